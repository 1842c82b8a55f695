import type { ReactNode } from 'react';
import { UnbrokenNumbers } from './UnbrokenNumbers';
import './RecordCard.css';
import { Tap } from './ui';

/** A label followed by its value; a missing value shows as empty text. */
export function Line(props: { label: string; value?: unknown; className?: string }) {
  const v = props.value;
  return (
    <div className={'record-line' + (props.className ? ' ' + props.className : '')}>
      {props.label}
      <UnbrokenNumbers text={v == null ? '' : String(v)} />
    </div>
  );
}

/**
 * One request or record as a card: a heading with a value at its right end, its
 * lines, and a state set apart at the foot (red, or aligned right).
 */
export function RecordCard(props: {
  title?: ReactNode;
  aside?: ReactNode;
  children?: ReactNode;
  state?: ReactNode;
  stateTone?: 'alert' | 'plain';
  footer?: ReactNode;
  onClick?: () => void;
}) {
  return (
    <Tap className={'record-card' + (props.onClick ? ' tappable' : '')} onClick={props.onClick}>
      {(props.title != null || props.aside != null) && (
        <div className="record-card-head">
          <span className="record-card-title">{props.title}</span>
          <span className="record-card-aside">{props.aside}</span>
        </div>
      )}
      <div className="record-card-lines">{props.children}</div>
      {props.state != null && <div className={'record-card-state ' + (props.stateTone ?? 'alert')}>{props.state}</div>}
      {props.footer}
    </Tap>
  );
}
