import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  buildHallRecord,
  type HallPlayer,
  type HallRecordKind,
  SEED_PLAYERS,
} from './hallRecord.js';
import {
  freshPipeHex,
  hallPipeName,
  localPipePath,
  openOneShotPipe,
  type PipeOutcome,
} from './hallPipe.js';

export interface GameHallOptions {
  player?: HallPlayer;
  version?: 1 | 2;
  record?: HallRecordKind;
  nonce?: string;
  /** Wait this long after the client connects before writing. */
  delayMs?: number;
  /** How long the pipe waits for a client (default 60 s). */
  waitMs?: number;
  /**
   * The program to start and its own arguments; the hall arguments are appended. Default: the
   * repository's bin/pelora. Null starts nothing (the caller starts the client with `argv`).
   */
  command?: readonly string[] | null;
  env?: NodeJS.ProcessEnv;
  clock?: () => number;
  randomBytes?: (size: number) => Uint8Array;
}

export interface GameHallRun {
  pipeHex: string;
  pipePath: string;
  /** The hall arguments for the client. */
  hallArguments: string[];
  /** The bytes written (null for a silent hall). */
  record: Uint8Array | null;
  child: ChildProcess | null;
  /** How the pipe ended: written, held by a silent hall until the client left, or no client. */
  outcome: Promise<PipeOutcome>;
  close(): Promise<void>;
}

/** The repository's launcher, found from this file in the sources or in the build output. */
export function defaultClientCommand(from: string = import.meta.dirname): string[] {
  for (let dir = from; dir !== dirname(dir); dir = dirname(dir)) {
    const launcher = join(dir, 'bin', 'pelora');
    if (existsSync(launcher)) return [process.execPath, launcher];
  }
  throw new Error('bin/pelora was not found above ' + from);
}

/**
 * Plays the game hall once: opens a fresh handoff pipe as its server, starts the client with
 * "--from-game-hall" and the pipe argument, writes one record to the first client and closes.
 */
export async function startGameHall(options: GameHallOptions = {}): Promise<GameHallRun> {
  const env = options.env ?? process.env;
  const pipeHex = freshPipeHex(options.randomBytes);
  const pipePath = localPipePath(hallPipeName(pipeHex), env);
  const record = buildHallRecord({
    player: options.player ?? SEED_PLAYERS[0]!,
    version: options.version ?? 1,
    kind: options.record ?? 'valid',
    ...(options.nonce ? { nonce: options.nonce } : {}),
    // The record is stamped when the hall starts, as the hall does when it launches the client.
    now: (options.clock ?? Date.now)(),
    ...(options.randomBytes ? { randomBytes: options.randomBytes } : {}),
  });
  const pipe = await openOneShotPipe({
    path: pipePath,
    record,
    waitMs: options.waitMs ?? 60000,
    ...(options.delayMs ? { delayMs: options.delayMs } : {}),
  });
  const hallArguments = ['--from-game-hall', `--game-hall-pipe=${pipeHex}`];
  const command = options.command === undefined ? defaultClientCommand() : options.command;
  let child: ChildProcess | null = null;
  if (command && command.length > 0) {
    child = spawn(command[0]!, [...command.slice(1), ...hallArguments], { env, stdio: 'inherit' });
    child.on('error', () => void pipe.close());
  }
  return {
    pipeHex,
    pipePath,
    hallArguments,
    record,
    child,
    outcome: pipe.outcome,
    close: () => pipe.close(),
  };
}
