/*
 * Checks the scripted key protector that other tests can install in place of the real program. It
 * is run through NodePrograms as a real process; it works normally until setMode() selects a
 * failure, and its log tells which operation ran in which mode.
 */
import { describe, expect, it } from 'vitest';
import { NodePrograms } from '../../../../../src/background/platform/programs/NodePrograms.js';
import { systemClock } from '../../../../../src/background/platform/events/systemClock.js';
import { installKeyProtectorDouble } from '../../../../doubles/keyProtector/keyProtectorDouble.js';

const programs = new NodePrograms(systemClock);

describe.skipIf(process.platform === 'win32')('the key-protector test double', () => {
  it('round-trips and logs every run', () => {
    const double = installKeyProtectorDouble();
    const key = new Uint8Array(32).fill(7);
    const spec = { command: double.programPath, timeoutMs: 10000, maxOutputBytes: 131072 };
    const sealed = programs.runSync({ ...spec, args: ['protect'], input: key });
    const opened = programs.runSync({ ...spec, args: ['unprotect'], input: sealed.stdout });
    expect(opened).toEqual({ exitCode: 0, stdout: key });
    expect(double.runs().map((run) => [run.operation, run.mode])).toEqual([
      ['protect', 'ok'],
      ['unprotect', 'ok'],
    ]);
    // The log keeps the input as hex, so 32 bytes of value 7 read as '07' repeated 32 times.
    expect(double.runs()[0]?.input).toBe('07'.repeat(32));
  });

  it.each([
    ['exit-nonzero', { exitCode: 3 }],
    ['empty', { exitCode: 0, bytes: 0 }],
    ['too-much', { error: 'output-limit' }],
    ['short-key', { exitCode: 0, bytes: 31 }],
    ['hang', { error: 'timeout' }],
  ] as const)('fails as asked in the mode %s', (mode, expected) => {
    const double = installKeyProtectorDouble();
    // A short time-out, because the 'hang' case waits for all of it.
    const spec = { command: double.programPath, timeoutMs: 1500, maxOutputBytes: 131072 };
    const sealed = programs.runSync({ ...spec, args: ['protect'], input: new Uint8Array(32) });
    // Set after the protect run, so that sealing succeeds and the failure falls on unprotect
    // alone.
    double.setMode(mode);
    const result = programs.runSync({ ...spec, args: ['unprotect'], input: sealed.stdout });
    // A case expects either an error kind or an exit status, the latter sometimes with an output
    // length.
    if ('error' in expected) expect(result.error?.kind).toBe(expected.error);
    else {
      expect(result.exitCode).toBe(expected.exitCode);
      if ('bytes' in expected) expect(result.stdout.byteLength).toBe(expected.bytes);
    }
    // The run is logged even when it fails or is cut off by the time-out.
    expect(double.runs().at(-1)).toMatchObject({ operation: 'unprotect', mode });
  });
});
