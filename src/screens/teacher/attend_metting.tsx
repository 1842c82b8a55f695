import { Tabs } from 'antd-mobile';
import { call } from '../../core/api';
import { NoPeople, PersonItem } from '../../core/PersonItem';
import { useEntry } from '../../core/screen';
import { SCREEN_TOAST_MS } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';

// Sample people: the answers to an invitation are not kept anywhere yet.
const NO_ANSWER = ['李老师', '王老师', '张老师', '赵老师'];
const ATTENDING = ['陈老师', '刘老师'];

export default function AttendMeeting() {
  useEntry(async () => {
    // The reply is read but not shown: the answers are not kept anywhere yet.
    await call('/api/meeting', [], { success: 200, failToastMs: SCREEN_TOAST_MS });
  });
  return (
    <Screen nav={<NavBar title="参会详情" />}>
      <Tabs defaultActiveKey="none">
        <Tabs.Tab title="未响应(4)" key="none">
          {NO_ANSWER.map((n) => <PersonItem key={n} name={n} line="一年三班数学老师" time="09:30" />)}
        </Tabs.Tab>
        <Tabs.Tab title="确认参加(2)" key="yes">
          {ATTENDING.map((n) => <PersonItem key={n} name={n} line="一年三班数学老师" time="09:30" />)}
        </Tabs.Tab>
        <Tabs.Tab title="不参加(0)" key="no">
          <NoPeople />
        </Tabs.Tab>
      </Tabs>
    </Screen>
  );
}
