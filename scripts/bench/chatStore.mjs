// Measures the local chat store: the median time of a save, a history page and the recent list
// with 1,000, 10,000 and 50,000 stored records, and how it grows. Every call decrypts and parses
// the whole cache file, and every save re-encrypts and rewrites it, so the times grow with the
// history. Run after `npm run build:node`:
//   node scripts/bench/chatStore.mjs [--build <folder of the compiled shell>] [--runs <n>]
import { mkdtempSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = resolve(import.meta.dirname, '../..');
const option = (name, fallback) => {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
};
const build = resolve(option('--build', join(ROOT, 'dist/node')));
const RUNS = Number(option('--runs', '15'));
const SIZES = [1_000, 10_000, 50_000];
const ACCOUNT = '100001';
const PEERS = 40;
const GROUPS = 10;

const load = (path) => import(pathToFileURL(join(build, 'src/background/chatstore', path)).href);
const { ChatLocalStore, CACHE_FILE, LEGACY_KEY_FILE } = await load('ChatLocalStore.js');
const { ChatCacheFile } = await load('ChatCacheFile.js');
const { emptyState, writableAccount } = await load('ChatLocalState.js');
const { nodeFileSystem } = await load('../files/SyncFileSystem.js');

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

/** A store whose cache file already holds `size` records, written in one go. */
function seededStore(size) {
  const folder = join(mkdtempSync(join(tmpdir(), 'pelora-bench-')), 'chat');
  mkdirSync(folder, { recursive: true });
  const key = randomBytes(32);
  writeFileSync(join(folder, LEGACY_KEY_FILE), key);
  const store = ChatLocalStore.open({ folder, keyProtection: benchProtection });
  const state = emptyState();
  const part = writableAccount(state, ACCOUNT);
  for (let n = 0; n < size; n += 1) part.messages.push(record(n));
  const writer = { fs: nodeFileSystem, randomBytes, processId: process.pid };
  new ChatCacheFile(join(folder, CACHE_FILE), key, writer).write(state);
  return { store, folder };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function time(operation) {
  const times = [];
  operation(); // warm-up
  for (let run = 0; run < RUNS; run += 1) {
    const start = process.hrtime.bigint();
    operation(run);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

const rows = [];
for (const size of SIZES) {
  const { store, folder } = seededStore(size);
  let next = size;
  const save = time(() => {
    const n = next++;
    const saved = record(n);
    store.saveMessage({ ...saved, account: ACCOUNT, alreadyRead: false });
  });
  const history = time(() => store.getHistory(ACCOUNT, '20001', false, '', 20));
  const recent = time(() => store.getRecentMessages(ACCOUNT, 20));
  const fileBytes = statSync(join(folder, CACHE_FILE)).size;
  rows.push({ size, save, history, recent, fileBytes });
  rmSync(join(folder, '..'), { recursive: true, force: true });
}

const base = rows[0];
const fixed = (value) => value.toFixed(1).padStart(8);
const ratio = (value, from) => `${(value / from).toFixed(1)}×`.padStart(7);
console.log(
  `Local chat store, median of ${RUNS} runs per operation (ms); growth against 1,000 records`,
);
console.log('records   file (MB)     save  growth  history  growth   recent  growth');
for (const row of rows) {
  console.log(
    `${String(row.size).padStart(7)}  ${(row.fileBytes / 1048576).toFixed(2).padStart(9)}  ` +
      `${fixed(row.save)} ${ratio(row.save, base.save)} ${fixed(row.history)} ${ratio(row.history, base.history)} ` +
      `${fixed(row.recent)} ${ratio(row.recent, base.recent)}`,
  );
}
