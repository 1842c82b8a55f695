/*
 * A plain menu whose three rows push the routes for publishing homework, a notice or news; it
 * keeps no state and sends no request of its own.
 */
import { List } from 'antd-mobile';
import { useNav } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';

export default function Release() {
  const nav = useNav();
  return (
    <Screen nav={<NavBar title="我的发布" />}>
      <List>
        <List.Item arrowIcon onClick={() => nav.push('/teacher/homework_release')}>发布作业</List.Item>
        <List.Item arrowIcon onClick={() => nav.push('/teacher/notice_release')}>发布通知</List.Item>
        <List.Item arrowIcon onClick={() => nav.push('/teacher/news_release')}>发布资讯</List.Item>
      </List>
    </Screen>
  );
}
