/*
 * Runs the benchmark scripts as child processes and checks what they print. Each table row gives a
 * test name, the script with its arguments, and a pattern for the report; the runner collects the
 * output and exit code, and the test compares both. The main page build is made ready once, before
 * the first script starts.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ensureMainBuild, MAIN_PAGE_BUILD } from '../../support/pageBuild';
import { REPO_ROOT } from '../../support/repoRoot';

/**
 * Resolves for any exit code, and with null when a signal ended the child; it rejects only when
 * the child process itself reports an error.
 */
function runScript(args: string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: REPO_ROOT,
      env: { ...process.env, PELORA_HEADLESS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one text, so a script's error messages appear in the failed match.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

beforeAll(async () => {
  await ensureMainBuild();
}, 300_000);

// A benchmark that no longer starts is found here, not when someone next measures: each one
// runs its smallest round and prints its table.
describe.concurrent('each benchmark starts and reports', () => {
  // The first argument is a script path relative to the repository root; the others are passed on
  // unchanged. Patterns ask for digits where a figure belongs, so a heading without its
  // measurement fails. Those with a caret need the m flag, because their line is not the first of
  // the output.
  it.each<[string, string[], RegExp]>([
    ['platform', ['scripts/bench/platform.mjs', '5'], /wss direct from Node\s+\d/],
    ['lane memory', ['scripts/bench/laneMemory.mjs', '20'], /synchronous calls\s+shell\s+-?\d/],
    ['chat store', ['scripts/bench/chatStore.mjs', '--runs', '1'], /^\s+10000\s+save\s+\d/m],
    [
      'launch',
      ['scripts/bench/launch.mjs', '--runs', '1', '--page', MAIN_PAGE_BUILD],
      /launch to window shown, 1 runs: median \d+ ms[\s\S]*^launch: window shown \d+ ms vs bare Chromium \d+ ms = \d+\.\d+x/m,
    ],
    [
      'memory',
      [
        'scripts/bench/memory.mjs',
        '--runs',
        '1',
        '--chats',
        '1',
        '--entries',
        '5',
        '--settle',
        '1',
        '--steady-limit',
        '0',
      ],
      /Floor: bare Chromium[\s\S]*Client at the main screen with 1 chats of 5 entries:[\s\S]*Growth of PSS per received message[\s\S]*^memory at the main screen with 1 chats of 5 entries, 1 run: client \d+ MB (footprint|summed PSS) vs floor \d+ MB \(Chromium \d+ \+ Node \d+\) = \d+\.\d+x .*; renderer growth -?\d+\.\d kB\/message/m,
    ],
    [
      'offline delivery',
      ['scripts/bench/offlineDelivery.mjs', '--runs', '1', '--messages', '20'],
      /per message \(stored, shown, acknowledged\)\s+median\s+\d/,
    ],
    [
      'chat latency',
      ['scripts/bench/chatLatency.mjs', '--runs', '1', '--pictures', '1'],
      /picture: send to the sender’s entry sent\s+median\s+\d[\s\S]*^chat latency: text to the receiver’s model \d+\.\d ms vs direct WSS round trip \d+\.\d+ ms = \d+x/m,
    ],
    [
      'uploads',
      ['scripts/bench/upload.mjs', '--runs', '1', '--megabytes', '2'],
      /2 MiB file, paste to its bubble\s+median \d+ ms/,
    ],
    [
      'contact tree',
      ['scripts/bench/contactTree.mjs', '--runs', '1', '--settle', '500'],
      /group tree filled after the first list request: median \d+ ms/,
    ],
  ])(
    '%s',
    async (_name, args, line) => {
      const { code, output } = await runScript([join(REPO_ROOT, args[0]!), ...args.slice(1)]);
      // Checked before the exit code, so a script that breaks down fails with its whole output in
      // the message and not just with a number.
      expect(output).toMatch(line);
      expect(code).toBe(0);
    },
    180_000,
  );
});
