/*
 * Follows unread counts from pushed messages through the user and group boxes into the overall
 * total, the list badges and the message tab, and checks them against the local store. Tests
 * launch a signed-in container, dispatch pushes as the server would, and then read boxes, badges
 * and stored flags side by side. The launch must come first, since it wires the boxes to the list.
 * The later suites break the store, by a failing protector or a damaged cache file, and check that
 * sign-in and counting go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionBox } from '@framework/base/action/box/ActionBox';
import { ActionMappingBox } from '@framework/base/action/box/ActionMappingBox';
import type { AppContext } from '@framework/base/context/AppContext';
import { EnterInitializerBox } from '@framework/base/initialize/EnterInitializerBox';
import { Message } from '@framework/base/message/Message';
import { messageListData } from '@features/client/module/message/data/MessageListData';
import { userChatModel } from '@features/client/module/message/model/chatModels';
import { UserChatInfoManager } from '@features/client/module/information/manager/UserChatInfoManager';
import { ComponentInitializer } from '@startup/support/ComponentInitializer';
import { AllMessageUnreadBox } from '@features/main/module/business/chat/box/AllMessageUnreadBox';
import { GroupMessageUnreadBox } from '@features/main/module/business/chat/box/GroupMessageUnreadBox';
import { UserMessageUnreadBox } from '@features/main/module/business/chat/box/UserMessageUnreadBox';
import {
  HISTORY_SET_ASIDE_TEXT,
  STORE_UNAVAILABLE_TEXT,
} from '@features/main/module/business/chat/service/ChatStoreOpener';
import { UserChatUnreadService } from '@features/main/module/business/chat/service/UserChatUnreadService';
import { UserChatService } from '@features/main/module/business/chat/service/UserChatService';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import { LoginSupportInitializer } from '@startup/support/LoginSupportInitializer';
import { LoginController } from '@features/main/module/business/index/controller/LoginController';
import { mainTabs } from '@features/main/data/MainTabs';
import { HandleInitializer } from '@startup/support/HandleInitializer';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CACHE_FILE } from '../../../../src/background/chatstore/ChatLocalStore';
import { App } from '@startup/App';
import { LaunchOrder } from '@framework/LaunchOrder';
import { signedIn, signOutAll, textContent, user, wire } from './doubles/signedIn';
import { recordPrompts } from '../doubles/recordingPrompts';

/**
 * Delivers a private message to the signed-in user through the action mapping, as if the server
 * had pushed it. The id must differ per message, as the content key is built from it.
 */
function privatePush(context: AppContext, from: string, id: string, text = 'hi'): void {
  const message = Message.build('2.2.001', '1.2.0001');
  message.body = {
    sendUserId: from,
    receiveUserId: 'me',
    content: wire(textContent(text, { id, key: `k-${id}`, timestamp: 1000 })),
  };
  context.getMaterial(ActionBox).dispatch(ActionMappingBox.key('2.2.001', '1.2.0001'), message);
}

/**
 * Reports that messages were read: sendUserId is who wrote them and receiveUserId who read them.
 * With peer and me it clears the peer's count.
 */
function readPush(context: AppContext, sendUserId: string, receiveUserId: string): void {
  const message = Message.build('2.2.002', '1.2.0001');
  message.body = { sendUserId, receiveUserId };
  context.getMaterial(ActionBox).dispatch(ActionMappingBox.key('2.2.002', '1.2.0001'), message);
}

/** A signed-in container whose launch wired the unread boxes, the badges and the list. */
function launched() {
  // The total's listener is added after the initializers, so totals holds only changes from then
  // on. The users are put in before any push names them as sender.
  const signed = signedIn();
  messageListData.clear();
  const { context } = signed;
  context.getMaterial(HandleInitializer).initialize();
  context.getMaterial(ComponentInitializer).initialize();
  const totals: number[] = [];
  context.getMaterial(AllMessageUnreadBox).addChangeEvent({ change: (t) => totals.push(t) });
  for (const id of ['peer', 'other']) context.getMaterial(UserBox).putUser(user(id));
  return { ...signed, totals, prompts: recordPrompts(context) };
}

