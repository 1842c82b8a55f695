import { DefaultAvatar } from '../core/DrawnPicture';
import './PatrolCard.css';

/** A class on the staff patrol screens: its picture, its name, the subject and teacher. */
export function PatrolCard(props: { className: string; line: string }) {
  return (
    <div className="patrol-card">
      <DefaultAvatar className="patrol-card-avatar" />
      <div className="patrol-card-name">{props.className}</div>
      <div className="patrol-card-line">{props.line}</div>
    </div>
  );
}
