import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Runtime, TimerHandle } from '../core/Runtime.js';
import type { StateDocument } from './records.js';
import type { ServiceState } from './ServiceState.js';

export const STATE_FILE_NAME = 'state.json';

/**
 * The state's JSON file in the data folder. Changes are written a moment after they happen,
 * so a burst of messages costs one write, and at stop; each write replaces the file whole
 * through a rename, so a crash never leaves half a file.
 */
export class StateFile {
  readonly path: string;
  private timer: TimerHandle | undefined;
  private state: ServiceState | undefined;

  constructor(
    readonly folder: string,
    private readonly runtime: Runtime,
    private readonly delayMs = 200,
  ) {
    this.path = join(folder, STATE_FILE_NAME);
  }

  /** The stored document, or nothing when the folder holds none yet. */
  read(): Partial<StateDocument> | undefined {
    if (!existsSync(this.path)) return undefined;
    const text = readFileSync(this.path, 'utf8');
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch (error) {
      // Refuse to start rather than seed over data that may still be recovered by hand.
      throw new Error(`Data file ${this.path} is not valid JSON: ${(error as Error).message}`);
    }
    if (
      typeof document !== 'object' ||
      document === null ||
      (document as { version?: unknown }).version !== 1
    ) {
      throw new Error(`Data file ${this.path} is not a version 1 state document`);
    }
    return document as Partial<StateDocument>;
  }

  attach(state: ServiceState): void {
    this.state = state;
    state.onChange(() => this.schedule());
  }

  private schedule(): void {
    if (this.timer !== undefined) return;
    this.timer = this.runtime.setTimeout(() => {
      this.timer = undefined;
      try {
        this.write();
      } catch (error) {
        // Keep serving; the next change or the stop tries again.
        console.error(`chat service: could not write ${this.path}: ${(error as Error).message}`);
      }
    }, this.delayMs);
  }

  /** Writes pending changes at once. */
  flush(): void {
    if (this.timer !== undefined) {
      this.runtime.clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.write();
  }

  private write(): void {
    if (!this.state) return;
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    const temporary = `${this.path}.tmp`;
    writeFileSync(temporary, JSON.stringify(this.state.toDocument()), { mode: 0o600 });
    renameSync(temporary, this.path);
  }
}
