import { Line, RecordCard } from '../../core/RecordCard';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import { formatPattern, PATTERN_DATE } from '../../core/values';
import { useStore } from '../../stores';
import { SchoolCenterServeStore } from '../../stores/SchoolCenterServe';

/** Unix seconds as the local day; anything else shows nothing. */
const examDay = (v: unknown) => {
  const s = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN;
  return Number.isFinite(s) ? formatPattern(new Date(s * 1000), PATTERN_DATE) : '';
};

export default function PhysicalExamination() {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  const nav = useNav();
  const { exams } = useEntryLoads({ exams: list(() => SchoolCenterServe.getHealthList()) }).data;
  return (
    <Screen nav={<NavBar title="体检详情" />}>
      {exams.map((e, i) => (
        <RecordCard key={i} onClick={() => nav.push(`/parent/physical_detail/${e.id}`)}>
          <Line label="姓名:" value={e.xingming} />
          <Line label="体检时间：" value={`${examDay(e.lurushijian)} `} />
        </RecordCard>
      ))}
    </Screen>
  );
}
