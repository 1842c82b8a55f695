/*
 * Checks how buildTimetable orders columns, groups entries into rows, places them in cells and
 * copes with absent input.
 */
import { describe, expect, it } from 'vitest';
import { buildTimetable } from './timetable';

const names = (cells: ({ coursename?: string } | null)[]) => cells.map((c) => (c ? c.coursename : null));

describe('buildTimetable', () => {
  // Numbers are compared as numbers: sorted as text, 10 would come before 2.
  it('orders the columns by weekday number whatever the map order', () => {
    expect(buildTimetable({ 3: '周三', 1: '周一', 2: '周二', 10: '周日' }, []).columns).toEqual([
      { num: 1, name: '周一' }, { num: 2, name: '周二' }, { num: 3, name: '周三' }, { num: 10, name: '周日' },
    ]);
  });

  it('groups by sort in order of first appearance, entries kept in list order', () => {
    // The text '2' joins the row of the number 2, which keeps the '09:00' of its first entry.
    const g = buildTimetable({ 1: '一', 2: '二' }, [
      { sort: 2, nodetime: '09:00', coursename: 'a' },
      { sort: 1, nodetime: '08:00', coursename: 'b' },
      { sort: '2', coursename: 'c' },
      { sort: 1, coursename: 'd' },
    ]);
    expect(g.rows.map((r) => [r.sort, r.nodetime, r.entries.map((e) => e.coursename)])).toEqual([
      [2, '09:00', ['a', 'c']],
      [1, '08:00', ['b', 'd']],
    ]);
  });

  it('places each entry under its own weekday; entries without one fill from the left', () => {
    // Entries with a matching weekday are placed first, so 自习 waits for 数学 and gets the second
    // cell. In the third row 英语 holds cell two; 美术 and 班会 (no column 9) fill cells one and three,
    // and 体育 is appended as a fourth.
    const g = buildTimetable({ 1: '一', 2: '二', 3: '三' }, [
      { sort: 1, weekdaynum: 3, coursename: '物理' },
      { sort: 1, weekdaynum: '1', coursename: '语文' },
      { sort: 2, coursename: '自习' },
      { sort: 2, weekdaynum: 1, coursename: '数学' },
      // Two on one day: the second takes the next free cell.
      { sort: 3, weekdaynum: 2, coursename: '英语' },
      { sort: 3, weekdaynum: 2, coursename: '美术' },
      { sort: 3, weekdaynum: 9, coursename: '班会' },
      { sort: 3, coursename: '体育' },
    ]);
    expect(g.rows.map((r) => names(r.cells))).toEqual([
      ['语文', null, '物理'],
      ['数学', '自习', null],
      ['美术', '英语', '班会', '体育'],
    ]);
  });

  it('survives a missing or malformed reply', () => {
    expect(buildTimetable(undefined, undefined)).toEqual({ columns: [], rows: [] });
    // The null entry is skipped, and with no columns 'x' finds no free cell, so it is appended.
    const g = buildTimetable(null, [null as never, { sort: 1, coursename: 'x' }]);
    expect(g.rows.map((r) => names(r.cells))).toEqual([['x']]);
  });
});
