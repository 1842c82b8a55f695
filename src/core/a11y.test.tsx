/*
 * Drives whole screens and single controls through roles, names and key events, so what is checked
 * is what assistive technology and a keyboard user get. The screen tests sign in and mock the API
 * before the app is rendered, since a screen may ask for its data as it opens. The dialog, Tap and
 * Toggle tests render small pieces on their own. Focus and navigation settle asynchronously, so
 * those checks wait instead of reading the state straight after the event.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChooserDialog, useChooser } from './Chooser';
import { trapDialogFocus } from './modalFocus';
import { toastInfo } from './toast';
import { Tap } from './ui';
import { Toggle } from './Toggle';
import { currentPath, mockApi, renderApp, signIn, TAB_UNREAD_PATH } from '../test/helpers';

describe('the shared controls, as a screen reader meets them', () => {
  it('names the back arrow and the tabs, the unread count included, and marks the tab shown', async () => {
    signIn({ ad_uid: 201 });
    mockApi({ [TAB_UNREAD_PATH]: { code: 1, data: { total: 3, list: [{ type: 'friend', conv_id: 2, count: 3 }] } } });
    await renderApp('/parent/main');
    // The count is matched as the link's description, apart from its name, so the tab is still
    // found as plain "消息" whatever the number is.
    expect(await screen.findByRole('link', { name: '消息', description: '3条未读' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: '首页' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('link', { name: '我的' })).not.toHaveAttribute('aria-current');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    // The main screen above has no back arrow; this inner screen must have one that the Tab key
    // can reach.
    await renderApp('/parent/leave_list');
    expect(await screen.findByRole('button', { name: '返回' })).toHaveAttribute('tabindex', '0');
  });

  it('names each screen: the window title, one h1 that takes the focus on arrival, the main and navigation landmarks', async () => {
    signIn({ ad_uid: 201 });
    mockApi();
    await renderApp('/parent/main');
    expect(screen.getByRole('main')).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: '主菜单' })).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('link', { name: '我的' }));
    const heading = await screen.findByRole('heading', { level: 1, name: '个人中心' });
    expect(document.title).toBe('个人中心 - Tessaro');
    // Focus has to land on the new heading itself, or a screen reader would not announce the
    // screen change.
    await waitFor(() => expect(document.activeElement).toBe(heading));
    // The heading of the screen just left must not remain exposed beside the new one.
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
  });

  it("gives the kit's tappable rows a button role and presses them with Enter", async () => {
    signIn({ ad_uid: 30, ad_sname: '李秀梅', rs_id: 2 }, '2');
    mockApi();
    await renderApp('/teacher/release');
    const row = await screen.findByRole('button', { name: '发布作业' });
    expect(row).toHaveAttribute('tabindex', '0');
    // Only a key event is sent, and fireEvent makes no click out of it, so the path can change
    // only if the row handles Enter itself.
    fireEvent.keyDown(row, { key: 'Enter' });
    await waitFor(() => expect(currentPath()).toBe('/teacher/homework_release'));
  });

  it('marks a disabled picker row as disabled', async () => {
    signIn();
    mockApi();
    await renderApp('/parent/leave');
    await screen.findByText('结束时间');
    const end = screen.getByText('结束时间').closest('.adm-list-item');
    // On the untouched form the end time is disabled while the start time is open. The enabled row
    // must lack the attribute altogether, not carry "false".
    expect(end).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText('开始时间').closest('.adm-list-item')).not.toHaveAttribute('aria-disabled');
  });

  it('reads a toast out through a polite live region', async () => {
    signIn();
    mockApi();
    await renderApp('/parent/leave_list');
    // The toast is raised from outside React's event handling, so the live region is waited for
    // below.
    toastInfo('请选择请假类型');
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('请选择请假类型'));
    expect(screen.getByRole('status')).toHaveAttribute('aria-live', 'polite');
  });
});

/**
 * A minimal opener and dialog, with a second button outside the dialog to stand for the screen
 * behind. The chosen names become part of the opener's label, which is why the test finds it by a
 * pattern and not by its full text.
 */
