#!/usr/bin/env node
// Measures the client's memory once the main screen stands with a number of chats open, each
// holding a number of entries, against its floor measured in the same run: the bare Chromium with
// the client's own command line on an empty page, plus bare Node. The entries are texts that as
// many peers send to the player over sockets of their own: the service stores and pushes them as
// any message, and the client's receive road stores, acknowledges and puts each into its peer's
// chat model. A refused delivery report stops the run (the page would be showing warnings, not
// holding chats). The figure of a process tree is its footprint, the distinct physical pages its
// processes map (from /proc/<pid>/pagemap, which gives frame numbers to root only; otherwise the
// summed PSS stands in, with a line saying so); beside it the summed PSS, and the PSS and its
// anonymous part per process, at the empty main screen and with the chats, with each process's
// growth per received message; median and range of several launches. The last line holds the
// ratio to the floor and the renderer's growth.
// Run after `npm run build`:
//   node scripts/bench/memory.mjs [--runs <n>] [--chats <n>] [--entries <n>] [--settle <s>]
//     [--steady-limit <s>]
// The figure with the chats is taken once the client has been quiet for the settle time (10 s by
// default) and its figure then stops falling (looked at every 5 s, for at most --steady-limit s,
// 180 by default): right after a burst the shell and the renderer still hold what their
// collectors give back once they find the process idle. The floor's Chromium is measured once it
// has been quiet for the settle time too.
import { randomBytes } from 'node:crypto';
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { clientChromiumCommandLine, floorCommandLine, startBareChromium } from './bareChromium.mjs';
import { reportAll } from './memoryReport.mjs';
import { detachedHelpers, footprints, kindOf, processTree, pssOf } from './processMemory.mjs';
import { option } from './options.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const RUNS = option('--runs', 3);
const CHATS = option('--chats', 20);
const ENTRIES = option('--entries', 600);
const SETTLE_MS = option('--settle', 10) * 1000;
const STEADY_LIMIT_MS = option('--steady-limit', 180) * 1000;
const PAGE = join(ROOT, 'dist', 'app');
const NODE = join(ROOT, 'dist', 'node');
if (!existsSync(join(PAGE, 'index.html')) || !existsSync(join(NODE, 'tools'))) {
  console.error('Build first ("npm run build").');
  process.exit(1);
}

const load = (path) => import(pathToFileURL(join(NODE, 'tools', path)).href);
const { startChatService } = await load('chat-service/ChatService.js');
const { clientConfigText } = await load('chat-service/config/writeClientConfig.js');
const { startGameHall } = await load('game-hall/GameHall.js');

/** The seed player whom the hall signs in (the first of the simulator's seed). */
const PLAYER = '10001';

/** A peer's socket to the service, signed in as that peer, sending its messages to the player. */
class PeerSocket {
  constructor(socket) {
    this.socket = socket;
    this.waiting = new Map();
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      const done = this.waiting.get(message.head?.key);
      if (done) {
        this.waiting.delete(message.head.key);
        done(message);
      }
    });
  }

  static async signedIn(service, userId) {
    const address = `${service.origin.replace('https:', 'wss:')}/v1/chat/socket`;
    const socket = new WebSocket(address, { ca: service.certificatePem });
    await new Promise((opened, failed) => {
      socket.once('open', opened);
      socket.once('error', failed);
    });
    const peer = new PeerSocket(socket);
    const reply = await peer.request('1.0.002', '1.1.0001', {
      token: service.control.issueAccessToken(userId),
      client: { build: 1, version: '1.0.0', type: '3', platform: 'Linux' },
    });
    if (!reply.info?.success) throw new Error(`peer ${userId} could not sign in`);
    return peer;
  }

  request(action, method, body) {
    const key = randomBytes(16).toString('hex');
    const head = { key, name: '', action, method, version: '1', timestamp: Date.now() };
    this.socket.send(JSON.stringify({ head, body }));
    return new Promise((done) => this.waiting.set(key, done));
  }

  /** One text to the player; the service stores it and pushes it as any other message. */
  async sendText(from, text) {
    const reply = await this.request('2.2.001', '1.1.0001', {
      sendUserId: from,
      receiveUserId: PLAYER,
      content: {
        id: '',
        key: randomBytes(16).toString('hex'),
        font: {},
        sections: [{ items: [{ type: 'text', value: text }] }],
        timestamp: Date.now(),
      },
    });
    if (!reply.info?.success) throw new Error('the service refused a message');
  }

  close() {
    this.socket.close();
  }
}

