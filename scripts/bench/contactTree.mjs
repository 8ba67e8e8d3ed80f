#!/usr/bin/env node
// Measures the sign-in to a filled contact and group tree: the seed player 风行者 with 1,000
// contacts in 20 categories and 200 groups, seeded into the chat service simulator for the run.
// Each run starts a fresh simulator and a fresh client (the installed tree from the game hall,
// headless, with the test build of the page that carries the end-to-end driver) and times, on
// the machine's one wall clock, from the sign-in's first list request reaching the service until
// the last row of each tree stood in the page's list-pane store; then it reads the page's heap.
// Prints the median and range of the runs, and a run with the ordinary seed for comparison. Two
// rounds by default: 1,000 contacts and 200 groups, then 5,000 contacts and 1,000 groups (past
// the most ids one by-id request may carry); --contacts or --groups runs one round of that size.
//   node scripts/bench/contactTree.mjs [--runs <n>] [--contacts <n>] [--groups <n>] [--settle <ms>]
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { option } from './options.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const RUNS = option('--runs', 5);
const SETTLE_MS = option('--settle', 5000);
const chosen = process.argv.includes('--contacts') || process.argv.includes('--groups');
const TREES = (
  chosen
    ? [{ contacts: option('--contacts', 1000), groups: option('--groups', 200) }]
    : [
        { contacts: 1000, groups: 200 },
        { contacts: 5000, groups: 1000 },
      ]
).map((tree) => ({ ...tree, categories: 20 }));

// The harness is TypeScript; Vite's module runner loads it as the tests do.
const load = async (path) => (await runnerImport(join(ROOT, path))).module;
const chat = await load('test/e2e/chat/chatRoad.ts');
const filled = await load('test/e2e/contacts/filledTree.ts');
const hall = await load('tools/game-hall/hallRecord.ts');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** One sign-in with the given seed: milliseconds until each tree stood filled, and the heap. */
async function oneRun(seed, rows) {
  const road = await chat.startChatRoad([hall.SEED_PLAYERS[0]], seed ? { seed } : {});
  try {
    const [client] = road.clients;
    const deadline = Date.now() + 60_000;
    let changes;
    for (;;) {
      changes = await client.command('treeChanges');
      const contacts = changes.contacts.at(-1)?.rows ?? 0;
      const groups = changes.groups.at(-1)?.rows ?? 0;
      if (contacts >= rows.contacts && groups >= rows.groups) break;
      if (Date.now() > deadline) throw new Error(`trees still ${contacts} / ${groups} rows`);
      await sleep(50);
    }
    // Let the rest of the sign-in's replies arrive, and the page idle, before reading the heap.
    await sleep(SETTLE_MS);
    changes = await client.command('treeChanges');
    // The first frame the service knows as the user's: the sign-in initializers' first request,
    // sent at once after the first list request was answered.
    const [auth] = road.service.control.framesOf(client.userId, 'in');
    const heap = await client.command('heap');
    const frames = road.service.control.framesOf(client.userId, 'in').length;
    // The last list, user, group or membership reply the service sent in the sign-in.
    const lists = new Set([
      '1.2.002',
      '1.2.003',
      '1.1.003',
      '1.3.001',
      '1.3.002',
      '1.3.003',
      '1.3.004',
    ]);
    const replies = road.service.control
      .framesOf(client.userId, 'out')
      .filter((f) => lists.has(f.message?.head?.action));
    return {
      contacts: changes.contacts.at(-1).at - auth.at,
      groups: changes.groups.at(-1).at - auth.at,
      settled: replies.at(-1).at - auth.at,
      heap,
      frames,
      errors: await client.pageErrors(),
    };
  } finally {
    await road.stop();
  }
}

await chat.ensureDriverPageBuild();
const small = await oneRun(undefined, { contacts: 3, groups: 3 });
console.log(
  `ordinary seed: trees filled ${small.contacts.toFixed(0)} / ${small.groups.toFixed(0)} ms after the first list request, heap ${(small.heap.used / 1048576).toFixed(1)} MiB used`,
);
for (const tree of TREES) {
  const seed = filled.filledTreeSeed(tree);
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    const result = await oneRun(seed, tree);
    if (result.errors.length > 0) throw new Error(`the page reported errors: ${result.errors}`);
    runs.push(result);
    console.log(
      `run ${run + 1}: contacts ${result.contacts.toFixed(0)} ms, groups ${result.groups.toFixed(0)} ms, last list reply sent ${result.settled.toFixed(0)} ms, heap ${(result.heap.used / 1048576).toFixed(1)} MiB used of ${(result.heap.total / 1048576).toFixed(1)}, ${result.frames} frames from the page`,
    );
  }
  const line = (label, values, unit, digits = 0) =>
    `${label}: median ${median(values).toFixed(digits)} ${unit} (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;
  console.log(
    `\n${tree.contacts} contacts in ${tree.categories} categories, ${tree.groups} groups, ${RUNS} runs`,
  );
  console.log(
    line(
      'contact tree filled after the first list request',
      runs.map((r) => r.contacts),
      'ms',
    ),
  );
  console.log(
    line(
      'group tree filled after the first list request',
      runs.map((r) => r.groups),
      'ms',
    ),
  );
  console.log(
    line(
      'last list reply sent by the service',
      runs.map((r) => r.settled),
      'ms',
    ),
  );
  console.log(
    line(
      'page heap used afterwards',
      runs.map((r) => r.heap.used / 1048576),
      'MiB',
      1,
    ),
  );
}
process.exit(0);
