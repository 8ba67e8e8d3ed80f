#!/usr/bin/env node
// A stand-in key protector for tests, never shipped. It keeps the contract (argument, standard
// input, standard output, exit status) and behaves as "double.json" beside it says: a working
// reversible transform, or one of the failures callers must survive. Every run is logged to
// "runs.log" beside it, one JSON line per run.
import { appendFileSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Buffer } from 'node:buffer';
import process from 'node:process';
import { setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const MARK = Buffer.from('double-protected:');
let settings = { mode: 'ok' };
try {
  settings = { ...settings, ...JSON.parse(readFileSync(join(here, 'double.json'), 'utf8')) };
} catch {
  // No settings: the working mode.
}
const operation = process.argv[2];
const chunks = [];
process.stdin.on('data', (chunk) => chunks.push(chunk));
process.stdin.on('end', () => {
  const input = Buffer.concat(chunks);
  appendFileSync(
    join(here, 'runs.log'),
    `${JSON.stringify({ operation, args: process.argv.slice(2), input: input.toString('hex'), mode: settings.mode })}\n`,
  );
  switch (settings.mode) {
    case 'exit-nonzero':
      process.stdout.write(input);
      process.exitCode = 3;
      return;
    case 'empty':
      return;
    case 'too-much':
      process.stdout.write(Buffer.alloc(131073, 1));
      return;
    case 'hang':
      setTimeout(() => undefined, 3_600_000);
      return;
    case 'short-key':
      if (operation === 'unprotect') {
        process.stdout.write(input.subarray(MARK.length, MARK.length + 31));
        return;
      }
      break;
    default:
      break;
  }
  if (operation === 'protect') {
    process.stdout.write(Buffer.concat([MARK, input]));
  } else if (operation === 'unprotect' && input.subarray(0, MARK.length).equals(MARK)) {
    process.stdout.write(input.subarray(MARK.length));
  } else {
    process.exitCode = 1;
  }
});
