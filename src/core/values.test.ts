import { describe, expect, it } from 'vitest';
import { INVALID_DATE_TEXT, formatDate, formatServerTime, formatUnixMonthDayTime, pad2, parseDateToUnix, pathGet } from './values';

// The suite runs at UTC+8 (see vite.config.ts), where the school is.
describe('pathGet', () => {
  it.each([
    [['a', 'b'], { a: 0 }, null],
    [['a', 'b'], { a: { b: 0 } }, 0],
    [['a', 'b'], { a: { b: '' } }, null],
    [['a', 'b'], { a: { b: 'x' } }, 'x'],
    [['a'], null, null],
    [['a'], { a: false }, null],
    [['a'], { a: NaN }, null],
    [['match', 'params', 'id'], { match: { params: { id: '7' } } }, '7'],
  ])('%j of %j is %j', (keys, obj, want) => {
    expect(pathGet(keys, obj)).toBe(want);
  });

  it('an empty key list yields the object itself', () => {
    const o = { a: 1 };
    expect(pathGet([], o)).toBe(o);
    expect(pathGet(undefined, o)).toBe(o);
  });
});

describe('dates', () => {
  it('formats local dates and pads', () => {
    expect(formatDate(new Date(2020, 4, 3, 23, 59))).toBe('2020-05-03');
    expect([pad2(3), pad2(10), pad2(0)]).toEqual(['03', '10', '00']);
    expect(formatUnixMonthDayTime(0)).toBe('01-01 08:00:00');
  });

  it('reads a date text as local midnight', () => {
    expect(parseDateToUnix('2020-05-12')).toBe(Date.UTC(2020, 4, 11, 16) / 1000);
    expect(parseDateToUnix('2020-05-12 08:30')).toBe(Date.UTC(2020, 4, 12, 0, 30) / 1000);
    expect(parseDateToUnix('tomorrow')).toBeNaN();
    expect(parseDateToUnix('2020-02-31')).toBeNaN();
  });

  it.each([
    [Date.UTC(2020, 4, 12), '2020-05-12 08:00:00'],
    ['2020-05-12 08:00:00', '2020-05-12 08:00:00'],
    ['2020-05-12T08:00:00', '2020-05-12 08:00:00'],
    ['2020-05-12T00:00:00Z', '2020-05-12 08:00:00'],
    ['2020-05-12 08:00', '2020-05-12 08:00:00'],
    ['2020-05-12', '2020-05-12 00:00:00'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['soon', INVALID_DATE_TEXT],
    [{}, INVALID_DATE_TEXT],
  ])('server time %j shows as %j', (value, want) => {
    expect(formatServerTime(value)).toBe(want);
  });
});
