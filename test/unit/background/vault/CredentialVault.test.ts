/*
 * Tests an encrypted credential store against real files in a temporary folder, with a double in
 * place of the program that protects its key. A save obtains the key first, making and protecting
 * it if there is none, then writes one file per origin and user through a temporary name and a
 * rename. A second vault on the same folder plays a later process: it shares the files but has no
 * key in memory. The last group prepares the key asynchronously, so that saves need not block on
 * the program. The protector's list of runs shows when it was really used.
 */
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  copyFileSync,
  symlinkSync,
} from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CredentialVault } from '../../../../src/background/vault/CredentialVault.js';
import { nodeFileSystem } from '../../../../src/background/files/SyncFileSystem.js';
import {
  fakeKeyProtector,
  type FakeKeyProtector,
  type FakeProtectorMode,
} from '../../../doubles/vault/fakeKeyProtector.js';

const ORIGIN = 'https://chat.example.com';
/**
 * Records differ only in the token, so comparing a whole record tells which save was read back.
 */
const record = (refreshToken: string) => ({
  origin: ORIGIN,
  userId: '42',
  refreshToken,
  expiresAt: 1_800_000_000_000,
});

let dataFolder: string;
let protector: FakeKeyProtector;
let vault: CredentialVault;

/**
 * Another vault on the current data folder begins without the first one's key, so it has to open
 * the stored key through its own protector.
 */
const newVault = (p: FakeKeyProtector, fileSystem = nodeFileSystem) =>
  new CredentialVault({ dataFolder, keyProtector: p.runner, fileSystem });
const files = () => readdirSync(vault.folder).sort();

beforeEach(() => {
  // Neither user nor data exists yet, so the vault has to create the whole path itself.
  dataFolder = join(mkdtempSync(join(tmpdir(), 'pelora-vault-')), 'user', 'data');
  protector = fakeKeyProtector();
  vault = newVault(protector);
});
afterEach(() => rmSync(dataFolder, { recursive: true, force: true }));

