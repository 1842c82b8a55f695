/*
 * Drives the picker rows through the page the way a user does: tap a row, tap items in the wheels,
 * confirm or cancel, then check the value written and the text the row shows. The helpers search
 * the whole document, not one rendered tree, so they rely on a single picker being open at a time.
 * Every test that picks goes through the same order: open, wait until the wheels are drawn, pick,
 * confirm. The last test loads the rows anew to reach the state before the wheels exist.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import { bindField, FormList } from './form';
import { DatePickerRow, DateTimePickerRow, OptionPickerRow } from './pickers';
import { settle } from '../test/helpers';
import { testEditor as editor } from '../test/forms';

/**
 * One inner list per wheel, in page order. With no picker drawn the result is an empty list, which
 * the disabled-row checks rely on.
 */
const columns = () =>
  [...document.querySelectorAll('.adm-picker-view-column')].map((c) =>
    [...c.querySelectorAll('.adm-picker-view-column-item')].map((i) => i.textContent),
  );
/** Picks an item of a wheel the way a finger would: a tap on it selects it. */
async function pick(column: number, text: string) {
  // The wheel must already be drawn, so callers wait on `columns()` before the first pick.
  const col = document.querySelectorAll('.adm-picker-view-column')[column];
  // The text must match exactly: a month is '5' in its wheel, while a minute is '05'.
  const item = [...col.querySelectorAll('.adm-picker-view-column-item')].find((i) => i.textContent === text);
  if (!item) throw new Error(`no ${text} in column ${column}: ${columns()[column]?.join(' ')}`);
  fireEvent.click(item);
  // The wheel hands its choice on after a debounce.
  await settle(10);
}
const confirm = async () => {
  fireEvent.click(screen.getByText('确定'));
  await settle();
};
/**
 * Matched by the end of the label, so anything drawn ahead of the words inside it does not matter.
 */
const row = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.form-row')].find((r) => r.querySelector('.form-label')?.textContent?.endsWith(label))!;
const rowValue = (label: string) => row(label).querySelector('.form-value')!.textContent;
/** Taps a row; a closed picker is gone from the page first. */
async function open(label: string) {
  // Without this wait `columns()` could still read the wheels of the picker closed just before.
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
  fireEvent.click(row(label).querySelector('.adm-list-item-content')!);
  await settle();
}

/**
 * Values run from 1 while positions run from 0: 飞机 stands at position 2 and has value 3.
 */
const TRANSPORT = ['火车', '高铁', '飞机', '汽车', '自助'].map((label, i) => ({ label, value: i + 1 }));

describe('option picker row', () => {
  it('shows 请选择, then the chosen label; writes the value into an observable record in place', async () => {
    // Like a store's form record: the field does not exist until a choice is made, then stands last.
    const form = observable<{ location: string; trip_mode?: number }>({ location: '' });
    // An observer, so writing the field draws the row again with the new label.
    const Form = observer(() => (
      <FormList>
        <OptionPickerRow label="交通工具" required options={TRANSPORT} {...bindField(editor, form, 'trip_mode')} />
      </FormList>
    ));
    render(<Form />);
    expect(rowValue('交通工具')).toBe('请选择');
    await open('交通工具');
    await waitFor(() => expect(columns()).toEqual([['火车', '高铁', '飞机', '汽车', '自助']]));
    await pick(0, '飞机');
    await confirm();
    // The wheel itself holds the position as text, "2"; confirming looks up the option there and
    // hands over its value, 3.
    expect(form.trip_mode).toBe(3);
    expect(Object.keys(form)).toEqual(['location', 'trip_mode']);
    expect(rowValue('交通工具')).toBe('飞机');

    // 取消 leaves the earlier choice.
    await open('交通工具');
    await pick(0, '火车');
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(form.trip_mode).toBe(3);
    expect(rowValue('交通工具')).toBe('飞机');
  });

  it('a text id matches a number value; a disabled row does not open', async () => {
    const onChange = vi.fn();
    // The value is the text "7" and the option holds the number 7; the row compares both as text.
    render(<OptionPickerRow label="会议室" options={[{ label: '一号会议室', value: 7 }]} value="7" onChange={onChange} disabled />);
    expect(rowValue('会议室')).toBe('一号会议室');
    await open('会议室');
    // Gives a picker time to appear, so the empty result means it did not open rather than not
    // yet.
    await settle(20);
    expect(columns()).toEqual([]);
  });
});

