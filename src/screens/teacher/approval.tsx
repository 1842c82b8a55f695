import type { ReactNode } from 'react';
import { CheckShieldOutline, EditSOutline, EnvironmentOutline, FileOutline, SetOutline, TravelOutline, UnorderedListOutline, ClockCircleOutline } from 'antd-mobile-icons';
import { useNav } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import './approval.css';

interface Tile {
  label: string;
  target: string;
  icon: ReactNode;
}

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
      nav={<NavBar title="申请批准" right={<SetOutline className="approval-set-icon" role="button" aria-label="设置" onClick={() => nav.push('/teacher/approval_set')} />} />}
      className="approval-screen"
    >
      {SECTIONS.map((section) => (
        <section key={section.title} className="approval-section">
          <div className="approval-section-title">{section.title}</div>
          <div className="approval-tiles">
            {section.tiles.map((t) => (
              <div key={t.target} className="approval-tile" role="button" onClick={() => nav.push(t.target)}>
                <span className="approval-tile-icon">{t.icon}</span>
                <span>{t.label}</span>
              </div>
            ))}
          </div>
        </section>
      ))}
      <div className="approval-lists">
        <div className="approval-list-entry" role="button" onClick={() => nav.push('/teacher/my_approval')}>
          <CheckShieldOutline className="approval-list-icon" />
          我的审批
        </div>
        <div className="approval-list-entry" role="button" onClick={() => nav.push('/teacher/my_apply')}>
          <UnorderedListOutline className="approval-list-icon" />
          我的申请
        </div>
      </div>
    </Screen>
  );
}
