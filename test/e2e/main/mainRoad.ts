import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import {
  type RunningChatService,
  startChatService,
} from '../../../tools/chat-service/ChatService.js';
import { clientConfigText } from '../../../tools/chat-service/config/writeClientConfig.js';
import { type GameHallRun, startGameHall } from '../../../tools/game-hall/GameHall.js';
import type { HallPlayer, HallRecordKind } from '../../../tools/game-hall/hallRecord.js';
import { ensureNodeBuild } from '../../support/nodeBuild';
import { REPO_ROOT } from '../../support/pageBuild';

const PAGE_SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/assets'];
const BUILD_TIMEOUT_MS = 4 * 60_000;
const STALE_LOCK_MS = 5 * 60_000;

const key = createHash('sha256').update(REPO_ROOT).digest('hex').slice(0, 12);
/** The real page, built into a folder of these tests' own (dist/ is left alone). */
export const MAIN_PAGE_BUILD = join(tmpdir(), `pelora-e2e-main-page-${key}`);

/** A temporary folder for a page build of the tests' own, named after this repository. */
export function pageBuildFolder(name: string): string {
  return join(tmpdir(), `pelora-e2e-${name}-${key}`);
}

function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let time = stat.mtimeMs;
  for (const name of readdirSync(path)) time = Math.max(time, newest(join(path, name)));
  return time;
}

function isFresh(outDir: string, sources: readonly string[]): boolean {
  const marker = join(outDir, 'index.html');
  if (!existsSync(marker)) return false;
  const latest = Math.max(...sources.map((source) => newest(join(REPO_ROOT, source))));
  return statSync(marker).mtimeMs >= latest;
}

function tryLock(lockPath: string): boolean {
  try {
    mkdirSync(lockPath);
    return true;
  } catch {
    try {
      if (Date.now() - statSync(lockPath).mtimeMs > STALE_LOCK_MS)
        rmSync(lockPath, { force: true, recursive: true });
    } catch {
      // Taken away meanwhile; the next try decides.
    }
    return false;
  }
}

export interface PageBuildOptions {
  outDir: string;
  /** A Vite configuration of the test's own (repository-relative); the page's by default. */
  configFile?: string;
  /** Repository-relative paths besides the page's sources whose changes call for a new build. */
  extraSources?: readonly string[];
}

/**
 * Builds a page with Vite into a folder of the tests' own when it is missing or older than its
 * sources; test files that ask at once build once, behind a lock folder.
 */
export async function ensurePageBuild(options: PageBuildOptions): Promise<void> {
  await ensureNodeBuild();
  const sources = [...PAGE_SOURCES, ...(options.extraSources ?? [])];
  if (options.configFile) sources.push(options.configFile);
  if (isFresh(options.outDir, sources)) return;
  const lockPath = `${options.outDir}.lock`;
  while (!tryLock(lockPath)) await new Promise((resolve) => setTimeout(resolve, 200));
  try {
    if (isFresh(options.outDir, sources)) return;
    const result = spawnSync(
      'npx',
      [
        'vite',
        'build',
        ...(options.configFile ? ['--config', options.configFile] : []),
        '--logLevel',
        'error',
        '--emptyOutDir',
        '--outDir',
        options.outDir,
      ],
      { cwd: REPO_ROOT, encoding: 'utf8', timeout: BUILD_TIMEOUT_MS },
    );
    if (result.status !== 0)
      throw new Error(`The page build failed:\n${result.stdout}${result.stderr}`);
  } finally {
    rmSync(lockPath, { force: true, recursive: true });
  }
}

/** Builds the page and the shell when they are missing or older than their sources; once for every file at once. */
export async function ensureMainBuild(): Promise<void> {
  await ensurePageBuild({ outDir: MAIN_PAGE_BUILD });
}

/**
 * An installed tree in a folder of its own: a copy of bin/pelora with the chat configuration
 * beside it, the shell's build output and the page build linked in.
 */
function makeInstall(folder: string, configuration: string | undefined, page: string): string {
  const bin = join(folder, 'bin');
  const dist = join(folder, 'dist');
  mkdirSync(bin, { recursive: true });
  mkdirSync(dist, { recursive: true });
  const launcher = join(bin, 'pelora');
  copyFileSync(join(REPO_ROOT, 'bin', 'pelora'), launcher);
  if (configuration !== undefined) writeFileSync(join(bin, 'corvane.config.json'), configuration);
  symlinkSync(join(REPO_ROOT, 'dist', 'node'), join(dist, 'node'), 'dir');
  symlinkSync(page, join(dist, 'app'), 'dir');
  return launcher;
}

export interface ClientRun {
  hall: GameHallRun;
  folder: string;
  log(): string;
  /** Milliseconds after the launch at which each line first showed in the log. */
  seenAt(text: string): number | undefined;
  waitForLine(text: string, timeoutMs?: number): Promise<number>;
  stop(): Promise<void>;
}

