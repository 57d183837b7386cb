/*
 * Checks both time helpers against fixed local dates, so no case depends on the day the tests run.
 * Expected stamps are built from local date parts, the way the helpers read them, and the cases
 * sit on the limits where the text changes form.
 */
import { describe, expect, it } from 'vitest';
import { getDate, sendTimeSeconds } from './conversation-time';

/**
 * Takes the month as 1 to 12 and subtracts one, because Date counts months from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000);

describe('conversation time text', () => {
  // Now: 2026-03-01 10:00 local, the day after the end of February.
  const now = new Date(2026, 2, 1, 10, 0, 0);
  // Distances run back from 1 March 23:59:59. Midnight of 1 March is 23:59:59 back, below 24 h; 28
  // February 23:59:59 is exactly 24 h back and already counts as yesterday, because the limits are
  // strict.
  it.each([
    ['today 00:00:00', at(2026, 3, 1, 0, 0, 0), '00:00'],
    ['today 23:59:59', at(2026, 3, 1, 23, 59, 59), '23:59'],
    ['later than the end of today', at(2026, 3, 5, 8, 7), '08:07'],
    ['yesterday 23:59:59 (exactly 24 h back)', at(2026, 2, 28, 23, 59, 59), '昨天23:59'],
    ['yesterday 00:00:00', at(2026, 2, 28, 0, 0, 0), '昨天00:00'],
    ['the day before yesterday 23:59:59 (exactly 48 h back)', at(2026, 2, 27, 23, 59, 59), '02月27日'],
    ['1 January of this year', at(2026, 1, 1, 9, 0), '01月01日'],
    ['the last second of last year', at(2025, 12, 31, 23, 59, 59), '2025年12月31日'],
  ])('%s', (_, stamp, text) => {
    expect(getDate(stamp, now)).toBe(text);
  });

  it('on 1 January, yesterday is in the year before and still "昨天"', () => {
    // 31 December 22:15 lies 25:44:59 before the end of 1 January, so the 48 h check answers
    // before years are compared. A day earlier it is 49:44:59, and the differing year gives the
    // long date.
    const newYear = new Date(2027, 0, 1, 0, 0, 1);
    expect(getDate(at(2026, 12, 31, 22, 15), newYear)).toBe('昨天22:15');
    expect(getDate(at(2026, 12, 30, 22, 15), newYear)).toBe('2026年12月30日');
  });

  it('time 0 shows the long date of its local day (1 January 1970 east of UTC, 31 December 1969 west)', () => {
    const epoch = new Date(0);
    const two = (n: number) => String(n).padStart(2, '0');
    const day = `${epoch.getFullYear()}年${two(epoch.getMonth() + 1)}月${two(epoch.getDate())}日`;
    expect(getDate(0, now)).toBe(day);
  });
});

describe('send time of a system message', () => {
  it('reads "yyyy/MM/dd HH:mm:ss" as local time, in whole seconds', () => {
    expect(sendTimeSeconds('2026/12/20 09:05:07')).toBe(at(2026, 12, 20, 9, 5, 7));
    expect(sendTimeSeconds('2026-12-20 09:05:07')).toBe(at(2026, 12, 20, 9, 5, 7));
  });

  // The one-digit hour fails the pattern. Month 13 and 30 February match it, but Date rolls them
  // over to January 2027 and 2 March, so comparing the parts rejects them.
  it.each([
    null,
    undefined,
    '',
    '2026/12/20',
    '2026/12/20 9:05:07',
    '2026/13/01 10:00:00',
    '2026/02/30 10:00:00',
    'soon',
  ])('%s gives no time', (text) => {
    expect(sendTimeSeconds(text)).toBeNull();
  });
});
