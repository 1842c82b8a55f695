/*
 * Shows the staff member's profile lines above two groups of links. On entry a single load calls
 * `GetUserInfo` through `storedAccountLoad`, and its result fills the three lines. The links come
 * from constants, so they work whatever the load returns, and a tap pushes the path held in the
 * entry.
 */
import { List } from 'antd-mobile';
import { BillOutline, CalendarOutline, ClockCircleOutline, CompassOutline, EnvironmentOutline, FileOutline, FolderOutline, TeamOutline } from 'antd-mobile-icons';
import { storedAccountLoad } from '../../core/account';
import { shown } from '../../core/InfoRows';
import { useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { UnbrokenNumbers } from '../../core/UnbrokenNumbers';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen, TabBar, Tap } from '../../core/ui';
import { useStore } from '../../stores';
import './teacher_mine.css';
import { UserStore } from '../../stores/User';

/**
 * Drawn in this order in the grid. `target` doubles as the React key, so two entries must not
 * share a path.
 */
const GRID = [
  { label: '请假', target: '/teacher/teacher_leave', icon: <FileOutline /> },
  { label: '补卡', target: '/teacher/patch', icon: <ClockCircleOutline /> },
  { label: '出差', target: '/teacher/teacher_evection', icon: <EnvironmentOutline /> },
  { label: '外出', target: '/teacher/teacher_goout', icon: <CompassOutline /> },
  { label: '固定资产', target: '/teacher/asset', icon: <FolderOutline /> },
  { label: '课表', target: '/teacher/teacher_schedule', icon: <CalendarOutline /> },
  { label: '日程', target: '/teacher/schedule_main', icon: <BillOutline /> },
  { label: '会议', target: '/teacher/meeting', icon: <TeamOutline /> },
];

/**
 * These become plain list rows below the grid and so have no icon; their paths must be unique as
 * well, for the same reason. 我的 and 设置 open screens under `/parent`.
 */
const ROWS = [
  { label: '邮箱', target: '/teacher/email' },
  { label: '发布', target: '/teacher/release' },
  { label: '我的', target: '/parent/my' },
  { label: '设置', target: '/parent/set' },
];

export default function TeacherMine() {
  const User = useStore(UserStore);
  const nav = useNav();
  // The key `user` names the field of `data` in which the result appears. The store call is
  // wrapped in a function, so the loader decides when it is sent, not the render.
  const { data } = useEntryLoads({ user: storedAccountLoad(() => User.GetUserInfo()) });
  // Covers renders without a record, such as the first one before the reply is in: the lines then
  // read from an empty object and keep their labels with nothing after them.
  const user = data.user ?? {};

  return (
    <Screen nav={<NavBar back={false} title="个人中心" />} tabBar={<TabBar selected={4} />} className="tmine-screen">
      <div className="tmine-head">
        <DefaultAvatar className="tmine-avatar" label="头像" />
        <div className="tmine-lines">
          <div className="tmine-line tmine-name">身份：{shown(user.ad_sname)}</div>
          <div className="tmine-line">
            工号：
            <UnbrokenNumbers text={shown(user.ad_num)} />
          </div>
          <div className="tmine-line">
            手机号码：
            <UnbrokenNumbers text={shown(user.ad_tel)} />
          </div>
        </div>
      </div>
      <div className="tmine-grid">
        {GRID.map((g) => (
          <Tap key={g.target} className="tmine-cell" onClick={() => nav.push(g.target)}>
            <span className="tmine-icon">{g.icon}</span>
            <span className="tmine-label">{g.label}</span>
          </Tap>
        ))}
      </div>
      <List className="tmine-rows">
        {ROWS.map((r) => (
          <List.Item key={r.target} arrowIcon onClick={() => nav.push(r.target)}>
            {r.label}
          </List.Item>
        ))}
      </List>
    </Screen>
  );
}
