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
  if (options.platform !== 'win32' && options.uid !== undefined) {
    const entry = (options.lstat ?? lstatSync)(path);
    if (entry.isSymbolicLink() || !entry.isSocket() || entry.uid !== options.uid) {
      throw new Error('The hall pipe is not a socket of this user');
    }
  }
  return (options.connect ?? createConnection)(path);
}
