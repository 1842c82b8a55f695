import { AddOutline } from 'antd-mobile-icons';
import './AddButton.css';

/** The floating plus button of a list that opens its form. */
export function AddButton(props: { onClick: () => void; label: string }) {
  return (
    <>
      {/* Room at the list's end, so that its last entry scrolls out from under the button. */}
      <div className="add-button-room" aria-hidden="true" />
      <button type="button" className="add-button" aria-label={props.label} onClick={props.onClick}>
        <AddOutline fontSize={30} />
      </button>
    </>
  );
}
