/*
 * Pins how localPipePath maps a Windows pipe path to a place on each platform: unchanged on
 * Windows, otherwise a file of the same name in the runtime or temporary directory.
 */
import { describe, expect, it } from 'vitest';
import { localPipePath } from '../../../../../src/background/platform/pipe/pipePath.js';

const name = `CorvaneHall-${'a1'.repeat(32)}`;

describe('where a named pipe lies', () => {
  it.each([
    ['win32', '/run/user/1000', `\\\\.\\pipe\\${name}`],
    ['linux', '/run/user/1000', `/run/user/1000/${name}`],
    ['linux', undefined, `/tmp/${name}`],
    ['darwin', '', `/tmp/${name}`],
  ] as const)('on %s with XDG_RUNTIME_DIR %s', (platform, runtimeDirectory, expected) => {
    expect(
      localPipePath(`\\\\.\\pipe\\${name}`, { platform, runtimeDirectory, tempDirectory: '/tmp' }),
    ).toBe(expected);
  });

  // Names that could leave the directory are refused, and so is one of 101 characters, while the
  // 76-character name above passes.
  it.each(['..', '.', 'a/b', '..\\..\\etc', '', 'x'.repeat(101)])(
    'refuses the name %j off Windows',
    (bad) => {
      expect(() =>
        localPipePath(`\\\\.\\pipe\\${bad}`, { platform: 'linux', tempDirectory: '/tmp' }),
      ).toThrow();
    },
  );

  it('refuses a path that is no pipe path', () => {
    expect(() => localPipePath('/tmp/x', { platform: 'linux', tempDirectory: '/tmp' })).toThrow();
  });
});
