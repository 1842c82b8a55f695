import { afterEach, describe, expect, it } from 'vitest';
import { picturesSettled } from './shown';
import { settle } from '../test/helpers';

/** A picture still loading, `top` pixels down the page. */
function loading(top: number, lazy = false): HTMLImageElement {
  const img = document.createElement('img');
  if (lazy) img.setAttribute('loading', 'lazy');
  Object.defineProperty(img, 'complete', { value: false });
  img.getBoundingClientRect = () => ({ top, bottom: top + 60, left: 0, right: 60, width: 60, height: 60, x: 0, y: top, toJSON: () => ({}) });
  document.body.append(img);
  return img;
}

afterEach(() => document.body.replaceChildren());

describe('pictures settled', () => {
  it('waits for the pictures in view, lazy ones included, but not for a lazy one below the view that never starts', async () => {
    const shown = loading(100);
    const lazyInView = loading(300, true);
    loading(window.innerHeight + 2000, true);
    let settled = false;
    void picturesSettled().then(() => (settled = true));

    shown.dispatchEvent(new Event('load'));
    await settle();
    expect(settled).toBe(false);
    lazyInView.dispatchEvent(new Event('error'));
    await settle();
    expect(settled).toBe(true);
  });
});
