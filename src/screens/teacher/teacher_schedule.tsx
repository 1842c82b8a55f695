/*
 * Loads the timetable for the staff number in storage on entry, lets `buildTimetable` arrange it
 * and hands the grid to `TimetableGrid`. `lessonText` and the `isLesson` check both go by the
 * course name, so a slot without one is written as a hyphen and not treated as a lesson.
 */
import { record, useEntryLoads } from '../../core/loads';
import { buildTimetable } from '../../widgets/timetable';
import { TimetableGrid } from '../../widgets/TimetableGrid';
import { readUser } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import type { TimetableEntry } from '../../stores/Schedule';
import { TeacherServeStore } from '../../stores/TeacherServe';

/**
 * Null and undefined become empty text, while 0 stays "0". Without this, a missing grade or class
 * would be printed as the word "undefined" in the cell.
 */
const text = (v: unknown) => (v == null ? '' : String(v));

/** 语文-一年级三班; a free slot is the hyphen alone. */
export const lessonText = (e: TimetableEntry) => (text(e.coursename) ? `${text(e.coursename)}-${text(e.grade)}${text(e.class)}` : '-');

export default function TeacherSchedule() {
  const TeacherServe = useStore(TeacherServeStore);
  const { data } = useEntryLoads({ table: record(() => TeacherServe.GetTearchTable(readUser().ad_num)) });
  const table = data.table;
  // Without a lesson list only the header is shown.
  const grid = buildTimetable(table?.weekday, Array.isArray(table?.datalist) ? table.datalist : []);
  return (
    <Screen nav={<NavBar title="我的课表" />}>
      <TimetableGrid grid={grid} cellText={lessonText} isLesson={(e) => text(e.coursename) !== ''} />
    </Screen>
  );
}
