/*
 * Checks the pattern formatter of DateUtil against one fixed local date, then the current-time
 * helpers against a faked clock. Both dates are built from local parts, so the expected texts hold
 * in any time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from '@framework/lib/util/DateUtil';

// 5 March 2026, 09:04:03.007 local time.
const DATE = new Date(2026, 2, 5, 9, 4, 3, 7);

describe('DateUtil.format', () => {
  afterEach(() => vi.useRealTimers());

  // Only the first run of each letter is replaced, so 'q qq' leaves 'qq'. Milliseconds are not
  // padded, and 'SS' replaces one S, giving '7S'.
  it.each([
    ['yyyy-MM-dd hh:mm:ss.S', '2026-03-05 09:04:03.7'],
    ['yy-M-d', '26-3-5'],
    ['y', '6'],
    ['yyyyy', '2026'],
    ['MM-dd hh:mm:ss', '03-05 09:04:03'],
    ['hh:mm:ss', '09:04:03'],
    ['SS', '7S'],
    ['q qq', '1 qq'],
    ['MMM', '03'],
    ['yyyy yyyy', '2026 yyyy'],
    ['at h:m', 'at 9:4'],
  ])('formats %j as %j', (pattern, text) => {
    expect(DateUtil.format(pattern, DATE)).toBe(text);
  });

  it('uses the 24-hour clock and the quarter of the month', () => {
    expect(DateUtil.format('h q', new Date(2026, 11, 21, 18, 55, 38, 7))).toBe('18 4');
  });

  it('formats the current time', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 21, 18, 55, 38, 7) });
    expect(DateUtil.getCurrentDate()).toBe('2026-12-21');
    expect(DateUtil.getCurrentDateTime()).toBe('2026-12-21 18:55:38');
    expect(DateUtil.getCurrentDateTimeMilliseconds()).toBe('2026-12-21 18:55:38.7');
  });
});
