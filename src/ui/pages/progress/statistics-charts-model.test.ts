/*
 * Checks the chart geometry as numbers and path strings, without drawing anything. Points built
 * from bare values go through the axis, bar layout and ring functions, and the results are
 * compared with positions worked out by hand. Lengths and angles that come from division are
 * compared approximately, while labels, counts and rounded positions must match exactly.
 */
import { describe, expect, it } from 'vitest';

import { Sphere } from '../../../data/models/common/sphere';
import { ChartPoint, ChartSeries } from '../../../data/models/ui/chart-series';
import { contrastRatio, KitColor } from '../../../zol-kit/zol-colors';
import { barChartLayout, gaugeStart, gaugeSweep, pieStart, ringPath, ringSegments, sliceLabelPosition, valueAxis } from './statistics-charts-model';

/**
 * Colours differ by index so that points can be told apart. The slice label is the raw value with
 * a percent sign, not a computed share, and is empty for zero.
 */
const points = (values: readonly number[], labels: readonly string[] = values.map((_, i) => `m${i}`)) =>
  values.map((value, i) => ChartPoint.create({ label: labels[i], value, color: 0xff000000 + i, sliceLabel: value === 0 ? '' : `${value}%` }));
const series = (id: string, values: readonly number[]) => ChartSeries.create({ id, points: points(values, ['Nov', 'Dec', 'Jan']) });

describe('value axis', () => {
  // For 7, a step of 1 would need seven intervals, over the limit of five; a step of 2 needs four,
  // so the axis ends at 8. For 480, a step of 50 needs ten and 100 needs five, giving 500. A
  // largest value of 0 is raised to 1, which keeps bar heights from being divided by zero.
  it.each([
    [0, 1, [0, 1]],
    [1, 1, [0, 1]],
    [3, 3, [0, 1, 2, 3]],
    [5, 5, [0, 1, 2, 3, 4, 5]],
    [7, 8, [0, 2, 4, 6, 8]],
    [23, 25, [0, 5, 10, 15, 20, 25]],
    [480, 500, [0, 100, 200, 300, 400, 500]],
  ])('a largest value of %i gives an axis to %i', (largest, max, ticks) => {
    expect(valueAxis(largest)).toEqual({ max, ticks });
  });
});

describe('bar chart layout', () => {
  // After padding the plot is 260 by 244. The largest value, 4, is also the top of the axis, so
  // Created's bar in Dec fills the full height.
  const layout = barChartLayout([series('Created', [1, 4, 0]), series('Completed', [2, 0, 3])], 300, 280);

  it('groups one bar per series in each month, heights on one axis, a zero bar flat on the base', () => {
    expect(layout.groups.map((g) => g.label)).toEqual(['Nov', 'Dec', 'Jan']);
    expect(layout.bars).toHaveLength(6);
    const base = layout.plot.top + layout.plot.height;
    const dec = layout.bars.find((b) => b.series === 0 && b.month === 1)!;
    expect(dec.height).toBeCloseTo(layout.plot.height);
    expect(dec.y + dec.height).toBeCloseTo(base);
    const flat = layout.bars.find((b) => b.series === 1 && b.month === 1)!;
    expect(flat.height).toBe(0);
    // Within a month the series stand side by side inside the month's column.
    for (const g of layout.groups) {
      // Sorted by series so that the first bar is the left one; its right edge must meet the left
      // edge of the second.
      const inGroup = layout.bars.filter((b) => b.month === g.month).sort((a, b) => a.series - b.series);
      expect(inGroup[0].x + inGroup[0].width).toBeCloseTo(inGroup[1].x);
      expect(inGroup[0].x).toBeGreaterThanOrEqual(g.x);
      expect(inGroup[1].x + inGroup[1].width).toBeLessThanOrEqual(g.x + g.width);
    }
  });

  it('no series draws no bars', () => {
    expect(barChartLayout([], 300, 280).bars).toEqual([]);
  });
});

describe('rings', () => {
  // The total is 4, so the value 1 takes a quarter turn, π/2, and 3 takes the rest. The zero adds
  // no angle, so the two slices touch.
  it('a point of zero gets no slice; the others share the turn by value and keep their labels', () => {
    const slices = ringSegments(points([1, 0, 3]), pieStart, 2 * Math.PI);
    expect(slices.map((s) => s.label)).toEqual(['1%', '3%']);
    expect(slices[0].start).toBeCloseTo(pieStart);
    expect(slices[0].end - slices[0].start).toBeCloseTo(Math.PI / 2);
    expect(slices[1].end).toBeCloseTo(pieStart + 2 * Math.PI);
  });

  // Runs over every sphere colour, so a newly added one is checked for a readable label as well.
  it.each(Sphere.values.map((s) => [s.value, s.color] as const))("a slice's label reads at AA on the %s colour, in white where white does", (_, color) => {
    const [slice] = ringSegments([ChartPoint.create({ label: 'x', value: 90, color, sliceLabel: '90%' })], pieStart, 2 * Math.PI);
    expect(contrastRatio(slice.labelColor, color)).toBeGreaterThanOrEqual(4.5);
    // White is demanded only where it reaches 4.5 itself; on lighter colours another label colour
    // may be chosen.
    if (contrastRatio(KitColor.white, color) >= 4.5) expect(slice.labelColor).toBe(KitColor.white);
  });

  it('nothing to draw when every point is zero', () => {
    expect(ringSegments(points([0, 0]), gaugeStart, gaugeSweep)).toEqual([]);
  });

  // With values 1 and 6 the first piece covers a seventh of the sweep. The end, 3π/4 + 3π/2 =
  // 9π/4, points the same way as π/4.
  it('the gauge spans from 3π/4 over 3π/2, open at the bottom', () => {
    const [current, rest] = ringSegments(points([1, 6]), gaugeStart, gaugeSweep);
    expect(current.start).toBeCloseTo(2.356194490192345);
    expect(rest.end).toBeCloseTo(gaugeStart + 4.71238898038469);
    // Both ends lie below the centre.
    expect(Math.sin(current.start)).toBeGreaterThan(0);
    // On screen y grows downwards, so a positive sine means below the centre.
    expect(Math.sin(rest.end)).toBeGreaterThan(0);
  });

  // Each "M " opens one piece, so two matches mean two halves. The digit before the final 1 is the
  // large-arc flag: 1 for 1.5π, 0 for a quarter turn.
  it('a whole turn is drawn as two arcs; a piece over half a turn takes the large arc', () => {
    expect(ringPath(50, 50, 40, 20, 0, 2 * Math.PI).match(/M /g)).toHaveLength(2);
    expect(ringPath(50, 50, 40, 20, 0, Math.PI * 1.5)).toContain('A 40 40 0 1 1');
    expect(ringPath(50, 50, 40, 20, 0, Math.PI / 2)).toContain('A 40 40 0 0 1');
  });

  // The middle angle is π/2, straight down, and the middle radius is (80 + 40) / 2 = 60, hence y =
  // 100 + 60. Coordinates are rounded to two decimals, so exact equality holds.
  it('a label sits halfway across the ring at the middle of its slice', () => {
    expect(sliceLabelPosition(100, 100, 80, 40, { start: 0, end: Math.PI, color: 0, label: '', labelColor: 0 })).toEqual({ x: 100, y: 160 });
  });
});
