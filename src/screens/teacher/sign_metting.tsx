/*
 * Renders a sign-in detail page with two tabs of people, signed and unsigned. Both lists are
 * constants built once at module load, so the screen makes no request of its own.
 */
import { PeopleTabs } from '../../widgets/PeopleTabs';
import { NavBar, Screen } from '../../core/ui';

// Sample sign-ins: there is no sign-in record yet.
const sample = (names: string[]) => names.map((name) => ({ name, line: '一年三班数学老师', time: '09:30' }));
const TABS = [
  { key: 'signed', title: '已签到(4)', people: sample(['李老师', '王老师']) },
  { key: 'unsigned', title: '未签到(0)', people: [] },
];

export default function SignMeeting() {
  return (
    <Screen nav={<NavBar title="签到详情" />}>
      <PeopleTabs tabs={TABS} />
    </Screen>
  );
}
