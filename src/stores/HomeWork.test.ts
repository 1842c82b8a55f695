/*
 * Checks what HomeWorkStore sends and returns. A table runs each read against a stub of its own
 * path and compares the whole request, and a second group covers CreateTask, where the place of
 * uid in the query depends on the record passed in. Both depend on signIn having stored the
 * account first, as uid is taken from there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { HomeWorkStore } from './HomeWork';
import { mockApi, signIn } from '../test/helpers';

afterEach(() => vi.restoreAllMocks());

describe('HomeWork wire', () => {
  // Each row holds a name, the call to run, the path it must reach and the query expected after
  // the token. An empty subject is still sent, as an empty value, rather than left out.
  it.each<[string, (s: HomeWorkStore) => Promise<unknown>, string, [string, string][]]>([
    ['GetTaskList', (s) => s.GetTaskList(), '/api/task/get_task_list', [['uid', '12']]],
    ['GetTaskDetail', (s) => s.GetTaskDetail(8), '/api/task/get_task_detail', [['tid', '8']]],
    ['GetTaskHistoryList without subject', (s) => s.GetTaskHistoryList({ date: '2024-05-06', subject: '' }), '/api/task/get_task_history_list', [['date', '2024-05-06'], ['subject', '']]],
    ['GetTaskHistoryList with subject', (s) => s.GetTaskHistoryList({ date: '2024-05-06', subject: 4 }), '/api/task/get_task_history_list', [['date', '2024-05-06'], ['subject', '4']]],
    ['GetSubjectAll', (s) => s.GetSubjectAll(), '/api/common/GetSubjectAll', [['type', '2']]],
    ['GetUserInfo', (s) => s.GetUserInfo(5001), '/api/admin/GetUserInfo', [['uid', '5001']]],
    ['GetGradeList', (s) => s.GetGradeList(), '/api/basic/grade_list', []],
    ['GetGradeClass', (s) => s.GetGradeClass(6), '/api/common/get_grade_class', [['gid', '6'], ['type', '1']]],
  ])('%s', async (_name, run, path, query) => {
    signIn({ ad_uid: 12 });
    const api = mockApi({ [path]: { code: 1, data: { list: [] } } });
    // One payload serves every row, since only its unwrapping is checked: the caller gets data,
    // not the envelope around it.
    expect(await run(new HomeWorkStore({}))).toEqual({ list: [] });
    expect(api.requests.map((r) => [r.path, r.query])).toEqual([[path, [['token', 'tok'], ...query]]]);
  });
});

describe('CreateTask', () => {
  // Holds no uid on purpose; the first test puts one in front and the second leaves it out.
  const task = { title: '背诵', subject: 1, grade: 7, class: 3, content: '第一课', mark: '' };

  it('a record that begins with uid sends it first with the stored account', async () => {
    signIn({ ad_uid: 2 });
    const api = mockApi({ '/api/task/create_task': { code: 1, msg: '发布成功' } });
    const show = vi.spyOn(Toast, 'show');
    // The passed 99 only marks the position: uid stays first in the query, but its value is
    // replaced by the signed-in account's 2.
    const env = await new HomeWorkStore({}).CreateTask({ uid: 99, ...task });
    // Unlike the reads above, a successful CreateTask gives the whole envelope, so the caller can
    // see code and msg.
    expect(env).toEqual({ code: 1, msg: '发布成功' });
    expect(api.requests[0].query.slice(1)).toEqual([
      ['uid', '2'], ['title', '背诵'], ['subject', '1'], ['grade', '7'], ['class', '3'], ['content', '第一课'], ['mark', ''],
    ]);
    // The success toast is waited for because it need not have been shown by the time CreateTask
    // resolves.
    await waitFor(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '发布成功', icon: 'success', duration: 1000 })));
  });

  it('a record without uid gets it last; a refusal shows the message and resolves to false', async () => {
    signIn({ ad_uid: 2 });
    const api = mockApi({ '/api/task/create_task': { code: 0, msg: '请填写标题' } });
    const show = vi.spyOn(Toast, 'show');
    expect(await new HomeWorkStore({}).CreateTask(task)).toBe(false);
    // With no uid in the record there is no position to keep, so the account's uid is appended
    // after mark.
    expect(api.requests[0].query.at(-1)).toEqual(['uid', '2']);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '请填写标题', icon: 'fail', duration: 1000 }));
  });
});
