/*
 * Checks what the window lets its page do and which address the page is first loaded from. The
 * tests start a shell through the harness and act as its page, while pageLoadTarget is also called
 * directly with an environment and a run description. The development server is used when its
 * variable holds an http address and the run is an unpackaged development run; the other cases
 * fall back to the app scheme.
 */
import { describe, expect, it } from 'vitest';
import {
  DEV_SERVER_VARIABLE,
  pageLoadTarget,
  TEST_VARIABLE,
} from '../../../../src/background/window/pageLoadTarget.js';
import { startShell, TOKEN } from '../../../doubles/shell/shellHarness.js';

describe('the page guards', () => {
  it.each([
    ['app://./index.html#/main', true],
    ['app://./views/other.html', true],
    ['app://evil/index.html', false],
    ['https://example.com/', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('navigation to %s allowed: %s', async (url, allowed) => {
    const { window } = await startShell();
    expect(window().pageNavigate(url)).toBe(allowed);
    // A refused navigation must also leave the start page in place, so the address is checked
    // along with the answer.
    expect(window().getURL()).toBe(allowed ? url : 'app://./index.html');
  });

  it('refuses new windows, embedded views and every permission', async () => {
    const { window } = await startShell();
    expect(window().pageOpenWindow('app://./index.html')).toBe(false);
    expect(window().pageAttachWebView()).toBe(false);
    for (const permission of ['notifications', 'media', 'geolocation', 'clipboard-read']) {
      expect(window().pageRequestPermission(permission)).toBe(false);
    }
  });
});

describe('where the page is loaded from', () => {
  const dev = { [DEV_SERVER_VARIABLE]: 'http://localhost:5173/' };

  const developmentRun = { development: true, isPackaged: false };
  const scheme = { kind: 'app', url: 'app://./index.html' };
  // The first four rows each break one condition for the development server: no variable, no
  // development run, a packaged application, or a file: address.
  it.each([
    ['the scheme without the variable', {}, developmentRun, scheme],
    ['the scheme in the built application', dev, { development: false, isPackaged: false }, scheme],
    ['the scheme in a packaged application', dev, { development: true, isPackaged: true }, scheme],
    [
      'the scheme for an address that is not http',
      { [DEV_SERVER_VARIABLE]: 'file:///tmp/index.html' },
      developmentRun,
      scheme,
    ],
    [
      'the development server in an unpackaged development run',
      dev,
      developmentRun,
      { kind: 'dev-server', url: 'http://localhost:5173/', openDevTools: true },
    ],
    [
      'the development server without tools in a test run',
      { ...dev, [TEST_VARIABLE]: '1' },
      developmentRun,
      { kind: 'dev-server', url: 'http://localhost:5173/', openDevTools: false },
    ],
  ])('%s', (_name, env, run, target) => {
    expect(pageLoadTarget(env, run)).toEqual(target);
  });

  it('loads the development server without the scheme, and its page cannot sign in', async () => {
    const { platform, page, window } = await startShell({ env: dev, development: true });
    expect(window().loads).toEqual(['http://localhost:5173/']);
    expect(window().devToolsOpened).toBe(true);
    // With the page coming from http, no scheme handler is installed and the login call is
    // rejected as having an invalid caller.
    expect(platform.scheme.handler).toBeNull();
    await expect(page.login()).rejects.toThrow('Invalid game authentication caller');
  });

  it.each([
    ['the built application', { env: dev }],
    ['a packaged application', { env: dev, development: true, paths: { isPackaged: true } }],
  ])('ignores the variable in %s', async (_name, options) => {
    // The first row omits development, which has to count as a built application; the second sets
    // it but is packaged, and that wins.
    const { platform, page, window } = await startShell(options);
    expect(window().loads).toEqual(['app://./index.html']);
    expect(window().devToolsOpened).toBe(false);
    await expect(platform.scheme.fetch('app://./index.html')).resolves.toMatchObject({
      mimeType: 'text/html',
    });
    await expect(page.login()).resolves.toEqual(TOKEN);
  });
});
