import { Children, useMemo, useState, type ReactNode } from 'react';
import type { DatePickerProps, PickerProps } from 'antd-mobile';
import { useKitParts } from './deferredKit';
import { FormList, FormRow } from './form';
import type { OptionRecord } from './records';
import { showActionSheet } from './dialogs';
import { UnbrokenNumbers } from './UnbrokenNumbers';
import './pickers.css';
import { CHOOSE_TEXT } from './texts';
import { dayCount, formatTime, parseServerTime, PATTERN_DATE, PATTERN_DATETIME } from './dates';

// The wheels come with the kit's animated parts: once the form is drawn, or at once when one opens.
function Picker(props: PickerProps) {
  const p = useKitParts(true, !props.visible);
  return p ? <p.Picker {...props} /> : null;
}

function DatePicker(props: DatePickerProps) {
  const p = useKitParts(true, !props.visible);
  return p ? <p.DatePicker {...props} /> : null;
}

interface RowBase {
  /** The row's label; an empty one leaves the row with the chosen value alone. */
  label: string;
  required?: boolean;
  /** The picker's title (the row's label unless given). */
  title?: string;
  disabled?: boolean;
  /** Shown while nothing is chosen ("请选择" unless given). */
  placeholder?: string;
}

/** The row of a picker: its label, and the chosen value's text or, while there is none, the placeholder. */
function ChoiceRow(props: Omit<RowBase, 'label' | 'title'> & { label: string | undefined; text: string; onOpen: () => void }) {
  const placeholder = props.placeholder ?? CHOOSE_TEXT;
  return (
    <FormRow
      label={props.label}
      required={props.required}
      arrow
      disabled={props.disabled}
      onClick={props.disabled ? undefined : props.onOpen}
      extra={<span className={'form-value' + (props.text === '' ? ' placeholder' : '')}>{props.text !== '' ? <UnbrokenNumbers text={props.text} /> : placeholder}</span>}
    />
  );
}

// Servers send ids as numbers or texts; 3 and "3" are the same choice.
const sameValue = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * A one-column picker over option records, as a row that shows the chosen
 * option's label. Confirming hands over the option's value and the option.
 */
export function OptionPickerRow<V>(
  props: RowBase & {
    options: ReadonlyArray<OptionRecord<V>>;
    value: V | null | undefined;
    onChange: (value: V, option: OptionRecord<V>) => void;
    /** What the row shows instead of the chosen option's label (a choice no longer among the options). */
    text?: string;
  },
) {
  const [open, setOpen] = useState(false);
  const index = props.options.findIndex((o) => sameValue(o.value, props.value));
  const text = props.text ?? (index >= 0 ? String(props.options[index].label ?? '') : '');
  const columns = useMemo(() => [props.options.map((o, i) => ({ label: String(o.label ?? ''), value: String(i) }))], [props.options]);
  return (
    <>
      <ChoiceRow {...props} label={props.label || undefined} text={text} onOpen={() => setOpen(true)} />
      <Picker
        columns={columns}
        value={index >= 0 ? [String(index)] : undefined}
        visible={open}
        destroyOnClose
        title={props.title ?? props.label}
        onClose={() => setOpen(false)}
        onConfirm={(picked) => {
          const option = props.options[Number(picked[0])];
          if (picked[0] != null && option) props.onChange(option.value, option);
        }}
      />
    </>
  );
}

/** Picker rows side by side in one line, each without its caption (a year beside a class or subject). */
export function PickerBar(props: { children?: ReactNode }) {
  return (
    <div className="picker-bar">
      {Children.map(props.children, (row) => (
        <FormList>{row}</FormList>
      ))}
    </div>
  );
}

interface DateRowProps extends RowBase {
  /** The field's text: a date ("YYYY-MM-DD", or with its time), or anything else while none is picked. */
  value: string | null | undefined;
  onChange: (text: string) => void;
  /** The earliest date offered: a Date or a date text (an unreadable text sets no bound). */
  min?: Date | string | null;
  max?: Date | string | null;
}

// A bound as a plain key (a time or a text), so it stays one Date while it doesn't change.
const boundKey = (v: Date | string | null | undefined): number | string | undefined =>
  v instanceof Date ? v.getTime() : (v ?? undefined);

