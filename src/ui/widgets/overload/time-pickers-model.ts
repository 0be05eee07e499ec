// What the time and duration wheels report, the duration wheel's layout and its unit labels.

import type { AppLocalizations } from '../../../l10n/app-localizations';
import { DateTime, Duration } from '../../../utils/date-time';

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

/** The tilt of a wheel at position p (0 hours, 1 minutes) so the two look like one drum. */
export function timerOffAxisFraction(p: number, startPadding: number, numberWidth: number, layout: TimerLayout, direction: 1 | -1 = 1): number {
  const centre = startPadding + numberWidth / 2;
  return (0.5 - centre / layout.columnWidth - (0.5 - (centre + layout.columnWidth * p) / layout.totalWidth)) * direction;
}

/** The hour label for a count, in the plural form of the language; only the first character when short. */
export function hourUnitLabel(texts: AppLocalizations, hours: number, short: boolean): string {
  const form = new Intl.PluralRules(texts.localeName).select(hours);
  const label =
    form === 'one' ? texts.timerPickerHourOne : form === 'few' ? texts.timerPickerHourFew : form === 'many' ? texts.timerPickerHourMany : texts.timerPickerHourOther;
  return short ? Array.from(label).slice(0, 1).join('') : label;
}

export function minuteUnitLabel(texts: AppLocalizations, short: boolean): string {
  const label = texts.timerPickerMinute;
  return short ? Array.from(label).slice(0, 1).join('') : label;
}
