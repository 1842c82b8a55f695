import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LineChart } from './LineChart';
import { lineChartOption } from './LineChartView';
import { chart } from '../test/chart';
import { settle } from '../test/helpers';

vi.mock('echarts/core', () => import('../test/chart').then((m) => m.echartsCore));

const SCORES = [
  { name: '语文', data: [88, 92, 90] },
  { name: '数学', data: [95, 85, 99] },
];

describe('line chart', () => {
  it('builds a category axis, one line per series, the legend at the bottom and an axis tooltip', () => {
    expect(lineChartOption(['期中', '月考', '期末'], SCORES)).toMatchObject({
      tooltip: { trigger: 'axis' },
      legend: { bottom: 0, data: ['语文', '数学'] },
      xAxis: { type: 'category', data: ['期中', '月考', '期末'] },
      yAxis: { type: 'value' },
      series: [
        { name: '语文', type: 'line', data: [88, 92, 90] },
        { name: '数学', type: 'line', data: [95, 85, 99] },
      ],
    });
  });

  it('registers only the line chart, grid, legend, tooltip and canvas renderer', async () => {
    await import('./LineChartView');
    const charts = await import('echarts/charts');
    const components = await import('echarts/components');
    const renderers = await import('echarts/renderers');
    expect(chart.use).toHaveBeenCalledWith([
      charts.LineChart,
      components.GridComponent,
      components.LegendComponent,
      components.TooltipComponent,
      renderers.CanvasRenderer,
    ]);
    expect(chart.use.mock.calls.flat(2)).toHaveLength(5);
  });

  it('names the categories it shows once a drawing has finished, and none while a new one is under way', async () => {
    const view = render(<LineChart categories={['期中', '期末']} series={[{ name: '语文', data: [80, 90] }]} />);
    await waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(1));
    const box = chart.init.mock.calls[0][0] as HTMLElement;
    const finished = chart.on.mock.calls.find(([name]) => name === 'finished')![1] as () => void;
    expect(box.dataset.drawn).toBeUndefined();
    finished();
    expect(box.dataset.drawn).toBe('["期中","期末"]');
    view.rerender(<LineChart categories={['月考']} series={[{ name: '语文', data: [70] }]} />);
    await waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(2));
    expect(box.dataset.drawn).toBeUndefined();
    finished();
    expect(box.dataset.drawn).toBe('["月考"]');
    view.unmount();
  });

  it('draws into a 350 px box once loaded, redraws only when the data change, and is disposed when the screen goes', async () => {
    const view = render(<LineChart categories={['期中', '期末']} series={[{ name: '语文', data: [80, 90] }]} />);
    await waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(1));
    const box = chart.init.mock.calls[0][0] as HTMLElement;
    expect(box.style.height).toBe('350px');
    expect(chart.setOption.mock.calls[0][0].series).toEqual([{ name: '语文', type: 'line', data: [80, 90] }]);

    // The same content built anew by the screen draws nothing again; new content does.
    view.rerender(<LineChart categories={['期中', '期末']} series={[{ name: '语文', data: [80, 90] }]} />);
    view.rerender(<LineChart categories={['期中', '期末']} series={[{ name: '语文', data: [70, 90] }]} height={200} />);
    await waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(2));
    expect(chart.setOption.mock.calls[1][0].series[0].data).toEqual([70, 90]);
    expect(box.style.height).toBe('200px');

    view.unmount();
    expect(chart.dispose).toHaveBeenCalledTimes(1);
  });

  it('a browser that cannot draw on a canvas keeps the screen around an empty chart area', async () => {
    const noCanvas = () => {
      throw new TypeError("Cannot set properties of null (setting 'dpr')");
    };
    chart.setOption.mockImplementationOnce(noCanvas);
    chart.dispose.mockImplementationOnce(noCanvas);
    const view = render(
      <div className="screen">
        <LineChart categories={['期中']} series={[{ name: '语文', data: [80] }]} />
      </div>,
    );
    await waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(1));
    // Later content is not drawn into the broken canvas either.
    view.rerender(
      <div className="screen">
        <LineChart categories={['期末']} series={[{ name: '语文', data: [90] }]} />
      </div>,
    );
    await settle(10);
    expect(chart.setOption).toHaveBeenCalledTimes(1);
    expect(view.container.querySelector('.screen .line-chart')).not.toBeNull();
    // Let go of at once (its drawing loop would fail on every frame), and only once.
    expect(chart.dispose).toHaveBeenCalledTimes(1);
    expect(() => view.unmount()).not.toThrow();
    expect(chart.dispose).toHaveBeenCalledTimes(1);
  });
});

describe('chart code placement', () => {
  /** Every module that `from` pulls in statically (type-only and dynamic imports don't count). */
  function staticImports(from: string[]): Set<string> {
    const seen = new Set<string>();
    const todo = [...from];
    while (todo.length > 0) {
      const file = todo.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      if (!file.startsWith('/')) continue;
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
        const spec = m[1];
        if (!spec.startsWith('.')) {
          seen.add(spec);
          continue;
        }
        const base = resolve(dirname(file), spec);
        const found = ['', '.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find((p) => existsSync(p) && !p.endsWith('/'));
        if (found && /\.(ts|tsx)$/.test(found)) todo.push(found);
      }
    }
    return seen;
  }

  it('nothing on the way to the login and home screens imports the chart or its library', () => {
    const src = resolve(__dirname, '..');
    const reached = [...staticImports([`${src}/main.tsx`, `${src}/screens/common/login.tsx`, `${src}/screens/parent/main.tsx`])];
    expect(reached).toContain(`${src}/app/App.tsx`);
    expect(reached.filter((m) => /echarts|zrender|LineChart/.test(m))).toEqual([]);
  });
});
