import { Tabs } from 'antd-mobile';
import { apiGet, isSuccess } from '../../core/api';
import { NoPeople, PersonItem } from '../../core/PersonItem';
import { useEntry } from '../../core/screen';
import { toastFail } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';

// Sample people: the answers to an invitation are not kept anywhere yet.
const NO_ANSWER = ['李老师', '王老师', '张老师', '赵老师'];
const ATTENDING = ['陈老师', '刘老师'];

export default function AttendMeeting() {
  useEntry(async () => {
    const env = await apiGet('/api/meeting');
    if (env && !isSuccess(env, 200)) toastFail(String(env.msg ?? ''));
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
