/*
 * Lists eight fixed days with their arrival and leaving times and marks the late arrivals. The
 * rows are built once when the module loads, and the component just prints them.
 */
import { NavBar, Screen } from '../../core/ui';
import './attendance_detail.css';

// A sample week of clock-in times; the 2nd and the 5th were late.
const ROWS = [1, 2, 3, 4, 5, 6, 7, 8].map((day) => ({
  day,
  in: day === 2 ? '08:34' : day === 5 ? '08:36' : '08:20',
  late: day === 2 || day === 5,
}));

/**
 * The arrival time and the late flag are set separately from the day number: day 2 gives 08:34 and
 * late, day 3 gives 08:20 and no mark. Changing which days are late means changing both.
 */
export default function AttendanceDetail() {
  return (
    <Screen nav={<NavBar title="打卡明细" />} className="attendance-detail-screen">
      <div className="attd-month">2019.04</div>
      <div className="attd-rows">
        <div className="attd-row attd-head">
          <span>日期</span>
          <span>上班</span>
          <span>下班</span>
        </div>
        {ROWS.map((r) => (
          <div className="attd-row" key={r.day}>
            <span>4月{r.day}日</span>
            <span className={r.late ? 'late' : undefined}>{r.in}</span>
            <span>18:20</span>
          </div>
        ))}
      </div>
    </Screen>
  );
}
