// The figures of the statistics tab as plain functions of the lists they are made from.

import type { Locale } from '../data/models/common/locale';
import { Sphere } from '../data/models/common/sphere';
import { TimerEventType } from '../data/models/common/timer-event-type';
import type { MeditationData } from '../data/models/server/user';
import type { TimerEvent } from '../data/models/server/timer-event';
import { defaultMeditationChartData } from '../data/models/states/statistics-state';
import { ChartColors, ChartPoint, ChartSeries, MeditationChartData } from '../data/models/ui/chart-series';
import type { AppLocalizations } from '../l10n/app-localizations';
import { DateTime } from '../utils/date-time';
import { monthName } from '../utils/extensions/datetime-extension';

/** A calendar month of the charts, with the moment its "still open" count is taken at. */
export interface MonthSlot {
  readonly year: number;
  readonly month: number;
  readonly label: string;
  /** Stamp convention (wall clock labelled UTC): the month's first midnight, or now for this month. */
  readonly reference: DateTime;
}

/** Two months ago, last month, this month. */
export function monthSlots(now: DateTime, locale: Locale): readonly MonthSlot[] {
  const slot = (year: number, month: number, reference: DateTime): MonthSlot => ({
    year,
    month,
    reference,
    label: monthName(DateTime.utc(year, month, 1), locale, { length: 3 }),
  });
  const back = (y: number, m: number): [number, number] => (m === 1 ? [y - 1, 12] : [y, m - 1]);
  const [ly, lm] = back(now.year, now.month);
  const [ty, tm] = back(ly, lm);
  return [slot(ty, tm, DateTime.utc(ty, tm, 1)), slot(ly, lm, DateTime.utc(ly, lm, 1)), slot(now.year, now.month, now.asUtc())];
}

const inSlot = (value: DateTime | undefined, slot: MonthSlot) => value !== undefined && value.year === slot.year && value.month === slot.month;

export interface ChartedEntity {
  readonly createdAt: DateTime;
  readonly completionDate?: DateTime;
  readonly deletedAt?: DateTime;
}

function series(id: string, color: number, points: readonly [string, number][]): ChartSeries {
  return ChartSeries.create({ id, points: points.map(([label, value]) => ChartPoint.create({ label, value, color })) });
}

export function isInProgress(e: ChartedEntity, slot: MonthSlot): boolean {
  if (inSlot(e.createdAt, slot) || inSlot(e.completionDate, slot)) return true;
  if (e.completionDate === undefined && inSlot(e.deletedAt, slot)) return true;
  const t = slot.reference;
  if (!e.createdAt.isBefore(t)) return false;
  return (e.completionDate === undefined && e.deletedAt === undefined) || (e.completionDate?.isAfter(t) ?? false) || (e.deletedAt?.isAfter(t) ?? false);
}

/** Created, completed, in progress and deleted per month; nothing when every count is zero. */
export function entitiesData(entities: readonly ChartedEntity[], slots: readonly MonthSlot[], texts: AppLocalizations): readonly ChartSeries[] {
  const count = (test: (e: ChartedEntity, s: MonthSlot) => boolean) => slots.map((s): [string, number] => [s.label, entities.filter((e) => test(e, s)).length]);
  const created = count((e, s) => inSlot(e.createdAt, s));
  const completed = count((e, s) => inSlot(e.completionDate, s));
  const inProgress = count(isInProgress);
  const deleted = count((e, s) => inSlot(e.deletedAt, s));
  const total = [created, completed, inProgress, deleted].flat().reduce((sum, [, n]) => sum + n, 0);
  if (total === 0) return [];
  return [
    series(texts.created, ChartColors.created, created),
    series(texts.completed, ChartColors.completed, completed),
    series(texts.inProgress, ChartColors.inProgress, inProgress),
    series(texts.deleted, ChartColors.deleted, deleted),
  ];
}

/** Focus sessions started, completed and interrupted per month; nothing when every count is zero. */
export function timersData(events: readonly TimerEvent[], slots: readonly MonthSlot[], texts: AppLocalizations): readonly ChartSeries[] {
  const of = (type: TimerEventType, s: MonthSlot) => events.filter((e) => e.type === type && inSlot(e.dateTime, s)).length;
  const overall = slots.map((s): [string, number] => [s.label, of(TimerEventType.started, s)]);
  const completed = slots.map((s): [string, number] => [s.label, of(TimerEventType.completed, s)]);
  const interrupted = overall.map(([label, n], i): [string, number] => [label, Math.max(0, n - completed[i][1])]);
  if ([overall, completed, interrupted].flat().every(([, n]) => n === 0)) return [];
  return [
    series(texts.overall, ChartColors.overall, overall),
    series(texts.completed, ChartColors.timerCompleted, completed),
    series(texts.interrupted, ChartColors.interrupted, interrupted),
  ];
}

/** "28%" for 29 of 100 (cut towards zero); nothing below one per cent. */
export function sliceLabel(value: number, total: number): string {
  const percent = Math.trunc((value / total) * 100);
  return percent === 0 ? '' : `${percent}%`;
}

/** How the live tasks and habits spread over the nine spheres. */
export function spheresData(entities: readonly { readonly sphere: Sphere }[], texts: AppLocalizations): readonly ChartSeries[] {
  if (entities.length === 0) return [];
  const points = Sphere.values.map((sphere) => {
    const value = entities.filter((e) => e.sphere.equals(sphere)).length;
    return ChartPoint.create({ label: sphere.name(texts), value, color: sphere.color, sliceLabel: sliceLabel(value, entities.length) });
  });
  return [ChartSeries.create({ id: 'Life spheres', points })];
}

const dayMs = 86_400_000;
/** The calendar day of a stamp or local time as a whole number, so that a run of days is a run of numbers. */
const dayNumber = (value: DateTime) => Math.round(DateTime.utc(value.year, value.month, value.day).epochMs / dayMs);

/**
 * The meditation record. Days are calendar days, so "yesterday" is the day before today's date
 * whatever the length of the night between; the longest run is found in one pass over the days.
 */
export function meditationChartData(data: MeditationData | undefined, now: DateTime): MeditationChartData {
  if (data === undefined) return defaultMeditationChartData();
  const days = [...new Set(data.sessions.map(dayNumber))].sort((a, b) => b - a);
  let longest = 0;
  let run = 0;
  let current = 0;
  const today = dayNumber(now);
  for (let i = 0; i < days.length; i++) {
    run = i > 0 && days[i - 1] - days[i] === 1 ? run + 1 : 1;
    if (run > longest) longest = run;
    if (run === i + 1 && (days[0] === today || days[0] === today - 1)) current = run;
  }
  const delta = longest > 7 ? longest - current : 7 - current;
  const chart = ChartSeries.create({
    id: 'Meditation',
    points: [
      ChartPoint.create({ label: 'current streak', value: current, color: ChartColors.meditationsCurrentStreak }),
      ChartPoint.create({ label: 'streaks delta', value: delta, color: ChartColors.meditationsLongestStreak }),
    ],
  });
  return MeditationChartData.create({
    chartData: [chart],
    currentStreak: current,
    longestStreak: longest,
    sessions: data.sessions.length,
    mindfulTime: data.mindfulTime,
    days: days.length,
  });
}
