import { LineChart } from '../core/LineChart';
import { readUser } from '../core/storage';
import './ScoreTrendChart.css';

/** One exam of a score trend: the class's average, highest and lowest score. */
export interface ScoreTrendPoint {
  exam_name?: unknown;
  class_ave?: unknown;
  max_count?: unknown;
  min_count?: unknown;
}

const SERIES = [
  ['班级平均分', 'class_ave'],
  ['班级最高分', 'max_count'],
  ['班级最低分', 'min_count'],
] as const;

// A missing score is a gap in its line, not a zero.
const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v));

/** A trend screen's title: the signed-in account's subject, then "科目分析". */
export function trendTitle(): string {
  const subject = readUser().subject_name;
  return (subject == null ? '' : String(subject)) + '科目分析';
}

/**
 * A class's scores across the exams of a year: one category per exam in the
 * order given, three lines, the legend at the bottom. Without exams it shows the
 * axes and the legend alone.
 */
export function ScoreTrendChart(props: { points: ReadonlyArray<ScoreTrendPoint | null | undefined> }) {
  const points = props.points;
  return (
    <div className="trend-chart">
      <LineChart
        height={350}
        top={15}
        categories={points.map((p) => (p?.exam_name == null ? '' : String(p.exam_name)))}
        series={SERIES.map(([name, field]) => ({ name, data: points.map((p) => num(p?.[field])) }))}
      />
    </div>
  );
}
