// The geometry of the statistics charts: bars grouped by month, pie slices and the meditation
// gauge, as plain functions of the series. Angles run clockwise from the right, as on screen.

import type { ChartPoint, ChartSeries } from '../../../data/models/ui/chart-series';
import { labelOn } from '../../../zol-kit/zol-colors';

export interface ValueAxis {
  /** The top of the axis, a multiple of the step. */
  readonly max: number;
  readonly ticks: readonly number[];
}

/** A value axis from 0 over whole steps of 1, 2 or 5 times a power of ten, with at most six ticks. */
export function valueAxis(largest: number): ValueAxis {
  const top = Math.max(1, Math.ceil(largest));
  let step = 1;
  for (let power = 1; ; power *= 10) {
    const found = [1, 2, 5].map((m) => m * power).find((s) => Math.ceil(top / s) <= 5);
    if (found !== undefined) {
      step = found;
      break;
    }
  }
  const max = Math.ceil(top / step) * step;
  const ticks: number[] = [];
  for (let v = 0; v <= max; v += step) ticks.push(v);
  return { max, ticks };
}

export interface BarBox {
  readonly series: number;
  readonly month: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: number;
  readonly value: number;
}

export interface BarGroup {
  readonly month: number;
  readonly label: string;
  /** The group's whole column, the area a tap selects it by. */
  readonly x: number;
  readonly width: number;
  readonly centre: number;
}

export interface BarChartLayout {
  readonly axis: ValueAxis;
  readonly plot: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
  readonly groups: readonly BarGroup[];
  readonly bars: readonly BarBox[];
  /** The y of each tick of the axis. */
  readonly tickY: readonly number[];
}

export const barChartPadding = Object.freeze({ left: 32, right: 8, top: 12, bottom: 24 });

/** One column per month of the first series, one bar per series inside it, all on one value axis. */
export function barChartLayout(series: readonly ChartSeries[], width: number, height: number): BarChartLayout {
  const pad = barChartPadding;
  const plot = { left: pad.left, top: pad.top, width: Math.max(0, width - pad.left - pad.right), height: Math.max(0, height - pad.top - pad.bottom) };
  const months = series[0]?.points.map((p) => p.label) ?? [];
  const axis = valueAxis(Math.max(0, ...series.flatMap((s) => s.points.map((p) => p.value))));
  const column = months.length === 0 ? 0 : plot.width / months.length;
  // Bars take two thirds of a column, side by side.
  const barWidth = series.length === 0 ? 0 : (column * 2) / 3 / series.length;
  const groups = months.map((label, month) => ({
    month,
    label,
    x: plot.left + month * column,
    width: column,
    centre: plot.left + month * column + column / 2,
  }));
  const bars: BarBox[] = [];
  series.forEach((s, index) => {
    s.points.forEach((p, month) => {
      if (month >= months.length) return;
      const h = (Math.max(0, p.value) / axis.max) * plot.height;
      const x = plot.left + month * column + column / 6 + index * barWidth;
      bars.push({ series: index, month, x, y: plot.top + plot.height - h, width: barWidth, height: h, color: p.color, value: p.value });
    });
  });
  const tickY = axis.ticks.map((t) => plot.top + plot.height - (t / axis.max) * plot.height);
  return { axis, plot, groups, bars, tickY };
}

export interface ArcSegment {
  readonly start: number;
  readonly end: number;
  readonly color: number;
  readonly label: string;
  /** The label's colour on the slice: white where it reads, else the nearest grey that does. */
  readonly labelColor: number;
}

/**
 * The slices of a ring from `start` over `sweep`, each as wide as its share of the total; a point of
 * value 0 gets no slice. Nothing at all when the total is 0.
 */
export function ringSegments(points: readonly ChartPoint[], start: number, sweep: number): readonly ArcSegment[] {
  const total = points.reduce((sum, p) => sum + Math.max(0, p.value), 0);
  if (total <= 0) return [];
  const out: ArcSegment[] = [];
  let at = start;
  for (const p of points) {
    const part = (Math.max(0, p.value) / total) * sweep;
    if (part > 0) out.push({ start: at, end: at + part, color: p.color, label: p.sliceLabel ?? '', labelColor: labelOn(p.color) });
    at += part;
  }
  return out;
}

const point = (cx: number, cy: number, r: number, angle: number) => `${round(cx + r * Math.cos(angle))} ${round(cy + r * Math.sin(angle))}`;
const round = (n: number) => Math.round(n * 100) / 100;

/**
 * An SVG path of a ring piece between two radii. A whole turn is drawn as two halves, since one
 * arc cannot start and end at the same point.
 */
export function ringPath(cx: number, cy: number, outer: number, inner: number, start: number, end: number): string {
  const sweep = end - start;
  if (sweep >= 2 * Math.PI - 1e-9) {
    const mid = start + Math.PI;
    return `${ringPath(cx, cy, outer, inner, start, mid)} ${ringPath(cx, cy, outer, inner, mid, start + 2 * Math.PI)}`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  return [
    `M ${point(cx, cy, outer, start)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(cx, cy, outer, end)}`,
    `L ${point(cx, cy, inner, end)}`,
    `A ${inner} ${inner} 0 ${large} 0 ${point(cx, cy, inner, start)}`,
    'Z',
  ].join(' ');
}

/** Where a slice's label sits: the middle of its angle, halfway across the ring. */
export function sliceLabelPosition(cx: number, cy: number, outer: number, inner: number, segment: ArcSegment): { x: number; y: number } {
  const angle = (segment.start + segment.end) / 2;
  const r = (outer + inner) / 2;
  return { x: round(cx + r * Math.cos(angle)), y: round(cy + r * Math.sin(angle)) };
}

/** The pie starts at the top. */
export const pieStart = -Math.PI / 2;
/** The gauge opens at the bottom: from 3π/4 over 3π/2. */
export const gaugeStart = (3 * Math.PI) / 4;
export const gaugeSweep = (3 * Math.PI) / 2;
