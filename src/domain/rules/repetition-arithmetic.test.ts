/*
 * Compares nextPresentDay, which computes its answer, with a slow reference that asks the presence
 * rule about one day after another. Each repetition is combined with every start, query date and
 * span below, and both ways must give the same day number or both undefined. A second group checks
 * the conversions between dates, day numbers and weekdays.
 */
import { describe, expect, it } from 'vitest';
import { createRepetition, RepetitionType, type Repetition } from '../../data/models/common/repetition';
import { DateTime } from '../../utils/date-time';
import { presenceRule } from './entity-presence';
import { civilOf, dayNumberFromCivil, dayNumberOf, nextPresentDay, repetitionDays, weekdayOf } from './repetition-arithmetic';

const msPerDay = 86_400_000;

/** The reference: test one day after another with the presence rule. */
function stepped(start: DateTime | undefined, repetition: Repetition | undefined, from: number, last: number): number | undefined {
  const rule = presenceRule(start, repetition);
  // Both ends are included, as in nextPresentDay, so a span of 0 tests a single day.
  for (let d = from; d <= last; d++) if (rule.isPresentOnDate(DateTime.fromEpochMilliseconds(d * msPerDay, true))) return d;
  return undefined;
}

/**
 * Days 29 to 31 force the month rule to shorten: a start on 31 January 2024 recurs on 29 February.
 */
const starts = [DateTime.utc(2024, 1, 31), DateTime.utc(2024, 2, 29), DateTime.utc(2023, 3, 30), DateTime.utc(2025, 11, 1), DateTime.utc(2026, 3, 7)];
/**
 * The same custom days serve both custom types: as weekdays only 2 and 6 can match, while as month
 * days 29 and 31 are missing from some months.
 */
const repetitions: [string, Repetition | undefined][] = [
  ['none', undefined],
  ['without a type', createRepetition()],
  ...RepetitionType.values.map((type): [string, Repetition] => [type.value, createRepetition({ type, customDays: [2, 6, 29, 31] })]),
  ['weeklyCustom without days', createRepetition({ type: RepetitionType.weeklyCustom })],
  ['monthlyCustom with 31 only', createRepetition({ type: RepetitionType.monthlyCustom, customDays: [31] })],
  ['daily ending 2026-04-10', createRepetition({ type: RepetitionType.day, endDate: DateTime.utc(2026, 4, 10) })],
  ['monthly ending before the start', createRepetition({ type: RepetitionType.month, endDate: DateTime.utc(2020, 1, 1) })],
  ['yearly ending 2030-01-01', createRepetition({ type: RepetitionType.year, endDate: DateTime.utc(2030, 1, 1) })],
];
const froms = [DateTime.utc(2023, 1, 1), DateTime.utc(2024, 2, 28), DateTime.utc(2026, 3, 8), DateTime.utc(2026, 10, 31), DateTime.utc(2027, 12, 30)];

describe('nextPresentDay agrees with stepping day by day', () => {
  for (const [name, repetition] of repetitions) {
    it(name, () => {
      for (const start of starts) {
        const rule = repetitionDays(start, repetition);
        for (const from of froms) {
          const f = dayNumberOf(from);
          // For a yearly start on 29 February, 400 days from 8 March 2026 find nothing, but 1830
          // reach 2028.
          for (const span of [0, 1, 6, 40, 400, 1830]) {
            expect(nextPresentDay(rule, f, f + span), `${String(start)} from ${String(from)} +${span}`).toBe(stepped(start, repetition, f, f + span));
          }
        }
      }
    });
  }

  it('has no day without a start', () => {
    expect(nextPresentDay(repetitionDays(undefined, createRepetition({ type: RepetitionType.day })), 0, 10_000)).toBeUndefined();
  });
});

describe('day numbers', () => {
  it('round-trip dates, year 0 included, and know the weekday', () => {
    for (const [y, m, d] of [
      [1970, 1, 1],
      [2024, 2, 29],
      [0, 1, 1],
      [2100, 12, 31],
    ] as const) {
      expect(civilOf(dayNumberFromCivil(y, m, d))).toEqual({ year: y, month: m, day: d });
    }
    expect(weekdayOf(dayNumberFromCivil(2026, 12, 26))).toBe(6);
    // The value's own date counts, not its UTC instant, which may already fall on 9 March.
    expect(dayNumberOf(DateTime.local(2026, 3, 8, 23, 30))).toBe(dayNumberFromCivil(2026, 3, 8));
  });
});
