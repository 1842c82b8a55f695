/*
 * Checks when `picturesSettled` resolves, using image elements whose position, load state and
 * events are all set by hand. `loading` puts a picture on the page and wraps its listener methods,
 * so that `held` tracks what is still attached. Each test adds its pictures before it starts the
 * wait, because the images are listed once, at the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { picturesSettled } from './shown';
import { settle } from '../test/helpers';

// The listeners each picture holds now, by the page's own add and remove.
const held = new Map<HTMLImageElement, Set<string>>();
const listenersLeft = () => [...held.values()].reduce((n, set) => n + set.size, 0);

/** A picture still loading, `top` pixels down the page; `answer` plays its load (or its failure) as a browser does. */
function loading(top: number, lazy = false): { answer: (ok: boolean) => void } {
  const img = document.createElement('img');
  const mine = new Set<string>();
  held.set(img, mine);
  const ids = new Map<unknown, number>();
  // A function gets its number when first seen, so one function added for both events gives `load
  // 0` and `error 0`. `ids.set` returns the map, hence the second `get`.
  const key = (type: string, fn: unknown) => `${type} ${ids.get(fn) ?? ids.set(fn, ids.size).get(fn)}`;
  const add = img.addEventListener.bind(img);
  const remove = img.removeEventListener.bind(img);
  img.addEventListener = (type: string, fn: EventListenerOrEventListenerObject, opts?: AddEventListenerOptions | boolean) => {
    mine.add(key(type, fn));
    // Removal by abort does not pass through the wrapped `removeEventListener`, so the set has to
    // follow the signal itself; otherwise `listenersLeft` would stay above zero.
    if (typeof opts === 'object') opts.signal?.addEventListener('abort', () => mine.delete(key(type, fn)));
    add(type, fn, opts);
  };
  img.removeEventListener = (type: string, fn: EventListenerOrEventListenerObject, opts?: EventListenerOptions | boolean) => {
    mine.delete(key(type, fn));
    remove(type, fn, opts);
  };
  if (lazy) img.setAttribute('loading', 'lazy');
  // An image without a source reports itself complete, and `picturesSettled` would then skip it.
  Object.defineProperty(img, 'complete', { value: false });
  img.getBoundingClientRect = () => ({ top, bottom: top + 60, left: 0, right: 60, width: 60, height: 60, x: 0, y: top, toJSON: () => ({}) });
  document.body.append(img);
  return {
    answer: (ok) => img.dispatchEvent(new Event(ok ? 'load' : 'error')),
  };
}

// `document.images` covers the whole page, so a leftover picture would hold up the next test's
// wait.
afterEach(() => {
  document.body.replaceChildren();
  held.clear();
});

describe('pictures settled', () => {
  it('waits for the pictures in view, lazy ones included, but not for a lazy one below the view that never starts', async () => {
    const shown = loading(100);
    const lazyInView = loading(300, true);
    loading(window.innerHeight + 2000, true);
    let settled = false;
    void picturesSettled().then(() => (settled = true));

    shown.answer(true);
    await settle();
    expect(settled).toBe(false);
    lazyInView.answer(false);
    await settle();
    expect(settled).toBe(true);
    // Pictures stay on the page after it: the wait leaves nothing on them.
    expect(listenersLeft()).toBe(0);
  });

  it('ends at its longest wait for a picture that never answers, leaving nothing on it', async () => {
    loading(100).answer(true);
    loading(200);
    let settled = false;
    void picturesSettled().then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);

    await settle(8000);
    expect(settled).toBe(true);
    expect(listenersLeft()).toBe(0);
  });
});
