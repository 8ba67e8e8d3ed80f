/*
 * Drives one store through a seeded series of random changes, then compares its answers with those
 * of a second store that opens the same folder afterwards. The first store has kept its indexes up
 * to date change by change, while the second builds them from the file, so an index that drifts
 * shows up as a difference. The answers are gathered into one plain object, so a single comparison
 * covers unread counts, recent messages and paged histories.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatLocalStore } from '../../../../src/background/chatstore/ChatLocalStore.js';
import {
  openStore,
  temporaryChatFolder,
  textContent,
} from '../../../doubles/chatstore/chatStoreFixture.js';

let temp: ReturnType<typeof temporaryChatFolder>;

beforeEach(() => {
  temp = temporaryChatFolder();
});
afterEach(() => temp.remove());

/** A small seeded generator, so a failing run can be replayed. */
function random(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    // The product stays below 2^53, so the arithmetic is exact, and >>> 0 keeps the low 32 bits as
    // an unsigned number.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Gives a whole number from 0 to below - 1.
    return Math.floor((state / 2 ** 32) * below);
  };
}

const ACCOUNTS = ['me', 'other'];
const PEERS = ['a', 'b', 'c'];

/** Every answer the store gives about its records, paged as the page pages them. */
function answers(store: ChatLocalStore): unknown {
  const seen: Record<string, unknown> = {};
  for (const account of ACCOUNTS) {
    seen[`${account} unread`] = store.getUnreadCounts(account);
    seen[`${account} recent`] = store.getRecentMessages(account, 100);
    for (const conversation of [...PEERS, ...ACCOUNTS]) {
      for (const group of [false, true]) {
        const pages: string[][] = [];
        // Fifty pages of 7 hold 350 records, more than the 300 ids in use, so the cap only stops
        // paging that would never end.
        for (let before = ''; pages.length < 50;) {
          const page = store.getHistory(account, conversation, group, before, 7);
          if (page.length === 0) break;
          pages.push(page.map((record) => `${record.messageId}@${record.timestamp}`));
          // The last record of a page bounds the next one, so a wrong order among equal times
          // would skip or repeat records.
          before = page[page.length - 1]!.messageId;
        }
        seen[`${account} ${conversation} ${group}`] = pages;
        // A content key as before key, as the page asks after a message it sent.
        seen[`${account} ${conversation} ${group} by key`] = store
          .getHistory(account, conversation, group, 'key-7', 100)
          .map((record) => record.messageId);
      }
    }
  }
  return seen;
}

describe('the indexes', () => {
  it.each([1, 2, 3])(
    'answer as a store built from the whole file does, changes made one by one (seed %i)',
    (seed) => {
      // The draws form one sequence: adding or moving a call to next changes what a seed produces.
      const next = random(seed);
      const { store } = openStore(temp.folder);
      for (let step = 0; step < 400; step += 1) {
        const account = ACCOUNTS[next(2)]!;
        const peer = PEERS[next(3)]!;
        const roll = next(10);
        // Rolls 0 to 6 save a message, 7 and 8 mark a conversation read, and 9 sets a cursor.
        if (roll < 7) {
          const group = next(4) === 0;
          const fromMe = next(3) === 0;
          // Few distinct times, ids out of order and repeated: ties and late arrivals.
          const at = next(5) === 0 ? 0 : 1000 + next(40) * 10;
          store.saveMessage({
            account,
            conversationId: group ? `g${peer}` : peer,
            messageId: `m${next(300)}`,
            senderId: fromMe ? account : peer,
            receiverId: fromMe ? peer : account,
            groupId: group ? `g${peer}` : '',
            content: textContent('x', at, `key-${next(20)}`),
            alreadyRead: next(5) === 0,
          });
        } else if (roll < 9) {
          store.markConversationRead(account, peer);
        } else {
          store.setCursor(account, peer, `m${next(300)}`);
        }
      }
      // Taken before the checkpoint, which then folds the journal into the cache file that the
      // second store reads.
      const live = answers(store);
      store.checkpoint();
      expect(answers(openStore(temp.folder, { persistence: 'whole-file' }).store)).toEqual(live);
    },
  );
});
