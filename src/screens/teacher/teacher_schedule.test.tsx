/*
 * Feeds the timetable page a mocked reply and reads the rendered table back as text, header and
 * body apart. One test covers the order of rows and columns and the content of the slots, the
 * other a refused request.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockApi, renderApp, signIn } from '../../test/helpers';

/**
 * One inner array per body row, time cell first, so the whole table can be compared in a single
 * assertion.
 */
const cells = () => [...document.querySelectorAll('.timetable tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));

describe('/teacher/teacher_schedule', () => {
  it("puts each lesson under its own weekday, columns by ascending number, rows as their sort first comes", async () => {
    signIn({ ad_uid: 2, ad_num: 'T1001', rs_id: 2 }, '2');
    // The course name defaults to empty, which marks a free slot. Grade and class are the same
    // throughout, so `lesson(2, 3, '语文')` is expected as 语文-一年级三班 under 星期三.
    const lesson = (sort: number, day: number, coursename = '') => ({ sort, nodetime: `第${sort}节`, weekdaynum: day, coursename, grade: '一年级', class: '三班' });
    const api = mockApi({
      '/api/admin/GetTearchTable': {
        code: 1,
        data: { weekday: { 3: '星期三', 1: '星期一', 2: '星期二' }, datalist: [lesson(2, 3, '语文'), lesson(1, 2), lesson(2, 1), lesson(1, 1, '数学')] },
      },
    });
    await renderApp('/teacher/teacher_schedule');
    await screen.findByText('星期三');
    expect(api.requests[0].query).toEqual([['token', 'tok'], ['ad_num', 'T1001']]);
    expect([...document.querySelectorAll('.timetable th')].map((th) => th.textContent)).toEqual(['时间', '星期一', '星期二', '星期三']);
    // 第2节 leads because its lesson comes first in the reply. A hyphen is a record without a
    // course, an empty cell a slot with no record: 第2节 has records for days 1 and 3 but none for
    // day 2.
    expect(cells()).toEqual([
      ['第2节', '-', '', '语文-一年级三班'],
      ['第1节', '数学-一年级三班', '-', ''],
    ]);
  });

  it('shows the header cell alone when the timetable is refused', async () => {
    signIn({ ad_uid: 2, ad_num: 'T1001', rs_id: 2 }, '2');
    const api = mockApi({ '/api/admin/GetTearchTable': { code: 0, msg: '只能查看自己的课表' } });
    await renderApp('/teacher/teacher_schedule');
    await waitFor(() => expect(api.requests).toHaveLength(1));
    await screen.findByText('只能查看自己的课表');
    expect([...document.querySelectorAll('.timetable th')].map((th) => th.textContent)).toEqual(['时间']);
    expect(cells()).toEqual([]);
  });
});
