/*
 * Binds the shared Conversation widget to one group: the id from the route goes into each store
 * call, and the title comes from storage, where the contact list left it. The widget decides when
 * to load, send or mark as read; this component supplies the callbacks and the picture addresses.
 */
import { useState } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import { apiBaseUrl } from '../../core/config';
import { Conversation, HISTORY_PAGE_SIZE } from '../../widgets/Conversation';
import { useNav, type ScreenProps } from '../../core/nav';
import { KEYS, readKey } from '../../core/storage';
import { defaultAvatarUrl, Tap } from '../../core/ui';
import { useStore } from '../../stores';
import { ChatStore, type MessageRecord } from '../../stores/Chat';
import './group.css';

/** The sender's picture lives on the API host; without one the default picture shows. */
const avatarOf = (m: MessageRecord) => (typeof m.avatar === 'string' && m.avatar ? apiBaseUrl + m.avatar : defaultAvatarUrl);

/** A group conversation: members' pictures, and the member list behind the ellipsis. */
export default function GroupChat(props: ScreenProps) {
  const Chat = useStore(ChatStore);
  const nav = useNav();
  const id = props.params.id ?? '';
  // The initializer runs once per mount, so a later write to the key does not rename an open
  // conversation.
  const [title] = useState(() => readKey(KEYS.chatGroupname) ?? '');
  const more = (
    <Tap as="span" className="conv-more" aria-label="群成员" onClick={() => nav.push('/parent/groupPerson/' + id)}>
      <MoreOutline />
    </Tap>
  );
  // The callbacks must agree on the kind and the id, or history, live records and sent messages
  // would belong to different conversations.
  return (
    <Conversation
      title={title}
      right={more}
      openChannel={(uid, onRecord, onCatchUp) => Chat.openChannel(uid, { kind: 'group', id }, onRecord, onCatchUp)}
      loadHistory={(page) => Chat.getlog({ to_id: id, type: 'group', page, pagesize: HISTORY_PAGE_SIZE })}
      seen={(record) => void Chat.markRead({ kind: 'group', id }, record)}
      showNames
      send={(content) => Chat.push({ type: 'group', toid: id, content })}
      avatarOf={avatarOf}
      fallbackAvatar={defaultAvatarUrl}
    />
  );
}
