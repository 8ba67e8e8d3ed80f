/*
 * Checks how the shell derives its folders from environment, platform name and script path, all
 * passed in as values, so each system's rules can be tested on one machine.
 */
import { describe, expect, it } from 'vitest';
import { shellPaths, userDataFolder } from '../../../../src/background/shell/shellPaths.js';

describe('the shell folders', () => {
  it('puts the application folder beside the executable folder and reads the launcher path', () => {
    const paths = shellPaths({
      env: { PELORA_EXECUTABLE: '/opt/pelora/bin/pelora', XDG_CONFIG_HOME: '/tmp/cfg' },
      platformName: 'linux',
      scriptPath: '/somewhere/else.js',
      home: '/home/player',
      temp: '/tmp',
    });
    // The application folder is found from the executable: /opt/pelora/bin/pelora leads up to
    // /opt/pelora and down to dist/app. The launcher's variable wins over the script path, and
    // XDG_CONFIG_HOME over the home folder.
    expect(paths).toEqual({
      executablePath: '/opt/pelora/bin/pelora',
      userDataPath: '/tmp/cfg/Pelora',
      appPath: '/opt/pelora/dist/app',
      resourcesPath: '/opt/pelora/dist',
      isPackaged: true,
      homePath: '/home/player',
      tempPath: '/tmp',
    });
    // Without the variable the script path is the executable.
    expect(
      shellPaths({ env: {}, platformName: 'linux', scriptPath: '/x/bin/run' }).executablePath,
    ).toBe('/x/bin/run');
  });

  it.each([
    ['linux', {}, '/home/p/.config/Pelora'],
    ['linux', { XDG_CONFIG_HOME: '/cfg' }, '/cfg/Pelora'],
    ['darwin', {}, '/home/p/Library/Application Support/Pelora'],
    [
      'win32',
      { APPDATA: 'C:\\Users\\p\\AppData\\Roaming' },
      'C:\\Users\\p\\AppData\\Roaming\\Pelora',
    ],
  ] as const)('keeps the per-user data on %s (%j) in %s', (platformName, env, folder) => {
    // The win32 row expects backslashes whatever system runs the test, so joining has to follow
    // the platform argument and not the host.
    expect(userDataFolder(platformName, env, '/home/p')).toBe(folder);
  });
});
