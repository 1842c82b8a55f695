import type { ReactNode } from 'react';
import { Tap } from './Tap';
import './navButtons.css';

/** A button that shows only a picture or an icon (the nav bars' add, more and settings); `label` names it. */
export function IconButton(props: { label?: string; className?: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={'icon-button tap-area' + (props.className ? ' ' + props.className : '')} aria-label={props.label} onClick={props.onClick}>
      {props.children}
    </button>
  );
}

/** A text item of the navigation bar that does something when tapped. */
export function NavText(props: { children: ReactNode; onClick: () => void }) {
  return (
    <Tap as="span" className="nav-text" onClick={props.onClick}>
      {props.children}
    </Tap>
  );
}
