import type { ReactNode } from 'react';
import { DefaultAvatar } from '../core/DrawnPicture';
import { Tap } from '../core/ui';
import { parseServerTime } from '../core/dates';
import { UnbrokenNumbers } from '../core/UnbrokenNumbers';
import './ApprovalItem.css';

/** A filing time as year.month.day ("2026.12.21"); empty when it is no time. */
export function dottedDate(value: unknown): string {
  return parseServerTime(value)?.format('YYYY.M.D') ?? '';
}

export interface ApprovalItemProps {
  /** "周子涵提交的请假申请". */
  heading: string;
  filed: unknown;
  lines: ReadonlyArray<readonly [label: string, value: unknown]>;
  /** A state text, shown in red. */
  state?: ReactNode;
  onClick?: () => void;
}

/** One application in the approval lists: who filed what and when, its main lines and its state. */
export function ApprovalItem(props: ApprovalItemProps) {
  return (
    <Tap className="approval-item" onClick={props.onClick}>
      <DefaultAvatar className="approval-item-avatar" />
      <div className="approval-item-main">
        <div className="approval-item-head">
          <span className="approval-item-title">{props.heading}</span>
          <span className="approval-item-date">{dottedDate(props.filed)}</span>
        </div>
        {props.lines.map(([label, value]) => (
          <div key={label} className="approval-item-line">
            {label}
            <UnbrokenNumbers text={value == null ? '' : String(value)} />
          </div>
        ))}
        {props.state != null && props.state !== '' && <div className="approval-item-state">{props.state}</div>}
      </div>
    </Tap>
  );
}
