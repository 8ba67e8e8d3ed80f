/*
 * Checks that a Windows-style pipe path is reached off Windows as a Unix socket file, and only if
 * that file is a real socket owned by the current user. Most cases go through a ChromiumPlatform
 * whose XDG_RUNTIME_DIR is a temporary folder, where a test server listens under the pipe's name.
 * Refusals are thrown synchronously by the connect call, while a successful connection is read to
 * its close. Each test gets its own folder and server list, both cleared afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChromiumPlatform } from '../../../../../src/background/platform/chromium/ChromiumPlatform.js';
import {
  boundSocketPath,
  connectLocalPipe,
} from '../../../../../src/background/platform/pipe/connectLocalPipe.js';
import type { PipeSocket } from '../../../../../src/background/platform/ShellPlatform.js';

const hex = 'ab'.repeat(32);
const pipeName = `CorvaneHall-${hex}`;
const pipePath = `\\\\.\\pipe\\${pipeName}`;

let folder: string;
let servers: Server[];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pelora-pipe-'));
  servers = [];
});
afterEach(async () => {
  // The callback of close() comes only after a server's connections have ended, so the folder is
  // removed once no socket in it is in use.
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  rmSync(folder, { recursive: true, force: true });
});

/** A hall socket at the path that writes the text to whoever connects. */
async function hallSocket(path: string, text: string): Promise<void> {
  // Ending the socket after the text lets the client see a close, which is what settles outcome().
  const server = createServer((socket) => socket.end(text));
  servers.push(server);
  await new Promise<void>((done) => server.listen(path, done));
}

function platformWithRuntimeFolder(runtimeFolder: string): ChromiumPlatform {
  return new ChromiumPlatform({
    paths: {
      executablePath: join(folder, 'bin', 'pelora'),
      userDataPath: join(folder, 'data'),
      appPath: join(folder, 'app'),
      resourcesPath: folder,
      isPackaged: true,
      homePath: folder,
      tempPath: folder,
    },
    env: { XDG_RUNTIME_DIR: runtimeFolder },
    tools: { hasDisplay: false },
    log: () => undefined,
  });
}

function outcome(socket: PipeSocket): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += Buffer.from(chunk).toString('utf8')));
    // An error is followed by a close, but the promise is already settled by then, so the error
    // text wins over the partial data.
    socket.on('error', (error) => resolve(`error: ${error.message}`));
    socket.on('close', () => resolve(text));
  });
}

describe.skipIf(process.platform === 'win32')('the hall pipe client', () => {
  it('reads from a socket of the current user', async () => {
    await hallSocket(join(folder, pipeName), 'record');
    const socket = platformWithRuntimeFolder(folder).connectPipe(pipePath);
    await expect(outcome(socket)).resolves.toBe('record');
  });

  it('refuses a link at the pipe name, even to a socket of its own user', async () => {
    const elsewhere = mkdtempSync(join(tmpdir(), 'pelora-pipe-other-'));
    try {
      await hallSocket(join(elsewhere, 'planted'), 'planted identity');
      // The target is a genuine socket of the same user, so the refusal can only come from the
      // link itself.
      symlinkSync(join(elsewhere, 'planted'), join(folder, pipeName));
      expect(() => platformWithRuntimeFolder(folder).connectPipe(pipePath)).toThrow(
        'not a socket of this user',
      );
    } finally {
      // This folder lies outside the one afterEach removes, so the test has to delete it even when
      // an assertion fails.
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });

  it('refuses a file that is no socket', () => {
    writeFileSync(join(folder, pipeName), 'x');
    expect(() => platformWithRuntimeFolder(folder).connectPipe(pipePath)).toThrow(
      'not a socket of this user',
    );
  });

  it('refuses a socket that another user bound first', () => {
    let connected = false;
    // A real socket and no link: only the owner differs, 4321 against the caller's 1000.
    const entry = { isSocket: () => true, isSymbolicLink: () => false, uid: 4321 };
    expect(() =>
      connectLocalPipe('/tmp/name', {
        platform: 'linux',
        uid: 1000,
        lstat: () => entry,
        connect: () => {
          connected = true;
          throw new Error('unreachable');
        },
      }),
    ).toThrow('not a socket of this user');
    // The flag shows that the owner is checked before any connection is tried.
    expect(connected).toBe(false);
  });
});

describe.skipIf(process.platform !== 'linux')('a socket path past the address size', () => {
  it('is checked and reached under the name it is really bound to', async () => {
    const deep = join(folder, 'x'.repeat(60));
    mkdirSync(deep);
    const path = join(deep, pipeName);
    // The two path parts alone take 60 + 76 characters plus two separators, 138 in all, so the
    // limit is passed whatever the temporary folder is called.
    expect(Buffer.byteLength(path)).toBeGreaterThan(108);
    await hallSocket(path, 'long record');
    expect(boundSocketPath(path, 'linux')).toHaveLength(108);
    const socket = platformWithRuntimeFolder(deep).connectPipe(pipePath);
    await expect(outcome(socket)).resolves.toBe('long record');
  });
});
