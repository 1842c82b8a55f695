// The first loads of the screen a page opens on, started as soon as this small
// file has come (the page names it beside the app's code), while the rest of the
// code still loads. They run one after another as the screen would run them; the
// screen takes each reply when it asks the same address, or asks anew. The picture
// the screen shows largest is fetched as soon as a reply names it, so it is in
// when the screen draws. Each page carries its own screen's plan (written in by
// the build): this file, which every page loads, holds no screen's.
import { mediaBaseUrl } from './config';
import { apiUrl } from './url';

/** A value of a load's address: `:id` is the path's id, `:uid` the stored account's. */
export type OpeningArg = readonly [name: string, value: string | number];
/**
 * Where a reply names the picture the screen shows largest: the keys down to a text
 * in the reply's data, and what that text is (a full address, a path on the media
 * server, or markup whose first full picture address it is).
 */
export type OpeningPicture = readonly [at: readonly (string | number)[], kind: 'full' | 'media' | 'markup'];
export type OpeningLoad = readonly [path: string, args: readonly OpeningArg[], picture?: OpeningPicture];

// Read as storage.ts keeps them; this file brings nothing else along, so it comes in one request.
const token = () => localStorage.getItem('token');
// A stored record that cannot be read stops the opening (below): the screen asks for itself.
const uid = () => (JSON.parse(localStorage.getItem('users') ?? '{}') as { ad_uid?: unknown } | null)?.ad_uid;

// The first full picture address in markup, as the page will ask for it.
const MARKUP_PICTURE = /<img\s[^>]*?src=["']?(https?:\/\/[^\s"'<>]+)/i;

/** The address of the picture `at` names in a reply's data; null when there is none. */
export function pictureOf(data: unknown, [at, kind]: OpeningPicture): string | null {
  let v = data;
  for (const k of at) v = v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined;
  if (typeof v !== 'string' || !v) return null;
  if (kind === 'media') return mediaBaseUrl + v;
  if (kind === 'full') return v;
  return MARKUP_PICTURE.exec(v)?.[1].replace(/&amp;/g, '&') ?? null;
}

// Held until they have come, so the browser keeps each for the screen's own picture of it.
const pictures = new Set<HTMLImageElement>();
function askPicture(src: string | null) {
  if (!src) return;
  const img = new Image();
  img.fetchPriority = 'high';
  const done = () => pictures.delete(img);
  img.onload = img.onerror = done;
  pictures.add(img);
  img.src = src;
}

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

/**
 * Starts the loads of `plan` for `path` (the screen's entry loads in order, as far
 * as the first whose address depends on a reply): each after the one before has
 * answered with success.
 */
export function startOpening(path: string, plan: readonly OpeningLoad[]): void {
  const t = token();
  if (!t) return;
  const id = decodeURIComponent(path.split('/')[3] ?? '');
  // Every address is written before any leaves: an unreadable stored record or a path without its id sends none.
  const urls = plan.map(([p, args]) =>
    apiUrl(
      t,
      p,
      args.map(([name, v]): [string, unknown] => {
        if (v === ':id' && !id) throw new Error('no id');
        return [name, v === ':id' ? id : v === ':uid' ? uid() : v];
      }),
    ),
  );
  let before: Promise<boolean> | null = null;
  plan.forEach(([, , shows], i) => {
    const url = urls[i];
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
          if (good && shows) askPicture(pictureOf(b?.data, shows));
        } catch {
          // A picture not asked early is asked by the screen.
        }
        return good;
      },
      () => false,
    );
  });
}

try {
  // A screen behind the login drawn into the page is not shown to someone signed out, even until the app's
  // code runs; one drawn as a parent sees it is not shown to staff.
  const notFor = !token() ? '' : localStorage.getItem('roleType') !== '1' ? '="parent"' : null;
  if (notFor !== null) document.querySelector(`#root[data-signed-in${notFor}]`)?.replaceChildren();
  const plan = document.querySelector<HTMLMetaElement>('meta[name="opening"]')?.content;
  if (plan) startOpening(location.pathname, JSON.parse(plan) as OpeningLoad[]);
} catch {
  // No storage, an unreadable record or plan, a malformed address: the screen loads as it would without.
}