function Recipients() {
  const [chosen, setChosen] = useState<string[]>([]);
  const chooser = useChooser(['甲', '乙'], (m) => m);
  return (
    <>
      <button type="button" onClick={() => chooser.open()}>
        收件人：{chosen.join(',')}
      </button>
      <button type="button">别处</button>
      <ChooserDialog chooser={chooser} title="请选择收件人" labelOf={(m) => m} onConfirm={setChosen} />
    </>
  );
}

describe('a dialog keeps the focus', () => {
  // Starts as an empty function so the clean-up also works when a test fails before the trap is
  // set. The arrow in `afterEach` reads the variable when it runs and so calls the latest value.
  let undo = () => {};
  afterEach(() => undo());

  it.each(['取消', '确定'])('moves it in, keeps Tab inside, and gives it back to the opener after %s', async (action) => {
    render(<Recipients />);
    // The trap is installed before the dialog opens, on the body, so it covers a dialog drawn
    // outside the rendered container.
    undo = trapDialogFocus(document.body, null);
    const opener = screen.getByRole('button', { name: /收件人/ });
    // fireEvent.click does not move the focus as a real click can, so the opener is focused by
    // hand; otherwise there would be nothing to give the focus back to.
    opener.focus();
    fireEvent.click(opener);
    const dialog = await screen.findByRole('dialog', { name: '请选择收件人' });
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    expect(dialog).toHaveAttribute('aria-modal', 'true');

    // Tab from the last control comes round to the first, never to the screen behind.
    const last = screen.getByRole('button', { name: '确定' });
    last.focus();
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // `hidden: true` lets the query find this button even if the open dialog has taken the screen
    // behind it out of the accessibility tree.
    expect(document.activeElement).not.toBe(screen.getByRole('button', { name: '别处', hidden: true }));

    fireEvent.click(screen.getByRole('button', { name: action }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The focus is checked after the dialog has gone, and both ways of closing must return it to
    // the same element.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

describe('a sheet from the keyboard', () => {
  it('offers its choices as buttons in a named group; Escape cancels it and the focus goes back to its row', async () => {
    signIn();
    mockApi();
    await renderApp('/parent/leave');
    const row = (await screen.findByText('请假类型')).closest('.adm-list-item') as HTMLElement;
    // The row is focused first for the same reason as the opener above: it is where the focus must
    // return after Escape.
    row.focus();
    fireEvent.keyDown(row, { key: 'Enter' });
    const sheet = await screen.findByRole('dialog', { name: '请假类型' });
    const group = within(sheet).getByRole('group', { name: '请假类型' });
    expect(within(group).getAllByRole('button').length).toBeGreaterThan(1);
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    // Escape is sent to whatever holds the focus and bubbles from there, as a real key press
    // would.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(row));
    // The placeholder is still shown, so cancelling has not taken over any of the choices.
    expect(row).toHaveTextContent('请选择');
  });
});

describe('the shared tappable piece and the switch', () => {
  // A disabled Tap gets no key handler at all, so Enter runs nothing, and "a" is dropped by the
  // key check. Only Enter and the space character count as a press.
  it.each([
    ['Enter', false, 1],
    [' ', false, 1],
    ['Enter', true, 0],
    ['a', false, 0],
  ])('a Tap pressed with %j (disabled: %s) runs %i time(s)', (key, disabled, runs) => {
    // A plain counter is enough, as nothing drawn depends on it.
    let n = 0;
    render(
      <Tap disabled={disabled} onClick={() => n++}>
        清空历史记录
      </Tap>,
    );
    const tap = screen.getByRole('button', { name: '清空历史记录' });
    expect(tap).toHaveAttribute('tabindex', disabled ? '-1' : '0');
    fireEvent.keyDown(tap, { key });
    expect(n).toBe(runs);
  });

  it('a Tap without a press is no control', () => {
    render(<Tap className="row">只读</Tap>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('只读')).not.toHaveAttribute('tabindex');
  });

  it('a Toggle is a named switch button that reads its state', () => {
    // Toggle keeps no state and draws only the `checked` it is given, so a parent has to store the
    // new value for the click to show.
    function One() {
      const [on, setOn] = useState(false);
      return <Toggle label="置顶聊天" checked={on} onChange={setOn} />;
    }
    render(<One />);
    const toggle = screen.getByRole('switch', { name: '置顶聊天' });
    // Being a native button is what gives it focus and key presses without handlers of its own.
    expect(toggle.tagName).toBe('BUTTON');
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
  });
});
