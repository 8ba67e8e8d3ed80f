/*
 * Checks how a page of chat history is put together from the local store and the server. A load
 * shows the stored messages at once and sends a request; the test then answers through the
 * recording net, and the rows are stored and merged into the list of the chat model. The store,
 * the models and the clock are shared, so each test starts on a fixed fake time and ends with a
 * sign-out. Where work goes on after a reply, the timers must be run before the result is read.
 * The last group plays a small server holding 25 messages, to prove that paging leaves no gaps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageItem } from '@features/client/module/message/model/ChatMessageItem';
import type { ChatModel } from '@features/client/module/message/model/ChatModel';
import { groupChatModel, userChatModel } from '@features/client/module/message/model/chatModels';
import { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { GroupChatManager } from '@features/main/module/business/chat/manager/GroupChatManager';
import { ChatMediaEnvironment } from '@features/main/module/business/chat/service/ChatMediaEnvironment';
import { UserChatManager } from '@features/main/module/business/chat/manager/UserChatManager';
import { UserChatService } from '@features/main/module/business/chat/service/UserChatService';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import type { RecordingNet } from './doubles/recordingNet';
import { signedIn, signOutAll, textContent, user, wire } from './doubles/signedIn';

/**
 * Spread into net.of and net.bodies to pick the history requests out of everything the net
 * recorded.
 */
const HISTORY = ['2.2.001', '1.1.0019'] as const;
/**
 * A picture with an outside address, which gets refused while the message that holds it is still
 * kept.
 */
const BAD_IMAGE = {
  type: 'image',
  value: { id: 'f'.repeat(32), url: 'https://evil.example/x.png' },
};

/** Stores n one-to-one messages of the peer, one second apart, ids h01.. oldest first. */
function storeLocal(n: number, peer = 'peer'): void {
  const store = ChatLocalStore.getInstance();
  for (let i = 1; i <= n; i++) {
    const id = `h${String(i).padStart(2, '0')}`;
    // Even numbers are sent by the signed-in user and odd ones by the peer, so h02 is an own
    // message and h01 an incoming one.
    const own = i % 2 === 0;
    store.saveMessage(
      'me',
      peer,
      id,
      own ? 'me' : peer,
      own ? peer : 'me',
      '',
      textContent(`local ${i}`, { id, key: `key-${id}`, timestamp: i * 1000 }),
    );
  }
}

/** A server history row of the chat, as the reply carries it. */
function serverRow(id: string, time: number, fields: Record<string, unknown> = {}) {
  return {
    messageId: id,
    senderId: 'peer',
    receiverId: 'me',
    content: wire(textContent(`server ${id}`, { id, key: `key-${id}`, timestamp: time })),
    ...fields,
  };
}

/**
 * Reduces the list to id, name and ownership, leaving out entries that are not messages. A chat
 * without a list gives an empty array.
 */
function shown(model: ChatModel, key: string): [string, string, boolean][] {
  return (model.listMap.get(key) ?? [])
    .filter((entry): entry is ChatMessageItem => entry instanceof ChatMessageItem)
    .map((entry) => [entry.id, entry.name, entry.isOwn]);
}

function history() {
  const signed = signedIn();
  signed.context.getMaterial(UserBox).putUser(user('peer'));
  return { ...signed, manager: signed.context.getMaterial(UserChatManager) };
}

// Fixes the date as well as the timers, so nothing depends on the day the tests run.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) }));
afterEach(() => {
  // Signing out comes first, while the fake clock is still in place.
  signOutAll();
  vi.useRealTimers();
});

