/*
 * Runs applyChromiumPreferences against real profile folders in the temporary directory and reads
 * back the Preferences file in their Default folder. profileWith lays out the folder and, if
 * asked, the file; the call under test then works on it, and the assertions compare the parsed
 * JSON, or the inode and the text. The cases cover merging, leaving an already correct file alone,
 * and a path that holds a link, a FIFO or a file of another user.
 */
import { execFileSync } from 'node:child_process';
import {
  chownSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyChromiumPreferences } from '../../../../../src/background/platform/chromium/chromiumPreferences.js';

/**
 * The settings expected after a call. A profile with nothing usable in it must end up equal to
 * this object, so an extra key in the result fails the test too.
 */
const OURS = {
  translate: { enabled: false },
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
  net: { network_prediction_options: 2 },
};

/**
 * Null creates the Default folder without a file, which lets a test put a link or a FIFO at the
 * path itself.
 */
function profileWith(before: string | null) {
  const profile = mkdtempSync(join(tmpdir(), 'pelora-profile-'));
  const path = join(profile, 'Default', 'Preferences');
  mkdirSync(join(profile, 'Default'));
  if (before !== null) writeFileSync(path, before);
  return { profile, path };
}

// The merge goes into nested objects: in the second row profile keeps exit_type and gains
// password_manager_enabled, translate.enabled turns from true to false, and zoom stays.
it.each([
  ['a new profile', null, OURS],
  [
    'a profile Chromium used before',
    JSON.stringify({ translate: { enabled: true }, profile: { exit_type: 'Crashed' }, zoom: 1 }),
    { ...OURS, profile: { exit_type: 'Crashed', password_manager_enabled: false }, zoom: 1 },
  ],
  ['a damaged file', '{"translate": {', OURS],
  ['a file that holds no object', '[1, 2]', OURS],
])('turns the browser offers off in %s, keeping what else it stores', (_case, before, after) => {
  const { profile, path } = profileWith(before);
  applyChromiumPreferences(profile);
  expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual(after);
});

// Parsing and stringifying in JavaScript turns 1.0 into 1 and 0.0 into 0, so the second row
// notices a rewrite even when no value changed.
it.each([
  ['as the shell wrote it', null],
  [
    'as Chromium writes it back, its numbers in its own form',
    JSON.stringify({ ...OURS, zoom: 1 }).replace('"zoom":1', '"zoom":1.0,"last":0.0'),
  ],
])('leaves a file that already holds them %s', (_case, chromiumText) => {
  const { profile, path } = profileWith(chromiumText);
  // Without a text there is no file yet, so a first call has to write the one that the second call
  // must leave alone.
  if (chromiumText === null) applyChromiumPreferences(profile);
  const first = lstatSync(path);
  const text = readFileSync(path, 'utf8');
  applyChromiumPreferences(profile);
  // A file put in place of the old one has another inode even when its text is equal, so both are
  // compared.
  expect(lstatSync(path).ino).toBe(first.ino);
  expect(readFileSync(path, 'utf8')).toBe(text);
});

describe('a preferences file that is not the user’s own regular file', () => {
  const planted = JSON.stringify({ zoom: 9 });

  it('is not followed through a link: the link is replaced, what it names stays', () => {
    const { profile, path } = profileWith(null);
    const elsewhere = join(profile, 'elsewhere.json');
    writeFileSync(elsewhere, planted);
    symlinkSync(elsewhere, path);
    applyChromiumPreferences(profile);
    expect(lstatSync(path).isSymbolicLink()).toBe(false);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual(OURS);
    expect(readFileSync(elsewhere, 'utf8')).toBe(planted);
  });

  it('does not hang the start when it is a FIFO', () => {
    const { profile, path } = profileWith(null);
    // Opening a FIFO for reading blocks until something opens it for writing. Nothing does so
    // here, so a plain read of the path would never return.
    execFileSync('mkfifo', [path]);
    applyChromiumPreferences(profile);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual(OURS);
  });

  it('is not read when another user owns it', () => {
    const { profile, path } = profileWith(planted);
    const uid = process.getuid!();
    if (uid === 0) chownSync(path, 4321, 4321);
    // As root the file is another user's; otherwise this user is taken to be someone else.
    applyChromiumPreferences(profile, undefined, uid === 0 ? 0 : uid + 1);
    // The zoom value of the planted file is absent, so its content was not merged, and the file
    // now at the path belongs to the running user.
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual(OURS);
    expect(lstatSync(path).uid).toBe(uid);
  });
});
