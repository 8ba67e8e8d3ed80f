import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningChatService } from '../../../tools/chat-service/ChatService.js';
import { clientConfigText } from '../../../tools/chat-service/config/writeClientConfig.js';
import { type GameHallRun, startGameHall } from '../../../tools/game-hall/GameHall.js';
import type { HallPlayer, HallRecordKind } from '../../../tools/game-hall/hallRecord.js';
import { MAIN_PAGE_BUILD } from '../pageBuild';
import { ClientDriver } from './ClientDriver';
import { CONTROL_SOCKET_NAME } from './control/controlProtocol';
import { FAKE_DESKTOP_FOLDER } from './control/fakeDesktopNames';
import { FakeDesktop } from './fakeDesktop';
import { existingLauncher, makeInstall } from './install';

/** The shell's line once the main window is up. */
export const SHOWN = 'Main window shown in display generation';

/**
 * Removes a stopped client's folder. Chromium's last helpers may still be writing the profile
 * for a moment after the client ended, so a folder that fills up again is tried once more.
 */
export function removeClientFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}

export interface ClientRun {
  hall: GameHallRun;
  /** The install folder, which also holds the per-user folders and the logs. */
  folder: string;
  logFile: string;
  /** The install's launcher and the environment it was started with (a later start by hand). */
  launcher: string;
  env: NodeJS.ProcessEnv;
  /** The wall-clock time at which the game hall was started. */
  startedAt: number;
  /** The fake desktop of a driven install, or null. */
  desktop: FakeDesktop | null;
  /** The control socket of a driven install, or null. */
  socketPath: string | null;
  log(): string;
  /** Milliseconds after the launch at which each line first showed in the log. */
  seenAt(text: string): number | undefined;
  waitForLine(text: string, timeoutMs?: number): Promise<number>;
  /** Connects to the control socket (driven launches only). */
  driver(): Promise<ClientDriver>;
  stop(): Promise<void>;
}

export interface LaunchOptions {
  record?: HallRecordKind;
  /** The configuration file's text; null writes no file; by default the service's. */
  configuration?: string | null;
  /** An install folder to launch again (a second launch of the same user). */
  folder?: string;
  /** The hall player to sign in; the first seed player (风行者) by default. */
  player?: HallPlayer;
  /** The application folder to install; the real page's test build by default. */
  page?: string;
  /** The test launcher with the control socket, so a ClientDriver can drive the window. */
  control?: boolean;
  /** With control: fake dialog and clipboard programs that answer what the test says. */
  fakeDesktop?: boolean;
  /** The log file's name in the folder; one of its own per launch by default. */
  logName?: string;
  /** Shows the window on the desktop's display (a virtual one under xvfb-run); headless by default. */
  display?: boolean;
  /** Extra environment of the client (the settings a test needs, such as diagnostics). */
  env?: NodeJS.ProcessEnv;
}

/**
 * Starts an installed client from the game hall against the simulator, with its own HOME, XDG
 * folders and hall player, headless, its output in a log file. The one launcher of the tests,
 * the screen tests and the benchmarks; it imports no test runner.
 */
export async function launchClient(
  service: RunningChatService,
  options: LaunchOptions = {},
): Promise<ClientRun> {
  const folder = options.folder ?? mkdtempSync(join(tmpdir(), 'pelora-client-'));
  const configuration =
    options.configuration === undefined
      ? clientConfigText(service.origin, service.certificateSha256)
      : (options.configuration ?? undefined);
  const reused = existingLauncher(folder);
  const install = reused
    ? {
        launcher: reused,
        desktop: existsSync(join(folder, FAKE_DESKTOP_FOLDER))
          ? new FakeDesktop(join(folder, FAKE_DESKTOP_FOLDER))
          : null,
      }
    : await makeInstall(folder, {
        page: options.page ?? MAIN_PAGE_BUILD,
        ...(configuration !== undefined ? { configuration } : {}),
        ...(options.control ? { control: true, fakeDesktop: options.fakeDesktop ?? true } : {}),
      });
  const driven =
    options.control === true || (reused !== null && existsSync(join(folder, CONTROL_SOCKET_NAME)));
  const logFile = join(folder, options.logName ?? `client-${Date.now()}.log`);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...options.env,
    HOME: join(folder, 'home'),
    XDG_CONFIG_HOME: join(folder, 'config'),
    XDG_RUNTIME_DIR: join(folder, 'run'),
    PELORA_CLIENT_LOG: logFile,
  };
  if (options.display) {
    delete env.PELORA_HEADLESS;
  } else {
    env.PELORA_HEADLESS = '1';
    delete env.DISPLAY;
    delete env.WAYLAND_DISPLAY;
  }
  const started = Date.now();
  const hall = await startGameHall({
    env,
    record: options.record ?? 'valid',
    ...(options.player ? { player: options.player } : {}),
    // The shell's lines go to a file the test reads; exec keeps the client's own process id. The
    // launcher is run as the hall runs it, through its own first line.
    command: ['/bin/sh', '-c', 'exec "$0" "$@" >"$PELORA_CLIENT_LOG" 2>&1', install.launcher],
  });
  const seen = new Map<string, number>();
  const log = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : '');
  const ended = () => {
    const child = hall.child;
    return child !== null && (child.exitCode !== null || child.signalCode !== null);
  };
  const waitForLine = async (text: string, timeoutMs = 40_000): Promise<number> => {
    const deadline = Date.now() + timeoutMs;
    while (!log().includes(text)) {
      if (Date.now() > deadline) throw new Error(`No line "${text}" in:\n${log()}`);
      if (ended()) throw new Error(`The client ended (${hall.child?.exitCode}):\n${log()}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    if (!seen.has(text)) seen.set(text, Date.now() - started);
    return seen.get(text)!;
  };
  const socketPath = driven ? join(folder, CONTROL_SOCKET_NAME) : null;
  let connected: ClientDriver | null = null;
  const driver = async () => {
    if (!socketPath) throw new Error('This client was launched without the control socket');
    if (connected && !connected.closed) return connected;
    const deadline = Date.now() + 30_000;
    while (!existsSync(socketPath)) {
      if (ended()) throw new Error(`The client ended before its control socket:\n${log()}`);
      if (Date.now() > deadline) throw new Error(`No control socket after 30 s:\n${log()}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    connected = await ClientDriver.connect(socketPath);
    return connected;
  };
  const stop = async () => {
    connected?.close();
    await hall.close();
    const child = hall.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // The shell ends within 2.5 s of a quit; a stuck one is not waited on for ever.
    const timer = setTimeout(() => child.kill('SIGKILL'), 8000);
    await exited;
    clearTimeout(timer);
  };
  return {
    hall,
    folder,
    logFile,
    launcher: install.launcher,
    env,
    startedAt: started,
    desktop: install.desktop,
    socketPath,
    log,
    seenAt: (text) => seen.get(text),
    waitForLine,
    driver,
    stop,
  };
}
