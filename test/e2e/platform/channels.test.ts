/*
 * Drives the message channels between page and shell from both ends at once. Handlers registered
 * on the harness platform run in the test process, while calls are made inside the page through
 * its bridge or, for malformed and foreign calls, through the raw binding. Each test starts its
 * own harness and registers its handlers before it loads the page. The hook after each test closes
 * the harness and the optional HTTP server.
 */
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
  // Without a server the promise must resolve by itself, or the hook would hang. An error from
  // close arrives as the resolved value and is ignored.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = null;
});

/**
 * The page's bridge as the tests call it. invoke gives a promise, send gives nothing back, and
 * sendSync returns the answer itself while the page stands still.
 */
interface Bridge {
  values: unknown;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  sendSync(channel: string, ...args: unknown[]): unknown;
}
type TestWindow = { bridge: Bridge; received: { channel: string; args: unknown[] }[] };
/**
 * The raw binding reports a refusal as a resolved value with ok false, so refusals can be
 * collected and compared without catching.
 */
type RawBinding = (message: unknown) => Promise<{ ok: boolean; message?: string }>;

describe('channels between the shell and the page', () => {
  it('answers every synchronous call of the main frame in order', async () => {
    harness = await startHarness();
    // Each answer is its own call's index, so call 7 must return '7'. A swapped, repeated or lost
    // answer would break the comparison with the expected list.
    harness.platform.channels.handleSync('dialog.sync.save.directory', (_sender, index) =>
      String(index),
    );
    await loadTestPage(harness);
    const answers = await harness.page.evaluate(() => {
      const { bridge } = window as unknown as TestWindow;
      return Array.from({ length: 200 }, (_, index) =>
        bridge.sendSync('dialog.sync.save.directory', index),
      );
    });
    expect(answers).toEqual(Array.from({ length: 200 }, (_, index) => String(index)));
  });

  it('round-trips requests, one-way and synchronous messages and the shell values', async () => {
    harness = await startHarness();
    const senders: ChannelSender[] = [];
    // Handlers receive the sender first and the page's arguments after it. The first call passes 2
    // and so gets true; the later ones pass 1, since they matter just for the sender they record.
    harness.platform.channels.handle('game-chat-main-ready', (sender, generation) => {
      senders.push(sender);
      return generation === 2;
    });
    // A throw in a handler reaches the page as a rejected invoke, with the channel name and the
    // thrown error built into its message.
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
    const { page } = harness;
    const outcome = await page.evaluate(async () => {
      const { bridge } = window as unknown as TestWindow;
      const ready = await bridge.invoke('game-chat-main-ready', 2);
      const failure = await bridge
        .invoke('game-hall-status')
        .catch((error: Error) => error.message);
      // A one-way message has no reply to wait for, so its arrival is polled for further down.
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
    // Just the first channel records senders, so one entry is expected although several channels
    // were used.
    expect(senders).toEqual([
      { window: harness.window, isMainFrame: true, url: 'app://./index.html', pageLoad: 1 },
    ]);
    // A hash route is the same page load; a new document is the next one.
    const ready = (hash: string) =>
      page.evaluate(async (route) => {
        // The new hash is in place before invoke runs, so the sender's address already carries the
        // route.
        window.location.hash = route;
        await (window as unknown as TestWindow).bridge.invoke('game-chat-main-ready', 1);
      }, hash);
    await ready('/main');
    // Loading the page again makes a new document: the sender's pageLoad goes from 1 to 2, while
    // the hash change before it left the number at 1.
    await loadTestPage(harness);
    await ready('/login');
    // The slice drops the sender recorded by the very first invoke, which was checked above.
    expect(senders.slice(1).map((sender) => [sender.url, sender.pageLoad])).toEqual([
      ['app://./index.html#/main', 1],
      ['app://./index.html#/login', 2],
    ]);
    expect(harness.window.pageLoad()).toBe(2);

    // Messages from the shell to the page are one-way too. The list they land in belongs to the
    // document loaded last, so it holds these two and nothing older.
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
    // One mock serves both channels, so a single check at the end shows that no refused call
    // reached either handler.
    const handler = vi.fn(() => ({}) as never);
    harness.platform.channels.handle('game-hall-status', handler);
    harness.platform.channels.handleSync('dialog.sync.save.directory', handler);
    await loadTestPage(harness);
    const { page } = harness;
    const refusals = await page.evaluate(async () => {
      const binding = (window as unknown as { __peloraShell: RawBinding }).__peloraShell;
      // The empty frame has a window of its own, with its own binding and its own XMLHttpRequest,
      // so calls made through them come from the frame and not from the main document.
      const frame = document.createElement('iframe');
      document.body.append(frame);
      const inner = frame.contentWindow as unknown as {
        __peloraShell: RawBinding;
        XMLHttpRequest: typeof XMLHttpRequest;
      };
      const xhr = new inner.XMLHttpRequest();
      // The false makes the request synchronous, so responseText is filled as soon as send
      // returns.
      xhr.open('POST', '/__pelora/sync', false);
      xhr.send(JSON.stringify({ channel: 'dialog.sync.save.directory', args: ['x'] }));
      // The five cases are an unregistered name, a registered name under the wrong kind, arguments
      // that are not an array, a request from the iframe and a synchronous call from the iframe.
      return [
        await binding({ kind: 'request', channel: 'shell.exec', args: [] }),
        await binding({ kind: 'one-way', channel: 'game-hall-status', args: [] }),
        await binding({ kind: 'request', channel: 'game-hall-status', args: 'x' }),
        await inner.__peloraShell({ kind: 'request', channel: 'game-hall-status', args: [] }),
        JSON.parse(xhr.responseText) as unknown,
      ];
    });
    // The answer is the same for the five cases, so it does not tell the caller which rule it
    // broke.
    expect(refusals).toEqual(Array(5).fill({ ok: false, message: 'Channel request refused' }));

    server = createServer((_request, response) => {
      response.setHeader('content-type', 'text/html');
      response.end('<!doctype html><title>dev</title>');
    });
    // Port 0 lets the system pick a free port, which can be read from address() once the server
    // listens.
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    // The message sent from here is well formed and comes from the main frame, so the page's
    // origin is what sets it apart from an accepted one.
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
