import type { ReactNode } from 'react';
import { useContext, useEffect, useState } from 'react';
import { Tap } from './Tap';
import { useScreenHeading } from './screen';
import { UnreadTotalContext } from './unread';
import { useNav } from './nav';
import { isParentRole } from './storage';
import { AppIcon, BackIcon, MessageIcon, MineIcon, NewsIcon, ServeIcon } from './barIcons';
import './bars.css';
import defaultAvatarUrl from '../assets/avatar.svg';

export { defaultAvatarUrl };
export { Tap } from './Tap';

/** A screen's heading (h1), which takes the focus as the screen arrives. */
export function ScreenHeading(props: { text: string; className?: string; children?: ReactNode }) {
  const ref = useScreenHeading(props.text);
  return (
    <h1 ref={ref} tabIndex={-1} className={'screen-heading' + (props.className ? ' ' + props.className : '')}>
      {props.children ?? props.text}
    </h1>
  );
}

/** A screen: the nav bar, the scrolling body, and below it `foot` (a bar of actions) and the tab bar, each as tall as its text makes it. */
export function Screen(props: { nav?: ReactNode; tabBar?: ReactNode; foot?: ReactNode; children?: ReactNode; className?: string }) {
  return (
    <div className={'screen' + (props.className ? ' ' + props.className : '')}>
      {props.nav}
      {/* Focusable, so that a keyboard can scroll it. */}
      <main className={'screen-body' + (props.tabBar ? ' with-tabbar' : '')} tabIndex={0}>
        {props.children}
      </main>
      {props.foot}
      {props.tabBar}
    </div>
  );
}

/**
 * Inner screens get the back arrow; tab screens pass `back={false}`. Drawn as
 * the kit's navigation bar is (same classes and look), without its machinery.
 */
export function NavBar(props: { title?: ReactNode; back?: boolean; right?: ReactNode; onBack?: () => void }) {
  const nav = useNav();
  const back = props.back ?? true;
  const onBack = props.onBack ?? nav.back;
  return (
    <div className="adm-nav-bar nav-bar">
      <div className="adm-nav-bar-left">
        {back && (
          <Tap className="adm-nav-bar-back" aria-label="返回" onClick={onBack}>
            <span className="adm-nav-bar-back-arrow">
              <BackIcon />
            </span>
          </Tap>
        )}
      </div>
      {/* A title that is not a text (the message screens' switch) brings its own heading. */}
      {typeof props.title === 'string' || props.title === undefined ? (
        <ScreenHeading text={props.title ?? ''} className="adm-nav-bar-title" />
      ) : (
        <div className="adm-nav-bar-title">{props.title}</div>
      )}
      <div className="adm-nav-bar-right">{props.right}</div>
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
    { key: '1', title: '首页', target: '/parent/main', icon: <AppIcon /> },
    asParent
      ? { key: '2', title: '资讯', target: '/parent/news', icon: <NewsIcon /> }
      : { key: '2', title: '服务', target: '/teacher/serve', icon: <ServeIcon /> },
    { key: '3', title: '消息', target: '/parent/message', icon: <MessageIcon /> },
    { key: '4', title: '我的', target: asParent ? '/parent/mine' : '/teacher/teacher_mine', icon: <MineIcon /> },
  ];
}

/** The total on the "消息" tab: given by the screen, or read once when the bar is drawn anew. */
function useUnreadTotal(given: number | undefined): number {
  const read = useContext(UnreadTotalContext);
  const [total, setTotal] = useState(0);
  const own = given === undefined;
  useEffect(() => {
    if (!own || !read) return;
    let shown = true;
    void read(() => shown).then((n) => {
      if (shown && n !== false) setTotal(n);
    });
    return () => {
      shown = false;
    };
  }, [own, read]);
  return given ?? total;
}

export const badgeText = (n: number) => (n > 99 ? '99+' : n > 0 ? String(n) : undefined);

/** The tab bar at the foot of a tab screen, drawn as the kit's is (same classes and look). */
export function TabBar(props: { selected: 1 | 2 | 3 | 4; form?: TabForm; unread?: number }) {
  const tabs = tabsFor(props.form ?? 'role');
  const selected = String(props.selected);
  const unread = badgeText(useUnreadTotal(props.unread));
  return (
    <nav className="tab-bar" aria-label="主菜单">
      <div className="adm-tab-bar">
        <div className="adm-tab-bar-wrap">
          {/* A press on the selected tab still leads to its target (the contacts screens' 消息 opens the
              conversation list); pushing the path already shown does nothing. */}
          {tabs.map((t) => (
            <RouteLink
              key={t.key}
              to={t.target}
              className={'adm-tab-bar-item' + (t.key === selected ? ' adm-tab-bar-item-active' : '')}
              current={t.key === selected}
              describedBy={t.key === '3' && unread ? 'tab-unread' : undefined}
            >
              <div className="adm-tab-bar-item-icon" aria-hidden>
                {t.key === '3' && unread ? (
                  <div className="adm-badge-wrapper">
                    {t.icon}
                    <div className="adm-badge adm-badge-fixed">
                      <div className="adm-badge-content">{unread}</div>
                    </div>
                  </div>
                ) : (
                  t.icon
                )}
              </div>
              <div className="adm-tab-bar-item-title adm-tab-bar-item-title-with-icon">{t.title}</div>
              {/* The count is the tab's description: its name stays the text shown, which a voice user says. */}
              {t.key === '3' && unread && (
                <span className="sr-only" id="tab-unread" aria-hidden>
                  {`${unread}条未读`}
                </span>
              )}
            </RouteLink>
          ))}
        </div>
        <div className="adm-safe-area adm-safe-area-position-bottom" />
      </div>
    </nav>
  );
}

/**
 * A link to a route of the app: a real link (a keyboard reaches it, a screen
 * reader names it one, `aria-current` marks the one shown), followed in place.
 */
export function RouteLink(props: { to: string; current?: boolean; className?: string; describedBy?: string; children?: ReactNode }) {
  const nav = useNav();
  return (
    <a
      href={props.to}
      className={props.className}
      aria-current={props.current ? 'page' : undefined}
      aria-describedby={props.describedBy}
      onClick={(e) => {
        // A new tab or window opens as the browser opens any link.
        if (e.metaKey || e.ctrlKey || e.shiftKey || e.altKey || e.button !== 0) return;
        e.preventDefault();
        nav.push(props.to);
      }}
    >
      {props.children}
    </a>
  );
}

/** The picture address of an item whose `url` is a path on the media server. */
export function mediaUrl(base: string, path: unknown): string {
  return typeof path === 'string' && path ? base + path : '';
}
