/*
 * Checks that messages written while a player was away all reach the chat, even when two of them
 * cannot be shown as sent. A peer socket first sends five messages straight to the service, then
 * the player signs in through the real client on the driver page. The test follows the same five
 * ids through the acknowledgement frames the service received and the cursor in the store on disk,
 * and counts five bubbles in the window. The sends must finish before the sign-in, or there would
 * be no offline backlog to deliver.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import { useClients } from '../../support/useClients';
import { TestSocket } from '../../unit/tools/chat-service/serviceClient';
import { ChatClient, DRIVER_PAGE_BUILD, ensureDriverPageBuild } from '../chat/chatRoad';
import { ChatDriverHub } from '../chat/driver/ChatDriverHub';
import { openStoreOnDisk } from '../chat/storeOnDisk';
import { isCall, until } from '../chat/polling';

const hub = new ChatDriverHub();
const clients = useClients({
  service: { areas: [hub.area] },
  build: ensureDriverPageBuild,
  screens: 'offline-faults',
});

const RECENT = '.message-list-pane';
const BUBBLE = '.message-content';
/**
 * The cast only tells the compiler that both entries exist; it checks nothing at run time.
 */
const [PLAYER, PEER] = SEED_PLAYERS as [(typeof SEED_PLAYERS)[0], (typeof SEED_PLAYERS)[0]];

/**
 * The id is the number in hexadecimal, filled up to 32 characters with the letter a: 21 gives
 * thirty a's and then 15, 99 gives thirty a's and then 63. The numbers used here, 1 to 21 and 99,
 * all give different ids.
 */
const pictureId = (n: number) => n.toString(16).padStart(32, 'a');
const picture = (n: number) => ({
  type: 'image',
  value: { id: pictureId(n), url: `/v1/chat/image/download?id=${pictureId(n)}` },
});
const text = (value: string) => ({ type: 'text', value });

describe('offline delivery past messages that cannot be shown as they came', () => {
  it('delivers a 21-picture message and one whose picture is gone in their fallback forms, and the messages behind them, each acknowledged once', async () => {
    const service = clients.service();
    const playerId = service.control.state.hallLinks.get(PLAYER.gameUserId)!;
    const peerId = service.control.state.hallLinks.get(PEER.gameUserId)!;

    // 夜半听雨 writes while 风行者 has never run on this device.
    const peer = await TestSocket.signedIn(service, peerId);
    const rows = [
      [text('before')],
      Array.from({ length: 21 }, (_, i) => picture(i + 1)),
      [text('picture gone:'), picture(99)],
      [text('after 1')],
      [text('after 2')],
    ];
    const ids: string[] = [];
    // Sent one after another, each waiting for its reply, so the ids are collected in sending
    // order. Adding the index keeps the timestamps rising even when two sends fall in the same
    // millisecond.
    for (const [index, items] of rows.entries()) {
      const reply = await peer.request('2.2.001', '1.1.0001', {
        sendUserId: peerId,
        receiveUserId: playerId,
        content: { key: `k${index}`, timestamp: Date.now() + index, sections: [{ items }] },
      });
      expect(reply.info?.success).toBe(true);
      ids.push((reply.body as { contentId: string }).contentId);
    }
    await peer.close();

    const signed = await clients.signIn(PLAYER, { page: DRIVER_PAGE_BUILD });
    await hub.whenReady(signed.userId);
    const { window } = signed;
    const acknowledged = () =>
      service.control
        .framesOf(playerId, 'in')
        .filter((frame) => isCall(frame, '2.2.001', '1.1.0017'))
        .map((frame) => (frame.message!.body as { contentId: string }).contentId);
    // At least five, so a repeated acknowledgement does not stall the wait; the exact comparison
    // comes at the end.
    await until(acknowledged, (acks) => acks.length >= 5);

    // The player opens the chat from its row, whose summary is the newest message.
    await window.waitForText('after 2', { within: RECENT, timeoutMs: 10_000 });
    await window.click({ text: 'after 2', within: RECENT });
    await until(
      () => window.count(BUBBLE),
      (count) => count === 5,
    );
    const bodies = await window.texts(`${BUBBLE} .message-content__body`);
    expect(bodies[0]).toBe('before');
    expect(bodies[1]).toContain('不支持的消息');
    expect(bodies[2]).toContain('picture gone:');
    expect(bodies.slice(3)).toEqual(['after 1', 'after 2']);
    // The gone picture stays an empty picture item; the 21 pictures were never asked for.
    expect(await window.count(`${BUBBLE} .content-item-image`)).toBe(1);
    expect(await window.count(`${BUBBLE} .content-item-image img`)).toBe(0);
    const downloads = service.control.httpRequests.filter((request) =>
      request.path.startsWith('/v1/chat/image/download'),
    );
    // Only number 99 may have been requested; a single request for one of the 21 pictures fails
    // this.
    expect(downloads.every((request) => request.path.endsWith(pictureId(99)))).toBe(true);
    await window.click('.content-item-unknown__toggle');
    await window.waitFor('.content-item-unknown__raw');
    // Finding the id of the last of the 21 pictures shows that the raw view keeps the content to
    // its end.
    expect(await window.text('.content-item-unknown__raw')).toContain(pictureId(21));

    // Each acknowledged once, in order, and the cursor stands past "after 2".
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // The second of waiting gives a repeated acknowledgement time to arrive; a sixth entry or a
    // swapped pair breaks the equality.
    expect(acknowledged()).toEqual(ids);
    const chat = new ChatClient(signed.run, PLAYER, playerId, hub);
    const deviceId = readFileSync(join(chat.storeFolder, 'device-id'), 'utf8').trim();
    // The store is opened anew for each probe, so a cursor written after the first look is still
    // seen.
    await until(
      () => openStoreOnDisk(chat).getCursor(playerId, deviceId),
      (cursor) => cursor === ids[4],
    );
    // The picture item asks for its gone picture once more when drawn; the browser notes the 404.
    const errors = await window.pageErrors();
    expect(errors.filter((error) => !error.includes('status of 404'))).toEqual([]);
  });
});
