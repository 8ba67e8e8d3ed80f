/*
 * Exercises the chat store through its public calls: saving, unread counts and read marks,
 * cursors, paged history and the latest record per chat. A hook before each test opens a store
 * with a fake clock in a fresh temporary folder and puts both in shared variables; nested hooks
 * seed records, and the folder is removed afterwards, so tests share no data. Messages come from
 * one builder whose defaults describe an incoming message from `peer` to `me`. Where a call must
 * write nothing, folder snapshots taken before and after it are compared.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CACHE_FILE,
  type ChatLocalStore,
  type ChatMessageToSave,
} from '../../../../src/background/chatstore/ChatLocalStore.js';
import type { FakeClock } from '../../../../src/background/platform/fake/FakeClock.js';
import {
  openStore,
  snapshot,
  temporaryChatFolder,
  textContent,
} from '../../../doubles/chatstore/chatStoreFixture.js';

let temp: ReturnType<typeof temporaryChatFolder>;
let store: ChatLocalStore;
let clock: FakeClock;

const ME = 'me';
/** A one-to-one message from a peer to me unless the fields say otherwise. */
const message = (
  messageId: string,
  fields: Partial<ChatMessageToSave> & { at?: number; key?: string } = {},
): ChatMessageToSave => ({
  account: ME,
  conversationId: 'peer',
  messageId,
  senderId: 'peer',
  receiverId: ME,
  groupId: '',
  content: textContent(messageId, fields.at ?? 0, fields.key ?? ''),
  ...fields,
});
/**
 * Keeps the order of the records, so comparing the result with a list checks the sorting as well
 * as the membership.
 */
const ids = (records: { messageId: string }[]) => records.map((record) => record.messageId);
/** Every file of the store, to show that a call wrote nothing. */
const files = () => snapshot(temp.folder);

beforeEach(() => {
  temp = temporaryChatFolder();
  // The parentheses are needed: a statement starting with a bare brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ store, clock } = openStore(temp.folder));
});
afterEach(() => temp.remove());

describe('saveMessage', () => {
  it('creates the cache file on the first message and stores each message id once', () => {
    // Has to be checked before the first save: opening the store alone leaves no cache file.
    expect(existsSync(join(temp.folder, CACHE_FILE))).toBe(false);
    expect(store.saveMessage(message('m1', { at: 10 }))).toBe(true);
    // The mask drops the file type bits, leaving the permissions: read and write for the owner,
    // nothing for group and others.
    expect(statSync(join(temp.folder, CACHE_FILE)).mode & 0o777).toBe(0o600);
    const before = files();
    // True means that the id is stored, not that this call stored it. The second save brings time
    // 99 and sender `x`, yet the history below still shows 10 and `peer`: the first version wins.
    expect(store.saveMessage(message('m1', { at: 99, senderId: 'x' }))).toBe(true);
    expect(files()).toEqual(before);
    expect(store.getHistory(ME, 'peer', false)).toEqual([
      {
        messageId: 'm1',
        conversationId: 'peer',
        senderId: 'peer',
        receiverId: ME,
        groupId: '',
        unread: true,
        timestamp: 10,
        content: textContent('m1', 10),
      },
    ]);
  });

  it.each([
    ['no account', { account: '' }],
    ['no message id', { messageId: '' }],
    ['no content', { content: null }],
  ])('refuses a message with %s without touching the files', (_name, fields) => {
    // A refusal is a false result, not an exception, and it comes before the cache file that a
    // first accepted save would create.
    expect(store.saveMessage(message('m1', fields))).toBe(false);
    expect(existsSync(join(temp.folder, CACHE_FILE))).toBe(false);
  });

  // Only the first row is unread: a one-to-one message, addressed to the account, sent by someone
  // else and not flagged as read. Each other row breaks that condition.
  it.each<[string, Partial<ChatMessageToSave>, boolean]>([
    ['from a peer to me', {}, true],
    ['already read', { alreadyRead: true }, false],
    ['in a group', { groupId: 'g1', conversationId: 'g1' }, false],
    ['sent by me', { senderId: ME, receiverId: 'peer' }, false],
    ['between two others', { receiverId: 'other' }, false],
  ])('marks a message %s unread: %s', (_name, fields, unread) => {
    store.saveMessage(message('m1', fields));
    const conversation = fields.conversationId ?? 'peer';
    // Group and one-to-one histories are asked for separately, so the flag must follow the row.
    // Only the group row sets `groupId`; it reads group `g1`, the others read the chat with
    // `peer`.
    const [record] = store.getHistory(ME, conversation, fields.groupId !== undefined);
    expect(record?.unread).toBe(unread);
  });

  it('stamps the time of storing when the content has none, and keeps a deep copy', () => {
    const content = textContent('x', 0);
    store.saveMessage(message('m1', { content }));
    // Changes the caller's object below its top level after the save. A shallow copy would still
    // share `items`, and `later` would turn up in the stored record.
    (content.sections as { items: unknown[] }[])[0]!.items.push({ type: 'text', value: 'later' });
    const [record] = store.getHistory(ME, 'peer', false);
    // Time 0 in the content counts as no time. The test never advances the fake clock, so its
    // present value is also the time of the save.
    expect(record?.timestamp).toBe(clock.now());
    expect(record?.content).toEqual(textContent('x', 0));
    // Reads must hand out copies too: a change to a returned record may not show up in the next
    // read.
    record!.content.key = 'changed';
    expect(store.getHistory(ME, 'peer', false)[0]?.content.key).toBe('');
  });

  it('keeps accounts apart, ids such as "__proto__" included', () => {
    for (const account of ['__proto__', 'constructor', ME]) {
      store.saveMessage(message(`m-${account}`, { account, receiverId: account }));
    }
    expect(ids(store.getHistory('__proto__', 'peer', false))).toEqual(['m-__proto__']);
    expect(ids(store.getHistory('constructor', 'peer', false))).toEqual(['m-constructor']);
    // `toString` is inherited by ordinary objects, so a plain property lookup would find a
    // function here instead of no account.
    expect(store.getHistory('toString', 'peer', false)).toEqual([]);
    expect(store.getUnreadCounts('__proto__')).toEqual({ peer: 1 });
    // With a null prototype, a sender id such as `constructor` cannot appear to have a count that
    // nobody stored.
    expect(Object.getPrototypeOf(store.getUnreadCounts(ME))).toBeNull();
  });
});

