// Comparisons and display texts of date-times. Every operation reads a value's fields as its
// label gives them (a local value its local fields, a UTC one its UTC fields); names of months
// and weekdays come from Intl for the locale's language tag.

import type { Clock } from '../clock';
import { DateTime } from '../date-time';
import { daysInMonth } from './calendar-days';

/** What a date text needs of a locale: the language tag Intl formats for. */
export interface LanguageTagged {
  toLanguageTag(): string;
}

/** The texts the long and short date texts need; `AppLocalizations` has them all. */
export interface DateTexts {
  readonly today: string;
  readonly tomorrow: string;
  readonly yesterday: string;
  /** "ru" for the Russian text set. */
  readonly localeName?: string;
}

/** The wall-clock fields relabelled UTC (a stamp). */
export function asUtc(value: DateTime): DateTime {
  return value.asUtc();
}

/** The calendar day of the fields at 00:00 UTC. */
export function toDate(value: DateTime): DateTime {
  return value.toDate();
}

/** The time of day of the fields on 0000-01-01 UTC. */
export function toTime(value: DateTime): DateTime {
  return value.toTime();
}

/** Same year, month and day as the fields read; false when the receiver is absent. */
export function isSameDay(value: DateTime | null | undefined, other: DateTime): boolean {
  if (value === null || value === undefined) return false;
  return value.day === other.day && value.month === other.month && value.year === other.year;
}

/** Same hour and minute (seconds ignored); false when either is absent. */
export function isSameTime(value: DateTime | null | undefined, other: DateTime | null | undefined): boolean {
  if (value === null || value === undefined || other === null || other === undefined) return false;
  return value.hour === other.hour && value.minute === other.minute;
}

/** The receiver's time of day is at or after the other's, to the minute; dates are ignored. */
export function isTimeAfter(value: DateTime, other: DateTime): boolean {
  return value.hour > other.hour || (value.hour === other.hour && value.minute >= other.minute);
}

/** On or after the day of `start`, and (without `end`) for ever or on or before the day of `end`. */
export function isDateInRangeInclusive(value: DateTime, start: DateTime, end?: DateTime | null): boolean {
  const fromStart = isSameDay(value, start) || value.isAfter(start);
  const untilEnd = end === null || end === undefined || isSameDay(value, end) || value.isBefore(end);
  return fromStart && untilEnd;
}

