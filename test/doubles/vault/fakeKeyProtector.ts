/*
 * Stands in for the key protector's runner without starting a process. Each run is logged first
 * and then answered by the current mode; only in "ok" mode does the operation matter.
 */
import type {
  KeyProtectorOperation,
  KeyProtectorRun,
  KeyProtectorRunner,
} from '../../../src/background/vault/KeyProtector.js';

export type FakeProtectorMode = 'ok' | 'exit-1' | 'empty' | 'error' | 'short-key' | 'long-key';

export interface FakeKeyProtector {
  runner: KeyProtectorRunner;
  runs: KeyProtectorOperation[];
  mode: FakeProtectorMode;
}

const MARK = [0x70, 0x72, 0x6f, 0x74]; // "prot": makes protected output tell itself apart

/**
 * An in-process key protector: "protect" prefixes a mark, "unprotect" removes it. Modes make it
 * fail the ways the real program can.
 */
export function fakeKeyProtector(mode: FakeProtectorMode = 'ok'): FakeKeyProtector {
  const fake: FakeKeyProtector = {
    runs: [],
    mode,
    runner: (operation, input): KeyProtectorRun => {
      fake.runs.push(operation);
      // Read on each run, so a test can change the mode between two calls on the same object.
      switch (fake.mode) {
        case 'exit-1':
          return { exitCode: 1, stdout: new Uint8Array([1]) };
        case 'empty':
          return { exitCode: 0, stdout: new Uint8Array() };
        case 'error':
          return { exitCode: null, stdout: new Uint8Array(), error: new Error('spawn ENOENT') };
        case 'short-key':
          // One byte below 32 here and one above in the next mode, both with a successful exit
          // code.
          return { exitCode: 0, stdout: new Uint8Array(31) };
        case 'long-key':
          return { exitCode: 0, stdout: new Uint8Array(33) };
      }
      if (operation === 'protect') {
        return { exitCode: 0, stdout: new Uint8Array([...MARK, ...input]) };
      }
      // Input shorter than the mark fails too, as its missing bytes compare as undefined; the
      // answer is then exit code 2.
      const marked = MARK.every((byte, index) => input[index] === byte);
      return marked
        ? { exitCode: 0, stdout: input.slice(MARK.length) }
        : { exitCode: 2, stdout: new Uint8Array() };
    },
  };
  return fake;
}
