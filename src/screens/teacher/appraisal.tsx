/*
 * Shows a staff appraisal page built from constants: an average, a table of class results and a
 * written analysis, with a link to the scoring standard. It holds no state and makes no request.
 */
import { FilterLabels } from '../../core/FilterLabels';
import { Block, DataTable } from '../../core/InfoRows';
import { NavBar, RouteLink, Screen } from '../../core/ui';
import './showcase.css';

// Sample results until appraisals have their data; the filters do nothing yet.
const ROWS = [
  [1, '初一(1)班', 92, '讲解细致，可适当增加课堂互动'],
  [2, '初一(2)班', 90, '课堂气氛活跃，作业反馈及时'],
  [3, '初一(3)班', 88, '希望多讲解课后习题'],
  [4, '初一(4)班', 91, '板书清晰，重点突出'],
  [5, '初二(1)班', 89, '可适当放慢讲课节奏'],
  [6, '初二(2)班', 93, '课堂内容丰富，联系生活实际'],
  [7, '初二(3)班', 87, '希望增加小组讨论'],
  [8, '初二(4)班', 90, '耐心解答学生疑问'],
];

/**
 * The average of 90 is written into the markup, not computed. It matches ROWS, whose eight scores
 * add up to 720, so a changed score needs the figure below changed too.
 */
export default function Appraisal() {
  return (
    <Screen nav={<NavBar title="教职测评" />}>
      <FilterLabels labels={['学年', '学期', '班级']} />
      <div className="appraisal-average">
        <span>
          学生评价平均分：<strong>90分</strong>
        </span>
        <RouteLink className="showcase-link tap-area" to="/teacher/standard">
          查看标准
        </RouteLink>
      </div>
      <DataTable head={['序号', '班级', '总分', '建议']} rows={ROWS} />
      <Block title="得分分析">
        <div className="showcase-text">
          <p>优秀：教学态度认真，备课充分，讲解清晰，能够关注每一位学生的学习情况，课堂纪律良好。</p>
          <p>改进：课堂互动形式可以更加多样，适当增加分层练习，对学习困难的学生加强课后辅导。</p>
        </div>
      </Block>
    </Screen>
  );
}
