/*
 * Checks how dates are read, shown and counted, with impossible days refused rather than shifted.
 * Expected parse results are built with Date.UTC, so they don't depend on the local parsing under
 * test. One case changes the time zone the whole process shares and has to put it back.
 */
import { describe, expect, it } from 'vitest';
import {
  dayCount,
  endNotBefore,
  formatDate,
  formatServerTime,
  formatUnix,
  INVALID_DATE_TEXT,
  parseDateToUnix,
  PATTERN_DATE,
  PATTERN_MONTH_DAY_SECONDS,
} from './dates';

// The suite runs at UTC+8 (see vite.config.ts), where the school is.
describe('dates', () => {
  it('formats local dates and epoch seconds', () => {
    expect(formatDate(new Date(2020, 4, 3, 23, 59))).toBe('2020-05-03');
    // Zero is a real moment, not a missing value: midnight UTC, so 08:00 here.
    expect(formatUnix(0, PATTERN_MONTH_DAY_SECONDS)).toBe('01-01 08:00:00');
    expect(formatUnix('1588291200', PATTERN_DATE)).toBe('2020-05-01');
    // Number() turns null and blank text into 0 and true into 1, so without unixTime's type and
    // blank checks these would show as a day in 1970.
    expect([null, '', ' ', 'soon', true, NaN].map((v) => formatUnix(v, PATTERN_DATE))).toEqual(['', '', '', '', '', '']);
  });

  it('reads a date text as local midnight', () => {
    // Month 4 is May, and midnight on the 12th at UTC+8 is 16:00 UTC on the 11th.
    expect(parseDateToUnix('2020-05-12')).toBe(Date.UTC(2020, 4, 11, 16) / 1000);
    expect(parseDateToUnix('2020-05-12 08:30')).toBe(Date.UTC(2020, 4, 12, 0, 30) / 1000);
    expect(parseDateToUnix('tomorrow')).toBeNaN();
    expect(parseDateToUnix('2020-02-31')).toBeNaN();
  });

  // A number here is epoch milliseconds, unlike in formatUnix. Text with a zone is shifted:
  // 19:30:00.5 at -05:00 is 00:30 UTC the next day, shown as 08:30.
  it.each([
    [Date.UTC(2020, 4, 12), '2020-05-12 08:00:00'],
    ['2020-05-12 08:00:00', '2020-05-12 08:00:00'],
    ['2020-05-12T08:00:00', '2020-05-12 08:00:00'],
    ['2020-05-12T00:00:00Z', '2020-05-12 08:00:00'],
    ['2020-05-12 08:00', '2020-05-12 08:00:00'],
    ['2020-05-12', '2020-05-12 00:00:00'],
    // A named zone is read in that zone, in any of its spellings.
    ['2020-05-12T08:00:00+08:00', '2020-05-12 08:00:00'],
    ['2020-05-12 01:00:00+0100', '2020-05-12 08:00:00'],
    ['2020-05-11T19:30:00.5-05:00', '2020-05-12 08:30:00'],
    ['2024-02-29', '2024-02-29 00:00:00'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['soon', INVALID_DATE_TEXT],
    [{}, INVALID_DATE_TEXT],
    [1e20, INVALID_DATE_TEXT],
    // A day or time that doesn't exist is unreadable, not rolled into the next.
    ['2026-02-31', INVALID_DATE_TEXT],
    ['2025-02-29 10:00:00', INVALID_DATE_TEXT],
    ['2026-13-01', INVALID_DATE_TEXT],
    ['2026-01-01 24:00:00', INVALID_DATE_TEXT],
    ['2026-01-01 10:60', INVALID_DATE_TEXT],
    ['2026-02-30T10:00:00Z', INVALID_DATE_TEXT],
    ['2026-1-5', INVALID_DATE_TEXT],
  ])('server time %j shows as %j', (value, want) => {
    expect(formatServerTime(value)).toBe(want);
  });

  it('counts calendar days, both ends included, only between real days', () => {
    expect(dayCount('2026-01-05', '2026-01-05')).toBe(1);
    expect(dayCount('2024-02-28', '2024-03-01')).toBe(3);
    expect(dayCount('2025-12-30', '2026-01-02')).toBe(4);
    // A reversed range still gives a number: -1 + 1 = 0.
    expect(dayCount('2026-01-05', '2026-01-04')).toBe(0);
    expect([dayCount('2026-02-31', '2026-03-02'), dayCount('2026-01-05 08:00', '2026-01-06'), dayCount(undefined, '2026-01-06')]).toEqual([null, null, null]);
  });

  it('a day count ignores a daylight-saving change between the days', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // The clocks went forward on 29 March 2026 and back on 25 October.
      expect(new Date(2026, 2, 30).getTimezoneOffset()).not.toBe(new Date(2026, 2, 28).getTimezoneOffset());
      // Only 47 hours separate these two midnights, so whole 24-hour spans would give 2; the
      // October pair is 49 hours apart.
      expect(dayCount('2026-03-28', '2026-03-30')).toBe(3);
      expect(dayCount('2026-10-24', '2026-10-26')).toBe(3);
      expect(dayCount('2026-01-01', '2026-12-31')).toBe(365);
    } finally {
      // In finally, so a failed expectation can't leave later tests in Berlin time.
      process.env.TZ = zone;
    }
  });

  it('keeps an end only while it is not before the start', () => {
    expect(endNotBefore('2026-01-04', '2026-01-05')).toBe('');
    expect(endNotBefore('2026-01-05 08:00:00', '2026-01-05 09:00:00')).toBe('');
    // isBefore is strict, so an equal end stays.
    expect(endNotBefore('2026-01-05', '2026-01-05')).toBe('2026-01-05');
    expect(endNotBefore('2026-01-06 08:00:00', '2026-01-05 09:00:00')).toBe('2026-01-06 08:00:00');
    expect(endNotBefore('', '2026-01-05')).toBe('');
  });
});
