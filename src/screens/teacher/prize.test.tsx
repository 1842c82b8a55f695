/*
 * Tests the grants and scholarships screen through its requests and its table. The mocked list
 * reply echoes the query in the student's name, so a row on screen proves which request it
 * answers. The cases cover reloading by tab and choice, a late reply for a tab already left, and
 * lists that are refused or empty.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickIn, rowValue } from '../../test/forms';
import { mockApi, renderApp, settle, signIn, type Reply, type Request, wholeText } from '../../test/helpers';

const teacher = { ad_uid: 12, ad_sname: '李秀梅', rs_id: 2, class_teacher: 1 };
const PATH = '/api/teacher/get_class_honer';
const YEARS = { code: 1, data: [{ sy_id: 5, sy_name: '2025-2026学年' }, { sy_id: 4, sy_name: '2024-2025学年' }] };
const CLASSES = { code: 1, data: [{ cl_id: 31, cl_name: '七年级(3)班' }, { cl_id: 32, cl_name: '七年级(2)班' }] };

/** One entry whose student tells which query it answers. */
const entries = (r: Request) => {
  // Type 2, year 4 and class 32 give 学生2-4-32; with nothing chosen the two ids are empty and the
  // name is 学生1--.
  const q = Object.fromEntries(r.query);
  return { code: 1, data: [{ banji: '七年级(3)班', xuehao: '20230101', xingming: `学生${q.type}-${q.year_id}-${q.cl_id}`, shenqinshijian: '2025-10-08' }] };
};
const cells = () => [...document.querySelectorAll('.data-table tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));

// Puts the real `Toast.show` back after the test that spies on it, so later ones are not affected.
afterEach(() => vi.restoreAllMocks());

describe('grants and scholarships', () => {
  it('loads years, then classes, then kind 1 with nothing chosen; a tab or a choice reloads with what is chosen so far', async () => {
    signIn(teacher, '2');
    const api = mockApi({ '/api/basic/year_list': YEARS, '/api/teacher/get_personal_class': CLASSES, [PATH]: entries });
    await renderApp('/teacher/prize');
    await waitFor(() => expect(cells()).toEqual([['七年级(3)班', '20230101', '学生1--', '2025-10-08']]));
    // Pins the order of the entry requests: the list comes last because it waits for the classes
    // to be done.
    expect(api.screenPaths()).toEqual(['/api/basic/year_list', '/api/teacher/get_personal_class', PATH]);
    expect(api.to('/api/teacher/get_personal_class')[0].query).toEqual([['token', 'tok'], ['uid', '12']]);
    // Choices not yet made are sent as empty strings, not left out.
    expect(api.to(PATH)[0].query).toEqual([['token', 'tok'], ['uid', '12'], ['type', '1'], ['cl_id', ''], ['year_id', '']]);
    expect([...document.querySelectorAll('.data-table th')].map((h) => h.textContent)).toEqual(['班级', '学号', '姓名', '申请日期']);

    // Row 0 picks the year and row 1 the class. Each step below waits for the name that echoes its
    // own query, so that changes do not run together and the requests can be counted one by one.
    await pickIn(0, '2024-2025学年');
    expect(rowValue(0)).toBe('2024-2025学年');
    await screen.findByText(wholeText('学生1-4-'));
    fireEvent.click(screen.getByText('奖学金'));
    await screen.findByText(wholeText('学生2-4-'));
    await pickIn(1, '七年级(2)班');
    await screen.findByText(wholeText('学生2-4-32'));
    fireEvent.click(screen.getByText('助学金'));
    await screen.findByText(wholeText('学生1-4-32'));
    // The same class again asks again.
    await pickIn(1, '七年级(2)班');
    // The expected name is already on screen after the repeated choice, so the request count is
    // the sign that a sixth call was made.
    await waitFor(() => expect(api.to(PATH)).toHaveLength(6));
    // `slice(2)` drops the token and uid. The last two queries are equal: the fifth comes from the
    // tab change, the sixth from picking the same class again.
    expect(api.to(PATH).map((r) => r.query.slice(2))).toEqual([
      [['type', '1'], ['cl_id', ''], ['year_id', '']],
      [['type', '1'], ['cl_id', ''], ['year_id', '4']],
      [['type', '2'], ['cl_id', ''], ['year_id', '4']],
      [['type', '2'], ['cl_id', '32'], ['year_id', '4']],
      [['type', '1'], ['cl_id', '32'], ['year_id', '4']],
      [['type', '1'], ['cl_id', '32'], ['year_id', '4']],
    ]);
    expect(cells()).toHaveLength(1);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a slow reply for an earlier tab never replaces the current one', async () => {
    signIn(teacher, '2');
    // Collects the functions that release the held replies, letting the test decide when the old
    // tab's answer arrives.
    const slow: (() => void)[] = [];
    const api = mockApi({
      '/api/basic/year_list': YEARS,
      '/api/teacher/get_personal_class': CLASSES,
      // Kind 1 stays pending until released, while kind 2 is answered at once.
      [PATH]: (r) => (Object.fromEntries(r.query).type === '1' ? new Promise<Reply>((res) => slow.push(() => res(entries(r)))) : entries(r)),
    });
    await renderApp('/teacher/prize');
    // The first request must be out before the tab changes; otherwise there might be no earlier
    // reply to hold back.
    await waitFor(() => expect(api.to(PATH)).toHaveLength(1));
    fireEvent.click(screen.getByText('奖学金'));
    await screen.findByText('学生2--');
    // The old answer arrives after the new row is drawn. `settle` gives it time to do harm, and
    // the table must still show kind 2.
    slow.forEach((answer) => answer());
    await settle(10);
    expect(cells()).toEqual([['七年级(3)班', '20230101', '学生2--', '2025-10-08']]);
  });

  it('without years or classes there is nothing to choose; a refused list shows the server’s text briefly and no rows', async () => {
    signIn(teacher, '2');
    const show = vi.spyOn(Toast, 'show');
    const api = mockApi({
      '/api/basic/year_list': { code: 0, msg: '暂无学年' },
      '/api/teacher/get_personal_class': { code: 1, data: null },
      [PATH]: { code: 0, msg: '只有班主任可以查看本班的助学奖金' },
    });
    await renderApp('/teacher/prize');
    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '只有班主任可以查看本班的助学奖金', duration: 500 })));
    // Neither the refused years nor the null class data keeps the list from being requested.
    expect(api.screenPaths()).toEqual(['/api/basic/year_list', '/api/teacher/get_personal_class', PATH]);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(cells()).toEqual([]);
    expect(screen.getByText('申请日期')).toBeInTheDocument();
    // With nothing chosen the rows show their placeholders.
    expect([rowValue(0), rowValue(1)]).toEqual(['学年', '班级']);
    // The year picker still opens after the refused list, but has no items in its columns.
    fireEvent.click(document.querySelectorAll('.form-row .adm-list-item-content')[0]);
    await waitFor(() => expect(document.querySelector('.adm-picker')).not.toBeNull());
    expect(document.querySelectorAll('.adm-picker-view-column-item')).toHaveLength(0);
  });
});
