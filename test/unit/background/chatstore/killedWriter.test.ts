import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatLocalRecord } from '../../../../src/bridge/chatstore/ChatLocalRecord.js';
import {
  KEY_FILE,
  type ChatLocalStore,
} from '../../../../src/background/chatstore/ChatLocalStore.js';
import { openStore, temporaryChatFolder } from '../../../doubles/chatstore/chatStoreFixture.js';
import { IMAGE_EVERY, imageIdOf } from '../../../doubles/chatstore/killedWriter.js';

/** What the writer reported acknowledged before it was killed, by its process id. */
interface Acknowledged {
  pid: number;
  messages: number[];
  lastCursor: number | null;
  lastRead: number | null;
}

const ROUNDS = 15;
const OPENING_ROUNDS = 6;

let temp: ReturnType<typeof temporaryChatFolder>;
let writer: string;

/** A small seeded generator, so a failing round can be replayed from the seed in the title. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Starts the writer and kills it with SIGKILL: `delayMs` after it reported its store open, or
 * after it was started when `fromStart` is set (it may then die while it opens the store and
 * folds the journal in). Resolves with what it acknowledged.
 */
function writeAndKill(folder: string, delayMs: number, fromStart = false): Promise<Acknowledged> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [writer, folder], { stdio: ['ignore', 'pipe', 'pipe'] });
    let errors = '';
    let output = '';
    const kill = () => setTimeout(() => child.kill('SIGKILL'), delayMs);
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    if (fromStart) kill();
    else child.stdout.once('data', kill);
    child.on('error', reject);
    child.on('close', (_code, signal) =>
      signal === 'SIGKILL'
        ? resolve(acknowledgedIn(child.pid!, output))
        : reject(new Error(`writer ended by itself: ${errors}`)),
    );
  });
}

function acknowledgedIn(pid: number, output: string): Acknowledged {
  const seen: Acknowledged = { pid, messages: [], lastCursor: null, lastRead: null };
  // The last line may have been cut by the kill; only whole lines count.
  for (const line of output.split('\n').slice(0, -1)) {
    const [kind, number] = line.split(' ');
    const n = Number(number);
    if (kind === 'message') seen.messages.push(n);
    if (kind === 'cursor') seen.lastCursor = n;
    if (kind === 'read') seen.lastRead = n;
  }
  return seen;
}

/** Every change the writer acknowledged is in the store it left. */
function expectAcknowledgedKept(store: ChatLocalStore, acked: Acknowledged): void {
  const records = new Map(
    allRecords(store)
      .filter((record) => record.messageId.startsWith(`${acked.pid}-`))
      .map((record) => [Number(record.messageId.split('-')[1]), record]),
  );
  expect(acked.messages.filter((n) => !records.has(n))).toEqual([]);
  if (acked.lastRead !== null) {
    const unreadBefore = [...records].filter(
      ([n, record]) => n <= acked.lastRead! && record.unread,
    );
    expect(unreadBefore.map(([n]) => n)).toEqual([]);
  }
  if (acked.lastCursor !== null) {
    // The acknowledged cursor, or a later one whose acknowledgement the kill cut off.
    const cursor = store.getCursor('me', 'device');
    expect(cursor.startsWith(`${acked.pid}-`)).toBe(true);
    expect(Number(cursor.split('-')[1])).toBeGreaterThanOrEqual(acked.lastCursor);
  }
}

/** Every stored record, paged through the history as the page would. */
function allRecords(store: ChatLocalStore): ChatLocalRecord[] {
  const records: ChatLocalRecord[] = [];
  for (let before = ''; ;) {
    const page = store.getHistory('me', 'peer', false, before, 100);
    if (page.length === 0) return records;
    records.push(...page);
    before = page[page.length - 1]!.messageId;
  }
}

/** Opens what the killed writer left and reads every kind of file it writes. */
function openAndReadAll(folder: string, acked?: Acknowledged): Set<string> {
  const { store } = openStore(folder);
  const ids = new Set(allRecords(store).map((record) => record.messageId));
  if (acked) expectAcknowledgedKept(store, acked);
  store.getRecentMessages('me');
  store.getUnreadCounts('me');
  store.getCursor('me', 'device');
  expect(store.getDeviceId()).toMatch(/^[0-9a-f-]{36}$/);
  for (const id of ids) {
    const n = Number(id.split('-')[1]);
    if (n % IMAGE_EVERY === 0) store.loadImage('me', imageIdOf(n));
  }
  return ids;
}

beforeAll(() => {
  temp = temporaryChatFolder();
  writer = join(temp.root, 'killedWriter.mjs');
  buildSync({
    entryPoints: [join(import.meta.dirname, '../../../doubles/chatstore/killedWriter.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: writer,
    logLevel: 'silent',
  });
});
afterAll(() => temp.remove());

describe('a writer killed at a random moment', () => {
  const seed = 20261226;

  it(`never loses what it acknowledged, nor leaves a store that fails to open (seed ${seed})`, async () => {
    const next = random(seed);
    let before = new Set<string>();
    let acknowledged = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      // Every third round dies while it opens the store and folds the last round's journal in.
      const acked =
        round % 3 === 2
          ? await writeAndKill(temp.folder, 20 + Math.floor(next() * 120), true)
          : await writeAndKill(temp.folder, Math.floor(next() * 60));
      acknowledged += acked.messages.length;
      const after = openAndReadAll(temp.folder, acked);
      // A finished write is never undone by a later kill.
      expect([...before].filter((id) => !after.has(id))).toEqual([]);
      before = after;
    }
    expect(before.size).toBeGreaterThan(0);
    expect(acknowledged).toBeGreaterThan(0);
  }, 60_000);

  it(`never leaves a store that fails to open when killed while opening (seed ${seed})`, async () => {
    const next = random(seed + 1);
    for (let round = 0; round < OPENING_ROUNDS; round += 1) {
      const folder = join(temp.root, `opening-${round}`);
      await writeAndKill(folder, 20 + Math.floor(next() * 120), true);
      openAndReadAll(folder);
      expect(readdirSync(folder)).toContain(KEY_FILE);
    }
  }, 60_000);
});
