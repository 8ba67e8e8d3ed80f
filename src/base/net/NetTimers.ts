/** A handle of a running timer, as the timer source gave it. */
export type TimerHandle = unknown;

/**
 * The clock and timers that the connection and the HTTP client run on. The page uses the web
 * view's own; tests hand in a manual source so that time-outs and ticks are exact.
 */
export interface NetTimers {
  now(): number;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

// Looked up at each call, so whatever the global timers are at that moment is what runs.
export const pageTimers: NetTimers = {
  now: () => Date.now(),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};
