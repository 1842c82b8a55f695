/*
 * Shows one business trip, read by the route's id when the screen is entered. An empty object
 * takes the record's place while there is none, so the lines can be drawn at any moment.
 */
import { Line, RecordCard } from '../../core/RecordCard';
import type { ScreenProps } from '../../core/nav';
import { record, useEntryLoads } from '../../core/loads';
import { NavBar, Screen } from '../../core/ui';
import { formatServerTime } from '../../core/dates';
import { useStore } from '../../stores';
import { EvectionStore, type RequestDetail } from '../../stores/Evection';

export default function TeacherEvectionDetail({ params }: ScreenProps) {
  const Evection = useStore(EvectionStore);
  // A failed read shows the labels with empty values.
  const detail: RequestDetail = useEntryLoads({ detail: record(() => Evection.getDutyDetail(params.id)) }).data.detail ?? {};

  // A missing duration reads 0天, and a missing status becomes empty text, because
  // `String(undefined)` would print the word undefined.
  return (
    <Screen nav={<NavBar title="出差详情" />}>
      <RecordCard title={<span className="detail-state">{String(detail.status ?? '')}</span>}>
        <Line label="开始时间: " value={formatServerTime(detail.start_time)} />
        <Line label="结束时间: " value={formatServerTime(detail.end_time)} />
        <Line label="总共时长: " value={`${String(detail.total_days ?? 0)}天`} />
        <Line label="出差事由: " value={detail.reason} />
      </RecordCard>
    </Screen>
  );
}
