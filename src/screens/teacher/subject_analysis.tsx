/*
 * Draws a teacher's score trend for one school year and one class, picked in two rows. On entry
 * the years and then the classes are read and the first of each is preselected; setting the class
 * is what lets the score load start. Changing either row afterwards loads the trend again.
 */
import { useState } from 'react';
import { FormList } from '../../core/form';
import { list } from '../../core/loads';
import { useKeyedLoad } from '../../core/keyedLoad';
import { OptionPickerRow } from '../../core/pickers';
import type { OptionRecord } from '../../core/records';
import { ScoreTrendChart, trendTitle } from '../../widgets/ScoreTrendChart';
import { useEntry } from '../../core/screen';
import { toastFail } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { TeacherServeStore } from '../../stores/TeacherServe';
import './scores.css';

type Id = number | string;

export default function SubjectAnalysis() {
  const TeacherServe = useStore(TeacherServeStore);
  // Fixed at the first render, so the title stays the same however long the screen is open.
  const [title] = useState(trendTitle);
  const [years, setYears] = useState<OptionRecord<Id>[]>([]);
  const [classes, setClasses] = useState<OptionRecord<Id>[]>([]);
  // Empty text is the value sent while no year is to be had.
  const [year, setYear] = useState<Id>('');
  // Null means that no class is chosen yet and holds the score load back, whereas an empty year is
  // still sent.
  const [cls, setCls] = useState<Id | null>(null);

  // `alive()` is asked again after each await, since the screen may have been left meanwhile; in
  // that case no state is set and no toast appears.
  useEntry(async (alive) => {
    const y = await TeacherServe.getYearList();
    if (!alive()) return;
    const c = await TeacherServe.getPersonalClass();
    if (!alive()) return;
    const cl = Array.isArray(c) ? c : [];
    // Without a class there is no class trend to ask for.
    if (!cl.length) {
      toastFail('当前无授课信息');
      return;
    }
    // Without years the classes are still offered: the year picker is empty and the trend is asked
    // for with '' and the first class.
    const yl = Array.isArray(y) ? y : [];
    setYears(yl.map((x) => ({ label: x.sy_name, value: x.sy_id })));
    setClasses(cl.map((x) => ({ label: x.cl_name, value: x.cl_id })));
    if (yl.length) setYear(yl[0].sy_id);
    setCls(cl[0].cl_id);
  });

  // Follows both choices: a slow reply for an earlier year or class is never drawn.
  const trend = useKeyedLoad({ year, cls }, list(() => TeacherServe.getPersonalScoreAll(year, cls)), { enabled: cls !== null });

  return (
    <Screen nav={<NavBar title={title} />}>
      <FormList className="trend-choices">
        <OptionPickerRow label="学年：" title="学年" options={years} value={year} onChange={(v) => setYear(v)} />
        <OptionPickerRow label="班级：" title="班级" options={classes} value={cls} onChange={(v) => setCls(v)} />
      </FormList>
      <ScoreTrendChart points={trend.value} />
    </Screen>
  );
}
