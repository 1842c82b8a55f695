/*
 * Form for a staff leave request, working directly on the store's `addLeaveData`. `useApplicant`
 * gets the same record, the observer wrapper redraws the form on changes, and the chosen type is
 * kept in `trip_mode` as a code, not a label. Since the record is the store's, the entries are
 * still there on a return to the form.
 */
import { observer } from 'mobx-react-lite';
import { SheetChoiceRow } from '../../core/pickers';
import { DatedRequestRows, RequestForm, useApplicant } from '../../widgets/requestForm';
import { useStore } from '../../stores';
import { EvectionStore, LEAVE_TYPES } from '../../stores/Evection';

export default observer(function TeacherLeave() {
  const Evection = useStore(EvectionStore);
  const form = Evection.addLeaveData;
  useApplicant(Evection, form);
  // The server checks the request; the form sends it as it stands.
  return (
    <RequestForm title="请假申请" listLabel="请假记录" listPath="/teacher/teacher_leave_list" onSubmit={() => Evection.addLeave()}>
      <SheetChoiceRow label="请假类型" required options={LEAVE_TYPES} value={form.trip_mode} onChange={(code) => Evection.edit(form, { trip_mode: code })} />
      <DatedRequestRows editor={Evection} record={form} reasonLabel="请假事由" />
    </RequestForm>
  );
});
