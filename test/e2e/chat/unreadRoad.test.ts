import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_DOCUMENT } from '../../../tools/chat-service/ChatService.js';
import { type ChatClient, type ChatRoad, ensureDriverPageBuild, startChatRoad } from './chatRoad';
import { useChatRoadEvidence } from './useChatRoadEvidence';

const RECENT_ROW = 'user_chat_10002';
const MESSAGE_SOUND = 'assets/general/common/sound/message_general.mp3';
const TAB_BADGE = '[role="tab"][name="message_tab"] .el-badge__content';

/** The number on the message tab as the window shows it; none without a badge. */
async function windowBadge(client: ChatClient): Promise<string | null> {
  const window = await client.window();
  if ((await window.count(TAB_BADGE)) === 0) return null;
  return (await window.text(TAB_BADGE)).trim();
}

let road: ChatRoad;
let player: ChatClient;
let peer: ChatClient;

beforeAll(async () => {
  await ensureDriverPageBuild();
  // The seed's untreated applications would raise their notices on the same badge; this road
  // counts chat messages alone.
  const seed = { ...SEED_DOCUMENT, contactApplies: [], groupJoinApplies: [], groupInvites: [] };
  road = await startChatRoad(undefined, { control: true, seed });
  [player, peer] = road.clients as [ChatClient, ChatClient];
}, 300_000);

useChatRoadEvidence(() => road);

afterAll(async () => {
  await road?.stop();
});

function readMarks(client: ChatClient) {
  return road.service.control
    .framesOf(client.userId, 'in')
    .filter(
      (frame) =>
        frame.message?.head.action === '2.2.002' && frame.message?.head.method === '1.1.0009',
    )
    .map((frame) => frame.message!.body);
}

describe('unread messages between two signed-in players', () => {
  it('counts three texts on the badge and the recent row, keeps them over a relaunch, and clears them on opening', async () => {
    expect([player.player.nickname, peer.player.nickname]).toEqual(['风行者', '夜半听雨']);
    await peer.openUserChat(player.userId);
    for (const text of ['在吗', '晚上开黑', '等你']) {
      const sent = await peer.sendUserMessage(player.userId, { text });
      expect(sent.ok).toBe(true);
    }

    const before = await player.unreadUntil((state) => state.badge.count === 3);
    expect(before.badge).toEqual({ red: true, count: 3 });
    expect(await windowBadge(player)).toBe('3');
    await (await player.window()).saveScreenshot('unread-badge-3');
    // Named by 风行者's remark for the contact; the last text; the count on the row.
    expect(before.rows).toEqual([
      { id: RECENT_ROW, name: '雨哥', text: '等你', red: true, redCount: 3, active: false },
    ]);
    // Three texts within three seconds sound once.
    expect(before.sounds.map((src) => new URL(src).pathname)).toEqual([`/${MESSAGE_SOUND}`]);

    // Relaunched before the chat was opened, the count comes back from the local store.
    player = await road.relaunch(player);
    const relaunched = await player.unreadUntil((state) => state.badge.count === 3);
    expect(relaunched.badge).toEqual({ red: true, count: 3 });
    expect(await windowBadge(player)).toBe('3');

    // The row of the recent list is made by the next message; opening it clears the count.
    const more = await peer.sendUserMessage(player.userId, { text: '人呢' });
    expect(more.ok).toBe(true);
    await player.unreadUntil((state) => state.badge.count === 4);
    const marksBefore = readMarks(player).length;
    await player.clickRecentRow(RECENT_ROW);
    const opened = await player.unreadUntil((state) => state.badge.count === 0);
    expect(opened.badge).toEqual({ red: false, count: 0 });
    expect(await windowBadge(player)).toBeNull();
    expect(opened.rows).toMatchObject([{ id: RECENT_ROW, red: false, redCount: 0, active: true }]);
    const marks = readMarks(player).slice(marksBefore);
    expect(marks).toEqual([{ receiveUserId: player.userId, sendUserId: peer.userId }]);

    player = await road.relaunch(player);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect((await player.unread()).badge).toEqual({ red: false, count: 0 });
    expect(await windowBadge(player)).toBeNull();
    await (await player.window()).saveScreenshot('unread-badge-cleared');
    expect(await player.pageErrors()).toEqual([]);
    expect(await peer.pageErrors()).toEqual([]);
  }, 240_000);
});
