import { useState } from 'react';
import { Collapse, List } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useNav } from '../../core/nav';
import { useEntry } from '../../core/screen';
import { KEYS, writeKey } from '../../core/storage';
import { NavBar, Screen, TabBar, MessageSwitch } from '../../core/ui';
import { useStore } from '../../stores';
import type { ChatGroup, FriendEntry, FriendGroup } from '../../stores/Chat';
import addIcon from '../../assets/add.svg';
import './messaging.css';

// The server's own group for pending friend requests; it is never listed.
const HIDDEN_GROUP = '添加好友';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export default function Contact() {
  const Chat = useStore('Chat');
  const nav = useNav();
  const [friends, setFriends] = useState<FriendGroup[]>([]);
  const [groups, setGroups] = useState<ChatGroup[]>([]);
  const [open, setOpen] = useState<string[]>([]);

  useEntry(async (alive) => {
    const data = await Chat.getMemberData();
    if (!alive() || data === false || typeof data !== 'object' || data === null) return;
    const friendGroups = listOf<FriendGroup>(data.friend);
    setFriends(friendGroups);
    setGroups(listOf<ChatGroup>(data.group));
    // The first group of the payload opens; none does when that one is the hidden group.
    if (friendGroups.length > 0 && friendGroups[0]?.groupname !== HIDDEN_GROUP) setOpen(['0']);
  });

  const openFriend = (f: FriendEntry) => {
    writeKey(KEYS.chatUsername, text(f.username));
    nav.push('/parent/chat/' + text(f.id));
  };
  const openGroup = (g: ChatGroup) => {
    writeKey(KEYS.chatGroupname, text(g.groupname));
    nav.push('/parent/group/' + text(g.id));
  };

  const navBar = (
    <NavBar
      back={false}
      title={<MessageSwitch current="contact" messagePath="/parent/message" contactPath="/parent/contact" />}
      right={<img className="msg-nav-add" src={addIcon} alt="添加好友" role="button" onClick={() => nav.push('/parent/addFriend')} />}
    />
  );

  return (
    <Screen nav={navBar} tabBar={<TabBar selected={3} form="parent" />} className="contact-screen">
      <Collapse className="contact-panels" activeKey={open} onChange={(keys) => setOpen(keys)}>
        {friends.flatMap((g, i) =>
          g && g.groupname !== HIDDEN_GROUP
            ? [
                <Collapse.Panel key={String(i)} title={text(g.groupname)}>
                  {listOf<FriendEntry>(g.list).map((f, j) => (
                    <div key={j} className="contact-friend" role="button" onClick={() => openFriend(f)}>
                      <span className="contact-name">{text(f.username)}</span>
                      <RightOutline className="contact-arrow" />
                    </div>
                  ))}
                </Collapse.Panel>,
              ]
            : [],
        )}
      </Collapse>
      <div className="contact-gap" />
      <div className="contact-gap" />
      {groups.length > 0 && (
        <List className="contact-groups">
          {groups.map((g, i) => (
            <List.Item key={i} arrowIcon onClick={() => openGroup(g)}>
              <span className="contact-name">{text(g.groupname)}</span>
            </List.Item>
          ))}
        </List>
      )}
    </Screen>
  );
}
