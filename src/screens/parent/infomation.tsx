import { useState } from 'react';
import { List } from 'antd-mobile';
import { Toggle } from '../../core/Toggle';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen } from '../../core/ui';
import './infomation.css';

// Fixed sample of a conversation's settings: the switches only flip themselves.
export default function ConversationSettings() {
  const [pinned, setPinned] = useState(false);
  const [muted, setMuted] = useState(false);
  return (
    <Screen nav={<NavBar title="阿墨老师" />} className="infomation-screen">
      <div className="info-head">
        <DefaultAvatar className="info-avatar" />
        <h3 className="info-name">阿墨老师</h3>
      </div>
      <List className="info-rows">
        <List.Item arrowIcon>查看聊天内容</List.Item>
        <List.Item extra={<Toggle label="置顶聊天" checked={pinned} onChange={setPinned} />}>置顶聊天</List.Item>
        <List.Item extra={<Toggle label="消息免打扰" checked={muted} onChange={setMuted} />}>消息免打扰</List.Item>
        <List.Item arrowIcon>清空聊天记录</List.Item>
      </List>
    </Screen>
  );
}
