/*
 * Tests the recent-message list at two levels. The first group works mostly on a fresh
 * MessageListData with a hand-set time and checks order, update, selection and clearing, then goes
 * through the view for the clock and the badge limit. The second group starts from the managers,
 * unread boxes and delete events of a signed-in context and reads the outcome from the shared
 * messageListData. That list outlives a single test, so it is emptied before use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MessageListData,
  messageListData,
} from '@features/client/module/message/data/MessageListData';
import { GroupChatItemEvent } from '@features/client/module/message/event/GroupChatItemEvent';
import { UserChatItemEvent } from '@features/client/module/message/event/UserChatItemEvent';
import { GroupChatItemManager } from '@features/client/module/message/manager/GroupChatItemManager';
import { UserChatItemManager } from '@features/client/module/message/manager/UserChatItemManager';
import { MessageListViewImpl } from '@features/client/module/message/view/MessageListViewImpl';
import { GroupMessageUnreadBox } from '@features/main/module/business/chat/box/GroupMessageUnreadBox';
import { UserMessageUnreadBox } from '@features/main/module/business/chat/box/UserMessageUnreadBox';
import { Group } from '@features/main/module/business/group/bean/Group';
import { ContactRelation } from '@features/main/module/business/contact/bean/ContactRelation';
import { ContactRelationBox } from '@features/main/module/business/contact/box/ContactRelationBox';
import { signedIn, signOutAll, user } from './doubles/signedIn';
import { recordPrompts } from '../doubles/recordingPrompts';
import { ManualClock } from '../net/doubles/ManualClock';

const noop = () => {};

function listOf(data: MessageListData) {
  return data.list.map((item) => [item.key, item.text, item.lastTimestamp]);
}

describe('the recent-message list data', () => {
  let data: MessageListData;
  let now: number;
  beforeEach(() => {
    data = new MessageListData();
    now = 5000;
  });

  // The time is read from now at each call, so a test can reassign now between two adds to give
  // the entries different times.
  const add = (type: string, key: string, name = key) =>
    data.addOrUpdateItem(type, key, name, `${key}.png`, false, { key }, noop, noop, now);

  it('puts a new entry on top with the current time until its first text moves it', () => {
    add('user_chat', 'a');
    data.updateItemText('user_chat', 'a', 'old', '10:00:00', 1000);
    now = 6000;
    add('user_chat', 'b');
    expect(listOf(data)).toEqual([
      ['b', '', 6000],
      ['a', 'old', 1000],
    ]);
    // The first text replaces the provisional 6000 even though 500 is earlier, so 'b' drops below
    // 'a' at 1000. Keeping the larger of the two times would leave an entry with old messages
    // stuck on top.
    data.updateItemText('user_chat', 'b', 'older', '09:00:00', 500);
    expect(listOf(data).map(([key]) => key)).toEqual(['a', 'b']);
  });

  it('keeps text, time, badge and place of an existing entry but takes its new record', () => {
    add('user_chat', 'a');
    add('user_chat', 'b');
    // 9000 lifts 'a' above 'b', which still has its creation time of 5000.
    data.updateItemText('user_chat', 'a', 'hello', '10:00:00', 9000);
    data.setItemRed('user_chat', 'a', true, 4);
    const onSelect = vi.fn();
    // The final argument, 1, is a creation time and must be ignored for an existing entry: if it
    // were taken, 'a' would sink below 'b' at 5000.
    data.addOrUpdateItem('user_chat', 'a', 'renamed', 'new.png', true, { v: 2 }, onSelect, noop, 1);
    const item = data.getItem('user_chat', 'a')!;
    expect([item.name, item.avatar, item.gray, item.getData(), item.text, item.time]).toEqual([
      'renamed',
      'new.png',
      true,
      { v: 2 },
      'hello',
      '10:00:00',
    ]);
    expect([item.red, item.redCount, data.list[0]]).toEqual([true, 4, item]);
    item.onSelect('a');
    expect(onSelect).toHaveBeenCalledWith('a');
  });

  it('selects one entry at a time, tells same keys of two types apart, and clears in place', () => {
    add('user_chat', '7');
    add('group_chat', '7');
    expect(data.list).toHaveLength(2);
    // Keeps the references from before the clear. Code that holds the list or the box would go on
    // showing stale data if clear swapped in new objects instead of emptying these.
    const list = data.list;
    const box = data.box;
    data.selectItem('user_chat', '7');
    // Selecting the group entry must also switch off the user entry, although both have the key
    // '7'; the type is part of an entry's identity.
    data.selectItem('group_chat', '7');
    expect(data.list.map((item) => item.active)).toEqual([false, true]);
    expect([
      data.isItemShowing('group_chat', '7'),
      data.isItemShowing('user_chat', '7'),
      data.getItem('user_chat', '7')!.active,
    ]).toEqual([true, false, false]);
    data.removeItem('group_chat', '7');
    expect([data.hasItem('group_chat', '7'), data.hasItem('user_chat', '7')]).toEqual([
      false,
      true,
    ]);
    data.clear();
    expect([data.list, data.box, data.list.length, data.map.size, box.property]).toEqual([
      list,
      box,
      0,
      0,
      undefined,
    ]);
  });

  it("dates a new entry added through the view by the container's clock", () => {
    messageListData.clear();
    // 42,000 is far from the real time, so the expected timestamp can only have come from the
    // clock handed to signedIn.
    const clock = new ManualClock(42_000);
    const { context } = signedIn('me', clock);
    new MessageListViewImpl(context).addOrUpdateItem(
      'user_chat',
      'a',
      'a',
      '',
      false,
      null,
      noop,
      noop,
    );
    expect(messageListData.getItem('user_chat', 'a')!.lastTimestamp).toBe(42_000);
    // This group has no afterEach, so a test that signs in also signs out itself.
    signOutAll();
  });

  it('shows a badge of 150 as 99 through the view', () => {
    messageListData.clear();
    messageListData.addOrUpdateItem('user_chat', 'a', 'a', '', false, null, noop, noop, 0);
    new MessageListViewImpl(signedIn().context).setItemRed('user_chat', 'a', true, 150);
    // The limit applies to the count kept in the entry, not just to what is drawn.
    expect(messageListData.getItem('user_chat', 'a')!.redCount).toBe(99);
    signOutAll();
  });
});

describe('the chat entries', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) });
    messageListData.clear();
  });
  afterEach(() => {
    signOutAll();
    vi.useRealTimers();
  });

  it('names a user entry by the remark, greys an offline user, and follows its unread count', () => {
    const { context } = signedIn();
    // The remark is in place before the entry is created, and it wins over the nickname the user
    // record brings along.
    context.getMaterial(ContactRelationBox).putContactRelation(
      Object.assign(new ContactRelation(), {
        categoryId: 'c1',
        contactUserId: '10002',
        remark: '雨哥',
      }),
    );
    const items = context.getMaterial(UserChatItemManager);
    // Showing an entry adds it and selects it as well, which is why active is expected to be true.
    items.showUserChatItem(user('10002', { nickname: '夜半听雨', status: '7' }));
    const item = messageListData.getItem('user_chat', '10002')!;
    expect([item.name, item.gray, item.active]).toEqual(['雨哥', true, true]);
    // The item was fetched before the count changed, so the box has to update that same object
    // rather than replace it.
    context.getMaterial(UserMessageUnreadBox).plusUnreadCount('10002', 3);
    expect([item.red, item.redCount]).toEqual([true, 3]);
  });

  it('names a group entry by its show name, never grey, and follows its unread count', () => {
    const { context } = signedIn();
    context
      .getMaterial(GroupChatItemManager)
      .addOrUpdate(Object.assign(new Group(), { id: '30002', name: '周末开黑' }));
    context.getMaterial(GroupMessageUnreadBox).plusUnread('30002');
    const item = messageListData.getItem('group_chat', '30002')!;
    expect([item.name, item.gray, item.red, item.redCount]).toEqual(['周末开黑', false, true, 1]);
  });

  it('warns and adds nothing when a user cannot be loaded', () => {
    const { context, net } = signedIn();
    const prompts = recordPrompts(context);
    context.getMaterial(UserChatItemManager).addOrUpdateChatItemById('404');
    // The lookup is answered with a failure, which ends in a single warning prompt and leaves the
    // list empty.
    net.reply(net.of('1.1.003', '1.1.0002')[0]!, null, false);
    expect(prompts).toEqual([{ title: '信息', text: '加载用户失败', look: 'warning' }]);
    expect(messageListData.list).toHaveLength(0);
  });

  // Each row pairs an event with the type used in the list and the type sent to the server: a user
  // chat goes out as '1', a group chat as '2'.
  it.each([
    ['user', UserChatItemEvent, 'user_chat', '1'],
    ['group', GroupChatItemEvent, 'group_chat', '2'],
  ] as const)(
    'deleting a %s entry removes it and the server record without callbacks',
    (_kind, event, type, serverType) => {
      const { context, net } = signedIn();
      // Both cases count in the user box, so the final check shows that deleting an entry of
      // either type leaves this count at 1.
      context.getMaterial(UserMessageUnreadBox).plusUnread('42');
      messageListData.addOrUpdateItem(type, '42', 'x', '', false, null, noop, noop, 0);
      context.getMaterial(event).onDelete('42');
      // The request has not been answered at this point, so the entry goes away without waiting
      // for the server.
      expect(messageListData.hasItem(type, '42')).toBe(false);
      expect(net.bodies('2.1.001', '1.1.0004')).toEqual([
        { userId: 'me', chatId: '42', type: serverType },
      ]);
      expect(net.of('2.1.001', '1.1.0004')[0]!.back).toBeUndefined();
      expect(context.getMaterial(UserMessageUnreadBox).getUnreadCount('42')).toBe(1);
    },
  );
});
