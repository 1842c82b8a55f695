import { useState } from 'react';
import { List } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { Block } from '../../core/InfoRows';
import { useNav } from '../../core/nav';
import { readUser, type UserRecord } from '../../core/storage';
import { NavBar, RouteLink, Screen, TabBar } from '../../core/ui';
import './serve.css';

/** The headmaster's account and class teachers see the grants entry. */
export function showsGrants(user: UserRecord): boolean {
  const head = user.ad_uid === 1 || (user.ad_uid as unknown) === '1';
  const v = user.class_teacher as unknown;
  const classTeacher = v !== undefined && v !== null && v !== 0 && v !== false && v !== '';
  return head || classTeacher;
}

export default function Serve() {
  const nav = useNav();
  // Decided from the record stored on entry; a later change does not move it.
  const [grants] = useState(() => showsGrants(readUser()));
  const row = (label: string, target: string) => (
    <List.Item key={target} arrowIcon={<RightOutline />} onClick={() => nav.push(target)}>
      {label}
    </List.Item>
  );

  return (
    <Screen nav={<NavBar back={false} title="服务中心" />} tabBar={<TabBar selected={2} />} className="serve-screen">
      <Block
        title="教职工信息"
        extra={
          <RouteLink className="serve-link tap-area" to="/teacher/presence">
            教师风采
          </RouteLink>
        }
      >
        <List>
          {row('个人荣誉', '/teacher/honor')}
          {row('工资明细', '/teacher/salary')}
        </List>
      </Block>
      <Block title="学生信息">
        <List>
          {row('成绩分析', '/teacher/exam')}
          {grants && row('助学奖金', '/teacher/prize')}
          {row('学生请假条', '/teacher/students_leave_list')}
        </List>
      </Block>
      <Block title="公开课" />
      {/* The patrol list has no visible entry: this block has neither content nor height, so no one reaches it. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div className="serve-patrol" onClick={() => nav.push('/teacher/patrol_list')} />
    </Screen>
  );
}
