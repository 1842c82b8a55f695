import type { ReactNode } from 'react';
import { defaultAvatarUrl, Tap } from './ui';
import './AvatarEntry.css';

/** One entry of a list drawn with the default avatar at its left and its lines beside it. */
export function AvatarEntry(props: { children?: ReactNode; onClick?: () => void; className?: string }) {
  return (
    <Tap
      className={'avatar-entry' + (props.onClick ? ' tappable' : '') + (props.className ? ' ' + props.className : '')}
      onClick={props.onClick}
    >
      <img src={defaultAvatarUrl} alt="" />
      <div className="avatar-entry-lines">{props.children}</div>
    </Tap>
  );
}
