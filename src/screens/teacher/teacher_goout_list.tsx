import { useNav } from '../../core/nav';
import { Line, RecordCard } from '../../core/RecordCard';
import { list, useEntryLoads } from '../../core/loads';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { EvectionStore } from '../../stores/Evection';

export default function TeacherGooutList() {
  const Evection = useStore(EvectionStore);
  const nav = useNav();
  const { rows } = useEntryLoads({ rows: list(() => Evection.getGooutList()) }).data;

  return (
    <Screen nav={<NavBar title="外出记录" />}>
      {rows.map((r, i) => (
        <RecordCard
          key={`${String(r.id)}-${i}`}
          title={r.business_people}
          aside={String(r.add_time ?? '')}
          state={String(r.status ?? '')}
          onClick={() => nav.push('/teacher/teacher_goout_detail/' + String(r.id))}
        >
          <Line label="开始时间: " value={r.start_time} />
          <Line label="结束时间: " value={r.end_time} />
        </RecordCard>
      ))}
    </Screen>
  );
}
