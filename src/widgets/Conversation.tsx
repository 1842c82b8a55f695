import { type KeyboardEvent, type ReactNode } from 'react';
import { Input } from 'antd-mobile';
import type { MessageRecord } from '../core/records';
import { defaultAvatarUrl, NavBar, Screen } from '../core/ui';
import sendIcon from '../assets/send.svg?raw';
import { DefaultAvatar, DrawnPicture } from '../core/DrawnPicture';
import { idOf, textOf, useConversation, type ConversationSource } from './useConversation';
import './Conversation.css';

export { HISTORY_PAGE_SIZE } from './useConversation';

/** How near the top (in pixels) a scroll asks for the next older page. */
const OLDER_AT = 40;

/**
 * A conversation screen (friend or group): the latest page of history, older pages
 * as the user scrolls to the top, and what arrives on its own real-time connection
 * while it is shown.
 */
export function Conversation(
  props: ConversationSource & {
    right?: ReactNode;
    avatarOf: (m: MessageRecord) => string;
    fallbackAvatar: string;
    /** Others' bubbles carry the sender's name (group conversations). */
    showNames?: boolean;
  },
) {
  const { list, listRef, loadingOlder, arrived, input, setInput, sending, loadOlder, isOwn, speakerOf } = useConversation(props);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method is composing picks a candidate; it sends nothing.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    void sending.submit();
  };

  return (
    <Screen className="conv-screen" nav={<NavBar title={props.title} right={props.right} />}>
      <div
        className="conv-list"
        ref={listRef}
        data-testid="conv-list"
        role="list"
        aria-label="聊天记录"
        tabIndex={0}
        onScroll={(e) => {
          if (e.currentTarget.scrollTop <= OLDER_AT) void loadOlder();
        }}
      >
        {loadingOlder && <div className="conv-older" role="listitem">加载中…</div>}
        {list.map((m, i) => {
          const own = isOwn(m);
          return (
            <div key={idOf(m) ?? 'i' + i} className="conv-msg" role="listitem">
              {/* Read as one line: who said it, when, then what. */}
              <span className="sr-only">{`${speakerOf(m)} ${textOf(m.add_time)}：`}</span>
              <div className="conv-time" aria-hidden>
                {textOf(m.add_time)}
              </div>
              <div className={'conv-row ' + (own ? 'own' : 'other')}>
                <Avatar src={props.avatarOf(m)} fallback={props.fallbackAvatar} />
                <div className="conv-body">
                  {props.showNames && !own && (
                    <div className="conv-name" aria-hidden>
                      {textOf(m.username)}
                    </div>
                  )}
                  <div className="conv-bubble">{textOf(m.content)}</div>
                </div>
              </div>
            </div>
          );
        })}
      </div>
      <div className="sr-only" role="status" aria-live="polite" aria-atomic="true">
        {arrived}
      </div>
      <div className="conv-bar">
        <Input
          className="conv-input"
          value={input}
          onChange={setInput}
          onKeyDown={onKeyDown}
          placeholder="输入消息"
          enterKeyHint="send"
          aria-label="消息"
        />
        <button
          type="button"
          className="conv-send"
          aria-label="发送"
          disabled={input.trim() === ''}
          onClick={() => void sending.submit()}
        >
          <DrawnPicture className="conv-send-icon" svg={sendIcon} />
        </button>
      </div>
    </Screen>
  );
}

/** A speaker's picture: the default one drawn in, any other (a member's own) as a picture that falls back to `fallback`. */
function Avatar(props: { src: string; fallback: string }) {
  if (props.src === defaultAvatarUrl) return <DefaultAvatar className="conv-avatar" />;
  return (
    <img
      className="conv-avatar"
      src={props.src}
      alt=""
      onError={(e) => {
        if (!e.currentTarget.src.endsWith(props.fallback)) e.currentTarget.src = props.fallback;
      }}
    />
  );
}
