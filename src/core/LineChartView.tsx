// The line chart, drawn on a canvas by our own few lines: a general charting
// library cost chart screens some 140 KB brotli for this one figure. Loaded on
// demand by `LineChart`, so no other screen carries it.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { LineChartProps, LineSeriesData } from './LineChart';
import './LineChart.css';

// The lines' colours, in series order.
export const PALETTE = ['#5070dd', '#b6d634', '#505372', '#ff994d', '#0ca8df', '#ffd10a', '#fb628b', '#785db0'];
const FONT = '12px sans-serif';
const LABEL = '#6e7079';
const RULE = '#e0e6f1';
const AXIS = '#6e7079';
// The plot's margins (the labels go inside them), the legend's row and its marks.
const LEFT = 12;
const RIGHT = 20;
const BOTTOM = 40;
const LABEL_GAP = 8;
const LEGEND_ROW = 14;
const LEGEND_PAD = 5;
const MARK_WIDTH = 25;
const ITEM_GAP = 10;
const TICKS = 5;

export interface LegendItem {
  name: string;
  color: string;
  x: number;
  width: number;
  hidden: boolean;
}

export interface ChartLayout {
  width: number;
  height: number;
  plot: { left: number; top: number; right: number; bottom: number };
  /** The value axis: its tick values and where each stands. */
  ticks: { value: number; y: number }[];
  /** One x per category, the first at the plot's left edge and the last at its right. */
  xs: number[];
  /** Each shown series' runs of points; a missing value breaks its line. */
  lines: { color: string; runs: [number, number][][] }[];
  legend: LegendItem[];
  legendY: number;
}

/** A round step of about `span / count`: 1, 2 or 5 times a power of ten. */
function niceStep(span: number, count: number): number {
  const raw = span / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const f = raw / power;
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10) * power;
}

/** The value axis: from zero (or below, for negative values) to a round value at or above the largest. */
export function valueTicks(values: readonly number[]): number[] {
  const finite = values.filter(Number.isFinite);
  const lo = Math.min(0, ...finite);
  // Nothing to show (or only zeros): an axis from 0 to 1.
  const hi = Math.max(0, ...finite) || (lo < 0 ? 0 : 1);
  const step = niceStep(hi - lo, TICKS);
  const first = Math.floor(lo / step) * step;
  const out: number[] = [];
  // Rounded to the step's own places, so 0.1 + 0.2 reads 0.3.
  const places = Math.max(0, -Math.floor(Math.log10(step)));
  for (let i = 0; out.length < 2 || out[out.length - 1] < hi; i++) out.push(Number((first + i * step).toFixed(places)));
  return out;
}

/** Where everything goes in a box of `width` by `height`; `measure` gives a text's width. */
export function chartLayout(
  categories: readonly string[],
  series: readonly LineSeriesData[],
  width: number,
  height: number,
  top: number,
  hidden: ReadonlySet<string>,
  measure: (text: string) => number,
): ChartLayout {
  const shown = series.filter((s) => !hidden.has(s.name));
  const values = valueTicks(shown.flatMap((s) => s.data));
  const labelWidth = Math.max(0, ...values.map((v) => measure(String(v))));
  const plot = { left: LEFT + labelWidth + LABEL_GAP, top, right: width - RIGHT, bottom: height - BOTTOM - 12 - LABEL_GAP };
  const lo = values[0];
  const hi = values[values.length - 1];
  const yOf = (v: number) => plot.bottom - ((v - lo) / (hi - lo || 1)) * (plot.bottom - plot.top);
  const n = categories.length;
  const xs = categories.map((_, i) => (n > 1 ? plot.left + (i * (plot.right - plot.left)) / (n - 1) : plot.left));
  const lines = series.flatMap((s, k) => {
    if (hidden.has(s.name)) return [];
    const runs: [number, number][][] = [];
    let run: [number, number][] = [];
    xs.forEach((x, i) => {
      const v = s.data[i];
      if (v === undefined || !Number.isFinite(v)) {
        if (run.length) runs.push(run);
        run = [];
      } else run.push([x, yOf(v)]);
    });
    if (run.length) runs.push(run);
    return [{ color: PALETTE[k % PALETTE.length], runs }];
  });
  // The legend's marks and names in one centred row.
  const items = series.map((s, k) => ({ name: s.name, color: PALETTE[k % PALETTE.length], width: MARK_WIDTH + 5 + measure(s.name), hidden: hidden.has(s.name) }));
  const total = items.reduce((w, it) => w + it.width, 0) + ITEM_GAP * Math.max(0, items.length - 1);
  let x = (width - total) / 2;
  const legend = items.map((it) => {
    const placed = { ...it, x };
    x += it.width + ITEM_GAP;
    return placed;
  });
  return { width, height, plot, ticks: values.map((value) => ({ value, y: yOf(value) })), xs, lines, legend, legendY: height - LEGEND_PAD - LEGEND_ROW / 2 };
}

