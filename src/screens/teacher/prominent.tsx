/*
 * Draws a column of subjects beside a column of teacher cards, both from fixed content. The active
 * class goes to the subject at index 0 and depends on no state, so the highlight stays on 语文. The
 * three cards push one detail route that carries no parameter, so the target screen cannot tell
 * which card was tapped.
 */
import { AvatarEntry } from '../../core/AvatarEntry';
import { useNav } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import './showcase.css';

// Sample content: the subjects don't filter yet, and every card opens the same sample profile.
const SUBJECTS = ['语文', '数学', '英语', '生物', '物理', '化学', '历史', '政治', '地理', '体育'];

export default function OutstandingTeachers() {
  const nav = useNav();
  return (
    <Screen nav={<NavBar title="优秀教师" />}>
      <div className="prominent">
        <div className="prominent-subjects">
          <div className="prominent-subject head">科目</div>
          {SUBJECTS.map((s, i) => (
            <div key={s} className={'prominent-subject' + (i === 0 ? ' active' : '')}>
              {s}
            </div>
          ))}
        </div>
        <div className="prominent-cards">
          {[0, 1, 2].map((i) => (
            <AvatarEntry key={i} onClick={() => nav.push('/teacher/prominent_detail')}>
              <div className="prominent-name">阿墨老师</div>
              <div className="prominent-title">“全国优秀教师”</div>
            </AvatarEntry>
          ))}
        </div>
      </div>
    </Screen>
  );
}
