import { useNav } from '../../core/nav';
import { Line, RecordCard } from '../../core/RecordCard';
import { list, useEntryLoads } from '../../core/loads';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { EvectionStore } from '../../stores/Evection';

export default function TeacherEvectionList() {
  const Evection = useStore(EvectionStore);
  const nav = useNav();
  const { rows } = useEntryLoads({ rows: list(() => Evection.getEvectionList()) }).data;

  return (
    <Screen nav={<NavBar title="出差记录" />}>
      {rows.map((r, i) => (
        <RecordCard
          key={`${String(r.id)}-${i}`}
          title={r.business_people}
          aside={String(r.add_time ?? '')}
          state={String(r.status ?? '')}
          onClick={() => nav.push('/teacher/teacher_evection_detail/' + String(r.id))}
        >
          <Line label="开始时间: " value={r.start_time} />
          <Line label="结束时间: " value={r.end_time} />
          <Line label="出行方式: " value={r.trip_mode} />
        </RecordCard>
      ))}
    </Screen>
  );
}
