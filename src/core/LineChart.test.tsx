/*
 * Checks the line chart at three levels: the pure axis and layout functions with exact numbers,
 * the rendered component under pointer and tap events, and the source tree's static imports. The
 * layout numbers rest on a fake text width, so they need no real font. The interaction test works
 * out where to point by calling the layout function itself, and the last suite reads the source
 * files from disk instead of running them.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LineChart } from './LineChart';
import { categoryAt, chartLayout, valueTicks } from './LineChartView';
import { canvas, drawnChart } from '../test/chart';

const SCORES = [
  { name: '语文', data: [88, 92, 90] },
  { name: '数学', data: [95, NaN, 99] },
];
/**
 * Seven pixels a character, the same rule the chart falls back on when it has no canvas to measure
 * with.
 */
const width = (t: string) => t.length * 7;

describe('line chart', () => {
  it.each([
    [[88, 92, 90], [0, 20, 40, 60, 80, 100]],
    [[], [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [[0, 0], [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [[0.3, 0.1], [0, 0.1, 0.2, 0.3]],
    [[-12, 30], [-20, -10, 0, 10, 20, 30]],
    [[NaN, 100], [0, 20, 40, 60, 80, 100]],
  ])('a value axis over %j runs from zero by round steps: %j', (values, ticks) => {
    // For -12 and 30 the span of 42 over five ticks gives 8.4, rounded up to a step of 10; the
    // axis then starts at -20, the first multiple at or below -12.
    expect(valueTicks(values)).toEqual(ticks);
  });

  it('lays the categories from edge to edge, breaks a line at a missing value and centres the legend at the bottom', () => {
    const l = chartLayout(['期中', '月考', '期末'], SCORES, 300, 350, 24, new Set(), width);
    expect(l.xs[0]).toBe(l.plot.left);
    expect(l.xs[2]).toBe(l.plot.right);
    expect(l.plot.top).toBe(24);
    // The NaN splits 95 and 99 into two runs of one point each, so no line is drawn across the
    // gap.
    expect(l.lines.map((line) => line.runs.map((r) => r.length))).toEqual([[3], [1, 1]]);
    // 100 is the top rule, 0 the bottom one.
    expect(l.lines[1].runs[1][0][1]).toBeCloseTo(l.plot.top + (l.plot.bottom - l.plot.top) * 0.01);
    expect(l.legendY).toBeGreaterThan(l.plot.bottom);
    const [a, b] = l.legend;
    // Equal space on both sides: each entry is 25 + 5 + 14 = 44 wide, 98 with the gap of 10, which
    // leaves 101 left and right.
    expect(a.x - 0).toBeCloseTo(300 - (b.x + b.width));
    // A hidden line is not drawn, nor counted in the axis; its legend entry stays.
    const without = chartLayout(['期中', '月考', '期末'], SCORES, 300, 350, 24, new Set(['数学']), width);
    expect(without.lines).toHaveLength(1);
    expect(without.legend.map((it) => [it.name, it.hidden])).toEqual([['语文', false], ['数学', true]]);
    // Over the plot, the nearest category; outside, none.
    expect(categoryAt(l, l.xs[1] + 5, 100)).toBe(1);
    // Half a category step beyond the plot's edge still counts, so the end points can be reached
    // from both sides.
    expect(categoryAt(l, l.xs[2] + 3, 100)).toBe(2);
    expect(categoryAt(l, l.xs[1], l.plot.bottom + 20)).toBeNull();
  });

  it('draws into a 350 px box, shows the figures of the category under the finger, and a tap on the legend hides a line', async () => {
    const view = render(<LineChart categories={['期中', '月考', '期末']} series={SCORES} />);
    await waitFor(() => expect(drawnChart()?.categories).toEqual(['期中', '月考', '期末']));
    expect(drawnChart()!.series).toEqual([
      { name: '语文', data: [88, 92, 90] },
      { name: '数学', data: [95, null, 99] },
    ]);
    const box = view.container.querySelector<HTMLElement>('.line-chart')!;
    expect(box.style.height).toBe('350px');
    // The figure is named as a picture; the finger's events are the canvas's.
    const chart = screen.getByRole('img', { name: '语文、数学' }).querySelector('canvas')!;
    const tip = box.querySelector<HTMLElement>('.line-chart-tip')!;
    expect(tip.hidden).toBe(true);

    // Must agree with the layout the component makes for itself, since its positions are used
    // below as pointer coordinates.
    const l = chartLayout(['期中', '月考', '期末'], SCORES, 320, 350, 24, new Set(), width);
    fireEvent.pointerMove(chart, { clientX: l.xs[1], clientY: 100 });
    expect(tip.hidden).toBe(false);
    expect([...tip.children].map((c) => c.textContent)).toEqual(['月考', '语文92', '数学-']);
    fireEvent.pointerLeave(chart);
    expect(tip.hidden).toBe(true);

    fireEvent.click(chart, { clientX: l.legend[1].x + 3, clientY: l.legendY });
    // With 数学 hidden the largest value is 92, the axis still ends at 100, and the positions in `l`
    // stay valid.
    fireEvent.pointerMove(chart, { clientX: l.xs[0], clientY: 100 });
    expect([...tip.children].map((c) => c.textContent)).toEqual(['期中', '语文88']);
    view.rerender(<LineChart categories={['期末']} series={[{ name: '语文', data: [70] }]} height={200} />);
    expect(drawnChart()).toEqual({ categories: ['期末'], series: [{ name: '语文', data: [70] }] });
    expect(box.style.height).toBe('200px');
  });

  it('a browser that cannot draw on a canvas keeps the screen and the figures', async () => {
    canvas.noCanvas = true;
    const view = render(
      <div className="screen">
        <LineChart categories={['期中']} series={[{ name: '语文', data: [80] }]} />
      </div>,
    );
    await waitFor(() => expect(drawnChart()?.series).toEqual([{ name: '语文', data: [80] }]));
    expect(view.container.querySelector('.screen .line-chart canvas')).not.toBeNull();
    expect(() => view.unmount()).not.toThrow();
  });
});

describe('chart code placement', () => {
  /** Every module that `from` pulls in statically (type-only and dynamic imports don't count). */
  function staticImports(from: string[]): Set<string> {
    // Holds file paths and bare package names alike; checking it before reading also ends import
    // cycles.
    const seen = new Set<string>();
    const todo = [...from];
    while (todo.length > 0) {
      const file = todo.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      if (!file.startsWith('/')) continue;
      const text = readFileSync(file, 'utf8');
      // The name list may span lines but not cross a quote or semicolon, so a match stays within
      // one statement. `import(` has no space after the keyword and is passed over.
      for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
        const spec = m[1];
        if (!spec.startsWith('.')) {
          seen.add(spec);
          continue;
        }
        const base = resolve(dirname(file), spec);
        const found = ['', '.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find((p) => existsSync(p) && !p.endsWith('/'));
        // Stylesheets and other assets are not followed, nor is a path that matches no file.
        if (found && /\.(ts|tsx)$/.test(found)) todo.push(found);
      }
    }
    return seen;
  }

  it('nothing on the way to the login and home screens imports the chart or its library', () => {
    const src = resolve(__dirname, '..');
    const reached = [...staticImports([`${src}/main.tsx`, `${src}/screens/common/login.tsx`, `${src}/screens/parent/main.tsx`])];
    // Proves the walk really followed imports; a walk that found nothing would pass the next check
    // too.
    expect(reached).toContain(`${src}/app/App.tsx`);
    expect(reached.filter((m) => /LineChart/.test(m))).toEqual([]);
  });
});