/**
 * Gives undefined when the peer has no list entry, which differs from [false, 0], an entry with
 * nothing unread.
 */
function badge(key: string) {
  const item = messageListData.getItem('user_chat', key);
  return item && [item.red, item.redCount];
}

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) }));
afterEach(() => {
  signOutAll();
  vi.useRealTimers();
});

describe('the unread boxes', () => {
  it('set, add and reset tell the total box and the listeners as they go', () => {
    const { context, totals } = launched();
    const box = context.getMaterial(GroupMessageUnreadBox);
    const keys: [string, number][] = [];
    box.addChangeEvent({ change: (info) => keys.push([info.key, info.unreadCount]) });

    box.setUnreadCount('g', 3);
    // Empties the array in place, because the listener keeps pushing into this same one.
    totals.length = 0;
    box.setUnreadCount('g', 5);
    // The old count leaves first, then the new one arrives.
    expect(totals).toEqual([0, 5]);

    totals.length = 0;
    box.plusUnreadCount('g', -4);
    // A negative addition does not lower the count: it stays 5, and the total is announced once
    // more with 5.
    expect([totals, box.getUnreadCount('g')]).toEqual([[5], 5]);

    box.setUnreadCount('h', 1);
    keys.length = 0;
    totals.length = 0;
    box.initialize();
    // The reset tells each key's listener 0, while the total is announced only once, straight at 0
    // and not key by key.
    expect(keys).toEqual([
      ['g', 0],
      ['h', 0],
    ]);
    expect(totals).toEqual([0]);
    expect(box.getTotalUnreadCount()).toBe(0);
  });

  it('keeps the total at zero or above whatever is taken out', () => {
    const { context } = launched();
    const total = context.getMaterial(AllMessageUnreadBox);
    // The calls run in order on one total: 0 + 2 is 2, taking 5 stops at 0, and adding -3 gives 1,
    // not a lower value. Taking -1 then ends at 0, so a negative amount acts as 1 in both
    // directions here.
    expect([
      total.plusUnread(2),
      total.minusUnread(5),
      total.plusUnread(-3),
      total.minusUnread(-1),
    ]).toEqual([2, 0, 1, 0]);
  });

  it('drives the message tab badge from the total', () => {
    const { context } = launched();
    // Only the group box is touched; the tab must follow through the total.
    context.getMaterial(GroupMessageUnreadBox).plusUnreadCount('g', 2);
    expect([mainTabs.messageTab.red, mainTabs.messageTab.redCount]).toEqual([true, 2]);
    context.getMaterial(GroupMessageUnreadBox).setUnreadCount('g', 0);
    expect([mainTabs.messageTab.red, mainTabs.messageTab.redCount]).toEqual([false, 0]);
  });
});

