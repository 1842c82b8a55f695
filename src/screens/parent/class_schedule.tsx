import { record, useEntryLoads } from '../../core/loads';
import { buildTimetable } from '../../widgets/timetable';
import { TimetableGrid } from '../../widgets/TimetableGrid';
import { readUser } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { useStore } from '../../stores';
import { ScheduleStore, type TimetableEntry } from '../../stores/Schedule';

const text = (v: unknown) => (v == null ? '' : String(v));
const lessonText = (e: TimetableEntry) => `${text(e.coursename)}-${text(e.room)}`;

export default function ClassSchedule() {
  const Schedule = useStore(ScheduleStore);
  const { data } = useEntryLoads({ table: record(() => Schedule.getStudentSchedule(readUser().bd_stu_id)) });
  const table = data.table;
  // Without a weekday map there are no headings; without a lesson list no periods.
  const grid = table?.weekday
    ? buildTimetable(table.weekday, Array.isArray(table.datalist) ? table.datalist : [])
    : { columns: [], rows: [] };
  return (
    <Screen nav={<NavBar title="学生课表" />}>
      {/* Each lesson stands under its own weekday; free slots are greyed. */}
      <TimetableGrid grid={grid} cellText={lessonText} isLesson={(e) => text(e.coursename) !== ''} />
      {grid.rows.length === 0 && <EmptyState />}
    </Screen>
  );
}