const dateOf = (key: number | string | undefined): Date | undefined => parseServerTime(key)?.toDate() ?? undefined;

function DateRow(props: DateRowProps & { precision: 'day' | 'minute'; pattern: string }) {
  const [open, setOpen] = useState(false);
  const text = props.value === null || props.value === undefined ? '' : String(props.value);
  const minKey = boundKey(props.min);
  const maxKey = boundKey(props.max);
  const min = useMemo(() => dateOf(minKey), [minKey]);
  const max = useMemo(() => dateOf(maxKey), [maxKey]);
  // A field that holds no date yet ("请选择", empty) shows the placeholder.
  const picked = useMemo(() => dateOf(text), [text]);
  return (
    <>
      <ChoiceRow {...props} text={picked ? text : ''} onOpen={() => setOpen(true)} />
      <DatePicker
        precision={props.precision}
        value={picked ?? null}
        min={min}
        max={max}
        visible={open}
        destroyOnClose
        title={props.title ?? props.label}
        onClose={() => setOpen(false)}
        onConfirm={(d) => props.onChange(formatTime(d, props.pattern))}
      />
    </>
  );
}

/** A date row: year, month and day, written "YYYY-MM-DD". */
export function DatePickerRow(props: DateRowProps) {
  return <DateRow {...props} precision="day" pattern={PATTERN_DATE} />;
}

/** A date-and-time row: year, month, day, hour and minute, written "YYYY-MM-DD HH:mm:ss". */
export function DateTimePickerRow(props: DateRowProps) {
  return <DateRow {...props} precision="minute" pattern={PATTERN_DATETIME} />;
}

/**
 * A row whose choice is made on an action sheet: it shows the chosen option's
 * name, or "请选择" while the value is none of the codes. The n-th option stands
 * for code n (from 1). "取消" (unless `cancel` is false) and a tap beside the
 * sheet leave the value as it was.
 */
export function SheetChoiceRow(
  props: RowBase & {
    options: readonly string[];
    /** The code held: 1 for the first option. */
    value: unknown;
    onChange: (code: number) => void;
    cancel?: boolean;
  },
) {
  const code = Number(props.value);
  const text = props.value !== '' && props.value != null && Number.isInteger(code) ? (props.options[code - 1] ?? '') : '';
  const open = async () => {
    const picked = await showActionSheet([...props.options], { cancel: props.cancel, title: props.title ?? props.label });
    if (picked !== null) props.onChange(picked + 1);
  };
  return <ChoiceRow {...props} text={text} onOpen={() => void open()} />;
}

/** A first and a last day; either is a "YYYY-MM-DD" text or, while not picked, the form's unset value. */
export interface DayRange {
  start: string;
  end: string;
}

/** What a pick does: the new range, and the day count it gives (null: cleared; undefined: kept as it was). */
export interface DayRangePick extends DayRange {
  days: number | null | undefined;
}

/**
 * A pick on a range. A start moved past the end already picked clears the end
 * and the count, so a count of zero or less never comes about; otherwise the
 * count follows once both days are picked and stays as it was until then.
 */
export function pickDay(range: DayRange, which: 'start' | 'end', day: string, unset: string): DayRangePick {
  const next = { ...range, [which]: day };
  const days = dayCount(next.start, next.end);
  if (days !== null && days < 1) return { start: next.start, end: unset, days: null };
  return { ...next, days: days ?? undefined };
}

/**
 * The start and end rows of a leave, trip or outing: the end is disabled until a
 * start is picked and offers no day before it.
 */
export function DayRangeRows(props: DayRange & { unset: string; required?: boolean; onPick: (pick: DayRangePick) => void }) {
  const startPicked = dayCount(props.start, props.start) !== null;
  const pick = (which: 'start' | 'end') => (day: string) => props.onPick(pickDay({ start: props.start, end: props.end }, which, day, props.unset));
  return (
    <>
      <DatePickerRow label="开始时间" required={props.required} value={props.start} onChange={pick('start')} />
      <DatePickerRow
        label="结束时间"
        required={props.required}
        value={props.end}
        onChange={pick('end')}
        min={startPicked ? props.start : null}
        disabled={!startPicked}
      />
    </>
  );
}
