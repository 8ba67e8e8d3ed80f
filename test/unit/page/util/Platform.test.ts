/*
 * Checks how Platform names the operating system and browser from a platform text and a user
 * agent. Both are passed in as a plain object, so no real browser values are involved.
 */
import { describe, expect, it } from 'vitest';
import { Platform } from '@framework/common/util/Platform';

const WIN =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';

describe('Platform.getName', () => {
  // The platform text picks the family and the user agent refines it, into a Windows version or
  // Android. That is why FreeBSD with a Windows 10 user agent stays unknown, as does a Windows
  // version that is not listed.
  it.each([
    ['MacIntel', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'Mac'],
    ['X11', 'Mozilla/5.0 (X11)', 'Unix'],
    ['Linux x86_64', 'Mozilla/5.0 (X11; Linux x86_64)', 'Linux'],
    ['Linux armv8l', 'Mozilla/5.0 (Linux; Android 14)', 'Android'],
    ['Win32', 'Mozilla/5.0 (Windows NT 5.1)', 'Windows XP'],
    ['Win32', 'Mozilla/5.0 (Windows NT 6.1; WOW64)', 'Windows 7'],
    ['Win32', 'Mozilla/5.0 (Windows NT 6.3)', 'Windows 8.1'],
    ['Win64', WIN, 'Windows 10'],
    ['wow64', 'Mozilla/5.0 (Windows NT 6.0)', 'Windows Vista'],
    ['Win32', 'Mozilla/5.0 (Windows NT 4.0)', 'unknown'],
    ['FreeBSD amd64', WIN, 'unknown'],
  ])('%s with %s is %s', (platform, userAgent, name) => {
    expect(Platform.getName({ platform, userAgent })).toBe(name);
  });

  it('tells Windows and Mac platforms', () => {
    expect(Platform.isWindows({ platform: 'Win32', userAgent: '' })).toBe(true);
    expect(Platform.isWindows({ platform: 'Linux', userAgent: WIN })).toBe(false);
    expect(Platform.isMac({ platform: 'MacPPC', userAgent: '' })).toBe(true);
    // The user agent names both Chrome and Safari; Chrome has to win.
    expect(Platform.getBrowser({ platform: 'Win32', userAgent: WIN })).toBe('Chrome 120.0');
  });
});
