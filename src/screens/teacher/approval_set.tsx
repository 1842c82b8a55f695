/*
 * Shows the approval settings as a plain list with two switches whose values live in this
 * component alone.
 */
import { useState } from 'react';
import { List } from 'antd-mobile';
import { Toggle } from '../../core/Toggle';
import { NavBar, Screen } from '../../core/ui';

// Both switches start off on every arrival; nothing is stored or sent.
export default function ApprovalSet() {
  // Local state is lost when the screen unmounts, which is what puts both switches back to off.
  // Keeping a choice would mean holding it outside this component.
  const [newMessages, setNewMessages] = useState(false);
  const [details, setDetails] = useState(false);
  return (
    <Screen nav={<NavBar title="设置" />}>
      <List style={{ marginTop: 10 }}>
        <List.Item arrowIcon onClick={() => {}}>
          流程设置
        </List.Item>
        <List.Item>待处理审批事项</List.Item>
        <List.Item extra={<Toggle label="新消息通知" checked={newMessages} onChange={setNewMessages} />}>新消息通知</List.Item>
        <List.Item extra={<Toggle label="通知显示详情" checked={details} onChange={setDetails} />}>通知显示详情</List.Item>
      </List>
    </Screen>
  );
}
