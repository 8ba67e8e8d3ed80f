#!/usr/bin/env node
// Measures a hall launch from the moment the hall starts the client to the moment the shell shows
// its window, against the chat service simulator on loopback, headless, and in the same run its
// floor: a bare Chromium with the client's flags, started over a pipe, until its first page
// evaluates an expression. One player launches again and again (the install and the per-user
// data stay, as the bare Chromium's profile does). Prints median and range of both, their ratio,
// and the share of four phases of the launch:
//   start     the shell process and Chromium, until display generation 1 begins;
//   page      the page loads, reads its configuration and launches, until its first request (the
//             server address list);
//   sign-in   the login page, the hall identity, the hall sign-in at the service, the address list
//             again and the socket, until the socket authentication frame arrives;
//   auth      the socket authentication and the main screen, until the window is shown.
// Run after `npm run build`:
//   node scripts/bench/launch.mjs [--runs <n>] [--page <folder of a page build>]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';

const ROOT = '/work/wt/adapter';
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
const { CHROMIUM_FLAGS, findChromium, isRoot } = await load(
  'src/background/platform/chromium/chromiumLaunch.ts',
);

const ADDRESS_LIST = '/v1/portal/server/address.list';

/**
 * The floor: Chromium alone, as the client starts it (its flags, a profile of its own, headless,
 * a DevTools pipe), from the spawn until the first page has evaluated an expression.
 */
async function bareChromium(folder) {
  const executable = findChromium();
  if (!executable) throw new Error('Chromium was not found');
  const args = [
    ...CHROMIUM_FLAGS,
    ...(isRoot() ? ['--no-sandbox', '--test-type'] : []),
    '--headless',
    '--remote-debugging-pipe',
    `--user-data-dir=${folder}`,
    '--app=data:text/html,',
  ];
  const started = performance.now();
  const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const [toChromium, fromChromium] = [child.stdio[3], child.stdio[4]];
  let nextId = 0;
  const send = (method, params = {}, sessionId) => {
    const message = { id: ++nextId, method, params, ...(sessionId ? { sessionId } : {}) };
    toChromium.write(`${JSON.stringify(message)}\0`);
    return message.id;
  };
  try {
    return await new Promise((resolveTime, reject) => {
      let pending = '';
      let evaluation = -1;
      child.once('exit', (code) => reject(new Error(`Chromium ended with ${code}`)));
      fromChromium.on('data', (chunk) => {
        pending += chunk.toString('utf8');
        let end;
        while ((end = pending.indexOf('\0')) >= 0) {
          const message = JSON.parse(pending.slice(0, end));
          pending = pending.slice(end + 1);
          if (
            message.method === 'Target.targetCreated' &&
            message.params.targetInfo.type === 'page'
          )
            send('Target.attachToTarget', {
              targetId: message.params.targetInfo.targetId,
              flatten: true,
            });
          else if (message.method === 'Target.attachedToTarget')
            evaluation = send(
              'Runtime.evaluate',
              { expression: '1 + 1' },
              message.params.sessionId,
            );
          else if (message.id === evaluation && message.result?.result?.value === 2)
            resolveTime(performance.now() - started);
        }
      });
      send('Target.setDiscoverTargets', { discover: true });
    });
  } finally {
    const exited = new Promise((done) => child.once('exit', done));
    send('Browser.close');
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killer);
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
    if (stayMs > 0) await new Promise((done) => setTimeout(done, stayMs));
    return {
      total: shown - launched,
      start: began - launched,
      page: list.at - began,
      signIn: auth.at - list.at,
      auth: shown - auth.at,
    };
  } finally {
    if (process.env.TRACE_LOG) console.log(run.log().split('\n').filter((l) => l.includes('@@')).join('\n'));
    await run.stop();
    rmSync(run.logFile, { force: true });
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const service = await startChatService({ record: true });
const results = [];
const floors = [];
const installed = mkdtempSync(join(tmpdir(), 'pelora-bench-launch-'));
const bareProfile = mkdtempSync(join(tmpdir(), 'pelora-bench-bare-'));
try {
  // One of each first, so that the file caches and the profiles are warm for every measured run
  // alike; with more than one run, the client is left running until it has kept what it keeps
  // for the next launch. The two alternate, so that a busy moment weighs on both.
  await bareChromium(bareProfile);
  await oneRun(service, installed, RUNS > 1 ? WARM_UP_MS : 0);
  for (let run = 0; run < RUNS; run++) {
    floors.push(await bareChromium(bareProfile));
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
