/*
 * Runs the single-instance lock against real sockets in fresh temporary folders. The first lock to
 * acquire a folder's socket resolves to true and keeps serving; a later one hands over its command
 * line and resolves to false. Hand-overs arrive asynchronously in `received`, so tests poll for
 * them with until(). Crashes are made with a real child process, and the locks are released after
 * each test.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SingleInstanceLock } from '../../../../../src/background/platform/instance/SingleInstanceLock.js';
import { systemClock } from '../../../../../src/background/platform/events/systemClock.js';

const locks: SingleInstanceLock[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its contents, so no lock is released again after
  // the next test.
  for (const lock of locks.splice(0)) lock.release();
});

/**
 * Locks made with the same folder compete for the same socket, because the name is fixed.
 */
function lockIn(directory: string, received: string[][] = [], uid?: number) {
  const lock = new SingleInstanceLock({
    directory,
    name: 'pelora-test',
    platform: process.platform,
    clock: systemClock,
    uid,
    onSecondInstance: (line) => received.push(line),
  });
  locks.push(lock);
  return lock;
}

async function until(check: () => boolean): Promise<void> {
  // Gives up after 200 waits of 10 ms, about two seconds, without throwing. The expectation after
  // the call is what fails then.
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
}

/** Leaves a socket file behind as a crashed process would: it listens and is killed. */
async function crashedOwner(path: string): Promise<void> {
  const child = spawn(process.execPath, [
    '-e',
    `require('net').createServer().listen(${JSON.stringify(path)}, () => console.log('up'))`,
  ]);
  // The child prints once it is listening. Killed any earlier, it might leave no socket file
  // behind.
  await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
  // SIGKILL leaves the process no chance to remove its socket file, as a normal exit could.
  child.kill('SIGKILL');
  await new Promise((resolve) => child.once('exit', resolve));
}

describe.skipIf(process.platform === 'win32')('the single-instance lock', () => {
  it('hands a second launch’s whole command line to the first', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'pelora-lock-'));
    const received: string[][] = [];
    const first = lockIn(directory, received);
    await expect(first.acquire(['--a'])).resolves.toBe(true);
    // A long argument, a non-ASCII letter, spaces and quotes: each would be damaged by a careless
    // encoding or by splitting the line.
    const line = ['--from-game-hall', '--game-hall-pipe=' + 'a'.repeat(64), 'naïve "quoted" arg'];
    await expect(lockIn(directory).acquire(line)).resolves.toBe(false);
    await until(() => received.length > 0);
    expect(received).toEqual([line]);
  });

  it('takes over the socket a crashed process left', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'pelora-lock-'));
    const path = join(directory, 'pelora-test.sock');
    await crashedOwner(path);
    expect(existsSync(path)).toBe(true);
    const lock = lockIn(directory);
    await expect(lock.acquire([])).resolves.toBe(true);
    expect(lock.held).toBe(true);
  });

  it('lets exactly one of several simultaneous launches take a stale lock', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'pelora-lock-'));
    await crashedOwner(join(directory, 'pelora-test.sock'));
    const received: string[][] = [];
    const launches = Array.from({ length: 5 }, () => lockIn(directory, received));
    // All five start before any is awaited, so they find the same stale file together. Two winners
    // would mean that one had removed the other's live socket.
    const outcomes = await Promise.all(launches.map((lock, i) => lock.acquire([`--n=${i}`])));
    expect(outcomes.filter(Boolean)).toHaveLength(1);
    // Five launches less one winner leaves four hand-overs. They share one list because it is not
    // known beforehand who wins.
    await until(() => received.length === 4);
    expect(received).toHaveLength(4);
  });

  it('ignores malformed hand-overs and keeps serving', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'pelora-lock-'));
    const received: string[][] = [];
    const first = lockIn(directory, received);
    await first.acquire([]);
    // Covers text that is no JSON, JSON whose items are not strings, and a line of 70000
    // characters.
    for (const junk of ['not json\n', '{"commandLine":[1,2]}\n', `${'x'.repeat(70000)}\n`]) {
      const socket = createConnection(first.socketPath);
      // The owner may drop the connection while junk is still being written; an 'error' event
      // without a listener would throw.
      socket.on('error', () => undefined);
      socket.end(junk);
      await new Promise((resolve) => socket.once('close', resolve));
    }
    await expect(lockIn(directory).acquire(['--ok'])).resolves.toBe(false);
    await until(() => received.length > 0);
    expect(received).toEqual([['--ok']]);
  });

  it('never speaks to a socket that belongs to another user', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'pelora-lock-'));
    await lockIn(directory).acquire([]);
    // The socket really belongs to the current user, so expecting a uid one higher makes it look
    // foreign. acquire must reject, not resolve to false, because nothing was handed over.
    const otherUid = (process.getuid?.() ?? 0) + 1;
    await expect(lockIn(directory, [], otherUid).acquire(['--secret'])).rejects.toThrow(
      /another user/,
    );
  });
});
