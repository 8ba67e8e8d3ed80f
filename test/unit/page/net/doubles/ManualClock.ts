import type { NetTimers, TimerHandle } from '@framework/base/net/NetTimers';

interface Timer {
  due: number;
  period: number | undefined;
  callback: () => void;
}

/** A clock whose time moves only through advance; timers fire in due order, exactly. */
export class ManualClock implements NetTimers {
  private time: number;
  private next = 1;
  private readonly timers = new Map<number, Timer>();

  constructor(start = 1_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, ms);
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, undefined);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  /** Timers still running, of both kinds. */
  pending(): number {
    return this.timers.size;
  }

  /** Moves time forward, firing each timer that falls due on the way at its own moment. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let first: [number, Timer] | undefined;
      for (const entry of this.timers) {
        if (entry[1].due <= end && (!first || entry[1].due < first[1].due)) first = entry;
      }
      if (!first) break;
      const [handle, timer] = first;
      this.time = timer.due;
      if (timer.period === undefined) this.timers.delete(handle);
      else timer.due += timer.period;
      timer.callback();
    }
    this.time = end;
  }

  private add(callback: () => void, ms: number, period: number | undefined): number {
    const handle = this.next++;
    this.timers.set(handle, { due: this.time + Math.max(ms, 1), period, callback });
    return handle;
  }
}
