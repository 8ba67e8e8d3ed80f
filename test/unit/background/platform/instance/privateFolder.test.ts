/*
 * Checks how the folder for local sockets is chosen and made private, on a real file system. Each
 * test plants something, or nothing, under the name pelora-<uid> in its own temporary folder; the
 * code must then create it, tighten it or refuse it.
 */
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  localSocketFolder,
  privateRuntimeFolder,
} from '../../../../../src/background/platform/instance/privateFolder.js';

const uid = process.getuid?.() ?? 0;
let temp: string;
beforeEach(() => {
  temp = mkdtempSync(join(tmpdir(), 'pelora-private-'));
});
afterEach(() => rmSync(temp, { recursive: true, force: true }));

describe.skipIf(process.platform === 'win32')('the private folder of local sockets', () => {
  it('is made for the user alone, whatever the umask, and found again', () => {
    // With umask 0 nothing trims the mode a folder is created with, so 0700 must come from the
    // code. The umask belongs to the whole process, hence the restore in finally.
    const previous = process.umask(0);
    try {
      const folder = privateRuntimeFolder(temp, uid);
      expect(folder).toBe(join(temp, `pelora-${uid}`));
      expect(lstatSync(folder).mode & 0o777).toBe(0o700);
      expect(privateRuntimeFolder(temp, uid)).toBe(folder);
    } finally {
      process.umask(previous);
    }
  });

  it('tightens a folder of its own that others could enter', () => {
    mkdirSync(join(temp, `pelora-${uid}`));
    // A separate chmod, because the umask would cut down a mode given to mkdirSync.
    chmodSync(join(temp, `pelora-${uid}`), 0o777);
    privateRuntimeFolder(temp, uid);
    expect(lstatSync(join(temp, `pelora-${uid}`)).mode & 0o777).toBe(0o700);
  });

  it.each([
    [
      'a link to a folder of its own',
      () => {
        mkdirSync(join(temp, 'real'), { mode: 0o700 });
        // The target is an acceptable folder, owned by the user with mode 0700, so the link alone
        // must cause the refusal.
        symlinkSync(join(temp, 'real'), join(temp, `pelora-${uid}`));
      },
    ],
    [
      'a folder another user made first',
      () => {
        mkdirSync(join(temp, `pelora-${uid}`), { mode: 0o700 });
      },
      uid + 1,
    ],
  ] as const)('refuses %s', (_case, plant, asUid?: number) => {
    plant();
    const owner = asUid ?? uid;
    // Seen as another user, the folder made above belongs to someone else.
    expect(() => privateRuntimeFolder(temp, owner)).toThrow('not a private folder of this user');
  });

  it('is not used when the desktop gives a runtime folder', () => {
    // The given runtime folder is returned as it is; without one, the choice falls back to the
    // private folder under temp.
    expect(
      localSocketFolder({
        platform: 'linux',
        runtimeDirectory: '/run/user/7',
        tempDirectory: temp,
        uid,
      }),
    ).toBe('/run/user/7');
    expect(localSocketFolder({ platform: 'linux', tempDirectory: temp, uid })).toBe(
      join(temp, `pelora-${uid}`),
    );
  });
});
