import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { LoadFailure } from '../../../src/background/platform/ShellPlatform.js';
import { loadTestPage, startHarness, type Harness, CONTENT_POLICY } from './harness.js';

let harness: Harness | null = null;
// Runs after failed tests too. The test that reads the stored preferences has already closed its
// harness, so `close` must bear a second call.
afterEach(async () => {
  await harness?.close();
  harness = null;
});

type PageGlobals = { inlineRan?: boolean };

describe('the app window', () => {
  it('serves the page from the app origin under its content policy, refusing inline script', async () => {
    harness = await startHarness();
    const responses: { url: string; policy?: string; type?: string }[] = [];
    const console: string[] = [];
    // Both listeners go on before the page loads; attached later, they would miss the first
    // response and the console message about the refused script.
    harness.page.on('console', (message) => console.push(message.text()));
    harness.page.on('response', (response) => {
      const headers = response.headers();
      responses.push({
        url: response.url(),
        policy: headers['content-security-policy'],
        type: headers['content-type'],
      });
    });
    await loadTestPage(harness);
    const { page } = harness;
    expect(page.url()).toBe('https://pelora.invalid/index.html');
    expect(harness.window.getURL()).toBe('app://./index.html');
    expect(responses[0]).toEqual({
      url: 'https://pelora.invalid/index.html',
      policy: CONTENT_POLICY,
      type: 'text/html',
    });
    // A flag that was not set reads as undefined, which `??` turns into false.
    expect(await page.evaluate(() => (window as unknown as PageGlobals).inlineRan ?? false)).toBe(
      false,
    );
    expect(console.join('\n')).toMatch(/inline script violates .*script-src 'self' app:.*blocked/);
  });

  it('prevents navigation away from the app origin and asks the guard in app form', async () => {
    harness = await startHarness();
    const asked: string[] = [];
    harness.window.setNavigationGuard((url) => {
      asked.push(url);
      return url.startsWith('app://./');
    });
    await loadTestPage(harness);
    const { page } = harness;
    for (const target of ['https://example.com/', 'app://evil/index.html', 'http://127.0.0.1:9/']) {
      await page.evaluate((href) => {
        location.href = href;
      }, target);
      // Assigning `location.href` returns before the navigation is decided, so the address is read
      // only after a pause; read at once, it would be unchanged either way.
      await page.waitForTimeout(300);
      expect(harness.window.getURL()).toBe('app://./index.html');
      expect(
        await page.evaluate(() => (window as unknown as { pageReady?: boolean }).pageReady),
      ).toBe(true);
    }
    expect(asked).toContain('https://example.com/');
    // The guard was already set when the test page loaded, so that load does not pass through it.
    // The page's own move to `other.html` below does.
    expect(asked).not.toContain('app://./index.html');
    await Promise.all([
      page.waitForURL('**/other.html'),
      page.evaluate(() => (location.href = './other.html')),
    ]);
    expect(harness.window.getURL()).toBe('app://./other.html');
    expect(asked).toContain('app://./other.html');
  });

  it('refuses new windows and permission requests', async () => {
    harness = await startHarness();
    await loadTestPage(harness);
    const { page } = harness;
    // The comparison is made inside the page so that a plain boolean comes back instead of a
    // window object.
    const opened = await page.evaluate(() => window.open('https://example.com/') === null);
    expect(opened).toBe(true);
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = './other.html';
      // The target is a page of the app itself, so the refusal of new windows is shown to hold for
      // the app's own addresses as well as foreign ones.
      link.target = '_blank';
      document.body.append(link);
      link.click();
    });
    await page.waitForTimeout(500);
    expect(harness.driver.browser.contexts()[0]?.pages()).toEqual([page]);
    const permission = await page.evaluate(() => Notification.requestPermission());
    expect(permission).toBe('denied');
    const position = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          navigator.geolocation.getCurrentPosition(
            () => resolve(0),
            (error) => resolve(error.code),
          ),
        ),
    );
    // Code 1 is the standard's "permission denied"; 2 and 3 would mean no position or a timeout,
    // and a granted request would give the 0 from the success callback.
    expect(position).toBe(1);
  });

  it('lets no refused navigation or new window reach the network, even on a real click', async () => {
    const connections: string[] = [];
    // A bare TCP listener notes a connection before any TLS or HTTP is spoken, so even a
    // connection opened ahead of a request would be counted.
    const peer = createNetServer((socket) => {
      connections.push('tcp');
      socket.destroy();
    });
    // Port 0 lets the system pick a free port, which is read back for the address.
    await new Promise<void>((resolve) => peer.listen(0, '127.0.0.1', resolve));
    const address = `https://127.0.0.1:${(peer.address() as AddressInfo).port}/file.mp4`;
    try {
      harness = await startHarness();
      harness.window.setNavigationGuard((url) => url.startsWith('app://./'));
      await loadTestPage(harness);
      const { page } = harness;
      await page.evaluate((href) => {
        document.body.insertAdjacentHTML(
          'beforeend',
          `<a id="blank" href="${href}" target="_blank" style="display:block;padding:20px">点击下载</a>` +
            `<a id="same" href="${href}" style="display:block;padding:20px">同窗口</a>`,
        );
      }, address);
      // Hovering, pressing and releasing are separate steps because a browser may connect to a
      // link's host before the click is complete.
      await page.hover('#blank');
      await page.mouse.down();
      await page.mouse.up();
      // A middle click asks for a new tab, a different route from `target="_blank"`, the
      // same-window link and `window.open`, which are tried around it.
      await page.click('#blank', { button: 'middle' });
      await page.click('#same');
      await page.evaluate((href) => window.open(href), address);
      await page.waitForTimeout(1000);
      expect(connections).toEqual([]);
      expect(harness.driver.browser.contexts()[0]?.pages()).toEqual([page]);
      expect(harness.window.getURL()).toBe('app://./index.html');
    } finally {
      peer.close();
    }
  });

  it('shows no browser offers: no translation, saved passwords or autofill, no page menu on text', async () => {
    harness = await startHarness();
    await loadTestPage(harness);
    const { page } = harness;
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<p id="text">您的账号在其他地方登录！</p><input id="field" value="可以粘贴">',
      );
      const seen: [string, boolean][] = [];
      // This listener sits on the document in the bubbling phase and reads `defaultPrevented` at
      // that moment, so the menu on text must have been prevented earlier in the event's path.
      document.addEventListener('contextmenu', (event) =>
        seen.push([(event.target as Element).id, event.defaultPrevented]),
      );
      Object.assign(window, { seen });
    });
    await page.click('#text', { button: 'right' });
    await page.click('#field', { button: 'right' });
    // The menu event on the field was not prevented, so a menu may be open there; Escape puts it
    // away.
    await page.keyboard.press('Escape');
    const seen = await page.evaluate(() => (window as unknown as { seen: unknown }).seen);
    // The page's own menus still get the event; the browser's menu stays away from text.
    expect(seen).toEqual([
      ['text', true],
      ['field', false],
    ]);
    // Chromium writes its preferences with a delay and on exit, so the browser is closed before
    // they are read. The profile must outlast `close` for this to work.
    await harness.close();
    const stored = JSON.parse(
      readFileSync(join(harness.home, 'data', 'Chromium', 'Default', 'Preferences'), 'utf8'),
    );
    expect(stored).toMatchObject({
      translate: { enabled: false },
      credentials_enable_service: false,
      profile: { password_manager_enabled: false },
      autofill: { profile_enabled: false, credit_card_enabled: false },
    });
  });

  it('keeps the browser’s keyboard tools away and the editing keys with the page', async () => {
    harness = await startHarness();
    await loadTestPage(harness);
    const { page } = harness;
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<div id="editor" contenteditable="true"></div>',
      );
      const seen: [string, boolean][] = [];
      document.addEventListener('keydown', (event) =>
        seen.push([event.key, event.defaultPrevented]),
      );
      Object.assign(window, { seen, loadMark: true });
    });
    await page.focus('#editor');
    // Each pair holds a key press and whether its default action must be prevented: true for
    // browser tools, false for keys the editor needs.
    const keys: [string, boolean][] = [
      ['Control+f', true],
      ['Control+p', true],
      ['Control+s', true],
      ['Control+u', true],
      ['Control+r', true],
      ['F5', true],
      ['Control+Shift+I', true],
      ['Control+=', true],
      ['Alt+ArrowLeft', true],
      ['Control+a', false],
      ['Control+c', false],
      ['Control+v', false],
      ['Control+z', false],
      ['Control+Shift+Z', false],
      ['Enter', false],
      ['x', false],
    ];
    for (const [key] of keys) await page.keyboard.press(key);
    const seen = await page.evaluate(
      () => (window as unknown as { seen: [string, boolean][] }).seen,
    );
    // A chord also sends a keydown for each modifier: `Control+Shift+I` gives three events, of
    // which only the last is kept. That leaves one entry per press, in the order of `keys`.
    const finalKeys = seen.filter(([key]) => !['Control', 'Shift', 'Alt'].includes(key));
    // Only the flags are compared, because the event names the final key alone and not the whole
    // chord.
    expect(finalKeys.map(([, prevented]) => prevented)).toEqual(
      keys.map(([, prevented]) => prevented),
    );
    // Still the same document: nothing reloaded it.
    expect(await page.evaluate(() => (window as unknown as { loadMark?: boolean }).loadMark)).toBe(
      true,
    );
  });

  it('reports a failed load with its net error code, and a stopped or replaced load not at all', async () => {
    let release: () => void = () => undefined;
    harness = await startHarness({
      // The returned promise keeps the answer for `slow.html` waiting until `release` is called,
      // so the load is still under way when it is stopped or replaced.
      hold: (url) =>
        url.endsWith('slow.html') ? new Promise<void>((resolve) => (release = resolve)) : undefined,
    });
    const failures: LoadFailure[] = [];
    harness.window.on('did-fail-load', (failure) => failures.push(failure));
    // Listening and closing again yields a port where nothing answers, so the load fails with
    // -102, Chromium's code for a refused connection.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(harness.window.loadURL(`http://127.0.0.1:${port}/`)).rejects.toMatchObject({
      errorCode: -102,
    });
    expect(failures).toEqual([expect.objectContaining({ errorCode: -102, isMainFrame: true })]);

    // The `catch` is attached at once and turns the rejection into a value, so it does not count
    // as unhandled while the test is busy elsewhere.
    const slow = harness.window.loadURL('app://./slow.html').catch((error: unknown) => error);
    // Gives the load time to start and be held before it is stopped.
    await new Promise((resolve) => setTimeout(resolve, 300));
    harness.window.stop();
    expect(await slow).toMatchObject({ errorCode: -3 });
    const replaced = harness.window.loadURL('app://./slow.html').catch((error: unknown) => error);
    await new Promise((resolve) => setTimeout(resolve, 300));
    await loadTestPage(harness);
    expect(await replaced).toMatchObject({ errorCode: -3 });
    release();
    // Both aborted loads rejected their own promise with -3, yet the one recorded event is still
    // that of the refused port.
    expect(failures).toHaveLength(1);
    expect(harness.window.getURL()).toBe('app://./index.html');
  });

  it('hides, shows, minimises and restores through the window bounds', async () => {
    harness = await startHarness();
    const { window } = harness;
    const events: string[] = [];
    for (const name of ['show', 'hide', 'minimize', 'restore'] as const)
      window.on(name, () => events.push(name));
    expect(window.isVisible()).toBe(false);
    window.show();
    window.minimize();
    window.restore();
    window.hide();
    // The four calls above are not awaited, so the window must settle before their events are
    // compared.
    await window.settled();
    expect(events).toEqual(['show', 'minimize', 'restore', 'hide']);
    expect(window.isVisible()).toBe(false);
    const closed: string[] = [];
    window.on('closed', () => closed.push('closed'));
    harness.platform.app.on('window-all-closed', () => closed.push('all'));
    window.destroy();
    // Nothing is awaited after `destroy`, so both events must fire within the call, the window's
    // own before the app's.
    expect(closed).toEqual(['closed', 'all']);
    expect(() => window.show()).toThrow(/destroyed/);
  });
});
