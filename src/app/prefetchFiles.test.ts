/*
 * Follows `fetchFiles` through the `link` elements it puts in the head, with load, error and page
 * events fired by hand. The record of fetched files outlives a test, so each test uses file names
 * of its own.
 */
import { fetchFiles } from './prefetchFiles';

const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) => new URL(l.href).pathname);

describe('the idle fetch of files', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    // Ends the leaving state set by 'beforeunload'; without it later fetches would start nothing.
    dispatchEvent(new Event('pageshow'));
  });

  test('two files at a time; a page being left takes out the ones still loading and starts no more', async () => {
    let done = false;
    const all = fetchFiles(['/assets/a.js', '/assets/b.js', '/assets/c.css', '/assets/d.js'], () => false).then(() => (done = true));
    expect(links()).toEqual(['/assets/a.js', '/assets/b.js']);
    expect(document.head.querySelector('link')!.rel).toBe('modulepreload');

    dispatchEvent(new Event('beforeunload'));
    // Settles with no load event: dropping a link resolves its wait, and c.css and d.js are passed
    // over.
    await all;
    expect(done).toBe(true);
    expect(links()).toEqual([]);
  });

  test('a file that came stays named; one that failed may be fetched again', async () => {
    const first = fetchFiles(['/assets/e.js', '/assets/f.js'], () => false);
    const [e, f] = document.head.querySelectorAll('link');
    e.dispatchEvent(new Event('load'));
    f.dispatchEvent(new Event('error'));
    await first;
    expect(links()).toEqual(['/assets/e.js']);

    const again = fetchFiles(['/assets/e.js', '/assets/f.js'], () => false);
    expect(links()).toEqual(['/assets/e.js', '/assets/f.js']);
    document.head.querySelectorAll('link')[1].dispatchEvent(new Event('load'));
    await again;
  });
});
