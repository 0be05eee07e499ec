import { defineRecord, F, type RecordOf } from '../serializers/record-kit';

/** One point of a chart series: its label, its value, its colour (ARGB) and the text drawn on a pie slice. */
export const ChartPoint = defineRecord(
  'ChartPoint',
  {
    label: F.string(),
    value: F.int(),
    color: F.int(),
    sliceLabel: F.string().optional(),
  },
  { register: false },
);
export type ChartPoint = RecordOf<typeof ChartPoint>;

/** A series of a chart: the legend's text and its points. */
export const ChartSeries = defineRecord('ChartSeries', { id: F.string(), points: F.list(F.record(() => ChartPoint)).alwaysBuilt() }, { register: false });
export type ChartSeries = RecordOf<typeof ChartSeries>;

/** The meditation record and its gauge. */
export const MeditationChartData = defineRecord(
  'MeditationChartData',
  {
    chartData: F.list(F.record(() => ChartSeries)).alwaysBuilt(),
    currentStreak: F.int(),
    longestStreak: F.int(),
    sessions: F.int(),
    mindfulTime: F.duration(),
    days: F.int(),
  },
  { register: false },
);
export type MeditationChartData = RecordOf<typeof MeditationChartData>;

function hex(text: string): number {
  return 0xff000000 + Number.parseInt(text.slice(1), 16);
}

export const ChartPalette = Object.freeze({
  grey: hex('#08C5D1'),
  blue: hex('#2F80ED'),
  bluishDarkGrey: hex('#393C4F'),
  darkGrey: hex('#4F4F4F'),
  yellow: hex('#F2C94C'),
});

export const ChartColors = Object.freeze({
  overall: ChartPalette.blue,
  timerCompleted: ChartPalette.grey,
  interrupted: ChartPalette.darkGrey,
  inProgress: ChartPalette.yellow,
  meditationsLongestStreak: ChartPalette.bluishDarkGrey,
  created: ChartPalette.blue,
  completed: ChartPalette.grey,
  deleted: ChartPalette.darkGrey,
  meditationsCurrentStreak: ChartPalette.grey,
});
