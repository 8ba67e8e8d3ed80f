// The tests' hand on a client's real window: playwright-core over a debugging endpoint that only
// a test launch opens (a loopback port Chromium picks, written into its own profile folder).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

/** What a test launch adds to Chromium's command line for it. */
export const DEBUGGING_SWITCHES: readonly string[] = ['--remote-debugging-port=0'];

export interface WindowDriver {
  browser: Browser;
  /** The window's page, while it stands. */
  page(): Page | undefined;
}

/** Connects to the Chromium whose profile folder this is; it writes the port once it listens. */
export async function connectWindowDriver(profileDirectory: string): Promise<WindowDriver> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    // A file left by an earlier launch names a port nobody listens on: read again until it fits.
    let port: number | null = null;
    try {
      const [first] = readFileSync(join(profileDirectory, 'DevToolsActivePort'), 'utf8').split(
        '\n',
      );
      if (first && /^\d+$/.test(first)) port = Number(first);
    } catch {
      // Not written yet.
    }
    if (port !== null) {
      try {
        const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
        const context = browser.contexts()[0];
        if (!context) throw new Error('Chromium has no window');
        return { browser, page: () => context.pages().find((page) => !page.isClosed()) };
      } catch (error) {
        if (Date.now() > deadline) throw error;
      }
    }
    if (Date.now() > deadline) throw new Error('Chromium opened no debugging port');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
