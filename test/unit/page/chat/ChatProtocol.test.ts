/*
 * Fixes the message form of chat requests and the effect of chat pushes. For requests, a sender
 * from a container with a recording net is called and the one message it sent is compared by
 * action, method, version and body. Pushes run the other way: a message is built and dispatched
 * through the ActionBox under the key of its action and method, and the effect is read from spied
 * services and the store double. Sessions are shared state, so signOutAll runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionBox } from '@framework/base/action/box/ActionBox';
import { ActionMappingBox } from '@framework/base/action/box/ActionMappingBox';
import { Info } from '@framework/base/message/Info';
import { Message } from '@framework/base/message/Message';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { Page } from '@features/common/data/Page';
import { DirectionEnum } from '@features/common/chat/DirectionEnum';
import { GroupChatDataSender } from '@features/main/module/business/chat/sender/GroupChatDataSender';
import { GroupChatSender } from '@features/main/module/business/chat/sender/GroupChatSender';
import { RecentChatSender } from '@features/main/module/business/chat/sender/RecentChatSender';
import { UserChatDataSender } from '@features/main/module/business/chat/sender/UserChatDataSender';
import { UserChatSender } from '@features/main/module/business/chat/sender/UserChatSender';
import { UserChatUnreadService } from '@features/main/module/business/chat/service/UserChatUnreadService';
import { UserChatService } from '@features/main/module/business/chat/service/UserChatService';
import { replyRows } from '@features/main/common/util/ChatLimit';
import { UserBase } from '@features/main/module/business/user/bean/UserBase';
import { contextWithNet } from './doubles/recordingNet';
import { signedIn, signOutAll } from './doubles/signedIn';

afterEach(signOutAll);

/**
 * The callback gets the container rather than a sender, so a table row can pick the sender it
 * needs.
 */
type Send = (ctx: ReturnType<typeof contextWithNet>['context']) => void;

describe('chat requests', () => {
  const page = new Page();
  // The columns are the case name, the call, the action code, the method code and the expected
  // body. The claim rows show how a limit is settled: 0 counts as not given and becomes 50, 250 is
  // cut to 100, and -3 is raised to 1. A null cursor is sent as an empty string.
  it.each<[string, Send, string, string, Record<string, unknown>]>([
    [
      'claim with limit 0 asks 50',
      (c) => c.getMaterial(UserChatSender).claimOffline('dev', '', 0),
      '2.2.001',
      '1.1.0018',
      { deviceId: 'dev', cursor: '', limit: 50 },
    ],
    [
      'claim with 250 asks 100',
      (c) => c.getMaterial(UserChatSender).claimOffline('dev', 'c9', 250),
      '2.2.001',
      '1.1.0018',
      { deviceId: 'dev', cursor: 'c9', limit: 100 },
    ],
    [
      'claim with -3 asks 1',
      (c) => c.getMaterial(UserChatSender).claimOffline('dev', null, -3),
      '2.2.001',
      '1.1.0018',
      { deviceId: 'dev', cursor: '', limit: 1 },
    ],
    [
      'recent without limit asks 20',
      (c) => c.getMaterial(UserChatSender).recent(),
      '2.2.001',
      '1.1.0020',
      { limit: 20 },
    ],
    [
      'history without before id',
      (c) => c.getMaterial(UserChatSender).history('PRIVATE', 'peer'),
      '2.2.001',
      '1.1.0019',
      { conversationType: 'PRIVATE', conversationId: 'peer', beforeId: '', limit: 50 },
    ],
    [
      'delivered',
      (c) => c.getMaterial(UserChatSender).delivered('me', 'peer', 'm1', 'dev'),
      '2.2.001',
      '1.1.0017',
      { sendUserId: 'me', receiveUserId: 'peer', contentId: 'm1', deviceId: 'dev' },
    ],
    [
      'read by peer',
      (c) => c.getMaterial(UserChatDataSender).updateToReadBySendUserId('me', 'peer'),
      '2.2.002',
      '1.1.0009',
      { receiveUserId: 'me', sendUserId: 'peer' },
    ],
    [
      'read by content',
      (c) => c.getMaterial(UserChatDataSender).updateToReadByContentId('me', 'peer', 'm1'),
      '2.2.002',
      '1.1.0011',
      { receiveUserId: 'me', sendUserId: 'peer', contentId: 'm1' },
    ],
    [
      'list by start id',
      (c) =>
        c.getMaterial(UserChatDataSender).getListByStartId('a', 'b', 's', DirectionEnum.before, 5),
      '2.2.002',
      '1.1.0007',
      { sendUserId: 'a', receiveUserId: 'b', startId: 's', direction: 'before', count: 5 },
    ],
    [
      'group delivered',
      (c) => c.getMaterial(GroupChatSender).delivered('me', 'g', 'm1', 'dev'),
      '2.3.001',
      '1.1.0017',
      { userId: 'me', groupId: 'g', contentId: 'm1', deviceId: 'dev' },
    ],
    [
      'group list by key',
      (c) =>
        c
          .getMaterial(GroupChatDataSender)
          .getListByStartMessageKey('g', 'k', DirectionEnum.after, 3),
      '2.3.002',
      '1.1.0008',
      { groupId: 'g', startMessageKey: 'k', direction: 'after', count: 3 },
    ],
    [
      'recent removal',
      (c) => c.getMaterial(RecentChatSender).remove('me', 'g', '2'),
      '2.1.001',
      '1.1.0004',
      { userId: 'me', chatId: 'g', type: '2' },
    ],
    [
      'recent page',
      (c) => c.getMaterial(RecentChatSender).queryList({}, page),
      '2.1.001',
      '1.1.0002',
      { query: {}, page: { size: 30, number: 1, totalCount: 0, totalPage: 0 } },
    ],
  ])('%s', (_case, sendIt, action, method, body) => {
    const { context, net } = contextWithNet();
    sendIt(context);
    // One call must give exactly one message, so a second or missing send fails here.
    expect(net.sent).toHaveLength(1);
    const { head, body: sent } = net.sent[0].message;
    expect([head.action, head.method, head.version]).toEqual([action, method, '1']);
    // The message key differs from call to call, so only its form is checked: 32 lowercase hex
    // digits.
    expect(head.key).toMatch(/^[0-9a-f]{32}$/);
    // toEqual ignores the order of fields, so the names are compared first as a list. A body with
    // the right values in another order fails on this line.
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(body));
    expect(sent).toEqual(body);
  });

  it('sends the group chat body in its order', () => {
    const { context, net } = contextWithNet();
    context.getMaterial(GroupChatSender).chat('me', new UserBase(), 'g', { key: '1' } as never);
    expect(Object.keys(net.sent[0].message.body ?? {})).toEqual([
      'userId',
      'user',
      'groupId',
      'content',
    ]);
  });

  // Rows are taken from a bare list or from a list under items. Any other body counts as zero
  // rows, so callers can loop over the result without checking it first.
  it.each([
    ['a list', [{ messageId: 'a' }], 1],
    ['an object with items', { items: [{ messageId: 'a' }, { messageId: 'b' }] }, 2],
    ['an object without items', { rows: [1] }, 0],
    ['items that are no list', { items: 'x' }, 0],
    ['nothing', undefined, 0],
  ])('reads the rows of a reply body given as %s', (_case, body, count) => {
    expect(replyRows(body)).toHaveLength(count);
  });
});

