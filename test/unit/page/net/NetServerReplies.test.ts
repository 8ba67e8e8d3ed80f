/*
 * Checks how sent requests and received frames are brought together, and what the frame log writes
 * about them. A request sent with callbacks waits in messageHandler.dataMap under its head key
 * until a reply, a time-out sweep or a failed write ends the wait. Frames that match no waiting
 * request are routed by action and method, and the harness records them in routed. LogHandler is
 * shared static state, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogHandler } from '@framework/base/log/LogHandler';
import { Message } from '@framework/base/message/Message';
import { connectOpen, netHarness } from './doubles/netHarness';

/**
 * The default method and action give the routing key 1.2.0021.1.0002, the action followed directly
 * by the method.
 */
function request(method = '1.1.0002', action = '1.2.002'): Message {
  const message = Message.build(action, method);
  message.head.timestamp = 0; // stamped by the connection's own clock
  message.body = {};
  return message;
}

/**
 * Copies the head as it is at the time of the call, so use it after send, which may still fill in
 * the key and the timestamp.
 */
function replyTo(message: Message, success = true) {
  return { head: { ...message.head }, body: { items: [] }, info: { success, errors: [] } };
}

function callbacks() {
  return { back: vi.fn(), lost: vi.fn(), timeOut: vi.fn() };
}

// The last test relies on this: it expects silence at the info level, which a debug level left
// behind would break.
afterEach(() => {
  LogHandler.output = console;
  LogHandler.LEVEL = LogHandler.LEVEL_INFO;
});