describe('date picker rows', () => {
  it('write the picked date as YYYY-MM-DD and offer nothing before the minimum date', async () => {
    // 请选择 is no readable date, so the row treats it as nothing picked and shows its placeholder.
    const form = observable({ start_time: '请选择', end_time: '请选择' });
    const Form = observer(() => (
      <FormList>
        <DatePickerRow label="开始时间" {...bindField(editor, form, 'start_time')} />
        <DatePickerRow
          label="结束时间"
          {...bindField(editor, form, 'end_time')}
          min={form.start_time}
          disabled={form.start_time === '请选择'}
        />
      </FormList>
    ));
    render(<Form />);
    expect(rowValue('开始时间')).toBe('请选择');
    await open('结束时间');
    await settle(20);
    expect(columns()).toEqual([]);

    await open('开始时间');
    await waitFor(() => expect(columns()).toHaveLength(3));
    expect(screen.getAllByText('开始时间')).toHaveLength(2); // the row and the picker's title
    // The start row sets no bounds, so the years offered lie around today; a fixed year would drop
    // out of them in time.
    const thisYear = new Date().getFullYear();
    await pick(0, String(thisYear + 1));
    await pick(1, '5');
    await pick(2, '6');
    await confirm();
    expect(form.start_time).toBe(`${thisYear + 1}-05-06`);
    expect(rowValue('开始时间')).toBe(`${thisYear + 1}-05-06`);

    // The end picker opens on the start date: no earlier year, month or day is offered.
    await open('结束时间');
    await waitFor(() => expect(columns()).toHaveLength(3));
    const [years, months, days] = columns();
    expect(years[0]).toBe(String(thisYear + 1));
    expect(months[0]).toBe('5');
    expect(days[0]).toBe('6');
    // Only the day is picked: year and month already stand on the start date's, which gives 05-10
    // in the same year.
    await pick(2, '10');
    await confirm();
    expect(form.end_time).toBe(`${thisYear + 1}-05-10`);
  });

  it('the date-and-time row writes YYYY-MM-DD HH:mm:ss; an empty field shows the placeholder given', async () => {
    const onChange = vi.fn();
    // An empty placeholder is kept as given; only a missing one falls back to 请选择. The fixed
    // bounds keep 2024 on offer whatever today's date is.
    render(<DateTimePickerRow label="补卡时间点" value="" placeholder="" onChange={onChange} min="2024-05-06 08:00:00" max="2024-05-07 23:00:00" />);
    expect(rowValue('补卡时间点')).toBe('');
    await open('补卡时间点');
    await waitFor(() => expect(columns()).toHaveLength(5));
    await pick(0, '2024');
    await pick(1, '5');
    await pick(2, '6');
    await pick(3, '08');
    await pick(4, '05');
    await confirm();
    // There is no wheel for seconds, so they are written as 00.
    expect(onChange).toHaveBeenLastCalledWith('2024-05-06 08:05:00');
  });
});

describe('picker code', () => {
  it('a form draws its rows without the wheels; a tap before they came opens the picker once they are here', async () => {
    // Modules of their own, as on a page just opened: the wheels are not here yet.
    vi.resetModules();
    // The row imported at the top shares modules that earlier tests have used, so this test must
    // draw the fresh one.
    const fresh = await import('./pickers');
    const onChange = vi.fn();
    render(<fresh.OptionPickerRow label="交通工具" options={TRANSPORT} value={null} onChange={onChange} />);
    expect(rowValue('交通工具')).toBe('请选择');
    expect(document.querySelector('.adm-picker')).toBeNull();
    // Tapped directly instead of through `open`, with no await since drawing, so the tap comes
    // before the wheels can arrive.
    fireEvent.click(row('交通工具').querySelector('.adm-list-item-content')!);
    await waitFor(() => expect(columns()).toEqual([['火车', '高铁', '飞机', '汽车', '自助']]));
    await pick(0, '高铁');
    await confirm();
    expect(onChange).toHaveBeenLastCalledWith(2, TRANSPORT[1]);
  });
});
