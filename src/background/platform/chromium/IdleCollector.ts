import type { ShellClock, TimerHandle } from '../ShellPlatform.js';

export interface IdleCollectorOptions {
  /** Calls to and from the page, counted since the last collection, that make one worth it. */
  readonly traffic: number;
  /** How long the page has had no call before the collection. */
  readonly quietMs: number;
}

/**
 * Every message the shell hands the page, and every request the page makes, leaves garbage in
 * the renderer (the protocol values, the request objects, the page's own work on them) that
 * Chromium keeps for minutes once the page is idle: after a burst of thousands of messages it
 * holds several kB a message that one full collection gives back. So once enough traffic has
 * passed and the page has then been quiet for a while, the shell asks for that collection: a
 * pause of tens of milliseconds while nothing happens, instead of the memory kept.
 */
export const IDLE_COLLECTION: IdleCollectorOptions = { traffic: 1000, quietMs: 5000 };

export class IdleCollector {
  private traffic = 0;
  private lastTraffic = 0;
  private timer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    private readonly clock: ShellClock,
    private readonly collect: () => Promise<unknown>,
    private readonly options: IdleCollectorOptions = IDLE_COLLECTION,
  ) {}

  /** One call to or from the page. */
  noteTraffic(): void {
    if (this.disposed) return;
    this.traffic += 1;
    this.lastTraffic = this.clock.now();
    // One timer at a time: a burst re-arms it only when it fires too early.
    if (this.timer === null && this.traffic >= this.options.traffic)
      this.wait(this.options.quietMs);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private wait(ms: number): void {
    this.timer = this.clock.setTimeout(() => this.check(), ms);
  }

  private check(): void {
    this.timer = null;
    const quiet = this.clock.now() - this.lastTraffic;
    if (quiet < this.options.quietMs) {
      this.wait(this.options.quietMs - quiet);
      return;
    }
    this.traffic = 0;
    // A page that went meanwhile has nothing left to collect.
    this.collect().catch(() => undefined);
  }
}
