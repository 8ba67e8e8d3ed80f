import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChannelSender } from '../../../src/background/platform/ShellPlatform.js';
import { loadTestPage, startHarness, type Harness } from './harness.js';

let harness: Harness | null = null;
let server: Server | null = null;
afterEach(async () => {
  await harness?.close();
  harness = null;
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = null;
});

interface Bridge {
  values: unknown;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  sendSync(channel: string, ...args: unknown[]): unknown;
}
type TestWindow = { bridge: Bridge; received: { channel: string; args: unknown[] }[] };
type RawBinding = (message: unknown) => Promise<{ ok: boolean; message?: string }>;

/**
 * The synchronous calls that reach the driver's routes, each of which the driver keeps a
 * request, a route and a response object of for long; a route added later is asked first.
 */
async function watchRoutedSyncCalls(harness: Harness): Promise<string[]> {
  const routed: string[] = [];
  await harness.platform.browserContext?.route('**/__pelora/sync', async (route, request) => {
    routed.push(request.url());
    await route.fallback();
  });
  return routed;
}

/**
 * The request events the driver holds until its own pause of each request arrives. Read through
 * the in-process driver's internals, so that a driver that moved them fails here instead of the
 * lane silently keeping every call's event again.
 */
function driverRequestEvents(page: unknown): number {
  const client = page as { _connection: { toImpl(object: unknown): unknown } };
  const server = client._connection.toImpl(page) as {
    delegate: { _networkManager: { _requestIdToRequestWillBeSentEvent: Map<string, unknown> } };
  };
  return server.delegate._networkManager._requestIdToRequestWillBeSentEvent.size;
}

/**
 * The driver's own session of the page, read through its internals like the events above, with
 * the ids of the synchronous calls it records from now on.
 */
function watchDriverSession(page: unknown) {
  const client = page as { _connection: { toImpl(object: unknown): unknown } };
  const server = client._connection.toImpl(page) as {
    delegate: {
      _mainFrameSession: {
        _client: {
          on(event: string, listener: (event: unknown) => void): void;
          send(method: string, params: object): Promise<unknown>;
        };
      };
    };
  };
  const session = server.delegate._mainFrameSession._client;
  const calls: string[] = [];
  session.on('Network.requestWillBeSent', (event) => {
    const { requestId, request } = event as { requestId: string; request: { url: string } };
    if (request.url.endsWith('/__pelora/sync')) calls.push(requestId);
  });
  return { session, calls };
}

