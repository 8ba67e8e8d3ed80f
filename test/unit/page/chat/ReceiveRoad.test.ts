/*
 * Follows a pushed chat message from the dispatch of its action through the peer, sender or group
 * lookup to the store, the chat models, the unread counts, the sound and the requests back to the
 * server. Most tests push a message, answer or fail the lookups it causes, and compare what each
 * of these then holds. A pushed message to an open chat, and a pushed group message, is shown
 * while its save is still running and acknowledged after the store has answered, so those tests
 * hold or fail the store's answers to see both halves. Fake timers fix the date throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionBox } from '@framework/base/action/box/ActionBox';
import { ActionMappingBox } from '@framework/base/action/box/ActionMappingBox';
import type { AppContext } from '@framework/base/context/AppContext';
import { Message } from '@framework/base/message/Message';
import { UserChatInfoManager } from '@features/client/module/information/manager/UserChatInfoManager';
import { messageListData } from '@features/client/module/message/data/MessageListData';
import { ChatMessageItem } from '@features/client/module/message/model/ChatMessageItem';
import { MessageSendStatus } from '@features/client/module/message/model/MessageSendStatus';
import { groupChatModel, userChatModel } from '@features/client/module/message/model/chatModels';
import { VoicePromptGroupSetting } from '@features/client/module/message/setting/VoicePromptGroupSetting';
import { VoicePromptUserSetting } from '@features/client/module/message/setting/VoicePromptUserSetting';
import { VoicePromptType } from '@features/client/module/message/setting/VoicePromptType';
import { ContactAccess } from '@features/main/module/business/contact/access/ContactAccess';
import { GroupMessageUnreadBox } from '@features/main/module/business/chat/box/GroupMessageUnreadBox';
import { UserMessageUnreadBox } from '@features/main/module/business/chat/box/UserMessageUnreadBox';
import { GroupChatManager } from '@features/main/module/business/chat/manager/GroupChatManager';
import { ChatMediaEnvironment } from '@features/main/module/business/chat/service/ChatMediaEnvironment';
import { UserChatService } from '@features/main/module/business/chat/service/UserChatService';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import { UserChatManager } from '@features/main/module/business/chat/manager/UserChatManager';
import { UserChatItemManager } from '@features/client/module/message/manager/UserChatItemManager';
import { AllMessageUnreadBox } from '@features/main/module/business/chat/box/AllMessageUnreadBox';
import { ComponentInitializer } from '@startup/support/ComponentInitializer';
import { signedIn, signOutAll, textContent, user, wire } from './doubles/signedIn';
import { GroupRelationAccess } from '@features/main/module/business/group/access/GroupRelationAccess';
import { GroupBox } from '@features/main/module/business/group/box/GroupBox';
import { GroupAccess } from '@features/main/module/business/group/access/GroupAccess';
import type { Group } from '@features/main/module/business/group/bean/Group';

/**
 * Enters where a server message would, through the ActionBox under the key of its action and
 * method, so the registered handler is found as in the running client. The method is the same for
 * private and group pushes; the action tells them apart.
 */
function push(context: AppContext, action: string, body?: Record<string, unknown>): void {
  const message = Message.build(action, '1.2.0001');
  message.body = body;
  context.getMaterial(ActionBox).dispatch(ActionMappingBox.key(action, '1.2.0001'), message);
}

/**
 * The model lists can hold other entries than messages, so these are filtered out before counting
 * or comparing.
 */
function entries(list: unknown[]): ChatMessageItem[] {
  return list.filter((item): item is ChatMessageItem => item instanceof ChatMessageItem);
}

/**
 * Two calls with default content give equal but separate objects for the message m1, which is how
 * the tests make a duplicate push.
 */
const privatePush = (
  sendUserId: string,
  receiveUserId: string,
  content = textContent('hello', { id: 'm1', key: '100', timestamp: 1000 }),
) => ({
  sendUserId,
  receiveUserId,
  content: wire(content),
});

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) }));
afterEach(() => {
  signOutAll();
  vi.useRealTimers();
});

