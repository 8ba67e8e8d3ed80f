import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_DOCUMENT } from '../../../tools/chat-service/ChatService.js';
import { SEED_PLAYERS } from '../../../tools/game-hall/hallRecord.js';
import type { EntrySnapshot } from './driver/driverProtocol';
import { TestSocket } from '../../unit/tools/chat-service/serviceClient';
import {
  type ChatClient,
  type ChatRoad,
  ensureDriverPageBuild,
  PICTURE,
  startChatRoad,
} from './chatRoad';
import { useChatRoadEvidence } from './useChatRoadEvidence';
import { openStoreOnDisk } from './storeOnDisk';
import { isCall, until } from './polling';

const BUBBLE = '.message-content';
const [PLAYER, PEER] = SEED_PLAYERS as [(typeof SEED_PLAYERS)[0], (typeof SEED_PLAYERS)[0]];

let road: ChatRoad;
let peer: ChatClient;
let playerId: string;

beforeAll(async () => {
  await ensureDriverPageBuild();
  // Only 夜半听雨 runs at first; 风行者 has never run on this device. The seed's untreated
  // applications would raise their notices on the same badge; this road counts messages alone.
  const seed = { ...SEED_DOCUMENT, contactApplies: [], groupJoinApplies: [], groupInvites: [] };
  road = await startChatRoad([PEER], { control: true, seed });
  [peer] = road.clients as [ChatClient];
  playerId = road.service.control.state.hallLinks.get(PLAYER.gameUserId)!;
}, 300_000);

useChatRoadEvidence(() => road);

afterAll(async () => {
  await road?.stop();
});

/** Every claim of the player's devices: what it sent, and the ids its reply carried. */
function claims() {
  const out = road.service.control.framesOf(playerId, 'out');
  return road.service.control
    .framesOf(playerId, 'in')
    .filter((frame) => isCall(frame, '2.2.001', '1.1.0018'))
    .map((frame) => {
      const reply = out.find((o) => o.message?.head.key === frame.message!.head.key);
      const items = (reply?.message?.body as { items?: { messageId: string }[] } | undefined)
        ?.items;
      return {
        body: frame.message!.body as { deviceId: string; cursor: string; limit: number },
        ids: items?.map((item) => item.messageId),
      };
    });
}

/** The acknowledgements the player's devices sent: message id and device id. */
function acknowledgements(): { contentId: string; deviceId: string }[] {
  return road.service.control
    .framesOf(playerId, 'in')
    .filter((frame) => isCall(frame, '2.2.001', '1.1.0017'))
    .map((frame) => frame.message!.body as { contentId: string; deviceId: string });
}

/** The ids of the messages the peer sent to the player, oldest first, as the service holds them. */
function peerMessageIds(): string[] {
  return [...road.service.control.state.messages.values()]
    .filter((m) => m.senderId === peer.userId && m.receiverId === playerId)
    .sort((a, b) => a.seq - b.seq)
    .map((m) => m.messageId);
}

/** The player's entries of the chat with the peer once the test holds (short errors). */
function entriesUntil(client: ChatClient, accept: (list: EntrySnapshot[]) => boolean) {
  return until(() => client.entries(peer.userId), accept, 30_000);
}

function deviceIdOf(client: ChatClient): string {
  return readFileSync(join(client.storeFolder, 'device-id'), 'utf8').trim();
}

async function sendTexts(from: string, to: string, count: number, prefix: string) {
  for (let i = 1; i <= count; i++) {
    const sent = await peer.sendUserMessage(to, { text: `${prefix} ${i}` });
    expect(sent.ok, `${from} sends ${prefix} ${i}`).toBe(true);
  }
}

