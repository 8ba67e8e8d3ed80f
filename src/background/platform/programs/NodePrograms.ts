/*
 * Starts child processes, blocking or asynchronously, and turns each ending into a
 * `ProgramResult`. A failed start, a time-out or too much output comes back in `error` with a null
 * exit code, next to the output read so far. In the asynchronous run a stop only records its
 * reason and kills the child; the result follows when the child's streams have closed.
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  ProgramError,
  type ProgramResult,
  type ProgramSpec,
  type ShellClock,
  type ShellPrograms,
} from '../ShellPlatform.js';

function env(spec: ProgramSpec): NodeJS.ProcessEnv | undefined {
  // Undefined lets the child inherit this process's environment. A given `env` replaces it whole,
  // so `{ A: '1', B: undefined }` leaves the child with A alone.
  if (!spec.env) return undefined;
  const out: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(spec.env)) if (value !== undefined) out[key] = value;
  return out;
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/** Runs outside programs with Node: arguments as a list (never through a shell). */
export class NodePrograms implements ShellPrograms {
  constructor(private readonly clock: ShellClock) {}

  runSync(spec: ProgramSpec): ProgramResult {
    const result = spawnSync(spec.command, [...spec.args], {
      input: spec.input ?? new Uint8Array(),
      cwd: spec.cwd,
      env: env(spec),
      timeout: spec.timeoutMs,
      // One byte over the cap is enough to know the cap was passed.
      maxBuffer: spec.maxOutputBytes === undefined ? Infinity : spec.maxOutputBytes,
      // A program that ignores a polite signal must not hold the shell past its time-out.
      killSignal: 'SIGKILL',
      windowsHide: spec.hideWindow ?? true,
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    // `stdout` is null when the program could not be started, which becomes an empty array here.
    let stdout = new Uint8Array(result.stdout ?? new Uint8Array());
    // Node stops reading at the cap only at a chunk's end; the caller gets no more than it asked.
    if (spec.maxOutputBytes !== undefined) stdout = stdout.slice(0, spec.maxOutputBytes);
    if (result.error) {
      const code = errorCode(result.error);
      // Node reports a passed `timeout` as ETIMEDOUT and a passed `maxBuffer` as ENOBUFS; other
      // codes, such as ENOENT for a missing command, count as a failed start.
      const kind = code === 'ETIMEDOUT' ? 'timeout' : code === 'ENOBUFS' ? 'output-limit' : 'spawn';
      return { exitCode: null, stdout, error: new ProgramError(kind, result.error.message) };
    }
    return { exitCode: result.status, stdout };
  }

  run(spec: ProgramSpec): Promise<ProgramResult> {
    return new Promise((resolve) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let failure: ProgramError | undefined;
      let done = false;
      let timer: unknown;

      const finish = (exitCode: number | null) => {
        // Both 'error' and 'close' can arrive for one child; the first settles the run.
        if (done) return;
        done = true;
        this.clock.clearTimeout(timer);
        // A signal that outlives this run would otherwise keep the listener and the collected
        // chunks alive.
        spec.signal?.removeEventListener('abort', onAbort);
        const stdout = new Uint8Array(Buffer.concat(chunks));
        resolve(failure ? { exitCode: null, stdout, error: failure } : { exitCode, stdout });
      };
      const kill = (error: ProgramError) => {
        // The first reason wins: a time-out that fires after an abort does not replace it. The
        // promise is not resolved here but in `finish`, once 'close' comes.
        failure ??= error;
        child.kill('SIGKILL');
      };
      const onAbort = () => kill(new ProgramError('aborted', 'The run was aborted'));

      const child = spawn(spec.command, [...spec.args], {
        cwd: spec.cwd,
        env: env(spec),
        windowsHide: spec.hideWindow ?? true,
        stdio: ['pipe', 'pipe', 'ignore'],
      });
      child.on('error', (error) => {
        failure ??= new ProgramError('spawn', error.message);
        finish(null);
      });
      // Unlike 'exit', 'close' waits for the output streams to end, so no late chunk is lost.
      child.on('close', (code) => finish(code));
      // A program that exits without reading its input is not an error of ours.
      child.stdin?.on('error', () => undefined);
      // Ending the input even when there is none lets a program that reads to the end of its input
      // go on.
      child.stdin?.end(spec.input ?? new Uint8Array());
      child.stdout?.on('data', (chunk: Buffer) => {
        // Output still arriving after a stop is dropped, which also keeps `stdout` within the cap.
        if (failure) return;
        const cap = spec.maxOutputBytes;
        // Output of exactly the cap is allowed. With a cap of 10, 8 bytes held and a chunk of 5,
        // 13 is over: 2 bytes are kept, `size` becomes 10 and the child is killed.
        if (cap !== undefined && size + chunk.byteLength > cap) {
          chunks.push(chunk.subarray(0, cap - size));
          size = cap;
          kill(new ProgramError('output-limit', `${spec.command} wrote more than ${cap} bytes`));
          return;
        }
        size += chunk.byteLength;
        chunks.push(chunk);
      });
      if (spec.timeoutMs !== undefined) {
        timer = this.clock.setTimeout(
          () =>
            kill(
              new ProgramError('timeout', `${spec.command} timed out after ${spec.timeoutMs} ms`),
            ),
          spec.timeoutMs,
        );
      }
      // A signal that is already aborted fires no further 'abort' event, so the stop is made
      // directly.
      if (spec.signal?.aborted) onAbort();
      else spec.signal?.addEventListener('abort', onAbort, { once: true });
    });
  }
}
