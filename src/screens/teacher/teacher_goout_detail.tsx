/*
 * Shows one outing, read by the route's id when the screen is entered. While there is no record an
 * empty object takes its place, so the card can be drawn at any moment. The person's name heads
 * the card with the status beside it, and a missing status becomes empty text instead of the word
 * undefined.
 */
import { Line, RecordCard } from '../../core/RecordCard';
import type { ScreenProps } from '../../core/nav';
import { record, useEntryLoads } from '../../core/loads';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { EvectionStore, type RequestDetail } from '../../stores/Evection';

export default function TeacherGooutDetail({ params }: ScreenProps) {
  const Evection = useStore(EvectionStore);
  // A failed read shows the labels with empty values.
  const detail: RequestDetail = useEntryLoads({ detail: record(() => Evection.getGooutDetail(params.id)) }).data.detail ?? {};

  // The outing's times are shown as the server sends them.
  return (
    <Screen nav={<NavBar title="外出详情" />}>
      <RecordCard title={detail.business_people} aside={<span className="detail-state">{String(detail.status ?? '')}</span>}>
        <Line label="审批编号: " value={detail.bill_no} />
        <Line label="开始时间: " value={detail.start_time} />
        <Line label="结束时间: " value={detail.end_time} />
        <Line label="外出事由: " value={detail.reason} />
      </RecordCard>
    </Screen>
  );
}
