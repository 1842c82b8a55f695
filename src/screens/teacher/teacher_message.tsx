/*
 * Draws the staff message centre from two constant lists, one for the shortcut head and one for
 * the conversation rows, without reading a store. Shortcut targets are handed to `CentreHead`,
 * with null for 系统, which has no page to open. The conversation rows carry no click handler.
 */
import { CentreHead, type CentreShortcut } from '../../widgets/CentreHead';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen, TabBar } from '../../core/ui';
import { MessageSwitch } from '../../core/MessageSwitch';
import emailIcon from '../../assets/shortcut-email.svg';
import workIcon from '../../assets/shortcut-work.svg';
import parentIcon from '../../assets/shortcut-parent.svg';
import systemIcon from '../../assets/shortcut-system.svg';
import './message_centre.css';

// Fixed sample content of the staff message centre.
const SHORTCUTS: CentreShortcut[] = [
  { label: '邮件', icon: emailIcon, target: '/teacher/email', dot: true },
  { label: '工作', icon: workIcon, target: '/teacher/work', dot: false },
  { label: '家长端', icon: parentIcon, target: '/teacher/parent', dot: true },
  { label: '系统', icon: systemIcon, target: null, dot: false },
];

// The sample rows name no conversation, so they open nothing (a conversation path
// without an id is no screen at all).
const ROWS: { name: string; line?: string; time?: string }[] = [
  { name: '学校通知', line: '关于寒假放假及开学时间安排的通知已发布，请查收。', time: '22:00' },
  { name: '阿墨老师', line: '明天的教研活动改到下午两点，请准时参加。', time: '22:00' },
  { name: '阿墨老师', line: '好的，收到，谢谢！', time: '22:00' },
  { name: '307班' },
];

/**
 * The index serves as the key because two rows share the name 阿墨老师; this holds only while the list
 * is fixed and never reordered. `line` and `time` are optional, so 307班 leaves both elements out,
 * while the dot on the avatar is drawn for every row.
 */
export default function TeacherMessage() {
  // The title is a component, not text: it is told which side is current and both paths, since
  // contacts is a route of its own and not a state of this page.
  const navBar = (
    <NavBar
      back={false}
      title={<MessageSwitch current="message" messagePath="/teacher/teacher_message" contactPath="/teacher/teacher_contact" />}
    />
  );
  return (
    <Screen nav={navBar} tabBar={<TabBar selected={3} />} className="teacher-message-screen">
      <CentreHead shortcuts={SHORTCUTS} />
      <div className="centre-list">
        {ROWS.map((r, i) => (
          <div key={i} className="centre-row">
            <div className="centre-avatar-wrap">
              <DefaultAvatar className="centre-avatar" />
              <span className="centre-dot" />
            </div>
            <div className="centre-text">
              <div className="centre-heading">{r.name}</div>
              {r.line && <div className="centre-line">{r.line}</div>}
            </div>
            {r.time && <span className="centre-time">{r.time}</span>}
          </div>
        ))}
      </div>
    </Screen>
  );
}
