/*
 * Drives two real page clients and a few plain sockets against one chat service, and checks
 * notices, the badge, group messages and member lists from both ends. Page state is read through
 * driver commands, the shown badge through the window, and what a client sent through the frames
 * the service recorded. The single test is one story in a fixed order: each stage builds on the
 * counts, open chats and members left by the one before. The road, its two clients and the list of
 * sockets are shared by the set-up, the helpers and the clean-up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestSocket, textContent } from '../../unit/tools/chat-service/serviceClient';
import { type ChatClient, type ChatRoad, ensureDriverPageBuild, startChatRoad } from './chatRoad';
import { useChatRoadEvidence } from './useChatRoadEvidence';
import type { GroupEntrySnapshot, MemberListSnapshot } from './driver/groupCommands';
import type { UnreadSnapshot } from './driver/driverProtocol';

const GUILD = '30001';
const SYSTEM_SOUND = '/assets/general/common/sound/message_system.mp3';
const TAB_BADGE = '[role="tab"][name="message_tab"] .el-badge__content';

let road: ChatRoad;
let player: ChatClient;
let peer: ChatClient;
/**
 * Sockets opened by otherPlayer, kept here so that the clean-up closes them even when the test
 * stops halfway.
 */
const sockets: TestSocket[] = [];

beforeAll(async () => {
  await ensureDriverPageBuild();
  // The first argument keeps its default, which has to yield two clients in the order taken below.
  // The control is what the frame checks read from.
  road = await startChatRoad(undefined, { control: true });
  [player, peer] = road.clients as [ChatClient, ChatClient];
}, 300_000);

useChatRoadEvidence(() => road);

afterAll(async () => {
  await Promise.all(sockets.map((socket) => socket.close()));
  // The road is still undefined when the set-up failed before assigning it, hence the optional
  // call; the sockets close first, while their service is running.
  await road?.stop();
});

/** Another player, signed in on a plain socket of his own. */
async function otherPlayer(userId: string): Promise<TestSocket> {
  const socket = await TestSocket.signedIn(road.service, userId);
  sockets.push(socket);
  return socket;
}

/**
 * Keeps the system rows alone, so chat rows cannot disturb the comparison, and sorts them by id,
 * so the order on screen does not matter. ContactAddApply sorts first, which the later look at
 * index 0 relies on.
 */
function notices(state: UnreadSnapshot) {
  return state.rows
    .filter((row) => row.id.startsWith('system_information_'))
    .map(({ id, name, text, redCount }) => ({ id, name, text, redCount }))
    .sort((a, b) => a.id.localeCompare(b.id));
}

/**
 * Reads at least once and tests the value before the clock, so a value that arrives late but fits
 * is still accepted. The 20 seconds do not cut off a read that hangs; they are looked at between
 * reads.
 */
async function until<T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const members = (client: ChatClient) => client.command<MemberListSnapshot>('groupMembers', GUILD);
const entries = (client: ChatClient) => client.command<GroupEntrySnapshot[]>('groupEntries', GUILD);

