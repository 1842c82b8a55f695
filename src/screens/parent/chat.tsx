import { useState } from 'react';
import { Conversation, HISTORY_PAGE_SIZE } from '../../widgets/Conversation';
import type { ScreenProps } from '../../core/nav';
import { KEYS, readKey } from '../../core/storage';
import { defaultAvatarUrl } from '../../core/ui';
import { useStore } from '../../stores';
import { ChatStore } from '../../stores/Chat';

/** A friend conversation; the default picture stands on both sides. */
export default function FriendChat(props: ScreenProps) {
  const Chat = useStore(ChatStore);
  const id = props.params.id ?? '';
  const [title] = useState(() => readKey(KEYS.chatUsername) ?? '');
  return (
    <Conversation
      title={title}
      openChannel={(uid, onRecord, onCatchUp) => Chat.openChannel(uid, { kind: 'friend', id }, onRecord, onCatchUp)}
      // The history of a friend conversation is asked for as "friend " with a trailing blank.
      loadHistory={(page) => Chat.getlog({ to_id: id, type: 'friend ', page, pagesize: HISTORY_PAGE_SIZE })}
      seen={(record) => void Chat.markRead({ kind: 'friend', id }, record)}
      send={(content) => Chat.push({ type: 'friend', toid: id, content })}
      avatarOf={() => defaultAvatarUrl}
      fallbackAvatar={defaultAvatarUrl}
    />
  );
}
