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
 * Resolves once every picture on the page has loaded or failed (or waited its longest);
 * its listeners all go as it resolves. Not decode(): a lazy picture taken off the page
 * before it started never answers it, and the browser kept the picture, and the screen
 * around it, for good.
 */
export function picturesSettled(): Promise<void> {
  const off = new AbortController();
  const each = [...document.images]
    .filter((img) => !img.complete && !belowView(img))
    .map((img) => new Promise((answered) => ['load', 'error'].map((type) => img.addEventListener(type, answered, { signal: off.signal }))));
  return Promise.race([Promise.all(each), new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS))]).then(() => off.abort());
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
