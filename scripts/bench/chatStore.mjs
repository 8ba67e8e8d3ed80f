// Measures the local chat store against its floor with 1,000 and 10,000 stored records: a save,
// a history page, the recent list and the unread counts, each on the opened store (its state in
// memory, each save appended to the journal on disk) and on the bare state in memory (the same
// operations without any file). Prints the median and the range of each, and the goals: a query
// within 1 ms and a save within 2 ms at 10,000 records. Run after `npm run build:node`:
//   node scripts/bench/chatStore.mjs [--build <folder of the compiled shell>] [--runs <n>]
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { textOption as option } from './options.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const build = resolve(option('--build', join(ROOT, 'dist/node')));
const RUNS = Number(option('--runs', '201'));
const SIZES = [1_000, 10_000];
const GOALS = { size: 10_000, queryMs: 1, saveMs: 2 };
const ACCOUNT = '100001';
const PEERS = 40;
const GROUPS = 10;

const load = (path) => import(pathToFileURL(join(build, 'src/background/chatstore', path)).href);
const { ChatLocalStore, CACHE_FILE, JOURNAL_FILE, LEGACY_KEY_FILE } =
  await load('ChatLocalStore.js');
const { ChatCacheFile } = await load('ChatCacheFile.js');
const { ChatMemory } = await load('ChatMemory.js');
const { emptyState, writableAccount } = await load('ChatLocalState.js');
const { history, recentMessages, unreadCounts } = await load('chatQueries.js');
const { nodeStoreFileSystem } = await load('StoreFileSystem.js');

// The bench measures the store, not the key protector: an in-process stand-in wraps the key.
const benchProtection = {
  protect: (bytes) => Uint8Array.from([0x62, ...bytes]),
  unprotect: (bytes) => Uint8Array.from(bytes.subarray(1)),
};

const content = (n, timestamp) => ({
  id: `c${n}`,
  key: String(timestamp),
  font: {
    underline: false,
    bold: false,
    italic: false,
    color: '000000',
    name: '微软雅黑',
    size: 12,
  },
  sections: [
    { items: [{ type: 'text', value: `第 ${n} 条消息 — a chat line of ordinary length` }] },
  ],
  timestamp,
});

/** A record of the n-th message: one-to-one with a peer, or every fifth in a group. */
function record(n) {
  const timestamp = 1_700_000_000_000 + n * 1000;
  const inGroup = n % 5 === 0;
  const peer = `2000${n % PEERS}`;
  return {
    messageId: `m${String(n).padStart(8, '0')}`,
    conversationId: inGroup ? `g${n % GROUPS}` : peer,
    senderId: inGroup || n % 2 === 0 ? peer : ACCOUNT,
    receiverId: inGroup || n % 2 === 0 ? ACCOUNT : peer,
    groupId: inGroup ? `g${n % GROUPS}` : '',
    unread: !inGroup && n % 2 === 0 && n % 3 === 0,
    timestamp,
    content: content(n, timestamp),
  };
}

function seededState(size) {
  const state = emptyState();
  const part = writableAccount(state, ACCOUNT);
  for (let n = 0; n < size; n += 1) part.messages.push(record(n));
  return state;
}

/** A store whose cache file already holds `size` records, written in one go. */
function seededStore(size) {
  const folder = join(mkdtempSync(join(tmpdir(), 'pelora-bench-')), 'chat');
  mkdirSync(folder, { recursive: true });
  const key = randomBytes(32);
  writeFileSync(join(folder, LEGACY_KEY_FILE), key);
  const store = ChatLocalStore.open({ folder, keyProtection: benchProtection });
  const writer = { fs: nodeStoreFileSystem, randomBytes, processId: process.pid };
  new ChatCacheFile(join(folder, CACHE_FILE), key, writer).write(seededState(size));
  return { store, folder };
}

