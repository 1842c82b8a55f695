/*
 * Shows a name search bar, a row of filter labels and a table of five results, all from constants.
 * The rows differ in their last column alone: the flag beside the change picks both the colour
 * class and the aria-label, so '-5' with false gets score-fall and is announced as 下降 rather than
 * told by style alone.
 */
import { SearchBar } from 'antd-mobile';
import { FilterLabels } from '../../core/FilterLabels';
import { DataTable } from '../../core/InfoRows';
import { NavBar, Screen } from '../../core/ui';
import './scores.css';

// Sample content until the pupils' own results come from the school.
const ROWS: [change: string, rise: boolean][] = [
  ['+5', true],
  ['+5', true],
  ['-5', false],
  ['+5', true],
  ['-5', false],
];

export default function ScoreList() {
  return (
    <Screen nav={<NavBar title="详情" />}>
      <div className="score-search">
        <SearchBar placeholder="请输入学生姓名" maxLength={20} />
      </div>
      <FilterLabels labels={['时间', '一年三班', '语文']} />
      <DataTable
        head={['姓名', '本次', '上次', '排名', '升降']}
        rows={ROWS.map(([change, rise]) => [
          '阿墨',
          '99',
          '119',
          '10',
          <span className={rise ? 'score-rise' : 'score-fall'} aria-label={rise ? '上升' : '下降'}>
            {change}
          </span>,
        ])}
      />
    </Screen>
  );
}
