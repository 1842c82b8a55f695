/*
 * Shows the patrol overview as two identical sample sections under a search row, while the monitor
 * store fetches its records on entry. A section's 查看全部 link leads to the full patrol page.
 */
import { SearchBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { task, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { PatrolCard } from '../../widgets/PatrolCard';
import { NavBar, Screen, Tap } from '../../core/ui';
import { useStore } from '../../stores';
import { MonitorStore } from '../../stores/Monitor';
import './charge.css';

// Sample classes until the patrol records have a layout of their own; the records are
// read on entry all the same.
function Section() {
  // The section navigates by itself and takes no props, so both copies lead to the same page.
  const nav = useNav();
  return (
    <>
      <div className="patrol-section-head">
        <span>初一</span>
        <Tap as="span" className="patrol-more tap-area" onClick={() => nav.push('/teacher/patrol')}>
          查看全部
          <RightOutline />
        </Tap>
      </div>
      <div className="patrol-cards">
        <PatrolCard className="初一(1)班" line="语文 阿墨老师" />
        <PatrolCard className="初一(2)班" line="语文 阿墨老师" />
      </div>
    </>
  );
}

export default function PatrolList() {
  const Monitor = useStore(MonitorStore);
  // The hook's result is not used here: neither the records nor a failed load changes the cards
  // drawn below.
  useEntryLoads({ records: task(() => Monitor.getMonitorList()) });
  return (
    <Screen nav={<NavBar title="巡课" />}>
      <div className="patrol-search-row">
        <span>语文</span>
        <SearchBar placeholder="搜索" maxLength={20} />
      </div>
      <Section />
      <Section />
    </Screen>
  );
}
