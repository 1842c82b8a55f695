/*
 * Loads the members of the group named in the route and lists them by name. Tapping another member
 * stores that name and opens the friend conversation by member id, while the user's own row is
 * marked and stays inert.
 */
import { List } from 'antd-mobile';
import { useNav, type ScreenProps } from '../../core/nav';
import { list, useEntryLoads } from '../../core/loads';
import { useState } from 'react';
import { KEYS, readUser, writeKey } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { ChatStore, type GroupMember } from '../../stores/Chat';
import './groupPerson.css';

/** Members of a chat group; a tap opens the friend conversation with that member. */
export default function GroupPerson(props: ScreenProps) {
  const Chat = useStore(ChatStore);
  const nav = useNav();
  const { members } = useEntryLoads({ members: list(() => Chat.getMembers(props.params.id), 'list') }).data;
  // The id may be a number or text, so isMe compares both as strings: 12 matches "12". Without a
  // stored id no row counts as the user's own.
  const [me] = useState(() => readUser().ad_uid);
  // The user's own row opens nothing: there is no conversation with oneself.
  const isMe = (m: GroupMember) => me !== undefined && me !== null && String(m.id) === String(me);

  function open(m: GroupMember) {
    // Stored before navigating, since the conversation takes its title from this key; a missing
    // name is stored as an empty string, which replaces the previous one.
    writeKey(KEYS.chatUsername, typeof m.username === 'string' ? m.username : String(m.username ?? ''));
    nav.push('/parent/chat/' + m.id);
  }

  return (
    <Screen nav={<NavBar title="群成员" />}>
      {members.length > 0 && (
        <List className="group-person-list">
          {members.map((m, i) => (
            <List.Item
              key={i}
              arrow={!isMe(m)}
              onClick={isMe(m) ? undefined : () => open(m)}
              extra={isMe(m) ? <span className="group-person-me">我</span> : undefined}
            >
              {typeof m.username === 'string' ? m.username : ''}
            </List.Item>
          ))}
        </List>
      )}
    </Screen>
  );
}
