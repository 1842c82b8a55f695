import { useLayoutEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { bindField, CONTENT_PLACEHOLDER, type RecordEditor, FormList, SubmitButton, TextAreaRow, TextRow } from '../core/form';
import { useNav } from '../core/nav';
import { DayRangeRows, type DayRangePick } from '../core/pickers';
import { useAlive } from '../core/screen';
import { readUser } from '../core/storage';
import { CHOOSE_TEXT } from '../core/texts';
import { NavBar, Screen } from '../core/ui';
import { NavText } from '../core/navButtons';
import './requestForm.css';

export const REMARK_PLACEHOLDER = '请输入备注';

/**
 * A request form: its title, a text item at the right that opens the list of
 * such requests, the rows, and "确定". When the submission resolves true the
 * list is opened; otherwise the form stays as it is.
 */
export function RequestForm(props: {
  title: string;
  listLabel: string;
  listPath: string;
  onSubmit: () => Promise<boolean> | boolean;
  children?: ReactNode;
}) {
  const nav = useNav();
  const alive = useAlive();
  const submit = async () => {
    if ((await props.onSubmit()) && alive()) nav.push(props.listPath);
  };
  return (
    <Screen nav={<NavBar title={props.title} right={<NavText onClick={() => nav.push(props.listPath)}>{props.listLabel}</NavText>} />}>
      <FormList className="request-form">{props.children}</FormList>
      <SubmitButton onSubmit={submit}>确定</SubmitButton>
    </Screen>
  );
}

/** The fields by which a staff form names its applicant. */
export interface Applicant {
  business_people: string;
  og_id: number | string;
  ad_uid: number | string;
}

/**
 * Each opening of a staff form names the signed-in account as the applicant afresh,
 * as the form is put in: before any tap can send it.
 */
export function useApplicant(editor: RecordEditor, record: Applicant): void {
  useLayoutEffect(() => {
    const u = readUser();
    editor.edit(record, { ad_uid: u.ad_uid ?? '', og_id: u.og_id ?? '', business_people: u.ad_sname ?? '' });
  }, [editor, record]);
}

/** "时长": the day count, read-only, with its unit. */
export function DurationRow(props: { value: number | string | null | undefined; required?: boolean }) {
  return <TextRow label="时长" required={props.required ?? true} value={props.value} readOnly placeholder="0" inputMode="numeric" suffix="天" />;
}

/** "备注": never marked as required. */
export function RemarkRow(props: { value: string; onChange: (v: string) => void }) {
  return <TextRow label="备注" placeholder={REMARK_PLACEHOLDER} value={props.value} onChange={props.onChange} />;
}

/** The dated part of a staff leave, trip or outing, kept in its store record. */
export interface DatedRecord {
  start_time: string;
  end_time: string;
  total_days: number | '';
  reason: string;
  remark: string;
}


/** Start, end, duration, reason and remark of a staff record, written into it as they change. */
export const DatedRequestRows = observer(function DatedRequestRows(props: { editor: RecordEditor; record: DatedRecord; reasonLabel: string }) {
  const { editor, record: r } = props;
  const onPick = (p: DayRangePick) =>
    editor.edit(r, { start_time: p.start, end_time: p.end, ...(p.days !== undefined ? { total_days: p.days ?? '' } : {}) });
  return (
    <>
      <DayRangeRows start={r.start_time} end={r.end_time} unset={CHOOSE_TEXT} required onPick={onPick} />
      <DurationRow value={r.total_days} />
      <TextAreaRow label={props.reasonLabel} required placeholder={CONTENT_PLACEHOLDER} {...bindField(editor, r, 'reason')} />
      <RemarkRow {...bindField(editor, r, 'remark')} />
    </>
  );
});
