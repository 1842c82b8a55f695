/*
 * Renders the staff message centre and the contacts page through the app at their paths, with an
 * account signed in and replies mocked beforehand, and checks where taps and focus lead. Both
 * pages carry the same shortcut row and search field, so one `shortcut` helper serves both suites.
 * Where a tap should do nothing, the tests look for an unchanged path and an empty
 * `screenPaths()`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentPath, mockApi, renderApp, settle, signIn } from '../../test/helpers';

const staff = () => signIn({ ad_uid: 2, ad_sname: '李秀梅', rs_id: 2 }, '2');
/**
 * Searches inside the shortcut row only, so the same word elsewhere on the page cannot make the
 * lookup ambiguous: `getByText` throws on two matches. The row must already be rendered, because
 * the cast hides a null result.
 */
const shortcut = (label: string) => within(document.querySelector('.centre-shortcuts') as HTMLElement).getByText(label);

describe('staff message centre', () => {
  it.each([
    ['邮件', '/teacher/email'],
    ['工作', '/teacher/work'],
    ['家长端', '/teacher/parent'],
  ])('the shortcut %s opens %s', async (label, path) => {
    staff();
    mockApi();
    await renderApp('/teacher/teacher_message');
    await screen.findByText(label);
    fireEvent.click(shortcut(label));
    await waitFor(() => expect(currentPath()).toBe(path));
  });

  it('shows its sample, asks nothing but the tab bar’s unread total, and 系统 and the sample rows do nothing', async () => {
    staff();
    const api = mockApi();
    await renderApp('/teacher/teacher_message');
    expect(await screen.findByText('学校通知')).toBeInTheDocument();
    // Two of the four sample rows share this sender, and three of the four carry a time; 307班 has
    // a name only.
    expect(screen.getAllByText('阿墨老师')).toHaveLength(2);
    expect(screen.getAllByText('22:00')).toHaveLength(3);
    // Limited to the shortcut row, where 邮件 and 家长端 have a dot; the conversation rows draw dots
    // with the same class and would inflate the count.
    expect(document.querySelectorAll('.centre-shortcuts .centre-dot')).toHaveLength(2);
    expect(screen.getByText('服务')).toBeInTheDocument();
    // Taken before the taps: comparing it afterwards catches a push onto the same path, which the
    // path check alone would miss.
    const length = window.history.length;
    fireEvent.click(shortcut('系统'));
    // The sample rows name no conversation: none opens anything.
    for (const row of ['学校通知', '307班']) fireEvent.click(screen.getByText(row));
    for (const row of screen.getAllByText('阿墨老师')) fireEvent.click(row);
    // Waits before checking that nothing happened, since a navigation or request set off by the
    // taps could otherwise surface after the assertions.
    await settle(5);
    expect(currentPath()).toBe('/teacher/teacher_message');
    expect(window.history.length).toBe(length);
    expect(api.screenPaths()).toHaveLength(0);
  });

  it('focusing the search bar opens /parent/search', async () => {
    staff();
    mockApi();
    await renderApp('/teacher/teacher_message');
    const input = (await screen.findByPlaceholderText('搜索')) as HTMLInputElement;
    expect(input.maxLength).toBe(20);
    fireEvent.focus(input);
    await waitFor(() => expect(currentPath()).toBe('/parent/search'));
  });

  it('the switch leads to the contacts page and back', async () => {
    staff();
    mockApi();
    await renderApp('/teacher/teacher_message');
    // A function rather than a stored element: after the move the bar may be a new node, so it has
    // to be looked up again.
    const nav = () => document.querySelector('.nav-bar') as HTMLElement;
    fireEvent.click(await within(nav()).findByText('联系人'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/teacher_contact'));
    await screen.findByText('A(2人)');
    fireEvent.click(within(nav()).getByText('消息'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/teacher_message'));
  });
});

describe('staff contacts page', () => {
  it("shows the letter groups and the index, the parent's tab bar, and only 工作 leads anywhere", async () => {
    staff();
    const api = mockApi();
    await renderApp('/teacher/teacher_contact');
    const headings = await screen.findAllByText(/^[A-Z]\(\d人\)$/);
    // The group counts add up to 2 + 2 + 3 + 2 = 9, which is the number of 阿墨老师 entries expected
    // next.
    expect(headings.map((h) => h.textContent)).toEqual(['A(2人)', 'C(2人)', 'P(3人)', 'Q(2人)']);
    expect(screen.getAllByText('阿墨老师')).toHaveLength(9);
    const index = screen.getByLabelText('字母索引');
    expect(index.textContent).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(document.querySelectorAll('.centre-dot')).toHaveLength(0);
    expect(screen.getByText('资讯')).toBeInTheDocument();

    // The taps expected to lead nowhere come first, while the page is still mounted; 工作 goes last
    // because it leaves the page.
    for (const label of ['邮件', '家长端', '系统']) fireEvent.click(shortcut(label));
    fireEvent.click(within(index).getByText('Q'));
    fireEvent.click(screen.getAllByText('阿墨老师')[0]);
    fireEvent.click(screen.getByAltText('添加'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/teacher_contact'));
    expect(api.screenPaths()).toHaveLength(0);

    fireEvent.click(shortcut('工作'));
    await waitFor(() => expect(currentPath()).toBe('/teacher/work'));
  });

  it('focusing the search bar opens /parent/search', async () => {
    staff();
    mockApi();
    await renderApp('/teacher/teacher_contact');
    fireEvent.focus(await screen.findByPlaceholderText('搜索'));
    await waitFor(() => expect(currentPath()).toBe('/parent/search'));
  });
});
