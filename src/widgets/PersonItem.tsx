import { DefaultAvatar } from '../core/DrawnPicture';
import './PersonItem.css';

/** A person of a meeting's answers or sign-ins: avatar, name, class and subject, time of day. */
export function PersonItem(props: { name: string; line: string; time: string }) {
  return (
    <div className="person-item">
      <DefaultAvatar className="person-item-avatar" />
      <div className="person-item-main">
        <div className="person-item-name">{props.name}</div>
        <div className="person-item-line">{props.line}</div>
      </div>
      <div className="person-item-time">{props.time}</div>
    </div>
  );
}

/** What a tab without people shows. */
export function NoPeople() {
  return <div className="person-none">暂无</div>;
}
