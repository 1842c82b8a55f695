/*
 * Lists the meetings for a chosen day and leads to a meeting's detail or to the form for a new
 * one. The day and the list both live in the schedule store: picking a date writes it there and
 * reloads, and the observer wrapper redraws the screen when the store changes.
 */
import { observer } from 'mobx-react-lite';
import { AddButton } from '../../core/AddButton';
import { task, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { DatePickerRow } from '../../core/pickers';
import { FormList } from '../../core/form';
import { NavBar, Screen, Tap } from '../../core/ui';
import { UnbrokenNumbers } from '../../core/UnbrokenNumbers';
import { useStore } from '../../stores';
import './meetings.css';
import { ScheduleStore } from '../../stores/Schedule';

const text = (v: unknown) => (v == null ? '' : String(v));

function Meeting() {
  const Schedule = useStore(ScheduleStore);
  const nav = useNav();
  // The meetings are read from Schedule.meetingList and not from this hook's data, so only reload
  // is taken from it.
  const { reload } = useEntryLoads({ list: task(() => Schedule.getMeetingList()) });
  return (
    <Screen nav={<NavBar title="会议" />}>
      <FormList>
        <DatePickerRow
          label="选择日期"
          title="会议日期"
          required
          placeholder=""
          value={Schedule.needParams.time}
          onChange={(day) => {
            // The day has to be set before the reload, because getMeetingList gets no argument and
            // the day is kept in the store; in the other order the request could go out for the
            // previous day.
            Schedule.pickMeetingDay(day);
            void reload('list');
          }}
        />
      </FormList>
      {Schedule.meetingList.map((m) => (
        // Opens the meeting, where an invitee answers.
        <Tap key={m.id} className="meeting-card" onClick={() => nav.push(`/teacher/meeting_detail/${m.id}`)}>
          <div className="meeting-card-pic" aria-hidden="true">
            会
          </div>
          <div className="meeting-card-main">
            <div>会议名称: {text(m.meeting_name)}</div>
            <div>
              开始时间: <UnbrokenNumbers text={text(m.start_time)} />
            </div>
          </div>
        </Tap>
      ))}
      <AddButton label="创建会议" onClick={() => nav.push('/teacher/add_meeting')} />
    </Screen>
  );
}

export default observer(Meeting);
