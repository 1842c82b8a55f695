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
export function lineChartOption(categories: readonly string[], series: readonly LineSeriesData[]): LineChartOption {
  return {
    tooltip: { trigger: 'axis' },
    legend: { bottom: 0, data: series.map((s) => s.name) },
    grid: { left: 12, right: 20, top: 24, bottom: 40, containLabel: true },
    xAxis: { type: 'category', boundaryGap: false, data: [...categories] },
    yAxis: { type: 'value' },
    series: series.map((s) => ({ name: s.name, type: 'line', data: [...s.data] })),
  };
}

export default function LineChartView(props: LineChartProps) {
  const el = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  const height = props.height ?? 350;

  useEffect(() => {
    if (!el.current) return;
    const c = echarts.init(el.current);
    chart.current = c;
    const onResize = () => c.resize();
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      chart.current = null;
      c.dispose();
    };
  }, []);

  // Screens build their lists while drawing: the chart is drawn again only when their content changes.
  const content = JSON.stringify([props.categories, props.series]);
  useEffect(() => {
    const [categories, series] = JSON.parse(content) as [string[], LineSeriesData[]];
    chart.current?.setOption(lineChartOption(categories, series), { notMerge: true });
  }, [content]);

  useEffect(() => {
    chart.current?.resize();
  }, [height]);

  return <div ref={el} className="line-chart" style={{ height, width: '100%' }} />;
}
