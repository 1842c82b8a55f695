/*
 * Shows the details of one fee item as label and value rows, followed by a table of its parts. All
 * values are constants in the code.
 */
import { DataTable, InfoRows } from '../../core/InfoRows';
import { NavBar, Screen } from '../../core/ui';
import './fees.css';

// A fixed sample of one fee item; it loads nothing.
const ROWS = [1, 2, 3, 4].map((n) => [n, '书本费', 400] as const);

/**
 * The total is written by hand and not summed: four rows of 400 give 1600, so a changed row or
 * amount needs a new total too.
 */
export default function ChargeStatisticsDetail() {
  return (
    <Screen nav={<NavBar title="费用详情" />}>
      <InfoRows
        rows={[
          ['适用学年：', '2018-2019学年'],
          ['适用学期：', '第一学期'],
          ['适用年级：', '九年级'],
          ['缴费类型：', '必缴费'],
          ['收费开始日期：', '2018.08.01'],
          ['收费结束日期：', '2018.08.30'],
        ]}
      />
      <DataTable className="fee-table" head={['序号', '项目', '金额']} rows={[...ROWS, ['总计', '', 1600]]} />
    </Screen>
  );
}