function draw(ctx: CanvasRenderingContext2D, l: ChartLayout, categories: readonly string[]) {
  ctx.clearRect(0, 0, l.width, l.height);
  ctx.font = FONT;
  ctx.lineWidth = 1;
  // Value rules and labels.
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  for (const t of l.ticks) {
    ctx.strokeStyle = RULE;
    ctx.beginPath();
    ctx.moveTo(l.plot.left, Math.round(t.y) + 0.5);
    ctx.lineTo(l.plot.right, Math.round(t.y) + 0.5);
    ctx.stroke();
    ctx.fillStyle = LABEL;
    ctx.fillText(String(t.value), l.plot.left - LABEL_GAP, t.y);
  }
  // The category axis, its ticks and labels.
  ctx.strokeStyle = AXIS;
  ctx.beginPath();
  ctx.moveTo(l.plot.left, Math.round(l.plot.bottom) + 0.5);
  ctx.lineTo(l.plot.right, Math.round(l.plot.bottom) + 0.5);
  for (const x of l.xs) {
    ctx.moveTo(Math.round(x) + 0.5, l.plot.bottom);
    ctx.lineTo(Math.round(x) + 0.5, l.plot.bottom + 5);
  }
  ctx.stroke();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.fillStyle = LABEL;
  l.xs.forEach((x, i) => ctx.fillText(categories[i], x, l.plot.bottom + LABEL_GAP));
  // The lines, each point an open circle.
  for (const line of l.lines) {
    ctx.strokeStyle = line.color;
    ctx.lineWidth = 2;
    ctx.lineJoin = 'round';
    for (const run of line.runs) {
      ctx.beginPath();
      run.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
      ctx.stroke();
      for (const [x, y] of run) {
        ctx.beginPath();
        ctx.arc(x, y, 2.5, 0, Math.PI * 2);
        ctx.fillStyle = '#fff';
        ctx.fill();
        ctx.stroke();
      }
    }
  }
  // The legend: a short line with a circle, then the name; a hidden series' in grey.
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  for (const it of l.legend) {
    const color = it.hidden ? '#ccc' : it.color;
    const y = l.legendY;
    ctx.strokeStyle = color;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(it.x, y);
    ctx.lineTo(it.x + MARK_WIDTH, y);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(it.x + MARK_WIDTH / 2, y, 4, 0, Math.PI * 2);
    ctx.fillStyle = '#fff';
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = it.hidden ? '#ccc' : '#333';
    ctx.fillText(it.name, it.x + MARK_WIDTH + 5, y);
  }
}

/** The category under a point of the chart, when it is over the plot. */
export function categoryAt(l: ChartLayout, x: number, y: number): number | null {
  if (!l.xs.length || y < l.plot.top || y > l.plot.bottom) return null;
  const half = l.xs.length > 1 ? (l.xs[1] - l.xs[0]) / 2 : (l.plot.right - l.plot.left) / 2;
  if (x < l.plot.left - half || x > l.plot.right + half) return null;
  let best = 0;
  l.xs.forEach((cx, i) => {
    if (Math.abs(cx - x) < Math.abs(l.xs[best] - x)) best = i;
  });
  return best;
}

const shownValue = (v: number | undefined) => (v === undefined || !Number.isFinite(v) ? '-' : String(v));

function context(canvas: HTMLCanvasElement | null): CanvasRenderingContext2D | null {
  try {
    return canvas?.getContext('2d') ?? null;
  } catch {
    // A phone short of memory may give no canvas at all: the screen stays, the chart area is empty.
    return null;
  }
}

