/*
 * Draws two route links side by side, marks the one matching `current` for both styling and
 * assistive technology, and repeats that choice in a visually hidden heading, so the bar still
 * gives the screen a title.
 */
import { RouteLink, ScreenHeading } from './ui';
import './MessageSwitch.css';

/** The "消息" / "联系人" switch in the middle of the message screens' navigation bar. */
export function MessageSwitch(props: { current: 'message' | 'contact'; messagePath: string; contactPath: string }) {
  const item = (key: 'message' | 'contact', label: string, path: string) => (
    <RouteLink to={path} current={props.current === key} className={'msg-switch-item' + (props.current === key ? ' active' : '')}>
      {label}
    </RouteLink>
  );
  return (
    <div className="msg-switch">
      <ScreenHeading text={props.current === 'message' ? '消息' : '联系人'} className="sr-only" />
      {item('message', '消息', props.messagePath)}
      {item('contact', '联系人', props.contactPath)}
    </div>
  );
}
