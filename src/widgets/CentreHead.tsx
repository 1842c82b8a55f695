import { SearchBar } from 'antd-mobile';
import { useNav } from '../core/nav';
import './CentreHead.css';
import { Tap } from '../core/ui';

export interface CentreShortcut {
  label: string;
  icon: string;
  /** Where a tap leads; null: nowhere. */
  target: string | null;
  /** A red dot on the icon. */
  dot?: boolean;
}

/** The top of the staff message centre and its contacts: a row of shortcuts, then the search bar. */
export function CentreHead(props: { shortcuts: readonly CentreShortcut[] }) {
  const nav = useNav();
  return (
    <>
      <div className="centre-shortcuts">
        {props.shortcuts.map((s) => (
          <Tap key={s.label} className="centre-shortcut" onClick={() => s.target && nav.push(s.target)}>
            <div className="centre-shortcut-icon-wrap">
              <img className="centre-shortcut-icon" src={s.icon} alt="" />
              {s.dot && <span className="centre-dot" />}
            </div>
            <span className="centre-shortcut-label">{s.label}</span>
          </Tap>
        ))}
      </div>
      <div className="centre-search">
        <SearchBar placeholder="搜索" maxLength={20} onFocus={() => nav.push('/parent/search')} />
      </div>
    </>
  );
}
