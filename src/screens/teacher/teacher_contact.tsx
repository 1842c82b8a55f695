/*
 * Renders the contacts page of the message centre from constants alone: a head with shortcuts,
 * contacts grouped by initial letter and an alphabet strip. The nav bar holds a switch that is
 * given both the message path and this page's path. The group table decides how many cards are
 * drawn, and this component itself keeps no state and loads nothing.
 */
import { CentreHead, type CentreShortcut } from '../../widgets/CentreHead';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen, TabBar } from '../../core/ui';
import { MessageSwitch } from '../../core/MessageSwitch';
import addIcon from '../../assets/add.svg';
import emailIcon from '../../assets/shortcut-email.svg';
import workIcon from '../../assets/shortcut-work.svg';
import parentIcon from '../../assets/shortcut-parent.svg';
import systemIcon from '../../assets/shortcut-system.svg';
import './message_centre.css';

// Fixed sample content: only 工作 leads anywhere from here.
const SHORTCUTS: CentreShortcut[] = [
  { label: '邮件', icon: emailIcon, target: null },
  { label: '工作', icon: workIcon, target: '/teacher/work' },
  { label: '家长端', icon: parentIcon, target: null },
  { label: '系统', icon: systemIcon, target: null },
];

/**
 * Each pair is an initial and its number of contacts. The number feeds both the heading and the
 * cards, so ['P', 3] gives P(3人) above three cards.
 */
const LETTER_GROUPS: [string, number][] = [
  ['A', 2],
  ['C', 2],
  ['P', 3],
  ['Q', 2],
];

/**
 * Character code 65 is A, so the indices 0 to 25 yield A to Z, whether or not a letter has a
 * group.
 */
const INDEX = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

export default function TeacherContact() {
  const navBar = (
    <NavBar
      back={false}
      title={<MessageSwitch current="contact" messagePath="/teacher/teacher_message" contactPath="/teacher/teacher_contact" />}
      right={<img className="centre-nav-add" src={addIcon} alt="添加" />}
    />
  );
  // Position is enough as a key for the cards, because the groups are fixed and their cards are
  // never reordered.
  return (
    <Screen nav={navBar} tabBar={<TabBar selected={3} form="parent" />} className="teacher-contact-screen">
      <CentreHead shortcuts={SHORTCUTS} />
      <div className="centre-contacts">
        {LETTER_GROUPS.map(([letter, count]) => (
          <section key={letter} aria-label={letter}>
            <div className="centre-letter">{`${letter}(${count}人)`}</div>
            {Array.from({ length: count }, (_, i) => (
              <div key={i} className="centre-contact">
                <DefaultAvatar className="centre-avatar" />
                <span className="centre-contact-name">阿墨老师</span>
              </div>
            ))}
          </section>
        ))}
        <div className="centre-index" aria-label="字母索引">
          {INDEX.map((l) => (
            <span key={l}>{l}</span>
          ))}
        </div>
      </div>
    </Screen>
  );
}
