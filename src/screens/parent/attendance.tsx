/*
 * Shows a fixed attendance month with its hours and totals, and leads on to the clock-in details.
 * The calendar is drawn from constants, and the name, date and totals are written straight into
 * the markup, so nothing is loaded or derived from a user.
 */
import { Button } from 'antd-mobile';
import { useNav } from '../../core/nav';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen } from '../../core/ui';
import './attendance.css';

// A sample month: April 2019 starts on a Monday, days 1 to 8 are past and the 9th is today.
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
/**
 * Gives 1 to 30. The headings begin with Monday and so does this month, so day 1 needs no blank
 * cells before it; a month starting on another weekday would.
 */
const DAYS = Array.from({ length: 30 }, (_, i) => i + 1);
/**
 * Smaller days get the class past and the equal one gets today: 8 is past, 9 is today, 10 has
 * neither.
 */
const TODAY = 9;

export default function Attendance() {
  const nav = useNav();
  return (
    <Screen nav={<NavBar title="考勤记录" />} className="attendance-screen">
      <div className="att-head">
        <DefaultAvatar className="att-avatar" label="头像" />
        <div>
          <div className="att-name">学生姓名</div>
          <div className="att-date">2019年4月4日 星期四</div>
        </div>
      </div>
      <div className="att-month">
        <div className="att-grid att-weekdays">
          {WEEKDAYS.map((d) => (
            <span key={d}>{d}</span>
          ))}
        </div>
        <div className="att-grid">
          {DAYS.map((d) => (
            <span key={d} className={'att-day' + (d < TODAY ? ' past' : '') + (d === TODAY ? ' today' : '')}>
              {d}
            </span>
          ))}
        </div>
      </div>
      <div className="att-hours">时间：上课时间{'  '}08:30-18:00</div>
      <div className="att-summary">
        <p>
          全勤<em>22</em>天；迟到<em>1</em>次；早退<em>0</em>次；
        </p>
        <p>
          旷课<em>0</em>次；请假<em>0</em>次；未打卡<em>0</em>次；
        </p>
      </div>
      <div className="att-actions">
        <Button block color="primary" onClick={() => nav.push('/parent/attendance_detail')}>
          查看详情
        </Button>
      </div>
    </Screen>
  );
}
