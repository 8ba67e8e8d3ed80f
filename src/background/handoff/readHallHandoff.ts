import {
  HALL_HANDOFF_MAX_BYTES,
  HALL_HANDOFF_READ_TIMEOUT_MS,
  type HallHandoff,
  HallHandoffError,
} from './HallHandoff.js';
import { validateHallHandoff } from './validateHallHandoff.js';

/** A client connection to the handoff pipe; a Node socket fits as it is. */
export interface PipeSocket {
  on(event: 'data', listener: (chunk: Uint8Array) => void): unknown;
  on(event: 'end', listener: () => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  destroy(): unknown;
}

/** Opens the named pipe (`\\.\pipe\…`) as a client; the platform maps the name off Windows. */
export type PipeConnector = (pipePath: string) => PipeSocket;

export interface HandoffTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ReadHallHandoffOptions {
  connect: PipeConnector;
  clock?: () => number;
  timers?: HandoffTimers;
  timeoutMs?: number;
}

const globalTimers: HandoffTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Reads the one record the hall writes into the pipe and checks it. The first outcome wins:
 * too much data, the end of the stream (then the record's checks), an error, an early close or
 * the time-out; afterwards the connection is closed and later events are ignored.
 */
export function readHallHandoff(
  pipePath: string,
  options: ReadHallHandoffOptions,
): Promise<HallHandoff> {
  const clock = options.clock ?? Date.now;
  const timers = options.timers ?? globalTimers;
  const timeoutMs = options.timeoutMs ?? HALL_HANDOFF_READ_TIMEOUT_MS;

  return new Promise<HallHandoff>((resolve, reject) => {
    let settled = false;
    let socket: PipeSocket | null = null;
    const chunks: Uint8Array[] = [];
    let total = 0;

    const finish = (outcome: () => HallHandoff) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      socket?.destroy();
      try {
        resolve(outcome());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    const failWith = (text: string) =>
      finish(() => {
        throw new Error(text);
      });

    const timer = timers.setTimeout(() => failWith(HallHandoffError.timedOut), timeoutMs);
    try {
      socket = options.connect(pipePath);
    } catch {
      failWith(HallHandoffError.unavailable);
      return;
    }
    socket.on('data', (chunk) => {
      if (settled) return;
      total += chunk.byteLength;
      // Refused as soon as the cap is passed, not at the end of the stream.
      if (total > HALL_HANDOFF_MAX_BYTES) return failWith(HallHandoffError.tooLarge);
      chunks.push(chunk);
    });
    socket.on('end', () =>
      finish(() => {
        const bytes = new Uint8Array(total);
        let offset = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, offset);
          offset += chunk.byteLength;
        }
        try {
          return validateHallHandoff(bytes, clock());
        } catch {
          throw new Error(HallHandoffError.invalid);
        }
      }),
    );
    socket.on('error', () => failWith(HallHandoffError.unavailable));
    socket.on('close', () => failWith(HallHandoffError.interrupted));
  });
}
