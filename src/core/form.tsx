import { useEffect, useRef, type ReactNode } from 'react';
import { Button, Input, List, TextArea, type InputProps, type InputRef, type TextAreaRef } from 'antd-mobile';
import { useSubmit } from './submit';
import { SCREEN_TOAST_MS, toastFail } from './toast';
import './form.css';

/** The rows of a form. */
export function FormList(props: { children?: ReactNode; className?: string }) {
  return <List className={'form-list' + (props.className ? ' ' + props.className : '')}>{props.children}</List>;
}

/**
 * A row's label, with the mark "*" in front of it when the row is required. A row
 * without a field of its own (a picker's) says "必填" to a screen reader; a field
 * says it with `aria-required`.
 */
export function FormLabel(props: { label: ReactNode; required?: boolean; spoken?: boolean }) {
  return (
    <>
      <span className="form-label">
        {props.required && (
          <span className="form-required" aria-hidden="true">
            *
          </span>
        )}
        {props.label}
      </span>
      {props.required && props.spoken && <span className="sr-only">（必填）</span>}
    </>
  );
}

/** Names the kit's own field element (which no prop of its reaches) and marks it required. */
function useFieldAttrs(el: () => HTMLElement | null | undefined, required: boolean | undefined, label?: string) {
  useEffect(() => {
    const field = el();
    if (!field) return;
    if (required) field.setAttribute('aria-required', 'true');
    else field.removeAttribute('aria-required');
    if (label) field.setAttribute('aria-label', label);
  });
}

export interface FormRowProps {
  label?: ReactNode;
  required?: boolean;
  children?: ReactNode;
  /** Shown at the row's right end (a picker's choice, a unit). */
  extra?: ReactNode;
  /** A right arrow: the row opens something. */
  arrow?: boolean;
  onClick?: () => void;
  disabled?: boolean;
  className?: string;
}

/** One row of a form: its label at the left, the field or the value beside it. */
export function FormRow(props: FormRowProps) {
  return (
    <List.Item
      className={'form-row' + (props.className ? ' ' + props.className : '')}
      prefix={props.label === undefined ? undefined : <FormLabel label={props.label} required={props.required} spoken={props.children === undefined} />}
      data-field={typeof props.label === 'string' ? props.label : undefined}
      extra={props.extra}
      arrowIcon={props.arrow}
      onClick={props.onClick}
      disabled={props.disabled}
      aria-disabled={props.disabled || undefined}
    >
      {props.children}
    </List.Item>
  );
}

export interface TextRowProps {
  label?: string;
  required?: boolean;
  value: string | number | null | undefined;
  onChange?: (value: string) => void;
  placeholder?: string;
  /** The clear button while the field holds text (on unless said otherwise). */
  clearable?: boolean;
  readOnly?: boolean;
  type?: InputProps['type'];
  inputMode?: InputProps['inputMode'];
  maxLength?: number;
  autoComplete?: string;
  /** Text after the field, such as a unit ("天"). */
  suffix?: ReactNode;
}

const fieldText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A one-line text field row. */
export function TextRow(props: TextRowProps) {
  const input = useRef<InputRef>(null);
  useFieldAttrs(() => input.current?.nativeElement, props.required);
  return (
    <FormRow label={props.label} required={props.required} extra={props.suffix}>
      <Input
        ref={input}
        value={fieldText(props.value)}
        onChange={props.onChange}
        placeholder={props.placeholder}
        clearable={(props.clearable ?? true) && !props.readOnly}
        readOnly={props.readOnly}
        type={props.type}
        inputMode={props.inputMode}
        maxLength={props.maxLength}
        autoComplete={props.autoComplete}
        aria-label={props.label ?? props.placeholder}
      />
    </FormRow>
  );
}

export const CONTENT_PLACEHOLDER = '请输入内容...';

