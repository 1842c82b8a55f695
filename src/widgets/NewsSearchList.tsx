import { useRef, useState } from 'react';
import { SearchBar } from 'antd-mobile';
import { mediaBaseUrl } from '../core/config';
import { listIn } from '../core/loads';
import { PagedList, usePagedList } from '../core/PagedList';
import type { NewsItem } from '../core/records';
import { mediaUrl, Tap } from '../core/ui';
import './NewsSearchList.css';

const SEARCH_DELAY_MS = 100;

type Page = { data?: NewsItem[] } | false;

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
  const [text, setText] = useState('');
  const composing = useRef(false);
  const paged = usePagedList<NewsItem, string>({
    query: '',
    delayMs: SEARCH_DELAY_MS,
    load: async (page, search, more) => listIn(await (more ? props.more : props.search)(page, search), 'data'),
  });

  function onChange(value: string) {
    setText(value);
    // Letters of an input method's unfinished word are not searched for.
    if (!composing.current) paged.search(value);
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
            paged.search((e.target as HTMLInputElement).value);
          }}
        />
      </div>
      <PagedList
        className="news-list"
        items={paged.items}
        onMore={paged.more}
        render={(item, i) => (
          <Tap className="news-list-row" onClick={() => props.onOpen(item.id)}>
            <div className="news-list-text">
              <div className="news-list-title">{item.title}</div>
              <div className="news-list-meta">
                <span>{item.author}</span>
                <span>{item.createtime}</span>
              </div>
            </div>
            {item.url ? (
              // The first row's picture (the opening loads asked for it early) paints with the rows; the others come once they are drawn.
              <img className="news-list-img" src={mediaUrl(mediaBaseUrl, item.url)} alt="" loading={i === 0 ? undefined : 'lazy'} />
            ) : (
              <div className="news-list-img" />
            )}
          </Tap>
        )}
      />
    </>
  );
}
