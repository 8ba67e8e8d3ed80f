import { rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * What earlier versions kept in the per-user data folder to start faster: compiled code of a
 * test driver and the command line it last gave Chromium. Both would run whatever was planted
 * there, and nothing reads them any more.
 */
export const LEFTOVER_NAMES: readonly string[] = ['driver-cache', 'chromium-start.json'];

/** Removes the leftovers; a link among them goes as a link, never what it points to. */
export function removeLeftovers(userDataPath: string, log: (line: string) => void): void {
  for (const name of LEFTOVER_NAMES) {
    try {
      rmSync(join(userDataPath, name), { recursive: true, force: true });
    } catch (error) {
      log(`An old file could not be removed: ${(error as Error).message}`);
    }
  }
}