describe('chat pushes', () => {
  // Sends a push through the same key lookup that links an action and method to its handler. Body
  // and info may be left out, which the tests below use for a push without content and for a
  // failed one.
  function dispatch(
    context: ReturnType<typeof signedIn>['context'],
    action: string,
    method: string,
    body?: unknown,
    info?: Info,
  ) {
    const message = Message.build(action, method);
    message.body = body as Record<string, unknown>;
    message.info = info;
    context.getMaterial(ActionBox).dispatch(ActionMappingBox.key(action, method), message);
  }

  it('ignores a message push without body', () => {
    const { context, store } = signedIn();
    const chat = vi.spyOn(context.getMaterial(UserChatService), 'chat');
    // The private push has an undefined body, the group push a null one; both must end before a
    // message is handled or saved.
    dispatch(context, '2.2.001', '1.2.0001');
    dispatch(context, '2.3.001', '1.2.0001', null);
    expect(chat).not.toHaveBeenCalled();
    expect(store.saved('me')).toHaveLength(0);
  });

  it('hands the read pushes of other devices to the unread service', () => {
    const { context } = signedIn();
    const unread = context.getMaterial(UserChatUnreadService);
    const byUser = vi.spyOn(unread, 'readByUser');
    const byContent = vi.spyOn(unread, 'readByContent');
    dispatch(context, '2.2.002', '1.2.0001', { sendUserId: 'peer', receiveUserId: 'me' });
    // The content id arrives as the number 9 and is handed on as the string '9', so comparing it
    // with string ids works. Both calls pass the sender first and the receiver second.
    dispatch(context, '2.2.002', '1.2.0002', {
      sendUserId: 'peer',
      receiveUserId: 'me',
      contentId: 9,
    });
    expect(byUser).toHaveBeenCalledWith('peer', 'me');
    expect(byContent).toHaveBeenCalledWith('peer', 'me', '9');
  });

  it('leaves the recent-chat push to the fallback: nothing changes, a failed info shows', () => {
    const { context, store } = signedIn();
    const warn = vi.spyOn(context.getMaterial(Prompter), 'warn');
    const body = {
      sendUserId: 'peer',
      receiveUserId: 'me',
      content: { id: 'r1', key: '1', sections: [] },
    };
    // The body looks like a real message, so the empty store at the end shows that this push saves
    // nothing. Without an info there is nothing to warn about either.
    dispatch(context, '2.1.001', '1.2.0001', body);
    expect(warn).not.toHaveBeenCalled();
    const info = new Info();
    info.addWarning('9', 'recent list refused');
    dispatch(context, '2.1.001', '1.2.0001', body, info);
    // The info's text ends each warning with a line break, so the expected string carries one too.
    expect(warn).toHaveBeenCalledWith('recent list refused\n');
    expect(store.saved('me')).toHaveLength(0);
  });
});
