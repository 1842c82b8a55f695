import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { listIn } from '../core/loads';
import { useOpenedAfterPaint } from '../core/afterPaint';
import type { MessageRecord } from '../core/records';
import { useAlive, useEntry } from '../core/screen';
import { useSubmit } from '../core/submit';
import { readUser } from '../core/storage';

// Records come from outside: only text and numbers are drawn.
export const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The same message in a page and a push: by its id, or by what it says for a server without ids. */
const keyOf = (m: MessageRecord) =>
  typeof m.id === 'number' || (typeof m.id === 'string' && m.id !== '') ? `id:${m.id}` : JSON.stringify([m.username, m.add_time, m.content]);

/**
 * Adds what a page read after a reconnect holds and the list lacks, each in its page
 * position: before the first record both know, after the one it follows, or at the
 * end when they share none (the page is the latest).
 */
export function mergePage(shown: MessageRecord[], page: MessageRecord[]): MessageRecord[] {
  const out = [...shown];
  const at = (m: MessageRecord) => out.findIndex((s) => keyOf(s) === keyOf(m));
  const firstKnown = page.map(at).find((i) => i >= 0);
  let anchor = firstKnown === undefined ? out.length - 1 : firstKnown - 1;
  for (const m of page) {
    const i = at(m);
    if (i >= 0) anchor = i;
    else out.splice(++anchor, 0, m);
  }
  return out.length === shown.length ? shown : out;
}

/** Records per history page. */
export const HISTORY_PAGE_SIZE = 10;
/** Older pages that hold only records already shown are skipped, up to this many in a row. */
const MAX_SKIPPED_PAGES = 5;

export type HistoryReply = { list?: MessageRecord[] } | false;

export const idOf = (m: MessageRecord): number | null => (typeof m.id === 'number' && Number.isFinite(m.id) ? m.id : null);
const allIds = (list: MessageRecord[]) => list.every((m) => idOf(m) !== null);
const minId = (list: MessageRecord[]) => Math.min(...list.map((m) => idOf(m) as number));

/**
 * The latest page as it joins what is shown. Records that carry ids keep the older
 * pages already loaded; without ids the page replaces the list (and paging starts over).
 */
export function joinLatest(shown: MessageRecord[], latest: MessageRecord[]): { list: MessageRecord[]; kept: boolean } {
  if (latest.length === 0 || !allIds(latest) || !allIds(shown)) return { list: latest, kept: false };
  const oldest = minId(latest);
  const older = shown.filter((m) => (idOf(m) as number) < oldest);
  return { list: [...older, ...latest], kept: older.length > 0 };
}

/** What an older page adds: with ids, only records older than the oldest shown (pages shift as messages come). */
export function olderPart(page: MessageRecord[], shown: MessageRecord[]): MessageRecord[] {
  if (shown.length === 0 || !allIds(page) || !allIds(shown)) return page;
  const oldest = minId(shown);
  return page.filter((m) => (idOf(m) as number) < oldest);
}

export type ConversationSource = {
  /** The conversation's title: the friend's name in a friend conversation. */
  title: string;
  /** Opens the screen's connection for the user; closed when the screen is left. */
  openChannel: (uid: unknown, onRecord: (record: MessageRecord) => void, onCatchUp: () => void) => { close(): void };
  /** One page of history, 1 being the latest. */
  loadHistory: (page: number) => Promise<HistoryReply>;
  /** Resolves false when the message was not taken (the store has said why). */
  send: (content: string) => Promise<{ code: number | string } | false>;
  /** Tells the server a record that arrived live has been seen. */
  seen?: (record: MessageRecord) => void;
};

/**
 * A conversation's state: the latest page of history, older pages as the reader
 * scrolls to the top (keeping their place), what arrives live on the screen's own
 * connection, a catch-up after a reconnect, and the draft being typed.
 */
