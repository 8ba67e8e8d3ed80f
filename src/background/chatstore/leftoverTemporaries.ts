import { join } from 'node:path';
import type { SyncFileSystem } from '../files/SyncFileSystem.js';

/** The temporary names of the store's own writes: the atomic write's and the device id's. */
const FOLDER_TEMPORARY =
  /^(?:chat-local-key\.v2\.dpapi|chat-local-cache\.v1\.enc)\.tmp-\d+-[0-9a-f]{12}$|^device-id\.tmp-\d+$/;
const IMAGE_TEMPORARY = /^[0-9a-f]{64}\.enc\.tmp-\d+-[0-9a-f]{12}$/;

/**
 * Removes the temporary files that a write killed before its rename left behind. Only one
 * process per user opens the store, so none of them belongs to a write still running; names
 * the store does not make are left alone.
 */
export function removeLeftoverTemporaries(fs: SyncFileSystem, folder: string): void {
  removeMatching(fs, folder, FOLDER_TEMPORARY);
  const images = join(folder, 'images');
  if (fs.isFolder(images)) removeMatching(fs, images, IMAGE_TEMPORARY);
}

function removeMatching(fs: SyncFileSystem, folder: string, names: RegExp): void {
  let entries: string[];
  try {
    entries = fs.list(folder);
  } catch {
    return;
  }
  for (const name of entries) {
    if (!names.test(name)) continue;
    try {
      fs.remove(join(folder, name));
    } catch {
      // A folder of that name, or one already gone: nothing of the store's to clean.
    }
  }
}
