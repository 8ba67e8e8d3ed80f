#!/usr/bin/env node
// Measures a hall launch from the moment the hall starts the client to the moment the shell shows
// its window, against the chat service simulator on loopback, headless, and in the same run its
// floor: a bare Chromium with the client's own command line (as its first launch's Chromium
// has it) on an empty page, started over a pipe, until its first page evaluates an expression.
// One player launches again and again (the install and the per-user data stay, as the bare
// Chromium's profile does). Prints median and range of both, their ratio, and the share of four
// phases of the launch, and last the ratio and both figures on one line:
//   start     the shell process and Chromium, until display generation 1 begins;
//   page      the page loads, reads its configuration and launches, until its first request (the
//             server address list);
//   sign-in   the login page, the hall identity, the hall sign-in at the service, the address list
//             again and the socket, until the socket authentication frame arrives;
//   auth      the socket authentication and the main screen, until the window is shown.
// Run after `npm run build`:
//   node scripts/bench/launch.mjs [--runs <n>] [--page <folder of a page build>]
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { clientChromiumCommandLine, floorCommandLine, startBareChromium } from './bareChromium.mjs';
import { median } from './figures.mjs';
import { textOption as option } from './options.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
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

/**
 * The floor: Chromium alone with the client's own command line (a profile of its own, an empty
 * page, a DevTools pipe), from the spawn until the first page has evaluated an expression.
 */
async function bareChromium(clientArgs, profile) {
  const chromium = startBareChromium(floorCommandLine(clientArgs, profile));
  try {
    return await chromium.ready;
  } finally {
    await chromium.close();
  }
}

/** How long the first launch is left running, so that what it keeps for the next is written. */
const WARM_UP_MS = 12_000;

async function waitFor(probe, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((done) => setTimeout(done, 5));
  }
}

/**
 * One launch: its phases, and the command line its Chromium was started with (read while it
 * runs, for the floor).
 */
async function oneRun(service, folder, stayMs) {
  service.control.clearRecords();
  const run = await launchClient(service, { page: PAGE, folder, logName: 'client.log' });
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
    const commandLine = clientChromiumCommandLine(run.hall.child.pid);
    if (stayMs > 0) await new Promise((done) => setTimeout(done, stayMs));
    return {
      total: shown - launched,
      start: began - launched,
      page: list.at - began,
      signIn: auth.at - list.at,
      auth: shown - auth.at,
      commandLine,
    };
  } finally {
    await run.stop();
    rmSync(run.logFile, { force: true });
  }
}

const service = await startChatService({ record: true });
const results = [];
const floors = [];
const installed = mkdtempSync(join(tmpdir(), 'pelora-bench-launch-'));
const bareProfile = mkdtempSync(join(tmpdir(), 'pelora-bench-bare-'));
try {
  // One of each first, so that the file caches and the profiles are warm for every measured run
  // alike; with more than one run, the client is left running until it has kept what it keeps
  // for the next launch. The floor takes the command line of that first launch's Chromium. The
  // two alternate, so that a busy moment weighs on both.
  const { commandLine } = await oneRun(service, installed, RUNS > 1 ? WARM_UP_MS : 0);
  await bareChromium(commandLine, bareProfile);
  for (let run = 0; run < RUNS; run++) {
    floors.push(await bareChromium(commandLine, bareProfile));
    results.push(await oneRun(service, installed, 0));
  }
} finally {
  await service.stop();
  rmSync(installed, { recursive: true, force: true, maxRetries: 10 });
  rmSync(bareProfile, { recursive: true, force: true, maxRetries: 10 });
}

const range = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const total = median(results.map((result) => result.total));
const floor = median(floors);
const totals = results.map((result) => result.total);
console.log(
  `launch to window shown, ${RUNS} runs: median ${total.toFixed(0)} ms, range ${range(totals)} ms`,
);
console.log(`  runs: ${totals.map((value) => value.toFixed(0)).join(', ')} ms`);
console.log(
  `bare Chromium to an evaluating first page: median ${floor.toFixed(0)} ms, range ${range(floors)} ms`,
);
console.log(`  runs: ${floors.map((value) => value.toFixed(0)).join(', ')} ms`);
const ratios = results.map((result, run) => result.total / floors[run]);
console.log(
  `launch / floor: ${(total / floor).toFixed(2)}x of the medians, per run ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}x`,
);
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
console.log(
  `launch: window shown ${total.toFixed(0)} ms vs bare Chromium ${floor.toFixed(0)} ms = ${(total / floor).toFixed(2)}x (${RUNS} runs, ranges ${range(totals)} and ${range(floors)} ms)`,
);