export function isLastDayOfMonth(value: DateTime): boolean {
  return value.day === daysInMonth(value.year, value.month);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd.MM.y" (05.01.2026), or "dd.MM.yy" (05.01.26) with a short year. */
export function asDate(value: DateTime, options: { shortYear?: boolean } = {}): string {
  const year = options.shortYear === true ? pad2(((value.year % 100) + 100) % 100) : String(value.year);
  return `${pad2(value.day)}.${pad2(value.month)}.${year}`;
}

/** Hours and minutes on the 24-hour clock ("Hm": 09:05). */
export function asTime(value: DateTime): string {
  return `${pad2(value.hour)}:${pad2(value.minute)}`;
}

// Intl reads a JS Date in one zone; the value's own fields are handed over as a UTC instant and
// formatted in UTC, so no device zone (or its daylight-saving gap) can move them.
function fieldsAsJsDate(value: DateTime): Date {
  return new Date(DateTime.utc(value.year, value.month, value.day, value.hour, value.minute).epochMs);
}

// Making a format is costly next to using one, and a list draws dates by the hundred: one
// format is kept per language and option set (a handful in all).
const formats = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: LanguageTagged | undefined, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const tag = locale?.toLanguageTag();
  const key = `${tag ?? ''} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(tag, { ...options, timeZone: 'UTC' });
    formats.set(key, format);
  }
  return format;
}

function part(value: DateTime, locale: LanguageTagged | undefined, options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes): string {
  return (
    formatter(locale, options)
      .formatToParts(fieldsAsJsDate(value))
      .find((p) => p.type === type)?.value ?? ''
  );
}

/**
 * The full month name of pattern "MMMM": the formatting form, the one a date with a day uses
 * (Russian "января", not the stand-alone "январь"). At most `length` characters when given.
 */
export function monthName(value: DateTime, locale: LanguageTagged, options: { length?: number } = {}): string {
  const name = part(value, locale, { day: 'numeric', month: 'long' }, 'month');
  return options.length === undefined ? name : Array.from(name).slice(0, Math.max(0, options.length)).join('');
}

/** The full month name of pattern "LLLL": the stand-alone form a calendar heads its month with (Russian "январь"). */
export function standaloneMonthName(value: DateTime, locale: LanguageTagged): string {
  return formatter(locale, { month: 'long' }).format(fieldsAsJsDate(value));
}

/** The abbreviated month name of pattern "MMM", in the formatting form ("янв.", "мая"). */
export function monthNameShort(value: DateTime, locale: LanguageTagged): string {
  return part(value, locale, { day: 'numeric', month: 'short' }, 'month');
}

/** The abbreviated weekday name of pattern "E" ("Mon", "пн"). */
export function weekdayNameShort(value: DateTime, locale: LanguageTagged): string {
  return formatter(locale, { weekday: 'short' }).format(fieldsAsJsDate(value));
}

/** The full weekday name of pattern "EEEE" ("Monday", "понедельник"). */
export function weekdayName(value: DateTime, locale: LanguageTagged): string {
  return formatter(locale, { weekday: 'long' }).format(fieldsAsJsDate(value));
}

/** The whole date as a screen reader says it: "Monday, January 5, 2026", "понедельник, 5 января 2026 г.". */
export function fullDate(value: DateTime, locale: LanguageTagged): string {
  return formatter(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(fieldsAsJsDate(value));
}

/** Abbreviated weekday, day and abbreviated month, skeleton "MMMEd" ("Mon, Jan 5", "пн, 5 янв."). */
export function showTodayDate(value: DateTime, locale: LanguageTagged): string {
  return formatter(locale, { weekday: 'short', month: 'short', day: 'numeric' }).format(fieldsAsJsDate(value));
}

/** The abbreviated name (pattern "E") of weekday 1 (Monday) … 7 (Sunday). */
export function asWeekdayStringShort(weekday: number, locale: LanguageTagged): string {
  // 2024-01-01 was a Monday.
  return weekdayNameShort(DateTime.utc(2024, 1, weekday), locale);
}

/**
 * The long date text: "Today, Mon 5 Jan 2026". Today, tomorrow and yesterday are calendar days
 * from now (not now ± 24 hours, which a daylight-saving day would push onto the wrong date).
 */
export function formatted(
  value: DateTime,
  texts: DateTexts,
  locale: LanguageTagged,
  options: { includeTodayPrefix?: boolean; includeYear?: boolean } = {},
  clock: Clock,
): string {
  let prefix = '';
  if (options.includeTodayPrefix ?? true) {
    const now = clock.now();
    if (isSameDay(value, now)) prefix = `${texts.today}, `;
    else if (isSameDay(value, now.addDays(1))) prefix = `${texts.tomorrow}, `;
    else if (isSameDay(value, now.addDays(-1))) prefix = `${texts.yesterday}, `;
  }
  return `${prefix}${formattedDay(value, locale, options.includeYear ?? true)}`;
}

/** The long date text without the today prefix, so no clock is asked: "Mon 5 Jan 2026". */
export function formattedDay(value: DateTime, locale: LanguageTagged, includeYear = true): string {
  const text = `${weekdayNameShort(value, locale)} ${value.day} ${monthNameShort(value, locale)}`;
  return includeYear ? `${text} ${value.year}` : text;
}

/** The short date of entity tiles: "Today" / "Сегодня", "5 Jan", or "05.01.27" in another year. */
export function entityTileFormatted(value: DateTime | null | undefined, texts: DateTexts, locale: LanguageTagged, clock: Clock): string {
  if (value === null || value === undefined) return '';
  const now = clock.now();
  if (isSameDay(value, now)) return texts.localeName === 'ru' ? 'Сегодня' : 'Today';
  if (value.year !== now.year) return asDate(value, { shortYear: true });
  return `${value.day} ${monthNameShort(value, locale)}`;
}

export const DateTimeExtension = Object.freeze({
  asUtc,
  toDate,
  toTime,
  isSameDay,
  isSameTime,
  isTimeAfter,
  isDateInRangeInclusive,
  isLastDayOfMonth,
  asDate,
  asTime,
  monthName,
  monthNameShort,
  weekdayNameShort,
  showTodayDate,
  formatted,
  entityTileFormatted,
});

export const IntExtension = Object.freeze({ asWeekdayStringShort });
