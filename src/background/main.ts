import { readFileSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumLaunchSettings } from './platform/chromium/chromiumLaunch.js';

const APP_ORIGIN = 'https://pelora.invalid';

/** Until the shell proper lands, this opens the built page in an app window. */
export async function main(_argv: string[]): Promise<void> {
  const appFolder = resolve(import.meta.dirname, '../../../page');
  const settings = chromiumLaunchSettings([`--app=data:text/html,`]);
  const browser = await chromium.launch({
    executablePath: settings.executablePath,
    args: settings.args,
    headless: settings.headless,
    chromiumSandbox: settings.chromiumSandbox,
  });
  const context = await browser.newContext({ viewport: null });
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = resolve(appFolder, `.${path}`);
    if (!file.startsWith(appFolder + sep)) return route.fulfill({ status: 404, body: '' });
    try {
      const type = extname(file) === '.js' ? 'text/javascript' : '';
      await route.fulfill({ body: readFileSync(file), headers: { 'content-type': type } });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
  const page = await context.newPage();
  await page.goto(`${APP_ORIGIN}/index.html`);
  if (settings.headless) console.log(`Pelora is running headless at ${page.url()}`);
  page.on('close', () => void browser.close());
}
