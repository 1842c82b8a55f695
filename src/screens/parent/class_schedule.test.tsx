/*
 * Renders the student timetable against a mocked reply and compares the table as plain text,
 * headings and body rows separately. The cases cover lessons placed by weekday number, lessons
 * without one, and replies that leave no rows to draw. The query check ties the request to the
 * student id held in the signed-in user.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockApi, renderApp, signIn } from '../../test/helpers';

const parent = { ad_uid: 201, ad_sname: '周明', rs_id: 3, bd_stu_id: 5001 };
const heads = () => [...document.querySelectorAll('.timetable th')].map((th) => th.textContent);
const cells = () => [...document.querySelectorAll('.timetable tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
const lesson = (sort: number, weekdaynum: number | undefined, coursename: string, room = '七(3)班教室') => ({ sort, nodetime: `第${sort}节`, weekdaynum, coursename, room });

describe('/parent/class_schedule', () => {
  it("asks for the default student's timetable and puts each lesson under its own weekday", async () => {
    signIn(parent);
    // JavaScript enumerates integer-like keys in ascending order however the literal is written,
    // so the headings still run from Monday to Friday.
    const weekday = { 5: '星期五', 3: '星期三', 1: '星期一', 4: '星期四', 2: '星期二' };
    const api = mockApi({
      '/api/admin/StudentTable': {
        code: 1,
        // Period 2 first as its first lesson comes first; Tuesday and Thursday stay under their headings.
        data: { weekday, datalist: [lesson(2, 2, '数学'), lesson(1, 5, '英语'), lesson(2, 4, '体育', '操场')] },
      },
    });
    await renderApp('/parent/class_schedule');
    await screen.findByText('星期五');
    expect(api.to('/api/admin/StudentTable')[0].query).toEqual([['token', 'tok'], ['ad_num', '5001']]);
    expect(heads()).toEqual(['时间', '星期一', '星期二', '星期三', '星期四', '星期五']);
    expect(cells()).toEqual([
      ['第2节', '', '数学-七(3)班教室', '', '体育-操场', ''],
      ['第1节', '', '', '', '', '英语-七(3)班教室'],
    ]);
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
  });

  it('lessons without a weekday fill the row from the left', async () => {
    signIn(parent);
    // Both lessons belong to period 1 and name no weekday, so they take the first two of three
    // columns and the last cell stays empty.
    mockApi({ '/api/admin/StudentTable': { code: 1, data: { weekday: { 1: '星期一', 2: '星期二', 3: '星期三' }, datalist: [lesson(1, undefined, '语文'), lesson(1, undefined, '数学')] } } });
    await renderApp('/parent/class_schedule');
    await screen.findByText('语文-七(3)班教室');
    expect(cells()).toEqual([['第1节', '语文-七(3)班教室', '数学-七(3)班教室', '']]);
  });

  it.each([
    ['a reply without a weekday map', { code: 1, data: { datalist: [lesson(1, 1, '语文')] } }, ['时间']],
    ['a refusal', { code: 0, msg: '学生不存在或未绑定' }, ['时间']],
    ['a week without lessons', { code: 1, data: { weekday: { 1: '星期一' } } }, ['时间', '星期一']],
  ])('%s shows "暂无数据"', async (_, reply, headings) => {
    signIn(parent);
    const api = mockApi({ '/api/admin/StudentTable': reply });
    await renderApp('/parent/class_schedule');
    // The empty state is also drawn while the table has not arrived, since there are no rows yet.
    // Waiting for the request first shows that the screen did ask for the data.
    await waitFor(() => expect(api.requests).toHaveLength(1));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(heads()).toEqual(headings);
    expect(cells()).toEqual([]);
  });
});
