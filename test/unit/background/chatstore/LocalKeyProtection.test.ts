/*
 * Runs the key protection against a shell script installed as the protector program, so that exit
 * status, time-out and output cap come from a real child process. The script takes its behaviour
 * from a mode file in one temporary application folder that the tests share, so a test that lets
 * the program run has to install the mode it needs first. Other cases replace the platform,
 * location, existence check or runner to show that a failure comes before a run. The last group
 * counts blocking runs to tell a key prepared ahead from one unwrapped on demand.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatStoreError } from '../../../../src/bridge/chatstore/ChatStoreError.js';
import { LocalKeyProtection } from '../../../../src/background/chatstore/LocalKeyProtection.js';
import { spawnKeyProtector } from '../../../../src/background/vault/KeyProtector.js';

let appPath: string;
/**
 * The bytes run from 200 down to 169 without a repeat, so a shifted or reordered key cannot
 * compare equal.
 */
const KEY = new Uint8Array(32).map((_, index) => 200 - index);

/**
 * A real program with the protector's contract, so the runner's limits are exercised: it
 * reverses the bytes, and its behaviour follows a mode file beside it.
 */
function installProgram(mode: string): void {
  const folder = join(appPath, 'public', 'lib', 'security');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'mode'), mode);
  const program = join(folder, 'CorvaneKeyProtector');
  // By default, protecting puts one 'P' before the input and unprotecting drops the first byte.
  // The 'exit' mode drains its input before ending with status 3, 'hang' sleeps ten times the 500
  // ms time-out, and 'flood' writes 200000 bytes against a cap of 131072.
  writeFileSync(
    program,
    `#!/bin/sh
mode=$(cat "$(dirname "$0")/mode")
case "$mode" in
  exit) cat >/dev/null; exit 3 ;;
  hang) sleep 5 ;;
  flood) head -c 200000 /dev/zero ;;
  *) if [ "$1" = protect ]; then printf 'P'; cat; else cat | tail -c +2; fi ;;
esac
`,
  );
  // Without the execute bit the spawn itself would fail, and the failure cases would pass without
  // reaching their limit.
  chmodSync(program, 0o755);
}

const protection = (options: Partial<ConstructorParameters<typeof LocalKeyProtection>[0]> = {}) =>
  new LocalKeyProtection({
    platform: 'linux',
    location: () => ({ packaged: false, resourcesPath: join(appPath, 'resources'), appPath }),
    exists: existsSync,
    runnerFor: (program) => spawnKeyProtector(program, { timeoutMs: 500, maxOutputBytes: 131072 }),
    ...options,
  });

beforeAll(() => {
  appPath = mkdtempSync(join(tmpdir(), 'pelora-protector-'));
});
afterAll(() => rmSync(appPath, { recursive: true, force: true }));

describe('LocalKeyProtection', () => {
  it('round-trips the key through the program', () => {
    installProgram('ok');
    const wrapped = protection().protect(KEY);
    expect(wrapped.byteLength).toBe(33);
    expect(protection().unprotect(wrapped)).toEqual(KEY);
  });

  it.each([
    ['exits with another status', 'exit'],
    ['outlives its time-out', 'hang'],
    ['writes more than the cap', 'flood'],
  ])('fails when the program %s', (_name, mode) => {
    installProgram(mode);
    expect(() => protection().protect(KEY)).toThrow(ChatStoreError.protectorFailed);
  });

  it('refuses an unprotected key of another length', () => {
    installProgram('ok');
    // The program succeeds here and returns two bytes, [2, 3], so the refusal comes from the
    // length of its output.
    expect(() => protection().unprotect(new Uint8Array([1, 2, 3]))).toThrow(
      ChatStoreError.invalidKey,
    );
  });

  it.each([
    [
      'the system has no protector',
      { platform: 'aix' as NodeJS.Platform },
      ChatStoreError.protectorUnsupported,
    ],
    [
      'the shell cannot tell where the application lies',
      {
        location: () => {
          throw new Error('no app');
        },
      },
      ChatStoreError.shellContextUnavailable,
    ],
    ['the program is not installed', { exists: () => false }, ChatStoreError.protectorMissing],
  ])('fails without running anything when %s', (_name, options, text) => {
    let ran = false;
    const subject = protection({
      ...options,
      // This runner would hand back a well-formed 32-byte key, so a run that went ahead would end
      // without the expected error.
      runnerFor: () => () => {
        ran = true;
        return { exitCode: 0, stdout: KEY };
      },
    });
    expect(() => subject.unprotect(KEY)).toThrow(text);
    expect(ran).toBe(false);
  });

  it('looks for the Windows program under the packaged resources', () => {
    const looked: string[] = [];
    const subject = protection({
      platform: 'win32',
      location: () => ({ packaged: true, resourcesPath: 'R', appPath: 'A' }),
      exists: (path) => {
        looked.push(path);
        return false;
      },
    });
    expect(() => subject.protect(KEY)).toThrow(ChatStoreError.protectorMissing);
    // Splitting on both separators lets the check hold on any host, whichever separator the path
    // was joined with.
    expect(looked[0]?.split(/[\\/]/)).toEqual([
      'R',
      'app',
      'lib',
      'security',
      'CorvaneKeyProtector.exe',
    ]);
  });

  describe('the stored key unprotected beside the shell', () => {
    const limits = { timeoutMs: 500, maxOutputBytes: 131072 };
    /** A protection whose blocking runs are counted, and whose other runs answer later. */
    const counted = () => {
      const blocking: string[] = [];
      const made = protection({
        runnerFor: (program) => {
          const run = spawnKeyProtector(program, limits);
          return (operation, input) => {
            // Runs through the async runner below leave no mark in this list.
            blocking.push(operation);
            return run(operation, input);
          };
        },
        runnerForAsync: (program) => async (operation, input) =>
          spawnKeyProtector(program, limits)(operation, input),
      });
      return { made, blocking };
    };

    it('gives the opening the key without a blocking run, once and for the same bytes alone', async () => {
      installProgram('ok');
      const wrapped = protection().protect(KEY);
      const { made, blocking } = counted();
      await made.prepareUnprotect(wrapped);
      expect(made.unprotect(wrapped)).toEqual(KEY);
      expect(blocking).toEqual([]);
      // A later opening runs the program again.
      expect(made.unprotect(wrapped)).toEqual(KEY);
      expect(blocking).toEqual(['unprotect']);
      // Other bytes never get a key prepared for these.
      await made.prepareUnprotect(wrapped);
      const other = Uint8Array.from(wrapped);
      // wrapped[5] holds key byte 4 behind the mark, so 196 becomes 197. The program still returns
      // 32 bytes, and the result is a different key rather than an error.
      other[5] = other[5]! ^ 1;
      expect(made.unprotect(other)).not.toEqual(KEY);
      expect(blocking).toEqual(['unprotect', 'unprotect']);
    });

    it.each([
      ['exits with another status', 'exit'],
      ['writes too much', 'flood'],
    ])('leaves a program that %s to the opening, which reports it', async (_case, mode) => {
      installProgram('ok');
      const wrapped = protection().protect(KEY);
      // The key has to be wrapped while the program still works, or there would be nothing to
      // unprotect.
      installProgram(mode);
      const { made, blocking } = counted();
      await made.prepareUnprotect(wrapped);
      expect(() => made.unprotect(wrapped)).toThrow(ChatStoreError.protectorFailed);
      // The preparation keeps its own failure to itself; the opening then makes one blocking run,
      // which raises the error.
      expect(blocking).toEqual(['unprotect']);
    });
  });
});
