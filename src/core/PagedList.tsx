import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { listOf } from './loads';
import { useAlive, useEntry } from './screen';
import { Tap } from './ui';
import { EmptyState } from './EmptyState';
import './PagedList.css';

export const MORE_TEXT = '加载更多';

export interface PagedOptions<T, Q> {
  /** The query of the first page on entry (a search text, a filter). */
  query: Q;
  /** One page of items; `more` is true for "加载更多", false for the first page of a query. */
  load: (page: number, query: Q, more: boolean) => Promise<ReadonlyArray<T> | false | null | undefined>;
  /** A new query asks for its first page this long after it was given. */
  delayMs?: number;
  /** Whether the first page loads on entry (default true). */
  start?: boolean;
}

export interface Paged<T, Q> {
  items: T[];
  /** A new query: page 1, the list emptied at once, its first page asked for after `delayMs`. */
  search: (query: Q) => void;
  /** The next page of the current query, appended; the page stays advanced even when it fails. */
  more: () => void;
}

/**
 * A list loaded page by page. Each reply is appended when it arrives, unless
 * the screen was left or the query changed meanwhile (a late reply to an
 * earlier query is never mixed into the current one).
 */
export function usePagedList<T, Q>(opts: PagedOptions<T, Q>): Paged<T, Q> {
  const alive = useAlive();
  const [items, setItems] = useState<T[]>([]);
  // What the next request sends; `round` counts the queries.
  const current = useRef({ page: 1, query: opts.query, round: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(opts.load);
  useEffect(() => {
    latest.current = opts.load;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const load = useCallback(
    async (more: boolean) => {
      const { page, query, round } = current.current;
      const reply = await latest.current(page, query, more);
      if (!alive() || round !== current.current.round) return;
      const got = listOf(reply) as T[];
      // Drawn at once: a first page at hand as the screen opens is in its first paint.
      if (got.length > 0) flushSync(() => setItems((shown) => [...shown, ...got]));
    },
    [alive],
  );

  const start = opts.start ?? true;
  useEntry(async () => {
    if (start) await load(false);
  });

  const delayMs = opts.delayMs ?? 0;
  const search = useCallback(
    (query: Q) => {
      current.current = { page: 1, query, round: current.current.round + 1 };
      setItems([]);
      // One request per pause, with the query and page current when it runs.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void load(false);
      }, delayMs);
    },
    [delayMs, load],
  );

  const more = useCallback(() => {
    current.current.page += 1;
    void load(true);
  }, [load]);

  return { items, search, more };
}

/**
 * The rows of a paged list with "加载更多" below them; an empty list shows its
 * empty text ("暂无数据" unless another is given; null shows none).
 */
export function PagedList<T>(props: {
  items: readonly T[];
  onMore: () => void;
  render: (item: T, index: number) => ReactNode;
  empty?: string | null;
  className?: string;
}) {
  if (props.items.length === 0) return props.empty === null ? null : <EmptyState text={props.empty} />;
  return (
    <div className={'paged-list' + (props.className ? ' ' + props.className : '')}>
      {props.items.map((item, i) => (
        <Fragment key={i}>{props.render(item, i)}</Fragment>
      ))}
      <Tap className="paged-list-more" onClick={props.onMore}>
        {MORE_TEXT}
      </Tap>
    </div>
  );
}
