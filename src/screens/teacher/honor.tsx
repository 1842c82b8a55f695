/*
 * Loads the teacher's honours on entry and draws one avatar entry with three lines for each, in
 * the order received.
 */
import { AvatarEntry } from '../../core/AvatarEntry';
import { list, useEntryLoads } from '../../core/loads';
import { Line } from '../../core/RecordCard';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { TeacherServeStore } from '../../stores/TeacherServe';

export default function Honor() {
  const TeacherServe = useStore(TeacherServeStore);
  // The honours are mapped below without a check, so the page relies on list giving an array
  // before the reply and after a refusal too.
  const { data } = useEntryLoads({ honours: list(() => TeacherServe.getPersonalHonor()) });
  // No empty-state text: an account without honours sees an empty page.
  return (
    <Screen nav={<NavBar title="个人荣誉" />}>
      {data.honours.map((h, i) => (
        <AvatarEntry key={i}>
          <Line label="荣誉:" value={h?.prize_name} />
          <Line label="获得时间:" value={h?.prize_time} />
          <Line label="备注:" value={h?.prize_unit} />
        </AvatarEntry>
      ))}
    </Screen>
  );
}
