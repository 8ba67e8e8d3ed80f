/*
 * Answers program runs from scripted behaviour, without starting a process. Blocking and promised
 * runs take the same path: the run is logged, its script is asked, and the result is stored on the
 * log entry and returned. They part at a hang, which moves the clock on for a blocking run and
 * waits for a timer or an abort for a promised one. A script must be defined before its command
 * runs, or the run ends as a spawn failure.
 */
import {
  ProgramError,
  type ProgramResult,
  type ProgramSpec,
  type ShellClock,
  type ShellPrograms,
} from '../ShellPlatform.js';

/** What a scripted program does with one run: its exit and output, or a hang. */
export type ProgramBehaviour = { exitCode: number; stdout?: Uint8Array | string } | { hang: true };

/**
 * Called synchronously, so an exception from a script leaves `run` as a throw, not as a rejected
 * promise.
 */
export type ProgramScript = (
  args: readonly string[],
  input: Uint8Array,
  spec: ProgramSpec,
) => ProgramBehaviour;

export interface ProgramRun {
  command: string;
  args: string[];
  input: Uint8Array;
  spec: ProgramSpec;
  /**
   * Absent while a promised run hangs, and for good when the run threw.
   */
  result?: ProgramResult;
  sync: boolean;
}

/**
 * Programs of the fake: a test scripts each command; every run is logged. The time-out and the
 * output cap act as on the real platform: a hang ends at the time-out (the fake clock moves on
 * by it for a blocking run), too much output ends the run with 'output-limit'.
 */
export class FakePrograms implements ShellPrograms {
  readonly runs: ProgramRun[] = [];
  private readonly scripts = new Map<string, ProgramScript>();

  constructor(private readonly clock: ShellClock & { advance?(ms: number): void }) {}

  define(command: string, script: ProgramScript): void {
    this.scripts.set(command, script);
  }

  runSync(spec: ProgramSpec): ProgramResult {
    const run = this.begin(spec, true);
    const behaviour = this.behave(run);
    if (behaviour === null) return this.finish(run, spawnFailure(spec));
    if ('hang' in behaviour) {
      if (spec.timeoutMs === undefined) throw new Error(`${spec.command} would block forever`);
      this.clock.advance?.(spec.timeoutMs);
      return this.finish(run, timedOut(spec));
    }
    return this.finish(run, exited(spec, behaviour));
  }

  run(spec: ProgramSpec): Promise<ProgramResult> {
    const run = this.begin(spec, false);
    const behaviour = this.behave(run);
    // The abort signal matters only to a hang: a run whose script exits at once ignores even a
    // signal already aborted.
    if (behaviour === null) return Promise.resolve(this.finish(run, spawnFailure(spec)));
    if (!('hang' in behaviour)) return Promise.resolve(this.finish(run, exited(spec, behaviour)));
    return new Promise((resolve) => {
      let timer: unknown;
      const onAbort = () => {
        this.clock.clearTimeout(timer);
        resolve(
          this.finish(run, {
            exitCode: null,
            stdout: new Uint8Array(),
            error: new ProgramError('aborted', 'The run was aborted'),
          }),
        );
      };
      if (spec.timeoutMs !== undefined) {
        timer = this.clock.setTimeout(() => {
          // Without this, a later abort would overwrite the logged time-out, although the promise
          // is already settled.
          spec.signal?.removeEventListener('abort', onAbort);
          resolve(this.finish(run, timedOut(spec)));
        }, spec.timeoutMs);
      }
      // An already aborted signal fires no further event, so it is handled directly, after the
      // timer is set so that it gets cleared.
      if (spec.signal?.aborted) onAbort();
      else spec.signal?.addEventListener('abort', onAbort, { once: true });
    });
  }

  private begin(spec: ProgramSpec, sync: boolean): ProgramRun {
    const run: ProgramRun = {
      command: spec.command,
      args: [...spec.args],
      input: spec.input ?? new Uint8Array(),
      spec,
      sync,
    };
    // Logged before the script is asked, so a run that throws is still on record.
    this.runs.push(run);
    return run;
  }

  private behave(run: ProgramRun): ProgramBehaviour | null {
    const script = this.scripts.get(run.command);
    return script ? script(run.args, run.input, run.spec) : null;
  }

  private finish(run: ProgramRun, result: ProgramResult): ProgramResult {
    run.result = result;
    return result;
  }
}

function spawnFailure(spec: ProgramSpec): ProgramResult {
  return {
    exitCode: null,
    stdout: new Uint8Array(),
    error: new ProgramError('spawn', `spawn ${spec.command} ENOENT`),
  };
}

function timedOut(spec: ProgramSpec): ProgramResult {
  return {
    exitCode: null,
    stdout: new Uint8Array(),
    error: new ProgramError('timeout', `${spec.command} timed out after ${spec.timeoutMs} ms`),
  };
}

function exited(
  spec: ProgramSpec,
  behaviour: { exitCode: number; stdout?: Uint8Array | string },
): ProgramResult {
  const raw = behaviour.stdout ?? new Uint8Array();
  const stdout = typeof raw === 'string' ? new TextEncoder().encode(raw) : raw;
  const cap = spec.maxOutputBytes;
  // Counted in encoded bytes: with a cap of 4, "hello" (5 bytes) yields "hell" and the error,
  // while exactly 4 bytes pass.
  if (cap !== undefined && stdout.byteLength > cap) {
    return {
      exitCode: null,
      stdout: stdout.slice(0, cap),
      error: new ProgramError('output-limit', `${spec.command} wrote more than ${cap} bytes`),
    };
  }
  return { exitCode: behaviour.exitCode, stdout };
}
