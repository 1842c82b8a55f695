import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { listIn } from './loads';
import type { MessageRecord } from './records';
import { useAlive, useEntry } from './screen';
import { readUser } from './storage';
import { NavBar, Screen } from './ui';
import sendIconUrl from '../assets/send.svg';
import './Conversation.css';

// Records come from outside: only text and numbers are drawn.
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * A conversation screen (friend or group): the latest page of history plus what
 * arrives on its own real-time connection while it is shown.
 */
export function Conversation(props: {
  title: string;
  right?: ReactNode;
  /** Opens the screen's connection for the user; closed when the screen is left. */
  openChannel: (uid: unknown, onRecord: (record: MessageRecord) => void) => { close(): void };
  loadHistory: () => Promise<{ list?: MessageRecord[] } | false>;
  /** Resolves false when the message was not taken (the store has said why). */
  send: (content: string) => Promise<{ code: number | string } | false>;
  avatarOf: (m: MessageRecord) => string;
  fallbackAvatar: string;
}) {
  const alive = useAlive();
  const [me] = useState(() => readUser());
  const [list, setList] = useState<MessageRecord[]>([]);
  const [input, setInput] = useState('');
  const [scrollRequest, setScrollRequest] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  const { openChannel, loadHistory: fetchHistory, send: push } = props;

  // One connection per arrival at the screen (its identity never changes while shown).
  const open = useEffectEvent(() =>
    openChannel(me.ad_uid, (record) => {
      setList((l) => [...l, record]);
      setScrollRequest((n) => n + 1);
    }),
  );
  useEffect(() => {
    const channel = open();
    return () => channel.close();
  }, []);

  async function loadHistory() {
    const page = await fetchHistory();
    // A failed reload keeps what is shown.
    if (page === false || !alive()) return;
    setList(listIn(page, 'list'));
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
    const reply = await push(input);
    if (reply === false || !alive()) return;
    setInput('');
    await loadHistory();
  }

  const isOwn = (m: MessageRecord) => typeof me.ad_sname === 'string' && m.username === me.ad_sname;

  return (
    <Screen className="conv-screen" nav={<NavBar title={props.title} right={props.right} />}>
      <div className="conv-list" ref={listRef} data-testid="conv-list">
        {list.map((m, i) => (
          <div key={i} className="conv-msg">
            <div className="conv-time">{textOf(m.add_time)}</div>
            <div className={'conv-row ' + (isOwn(m) ? 'own' : 'other')}>
              <img
                className="conv-avatar"
                src={props.avatarOf(m)}
                alt=""
                onError={(e) => {
                  if (!e.currentTarget.src.endsWith(props.fallbackAvatar)) e.currentTarget.src = props.fallbackAvatar;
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