/**
 * The peers' messages, in turns of one message per peer, with at most a window of them not yet
 * acknowledged by the client, as a busy service would have them in flight.
 */
async function sendAll(service, peers, window = 100) {
  const total = CHATS * ENTRIES;
  let sent = 0;
  while (sent < total) {
    const done = acknowledged(service);
    const batch = [];
    while (sent < total && sent - done + batch.length < window) {
      const peer = peers[(sent + batch.length) % peers.length];
      const entry = Math.floor((sent + batch.length) / peers.length) + 1;
      batch.push(peer.socket.sendText(peer.id, `第${entry}条：今晚开黑吗？`));
    }
    sent += batch.length;
    await Promise.all(batch);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  await waitFor(() => acknowledged(service) >= total, 5 * 60_000, 'the acknowledgements');
}

function install(folder, configuration) {
  mkdirSync(join(folder, 'bin'), { recursive: true });
  mkdirSync(join(folder, 'dist'), { recursive: true });
  symlinkSync(NODE, join(folder, 'dist', 'node'), 'dir');
  symlinkSync(PAGE, join(folder, 'dist', 'app'), 'dir');
  const launcher = join(folder, 'bin', 'pelora');
  copyFileSync(join(ROOT, 'bin', 'pelora'), launcher);
  writeFileSync(join(folder, 'bin', 'corvane.config.json'), configuration);
  for (const name of ['home', 'config', 'run']) mkdirSync(join(folder, name));
  return launcher;
}

async function waitFor(probe, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

const sumOf = (rows, key) => rows.reduce((sum, row) => sum + row[key], 0);

/**
 * One look at a process tree and its detached helpers (those naming the folder): each process's
 * PSS with its anonymous and file-mapped shares, in MB, and the footprints of the Node process,
 * of Chromium's processes and of the whole (null without frame numbers). `total` is the whole
 * footprint where there is one, else the summed PSS.
 */
function measure(rootPid, folder) {
  const tree = processTree(rootPid);
  const rows = [];
  for (const pid of folder ? [...tree, ...detachedHelpers(folder, new Set(tree))] : tree) {
    try {
      rows.push({ pid, kind: kindOf(pid), ...pssOf(pid) });
    } catch {
      // Ended between the walk and the read.
    }
  }
  const isNode = (row) => row.kind === 'shell (Node)';
  const prints = footprints({
    node: rows.filter(isNode).map((row) => row.pid),
    chromium: rows.filter((row) => !isNode(row)).map((row) => row.pid),
  });
  const pss = sumOf(rows, 'pss');
  return {
    rows,
    pss,
    anon: sumOf(rows, 'anon'),
    files: sumOf(rows, 'file'),
    footprint: prints,
    total: prints?.all ?? pss,
  };
}

/**
 * The figure once it no longer falls: after a burst, the shell's heap and the renderer's are
 * given back over the next minute or so, as their collectors find the process idle (the shell's
 * after 30-40 s, in one step). Taken every 5 s until the figure fell by less than 2 MB over the last
 * 30 s, or after STEADY_LIMIT_MS.
 */
async function steadyFigure(rootPid, folder) {
  const figures = [measure(rootPid, folder)];
  const deadline = Date.now() + STEADY_LIMIT_MS;
  while (Date.now() < deadline) {
    if (figures.length > 6 && figures.at(-7).total - figures.at(-1).total < 2) break;
    await new Promise((done) => setTimeout(done, 5000));
    figures.push(measure(rootPid, folder));
  }
  const last = figures.at(-1);
  console.log(
    `  steady after ${(figures.length - 1) * 5} s more (${figures.map((figure) => figure.total.toFixed(0)).join(', ')} MB)`,
  );
  return last;
}

/**
 * Delivery reports (1.1.0017) the client has sent so far; the record is emptied as it goes. A
 * report the service refuses means the message was not one it delivered: the figures would then
 * hold the client's warnings instead of its chats.
 */
const reports = new WeakMap();
function acknowledged(service) {
  let count = reports.get(service) ?? 0;
  for (const frame of service.control.frames) {
    if (frame.message?.head?.method !== '1.1.0017') continue;
    if (frame.direction === 'in') count += 1;
    else if (frame.message.info?.success === false) {
      throw new Error(
        `the service refused a delivery report: ${JSON.stringify(frame.message.info.errors)}`,
      );
    }
  }
  service.control.clearRecords();
  reports.set(service, count);
  return count;
}

/** Node alone, idle, as the floor's share for the shell. */
async function bareNode() {
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1 << 30)'], {
    stdio: 'ignore',
  });
  try {
    await new Promise((done) => setTimeout(done, 1000));
    return measure(child.pid, null);
  } finally {
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  }
}

