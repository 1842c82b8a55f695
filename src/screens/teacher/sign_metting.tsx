import { Tabs } from 'antd-mobile';
import { NoPeople, PersonItem } from '../../core/PersonItem';
import { NavBar, Screen } from '../../core/ui';

// Sample sign-ins: there is no sign-in record yet.
const SIGNED = ['李老师', '王老师'];

export default function SignMeeting() {
  return (
    <Screen nav={<NavBar title="签到详情" />}>
      <Tabs defaultActiveKey="signed">
        <Tabs.Tab title="已签到(4)" key="signed">
          {SIGNED.map((n) => <PersonItem key={n} name={n} line="一年三班数学老师" time="09:30" />)}
        </Tabs.Tab>
        <Tabs.Tab title="未签到(0)" key="unsigned">
          <NoPeople />
        </Tabs.Tab>
      </Tabs>
    </Screen>
  );
}
