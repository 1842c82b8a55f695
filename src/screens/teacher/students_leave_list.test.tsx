/*
 * Drives the student leave approval screen inside the rendered app against a mocked API, checking
 * both what is shown and the exact query pairs sent. The list handlers read the `type` pair to
 * decide which tab's rows to return, and in the first case a review changes what later reads get.
 * The later cases cover a refusal, replies that arrive out of order and an empty list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn, type Request, wholeText } from '../../test/helpers';
import { StudentsLeaveStore } from '../../stores/StudentsLeave';

const teacher = { ad_uid: 2, ad_sname: '李秀梅', rs_id: 2 };
/**
 * Builds one row as the list endpoint returns it. Only the id, name and state vary, so two rows
 * must show each of the shared lines twice.
 */
const request = (id: number, name: string, state = '待审核') => ({
  id,
  leave_name: name,
  leave_date: '2026-12-22 06:50',
  leave_type: '病假',
  grade_name: '七年级',
  bclass_name: '(3)班',
  start_date: '2026-12-22',
  end_date: '2026-12-23',
  leave_content: '肠胃不适',
  leave_status_name: state,
});
const typeOf = (r: Request) => r.query.find(([k]) => k === 'type')?.[1];

describe('student leave approval', () => {
  it('shows the requests awaiting review, approves one with the fixed reply and reloads that tab', async () => {
    signIn(teacher, '2');
    // Shared by both handlers: approving id 40 filters it out here, so the reload returns only id
    // 41 and the card goes away through the server's answer.
    let pending = [request(40, '吴雨桐'), request(41, '赵一鸣')];
    const api = mockApi({
      '/api/worker/get_audit_list': (r) => ({ code: 1, msg: 'ok', data: typeOf(r) === '0' ? pending : [] }),
      '/api/worker/audit_leave_form': (r) => {
        // The query carries text, so the numeric id is made a string first; 40 and '40' are never
        // strictly equal, and nothing would be removed.
        pending = pending.filter((p) => String(p.id) !== r.query.find(([k]) => k === 'id')?.[1]);
        return { code: 1, msg: '已同意该请假' };
      },
    });
    await renderApp('/teacher/students_leave_list');
    expect(await screen.findByText('姓名：吴雨桐')).toBeInTheDocument();
    for (const line of ['请假类型: 病假', '年级: 七年级', '班级: (3)班', '开始时间: 2026-12-22', '结束时间: 2026-12-23', '事由: 肠胃不适']) {
      expect(screen.getAllByText(wholeText(line))).toHaveLength(2);
    }
    expect(screen.getAllByText(wholeText('2026-12-22 06:50'))).toHaveLength(2);
    // Cards keep the order of the reply, so index 0 belongs to id 40.
    fireEvent.click(screen.getAllByText('同意')[0]);
    await waitFor(() => expect(screen.queryByText('姓名：吴雨桐')).not.toBeInTheDocument());
    expect(api.to('/api/worker/audit_leave_form')[0].query).toEqual([
      ['token', 'tok'], ['uid', '2'], ['id', '40'], ['status', '1'], ['remark', ''], ['mark', '知道了，好好休息'],
    ]);
    // Two reads, both with type 0: one on arrival and one after the approval, which shows that the
    // reload stays on the current tab.
    expect(api.to('/api/worker/get_audit_list').map((r) => r.query)).toEqual([
      [['token', 'tok'], ['uid', '2'], ['type', '0']],
      [['token', 'tok'], ['uid', '2'], ['type', '0']],
    ]);

    // One card is left, so there is a single 拒绝; `getByText` would throw on two matches.
    fireEvent.click(screen.getByText('拒绝'));
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());
    // `slice(3)` skips the token, uid and id pairs.
    expect(api.to('/api/worker/audit_leave_form')[1].query.slice(3)).toEqual([['status', '2'], ['remark', ''], ['mark', '不可以']]);
  });

  it('a refused review leaves the list; other tabs show no actions; a new visit opens on 待审核', async () => {
    signIn(teacher, '2');
    const api = mockApi({
      '/api/worker/get_audit_list': (r) => ({ code: 1, msg: 'ok', data: typeOf(r) === '2' ? [request(7, '周子涵', '未通过')] : [request(40, '吴雨桐')] }),
      '/api/worker/audit_leave_form': { code: 0, msg: '只有该学生的班主任可以审核' },
      '/api/worker/GetList': { code: 1, msg: 'ok', data: [] },
    });
    const { stores } = await renderApp('/teacher/students_leave_list');
    fireEvent.click(await screen.findByText('同意'));
    await waitFor(() => expect(document.querySelector('.adm-toast-main')?.textContent).toBe('只有该学生的班主任可以审核'));
    expect(screen.getByText('姓名：吴雨桐')).toBeInTheDocument();
    // Still a single read: a review answered with code 0 does not trigger the reload.
    expect(api.to('/api/worker/get_audit_list')).toHaveLength(1);

    // The selector limits the match to tab headers, because a card's state can carry the same
    // words.
    fireEvent.click(screen.getByText('未通过', { selector: '.adm-tabs-tab' }));
    expect(await screen.findByText('姓名：周子涵')).toBeInTheDocument();
    expect(screen.queryByText('同意')).not.toBeInTheDocument();
    expect(typeOf(api.to('/api/worker/get_audit_list')[1])).toBe('2');

    // Away and back again: the store still holds type 2, the screen writes 0 on its arrival.
    expect(stores.get(StudentsLeaveStore).studentsleaveList.type).toBe('2');
    // `pushState` fires no popstate event by itself, so one is dispatched by hand to make the app
    // notice the new path; `act` flushes the updates that follow.
    act(() => {
      window.history.pushState(null, '', '/teacher/teacher_leave_list');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The other screen's own read proves that the approval screen has been left before the test
    // goes back.
    await waitFor(() => expect(api.to('/api/worker/GetList')).toHaveLength(1));
    window.history.back();
    await waitFor(() => expect(api.to('/api/worker/get_audit_list')).toHaveLength(3));
    expect(currentPath()).toBe('/teacher/students_leave_list');
    expect(typeOf(api.to('/api/worker/get_audit_list')[2])).toBe('0');
    expect(await screen.findByText('姓名：吴雨桐')).toBeInTheDocument();
  });

  it("drops a late reply for a tab already left, and keeps the shown list until the new tab's reply", async () => {
    signIn(teacher, '2');
    // Resolvers of the replies still held back, keyed by type, so that the test decides the order
    // of arrival.
    const held: Record<string, (v: unknown) => void> = {};
    mockApi({
      '/api/worker/get_audit_list': (r) => {
        const type = typeOf(r)!;
        const reply = { code: 1, msg: 'ok', data: [request(Number(type) + 1, `学生${type}`)] };
        if (type === '0') return reply;
        // Type 0 is answered at once; types 1 and 2 stay pending until their entry in `held` is
        // called, whose argument is ignored.
        return new Promise((resolve) => (held[type] = () => resolve(reply)));
      },
    });
    await renderApp('/teacher/students_leave_list');
    await screen.findByText('姓名：学生0');
    fireEvent.click(screen.getByText('审核通过', { selector: '.adm-tabs-tab' }));
    await waitFor(() => expect(held['1']).toBeDefined());
    // The earlier list stays (without its actions) while the reply is out.
    expect(screen.getByText('姓名：学生0')).toBeInTheDocument();
    expect(screen.queryByText('同意')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('未通过', { selector: '.adm-tabs-tab' }));
    await waitFor(() => expect(held['2']).toBeDefined());
    // Type 2 is answered before type 1, so the reply for type 1 arrives when its tab is no longer
    // the chosen one.
    held['2']({});
    expect(await screen.findByText('姓名：学生2')).toBeInTheDocument();
    held['1']({});
    // Gives a late reply time to be drawn; without the pause the absence check below could pass
    // too early.
    await settle(5);
    expect(screen.queryByText('姓名：学生1')).not.toBeInTheDocument();
    expect(screen.getByText('姓名：学生2')).toBeInTheDocument();
  });

  it('an empty reply shows 暂无数据', async () => {
    signIn(teacher, '2');
    mockApi({ '/api/worker/get_audit_list': { code: 1, msg: 'ok', data: [] } });
    await renderApp('/teacher/students_leave_list');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});
