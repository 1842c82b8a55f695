import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { openedAfterPaint } from '../../core/afterPaint';
import { list, record, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { KEYS, readUid, writeKey } from '../../core/storage';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { badgeText, NavBar, Screen, TabBar, Tap } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { MessageSwitch } from '../../core/MessageSwitch';
import { formatUnix, PATTERN_MONTH_DAY_SECONDS } from '../../core/dates';
import { useStore } from '../../stores';
import { ChatStore, unreadOf, type ConversationSummary } from '../../stores/Chat';
import './messaging.css';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * While it is shown the list has its own real-time connection: any message that
 * arrives reloads the list and the unread counts. A burst of messages makes one
 * more reload after the one under way, not one each. The connection opens once
 * the list is painted (its handshake's replies would hold that drawing up on a
 * slow phone), and what came meanwhile is read again once the server has taken
 * the login, from when it pushes every message.
 */
function useLiveRefresh(refresh: () => Promise<void>) {
  const state = useRef({ running: false, again: false });
  const run = useEffectEvent(async () => {
    const s = state.current;
    if (s.running) {
      s.again = true;
      return;
    }
    s.running = true;
    try {
      do {
        s.again = false;
        await refresh();
      } while (s.again);
    } finally {
      s.running = false;
    }
  });
  const Chat = useStore(ChatStore);
  useEffect(() => openedAfterPaint(() => Chat.openChannel(readUid(), null, () => void run(), () => void run())), [Chat]);
}

/** A row's heading and latest message, with its time and unread count at the side. */
function SummaryText(props: { heading: unknown; summary: ConversationSummary; count: ReactNode }) {
  return (
    <>
      <div className="msg-text">
        <div className="msg-heading">{text(props.heading)}</div>
        <div className="msg-content">{text(props.summary.content)}</div>
      </div>
      <div className="msg-side">
        <span className="msg-time">{formatUnix(props.summary.add_time, PATTERN_MONTH_DAY_SECONDS)}</span>
        {props.count}
      </div>
    </>
  );
}

export default function Message() {
  const Chat = useStore(ChatStore);
  const nav = useNav();
  const { data, done, reload } = useEntryLoads({
    summaries: list(() => Chat.getMessageList()),
    unread: record(() => Chat.unreadCounts()),
  });
  const { summaries, unread } = data;
  useLiveRefresh(async () => {
    await reload('summaries');
    await reload('unread');
  });

  const open = (s: ConversationSummary) => {
    // Our server names a group summary's group: the row opens that group. A summary
    // without one opens the friend conversation of its latest sender.
    if (s.type !== 'friend' && s.gid !== undefined && s.gid !== null && text(s.gid) !== '') {
      writeKey(KEYS.chatGroupname, text(s.room_name));
      nav.push('/parent/group/' + text(s.gid));
      return;
    }
    writeKey(KEYS.chatUsername, text(s.username));
    nav.push('/parent/chat/' + text(s.from_uid));
  };
  const count = (s: ConversationSummary) => {
    const n = unread ? badgeText(unreadOf(s, unread)) : undefined;
    return n ? (
      <>
        <span className="msg-unread" aria-hidden>
          {n}
        </span>
        <span className="sr-only">{`，${n}条未读`}</span>
      </>
    ) : null;
  };

  const navBar = (
    <NavBar
      back={false}
      title={<MessageSwitch current="message" messagePath="/parent/message" contactPath="/parent/contact" />}
    />
  );

  return (
    <Screen nav={navBar} tabBar={<TabBar selected={3} unread={unread?.total ?? 0} />} className="message-screen">
      {done.summaries && summaries.length === 0 && <EmptyState />}
      <div className="msg-list">
        {summaries.map((s, i) =>
          s.type === 'friend' ? (
            <Tap key={i} className="msg-row msg-row-friend" onClick={() => open(s)}>
              <SummaryText heading={s.username} summary={s} count={count(s)} />
            </Tap>
          ) : (
            <Tap key={i} className="msg-row msg-row-group" onClick={() => open(s)}>
              <div className="msg-avatar-wrap">
                <DefaultAvatar className="msg-avatar" />
                {/* A server that counts unread messages shows the count instead. */}
                {!unread && <span className="msg-dot" />}
              </div>
              <SummaryText heading={s.room_name} summary={s} count={count(s)} />
            </Tap>
          ),
        )}
      </div>
    </Screen>
  );
}
