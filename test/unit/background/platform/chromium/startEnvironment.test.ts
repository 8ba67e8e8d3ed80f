/*
 * Checks two steps around starting Chromium: the environment handed to its process, and the
 * clearing of old entries from the data directory. The first works on a plain object, the second
 * on a real temporary directory laid out with entries that must go beside entries that must stay.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { chromiumEnvironment } from '../../../../../src/background/platform/chromium/chromiumProcess.js';
import { removeLeftovers } from '../../../../../src/background/platform/chromium/leftoverFiles.js';

it('starts Chromium without the session bus address, keeping the rest of the environment', () => {
  const env = { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/run/bus', DISPLAY: ':1', HOME: '/h' };
  expect(chromiumEnvironment(env)).toEqual({ DISPLAY: ':1', HOME: '/h' });
  // The result has to be a copy: deleting the key from the argument itself would change the
  // environment its caller goes on using.
  expect(env.DBUS_SESSION_BUS_ADDRESS).toBe('unix:path=/run/bus');
});

it('removes what earlier versions kept for a quick start, a link as a link', () => {
  const data = mkdtempSync(join(tmpdir(), 'pelora-data-'));
  // A sibling of the data directory, its name derived from the unique temporary one.
  const outside = join(data, '..', `${data.split('/').pop()}-outside`);
  mkdirSync(outside);
  writeFileSync(join(outside, 'keep.v8cache'), 'keep');
  mkdirSync(join(data, 'driver-cache'));
  writeFileSync(join(data, 'driver-cache', 'a.v8cache'), 'planted');
  // A leftover name that links to a directory: following the link while removing would delete
  // keep.v8cache.
  symlinkSync(outside, join(data, 'chromium-start.json'));
  writeFileSync(join(data, 'Chromium'), 'stays');
  const lines: string[] = [];
  removeLeftovers(data, (line) => lines.push(line));
  expect(existsSync(join(data, 'driver-cache'))).toBe(false);
  expect(existsSync(join(data, 'chromium-start.json'))).toBe(false);
  expect(readFileSync(join(outside, 'keep.v8cache'), 'utf8')).toBe('keep');
  expect(readFileSync(join(data, 'Chromium'), 'utf8')).toBe('stays');
  expect(lines).toEqual([]);
});
