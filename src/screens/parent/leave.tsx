import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { bindField, checkForm, isEmpty, TextAreaRow } from '../../core/form';
import { DayRangeRows, SheetChoiceRow, type DayRange, type DayRangePick } from '../../core/pickers';
import { DurationRow, RemarkRow, RequestForm } from '../../widgets/requestForm';
import { useEntry } from '../../core/screen';
import { readUser } from '../../core/storage';
import { now, parseDateToUnix } from '../../core/dates';
import { useStore } from '../../stores';
import { LeaveStore, STUDENT_LEAVE_TYPES } from '../../stores/Leave';

const UNSET = '';

export default observer(function Leave() {
  const Leave = useStore(LeaveStore);
  const form = Leave.addStudentLeaveData;
  // The dates are the screen's own: unset on every arrival, while the rest stays in the store.
  const [range, setRange] = useState<DayRange>({ start: UNSET, end: UNSET });

  useEntry(() => {
    const student = readUser().bd_stu_id;
    Leave.edit(form, { uid: student ?? '' });
  });

  const onPick = (p: DayRangePick) => {
    setRange({ start: p.start, end: p.end });
    if (p.days !== undefined) Leave.edit(form, { days: p.days ?? '' });
  };

  const submit = async () => {
    const ok = checkForm([
      [isEmpty(form.type), '请选择请假类型'],
      [range.start === UNSET, '请选择请假开始时间', '开始时间'],
      [range.end === UNSET, '请选择请假结束时间', '结束时间'],
      [isEmpty(form.content), '请输入请假事由'],
      [isEmpty(form.remark), '请输入请假备注', '备注'],
    ]);
    if (!ok) return false;
    Leave.edit(form, {
      starttime: parseDateToUnix(range.start),
      endtime: parseDateToUnix(range.end),
      date: now().unix(),
    });
    return Leave.addStudentLeave();
  };

  return (
    <RequestForm title="请假申请" listLabel="请假记录" listPath="/parent/leave_list" onSubmit={submit}>
      <SheetChoiceRow
        label="请假类型"
        required
        options={STUDENT_LEAVE_TYPES}
        cancel={false}
        value={form.type}
        onChange={(code) => Leave.edit(form, { type: code })}
      />
      <DayRangeRows start={range.start} end={range.end} unset={UNSET} required onPick={onPick} />
      <DurationRow value={form.days} />
      <TextAreaRow label="请假事由" required {...bindField(Leave, form, 'content')} />
      <RemarkRow {...bindField(Leave, form, 'remark')} />
    </RequestForm>
  );
});
