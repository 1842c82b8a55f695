/*
 * Lists the patrol records loaded on entry, each row leading to the detail screen with the
 * record's id in the path.
 */
import { RightOutline } from 'antd-mobile-icons';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { NavBar, Screen, Tap } from '../../core/ui';
import { useStore } from '../../stores';
import { SchoolCenterServeStore } from '../../stores/SchoolCenterServe';
import './centre.css';

/**
 * Keeps a missing field from printing as "null" or "undefined".
 */
const text = (v: unknown) => (v == null ? '' : String(v));

export default function OpenClassStu() {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  const nav = useNav();
  // The rows are mapped on the first render, before the server has answered, so this relies on the
  // list wrapper giving an array from the start.
  const { tours } = useEntryLoads({ tours: list(() => SchoolCenterServe.getTourList()) }).data;
  return (
    <Screen nav={<NavBar title="巡课中心" />}>
      {tours.map((t, i) => (
        <Tap key={i} className="patrol-row" onClick={() => nav.push(`/parent/open_class_detail/${t.id}`)}>
          <div className="patrol-row-main">
            <div className="patrol-row-name">{text(t.cs_name)}</div>
            <div className="patrol-row-position">{text(t.position)}</div>
          </div>
          <RightOutline className="patrol-row-icon" />
        </Tap>
      ))}
    </Screen>
  );
}
