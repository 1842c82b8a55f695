import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Input } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import { apiBaseUrl } from '../../core/config';
import { useNav, type ScreenProps } from '../../core/nav';
import { useAlive, useEntry } from '../../core/screen';
import { KEYS, readKey, readUser } from '../../core/storage';
import { defaultAvatarUrl, NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import type { MessageRecord } from '../../stores/Chat';
import sendIconUrl from '../../assets/send.svg';
import './chat.css';

// Records come from outside: only text and numbers are drawn.
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The sender's picture lives on the API host; without one the default picture shows. */
const avatarOf = (m: MessageRecord) => (typeof m.avatar === 'string' && m.avatar ? apiBaseUrl + m.avatar : defaultAvatarUrl);

/** A group conversation: like the friend one, with members' pictures and the member list. */
export default function GroupChat(props: ScreenProps) {
  const Chat = useStore('Chat');
  const nav = useNav();
  const alive = useAlive();
  const id = props.params.id ?? '';
  const [title] = useState(() => readKey(KEYS.chatGroupname) ?? '');
  const [me] = useState(() => readUser());
  const [list, setList] = useState<MessageRecord[]>([]);
  const [input, setInput] = useState('');
  const [scrollRequest, setScrollRequest] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const channel = Chat.openChannel(me.ad_uid, { kind: 'group', id }, (record) => {
      setList((l) => [...l, record]);
      setScrollRequest((n) => n + 1);
    });
    return () => channel.close();
  }, [Chat, me, id]);

  async function loadHistory() {
    const page = await Chat.getlog({ to_id: id, type: 'group', page: 1, pagesize: 10 });
    // A failed reload keeps what is shown.
    if (page === false || !alive()) return;
    setList(Array.isArray(page?.list) ? page.list : []);
    setScrollRequest((n) => n + 1);
  }

  useEntry(async () => {
    await loadHistory();
  });

  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el || scrollRequest === 0) return;
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight);
  }, [scrollRequest]);

  async function send() {
    const reply = await Chat.push({ type: 'group', toid: id, content: input });
    if (reply === false || Number(reply.code) !== 1 || !alive()) return;
    setInput('');
    await loadHistory();
  }

  const isOwn = (m: MessageRecord) => typeof me.ad_sname === 'string' && m.username === me.ad_sname;
  const more = (
    <span className="conv-more" role="button" aria-label="群成员" onClick={() => nav.push('/parent/groupPerson/' + id)}>
      <MoreOutline />
    </span>
  );

  return (
    <Screen className="conv-screen" nav={<NavBar title={title} right={more} />}>
      <div className="conv-list" ref={listRef} data-testid="conv-list">
        {list.map((m, i) => (
          <div key={i} className="conv-msg">
            <div className="conv-time">{textOf(m.add_time)}</div>
            <div className={'conv-row ' + (isOwn(m) ? 'own' : 'other')}>
              <img
                className="conv-avatar"
                src={avatarOf(m)}
                alt=""
                onError={(e) => {
                  if (!e.currentTarget.src.endsWith(defaultAvatarUrl)) e.currentTarget.src = defaultAvatarUrl;
                }}
              />
              <div className="conv-bubble">{textOf(m.content)}</div>
            </div>
          </div>
        ))}
      </div>
      <div className="conv-bar">
        <Input className="conv-input" value={input} onChange={setInput} aria-label="消息" />
        <button type="button" className="conv-send" aria-label="发送" onClick={() => void send()}>
          <img src={sendIconUrl} alt="" />
        </button>
      </div>
    </Screen>
  );
}
