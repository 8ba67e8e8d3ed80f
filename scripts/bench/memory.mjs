#!/usr/bin/env node
// Measures the client's memory: the proportional set size (PSS) of the shell and every Chromium
// process it started, summed, once the main screen stands with a number of chats open, each
// holding a number of entries. The entries are texts that as many peers send to the player over
// sockets of their own: the service stores and pushes them as any message, and the client's
// receive road stores, acknowledges and puts each into its peer's chat model. A refused delivery
// report stops the run (the page would be showing warnings, not holding chats). Prints the figure
// per process and the sum, at the empty main screen and with the chats, median and range of
// several launches.
// Run after `npm run build`:
//   node scripts/bench/memory.mjs [--runs <n>] [--chats <n>] [--entries <n>] [--settle <s>]
//     [--steady-limit <s>]
// The figure with the chats is taken once the client has been quiet for the settle time (10 s by
// default) and its sum then stops falling (looked at every 5 s, for at most --steady-limit s, 180
// by default): right after a burst the shell and the renderer still hold what their collectors
// give back once they find the process idle.
import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import WebSocket from 'ws';

const ROOT = resolve(import.meta.dirname, '../..');
const option = (name, fallback) => {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? Number(process.argv[index + 1]) : fallback;
};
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

/** Every process below the given one, by the parent links of /proc. */
function processTree(rootPid) {
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(parent)) children.set(parent, []);
      children.get(parent).push(Number(name));
    } catch {
      // Gone meanwhile.
    }
  }
  const tree = [];
  const walk = (pid) => {
    tree.push(pid);
    for (const child of children.get(pid) ?? []) walk(child);
  };
  walk(rootPid);
  return tree;
}

/** What a process is: the shell, or Chromium's browser and the kinds of its helpers. */
function kindOf(pid) {
  // Chromium's helpers rewrite their command line as one text: split on spaces as well.
  const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
  if (args[0].includes('crashpad')) return 'Chromium crash handler';
  if (!args[0].includes('chrom')) return args[0].includes('node') ? 'shell (Node)' : args[0];
  const type = args.find((arg) => arg.startsWith('--type='))?.slice(7);
  if (!type) return 'Chromium browser';
  const sub = args.find((arg) => arg.startsWith('--utility-sub-type='))?.slice(19);
  if (sub) return `Chromium ${sub.replace(/\.mojom\..*$/, '')}`;
  if (type === 'zygote')
    return args.includes('--no-zygote-sandbox')
      ? 'Chromium zygote (unsandboxed)'
      : 'Chromium zygote';
  return `Chromium ${type}`;
}

/** A process's PSS in kB, and the share of it that is mapped files (programs, libraries, data). */
function pssKb(pid) {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const field = (name) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0);
  return { pss: field('Pss'), file: field('Pss_File') };
}

/**
 * Processes outside the tree that belong to the client all the same: Chromium's crash handlers
 * leave it (they detach from their parent), and name the client's profile on their command line.
 */
function detachedHelpers(folder, known) {
  const found = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name) || known.has(Number(name))) continue;
    try {
      if (readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(folder)) found.push(Number(name));
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

/** PSS per process of the tree and of its detached helpers, in MB, with the sum. */
function measure(rootPid, folder) {
  const rows = [];
  const tree = processTree(rootPid);
  for (const pid of [...tree, ...detachedHelpers(folder, new Set(tree))]) {
    try {
      const { pss, file } = pssKb(pid);
      rows.push({ pid, kind: kindOf(pid), mb: pss / 1024, fileMb: file / 1024 });
    } catch {
      // Ended between the walk and the read.
    }
  }
  return {
    rows,
    total: rows.reduce((sum, row) => sum + row.mb, 0),
    files: rows.reduce((sum, row) => sum + row.fileMb, 0),
  };
}

/**
 * The figure once it no longer falls: after a burst, the shell's heap and the renderer's are
 * given back over the next minute or so, as their collectors find the process idle (the shell's
 * after 30-40 s, in one step). Taken every 5 s until the sum fell by less than 2 MB over the last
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

async function oneRun() {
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
    return { empty, full, seconds };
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The sum of each kind of process within one measurement, in MB. */
function sumsByKind(figure) {
  const sums = new Map();
  for (const row of figure.rows) sums.set(row.kind, (sums.get(row.kind) ?? 0) + row.mb);
  return sums;
}

/** What each kind of process grew by per received message, median over the runs, in kB. */
function reportGrowth(results) {
  const messages = CHATS * ENTRIES;
  const growth = new Map();
  for (const result of results) {
    const before = sumsByKind(result.empty);
    for (const [kind, mb] of sumsByKind(result.full)) {
      if (!growth.has(kind)) growth.set(kind, []);
      growth.get(kind).push(((mb - (before.get(kind) ?? 0)) * 1024) / messages);
    }
  }
  const perMessage = median(results.map((result) => (result.seconds * 1000) / messages));
  console.log(`Growth per received message (${perMessage.toFixed(1)} ms a message):`);
  for (const [kind, values] of [...growth].sort((a, b) => median(b[1]) - median(a[1]))) {
    console.log(`  ${kind.padEnd(34)} ${median(values).toFixed(1).padStart(7)} kB`);
  }
}

function report(label, figures) {
  const totals = figures.map((figure) => figure.total);
  console.log(
    `${label}: median ${median(totals).toFixed(0)} MB, range ${Math.min(...totals).toFixed(0)}–${Math.max(...totals).toFixed(0)} MB`,
  );
  console.log(
    `  of it mapped files (programs, libraries, data): ${median(figures.map((figure) => figure.files)).toFixed(0)} MB`,
  );
  // Per kind: the median over runs of the kind's sum within a run.
  const kinds = new Map();
  for (const figure of figures) {
    const sums = new Map();
    for (const row of figure.rows) {
      const entry = sums.get(row.kind) ?? { mb: 0, count: 0 };
      sums.set(row.kind, { mb: entry.mb + row.mb, count: entry.count + 1 });
    }
    for (const [kind, sum] of sums) {
      if (!kinds.has(kind)) kinds.set(kind, []);
      kinds.get(kind).push(sum);
    }
  }
  for (const [kind, sums] of [...kinds].sort(
    (a, b) => median(b[1].map((s) => s.mb)) - median(a[1].map((s) => s.mb)),
  )) {
    const count = median(sums.map((sum) => sum.count));
    console.log(
      `  ${kind.padEnd(34)} ${String(count).padStart(2)} × ${median(sums.map((sum) => sum.mb))
        .toFixed(1)
        .padStart(7)} MB`,
    );
  }
}

const results = [];
for (let run = 0; run < RUNS; run += 1) results.push(await oneRun());
if (results[0].empty)
  report(
    'PSS at the empty main screen',
    results.map((result) => result.empty),
  );
report(
  `PSS at the main screen with ${CHATS} chats of ${ENTRIES} entries`,
  results.map((result) => result.full),
);
if (results[0].empty) reportGrowth(results);