describe('channels between the shell and the page', () => {
  it('keeps nothing of the driver per synchronous call of the main frame', async () => {
    harness = await startHarness();
    harness.platform.channels.handleSync('dialog.sync.save.directory', (_sender, index) =>
      String(index),
    );
    await loadTestPage(harness);
    const routed = await watchRoutedSyncCalls(harness);
    const driver = watchDriverSession(harness.window.page);
    const answers = await harness.window.page.evaluate(() => {
      const { bridge } = window as unknown as TestWindow;
      return Array.from({ length: 200 }, (_, index) =>
        bridge.sendSync('dialog.sync.save.directory', index),
      );
    });
    expect(answers).toEqual(Array.from({ length: 200 }, (_, index) => String(index)));
    expect(routed).toEqual([]);
    expect(driverRequestEvents(harness.window.page)).toBeLessThan(5);
    // Nor does the page's process keep the answers for the driver to read back.
    expect(driver.calls).toHaveLength(200);
    const readBack = await Promise.allSettled(
      driver.calls
        .slice(-3)
        .map((requestId) => driver.session.send('Network.getResponseBody', { requestId })),
    );
    expect(readBack.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
  });

  it('round-trips requests, one-way and synchronous messages and the shell values', async () => {
    harness = await startHarness();
    const senders: ChannelSender[] = [];
    harness.platform.channels.handle('game-chat-main-ready', (sender, generation) => {
      senders.push(sender);
      return generation === 2;
    });
    harness.platform.channels.handle('game-hall-status', () => {
      throw new Error('Invalid handoff caller');
    });
    const blinks: unknown[] = [];
    harness.platform.channels.on('systemTray.setBlink', (_sender, on) => blinks.push(on));
    harness.platform.channels.handleSync('dialog.sync.save.directory', async (_sender, path) => {
      // The page is blocked meanwhile; the shell may still wait for its own work.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return `/chosen/${String(path)}`;
    });
    await loadTestPage(harness);
    const { page } = harness.window;
    const outcome = await page.evaluate(async () => {
      const { bridge } = window as unknown as TestWindow;
      const ready = await bridge.invoke('game-chat-main-ready', 2);
      const failure = await bridge
        .invoke('game-hall-status')
        .catch((error: Error) => error.message);
      bridge.send('systemTray.setBlink', true);
      const chosen = bridge.sendSync('dialog.sync.save.directory', 'a.zip');
      return { ready, failure, chosen, values: bridge.values };
    });
    expect(outcome).toEqual({
      ready: true,
      failure: "Error invoking remote method 'game-hall-status': Error: Invalid handoff caller",
      chosen: '/chosen/a.zip',
      values: {
        executablePath: `${harness.folder}/bin/pelora`,
        userDataPath: expect.stringMatching(/data$/),
        appPath: harness.folder,
        isPackaged: false,
        resourcesPath: harness.folder,
      },
    });
    await vi.waitFor(() => expect(blinks).toEqual([true]));
    expect(senders).toEqual([
      { window: harness.window, isMainFrame: true, url: 'app://./index.html', pageLoad: 1 },
    ]);
    // A hash route is the same page load; a new document is the next one.
    const ready = (hash: string) =>
      page.evaluate(async (route) => {
        window.location.hash = route;
        await (window as unknown as TestWindow).bridge.invoke('game-chat-main-ready', 1);
      }, hash);
    await ready('/main');
    await loadTestPage(harness);
    await ready('/login');
    expect(senders.slice(1).map((sender) => [sender.url, sender.pageLoad])).toEqual([
      ['app://./index.html#/main', 1],
      ['app://./index.html#/login', 2],
    ]);
    expect(harness.window.pageLoad()).toBe(2);

    harness.window.send('windowMinimize');
    harness.window.send('windowRestore');
    await vi.waitFor(async () =>
      expect(await page.evaluate(() => (window as unknown as TestWindow).received)).toEqual([
        { channel: 'windowMinimize', args: [] },
        { channel: 'windowRestore', args: [] },
      ]),
    );
  });

  it('refuses unknown names, iframes and pages of other origins before any handler runs', async () => {
    harness = await startHarness();
    const handler = vi.fn(() => ({}) as never);
    harness.platform.channels.handle('game-hall-status', handler);
    harness.platform.channels.handleSync('dialog.sync.save.directory', handler);
    await loadTestPage(harness);
    const { page } = harness.window;
    const routed = await watchRoutedSyncCalls(harness);
    const refusals = await page.evaluate(async () => {
      const binding = (window as unknown as { __peloraShell: RawBinding }).__peloraShell;
      const frame = document.createElement('iframe');
      document.body.append(frame);
      const inner = frame.contentWindow as unknown as {
        __peloraShell: RawBinding;
        XMLHttpRequest: typeof XMLHttpRequest;
      };
      const xhr = new inner.XMLHttpRequest();
      xhr.open('POST', '/__pelora/sync', false);
      xhr.send(JSON.stringify({ channel: 'dialog.sync.save.directory', args: ['x'] }));
      return [
        await binding({ kind: 'request', channel: 'shell.exec', args: [] }),
        await binding({ kind: 'one-way', channel: 'game-hall-status', args: [] }),
        await binding({ kind: 'request', channel: 'game-hall-status', args: 'x' }),
        await inner.__peloraShell({ kind: 'request', channel: 'game-hall-status', args: [] }),
        JSON.parse(xhr.responseText) as unknown,
      ];
    });
    expect(refusals).toEqual(Array(5).fill({ ok: false, message: 'Channel request refused' }));
    // A frame's call the lane cannot place for certain is decided by the routes, which know it.
    expect(routed).toHaveLength(1);

    server = createServer((_request, response) => {
      response.setHeader('content-type', 'text/html');
      response.end('<!doctype html><title>dev</title>');
    });
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    await harness.window.loadURL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    const fromElsewhere = await page.evaluate(() =>
      (window as unknown as { __peloraShell: RawBinding }).__peloraShell({
        kind: 'request',
        channel: 'game-hall-status',
        args: [],
      }),
    );
    expect(fromElsewhere).toEqual({ ok: false, message: 'Channel request refused' });
    expect(handler).not.toHaveBeenCalled();
  });
});
