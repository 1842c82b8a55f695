import { useEffect, useRef, useState } from 'react';
import { SearchBar } from 'antd-mobile';
import { mediaBaseUrl } from '../../core/config';
import { useNav } from '../../core/nav';
import { useAlive, useEntry } from '../../core/screen';
import { EmptyState, mediaUrl, NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import type { NewsItem } from '../../stores/News';
import './school_news.css';

const SEARCH_DELAY_MS = 100;

export default function SchoolNews() {
  const News = useStore('News');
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

  async function load(page: number) {
    const round = query.current.round;
    const reply = await News.getNewsList({ page, search: query.current.search });
    if (!alive() || round !== query.current.round || reply === false) return;
    const items = Array.isArray(reply.data) ? reply.data : [];
    if (items.length > 0) setList((shown) => [...shown, ...items]);
  }

  useEntry(() => load(query.current.page));

  function searchFor(value: string) {
    query.current = { page: 1, search: value, round: query.current.round + 1 };
    setList([]);
    // One search per pause in typing, with the text and page current when it runs.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void load(query.current.page);
    }, SEARCH_DELAY_MS);
  }

  function onChange(value: string) {
    setText(value);
    // Letters of an input method's unfinished word are not searched for.
    if (!composing.current) searchFor(value);
  }

  function loadMore() {
    query.current.page += 1;
    void load(query.current.page);
  }

  return (
    <Screen nav={<NavBar title="校园一角" />}>
      <div className="school-news-search">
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
        <div className="school-news-list">
          {list.map((item, i) => (
            <div key={`${item.id}-${i}`} className="school-news-row" onClick={() => nav.push('/parent/school_news_detail/' + item.id)}>
              <div className="school-news-text">
                <div className="school-news-title">{item.title}</div>
                <div className="school-news-meta">
                  <span>{item.author}</span>
                  <span>{item.createtime}</span>
                </div>
              </div>
              {item.url ? (
                <img className="school-news-img" src={mediaUrl(mediaBaseUrl, item.url)} alt="" />
              ) : (
                <div className="school-news-img" />
              )}
            </div>
          ))}
          <div className="school-news-more" role="button" onClick={loadMore}>
            加载更多
          </div>
        </div>
      )}
    </Screen>
  );
}
