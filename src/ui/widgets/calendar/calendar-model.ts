// The calendars' decisions: the weeks a format shows (from Sunday), the header and format texts,
// the habit calendar's day marks and taps, and the rows of the external calendar list.

import { addDays, addMonths, addWeeks, endOfMonth, startOfMonth, startOfWeek } from 'date-fns';

import type { Habit } from '../../../data/models/client/habit';
import type { Locale } from '../../../data/models/common/locale';
import { Status } from '../../../data/models/common/status';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { DateTime } from '../../../utils/date-time';
import { dateOf, dayOfUtcDate, utcDateOfDay } from '../../../utils/extensions/calendar-days';
import { HabitExtension } from '../../../domain/rules/entity-extension';
import { standaloneMonthName } from '../../../utils/extensions/datetime-extension';
import { capitalize } from '../../../utils/extensions/string-extension';
import { HexColor, type Argb } from '../../../zol-kit/zol-colors';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** A calendar day: a date at UTC midnight, the one representation of days in the app. */
export type CalendarDay = DateTime;

/** The weeks a format shows around the focused day, each Sunday to Saturday. */
export function calendarWeeks(focused: CalendarDay, format: CalendarFormat): CalendarDay[][] {
  const day = utcDateOfDay(dateOf(focused));
  const first = startOfWeek(format === 'month' ? startOfMonth(day) : day, { weekStartsOn: 0 });
  const last = format === 'month' ? startOfWeek(endOfMonth(day), { weekStartsOn: 0 }) : addWeeks(first, format === 'twoWeeks' ? 1 : 0);
  const weeks: CalendarDay[][] = [];
  for (let start = first; start <= last; start = addWeeks(start, 1)) {
    weeks.push(Array.from({ length: 7 }, (_, i) => dayOfUtcDate(addDays(start, i))));
  }
  return weeks;
}

/** The focused day one period on (+1) or back (−1). */
export function pageCalendar(focused: CalendarDay, format: CalendarFormat, step: 1 | -1): CalendarDay {
  const day = utcDateOfDay(dateOf(focused));
  if (format === 'month') return dayOfUtcDate(addMonths(startOfMonth(day), step));
  return dayOfUtcDate(addWeeks(day, step * (format === 'twoWeeks' ? 2 : 1)));
}

export const nextFormat = (f: CalendarFormat): CalendarFormat => (f === 'month' ? 'twoWeeks' : f === 'twoWeeks' ? 'week' : 'month');

type PagingTexts = Pick<AppLocalizations, 'previousMonth' | 'nextMonth' | 'previousTwoWeeks' | 'nextTwoWeeks' | 'previousWeek' | 'nextWeek'>;

/** The names of the header's paging buttons: they move by the period the format shows. */
export function pagingLabels(format: CalendarFormat, texts: PagingTexts): { readonly back: string; readonly next: string } {
  if (format === 'month') return { back: texts.previousMonth, next: texts.nextMonth };
  if (format === 'twoWeeks') return { back: texts.previousTwoWeeks, next: texts.nextTwoWeeks };
  return { back: texts.previousWeek, next: texts.nextWeek };
}

/** The format button shows the label of the format it switches to. */
export function formatLabel(format: CalendarFormat, texts: Pick<AppLocalizations, 'month' | 'weeks' | 'week'>): string {
  if (format === 'month') return texts.month;
  if (format === 'twoWeeks') return `2 ${texts.weeks.toLowerCase()}`;
  return texts.week;
}

/**
 * The header: the month's name as a calendar names its month (the stand-alone form: Russian
 * "Январь", not "января"), capitalized, a space and the year.
 */
export function calendarTitle(day: CalendarDay, locale: Locale): string {
  return `${capitalize(standaloneMonthName(DateTime.utc(2000, day.month, 1), locale))} ${String(day.year).padStart(4, '0')}`;
}

/** Saturday and Sunday. */
export const isWeekend = (day: CalendarDay) => {
  const w = utcDateOfDay(day).getUTCDay();
  return w === 0 || w === 6;
};

export const sameDay = (a: CalendarDay | undefined, b: CalendarDay | undefined) =>
  a !== undefined && b !== undefined && a.year === b.year && a.month === b.month && a.day === b.day;

