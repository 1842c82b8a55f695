/*
 * Draws the hub for requests and approvals. Tiles come from the SECTIONS table and are grouped
 * under headings, while the settings button and the two list entries are written out in the
 * markup. Each of them pushes a route, so going back returns to this hub.
 */
import type { ReactNode } from 'react';
import { CheckShieldOutline, EditSOutline, EnvironmentOutline, FileOutline, SetOutline, TravelOutline, UnorderedListOutline, ClockCircleOutline } from 'antd-mobile-icons';
import { useNav } from '../../core/nav';
import { NavBar, Screen, Tap } from '../../core/ui';
import { IconButton } from '../../core/navButtons';
import './approval.css';

interface Tile {
  label: string;
  /**
   * Serves as the route to push and also as the React key, so two tiles in one section must not
   * share a target.
   */
  target: string;
  icon: ReactNode;
}

/**
 * Sections and tiles appear in the order given here. A new tile needs just an entry in this table,
 * but its target must be a route the app knows. Section titles are React keys and have to differ
 * from each other.
 */
const SECTIONS: { title: string; tiles: Tile[] }[] = [
  {
    title: '考勤申请',
    tiles: [
      { label: '请假', target: '/teacher/teacher_leave', icon: <EditSOutline /> },
      { label: '出差', target: '/teacher/teacher_evection', icon: <TravelOutline /> },
      { label: '外出', target: '/teacher/teacher_goout', icon: <EnvironmentOutline /> },
      { label: '补卡', target: '/teacher/patch', icon: <ClockCircleOutline /> },
    ],
  },
  { title: '行政申请', tiles: [{ label: '固定资产', target: '/teacher/asset', icon: <FileOutline /> }] },
];

export default function Approval() {
  const nav = useNav();
  return (
    <Screen
      nav={<NavBar title="申请批准" right={<IconButton className="approval-set-icon" label="设置" onClick={() => nav.push('/teacher/approval_set')}><SetOutline /></IconButton>} />}
      className="approval-screen"
    >
      {SECTIONS.map((section) => (
        <section key={section.title} className="approval-section">
          <div className="approval-section-title">{section.title}</div>
          <div className="approval-tiles">
            {section.tiles.map((t) => (
              <Tap key={t.target} className="approval-tile" onClick={() => nav.push(t.target)}>
                <span className="approval-tile-icon">{t.icon}</span>
                <span>{t.label}</span>
              </Tap>
            ))}
          </div>
        </section>
      ))}
      <div className="approval-lists">
        <Tap className="approval-list-entry" onClick={() => nav.push('/teacher/my_approval')}>
          <CheckShieldOutline className="approval-list-icon" />
          我的审批
        </Tap>
        <Tap className="approval-list-entry" onClick={() => nav.push('/teacher/my_apply')}>
          <UnorderedListOutline className="approval-list-icon" />
          我的申请
        </Tap>
      </div>
    </Screen>
  );
}
