/*
 * Creates a schedule entry from a form kept in the Schedule store. Entry writes the user's uid
 * into it, the rows edit it in place, and submit calls addSchedule, which takes no arguments
 * because the data is already in the store.
 */
import { observer } from 'mobx-react-lite';
import { bindField, FormList, SubmitButton, TextAreaRow, TextRow } from '../../core/form';
import { useNav } from '../../core/nav';
import { DatePickerRow } from '../../core/pickers';
import { useEntry } from '../../core/screen';
import { readUid } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { ScheduleStore } from '../../stores/Schedule';
import { CHOOSE_TEXT } from '../../core/texts';

function AddSchedule() {
  const Schedule = useStore(ScheduleStore);
  const nav = useNav();
  const form = Schedule.scheduleData;
  useEntry(() => Schedule.edit(form, { uid: readUid() ?? '' }));
  // The start field may hold the placeholder text itself, so both that and an empty string count
  // as not chosen. Until a day is picked, the end row is disabled and gets null as its minimum
  // instead of the placeholder.
  const started = form.start_time !== CHOOSE_TEXT && form.start_time !== '';
  return (
    <Screen nav={<NavBar title="新建日程" />}>
      <FormList>
        <TextRow label="日程名称" required placeholder="请输入日程名称" {...bindField(Schedule, form, 'arrange_name')} />
        <DatePickerRow label="开始时间" required value={form.start_time} onChange={(day) => Schedule.pickScheduleStart(day)} />
        <DatePickerRow
          label="结束时间"
          required
          value={form.end_time}
          placeholder=""
          disabled={!started}
          min={started ? form.start_time : null}
          {...{ onChange: bindField(Schedule, form, 'end_time').onChange }}
        />
        <TextAreaRow label="日程内容" required {...bindField(Schedule, form, 'arrange_content')} />
      </FormList>
      <SubmitButton
        onSubmit={async () => {
          // A falsy result keeps the user here with the entries on screen.
          if (await Schedule.addSchedule()) nav.push('/teacher/schedule_main');
        }}
      >
        创建
      </SubmitButton>
    </Screen>
  );
}

export default observer(AddSchedule);
