// Writes that never leave a half-written file behind, even with two builds at once.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

let counter = 0;

export function writeFileAtomic(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.${counter++}.tmp`;
  writeFileSync(temp, data);
  renameSync(temp, path);
}
