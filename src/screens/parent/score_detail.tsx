/*
 * Draws the score trend of one subject in one school year. On entry it loads the years and then
 * the subjects, preselects the first of each, and that choice starts the trend load. From then on
 * the two pickers only change state, and the keyed load follows the pair.
 */
import { useState } from 'react';
import { list } from '../../core/loads';
import { useKeyedLoad } from '../../core/keyedLoad';
import { OptionPickerRow, PickerBar } from '../../core/pickers';
import { ScoreTrendChart, trendTitle } from '../../widgets/ScoreTrendChart';
import type { OptionRecord } from '../../core/records';
import { useEntry } from '../../core/screen';
import { toastFail } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import './scores.css';
import { SchoolCenterServeStore } from '../../stores/SchoolCenterServe';
import { TeacherServeStore } from '../../stores/TeacherServe';

type Id = number | string;
export default function ScoreDetail() {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  const TeacherServe = useStore(TeacherServeStore);
  // The function itself is passed, so React calls it once for the initial title and not on each
  // render.
  const [title] = useState(trendTitle);
  const [years, setYears] = useState<OptionRecord<Id>[]>([]);
  const [subjects, setSubjects] = useState<OptionRecord<Id>[]>([]);
  const [year, setYear] = useState<Id | null>(null);
  const [subject, setSubject] = useState<Id | null>(null);

  useEntry(async (alive) => {
    const y = await TeacherServe.getYearList();
    // Checked after each await, since the user may have left; this also avoids sending the second
    // request for a closed screen.
    if (!alive()) return;
    const s = await TeacherServe.GetSubjectAll();
    if (!alive()) return;
    // False is a failed subject load and ends here, before the years are stored, so both pickers
    // stay empty. A successful but empty list passes on and shows no toast.
    if (s === false) {
      toastFail('当前无授课信息');
      return;
    }
    // Anything that is not a list, including false from a failed year load, becomes an empty list,
    // so the mapping below cannot throw.
    const yl = Array.isArray(y) ? y : [];
    const sl = Array.isArray(s) ? s : [];
    setYears(yl.map((x) => ({ label: x.sy_name, value: x.sy_id })));
    setSubjects(sl.map((x) => ({ label: x.sj_name, value: x.sj_id })));
    // Without a year or a subject nothing is chosen and nothing loads.
    if (!yl.length || !sl.length) return;
    // Setting both values is what enables the trend load; while either is null no request is sent.
    setYear(yl[0].sy_id);
    setSubject(sl[0].sj_id);
  });

  // Follows both choices; a reply for an earlier choice is never drawn.
  const trend = useKeyedLoad(
    { year, subject },
    list(() => SchoolCenterServe.studentScoreSubject({ sy_id: year, sj_id: subject })),
    { enabled: year !== null && subject !== null },
  );

  return (
    <Screen nav={<NavBar title={title} />}>
      <PickerBar>
        <OptionPickerRow label="" title="学年" options={years} value={year} onChange={(v) => setYear(v)} />
        <OptionPickerRow label="" title="科目" options={subjects} value={subject} onChange={(v) => setSubject(v)} />
      </PickerBar>
      <ScoreTrendChart points={trend.value} />
    </Screen>
  );
}
