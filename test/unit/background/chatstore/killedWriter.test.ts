import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  KEY_FILE,
  type ChatLocalStore,
} from '../../../../src/background/chatstore/ChatLocalStore.js';
import { openStore, temporaryChatFolder } from '../../../doubles/chatstore/chatStoreFixture.js';
import { IMAGE_EVERY, imageIdOf } from '../../../doubles/chatstore/killedWriter.js';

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
 * after it was started when `fromStart` is set (it may then die while it opens the store).
 */
function writeAndKill(folder: string, delayMs: number, fromStart = false): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [writer, folder], { stdio: ['ignore', 'pipe', 'pipe'] });
    let errors = '';
    const kill = () => setTimeout(() => child.kill('SIGKILL'), delayMs);
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    if (fromStart) kill();
    else child.stdout.once('data', kill);
    child.on('error', reject);
    child.on('exit', (_code, signal) =>
      signal === 'SIGKILL' ? resolve() : reject(new Error(`writer ended by itself: ${errors}`)),
    );
  });
}

/** Every stored message id, paged through the history as the page would. */
function storedIds(store: ChatLocalStore): Set<string> {
  const ids = new Set<string>();
  for (let before = ''; ;) {
    const page = store.getHistory('me', 'peer', false, before, 100);
    if (page.length === 0) return ids;
    for (const record of page) ids.add(record.messageId);
    before = page[page.length - 1]!.messageId;
  }
}

/** Opens what the killed writer left and reads every kind of file it writes. */
function openAndReadAll(folder: string): Set<string> {
  const { store } = openStore(folder);
  const ids = storedIds(store);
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

  it(`never leaves a store that fails to open or read (seed ${seed})`, async () => {
    const next = random(seed);
    let before = new Set<string>();
    for (let round = 0; round < ROUNDS; round += 1) {
      await writeAndKill(temp.folder, Math.floor(next() * 60));
      const after = openAndReadAll(temp.folder);
      // A finished write is never undone by a later kill.
      expect([...before].filter((id) => !after.has(id))).toEqual([]);
      before = after;
    }
    expect(before.size).toBeGreaterThan(0);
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
