#!/usr/bin/env node
// Measures a hall launch from the moment the hall starts the client to the moment the shell shows
// its window, against the chat service simulator on loopback, headless. Prints the median of
// several runs and the share of four phases:
//   start     the shell process and Chromium, until display generation 1 begins;
//   page      the page loads, reads its configuration and launches, until its first request (the
//             server address list);
//   sign-in   the login page, the hall identity, the hall sign-in at the service, the address list
//             again and the socket, until the socket authentication frame arrives;
//   auth      the socket authentication and the main screen, until the window is shown.
// Run after `npm run build`:
//   node scripts/bench/launch.mjs [--runs <n>] [--page <folder of a page build>]
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');
const option = (name, fallback) => {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
};
const RUNS = Number(option('--runs', '7'));
const PAGE = resolve(option('--page', join(ROOT, 'dist', 'app')));
const NODE = join(ROOT, 'dist', 'node');
if (!existsSync(join(PAGE, 'index.html')) || !existsSync(join(NODE, 'src'))) {
  console.error('Build first ("npm run build"), or name a page build with --page.');
  process.exit(1);
}

// The tests' own client launcher and simulator (TypeScript, loaded as the tests load them): an
// installed tree of its own per run with bin/pelora as shipped, the builds linked in.
const load = async (path) => (await runnerImport(join(ROOT, path))).module;
const { launchClient } = await load('test/support/client/launchClient.ts');
const { startChatService } = await load('tools/chat-service/ChatService.ts');

const ADDRESS_LIST = '/v1/portal/server/address.list';

async function waitFor(probe, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((done) => setTimeout(done, 5));
  }
}

async function oneRun(service) {
  service.control.clearRecords();
  const run = await launchClient(service, { page: PAGE, logName: 'client.log' });
  const launched = run.startedAt;
  const lineTime = (text) => waitFor(() => (run.log().includes(text) ? Date.now() : undefined));
  try {
    const began = await lineTime('Display generation 1 began');
    const shown = await lineTime('Main window shown in display generation 1');
    const list = service.control.httpRequests.find((request) => request.path === ADDRESS_LIST);
    const auth = service.control.frames.find(
      (frame) => frame.direction === 'in' && frame.message?.head?.action === '1.0.002',
    );
    if (!list || !auth) throw new Error('the road left no address list request or authentication');
    return {
      total: shown - launched,
      start: began - launched,
      page: list.at - began,
      signIn: auth.at - list.at,
      auth: shown - auth.at,
    };
  } finally {
    await run.stop();
    rmSync(run.folder, { recursive: true, force: true });
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const service = await startChatService({ record: true });
const results = [];
try {
  // One launch first, so that the file caches are warm for every measured run alike.
  await oneRun(service);
  for (let run = 0; run < RUNS; run++) results.push(await oneRun(service));
} finally {
  await service.stop();
}

const total = median(results.map((result) => result.total));
console.log(`launch to window shown, ${RUNS} runs: median ${total.toFixed(0)} ms`);
console.log(`runs: ${results.map((result) => result.total.toFixed(0)).join(', ')} ms`);
for (const [key, label] of [
  ['start', 'shell and Chromium start'],
  ['page', 'page load and launch'],
  ['signIn', 'sign-in (hall identity, game-auth, list, socket)'],
  ['auth', 'socket authentication and main screen'],
]) {
  const value = median(results.map((result) => result[key]));
  console.log(
    `  ${label.padEnd(50)} ${value.toFixed(0).padStart(6)} ms  ${((100 * value) / total).toFixed(0).padStart(3)} %`,
  );
}
