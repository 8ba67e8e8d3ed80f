/*
 * Follows a handoff from the command line to the status the page sees and the record the shell
 * keeps. The tests start a read with `receive`, play the hall through the fake socket of that
 * read, and then look at `currentStatus`, `readyStatus` and `authContext`. Sockets are numbered in
 * the order of the connections, so the second `receive` is answered through `sockets[1]`. Several
 * cases overlap reads, because only the latest may set the status, while nonces are remembered
 * across all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HallHandoffReceiver } from '../../../../src/background/handoff/HallHandoffReceiver.js';
import { fakePipes } from '../../../doubles/handoff/fakePipe.js';
import {
  handoffBytes,
  handoffRecord,
  VALID_GRANT,
} from '../../../doubles/handoff/handoffRecord.js';

const NOW = 1_700_000_000_000;
/**
 * Each digit gives a different, well-formed pipe name of 64 characters, so that successive reads
 * can be told apart.
 */
const hall = (digit: string) => [
  'pelora',
  '--from-game-hall',
  `--game-hall-pipe=${digit.repeat(64)}`,
];

let pipes: ReturnType<typeof fakePipes>;
let now: number;
let receiver: HallHandoffReceiver;

beforeEach(() => {
  // The fake timers drive the read timeout. The receiver's own clock is `now`, which the tests
  // move by hand.
  vi.useFakeTimers();
  pipes = fakePipes();
  now = NOW;
  receiver = new HallHandoffReceiver({ connect: pipes.connect, clock: () => now });
});
afterEach(() => void vi.useRealTimers());

