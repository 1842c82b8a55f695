/*
 * Lists students' leave requests for a reviewer under two tabs. The tab index is both the
 * highlighted tab and the key of the load, so switching tabs is what fetches the other list. `run`
 * gathers the replies, `take` turns them into rows, and a tap opens the approval screen with the
 * request's id.
 */
import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { ApprovalItem } from '../../widgets/ApprovalItem';
import { type Load } from '../../core/loads';
import { useKeyedLoad } from '../../core/keyedLoad';
import { useNav } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { useStore } from '../../stores';
import { StudentsLeaveStore, type AuditRequest } from '../../stores/StudentsLeave';

const TABS = ['待审批', '已审批'] as const;

export default function MyApproval() {
  const StudentsLeave = useStore(StudentsLeaveStore);
  const nav = useNav();
  // 0 is the waiting tab and 1 the decided one. `Tabs` works with string keys, hence the
  // conversions in both directions below.
  const [tab, setTab] = useState(0);

  // Awaiting this reviewer, or decided (approved, then rejected); a late reply for the other tab is dropped.
  const load: Load<AuditRequest[]> = {
    run: async () => {
      if (tab === 0) return StudentsLeave.getAuditList(0);
      // The decided tab needs two requests, status 1 and then status 2; the second starts when the
      // first has answered.
      const approved = await StudentsLeave.getAuditList(1);
      const rejected = await StudentsLeave.getAuditList(2);
      // The load fails when both requests did. If the approved list fails and the rejected one
      // brings 3 rows, those 3 are shown.
      if (approved === false && rejected === false) return false;
      return [...(Array.isArray(approved) ? approved : []), ...(Array.isArray(rejected) ? rejected : [])];
    },
    // A reply that is not an array becomes an empty list, so `rows.map` below can rely on having
    // one.
    take: (reply) => (Array.isArray(reply) ? (reply as AuditRequest[]) : []),
    empty: [],
    stopOnFail: false,
  };
  const { value: rows, loaded } = useKeyedLoad({ tab }, load);

  return (
    <Screen nav={<NavBar title="我的审批" />}>
      <Tabs activeKey={String(tab)} onChange={(key) => setTab(Number(key))}>
        {TABS.map((title, i) => (
          <Tabs.Tab title={title} key={String(i)} />
        ))}
      </Tabs>
      {rows.map((r) => (
        <ApprovalItem
          key={String(r.id)}
          heading={`${r.leave_name ?? ''}提交的请假申请`}
          filed={r.leave_date}
          lines={[
            ['请假类型: ', r.leave_type],
            ['请假时长: ', r.leave_days == null ? '' : `${String(r.leave_days)}天`],
          ]}
          state={r.leave_status_name}
          onClick={() => nav.push(`/teacher/approval_detail?id=${encodeURIComponent(String(r.id))}`)}
        />
      ))}
      {loaded && rows.length === 0 && <EmptyState />}
    </Screen>
  );
}
