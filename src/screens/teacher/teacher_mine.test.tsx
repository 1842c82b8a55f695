/*
 * Checks the staff profile page against a mocked user reply: what it shows, what ends up in
 * `localStorage`, and where each link leads. The first two tests form a pair, one reply accepted
 * and one refused, and both compare the stored `users` record afterwards. The link table then
 * renders the page anew for each entry.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn, wholeText } from '../../test/helpers';

/**
 * Holds fields that the first test's reply lacks, such as `rs_id` and `class_teacher`, so merging
 * the reply into the record instead of replacing it would show up in storage.
 */
const login = { ad_uid: 2, ad_sname: '李秀梅', ad_num: 'T1001', ad_tel: '13900000002', rs_id: 2, og_id: 2, class_teacher: true, token: 'tok' };

describe('staff mine', () => {
  it('replaces the stored record whole with the reply, even when it lacks fields, and shows it', async () => {
    signIn(login, '2');
    const fresh = { ad_uid: 2, ad_sname: '李秀梅', ad_num: 'T1001', ad_tel: '13911110000' };
    const api = mockApi({ '/api/admin/GetUserInfo': { code: 1, data: fresh } });
    await renderApp('/teacher/teacher_mine');
    expect(await screen.findByText(wholeText('手机号码：13911110000'))).toBeInTheDocument();
    expect(screen.getByText('身份：李秀梅')).toBeInTheDocument();
    expect(screen.getByText(wholeText('工号：T1001'))).toBeInTheDocument();
    // Comparing the whole list also proves that entering the page asks exactly once.
    expect(api.to('/api/admin/GetUserInfo').map((r) => r.query)).toEqual([[['token', 'tok'], ['uid', '2']]]);
    expect(JSON.parse(localStorage.getItem('users')!)).toEqual(fresh);
    expect(document.querySelector('.adm-tab-bar-item-active')?.textContent).toBe('我的');
    const grid = [...document.querySelectorAll('.tmine-label')].map((e) => e.textContent);
    expect(grid).toEqual(['请假', '补卡', '出差', '外出', '固定资产', '课表', '日程', '会议']);
  });

  it('a refusal keeps the stored record and leaves the lines empty', async () => {
    signIn(login, '2');
    mockApi({ '/api/admin/GetUserInfo': { code: 0, msg: '获取失败' } });
    await renderApp('/teacher/teacher_mine');
    expect(await screen.findByText('获取失败')).toBeInTheDocument();
    // The label stands with nothing after it: the page shows the reply alone and does not fall
    // back on the stored name, although the record is still there.
    expect(screen.getByText('身份：')).toBeInTheDocument();
    expect(JSON.parse(localStorage.getItem('users')!)).toEqual(login);
  });

  it.each([
    ['请假', '/teacher/teacher_leave'],
    ['补卡', '/teacher/patch'],
    ['出差', '/teacher/teacher_evection'],
    ['外出', '/teacher/teacher_goout'],
    ['固定资产', '/teacher/asset'],
    ['课表', '/teacher/teacher_schedule'],
    ['日程', '/teacher/schedule_main'],
    ['会议', '/teacher/meeting'],
    ['邮箱', '/teacher/email'],
    ['发布', '/teacher/release'],
    ['我的', '/parent/my'],
    ['设置', '/parent/set'],
  ])('%s pushes %s', async (label, target) => {
    signIn(login, '2');
    mockApi({ '/api/admin/GetUserInfo': { code: 1, data: login } });
    await renderApp('/teacher/teacher_mine');
    await screen.findByText(wholeText('工号：T1001'));
    // 我的 is also the tab's title: the menu row is the one in the list.
    const rows = [...document.querySelectorAll('.tmine-rows .adm-list-item, .tmine-cell')];
    // The label must equal the whole text of the row or cell. A label that is not found makes the
    // click throw, so a missing entry cannot pass unnoticed.
    fireEvent.click(rows.find((r) => r.textContent === label)!);
    await waitFor(() => expect(currentPath()).toBe(target));
    // The opened screen may still be loading; waiting here keeps its work from running into the
    // next case.
    await settle();
  });
});
