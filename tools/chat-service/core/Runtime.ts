import { randomBytes } from 'node:crypto';

export type TimerHandle = unknown;

/** Everything time- or chance-dependent the service uses, so tests can drive it exactly. */
export interface Runtime {
  now(): number;
  randomBytes(size: number): Buffer;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const systemRuntime: Runtime = {
  now: () => Date.now(),
  randomBytes: (size) => randomBytes(size),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function randomHex(runtime: Runtime, bytes: number): string {
  return runtime.randomBytes(bytes).toString('hex');
}

/** 32 lower-case hexadecimal digits: request keys of pushes, file ids. */
export function randomKey(runtime: Runtime): string {
  return randomHex(runtime, 16);
}