describe('offline delivery and history between real clients', () => {
  let player: ChatClient;

  it('claims 121 waiting messages in batches of 50, 50 and 21, acknowledges each with its device id, and claims nothing twice', async () => {
    // 风行者 wrote to 夜半听雨 earlier from another device: this device has never held these.
    const otherDevice = await TestSocket.signedIn(road.service, playerId);
    for (let i = 1; i <= 15; i++) {
      const reply = await otherDevice.request('2.2.001', '1.1.0001', {
        sendUserId: playerId,
        receiveUserId: peer.userId,
        content: {
          key: `other-device-${i}`,
          timestamp: Date.now(),
          sections: [{ items: [{ type: 'text', value: `earlier ${i}` }] }],
        },
      });
      expect(reply.info?.success).toBe(true);
    }
    await otherDevice.close();

    await peer.openUserChat(playerId);
    await sendTexts(PEER.nickname, playerId, 120, '离线');
    const picture = await peer.sendUserMessage(playerId, { picture: PICTURE });
    expect(picture.ok).toBe(true);
    const waiting = peerMessageIds();
    expect(waiting).toHaveLength(121);

    player = await road.launch(PLAYER);
    await until(acknowledgements, (acks) => acks.length >= 121);
    // Made by the store at its first use on this device.
    const deviceId = deviceIdOf(player);
    await until(claims, (all) => all.length >= 3 && all[2]!.ids !== undefined);

    const first = claims();
    expect(first.map((claim) => claim.ids?.length)).toEqual([50, 50, 21]);
    expect(first.map((claim) => claim.body)).toEqual([
      { deviceId, cursor: '', limit: 50 },
      { deviceId, cursor: waiting[49], limit: 50 },
      { deviceId, cursor: waiting[99], limit: 50 },
    ]);
    expect(first.flatMap((claim) => claim.ids)).toEqual(waiting);
    const acks = acknowledgements();
    expect(acks.map((ack) => ack.contentId)).toEqual(waiting);
    expect(acks.every((ack) => ack.deviceId === deviceId)).toBe(true);

    const unread = await player.unreadUntil((state) => state.badge.count === 121);
    expect(unread.badge).toEqual({ red: true, count: 121 });
    const entries = await entriesUntil(player, (list) => list.length === 121);
    expect(entries.map((entry) => entry.id)).toEqual(waiting);
    expect(entries.at(-1)!.images).toHaveLength(1);

    // The relaunch claims from the last id and gets nothing again.
    player = await road.relaunch(player);
    await until(claims, (all) => all.length >= 4 && all[3]!.ids !== undefined);
    expect(claims()[3]).toEqual({ body: { deviceId, cursor: waiting[120], limit: 50 }, ids: [] });
    expect(acknowledgements()).toHaveLength(121);
    const store = openStoreOnDisk(player);
    expect(store.getCursor(playerId, deviceId)).toBe(waiting[120]);
    const stored = store.getHistory(playerId, peer.userId, false, '', 100);
    expect(stored).toHaveLength(100);
    expect((await player.unreadUntil((state) => state.badge.count === 121)).badge.count).toBe(121);
    expect(await player.pageErrors()).toEqual([]);
  }, 240_000);

  it('opens the chat from the local store and pages back through it, each page checked against the server', async () => {
    const requestsBefore = road.service.control
      .framesOf(playerId, 'in')
      .filter((frame) => isCall(frame, '2.2.001', '1.1.0019')).length;
    const historyRequests = () =>
      road.service.control
        .framesOf(playerId, 'in')
        .filter((frame) => isCall(frame, '2.2.001', '1.1.0019'))
        .slice(requestsBefore)
        .map((frame) => frame.message!.body as { beforeId: string; limit: number });
    const waiting = peerMessageIds();

    // Opened as a player opens it: a click on its row in the recent chats, which the stored
    // messages made at sign-in.
    await until(
      () => player.unread(),
      (state) => state.rows.some((row) => row.id === `user_chat_${peer.userId}`),
    );
    await player.clickRecentRow(`user_chat_${peer.userId}`);
    const opened = await entriesUntil(player, (list) => list.length === 10);
    expect(opened.map((entry) => entry.id)).toEqual(waiting.slice(-10));
    const window = await player.window();
    await window.waitFor({ selector: BUBBLE, nth: 9 });
    const texts = await window.texts(`${BUBBLE} .message-content__body`);
    expect(texts.slice(0, 9).map((text) => text.trim())).toEqual(
      Array.from({ length: 9 }, (_, i) => `离线 ${112 + i}`),
    );
    expect(await window.count(`${BUBBLE} img`)).toBeGreaterThanOrEqual(1);

    // Wheeled up at the top of the reading pane, as a player scrolls: the next page, stored.
    const deadline = Date.now() + 20_000;
    while ((await window.count(BUBBLE)) <= 10) {
      if (Date.now() > deadline) throw new Error('the pane asked for no older page');
      await window.wheel('.read-pane', -2000);
    }
    await window.waitFor({ selector: BUBBLE, nth: 29 });
    await window.saveScreenshot('offline-history-page');
    // The newest page and the next one, each asked of the server for the same range.
    const base = { conversationType: 'PRIVATE', conversationId: peer.userId };
    expect(historyRequests().slice(0, 2)).toEqual([
      { ...base, beforeId: '', limit: 10 },
      { ...base, beforeId: waiting[111], limit: 20 },
    ]);

    // Paged on to the oldest: the other device's messages, which this device never stored,
    // come from the server where they belong.
    let all = await player.entries(peer.userId);
    for (let page = 0; all.length < 136 && page < 10; page++) {
      const before = all.length;
      await player.loadOlder();
      all = await entriesUntil(player, (list) => list.length > before);
    }
    all = await entriesUntil(player, (list) => list.length === 136);
    expect(historyRequests().every((asked) => asked.limit === 20 || asked.beforeId === '')).toBe(
      true,
    );

    // In order, each once: the other device's 15 first, then the 121 claimed.
    const earlier = all.slice(0, 15);
    expect(earlier.map((entry) => [entry.text, entry.isOwn])).toEqual(
      Array.from({ length: 15 }, (_, i) => [`earlier ${i + 1}`, true]),
    );
    expect(all.slice(15).map((entry) => entry.id)).toEqual(waiting);
    expect(new Set(all.map((entry) => entry.id)).size).toBe(136);
    const times = all.map((entry) => entry.timestamp);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(await player.pageErrors()).toEqual([]);
  }, 120_000);

  it('loses nothing when the client is killed in the middle of a claim', async () => {
    const deviceId = deviceIdOf(player);
    await player.run.stop();
    const acksBefore = acknowledgements().length;
    await sendTexts(PEER.nickname, playerId, 100, '再来');
    const all = peerMessageIds();
    const fresh = all.slice(-100);

    const launched = await road.launch(PLAYER, player.run.folder);
    await until(acknowledgements, (acks) => acks.length >= acksBefore + 20, 60_000);
    launched.run.hall.child!.kill('SIGKILL');
    await new Promise((resolve) => launched.run.hall.child!.once('exit', resolve));
    const acknowledgedBeforeKill = acknowledgements().length - acksBefore;
    expect(acknowledgedBeforeKill).toBeLessThan(100);

    player = await road.relaunch(launched);
    await until(
      acknowledgements,
      (acks) => fresh.every((id) => acks.some((ack) => ack.contentId === id)),
      60_000,
    );
    await until(claims, (list) => list.at(-1)!.ids !== undefined && list.at(-1)!.ids!.length < 50);
    const store = await until(
      () => openStoreOnDisk(player),
      (opened) => opened.getCursor(playerId, deviceId) === all.at(-1),
    );
    const stored = new Set(
      store.getHistory(playerId, peer.userId, false, '', 100).map((record) => record.messageId),
    );
    expect(fresh.filter((id) => !stored.has(id))).toEqual([]);
    // The earlier 121 were read when the chat was opened; the 100 new ones wait unread.
    const unread = await player.unreadUntil((state) => state.badge.count === 100);
    expect(unread.badge).toEqual({ red: true, count: 100 });
    expect(await player.pageErrors()).toEqual([]);
  }, 240_000);
});
