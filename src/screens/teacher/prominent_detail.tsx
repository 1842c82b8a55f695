/*
 * Renders one fixed teacher profile: avatar, name, then one paragraph per entry of LINES. It takes
 * no props and reads no store, and the text of a line doubles as its React key, so the lines must
 * stay distinct.
 */
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen } from '../../core/ui';
import './showcase.css';

// A sample profile, the same for every card of the list.
const LINES = [
  '荣誉称号：2019年荣获“全国优秀教师”称号',
  '班主任经历：自2008年起连续担任班主任十二年',
  '教学成绩：所带班级语文及格率100%，优秀率达85%',
  '学生辅导：辅导30余名学生在省市作文大赛中获奖',
  '教研成果：在省级以上期刊发表教学论文12篇',
];

export default function ProminentDetail() {
  return (
    <Screen nav={<NavBar title="教师详情" />}>
      <div className="teacher-profile">
        <DefaultAvatar className="teacher-profile-avatar" />
        <h2>阿墨老师</h2>
        {LINES.map((l) => (
          <p key={l}>{l}</p>
        ))}
      </div>
    </Screen>
  );
}
