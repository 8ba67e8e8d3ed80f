#!/usr/bin/env node
// A key protector for end-to-end runs where none is shipped: the contract's argument, data on
// standard input and the result on standard output, with a visible mark instead of protection.
import { Buffer } from 'node:buffer';
import process from 'node:process';

const MARK = Buffer.from('e2e-protected:');
const operation = process.argv[2];
const chunks = [];
process.stdin.on('data', (chunk) => chunks.push(chunk));
process.stdin.on('end', () => {
  const input = Buffer.concat(chunks);
  if (operation === 'protect') {
    process.stdout.write(Buffer.concat([MARK, input]));
  } else if (operation === 'unprotect' && input.subarray(0, MARK.length).equals(MARK)) {
    process.stdout.write(input.subarray(MARK.length));
  } else {
    process.exit(1);
  }
});
