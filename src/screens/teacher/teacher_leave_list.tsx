import { useNav } from '../../core/nav';
import { Line, RecordCard } from '../../core/RecordCard';
import { list, useEntryLoads } from '../../core/loads';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { EvectionStore } from '../../stores/Evection';

export default function TeacherLeaveList() {
  const Evection = useStore(EvectionStore);
  const nav = useNav();
  const { rows } = useEntryLoads({ rows: list(() => Evection.getLeaveList()) }).data;

  return (
    <Screen nav={<NavBar title="请假记录" />}>
      {rows.map((r, i) => (
        <RecordCard
          key={`${String(r.id)}-${i}`}
          title={r.business_people}
          aside={String(r.add_time ?? '')}
          state={String(r.status ?? '')}
          onClick={() => nav.push('/teacher/teacher_leave_detail/' + String(r.id))}
        >
          <Line label="请假类型: " value={r.trip_mode} />
        </RecordCard>
      ))}
    </Screen>
  );
}
