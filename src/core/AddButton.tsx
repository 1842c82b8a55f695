import { FloatingBubble } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';

/** The floating plus button of a list that opens its form. */
export function AddButton(props: { onClick: () => void; label: string }) {
  return (
    <FloatingBubble
      style={{ '--initial-position-bottom': '48px', '--initial-position-right': '24px', '--edge-distance': '24px' }}
      onClick={props.onClick}
    >
      <AddOutline fontSize={30} aria-label={props.label} />
    </FloatingBubble>
  );
}
