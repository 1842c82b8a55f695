import { useState } from 'react';
import { List, Switch } from 'antd-mobile';
import { NavBar, Screen } from '../../core/ui';

// Both switches start off on every arrival; nothing is stored or sent.
export default function ApprovalSet() {
  const [newMessages, setNewMessages] = useState(false);
  const [details, setDetails] = useState(false);
  return (
    <Screen nav={<NavBar title="设置" />}>
      <List style={{ marginTop: 10 }}>
        <List.Item arrowIcon onClick={() => {}}>
          流程设置
        </List.Item>
        <List.Item>待处理审批事项</List.Item>
        <List.Item extra={<Switch checked={newMessages} onChange={setNewMessages} aria-label="新消息通知" />}>新消息通知</List.Item>
        <List.Item extra={<Switch checked={details} onChange={setDetails} aria-label="通知显示详情" />}>通知显示详情</List.Item>
      </List>
    </Screen>
  );
}
