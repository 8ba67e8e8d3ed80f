import type {
  KeyProtectorOperation,
  KeyProtectorRun,
  KeyProtectorRunner,
} from '../../../src/background/vault/KeyProtector.js';

/** Ways the key-protector program can fail, as its runner reports them. */
export type ProtectorMode =
  | 'ok'
  | 'exit-1'
  | 'empty'
  | 'cannot-start'
  | 'timeout'
  | 'too-much-output'
  /** "unprotect" answers 31 bytes. */
  | 'short-key'
  /** "unprotect" answers 32 bytes that are not the key. */
  | 'other-key';

export interface ProtectorDouble {
  runner: KeyProtectorRunner;
  /** Every run, in order. */
  runs: KeyProtectorOperation[];
  mode: ProtectorMode;
  /** Fail only this operation; the other one works. */
  failOnly?: KeyProtectorOperation;
}

const MARK = [0x70, 0x72, 0x6f, 0x74]; // "prot": protected output tells itself apart

/** The protected form of a key as the double makes it, for writing fixtures. */
export function protectedForm(key: Uint8Array): Uint8Array {
  return new Uint8Array([...MARK, ...key]);
}

/**
 * An in-process stand-in for the key-protector program's runner: "protect" prefixes a mark,
 * "unprotect" removes it. Modes make it fail as the real program can.
 */
export function protectorDouble(mode: ProtectorMode = 'ok'): ProtectorDouble {
  const double: ProtectorDouble = {
    runs: [],
    mode,
    runner: (operation, input): KeyProtectorRun => {
      double.runs.push(operation);
      const failing = double.failOnly === undefined || double.failOnly === operation;
      if (failing) {
        switch (double.mode) {
          case 'exit-1':
            return { exitCode: 1, stdout: new Uint8Array([1]) };
          case 'empty':
            return { exitCode: 0, stdout: new Uint8Array() };
          case 'cannot-start':
            return { exitCode: null, stdout: new Uint8Array(), error: new Error('spawn ENOENT') };
          case 'timeout':
            return { exitCode: null, stdout: new Uint8Array(), error: new Error('ETIMEDOUT') };
          case 'too-much-output':
            return { exitCode: null, stdout: new Uint8Array(131072), error: new Error('ENOBUFS') };
          case 'short-key':
            if (operation === 'unprotect') return { exitCode: 0, stdout: new Uint8Array(31) };
            break;
          case 'other-key':
            if (operation === 'unprotect')
              return { exitCode: 0, stdout: new Uint8Array(32).fill(7) };
            break;
        }
      }
      if (operation === 'protect') return { exitCode: 0, stdout: protectedForm(input) };
      const marked = MARK.every((byte, index) => input[index] === byte);
      return marked
        ? { exitCode: 0, stdout: input.slice(MARK.length) }
        : { exitCode: 2, stdout: new Uint8Array() };
    },
  };
  return double;
}
