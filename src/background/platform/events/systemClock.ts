/*
 * Forwards time and timer calls straight to the runtime's globals, keeping no state of its own.
 */
import type { ShellClock } from '../ShellPlatform.js';

/** The real clock and timers. */
export const systemClock: ShellClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  // An undefined handle is a no-op, so callers may clear a timer never set.
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout> | undefined),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval> | undefined),
};
