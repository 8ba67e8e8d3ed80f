import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { applyChromiumPreferences } from '../../../../../src/background/platform/chromium/chromiumPreferences.js';

const OURS = {
  translate: { enabled: false },
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
};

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
  const profile = mkdtempSync(join(tmpdir(), 'pelora-profile-'));
  const path = join(profile, 'Default', 'Preferences');
  if (before !== null) {
    mkdirSync(join(profile, 'Default'));
    writeFileSync(path, before);
  }
  applyChromiumPreferences(profile);
  expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual(after);
});
