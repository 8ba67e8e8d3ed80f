import { vi } from 'vitest';
import type { ConfigurationFileSystem } from '../../../src/background/config/ConfigurationFileSystem.js';
import { settle } from '../../../src/background/platform/fake/FakeClock.js';
import {
  FakePlatform,
  type FakePlatformOptions,
} from '../../../src/background/platform/fake/FakePlatform.js';
import type { FakeWindow } from '../../../src/background/platform/fake/FakeWindow.js';
import type { ChannelSender } from '../../../src/background/platform/ShellPlatform.js';
import { Shell, type ShellAuthClient } from '../../../src/background/shell/Shell.js';
import { handoffBytes } from '../handoff/handoffRecord.js';

export const PIPE_HEX = 'ab'.repeat(32);
export const OTHER_PIPE_HEX = 'cd'.repeat(32);

export function hallArguments(hex = PIPE_HEX): string[] {
  return ['--from-game-hall', `--game-hall-pipe=${hex}`];
}

export function hallPipePathFor(hex = PIPE_HEX): string {
  return `\\\\.\\pipe\\CorvaneHall-${hex}`;
}

export const TOKEN = { token: 'access-token', user: { id: '42' } };

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A game-auth client whose answers the test decides; by default everything succeeds. */
export function authDouble() {
  return {
    hallLogin: vi.fn<ShellAuthClient['hallLogin']>(async () => TOKEN),
    refresh: vi.fn<ShellAuthClient['refresh']>(async () => TOKEN),
    logout: vi.fn<ShellAuthClient['logout']>(async () => undefined),
  };
}

/** A configuration file system with the given files (none by default). */
export function memoryConfigurationFiles(files: Record<string, Uint8Array> = {}) {
  const missing = (path: string) =>
    Object.assign(new Error(`ENOENT: no such file or directory, open '${path}'`), {
      code: 'ENOENT',
    });
  return {
    sizeOf(path: string) {
      const file = files[path];
      if (!file) throw missing(path);
      return file.byteLength;
    },
    read(path: string) {
      const file = files[path];
      if (!file) throw missing(path);
      return file;
    },
  } satisfies ConfigurationFileSystem;
}

export interface ShellHarnessOptions extends FakePlatformOptions {
  argv?: string[];
  /** What the hall writes into the pipe of `argv`: a valid record by default, null for nothing. */
  handoff?: Uint8Array | null;
  auth?: ReturnType<typeof authDouble>;
  env?: NodeJS.ProcessEnv;
  configurationFiles?: Record<string, Uint8Array>;
  /** Leaves the platform not ready after start-up. */
  holdReady?: boolean;
  /** False plays a second process: another instance holds the lock. */
  lockAvailable?: boolean;
  /** The lock request fails with this (its folder cannot be had). */
  lockFailure?: Error;
  /** A development run (the development-server variable is read). */
  development?: boolean;
  /** The data folder's check fails as this does (a folder of another user). */
  dataFolderFailure?: (path: string) => void;
}

/**
 * The shell on the fake platform, started and ready, with the page played through the
 * channels. Every page call comes from the main window's main frame unless a sender is given.
 */
export async function startShell(options: ShellHarnessOptions = {}) {
  const platform = new FakePlatform(options);
  platform.app.lockAvailable = options.lockAvailable ?? true;
  platform.app.lockFailure = options.lockFailure ?? null;
  const argv = options.argv ?? hallArguments();
  const handoff =
    options.handoff === undefined ? handoffBytes(platform.clock.now()) : options.handoff;
  if (handoff) platform.pipes.serveOnce(hallPipePathFor(), handoff);
  const auth = options.auth ?? authDouble();
  const logs: string[] = [];
  const dataFolders: string[] = [];
  const shell = new Shell({
    platform,
    argv,
    env: options.env ?? {},
    authClient: auth,
    readAppFile: async () => new TextEncoder().encode('<!doctype html>'),
    configurationFileSystem: memoryConfigurationFiles(options.configurationFiles),
    development: options.development ?? false,
    log: (line) => logs.push(line),
    secureDataFolder: (path) => {
      dataFolders.push(path);
      options.dataFolderFailure?.(path);
    },
  });
  const started = shell.start();
  if (!options.holdReady) platform.app.emitReady();
  await settle();
  if (!options.holdReady) await started;
  const { channels } = platform;
  const window = () => platform.windows[platform.windows.length - 1] as FakeWindow;

  const page = {
    loginScreen: (sender?: Partial<ChannelSender>) =>
      channels.invoke('game-chat-login-screen', [], sender),
    hallStatus: (sender?: Partial<ChannelSender>) =>
      channels.invoke('game-hall-status', [], sender) as Promise<Record<string, unknown>>,
    login: (sender?: Partial<ChannelSender>) => channels.invoke('game-chat-login', [], sender),
    mainReady: (generation: unknown, sender?: Partial<ChannelSender>) =>
      channels.invoke('game-chat-main-ready', [generation], sender) as Promise<boolean>,
    failed: (generation: unknown, text: unknown, sender?: Partial<ChannelSender>) =>
      channels.send('game-chat-login-failed', [generation, text], sender),
    route: (route: '/login' | '/main') => window().pageSetHash(route),
    /** The login page's road up to main-ready, as the page will walk it; returns main-ready's answer. */
    async signInAndReady(): Promise<boolean> {
      await page.loginScreen();
      const status = await page.hallStatus();
      await page.login();
      page.route('/main');
      return page.mainReady(status.displayGeneration);
    },
  };

  return { platform, shell, auth, page, window, started, logs, dataFolders };
}

export function boxTexts(platform: FakePlatform): string[] {
  return platform.dialogs.messageBoxes.map((box) => box.message);
}
