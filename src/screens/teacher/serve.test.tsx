/*
 * Checks the staff service menu: who is shown the 助学奖金 entry, where the entries lead, and that the
 * tab bar marks this screen as current. The cases write a staff record, mock the server and then
 * render, because the menu is decided from the signed-in record and not from a reply.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

/**
 * The given fields are spread last, so they can override the name or rs_id. Calling it again later
 * replaces the record while the app is running.
 */
const staff = (fields: Record<string, unknown>) => signIn({ ad_sname: '李秀梅', rs_id: 2, ...fields }, '2');

describe('staff service home', () => {
  // An ad_uid of 1 shows the entry as number or as text, even with class_teacher empty. For other
  // staff the truthiness of class_teacher decides: '' and false hide it, true and 3 show it.
  it.each([
    ['the headmaster without class', true, { ad_uid: 1 }],
    ['the headmaster as text', true, { ad_uid: '1', class_teacher: '' }],
    ['a teacher with an empty class_teacher', false, { ad_uid: 7, class_teacher: '' }],
    ['a teacher with class_teacher false', false, { ad_uid: 7, class_teacher: false }],
    ['a class teacher', true, { ad_uid: 7, class_teacher: true }],
    ['a class teacher by number', true, { ad_uid: 7, class_teacher: 3 }],
  ])('%s: 助学奖金 shown is %s', async (_label, shown, fields) => {
    staff(fields);
    const api = mockApi();
    await renderApp('/teacher/serve');
    expect(await screen.findByText('服务中心')).toBeInTheDocument();
    expect(screen.queryByText('助学奖金') !== null).toBe(shown);
    // A menu: it asks the server nothing (the tab bar asks for its unread count).
    expect(api.requests.filter((r) => r.path !== '/api/chat/getUnread')).toEqual([]);
  });

  it('decides the grants entry from the record stored on entry', async () => {
    staff({ ad_uid: 7, class_teacher: '' });
    mockApi();
    await renderApp('/teacher/serve');
    await screen.findByText('服务中心');
    // The record changes while the menu is open. The case then leaves and comes back, since it is
    // the new arrival that must pick up the change.
    staff({ ad_uid: 7, class_teacher: true });
    fireEvent.click(screen.getByText('个人荣誉'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/honor'));
    window.history.back();
    await waitFor(() => expect(currentPath()).toBe('/teacher/serve'));
    // A new arrival reads the record again.
    expect(await screen.findByText('助学奖金')).toBeInTheDocument();
  });

  it.each([
    ['教师风采', '/teacher/presence'],
    ['个人荣誉', '/teacher/honor'],
    ['工资明细', '/teacher/salary'],
    ['成绩分析', '/teacher/exam'],
    ['助学奖金', '/teacher/prize'],
    ['学生请假条', '/teacher/students_leave_list'],
  ])('%s pushes %s', async (label, target) => {
    // The headmaster's id is used so that 助学奖金 is on the menu as well and its row can be tapped.
    staff({ ad_uid: 1 });
    mockApi();
    await renderApp('/teacher/serve');
    fireEvent.click(await screen.findByText(label));
    await waitFor(() => expect(currentPath()).toBe(target));
    // Lets the requests of the screen just opened finish inside this case instead of running into
    // the next.
    await settle();
  });

  it('carries the staff tab bar with 服务 selected', async () => {
    staff({ ad_uid: 2 });
    mockApi();
    await renderApp('/teacher/serve');
    await screen.findByText('服务中心');
    expect(document.querySelector('.adm-tab-bar-item-active')?.textContent).toBe('服务');
    // The menu is the root of its tab, so its navigation bar offers no way back.
    expect(document.querySelector('.adm-nav-bar-back-arrow')).toBeNull();
    expect(screen.getByText('公开课')).toBeInTheDocument();
  });
});
