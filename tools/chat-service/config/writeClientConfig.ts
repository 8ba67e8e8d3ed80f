import { existsSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CLIENT_CONFIG_NAME = 'corvane.config.json';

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
export function clientConfig(origin: string, certificateSha256: string): Record<string, unknown> {
  const url = new URL(origin);
  if (url.protocol !== 'https:' || url.origin !== origin.replace(/\/$/, '')) {
    throw new Error(`Not a bare HTTPS origin: ${origin}`);
  }
  const fingerprint = certificateSha256.toLowerCase();
  if (!FINGERPRINT.test(fingerprint)) throw new Error('Not a SHA-256 fingerprint');
  return { version: 1, baseUrl: url.origin, certificateSha256: fingerprint };
}

/** Writes `corvane.config.json` into the folder (beside `bin/pelora` by default); returns its path. */
export function writeClientConfig(
  origin: string,
  certificateSha256: string,
  folder = defaultBinFolder(),
): string {
  const path = join(folder, CLIENT_CONFIG_NAME);
  const temporary = `${path}.tmp`;
  writeFileSync(temporary, `${JSON.stringify(clientConfig(origin, certificateSha256), null, 2)}\n`);
  renameSync(temporary, path);
  return path;
}