describe('a page of one-to-one history', () => {
  // The columns are the number of stored messages, the mark to read before, the page size, and the
  // mark and limit expected in the request. The request goes out in each case, even when the store
  // could fill the page alone, because only the server can tell whether the stored range has gaps.
  it.each([
    [
      'a full local page is still checked against the same range',
      12,
      'key-h12',
      10,
      ['key-h12', 10],
    ],
    ['a short newest page asks for the newest page', 4, '', 10, ['', 10]],
    ['no local record asks before the key itself', 0, 'key-x', 10, ['key-x', 10]],
  ])('%s', (_case, stored, before, count, asked) => {
    const { net, manager } = history();
    storeLocal(stored);
    manager.loadHistory('peer', before, count);
    const expected = asked
      ? [
          {
            conversationType: 'PRIVATE',
            conversationId: 'peer',
            beforeId: asked[0],
            limit: asked[1],
          },
        ]
      : [];
    expect(net.bodies(...HISTORY)).toEqual(expected);
    // Shown at once from the store, oldest first, each with its sender.
    const local = shown(userChatModel, 'peer');
    // There is no await between the load and this check, so the stored messages have to be in the
    // list already. With 12 stored and h12 as the mark, the ten before it are h02 to h11, which
    // makes h02 the first one shown.
    expect(local).toHaveLength(Math.min(stored, count));
    if (stored === 12) expect(local[0]).toEqual(['h02', 'nick-me', true]);
    if (stored === 4)
      expect(local.map(([id, , own]) => [id, own])).toEqual([
        ['h01', false],
        ['h02', true],
        ['h03', false],
        ['h04', true],
      ]);
  });

  it('stores the server rows as read and shows them after the stored ones, without repeats', () => {
    const { net, store, manager } = history();
    storeLocal(2);
    manager.loadHistory('peer', '', 6);
    // Here the rows come wrapped in an items field, while other tests reply with a bare array;
    // both forms must be understood.
    net.reply(net.of(...HISTORY)[0]!, {
      items: [
        serverRow('h01', 1000),
        serverRow('s2', 500),
        serverRow('s1', 400, { senderId: 'me', receiverId: 'peer' }),
        // Not this user's chat at all: skipped.
        serverRow('x1', 300, { senderId: 'a', receiverId: 'b' }),
      ],
    });
    // The row for h01 must not overwrite the stored record, which keeps its unread flag. Rows that
    // are new from the server count as read, so loading old history raises no unread count.
    expect(store.saved('me').map((r) => [r.messageId, r.unread])).toEqual([
      ['h01', true],
      ['h02', false],
      ['s2', false],
      ['s1', false],
    ]);
    // The order follows the timestamps, not the arrival: 400, 500, 1000, 2000.
    expect(shown(userChatModel, 'peer').map(([id, , own]) => [id, own])).toEqual([
      ['s1', true],
      ['s2', false],
      ['h01', false],
      ['h02', true],
    ]);
    // Only the stored message that came unread counts at the next start.
    expect({ ...ChatLocalStore.getInstance().getUnreadCounts('me') }).toEqual({ peer: 1 });
  });

  it('goes on past a server row whose picture is refused; a row whose picture may come later stops the page', async () => {
    const { context, net, store, manager } = history();
    manager.loadHistory('peer', '', 3);
    const refused = serverRow('s2', 500);
    (refused.content as { sections: unknown[] }).sections.push({ items: [BAD_IMAGE] });
    net.reply(net.of(...HISTORY)[0]!, [serverRow('s3', 600), refused, serverRow('s1', 400)]);
    // Pictures are dealt with asynchronously, so the rows are complete only after the pending
    // timers and promises have run.
    await vi.runAllTimersAsync();
    expect(store.saved('me').map((r) => r.messageId)).toEqual(['s3', 's2', 's1']);
    expect(shown(userChatModel, 'peer').map(([id]) => id)).toEqual(['s1', 's2', 's3']);

    // Imitates a network failure, after which the picture might still be fetched at another time.
    // That differs from a refusal, which is final.
    context.getMaterial(ChatMediaEnvironment).fetch = (() =>
      Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    const id = 'e'.repeat(32);
    const waiting = serverRow('s0', 300);
    (waiting.content as { sections: unknown[] }).sections.push({
      items: [{ type: 'image', value: { id, url: `/v1/chat/image/download?id=${id}` } }],
    });
    manager.loadHistory('peer', 's1', 3);
    net.reply(net.of(...HISTORY)[1]!, [waiting, serverRow('r9', 200)]);
    await vi.runAllTimersAsync();
    // Neither s0 nor the older r9 is stored. Keeping r9 alone would leave a hole in the store
    // where s0 belongs.
    expect(store.saved('me').map((r) => r.messageId)).toEqual(['s3', 's2', 's1']);
    expect(shown(userChatModel, 'peer').map(([id]) => id)).toEqual(['s1', 's2', 's3']);
  });

  it('drops a reply that comes after the sign-in changed, and a failed one', () => {
    const { context, net, store, manager } = history();
    manager.loadHistory('peer', '', 5);
    manager.loadHistory('peer', '', 5);
    net.reply(net.of(...HISTORY)[0]!, [serverRow('s1', 400)], false);
    // The same user signs in again, so comparing user ids would notice no change; the reply still
    // belongs to the earlier session and has to be dropped.
    context.getMaterial(PersonalBox).beginSession(user('me'));
    net.reply(net.of(...HISTORY)[1]!, [serverRow('s1', 400)]);
    expect([store.saved('me').length, shown(userChatModel, 'peer').length]).toEqual([0, 0]);
  });

  // The second call sends nothing because the chat is already marked as loaded. Only clear lifts
  // that mark, so the total goes from one request to two.
  it('asks for the first page of a chat once until the next clear', () => {
    const { net, manager } = history();
    manager.firstLoadHistory('peer', '', 10);
    manager.firstLoadHistory('peer', '', 10);
    expect(net.of(...HISTORY)).toHaveLength(1);
    manager.clear();
    manager.firstLoadHistory('peer', '', 10);
    expect(net.of(...HISTORY)).toHaveLength(2);
  });
});

describe('a page of group history', () => {
  it('reads the group records, asks for the group, and stores the rows under the group', () => {
    const { context, net, store } = signedIn();
    context.getMaterial(UserBox).putUser(user('a'));
    const local = ChatLocalStore.getInstance();
    local.saveMessage(
      'me',
      'g1',
      'g-1',
      'a',
      'me',
      'g1',
      textContent('hi', { id: 'g-1', timestamp: 900 }),
    );
    context.getMaterial(GroupChatManager).loadHistory('g1', '', 3);
    expect(net.bodies(...HISTORY)).toEqual([
      { conversationType: 'GROUP', conversationId: 'g1', beforeId: '', limit: 3 },
    ]);
    net.reply(net.of(...HISTORY)[0]!, [
      serverRow('g-0', 800, { senderId: 'stranger', receiverId: '' }),
    ]);
    // The row for g-0 names no group itself, so the group has to come from the request it answers.
    expect(store.saved('me').map((r) => [r.messageId, r.conversationId, r.groupId])).toEqual([
      ['g-1', 'g1', 'g1'],
      ['g-0', 'g1', 'g1'],
    ]);
    // A sender the cache does not hold is named by its id.
    expect(shown(groupChatModel, 'g1').map(([id, name]) => [id, name])).toEqual([
      ['g-0', 'stranger'],
      ['g-1', 'nick-a'],
    ]);
  });
});

describe('history without holes', () => {
  const pid = (n: number) => `p${String(n).padStart(2, '0')}`;
  /** The chat's messages p01..p25 as the server holds them, a second apart, oldest first. */
  const all = Array.from({ length: 25 }, (_, i) => serverRow(pid(i + 1), (i + 1) * 1000));

  /** Answers the last history request as the server would: before the id, newest first. */
  function answer(net: RecordingNet): void {
    const request = net.of(...HISTORY).at(-1)!;
    const { beforeId, limit } = request.message.body as { beforeId: string; limit: number };
    // An empty id means the newest page, so the slice ends at the last row. For p16 and a limit of
    // 10 the index is 15 and the rows are p06 to p15, sent in reverse. An id the server does not
    // know gives -1, and both bounds become 0: an empty page.
    const end = beforeId === '' ? all.length : all.findIndex((row) => row.messageId === beforeId);
    net.reply(request, all.slice(Math.max(0, end - limit), Math.max(0, end)).reverse());
  }

  // Both ends of a run are included and count from 1, so [16, 25] stores ten messages, p16 to p25.
  function storeRuns(...runs: [number, number][]): void {
    const store = ChatLocalStore.getInstance();
    for (const [from, to] of runs) {
      for (let n = from; n <= to; n++) {
        const row = all[n - 1]!;
        store.saveMessage('me', 'peer', row.messageId, 'peer', 'me', '', row.content);
      }
    }
  }

  function opened() {
    const signed = history();
    // The model's own loadHistory takes no arguments, so it has to know the open chat beforehand.
    userChatModel.setUser(user('peer'));
    return signed;
  }

  const ids = () => shown(userChatModel, 'peer').map(([id]) => id);

  it('shows every message once and in order when the store lacks a run between two stored ones', async () => {
    const { net, manager } = opened();
    // Leaves p06 to p15 out. Read from the store alone, the page before p16 would continue with
    // p05 and silently skip ten messages.
    storeRuns([1, 5], [16, 25]);
    manager.firstLoadHistory('peer', '', 10);
    answer(net);
    await vi.runAllTimersAsync();
    expect(ids()).toEqual(all.slice(15).map((row) => row.messageId));
    // Each round is finished before the next begins, because answer replies to the latest request
    // and the next mark depends on what the last page brought.
    for (let page = 0; page < 3; page++) {
      userChatModel.loadHistory();
      answer(net);
      await vi.runAllTimersAsync();
    }
    expect(ids()).toEqual(all.map((row) => row.messageId));
  });

  it('fills the newest page when the store lacks the newest messages', async () => {
    const { net, manager } = opened();
    storeRuns([1, 20]);
    manager.firstLoadHistory('peer', '', 10);
    answer(net);
    await vi.runAllTimersAsync();
    // The stored page p11..p20 and the server's newest page p16..p25, each message once.
    expect(ids()).toEqual(all.slice(10).map((row) => row.messageId));
  });

  it('pages on in the order of the store past a live message from a clock that runs behind', async () => {
    const { context, net, manager } = opened();
    storeRuns([1, 25]);
    manager.firstLoadHistory('peer', '', 10);
    answer(net);
    await vi.runAllTimersAsync();
    // Stamped as if sent before p05: it sorts to the front of the conversation.
    context
      .getMaterial(UserChatService)
      .chat(
        true,
        'peer',
        'me',
        wire(textContent('late clock', { id: 'p26', key: 'k26', timestamp: 4500 })),
      );
    await vi.runAllTimersAsync();
    userChatModel.loadHistory();
    // The mark must be p16, the oldest message paged so far, and not p26, although that one now
    // stands in front. The server list has no p26, so asking before it would bring an empty page,
    // and the older messages would not be fetched.
    expect(net.bodies(...HISTORY).at(-1)).toMatchObject({ beforeId: 'p16' });
    answer(net);
    await vi.runAllTimersAsync();
    userChatModel.loadHistory();
    answer(net);
    await vi.runAllTimersAsync();
    const shownIds = ids();
    // The set counts distinct ids, 25 from the server and the late one. The comparison after it
    // would also reveal a repeat or a wrong order among p01 to p25; p26 is taken out since its
    // exact place is not the point here.
    expect(new Set(shownIds).size).toBe(26);
    expect(shownIds.filter((id) => id !== 'p26')).toEqual(all.map((row) => row.messageId));
  });
});