describe('private counts from the local store', () => {
  it('reads the stored flags back at each sign-in and at the load after it', () => {
    const { context, store } = launched();
    privatePush(context, 'peer', 'm1');
    privatePush(context, 'peer', 'm2');
    privatePush(context, 'other', 'm3');
    expect(badge('peer')).toEqual([true, 2]);
    expect(context.getMaterial(AllMessageUnreadBox).getTotalUnreadCount()).toBe(3);

    // A later sign-in in the same container: the reset and the store's counts again.
    context.getMaterial(EnterInitializerBox).initialize();
    const box = context.getMaterial(UserMessageUnreadBox);
    expect([box.getUnreadCount('peer'), box.getUnreadCount('other')]).toEqual([2, 1]);
    expect(context.getMaterial(AllMessageUnreadBox).getTotalUnreadCount()).toBe(3);

    // Clears only the badges in the list; the stored flags stay, and loadAllList has to bring the
    // badges back.
    messageListData.setItemRed('user_chat', 'peer', false, 0);
    messageListData.setItemRed('user_chat', 'other', false, 0);
    context.getMaterial(UserChatUnreadService).loadAllList();
    expect([badge('peer'), badge('other')]).toEqual([
      [true, 2],
      [true, 1],
    ]);
    expect(store.saved('me').filter((r) => r.unread)).toHaveLength(3);
  });

  it('clears the stored flags when a count is set to 0, so a restart counts 0', () => {
    const { context, store } = launched();
    privatePush(context, 'peer', 'm1');
    context.getMaterial(UserMessageUnreadBox).setUnreadCount('peer', 0);
    expect(store.saved('me').some((r) => r.unread)).toBe(false);
    // Counts from the store again, as a restart would. A flag left set there would bring the 1
    // back.
    context.getMaterial(UserMessageUnreadBox).initialize();
    expect(context.getMaterial(UserMessageUnreadBox).getUnreadCount('peer')).toBe(0);
  });

  // A read push counts only when the signed-in user is the receiver and someone else the sender.
  // Each row breaks one of these conditions.
  it.each([
    ['another receiver', 'peer', 'someone'],
    ['the signed-in user as sender', 'me', 'me'],
  ])('a read push with %s changes nothing', (_case, sendUserId, receiveUserId) => {
    const { context, store } = launched();
    privatePush(context, 'peer', 'm1');
    readPush(context, sendUserId, receiveUserId);
    expect(context.getMaterial(UserMessageUnreadBox).getUnreadCount('peer')).toBe(1);
    expect(store.saved('me')[0]!.unread).toBe(true);
  });

  it('a read push from another device clears the peer', () => {
    const { context, store } = launched();
    privatePush(context, 'peer', 'm1');
    readPush(context, 'peer', 'me');
    expect([badge('peer'), store.saved('me')[0]!.unread]).toEqual([[false, 0], false]);
  });

  it('a message in the open chat sets its count to 0 once, without a second store read or a blocking call', async () => {
    const { context, store, net } = launched();
    // The chat is open before the push arrives, which makes the message count as read on arrival.
    context.getMaterial(UserChatInfoManager).showUserChat(user('peer'));
    const totals: number[] = [];
    context.getMaterial(AllMessageUnreadBox).addChangeEvent({ change: (t) => totals.push(t) });
    // Forgets the calls made during launch, so the list holds only what this push causes.
    store.calls.length = 0;
    privatePush(context, 'peer', 'm1');
    await store.answered();
    // The mark is made with the message's save (after the store's opening and device id).
    expect(store.calls.filter((c) => /save|mark|count/i.test(c))).toEqual([
      'chatStore.saveMessageAndMarkRead',
    ]);
    // Setting the count takes the old value out and puts the new one in, so 0 to 0 is announced as
    // two zeros.
    expect(totals).toEqual([0, 0]);
    expect(net.bodies('2.2.002', '1.1.0011')).toEqual([
      { receiveUserId: 'me', sendUserId: 'peer', contentId: 'm1' },
    ]);
    expect(userChatModel.listMap.get('peer')).toHaveLength(1);
  });
});

