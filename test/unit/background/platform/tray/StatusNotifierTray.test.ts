import { createServer, type Server } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeClock, settle } from '../../../../../src/background/platform/fake/FakeClock.js';
import { FakePlatform } from '../../../../../src/background/platform/fake/FakePlatform.js';
import type { TrayImage } from '../../../../../src/background/platform/ShellPlatform.js';
import {
  StatusNotifierTray,
  TRAY_CONNECT_TIMEOUT_MS,
} from '../../../../../src/background/platform/tray/StatusNotifierTray.js';
import { SystemTray } from '../../../../../src/background/tray/SystemTray.js';
import { TestTrayHost, waitFor } from '../../../../doubles/tray/TestTrayHost.js';
import { startShell } from '../../../../doubles/shell/shellHarness.js';
import { startPrivateSessionBus, type PrivateSessionBus } from '../../../../support/sessionBus.js';
import { encodePng, type Rgba } from '../../../../doubles/tray/pngFixture.js';

const PICTURE: Rgba = {
  width: 2,
  height: 2,
  pixels: [255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 9, 8, 7, 255],
};
/** The same pixels as ARGB32, as the item sends them. */
const PICTURE_ARGB = Buffer.from([255, 255, 0, 0, 128, 0, 255, 0, 0, 0, 0, 255, 255, 9, 8, 7]);
const PICTURE_FILE = encodePng(PICTURE);

let bus: PrivateSessionBus;
const closing: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  bus = await startPrivateSessionBus();
});
afterAll(async () => {
  await bus?.stop();
});
afterEach(async () => {
  vi.restoreAllMocks();
  for (const close of closing.splice(0).reverse()) await close();
});

async function host(options: { watcher?: boolean } = {}): Promise<TestTrayHost> {
  const started = await TestTrayHost.start(bus.address, options);
  closing.push(() => started.stop());
  return started;
}

function busTray(
  options: { env?: NodeJS.ProcessEnv; clock?: FakeClock; image?: TrayImage; uid?: number } = {},
) {
  const logs: string[] = [];
  const tray = new StatusNotifierTray({
    image: options.image ?? { kind: 'file', path: '/app/tray.png' },
    env: options.env ?? { DBUS_SESSION_BUS_ADDRESS: bus.address },
    clock: options.clock ?? new FakeClock(),
    log: (line) => logs.push(line),
    onError: (error) => logs.push(`error: ${String(error)}`),
    readFile: () => PICTURE_FILE,
    ...(options.uid === undefined ? {} : { uid: options.uid }),
  });
  closing.push(() => tray.destroy());
  return { tray, logs };
}

/** The shell's tray on the bus: its ticks on a fake clock, its click and quit recorded. */
function systemTrayOnBus() {
  const clock = new FakeClock();
  const opened = vi.fn();
  const quit = vi.fn();
  let made: StatusNotifierTray | null = null;
  const logs: string[] = [];
  const tray = new SystemTray({
    createTray: (image) => {
      made = new StatusNotifierTray({
        image,
        env: { DBUS_SESSION_BUS_ADDRESS: bus.address },
        clock,
        log: (line) => logs.push(line),
        onError: (error) => logs.push(`error: ${String(error)}`),
        readFile: () => PICTURE_FILE,
      });
      return made;
    },
    clock,
    appFolder: '/app',
    platformName: 'linux',
    quit,
  });
  tray.setMainWindow(
    new FakePlatform().createWindow({ title: 'Pelora', width: 1000, height: 600, show: false }),
    opened,
  );
  closing.push(() => made?.destroy());
  return { tray, clock, opened, quit, logs, busTray: () => made! };
}

