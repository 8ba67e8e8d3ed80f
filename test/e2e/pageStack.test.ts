/*
 * Opens the built main page in a real browser with a zh-CN locale and checks that it mounts,
 * routes and obeys its content policy. One page is opened in beforeAll and shared by the three
 * tests, so their order matters: the first expects the sign-in route the page lands on, the second
 * moves the hash, and the third adds an inline script that fills the violation list it has just
 * found empty. Violations and errors are gathered from the first load onwards in two arrays on the
 * test side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchTestBrowser } from '../support/browser';
import {
  ensureMainBuild,
  MAIN_PAGE_BUILD,
  servePageBuild,
  TEST_ORIGIN,
} from '../support/pageBuild';

/**
 * The slice of the mounted Vue app that the first test reads. It is used through a cast, so
 * nothing checks at run time that the page really has this shape.
 */
interface MountedApp {
  config: {
    globalProperties: {
      $t(key: string): string;
      $store: { state: { app: { disconnection: boolean } } };
      language: string;
    };
  };
}

// The real page outside the shell's window: no shell, so no configuration and no sign-in, but
// the whole stack must come up under the content policy.
describe('page stack under the content policy', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const violations: string[] = [];
  const errors: string[] = [];

  // The five-minute limit covers the build step, the browser launch and the first load together.
  // The listeners are set up before goto, because an error or violation during the first load
  // would otherwise go unrecorded.
  beforeAll(async () => {
    await ensureMainBuild();
    browser = await launchTestBrowser();
    // A Chinese web view: the page takes its language.
    context = await browser.newContext({ viewport: { width: 1000, height: 600 }, locale: 'zh-CN' });
    await servePageBuild(context, MAIN_PAGE_BUILD);
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Carries each report out of the page into the test's own array, so the list does not depend
    // on the life of a document.
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    // An init script runs before the page's own scripts, so the listener already stands when the
    // first of them loads.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { reportViolation(t: string): void }).reportViolation(
          `${event.violatedDirective} ${event.blockedURI}`,
        );
      });
    });
    await page.goto(`${TEST_ORIGIN}/index.html`);
  }, 300_000);

  afterAll(async () => {
    // The optional call lets cleanup pass when beforeAll failed before the browser existed.
    // Closing the browser also ends its context and page.
    await browser?.close();
  });

  it('mounts the class components with translations, icon font and store', async () => {
    await page.waitForSelector('.app-root .login-page', { state: 'attached' });
    expect(page.url()).toBe(`${TEST_ORIGIN}/index.html#/login`);
    // Without the shell the configuration cannot be read: the status line says so.
    expect((await page.textContent('.chat-configuration-error'))?.trim()).toBe(
      '聊天服务地址尚未配置或格式不正确，暂时无法登录。',
    );
    // The result of evaluate has to be serialisable, so the function picks plain values inside the
    // page instead of returning the app.
    const mounted = await page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: MountedApp })
        .__vue_app__;
      const properties = app.config.globalProperties;
      return {
        home: properties.$t('home'),
        language: properties.language,
        disconnection: properties.$store.state.app.disconnection,
      };
    });
    expect(mounted).toEqual({ home: '首页', language: 'zh-CN', disconnection: false });
    const iconFont = await page.$eval(
      '.window-decorated .fa-times',
      (el) => getComputedStyle(el, '::before').fontFamily,
    );
    expect(iconFont).toContain('Font Awesome 5 Free');
    // The computed style above gives just the family name asked for. This waits until the font set
    // reports the 900 weight as usable.
    await page.waitForFunction(() => document.fonts.check('900 16px "Font Awesome 5 Free"'));
  });

  it('loads lazy routes through the hash history and keeps the main screen behind sign-in', async () => {
    // Changing the hash keeps the same document, so the app stays mounted and the router alone
    // reacts.
    await page.evaluate(() => (location.hash = '#/register'));
    await page.waitForSelector('.register-page', { state: 'attached' });
    expect(page.url()).toBe(`${TEST_ORIGIN}/index.html#/register`);
    await page.evaluate(() => (location.hash = '#/main'));
    await page.waitForSelector('.login-page', { state: 'attached' });
    expect(page.url()).toMatch(/#\/login\?to=main/);
  });

  it('runs without eval and refuses inline scripts', async () => {
    expect(violations).toEqual([]);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.appendChild(script);
    });
    await page.waitForFunction(() => true);
    // The report crosses from the page to the test asynchronously, so the array can still be empty
    // right after the script was added.
    await expect.poll(() => violations.length).toBeGreaterThan(0);
    expect(violations[0]).toMatch(/^script-src/);
    expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
    // The refused script may log a console error of its own, which the filter drops. What remains
    // must be empty for the whole run, the earlier tests included.
    expect(errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
  });
});