describe('HallHandoffReceiver', () => {
  it('stays standalone without --from-game-hall', async () => {
    // The pipe argument is well formed, but without the flag no connection may be opened.
    await receiver.receive(['pelora', `--game-hall-pipe=${'a'.repeat(64)}`]);
    expect(pipes.sockets).toHaveLength(0);
    expect(await receiver.readyStatus()).toEqual({
      fromHall: false,
      gameLoginEnabled: false,
      state: 'standalone',
    });
    expect(receiver.authContext()).toBeNull();
  });

  it('holds the whole record and shows the page the game identity alone', async () => {
    const done = receiver.receive(hall('a'));
    // There is no await before this line: the state must be 'receiving' and the socket must exist
    // as soon as `receive` returns its promise.
    expect(receiver.currentStatus()).toEqual({
      fromHall: true,
      gameLoginEnabled: false,
      state: 'receiving',
    });
    expect(pipes.sockets[0]!.path).toBe(`\\\\.\\pipe\\CorvaneHall-${'a'.repeat(64)}`);
    pipes.sockets[0]!.writeAndEnd(handoffBytes(NOW, { version: 2, grant: VALID_GRANT }));
    await done;
    // The page gets four identity fields. The grant and the rest of the record are reachable only
    // through `authContext`.
    expect(await receiver.readyStatus()).toEqual({
      fromHall: true,
      gameLoginEnabled: true,
      state: 'identity-received',
      gameIdentity: { gameId: '20002', nickname: '玩家一号', faceId: 3, customId: 7 },
    });
    expect(receiver.authContext()).toEqual(handoffRecord(NOW, { version: 2, grant: VALID_GRANT }));
    // Copies: a caller cannot change what the shell holds.
    receiver.authContext()!.nickname = 'x';
    (await receiver.readyStatus()).gameIdentity!.nickname = 'x';
    expect(receiver.authContext()!.nickname).toBe('玩家一号');
    expect((await receiver.readyStatus()).gameIdentity!.nickname).toBe('玩家一号');
  });

  it.each<[string, string[], () => void]>([
    ['a bad pipe argument', ['pelora', '--from-game-hall'], () => {}],
    ['a bad record', hall('a'), () => pipes.sockets[0]!.writeAndEnd('{"version":1}')],
    ['a pipe that cannot be opened', hall('a'), () => pipes.sockets[0]!.emit('error', new Error())],
  ])('fails the handoff on %s', async (_name, argv, drive) => {
    // `drive` is a function because `pipes` is replaced before each test, and the socket exists
    // only after this call. The bad argument case opens no pipe, so its `drive` does nothing.
    const done = receiver.receive(argv);
    drive();
    // `receive` resolves even when the handoff fails. Callers learn of the failure from the state,
    // not from a rejection.
    await expect(done).resolves.toBeUndefined();
    expect(await receiver.readyStatus()).toEqual({
      fromHall: true,
      gameLoginEnabled: false,
      state: 'handoff-failed',
    });
  });

  it('refuses the same record written again within its lifetime', async () => {
    const first = receiver.receive(hall('a'));
    pipes.sockets[0]!.writeAndEnd(handoffBytes(NOW));
    await first;
    // Two seconds are short against the 15000 ms a record may live, so it is the repeated nonce
    // that gets this record refused.
    now += 2000;
    const second = receiver.receive(hall('b'));
    // Starting a new read drops the identity held so far at once, before it is known whether the
    // new record is good.
    expect(receiver.authContext()).toBeNull();
    pipes.sockets[1]!.writeAndEnd(handoffBytes(NOW));
    await second;
    expect((await receiver.readyStatus()).state).toBe('handoff-failed');
    // A fresh nonce passes.
    const third = receiver.receive(hall('c'));
    pipes.sockets[2]!.writeAndEnd(handoffBytes(now, { nonce: 'b'.repeat(64) }));
    await third;
    expect((await receiver.readyStatus()).state).toBe('identity-received');
  });

  it('lets the latest read alone set the status, and waits across replacements', async () => {
    receiver.receive(hall('a'));
    // Asked while the first read is pending, this promise must outlive its replacement: it settles
    // below with the nickname '二号' from the second read.
    const status = receiver.readyStatus();
    receiver.receive(hall('b'));
    // The superseded read finishes first with a valid record: no effect on the status.
    pipes.sockets[0]!.writeAndEnd(handoffBytes(NOW));
    // Advancing by 0 ms lets pending promise callbacks run, so the superseded read has finished
    // before the state is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(receiver.currentStatus().state).toBe('receiving');
    expect(receiver.authContext()).toBeNull();
    pipes.sockets[1]!.writeAndEnd(handoffBytes(NOW, { nonce: 'c'.repeat(64), nickname: '二号' }));
    expect((await status).gameIdentity?.nickname).toBe('二号');
    // The superseded read's nonce counts as used.
    receiver.receive(hall('d'));
    // These are the same bytes the superseded read received. They fail although that read never
    // set the status, because its nonce was recorded all the same.
    pipes.sockets[2]!.writeAndEnd(handoffBytes(NOW));
    expect((await receiver.readyStatus()).state).toBe('handoff-failed');
  });

  it('a failing superseded read leaves the status alone', async () => {
    receiver.receive(hall('a'));
    const second = receiver.receive(hall('b'));
    // The error reaches the first read only. Had it been allowed to write the status, the second
    // read would show as failed while still running.
    pipes.sockets[0]!.emit('error', new Error('gone'));
    await vi.advanceTimersByTimeAsync(0);
    expect(receiver.currentStatus().state).toBe('receiving');
    pipes.sockets[1]!.writeAndEnd(handoffBytes(NOW));
    await second;
    expect(receiver.currentStatus().state).toBe('identity-received');
  });

  it('makes "game-hall-status" wait the whole 10 seconds for a silent hall', async () => {
    receiver.receive(hall('a'));
    const answered = vi.fn();
    void receiver.readyStatus().then(answered);
    // The limit is exact: nothing is answered at 9999 ms, and the next millisecond ends the wait
    // with a failure.
    await vi.advanceTimersByTimeAsync(9999);
    expect(answered).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toHaveBeenCalledWith(expect.objectContaining({ state: 'handoff-failed' }));
  });
});
