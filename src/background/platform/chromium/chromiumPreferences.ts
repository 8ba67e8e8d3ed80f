import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Preferences = Record<string, unknown>;

/**
 * Profile preferences that keep the browser's own offers out of the app window: no translate
 * bubble or menu entry, no offer to save a password, no autofill suggestions. Chromium reads
 * them from the profile at start; these have no command-line switch that works.
 */
export const CHROMIUM_PREFERENCES: Readonly<Preferences> = {
  translate: { enabled: false },
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
};

function isRecord(value: unknown): value is Preferences {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
 * everything else Chromium stored there; a file that is no JSON object is written anew.
 */
export function applyChromiumPreferences(
  profileDirectory: string,
  preferences: Readonly<Preferences> = CHROMIUM_PREFERENCES,
): void {
  const folder = join(profileDirectory, 'Default');
  const path = join(folder, 'Preferences');
  let stored: Preferences = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (isRecord(parsed)) stored = parsed;
  } catch {
    // No file yet, or one Chromium would reset anyway.
  }
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  writeFileSync(path, JSON.stringify(merge(stored, preferences)), { mode: 0o600 });
}
