/*
 * Checks the milliseconds exitGrace leaves Chromium to close: 2,000 without a quit, fewer as the
 * time since the quit nears QUIT_DEADLINE_MS, and 0 instead of a negative number beyond it.
 */
import { describe, expect, it } from 'vitest';
import {
  exitGrace,
  QUIT_DEADLINE_MS,
} from '../../../../../src/background/platform/chromium/ChromiumPlatform.js';

describe('exit grace for Chromium to close', () => {
  it.each([
    ['an exit without a quit', null, 5_000, 2_000],
    ['an exit right after the quit', 1_000, 1_100, 2_000],
    ['the sign-out settled late', 1_000, 2_000, 1_500],
    ['the quit fallback fired', 1_000, 1_000 + QUIT_DEADLINE_MS, 0],
    ['already past the deadline', 1_000, 9_000, 0],
  ])('%s', (_case, quitAt, now, expected) => {
    expect(exitGrace(quitAt, now)).toBe(expected);
  });
});
