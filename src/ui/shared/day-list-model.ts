// The to-do tabs' day list: one item per calendar day from 2000-01-01 through 2049-12-31, opened
// on today's item, and the strip's day markers.

import { DateTime } from '../../utils/date-time';
import { dateOf } from '../../utils/extensions/calendar-days';
import type { Argb } from '../../zol-kit/zol-colors';

export const firstDayInCalendar = DateTime.utc(2000, 1, 1);
export const lastDayInCalendar = DateTime.utc(2049, 12, 31);

const dayMs = 86_400_000;
const indexOfUtcDay = (day: DateTime) => Math.round((dateOf(day).epochMs - firstDayInCalendar.epochMs) / dayMs);

/** Every day from the first to the last calendar day, both included: 18,263 items. */
export const daysInList = indexOfUtcDay(lastDayInCalendar) + 1;

/** The list's day at an index. */
export const dayAtIndex = (index: number): DateTime => firstDayInCalendar.addDays(index);

/** A day's index, kept within the list. */
export function indexOfDay(day: DateTime): number {
  return Math.min(daysInList - 1, Math.max(0, indexOfUtcDay(day)));
}

/** Today's index, worked out from the clock at each call so that it follows the date while the app stays open. */
export const initialScrollIndex = (now: DateTime): number => indexOfDay(now);

export const markerPast: Argb = 0xffff3b30;
export const markerSelected: Argb = 0xffffffff;
export const markerOther: Argb = 0xff000000;

/** No dot without entries; red before today; from today on white on the selected day, black otherwise. */
export function dayMarker(day: DateTime, entries: number, selected: DateTime | undefined, today: DateTime): Argb | undefined {
  if (entries === 0) return undefined;
  const d = dateOf(day).epochMs;
  if (d < dateOf(today).epochMs) return markerPast;
  return selected !== undefined && dateOf(selected).epochMs === d ? markerSelected : markerOther;
}

/**
 * A day's value worked out once per list and kept by calendar day: a day list asks for the days
 * near the screen on every scrolled frame.
 */
export function cachedByDay<T>(compute: (day: DateTime) => T): (day: DateTime) => T {
  const cache = new Map<number, T>();
  return (day) => {
    const key = dateOf(day).epochMs;
    if (cache.has(key)) return cache.get(key) as T;
    const value = compute(day);
    cache.set(key, value);
    return value;
  };
}
