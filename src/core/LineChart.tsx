import { lazy, Suspense } from 'react';

export interface LineSeriesData {
  name: string;
  data: readonly number[];
}

export interface LineChartProps {
  categories: readonly string[];
  series: readonly LineSeriesData[];
  /** In pixels; 350 unless given. */
  height?: number;
}

// The charting library is large: it loads with the first chart shown, never
// with the screens that draw none.
const View = lazy(() => import('./LineChartView'));

/** A line chart over categories, legend at the bottom, axis tooltip. */
export function LineChart(props: LineChartProps) {
  const height = props.height ?? 350;
  return (
    <Suspense fallback={<div className="line-chart" style={{ height, width: '100%' }} />}>
      <View {...props} height={height} />
    </Suspense>
  );
}
