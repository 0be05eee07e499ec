// What the time and duration wheels report, the duration wheel's layout and its unit labels.

import { Locale } from '../../../data/models/common/locale';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { DateTime, Duration } from '../../../utils/date-time';
import { daysInMonth } from '../../../utils/extensions/calendar-days';
import { monthName } from '../../../utils/extensions/datetime-extension';

/** The time wheel's value: the date of the initial date-time at the picked hour and minute, as a local date-time. */
export function pickedTime(initial: DateTime, hourRow: number, minuteRow: number): DateTime {
  const hour = ((hourRow % 24) + 24) % 24;
  const minute = ((minuteRow % 60) + 60) % 60;
  return DateTime.local(initial.year, initial.month, initial.day, hour, minute);
}

/** Where the duration wheels start: whole hours, and the minutes within the hour. */
export function timerStart(duration: Duration): { hour: number; minute: number } {
  const minutes = duration.inMinutes;
  return { hour: Math.floor(minutes / 60), minute: minutes % 60 };
}

export const pickedDuration = (hour: number, minute: number) => Duration.of({ hours: hour, minutes: minute });

export interface TimerMetrics {
  readonly availableWidth: number;
  readonly numberWidth: number;
  readonly hourLabelWidth: number;
  readonly minuteLabelWidth: number;
}

export interface TimerLayout {
  readonly totalWidth: number;
  readonly columnWidth: number;
  readonly hour: { readonly start: number; readonly end: number };
  readonly minute: { readonly start: number; readonly end: number };
}

/** Two equal columns in 320 (or less, when the parent is narrower), with the paddings that centre each wheel's number and label. */
export function timerLayout(m: TimerMetrics): TimerLayout {
  const totalWidth = m.availableWidth < 320 ? m.availableWidth : 320;
  const column = totalWidth / 2;
  const base = m.numberWidth + 6;
  const hourContent = base + m.hourLabelWidth;
  const minuteContent = base + m.minuteLabelWidth;
  const hourStart = Math.max(30, column - hourContent - 4);
  const hourEnd = column - hourStart - hourContent;
  const minuteEnd = Math.max(30, column - minuteContent - 4);
  const minuteStart = column - minuteEnd - minuteContent;
  const pos = (v: number) => Math.max(0, v);
  return {
    totalWidth,
    columnWidth: column,
    hour: { start: pos(hourStart), end: pos(hourEnd) },
    minute: { start: pos(minuteStart), end: pos(minuteEnd) },
  };
}

/** The hour label for a count, in the plural form of the language; only the first character when short. */
export function hourUnitLabel(texts: AppLocalizations, hours: number, short: boolean): string {
  const form = new Intl.PluralRules(texts.localeName).select(hours);
  const label =
    form === 'one'
      ? texts.timerPickerHourOne
      : form === 'few'
        ? texts.timerPickerHourFew
        : form === 'many'
          ? texts.timerPickerHourMany
          : texts.timerPickerHourOther;
  return short ? Array.from(label).slice(0, 1).join('') : label;
}

export function minuteUnitLabel(texts: AppLocalizations, short: boolean): string {
  const label = texts.timerPickerMinute;
  return short ? Array.from(label).slice(0, 1).join('') : label;
}

// ---- the date mode and right-to-left placement

export type DateOrder = 'mdy' | 'dmy' | 'ymd' | 'ydm';
export type DateColumn = 'dayOfMonth' | 'month' | 'year';

/** The locale's order of day, month and year, read from its own short date. */
export function dateOrder(locale: string): DateOrder {
  const parts = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'numeric', year: 'numeric', timeZone: 'UTC' })
    .formatToParts(new Date(Date.UTC(2018, 10, 25)))
    .map((p) => p.type)
    .filter((t) => t === 'day' || t === 'month' || t === 'year')
    .map((t) => t[0])
    .join('');
  return parts === 'dmy' || parts === 'ymd' || parts === 'ydm' ? parts : 'mdy';
}

export function dateColumns(order: DateOrder): readonly DateColumn[] {
  const column: Record<string, DateColumn> = { d: 'dayOfMonth', m: 'month', y: 'year' };
  return order.split('').map((c) => column[c]);
}

/** The wheels' values: day 1–31, month 1–12, year from 1. */
export interface DateWheels {
  readonly day: number;
  readonly month: number;
  readonly year: number;
}

export const dateWheelsStart = (initial: DateTime): DateWheels => ({ day: initial.day, month: initial.month, year: initial.year });

/** A day row past the selected month's last day is drawn inactive (grey). */
export const dayRowValid = (wheels: DateWheels, dayRow: number) => dayRow + 1 <= daysInMonth(wheels.year, wheels.month);

/**
 * A wheel's centre row changed (rows as `dateWheelRow` gives them). The local midnight of the
 * date is reported only when that day exists in that month.
 */
export function dateRowChanged(wheels: DateWheels, column: DateColumn, row: number): { wheels: DateWheels; report: DateTime | undefined } {
  const next: DateWheels =
    column === 'dayOfMonth'
      ? { ...wheels, day: (((row % 31) + 31) % 31) + 1 }
      : column === 'month'
        ? { ...wheels, month: (((row % 12) + 12) % 12) + 1 }
        : { ...wheels, year: Math.max(1, row + 1) };
  const valid = next.day <= daysInMonth(next.year, next.month);
  return { wheels: next, report: valid ? DateTime.local(next.year, next.month, next.day) : undefined };
}

