import { pageTimers, type NetTimers, type TimerHandle } from '../net/NetTimers';

/**
 * The clock of one sign-in period: every timer of the page's logic starts here, so the
 * container's disposal stops them all, and a test drives the whole page with one manual source.
 * Once disposed it starts nothing more.
 */
export class PageClock implements NetTimers {
  private readonly running = new Map<TimerHandle, (handle: TimerHandle) => void>();
  private disposed = false;

  /**
   * The time source under this clock. A timer that must outlive the sign-in period it began in
   * (an HTTP request's time-out, whose outcome goes to the handler in place when it comes) runs
   * on it directly.
   */
  constructor(readonly source: NetTimers = pageTimers) {}

  now(): number {
    return this.source.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    if (this.disposed) return undefined;
    const handle = this.source.setTimeout(() => {
      this.running.delete(handle);
      callback();
    }, ms);
    this.running.set(handle, (h) => this.source.clearTimeout(h));
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    if (!this.running.delete(handle)) return;
    this.source.clearTimeout(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    if (this.disposed) return undefined;
    const handle = this.source.setInterval(callback, ms);
    this.running.set(handle, (h) => this.source.clearInterval(h));
    return handle;
  }

  clearInterval(handle: TimerHandle): void {
    if (!this.running.delete(handle)) return;
    this.source.clearInterval(handle);
  }

  /** Timers still running. */
  get pending(): number {
    return this.running.size;
  }

  dispose(): void {
    this.disposed = true;
    for (const [handle, clear] of this.running) clear(handle);
    this.running.clear();
  }
}
