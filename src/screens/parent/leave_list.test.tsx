import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mockApi, renderApp, signIn, wholeText } from '../../test/helpers';

describe('leave records', () => {
  it('shows the stored account and each record in eight lines; a numeric time is read as milliseconds', async () => {
    signIn({ ad_uid: 201, ad_sname: '周明', rs_id: 3, gd_id: '七年级', cl_id: '(3)班', bd_stu_id: 5001 });
    const api = mockApi({
      '/api/worker/student_leave_list': {
        code: 1,
        msg: 'ok',
        data: [
          { leave_date: '2026-12-21 21:05:33', leave_days: 2, leave_content: '复查视力', start_date: '2026-12-28', end_date: '2026-12-29', leave_type: '其他', leave_remark: '无', leave_status: '待审核' },
          { leave_date: Date.UTC(2020, 4, 12), leave_days: 1, leave_status: '审核通过' },
        ],
      },
    });
    await renderApp('/parent/leave_list');
    expect(await screen.findByText(wholeText('时间：2026-12-21 21:05:33'))).toBeInTheDocument();
    expect(screen.getByText('姓名：周明')).toBeInTheDocument();
    expect(screen.getByText('班级：七年级(3)班')).toBeInTheDocument();
    for (const line of ['时长：2天', '请假原因：复查视力', '请假开始时间：2026-12-28', '请假结束时间：2026-12-29', '请假类型：其他', '备注：无', '请假结果：待审核']) {
      expect(screen.getByText(wholeText(line))).toBeInTheDocument();
    }
    // TZ of the test run is the school's (UTC+8).
    expect(screen.getByText(wholeText('时间：2020-05-12 08:00:00'))).toBeInTheDocument();
    expect(api.to('/api/worker/student_leave_list')[0].query).toEqual([['token', 'tok'], ['uid', '201']]);
  });

  it('a failed load leaves only the top block', async () => {
    signIn({ ad_uid: 201, ad_sname: '周明', rs_id: 3 });
    mockApi({ '/api/worker/student_leave_list': { code: 0, msg: '暂无记录' } });
    await renderApp('/parent/leave_list');
    expect(await screen.findByText('暂无记录')).toBeInTheDocument();
    expect(screen.queryByText(/请假结果/)).not.toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
  });
});
