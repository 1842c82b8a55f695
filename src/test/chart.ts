import { afterEach, vi } from 'vitest';

// jsdom has no canvas: a test file replaces the chart library with this recorder of
// what it is asked to draw, by `vi.mock('echarts/core', () => import('…/test/chart').then((m) => m.echartsCore))`.
export const chart = { use: vi.fn(), init: vi.fn(), setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn(), on: vi.fn() };

export const echartsCore = {
  use: chart.use,
  init: (el: HTMLElement) => {
    chart.init(el);
    return { setOption: chart.setOption, resize: chart.resize, dispose: chart.dispose, on: chart.on };
  },
};

// `use` is kept: the parts are registered once, when the chart code is first loaded.
afterEach(() => {
  chart.init.mockClear();
  chart.setOption.mockClear();
  chart.resize.mockClear();
  chart.dispose.mockClear();
  chart.on.mockClear();
});
