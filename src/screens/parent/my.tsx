import { useState } from 'react';
import { List } from 'antd-mobile';
import { useNav } from '../../core/nav';
import { useEntry } from '../../core/screen';
import type { UserRecord } from '../../core/storage';
import { defaultAvatarUrl, NavBar, Screen } from '../../core/ui';
import { pathGet } from '../../core/values';
import { useStore } from '../../stores';
import './my.css';

export default function My() {
  const User = useStore('User');
  const nav = useNav();
  const [user, setUser] = useState<UserRecord>({});

  // Shown only: the stored record is refreshed by the "mine" screen.
  useEntry(async (alive) => {
    const record = await User.GetUserInfo();
    if (!alive() || typeof record !== 'object' || record === null || Array.isArray(record)) return;
    setUser(record);
  });

  const name = pathGet(['ad_sname'], user);

  return (
    <Screen nav={<NavBar title="我的" />}>
      <div className="my-head">
        <img className="my-avatar" src={defaultAvatarUrl} alt="头像" />
        <div className="my-name">{name == null ? '' : String(name)}</div>
      </div>
      <List className="my-rows">
        <List.Item arrowIcon onClick={() => nav.push('/parent/history')}>
          历史记录
        </List.Item>
        <List.Item arrowIcon onClick={() => nav.push('/parent/collect')}>
          我的收藏
        </List.Item>
      </List>
    </Screen>
  );
}
