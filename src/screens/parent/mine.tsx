/*
 * Draws the parent's account screen: name, number and phone at the top, then a grid of shortcuts
 * and a list of rows. The record comes from a single load when the screen is entered, and its
 * fields go through `fieldText`, so a missing one leaves its label standing alone. Shortcuts and
 * rows are drawn from the two tables below, and a tap pushes the entry's target.
 */
import { List } from 'antd-mobile';
import { storedAccountLoad } from '../../core/account';
import { useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import type { UserRecord } from '../../core/storage';
import { DefaultAvatar, DrawnPicture } from '../../core/DrawnPicture';
import { NavBar, Screen, TabBar, Tap } from '../../core/ui';
import { UnbrokenNumbers } from '../../core/UnbrokenNumbers';
import { pathGet } from '../../core/values';
import { useStore } from '../../stores';
import scheduleIcon from '../../assets/mine-schedule.svg?raw';
import schoolIcon from '../../assets/mine-school.svg?raw';
import scoreIcon from '../../assets/mine-score.svg?raw';
import homeworkIcon from '../../assets/mine-homework.svg?raw';
import payIcon from '../../assets/mine-pay.svg?raw';
import leaveIcon from '../../assets/mine-leave.svg?raw';
import './mine.css';
import { UserStore } from '../../stores/User';

/**
 * The `?raw` imports give each icon as SVG markup in a string, which `DrawnPicture` is handed as
 * it is. The target doubles as the React key, so it must stay unique within the table.
 */
const SHORTCUTS = [
  { label: '学生课表', target: '/parent/class_schedule', icon: scheduleIcon },
  { label: '校园信息', target: '/parent/school_center', icon: schoolIcon },
  { label: '考试成绩', target: '/parent/test_score', icon: scoreIcon },
  { label: '课后作业', target: '/parent/homework', icon: homeworkIcon },
  { label: '学校缴费', target: '/parent/pay', icon: payIcon },
  { label: '请假假条', target: '/parent/leave', icon: leaveIcon },
];

/**
 * The target is the key here too. 我的 leads to the profile, a screen apart from this one although
 * the tab has the same title.
 */
const ROWS = [
  { label: '我的', target: '/parent/my' },
  { label: '绑定账号', target: '/parent/bind_student' },
  { label: '设置', target: '/parent/set' },
];

const fieldText = (record: UserRecord, field: string): string => {
  // Read by path, so a field the record lacks is handled below and not by each caller.
  const v = pathGet([field], record);
  // The loose comparison catches null and undefined alike; other values are kept, so 0 is shown as
  // "0".
  return v == null ? '' : String(v);
};

export default function Mine() {
  const User = useStore(UserStore);
  const nav = useNav();
  const { data } = useEntryLoads({
    user: storedAccountLoad(() => User.GetUserInfo()),
  });
  // Empty until the record arrives, and still empty after a refused or malformed reply. The labels
  // are therefore drawn at once, without values.
  const user: UserRecord = data.user ?? {};

  return (
    <Screen nav={<NavBar back={false} title="个人中心" />} tabBar={<TabBar selected={4} />} className="mine-screen">
      <div className="mine-head">
        <DefaultAvatar className="mine-avatar" label="头像" />
        <div className="mine-lines">
          <div className="mine-line mine-name">姓名：{fieldText(user, 'ad_sname')}</div>
          <div className="mine-line">
            学号：
            <UnbrokenNumbers text={fieldText(user, 'ad_num')} />
          </div>
          <div className="mine-line">
            手机号码：
            <UnbrokenNumbers text={fieldText(user, 'ad_tel')} />
          </div>
        </div>
      </div>

      <div className="mine-shortcuts">
        {SHORTCUTS.map((s) => (
          <Tap key={s.target} className="mine-shortcut" onClick={() => nav.push(s.target)}>
            <DrawnPicture className="mine-shortcut-icon" svg={s.icon} />
            <span className="mine-shortcut-label">{s.label}</span>
          </Tap>
        ))}
      </div>

      <List className="mine-rows">
        {ROWS.map((r) => (
          <List.Item key={r.target} arrowIcon onClick={() => nav.push(r.target)}>
            <span className="mine-row-label">{r.label}</span>
          </List.Item>
        ))}
      </List>
    </Screen>
  );
}
