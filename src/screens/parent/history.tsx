import { useState } from 'react';
import { Button } from 'antd-mobile';
import { useNav } from '../../core/nav';
import { useAlive, useEntry } from '../../core/screen';
import { EMPTY_TEXT, NavBar, Screen } from '../../core/ui';
import { ReadEntryList } from '../../core/ReadEntryList';
import { useStore } from '../../stores';
import type { ReadEntry } from '../../stores/Notice';
import './history.css';

export default function History() {
  const Notice = useStore('Notice');
  const nav = useNav();
  const alive = useAlive();
  const [list, setList] = useState<ReadEntry[]>([]);

  useEntry(async (alive) => {
    const entries = await Notice.newsCheckList();
    if (!alive()) return;
    setList(Array.isArray(entries) ? entries : []);
  });

  // The whole top area clears, the "暂无数据" text included.
  async function clear() {
    const reply = await Notice.clearNewsCheckList();
    if (reply !== false && Number(reply.code) === 1 && alive()) nav.back();
  }

  return (
    <Screen nav={<NavBar title="历史记录" />}>
      <div className="read-list-top" onClick={clear}>
        {list.length === 0 ? (
          <div className="read-list-empty">{EMPTY_TEXT}</div>
        ) : (
          <Button block color="primary">
            清空历史记录
          </Button>
        )}
      </div>
      <ReadEntryList entries={list} onOpen={(nid) => nav.push('/parent/school_news_detail/' + nid)} />
    </Screen>
  );
}