/**
 * The floor, once the client has ended: the bare Chromium with the client's command line on an
 * empty page, quiet for the settle time, and bare Node.
 */
async function floorFigures(clientArgs) {
  const folder = mkdtempSync(join(tmpdir(), 'pelora-bench-floor-'));
  const chromium = startBareChromium(floorCommandLine(clientArgs, join(folder, 'profile')), {
    ...process.env,
    HOME: folder,
    XDG_CONFIG_HOME: join(folder, 'config'),
  });
  try {
    await chromium.ready;
    await new Promise((done) => setTimeout(done, SETTLE_MS));
    return { chromium: measure(chromium.child.pid, folder), node: await bareNode() };
  } finally {
    await chromium.close();
    rmSync(folder, { recursive: true, force: true, maxRetries: 10 });
  }
}

async function clientFigures() {
  const service = await startChatService({ record: true });
  const peers = [];
  for (let chat = 0; chat < CHATS; chat += 1) {
    const id = service.control.createUser({ nickname: `同伴${chat + 1}` }).id;
    peers.push({ id, socket: await PeerSocket.signedIn(service, id) });
  }
  const folder = mkdtempSync(join(tmpdir(), 'pelora-bench-memory-'));
  const launcher = install(folder, clientConfigText(service.origin, service.certificateSha256));
  const logFile = join(folder, 'client.log');
  const env = {
    ...process.env,
    HOME: join(folder, 'home'),
    XDG_CONFIG_HOME: join(folder, 'config'),
    XDG_RUNTIME_DIR: join(folder, 'run'),
    PELORA_HEADLESS: '1',
    PELORA_BENCH_LOG: logFile,
  };
  const hall = await startGameHall({
    env,
    command: [
      '/bin/sh',
      '-c',
      'exec "$0" "$@" >"$PELORA_BENCH_LOG" 2>&1',
      process.execPath,
      launcher,
    ],
  });
  const log = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : '');
  try {
    await waitFor(
      () => log().includes('Main window shown in display generation 1'),
      60_000,
      'the main screen',
    );
    const commandLine = clientChromiumCommandLine(hall.child.pid);
    // The page settles before the first figure.
    await new Promise((done) => setTimeout(done, 2000));
    let empty = null;
    let seconds = 0;
    if (CHATS * ENTRIES > 0) {
      empty = measure(hall.child.pid, folder);
      const started = Date.now();
      await sendAll(service, peers);
      seconds = (Date.now() - started) / 1000;
      console.log(`  ${CHATS * ENTRIES} messages received in ${seconds.toFixed(1)} s`);
      await new Promise((done) => setTimeout(done, SETTLE_MS));
    }
    const full = empty
      ? await steadyFigure(hall.child.pid, folder)
      : measure(hall.child.pid, folder);
    return { empty, full, seconds, commandLine };
  } finally {
    const child = hall.child;
    if (child && child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    await hall.close();
    for (const peer of peers) peer.socket.close();
    await service.stop();
    rmSync(folder, { recursive: true, force: true, maxRetries: 10 });
  }
}

async function oneRun() {
  const client = await clientFigures();
  return { ...client, floor: await floorFigures(client.commandLine) };
}

const results = [];
for (let run = 0; run < RUNS; run += 1) results.push(await oneRun());
reportAll(results, { chats: CHATS, entries: ENTRIES });