export function useConversation({ title, openChannel, loadHistory: fetchHistory, send: push, seen }: ConversationSource) {
  const alive = useAlive();
  const [me] = useState(() => readUser());
  const [list, setList] = useState<MessageRecord[]>([]);
  const shown = useRef<MessageRecord[]>([]);
  const [input, setInput] = useState('');
  const [scrollRequest, setScrollRequest] = useState(0);
  const [loadingOlder, setLoadingOlder] = useState(false);
  // What the live region reads out: the latest message that arrived while shown.
  const [arrived, setArrived] = useState('');
  // The last page asked for and whether the server may hold older ones.
  const paging = useRef({ page: 1, more: false, busy: false });
  // Where the reader was before older records went in above.
  const anchor = useRef<{ height: number; top: number } | null>(null);
  const listRef = useRef<HTMLDivElement>(null);

  const isOwn = (m: MessageRecord) => typeof me.ad_sname === 'string' && m.username === me.ad_sname;
  // A friend's record may come without a name: the conversation's title is the friend's.
  const speakerOf = (m: MessageRecord) => (isOwn(m) ? '我' : textOf(m.username) || title);

  const show = (next: MessageRecord[]) => {
    shown.current = next;
    setList(next);
  };

  // Once the connection is up, and after a reconnect: what was stored before it pushed to us.
  async function catchUp() {
    const page = await fetchHistory(1);
    if (page === false || !alive()) return;
    show(mergePage(shown.current, listIn(page, 'list')));
    setScrollRequest((n) => n + 1);
  }

  // One connection per arrival at the screen (its identity never changes while shown), set up
  // once the first page is drawn and painted: its library's first load and its handshake's
  // replies would otherwise run between that drawing and its paint. A first page that fails
  // or is slow to come holds it back only so long.
  useOpenedAfterPaint(() =>
    openChannel(
      me.ad_uid,
      (record) => {
        show([...shown.current, record]);
        setArrived(`${speakerOf(record)}：${textOf(record.content)}`);
        setScrollRequest((n) => n + 1);
        seen?.(record);
      },
      () => void catchUp(),
    ),
  );

  async function loadLatest() {
    const reply = await fetchHistory(1);
    // A failed reload keeps what is shown.
    if (reply === false || !alive()) return;
    const latest = listIn(reply, 'list');
    const { list: next, kept } = joinLatest(shown.current, latest);
    if (!kept) paging.current = { page: 1, more: latest.length >= HISTORY_PAGE_SIZE, busy: false };
    // Drawn at once, in the reply's own turn: a first page at hand as the screen opens is in its first
    // paint, and the connection's handshake, answered meanwhile, waits for it.
    flushSync(() => {
      show(next);
      setScrollRequest((n) => n + 1);
    });
  }

  async function loadOlder() {
    const p = paging.current;
    if (!p.more || p.busy) return;
    p.busy = true;
    setLoadingOlder(true);
    try {
      let added: MessageRecord[] = [];
      for (let skipped = 0; added.length === 0 && p.more && skipped < MAX_SKIPPED_PAGES; skipped++) {
        const reply = await fetchHistory(p.page + 1);
        // Refused: the store has said why; the next scroll to the top asks again.
        if (reply === false || !alive()) return;
        const page = listIn(reply, 'list');
        p.page += 1;
        p.more = page.length >= HISTORY_PAGE_SIZE;
        added = olderPart(page, shown.current);
      }
      if (added.length === 0) return;
      const el = listRef.current;
      anchor.current = el ? { height: el.scrollHeight, top: el.scrollTop } : null;
      show([...added, ...shown.current]);
    } finally {
      p.busy = false;
      if (alive()) setLoadingOlder(false);
    }
  }
  const older = useEffectEvent(() => void loadOlder());

  useEntry(async () => {
    await loadLatest();
  });

  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el || scrollRequest === 0) return;
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight);
  }, [scrollRequest]);

  // Older records went in above: the reader keeps the message they were looking at.
  useLayoutEffect(() => {
    const el = listRef.current;
    const at = anchor.current;
    if (!el || !at) return;
    anchor.current = null;
    el.scrollTop = el.scrollHeight - at.height + at.top;
  }, [list]);

  // A page that doesn't fill the screen can't be scrolled: the older ones come at once.
  // With nothing older to ask for (the first page not in yet, or the last one read) the
  // page's layout is not read: on arrival that would lay out the empty screen by itself.
  useEffect(() => {
    const el = listRef.current;
    if (!el || !paging.current.more || paging.current.busy) return;
    if (el.clientHeight > 0 && el.scrollHeight <= el.clientHeight) older();
  }, [list]);

  const sending = useSubmit(async () => {
    // A blank message is not sent; the text otherwise goes as typed.
    if (input.trim() === '') return;
    const reply = await push(input);
    if (reply === false || !alive()) return;
    setInput('');
    await loadLatest();
  });

  return { list, listRef, loadingOlder, arrived, input, setInput, sending, loadOlder, isOwn, speakerOf };
}
