/*
 * Checks how the recent chat list is built from two sources: records in the local store appear as
 * soon as loadListByCount runs, and the server's reply is then merged in by message time. The
 * tests seed the store, trigger the load, answer the captured request and read the result back
 * from the shared messageListData. Further cases cover failed or pending lookups, overlapping
 * loads, a refused reply, and deletions that must outlast a new sign-in. The store and the list
 * are shared between tests, so both are emptied around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageListData } from '@features/client/module/message/data/MessageListData';
import { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { GroupChatItemEvent } from '@features/client/module/message/event/GroupChatItemEvent';
import { UserChatItemEvent } from '@features/client/module/message/event/UserChatItemEvent';
import { RecentChatRemovalBox } from '@features/main/module/business/chat/box/RecentChatRemovalBox';
import { UserMessageUnreadBox } from '@features/main/module/business/chat/box/UserMessageUnreadBox';
import {
  RECENT_UNAVAILABLE_LOG,
  RecentChatService,
} from '@features/main/module/business/chat/service/RecentChatService';
import { GroupAccess } from '@features/main/module/business/group/access/GroupAccess';
import type { Group } from '@features/main/module/business/group/bean/Group';
import type { User } from '@features/main/module/business/user/bean/User';
import { UserAccess } from '@features/main/module/business/user/access/UserAccess';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import { signedIn, signOutAll, textContent, user, wire } from './doubles/signedIn';

/**
 * The pair of codes that picks the recent list requests out of the captured traffic; it is spread
 * into net.of and net.bodies.
 */
const RECENT = ['2.2.001', '1.1.0020'] as const;

/**
 * Saves one record for the account 'me'. The conversation key is the group id when there is one
 * and the peer otherwise: ('member', 'g1m', 'in group', 2500, 'g1') is kept under 'g1', while a
 * call without a group id for 'peer' is kept under 'peer'.
 */
function stored(peer: string, id: string, text: string, time: number, groupId = ''): void {
  ChatLocalStore.getInstance().saveMessage(
    'me',
    groupId || peer,
    id,
    peer,
    'me',
    groupId,
    textContent(text, { id, timestamp: time }),
  );
}

/**
 * Builds a row from 'peer' to 'me' unless fields overrides it, which works because fields is
 * spread last. createdAt stays 1 in these tests, so whatever order or precedence they observe
 * comes from the timestamp inside the content.
 */
function serverRow(fields: Record<string, unknown>, text: string, time: number) {
  return {
    messageId: `s-${text}`,
    conversationType: 'USER',
    conversationId: '',
    senderId: 'peer',
    receiverId: 'me',
    groupId: '',
    createdAt: 1,
    content: wire(textContent(text, { id: `s-${text}`, timestamp: time })),
    ...fields,
  };
}

/**
 * List items are matched to their map ids by object identity, so this also relies on the list and
 * the map holding the same item objects; an item missing from the map would show an undefined id.
 */
function rows() {
  const ids = new Map([...messageListData.map].map(([id, item]) => [item, id]));
  return messageListData.list.map((item) => [ids.get(item), item.name, item.text]);
}

function recent() {
  const signed = signedIn();
  // With the peer already in the box, its entry can be named 'nick-peer' without a user request
  // being answered.
  signed.context.getMaterial(UserBox).putUser(user('peer'));
  messageListData.clear();
  return { ...signed, service: signed.context.getMaterial(RecentChatService) };
}

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) }));
afterEach(() => {
  localStorage.clear();
  signOutAll();
  vi.useRealTimers();
});

