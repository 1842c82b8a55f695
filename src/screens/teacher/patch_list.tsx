import { useNav } from '../../core/nav';
import { Line, RecordCard } from '../../core/RecordCard';
import { list, useEntryLoads } from '../../core/loads';
import { NavBar, Screen } from '../../core/ui';
import { formatServerTime, PATTERN_DATE, PATTERN_MONTH_DAY_TIME } from '../../core/values';
import { useStore } from '../../stores';
import { EvectionStore } from '../../stores/Evection';

export default function PatchList() {
  const Evection = useStore(EvectionStore);
  const nav = useNav();
  const { rows } = useEntryLoads({ rows: list(() => Evection.getPatchList()) }).data;

  // Missed clock-ins open on the leave detail screen.
  return (
    <Screen nav={<NavBar title="补卡记录" />}>
      {rows.map((r, i) => (
        <RecordCard
          key={`${String(r.id)}-${i}`}
          title={r.applicant_alias}
          aside={formatServerTime(r.add_time, PATTERN_DATE)}
          state={String(r.status ?? '')}
          onClick={() => nav.push('/teacher/teacher_leave_detail/' + String(r.id))}
        >
          <Line label="未打卡理由：" value={r.reamark} />
          <Line label="补卡时间: " value={formatServerTime(r.add_time, PATTERN_MONTH_DAY_TIME)} />
        </RecordCard>
      ))}
    </Screen>
  );
}
