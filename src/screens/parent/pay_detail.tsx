/*
 * Loads one fee by the id in the path and lays out its terms, a table of its lines and the total.
 * It has no separate loading or error view, as the same layout is drawn with whatever has arrived.
 */
import { DataTable, InfoRows, shown } from '../../core/InfoRows';
import { record, useEntryLoads } from '../../core/loads';
import type { ScreenProps } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import './fees.css';
import { FeeStore } from '../../stores/Fee';

export default function PayDetail({ params }: ScreenProps) {
  const Fee = useStore(FeeStore);
  const { data } = useEntryLoads({ detail: record(() => Fee.getFeeDetail(params.id)) });
  // A failed load leaves the labels with empty values, the header alone and "￥".
  const d = data.detail ?? {};
  // Anything other than an array gives no rows. The sequence column is made from the position, so
  // the first of three lines gets 1 and the last 3.
  const lines = Array.isArray(d.fee) ? d.fee : [];
  return (
    <Screen nav={<NavBar title="费用详情" />}>
      <InfoRows
        rows={[
          ['适用学年：', d.year_name],
          ['适用学期：', d.term_name],
          ['适用年级：', d.grade_name],
          ['缴费类型：', d.type],
          ['缴费开始日期：', d.start_time],
          ['缴费结束日期：', d.end_time],
        ]}
      />
      <DataTable className="fee-table" head={['序号', '项目', '金额']} rows={lines.map((l, i) => [i + 1, l?.project_name, l?.money])} />
      <div className="fee-total">总计:￥{shown(d.money)}</div>
    </Screen>
  );
}
