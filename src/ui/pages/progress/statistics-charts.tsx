// The statistics charts drawn as SVG from the geometry of statistics-charts-model: month bars
// with their legend, the spheres pie with its key, and the meditation gauge.

import { useMemo, useState, type ReactNode } from 'react';

import { Sphere } from '../../../data/models/common/sphere';
import type { ChartSeries, MeditationChartData } from '../../../data/models/ui/chart-series';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useTextForm } from '../../../zol-kit/look-context';
import { cssColor } from '../../../zol-kit/zol-colors';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { KitIcon } from '../../widgets/kit-picture';
import { ShapedIcon } from '../../widgets/shaped-icon';
import { currentStreakText, legendEntries, legendRows, longestStreakText, type MeditationFigure } from './progress-page-model';
import { barChartLayout, gaugeStart, gaugeSweep, pieStart, ringPath, ringSegments, sliceLabelPosition } from './statistics-charts-model';

/** Charts draw in a fixed box that the page scales to its width. */
const chartWidth = 320;
/**
 * This is both the viewBox height and the element's own height, so the svg's default fit never
 * enlarges a drawing. On a page 400 px wide the charts stay at scale 1 and are centred; on one 240
 * px wide they shrink to 0.75.
 */
const chartHeight = 280;

/** Month bars; a tap on a month selects it and the legend shows its values. */
export function BarChart(props: { series: readonly ChartSeries[]; label: string }) {
  const form = useTextForm();
  // The layout depends on the series alone, so tapping a month redraws the chart without computing
  // the bars again. The memo compares by identity: a caller that passes a fresh array on each
  // render gets a fresh layout each time.
  const layout = useMemo(() => barChartLayout(props.series, chartWidth, chartHeight), [props.series]);
  // Undefined until the first tap. After that a tap only moves the selection: nothing here sets it
  // back to undefined, and tapping the same month again keeps it selected until the chart
  // unmounts.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // Computed on each render, because it depends on the selection as well as the series. An entry
  // whose value is the empty string is drawn as its name alone, without the separating space.
  const legend = legendEntries(props.series, selected);
  const caption = textCss(zolText('caption', form));
  return (
    <div className="statistics-bar-chart" data-testid="bar-chart">
      <svg viewBox={`0 0 ${chartWidth} ${chartHeight}`} width="100%" height={chartHeight} role="img" aria-label={props.label} style={{ display: 'block' }}>
        {layout.tickY.map((y, i) => (
          <g key={`t${i}`}>
            <line x1={layout.plot.left} x2={layout.plot.left + layout.plot.width} y1={y} y2={y} stroke="var(--zol-theme-divider, #e0e0e0)" strokeWidth={1} />
            <text x={layout.plot.left - 6} y={y + 4} textAnchor="end" fontSize={11} fill="var(--zol-grey-text)">
              {layout.axis.ticks[i]}
            </text>
          </g>
        ))}
        {layout.groups.map((g) => (
          <g key={`g${g.month}`}>
            {selected === g.month && <rect x={g.x} y={layout.plot.top} width={g.width} height={layout.plot.height} fill="currentColor" opacity={0.06} />}
            <text x={g.centre} y={chartHeight - 6} textAnchor="middle" fontSize={12} fill="var(--zol-grey-text)">
              {g.label}
            </text>
          </g>
        ))}
        {layout.bars.map((b) => (
          <rect
            key={`b${b.series}-${b.month}`}
            x={b.x}
            y={b.y}
            width={Math.max(0, b.width - 1)}
            height={b.height}
            fill={cssColor(b.color)}
            data-value={b.value}
          />
        ))}
        {layout.groups.map((g) => (
          <rect
            key={`hit${g.month}`}
            data-testid="bar-month"
            data-month={g.label}
            x={g.x}
            y={0}
            width={g.width}
            height={chartHeight}
            fill="transparent"
            style={{ cursor: 'pointer' }}
            onClick={() => setSelected(g.month)}
          />
        ))}
      </svg>
      <div className="statistics-legend" data-testid="chart-legend">
        {legendRows(legend).map((row, r) => (
          <div key={r} className="statistics-legend-row">
            {row.map((entry) => (
              <span key={entry.name} className="statistics-legend-entry" data-testid="legend-entry" style={caption}>
                <span className="statistics-legend-swatch" style={{ background: cssColor(entry.color) }} />
                {entry.name}
                {entry.value === '' ? '' : ` ${entry.value}`}
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The spheres ring with each slice's share, and the key of all nine spheres below it. */
export function SpheresChart(props: { series: readonly ChartSeries[]; texts: AppLocalizations }) {
  // Only the first series is drawn. If there is none, an empty list of points goes in, so the
  // component still renders its key. The sweep of 2π makes the slices share one full turn that
  // begins at pieStart.
  const slices = useMemo(() => ringSegments(props.series[0]?.points ?? [], pieStart, 2 * Math.PI), [props.series]);
  const cx = chartWidth / 2;
  const cy = chartHeight / 2;
  // Half the height less a margin of 4 gives 140 - 4 = 136, so the ring stays inside the box. The
  // height limits it, being smaller than the width of 320.
  const outer = chartHeight / 2 - 4;
  // A band 80 thick, which leaves a hole of radius 136 - 80 = 56.
  const inner = outer - 80;
  return (
    <div data-testid="spheres-chart">
      <svg
        viewBox={`0 0 ${chartWidth} ${chartHeight}`}
        width="100%"
        height={chartHeight}
        role="img"
        aria-label={props.texts.lifeSpheres}
        style={{ display: 'block' }}
      >
        {slices.map((s, i) => (
          <path key={`s${i}`} d={ringPath(cx, cy, outer, inner, s.start, s.end)} fill={cssColor(s.color)} />
        ))}
        {slices.map((s, i) => {
          // Labels are drawn in a second pass over the slices because SVG paints in document
          // order: a label drawn together with its own slice could be covered by the next one. A
          // slice with an empty label keeps its path and gets no text.
          if (s.label === '') return null;
          // The position is where the middle of the text belongs, but an SVG text's y is its
          // baseline. The 4 units added below push the 12-unit letters down so that they look
          // centred on it.
          const at = sliceLabelPosition(cx, cy, outer, inner, s);
          return (
            <text
              key={`l${i}`}
              x={at.x}
              y={at.y + 4}
              textAnchor="middle"
              fontSize={12}
              fontWeight={600}
              fill={cssColor(s.labelColor)}
              data-testid="slice-label"
            >
              {s.label}
            </text>
          );
        })}
      </svg>
      <div className="statistics-sphere-key" data-testid="sphere-key">
        {Sphere.values.map((sphere) => (
          <div key={sphere.value} className="statistics-sphere-key-cell" data-sphere={sphere.value}>
            <ShapedIcon icon={sphere.icon} shape="circle" size={30} />
            <span style={{ marginLeft: 8, fontSize: 14 }}>{sphere.name(props.texts)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Looked up by a figure's icon name, so a new name in MeditationFigure needs an entry here before
 * the gauge can draw it.
 */
const figureIcons = { sessions: ZolIcons.sessions, mindfulTime: ZolIcons.mindfulTime, days: ZolIcons.days } as const;

/** The streak gauge with its centre and record line, and the row of sessions, time and days. */
export function MeditationGauge(props: { data: MeditationChartData; texts: AppLocalizations; figures: readonly MeditationFigure[] }) {
  const form = useTextForm();
  const { data, texts } = props;
  // As in the pie, only the first series counts, but the segments spread over gaugeSweep from
  // gaugeStart and not over a full turn. When no segments come out, one grey path over the whole
  // sweep stands in for them, so the gauge keeps its shape.
  const segments = useMemo(() => ringSegments(data.chartData[0]?.points ?? [], gaugeStart, gaugeSweep), [data]);
  const cx = chartWidth / 2;
  const cy = chartHeight / 2;
  const outer = chartHeight / 2 - 4;
  // A band 40 thick, half of the pie's, which leaves a hole of radius 136 - 40 = 96 for the
  // current streak.
  const inner = outer - 40;
  const caption = textCss(zolText('caption', form));
  // A plain function that returns markup, not a component, so it may use the caption and form of
  // this render and must not call hooks. The icon name serves as the React key, so two figures in
  // one row must not share an icon.
  const figure = (f: MeditationFigure): ReactNode => (
    <div key={f.icon} className="statistics-meditation-figure" data-testid={`meditation-${f.icon}`}>
      <KitIcon picture={figureIcons[f.icon]} />
      <span style={{ ...textCss(zolText('headline4EntityTitle', form)), marginTop: 6 }} data-testid="figure-value">
        {f.value}
      </span>
      <span style={{ ...caption, marginTop: 6 }} data-testid="figure-label">
        {f.label}
      </span>
    </div>
  );
  // The svg is hidden from assistive technology. The streaks are ordinary HTML text beside it in
  // the same box, so they can still be read out.
  return (
    <div data-testid="meditation-gauge">
      <div style={{ position: 'relative', height: chartHeight }}>
        <svg viewBox={`0 0 ${chartWidth} ${chartHeight}`} width="100%" height={chartHeight} aria-hidden="true" style={{ display: 'block' }}>
          {segments.length === 0 && <path d={ringPath(cx, cy, outer, inner, gaugeStart, gaugeStart + gaugeSweep)} fill="var(--zol-theme-divider, #e0e0e0)" />}
          {segments.map((s, i) => (
            <path key={i} d={ringPath(cx, cy, outer, inner, s.start, s.end)} fill={cssColor(s.color)} />
          ))}
        </svg>
        <div className="statistics-gauge-centre" style={{ color: 'var(--zol-accent-text)' }}>
          <span data-testid="current-streak" style={{ fontSize: 22, fontWeight: 700 }}>
            {currentStreakText(data.currentStreak, texts)}
          </span>
          <span style={{ marginTop: 8, fontSize: 13 }}>{texts.currentStreak}</span>
        </div>
        <div className="statistics-gauge-longest" data-testid="longest-streak" style={caption}>
          {longestStreakText(data.longestStreak, texts)}
        </div>
      </div>
      <div className="statistics-meditation-row">{props.figures.map(figure)}</div>
    </div>
  );
}
