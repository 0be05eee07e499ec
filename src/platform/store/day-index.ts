// Which documents can fall on a calendar day, as a store answers a day query (`onDay`). The store
// knows nothing of what a document means: the layer above hands it the rule that reads a body's
// days. Days are counted from 1970-01-01.

import type { QueryFilter } from './document-path';
import type { JsonMap } from './json';
import { Log } from '../../utils/log';

/** The days a document can fall on, both ends included. */
export interface DaySpan {
  readonly firstDay: number;
  /** `openEndDay` when the document repeats without an end. */
  readonly lastDay: number;
}

/** The last day of a span that never ends: far beyond any real date, and a plain number to every store. */
export const openEndDay = 99_999_999;

/** A span that covers every day, for a body whose days cannot be read. */
export const everyDay: DaySpan = Object.freeze({ firstDay: -openEndDay, lastDay: openEndDay });

export interface DayIndex {
  /** Whether documents of this collection (its full path) have days at all. */
  indexes(collectionPath: string): boolean;
  /**
   * The days a document of an indexed collection can fall on; undefined when it falls on none. A
   * span may be wider than the days the document really falls on, never narrower.
   */
  spanOf(collectionPath: string, body: JsonMap): DaySpan | undefined;
  /**
   * For a store whose server cannot run `spanOf`: queries over stored fields whose answers
   * together hold every document whose span covers `day` (each is narrowed by `spanOf` after).
   */
  serverQueries(collectionPath: string, day: number): readonly (readonly QueryFilter[])[];
  /**
   * For a document whose span is longer than one day: keys naming the days of its span it can
   * fall on (the store indexes them). On every day of the span the document falls on, one of its
   * keys is among `dayKeysOf` that day; `anyDayKey` stands for a body the rule cannot narrow.
   * Without it every document whose span covers a day is listed on it.
   */
  patternKeysOf?(collectionPath: string, body: JsonMap): readonly string[];
  /** The pattern keys that can match `day`; `anyDayKey` is always among them. */
  dayKeysOf?(collectionPath: string, day: number): readonly string[];
}

/** The pattern key of a document that falls on any day of its span, as far as the rule can tell. */
export const anyDayKey = '*';

const anyDay: readonly string[] = Object.freeze([anyDayKey]);

/**
 * The span of a body, or every day when the rule fails on it: a document the rule cannot read is
 * listed rather than lost (its reader decides what it is worth).
 */
export function safeSpanOf(index: DayIndex, collectionPath: string, body: JsonMap): DaySpan | undefined {
  try {
    return index.spanOf(collectionPath, body);
  } catch (error) {
    Log.e('document_store', `The day index cannot read a document of ${collectionPath}; it is listed on every day: ${String(error)}`);
    return everyDay;
  }
}

/** The pattern keys of a body, or `anyDayKey` when the rule has none or fails on it (logged). */
export function safePatternKeysOf(index: DayIndex, collectionPath: string, body: JsonMap): readonly string[] {
  if (index.patternKeysOf === undefined) return anyDay;
  try {
    return index.patternKeysOf(collectionPath, body);
  } catch (error) {
    Log.e('document_store', `The day index cannot read the days of a document of ${collectionPath}; it is listed on every day of its span: ${String(error)}`);
    return anyDay;
  }
}

/** The pattern keys that can match `day`, `anyDayKey` among them. */
export function dayKeysOf(index: DayIndex, collectionPath: string, day: number): readonly string[] {
  const keys = index.dayKeysOf?.(collectionPath, day);
  if (keys === undefined) return anyDay;
  return keys.includes(anyDayKey) ? keys : [...keys, anyDayKey];
}

export function spanCovers(span: DaySpan | undefined, day: number): boolean {
  return span !== undefined && span.firstDay <= day && day <= span.lastDay;
}

/**
 * Whether the body of a document of `collectionPath` belongs in a day query of `day`; a store
 * without an index for the collection lists every document.
 */
export function fallsOnDay(index: DayIndex | undefined, collectionPath: string, body: JsonMap, day: number): boolean {
  if (index === undefined || !index.indexes(collectionPath)) return true;
  const span = safeSpanOf(index, collectionPath, body);
  if (span === undefined || !spanCovers(span, day)) return false;
  // A one-day span is its day; a longer one also needs a pattern key of the day.
  if (span.firstDay === span.lastDay) return true;
  const keys = dayKeysOf(index, collectionPath, day);
  return safePatternKeysOf(index, collectionPath, body).some((key) => keys.includes(key));
}
