/*
 * Loads the user's favourites on entry, lists them, and opens the chosen article by its id. The
 * clear action appears in the title bar while there are entries to clear.
 */
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { NavBar, Screen, Tap } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { ReadEntryList } from '../../widgets/ReadEntryList';
import { useStore } from '../../stores';
import './collect.css';
import { NewsStore } from '../../stores/News';

export default function Collect() {
  const News = useStore(NewsStore);
  const nav = useNav();
  // An empty entries array alone does not tell a list still loading from one with nothing in it,
  // so done.entries holds the empty state back until the load has finished.
  const { data, done } = useEntryLoads({ entries: list(() => News.getCollectList()) });
  const { entries } = data;

  // On success the store restarts the app here, which fetches the list afresh.
  const clearAll = () => void News.clearCollect();

  const right =
    entries.length > 0 ? (
      <Tap as="span" className="collect-clear" onClick={clearAll}>
        取消所有收藏
      </Tap>
    ) : null;

  return (
    <Screen nav={<NavBar title="我的收藏" right={right} />}>
      {done.entries && entries.length === 0 && <EmptyState />}
      <ReadEntryList entries={entries} onOpen={(nid) => nav.push('/parent/school_news_detail/' + nid)} />
    </Screen>
  );
}
