/*
 * Form for an outing request, built on the store's `gooutData`. The rows edit that record through
 * the store, the observer wrapper redraws the form when it changes, and submitting calls
 * `addGooutEvection`.
 */
import { observer } from 'mobx-react-lite';
import { bindField, TextRow } from '../../core/form';
import { DatedRequestRows, RequestForm, useApplicant } from '../../widgets/requestForm';
import { useStore } from '../../stores';
import { EvectionStore } from '../../stores/Evection';

export default observer(function TeacherGoout() {
  const Evection = useStore(EvectionStore);
  // The record belongs to the store, so it can outlive this component.
  const form = Evection.gooutData;
  useApplicant(Evection, form);
  return (
    <RequestForm title="外出申请" listLabel="外出记录" listPath="/teacher/teacher_goout_list" onSubmit={() => Evection.addGooutEvection()}>
      <TextRow label="外出地点" required placeholder="请输入目的地" {...bindField(Evection, form, 'location')} />
      <DatedRequestRows editor={Evection} record={form} reasonLabel="外出事由" />
    </RequestForm>
  );
});
