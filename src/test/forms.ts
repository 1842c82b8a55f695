// Driving form rows the way a finger would: rows by label, wheels by tapping an item, sheets by option.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { action } from 'mobx';
import { expect } from 'vitest';
import type { RecordEditor } from '../core/form';
import { settle } from './helpers';

/** A store's edit action, for rows bound to a record of the test's own. */
export const testEditor: RecordEditor = { edit: action((record: object, patch: object) => void Object.assign(record, patch)) };

/** A row by its label, or by its place among the rows (rows without a label). */
export const formRow = (label: string | number) => {
  const rows = [...document.querySelectorAll<HTMLElement>('.form-row')];
  const row = typeof label === 'number' ? rows[label] : rows.find((r) => r.querySelector('.form-label')?.textContent?.replace('*', '') === label);
  if (!row) throw new Error(`no row ${label}`);
  return row;
};
/** What a picker row shows at its right end. */
export const rowValue = (label: string | number) => formRow(label).querySelector('.form-value')!.textContent;
/** The text of a row's field. */
export const fieldValue = (label: string) => formRow(label).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!.value;

export function typeInto(label: string, text: string) {
  fireEvent.change(formRow(label).querySelector('input, textarea')!, { target: { value: text } });
}

/** Taps a row; a picker that was closed is gone from the page first. */
export async function tapRow(label: string | number) {
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
  fireEvent.click(formRow(label).querySelector('.adm-list-item-content')!);
  await settle();
}

const columns = () => [...document.querySelectorAll('.adm-picker-view-column')];

/** Picks a date (and time) on the open wheels: year, month, day[, hour, minute]. */
export async function pickWheels(...items: string[]) {
  await waitFor(() => expect(columns().length).toBe(items.length));
  for (const [i, text] of items.entries()) {
    const item = [...columns()[i].querySelectorAll('.adm-picker-view-column-item')].find((el) => el.textContent === text);
    if (!item) throw new Error(`no ${text} in wheel ${i}`);
    fireEvent.click(item);
    // The wheel hands its choice on after a debounce.
    await settle(10);
  }
  fireEvent.click([...document.querySelectorAll('.adm-picker-header-button')].find((b) => b.textContent === '确定')!);
  await settle();
}

/** Opens a picker row and picks an item of each wheel. */
export async function pickIn(label: string | number, ...items: string[]) {
  await tapRow(label);
  await pickWheels(...items);
}

/** Opens a date row and picks "YYYY-MM-DD" on it. */
export async function pickDate(label: string, date: string) {
  await tapRow(label);
  const [y, m, d] = date.split('-').map(Number);
  await pickWheels(String(y), String(m), String(d));
}

/** Taps an option of the open action sheet (or its "取消"). */
export async function chooseSheet(option: string) {
  const button = await waitFor(() => {
    const b = [...document.querySelectorAll<HTMLElement>('.adm-action-sheet-button-item, .adm-action-sheet-cancel .adm-action-sheet-button-item')].find(
      (el) => el.textContent === option,
    );
    if (!b) throw new Error(`no sheet option ${option}`);
    return b;
  });
  fireEvent.click(button);
  await settle();
}

/** The form's own "确定" (not a picker's). */
export async function submitForm() {
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await settle();
}
