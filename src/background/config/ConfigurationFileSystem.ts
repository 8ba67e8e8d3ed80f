import { readFileSync, statSync } from 'node:fs';

/** What reading the configuration asks of the file system; tests pass an in-memory one. */
export interface ConfigurationFileSystem {
  /** Size in bytes; fails with the file system's own error for a missing or unreadable file. */
  sizeOf(path: string): number;
  read(path: string): Uint8Array;
}

export const nodeConfigurationFileSystem: ConfigurationFileSystem = {
  sizeOf: (path) => statSync(path).size,
  read: (path) => readFileSync(path),
};