describe('CredentialVault', () => {
  it('makes and protects the key once, and keeps every file owner-only', () => {
    vault.save(ORIGIN, '42', record('a'));
    vault.save(ORIGIN, '43', record('b'));
    // Two saves but one protect run: the key stays in memory after the first.
    expect(protector.runs).toEqual(['protect']);
    expect(files()).toEqual(
      [
        basename(vault.target(ORIGIN, '42')),
        basename(vault.target(ORIGIN, '43')),
        'key.dpapi',
      ].sort(),
    );
    for (const name of files()) {
      expect(statSync(join(vault.folder, name)).mode & 0o777).toBe(0o600);
    }
    // The key on disk is the protector's output, never the key itself.
    const stored = readFileSync(join(vault.folder, 'key.dpapi'));
    // The double's output is the key behind a prefix of four bytes, so cutting those off gives the
    // key back.
    expect(stored.subarray(4)).toEqual(vault.getKey());
    expect(stored.equals(vault.getKey())).toBe(false);
  });

  it('names each file by the digest of origin and user and reads it back in a later process', () => {
    vault.save(ORIGIN, '42', record('a'));
    // The name has 64 hex digits, so neither origin nor user can be read from it.
    expect(vault.target(ORIGIN, '42')).toMatch(/[/\\][0-9a-f]{64}\.enc$/);
    expect(vault.target(ORIGIN, '42')).not.toBe(vault.target(ORIGIN, '4'));
    const later = fakeKeyProtector();
    expect(newVault(later).load(ORIGIN, '42')).toEqual(record('a'));
    // The later vault opens the existing key and makes no new one.
    expect(later.runs).toEqual(['unprotect']);
    // A missing file is an ordinary result, null, and not an error.
    expect(vault.load(ORIGIN, 'nobody')).toBeNull();
  });

  it('keeps one file per origin and user, with a fresh nonce per write', () => {
    vault.save(ORIGIN, '42', record('first'));
    const first = JSON.parse(readFileSync(vault.target(ORIGIN, '42'), 'utf8'));
    vault.save(ORIGIN, '42', record('second'));
    const second = JSON.parse(readFileSync(vault.target(ORIGIN, '42'), 'utf8'));
    // The key file and one credential file: the second save replaced the first.
    expect(files()).toHaveLength(2);
    expect(second.version).toBe(1);
    // 12 bytes of nonce and 16 of tag are the exact lengths the reader accepts, as the damaged
    // files further down show.
    expect(Buffer.from(second.nonce, 'base64')).toHaveLength(12);
    expect(Buffer.from(second.tag, 'base64')).toHaveLength(16);
    // An authenticated cipher must not use a nonce twice under one key, so even rewriting the same
    // entry needs a new one.
    expect(second.nonce).not.toBe(first.nonce);
    expect(vault.load(ORIGIN, '42')).toEqual(record('second'));
    expect(readFileSync(vault.target(ORIGIN, '42'), 'utf8')).not.toContain('second');
  });

  it('refuses a file copied under another user or origin', () => {
    vault.save(ORIGIN, '42', record('a'));
    // The copy lands exactly where the other user's file is looked up, so the name alone would let
    // it in. Loading fails because origin and user are bound into the authenticated data.
    copyFileSync(vault.target(ORIGIN, '42'), vault.target(ORIGIN, '43'));
    copyFileSync(vault.target(ORIGIN, '42'), vault.target('https://other.example', '42'));
    expect(() => vault.load(ORIGIN, '43')).toThrow(/authenticate/);
    expect(() => vault.load('https://other.example', '42')).toThrow(/authenticate/);
  });

  it.each<[string, string, string]>([
    ['over 8192 bytes', 'x'.repeat(8193), 'Invalid credentials'],
    [
      'of another version',
      '{"version":2,"nonce":"","tag":"","data":""}',
      'Unsupported credentials',
    ],
  ])('refuses to read a file %s', (_name, content, error) => {
    // Making the key also creates the folder, without which the file could not be planted.
    vault.getKey();
    writeFileSync(vault.target(ORIGIN, '42'), content);
    expect(() => vault.load(ORIGIN, '42')).toThrow(error);
  });

  it('will not make a new key while credential files remain', () => {
    vault.save(ORIGIN, '42', record('a'));
    // A new key could not open the credential files that are left, so the vault refuses instead of
    // making them useless. The protector is not even run.
    rmSync(join(vault.folder, 'key.dpapi'));
    const later = fakeKeyProtector();
    expect(() => newVault(later).save(ORIGIN, '42', record('b'))).toThrow('Credential key missing');
    expect(later.runs).toEqual([]);
  });

  it.each<[FakeProtectorMode, string]>([
    ['exit-1', 'Credential protection unavailable'],
    ['empty', 'Credential protection unavailable'],
    ['error', 'Credential protection unavailable'],
  ])('fails to make a key when the protector gives %s', (mode, error) => {
    const failing = newVault(fakeKeyProtector(mode));
    expect(() => failing.save(ORIGIN, '42', record('a'))).toThrow(error);
    // A failed protect run leaves no key file behind that a later start would take for a good one.
    expect(existsSync(join(failing.folder, 'key.dpapi'))).toBe(false);
  });

  it.each<[FakeProtectorMode, string]>([
    ['exit-1', 'Credential protection unavailable'],
    ['empty', 'Credential protection unavailable'],
    ['error', 'Credential protection unavailable'],
    ['short-key', 'Invalid credential key'],
    ['long-key', 'Invalid credential key'],
  ])('fails to open the key when the protector gives %s, and tries again later', (mode, error) => {
    // Stores a good key first, so the failing vault has something to open.
    vault.getKey();
    const later = fakeKeyProtector(mode);
    const laterVault = newVault(later);
    // The last two modes return a key of the wrong length, which gives a different error from a
    // program that fails.
    expect(() => laterVault.getKey()).toThrow(error);
    // The same vault succeeds on the next call. Two recorded runs show that the failure was not
    // remembered as the answer.
    later.mode = 'ok';
    expect(laterVault.getKey()).toEqual(vault.getKey());
    expect(later.runs).toEqual(['unprotect', 'unprotect']);
  });

  it('removes a credential file, and does nothing when there is none', () => {
    vault.save(ORIGIN, '42', record('a'));
    vault.remove(ORIGIN, '42');
    // The second removal finds no file and must not throw. The key stays, though no credential is
    // left.
    vault.remove(ORIGIN, '42');
    expect(files()).toEqual(['key.dpapi']);
  });

  it('writes through the target followed by ".tmp-" and 16 hex digits from 8 random bytes', () => {
    const created: [string, number][] = [];
    const watching = new CredentialVault({
      dataFolder,
      keyProtector: protector.runner,
      fileSystem: {
        ...nodeFileSystem,
        // Passes each creation on to the real file system and notes it, so the file is written as
        // usual.
        createExclusive: (path, mode) => {
          created.push([path, mode]);
          return nodeFileSystem.createExclusive(path, mode);
        },
      },
      // Fixed bytes make the random suffix predictable: eight times c3 gives the 16 digits
      // expected below.
      randomBytes: (size) => new Uint8Array(size).fill(0xc3),
    });
    watching.save(ORIGIN, '42', record('a'));
    const suffix = '.tmp-c3c3c3c3c3c3c3c3';
    // The key is written before the credential that depends on it. Both files are owner-only from
    // the moment they are created, with no time in which others could read them.
    expect(created).toEqual([
      [join(watching.folder, `key.dpapi${suffix}`), 0o600],
      [`${watching.target(ORIGIN, '42')}${suffix}`, 0o600],
    ]);
  });

  it('writes past temporary files left by an earlier crash', () => {
    vault.getKey();
    // It follows the temporary name pattern for the same target. Creation is exclusive, so a fixed
    // suffix would fail here, while a random one passes the leftover by.
    const leftover = `${vault.target(ORIGIN, '42')}.tmp-0123456789abcdef`;
    writeFileSync(leftover, 'half a write');
    vault.save(ORIGIN, '42', record('a'));
    expect(vault.load(ORIGIN, '42')).toEqual(record('a'));
  });

  it.each(['write', 'flush', 'rename'] as const)(
    'leaves the target as it was and no temporary file when %s fails',
    (operation) => {
      // Key and credential are already stored, so the broken vault only has to read the key, and
      // the failing operation strikes the credential write.
      vault.save(ORIGIN, '42', record('a'));
      const before = readFileSync(vault.target(ORIGIN, '42'));
      const broken = newVault(protector, {
        ...nodeFileSystem,
        // Placed after the spread so that it replaces the working operation of the same name.
        [operation]: () => {
          throw new Error(`${operation} failed`);
        },
      });
      expect(() => broken.save(ORIGIN, '42', record('b'))).toThrow(`${operation} failed`);
      expect(readFileSync(vault.target(ORIGIN, '42'))).toEqual(before);
      // The failed save clears up its own temporary file, whichever step broke.
      expect(files().filter((name) => name.includes('.tmp-'))).toEqual([]);
    },
  );

  it.each<[string, (file: { nonce: string; tag: string }) => void]>([
    [
      'a tag cut to 4 bytes',
      (file) => (file.tag = Buffer.from(file.tag, 'base64').subarray(0, 4).toString('base64')),
    ],
    [
      'a tag cut to 12 bytes',
      (file) => (file.tag = Buffer.from(file.tag, 'base64').subarray(0, 12).toString('base64')),
    ],
    ['a nonce of 16 bytes', (file) => (file.nonce = Buffer.alloc(16, 1).toString('base64'))],
    ['a nonce that is no Base64 text', (file) => (file.nonce = '*'.repeat(16))],
  ])('refuses a file with %s', (_name, damage) => {
    vault.save(ORIGIN, '42', record('a'));
    const file = JSON.parse(readFileSync(vault.target(ORIGIN, '42'), 'utf8'));
    // Only the envelope is damaged. The expected error differs from the "authenticate" one of
    // copied files, so length and form are checked before decryption. Sixteen asterisks are as
    // long as the Base64 text of 12 bytes, so counting characters alone would not catch them.
    damage(file);
    writeFileSync(vault.target(ORIGIN, '42'), JSON.stringify(file));
    expect(() => vault.load(ORIGIN, '42')).toThrow('Invalid credentials');
  });

  it.skipIf(process.platform === 'win32')(
    'opens only regular files: a pipe or a link in their place fails at once',
    () => {
      vault.save(ORIGIN, '42', record('a'));
      const target = vault.target(ORIGIN, '42');
      rmSync(target);
      // Opening a pipe for reading normally waits for a writer, so an unguarded open would hang
      // the process here.
      expect(spawnSync('mkfifo', [target]).status).toBe(0);
      expect(() => vault.load(ORIGIN, '42')).toThrow('Invalid credentials');
      rmSync(target);
      // The link leads outside the vault folder to an ordinary file; it is the link itself that
      // must be refused.
      const elsewhere = join(dataFolder, '..', 'planted.enc');
      writeFileSync(elsewhere, 'x');
      symlinkSync(elsewhere, target);
      expect(() => vault.load(ORIGIN, '42')).toThrow('Invalid credentials');

      const keyFile = join(vault.folder, 'key.dpapi');
      rmSync(keyFile);
      expect(spawnSync('mkfifo', [keyFile]).status).toBe(0);
      // Needs a fresh vault, because the one above holds the key in memory and would not open the
      // file.
      expect(() => newVault(fakeKeyProtector()).getKey()).toThrow('Invalid credential key');
    },
  );

  it.skipIf(process.platform === 'win32')('makes its folders for the owner alone', () => {
    // With the umask at zero the folder modes are exactly those the vault asks for, so a lax mode
    // is not hidden by the user's settings. The umask belongs to the whole process and is
    // therefore restored even on failure.
    const previous = process.umask(0);
    try {
      vault.getKey();
    } finally {
      process.umask(previous);
    }
    // The parent counts too: folders made on the way to the vault must be as closed as the vault
    // itself.
    for (const folder of [vault.folder, dataFolder, join(dataFolder, '..')]) {
      expect(statSync(folder).mode & 0o777).toBe(0o700);
    }
  });

  describe('obtaining the key beside the shell', () => {
    /** A vault whose blocking runner must never run, and whose other one answers later. */
    const preparedVault = (p: FakeKeyProtector) => {
      const blocking: string[] = [];
      const prepared = new CredentialVault({
        dataFolder,
        keyProtector: (operation) => {
          // Noted before the throw, so a blocking call shows up even if the vault catches the
          // error.
          blocking.push(operation);
          throw new Error('the shell was blocked');
        },
        keyProtectorAsync: async (operation, input) => {
          // The short wait lets a second prepareKey start while the first is still running.
          await new Promise((done) => setTimeout(done, 1));
          return p.runner(operation, input);
        },
      });
      return { prepared, blocking };
    };

    it('unprotects the stored key once, and the saves after it do not run the program', async () => {
      vault.save(ORIGIN, '42', record('a'));
      const later = fakeKeyProtector();
      const { prepared, blocking } = preparedVault(later);
      // Two overlapping calls share one unprotect run, and the later call finds the key already
      // there.
      await Promise.all([prepared.prepareKey(), prepared.prepareKey()]);
      prepared.save(ORIGIN, '42', record('b'));
      await prepared.prepareKey();
      expect(later.runs).toEqual(['unprotect']);
      expect(blocking).toEqual([]);
      expect(prepared.load(ORIGIN, '42')).toEqual(record('b'));
    });

    it('reports a failed run at the next save without running the program again, then retries', async () => {
      const failing = fakeKeyProtector('exit-1');
      const { prepared, blocking } = preparedVault(failing);
      // Resolves although the program failed. The error is kept and thrown by the next save, which
      // has a caller to tell.
      await prepared.prepareKey();
      expect(() => prepared.save(ORIGIN, '42', record('a'))).toThrow(
        'Credential protection unavailable',
      );
      // The save neither fell back to the blocking runner nor wrote anything.
      expect(blocking).toEqual([]);
      expect(files()).toEqual([]);
      failing.mode = 'ok';
      await prepared.prepareKey();
      prepared.save(ORIGIN, '42', record('a'));
      // One protect run for each prepareKey: the stored failure did not stop the second attempt.
      expect(failing.runs).toEqual(['protect', 'protect']);
      expect(files()).toHaveLength(2);
    });

    it('keeps the rule against a new key while credential files remain', async () => {
      vault.save(ORIGIN, '42', record('a'));
      rmSync(join(vault.folder, 'key.dpapi'));
      const later = fakeKeyProtector();
      const { prepared } = preparedVault(later);
      // The refusal is held back in the same way as a failed run and surfaces at the save, even
      // one for another user than the remaining file's.
      await prepared.prepareKey();
      expect(() => prepared.save(ORIGIN, '43', record('b'))).toThrow('Credential key missing');
      expect(later.runs).toEqual([]);
    });
  });
});