describe('reply matching', () => {
  // Routing comes in addition to the back callback and is the default; only an explicit false
  // turns it off.
  it.each([
    ['absent', undefined, 1],
    ['true', true, 1],
    ['false', false, 0],
  ])(
    'with the routing flag %s the reply reaches back, and is routed %i times',
    (_n, flag, routes) => {
      const h = netHarness();
      const socket = connectOpen(h);
      const message = request();
      const back = callbacks();
      h.server.send(message, back, flag);
      // One sweep, at S+2000, passes over the request while it is still too young to be removed.
      h.clock.advance(3000);
      const reply = replyTo(message);
      socket.receive(reply);
      expect(back.back).toHaveBeenCalledExactlyOnceWith(reply);
      expect(h.routed).toHaveLength(routes);
      if (routes) expect(h.routed[0]!.key).toBe('1.2.0021.1.0002');
      // Far beyond the 8 s maximum, so an answered request still kept in the map would be reported
      // as timed out.
      h.clock.advance(10000);
      expect(back.timeOut).not.toHaveBeenCalled();
      expect(back.lost).not.toHaveBeenCalled();
    },
  );

  // Sweeps run every 2 s and take requests aged at least 6 s. Sent at S+2100, a request is 5900 ms
  // old at the S+8000 sweep and survives it, then goes at S+10000 with an age of 7900 ms. Sent
  // exactly at a sweep, it goes at 6000 ms.
  it.each([
    // sent this long after a sweep → times out at this age
    [0, 6000],
    [100, 7900],
    [1900, 6100],
  ])(
    'times a request out once, 6 to 8 s after it was sent (sent %i ms after a sweep)',
    (offset, age) => {
      const h = netHarness();
      const socket = connectOpen(h); // sweeps at S+2000, S+4000, ...
      h.clock.advance(2000 + offset);
      const message = request();
      const back = callbacks();
      h.server.send(message, back);
      h.clock.advance(age - 1);
      expect(back.timeOut).not.toHaveBeenCalled();
      h.clock.advance(1);
      expect(back.timeOut).toHaveBeenCalledExactlyOnceWith(message);
      // A reply after the time-out no longer reaches back; it is routed like a push.
      socket.receive(replyTo(message));
      h.clock.advance(10000);
      expect(back.back).not.toHaveBeenCalled();
      expect(back.timeOut).toHaveBeenCalledTimes(1);
      expect(h.routed).toHaveLength(1);
    },
  );

  it('reports a request that cannot be written as lost at once, and never as timed out', () => {
    const h = netHarness();
    const message = request();
    const back = callbacks();
    h.server.send(message, back);
    // No socket was opened in this test, so the write fails during send and lost is called before
    // send returns.
    expect(back.lost).toHaveBeenCalledExactlyOnceWith(message);
    h.clock.advance(10000);
    expect(back.timeOut).not.toHaveBeenCalled();
    // The entry must be gone at once, otherwise a later sweep would report the same request a
    // second time.
    expect(h.server.messageHandler.dataMap.size).toBe(0);
    expect(h.prompts).toEqual([]);
  });

  it('shows "消息发送失败！" for a lost request sent without callbacks', () => {
    const h = netHarness();
    h.server.send(request());
    // With no lost callback to tell, the user is informed by a prompt instead; the test above
    // shows that a callback replaces it.
    expect(h.prompts).toEqual(['消息发送失败！']);
  });

  it('routes a push whose key matches no pending request', () => {
    const h = netHarness();
    const socket = connectOpen(h);
    const back = callbacks();
    h.server.send(request(), back);
    const push = { head: { key: 'other', action: '1.2.001', method: '1.2.0001' }, body: {} };
    socket.receive(push);
    // The request still pending is left alone: a push is judged by its key, not by the fact that
    // something is waiting.
    expect(h.routed).toEqual([{ key: '1.2.0011.2.0001', message: push }]);
    expect(back.back).not.toHaveBeenCalled();
  });

  it('gives each of two requests in flight its own reply, in any order', () => {
    const h = netHarness();
    const socket = connectOpen(h);
    const first = { message: request('1.1.0001'), back: callbacks() };
    const second = { message: request('1.1.0002'), back: callbacks() };
    h.server.send(first.message, first.back, false);
    h.server.send(second.message, second.back, false);
    // Answered in reverse order of sending, so pairing by arrival would hand each callback the
    // wrong reply.
    socket.receive(replyTo(second.message));
    socket.receive(replyTo(first.message));
    expect(first.back.back.mock.calls[0]![0].head.key).toBe(first.message.head.key);
    expect(second.back.back.mock.calls[0]![0].head.key).toBe(second.message.head.key);
  });

  it('logs a back callback that throws, skips routing that reply and keeps handling frames', () => {
    const h = netHarness();
    const errors: unknown[] = [];
    // Collects the errors instead of printing them; the single entry expected below is the
    // exception from the callback.
    LogHandler.output = { log: () => {}, error: (...data) => errors.push(data) };
    const socket = connectOpen(h);
    const message = request();
    h.server.send(message, {
      back: () => {
        throw new Error('broken screen');
      },
    });
    socket.receive(replyTo(message));
    expect(errors).toHaveLength(1);
    expect(h.routed).toEqual([]);
    // The entry is removed even though the callback threw, so the request can neither time out
    // later nor call back again.
    expect(h.server.messageHandler.dataMap.size).toBe(0);
    socket.receive(replyTo(message)); // the same key again now finds nothing and is routed
    expect(h.routed).toHaveLength(1);
  });

  it.each([
    ['text that is no JSON', 'not json'],
    ['a frame without a head', '{"body":{}}'],
  ])('ignores %s and goes on with the next frame', (_name, text) => {
    const h = netHarness();
    LogHandler.output = { log: () => {}, error: () => {} };
    const socket = connectOpen(h);
    socket.receive(text);
    socket.receive({ head: { key: 'k', action: '1.2.001', method: '1.2.0001' } });
    // Just the third frame is routed, which shows that neither bad frame stopped the handling. It
    // has no body, and none is needed for routing.
    expect(h.routed.map((r) => r.key)).toEqual(['1.2.0011.2.0001']);
  });

  it('sends nothing and calls nothing for a message without a head', () => {
    const h = netHarness();
    const socket = connectOpen(h);
    const back = callbacks();
    h.server.send({ body: {} } as unknown as Message, back);
    // Waits past the longest time-out, so a headless message wrongly kept as pending would be
    // noticed.
    h.clock.advance(10000);
    expect(socket.sent).toEqual([]);
    expect(Object.values(back).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('fills a missing key and time from its own count and clock', () => {
    const h = netHarness();
    const socket = connectOpen(h);
    const message = request();
    message.head.key = '';
    h.server.send(message);
    const now = h.clock.now();
    // The key is a numeric sum, not joined text: a count of 1 at clock time 5000 gives "5001". The
    // clock has not moved since send, so now equals the time used there.
    expect(socket.frames()[0]!.head).toMatchObject({ key: String(1 + now), timestamp: now });
  });
});

describe('frame log', () => {
  it('writes frames at the debug level with the token and passwords masked', () => {
    const lines: string[] = [];
    LogHandler.output = { log: (line) => lines.push(String(line)), error: () => {} };
    // Raised before the harness connects, so the three frames below are all logged.
    LogHandler.LEVEL = LogHandler.LEVEL_DEBUG;
    const h = netHarness();
    const socket = connectOpen(h);
    const auth = Message.build('1.0.002', '1.1.0001');
    auth.body = { token: 'secret-access-token', client: { build: 1 } };
    h.server.send(auth);
    socket.receive({ head: { key: 'x', method: '1.2.0001' }, body: { newPassword: 'hunter2' } });
    // Broken JSON cannot be masked field by field, yet the text is still logged as a third line
    // and must not show the token.
    socket.receive('{"token":"half-broken-frame-token",');
    expect(lines).toHaveLength(3);
    // Masking has to leave the other fields readable, here the client data beside the token.
    expect(lines[0]).toMatch(/^request:.*"client":\{"build":1\}/);
    expect(lines[1]).toMatch(/^push:/);
    expect(lines.join('\n')).not.toMatch(/secret-access-token|hunter2|half-broken-frame-token/);
  });

  it('writes nothing at the configured level', () => {
    const log = vi.fn();
    LogHandler.output = { log, error: () => {} };
    const h = netHarness();
    const socket = connectOpen(h);
    // One frame goes out and one comes in, so both directions are covered by the check for
    // silence.
    h.server.send(request());
    socket.receive({ head: { key: 'x' } });
    expect(log).not.toHaveBeenCalled();
  });
});
