/*
 * Checks the loads a page starts ahead of its app code: the chain of requests, the picture fetched
 * early, and the work done when the module is evaluated. The tests sign an account in, answer from
 * a mocked API, and compare the requests sent with the replies left for the screen. Those replies
 * sit in a map inside the module and outlive a test unless they are taken, hence the clearing
 * after each one.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockApi, signIn, type Reply } from '../test/helpers';
import { mediaBaseUrl } from './config';
import { openingsLeft, pictureOf, startOpening, takeOpening, type OpeningLoad, type OpeningPicture } from './opening';

// A plan of two loads, the first naming a picture.
const PLAN: OpeningLoad[] = [
  ['/api/a', [['id', ':id'], ['uid', ':uid'], ['page', 1]], [[0, 'full_path'], 'full']],
  ['/api/b', [['uid', ':uid']]],
];
const REPLIES: Record<string, Reply> = { '/api/a': { code: 1, data: [{ full_path: 'http://media/b1.svg' }] }, '/api/b': { code: 1, data: null } };

/** The picture addresses asked for, by `new Image()`. */
function recordPictures(fail = false) {
  const sources: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      /**
       * Setting src is where a browser would start the download, so it is the point to record.
       * Throwing here raises the failure inside askPicture.
       */
      set src(v: string) {
        if (fail) throw new Error('no pictures here');
        sources.push(v);
      }
    },
  );
  return sources;
}

// Taking a reply removes it from the module's map. The catch is for replies that rejected, as in
// the offline case, which would otherwise surface as unhandled rejections.
afterEach(() => {
  // A page opens once: what a test's opening left is not the next one's.
  for (const url of openingsLeft()) void takeOpening(url)?.catch(() => {});
  vi.unstubAllGlobals();
  document.head.querySelectorAll('meta[name="opening"]').forEach((m) => m.remove());
});

describe('opening loads', () => {
  it('fill in the path’s id and the stored account, and leave one after another, each once the one before succeeded', async () => {
    signIn({ ad_uid: 201 });
    const api = mockApi(REPLIES);
    const sources = recordPictures();
    // The id is the piece after the third slash, decoded: %E5%9B%BE7 becomes 图7.
    startOpening('/parent/x/%E5%9B%BE7', PLAN);
    expect(api.requests.map((r) => [r.path, r.query])).toEqual([
      [
        '/api/a',
        [
          ['token', 'tok'],
          ['id', '图7'],
          ['uid', '201'],
          ['page', '1'],
        ],
      ],
    ]);
    await waitFor(() => expect(api.requests).toHaveLength(2));
    expect(api.requests[1].query).toEqual([
      ['token', 'tok'],
      ['uid', '201'],
    ]);
    expect(sources).toEqual(['http://media/b1.svg']);
    expect(openingsLeft()).toHaveLength(2);
  });

  it.each<[string, Reply | undefined]>([
    ['refused', { code: 0, msg: '加载失败' }],
    ['not JSON', { status: 200, body: '<html>' }],
    ['an HTTP error', { status: 502, body: '' }],
    ['no reply', new Error('offline')],
  ])('a first load %s stops the chain, its picture unasked', async (_, reply) => {
    signIn({ ad_uid: 201 });
    const api = mockApi({ ...REPLIES, '/api/a': reply! });
    const sources = recordPictures();
    startOpening('/parent/x/7', PLAN);
    // The map keeps insertion order, so index 1 is /api/b. Awaiting its null also makes sure the
    // chain has ended before the requests are compared.
    const second = takeOpening(openingsLeft()[1])!;
    expect(await second).toBeNull();
    expect(api.paths()).toEqual(['/api/a']);
    expect(sources).toEqual([]);
  });

  it('a picture that cannot be asked for does not stop the chain', async () => {
    signIn({ ad_uid: 201 });
    const api = mockApi(REPLIES);
    recordPictures(true);
    startOpening('/parent/x/7', PLAN);
    // The throw is caught around askPicture alone, so the reply still counts as a success and
    // /api/b leaves.
    await waitFor(() => expect(api.paths()).toEqual(['/api/a', '/api/b']));
  });

  it.each([
    ['without a login', () => localStorage.removeItem('token'), '/parent/x/7'],
    ['on a path without the id its loads need', () => {}, '/parent/x'],
    ['with a stored account record that cannot be read', () => localStorage.setItem('users', '{'), '/parent/x/7'],
  ])('%s nothing leaves early', async (_, before, path) => {
    signIn({ ad_uid: 201 });
    before();
    const api = mockApi(REPLIES);
    try {
      startOpening(path, PLAN);
    } catch {
      // The page's own call catches it.
    }
    await waitFor(() => expect(api.requests).toHaveLength(0));
    // Every address is built before the first fetch and before a reply is stored, so a throw over
    // the id or the record leaves the map empty; without a token startOpening returns even
    // earlier.
    expect(openingsLeft()).toEqual([]);
  });
});