describe('unread counts and read marks', () => {
  beforeEach(() => {
    store.saveMessage(message('a1', { senderId: 'a', conversationId: 'a' }));
    store.saveMessage(message('a2', { senderId: 'a', conversationId: 'a' }));
    store.saveMessage(message('b1', { senderId: 'b', conversationId: 'b' }));
    store.saveMessage(message('g1', { senderId: 'a', groupId: 'g', conversationId: 'g' }));
    store.saveMessage(message('c1', { senderId: 'c', conversationId: 'c', alreadyRead: true }));
  });

  it('counts unread one-to-one messages per sender', () => {
    // The group message `g1` and the already read `c1` add nothing, which leaves two from `a` and
    // one from `b`.
    expect(store.getUnreadCounts(ME)).toEqual({ a: 2, b: 1 });
    expect(store.getUnreadCounts('')).toEqual({});
  });

  it('clears one peer and writes only when something changed', () => {
    store.markConversationRead(ME, 'a');
    expect(store.getUnreadCounts(ME)).toEqual({ b: 1 });
    // Taken after the first mark, which did change something. The repeated mark, the unknown peer
    // and the empty account must all leave the files alone.
    const before = files();
    store.markConversationRead(ME, 'a');
    store.markConversationRead(ME, 'nobody');
    store.markConversationRead('', 'b');
    expect(files()).toEqual(before);
  });
});

describe('cursors', () => {
  it('keeps a cursor per device, "default" for none, and "" when unknown', () => {
    store.setCursor(ME, 'device-1', 'm7');
    store.setCursor(ME, '', 'm3');
    // An empty cursor is ignored rather than clearing the old one, so `device-1` still answers
    // `m7` below.
    store.setCursor(ME, 'device-1', '');
    store.setCursor('', 'device-1', 'm9');
    expect(store.getCursor(ME, 'device-1')).toBe('m7');
    expect(store.getCursor(ME, 'default')).toBe('m3');
    expect(store.getCursor(ME, '')).toBe('m3');
    expect(store.getCursor(ME, 'device-2')).toBe('');
    expect(store.getCursor('other', 'device-1')).toBe('');
    expect(store.getCursor(ME, 'constructor')).toBe('');
  });
});

