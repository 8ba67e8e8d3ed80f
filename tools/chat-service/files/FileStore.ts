import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomKey, type Runtime } from '../core/Runtime.js';
import type { ServiceState } from '../state/ServiceState.js';
import type { FileKind, FileRecord } from '../state/records.js';

const ID = /^[0-9a-f]{32}$/;

/** The name a client gave, reduced to a plain file name: no folders, no control characters. */
export function cleanFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = [...base]
    .filter((char) => char.charCodeAt(0) > 0x1f && char.charCodeAt(0) !== 0x7f)
    .join('')
    .trim()
    .slice(0, 255);
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

/**
 * Uploaded files on disk under the root, one file per id; their records live in the state.
 * Stored names are the service's own ids, so no client text ever becomes part of a path.
 */
export class FileStore {
  constructor(
    private readonly root: string,
    private readonly state: ServiceState,
    private readonly runtime: Runtime,
  ) {}

  private pathOf(kind: FileKind, id: string): string {
    return join(this.root, kind, id);
  }

  save(kind: FileKind, data: Buffer, name: string, type: string, ownerId: string): FileRecord {
    const id = randomKey(this.runtime);
    mkdirSync(join(this.root, kind), { recursive: true, mode: 0o700 });
    writeFileSync(this.pathOf(kind, id), data, { mode: 0o600 });
    const record: FileRecord = {
      id,
      kind,
      name: cleanFileName(name),
      type,
      size: data.length,
      ownerId,
      createdAt: this.runtime.now(),
    };
    this.state.files.set(id, record);
    this.state.touch();
    return record;
  }

  /** The record and bytes of a stored file of that kind, or nothing. */
  load(kind: FileKind, id: string): { record: FileRecord; data: Buffer } | undefined {
    const lower = id.toLowerCase();
    if (!ID.test(lower)) return undefined;
    const record = this.state.files.get(lower);
    if (!record || record.kind !== kind) return undefined;
    try {
      return { record, data: readFileSync(this.pathOf(kind, lower)) };
    } catch {
      return undefined;
    }
  }
}