describe('applications and group members between real clients', () => {
  it('raises the seed notices after sign-in, counts a new application, and keeps 30001 members and names', async () => {
    // A second after sign-in: one notice per untreated kind of the seed, one sound.
    const signedIn = await player.unreadUntil((state) => state.badge.count === 4);
    expect(notices(signedIn)).toEqual([
      { id: 'system_information_ContactAddApply', name: '信息', text: '添加好友请求', redCount: 1 },
      {
        id: 'system_information_GroupInviteApply',
        name: '信息',
        text: '邀请加入群申请',
        redCount: 1,
      },
      {
        id: 'system_information_GroupInviteeApply',
        name: '信息',
        text: '被邀请加入群',
        redCount: 1,
      },
      { id: 'system_information_GroupJoinApply', name: '信息', text: '加入群申请', redCount: 1 },
    ]);
    // Compared by path, since the origin in front of it depends on where the page is served. One
    // entry for four notices shows that they share a sound.
    expect(signedIn.sounds.map((src) => new URL(src).pathname)).toEqual([SYSTEM_SOUND]);
    const window = await player.window();
    expect((await window.text(TAB_BADGE)).trim()).toBe('4');

    // 北辰, not yet a contact, asks to add 风行者, who wants to confirm each request.
    const beichen = await otherPlayer('10006');
    const applied = await beichen.request('1.2.001', '1.1.0007', {
      apply: { targetUserId: player.userId, categoryId: '', remark: '', message: '' },
      answers: [],
    });
    expect(applied.info?.success).toBe(true);
    // One application more makes 4 + 1 = 5 on the badge. It joins the existing contact row, whose
    // count goes from 1 to 2, rather than adding a row.
    const counted = await player.unreadUntil((state) => state.badge.count === 5);
    expect(notices(counted)[0]).toMatchObject({
      id: 'system_information_ContactAddApply',
      redCount: 2,
    });
    expect((await window.text(TAB_BADGE)).trim()).toBe('5');
    await window.saveScreenshot('applications-badge-5');

    // The guild's whole member list, each member with his user.
    const listed = await members(player);
    expect([listed.ok, listed.message]).toEqual([true, '']);
    expect(listed.members).toEqual([
      { userId: '10001', position: '1', nickname: '会长' },
      { userId: '10002', position: '2', nickname: '' },
      { userId: '10003', position: '3', nickname: '小蓝' },
      { userId: '10004', position: '3', nickname: '' },
    ]);
    expect(listed.users.map((user) => user.id)).toEqual(['10001', '10002', '10003', '10004']);
    expect(listed.users.every((user) => user.nickname !== '' && user.avatar !== '')).toBe(true);

    // A member's message carries his group nickname; 风行者's goes out as "会长".
    await player.command('showGroupChatById', GUILD);
    await peer.command('showGroupChatById', GUILD);
    const lanxin = await otherPlayer('10003');
    // The request carries no nickname, so the "小蓝" expected in the player's entry has to be looked
    // up from the group's data.
    const sent = await lanxin.request('2.3.001', '1.1.0001', {
      userId: '10003',
      groupId: GUILD,
      content: textContent('今晚公会战'),
    });
    expect(sent.info?.success).toBe(true);
    const heard = await until(
      () => entries(player),
      (list) => list.some((entry) => entry.text === '今晚公会战'),
    );
    expect(heard.find((entry) => entry.text === '今晚公会战')).toMatchObject({
      name: '小蓝',
      isOwn: false,
    });

    expect(await player.command('sendGroupText', GUILD, '收到')).toBe(true);
    // Frames marked "in" are those the service received from this user, so the earlier message of
    // 10003 is not among them. Comparing the whole list also proves that the text went out once.
    const outgoing = road.service.control
      .framesOf(player.userId, 'in')
      .filter((f) => f.message?.head.action === '2.3.001' && f.message?.head.method === '1.1.0001')
      .map((f) => f.message!.body as { user: { nickname: string } });
    expect(outgoing.map((body) => body.user.nickname)).toEqual(['会长']);
    const atPeer = await until(
      () => entries(peer),
      (list) => list.some((entry) => entry.text === '收到'),
    );
    expect(atPeer.find((entry) => entry.text === '收到')).toMatchObject({ name: '会长' });

    // The owner removes 石墨: 夜半听雨's held member list drops him, without asking again.
    expect((await members(peer)).users.map((user) => user.id)).toContain('10004');
    const countsBefore = memberCounts(peer);
    expect(await player.command('removeGroupMember', GUILD, '10004')).toBe(true);
    const dropped = await until(
      () => members(peer),
      (list) => !list.users.some((user) => user.id === '10004'),
    );
    expect(dropped.users.map((user) => user.id)).toEqual(['10001', '10002', '10003']);
    expect(dropped.members.map((member) => member.userId)).toEqual(['10001', '10002', '10003']);
    // Read after the drop has been seen, so an equal count means the list changed without another
    // whole load.
    expect(memberCounts(peer)).toBe(countsBefore);
    expect((await members(player)).users.map((user) => user.id)).toEqual([
      '10001',
      '10002',
      '10003',
    ]);

    expect(await player.pageErrors()).toEqual([]);
    expect(await peer.pageErrors()).toEqual([]);
  }, 240_000);
});

/** How many member counts the client asked for: one per whole load from the server. */
function memberCounts(client: ChatClient): number {
  // Frames without a decoded message fail the optional comparison and are left out.
  return road.service.control
    .framesOf(client.userId, 'in')
    .filter((f) => f.message?.head.action === '1.3.004' && f.message?.head.method === '1.1.0003')
    .length;
}
