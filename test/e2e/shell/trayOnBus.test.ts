import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../../doubles/tray/pngFixture';
import { TestTrayHost, waitFor } from '../../doubles/tray/TestTrayHost';
import { ensureNodeBuild } from '../../support/nodeBuild';
import { REPO_ROOT } from '../../support/repoRoot';
import { startPrivateSessionBus, type PrivateSessionBus } from '../../support/sessionBus';
import { useClients } from '../../support/useClients';
import { makeAppFolder } from './appFolder';

const SHIPPED_PROTECTOR = join(REPO_ROOT, 'public', 'lib', 'security', 'CorvaneKeyProtector');
const PROTECTOR_DOUBLE = join(REPO_ROOT, 'test', 'doubles', 'shell', 'keyProtector.mjs');
const LOGOUT_PATH = '/integration/v1/game-auth/logout';
/** The tray picture of the installed tree: 32×32, a colour ramp over a half-transparent edge. */
const TRAY_PICTURE = encodePng({
  width: 32,
  height: 32,
  pixels: Array.from({ length: 32 * 32 }, (_, i) => [
    i % 256,
    (i >> 5) * 8,
    200,
    i % 32 === 0 ? 128 : 255,
  ]).flat(),
});

let bus: PrivateSessionBus;
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  bus = await startPrivateSessionBus();
}, 240_000);

afterAll(async () => {
  await bus?.stop();
});

// Registered before the clients' hooks, so the clients stop first and the tray hosts after.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

// bin/pelora as shipped, with the stand-in login page as its application folder.
const clients = useClients({ build: ensureNodeBuild });
const service = () => clients.service();

async function host(options: { watcher?: boolean } = {}): Promise<TestTrayHost> {
  const started = await TestTrayHost.start(bus.address, options);
  cleanups.push(() => started.stop());
  return started;
}

/** The installed client started by the game hall on the private session bus, headless. */
async function launch(variant?: string) {
  const folder = mkdtempSync(join(tmpdir(), 'pelora-tray-e2e-'));
  const appFolder = await makeAppFolder(join(folder, 'app'), {
    keyProtector: existsSync(SHIPPED_PROTECTOR) ? SHIPPED_PROTECTOR : PROTECTOR_DOUBLE,
    ...(variant ? { variant } : {}),
  });
  const trayFolder = join(appFolder, 'assets', 'general', 'common', 'logo', 'tray');
  mkdirSync(trayFolder, { recursive: true });
  writeFileSync(join(trayFolder, 'tray.png'), TRAY_PICTURE);
  const run = await clients.launch({
    folder,
    page: appFolder,
    logName: 'client.log',
    env: { DBUS_SESSION_BUS_ADDRESS: bus.address },
  });
  const child = run.hall.child!;
  const exited = new Promise<number | null>((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
  const waitForLine = (text: string) =>
    waitFor(
      () => run.log().includes(text),
      30_000,
      () => `no line "${text}" in:\n${run.log()}`,
    );
  /** A second start of the same installed client, without hall arguments. */
  const launchAgain = () =>
    new Promise<number | null>((resolve) => {
      const second = spawn(process.execPath, [run.launcher], { env: run.env, stdio: 'ignore' });
      second.once('exit', (code) => resolve(code));
    });
  return { log: run.log, waitForLine, exited, launchAgain };
}

function logoutRequests(): number {
  return service().control.httpRequests.filter((request) => request.path === LOGOUT_PATH).length;
}

describe('the built client on a session bus', () => {
  it('shows one tray item with its menu and blinks it on the 500 ms tick', async () => {
    const trayHost = await host();
    const client = await launch('blink');
    await client.waitForLine('Main window shown in display generation 1');
    const [item] = await trayHost.waitForItems(1);
    expect(await trayHost.properties(item!)).toMatchObject({
      Id: 'pelora',
      ToolTip: ['', [], 'Pelora', ''],
      ItemIsMenu: false,
    });
    const [[width, height, argb]] = await trayHost.iconPixmap(item!);
    expect([width, height]).toEqual([32, 32]);
    // ARGB: the first pixel is half transparent, its red 0, green 0 and blue 200.
    expect([...argb.subarray(0, 4)]).toEqual([128, 0, 0, 200]);
    expect((await trayHost.menu(item!)).map((entry) => entry.label)).toEqual([
      '打开主面板',
      '-',
      '退出',
    ]);

    // The page blinks for 2.6 s: five or six ticks alternate, the next one brings the picture
    // back, and it stays.
    await waitFor(() => trayHost.iconChanges.length >= 6, 10_000);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const changes = trayHost.iconChanges;
    const alternating = (count: number) =>
      Array.from({ length: count }, (_, i) => (i % 2 === 0 ? 'empty' : 'picture'));
    expect([
      [...alternating(5), 'picture'],
      [...alternating(6), 'picture'],
    ]).toContainEqual(changes.map((change) => (change.empty ? 'empty' : 'picture')));
    expect(changes[changes.length - 1]!.argb).toEqual(argb);
    // Real timers on a shared machine: the exact tick is the unit tests' (on a fake clock).
    const gaps = changes.slice(1).map((change, i) => change.at - changes[i]!.at);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThan(300);
      expect(gap).toBeLessThan(700);
    }
    expect(client.log()).not.toMatch(/failed|Failed|No tray/);
  });

  it('waits for a tray host in memory, registers once, and leaves at "退出"', async () => {
    const noHost = await host({ watcher: false });
    const client = await launch();
    await client.waitForLine('Main window shown in display generation 1');
    await client.waitForLine('the tray icon is kept in memory only');
    expect(client.log()).toContain(
      'No tray on this desktop (no StatusNotifierWatcher on the session bus)',
    );

    // A panel that starts later gets the item.
    await noHost.stop();
    const trayHost = await host();
    const [item] = await trayHost.waitForItems(1);
    await client.waitForLine(`Tray icon registered with the desktop's tray as ${item}`);

    expect(await client.launchAgain()).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(trayHost.items).toEqual([item]);
    expect(trayHost.registrations).toEqual([item]);

    const logouts = logoutRequests();
    await trayHost.clickMenu(item!, '退出');
    expect(await client.exited).toBe(0);
    await trayHost.waitForItems(0);
    expect(logoutRequests()).toBe(logouts + 1);
    expect(client.log().match(/kept in memory only/g)).toHaveLength(1);
  });
});
