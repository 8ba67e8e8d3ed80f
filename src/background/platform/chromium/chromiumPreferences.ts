import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { atomicWrite } from '../../files/atomicWrite.js';
import { nodeOwnFileSystem, readOwnFile } from '../../files/ownFiles.js';
import { nodeFileSystem } from '../../files/SyncFileSystem.js';

type Preferences = Record<string, unknown>;

/**
 * Profile preferences that keep the browser's own offers out of the app window: no translate
 * bubble or menu entry, no offer to save a password, no autofill suggestions; and no host is
 * preconnected or prefetched ahead of a request the shell decides. Chromium reads them from the
 * profile at start; these have no command-line switch that works.
 */
export const CHROMIUM_PREFERENCES: Readonly<Preferences> = {
  translate: { enabled: false },
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
  net: { network_prediction_options: 2 },
};

/** Far more than Chromium ever stores there; a larger file is not read. */
const MAX_PREFERENCES_BYTES = 8 * 1024 * 1024;

function isRecord(value: unknown): value is Preferences {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether every value of `wanted` stands in `stored` already. */
function holds(stored: Preferences, wanted: Readonly<Preferences>): boolean {
  return Object.entries(wanted).every(([key, value]) => {
    const held = stored[key];
    return isRecord(value) ? isRecord(held) && holds(held, value) : held === value;
  });
}

function merge(target: Preferences, source: Readonly<Preferences>): Preferences {
  for (const [key, value] of Object.entries(source)) {
    const held = target[key];
    target[key] = isRecord(value) ? merge(isRecord(held) ? held : {}, value) : value;
  }
  return target;
}

/**
 * Sets the preferences in the profile's "Default/Preferences" before Chromium starts, keeping
 * everything else Chromium stored there; a file that is no JSON object, or not the user's own
 * regular file, is written anew (the new file replaces whatever stood at its name).
 */
export function applyChromiumPreferences(
  profileDirectory: string,
  preferences: Readonly<Preferences> = CHROMIUM_PREFERENCES,
  uid: number | undefined = process.getuid?.(),
): void {
  const folder = join(profileDirectory, 'Default');
  const path = join(folder, 'Preferences');
  let stored: Preferences = {};
  try {
    // A link is not followed, a FIFO does not hang the start, a planted file is not read.
    const text = Buffer.from(
      readOwnFile(path, MAX_PREFERENCES_BYTES, { ...nodeOwnFileSystem, uid }),
    ).toString('utf8');
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) stored = parsed;
    // Most launches find the preferences as they were left: nothing to write (and flush) then.
    // Compared by value, since Chromium's text (its "0.0") is never what JSON.stringify makes.
    if (isRecord(parsed) && holds(parsed, preferences)) return;
  } catch {
    // No file yet, or one Chromium would reset anyway.
  }
  const merged = JSON.stringify(merge(stored, preferences));
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  atomicWrite({ fs: nodeFileSystem, randomBytes }, path, Buffer.from(merged, 'utf8'));
}
