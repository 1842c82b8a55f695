/*
 * Shows the user's name under a drawn avatar, with two rows that lead on to the history and
 * collection screens. The name comes from one load made on entry, and the rows work whether or not
 * that load succeeds.
 */
import { List } from 'antd-mobile';
import { record, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen } from '../../core/ui';
import { pathGet } from '../../core/values';
import { useStore } from '../../stores';
import './my.css';
import { UserStore } from '../../stores/User';

export default function My() {
  const User = useStore(UserStore);
  const nav = useNav();
  // Shown only: the stored record is refreshed by the "mine" screen.
  const { data } = useEntryLoads({ user: record(() => User.GetUserInfo()) });
  // With no record to read, the lookup runs on an empty object, so the name comes out null or
  // undefined and the heading stays blank instead of printing "undefined".
  const name = pathGet(['ad_sname'], data.user ?? {});

  return (
    <Screen nav={<NavBar title="我的" />}>
      <div className="my-head">
        <DefaultAvatar className="my-avatar" label="头像" />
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