export interface LaunchOptions {
  record?: HallRecordKind;
  /** The configuration file's text; none writes no file. */
  configuration?: string | null;
  /** A profile folder to reuse (a second launch of the same user). */
  folder?: string;
  /** The hall player to sign in; the first seed player by default. */
  player?: HallPlayer;
  /** The page build to install as the application folder; the real page by default. */
  page?: string;
}

/** Starts the installed client from the game hall, headless, its output in a log file. */
export async function launchClient(
  service: RunningChatService,
  options: LaunchOptions = {},
): Promise<ClientRun> {
  const folder = options.folder ?? mkdtempSync(join(tmpdir(), 'pelora-main-e2e-'));
  const configuration =
    options.configuration === undefined
      ? clientConfigText(service.origin, service.certificateSha256)
      : (options.configuration ?? undefined);
  const launcher = existsSync(join(folder, 'bin', 'pelora'))
    ? join(folder, 'bin', 'pelora')
    : makeInstall(folder, configuration, options.page ?? MAIN_PAGE_BUILD);
  for (const name of ['home', 'config', 'run']) mkdirSync(join(folder, name), { recursive: true });
  const logFile = join(folder, `client-${Date.now()}.log`);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: join(folder, 'home'),
    XDG_CONFIG_HOME: join(folder, 'config'),
    XDG_RUNTIME_DIR: join(folder, 'run'),
    PELORA_HEADLESS: '1',
    PELORA_E2E_LOG: logFile,
  };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const started = Date.now();
  const hall = await startGameHall({
    env,
    record: options.record ?? 'valid',
    ...(options.player ? { player: options.player } : {}),
    command: [
      '/bin/sh',
      '-c',
      'exec "$0" "$@" >"$PELORA_E2E_LOG" 2>&1',
      process.execPath,
      launcher,
    ],
  });
  const seen = new Map<string, number>();
  const log = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : '');
  const waitForLine = async (text: string, timeoutMs = 40_000): Promise<number> => {
    const deadline = Date.now() + timeoutMs;
    while (!log().includes(text)) {
      if (Date.now() > deadline) throw new Error(`No line "${text}" in:\n${log()}`);
      const child = hall.child;
      if (child && child.exitCode !== null) {
        throw new Error(`The client ended (${child.exitCode}):\n${log()}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    if (!seen.has(text)) seen.set(text, Date.now() - started);
    return seen.get(text)!;
  };
  const stop = async () => {
    await hall.close();
    const child = hall.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  return { hall, folder, log, seenAt: (text) => seen.get(text), waitForLine, stop };
}

/** Waits until the test holds, polling; fails with the last state after the time-out. */
export async function eventually<T>(
  probe: () => T,
  accept: (value: T) => boolean,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const SHOWN = 'Main window shown in display generation';
export const BOX = '[warning] Pelora: ';

/** The warning boxes the shell showed (logged, since a headless run has no dialog program). */
export function boxes(log: string): string[] {
  return (
    log
      .split('\n')
      .filter((line) => line.includes(BOX))
      // The shell quotes the box's text as an outside value.
      .map((line) => JSON.parse(line.slice(line.indexOf(BOX) + BOX.length)) as string)
  );
}

export const ADDRESS_LIST = '/v1/portal/server/address.list';
export const HALL_SIGN_IN = '/integration/v1/game-auth/hall';

type LaunchArgs = Parameters<typeof launchClient> extends [unknown, ...infer R] ? R : never;

/**
 * One simulator for a test file, built page and shell, and clients launched against it that are
 * stopped and removed after each test, with the simulator's interventions undone.
 */
export function useMainRoad(): {
  service: () => RunningChatService;
  launch: LaunchClient;
  /** Stops and removes a client launched some other way, after its test. */
  track: (run: ClientRun) => void;
} {
  let service: RunningChatService | undefined;
  const runs: ClientRun[] = [];
  const current = () => {
    if (!service) throw new Error('The chat service simulator has not started');
    return service;
  };
  beforeAll(async () => {
    await ensureMainBuild();
    service = await startChatService({ record: true });
  }, 300_000);
  afterAll(async () => {
    await service?.stop();
  });
  afterEach(async () => {
    for (const run of runs.splice(0)) {
      await run.stop();
      rmSync(run.folder, { recursive: true, force: true });
    }
    current().control.resetInterventions();
    current().control.setAddressVariant('normal');
  });
  const launch = async (...args: LaunchArgs) => {
    const run = await launchClient(current(), ...args);
    runs.push(run);
    return run;
  };
  return { service: current, launch, track: (run) => void runs.push(run) };
}

export type LaunchClient = (...args: LaunchArgs) => Promise<ClientRun>;
