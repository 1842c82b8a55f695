import { useEffect, useRef, useState } from 'react';
import { SearchBar } from 'antd-mobile';
import { mediaBaseUrl } from '../../core/config';
import { useNav } from '../../core/nav';
import { useAlive, useEntry } from '../../core/screen';
import { EmptyState, mediaUrl, NavBar, Screen, TabBar } from '../../core/ui';
import { useStore } from '../../stores';
import type { NewsItem, NewsQuery } from '../../stores/News';
import './news.css';

const SEARCH_DELAY_MS = 100;

export default function News() {
  const NewsStore = useStore('News');
  const nav = useNav();
  const alive = useAlive();
  const [list, setList] = useState<NewsItem[]>([]);
  const [text, setText] = useState('');
  // What the next request sends; `round` counts changes of the search text so a
  // reply to an earlier text is not mixed into the list of the current one.
  const query = useRef({ page: 1, search: '', round: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const composing = useRef(false);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  async function load(args: NewsQuery) {
    const round = query.current.round;
    const reply = await NewsStore.getNewsList(args);
    if (!alive() || round !== query.current.round || reply === false) return;
    const items = Array.isArray(reply.data) ? reply.data : [];
    if (items.length > 0) setList((shown) => [...shown, ...items]);
  }

  // A search leaves the page size to the server.
  const search = () => load({ page: query.current.page, pagesize: '', search: query.current.search });

  useEntry(() => search());

  function searchFor(value: string) {
    query.current = { page: 1, search: value, round: query.current.round + 1 };
    setList([]);
    // One search per pause in typing, with the text and page current when it runs.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void search();
    }, SEARCH_DELAY_MS);
  }

  function onChange(value: string) {
    setText(value);
    // Letters of an input method's unfinished word are not searched for.
    if (!composing.current) searchFor(value);
  }

  function loadMore() {
    query.current.page += 1;
    void load({ page: query.current.page, search: query.current.search });
  }

  return (
    <Screen nav={<NavBar back={false} title="Vellora" />} tabBar={<TabBar selected={2} />}>
      <div className="news-feed-search">
        <SearchBar
          placeholder="搜索"
          maxLength={20}
          value={text}
          onChange={onChange}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(e) => {
            composing.current = false;
            searchFor((e.target as HTMLInputElement).value);
          }}
        />
      </div>
      {list.length === 0 ? (
        <EmptyState />
      ) : (
        <div className="news-feed-list">
          {list.map((item, i) => (
            <div key={`${item.id}-${i}`} className="news-feed-row" onClick={() => nav.push('/parent/school_news_detail/' + item.id)}>
              <div className="news-feed-text">
                <div className="news-feed-title">{item.title}</div>
                <div className="news-feed-meta">
                  <span>{item.author}</span>
                  <span>{item.createtime}</span>
                </div>
              </div>
              {item.url ? (
                <img className="news-feed-img" src={mediaUrl(mediaBaseUrl, item.url)} alt="" />
              ) : (
                <div className="news-feed-img" />
              )}
            </div>
          ))}
          <div className="news-feed-more" role="button" onClick={loadMore}>
            加载更多
          </div>
        </div>
      )}
    </Screen>
  );
}
