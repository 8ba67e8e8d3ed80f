/*
 * Keeps saved credentials in memory: `saved` and `removed` are running logs, while `files` holds
 * the current record per origin and user.
 */
import type { GameAuthContext } from '../../../src/background/auth/GameAuthTypes.js';
import type { CredentialStore } from '../../../src/background/auth/GameAuthClient.js';

/** A credential store that keeps copies of what it was given and can be made to fail. */
export class RecordingCredentialStore implements CredentialStore {
  readonly saved: GameAuthContext[] = [];
  readonly removed: string[] = [];
  readonly files = new Map<string, GameAuthContext>();
  saveError: string | null = null;
  removeError: string | null = null;

  save(origin: string, userId: string, record: GameAuthContext): void {
    if (this.saveError) throw new Error(this.saveError);
    // A shallow copy, so reassigning the caller's fields later leaves the log unchanged.
    const copy = { ...record };
    this.saved.push(copy);
    this.files.set(`${origin} ${userId}`, copy);
  }

  remove(origin: string, userId: string): void {
    // Logged before the failure check, so failed removals count; a failed save leaves no trace.
    this.removed.push(userId);
    if (this.removeError) throw new Error(this.removeError);
    this.files.delete(`${origin} ${userId}`);
  }
}
