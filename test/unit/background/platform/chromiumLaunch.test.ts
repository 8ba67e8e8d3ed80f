import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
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
