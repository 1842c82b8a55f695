import { Tap } from './Tap';
import { icon } from './barIcons';
import './EmptyState.css';

export const EMPTY_TEXT = '暂无数据';

// The kit's outline icon of an empty list, drawn as the bars' icons are.
const EmptyIcon = icon('m38,4c3.3,0,6,2.7,6,6v28c0,3.3-2.7,6-6,6h-28c-3.3,0-6-2.7-6-6v-28c0-3.3,2.7-6,6-6h28zm0,3h-28c-1.6,0-2.9,1.2-3,2.8v.2,28c0,1.6,1.2,2.9,2.8,3h.2,28c1.6,0,2.9-1.2,3-2.8v-.2-28c0-1.6-1.2-2.9-2.8-3h-.2zm-14.4,22c.2,0,.4.2.4.4v2.2c0,.2-.2.4-.4.4h-9.2c-.2,0-.4-.2-.4-.4v-2.2c0-.2.2-.4.4-.4h9.2zm10-6c.2,0,.4.2.4.4v2.2c0,.2-.2.4-.4.4h-19.2c-.2,0-.4-.2-.4-.4v-2.2c0-.2.2-.4.4-.4h19.2zm0-6c.2,0,.4.2.4.4v2.2c0,.2-.2.4-.4.4h-19.2c-.2,0-.4-.2-.4-.4v-2.2c0-.2.2-.4.4-.4h19.2z');

/** What a screen shows where it has nothing to list: "暂无数据" unless its text is given. */
export function EmptyState(props: { text?: string; onClick?: () => void }) {
  return (
    <Tap className="empty-state" onClick={props.onClick}>
      <span className="empty-state-icon" aria-hidden>
        <EmptyIcon />
      </span>
      <div className="empty-state-text">{props.text ?? EMPTY_TEXT}</div>
    </Tap>
  );
}
