import type { ReactNode } from 'react';
import { DefaultAvatar } from './DrawnPicture';
import { Tap } from './ui';
import './AvatarEntry.css';

/** One entry of a list drawn with the default avatar at its left and its lines beside it. */
export function AvatarEntry(props: { children?: ReactNode; onClick?: () => void; className?: string }) {
  return (
    <Tap
      className={'avatar-entry' + (props.onClick ? ' tappable' : '') + (props.className ? ' ' + props.className : '')}
      onClick={props.onClick}
    >
      <DefaultAvatar className="avatar-entry-avatar" />
      <div className="avatar-entry-lines">{props.children}</div>
    </Tap>
  );
}
