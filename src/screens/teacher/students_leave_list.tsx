/*
 * Lists the students' leave requests of the chosen tab and lets a teacher approve or refuse those
 * awaiting review. The tab index steers everything: it keys the load, goes to the store as the
 * list type and decides whether the actions appear. A review goes through the store and, once
 * accepted, reloads the current tab, so a card leaves the list only with the server's next answer.
 */
import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { list } from '../../core/loads';
import { useKeyedLoad } from '../../core/keyedLoad';
import { Line, RecordCard } from '../../core/RecordCard';
import { useSubmit } from '../../core/submit';
import { NavBar, Screen, Tap } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { useStore } from '../../stores';
import { StudentsLeaveStore, type AuditRequest } from '../../stores/StudentsLeave';
import './students_leave_list.css';

// The tab's position is the `type` of the list and the `status` of a review.
const TABS = ['待审核', '审核通过', '未通过'];
/**
 * The fixed reply travels with the status, so the teacher is not asked for any text.
 */
const ACTIONS = {
  agree: { status: '1', mark: '知道了，好好休息' },
  reject: { status: '2', mark: '不可以' },
} as const;

export default function StudentsLeaveList() {
  const StudentsLeave = useStore(StudentsLeaveStore);
  // Every arrival opens on the requests awaiting review.
  const [tab, setTab] = useState(0);
  const load = list(() => StudentsLeave.getAuditList(tab));
  // A reply for a tab already left is dropped; the list shown stays until the new tab's reply.
  const { value: rows, loaded, reload } = useKeyedLoad(tab, load, { keepShown: true });

  // A falsy result from the store, as after a refusal, skips the reload and leaves the cards as
  // they are.
  const { submit: review } = useSubmit(async (id: AuditRequest['id'], action: keyof typeof ACTIONS) => {
    const { status, mark } = ACTIONS[action];
    if (await StudentsLeave.review(id, status, mark)) reload();
  });

  // The actions need both tab 0 and a finished load: old cards stay up after a tab change, so
  // without `loaded` a move from tab 1 to tab 0 could offer 同意 on cards of tab 1. The same flag
  // keeps the empty notice away before the first answer. Card keys join id and position, so a
  // repeated id still gives distinct keys.
  return (
    <Screen nav={<NavBar title="学生请假条" />} className="students-leave-screen">
      <Tabs activeKey={String(tab)} onChange={(key) => setTab(Number(key))}>
        {TABS.map((title, i) => (
          <Tabs.Tab title={title} key={String(i)} />
        ))}
      </Tabs>
      {rows.length === 0 && loaded ? <EmptyState /> : null}
      {rows.map((r, i) => (
        <RecordCard key={`${String(r.id)}-${i}`} title={'姓名：' + String(r.leave_name ?? '')} aside={String(r.leave_date ?? '')}>
          <Line label="请假类型: " value={r.leave_type} />
          <Line label="年级: " value={r.grade_name} />
          <Line label="班级: " value={r.bclass_name} />
          <Line label="开始时间: " value={r.start_date} />
          <Line label="结束时间: " value={r.end_date} />
          <Line label="事由: " value={r.leave_content} />
          <div className="audit-state">{String(r.leave_status_name ?? '')}</div>
          {tab === 0 && loaded && (
            <div className="audit-actions">
              <Tap as="span" className="audit-agree tap-area" onClick={() => void review(r.id, 'agree')}>
                同意
              </Tap>
              {'\u00a0\u00a0\u00a0\u00a0'}
              <Tap as="span" className="audit-reject tap-area" onClick={() => void review(r.id, 'reject')}>
                拒绝
              </Tap>
            </div>
          )}
        </RecordCard>
      ))}
    </Screen>
  );
}
