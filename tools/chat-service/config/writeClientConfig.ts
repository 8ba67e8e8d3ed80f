import { existsSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CHAT_CONFIGURATION_FILE_NAME,
  parseChatConfigurationText,
} from '../../../src/bridge/config/chatConfiguration.js';

const FINGERPRINT = /^[0-9a-f]{64}$/;

/** The repository's `bin` folder (where `bin/pelora` is), found upwards from this module. */
export function defaultBinFolder(start = dirname(fileURLToPath(import.meta.url))): string {
  let folder = start;
  for (;;) {
    if (existsSync(join(folder, 'bin', 'pelora'))) return join(folder, 'bin');
    const parent = dirname(folder);
    if (parent === folder) throw new Error('No bin/pelora found above ' + start);
    folder = parent;
  }
}

/** The chat configuration the client reads beside its executable, for this origin and pin. */
export function clientConfigText(origin: string, certificateSha256: string): string {
  const fingerprint = certificateSha256.toLowerCase();
  if (!FINGERPRINT.test(fingerprint)) throw new Error('Not a SHA-256 fingerprint');
  const text = `${JSON.stringify({ version: 1, baseUrl: origin, certificateSha256: fingerprint }, null, 2)}\n`;
  // Held to the client's own rules, so the file written is one the client accepts.
  const parsed = parseChatConfigurationText(text);
  if (!parsed.ok) throw new Error(`${parsed.error}: ${origin}`);
  return text;
}

/** Writes `corvane.config.json` into the folder (beside `bin/pelora` by default); returns its path. */
export function writeClientConfig(
  origin: string,
  certificateSha256: string,
  folder = defaultBinFolder(),
): string {
  const text = clientConfigText(origin, certificateSha256);
  const path = join(folder, CHAT_CONFIGURATION_FILE_NAME);
  const temporary = `${path}.tmp`;
  writeFileSync(temporary, text);
  renameSync(temporary, path);
  return path;
}
