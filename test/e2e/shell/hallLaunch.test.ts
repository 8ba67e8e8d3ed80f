import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type RunningChatService,
  startChatService,
} from '../../../tools/chat-service/ChatService.js';
import { clientConfigText } from '../../../tools/chat-service/config/writeClientConfig.js';
import { type GameHallRun, startGameHall } from '../../../tools/game-hall/GameHall.js';
import type { HallRecordKind } from '../../../tools/game-hall/hallRecord.js';
import { ensureNodeBuild } from '../../support/nodeBuild';
import { REPO_ROOT } from '../../support/pageBuild';
import { makeInstall } from './appFolder';

const SHIPPED_PROTECTOR = join(REPO_ROOT, 'public', 'lib', 'security', 'CorvaneKeyProtector');
const PROTECTOR_DOUBLE = join(REPO_ROOT, 'test', 'doubles', 'shell', 'keyProtector.mjs');
const HALL_PATH = '/integration/v1/game-auth/hall';

let service: RunningChatService;
const runs: { hall: GameHallRun; folder: string }[] = [];

beforeAll(async () => {
  await ensureNodeBuild();
  service = await startChatService({ record: true });
}, 240_000);

afterAll(async () => {
  await service?.stop();
});

afterEach(async () => {
  for (const { hall, folder } of runs.splice(0)) {
    await stop(hall);
    if (folder) rmSync(folder, { recursive: true, force: true });
  }
});

function hallRequests(): number {
  return requestsTo(HALL_PATH);
}

async function stop(hall: GameHallRun): Promise<void> {
  await hall.close();
  const child = hall.child;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

interface Install {
  folder: string;
  launcher: string;
}

async function install(variant?: string): Promise<Install> {
  const folder = mkdtempSync(join(tmpdir(), 'pelora-shell-e2e-'));
  const { launcher } = await makeInstall(folder, {
    configuration: clientConfigText(service.origin, service.certificateSha256),
    keyProtector: existsSync(SHIPPED_PROTECTOR) ? SHIPPED_PROTECTOR : PROTECTOR_DOUBLE,
    ...(variant ? { variant } : {}),
  });
  for (const name of ['home', 'config', 'run']) mkdirSync(join(folder, name));
  return { folder, launcher };
}

/** Starts the installed client from the game hall, headless, its output in a log file. */
async function launch(
  options: { record?: HallRecordKind; variant?: string; into?: Install; logName?: string } = {},
) {
  const { folder, launcher } = options.into ?? (await install(options.variant));
  const logFile = join(folder, options.logName ?? 'client.log');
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
  const hall = await startGameHall({
    env,
    record: options.record ?? 'valid',
    // The shell's lines go to a file the test reads; exec keeps the client's own process id.
    command: [
      '/bin/sh',
      '-c',
      'exec "$0" "$@" >"$PELORA_E2E_LOG" 2>&1',
      process.execPath,
      launcher,
    ],
  });
  // A later launch into the same tree leaves the folder to the first one.
  runs.push({ hall, folder: options.into ? '' : folder });
  const log = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : '');
  const waitForLine = async (text: string, timeoutMs = 30_000) => {
    const deadline = Date.now() + timeoutMs;
    while (!log().includes(text)) {
      if (Date.now() > deadline) throw new Error(`No line "${text}" in:\n${log()}`);
      if (hall.child?.exitCode !== null && hall.child?.exitCode !== undefined) {
        throw new Error(`The client ended (${hall.child.exitCode}):\n${log()}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  return { hall, log, waitForLine, folder, launcher };
}

function requestsTo(path: string): number {
  return service.control.httpRequests.filter((request) => request.path === path).length;
}

describe('a hall launch of the built client', () => {
  it('signs in and shows the window only once the page reports its main screen', async () => {
    const before = hallRequests();
    const client = await launch();
    await client.waitForLine('Main window shown in display generation 1');
    expect(hallRequests()).toBe(before + 1);
    const lines = client.log().split('\n');
    const began = lines.findIndex((line) => line.includes('Display generation 1 began'));
    const shown = lines.findIndex((line) => line.includes('Main window shown'));
    expect(began).toBeGreaterThanOrEqual(0);
    expect(shown).toBeGreaterThan(began);
    expect(client.log()).not.toMatch(/failed|Failed/);
    expect(await client.hall.outcome).toBe('written');
  });

  it('keeps the window hidden after a sign-in while main-ready has not come', async () => {
    const before = hallRequests();
    const client = await launch({ variant: 'stop-before-main-ready' });
    const deadline = Date.now() + 30_000;
    while (hallRequests() === before && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(hallRequests()).toBe(before + 1);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(client.log()).not.toContain('Main window shown');
    expect(client.log()).not.toMatch(/generation 1 failed/);
  });

  it.each<[HallRecordKind]>([['bad'], ['late']])(
    'gives the box for a %s handoff and asks nothing of the chat service',
    async (record) => {
      const before = hallRequests();
      const client = await launch({ record });
      const text = '请先登录游戏大厅，再点击“Corvane”按钮打开Pelora。';
      await client.waitForLine(`Display generation 1 failed: "${text}"`);
      // The platform's box: logged, since a headless run has no dialog program to show it.
      await client.waitForLine(`[warning] Pelora: "${text}"`);
      expect(client.log()).not.toContain('Main window shown');
      expect(hallRequests()).toBe(before);
    },
  );

  it('hands a second hall launch to the running client, which signs in again in a new generation', async () => {
    const first = await launch();
    await first.waitForLine('Main window shown in display generation 1');
    const hallBefore = hallRequests();
    const logoutBefore = requestsTo('/integration/v1/game-auth/logout');
    const second = await launch({ into: first, logName: 'second.log' });
    const child = second.hall.child!;
    const code =
      child.exitCode ??
      (await new Promise((resolve) => child.once('exit', (status) => resolve(status))));
    expect(code).toBe(0);
    await first.waitForLine('Main window shown in display generation 2');
    expect(first.log().match(/Main window shown/g)).toHaveLength(2);
    expect(requestsTo('/integration/v1/game-auth/logout')).toBe(logoutBefore + 1);
    expect(hallRequests()).toBe(hallBefore + 1);
    expect(second.log()).not.toContain('Display generation');
  });
});
