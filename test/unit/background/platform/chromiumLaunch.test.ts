import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  CLIENT_DISABLED_FEATURES,
  CLIENT_ENABLED_FEATURES,
  chromiumLaunchSettings,
  findChromium,
  wantsHeadless,
} from '../../../../src/background/platform/chromium/chromiumLaunch.js';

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
    expect(findChromium({ PATH: dir, PELORA_CHROMIUM: join(dir, 'missing') })).toBeUndefined();
    expect(findChromium({ PATH: '/nonexistent' })).toBeUndefined();
  });

  it('says what to install when there is none', () => {
    expect(() => chromiumLaunchSettings([], { PATH: '/nonexistent' })).toThrow(/chromium/);
  });

  it.each([
    [{ DISPLAY: ':0' }, process.platform !== 'linux'],
    [{ DISPLAY: ':0', PELORA_HEADLESS: '1' }, true],
    [{}, process.platform === 'linux'],
  ])('headless for %o is %s', (env, expected) => {
    expect(wantsHeadless(env)).toBe(expected);
  });
});

/** The command line the driver starts a program with: a stand-in that writes it down and fails. */
async function driverCommandLine(options: {
  args: string[];
  ignoreDefaultArgs?: string[];
}): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'pelora-chromium-'));
  try {
    const record = join(dir, 'args');
    const program = join(dir, 'chromium');
    writeFileSync(program, `#!/bin/sh\nprintf '%s\\n' "$@" > '${record}'\nexit 1\n`);
    chmodSync(program, 0o755);
    await expect(
      chromium.launchPersistentContext(join(dir, 'profile'), {
        executablePath: program,
        headless: true,
        timeout: 20_000,
        ...options,
      }),
    ).rejects.toThrow();
    return readFileSync(record, 'utf8').split('\n').filter(Boolean);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const featureLists = (args: string[], kind: 'disable' | 'enable') =>
  args
    .filter((arg) => arg.startsWith(`--${kind}-features=`))
    .map((arg) => arg.slice(`--${kind}-features=`.length).split(','));

describe('the feature switches the driver starts Chromium with', () => {
  // Chromium keeps only the last switch of a kind: a second list would drop the driver's.
  it('are one list of each kind, the driver’s features and the client’s', async () => {
    const own = await driverCommandLine({ args: [] });
    const settings = chromiumLaunchSettings([], {
      PELORA_CHROMIUM: '/bin/sh',
      PELORA_HEADLESS: '1',
    });
    const client = await driverCommandLine({
      args: settings.args,
      ignoreDefaultArgs: settings.ignoreDefaultArgs,
    });
    for (const [kind, added] of [
      ['disable', CLIENT_DISABLED_FEATURES],
      ['enable', CLIENT_ENABLED_FEATURES],
    ] as const) {
      const [driverList, ...moreOfTheDriver] = featureLists(own, kind);
      expect(driverList?.length).toBeGreaterThan(0);
      expect(moreOfTheDriver).toEqual([]);
      expect(featureLists(client, kind)).toEqual([[...driverList!, ...added]]);
    }
    expect(client).not.toContain('--enable-automation');
  });
});
