/*
 * Form for a business-trip request. Its fields live in the store's `addEvectionData`, which
 * `useApplicant` and the rows both receive, and the observer wrapper redraws the form when values
 * it reads change. Submitting hands over to the store's `addEvection`.
 */
import { observer } from 'mobx-react-lite';
import { bindField, TextRow } from '../../core/form';
import { SheetChoiceRow } from '../../core/pickers';
import { DatedRequestRows, RequestForm, useApplicant } from '../../widgets/requestForm';
import { useStore } from '../../stores';
import { EvectionStore, TRANSPORT_MODES } from '../../stores/Evection';

export default observer(function TeacherEvection() {
  const Evection = useStore(EvectionStore);
  const form = Evection.addEvectionData;
  useApplicant(Evection, form);
  // The transport row stores the option's code, not its label: picking 飞机 puts its code into
  // `trip_mode`.
  return (
    <RequestForm title="出差申请" listLabel="出差记录" listPath="/teacher/teacher_evection_list" onSubmit={() => Evection.addEvection()}>
      <SheetChoiceRow label="交通工具" required options={TRANSPORT_MODES} value={form.trip_mode} onChange={(code) => Evection.edit(form, { trip_mode: code })} />
      <TextRow label="同行人员" required placeholder="请输入同行人员" {...bindField(Evection, form, 'companion')} />
      <TextRow label="出差地点" required placeholder="请输入目的城市" {...bindField(Evection, form, 'location')} />
      <DatedRequestRows editor={Evection} record={form} reasonLabel="出差事由" />
    </RequestForm>
  );
});
