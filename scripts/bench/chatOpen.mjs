#!/usr/bin/env node
// Measures the conversation screen in Chromium: opening a private chat of 600 entries (texts,
// faces and cached pictures) until its last bubble is painted at the bottom of the reading
// pane, for 20 chats one after the other, and the page's heap (after a collection) before the
// first chat was filled and after the 20th was opened. The page is the component harness of the
// tests with the real chat model, the message area and the local cache double:
//   node scripts/bench/chatOpen.mjs [--chats <n>]
import { deflateSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');
const index = process.argv.indexOf('--chats');
const CHATS = index >= 0 ? Number(process.argv[index + 1]) : 20;

const { module: harnessModule } = await runnerImport(
  join(ROOT, 'test/support/component/ComponentHarness.ts'),
);

/** A 64 by 48 PNG of one colour. */
function picture() {
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = table[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(64, 0);
  header.writeUInt32BE(48, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(64 * 3, Buffer.from([40, 120, 200]))]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: 48 }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;
const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;

const harness = await harnessModule.ComponentHarness.start();
try {
  const mounted = await harness.mount({
    component: 'test/e2e/components/fixtures/chatBench.fixture.ts',
    store: {
      'chatStore.sync.loadImage': { mime: 'image/png', bytes: picture().toString('base64') },
    },
    viewport: { width: 1000, height: 700 },
  });
  const { page } = mounted;
  await page.waitForFunction(() => window.chatBench !== undefined);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // The harness's cache double records every call it answers; that record is not the page's.
    await page.evaluate(() => {
      window.componentHarness.storeCalls.length = 0;
    });
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await heap();
  const fills = [];
  const opens = [];
  for (let chat = 0; chat < CHATS; chat++) {
    const key = `peer${chat}`;
    fills.push(await page.evaluate((k) => window.chatBench.fill(k), key));
    opens.push(await page.evaluate((k) => window.chatBench.open(k), key));
  }
  const after = await heap();
  const bubbles = await page.locator('.message-content').count();
  const pictures = await page.locator('img[chat="chat_image"]').count();
  // What stays once the model lets its chats go: what the screens keep on their own.
  await page.evaluate(() => window.chatBench.clear());
  await page.waitForFunction(() => document.querySelectorAll('.message-content').length === 0);
  await page.waitForTimeout(200);
  const cleared = await heap();
  const range = (values) => `${ms(Math.min(...values))} to ${ms(Math.max(...values))}`;
  console.log(
    `Chats of 600 entries (a third with a face, a third with a cached picture), ${CHATS} chats:`,
  );
  console.log(
    `  open to the last bubble painted: median ${ms(median(opens))}, range ${range(opens)}`,
  );
  console.log(`  (filling a chat's model, not part of the open: median ${ms(median(fills))})`);
  console.log(
    `  page heap: ${mib(before)} before the first chat, ${mib(after)} after the ${CHATS}th was opened`,
  );
  console.log(`  page heap once the model dropped its chats: ${mib(cleared)}`);
  console.log(`  the open chat shows ${bubbles} bubbles and ${pictures} pictures`);
  if (mounted.errors.length > 0) console.log(`  page errors: ${mounted.errors.join('; ')}`);
  await mounted.close();
} finally {
  await harness.close();
}
