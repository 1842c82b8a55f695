import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { KEYS, writeKey } from '../../core/storage';
import { defaultAvatarUrl, NavBar, Screen, TabBar, MessageSwitch } from '../../core/ui';
import { formatUnixMonthDayTime } from '../../core/values';
import { useStore } from '../../stores';
import type { ConversationSummary } from '../../stores/Chat';
import './messaging.css';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Unix seconds as "MM-DD HH:mm:ss"; a summary without a readable time shows none. */
function summaryTime(v: unknown): string {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return '';
  const n = Number(v);
  return Number.isFinite(n) ? formatUnixMonthDayTime(n) : '';
}

export default function Message() {
  const Chat = useStore('Chat');
  const nav = useNav();
  const { summaries } = useEntryLoads({ summaries: list(() => Chat.getMessageList()) }).data;

  // Group summaries open the friend conversation of their latest sender, as the server lists them.
  const open = (s: ConversationSummary) => {
    writeKey(KEYS.chatUsername, text(s.username));
    nav.push('/parent/chat/' + text(s.from_uid));
  };

  const navBar = (
    <NavBar
      back={false}
      title={<MessageSwitch current="message" messagePath="/parent/message" contactPath="/parent/contact" />}
    />
  );

  return (
    <Screen nav={navBar} tabBar={<TabBar selected={3} />} className="message-screen">
      <div className="msg-list">
        {summaries.map((s, i) =>
          s.type === 'friend' ? (
            <div key={i} className="msg-row msg-row-friend" role="button" onClick={() => open(s)}>
              <div className="msg-text">
                <div className="msg-heading">{text(s.username)}</div>
                <div className="msg-content">{text(s.content)}</div>
              </div>
              <span className="msg-time">{summaryTime(s.add_time)}</span>
            </div>
          ) : (
            <div key={i} className="msg-row msg-row-group" role="button" onClick={() => open(s)}>
              <div className="msg-avatar-wrap">
                <img className="msg-avatar" src={defaultAvatarUrl} alt="" />
                <span className="msg-dot" />
              </div>
              <div className="msg-text">
                <div className="msg-heading">{text(s.room_name)}</div>
                <div className="msg-content">{text(s.content)}</div>
              </div>
              <span className="msg-time">{summaryTime(s.add_time)}</span>
            </div>
          ),
        )}
      </div>
    </Screen>
  );
}
