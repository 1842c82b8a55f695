import 'antd-mobile/es/components/switch/switch.css';
import './Toggle.css';

/**
 * An on/off switch drawn as the kit's is, as a real button with the switch role:
 * the kit's own takes no focus and no key.
 */
export function Toggle(props: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.checked}
      aria-label={props.label}
      className={'adm-switch toggle tap-area' + (props.checked ? ' adm-switch-checked' : '')}
      onClick={() => props.onChange(!props.checked)}
    >
      <span className="adm-switch-checkbox">
        <span className="adm-switch-handle" />
        <span className="adm-switch-inner" />
      </span>
    </button>
  );
}
