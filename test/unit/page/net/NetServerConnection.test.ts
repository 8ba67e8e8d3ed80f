/*
 * Checks the life of a connection in three stages: one explicit connect attempt, the supervision
 * that ticks every second afterwards, and the state after the connection is discarded. Each test
 * takes a harness with a manual clock, a fake socket platform and arrays that collect events and
 * prompts. Sockets are counted through platform.sockets, which keeps closed ones too, so its
 * length is the number of attempts that got a socket. Expected times are counted from S, the
 * moment connectOpen opens the socket.
 */
import { describe, expect, it, vi } from 'vitest';
import { Message } from '@framework/base/message/Message';
import { netHarness, connectOpen } from './doubles/netHarness';

describe('connect attempt', () => {
  it('takes a socket that opens after 11 seconds, once', () => {
    const { clock, platform, server, events } = netHarness();
    const onOpen = vi.fn();
    const onFail = vi.fn();
    expect(server.connect('wss://chat/ws', onOpen, onFail)).toBe(true);
    clock.advance(11000);
    platform.last.open();
    // This goes to 16 s, past the 12 s limit, so a limit timer left running after the open would
    // show up as a call of onFail.
    clock.advance(5000);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onFail).not.toHaveBeenCalled();
    expect(events.filter((e) => e === 'open')).toHaveLength(1);
    expect(server.isConnected()).toBe(true);
  });

  it('times out after 12 seconds and ignores an open that comes later', () => {
    const { clock, platform, server, events } = netHarness();
    const onOpen = vi.fn();
    const onFail = vi.fn();
    server.connect('wss://chat/ws', onOpen, onFail);
    clock.advance(11999);
    expect(onFail).not.toHaveBeenCalled();
    clock.advance(1);
    // The argument tells the two kinds of failure apart: true for a time-out, false for a socket
    // that erred or could not be made.
    expect(onFail).toHaveBeenCalledExactlyOnceWith(true);
    const late = platform.last;
    expect(late.closedByClient).toBe(true);
    // The abandoned socket still delivers its events here; neither may reach the callbacks or the
    // event list, or a dead attempt would look like a live connection.
    late.open();
    late.drop();
    expect(onOpen).not.toHaveBeenCalled();
    expect(events).not.toContain('open');
    expect(events).not.toContain('close');
  });

  it('fails once, not timed out, when the socket errs before it opens', () => {
    const { clock, platform, server } = netHarness();
    const onFail = vi.fn();
    server.connect('wss://chat/ws', undefined, onFail);
    platform.last.fail();
    // Running past the 12 s limit proves that the error also ended the time-out, which would
    // otherwise call onFail a second time.
    clock.advance(20000);
    expect(onFail).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('answers false and has already failed when no socket can be made', () => {
    const { platform, server } = netHarness();
    platform.refuse = true;
    const onFail = vi.fn();
    expect(server.connect('not an address', undefined, onFail)).toBe(false);
    // The failure is reported during connect itself, before it returns, so a caller must be ready
    // for onFail before it has seen the result.
    expect(onFail).toHaveBeenCalledExactlyOnceWith(false);
    expect(server.isConnecting()).toBe(false);
  });

  it('lets a second explicit connect supersede the first entirely', () => {
    const { clock, platform, server } = netHarness();
    const first = { onOpen: vi.fn(), onFail: vi.fn() };
    const second = { onOpen: vi.fn(), onFail: vi.fn() };
    server.connect('wss://chat/one', first.onOpen, first.onFail);
    const firstSocket = platform.last;
    clock.advance(6000);
    server.connect('wss://chat/two', second.onOpen, second.onFail);
    expect(firstSocket.closedByClient).toBe(true);
    firstSocket.open();
    // The first attempt would now be 13 s old and the second is 7 s old, so only the superseded
    // one could have timed out here.
    clock.advance(7000); // past the first attempt's 12 seconds
    expect(first.onOpen).not.toHaveBeenCalled();
    expect(first.onFail).not.toHaveBeenCalled();
    expect(second.onFail).not.toHaveBeenCalled();
    platform.last.open();
    expect(second.onOpen).toHaveBeenCalledTimes(1);
    // The second attempt's own limit passes as well, which shows that its open cancelled it.
    clock.advance(20000);
    expect(second.onFail).not.toHaveBeenCalled();
  });
});

describe('supervision', () => {
  // Automatic connecting alone is not enough: ten ticks pass without a socket, an event or a
  // prompt.
  it('does nothing before the first explicit connect', () => {
    const { clock, platform, server, events, prompts } = netHarness();
    server.setAutoConnect(true);
    clock.advance(10000);
    expect(platform.sockets).toHaveLength(0);
    expect(events).toEqual([]);
    expect(prompts).toEqual([]);
  });

  it('runs the drop cycle: three attempts, "网络异常！" once with one break, a 120 s rest, a new cycle', () => {
    const h = netHarness();
    const { clock, platform, server, events, prompts } = h;
    server.setAutoConnect(true);
    connectOpen(h); // at S; ticks come at S+1000, S+2000, ...
    clock.advance(1500);
    expect(events).toEqual(['open', 'up']);
    // From here on, new sockets fail by themselves as the clock advances, until the field is
    // cleared again.
    platform.failNewOn = clock;
    platform.last.drop();
    // Emptied in place, because the harness goes on writing to this same array; this also removes
    // what the drop itself reported.
    events.length = 0;

    clock.advance(500); // tick 1: attempt 1 and the loss as a status change
    expect(platform.sockets).toHaveLength(2);
    expect(events).toEqual(['down']);
    clock.advance(2000); // ticks 2 and 3: attempts 2 and 3, each after the one before failed
    expect(platform.sockets).toHaveLength(4);
    expect(prompts).toEqual([]);
    // A failed attempt closes its socket without events: only the error is seen.
    expect(events).toEqual(['down', 'error', 'error']);
    events.length = 0;

    clock.advance(1000); // attempt 3 fails; tick 4: the cycle is used up
    expect(prompts).toEqual(['网络异常！']);
    expect(events).toEqual(['error', 'break']);

    // Attempt 3 started at S+4000 and the clock now reaches S+124000. Exactly 120 s is still rest,
    // since the next attempt needs more than that.
    clock.advance(119000); // up to 120 s after the start of attempt 3: nothing
    expect(platform.sockets).toHaveLength(4);
    expect(prompts).toHaveLength(1);
    expect(events).toEqual(['error', 'break']);

    clock.advance(1000); // the next tick starts a new cycle
    expect(platform.sockets).toHaveLength(5);
    // Attempts start at S+125000, S+126000 and S+127000, and the tick at S+128000 finds the cycle
    // used up. The break belongs to the loss of an open connection, so it is not repeated for each
    // cycle.
    clock.advance(3000); // its attempts fail too: "网络异常！" again, but no second break
    expect(platform.sockets).toHaveLength(7);
    expect(prompts).toEqual(['网络异常！', '网络异常！']);
    expect(events.filter((e) => e === 'break')).toHaveLength(1);

    platform.failNewOn = undefined;
    // The last attempt started at S+127000, so the new cycle begins at S+248000. The tick at
    // S+249000 adds no socket, because that attempt is still waiting to open.
    clock.advance(121000); // a third cycle whose first attempt opens
    expect(platform.sockets).toHaveLength(8);
    platform.last.open();
    events.length = 0;
    clock.advance(1000);
    expect(events).toEqual(['up']);
    expect(server.isConnected()).toBe(true);
  });

  it('resets the cycle after an automatic attempt opens', () => {
    const h = netHarness();
    const { clock, platform, server, events, prompts } = h;
    server.setAutoConnect(true);
    connectOpen(h);
    platform.failNewOn = clock;
    platform.last.drop();
    clock.advance(2000); // attempts 1 and 2 fail
    platform.failNewOn = undefined;
    clock.advance(1000); // attempt 3
    platform.last.open();
    platform.failNewOn = clock;
    // Opened and dropped between two ticks, so no tick sees the connection up. The open itself
    // must therefore reset the count of attempts.
    platform.last.drop();
    events.length = 0;
    clock.advance(3000); // a fresh cycle of three, not an exhausted one
    // One original socket, two failed attempts, the one that opened and three of the fresh cycle
    // make seven.
    expect(platform.sockets).toHaveLength(7);
    expect(prompts).toEqual([]);
    clock.advance(1000);
    expect(prompts).toEqual(['网络异常！']);
    expect(events.filter((e) => e === 'break')).toHaveLength(1);
  });

  it('keeps trying after an explicit connect that failed, and reports no break', () => {
    const { clock, platform, server, events } = netHarness();
    server.setAutoConnect(true);
    platform.failNewOn = clock;
    server.connect('wss://chat/ws');
    server.setSocketHost('wss://chat/ws');
    clock.advance(1000);
    expect(platform.sockets).toHaveLength(2);
    // Three automatic attempts are used up within the first few ticks, so a break would have
    // appeared by now; none is due because no connection was ever open.
    clock.advance(10000);
    expect(events).not.toContain('break');
  });

  it('reports idleness at each tick more than 40 s after the last traffic', () => {
    const h = netHarness();
    const { clock, events } = h;
    connectOpen(h); // traffic at S
    const idleTicks = () => events.filter((e) => e === 'idle').length;
    // The tick at S+40000 finds an age of exactly 40 s, which does not count as idle; the one at
    // S+41000 does, and each later tick reports again while nothing is sent or received.
    clock.advance(40000);
    expect(idleTicks()).toBe(0);
    clock.advance(1000);
    expect(idleTicks()).toBe(1);
    clock.advance(1000);
    expect(idleTicks()).toBe(2);
  });

  it.each([
    ['a frame sent', (h: ReturnType<typeof netHarness>) => h.server.send(frame('k1'))],
    [
      'a frame received',
      (h: ReturnType<typeof netHarness>) => h.platform.last.receive(frame('k2')),
    ],
    [
      'a frame that could not be written',
      (h: ReturnType<typeof netHarness>) => {
        // Replaces the method on the open socket only, so the connection still counts as open
        // while the write throws.
        h.platform.last.send = () => {
          throw new Error('buffer full');
        };
        h.server.send(frame('k3'));
      },
    ],
  ])('counts %s as traffic for the idle check', (_name, traffic) => {
    const h = netHarness();
    connectOpen(h);
    // Halfway between ticks, the traffic falls at S+30500. The tick at S+70000 then sees 39.5 s
    // and the one at S+71000 sees 40.5 s. Had the traffic not counted, idleness would have been
    // reported from S+41000.
    h.clock.advance(30500);
    traffic(h);
    h.clock.advance(40000); // 40 s after the traffic: not yet idle
    expect(h.events).not.toContain('idle');
    h.clock.advance(1000);
    expect(h.events).toContain('idle');
  });
});

describe('discarded connection', () => {
  it('after dispose makes no attempt, reports nothing and stops its timers', () => {
    const h = netHarness();
    const { clock, platform, server, events } = h;
    server.setAutoConnect(true);
    const socket = connectOpen(h);
    const timeOut = vi.fn();
    server.send(frame('pending'), { timeOut });
    events.length = 0;
    server.dispose();
    expect(socket.closedByClient).toBe(true);
    // Five seconds are enough for several ticks but too short for the pending request to time out,
    // so the silence here concerns the supervision alone.
    clock.advance(5000);
    expect(platform.sockets).toHaveLength(1);
    expect(events).toEqual([]);
    // The request pending at sign-out still hears its time-out; then nothing is left running.
    clock.advance(5000);
    expect(timeOut).toHaveBeenCalledTimes(1);
    expect(clock.pending()).toBe(0);
    // A late connect of the discarded sign-in opens nothing.
    const onFail = vi.fn();
    // The refusal is still reported through onFail, so a caller waiting for an outcome is not left
    // hanging.
    expect(server.connect('wss://chat/ws', undefined, onFail)).toBe(false);
    expect(onFail).toHaveBeenCalledExactlyOnceWith(false);
    expect(platform.sockets).toHaveLength(1);
  });

  it('at sign-out without dispose still makes no automatic attempt once the address is empty', () => {
    const h = netHarness();
    h.server.setAutoConnect(true);
    connectOpen(h);
    h.server.setSocketHost('');
    h.server.closeNetSocket();
    // Nothing was disposed and automatic connecting is still on, yet time for ten ticks leaves the
    // count at the first socket.
    h.clock.advance(10000);
    expect(h.platform.sockets).toHaveLength(1);
  });
});

/**
 * Builds a frame with a key chosen by the caller. As a function declaration it is hoisted, so the
 * test tables above can use it.
 */
function frame(key: string): Message {
  const message = Message.build('1.0.001', '1.1.0001');
  message.head.key = key;
  message.head.timestamp = 0; // stamped by the connection's own clock
  message.body = {};
  return message;
}
