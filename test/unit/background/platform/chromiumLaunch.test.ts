/*
 * Checks how the shell finds a Chromium executable, decides between a window and headless mode,
 * and builds the command line. The search runs on temporary directories holding a small executable
 * script, and no browser is started. Environments are passed in as plain objects, so the results
 * do not hang on the variables of the machine running the tests, though its platform and user id
 * do matter in places.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CLIENT_DISABLED_FEATURES,
  CLIENT_ENABLED_FEATURES,
  chromiumCommandLine,
  chromiumLaunchSettings,
  findChromium,
  wantsHeadless,
} from '../../../../src/background/platform/chromium/chromiumLaunch.js';

/**
 * Makes a directory fit for PATH with one file in it. The mode 0o755 matters, as a search for
 * programs may pass over a file that cannot be executed.
 */
function fakeBrowserDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelora-chromium-'));
  const file = join(dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return dir;
}

describe('finding Chromium', () => {
  it('prefers the setting, then PATH, and never guesses', () => {
    const dir = fakeBrowserDir('chromium');
    expect(findChromium({ PATH: `/nonexistent:${dir}` })).toBe(join(dir, 'chromium'));
    expect(findChromium({ PATH: dir, PELORA_CHROMIUM: join(dir, 'chromium') })).toBe(
      join(dir, 'chromium'),
    );
    // A setting that points to a missing file ends the search, even though the same PATH holds a
    // usable chromium. Falling back would start a browser other than the one chosen.
    expect(findChromium({ PATH: dir, PELORA_CHROMIUM: join(dir, 'missing') })).toBeUndefined();
    expect(findChromium({ PATH: '/nonexistent' })).toBeUndefined();
  });

  it('says what to install when there is none', () => {
    expect(() => chromiumLaunchSettings([], { PATH: '/nonexistent' })).toThrow(/chromium/);
  });

  // On Linux, display ':0' alone gives a window, no display gives headless, and PELORA_HEADLESS
  // set to '1' wins over a display.
  it.each([
    [{ DISPLAY: ':0' }, process.platform !== 'linux'],
    [{ DISPLAY: ':0', PELORA_HEADLESS: '1' }, true],
    [{}, process.platform === 'linux'],
  ])('headless for %o is %s', (env, expected) => {
    expect(wantsHeadless(env)).toBe(expected);
  });
});

/**
 * Gives one inner list per matching switch, so the outer length is the number of switches:
 * '--disable-features=A,B' yields [['A', 'B']].
 */
const featureLists = (args: readonly string[], kind: 'disable' | 'enable') =>
  args
    .filter((arg) => arg.startsWith(`--${kind}-features=`))
    .map((arg) => arg.slice(`--${kind}-features=`.length).split(','));

describe('the command line the shell starts Chromium with', () => {
  // /bin/sh merely stands in as a file that exists, so the settings can be built on a machine
  // without Chromium.
  const settings = (env: NodeJS.ProcessEnv) =>
    chromiumLaunchSettings(['--window-size=1000,600'], { PELORA_CHROMIUM: '/bin/sh', ...env });

  // Chromium keeps only the last switch of a kind: a second list would drop the first.
  it('holds one feature list of each kind, the client’s features in it', () => {
    const line = chromiumCommandLine(settings({ PELORA_HEADLESS: '1' }), '/p', 'data:text/html,');
    for (const [kind, added] of [
      ['disable', CLIENT_DISABLED_FEATURES],
      ['enable', CLIENT_ENABLED_FEATURES],
    ] as const) {
      const lists = featureLists(line, kind);
      expect(lists).toHaveLength(1);
      // Checks containment, not equality: the list may hold further features beside the client's.
      expect(lists[0]).toEqual(expect.arrayContaining([...added]));
    }
  });

  it('ends with the profile, the pipe and the first page, and is headless only when asked', () => {
    const windowed = chromiumCommandLine(settings({ DISPLAY: ':0' }), '/p', 'data:text/html,');
    const headless = chromiumCommandLine(
      settings({ PELORA_HEADLESS: '1' }),
      '/p',
      'data:text/html,',
    );
    expect(windowed.slice(-3)).toEqual([
      '--user-data-dir=/p',
      '--remote-debugging-pipe',
      '--app=data:text/html,',
    ]);
    expect(windowed).toContain('--window-size=1000,600');
    // Limited to Linux, where the ':0' display settles that there is a window.
    if (process.platform === 'linux') expect(windowed).not.toContain('--headless');
    expect(headless).toContain('--headless');
    expect(headless).toContain('--hide-scrollbars');
    // No debugging port, no automation banner, no switch from anywhere but the shell.
    for (const line of [windowed, headless]) {
      expect(
        line.filter((arg) => /remote-debugging-(port|address)|enable-automation/.test(arg)),
      ).toEqual([]);
      // Chromium refuses to run as root with its sandbox on, so the switch must be there for user
      // id 0 and absent for others. Where getuid does not exist, the comparison is false.
      expect(line.includes('--no-sandbox')).toBe(process.getuid?.() === 0);
    }
  });
});