/** A multi-line text field that grows with its content, under its label. */
export function TextAreaRow(props: {
  label?: string;
  required?: boolean;
  value: string | null | undefined;
  onChange?: (value: string) => void;
  placeholder?: string;
  rows?: number;
  maxLength?: number;
}) {
  const area = useRef<TextAreaRef>(null);
  useFieldAttrs(() => area.current?.nativeElement, props.required, props.label ?? props.placeholder ?? CONTENT_PLACEHOLDER);
  return (
    <List.Item className="form-row form-row-stacked" data-field={props.label}>
      {props.label !== undefined && <FormLabel label={props.label} required={props.required} />}
      <TextArea
        ref={area}
        value={fieldText(props.value)}
        onChange={props.onChange}
        placeholder={props.placeholder ?? CONTENT_PLACEHOLDER}
        rows={props.rows ?? 5}
        autoSize={{ minRows: props.rows ?? 5 }}
        maxLength={props.maxLength}
        aria-label={props.label ?? props.placeholder ?? CONTENT_PLACEHOLDER}
      />
    </List.Item>
  );
}

/** A store's own action that changes one of its form records. */
export interface RecordEditor {
  edit<R extends object>(record: R, patch: Partial<R>): void;
}

/**
 * A field of a store's form record as a row's value and onChange; the write
 * goes through the store's `edit` action. Call it while the (observer) screen
 * draws, so the row is redrawn when the field changes.
 */
export function bindField<R extends object, K extends keyof R>(
  editor: RecordEditor,
  record: R,
  key: K,
): { value: R[K]; onChange: (value: R[K]) => void } {
  return {
    value: record[key],
    onChange: (value) => {
      const patch: Partial<R> = {};
      patch[key] = value;
      editor.edit(record, patch);
    },
  };
}

/**
 * A rule of a form: when `failed` holds, the form is not sent and `text` is shown.
 * `field` is the label of the row it checks; by default the text names it
 * ("请选择请假类型" checks "请假类型").
 */
export type CheckRule = readonly [failed: boolean, text: string, field?: string];

const ASKING = /^请(?:选择|输入|填写|上传)/;

// The field a failed check marked, until the next check.
let marked: HTMLElement | null = null;

/** Marks the row labelled `field` invalid and takes the focus to its field (or to the row). */
function markInvalid(field: string | null): void {
  marked?.removeAttribute('aria-invalid');
  marked = null;
  if (!field) return;
  const row = [...document.querySelectorAll<HTMLElement>('[data-field]')].find((r) => r.dataset.field === field);
  if (!row) return;
  const target = row.querySelector<HTMLElement>('input, textarea') ?? row;
  target.setAttribute('aria-invalid', 'true');
  // Mended as soon as something is typed into it.
  target.addEventListener('input', () => target.removeAttribute('aria-invalid'), { once: true });
  marked = target;
  target.focus({ preventScroll: false });
}

/**
 * Runs a form's checks in order and stops at the first that fails, showing its
 * text as a failure toast, marking its field invalid and moving the focus to it.
 * True when every check passed.
 */
export function checkForm(rules: readonly CheckRule[], toastMs: number = SCREEN_TOAST_MS): boolean {
  const failed = rules.find(([fails]) => fails);
  markInvalid(failed ? (failed[2] ?? failed[1].replace(ASKING, '')) : null);
  if (!failed) return true;
  toastFail(failed[1], toastMs);
  return false;
}

/** Empty for a form's checks: no value, empty text, or an empty list. Blanks are text. */
export function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
}

/** The form's primary button; taps while its request is pending are ignored. */
export function SubmitButton(props: { children: ReactNode; onSubmit: () => unknown; className?: string }) {
  const { submit } = useSubmit(props.onSubmit);
  return (
    <div className={'form-actions' + (props.className ? ' ' + props.className : '')}>
      <Button block color="primary" size="large" onClick={() => void submit()}>
        {props.children}
      </Button>
    </div>
  );
}
