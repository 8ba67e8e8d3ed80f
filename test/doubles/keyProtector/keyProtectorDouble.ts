import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type KeyProtectorDoubleMode =
  'ok' | 'exit-nonzero' | 'empty' | 'too-much' | 'short-key' | 'hang';

export interface KeyProtectorDoubleRun {
  operation: string;
  args: string[];
  /** Standard input, hexadecimal. */
  input: string;
  mode: KeyProtectorDoubleMode;
}

export interface KeyProtectorDouble {
  /** An application folder whose "public/lib/security" holds the double under the program's name. */
  appPath: string;
  programPath: string;
  setMode(mode: KeyProtectorDoubleMode): void;
  /** Every run so far, in order. */
  runs(): KeyProtectorDoubleRun[];
}

/** Installs the double as "CorvaneKeyProtector" (".exe" on Windows) in a fresh application folder. */
export function installKeyProtectorDouble(mode: KeyProtectorDoubleMode = 'ok'): KeyProtectorDouble {
  const appPath = mkdtempSync(join(tmpdir(), 'pelora-protector-'));
  const folder = join(appPath, 'public', 'lib', 'security');
  mkdirSync(folder, { recursive: true });
  const name = process.platform === 'win32' ? 'CorvaneKeyProtector.exe' : 'CorvaneKeyProtector';
  const programPath = join(folder, name);
  // A package file beside the copy makes Node read it as a module, whatever its name.
  copyFileSync(join(import.meta.dirname, 'keyProtectorDouble.mjs'), programPath);
  chmodSync(programPath, 0o755);
  writeFileSync(join(folder, 'package.json'), '{"type":"module"}\n');
  const settings = join(folder, 'double.json');
  const log = join(folder, 'runs.log');
  const setMode = (next: KeyProtectorDoubleMode) =>
    writeFileSync(settings, JSON.stringify({ mode: next }));
  setMode(mode);
  return {
    appPath,
    programPath,
    setMode,
    runs: () =>
      existsSync(log)
        ? readFileSync(log, 'utf8')
            .split('\n')
            .filter(Boolean)
            .map((line) => JSON.parse(line) as KeyProtectorDoubleRun)
        : [],
  };
}
