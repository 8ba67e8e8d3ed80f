import type { RecordedFrame } from '../../../tools/chat-service/core/Interventions.js';

/** Polls until the test holds; fails with the last value seen after the time-out. */
export async function until<T>(
  probe: () => T | Promise<T>,
  accept: (value: T) => boolean,
  ms = 60_000,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(value)?.slice(0, 500)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Whether a recorded frame is of the action and method. */
export const isCall = (frame: RecordedFrame, action: string, method: string): boolean =>
  frame.message?.head.action === action && frame.message?.head.method === method;
