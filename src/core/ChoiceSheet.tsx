import { useState, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import 'antd-mobile/es/components/action-sheet/action-sheet.css';
import { renderOnBody } from './kitRender';
import './ChoiceSheet.css';

/**
 * A sheet of choices drawn as the kit's action sheet is, with real buttons in a
 * named group (the kit's are anchors with an option role outside any list).
 * Resolves through `onDone` with the option's position, or null for "取消", a
 * tap beside it or Escape.
 */
function ChoiceSheet(props: { title: string; options: string[]; cancel: boolean; onDone: (v: number | null) => void; onGone: () => void }) {
  const [visible, setVisible] = useState(true);
  const close = (v: number | null) => {
    if (!visible) return;
    setVisible(false);
    props.onDone(v);
  };
  const button = (key: string, text: ReactNode, onClick: () => void, dismiss = false) => (
    <div key={key} className="adm-action-sheet-button-item-wrapper">
      <button type="button" className="adm-action-sheet-button-item choice-sheet-button" onClick={onClick} data-dismiss={dismiss || undefined}>
        <span className="adm-action-sheet-button-item-name">{text}</span>
      </button>
    </div>
  );
  return (
    <Popup visible={visible} onMaskClick={() => close(null)} afterClose={props.onGone} className="adm-action-sheet-popup">
      <div className="adm-action-sheet" role="dialog" aria-modal="true" aria-label={props.title}>
        <div className="adm-action-sheet-button-list" role="group" aria-label={props.title}>
          {props.options.map((text, i) => button(String(i), text, () => close(i)))}
        </div>
        {props.cancel && <div className="adm-action-sheet-cancel">{button('cancel', '取消', () => close(null), true)}</div>}
      </div>
    </Popup>
  );
}

export function showChoiceSheet(title: string, options: string[], cancel: boolean, onDone: (v: number | null) => void): void {
  renderOnBody((unmount) => <ChoiceSheet title={title} options={options} cancel={cancel} onDone={onDone} onGone={unmount} />);
}
