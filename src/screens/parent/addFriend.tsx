/*
 * Looks up users by phone number and sends a friend request to the one tapped. The typed number
 * goes through the chat store, its answer fills the result list, and each row's icon starts an add
 * that leaves the screen on success. Both handlers wait for the store and then check that the
 * screen is still alive before touching state or navigation.
 */
import { useRef, useState } from 'react';
import { Button, Input, List } from 'antd-mobile';
import { useNav } from '../../core/nav';
import { useAlive } from '../../core/screen';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen } from '../../core/ui';
import { IconButton } from '../../core/navButtons';
import { useStore } from '../../stores';
import { ChatStore, type FoundUser } from '../../stores/Chat';
import addFriendIcon from '../../assets/add-friend.svg';
import './addFriend.css';

/**
 * Null and undefined become an empty string, while other values are kept as text, so 0 shows as
 * "0".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export default function AddFriend() {
  const Chat = useStore(ChatStore);
  const nav = useNav();
  const alive = useAlive();
  const [mobile, setMobile] = useState('');
  const [results, setResults] = useState<FoundUser[]>([]);
  // One add request per person at a time: a second tap would only earn "already a friend".
  const adding = useRef(new Set<unknown>());

  // The number goes to the server as typed; the server says what it finds.
  const search = async () => {
    // No check for an empty field here: an empty text is sent as well, and the server's message
    // answers it.
    const found = await Chat.addMobileFriend(mobile);
    if (!alive()) return;
    // A result that is not an array empties the list, so hits from an earlier search do not stay
    // beside a failed one.
    setResults(Array.isArray(found) ? found : []);
  };

  const add = async (user: FoundUser) => {
    // The set sits in a ref, so a second tap sees the id at once, without waiting for a render.
    // Other people's ids are not blocked.
    if (adding.current.has(user.ad_uid)) return;
    adding.current.add(user.ad_uid);
    const reply = await Chat.addImFriend(user.ad_uid);
    // Released before the alive check and whatever the reply is, so a refused person can be tapped
    // again.
    adding.current.delete(user.ad_uid);
    if (!alive()) return;
    // A refusal with code 0 reaches this point as false and keeps the results on screen.
    if (reply !== false) nav.back();
  };

  return (
    <Screen nav={<NavBar title="添加好友查询" />} className="add-friend-screen">
      <List className="add-friend-form">
        <List.Item prefix={<span className="add-friend-label">手机号</span>}>
          <Input
            type="tel"
            placeholder="请输入"
            clearable
            value={mobile}
            onChange={setMobile}
            onEnterPress={() => void search()}
            aria-label="手机号"
          />
        </List.Item>
      </List>
      <div className="add-friend-action">
        <Button block color="primary" onClick={() => void search()}>
          搜索
        </Button>
      </div>
      {results.length > 0 && (
        <div className="add-friend-results">
          {results.map((u, i) => (
            <div key={i} className="add-friend-row">
              <DefaultAvatar className="add-friend-avatar" />
              <span className="add-friend-name">{text(u.ad_sname)}</span>
              <IconButton onClick={() => void add(u)}>
                <img className="add-friend-add" src={addFriendIcon} alt="加为好友" width={24} height={24} />
              </IconButton>
            </div>
          ))}
        </div>
      )}
    </Screen>
  );
}
