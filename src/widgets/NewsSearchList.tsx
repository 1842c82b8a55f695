import { useRef, useState } from 'react';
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
        <SearchField
          value={text}
          onChange={onChange}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(value) => {
            composing.current = false;
            paged.search(value);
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

/**
 * The kit's search bar as it looks and works (icon, "搜索", up to 20 letters,
 * a clear control while filled, Enter closes the keyboard), drawn by us: the
 * kit's input, button and their helpers are a dozen small files the list's rows
 * would wait for on a slow line.
 */
function SearchField(props: {
  value: string;
  onChange: (value: string) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (value: string) => void;
}) {
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={'search-field' + (focused ? ' search-field-active' : '')}>
      <svg className="search-field-icon" width="1em" height="1em" viewBox="0 0 48 48" aria-hidden="true">
        <path fill="currentColor" d={SEARCH_ICON} />
      </svg>
      <input
        ref={input}
        className="search-field-input"
        type="search"
        enterKeyHint="search"
        aria-label="搜索框"
        placeholder="搜索"
        maxLength={20}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) input.current?.blur();
        }}
        onCompositionStart={props.onCompositionStart}
        onCompositionEnd={(e) => props.onCompositionEnd(e.currentTarget.value)}
      />
      {props.value ? (
        <button
          type="button"
          className="search-field-clear tap-area"
          aria-label="清除"
          // A press on it keeps the field focused.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => props.onChange('')}
        >
          <svg width="1em" height="1em" viewBox="0 0 48 48" aria-hidden="true">
            <path fill="currentColor" d={CLEAR_ICON} />
          </svg>
        </button>
      ) : null}
    </div>
  );
}

const SEARCH_ICON =
  'M10.24,10.15 C17.23,3.28 28.57,3.28 35.56,10.15 C42.32,16.79 42.54,27.40 36.25,34.31 L43.71,41.64 C43.87,41.80 43.87,42.05 43.71,42.21 L42.17,43.72 C42.01,43.88 41.77,43.88 41.61,43.72 L34.08,36.32 C27.05,41.86 16.76,41.42 10.24,35.02 C3.25,28.15 3.25,17.02 10.24,10.15 Z M12.35,12.22 C6.53,17.95 6.53,27.22 12.35,32.95 C18.18,38.67 27.63,38.67 33.45,32.95 C39.28,27.22 39.28,17.95 33.45,12.22 C27.63,6.50 18.18,6.50 12.35,12.22 Z';
const CLEAR_ICON =
  'M24,4 C35,4 44,13 44,24 C44,35 35,44 24,44 C13,44 4,35 4,24 C4,13 13,4 24,4 Z M30.8,16.1 L24,22.9 L17.2,16.1 C17,15.9 16.7,15.9 16.5,16.1 L15.8,16.8 C15.6,17 15.6,17.3 15.8,17.5 L22.6,24.3 L15.8,31.1 C15.6,31.3 15.6,31.6 15.8,31.8 L16.5,32.5 C16.7,32.7 17,32.7 17.2,32.5 L24,25.7 L30.8,32.5 C31,32.7 31.3,32.7 31.5,32.5 L32.2,31.8 C32.4,31.6 32.4,31.3 32.2,31.1 L25.4,24.3 L32.2,17.5 C32.4,17.3 32.4,17 32.2,16.8 L31.5,16.1 C31.3,15.9 31,15.9 30.8,16.1 Z';