let measurer: CanvasRenderingContext2D | null | undefined;
/** A text's width in the chart's font; without a canvas, by a rough rule. */
function measure(text: string): number {
  if (measurer === undefined) measurer = context(document.createElement('canvas'));
  if (!measurer) return text.length * 7;
  measurer.font = FONT;
  return measurer.measureText(text).width;
}

export default function LineChartView(props: LineChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const height = props.height ?? 350;
  const [width, setWidth] = useState(0);
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const [at, setAt] = useState<number | null>(null);
  const { categories, series } = props;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measureBox = () => setWidth(el.clientWidth);
    measureBox();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measureBox);
      return () => window.removeEventListener('resize', measureBox);
    }
    const watch = new ResizeObserver(measureBox);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  // Before the box is laid out, a phone's width.
  const layout = chartLayout(categories, series, width || 320, height, props.top ?? 24, hidden, measure);

  // Screens build their lists while drawing: the chart is drawn again only when what it shows changes.
  const content = JSON.stringify([categories, series, props.top, width, height, [...hidden]]);
  useEffect(() => {
    const c = canvas.current;
    const g = context(c);
    if (!c || !g || !width) return;
    const dpr = window.devicePixelRatio || 1;
    c.width = Math.round(width * dpr);
    c.height = Math.round(height * dpr);
    g.setTransform(dpr, 0, 0, dpr, 0, 0);
    draw(g, layout, categories);
    // Drawn: the chart says what it shows, its categories (there is no animation to wait for).
    if (box.current) box.current.dataset.drawn = JSON.stringify(categories);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `content` stands for what is drawn
  }, [content]);

  const point = (e: PointerEvent<HTMLCanvasElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top] as const;
  };
  const onMove = (e: PointerEvent<HTMLCanvasElement>) => setAt(categoryAt(layout, ...point(e)));
  // A tap on a legend entry shows or hides its line.
  const onTap = (e: PointerEvent<HTMLCanvasElement>) => {
    const [x, y] = point(e);
    if (Math.abs(y - layout.legendY) > LEGEND_ROW / 2 + 2) return;
    const item = layout.legend.find((it) => x >= it.x && x <= it.x + it.width);
    if (!item) return;
    const next = new Set(hidden);
    if (!next.delete(item.name)) next.add(item.name);
    setHidden(next);
  };

  const shown = at !== null && at < categories.length ? at : null;
  const tipLeft = shown === null ? 0 : layout.xs[shown];
  const flip = tipLeft > layout.width / 2;
  return (
    <div ref={box} className="line-chart" style={{ height, width: '100%', position: 'relative' }}>
      <div role="img" aria-label={series.map((s) => s.name).join('、')}>
        {/* Pointer only: the figures are also in the table for screen readers and keyboards. */}
        <canvas
          ref={canvas}
          aria-hidden="true"
          style={{ width: '100%', height, display: 'block', touchAction: 'pan-y' }}
          onPointerMove={onMove}
          onPointerDown={onMove}
          onPointerLeave={() => setAt(null)}
          onClick={onTap}
        />
      </div>
      <div className="line-chart-tip" hidden={shown === null} style={flip ? { right: layout.width - tipLeft + 10, top: layout.plot.top } : { left: tipLeft + 10, top: layout.plot.top }}>
        {shown !== null && (
          <>
            <div className="line-chart-tip-name">{categories[shown]}</div>
            {series.map((s, k) =>
              hidden.has(s.name) ? null : (
                <div key={s.name} className="line-chart-tip-row">
                  <span className="line-chart-tip-mark" style={{ background: PALETTE[k % PALETTE.length] }} />
                  <span>{s.name}</span>
                  <span className="line-chart-tip-value">{shownValue(s.data[shown])}</span>
                </div>
              ),
            )}
          </>
        )}
      </div>
      {shown !== null && <div className="line-chart-pointer" style={{ left: tipLeft, top: layout.plot.top, height: layout.plot.bottom - layout.plot.top }} />}
      {/* The figures for screen readers, in a box of next to no size (a table would grow to its content). */}
      <div className="line-chart-data">
        <table>
          <thead>
            <tr>
              <th scope="col" />
              {categories.map((c, i) => (
                <th scope="col" key={i}>
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {series.map((s) => (
              <tr key={s.name}>
                <th scope="row">{s.name}</th>
                {categories.map((_, i) => (
                  <td key={i}>{shownValue(s.data[i])}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
