import { List } from 'antd-mobile';
import { useNav, type ScreenProps } from '../../core/nav';
import { list, useEntryLoads } from '../../core/loads';
import { KEYS, writeKey } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import type { GroupMember } from '../../stores/Chat';
import './groupPerson.css';

/** Members of a chat group; a tap opens the friend conversation with that member. */
export default function GroupPerson(props: ScreenProps) {
  const Chat = useStore('Chat');
  const nav = useNav();
  const { members } = useEntryLoads({ members: list(() => Chat.getMembers(props.params.id), 'list') }).data;

  function open(m: GroupMember) {
    writeKey(KEYS.chatUsername, typeof m.username === 'string' ? m.username : String(m.username ?? ''));
    nav.push('/parent/chat/' + m.id);
  }

  return (
    <Screen nav={<NavBar />}>
      {members.length > 0 && (
        <List className="group-person-list">
          {members.map((m, i) => (
            <List.Item key={i} arrow onClick={() => open(m)}>
              {typeof m.username === 'string' ? m.username : ''}
            </List.Item>
          ))}
        </List>
      )}
    </Screen>
  );
}
