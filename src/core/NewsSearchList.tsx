import { useEffect, useRef, useState } from 'react';
import { SearchBar } from 'antd-mobile';
import { mediaBaseUrl } from './config';
import { useAlive, useEntry } from './screen';
import { EmptyState, mediaUrl } from './ui';
import './NewsSearchList.css';

const SEARCH_DELAY_MS = 100;

export interface NewsRow {
  id: number;
  title: string;
  author?: string;
  createtime?: string;
  url?: string;
}

type Page = { data?: NewsRow[] } | false;

/**
 * The searchable news list of the campus-news screen and the news feed: one
 * search 100 ms after the text changes, "加载更多" for the next page of it.
 * `search` runs on entry and on a change of the text, `more` for later pages.
 */
export function NewsSearchList(props: {
  search: (page: number, text: string) => Promise<Page>;
  more: (page: number, text: string) => Promise<Page>;
  onOpen: (id: number) => void;
}) {
  const alive = useAlive();
  const [list, setList] = useState<NewsRow[]>([]);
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

  async function load(request: (page: number, text: string) => Promise<Page>) {
    const round = query.current.round;
    const reply = await request(query.current.page, query.current.search);
    if (!alive() || round !== query.current.round || reply === false) return;
    const items = Array.isArray(reply?.data) ? reply.data : [];
    if (items.length > 0) setList((shown) => [...shown, ...items]);
  }

  useEntry(() => load(props.search));

  function searchFor(value: string) {
    query.current = { page: 1, search: value, round: query.current.round + 1 };
    setList([]);
    // One search per pause in typing, with the text and page current when it runs.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void load(props.search);
    }, SEARCH_DELAY_MS);
  }

  function onChange(value: string) {
    setText(value);
    // Letters of an input method's unfinished word are not searched for.
    if (!composing.current) searchFor(value);
  }

  function loadMore() {
    // The page stays advanced even when its request fails.
    query.current.page += 1;
    void load(props.more);
  }

  return (
    <>
      <div className="news-list-search">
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
        <div className="news-list">
          {list.map((item, i) => (
            <div key={`${item.id}-${i}`} className="news-list-row" onClick={() => props.onOpen(item.id)}>
              <div className="news-list-text">
                <div className="news-list-title">{item.title}</div>
                <div className="news-list-meta">
                  <span>{item.author}</span>
                  <span>{item.createtime}</span>
                </div>
              </div>
              {item.url ? (
                <img className="news-list-img" src={mediaUrl(mediaBaseUrl, item.url)} alt="" />
              ) : (
                <div className="news-list-img" />
              )}
            </div>
          ))}
          <div className="news-list-more" role="button" onClick={loadMore}>
            加载更多
          </div>
        </div>
      )}
    </>
  );
}
