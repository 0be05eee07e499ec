// The days a stored task, habit, scheduled meditation or primary mark can fall on, read from its
// stored body: the store keeps them beside each document so that the day page reads only what
// can fall on its day. The span is the entity's presence window (start day to repetition end),
// which holds every day the day plan can list it on; what falls on the day within it is left to
// the day plan.

import { everyDay, openEndDay, where, type DayIndex, type DaySpan, type JsonMap, type QueryFilter } from '../../platform/store';
import { DateTime } from '../../utils/date-time';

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
});