describe('a local store that cannot be opened', () => {
  it('is reported once; sign-in, counts and the reconnect hook go on without it', () => {
    const { context, store, net, prompts } = launched();
    // From here the store cannot be opened, and the sign-in and both pushes below meet that state.
    store.protectorWorks = false;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Made while the store cannot open: nothing is opened yet.
    const service = context.getMaterial(UserChatService);
    expect(service).toBeDefined();

    context.getMaterial(EnterInitializerBox).initialize();
    privatePush(context, 'peer', 'm1');
    privatePush(context, 'peer', 'm2');
    context.getMaterial(UserChatUnreadService).loadAllList();
    context.getMaterial(GroupMessageUnreadBox).plusUnread('g');

    // Several steps above needed the store, yet the player sees one warning and the console gets
    // one error.
    expect(prompts).toEqual([{ title: '信息', text: STORE_UNAVAILABLE_TEXT, look: 'warning' }]);
    expect(error).toHaveBeenCalledTimes(1);
    // Nothing stored means nothing acknowledged: the server delivers it again later.
    expect(net.of('2.2.001', '1.1.0017')).toEqual([]);
    // The 1 comes from the group box alone; the two private messages that could not be stored are
    // not counted.
    expect(context.getMaterial(AllMessageUnreadBox).getTotalUnreadCount()).toBe(1);

    // The store is tried again on the next push, without a new sign-in. Only m3 is stored and
    // counted, as m1 and m2 were never kept.
    store.protectorWorks = true;
    privatePush(context, 'peer', 'm3');
    expect(store.saved('me')).toHaveLength(1);
    expect(badge('peer')).toEqual([true, 1]);

    store.protectorWorks = false;
    // The hook looks its materials up in the application's current container.
    LaunchOrder.output = () => {};
    App.use(new App(() => context));
    // Sets up the reconnect hook, so it must run before onReconnect is called, and after App.use
    // has made this container the current one.
    context.getMaterial(LoginSupportInitializer).initialize();
    expect(() => context.getMaterial(LoginController).onReconnect()).not.toThrow();
    // The current application is global state; clearing it keeps this container out of later
    // tests.
    App.use(undefined);
    error.mockRestore();
  });
});

describe('a local history the shell cannot read', () => {
  it('is put aside: the sign-in goes on, the player is told once, and new messages are stored', () => {
    const { context, store, prompts } = launched();
    // What an earlier run stored: one unread message from the peer.
    store.bridge.sendSync('chatStore.sync.saveMessage', {
      account: 'me',
      conversationId: 'peer',
      messageId: 'm1',
      senderId: 'peer',
      receiverId: 'me',
      content: wire(textContent('earlier', { id: 'm1' })),
    } as never);
    // Closes the store before its file is changed, so that the next use has to read the file
    // again.
    store.service.close();
    // One byte of the cache file changed while the client was away.
    const cache = join(store.folder, CACHE_FILE);
    const bytes = readFileSync(cache);
    // Flips the lowest bit of the tenth byte from the end; the file keeps its length and only its
    // content no longer fits.
    bytes[bytes.length - 10] = bytes[bytes.length - 10]! ^ 1;
    writeFileSync(cache, bytes);

    context.getMaterial(EnterInitializerBox).initialize();
    // The earlier unread message went aside with the old history, so it is not counted.
    expect(context.getMaterial(AllMessageUnreadBox).getTotalUnreadCount()).toBe(0);
    privatePush(context, 'peer', 'm2');
    context.getMaterial(UserChatUnreadService).loadAllList();
    expect(prompts).toEqual([{ title: '信息', text: HISTORY_SET_ASIDE_TEXT, look: 'warning' }]);
    expect(store.saved('me').map((record) => record.messageId)).toEqual(['m2']);
    expect(badge('peer')).toEqual([true, 1]);
  });

  it('that cannot even be put aside leaves the sign-in without a store, reported once', () => {
    const { context, store, prompts, net } = launched();
    store.bridge.sendSync('chatStore.sync.getCursor', { account: 'me' } as never);
    store.service.close();
    // Something that is no file stands in the cache file's place: it is neither read nor moved.
    mkdirSync(join(store.folder, CACHE_FILE));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});

    expect(() => context.getMaterial(EnterInitializerBox).initialize()).not.toThrow();
    privatePush(context, 'peer', 'm1');
    context.getMaterial(UserChatUnreadService).loadAllList();
    expect(prompts).toEqual([{ title: '信息', text: STORE_UNAVAILABLE_TEXT, look: 'warning' }]);
    // Nothing stored, nothing acknowledged: the server delivers it again later.
    expect(net.of('2.2.001', '1.1.0017')).toEqual([]);
    // History that is put aside gets a name with this marker; none may appear, since nothing was
    // moved.
    expect(readdirSync(store.folder).filter((name) => name.includes('.unreadable-'))).toEqual([]);
    error.mockRestore();
  });
});
