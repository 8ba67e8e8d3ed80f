import childProcess, { type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { atomicWrite } from '../../files/atomicWrite.js';
import { nodeFileSystem, type SyncFileSystem } from '../../files/SyncFileSystem.js';

/** The command line the driver started Chromium with, kept for the next launch. */
interface StartPlan {
  /** What the command line was made from; another key, another command line. */
  key: string;
  command: string;
  args: string[];
}

/** The driver's pipes: no standard input, output and errors read, the protocol on fds 3 and 4. */
const PIPE_STDIO = ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'] as const;

type Spawn = typeof childProcess.spawn;

export interface ChromiumPrestartOptions {
  /** Where the command line is kept (in the per-user data folder). */
  planPath: string;
  /** The Chromium the shell found: a kept command line for another program is not used. */
  command: string;
  /** Everything the driver makes the command line from: the driver's version, the settings. */
  inputs: unknown;
  env: NodeJS.ProcessEnv;
  fs?: SyncFileSystem;
  /** Node's process runner, whose `spawn` the driver calls (tests give their own). */
  runner?: { spawn: Spawn };
  log?: (line: string) => void;
}

const sameArgs = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((arg, index) => arg === b[index]);

/**
 * Starts Chromium before the driver is loaded, with the command line the driver used last time
 * for the same inputs, and hands that process to the driver when it asks for the very same
 * command line: Chromium starts while the driver's code loads rather than after it. When the
 * driver asks for anything else, the early process is ended and the driver's own one runs; the
 * command line it used is kept for the next launch.
 */
export class ChromiumPrestart {
  private early: ChildProcess | null = null;
  private plan: StartPlan | null = null;
  private readonly key: string;
  private readonly fs: SyncFileSystem;
  private readonly runner: { spawn: Spawn };

  constructor(private readonly options: ChromiumPrestartOptions) {
    this.key = createHash('sha256').update(JSON.stringify(options.inputs)).digest('hex');
    this.fs = options.fs ?? nodeFileSystem;
    this.runner = options.runner ?? childProcess;
  }

  /** Starts Chromium when a command line is known for these inputs. */
  start(): void {
    this.plan = this.readPlan();
    if (!this.plan) return;
    try {
      this.early = this.runner.spawn(this.plan.command, this.plan.args, this.spawnOptions());
      this.early.on('error', () => undefined);
      // Its own process group outlives this process: an early end of the shell takes it along.
      process.once('exit', this.onExit);
    } catch {
      this.early = null;
    }
  }

  /** Runs the driver's launch with its process start answered by the early process if it fits. */
  async during<T>(launch: () => Promise<T>): Promise<T> {
    const { runner } = this;
    const original = runner.spawn;
    let asked: StartPlan | null = null;
    const handOver = ((command: string, args: readonly string[], options: SpawnOptions) => {
      if (asked === null && this.isDriverStart(options)) {
        asked = { key: this.key, command, args: [...args] };
        const early = this.takeEarly();
        if (
          early &&
          this.plan &&
          command === this.plan.command &&
          sameArgs(args, this.plan.args) &&
          early.exitCode === null &&
          early.signalCode === null
        ) {
          return early;
        }
        this.endEarly(early);
      }
      return original.call(runner, command, args as string[], options);
    }) as Spawn;
    runner.spawn = handOver;
    try {
      return await launch();
    } finally {
      runner.spawn = original;
      this.endEarly(this.takeEarly());
      const used = asked as StartPlan | null;
      if (
        used &&
        !(this.plan && used.command === this.plan.command && sameArgs(used.args, this.plan.args))
      )
        this.writePlan(used);
    }
  }

  private spawnOptions(): SpawnOptions {
    // As the driver starts it: its own process group, so that it can end the whole tree.
    return {
      detached: process.platform !== 'win32',
      env: this.options.env,
      stdio: [...PIPE_STDIO],
    };
  }

  private isDriverStart(options: SpawnOptions | undefined): boolean {
    const stdio = options?.stdio;
    return (
      options?.env === this.options.env &&
      Array.isArray(stdio) &&
      stdio.length === PIPE_STDIO.length &&
      stdio.every((kind, index) => kind === PIPE_STDIO[index])
    );
  }

  private readonly onExit = () => this.endEarly(this.takeEarly());

  private takeEarly(): ChildProcess | null {
    const early = this.early;
    this.early = null;
    process.removeListener('exit', this.onExit);
    return early;
  }

  /** Ends the early process unless the driver took it (a launch that failed before). */
  abandon(): void {
    this.endEarly(this.takeEarly());
  }

  private endEarly(early: ChildProcess | null): void {
    if (!early || early.exitCode !== null || early.signalCode !== null) return;
    try {
      if (early.pid !== undefined && process.platform !== 'win32')
        process.kill(-early.pid, 'SIGKILL');
      else early.kill('SIGKILL');
    } catch {
      // Gone already.
    }
  }

  private readPlan(): StartPlan | null {
    try {
      const plan = JSON.parse(
        Buffer.from(this.fs.read(this.options.planPath)).toString('utf8'),
      ) as Partial<StartPlan>;
      if (
        plan.key === this.key &&
        plan.command === this.options.command &&
        Array.isArray(plan.args) &&
        plan.args.every((arg) => typeof arg === 'string')
      ) {
        return { key: plan.key, command: this.options.command, args: plan.args };
      }
    } catch {
      // None yet, or unreadable: the driver starts Chromium itself.
    }
    return null;
  }

  private writePlan(plan: StartPlan): void {
    try {
      atomicWrite(
        { fs: this.fs, randomBytes },
        this.options.planPath,
        Buffer.from(JSON.stringify(plan), 'utf8'),
      );
    } catch (error) {
      this.options.log?.(`Chromium's command line could not be kept: ${(error as Error).message}`);
    }
  }
}
