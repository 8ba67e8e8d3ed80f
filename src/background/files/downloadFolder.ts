import { isAbsolute, join, resolve } from 'node:path';
import type { ShellPrograms } from '../platform/ShellPlatform.js';

export interface DownloadFolderOptions {
  platformName: NodeJS.Platform;
  homePath: string;
  programs: Pick<ShellPrograms, 'run'>;
  isFolder: (path: string) => boolean;
}

/** How long the desktop's folder lookup may take before the fallback is used. */
const LOOKUP_TIMEOUT_MS = 3000;

/**
 * The folder the save dialog opens in: the desktop's download folder (`xdg-user-dir DOWNLOAD`
 * on Linux), else `~/Downloads`, else the home folder; never the process's working folder.
 */
export async function downloadFolder(options: DownloadFolderOptions): Promise<string> {
  const { homePath, isFolder } = options;
  if (options.platformName === 'linux') {
    const result = await options.programs.run({
      command: 'xdg-user-dir',
      args: ['DOWNLOAD'],
      timeoutMs: LOOKUP_TIMEOUT_MS,
      maxOutputBytes: 16 * 1024,
    });
    if (!result.error && result.exitCode === 0) {
      const folder = new TextDecoder().decode(result.stdout).replace(/\r?\n$/, '');
      // The home folder itself is the program's answer when the desktop names no download folder.
      if (isAbsolute(folder) && resolve(folder) !== resolve(homePath) && isFolder(folder)) {
        return folder;
      }
    }
  }
  const downloads = join(homePath, 'Downloads');
  return isFolder(downloads) ? downloads : homePath;
}
