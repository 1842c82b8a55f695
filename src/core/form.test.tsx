/*
 * Drives the form rows, the checks and the submit button in a rendered page, mostly by typing and
 * tapping as a user would. The row test follows a value from a keystroke through `bindField` and
 * the editor into an observable record, and back through the observer's redraw. The check tests
 * follow a failed rule from `checkForm` to the toast, the `aria-invalid` mark and the focus. The
 * submit test holds a request open by hand to count the taps that get through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindField, checkForm, FormList, FormRow, isEmpty, SubmitButton, TextAreaRow, TextRow } from './form';
import { fitTapControls } from './tapControls';
import { testEditor as editor } from '../test/forms';
import { settle } from '../test/helpers';

// Without this the `Toast.show` spy would carry its calls into the next test, and the expectations
// of exactly one call would fail.
afterEach(() => vi.restoreAllMocks());

describe('form rows', () => {
  it('edit a store-kept observable record in place and show what it holds', async () => {
    // By default MobX warns on the console when an observed record is changed outside an action,
    // so the check at the end fails if a row's write goes around the editor.
    const warn = vi.spyOn(console, 'warn');
    // Kept beyond the screen, as a store keeps its form records.
    const leave = observable({ location: '', reason: '', remark: '旧备注', total_days: '' as number | '' });
    const Form = observer(() => (
      <FormList>
        <TextRow label="外出地点" required placeholder="请输入目的地" {...bindField(editor, leave, 'location')} />
        <TextRow label="时长" readOnly placeholder="0" suffix="天" value={leave.total_days} />
        <TextAreaRow label="外出事由" required {...bindField(editor, leave, 'reason')} />
        <TextRow label="备注" placeholder="请输入备注" {...bindField(editor, leave, 'remark')} />
      </FormList>
    ));
    const view = render(<Form />);
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('请输入目的地'), '杭州');
    await user.type(screen.getByPlaceholderText('请输入内容...'), '教研');
    expect(leave).toMatchObject({ location: '杭州', reason: '教研' });
    expect(screen.getByPlaceholderText('请输入备注')).toHaveValue('旧备注');

    // A change made elsewhere (a store, a picker) shows at once.
    act(() => runInAction(() => (leave.total_days = 5)));
    expect(screen.getByPlaceholderText('0')).toHaveValue('5');
    expect(screen.getByText('天')).toBeInTheDocument();

    // Every label but 备注 and 时长 carries the mark in front of it.
    const marked = [...document.querySelectorAll('.form-label')].filter((l) => l.querySelector('.form-required')).map((l) => l.textContent);
    expect(marked).toEqual(['*外出地点', '*外出事由']);
    // The fields say it to a screen reader too.
    expect(screen.getByPlaceholderText('请输入目的地')).toHaveAttribute('aria-required', 'true');
    expect(screen.getByRole('textbox', { name: '外出事由' })).toHaveAttribute('aria-required', 'true');
    expect(screen.getByPlaceholderText('请输入备注')).not.toHaveAttribute('aria-required');

    // A form opened again shows what was entered.
    view.unmount();
    render(<Form />);
    expect(screen.getByPlaceholderText('请输入目的地')).toHaveValue('杭州');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('checks', () => {
  const rules = (title: string, content: string, subject: unknown) =>
    [
      [isEmpty(title), '作业标题不能为空'],
      [isEmpty(content), '作业内容不能为空'],
      [isEmpty(subject), '请选择科目'],
    ] as const;

  // The first case breaks all three rules yet shows only the title's text, as `checkForm` stops at
  // the first failure. In the last, the blank title passes as text and the empty list fails as a
  // subject.
  it.each([
    ['', '', null, '作业标题不能为空'],
    ['语文', '', null, '作业内容不能为空'],
    ['语文', '背诵', undefined, '请选择科目'],
    [' ', '背诵', [], '请选择科目'],
  ])('title %j, content %j, subject %j: only %s', (title, content, subject, text) => {
    const show = vi.spyOn(Toast, 'show');
    expect(checkForm(rules(title, content, subject))).toBe(false);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: text, icon: 'fail', duration: 3000 }));
  });

  it('marks the field of the failed check invalid and takes the focus to it, until it is mended', async () => {
    vi.spyOn(Toast, 'show');
    // A screen checks on a tap; the focus it moves redraws the field, as a tap's handler would.
    const checkInEvent = (checks: Parameters<typeof checkForm>[0]) => {
      // The result leaves through a variable because `act` does not hand back its callback's
      // value.
      let ok = false;
      act(() => {
        ok = checkForm(checks);
      });
      return ok;
    };
    const unfit = fitTapControls();
    let title = '';
    render(
      <FormList>
        <TextRow label="作业标题" required placeholder="标题" value="" onChange={(v) => (title = v)} />
        <FormRow label="科目" required arrow onClick={() => {}} />
      </FormList>,
    );
    const field = screen.getByPlaceholderText('标题');
    // `checkForm` strips the leading 请输入 from the text, which leaves 作业标题, and looks for the row
    // whose `data-field` equals it. Rewording the text or the label alone breaks the match.
    expect(checkInEvent([[isEmpty(title), '请输入作业标题']])).toBe(false);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(document.activeElement).toBe(field);
    // The field's value prop is fixed at empty, so the mark goes because of the input event
    // itself, not because a rule was checked again.
    await userEvent.setup().type(field, '背');
    expect(field).not.toHaveAttribute('aria-invalid');

    // A row with no field of its own (a picker's) is marked and focused itself; the next check clears the mark.
    expect(checkInEvent([[true, '请选择科目']])).toBe(false);
    const row = screen.getByText('科目').closest('[data-field]') as HTMLElement;
    expect(row).toHaveAttribute('aria-invalid', 'true');
    expect(document.activeElement).toBe(row);
    // The row has no children, so its label carries this hidden text where a field would have
    // `aria-required`.
    expect(row).toHaveTextContent('（必填）');
    expect(checkInEvent([[false, '请选择科目']])).toBe(true);
    expect(row).not.toHaveAttribute('aria-invalid');
    unfit();
  });

  it('passes without a toast when no check fails (blanks are text)', () => {
    const show = vi.spyOn(Toast, 'show');
    expect(checkForm(rules(' ', '背诵', 3))).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('submit', () => {
  it('sends one request for repeated taps while it is pending, and another once it settled', async () => {
    let finish: () => void = () => {};
    const send = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<SubmitButton onSubmit={send}>确定</SubmitButton>);
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    // `finish` was replaced when the first call built its promise, so this settles that very
    // request; `act` applies the redraws that follow before the next tap.
    await act(async () => finish());
    fireEvent.click(button);
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
