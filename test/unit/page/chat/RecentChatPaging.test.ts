/*
 * Drives three chat classes against a signed-in context whose network is a test double: a request
 * is looked up by its pair of codes, then answered, timed out or lost by hand. A count reply
 * decides how many page requests go out, and the reply to a page ends in a callback or a prompt.
 * The history test needs no reply; it feeds rows into the shared messageListData, so it empties
 * that list first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messageListData } from '@features/client/module/message/data/MessageListData';
import { RecentChatUserFunction } from '@features/main/module/business/chat/function/RecentChatUserFunction';
import { RecentChatHandler } from '@features/main/module/business/chat/handler/RecentChatHandler';
import { UserChatData } from '@features/main/module/business/chat/data/UserChatData';
import { GroupChatDataService } from '@features/main/module/business/chat/service/GroupChatDataService';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import { recordPrompts } from '../doubles/recordingPrompts';
import { signedIn, signOutAll, textContent, user, wire } from './doubles/signedIn';

afterEach(() => signOutAll());

describe('the chat classes that no road of the client loads', () => {
  it('pages the recent chats by their count: without callbacks, or calling back once per page', () => {
    const { context, net } = signedIn();
    const handler = context.getMaterial(RecentChatHandler);
    handler.loadAllList();
    net.reply(net.of('2.1.001', '1.1.0001')[0]!, { count: 65 });
    // 65 does not divide by three, so with pages of equal size the last one is only partly filled
    // and is still requested.
    const pages = net.of('2.1.001', '1.1.0002');
    expect(pages.map((r) => (r.message.body as { page: { number: number } }).page.number)).toEqual([
      1, 2, 3,
    ]);
    expect(pages.every((r) => r.back === undefined)).toBe(true);

    const back = vi.fn();
    handler.getListByCount(10, back);
    // Skips the three page requests that loadAllList sent, leaving the one from getListByCount.
    const [request] = net.of('2.1.001', '1.1.0002').slice(3);
    net.reply(request!, { items: [{ chatId: 'a' }] });
    // A second answer to the same request takes the failure path: the null body reaches the
    // callback as an empty list with a default text.
    net.reply(request!, null, false);
    expect(back.mock.calls).toEqual([
      [true, [{ chatId: 'a' }], ''],
      [false, [], '请求失败！'],
    ]);
  });

  it('makes list entries of history rows, preferring the cached user', () => {
    const { context } = signedIn();
    messageListData.clear();
    context.getMaterial(UserBox).putUser(user('peer', { nickname: 'cached' }));
    const row = new UserChatData();
    row.sendUser = user('me');
    // The box holds this id under another nickname, so the expected 'cached' can only come from
    // the box.
    row.receiveUser = user('peer', { nickname: 'from row' });
    row.content = textContent('hello', { timestamp: 1000 });
    context.getMaterial(RecentChatUserFunction).setRecentChatList([row]);
    expect(messageListData.list.map((item) => [item.name, item.text])).toEqual([
      ['cached', 'hello'],
    ]);
  });

  it('turns a group page into sent entries from the last row to the first, and prompts failures', () => {
    const { context, net } = signedIn();
    const prompts = recordPrompts(context);
    const back = vi.fn();
    const service = context.getMaterial(GroupChatDataService);
    service.queryList({}, { number: 1 } as never, back);
    const rows = ['one', 'two'].map((text) => ({
      user: { id: text === 'one' ? 'me' : 'a', nickname: text },
      content: wire(textContent(text, { id: text, key: text, timestamp: 1000 })),
    }));
    net.reply(net.of('2.3.002', '1.1.0002')[0]!, { page: { number: 1 }, items: rows });
    const [, entries] = back.mock.calls[0] as [unknown, { id: string; isOwn: boolean }[]];
    // Rows arrive as 'one', 'two' and leave reversed; isOwn is true for the row whose user id is
    // the signed-in 'me'.
    expect(entries.map((entry) => [entry.id, entry.isOwn])).toEqual([
      ['two', false],
      ['one', true],
    ]);
    // Each query sends its own request, so indexes 1 and 2 address the later two.
    service.queryList({}, { number: 1 } as never, back);
    net.timeOut(net.of('2.3.002', '1.1.0002')[1]!);
    service.queryList({}, { number: 1 } as never, back);
    net.lose(net.of('2.3.002', '1.1.0002')[2]!);
    expect(prompts.map(({ text }) => text)).toEqual(['查询超时！', '网络异常！']);
  });
});