describe('getHistory', () => {
  beforeEach(() => {
    // Stored out of time order; m3 and m4 share a time.
    store.saveMessage(message('m2', { at: 200, key: 'k2' }));
    store.saveMessage(message('m1', { at: 100, key: 'k1' }));
    store.saveMessage(message('m4', { at: 300, key: 'k4' }));
    store.saveMessage(message('m3', { at: 300, key: 'k3' }));
    store.saveMessage(message('m5', { at: 400, key: 'k5' }));
    // This group has the same id as the one-to-one chat. It and `x1` are newer than `m5`, so
    // either would come first if it leaked into that chat's history.
    store.saveMessage(message('g1', { at: 500, groupId: 'peer' }));
    store.saveMessage(message('x1', { at: 600, conversationId: 'other' }));
  });

  // The key is exclusive: `m4` starts the page at `m3`. An unknown key gives an empty page, not
  // the first one. Limits are made whole and at least 1, so 2.7 gives two records and -4 gives
  // one.
  it.each<[string, string, unknown, string[]]>([
    ['the whole chat, newest first', '', undefined, ['m5', 'm4', 'm3', 'm2', 'm1']],
    ['after a message id', 'm4', undefined, ['m3', 'm2', 'm1']],
    ['after a content key', 'k3', undefined, ['m2', 'm1']],
    ['after an unknown key', 'nope', undefined, []],
    ['limit 0 as 1', '', 0, ['m5']],
    ['a fractional limit rounded down', '', 2.7, ['m5', 'm4']],
    ['a negative limit as 1', 'm5', -4, ['m4']],
    ['a limit that is not a number as 50', '', Number.NaN, ['m5', 'm4', 'm3', 'm2', 'm1']],
  ])('gives %s', (_name, beforeKey, limit, expected) => {
    expect(ids(store.getHistory(ME, 'peer', false, beforeKey, limit))).toEqual(expected);
  });

  it('keeps group and one-to-one records of the same id apart', () => {
    expect(ids(store.getHistory(ME, 'peer', true))).toEqual(['g1']);
  });

  it('holds a large limit at 100', () => {
    for (let index = 0; index < 120; index += 1) {
      store.saveMessage(message(`n${index}`, { conversationId: 'busy', at: 1000 + index }));
    }
    // Of 120 stored records, asking for 250 gives 100, and leaving the limit out gives 50.
    expect(store.getHistory(ME, 'busy', false, '', 250)).toHaveLength(100);
    expect(store.getHistory(ME, 'busy', false)).toHaveLength(50);
  });

  it('gives nothing without account or conversation', () => {
    expect(store.getHistory('', 'peer', false)).toEqual([]);
    expect(store.getHistory(ME, '', false)).toEqual([]);
  });
});

describe('getRecentMessages', () => {
  it('keeps the newest record per chat, the greater id on equal times', () => {
    store.saveMessage(message('p1', { at: 100 }));
    store.saveMessage(message('p3', { at: 300 }));
    store.saveMessage(message('p2', { at: 300 }));
    // The chat is told by the other party, not by `conversationId`: this record keeps the default
    // `peer` there, yet is listed apart from `p3` because it went to `sent-to`.
    store.saveMessage(message('s1', { at: 250, senderId: ME, receiverId: 'sent-to' }));
    store.saveMessage(message('g1', { at: 400, groupId: 'g', conversationId: 'g' }));
    store.saveMessage(message('g2', { at: 150, groupId: 'g', conversationId: 'g' }));
    // Newest by time but left out of the result: `o1` does not involve the account at all, and
    // `e1` has no sender to name a chat.
    store.saveMessage(message('o1', { at: 900, senderId: 'x', receiverId: 'y' }));
    store.saveMessage(message('e1', { at: 950, senderId: '' }));
    expect(ids(store.getRecentMessages(ME))).toEqual(['g1', 'p3', 's1']);
    expect(ids(store.getRecentMessages(ME, 2))).toEqual(['g1', 'p3']);
    expect(ids(store.getRecentMessages(ME, 0))).toEqual(['g1']);
    expect(store.getRecentMessages('')).toEqual([]);
  });
});
