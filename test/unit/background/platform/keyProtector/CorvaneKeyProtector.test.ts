/*
 * Runs the key protector program from the public folder as a real process and checks its contract:
 * bytes in on standard input, bytes out, and an exit status. The program finds its secret under
 * HOME, so a fresh home folder acts as a new user. Most tests protect a key first, which creates
 * the secret, then alter the home folder or the data and look at how the next run answers.
 */
import { randomBytes } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodePrograms } from '../../../../../src/background/platform/programs/NodePrograms.js';
import { systemClock } from '../../../../../src/background/platform/events/systemClock.js';

const PROGRAM = resolve(
  import.meta.dirname,
  '../../../../../public/lib/security/CorvaneKeyProtector',
);
const programs = new NodePrograms(systemClock);

/** A user of the system, as far as the protector can tell: a home folder of their own. */
function newUser(): string {
  return mkdtempSync(join(tmpdir(), 'pelora-user-'));
}

/**
 * Passes just HOME and PATH, so nothing else from the test's environment can influence the
 * program. The output becomes a Buffer for includes() and equals().
 */
function run(home: string, args: string[], input: Uint8Array) {
  const result = programs.runSync({
    command: PROGRAM,
    args,
    input,
    env: { HOME: home, PATH: process.env.PATH },
    timeoutMs: 10000,
    maxOutputBytes: 131072,
  });
  return { exitCode: result.exitCode, stdout: Buffer.from(result.stdout), error: result.error };
}

const secretFolder = (home: string) => join(home, '.local/share/Pelora/KeyProtector');