/**
 * The row of a column's wheel for the wheels' values: the day and month wheels count from row 0,
 * the year wheel has one row per year from the year 1, so its row is the year − 1.
 */
export function dateWheelRow(column: DateColumn, wheels: DateWheels): number {
  return column === 'dayOfMonth' ? wheels.day - 1 : column === 'month' ? wheels.month - 1 : wheels.year - 1;
}

/** The year wheel's rows: the years 1 to 9999, the years a stored date can hold. */
export const yearWheelRows = 9999;

/** Once all wheels stop on a day the month lacks, the day wheel goes back to the month's last day. */
export function dateSettleTarget(wheels: DateWheels): DateWheels | undefined {
  const last = daysInMonth(wheels.year, wheels.month);
  return wheels.day > last ? { ...wheels, day: last } : undefined;
}

/** The rows of the date wheels in a language: days and years as its numbers, months by name. */
export interface DateWheelLabels {
  readonly days: readonly string[];
  /** The formatting form, as a date with a day names its month (Russian "января"), the wheels reading as a date. */
  readonly months: readonly string[];
  year(year: number): string;
}

export function dateWheelLabels(locale: string): DateWheelLabels {
  const numbers = new Intl.NumberFormat(locale, { useGrouping: false });
  const place = new Locale(locale);
  return {
    days: Array.from({ length: 31 }, (_, i) => numbers.format(i + 1)),
    months: Array.from({ length: 12 }, (_, i) => monthName(DateTime.utc(2018, i + 1, 1), place)),
    year: (year) => numbers.format(year),
  };
}

/** A date column's name for assistive technology, in the language ("day", "месяц"). */
export function dateColumnName(column: DateColumn, locale: string): string {
  const field = column === 'dayOfMonth' ? 'day' : column;
  return new Intl.DisplayNames(locale, { type: 'dateTimeField' }).of(field) ?? field;
}

/** The longest label by characters (the earlier one of equal length): what a column's width is measured on. */
export function longestLabel(labels: readonly string[]): string {
  return labels.reduce((longest, label) => (Array.from(label).length > Array.from(longest).length ? label : longest), labels[0] ?? '');
}

/** The label each date column's width is estimated from: the longest day, the longest month, the year 2018. */
export function dateColumnSample(column: DateColumn, labels: DateWheelLabels): string {
  return column === 'dayOfMonth' ? longestLabel(labels.days) : column === 'month' ? longestLabel(labels.months) : labels.year(2018);
}

export type Direction = 1 | -1;

/** The time columns: hours then minutes; right to left the list is reversed, and laid out from the right the hours stay left. */
export const timeColumns = (direction: Direction): readonly ('hour' | 'minute')[] => (direction === 1 ? ['hour', 'minute'] : ['minute', 'hour']);

export interface ColumnPlacement {
  readonly offAxisFraction: number;
  readonly align: 'centerLeft' | 'centerRight';
  readonly padding: { readonly left: number; readonly right: number };
}

/** Time mode: the first column leans left and pads on its right, the last leans right; mirrored right to left. */
export function timeColumnPlacement(index: number, count: number, direction: Direction): ColumnPlacement {
  const first = index === 0;
  const leftToRight = direction === 1;
  if (first)
    return {
      offAxisFraction: -0.45 * direction,
      align: leftToRight ? 'centerRight' : 'centerLeft',
      padding: leftToRight ? { left: 0, right: 12 } : { left: 12, right: 0 },
    };
  if (index === count - 1)
    return {
      offAxisFraction: 0.45 * direction,
      align: leftToRight ? 'centerLeft' : 'centerRight',
      padding: leftToRight ? { left: 12, right: 0 } : { left: 0, right: 12 },
    };
  return { offAxisFraction: 0, align: 'centerLeft', padding: { left: 0, right: 0 } };
}

/** Date mode: (i − 1) × 0.3 of tilt; every column but the first pads on its right (left, right to left). */
export function dateColumnPlacement(index: number, direction: Direction): ColumnPlacement {
  const pad = index === 0 ? 0 : 12;
  return {
    offAxisFraction: (index - 1) * 0.3 * direction,
    align: index === 0 ? 'centerLeft' : 'centerRight',
    padding: direction === 1 ? { left: 0, right: pad } : { left: pad, right: 0 },
  };
}

/**
 * The widths of the columns in the order they are placed from the left: each estimate + 24, the
 * first and last also half of what is left over; right to left the columns are visited in reverse.
 */
export function pickerColumnWidths(totalWidth: number, estimates: readonly number[], direction: Direction): readonly number[] {
  const remaining = totalWidth - estimates.reduce((sum, w) => sum + w + 24, 0);
  const order = direction === 1 ? estimates.map((_, i) => i) : estimates.map((_, i) => estimates.length - 1 - i);
  return order.map((i, position) => {
    const edge = position === 0 || position === order.length - 1 ? remaining / 2 : 0;
    return Math.max(0, (estimates[i] ?? 0) + 24 + edge);
  });
}
