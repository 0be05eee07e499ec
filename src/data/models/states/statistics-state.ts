/*
 * Groups the chart series for spheres, goals, habits, tasks and timers with one meditation record,
 * which carries its own totals and streaks beside its chart data.
 */
import { Duration } from '../../../utils/date-time';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import { ChartSeries, MeditationChartData } from '../ui/chart-series';

/**
 * `meditationData` is not an optional field, so a state without sessions still needs a complete
 * record: this one has no chart entries and zero for each figure.
 */
export function defaultMeditationChartData(): MeditationChartData {
  return MeditationChartData.create({ chartData: [], currentStreak: 0, longestStreak: 0, sessions: 0, mindfulTime: Duration.zero, days: 0 });
}

/** Every figure of the statistics tab, ready to draw. */
export const StatisticsState = defineRecord(
  'StatisticsState',
  {
    spheresData: F.list(F.record(() => ChartSeries)).alwaysBuilt(),
    goalsData: F.list(F.record(() => ChartSeries)).alwaysBuilt(),
    habitsData: F.list(F.record(() => ChartSeries)).alwaysBuilt(),
    tasksData: F.list(F.record(() => ChartSeries)).alwaysBuilt(),
    timersData: F.list(F.record(() => ChartSeries)).alwaysBuilt(),
    meditationData: F.record(() => MeditationChartData),
  },
  { register: false },
);
export type StatisticsState = RecordOf<typeof StatisticsState>;
export type StatisticsStateBuilder = BuilderOf<typeof StatisticsState>;
