import { useState } from 'react';
import { useNav } from '../../core/nav';
import { useEntry } from '../../core/screen';
import { NavBar, Screen } from '../../core/ui';
import { ReadEntryList } from '../../core/ReadEntryList';
import { useStore } from '../../stores';
import type { ReadEntry } from '../../stores/Notice';
import './collect.css';

export default function Collect() {
  const Notice = useStore('Notice');
  const nav = useNav();
  const [list, setList] = useState<ReadEntry[]>([]);

  useEntry(async (alive) => {
    const entries = await Notice.getCollectList();
    if (!alive()) return;
    setList(Array.isArray(entries) ? entries : []);
  });

  // On success the store restarts the app here, which fetches the list afresh.
  const clearAll = () => void Notice.clearCollect();

  const right =
    list.length > 0 ? (
      <span className="collect-clear" role="button" onClick={clearAll}>
        取消所有收藏
      </span>
    ) : null;

  return (
    <Screen nav={<NavBar title="我的收藏" right={right} />}>
      <ReadEntryList entries={list} onOpen={(nid) => nav.push('/parent/school_news_detail/' + nid)} />
    </Screen>
  );
}
