/*
 * Form for making up a missed clock-in. The values live in the store's `bukaData`, not in this
 * component: `bindField` ties each row to one of its fields, and submitting calls the store
 * without arguments. A field added here must therefore exist in that object too.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { bindField, TextAreaRow, TextRow } from '../../core/form';
import { now } from '../../core/dates';
import { DateTimePickerRow } from '../../core/pickers';
import { RemarkRow, RequestForm, useApplicant } from '../../widgets/requestForm';
import { useStore } from '../../stores';
import { EvectionStore } from '../../stores/Evection';

/**
 * `observer` redraws the form when the store fields it reads change; without it an edit could
 * reach the store and not show in the row.
 */
export default observer(function Patch() {
  const Evection = useStore(EvectionStore);
  const form = Evection.bukaData;
  useApplicant(Evection, form);
  // A clock-in to make up lies in the past: the picker offers nothing after the moment the form opened.
  const [latest] = useState(() => now().toDate());
  return (
    <RequestForm title="补卡申请" listLabel="补卡记录" listPath="/teacher/patch_list" onSubmit={() => Evection.addBukaEvection()}>
      <DateTimePickerRow label="补卡时间点" required max={latest} {...bindField(Evection, form, 'fill_time')} />
      <TextRow label="补卡班次" required {...bindField(Evection, form, 'trip_mode')} />
      <TextAreaRow label="缺卡原因" required {...bindField(Evection, form, 'reason')} />
      <RemarkRow {...bindField(Evection, form, 'remark')} />
    </RequestForm>
  );
});
