// The days a stored task, habit, scheduled meditation or primary mark can fall on, read from its
// stored body: the store keeps them beside each document so that the day page reads only what
// can fall on its day. The span is the entity's presence window (start day to repetition end),
// which holds every day the day plan can list it on; what falls on the day within it is left to
// the day plan, but the pattern keys narrow it by the repetition's own days (weekdays, days of the
// month, a yearly date), so that a day reads only the repetitions that can fall on it.

import { anyDayKey, everyDay, openEndDay, where, type DayIndex, type DaySpan, type JsonMap, type QueryFilter } from '../../platform/store';
import { DateTime } from '../../utils/date-time';
import { dayInfoAt } from '../../utils/extensions/calendar-days';

const DAY_MS = 86_400_000;

/** The stored field holding each collection's first day; the marks never repeat. */
const startFields: Readonly<Record<string, { readonly start: string; readonly repeats: boolean }>> = {
  tasks: { start: 'targetDate', repeats: true },
  habits: { start: 'startDate', repeats: true },
  meditations: { start: 'date', repeats: true },
  primaries: { start: 'date', repeats: false },
};

function dayCollection(collectionPath: string): { readonly start: string; readonly repeats: boolean } | undefined {
  const segments = collectionPath.split('/');
  if (segments.length !== 3 || segments[0] !== 'users') return undefined;
  return Object.prototype.hasOwnProperty.call(startFields, segments[2]) ? startFields[segments[2]] : undefined;
}

/** The day (since 1970-01-01) of a stored date-time, by its UTC fields; undefined for a text that is no date. */
function storedDay(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const parsed = DateTime.tryParse(value);
  if (parsed === undefined || !parsed.isUtc) return undefined;
  return Math.floor(parsed.epochMs / DAY_MS);
}

/** "YYYY-MM-DD" of a day: every stored date-time of that day sorts at or after it and before the next day's. */
export function dayPrefix(day: number): string {
  const date = new Date(0);
  date.setUTCFullYear(1970, 0, 1 + day);
  const year = date.getUTCFullYear();
  const yyyy = year < 0 ? `-${String(-year).padStart(6, '0')}` : year > 9999 ? `+${String(year).padStart(6, '0')}` : String(year).padStart(4, '0');
  return `${yyyy}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(date.getUTCDate()).padStart(2, '0')}`;
}

function spanOfBody(kind: { readonly start: string; readonly repeats: boolean }, body: JsonMap): DaySpan | undefined {
  const start = body[kind.start];
  // No start: present on no day.
  if (start === undefined || start === null) return undefined;
  const firstDay = storedDay(start);
  // A start that is no date: the reader decides, so it is listed.
  if (firstDay === undefined) return everyDay;
  const repetition = kind.repeats ? body.repetition : undefined;
  if (typeof repetition !== 'object' || repetition === null || Array.isArray(repetition)) return { firstDay, lastDay: firstDay };
  const { type, endDate } = repetition;
  // A repetition without a type means the start day only.
  if (type === undefined || type === null) return { firstDay, lastDay: firstDay };
  if (endDate === undefined || endDate === null) return { firstDay, lastDay: openEndDay };
  return { firstDay, lastDay: storedDay(endDate) ?? openEndDay };
}

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

const anyDay: readonly string[] = Object.freeze([anyDayKey]);

// The keys, as the presence rule reads a day: "o<day>" its start day (present whatever the
// repetition), "d" every day, "w<1–7>" a weekday (Monday is 1), "m<1–31>" a day of the month,
// "e<29–31>" the last day of a month shorter than that day of the month, "l" the last day of a
// month, "y<month>-<day>" a yearly date (29 February in leap years only).
const startKey = (day: number) => `o${day}`;
const weekdayKeys = (days: readonly number[]) => days.map((d) => `w${d}`);
const weekdays = weekdayKeys([1, 2, 3, 4, 5]);
const weekends = weekdayKeys([6, 7]);

