/*
 * Shows a fixed menu of parent screens grouped under headings. Rendering walks one constant table,
 * and a tap pushes the row's target as a route, so a new entry needs just a row there.
 */
import { List } from 'antd-mobile';
import { useNav } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';

/**
 * A target is also the React key of its row, so it must be unique within its section.
 */
const SECTIONS: { title: string; rows: [label: string, target: string][] }[] = [
  { title: '校园信息', rows: [['校长信箱', '/parent/headmaster_email'], ['历史信件', '/parent/historyLetter']] },
  { title: '教师信息', rows: [['任课教师', '/parent/teacher_list'], ['教师评价', '/parent/teacherEvaluation']] },
  { title: '学生信息', rows: [['体质信息', '/parent/physique'], ['体检详情', '/parent/physical_examination']] },
];

export default function SchoolCenter() {
  const nav = useNav();
  return (
    <Screen nav={<NavBar title="校园中心" />}>
      {SECTIONS.map((s) => (
        <List key={s.title} header={s.title}>
          {s.rows.map(([label, target]) => (
            <List.Item key={target} arrowIcon onClick={() => nav.push(target)}>
              {label}
            </List.Item>
          ))}
        </List>
      ))}
    </Screen>
  );
}
