/*
 * Starts a headless Chromium whose executable, arguments and sandbox choice come from the
 * product's own launch settings, and opens contexts in it with a fixed 1000 by 600 viewport;
 * closing either is left to the caller.
 */
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumLaunchSettings } from '../../src/background/platform/chromium/chromiumLaunch.js';

/** The one way end-to-end tests start Chromium: Debian's build, the product's flags. */
export async function launchTestBrowser(): Promise<Browser> {
  const settings = chromiumLaunchSettings([], { ...process.env, PELORA_HEADLESS: '1' });
  return chromium.launch({
    executablePath: settings.executablePath,
    args: settings.args,
    headless: true,
    chromiumSandbox: settings.chromiumSandbox,
  });
}

export async function newTestContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1000, height: 600 } });
}
