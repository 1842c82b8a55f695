import { useMemo, useState } from 'react';
import { DatePicker, Picker } from 'antd-mobile';
import { FormRow } from './form';
import type { OptionRecord } from './records';
import { formatPattern, parseServerTime, PATTERN_DATE, PATTERN_DATETIME } from './values';

export const CHOOSE_TEXT = '请选择';

interface RowBase {
  label: string;
  required?: boolean;
  /** The picker's title (the row's label unless given). */
  title?: string;
  disabled?: boolean;
  /** Shown while nothing is chosen ("请选择" unless given). */
  placeholder?: string;
}

function RowValue(props: { text: string; placeholder: string }) {
  const shown = props.text !== '' ? props.text : props.placeholder;
  return <span className={'form-value' + (props.text === '' ? ' placeholder' : '')}>{shown}</span>;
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
      <FormRow
        label={props.label}
        required={props.required}
        arrow
        disabled={props.disabled}
        onClick={props.disabled ? undefined : () => setOpen(true)}
        extra={<RowValue text={text} placeholder={props.placeholder ?? CHOOSE_TEXT} />}
      />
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

const dateOf = (key: number | string | undefined): Date | undefined => {
  if (typeof key === 'number') return Number.isNaN(key) ? undefined : new Date(key);
  return parseServerTime(key) ?? undefined;
};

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
      <FormRow
        label={props.label}
        required={props.required}
        arrow
        disabled={props.disabled}
        onClick={props.disabled ? undefined : () => setOpen(true)}
        extra={<RowValue text={picked ? text : ''} placeholder={props.placeholder ?? CHOOSE_TEXT} />}
      />
      <DatePicker
        precision={props.precision}
        value={picked ?? null}
        min={min}
        max={max}
        visible={open}
        destroyOnClose
        title={props.title ?? props.label}
        onClose={() => setOpen(false)}
        onConfirm={(d) => props.onChange(formatPattern(d, props.pattern))}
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
