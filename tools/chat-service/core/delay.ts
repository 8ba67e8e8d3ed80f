/*
 * Turns the runtime's callback timer into a promise to await.
 */
import type { Runtime } from './Runtime.js';

export function delay(runtime: Runtime, ms: number): Promise<void> {
  return new Promise((resolve) => runtime.setTimeout(resolve, ms));
}
