/*
 * Opens private and group chats through their view controllers or a click on the entry, and checks
 * what an opening changes: the entry list, the shown tab, the unread count, the read mark to the
 * server and the request for the first history page. The setup gives the peer four unread messages
 * and replaces history loading in both managers, so only the calls count. The last group of tests
 * covers the history query itself, from the request to the entries handed back or the warning
 * shown. The entry list, the tab state and the chat models are module-level objects shared between
 * tests, so the setup clears the list first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@framework/base/context/AppContext';
import { GroupChatViewController } from '@features/client/module/information/controller/GroupChatViewController';
import { UserChatViewController } from '@features/client/module/information/controller/UserChatViewController';
import { GroupChatInfoManager } from '@features/client/module/information/manager/GroupChatInfoManager';
import { UserChatInfoManager } from '@features/client/module/information/manager/UserChatInfoManager';
import { messageListData } from '@features/client/module/message/data/MessageListData';
import { UserChatItemEvent } from '@features/client/module/message/event/UserChatItemEvent';
import { ChatTabType } from '@features/client/module/message/model/ChatTabType';
import { chatTabState } from '@features/client/module/message/model/ChatTabState';
import { groupChatModel, userChatModel } from '@features/client/module/message/model/chatModels';
import { GroupMessageUnreadBox } from '@features/main/module/business/chat/box/GroupMessageUnreadBox';
import { UserMessageUnreadBox } from '@features/main/module/business/chat/box/UserMessageUnreadBox';
import { GroupChatManager } from '@features/main/module/business/chat/manager/GroupChatManager';
import { UserChatManager } from '@features/main/module/business/chat/manager/UserChatManager';
import { GroupAccess } from '@features/main/module/business/group/access/GroupAccess';
import { Group } from '@features/main/module/business/group/bean/Group';
import { GroupChatDataController } from '@features/main/module/business/chat/controller/GroupChatDataController';
import { UserChatDataController } from '@features/main/module/business/chat/controller/UserChatDataController';
import { UserChatDataService } from '@features/main/module/business/chat/service/UserChatDataService';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import { recordPrompts } from '../doubles/recordingPrompts';
import { signedIn, signOutAll, textContent, user, wire } from './doubles/signedIn';

/**
 * A real Group instance with fields assigned, so it also has whatever the class itself defines.
 */
const GROUP = Object.assign(new Group(), { id: '30002', name: '周末开黑' });

function opening() {
  const signed = signedIn();
  messageListData.clear();
  const { context, store } = signed;
  context.getMaterial(UserBox).putUser(user('peer'));
  // Four messages from the peer, written through the store's bridge and not yet read. The tests
  // rely on the resulting count of 4.
  for (let n = 1; n <= 4; n++) {
    store.bridge.sendSync('chatStore.sync.saveMessage', {
      account: 'me',
      conversationId: 'peer',
      messageId: `m${n}`,
      senderId: 'peer',
      receiverId: 'me',
      groupId: '',
      content: wire(textContent(`t${n}`, { id: `m${n}` })),
      alreadyRead: false,
    } as never);
  }
  // Comes after the saves, because the unread count of the peer is taken from what the store holds
  // at this moment.
  context.getMaterial(UserMessageUnreadBox).initialize();
  // The pages themselves are the history tests' business: here only what is asked for counts.
  const history = vi
    .spyOn(context.getMaterial(UserChatManager), 'loadHistory')
    .mockImplementation(() => {});
  const groupHistory = vi
    .spyOn(context.getMaterial(GroupChatManager), 'loadHistory')
    .mockImplementation(() => {});
  return { ...signed, history, groupHistory, prompts: recordPrompts(context) };
}

/**
 * Answers the group lookup synchronously, with the group or with a failure text and no group, so
 * no request has to be answered in the tests.
 */
function groupFound(context: AppContext, found = true): void {
  vi.spyOn(context.getMaterial(GroupAccess), 'getGroupById').mockImplementation((_id, back) =>
    found ? back(true, '', GROUP) : back(false, '请求失败！'),
  );
}

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) }));
afterEach(() => {
  signOutAll();
  vi.useRealTimers();
});

