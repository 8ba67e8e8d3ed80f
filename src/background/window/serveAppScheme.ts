import { readFile, realpath } from 'node:fs/promises';
import { isAbsolute, posix, relative, resolve, sep, win32 } from 'node:path';
import type { SchemeHandler } from '../platform/ShellPlatform.js';

/** The page's own origin: the document is "app://./index.html". */
export const APP_SCHEME = 'app';
export const APP_INDEX_ADDRESS = 'app://./index.html';

/** The error-log line of every scheme failure. */
export const APP_SCHEME_FAILURE = `Failed to register ${APP_SCHEME} protocol`;

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.svgz': 'image/svg+xml',
  '.json': 'application/json',
};

/** The scheme's MIME type for a path, by its extension in lower case; the empty type otherwise. */
export function appSchemeMimeType(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  return MIME_TYPES[name.slice(dot).toLowerCase()] ?? '';
}

/**
 * The file an "app://./…" address names inside the application folder. The path is
 * percent-decoded except for the escapes of reserved characters; "/" and "\" both separate
 * segments, so an encoded backslash cannot climb out on any system, and anything absolute or
 * resolving outside the folder is refused.
 */
export function resolveAppFile(appFolder: string, url: string): string {
  const decoded = decodeURI(new URL(url).pathname);
  if (decoded.includes('\0')) throw new Error('Refused path');
  const path = decoded.replace(/\\/g, '/').replace(/^\//, '');
  if (posix.isAbsolute(path) || win32.isAbsolute(path)) throw new Error('Refused path');
  const root = resolve(appFolder);
  const file = resolve(root, ...path.split('/'));
  if (!isInside(root, file)) throw new Error('Refused path');
  return file;
}

/** Whether the path lies below the folder (the folder itself is not a file to serve). */
function isInside(root: string, file: string): boolean {
  const inside = relative(root, file);
  return !(inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside));
}

/** The line of a file the page asked for that the application folder does not hold. */
export const APP_FILE_NOT_FOUND = 'App file not found';

/** Missing files named in the log at most, each once. */
const REPORTED_MISSING_MAX = 256;

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

export interface AppSchemeOptions {
  appFolder: string;
  readFile?: (path: string) => Promise<Uint8Array>;
  /** The path with every link resolved; the file system's by default. */
  realPath?: (path: string) => Promise<string>;
  logError: (message: string, error?: unknown) => void;
}

/** `serveAppScheme`: the application folder's files with the scheme's MIME types. */
export function createAppSchemeHandler(options: AppSchemeOptions): SchemeHandler {
  const read = options.readFile ?? ((path: string) => readFile(path));
  const realPath = options.realPath ?? ((path: string) => realpath(path));
  const reportedMissing = new Set<string>();
  return async (request) => {
    let mimeType = '';
    try {
      mimeType = appSchemeMimeType(new URL(request.url).pathname);
      const file = resolveAppFile(options.appFolder, request.url);
      // Compared once every link is resolved: a link inside the folder serves nothing outside it.
      const [root, real] = await Promise.all([
        realPath(resolve(options.appFolder)),
        realPath(file),
      ]);
      if (!isInside(root, real)) throw new Error('Refused path');
      const data = await read(real);
      return { data, mimeType };
    } catch (error) {
      // Unreadable, missing and refused files alike: an answer without data. A missing file is
      // said to be missing, once; anything else is the scheme's failure line.
      if (!isMissing(error)) options.logError(APP_SCHEME_FAILURE, error);
      else {
        const path = new URL(request.url).pathname;
        if (!reportedMissing.has(path) && reportedMissing.size < REPORTED_MISSING_MAX) {
          reportedMissing.add(path);
          options.logError(APP_FILE_NOT_FOUND, path);
        }
      }
      return { mimeType };
    }
  };
}