describe('one-to-one receive road', () => {
  it('stores a duplicate push once, acknowledges it each time with the device id, shows it once', () => {
    const { context, net, store } = signedIn();
    context.getMaterial(UserBox).putUser(user('peer'));
    push(context, '2.2.001', privatePush('peer', 'me'));
    push(context, '2.2.001', privatePush('peer', 'me'));
    expect(store.saved('me')).toHaveLength(1);
    expect(store.saved('me')[0]).toMatchObject({
      messageId: 'm1',
      conversationId: 'peer',
      senderId: 'peer',
      receiverId: 'me',
      unread: true,
    });
    expect(net.bodies('2.2.001', '1.1.0017')).toEqual([
      { sendUserId: 'me', receiveUserId: 'peer', contentId: 'm1', deviceId: 'device-1' },
      { sendUserId: 'me', receiveUserId: 'peer', contentId: 'm1', deviceId: 'device-1' },
    ]);
    // The acknowledgement is sent without a callback, so its outcome does not hold up or undo the
    // delivery.
    expect(net.of('2.2.001', '1.1.0017').every((r) => r.back === undefined)).toBe(true);
    const shown = entries(userChatModel.listMap.get('peer') ?? []);
    expect(shown.map((e) => [e.id, e.key, e.isOwn, e.name])).toEqual([
      ['m1', '100', false, 'nick-peer'],
    ]);
  });

  it('drops a push between two other users before any lookup', () => {
    const { context, net, store } = signedIn();
    // The spy shows that the push is dropped before the contact check, not merely that nothing was
    // stored.
    const lookup = vi.spyOn(context.getMaterial(ContactAccess), 'isContact');
    push(context, '2.2.001', privatePush('a', 'b'));
    expect([net.sent.length, store.saved('me').length, lookup.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
    expect(userChatModel.listMap.size).toBe(0);
  });

  it('shows an own message from another device as own and sent, without acknowledgement or sound', () => {
    const { context, net, store, sound } = signedIn();
    context.getMaterial(UserBox).putUser(user('peer'));
    // The signed-in user is the sender here, so the conversation is filed under the receiver.
    // Filing by sender would put it under the own id.
    push(context, '2.2.001', privatePush('me', 'peer'));
    const [entry] = entries(userChatModel.listMap.get('peer') ?? []);
    expect(entry).toMatchObject({ isOwn: true, status: MessageSendStatus.succeed, id: 'm1' });
    expect(net.of('2.2.001', '1.1.0017')).toHaveLength(0);
    expect(store.saved('me')[0]).toMatchObject({ conversationId: 'peer', unread: false });
    expect(sound.play).not.toHaveBeenCalled();
  });

  it('shows a message again after the delivery view is reset on reconnect', () => {
    const { context } = signedIn();
    context.getMaterial(UserBox).putUser(user('peer'));
    push(context, '2.2.001', privatePush('peer', 'me'));
    // Emptying the model alone stands for the reconnect; resetDeliveryView then lets the same m1
    // be shown again, which a plain repeat is not.
    userChatModel.clear();
    context.getMaterial(UserChatService).resetDeliveryView();
    push(context, '2.2.001', privatePush('peer', 'me'));
    expect(entries(userChatModel.listMap.get('peer') ?? [])).toHaveLength(1);
  });

  // The three numbers are the stored records, the requests sent and the chats with entries, in
  // that order. They are all 1 or all 0: a message is never half delivered here.
  it.each([
    ['kept', 'an address the client refuses', 'https://evil.example/x.png', [1, 1, 1]],
    ['kept', 'a picture the file server no longer has', 'gone', [1, 1, 1]],
    ['dropped', 'a file server that cannot be reached', 'unreachable', [0, 0, 0]],
  ])('%s: a message with %s', async (_case, _what, url, counts) => {
    const { context, net, store } = signedIn();
    context.getMaterial(UserBox).putUser(user('peer'));
    const media = context.getMaterial(ChatMediaEnvironment);
    // A 404 is an answer, so the message is kept; a rejected fetch may pass, so the message is
    // dropped unacknowledged. The refused address also falls into the rejecting branch and is kept
    // all the same, so its outcome does not follow from the fetch.
    media.fetch = (() =>
      url === 'gone'
        ? Promise.resolve(new Response('', { status: 404 }))
        : Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    const id = 'f'.repeat(32);
    const image = {
      type: 'image',
      value: { id, url: url.startsWith('https:') ? url : `/v1/chat/image/download?id=${id}` },
    };
    const content = { id: 'm2', key: '200', timestamp: 2000, sections: [{ items: [image] }] };
    push(context, '2.2.001', { sendUserId: 'peer', receiveUserId: 'me', content });
    // The picture is fetched asynchronously and the message waits for it, so all promises and
    // timers have to run out before anything is compared.
    await vi.runAllTimersAsync();
    // Stored, acknowledged (the only request) and shown; or, when it may pass, none of these.
    expect([store.saved('me').length, net.sent.length, userChatModel.listMap.size]).toEqual(counts);
    if (counts[0] === 1) {
      // The kept message is stored with its sections as they came, including the address that
      // could not be used.
      expect(store.saved('me')[0]!.content.sections).toMatchObject(content.sections);
      return;
    }
    // Offline delivery has fetched and stored the images itself; this road does not fetch again.
    context.getMaterial(UserChatService).chat(true, 'peer', 'me', content, false);
    expect(store.saved('me')).toHaveLength(1);
    // With false as the last argument this road sends no acknowledgement; offline delivery sends
    // its own, one per row.
    expect(net.sent).toHaveLength(0);
  });

  it('stores the own copy of a 21-picture message as unsupported; the sent bubble keeps its pictures and turns sent', async () => {
    const { context, store } = signedIn();
    context.getMaterial(UserBox).putUser(user('peer'));
    userChatModel.setUser(user('peer'));
    // Hex padded with c to 32 characters, which gives 21 different ids; number 20 ends in 14.
    const id = (n: number) => n.toString(16).padStart(32, 'c');
    const items = Array.from({ length: 21 }, (_, i) => ({
      type: 'image',
      value: { id: id(i), url: `/v1/chat/image/download?id=${id(i)}` },
    }));
    const sent = { key: '300', timestamp: 3000, sections: [{ items }] };
    // The bubble as it stands after sending. The push below repeats its key 300 and adds the id
    // m3, and by that it must update this bubble and not add a second one.
    userChatModel.insertLast(false, true, 'peer', '', user('me'), textContent('', sent));
    push(context, '2.2.001', {
      sendUserId: 'me',
      receiveUserId: 'peer',
      content: { ...sent, id: 'm3' },
    });
    await vi.runAllTimersAsync();
    const [record] = store.saved('me');
    // The stored copy has one unsupported item in place of the 21 pictures, while the bubble takes
    // only the id and the sent status from the push and keeps its own content.
    expect(record?.messageId).toBe('m3');
    expect((record?.content.sections as { items: { type: string }[] }[])[0]!.items).toEqual([
      expect.objectContaining({ type: 'unsupported' }),
    ]);
    const [bubble] = entries(userChatModel.listMap.get('peer') ?? []);
    expect([bubble?.status, bubble?.id]).toEqual([MessageSendStatus.succeed, 'm3']);
    expect(bubble?.content.sections[0]?.items).toHaveLength(21);
  });

  it.each([
    ['a contact', true, '加载失败的联系人'],
    ['someone else', false, '加载失败的临时会话用户'],
  ])('names a peer that cannot be loaded as %s', (_case, contact, name) => {
    const { context, net } = signedIn();
    // The answer is fixed before the push because it decides which placeholder name a failed
    // lookup leads to.
    vi.spyOn(context.getMaterial(ContactAccess), 'isContact').mockReturnValue(contact);
    push(context, '2.2.001', privatePush('stranger', 'me'));
    const [lookup] = net.of('1.1.003', '1.1.0002');
    net.lose(lookup);
    const [entry] = entries(userChatModel.listMap.get('stranger') ?? []);
    expect(entry.user).toMatchObject({ id: 'stranger', nickname: name });
    expect(entry.name).toBe(name);
  });

  // The looked-up record supplies the name only. Keyed on its id, the message would land under
  // undefined in the first case and under the number 77 in the second.
  it.each([
    ['without an id', { nickname: 'Found' }],
    ['with a numeric id', { id: 77, nickname: 'Found' }],
  ])('keys a message on the push peer when the looked-up record comes %s', (_case, body) => {
    const { context, net, store, sound } = signedIn();
    const types = vi.spyOn(context.getMaterial(VoicePromptUserSetting), 'getType');
    const counted = vi.spyOn(context.getMaterial(UserMessageUnreadBox), 'syncFromLocal');
    push(context, '2.2.001', privatePush('stranger', 'me'));
    net.reply(net.of('1.1.003', '1.1.0002')[0], body);
    expect(store.saved('me')).toEqual([
      expect.objectContaining({ conversationId: 'stranger', senderId: 'stranger', unread: true }),
    ]);
    const [entry] = entries(userChatModel.listMap.get('stranger') ?? []);
    expect(entry).toMatchObject({ id: 'm1', name: 'Found' });
    // Exactly one list, under the id from the push. The unread count and the voice setting checked
    // next must use that same id, or they would miss the chat.
    expect([...userChatModel.listMap.keys()]).toEqual(['stranger']);
    expect(counted.mock.calls).toEqual([['stranger']]);
    expect(types).toHaveBeenCalledWith('stranger');
    expect(sound.play).toHaveBeenCalledTimes(1);
  });

  it('drops a message whose peer lookup answers after a sign-out', () => {
    const { context, net, store } = signedIn();
    push(context, '2.2.001', privatePush('stranger', 'me'));
    const [lookup] = net.of('1.1.003', '1.1.0002');
    // Signs out between the lookup and its answer. The answer itself is good, so only the missing
    // user can be the reason for dropping the message.
    context.getMaterial(PersonalBox).setUser(undefined);
    net.reply(lookup, { id: 'stranger' });
    expect([store.saved('me').length, userChatModel.listMap.size]).toEqual([0, 0]);
    expect(net.of('2.2.001', '1.1.0017')).toHaveLength(0);
  });

  it('marks a message read at once while its chat shows, and counts it otherwise with a sound', async () => {
    const { context, net, sound, store } = signedIn();
    const peer = user('peer');
    context.getMaterial(UserBox).putUser(peer);
    context.getMaterial(UserChatInfoManager).showUserChat(peer);
    push(context, '2.2.001', privatePush('peer', 'me'));
    // The read mark goes out only after the store has answered, so the requests are compared after
    // this wait.
    await store.answered();
    expect(net.bodies('2.2.002', '1.1.0011')).toEqual([
      { receiveUserId: 'me', sendUserId: 'peer', contentId: 'm1' },
    ]);
    expect(sound.play).not.toHaveBeenCalled();
    context.getMaterial(UserBox).putUser(user('other'));
    push(
      context,
      '2.2.001',
      privatePush('other', 'me', textContent('yo', { id: 'm9', key: '900', timestamp: 9000 })),
    );
    // Still the single mark for m1: the chat of other is not the one showing, so its message stays
    // unread and makes a sound.
    expect(net.of('2.2.002', '1.1.0011')).toHaveLength(1);
    expect(sound.play).toHaveBeenCalledWith(2);
  });
});

describe('a message to its open chat', () => {
  /**
   * A signed-in container with the chat of peer showing and the store opened by an earlier
   * message of another user; what the server, the player and the store then see, in order.
   */
  function openChat() {
    const signed = signedIn();
    const { context, net, store, sound } = signed;
    for (const id of ['peer', 'other']) context.getMaterial(UserBox).putUser(user(id));
    context.getMaterial(ComponentInitializer).initialize();
    // This message stays unread throughout, which is why the totals in the tests below read 1 and
    // why the unread lists start with m0.
    push(
      context,
      '2.2.001',
      privatePush('other', 'me', textContent('first', { id: 'm0', key: '0', timestamp: 500 })),
    );
    context.getMaterial(UserChatInfoManager).showUserChat(user('peer'));
    // An open chat is silent with the default setting; always makes the sound audible, so its
    // place in the order can be checked.
    vi.spyOn(context.getMaterial(VoicePromptUserSetting), 'getType').mockReturnValue(
      VoicePromptType.always,
    );
    const seen: string[] = [];
    const send = net.send.bind(net);
    // Notes each request by its method and passes it on, so acknowledgements (1.1.0017) and read
    // marks (1.1.0011) appear in line with the other steps.
    vi.spyOn(net, 'send').mockImplementation((message, back, parallel) => {
      seen.push(message.head.method);
      send(message, back, parallel);
    });
    const manager = context.getMaterial(UserChatManager);
    // The replacement sits on the instance, so the original is reached through the prototype.
    // Calling manager.chat here would end in endless recursion.
    vi.spyOn(manager, 'chat').mockImplementation((...args) => {
      seen.push('shown');
      manager.constructor.prototype.chat.apply(manager, args);
    });
    const items = context.getMaterial(UserChatItemManager);
    vi.spyOn(items, 'updateItemText').mockImplementation((...args) => {
      seen.push('entry');
      items.constructor.prototype.updateItemText.apply(items, args);
    });
    context.getMaterial(AllMessageUnreadBox).addChangeEvent({
      change: (total) => seen.push(`total ${total}`),
    });
    sound.play.mockImplementation(() => seen.push('sound'));
    // Forgets the calls of the preparation. Setting the length empties the array in place, so the
    // double goes on writing to the one the tests read.
    store.calls.length = 0;
    // The shell's store as it reads its files again after a failed change.
    const unread = () =>
      ['other', 'peer']
        .flatMap((id) => store.service.getInstance().getHistory('me', id, false))
        .map((record) => [record.messageId, record.unread]);
    return { ...signed, seen, unread };
  }

  // The third column lists the store calls, the fourth the steps in order. For a push the save is
  // pending while the message is shown and heard, so acknowledgement, totals and read mark follow
  // the answer. Offline delivery saves synchronously, so its totals come before the sound, and
  // neither request appears because it passes false for delivering.
  it.each([
    [
      'a push',
      true,
      ['chatStore.saveMessageAndMarkRead'],
      ['shown', 'entry', 'sound', '1.1.0017', 'total 1', 'total 1', '1.1.0011'],
    ],
    [
      'offline delivery',
      false,
      ['chatStore.sync.saveMessageAndMarkRead'],
      ['shown', 'entry', 'total 1', 'total 1', 'sound'],
    ],
  ])(
    'from %s is stored and marked read in one store call, a push without blocking the page',
    async (_c, deliver, calls, seen) => {
      const open = openChat();
      open.context
        .getMaterial(UserChatService)
        .chat(true, 'peer', 'me', privatePush('peer', 'me').content, deliver);
      await open.store.answered();
      expect(open.store.calls).toEqual(calls);
      expect(open.seen).toEqual(seen);
      // m1 was saved and marked in the same call, so it is never counted as unread and the total
      // stays at 1 for m0.
      expect(open.unread()).toEqual([
        ['m0', true],
        ['m1', false],
      ]);
      expect(open.context.getMaterial(UserMessageUnreadBox).getUnreadCount('peer')).toBe(0);
    },
  );

  it('shown already, is saved again without a mark: acknowledged, nothing else', async () => {
    const open = openChat();
    push(open.context, '2.2.001', privatePush('peer', 'me'));
    await open.store.answered();
    // The first push has run to its end, so what is noted from here on belongs to the repeat
    // alone.
    open.seen.length = 0;
    open.store.calls.length = 0;
    push(open.context, '2.2.001', privatePush('peer', 'me'));
    // Compared without waiting: a repeat goes through the synchronous save, so its acknowledgement
    // is out by the time the push returns.
    expect([open.store.calls, open.seen]).toEqual([['chatStore.sync.saveMessage'], ['1.1.0017']]);
  });

  it("stands in its chat before a switch that comes before its save answers; the peer's newer message counts in the chat not shown", async () => {
    const open = openChat();
    const shownIn: string[] = [];
    const insert = userChatModel.insertLast.bind(userChatModel);
    vi.spyOn(userChatModel, 'insertLast').mockImplementation((...args) => {
      // Pairs the chat an entry goes to with the chat showing at that moment, which the finished
      // lists could not tell.
      shownIn.push(`${args[2]} in ${userChatModel.viewData.key}`);
      insert(...args);
    });
    // From here the store takes calls but its answers stay back until release, which leaves room
    // for the switch and the second push in between.
    const release = open.store.holdAnswers();
    push(open.context, '2.2.001', privatePush('peer', 'me'));
    open.context.getMaterial(UserChatInfoManager).showUserChat(user('other'));
    const newer = textContent('again', { id: 'm2', key: '200', timestamp: 2000 });
    push(open.context, '2.2.001', privatePush('peer', 'me', newer));
    release();
    await open.store.answered();
    expect(shownIn).toEqual(['peer in peer', 'peer in other']);
    // Both messages are acknowledged, but only m1 gets a read mark, since m2 arrived when the
    // other chat was showing. The acknowledgements and the mark all come after the release.
    expect(open.seen.filter((step) => step.startsWith('1.1.'))).toEqual([
      '1.1.0017',
      '1.1.0017',
      '1.1.0011',
    ]);
    expect(open.net.bodies('2.2.002', '1.1.0011')).toEqual([
      { receiveUserId: 'me', sendUserId: 'peer', contentId: 'm1' },
    ]);
    // The history of a conversation comes newest first, so m2 stands before m1. Only m1 was saved
    // together with a read mark.
    expect(open.unread()).toEqual([
      ['m0', true],
      ['m2', true],
      ['m1', false],
    ]);
    expect(open.context.getMaterial(UserMessageUnreadBox).getUnreadCount('peer')).toBe(1);
    expect(messageListData.getItem('user_chat', 'peer')).toMatchObject({ red: true, redCount: 1 });
  });

  it('answered after a sign-out, is neither acknowledged nor told read', async () => {
    const open = openChat();
    const release = open.store.holdAnswers();
    push(open.context, '2.2.001', privatePush('peer', 'me'));
    // The answer is still held back here, so the steps before it have happened and those after it
    // find nobody signed in.
    open.context.getMaterial(PersonalBox).setUser(undefined);
    release();
    await open.store.answered();
    // Showing, entry and sound are not taken back; the acknowledgement, the totals and the read
    // mark are missing.
    expect(open.seen).toEqual(['shown', 'entry', 'sound']);
  });

  // The number is how many journal writes still succeed. With 0 the save fails, so m1 is neither
  // stored nor acknowledged. With 1 the save succeeds and the mark fails, so m1 is acknowledged
  // but stays unread and no read mark is sent.
  it.each([
    ['the save', 0, ['shown', 'entry', 'sound'], [['m0', true]]],
    [
      'the mark',
      1,
      ['shown', 'entry', 'sound', '1.1.0017'],
      [
        ['m0', true],
        ['m1', true],
      ],
    ],
  ])(
    'ends at %s when the store fails it, as the road ends there',
    async (_c, left, seen, stored) => {
      const open = openChat();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      open.store.journalWritesLeft = left;
      push(open.context, '2.2.001', privatePush('peer', 'me'));
      // The limit is lifted as soon as the push returns, so it meets only the writes made during
      // the push, and the history can be read afterwards.
      open.store.journalWritesLeft = null;
      await open.store.answered();
      expect(open.seen).toEqual(seen);
      // ENOSPC is the system error for a full disk; finding it in the log shows that the intended
      // failure ended the road.
      expect(String(logged.mock.calls.flat())).toContain('ENOSPC');
      expect(open.unread()).toEqual(stored);
    },
  );

  it('not saved, is delivered again: then stored as read and acknowledged, not shown twice', async () => {
    const open = openChat();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first save fails, so the message is shown but neither stored nor acknowledged, which is
    // the state in which a server would send it again.
    open.store.journalWritesLeft = 0;
    push(open.context, '2.2.001', privatePush('peer', 'me'));
    open.store.journalWritesLeft = null;
    await open.store.answered();
    open.seen.length = 0;
    push(open.context, '2.2.001', privatePush('peer', 'me'));
    await open.store.answered();
    // The repeat is acknowledged only: no second entry, no sound and no read mark to the server,
    // although the record is stored as read.
    expect(open.seen).toEqual(['1.1.0017']);
    expect(open.unread()).toEqual([
      ['m0', true],
      ['m1', false],
    ]);
    expect(entries(userChatModel.listMap.get('peer') ?? [])).toHaveLength(1);
  });
});

describe('group receive road', () => {
  // The sender's id stands beside the sender's record, so a test can leave the record empty and
  // still say who wrote. Another group is chosen by spreading a new groupId over the result.
  const groupPush = (
    userId: string,
    sender: Record<string, unknown> | undefined,
    content = textContent('hi all', { id: 'g1', key: '300', timestamp: 3000 }),
  ) => ({
    userId,
    groupId: 'grp',
    user: sender,
    content: wire(content),
  });
  // Groups already in the cache answer the group lookup at once.
  const holdGroups = (context: AppContext, ...ids: string[]) => {
    for (const id of ids) context.getMaterial(GroupBox).putGroup({ id, name: id } as Group);
  };

  it('looks the sender up only when its record has no id, and acknowledges on the group action', async () => {
    const { context, net, store } = signedIn();
    holdGroups(context, 'grp');
    // The record has an id, so no lookup is made even though its nickname is empty; the entry then
    // shows the id u7 as its name.
    push(context, '2.3.001', groupPush('u7', { id: 'u7', nickname: '' }));
    expect(net.of('1.1.003', '1.1.0002')).toHaveLength(0);
    push(
      context,
      '2.3.001',
      groupPush('u8', {}, textContent('x', { id: 'g2', key: '301', timestamp: 3001 })),
    );
    const [lookup] = net.of('1.1.003', '1.1.0002');
    expect(lookup.message.body).toEqual({ id: 'u8' });
    // The lookup of u8 gets no answer, yet the message is stored and acknowledged and appears
    // under the placeholder for a member that could not be loaded.
    net.timeOut(lookup);
    await store.answered();
    // Group records are stored with unread false even when new; the count of a group is kept in
    // the GroupMessageUnreadBox.
    expect(
      store
        .saved('me')
        .map((r) => [r.messageId, r.conversationId, r.senderId, r.groupId, r.unread]),
    ).toEqual([
      ['g1', 'grp', 'u7', 'grp', false],
      ['g2', 'grp', 'u8', 'grp', false],
    ]);
    expect(net.bodies('2.3.001', '1.1.0017')).toEqual([
      { userId: 'me', groupId: 'grp', contentId: 'g1', deviceId: 'device-1' },
      { userId: 'me', groupId: 'grp', contentId: 'g2', deviceId: 'device-1' },
    ]);
    const names = entries(groupChatModel.listMap.get('grp') ?? []).map((e) => e.name);
    expect(names).toEqual(['u7', '加载失败的成员']);
  });

  it.each([
    ['joined', true, '加载失败的群'],
    ['not joined', false, '加载失败的临时群'],
  ])('names a group that cannot be loaded by whether it is %s', (_case, joined, name) => {
    const { context, net } = signedIn();
    vi.spyOn(context.getMaterial(GroupRelationAccess), 'isJoin').mockReturnValue(joined);
    // The spy only records and the real method still runs. Its third argument is the group, which
    // is where the placeholder name can be read.
    const chat = vi.spyOn(context.getMaterial(GroupChatManager), 'chat');
    push(context, '2.3.001', groupPush('u7', { id: 'u7' }));
    const [lookup] = net.of('1.3.001', '1.1.0002');
    expect(lookup.message.body).toEqual({ id: 'grp' });
    net.lose(lookup);
    expect(chat.mock.calls[0][2]).toMatchObject({ id: 'grp', name });
    expect(entries(groupChatModel.listMap.get('grp') ?? [])).toHaveLength(1);
  });

  it('keys a message on the push group when the looked-up group comes without its id', () => {
    const { context, store } = signedIn();
    // The group is found but comes without an id, and the answer is synchronous, so the checks can
    // follow the push directly.
    vi.spyOn(context.getMaterial(GroupAccess), 'getGroupById').mockImplementation((_id, back) =>
      back(true, '', { name: 'Found' } as Group),
    );
    const chat = vi.spyOn(context.getMaterial(GroupChatManager), 'chat');
    push(context, '2.3.001', groupPush('u7', { id: 'u7' }));
    expect(store.saved('me').map((r) => [r.conversationId, r.groupId])).toEqual([['grp', 'grp']]);
    // The id from the push is filled in while the found name is kept, so store, model and manager
    // all agree on grp.
    expect(chat.mock.calls[0][2]).toMatchObject({ id: 'grp', name: 'Found' });
    expect([...groupChatModel.listMap.keys()]).toEqual(['grp']);
  });

  // The second column selects the fault: null for none, 0 for no journal write left, sign-out for
  // a user gone before the answer. The third is the acknowledgements expected for g1.
  it.each([
    ['answers', null, [{ userId: 'me', groupId: 'grp', contentId: 'g1', deviceId: 'device-1' }]],
    ['fails', 0, []],
    ['answers after a sign-out', 'sign-out', []],
  ] as const)(
    'shows a pushed message before its save answers, and acknowledges it once the save %s and stored it',
    async (_case, fault, acks) => {
      const { context, net, store } = signedIn();
      holdGroups(context, 'grp', 'other');
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The store opened and written once, so the next change goes to its journal.
      const first = textContent('first', { id: 'g0', key: '299', timestamp: 2999 });
      // Sent to another group, so the entries and the unread count of grp are untouched when the
      // message under test arrives.
      push(context, '2.3.001', { ...groupPush('u7', { id: 'u7' }, first), groupId: 'other' });
      await store.answered();
      const earlier = net.sent.length;
      const release = store.holdAnswers();
      if (fault === 0) store.journalWritesLeft = 0;
      push(context, '2.3.001', groupPush('u7', { id: 'u7' }));
      store.journalWritesLeft = null;
      // One save for g0 and one for g1, both by the call that does not block the page, unlike the
      // synchronous one of offline delivery.
      expect(store.calls.filter((call) => /save/i.test(call))).toEqual([
        'chatStore.saveMessage',
        'chatStore.saveMessage',
      ]);
      // Checked before release: the entry and the count are there while the save is unanswered,
      // and no new request has gone out.
      expect(entries(groupChatModel.listMap.get('grp') ?? []).map((e) => e.id)).toEqual(['g1']);
      expect(context.getMaterial(GroupMessageUnreadBox).getUnreadCount('grp')).toBe(1);
      expect(net.sent.length).toBe(earlier);
      if (fault === 'sign-out') context.getMaterial(PersonalBox).setUser(undefined);
      release();
      await store.answered();
      // The first acknowledgement is that of g0 from the preparation and is left out.
      expect(net.bodies('2.3.001', '1.1.0017').slice(1)).toEqual(acks);
      // After a sign-out g1 is stored although it is not acknowledged, since the save was already
      // under way; only the failed write leaves it out.
      expect(store.saved('me').map((r) => r.messageId)).toEqual(
        fault === 0 ? ['g0'] : ['g0', 'g1'],
      );
    },
  );

  it('plays no sound with the voice type never, and one with the default', () => {
    const { context, sound } = signedIn();
    holdGroups(context, 'grp', 'quiet');
    // The setting belongs to one group: quiet is silenced while grp keeps the default, so the two
    // pushes together make one sound.
    context.getMaterial(VoicePromptGroupSetting).putType('quiet', VoicePromptType.never);
    push(context, '2.3.001', { ...groupPush('u7', { id: 'u7' }), groupId: 'quiet' });
    expect(sound.play).not.toHaveBeenCalled();
    push(
      context,
      '2.3.001',
      groupPush('u7', { id: 'u7' }, textContent('x', { id: 'g5', key: '305' })),
    );
    expect(sound.play).toHaveBeenCalledTimes(1);
  });

  it('raises the mention prompt of its own group for everyone or the signed-in user, never for own messages', () => {
    const { context } = signedIn();
    holdGroups(context, 'grp', 'other');
    // Replaces the sections of a plain text with a mention followed by a text. The user id 0
    // stands for a mention of everyone, and the key also serves as time and as part of the message
    // id.
    const at = (userId: string, key: string) =>
      Object.assign(textContent('@', { id: `id${key}`, key, timestamp: Number(key) }), {
        sections: [
          {
            items: [
              { type: 'at', value: { userId, text: '@x' } },
              { type: 'text', value: ' look' },
            ],
          },
        ],
      });
    // Mentions a third user, so nothing is raised. The group may have no prompt entry at all by
    // then, which counts as not shown.
    push(context, '2.3.001', groupPush('u7', { id: 'u7', nickname: 'Seven' }, at('u9', '401')));
    expect(groupChatModel.atMap.get('grp')?.show ?? false).toBe(false);
    // Everyone is mentioned, but the writer is the signed-in user, so the prompt stays down.
    push(context, '2.3.001', groupPush('me', { id: 'me' }, at('0', '402')));
    expect(groupChatModel.atMap.get('grp')?.show ?? false).toBe(false);
    push(context, '2.3.001', groupPush('u7', { id: 'u7', nickname: 'Seven' }, at('me', '403')));
    // The prompt keeps the key of the message and the name of its sender, and its text leaves the
    // mention itself out.
    expect(groupChatModel.atMap.get('grp')).toMatchObject({
      show: true,
      messageKey: '403',
      chatUserName: 'Seven',
      chatText: ' look',
    });
    // A mention of everyone in the second group, which must raise a prompt under that group's own
    // key.
    push(context, '2.3.001', {
      ...groupPush('u7', { id: 'u7' }, at('0', '404')),
      groupId: 'other',
    });
    expect(groupChatModel.atMap.get('other')?.show).toBe(true);
  });
});
