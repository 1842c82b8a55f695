import { call } from '../../core/api';
import { PeopleTabs } from '../../widgets/PeopleTabs';
import { useEntry } from '../../core/screen';
import { SCREEN_TOAST_MS } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';

// Sample people: the answers to an invitation are not kept anywhere yet.
const sample = (names: string[]) => names.map((name) => ({ name, line: '一年三班数学老师', time: '09:30' }));
const TABS = [
  { key: 'none', title: '未响应(4)', people: sample(['李老师', '王老师', '张老师', '赵老师']) },
  { key: 'yes', title: '确认参加(2)', people: sample(['陈老师', '刘老师']) },
  { key: 'no', title: '不参加(0)', people: [] },
];

export default function AttendMeeting() {
  useEntry(async () => {
    // The reply is read but not shown: the answers are not kept anywhere yet.
    await call('/api/meeting', [], { success: 200, failToastMs: SCREEN_TOAST_MS });
  });
  return (
    <Screen nav={<NavBar title="参会详情" />}>
      <PeopleTabs tabs={TABS} />
    </Screen>
  );
}
