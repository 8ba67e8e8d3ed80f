#!/usr/bin/env node
// Measures the conversation screen in Chromium: opening a private chat of 600 entries (texts,
// faces and cached pictures) until its last bubble is painted at the bottom of the reading
// pane, for 20 chats one after the other, and the page's heap (after a collection) before the
// first chat was filled and after the 20th was opened. The page is the component harness of the
// tests with the real chat model, the message area and the local cache double:
//   node scripts/bench/chatOpen.mjs [--chats <n>]
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');
const index = process.argv.indexOf('--chats');
const CHATS = index >= 0 ? Number(process.argv[index + 1]) : 20;

const { module: harnessModule } = await runnerImport(
  join(ROOT, 'test/support/component/ComponentHarness.ts'),
);
const { module: pictures } = await runnerImport(join(ROOT, 'test/support/pngPicture.ts'));
const picture = () => pictures.pngPicture(64, 48, [40, 120, 200]);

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
