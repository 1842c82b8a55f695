// When the shown screen has drawn what it opened with: its entry loads have all
// answered and its pictures have come. What is only wanted later (other screens'
// code, the kit's animated parts) waits for it, so it never takes the line from
// the screen's own data and pictures.
import { entriesSettled } from './screen';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// A picture that never answers holds nothing back for longer than this.
const PICTURE_WAIT_MS = 8000;

// A lazy picture below the visible part is loaded only as it is scrolled to: nothing waits for it.
const belowView = (img: HTMLImageElement) => img.getAttribute('loading') === 'lazy' && img.getBoundingClientRect().top >= window.innerHeight;

/**
 * Resolves once every picture on the page has loaded or failed (or waited its longest).
 * Its listeners go as each picture answers and the rest once it resolves: a picture
 * that stays on the page (or never answers) keeps none of them.
 */
export function picturesSettled(): Promise<void> {
  const pending = [...document.images].filter((img) => !img.complete && !belowView(img));
  if (!pending.length) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let left = pending.length;
    const done = () => {
      clearTimeout(timer);
      for (const img of pending) {
        img.removeEventListener('load', answered);
        img.removeEventListener('error', answered);
      }
      resolve();
    };
    function answered(this: HTMLImageElement) {
      this.removeEventListener('load', answered);
      this.removeEventListener('error', answered);
      if (--left === 0) done();
    }
    const timer = setTimeout(done, PICTURE_WAIT_MS);
    for (const img of pending) {
      img.addEventListener('load', answered);
      img.addEventListener('error', answered);
    }
  });
}

/**
 * Resolves once the shown screen's data are drawn: after a frame (so a screen
 * drawn just now has started its loads), its loads' end, then another frame
 * (their replies drawn, their pictures named).
 */
export async function dataDrawn(): Promise<void> {
  await nextFrame();
  await entriesSettled();
  await nextFrame();
  // A reply drawn may start a further chain (a screen that loads in steps).
  await entriesSettled();
}

/** Resolves once the shown screen's data and pictures are drawn. */
export async function shownSettled(): Promise<void> {
  await dataDrawn();
  await picturesSettled();
}
