/*
 * Lists the news items the user has read and lets them clear that list. The entries are loaded
 * once on entry; after a successful clearing the screen goes back instead of loading them again.
 */
import { Button } from 'antd-mobile';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { useAlive } from '../../core/screen';
import { NavBar, Screen } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { ReadEntryList } from '../../widgets/ReadEntryList';
import { useStore } from '../../stores';
import './history.css';
import { NewsStore } from '../../stores/News';

export default function History() {
  const News = useStore(NewsStore);
  const nav = useNav();
  const alive = useAlive();
  const { entries } = useEntryLoads({ entries: list(() => News.newsCheckList()) }).data;

  // The whole top area clears, the "暂无数据" text included.
  async function clear() {
    // A reply of false means the clearing did not succeed, so the list stays. The alive check
    // keeps a late reply from going back on a screen the user has since moved to.
    const reply = await News.clearNewsCheckList();
    if (reply !== false && alive()) nav.back();
  }

  // A failed load also ends with no entries, so the empty state and its clearing tap are offered
  // then too.
  return (
    <Screen nav={<NavBar title="历史记录" />}>
      <div className="read-list-top">
        {entries.length === 0 ? (
          <EmptyState onClick={() => void clear()} />
        ) : (
          <Button block color="primary" onClick={() => void clear()}>
            清空历史记录
          </Button>
        )}
      </div>
      <ReadEntryList entries={entries} onOpen={(nid) => nav.push('/parent/school_news_detail/' + nid)} />
    </Screen>
  );
}
