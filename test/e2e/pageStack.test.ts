import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchTestBrowser, newTestContext } from '../support/browser';
import { ensurePageBuild, servePageBuild, TEST_ORIGIN } from '../support/pageBuild';

describe('page stack under the content policy', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const violations: string[] = [];
  const errors: string[] = [];

  beforeAll(async () => {
    ensurePageBuild();
    browser = await launchTestBrowser();
    context = await newTestContext(browser);
    await servePageBuild(context);
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { reportViolation(t: string): void }).reportViolation(
          `${event.violatedDirective} ${event.blockedURI}`,
        );
      });
    });
    await page.goto(`${TEST_ORIGIN}/index.html`);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('renders the class component with translations, icon font and store', async () => {
    await page.waitForSelector('.placeholder-view');
    expect(await page.textContent('.greeting')).toBe('欢迎使用 Pelora');
    expect((await page.textContent('.counter-label'))?.trim()).toBe('点击次数： 1');
    await page.click('.counter-badge');
    await page.waitForFunction(() => document.querySelector('.last-count')?.textContent === '2');
    expect((await page.textContent('.counter-label'))?.trim()).toBe('点击次数： 2');
    const iconFont = await page.$eval(
      '.fa-user',
      (el) => getComputedStyle(el, '::before').fontFamily,
    );
    expect(iconFont).toContain('Font Awesome 5 Free');
    await page.waitForFunction(() => document.fonts.check('900 16px "Font Awesome 5 Free"'));
    expect(await page.textContent('.signed-in')).toBe('no');
  });

  it('loads a lazy route through the hash history', async () => {
    await page.click('.about-link');
    await page.waitForSelector('.about-view');
    expect(page.url()).toBe(`${TEST_ORIGIN}/index.html#/about`);
  });

  it('runs without eval and refuses inline scripts', async () => {
    expect(violations).toEqual([]);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.appendChild(script);
    });
    await page.waitForFunction(() => true);
    await expect.poll(() => violations.length).toBeGreaterThan(0);
    expect(violations[0]).toMatch(/^script-src/);
    expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
    expect(errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
  });
});
