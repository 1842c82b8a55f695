import { useState } from 'react';
import { Line, RecordCard } from '../../core/RecordCard';
import { list, useEntryLoads } from '../../core/loads';
import { readUser, type UserRecord } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { formatServerTime } from '../../core/dates';
import { pathGet } from '../../core/values';
import { useStore } from '../../stores';
import './leave_list.css';
import { LeaveStore } from '../../stores/Leave';

const field = (u: UserRecord, key: string) => {
  const v = pathGet([key], u);
  return v == null ? '' : String(v);
};

export default function LeaveList() {
  const Leave = useStore(LeaveStore);
  // The account stored at this arrival, not the one of an earlier login in this run.
  const [user] = useState<UserRecord>(readUser);
  const { rows } = useEntryLoads({ rows: list(() => Leave.getLeaveList()) }).data;

  return (
    <Screen nav={<NavBar title="请假记录" />} className="leave-list-screen">
      <div className="leave-list-top">
        <div>姓名：{field(user, 'ad_sname')}</div>
        <div>
          班级：{field(user, 'gd_id')}
          {field(user, 'cl_id')}
        </div>
      </div>
      {rows.map((r, i) => (
        <RecordCard key={i}>
          <Line label="时间：" value={formatServerTime(r.leave_date)} />
          <Line label="时长：" value={`${r.leave_days == null ? '' : String(r.leave_days)}天`} />
          <Line label="请假原因：" value={r.leave_content} />
          <Line label="请假开始时间：" value={r.start_date} />
          <Line label="请假结束时间：" value={r.end_date} />
          <Line label="请假类型：" value={r.leave_type} />
          <Line label="备注：" value={r.leave_remark} />
          <Line label="请假结果：" value={r.leave_status} className="leave-result" />
        </RecordCard>
      ))}
    </Screen>
  );
}