export type HabitDayMark = 'empty' | 'completed' | 'open' | 'missed';

/** The mark of a day on a habit's calendar. */
export function habitDayMark(habit: Habit | undefined, day: CalendarDay, today: CalendarDay): HabitDayMark {
  if (habit === undefined) return 'empty';
  const d = dateOf(day);
  if (habit.status === Status.completed && habit.completionDate !== undefined && habit.completionDate.epochMs < d.epochMs) return 'empty';
  if (!HabitExtension.isPresentInDay(habit, d)) return 'empty';
  if (HabitExtension.isCompletedForDay(habit, d)) return 'completed';
  if (d.epochMs >= dateOf(today).epochMs) return 'open';
  return 'missed';
}

/**
 * What a tap on a day does. A day that has not come yet cannot be marked done: a completion of a
 * future day would feed streaks and statistics; one already stored there can still be undone.
 */
export function habitDayTap(habit: Habit | undefined, day: CalendarDay, today: CalendarDay, enabled: boolean): 'none' | 'complete' | 'undo' {
  if (!enabled || habit === undefined || habit.status === Status.completed) return 'none';
  const d = dateOf(day);
  if (!HabitExtension.isPresentInDay(habit, d)) return 'none';
  if (HabitExtension.isCompletedForDay(habit, d)) return 'undo';
  return d.epochMs > dateOf(today).epochMs ? 'none' : 'complete';
}

export interface ExternalCalendar {
  readonly id?: string | null;
  readonly summary?: string | null;
  readonly backgroundColor?: string | null;
}

export interface CalendarRow {
  readonly id: string;
  readonly summary: string;
  readonly color: Argb;
  readonly checked: boolean;
}

/** The rows of the list: the app's own calendar is never offered; a bad colour falls back to the default. */
export function calendarRows(items: readonly ExternalCalendar[], selected: ReadonlySet<string>, ownCalendarId: string | undefined): CalendarRow[] {
  return items
    .filter((c): c is ExternalCalendar & { id: string } => typeof c.id === 'string' && c.id !== ownCalendarId)
    .map((c) => ({ id: c.id, summary: c.summary ?? '', color: HexColor.fromHex(c.backgroundColor), checked: selected.has(c.id) }));
}

export function toggleCalendar(selected: ReadonlySet<string>, id: string, checked: boolean): ReadonlySet<string> {
  const next = new Set(selected);
  if (checked) next.add(id);
  else next.delete(id);
  return next;
}

/**
 * Where an arrow key (Home and End: the week's ends) moves the focus among the days shown,
 * as indexes into them in reading order; days that cannot be chosen are stepped over, and a move
 * off the shown days stays put. `undefined` for a key the calendar leaves alone.
 */
export function calendarKeyMove(index: number, key: string, enabled: readonly boolean[]): number | undefined {
  const column = index % 7;
  const moves: Readonly<Record<string, { readonly from: number; readonly step: number }>> = {
    ArrowLeft: { from: index - 1, step: -1 },
    ArrowRight: { from: index + 1, step: 1 },
    ArrowUp: { from: index - 7, step: -7 },
    ArrowDown: { from: index + 7, step: 7 },
    // From the week's end back towards the day, so a disabled end lands on the nearest day that can be chosen.
    Home: { from: index - column, step: 1 },
    End: { from: index - column + 6, step: -1 },
  };
  const move = Object.hasOwn(moves, key) ? moves[key] : undefined;
  if (move === undefined) return undefined;
  const home = key === 'Home' || key === 'End';
  for (let at = move.from; at >= 0 && at < enabled.length; at += move.step) {
    if (home && (move.step > 0 ? at > index : at < index)) break;
    if (enabled[at]) return at;
  }
  return index;
}

/** The one day the Tab key reaches: the selected day, else today, else the first that can be chosen. */
export function calendarTabStop(cells: readonly { readonly selected: boolean; readonly today: boolean; readonly unavailable: boolean }[]): number {
  const pick = (test: (c: (typeof cells)[number]) => boolean) => cells.findIndex((c) => !c.unavailable && test(c));
  for (const index of [pick((c) => c.selected), pick((c) => c.today), pick(() => true)]) if (index >= 0) return index;
  return 0;
}
