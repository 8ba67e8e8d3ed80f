import { lstatSync } from 'node:fs';
import { createConnection } from 'node:net';
import type { PipeSocket } from '../ShellPlatform.js';

/** What the check needs of a file's own entry (not of what a link points to). */
export interface PipeEntry {
  isSocket(): boolean;
  isSymbolicLink(): boolean;
  uid: number;
}

export interface LocalPipeOptions {
  platform: NodeJS.Platform;
  /** The signed-in OS user; undefined where the system has no user ids. */
  uid: number | undefined;
  lstat?: (path: string) => PipeEntry;
  connect?: (path: string) => PipeSocket;
}

/**
 * Connects to the hall's local socket, but only when the entry at the path is itself a socket of
 * the current user. In a shared temporary folder another user could bind the name first, or put
 * a link there, and hand over an identity of their choice; such a path is refused, and the
 * handoff fails as if no pipe were there.
 */
export function connectLocalPipe(path: string, options: LocalPipeOptions): PipeSocket {
  if (options.platform === 'win32' || options.uid === undefined) {
    return (options.connect ?? createConnection)(path);
  }
  const socketPath = boundSocketPath(path, options.platform);
  const entry = (options.lstat ?? lstatSync)(socketPath);
  if (entry.isSymbolicLink() || !entry.isSocket() || entry.uid !== options.uid) {
    throw new Error('The hall pipe is not a socket of this user');
  }
  return (options.connect ?? createConnection)(socketPath);
}

/**
 * The name a local socket is really bound and reached under: Node cuts a longer path to the
 * size of the system's socket address (108 bytes on Linux, 104 on macOS and the BSDs), so the
 * check looks at the same entry the connection will reach.
 */
export function boundSocketPath(path: string, platform: NodeJS.Platform): string {
  const limit = platform === 'linux' || platform === 'android' ? 108 : 104;
  const bytes = Buffer.from(path, 'utf8');
  return bytes.byteLength <= limit ? path : bytes.subarray(0, limit).toString('utf8');
}
