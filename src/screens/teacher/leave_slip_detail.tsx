/*
 * Shows one fixed leave slip with its pupil, date, length and reason above two buttons. It reads
 * no route parameter, so the same text appears whichever slip was tapped in the list.
 */
import { Button } from 'antd-mobile';
import { NavBar, Screen } from '../../core/ui';
import './leave_slip_detail.css';

// A sample slip; "催办" and "撤办" have no endpoint yet and do nothing.
export default function LeaveSlipDetail() {
  return (
    <Screen nav={<NavBar title="请假详情" />} className="leave-slip-detail">
      <div className="leave-slip-lines">
        <div className="leave-slip-who">
          <span>姓名：王小明</span>
          <span style={{ marginLeft: 24 }}>班级：一年级三班</span>
        </div>
        <div>时间：2019年4月3日</div>
        <div>时长：上午半天</div>
        <div>请假原因：身体不适，需去医院检查</div>
      </div>
      <div className="leave-slip-actions">
        <Button color="primary">催办</Button>
        <Button color="default">撤办</Button>
      </div>
    </Screen>
  );
}
