/*
 * Shows sample leave slips under three tabs, with each slip leading to the same detail screen. The
 * tabs carry only titles; the list below them is drawn from the count of the selected one.
 */
import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { ApprovalItem } from '../../widgets/ApprovalItem';
import { useNav } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';

// Sample slips in the layout real ones will take: no endpoint serves them yet.
const SAMPLE = { heading: '王小明提交的请假申请', filed: '2019-04-01 09:00:00' };
/**
 * The count is how many copies of the sample a tab shows: 2, 1 and 2.
 */
const TABS: { title: string; count: number }[] = [
  { title: '新消息', count: 2 },
  { title: '历史', count: 1 },
  { title: '统计', count: 2 },
];

export default function LeaveSlip() {
  const nav = useNav();
  // An index into TABS. The tab keys are the same indexes as strings, so onChange turns "1" back
  // into 1 and the lookup stays in range.
  const [tab, setTab] = useState(0);
  return (
    <Screen nav={<NavBar title="请假审批" />}>
      <Tabs activeKey={String(tab)} onChange={(key) => setTab(Number(key))}>
        {TABS.map((t, i) => (
          <Tabs.Tab title={t.title} key={String(i)} />
        ))}
      </Tabs>
      {Array.from({ length: TABS[tab].count }, (_, i) => (
        <ApprovalItem
          key={i}
          heading={SAMPLE.heading}
          filed={SAMPLE.filed}
          lines={[
            ['请假类型: ', '事假'],
            ['请假时长: ', '4月2日一天'],
            ['请假原因：', '生病'],
          ]}
          onClick={() => nav.push('/teacher/leave_slip_detail')}
        />
      ))}
    </Screen>
  );
}
