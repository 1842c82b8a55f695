/*
 * Runs `pathGet` over a table of keys, object and wanted result, then over missing key lists.
 */
import { describe, expect, it } from 'vitest';
import { pathGet } from './values';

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
    // `toBe` tells 0, null and undefined apart: a final 0 is kept, while other blanks become null.
    expect(pathGet(keys, obj)).toBe(want);
  });

  it('an empty key list yields the object itself', () => {
    const o = { a: 1 };
    expect(pathGet([], o)).toBe(o);
    expect(pathGet(undefined, o)).toBe(o);
  });
});