/** The whole numbers of a custom repetition's days in `1…max`; undefined for a list the entity reader would refuse. */
function customDayNumbers(value: unknown, max: number): readonly number[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((d) => typeof d === 'number' && Number.isInteger(d))) return undefined;
  // Other whole numbers are kept by the reader but match no day.
  return (value as number[]).filter((d) => d >= 1 && d <= max);
}

function patternKeysOfBody(kind: { readonly start: string; readonly repeats: boolean }, body: JsonMap): readonly string[] {
  const firstDay = storedDay(body[kind.start]);
  if (firstDay === undefined) return anyDay;
  const onStart = startKey(firstDay);
  const repetition = kind.repeats ? body.repetition : undefined;
  if (!isMap(repetition) || repetition.type === undefined || repetition.type === null) return [onStart];
  const start = dayInfoAt(firstDay);
  switch (repetition.type) {
    case 'day':
      return [onStart, 'd'];
    case 'week':
      return [onStart, `w${start.weekday}`];
    case 'weekdays':
      return [onStart, ...weekdays];
    case 'weekends':
      return [onStart, ...weekends];
    case 'weeklyCustom': {
      const days = customDayNumbers(repetition.customDays, 7);
      return days === undefined ? anyDay : [onStart, ...weekdayKeys(days)];
    }
    case 'monthlyCustom': {
      const days = customDayNumbers(repetition.customDays, 31);
      return days === undefined ? anyDay : [onStart, ...days.map((d) => `m${d}`)];
    }
    case 'month':
      // A month without the start's day of the month has its last day instead.
      return start.day > 28 ? [onStart, `m${start.day}`, `e${start.day}`] : [onStart, `m${start.day}`];
    case 'lastDayOfMonth':
      return [onStart, 'l'];
    case 'year':
      return [onStart, `y${start.month}-${start.day}`];
    default:
      // A kind this rule does not know: listed on every day of its span.
      return anyDay;
  }
}

function keysOfDay(day: number): readonly string[] {
  const info = dayInfoAt(day);
  const keys = [anyDayKey, startKey(day), 'd', `w${info.weekday}`, `m${info.day}`, `y${info.month}-${info.day}`];
  if (info.day === info.lastDay) {
    keys.push('l');
    for (let d = info.day + 1; d <= 31; d++) keys.push(`e${d}`);
  }
  return keys;
}

// A store asks for the same day once per document it narrows.
let lastDayKeys: { readonly day: number; readonly keys: readonly string[] } | undefined;

export const planDayIndex: DayIndex = Object.freeze({
  indexes: (collectionPath: string) => dayCollection(collectionPath) !== undefined,
  spanOf(collectionPath: string, body: JsonMap): DaySpan | undefined {
    const kind = dayCollection(collectionPath);
    return kind === undefined ? undefined : spanOfBody(kind, body);
  },
  serverQueries(collectionPath: string, day: number): readonly (readonly QueryFilter[])[] {
    const kind = dayCollection(collectionPath);
    if (kind === undefined) return [];
    // Those that start on the day, and every repeating one (most of which have ended or not begun: narrowed after).
    const onTheDay = [where(kind.start, '>=', dayPrefix(day)), where(kind.start, '<', dayPrefix(day + 1))];
    return kind.repeats ? [onTheDay, [where('repetition', 'is-not-null')]] : [onTheDay];
  },
  patternKeysOf(collectionPath: string, body: JsonMap): readonly string[] {
    const kind = dayCollection(collectionPath);
    return kind === undefined ? anyDay : patternKeysOfBody(kind, body);
  },
  dayKeysOf(_collectionPath: string, day: number): readonly string[] {
    if (lastDayKeys?.day !== day) lastDayKeys = { day, keys: Object.freeze(keysOfDay(day)) };
    return lastDayKeys.keys;
  },
});