describe('the tray on a session bus with a tray host', () => {
  it('registers one item with the picture, the tooltip and the menu', async () => {
    const trayHost = await host();
    const { logs } = systemTrayOnBus();
    const [item] = await trayHost.waitForItems(1);
    expect(item).toMatch(/^org\.kde\.StatusNotifierItem-\d+-\d+$/);
    expect(await trayHost.properties(item!)).toMatchObject({
      Id: 'pelora',
      Title: 'Pelora',
      Status: 'Active',
      Category: 'Communications',
      ToolTip: ['', [], 'Pelora', ''],
      ItemIsMenu: false,
      Menu: '/MenuBar',
      IconPixmap: [[2, 2, PICTURE_ARGB]],
    });
    expect(await trayHost.menu(item!)).toEqual([
      { id: 1, label: '打开主面板' },
      { id: 2, label: '-' },
      { id: 3, label: '退出' },
    ]);
    expect(trayHost.registrations).toEqual([item]);
    expect(logs).toEqual([`Tray icon registered with the desktop's tray as ${item}`]);
  });

  it('opens the main window on a click and on "打开主面板", and quits on "退出"', async () => {
    const trayHost = await host();
    const { opened, quit } = systemTrayOnBus();
    const [item] = await trayHost.waitForItems(1);
    await trayHost.activate(item!);
    expect(opened).toHaveBeenCalledTimes(1);
    await trayHost.clickMenu(item!, '打开主面板');
    expect(opened).toHaveBeenCalledTimes(2);
    expect(quit).not.toHaveBeenCalled();
    await trayHost.clickMenu(item!, '退出');
    expect(quit).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('swaps the picture on each 500 ms tick while blinking and goes steady after', async () => {
    const trayHost = await host();
    const { tray, clock } = systemTrayOnBus();
    await trayHost.waitForItems(1);
    const changesAfter = async (ms: number, count: number) => {
      clock.advance(ms);
      await waitFor(() => trayHost.iconChanges.length >= count, 5000);
      return trayHost.iconChanges.map((change) => (change.empty ? 'empty' : 'picture'));
    };
    tray.setIsBlink(true);
    clock.advance(499);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(trayHost.iconChanges).toEqual([]);
    expect(await changesAfter(1, 1)).toEqual(['empty']);
    expect(await changesAfter(500, 2)).toEqual(['empty', 'picture']);
    expect(await changesAfter(500, 3)).toEqual(['empty', 'picture', 'empty']);
    tray.setIsBlink(false);
    expect(await changesAfter(500, 4)).toEqual(['empty', 'picture', 'empty', 'picture']);
    expect(trayHost.iconChanges[3]!.argb).toEqual(PICTURE_ARGB);
    expect(trayHost.iconChanges[2]!.argb).toHaveLength(PICTURE_ARGB.length);
    clock.advance(2000);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(trayHost.iconChanges).toHaveLength(4);
  });

  it('leaves the host when destroyed, and a second tray of the process gets its own name', async () => {
    const trayHost = await host();
    const first = busTray();
    const [firstItem] = await trayHost.waitForItems(1);
    first.tray.destroy();
    await trayHost.waitForItems(0);
    busTray();
    const [secondItem] = await trayHost.waitForItems(1);
    expect(secondItem).not.toBe(firstItem);
  });

  it('closes a connection still being made when destroyed', async () => {
    const trayHost = await host();
    const before = await trayHost.connections();
    busTray().tray.destroy();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await trayHost.connections()).toEqual(before);
    expect(trayHost.registrations).toEqual([]);
  });

  it('drives the shell: a click shows the closed window again, "退出" runs the quit road', async () => {
    const trayHost = await host();
    vi.spyOn(FakePlatform.prototype, 'createTray').mockImplementation(function (
      this: FakePlatform,
      image,
    ) {
      const tray = new StatusNotifierTray({
        image,
        env: { DBUS_SESSION_BUS_ADDRESS: bus.address },
        clock: this.clock,
        log: () => undefined,
        onError: () => undefined,
        readFile: () => PICTURE_FILE,
      });
      closing.push(() => tray.destroy());
      return tray as never;
    });
    const { platform, page, window, auth } = await startShell();
    expect(await page.signInAndReady()).toBe(true);
    const [item] = await trayHost.waitForItems(1);
    platform.channels.send('windowClose', []);
    expect(window().isVisible()).toBe(false);
    await trayHost.activate(item!);
    expect(window().isVisible()).toBe(true);
    expect(auth.logout).not.toHaveBeenCalled();
    await trayHost.clickMenu(item!, '退出');
    await settle();
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(platform.app.exitCode).toBe(0);
  });
});

describe('a session bus of another user', () => {
  it('is not joined: its tray host never sees the item, whose clicks it could send', async () => {
    const trayHost = await host();
    const clock = new FakeClock();
    // The test's own bus, seen by a process of another user.
    const { tray, logs } = busTray({ clock, uid: process.getuid!() + 1 });
    for (let waited = 0; logs.length === 0 && waited < 50; waited++) {
      await clock.advanceAsync(100);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(logs).toEqual([
      "No tray on this desktop (the session bus is not this user's): the tray icon is kept in memory only",
    ]);
    expect(tray.phase).toBe('memory');
    expect(tray.busName).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(trayHost.registrations).toEqual([]);
    expect(await trayHost.connections()).toHaveLength(1);
  });
});

describe('the tray without a tray host', () => {
  it('stays in memory, says so once, and registers when a host comes', async () => {
    const quiet = await host({ watcher: false });
    const { tray, logs } = busTray();
    await waitFor(() => logs.length > 0, 5000);
    expect(logs).toEqual([
      'No tray on this desktop (no StatusNotifierWatcher on the session bus): the tray icon is kept in memory only',
    ]);
    const clicks = vi.fn();
    tray.on('click', clicks);
    tray.setImage({ kind: 'empty' });
    tray.click();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(quiet.registrations).toEqual([]);

    const panel = await host();
    const [item] = await panel.waitForItems(1);
    expect(item).toBe(tray.busName);
    await waitFor(() => logs.length === 2, 5000);
    expect(logs[1]).toContain('Tray icon registered');
    // The picture set meanwhile is the one the host reads.
    expect((await panel.iconPixmap(item!))[0]![2].every((byte) => byte === 0)).toBe(true);
  });

  describe.each<[string, () => Promise<NodeJS.ProcessEnv>, string]>([
    ['no bus address', async () => ({}), 'no session bus'],
    [
      'a TCP bus address',
      async () => ({ DBUS_SESSION_BUS_ADDRESS: 'tcp:host=127.0.0.1,port=1' }),
      'no session bus',
    ],
    [
      'a bus socket that is not there',
      async () => ({
        DBUS_SESSION_BUS_ADDRESS: `unix:path=${join(tmpdir(), 'pelora-no-bus-here')}`,
      }),
      'ENOENT',
    ],
    [
      'a bus that never answers',
      silentBus,
      `no answer from the session bus (connect) in ${TRAY_CONNECT_TIMEOUT_MS} ms`,
    ],
  ])('with %s', (_name, makeEnv, reason) => {
    it('keeps the tray in memory and logs it once, within the connect time', async () => {
      const clock = new FakeClock();
      const { tray, logs } = busTray({ env: await makeEnv(), clock });
      for (let waited = 0; logs.length === 0 && waited < 50; waited++) {
        await clock.advanceAsync(100);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatch(
        /^No tray on this desktop \(.*\): the tray icon is kept in memory only$/,
      );
      expect(logs[0]).toContain(reason);
      expect(tray.phase).toBe('memory');
      tray.setImage({ kind: 'empty' });
      tray.setToolTip('Pelora');
      await clock.advanceAsync(TRAY_CONNECT_TIMEOUT_MS * 2);
      expect(logs).toHaveLength(1);
    });
  });
});

/** A socket that takes connections and never says a word. */
async function silentBus(): Promise<NodeJS.ProcessEnv> {
  const folder = mkdtempSync(join(tmpdir(), 'pelora-silent-bus-'));
  const path = join(folder, 'bus');
  const sockets: import('node:net').Socket[] = [];
  const server: Server = createServer((socket) => sockets.push(socket));
  await new Promise<void>((resolve) => server.listen(path, resolve));
  closing.push(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  });
  return { DBUS_SESSION_BUS_ADDRESS: `unix:path=${path}` };
}
