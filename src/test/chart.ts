import { afterEach, beforeEach, onTestFinished, vi } from 'vitest';

// jsdom has no canvas: a test file importing this gets one that draws nothing
// (or, with `noCanvas`, none at all) and reads what the chart shows from its
// table of figures, which screen readers read too.
export const canvas = { noCanvas: false };

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    if (canvas.noCanvas) return null;
    const noop = () => {};
    return new Proxy({ measureText: (t: string) => ({ width: t.length * 7 }) } as Record<string, unknown>, {
      get: (target, key) => (key in target ? target[key as string] : noop),
      set: () => true,
    }) as unknown as RenderingContext;
  });
});
afterEach(() => {
  canvas.noCanvas = false;
});

export interface DrawnChart {
  categories: string[];
  series: { name: string; data: (number | null)[] }[];
}

/** The categories and lines the chart on the page shows, or undefined without a chart. */
export function drawnChart(): DrawnChart | undefined {
  const table = document.querySelector('.line-chart-data');
  if (!table) return undefined;
  const cells = (row: Element) => [...row.children].slice(1).map((c) => c.textContent ?? '');
  return {
    categories: cells(table.querySelector('thead tr')!),
    series: [...table.querySelectorAll('tbody tr')].map((tr) => ({
      name: tr.querySelector('th')!.textContent ?? '',
      data: cells(tr).map((v) => (v === '-' ? null : Number(v))),
    })),
  };
}

/** Every set of categories the chart showed from now on, to catch one shown only for a moment. */
export function chartHistory(): string[][] {
  const seen: string[][] = [];
  const look = () => {
    const c = drawnChart()?.categories;
    if (c && JSON.stringify(seen.at(-1)) !== JSON.stringify(c)) seen.push(c);
  };
  const watch = new MutationObserver(look);
  watch.observe(document.body, { subtree: true, childList: true, characterData: true });
  onTestFinished(() => watch.disconnect());
  return seen;
}
