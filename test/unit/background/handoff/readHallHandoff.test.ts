/*
 * Tests reading one handoff record from a pipe: collect the bytes until the stream ends, validate
 * them as a whole, and close the connection whatever the outcome. The first group uses fake
 * sockets and fake timers to produce split writes, errors, early closes, oversized input and
 * silence. The second group runs against a real local socket with real time, which shows that the
 * reader also works with the sockets of `node:net`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readHallHandoff } from '../../../../src/background/handoff/readHallHandoff.js';
import { fakePipes } from '../../../doubles/handoff/fakePipe.js';
import { handoffBytes, handoffRecord } from '../../../doubles/handoff/handoffRecord.js';

const NOW = 1_700_000_000_000;
const clock = () => NOW;

describe('readHallHandoff', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('checks the whole stream at its end and closes the connection', async () => {
    const pipes = fakePipes();
    const read = readHallHandoff('pipe-a', { connect: pipes.connect, clock });
    const bytes = handoffBytes(NOW);
    const socket = pipes.sockets[0]!;
    expect(socket.path).toBe('pipe-a');
    // The record is cut after 10 bytes, so neither part is valid alone and checking has to wait
    // for the end of the stream.
    socket.write(bytes.subarray(0, 10));
    socket.writeAndEnd(bytes.subarray(10));
    await expect(read).resolves.toEqual(handoffRecord(NOW));
    expect(socket.destroyed).toBe(true);
  });

  it.each<[string, (socket: ReturnType<typeof fakePipes>['sockets'][number]) => void, string]>([
    ['a record that fails its checks', (s) => s.writeAndEnd('{}'), 'Invalid hall handoff'],
    ['an empty stream', (s) => s.writeAndEnd(''), 'Invalid hall handoff'],
    ['an error', (s) => s.emit('error', new Error('EPIPE')), 'Hall handoff unavailable'],
    ['a close before the end', (s) => (s.write('{'), s.emit('close')), 'Hall handoff interrupted'],
    [
      'one byte over 16384, before the stream ends',
      (s) => (s.write(new Uint8Array(16384)), s.write(new Uint8Array(1))),
      'Hall handoff too large',
    ],
  ])('fails on %s', async (_name, drive, text) => {
    // In the size case 16384 zero bytes are still within the limit, and the one byte after them
    // fails the read without an end of stream. A sender that never closes therefore cannot make
    // the buffer grow further.
    const pipes = fakePipes();
    const read = readHallHandoff('p', { connect: pipes.connect, clock });
    drive(pipes.sockets[0]!);
    await expect(read).rejects.toThrow(text);
    expect(pipes.sockets[0]!.destroyed).toBe(true);
  });

  it('fails when the pipe cannot be opened', async () => {
    // This `connect` throws synchronously instead of emitting an error. It must still arrive as a
    // rejection, with the same text as the socket error.
    const connectFails = () => {
      throw new Error('ENOENT');
    };
    await expect(readHallHandoff('p', { connect: connectFails, clock })).rejects.toThrow(
      'Hall handoff unavailable',
    );
  });

  it('times out after 10 seconds of silence and ignores what comes later', async () => {
    const pipes = fakePipes();
    const read = readHallHandoff('p', { connect: pipes.connect, clock });
    const outcome = vi.fn();
    // Passing the mock for both results records any settlement. It also handles the rejection,
    // which would otherwise be reported as unhandled while the timers advance.
    read.then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(9999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(read).rejects.toThrow('Hall handoff timed out');
    // A complete, valid record after the timeout must not change the result.
    pipes.sockets[0]!.writeAndEnd(handoffBytes(NOW));
    await expect(read).rejects.toThrow('Hall handoff timed out');
  });
});

describe('readHallHandoff over a local socket', () => {
  let dir: string;
  let server: Server;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pelora-pipe-'));
  });
  afterEach(async () => {
    // `close` calls back only once all connections have ended, so this hook would hang if the
    // reader left its socket open. The directory is removed after that.
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads what a hall server writes and closes', async () => {
    const path = join(dir, 'hall.sock');
    // No clock is passed to the reader below, so the record has to be stamped with the real time.
    const now = Date.now();
    server = createServer((socket) => socket.end(handoffBytes(now)));
    // Connecting before the server listens would fail, because the socket file would not exist
    // yet.
    await new Promise<void>((resolve) => server.listen(path, resolve));
    await expect(readHallHandoff(path, { connect: (p) => connect(p) })).resolves.toEqual(
      handoffRecord(now),
    );
  });
});