describe('opening a private chat', () => {
  it('selects its entry, shows it, reads it once in the store and on the server, loads 10', () => {
    const { context, net, store, history } = opening();
    // Notes the state of the entry at the moment the chat is shown, since the order of the two
    // steps cannot be seen from the end result.
    const entryWhenShown: unknown[] = [];
    const manager = context.getMaterial(UserChatInfoManager);
    // The original is bound before the spy takes its place; calling manager.showUserChat inside
    // the replacement would call the replacement again without end.
    const show = manager.showUserChat.bind(manager);
    vi.spyOn(manager, 'showUserChat').mockImplementation((u) => {
      entryWhenShown.push(messageListData.getItem('user_chat', 'peer')?.active);
      show(u);
    });
    expect(messageListData.hasItem('user_chat', 'peer')).toBe(false);

    context.getMaterial(UserChatViewController).showUserChatById('peer');

    // One value means the chat was shown once, and true means its entry was already selected by
    // then.
    expect(entryWhenShown).toEqual([true]);
    expect([chatTabState.tab, userChatModel.getChatKey()]).toEqual([ChatTabType.UserChat, 'peer']);
    expect(manager.isChatShowing('peer')).toBe(true);
    // The count is 0 in memory and no stored record is left unread, yet the four messages take a
    // single read mark on the server, which names the two users and no message.
    expect(context.getMaterial(UserMessageUnreadBox).getUnreadCount('peer')).toBe(0);
    expect(store.saved('me').some((r) => r.unread)).toBe(false);
    expect(net.bodies('2.2.002', '1.1.0009')).toEqual([
      { receiveUserId: 'me', sendUserId: 'peer' },
    ]);
    // The read mark is sent without a callback, so the opening does not wait for an answer or
    // react to a failure.
    expect(net.of('2.2.002', '1.1.0009')[0]!.back).toBeUndefined();
    expect(history.mock.calls).toEqual([['peer', '', 10]]);

    // Again in the same connection period: another read mark, no second first page.
    context.getMaterial(UserChatItemEvent).onSelect('peer');
    // Two read marks but one history request: the first page is remembered per chat until the
    // manager is cleared.
    expect(net.of('2.2.002', '1.1.0009')).toHaveLength(2);
    expect(history).toHaveBeenCalledTimes(1);
    // After the reconnect hook's clear the first page is asked for again.
    context.getMaterial(UserChatManager).clear();
    context.getMaterial(UserChatItemEvent).onSelect('peer');
    expect(history).toHaveBeenCalledTimes(2);
  });

  it('a click on the entry opens the chat without making an entry', () => {
    const { context } = opening();
    context.getMaterial(UserChatItemEvent).onSelect('peer');
    expect(userChatModel.getChatKey()).toBe('peer');
    // Opening by id makes the entry as well; a click comes from an entry that exists, so this path
    // leaves the list alone.
    expect(messageListData.hasItem('user_chat', 'peer')).toBe(false);
  });

  it('shows "加载用户失败" and changes no count for a user that cannot be loaded', () => {
    const { context, net, prompts, history } = opening();
    // This user is not in the UserBox, so a lookup goes to the server and the opening waits for
    // its answer.
    context.getMaterial(UserChatViewController).showUserChatById('ghost');
    net.reply(net.of('1.1.003', '1.1.0002')[0]!, null, false);
    expect(prompts).toEqual([{ title: '信息', text: '加载用户失败', look: 'warning' }]);
    expect([net.of('2.2.002', '1.1.0009').length, history.mock.calls.length]).toEqual([0, 0]);
    // The four messages of the peer are still unread and the list is still empty, so a failed
    // lookup ends the opening before any entry is made.
    expect(context.getMaterial(UserMessageUnreadBox).getUnreadCount('peer')).toBe(4);
    expect(messageListData.list).toHaveLength(0);
  });
});

