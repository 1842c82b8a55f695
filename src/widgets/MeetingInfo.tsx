/*
 * Shows a meeting as five label-and-value rows built from ready-made strings, which are passed on
 * without formatting. The last two rows are given a handler that pushes a fixed route, carrying no
 * meeting id in the path.
 */
import { useNav } from '../core/nav';
import { UnbrokenNumbers } from '../core/UnbrokenNumbers';
import './MeetingInfo.css';
import { Tap } from '../core/ui';

export interface MeetingInfoProps {
  subject: string;
  time: string;
  host: string;
  participants: string;
  signIns: string;
}

/**
 * The handler alone decides the look: with onClick the row gets the "tappable" class, without it
 * the class is left out, so style and behaviour stay in step.
 */
function Row(props: { label: string; value: string; onClick?: () => void }) {
  return (
    <Tap className={'meeting-info-row' + (props.onClick ? ' tappable' : '')} onClick={props.onClick}>
      <span className="meeting-info-label">{props.label}</span>
      <span className="meeting-info-value">
        <UnbrokenNumbers text={props.value} />
      </span>
    </Tap>
  );
}

/** A meeting's subject, time, host and people; the people lines open the answers and the sign-ins. */
export function MeetingInfo(props: MeetingInfoProps) {
  const nav = useNav();
  return (
    <div className="meeting-info">
      <Row label="会议主题：" value={props.subject} />
      <Row label="会议时间：" value={props.time} />
      <Row label="会议主持人：" value={props.host} />
      <Row label="会议参与人：" value={props.participants} onClick={() => nav.push('/teacher/attend_metting')} />
      <Row label="会议签到：" value={props.signIns} onClick={() => nav.push('/teacher/sign_metting')} />
    </div>
  );
}
