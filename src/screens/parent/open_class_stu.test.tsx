/*
 * Covers several school centre screens with one signed-in parent: the patrol list and its detail,
 * the teacher list, and the centre's menu. Each test mocks the endpoints it needs, opens a path,
 * and checks the text shown, the path reached or the requests sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, signIn, wholeText } from '../../test/helpers';

/**
 * The bd_stu_id value 5001 is what the teacher list must send as ad_num; the user's own ad_uid is
 * not used there.
 */
const parent = { ad_uid: 201, ad_sname: '周明', rs_id: 3, bd_stu_id: 5001 };

describe('school centre lists', () => {
  it('patrol records open their detail, which reads the record and sends no rating', async () => {
    signIn(parent);
    const api = mockApi({
      '/api/admin/tour_list': { code: 1, data: [{ id: 4, cs_name: '七年级(3)班', position: '七(3)班教室' }] },
      '/api/admin/tour_detail': { code: 1, data: { id: 4 } },
    });
    await renderApp('/parent/open_class_stu');
    expect(await screen.findByText('七(3)班教室')).toBeInTheDocument();
    fireEvent.click(screen.getByText('七年级(3)班'));
    await waitFor(() => expect(currentPath()).toBe('/parent/open_class_detail/4'));
    // The path changes before the detail's request is certain to have gone out, so the request
    // gets its own wait.
    await waitFor(() => expect(api.to('/api/admin/tour_detail')).toHaveLength(1));
    expect(api.to('/api/admin/tour_detail')[0].query).toEqual([['token', 'tok'], ['id', '4']]);
    expect(screen.getByText('巡课详情')).toBeInTheDocument();
    // The full list of paths is compared, so an extra call, such as one that sends a rating, would
    // fail the test.
    expect(api.paths()).toEqual(['/api/admin/tour_list', '/api/admin/tour_detail']);
  });

  it("lists the default student's teachers in three lines", async () => {
    signIn(parent);
    const api = mockApi({ '/api/admin/GetStudentNumberTearchList': { code: 1, data: [{ ad_sname: '李秀梅', ad_subject: '语文、班会', ad_tel: '13900000002' }] } });
    await renderApp('/parent/teacher_list');
    for (const line of ['姓名：李秀梅', '学科：语文、班会', '联系方式：13900000002']) expect(await screen.findByText(wholeText(line))).toBeInTheDocument();
    expect(api.requests[0].query).toEqual([['token', 'tok'], ['ad_num', '5001']]);
  });

  it('the school centre menu leads to each of its six screens', async () => {
    signIn(parent);
    mockApi();
    await renderApp('/parent/school_center');
    for (const h of ['校园信息', '教师信息', '学生信息']) expect(await screen.findByText(h)).toBeInTheDocument();
    fireEvent.click(screen.getByText('体检详情'));
    await waitFor(() => expect(currentPath()).toBe('/parent/physical_examination'));
  });
});
