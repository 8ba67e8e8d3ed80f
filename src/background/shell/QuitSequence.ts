import type { QuitEvent, ShellApp, ShellClock } from '../platform/ShellPlatform.js';

/** The longest a quit waits for the sign-out before the process ends anyway. */
export const QUIT_FALLBACK_MS = 2500;

export interface QuitSequenceOptions {
  app: Pick<ShellApp, 'exit'>;
  clock: Pick<ShellClock, 'setTimeout' | 'clearTimeout'>;
  /** Revokes the refresh credential. */
  logout: () => Promise<void>;
  /** Runs once, when the first request holds the quit back (the connect timer stops). */
  onFirstRequest: () => void;
}

/**
 * Every quit revokes the credential first and ends the process with status 0 when that has
 * settled, or 2500 ms after the first request, whichever comes first; a sign-in that still hangs
 * then keeps nothing alive. A further request while this runs is not held back.
 */
export class QuitSequence {
  private requested = false;

  constructor(private readonly options: QuitSequenceOptions) {}

  get quitRequested(): boolean {
    return this.requested;
  }

  /** The platform's before-quit listener. */
  onBeforeQuit(event: QuitEvent): void {
    if (this.requested) return;
    this.requested = true;
    const { app, clock } = this.options;
    this.options.onFirstRequest();
    event.preventDefault();
    const fallback = clock.setTimeout(() => app.exit(0), QUIT_FALLBACK_MS);
    let logout: Promise<void>;
    try {
      logout = this.options.logout();
    } catch (error) {
      logout = Promise.reject(error);
    }
    void logout
      .catch(() => undefined)
      .then(() => {
        clock.clearTimeout(fallback);
        app.exit(0);
      });
  }
}
