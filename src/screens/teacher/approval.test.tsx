/*
 * Drives the approval screens through the whole app with a mocked API. The first group covers
 * moving between the hub and its targets, the second follows a leave request from the pending list
 * through a decision, and the third checks the merged list of the user's own applications. Tests
 * sign in and set up the mock before rendering, then compare what is shown with the requests the
 * mock recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

const staff = { ad_uid: 2, ad_sname: '李秀梅', rs_id: 2, og_id: 7 };
/**
 * Gives an empty string while no toast is on screen, so it can be compared directly inside
 * waitFor.
 */
const toast = () => document.querySelector('.adm-toast-main')?.textContent ?? '';
/**
 * A recorded query is a list of name and value pairs, not an object, so the type has to be
 * searched for. The result is a string such as '0', or undefined if there is none.
 */
const typeOf = (q: [string, string][]) => q.find(([k]) => k === 'type')?.[1];

/**
 * Status 0 is the undecided state, which makes the detail screen offer its buttons. The two
 * records below copy this one and override the fields that a decision changes.
 */
const pending = {
  id: 31, leave_name: '周子涵', leave_date: '2026-12-21 08:15', leave_type: '病假', leave_days: 2, start_date: '2026-12-22', end_date: '2026-12-23',
  leave_content: '发烧', leave_status: 0, leave_status_name: '待审核', bill_no: '202612216000031', leave_reviewer: '', leave_review_time: '',
};
const decided = { ...pending, id: 30, leave_name: '赵一鸣', leave_status: 1, leave_status_name: '审核通过', leave_reviewer: '李秀梅', leave_review_time: '2026-12-20 10:00:00' };
const rejected = { ...pending, id: 29, leave_name: '吴雨桐', leave_status: 2, leave_status_name: '未通过' };

describe('approvals hub', () => {
  it.each([
    ['请假', '/teacher/teacher_leave'],
    ['出差', '/teacher/teacher_evection'],
    ['外出', '/teacher/teacher_goout'],
    ['补卡', '/teacher/patch'],
    ['固定资产', '/teacher/asset'],
    ['我的审批', '/teacher/my_approval'],
    ['我的申请', '/teacher/my_apply'],
  ])('%s opens %s, and back returns to the hub', async (label, target) => {
    signIn(staff, '2');
    mockApi();
    await renderApp('/teacher/approval');
    fireEvent.click(await screen.findByText(label));
    await waitFor(() => expect(currentPath()).toBe(target));
    window.history.back();
    await waitFor(() => expect(currentPath()).toBe('/teacher/approval'));
    await screen.findByText('考勤申请');
  });

  it('the settings switches are off whenever the settings open, and send nothing', async () => {
    signIn(staff, '2');
    const api = mockApi();
    await renderApp('/teacher/approval');
    fireEvent.click(await screen.findByRole('button', { name: '设置' }));
    await waitFor(() => expect(currentPath()).toBe('/teacher/approval_set'));
    // A function, not a stored list, because the settings screen is opened twice and each opening
    // has its own switch elements.
    const switches = () => screen.getAllByRole('switch');
    await waitFor(() => expect(switches()).toHaveLength(2));
    fireEvent.click(switches()[0]);
    await waitFor(() => expect(switches()[0]).toHaveAttribute('aria-checked', 'true'));
    window.history.back();
    await waitFor(() => expect(currentPath()).toBe('/teacher/approval'));
    fireEvent.click(await screen.findByRole('button', { name: '设置' }));
    // One switch was turned on before leaving, so two 'false' values prove that the state was
    // dropped and not carried over.
    await waitFor(() => expect(switches().map((s) => s.getAttribute('aria-checked'))).toEqual(['false', 'false']));
    expect(api.screenPaths()).toEqual([]);
  });
});

