import { join } from 'node:path';

const WINDOWS_PIPE_PREFIX = '\\\\.\\pipe\\';
// A pipe name becomes a file name off Windows: nothing that could leave the folder.
const SAFE_NAME = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,100}$/;

export interface PipeLocation {
  platform: NodeJS.Platform;
  /** `$XDG_RUNTIME_DIR`, when set. */
  runtimeDirectory?: string | undefined;
  tempDirectory: string;
}

/**
 * Where a named pipe `\\.\pipe\NAME` is: the path as it is on Windows; elsewhere the Unix
 * socket NAME in `$XDG_RUNTIME_DIR`, or in the temporary folder when that is unset.
 */
export function localPipePath(pipePath: string, location: PipeLocation): string {
  if (!pipePath.startsWith(WINDOWS_PIPE_PREFIX)) throw new Error(`Not a pipe path: ${pipePath}`);
  if (location.platform === 'win32') return pipePath;
  const name = pipePath.slice(WINDOWS_PIPE_PREFIX.length);
  if (!SAFE_NAME.test(name)) throw new Error(`Unusable pipe name: ${name}`);
  return join(location.runtimeDirectory || location.tempDirectory, name);
}
