/*
 * Shows sample fees under two tabs, those due and those past, and links to the custom fee form
 * through the plus in the navigation bar. Both tabs draw their rows with the same component, which
 * sets no click handler.
 */
import { Tabs } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { useNav } from '../../core/nav';
import { AvatarEntry } from '../../core/AvatarEntry';
import { NavBar, Screen, Tap } from '../../core/ui';
import { UnbrokenNumbers } from '../../core/UnbrokenNumbers';
import './charge.css';

// Fixed samples until fee collection has its data; an entry opens nothing, as there
// is no fee of its own to show.
const DUE = [
  ['2026-2027学年 上半学期', '七年级校服费', '2026-09-01至2026-09-15'],
  ['2026-2027学年 上半学期', '七年级教辅资料费', '2026-09-01至2026-09-30'],
];
const PAST = [
  ['2025-2026学年 下半学期', '春季研学活动费', '2026-03-01至2026-03-15'],
  ['2025-2026学年 上半学期', '秋季校服费', '2025-09-01至2025-09-15'],
  ['2025-2026学年 上半学期', '午餐费', '2025-09-01至2025-09-10'],
];

/**
 * A row is read by position as term, name and dates. The type is a plain string array, so swapped
 * columns in the samples would show up on screen and not as a type error. The index can serve as
 * key because the lists are fixed.
 */
function Entries(props: { rows: string[][] }) {
  return (
    <>
      {props.rows.map(([term, name, dates], i) => (
        <AvatarEntry key={i}>
          <div className="charge-entry-term">{term}</div>
          <div className="charge-entry-name">{name}</div>
          <div className="charge-entry-date">
            报名日期：<UnbrokenNumbers text={dates} />
          </div>
        </AvatarEntry>
      ))}
    </>
  );
}

export default function ChargeList() {
  const nav = useNav();
  // The icon has no text of its own, so the label names the control; the test for this screen
  // finds it by that label.
  const add = (
    <Tap as="span" aria-label="自定义收费" className="charge-add tap-area" onClick={() => nav.push('/teacher/charge_custom')}>
      <AddOutline fontSize={22} />
    </Tap>
  );
  return (
    <Screen nav={<NavBar title="在线收费" right={add} />}>
      <Tabs defaultActiveKey="due">
        <Tabs.Tab title="必须缴费" key="due">
          <Entries rows={DUE} />
        </Tabs.Tab>
        <Tabs.Tab title="历史收费" key="past">
          <Entries rows={PAST} />
        </Tabs.Tab>
      </Tabs>
    </Screen>
  );
}
