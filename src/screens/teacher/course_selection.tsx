/*
 * Shows fixed course selection figures per class as a table, with numbered written findings below
 * it.
 */
import { FilterLabels } from '../../core/FilterLabels';
import { Block, DataTable } from '../../core/InfoRows';
import { NavBar, Screen } from '../../core/ui';
import './showcase.css';

// Sample statistics until course selection has its data; the filters do nothing yet.
const ROWS = [
  ['一班', 12, 8, 10, 15, 9],
  ['二班', 10, 9, 11, 13, 11],
  ['三班', 14, 7, 9, 12, 10],
  ['四班', 9, 11, 12, 14, 8],
  ['五班', 11, 10, 8, 16, 12],
  ['六班', 13, 6, 10, 11, 13],
  ['七班', 8, 12, 13, 10, 9],
];
/**
 * The findings are typed by hand, not computed, so a change to the rows needs a matching change
 * here. The physics column, for example, adds up to 15 + 13 + 12 + 14 + 16 + 11 + 10 = 91, the
 * total in the first finding.
 */
const FINDINGS = [
  '物理是选课人数最多的科目，七个班共有91人选修。',
  '政治选课人数最少，各班选修人数差异较大。',
  '三班选修历史的人数最多，共14人。',
  '七班选修地理的人数最多，共13人。',
];

export default function CourseSelection() {
  return (
    <Screen nav={<NavBar title="选课统计" />}>
      <FilterLabels labels={['2018-2019学年', '第一学期', '初一']} />
      <DataTable head={['班级', '历史', '政治', '地理', '物理', '化学']} rows={ROWS} />
      <Block title="数据分析">
        <div className="showcase-text">
          {FINDINGS.map((f, i) => (
            <p key={f}>
              {i + 1}. {f}
            </p>
          ))}
        </div>
      </Block>
    </Screen>
  );
}