describe('the recent chats after a sign-in', () => {
  it.each([
    ['the server row when it is newer', 3000, 'from server'],
    ['the stored record when it is newer', 1000, 'stored'],
  ])('shows %s', (_case, serverTime, text) => {
    const { net, service } = recent();
    // 2000 lies between the two server times of the table: 3000 replaces this text, 1000 leaves it
    // standing.
    stored('peer', 'l1', 'stored', 2000);
    service.loadListByCount(20);
    // The stored record is listed before the server has answered.
    expect(rows()).toEqual([['user_chat_peer', 'nick-peer', 'stored']]);
    expect(net.bodies(...RECENT)).toEqual([{ limit: 20 }]);
    net.reply(net.of(...RECENT)[0]!, { items: [serverRow({}, 'from server', serverTime)] });
    expect(rows()).toEqual([['user_chat_peer', 'nick-peer', text]]);
  });

  it('skips a row between two other users, and names chats that cannot be loaded', () => {
    const { context, net, service } = recent();
    vi.spyOn(context.getMaterial(GroupAccess), 'getGroupById').mockImplementation((_id, back) =>
      back(false, '请求失败！', undefined as unknown as Group),
    );
    vi.spyOn(context.getMaterial(UserAccess), 'getUserById').mockImplementation((_id, back) =>
      back(false, '请求失败！', undefined as unknown as User),
    );
    service.loadListByCount(20);
    // The reply is a bare array here and an object with items in the test above; the service has
    // to accept both shapes.
    net.reply(net.of(...RECENT)[0]!, [
      serverRow({ senderId: 'a', receiverId: 'b' }, 'not mine', 900),
      serverRow({ conversationType: 'GROUP', groupId: 'g1', receiverId: '' }, 'in group', 800),
      serverRow({ senderId: 'me', receiverId: 'ghost' }, 'to ghost', 700),
      serverRow({ conversationType: 'OTHER' }, 'unknown kind', 600),
    ]);
    // Of four rows two remain: one has neither end at 'me', another has an unknown conversation
    // type. The failed lookups do not drop a chat, they only leave it with a generic name.
    expect(rows()).toEqual([
      ['group_chat_g1', '群会话', 'in group'],
      ['user_chat_ghost', '聊天用户', 'to ghost'],
    ]);
  });

  it('gives a user entry its unread count', () => {
    const { context, service } = recent();
    stored('peer', 'l1', 'stored', 2000);
    // The unread count is taken from the stored record, so this has to follow the call to stored;
    // one record gives the badge 1.
    context.getMaterial(UserMessageUnreadBox).syncFromLocal('peer');
    service.loadListByCount(20);
    expect(messageListData.list.map((item) => [item.red, item.redCount])).toEqual([[true, 1]]);
  });

  it('lets a later load supersede an earlier one whose lookups are still out', () => {
    const { context, net, service } = recent();
    const answers: ((ok: boolean, message: string, user?: User) => void)[] = [];
    vi.spyOn(context.getMaterial(UserAccess), 'getUserById').mockImplementation((_id, back) => {
      // Holding the callbacks back keeps both lookups pending, so the test decides when each load
      // may finish.
      answers.push(back as (typeof answers)[number]);
    });
    service.loadListByCount(20);
    net.reply(net.of(...RECENT)[0]!, [serverRow({}, 'first load', 900)]);
    service.loadListByCount(20);
    net.reply(net.of(...RECENT)[1]!, [serverRow({}, 'second load', 800)]);
    expect(answers).toHaveLength(2);
    // The answer is a success, yet it belongs to the superseded load and must not add an entry.
    answers[0]!(true, '', user('peer'));
    expect(rows()).toEqual([]);
    answers[1]!(true, '', user('peer'));
    expect(rows()).toEqual([['user_chat_peer', 'nick-peer', 'second load']]);
  });

  it('keeps the entries of the stored records when the server list fails', () => {
    const { net, service } = recent();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    stored('peer', 'l1', 'stored', 2000);
    service.loadListByCount(20);
    // The refused reply carries a row of time 9000, newer than the stored 2000, to show that the
    // failure flag outweighs the body.
    net.reply(net.of(...RECENT)[0]!, [serverRow({}, 'refused', 9000)], false);
    expect(warn).toHaveBeenCalledWith(RECENT_UNAVAILABLE_LOG);
    expect(rows()).toEqual([['user_chat_peer', 'nick-peer', 'stored']]);
  });

  it('keeps deleted chats out of the list at the next sign-in, stored and server rows alike, until a newer message', () => {
    const { context, net, service } = recent();
    vi.spyOn(context.getMaterial(GroupAccess), 'getGroupById').mockImplementation((id, back) =>
      back(true, '', { id, name: 'g-name' } as Group),
    );
    stored('peer', 'l1', 'stored', 2000);
    stored('member', 'g1m', 'in group', 2500, 'g1');
    service.loadListByCount(20);
    // The group leads because its record of 2500 is newer than the peer's 2000.
    expect(rows().map(([id]) => id)).toEqual(['group_chat_g1', 'user_chat_peer']);
    context.getMaterial(UserChatItemEvent).onDelete('peer');
    context.getMaterial(GroupChatItemEvent).onDelete('g1');
    expect(rows()).toEqual([]);

    // The next sign-in: an empty list, and a box that has only what the page kept.
    const next = () => {
      messageListData.clear();
      context.putObject(RecentChatRemovalBox, new RecentChatRemovalBox(context));
      service.loadListByCount(20);
    };
    next();
    // 2600 is later than the peer's last stored message at 2000 but far earlier than the faked
    // time of the deletion, so the chat has to stay hidden.
    const older = serverRow({}, 'older on the server', 2600);
    // Each pass through next sends another request, hence the last one is answered.
    net.reply(net.of(...RECENT).at(-1)!, [older]);
    expect(rows()).toEqual([]);

    // Moves the clock past the moment of deletion, so that the next record is strictly newer than
    // it.
    vi.advanceTimersByTime(1000);
    stored('peer', 'l2', 'newer', Date.now());
    next();
    net.reply(net.of(...RECENT).at(-1)!, [older]);
    expect(rows()).toEqual([['user_chat_peer', 'nick-peer', 'newer']]);
    // Once back, it stays; the group waits for its own newer message.
    next();
    expect(rows()).toEqual([['user_chat_peer', 'nick-peer', 'newer']]);
  });
});