describe.skipIf(process.platform === 'win32')('the shipped key protector', () => {
  it('round-trips 32 bytes for the same user and refuses them to another', () => {
    const key = randomBytes(32);
    const owner = newUser();
    const protectedKey = run(owner, ['protect'], key);
    expect(protectedKey.exitCode).toBe(0);
    // The key must not appear in plain form anywhere in the protected bytes.
    expect(protectedKey.stdout.includes(key)).toBe(false);
    expect(run(owner, ['unprotect'], protectedKey.stdout)).toMatchObject({
      exitCode: 0,
      stdout: key,
    });

    // The same protected bytes under a home without the secret: a non-zero status and not one byte
    // of output.
    const other = run(newUser(), ['unprotect'], protectedKey.stdout);
    expect(other.exitCode).not.toBe(0);
    expect(other.stdout.byteLength).toBe(0);
  });

  it('makes the secret once, readable by its user alone, and protects with a fresh nonce', () => {
    const home = newUser();
    const key = randomBytes(32);
    const first = run(home, ['protect'], key).stdout;
    const second = run(home, ['protect'], key).stdout;
    // Equal input under the same secret must still give different output, and both results have to
    // open again.
    expect(first.equals(second)).toBe(false);
    expect(run(home, ['unprotect'], first).stdout).toEqual(key);
    expect(run(home, ['unprotect'], second).stdout).toEqual(key);
    // An exact listing, so a temporary file left over from making the secret would fail here.
    expect(readdirSync(secretFolder(home)).sort()).toEqual(['protected', 'secret']);
    expect(statSync(join(secretFolder(home), 'secret')).mode & 0o777).toBe(0o600);
    expect(statSync(secretFolder(home)).mode & 0o777).toBe(0o700);
  });

  it('ends with one secret when several first uses run at once', async () => {
    const home = newUser();
    const key = randomBytes(32);
    // Six processes start in a home that has no secret yet, so they race to create it.
    const outputs = await Promise.all(
      Array.from({ length: 6 }, () =>
        programs.run({
          command: PROGRAM,
          args: ['protect'],
          input: key,
          env: { HOME: home, PATH: process.env.PATH },
        }),
      ),
    );
    for (const output of outputs) {
      // Opening all six results proves that each was made with the secret that survived. A process
      // that used its own losing secret would have produced data nobody can open.
      expect(run(home, ['unprotect'], output.stdout)).toMatchObject({ exitCode: 0, stdout: key });
    }
    expect(readdirSync(secretFolder(home)).sort()).toEqual(['protected', 'secret']);
  });

  // The input is a function of the home folder so that the 'changed data' case can protect
  // something there first. Its secret then exists and is right, and the flipped bit is the only
  // reason left to fail. The last case is one byte over 1 MiB.
  it.each([
    ['no argument', [], () => Buffer.alloc(0)],
    ['an unknown argument', ['encrypt'], () => Buffer.alloc(32)],
    ['two arguments', ['protect', 'unprotect'], () => Buffer.alloc(32)],
    ['data never protected', ['unprotect'], () => randomBytes(64)],
    [
      'changed data',
      ['unprotect'],
      (home: string) => flipLastByte(run(home, ['protect'], randomBytes(32)).stdout),
    ],
    ['too much input', ['protect'], () => Buffer.alloc(1024 * 1024 + 1)],
  ])('fails with a non-zero status and no output for %s', (_name, args, input) => {
    const home = newUser();
    const result = run(home, args, input(home));
    expect(result.exitCode).not.toBe(0);
    // null would also pass the check above, but it stands for a run without an exit status, such
    // as one that was killed. The program has to refuse by itself.
    expect(result.exitCode).not.toBeNull();
    expect(result.stdout.byteLength).toBe(0);
  });

  it('refuses a secret file that other users can read', () => {
    const home = newUser();
    const protectedKey = run(home, ['protect'], randomBytes(32)).stdout;
    chmodSync(join(secretFolder(home), 'secret'), 0o644);
    expect(run(home, ['unprotect'], protectedKey).exitCode).not.toBe(0);
  });

  it('reports a missing secret once data was protected, instead of making a new one', () => {
    const home = newUser();
    const protectedKey = run(home, ['protect'], randomBytes(32)).stdout;
    // The secret goes but the 'protected' entry stays in the folder. A new secret could not open
    // the old data, so both operations must report status 2 and create nothing.
    rmSync(join(secretFolder(home), 'secret'));
    expect(run(home, ['unprotect'], protectedKey)).toMatchObject({ exitCode: 2 });
    expect(run(home, ['protect'], randomBytes(32)).exitCode).toBe(2);
    expect(existsSync(join(secretFolder(home), 'secret'))).toBe(false);
    // Without any protected data, an unprotect makes no secret either.
    const fresh = newUser();
    // The protected data comes from the other home; this one has never protected anything.
    expect(run(fresh, ['unprotect'], protectedKey).exitCode).toBe(2);
    expect(existsSync(join(secretFolder(fresh), 'secret'))).toBe(false);
  });

  // Each entry damages a home that worked a moment earlier, so the refusal can only come from that
  // one change.
  it.each<[string, (home: string) => void]>([
    [
      'a link in place of the secret',
      (home) => {
        const elsewhere = join(home, 'copied-secret');
        // The content stays intact and reachable through the link, so a program that simply
        // followed it would succeed.
        renameSync(join(secretFolder(home), 'secret'), elsewhere);
        symlinkSync(elsewhere, join(secretFolder(home), 'secret'));
      },
    ],
    [
      'a pipe in place of the secret',
      (home) => {
        rmSync(join(secretFolder(home), 'secret'));
        // Opening a pipe for reading normally blocks until someone writes. Mode 600 keeps the
        // permissions right, so the file type is what has to be noticed.
        spawnSync('mkfifo', ['-m', '600', join(secretFolder(home), 'secret')]);
      },
    ],
    ['a folder others may enter', (home) => chmodSync(secretFolder(home), 0o755)],
    [
      'a link in place of the folder',
      (home) => {
        const moved = join(home, 'moved-folder');
        renameSync(secretFolder(home), moved);
        symlinkSync(moved, secretFolder(home));
      },
    ],
  ])('refuses %s, at once', (_name, damage) => {
    const home = newUser();
    const protectedKey = run(home, ['protect'], randomBytes(32)).stdout;
    damage(home);
    const result = run(home, ['unprotect'], protectedKey);
    // A run that hung on the pipe would have ended with a time-out error after 10 seconds.
    expect(result.error).toBeUndefined();
    expect(result.exitCode).toBe(2);
    expect(result.stdout.byteLength).toBe(0);
  });
});

/**
 * Works on a copy and toggles the lowest bit, so the last byte is sure to differ: 0x41 becomes
 * 0x40. The data must not be empty.
 */
function flipLastByte(data: Buffer): Buffer {
  const copy = Buffer.from(data);
  copy[copy.length - 1]! ^= 1;
  return copy;
}