describe('the picture a reply names', () => {
  it.each<[string, unknown, OpeningPicture, string | null]>([
    ['a full address', [{ full_path: 'http://media/b1.svg' }, { full_path: 'http://media/b2.svg' }], [[0, 'full_path'], 'full'], 'http://media/b1.svg'],
    ['a path on the media server', { data: [{ url: '/pictures/n.svg' }] }, [['data', 0, 'url'], 'media'], `${mediaBaseUrl}/pictures/n.svg`],
    ['the first full picture of markup', { content: '<p>文</p><img alt="a" src="http://m/1.svg?a=1&amp;b=2"><img src="http://m/2.svg">' }, [['content'], 'markup'], 'http://m/1.svg?a=1&b=2'],
    ['markup whose pictures are not full addresses', { content: '<img src="/p/1.svg"><img src=data:image/png;base64,AA>' }, [['content'], 'markup'], null],
    ['markup without a picture', { content: '<p>src="http://m/1.svg"</p>' }, [['content'], 'markup'], null],
    ['an empty list', [], [[0, 'full_path'], 'full'], null],
    ['no address where it is named', [{ full_path: 7 }], [[0, 'full_path'], 'full'], null],
    ['an empty address', { data: [{ url: '' }] }, [['data', 0, 'url'], 'media'], null],
    ['a reply of another form', { list: [] }, [['data', 0, 'url'], 'media'], null],
    ['no data', null, [[0, 'full_path'], 'full'], null],
  ])('%s', (_, data, at, want) => {
    // The keys are followed one at a time and a step into a non-object gives undefined, so { list:
    // [] } is lost at 'data' and ends as null. In markup only an http or https address matches,
    // and its escaped ampersand is turned back, giving ?a=1&b=2.
    expect(pictureOf(data, at)).toBe(want);
  });
});

describe('the opening loads’ file, as a page loads it', () => {
  it('starts the loads the page names for its screen', async () => {
    signIn({ ad_uid: 201 });
    const api = mockApi(REPLIES);
    const meta = document.head.appendChild(document.createElement('meta'));
    meta.name = 'opening';
    meta.content = JSON.stringify([['/api/b', [['uid', ':uid']]]]);
    // The static import above has already run the module; clearing the registry makes the next
    // import run its top-level code again, which reads the meta element, so that must be in the
    // head first.
    vi.resetModules();
    await import('./opening');
    expect(api.paths()).toEqual(['/api/b']);
  });

  it.each([
    ['signed in: kept, for the app to take over', 'tok', '', '1', true],
    ['signed out: dropped before the app’s code runs', null, '', '1', false],
    ['drawn as a parent’s, for a parent: kept', 'tok', 'parent', '1', true],
    ['drawn as a parent’s, for staff: dropped', 'tok', 'parent', '2', false],
  ])('a screen behind the login drawn in, %s', async (_, token, drawnFor, role, kept) => {
    signIn({ ad_uid: 201 }, role);
    if (token === null) localStorage.removeItem('token');
    const api = mockApi(REPLIES);
    const root = document.body.appendChild(document.createElement('div'));
    root.id = 'root';
    root.setAttribute('data-signed-in', drawnFor);
    root.innerHTML = '<h1>请假申请</h1>';
    try {
      // The file runs as the page names it; a page without a plan asks nothing.
      vi.resetModules();
      await import('./opening');
      // Without a token, a root carrying data-signed-in is emptied whatever its value; with a
      // token and a role other than 1, only one marked parent is; for role 1 nothing is cleared.
      // The root element itself stays.
      expect(root.textContent).toBe(kept ? '请假申请' : '');
      expect(api.requests).toEqual([]);
    } finally {
      // Removed even when an assertion fails, or the next case's import would find this root by
      // its id.
      root.remove();
    }
  });
});
