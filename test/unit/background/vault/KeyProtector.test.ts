/*
 * Runs real child processes through spawnKeyProtector: small shell scripts are written into a
 * shared temporary folder, started, and judged by the result that comes back. A script's own exit
 * code arrives in exitCode, while a time-out, too much output or a missing program shows up in
 * error. The second suite checks keyProtectorPath as plain path building, with no process started.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  keyProtectorPath,
  spawnKeyProtector,
} from '../../../../src/background/vault/KeyProtector.js';

let dir: string;
function script(name: string, body: string): string {
  const path = join(dir, name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  // writeFileSync creates the file without an execute bit, so without this step the script could
  // not be started.
  chmodSync(path, 0o755);
  return path;
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelora-protector-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const limits = { timeoutMs: 300, maxOutputBytes: 64 };

describe('spawnKeyProtector', () => {
  it('passes the operation as the one argument and the data on standard input', () => {
    const run = spawnKeyProtector(script('echo.sh', 'printf "%s:" "$1"; cat'), limits);
    const result = run('protect', Buffer.from('secret'));
    expect(result.exitCode).toBe(0);
    expect(result.error).toBeUndefined();
    expect(Buffer.from(result.stdout).toString()).toBe('protect:secret');
  });

  // The cases are sized against limits: sleep 5 far outlasts 300 ms in a script that ignores TERM,
  // and 65 bytes is one past the 64-byte cap.
  it.each<[string, string, (r: ReturnType<ReturnType<typeof spawnKeyProtector>>) => void]>([
    ['a non-zero exit', 'exit 3', (r) => expect(r.exitCode).toBe(3)],
    ['a hang past the time-out', 'trap "" TERM; sleep 5', (r) => expect(r.error).toBeDefined()],
    ['output over the cap', 'head -c 65 /dev/zero', (r) => expect(r.error).toBeDefined()],
  ])('reports %s', (name, body, check) => {
    const run = spawnKeyProtector(script(`${name.replace(/\W/g, '')}.sh`, body), limits);
    check(run('unprotect', new Uint8Array(4)));
  });

  it('reports a program that is not there', () => {
    const result = spawnKeyProtector(join(dir, 'missing'), limits)('protect', new Uint8Array());
    expect(result.error).toBeDefined();
  });
});

describe('keyProtectorPath', () => {
  it.each<[boolean, NodeJS.Platform, string]>([
    [true, 'win32', '/res/app/lib/security/CorvaneKeyProtector.exe'],
    [false, 'win32', '/app/public/lib/security/CorvaneKeyProtector.exe'],
    [false, 'linux', '/app/public/lib/security/CorvaneKeyProtector'],
  ])('packaged %s on %s', (packaged, platform, expected) => {
    const path = keyProtectorPath({ packaged, platform, resourcesPath: '/res', appPath: '/app' });
    // Paths joined on a Windows host may hold backslashes; normalising them lets one expected
    // string serve there too.
    expect(path.replace(/\\/g, '/')).toBe(expected);
  });
});
