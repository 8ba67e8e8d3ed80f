import { homedir, tmpdir } from 'node:os';
import { dirname, join, resolve, win32 } from 'node:path';
import type { ShellPaths } from '../platform/ShellPlatform.js';

/** Set by bin/pelora to its own path; the chat configuration file sits beside it. */
export const EXECUTABLE_VARIABLE = 'PELORA_EXECUTABLE';

const APPLICATION_NAME = 'Pelora';

/** The per-user data folder, where each desktop keeps an application's settings. */
export function userDataFolder(
  platformName: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
  home: string,
): string {
  if (platformName === 'win32') {
    return win32.join(env.APPDATA || win32.join(home, 'AppData', 'Roaming'), APPLICATION_NAME);
  }
  if (platformName === 'darwin') {
    return join(home, 'Library', 'Application Support', APPLICATION_NAME);
  }
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), APPLICATION_NAME);
}

/**
 * The shell's folders for a run of the installed tree: the executable "bin/pelora", and beside
 * "bin" the build output "dist" as the resources folder, whose "app" folder is the application
 * folder (the built page and the shipped files, "lib/security" among them). The launcher only
 * ever starts this built application, so a run from the tree counts as packaged.
 */
export function shellPaths(options: {
  env: NodeJS.ProcessEnv;
  platformName: NodeJS.Platform;
  /** The script the process runs, when the launcher did not name the executable. */
  scriptPath: string;
  home?: string;
  temp?: string;
}): ShellPaths {
  const home = options.home ?? homedir();
  const executablePath = resolve(options.env[EXECUTABLE_VARIABLE] || options.scriptPath);
  const installFolder = dirname(dirname(executablePath));
  return {
    executablePath,
    userDataPath: userDataFolder(options.platformName, options.env, home),
    appPath: join(installFolder, 'dist', 'app'),
    resourcesPath: join(installFolder, 'dist'),
    isPackaged: true,
    homePath: home,
    tempPath: options.temp ?? tmpdir(),
  };
}
