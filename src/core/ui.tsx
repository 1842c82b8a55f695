import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { NavBar as KitNavBar, TabBar as KitTabBar } from 'antd-mobile';
import { AppOutline, AppstoreOutline, FileOutline, MessageOutline, UnorderedListOutline, UserOutline } from 'antd-mobile-icons';
import DOMPurify from 'dompurify';
import { useNav } from './nav';
import { isParentRole } from './storage';
import defaultAvatarUrl from '../assets/avatar.svg';

export { defaultAvatarUrl };
export const EMPTY_TEXT = '暂无数据';

/** A screen: navigation bar on top, scrolling content, optional tab bar at the foot. */
export function Screen(props: { nav?: ReactNode; tabBar?: ReactNode; children?: ReactNode; className?: string }) {
  return (
    <div className={'screen' + (props.className ? ' ' + props.className : '')}>
      {props.nav}
      <div className={'screen-body' + (props.tabBar ? ' with-tabbar' : '')}>{props.children}</div>
      {props.tabBar}
    </div>
  );
}

/** Inner screens get the back arrow; tab screens pass `back={false}`. */
export function NavBar(props: { title?: ReactNode; back?: boolean; right?: ReactNode; onBack?: () => void }) {
  const nav = useNav();
  const back = props.back ?? true;
  return (
    <KitNavBar
      className="nav-bar"
      backIcon={back}
      back={back ? '' : null}
      onBack={back ? (props.onBack ?? nav.back) : undefined}
      right={props.right}
    >
      {props.title}
    </KitNavBar>
  );
}

/** A text item of the navigation bar that does something when tapped. */
export function NavText(props: { children: ReactNode; onClick: () => void }) {
  return (
    <span className="nav-text" role="button" onClick={props.onClick}>
      {props.children}
    </span>
  );
}

/** What a screen shows where it has nothing to list: "暂无数据" unless its text is given. */
export function EmptyState(props: { text?: string; onClick?: () => void }) {
  return (
    <div className="empty-state" onClick={props.onClick}>
      <FileOutline className="empty-state-icon" aria-hidden />
      <div className="empty-state-text">{props.text ?? EMPTY_TEXT}</div>
    </div>
  );
}

export type TabForm = 'role' | 'parent';

interface TabDef {
  key: string;
  title: string;
  target: string;
  icon: ReactNode;
}

/** The four tabs, for the stored role (read at each drawing) or in the parent's form. */
export function tabsFor(form: TabForm, parent: boolean = isParentRole()): TabDef[] {
  const asParent = form === 'parent' || parent;
  return [
    { key: '1', title: '首页', target: '/parent/main', icon: <AppOutline /> },
    asParent
      ? { key: '2', title: '资讯', target: '/parent/news', icon: <UnorderedListOutline /> }
      : { key: '2', title: '服务', target: '/teacher/serve', icon: <AppstoreOutline /> },
    { key: '3', title: '消息', target: '/parent/message', icon: <MessageOutline /> },
    { key: '4', title: '我的', target: asParent ? '/parent/mine' : '/teacher/teacher_mine', icon: <UserOutline /> },
  ];
}

/** Where the tab bar reads the user's unread total for its "消息" tab; none, no badge. */
export const UnreadTotalContext = createContext<(() => Promise<number | false>) | null>(null);

/** The total on the "消息" tab: given by the screen, or read once when the bar is drawn anew. */
function useUnreadTotal(given: number | undefined): number {
  const read = useContext(UnreadTotalContext);
  const [total, setTotal] = useState(0);
  const own = given === undefined;
  useEffect(() => {
    if (!own || !read) return;
    let shown = true;
    void read().then((n) => {
      if (shown && n !== false) setTotal(n);
    });
    return () => {
      shown = false;
    };
  }, [own, read]);
  return given ?? total;
}

export const badgeText = (n: number) => (n > 99 ? '99+' : n > 0 ? String(n) : undefined);

export function TabBar(props: { selected: 1 | 2 | 3 | 4; form?: TabForm; unread?: number }) {
  const nav = useNav();
  const tabs = tabsFor(props.form ?? 'role');
  const unread = useUnreadTotal(props.unread);
  return (
    <div className="tab-bar">
      <KitTabBar
        activeKey={String(props.selected)}
        safeArea
      >
        {/* A press on the selected tab still leads to its target (the contacts screens' 消息 opens the
            conversation list); pushing the path already shown does nothing. */}
        {tabs.map((t) => (
          <KitTabBar.Item
            key={t.key}
            icon={t.icon}
            title={t.title}
            badge={t.key === '3' ? badgeText(unread) : undefined}
            onClick={() => nav.push(t.target)}
          />
        ))}
      </KitTabBar>
    </div>
  );
}

// Markup is shown, nothing in it runs: scripts, handlers and javascript: links are stripped.
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] });
}

export function RichText(props: { html: unknown; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(props.html), [props.html]);
  return <div className={'rich-text' + (props.className ? ' ' + props.className : '')} dangerouslySetInnerHTML={{ __html: clean }} />;
}

/** The picture address of an item whose `url` is a path on the media server. */
export function mediaUrl(base: string, path: unknown): string {
  return typeof path === 'string' && path ? base + path : '';
}

/** The "消息" / "联系人" switch in the middle of the message screens' navigation bar. */
export function MessageSwitch(props: { current: 'message' | 'contact'; messagePath: string; contactPath: string }) {
  const nav = useNav();
  const item = (key: 'message' | 'contact', label: string, path: string) => (
    <span
      role="tab"
      aria-selected={props.current === key}
      className={'msg-switch-item' + (props.current === key ? ' active' : '')}
      onClick={() => nav.push(path)}
    >
      {label}
    </span>
  );
  return (
    <div className="msg-switch" role="tablist">
      {item('message', '消息', props.messagePath)}
      {item('contact', '联系人', props.contactPath)}
    </div>
  );
}
