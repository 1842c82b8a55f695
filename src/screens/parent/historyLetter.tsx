/*
 * Lists the letters the user has sent, one card each with sender, time, title, content and whether
 * it was signed. The letters come from a single load on entry, and the screen changes nothing.
 */
import { Line, RecordCard } from '../../core/RecordCard';
import { list, useEntryLoads } from '../../core/loads';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { StudentsLeaveStore } from '../../stores/StudentsLeave';
import './centre.css';

/**
 * The loose comparison catches both null and undefined, while 0 is kept as "0".
 */
const text = (v: unknown) => (v == null ? '' : String(v));

/** The letter form sends 1 for an anonymous letter; anything else was signed. */
export const letterIdentity = (v: unknown) => (v === 1 || (typeof v === 'string' && v.trim() === '1') ? '匿名' : '实名');

export default function HistoryLetter() {
  const StudentsLeave = useStore(StudentsLeaveStore);
  const { data, done } = useEntryLoads({ letters: list(() => StudentsLeave.getHistoryList()) });
  const letters = data.letters;
  // The empty text waits for the load to finish; tested on the length alone, it would also appear
  // while the letters are still on their way.
  return (
    <Screen nav={<NavBar title="历史信件" />}>
      {done.letters && letters.length === 0 && <div className="letter-empty">暂无历史信件</div>}
      {letters.map((l, i) => (
        <RecordCard key={i} title={`发件人：${text(l.name)}`} aside={text(l.createtime)}>
          <Line label="信件标题: " value={l.title} />
          <Line label="信件内容: " value={l.content} />
          <Line label="发件身份：" value={letterIdentity(l.is_anonymity)} />
        </RecordCard>
      ))}
    </Screen>
  );
}
