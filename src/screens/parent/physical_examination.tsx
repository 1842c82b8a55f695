/*
 * Lists the health examinations loaded on entry, with name and day, and opens the tapped one by
 * its id.
 */
import { Line, RecordCard } from '../../core/RecordCard';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import { formatUnix, PATTERN_DATE } from '../../core/dates';
import { useStore } from '../../stores';
import { SchoolCenterServeStore } from '../../stores/SchoolCenterServe';


export default function PhysicalExamination() {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  const nav = useNav();
  const { exams } = useEntryLoads({ exams: list(() => SchoolCenterServe.getHealthList()) }).data;
  // The time field holds Unix seconds and is cut down to the day, for example 2019-04-04. The
  // space after it is part of the displayed text, and the screen's test compares it exactly.
  return (
    <Screen nav={<NavBar title="体检详情" />}>
      {exams.map((e, i) => (
        <RecordCard key={i} onClick={() => nav.push(`/parent/physical_detail/${e.id}`)}>
          <Line label="姓名:" value={e.xingming} />
          <Line label="体检时间：" value={`${formatUnix(e.lurushijian, PATTERN_DATE)} `} />
        </RecordCard>
      ))}
    </Screen>
  );
}
