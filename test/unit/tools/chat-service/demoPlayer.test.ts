/*
 * Checks the automatic answers of user 10008: which text they carry, when they are sent, and that
 * they are stored like other messages. A player sends over a socket and then waits for the push
 * that `fromDemo` recognises. The service runs on a replaced timer, so tests do not sit through
 * the reply delay, and `delays` tells whether a reply was scheduled at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_REPLY_DELAY_MS, demoReply } from '../../../../tools/chat-service/demo/demoPlayer.js';
import type { Message } from '../../../../tools/chat-service/core/envelope.js';
import { ok, Peers } from './areaClient.js';
import { textContent } from './serviceClient.js';

let peers: Peers;
let delays: number[];
beforeEach(async () => {
  delays = [];
  // The reply waits on the injected timer; here it runs at once, and the delay is recorded.
  // Other timers (the sockets' idle watch) keep their time.
  peers = await Peers.start({
    runtime: {
      setTimeout: (callback, ms) => {
        delays.push(ms);
        // Timers are told apart by their length alone. Any other timer with exactly the reply
        // delay would also fire at once and count as a reply in `delays`.
        return setTimeout(callback, ms === DEMO_REPLY_DELAY_MS ? 0 : ms);
      },
    },
  });
});
afterEach(() => peers.stop());

type Push = {
  sendUserId: string;
  receiveUserId: string;
  content: { id: string; sections: { items: { type: string; value: unknown }[] }[] };
};

/**
 * Action and method select the push of a private message; the sender check then leaves out private
 * messages from other users.
 */
const fromDemo = (m: Message) =>
  m.head.action === '2.2.001' &&
  m.head.method === '1.2.0001' &&
  (m.body as Push).sendUserId === '10008';

describe('the demo player', () => {
  // In the picture case `sections` replaces the one made by `textContent`, so the message holds no
  // text item to quote.
  it.each([
    ['a greeting', textContent('你好'), '你好呀！我是小悠，很高兴和你聊天。'],
    ['any other text', textContent('今晚打排位吗'), '收到你的消息：「今晚打排位吗」'],
    [
      'a picture alone',
      { ...textContent(''), sections: [{ items: [{ type: 'image', value: { id: 'x' } }] }] },
      '我现在只看得懂文字哦，发句话给我吧。',
    ],
  ])('answers %s with a short private message a moment later', async (_case, content, answer) => {
    const player = await peers.as('10001');
    ok(
      await player.request('2.2.001', '1.1.0001', {
        sendUserId: '10001',
        receiveUserId: '10008',
        content,
      }),
    );
    // The reply to the request only confirms the sending; the answer arrives later as a push of
    // its own, so the test waits for it.
    const reply = (await player.next(fromDemo)).body as Push;
    expect(reply.receiveUserId).toBe('10001');
    expect(reply.content.sections).toEqual([{ items: [{ type: 'text', value: answer }] }]);
    expect(reply.content.id).toMatch(/^\d{16}$/);
    expect(delays).toContain(DEMO_REPLY_DELAY_MS);
  });

  it('keeps its answers like any message, for the history and the other devices', async () => {
    const player = await peers.as('10001');
    ok(
      await player.request('2.2.001', '1.1.0001', {
        sendUserId: '10001',
        receiveUserId: '10008',
        content: textContent('在吗'),
      }),
    );
    await player.next(fromDemo);
    const history = ok<{ items: { senderId: string }[] }>(
      await player.request('2.2.001', '1.1.0019', {
        conversationType: 'PRIVATE',
        conversationId: '10008',
        beforeId: '',
        limit: 10,
      }),
    );
    // Newest first: the answer stands before the message that caused it.
    expect(history.items.map((row) => row.senderId)).toEqual(['10008', '10001']);
    const claimed = ok<{ items: { senderId: string }[] }>(
      await player.request('2.2.001', '1.1.0018', {
        deviceId: 'other-device',
        cursor: '',
        limit: 10,
      }),
    );
    // Only the answer is handed to the other device; the player's own message is not among the
    // items.
    expect(claimed.items.map((row) => row.senderId)).toEqual(['10008']);
  });

  it('answers private messages to itself alone', async () => {
    const player = await peers.as('10001');
    ok(
      await player.request('2.2.001', '1.1.0001', {
        sendUserId: '10001',
        receiveUserId: '10002',
        content: textContent('hi'),
      }),
    );
    ok(
      await player.request('2.3.001', '1.1.0001', {
        userId: '10001',
        groupId: '30001',
        content: textContent('大家好'),
      }),
    );
    // One more round trip after both sends leaves time for a reply to be scheduled. Without it,
    // the check for its absence could run too early.
    await player.request('1.0.001', '1.1.0001');
    // Other timers are recorded too, so the list need not be empty; it must only lack the reply
    // delay.
    expect(delays).not.toContain(DEMO_REPLY_DELAY_MS);
  });

  it('quotes at most twenty characters of a long message', () => {
    // The text has 23 characters. The first 20 are quoted, and the last three give way to an
    // ellipsis.
    expect(demoReply('一二三四五六七八九十一二三四五六七八九十多出来')).toBe(
      '收到你的消息：「一二三四五六七八九十一二三四五六七八九十…」',
    );
  });
});
