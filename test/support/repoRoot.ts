import { resolve } from 'node:path';

/** The repository the tests run in. */
export const REPO_ROOT = resolve(import.meta.dirname, '../..');
