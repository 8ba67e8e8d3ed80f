import { eventually } from '../../support/eventually';
import type { RecordedFrame } from '../../../tools/chat-service/core/Interventions.js';

/** Polls until the test holds; fails with the last value seen after the time-out. */
export const until = <T>(
  probe: () => T | Promise<T>,
  accept: (value: T) => boolean,
  ms = 60_000,
): Promise<T> => eventually(probe, accept, ms);

/** Whether a recorded frame is of the action and method. */
export const isCall = (frame: RecordedFrame, action: string, method: string): boolean =>
  frame.message?.head.action === action && frame.message?.head.method === method;