describe('my approvals', () => {
  it('lists the pending requests, then the decided ones, and a decision from the detail', async () => {
    signIn(staff, '2');
    // Stands in for the server's memory: the audit reply sets it, and later list replies depend on
    // it.
    let approvedNow = false;
    const api = mockApi({
      '/api/worker/get_audit_list': (req) => {
        const t = typeOf(req.query);
        // Once approved, the request disappears from type 0 and turns up in type 1 with its
        // reviewer and time. The detail screen reloads through these same lists, so both replies
        // have to change together.
        if (t === '0') return { code: 1, msg: 'ok', data: approvedNow ? [] : [pending] };
        if (t === '1') return { code: 1, msg: 'ok', data: approvedNow ? [{ ...pending, leave_status: 1, leave_status_name: '审核通过', leave_reviewer: '李秀梅', leave_review_time: '2026-12-21 09:00:00' }, decided] : [decided] };
        return { code: 1, msg: 'ok', data: [rejected] };
      },
      '/api/worker/audit_leave_form': () => {
        approvedNow = true;
        return { code: 1, msg: '已同意该请假' };
      },
    });
    await renderApp('/teacher/my_approval');
    const item = (await screen.findByText('周子涵提交的请假申请')).closest('.approval-item')!;
    expect(item.textContent).toContain('2026.12.21');
    expect(item.textContent).toContain('请假类型: 病假');
    expect(item.textContent).toContain('请假时长: 2天');
    expect(item.textContent).toContain('待审核');
    // The pairs are compared in order, so this fixes the parameter order as well. The uid is the
    // signed-in ad_uid 2, sent as a string.
    expect(api.to('/api/worker/get_audit_list')[0].query).toEqual([['token', 'tok'], ['uid', '2'], ['type', '0']]);

    fireEvent.click(screen.getByText('已审批'));
    await screen.findByText('赵一鸣提交的请假申请');
    expect(screen.getByText('吴雨桐提交的请假申请')).toBeInTheDocument();
    expect(screen.queryByText('周子涵提交的请假申请')).toBeNull();
    // Opening the screen asked for type 0. The decided tab then needs two requests, 1 for approved
    // and 2 for rejected, and shows both results in one list.
    expect(api.to('/api/worker/get_audit_list').map((r) => typeOf(r.query))).toEqual(['0', '1', '2']);

    fireEvent.click(screen.getByText('待审批'));
    fireEvent.click(await screen.findByText('周子涵提交的请假申请'));
    await waitFor(() => expect(window.location.pathname + window.location.search).toBe('/teacher/approval_detail?id=31'));
    await screen.findByText('审批编号: 202612216000031');
    // The heading shows its own waiting text while a decision is open, not the 待审核 that the record
    // carries.
    expect(screen.getByText('等待审批')).toBeInTheDocument();
    expect(screen.getByText('请假事由: 发烧')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(toast()).toBe('已同意该请假'));
    // Agreeing sends status 1, and the remark and mark go along as empty strings.
    expect(api.to('/api/worker/audit_leave_form')[0].query).toEqual([['token', 'tok'], ['uid', '2'], ['id', '31'], ['status', '1'], ['remark', ''], ['mark', '']]);
    // Reloaded: decided now, by whom, and nothing left to decide.
    await waitFor(() => expect(screen.queryByRole('button', { name: '同意' })).toBeNull());
    // After the decision the state text appears in three places, under the name, as the mark and
    // in the result step, so a query for a single match would throw.
    expect(screen.getAllByText('审核通过').length).toBeGreaterThan(0);
    expect(screen.getByText('李秀梅')).toBeInTheDocument();
  });
});

describe('my applications', () => {
  it("gathers the staff member's own requests of every kind and the asset applications, newest first", async () => {
    signIn(staff, '2');
    // Keyed by the type in the request. The empty list for '3' checks that a kind without requests
    // adds no entry and does not break the merge.
    const rows: Record<string, unknown[]> = {
      '2': [{ id: 3, add_time: '2026-12-21 17:45:30', trip_mode: '年假', total_days: 3, status: '审批中' }],
      '1': [{ id: 5, add_time: '2026-10-28 10:00:00', location: '杭州', total_days: 3, status: '已通过' }],
      '3': [],
      '4': [{ id: 11, add_time: '2026-12-18 17:35:00', apply_time: '2026-12-18 18:30:00', fill_time: '2026-12-18 17:35:00', shift: '晚班', status: '已驳回' }],
    };
    const api = mockApi({
      '/api/worker/GetList': (req) => ({ code: 1, msg: 'ok', data: rows[typeOf(req.query)!] }),
      '/api/o_a/asset_apply_list': {
        code: 1, msg: 'ok',
        data: [{ id: 4, cate: '投影仪', name: '爱普生', stime: '2026-12-14', gdate: '2026-12-18', filed_at: '2026-12-10 10:20:00', status: '已通过', bill_no: '202612105000004', contact: '139', addr: '教室' }],
      },
    });
    await renderApp('/teacher/my_apply');
    await screen.findByText('李秀梅提交的固定资产申请');
    const headings = [...document.querySelectorAll('.approval-item-title')].map((e) => e.textContent);
    // Ordered by filing time across both sources: 12-21, 12-18, 12-10, then 10-28. The asset
    // application is placed by its filed_at, the others by add_time.
    expect(headings).toEqual(['李秀梅提交的请假申请', '李秀梅提交的补卡申请', '李秀梅提交的固定资产申请', '李秀梅提交的出差申请']);
    // Requests go out in the order 2, 1, 3, 4, which differs from the order on screen, so the
    // headings above do depend on sorting.
    expect(api.to('/api/worker/GetList').map((r) => typeOf(r.query))).toEqual(['2', '1', '3', '4']);
    // Index 1 is the 补卡 request, second newest, so this ties the state to the right entry.
    expect(document.querySelectorAll('.approval-item-state')[1].textContent).toBe('已驳回');

    fireEvent.click(screen.getByText('李秀梅提交的请假申请'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/teacher_leave_detail/3'));
    window.history.back();
    fireEvent.click(await screen.findByText('李秀梅提交的固定资产申请'));
    await waitFor(() => expect(window.location.search).toBe('?asset=4'));
    await screen.findByText('领用物品: 投影仪（爱普生）');
    expect(screen.getByText('审批编号: 202612105000004')).toBeInTheDocument();
    // These are the user's own applications, so the detail shows no decision buttons even though
    // it is the same screen that reviewers use.
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
    await settle();
  });
});
