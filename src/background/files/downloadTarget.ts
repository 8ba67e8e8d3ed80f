import type { DownloadFileSystem, FileEntry } from './downloadFileSystem.js';

/** The save dialog's answer: where to write, and the file there the user agreed to replace. */
export interface DownloadTarget {
  path: string;
  confirmed: FileEntry | null;
}

/** Thrown when something stands at the target that the user did not agree to replace. */
export class NotConfirmedError extends Error {
  constructor() {
    super('The save dialog did not confirm replacing the file there');
    this.name = 'NotConfirmedError';
  }
}

/**
 * The target the dialog answered. The dialog asks before it answers an existing file, so a
 * regular file there now is the one the user agreed to replace; anything else there is not.
 */
export function answeredTarget(
  files: Pick<DownloadFileSystem, 'entry'>,
  path: string,
): DownloadTarget {
  let there: FileEntry | null = null;
  try {
    there = files.entry(path);
  } catch {
    // Unreadable: nothing there counts as confirmed, so nothing there is replaced.
  }
  return { path, confirmed: there?.regular ? there : null };
}

/** The same file, untouched since: a file changed or put there meanwhile is not what was confirmed. */
const sameFile = (a: FileEntry, b: FileEntry) =>
  a.device === b.device && a.inode === b.inode && a.changedMs === b.changedMs;

/**
 * Puts the complete partial file at the target: a new name where nothing is (never over a file
 * that came meanwhile), or over the very file the user agreed to replace.
 */
export function placeDownload(
  files: Pick<DownloadFileSystem, 'entry' | 'link' | 'rename' | 'remove'>,
  temp: string,
  target: DownloadTarget,
  logError: (message: string, error?: unknown) => void,
): void {
  const there = files.entry(target.path);
  if (there !== null) {
    if (target.confirmed === null || !there.regular || !sameFile(there, target.confirmed)) {
      throw new NotConfirmedError();
    }
    files.rename(temp, target.path);
    return;
  }
  try {
    files.link(temp, target.path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') throw new NotConfirmedError();
    // A file system without links: the name was free a moment ago.
    if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EOPNOTSUPP') throw error;
    files.rename(temp, target.path);
    return;
  }
  try {
    files.remove(temp);
  } catch (error) {
    logError('A partial download could not be removed', error);
  }
}
