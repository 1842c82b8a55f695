/*
 * Shows the friend groups as collapsible panels and the chat groups as a flat list, both taken
 * from the one getMemberData reply loaded on entry. Tapping a row writes the tapped name to
 * storage and then navigates by id, so the conversation that opens can find its title without
 * carrying it in the address.
 */
import { useState } from 'react';
import { Collapse, List } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useNav } from '../../core/nav';
import { listOf, record, useEntryLoads } from '../../core/loads';
import { KEYS, writeKey } from '../../core/storage';
import { NavBar, Screen, TabBar, Tap } from '../../core/ui';
import { IconButton } from '../../core/navButtons';
import { MessageSwitch } from '../../core/MessageSwitch';
import { useStore } from '../../stores';
import { ChatStore, type ChatGroup, type FriendEntry, type FriendGroup } from '../../stores/Chat';
import addIcon from '../../assets/add.svg';
import './messaging.css';

// The server's own group for pending friend requests; it is never listed.
const HIDDEN_GROUP = '添加好友';

/**
 * Turns a missing name or id into an empty string, so the words null and undefined are not shown,
 * stored or put in a path; 0 still becomes "0".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export default function Contact() {
  const Chat = useStore(ChatStore);
  const nav = useNav();
  const { data } = useEntryLoads({ contacts: record(() => Chat.getMemberData()) });
  const friends: FriendGroup[] = listOf(data.contacts?.friend);
  const groups: ChatGroup[] = listOf(data.contacts?.group);
  // Until the user opens or closes a panel, the first group of the payload is open;
  // none is when that one is the hidden group.
  const [opened, setOpen] = useState<string[] | null>(null);
  // Panel keys are payload indexes as text, so "0" is the first group. Once opened has been set,
  // even to an empty array, it wins over the default: closing the last open panel does not reopen
  // the first.
  const open = opened ?? (friends.length > 0 && friends[0]?.groupname !== HIDDEN_GROUP ? ['0'] : []);

  const openFriend = (f: FriendEntry) => {
    writeKey(KEYS.chatUsername, text(f.username));
    nav.push('/parent/chat/' + text(f.id));
  };
  const openGroup = (g: ChatGroup) => {
    // GroupChat reads this key once, on its first render, so the write has to come before the
    // push; written later, the previous title would show.
    writeKey(KEYS.chatGroupname, text(g.groupname));
    nav.push('/parent/group/' + text(g.id));
  };

  const navBar = (
    <NavBar
      back={false}
      title={<MessageSwitch current="contact" messagePath="/parent/message" contactPath="/parent/contact" />}
      right={<IconButton onClick={() => nav.push('/parent/addFriend')}><img className="msg-nav-add" src={addIcon} alt="添加好友" /></IconButton>}
    />
  );

  // Panel keys keep the index in the unfiltered array, so leaving out the hidden group does not
  // shift the others: with it at index 1 of three, the panels have keys "0" and "2".
  return (
    <Screen nav={navBar} tabBar={<TabBar selected={3} form="parent" />} className="contact-screen">
      <Collapse className="contact-panels" activeKey={open} onChange={(keys) => setOpen(keys)}>
        {friends.flatMap((g, i) =>
          g && g.groupname !== HIDDEN_GROUP
            ? [
                <Collapse.Panel key={String(i)} title={text(g.groupname)}>
                  {listOf(g.list).map((f: FriendEntry, j) => (
                    <Tap key={j} className="contact-friend" onClick={() => openFriend(f)}>
                      <span className="contact-name">{text(f.username)}</span>
                      <RightOutline className="contact-arrow" />
                    </Tap>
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