describe('opening a group chat', () => {
  it('shows the chat first, then selects its entry; the count goes to 0 with no server call', () => {
    const { context, net, groupHistory } = opening();
    groupFound(context);
    // Raises the count to 2 so that the 0 expected after the opening is a real change.
    context.getMaterial(GroupMessageUnreadBox).plusUnreadCount(GROUP.id, 2);
    const entryWhenShown: unknown[] = [];
    const manager = context.getMaterial(GroupChatInfoManager);
    const show = manager.showGroupChat.bind(manager);
    vi.spyOn(manager, 'showGroupChat').mockImplementation((g) => {
      // Expected to be false: a group is shown before its entry exists, the reverse of the private
      // chat.
      entryWhenShown.push(messageListData.hasItem('group_chat', GROUP.id));
      show(g);
    });
    // Requests made by the setup are left out, so the comparison covers the opening alone.
    const sentBefore = net.sent.length;

    context.getMaterial(GroupChatViewController).showGroupChatById(GROUP.id);

    expect(entryWhenShown).toEqual([false]);
    expect(messageListData.getItem('group_chat', GROUP.id)!.active).toBe(true);
    expect([chatTabState.tab, groupChatModel.getChatKey()]).toEqual([
      ChatTabType.GroupChat,
      GROUP.id,
    ]);
    expect(context.getMaterial(GroupMessageUnreadBox).getUnreadCount(GROUP.id)).toBe(0);
    expect(net.sent.length).toBe(sentBefore);
    expect(groupHistory.mock.calls).toEqual([[GROUP.id, '', 10]]);
  });

  it('shows "加载群失败" for a group that cannot be loaded', () => {
    const { context, prompts, groupHistory } = opening();
    groupFound(context, false);
    context.getMaterial(GroupChatViewController).showGroupChatById(GROUP.id);
    // The failed lookup leads to one warning, no history request and no switch to the group tab.
    expect([prompts, groupHistory.mock.calls.length, chatTabState.tab]).toEqual([
      [{ title: '信息', text: '加载群失败', look: 'warning' }],
      0,
      ChatTabType.No,
    ]);
  });
});

describe('the server history query', () => {
  it('turns the rows, last first, into sent entries with normalised avatars', () => {
    const { context, net } = opening();
    const got: unknown[] = [];
    context.getMaterial(UserChatDataService).queryList({}, {} as never, (page, items) =>
      got.push(
        page,
        items.map((e) => [e.id, e.name, e.isOwn, e.status, e.timeVisible, e.nameVisible]),
      ),
    );
    net.reply(net.of('2.2.002', '1.1.0002')[0]!, {
      page: { number: 1 },
      items: [
        { content: { id: 'a', key: '1', timestamp: 1 }, sendUser: { id: 'me', nickname: '我' } },
        { content: { id: 'b', key: '2', timestamp: 2 }, sendUser: { id: 'peer', nickname: '他' } },
      ],
    });
    // The server sent a before b and the entries come out as b, a. An entry is own when its sender
    // is the signed-in user, here a.
    expect(got).toEqual([
      { number: 1 },
      [
        ['b', '他', false, 1, true, true],
        ['a', '我', true, 1, true, true],
      ],
    ]);
  });

  // Narrowed to the one method in use, so the private and the group controller both fit the table.
  type DataController = Pick<UserChatDataController, 'queryList'>;
  // The two kinds differ in the action and in the field that holds the sender, sendUser for
  // private rows and user for group rows. The entries must come out the same.
  it.each<[string, (context: AppContext) => DataController, string, object]>([
    [
      'one-to-one',
      (context) => context.getMaterial(UserChatDataController),
      '2.2.002',
      { sendUser: { id: 'peer', nickname: '他' } },
    ],
    [
      'group',
      (context) => context.getMaterial(GroupChatDataController),
      '2.3.002',
      { user: { id: 'peer', nickname: '他' } },
    ],
  ])('is asked through the %s data controller', (_kind, controller, action, sender) => {
    const { context, net } = opening();
    const got: unknown[] = [];
    const query = { keyword: 'x' };
    controller(context).queryList(query, { number: 2 } as never, (page, items) =>
      got.push(
        page,
        items.map((e) => [e.id, e.name, e.isOwn]),
      ),
    );
    const [request] = net.of(action, '1.1.0002');
    // Query and page travel unchanged, side by side in one body.
    expect(request!.message.body).toEqual({ query, page: { number: 2 } });
    net.reply(request!, {
      page: { number: 2 },
      items: [{ content: { id: 'c', key: '3', timestamp: 3 }, ...sender }],
    });
    expect(got).toEqual([{ number: 2 }, [['c', '他', false]]]);
  });

  // The second column names the method of the net double that makes the request fail. The const
  // assertion keeps these names literal, so net[how] type-checks.
  it.each([
    ['a time-out', 'timeOut', '查询超时！'],
    ['a lost request', 'lose', '网络异常！'],
  ] as const)('warns on %s', (_case, how, text) => {
    const { context, net, prompts } = opening();
    context.getMaterial(UserChatDataService).queryList({}, {} as never, () => {});
    net[how](net.of('2.2.002', '1.1.0002')[0]!);
    expect(prompts).toEqual([{ title: '信息', text, look: 'warning' }]);
  });
});
