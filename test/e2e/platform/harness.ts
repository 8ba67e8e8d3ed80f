/*
 * Builds a throwaway application folder, starts the real platform over it without a visible
 * window, and attaches a driver so that tests can act inside the page. startHarness goes through
 * scheme, instance lock, readiness, window and driver in that order, since each step uses what the
 * ones before it set up. Loading the page is left to loadTestPage, so a test can register handlers
 * or a certificate verifier first. Whoever starts a harness has to close it.
 */
import { build } from 'esbuild';
import { expect } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { ChromiumPlatform } from '../../../src/background/platform/chromium/ChromiumPlatform.js';
import type { ChromiumWindow } from '../../../src/background/platform/chromium/ChromiumWindow.js';
import type { SchemeHandler } from '../../../src/background/platform/ShellPlatform.js';
import type { Page } from 'playwright-core';
import {
  connectWindowDriver,
  DEBUGGING_SWITCHES,
  type WindowDriver,
} from '../../support/client/control/windowDriver.js';
import { pageContentPolicy } from '../../support/pageBuild.js';

export const CONTENT_POLICY = pageContentPolicy();

/**
 * Keys are lower case because folderHandler lowers the extension before the lookup. An extension
 * outside the table gives an empty type.
 */
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.css': 'text/css',
  '.json': 'application/json',
};

/** An application folder with the test page: the bridge bundle and a few documents. */
export async function makeAppFolder(): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'pelora-app-'));
  // Everything goes into one page.js, because the documents load a single module script and the
  // folder holds no other code.
  await build({
    entryPoints: [join(import.meta.dirname, 'fixture/page.ts')],
    bundle: true,
    format: 'esm',
    outfile: join(folder, 'page.js'),
    logLevel: 'error',
  });
  const document = (title: string, extra = '') =>
    `<!doctype html><html><head><title>${title}</title>` +
    `<script type="module" src="./page.js"></script></head><body>${extra}</body></html>`;
  // This document alone carries an inline script, which would set window.inlineRan if the content
  // policy let it run.
  writeFileSync(
    join(folder, 'index.html'),
    document('Pelora', '<script>window.inlineRan = true;</script>'),
  );
  writeFileSync(join(folder, 'other.html'), document('Other'));
  mkdirSync(join(folder, 'css'));
  writeFileSync(join(folder, 'css/main.css'), 'body { margin: 0 }');
  return folder;
}

/** Serves the folder on the app scheme, with a hook to hold or fail single answers. */
export function folderHandler(
  folder: string,
  hold: (url: string) => Promise<void> | void = () => undefined,
): SchemeHandler {
  return async ({ url }) => {
    // A pending promise from the hook delays this one answer, and a rejected one makes the handler
    // itself fail.
    await hold(url);
    const path = decodeURIComponent(new URL(url.replace(/^app:\/\/\./, 'https://x')).pathname);
    // The leading dot makes the path relative. Without it, resolve would take /css/main.css as
    // absolute and drop the folder.
    const file = resolve(folder, `.${path}`);
    const type = TYPES[extname(file).toLowerCase()] ?? '';
    // The separator matters: a neighbour such as pelora-app-ab2 also starts with pelora-app-ab. A
    // path outside the folder gets the same answer without data as a file that cannot be read.
    if (!file.startsWith(folder + sep)) return { mimeType: type };
    try {
      return { mimeType: type, data: readFileSync(file) };
    } catch {
      return { mimeType: type };
    }
  };
}

export interface Harness {
  platform: ChromiumPlatform;
  window: ChromiumWindow;
  /** The window's page as the tests drive it. */
  page: Page;
  driver: WindowDriver;
  logs: string[];
  folder: string;
  /** The per-run home: profile, data and the single-instance socket live here. */
  home: string;
  close(): Promise<void>;
}

export async function startHarness(
  options: { hold?: (url: string) => Promise<void> | void; trustedCa?: string } = {},
): Promise<Harness> {
  const folder = await makeAppFolder();
  // A fresh home for each run also holds the instance socket, so harnesses running side by side do
  // not take each other for a running instance.
  const home = mkdtempSync(join(tmpdir(), 'pelora-home-'));
  const logs: string[] = [];
  const platform = new ChromiumPlatform({
    paths: {
      executablePath: join(folder, 'bin/pelora'),
      userDataPath: join(home, 'data'),
      appPath: folder,
      resourcesPath: folder,
      isPackaged: false,
      homePath: home,
      tempPath: home,
    },
    env: { ...process.env, PELORA_HEADLESS: '1' },
    contentPolicy: CONTENT_POLICY,
    instance: { directory: home, name: 'pelora-e2e' },
    log: (line) => logs.push(line),
    // The platform runs inside the test process, so a real exit would end the test run with it.
    exitProcess: () => undefined,
    extraSwitches: DEBUGGING_SWITCHES,
    ...(options.trustedCa ? { trustedCa: options.trustedCa } : {}),
  });
  platform.scheme.registerPrivileged('app', { secure: true, standard: true });
  platform.scheme.handle('app', folderHandler(folder, options.hold));
  // True means this platform is the first instance. Anything else fails here and not later, in a
  // test that waits for a window.
  await expect(platform.app.requestSingleInstanceLock([])).resolves.toBe(true);
  await platform.app.whenReady();
  const window = platform.createWindow({ title: 'Pelora', width: 1000, height: 600, show: false });
  // The driver finds the browser through its profile folder, which lies under the data path given
  // above.
  const driver = await connectWindowDriver(join(home, 'data', 'Chromium'));
  const page = driver.page();
  if (!page) throw new Error('The window has no page');
  return {
    platform,
    window,
    page,
    driver,
    logs,
    folder,
    home,
    // The driver goes first. An error from it is swallowed, as the browser may already be gone,
    // and the platform is closed either way.
    close: async () => {
      await driver.browser.close().catch(() => undefined);
      await platform.close();
    },
  };
}

/** Loads the test page and waits until its bridge is up. */
export async function loadTestPage(harness: Harness, path = 'index.html'): Promise<void> {
  await harness.window.loadURL(`app://./${path}`);
  // loadURL alone does not show that the page script has finished. Without this wait a test could
  // reach for window.bridge before it exists.
  await harness.page.waitForFunction(
    () => (window as unknown as { pageReady?: boolean }).pageReady === true,
  );
}
