import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPath, mockApi, renderApp, signIn, type Request } from '../../test/helpers';
import { rowValue, pickIn } from '../../test/forms';

afterEach(() => vi.useRealTimers());
// The date is set too; timers run on the fake clock, as in every test (test/setup).
const today = (iso: string) => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(iso));
};

const STUDENT = { code: 1, data: { ad_uid: 5001, ad_sname: '周子涵', gd_id: '七年级', cl_id: '(3)班' } };

describe('today’s homework', () => {
  it.each([
    ['2026-12-20T10:00:00+08:00', '2026-12-20 星期天'],
    ['2026-12-23T10:00:00+08:00', '2026-12-23 星期三'],
  ])('on %s the date line reads %s; tasks open their text', async (now, line) => {
    today(now);
    signIn({ ad_uid: 201, bd_stu_id: 5001 });
    const api = mockApi({
      '/api/admin/GetUserInfo': STUDENT,
      '/api/task/get_task_list': { code: 1, data: { list: [{ id: 429, subject_id: '语文', title: '写一篇周记' }] } },
      '/api/task/get_task_detail': { code: 1, data: { title: '写一篇周记', content: '以<b>小事</b>为题' } },
    });
    await renderApp('/parent/homework');
    expect(await screen.findByText('语文:写一篇周记')).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByText('姓名：周子涵')).toBeInTheDocument();
    expect(screen.getByText('班级：七年级(3)班')).toBeInTheDocument();
    expect(api.requests.map((r) => [r.path, r.query.slice(1)])).toEqual([
      ['/api/admin/GetUserInfo', [['uid', '5001']]],
      ['/api/task/get_task_list', [['uid', '201']]],
    ]);
    fireEvent.click(screen.getByText('语文:写一篇周记'));
    await waitFor(() => expect(currentPath()).toBe('/parent/homework_detail/429'));
    // The text is text: its markup doesn't run or render.
    expect(await screen.findByText('以<b>小事</b>为题')).toBeInTheDocument();
    expect(api.to('/api/task/get_task_detail')[0].query).toEqual([['token', 'tok'], ['tid', '429']]);
  });

  it.each([
    ['a reply without a list', { code: 1, data: {} }],
    ['a refusal', { code: 0, msg: '请先绑定学生' }],
  ])('%s shows 当天暂无作业', async (_label, reply) => {
    signIn({ ad_uid: 201, bd_stu_id: 5001 });
    mockApi({ '/api/admin/GetUserInfo': STUDENT, '/api/task/get_task_list': reply });
    await renderApp('/parent/homework');
    expect(await screen.findByText('当天暂无作业')).toBeInTheDocument();
  });

  it('shows the student of the account signed in when the screen is entered', async () => {
    signIn({ ad_uid: 202, bd_stu_id: 5003 }, '1', 'tok-2');
    const api = mockApi({ '/api/admin/GetUserInfo': { code: 1, data: { ad_sname: '吴雨桐', gd_id: '七年级', cl_id: '(3)班' } }, '/api/task/get_task_list': { code: 1, data: { list: [] } } });
    await renderApp('/parent/homework');
    expect(await screen.findByText('姓名：吴雨桐')).toBeInTheDocument();
    expect(api.requests.map((r) => r.query)).toEqual([
      [['token', 'tok-2'], ['uid', '5003']],
      [['token', 'tok-2'], ['uid', '202']],
    ]);
  });
});

const arg = (r: Request, name: string) => r.query.find(([k]) => k === name)?.[1];

describe('past homework', () => {
  it('starts at today with every subject; the subject and the date each keep the other', async () => {
    today('2026-12-23T09:00:00+08:00');
    signIn({ ad_uid: 201 });
    const api = mockApi({
      '/api/common/GetSubjectAll': { code: 1, data: [{ sj_id: 1, sj_name: '语文' }, { sj_id: 4, sj_name: '物理' }] },
      '/api/task/get_task_history_list': (r) => ({
        code: 1,
        data: [{ id: 7, createtime: `${arg(r, 'date')} 15:10:00`, subject_id: arg(r, 'subject') === '4' ? '物理' : '语文', title: '作业' }],
      }),
    });
    await renderApp('/parent/homework_list');
    expect(await screen.findByText('2026-12-23 15:10:00')).toBeInTheDocument();
    expect(rowValue('时间')).toBe('2026-12-23');
    const history = () => api.to('/api/task/get_task_history_list').map((r) => r.query.slice(1));
    expect(history()).toEqual([[['date', '2026-12-23'], ['subject', '']]]);
    await pickIn('科目', '物理');
    expect(await screen.findByText('物理:作业')).toBeInTheDocument();
    await pickIn('时间', '2026', '12', '20');
    expect(await screen.findByText('2026-12-20 15:10:00')).toBeInTheDocument();
    expect(history().slice(1)).toEqual([
      [['date', '2026-12-23'], ['subject', '4']],
      [['date', '2026-12-20'], ['subject', '4']],
    ]);
    fireEvent.click(screen.getByText('物理:作业'));
    await waitFor(() => expect(currentPath()).toBe('/parent/homework_detail/7'));
  });

  it('a failed subject load leaves the picker empty and loads nothing more', async () => {
    signIn();
    const api = mockApi({ '/api/common/GetSubjectAll': { code: 0, msg: '暂无科目' } });
    await renderApp('/parent/homework_list');
    expect(await screen.findByText('暂无科目')).toBeInTheDocument();
    expect(api.paths()).toEqual(['/api/common/GetSubjectAll']);
  });
});
