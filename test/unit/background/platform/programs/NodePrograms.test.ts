/*
 * Runs the blocking and the asynchronous form of NodePrograms through the same cases, using the
 * current Node executable as the child program. The blocking result is wrapped in a promise so
 * that one set of tests can await both.
 */
import { describe, expect, it } from 'vitest';
import { NodePrograms } from '../../../../../src/background/platform/programs/NodePrograms.js';
import { systemClock } from '../../../../../src/background/platform/events/systemClock.js';

const programs = new NodePrograms(systemClock);
const node = (script: string) => ({ command: process.execPath, args: ['-e', script] });
const echo = node('process.stdin.pipe(process.stdout)');

describe.each([
  [
    'blocking',
    (spec: Parameters<typeof programs.runSync>[0]) => Promise.resolve(programs.runSync(spec)),
  ],
  ['waiting', (spec: Parameters<typeof programs.run>[0]) => programs.run(spec)],
])('a %s program run', (_name, run) => {
  it('feeds standard input and returns the output and exit status', async () => {
    const input = new Uint8Array([0, 1, 2, 255]);
    // The limit equals the four bytes echoed, so output of exactly the limit is allowed. Bytes 0
    // and 255 would not survive a detour through text.
    const result = await run({ ...echo, input, timeoutMs: 10000, maxOutputBytes: 4 });
    expect(result).toEqual({ exitCode: 0, stdout: input });
    expect((await run({ ...node('process.exit(3)') })).exitCode).toBe(3);
  });

  it.each([
    ['timeout', { ...node('setTimeout(() => {}, 60000)'), timeoutMs: 200 }],
    [
      'output-limit',
      { ...node('process.stdout.write(Buffer.alloc(200000))'), maxOutputBytes: 131072 },
    ],
    ['spawn', { command: '/nonexistent/program', args: [] }],
  ])('reports %s as an error', async (kind, spec) => {
    const result = await run(spec);
    expect(result.error?.kind).toBe(kind);
    expect(result.exitCode).toBeNull();
    // The child writes 200000 bytes, yet no more than the 131072 allowed may be returned alongside
    // the error.
    expect(result.stdout.byteLength).toBeLessThanOrEqual(131072);
  });
});

// Only the asynchronous form is tested here, since a blocking call would keep abort() from running
// until it returned.
it('stops an asynchronous run on abort', async () => {
  const abort = new AbortController();
  const running = programs.run({ ...node('setTimeout(() => {}, 60000)'), signal: abort.signal });
  abort.abort();
  expect((await running).error?.kind).toBe('aborted');
});
