// The charting code: only what a line chart needs is registered, and this module
// is loaded on demand by `LineChart`, so no other screen carries it.
import { useEffect, useRef } from 'react';
import * as echarts from 'echarts/core';
import { LineChart as LineSeries, type LineSeriesOption } from 'echarts/charts';
import {
  GridComponent,
  LegendComponent,
  TooltipComponent,
  type GridComponentOption,
  type LegendComponentOption,
  type TooltipComponentOption,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { LineChartProps, LineSeriesData } from './LineChart';

echarts.use([LineSeries, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer]);

export type LineChartOption = echarts.ComposeOption<
  LineSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption
>;

/** Categories along the bottom, one line per series, the legend under the chart, an axis tooltip. */
export function lineChartOption(categories: readonly string[], series: readonly LineSeriesData[], top = 24): LineChartOption {
  return {
    tooltip: { trigger: 'axis' },
    legend: { bottom: 0, data: series.map((s) => s.name) },
    grid: { left: 12, right: 20, top, bottom: 40, containLabel: true },
    xAxis: { type: 'category', boundaryGap: false, data: [...categories] },
    yAxis: { type: 'value' },
    series: series.map((s) => ({ name: s.name, type: 'line', data: [...s.data] })),
  };
}

function disposeQuietly(c: echarts.ECharts): void {
  try {
    c.dispose();
  } catch {
    // a canvas that was never usable has nothing to let go of
  }
}

export default function LineChartView(props: LineChartProps) {
  const el = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  const drawing = useRef<string | null>(null);
  const height = props.height ?? 350;

  // A browser that gives no canvas to draw on (none at all, or none left on a phone
  // short of memory) keeps its screen, with an empty chart area.
  const guarded = (draw: (c: echarts.ECharts) => void) => {
    const c = chart.current;
    if (!c) return;
    try {
      draw(c);
    } catch {
      chart.current = null;
      // Stops its drawing loop, which would fail on every frame.
      disposeQuietly(c);
    }
  };

  useEffect(() => {
    if (!el.current) return;
    try {
      chart.current = echarts.init(el.current);
    } catch {
      return;
    }
    const c = chart.current;
    // Once a drawing has ended (its animation too) the chart says what it shows: its categories.
    const box = el.current;
    c.on('finished', () => {
      if (drawing.current !== null) box.dataset.drawn = drawing.current;
    });
    const onResize = () => guarded((x) => x.resize());
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      // One that failed was let go of already.
      if (chart.current === c) disposeQuietly(c);
      chart.current = null;
    };
  }, []);

  // Screens build their lists while drawing: the chart is drawn again only when their content changes.
  const content = JSON.stringify([props.categories, props.series, props.top]);
  useEffect(() => {
    const [categories, series, top] = JSON.parse(content) as [string[], LineSeriesData[], number | null];
    drawing.current = JSON.stringify(categories);
    delete el.current?.dataset.drawn;
    guarded((c) => c.setOption(lineChartOption(categories, series, top ?? undefined), { notMerge: true }));
  }, [content]);

  useEffect(() => {
    guarded((c) => c.resize());
  }, [height]);

  return <div ref={el} className="line-chart" style={{ height, width: '100%' }} />;
}
