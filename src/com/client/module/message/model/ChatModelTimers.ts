/** Clocks and timers of the models; tests give their own. */
export interface ChatModelTimers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
}

export const defaultChatModelTimers: ChatModelTimers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
};