/** Median and range of `RUNS` timed calls, after a warm-up. */
function time(operation) {
  for (let run = 0; run < 20; run += 1) operation();
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = process.hrtime.bigint();
    operation();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  const middle = Math.floor(times.length / 2);
  const median = times.length % 2 ? times[middle] : (times[middle - 1] + times[middle]) / 2;
  return { median, min: times[0], max: times[times.length - 1] };
}

/** The operations, each a function of a counter, on the store or on the bare memory. */
function operations(target) {
  let next = 1_000_000;
  const message = () => {
    const saved = record(next++);
    return saved;
  };
  if (target.store) {
    const { store } = target;
    return {
      save: () => store.saveMessage({ ...message(), account: ACCOUNT, alreadyRead: false }),
      history: () => store.getHistory(ACCOUNT, '20001', false, '', 20),
      recent: () => store.getRecentMessages(ACCOUNT, 20),
      unread: () => store.getUnreadCounts(ACCOUNT),
    };
  }
  const { memory } = target;
  return {
    save: () => memory.apply({ kind: 'message', account: ACCOUNT, record: message() }),
    history: () => history(memory.account(ACCOUNT), '20001', false, '', 20),
    recent: () => recentMessages(memory.account(ACCOUNT), 20),
    unread: () => unreadCounts(memory.account(ACCOUNT)),
  };
}

const NAMES = ['save', 'history', 'recent', 'unread'];
const rows = [];
for (const size of SIZES) {
  const { store, folder } = seededStore(size);
  const openStart = process.hrtime.bigint();
  store.getUnreadCounts(ACCOUNT); // reads the cache file and builds the indexes
  const openMs = Number(process.hrtime.bigint() - openStart) / 1e6;
  const onStore = operations({ store });
  const onMemory = operations({ memory: new ChatMemory(seededState(size)) });
  const measured = {};
  for (const name of NAMES) {
    measured[name] = { store: time(onStore[name]), floor: time(onMemory[name]) };
  }
  const journalBytes = statSync(join(folder, JOURNAL_FILE)).size;
  store.checkpoint();
  store.close();
  rows.push({ size, openMs, measured, journalBytes });
  rmSync(join(folder, '..'), { recursive: true, force: true });
}

const ms = (value) => value.toFixed(3);
const figure = ({ median, min, max }) =>
  `${ms(median).padStart(7)} (${ms(min)}–${ms(max)})`.padEnd(26);
console.log(
  `Local chat store against its floor (the same operations on the state in memory), ` +
    `median (range) of ${RUNS} runs, ms`,
);
console.log(
  `${'records'.padStart(7)}  ${'operation'.padEnd(9)}  ${'store'.padEnd(26)}${'floor'.padEnd(26)}`,
);
for (const row of rows) {
  for (const name of NAMES) {
    const { store, floor } = row.measured[name];
    console.log(
      `${String(row.size).padStart(7)}  ${name.padEnd(9)}  ${figure(store)}${figure(floor)}`,
    );
  }
  console.log(
    `${String(row.size).padStart(7)}  first use: read and index ${ms(row.openMs)} ms; ` +
      `journal after ${RUNS + 20} saves: ${(row.journalBytes / 1024).toFixed(0)} KiB`,
  );
}
const goal = rows.find((row) => row.size === GOALS.size);
if (goal) {
  const slowestQuery = Math.max(
    ...NAMES.filter((name) => name !== 'save').map((name) => goal.measured[name].store.median),
  );
  const save = goal.measured.save.store.median;
  const verdict = (ok) => (ok ? 'met' : 'NOT met');
  console.log(
    `Goal at ${GOALS.size} records: query ≤ ${GOALS.queryMs} ms ${verdict(slowestQuery <= GOALS.queryMs)} ` +
      `(slowest median ${ms(slowestQuery)}); save ≤ ${GOALS.saveMs} ms ${verdict(save <= GOALS.saveMs)} ` +
      `(median ${ms(save)})`,
  );
}
