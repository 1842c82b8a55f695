/*
 * Shows a picture and one fixed paragraph about the teaching staff, with no request or state
 * behind it.
 */
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen } from '../../core/ui';
import './showcase.css';

// Fixed text until the school's staff pages have their data.
const TEXT =
  '我校现有教职工186人，其中专任教师152人，高级教师48人，一级教师67人。' +
  '全国优秀教师2人：王建国、李秀梅；省级骨干教师5人：张伟、刘洋、陈静、赵丽华、孙立新；' +
  '市级学科带头人8人：周文斌、吴晓燕、郑海涛、冯雪梅、何志强、罗佳、高明、林静怡。' +
  '学校坚持以师德为先、以教学为本，教师队伍结构合理、业务精湛、勇于创新。';

export default function Presence() {
  return (
    <Screen nav={<NavBar title="师资力量" />}>
      <div className="presence">
        <DefaultAvatar className="presence-avatar" />
        <p>{TEXT}</p>
      </div>
    </Screen>
  );
}
