// The first loads of the screen a page opens on, started as soon as this small
// file has come (the page names it beside the app's code), while the rest of the
// code still loads. They run one after another as the screen would run them; the
// screen takes each reply when it asks the same address, or asks anew. The picture
// home shows largest is fetched then too, so it is in when the screen draws.
import { apiUrl, type Args } from './url';

/** A load, and (optionally) the pictures its reply names that the screen shows first. */
type Load = [path: string, args: Args, pictures?: (data: unknown) => unknown[]];
type Opening = [route: RegExp, loads: (id: string) => Load[]];

// Read as storage.ts keeps them; this file brings nothing else along, so it comes in one request.
const token = () => localStorage.getItem('token');
// A stored record that cannot be read stops the opening (below): the screen asks for itself.
const uid = (): [string, unknown] => ['uid', (JSON.parse(localStorage.getItem('users') ?? '{}') as { ad_uid?: unknown } | null)?.ad_uid];

// Home's largest paint is its first banner: asked for as soon as its address is known.
const firstBanner = (data: unknown) => [Array.isArray(data) ? (data[0] as { full_path?: unknown } | null)?.full_path : null];

// Held until they have come, so the browser keeps each for the screen's own picture of it.
const pictures = new Set<HTMLImageElement>();
function askPicture(src: unknown) {
  if (typeof src !== 'string' || !src) return;
  const img = new Image();
  img.fetchPriority = 'high';
  const done = () => pictures.delete(img);
  img.onload = img.onerror = done;
  pictures.add(img);
  img.src = src;
}

// Screens often opened from a link, a reload or the home screen of a phone: their
// entry loads in order, as far as the first whose address depends on a reply.
// (Their addresses are checked against the screens' own in opening.test.tsx.)
export const OPENINGS: Opening[] = [
  [/^\/parent\/main$/, () => [['/api/index/notice_list', [uid()]], ['/api/index/banner', [], firstBanner], ['/api/news/campus_cant', []]]],
  [/^\/parent\/school_news_detail\/[^/]+$/, (id) => [['/api/news/news_info', [['id', id], uid()]], ['/api/news/news_check', [uid(), ['id', id]]]]],
  [/^\/parent\/school_news$/, () => [['/api/news/news_list', [['page', 1], ['search', ''], uid()]]]],
  [/^\/parent\/chat\/[^/]+$/, (id) => [['/api/chat/getlog', [['to_id', id], ['type', 'friend '], ['page', 1], ['pagesize', 10], uid()]]]],
  [/^\/parent\/group\/[^/]+$/, (id) => [['/api/chat/getlog', [['to_id', id], ['type', 'group'], ['page', 1], ['pagesize', 10], uid()]]]],
  [/^\/parent\/notice_detail\/[^/]+$/, (id) => [['/api/index/notice_detail', [['nc_id', id], uid()]]]],
  [/^\/parent\/homework_detail\/[^/]+$/, (id) => [['/api/task/get_task_detail', [['tid', id]]]]],
];

// Replies left for the screen; one not taken soon after the page opened is stale.
const left = new Map<string, Promise<OpeningReply | null>>();
const FRESH_MS = 20000;

/** The addresses whose opening reply no screen has taken (yet). */
export function openingsLeft(): string[] {
  return [...left.keys()];
}

/** The reply an opening load got (or is getting) for this address, once; null when there is none. */
export function takeOpening(url: string): Promise<OpeningReply | null> | null {
  const reply = left.get(url);
  if (!reply) return null;
  left.delete(url);
  return performance.now() < FRESH_MS ? reply : null;
}

/** A reply as the screen takes it: read whole here, so the screen's loads take replies come meanwhile in one pass. */
export interface OpeningReply {
  status: number;
  text: string;
}

/** A reply read whole, as the screens' loads take it. */
export const readWhole = async (r: Response): Promise<OpeningReply> => ({ status: r.status, text: await r.text() });

/** Starts the opening loads of `path`: each after the one before has answered with success. */
export function startOpening(path: string): void {
  const t = token();
  if (!t) return;
  const found = OPENINGS.find(([route]) => route.test(path));
  if (!found) return;
  const id = decodeURIComponent(path.split('/')[3] ?? '');
  let before: Promise<boolean> | null = null;
  for (const [p, args, shows] of found[1](id)) {
    const url = apiUrl(t, p, args);
    const ask = () => fetch(url).then(readWhole);
    // The first leaves at once; each later one once the one before has answered.
    const reply: Promise<OpeningReply | null> = before ? before.then((go) => (go ? ask() : null)) : ask();
    left.set(url, reply);
    // A failure stops the chain: the screen decides what follows, asking for itself.
    before = reply.then(
      (r) => {
        if (!r || r.status < 200 || r.status > 299) return false;
        let b: { code?: unknown; data?: unknown } | null;
        try {
          b = JSON.parse(r.text) as typeof b;
        } catch {
          return false;
        }
        const good = Number(b?.code) === 1;
        try {
          if (good && shows) shows(b?.data).forEach(askPicture);
        } catch {
          // A picture not asked early is asked by the screen.
        }
        return good;
      },
      () => false,
    );
  }
}

try {
  // A screen behind the login drawn into the page is not shown to someone signed out, even until the app's code runs.
  if (!token()) document.querySelector('#root[data-signed-in]')?.replaceChildren();
  startOpening(location.pathname);
} catch {
  // No storage, an unreadable record, a malformed address: the screen loads as it would without.
}
