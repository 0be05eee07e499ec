// The day rule's pattern keys against the presence rule, day by day: a repetition is in the day
// query of every day it is present on, and of no other day unless the rule cannot read it.
import { describe, expect, it } from 'vitest';
import { presenceRule } from '../../domain/rules/entity-presence';
import { fallsOnDay } from '../../platform/store';
import type { JsonMap } from '../../platform/store';
import { DateTime } from '../../utils/date-time';
import { dayInfoAt, dayKeyOf } from '../../utils/extensions/calendar-days';
import { Repetition } from '../models/common/repetition';
import { deserialize } from '../models/serializers/serializers';
import { dayPrefix, planDayIndex } from './plan-day-index';

/**
 * The index accepts a collection path only as three segments starting with "users" and ending in a
 * collection it knows. With a longer or shorter path it would give no span, and the cases below
 * would no longer test the task rule.
 */
const tasks = 'users/u1/tasks';
/**
 * A stored date-time text: at(2027, 1, 3) gives "2027-01-03T00:00:00.000Z". The closing "Z"
 * matters, because the index takes a day only from a UTC text and answers every day for one in
 * local time.
 */
const at = (y: number, m: number, d: number, time = 'T00:00:00.000Z') => `${dayPrefix(dayKeyOf(y, m, d))}${time}`;

/** 2026-12-20 to 2029-03-09: two ordinary Februaries, a leap one, every month end. */
const firstWalked = dayKeyOf(2026, 12, 20);
/**
 * Day keys are consecutive numbers, so adding `i` steps one calendar day. The list ascends, and
 * every set filtered from it keeps that order, which the array comparisons below rely on.
 */
const walked = Array.from({ length: 810 }, (_, i) => firstWalked + i);

/** The entity's present days as the day plan decides them, from the body the entity reader reads. */
function presentDays(body: JsonMap): Set<number> | 'unreadable' {
  // Stays undefined for a stored null, which the presence rule then takes as no repetition.
  let repetition: Repetition | undefined;
  try {
    repetition = body.repetition === null ? undefined : deserialize(Repetition, body.repetition);
  } catch {
    // Kept apart from an empty set: a body the reader refuses has no known days, while an empty
    // set would claim it is present on none.
    return 'unreadable';
  }
  // Reads `targetDate`, so this helper works for task bodies only. The offset case
  // "2027-01-05T01:00:00.000+03:00" is 22:00 UTC on 4 January, so its weekly repetition falls on
  // Mondays, not Tuesdays.
  const rule = presenceRule(DateTime.parse(body.targetDate as string), repetition);
  return new Set(walked.filter((day) => rule.isPresentOnDay(dayInfoAt(day))));
}

const task = (targetDate: string, repetition: JsonMap | null): JsonMap => ({ targetDate, repetition, deletedAt: null });

// `exact`: listed on the present days only. `span`: listed on every day from the start to the end.
const cases: readonly [string, JsonMap, 'exact' | 'span'][] = [
  ['no repetition, on 29 February', task(at(2028, 2, 29), null), 'exact'],
  ['a repetition without a type', task(at(2027, 3, 3), { type: null }), 'exact'],
  ['daily, open', task(at(2027, 1, 5), { type: 'day' }), 'exact'],
  ['daily, ended', task(at(2027, 1, 5), { type: 'day', endDate: at(2027, 2, 10) }), 'exact'],
  ['daily, ending before its start', task(at(2027, 1, 5), { type: 'day', endDate: at(2027, 1, 1) }), 'exact'],
  ['weekly from a Sunday', task(at(2027, 1, 3), { type: 'week' }), 'exact'],
  ['weekly from a time late in the day', task(at(2027, 5, 9, 'T23:59:59.999999Z'), { type: 'week' }), 'exact'],
  ['weekdays from a Saturday', task(at(2027, 1, 2), { type: 'weekdays' }), 'exact'],
  ['weekends from a Wednesday', task(at(2027, 1, 6), { type: 'weekends' }), 'exact'],
  ['weekly custom: Monday, Wednesday, Sunday', task(at(2027, 1, 7), { type: 'weeklyCustom', customDays: [1, 3, 7] }), 'exact'],
  ['weekly custom with days out of range', task(at(2027, 1, 7), { type: 'weeklyCustom', customDays: [0, 8, 31, 4] }), 'exact'],
  ['weekly custom without days', task(at(2027, 1, 7), { type: 'weeklyCustom', customDays: [] }), 'exact'],
  ['weekly custom with no days field', task(at(2027, 1, 7), { type: 'weeklyCustom' }), 'exact'],
  ['monthly custom: 1, 15 and the month ends', task(at(2027, 1, 10), { type: 'monthlyCustom', customDays: [1, 15, 29, 30, 31] }), 'exact'],
  ['monthly custom with days out of range', task(at(2027, 1, 10), { type: 'monthlyCustom', customDays: [0, 32, 7] }), 'exact'],
  ['monthly custom with null days', task(at(2027, 1, 10), { type: 'monthlyCustom', customDays: null }), 'exact'],
  ['monthly from the 31st', task(at(2027, 1, 31), { type: 'month' }), 'exact'],
  ['monthly from the 30th', task(at(2027, 1, 30), { type: 'month' }), 'exact'],
  ['monthly from the 29th, across a leap February', task(at(2027, 11, 29), { type: 'month' }), 'exact'],
  ['monthly from the 28th', task(at(2027, 1, 28), { type: 'month' }), 'exact'],
  ['monthly from the 1st, ended', task(at(2027, 1, 1), { type: 'month', endDate: at(2028, 6, 30) }), 'exact'],
  ['last day of the month from mid-month', task(at(2027, 1, 15), { type: 'lastDayOfMonth' }), 'exact'],
  ['yearly from 29 February', task(at(2028, 2, 29), { type: 'year' }), 'exact'],
  ['yearly from 28 February', task(at(2027, 2, 28), { type: 'year' }), 'exact'],
  ['yearly from 31 December', task(at(2026, 12, 31), { type: 'year' }), 'exact'],
  ['a kind this rule does not know', task(at(2027, 1, 5), { type: 'fortnight' }), 'span'],
  ['a kind given as a number', task(at(2027, 1, 5), { type: 3 }), 'span'],
  ['custom days that are not a list', task(at(2027, 1, 5), { type: 'weeklyCustom', customDays: '1,3' }), 'span'],
  ['custom days that are not whole numbers', task(at(2027, 1, 5), { type: 'monthlyCustom', customDays: [1.5, 3] }), 'span'],
  ['a start with a zone offset that moves its day', task('2027-01-05T01:00:00.000+03:00', { type: 'week' }), 'exact'],
  ['a start in local time', task('2027-01-05T00:00:00.000', { type: 'week' }), 'span'],
  ['an unknown kind that ends', task(at(2027, 1, 5), { type: 'fortnight', endDate: at(2027, 3, 1) }), 'span'],
];

describe('the pattern keys of the plan’s day rule', () => {
  it.each(cases)('%s: listed on every day it is present on', (_case, body, expected) => {
    const present = presentDays(body);
    // Monthly from the 31st shows how the keys meet: the body has "m31" and "e31", and 30 April,
    // the last day of a 30-day month, carries "l" and "e31", so the two share "e31" and the task
    // is listed there.
    const listed = new Set(walked.filter((day) => fallsOnDay(planDayIndex, tasks, body, day)));
    if (expected === 'exact') {
      // Must come before the cast below: spreading the text 'unreadable' would give its letters,
      // and the failure would be hard to read.
      expect(present).not.toBe('unreadable');
      // Equality in both directions: a missing day would hide a task from its day, and an extra
      // one means the keys are wider than the rule.
      expect([...listed]).toEqual([...(present as Set<number>)]);
      return;
    }
    // The assertion holds because each case has a start; only a body without one, or an unknown
    // collection, gives no span.
    const span = planDayIndex.spanOf(tasks, body)!;
    // With the key that matches any day, only the span limits the listing. The unknown kind ending
    // on 1 March 2027 is listed from 5 January on, 56 days in all.
    expect([...listed]).toEqual(walked.filter((day) => span.firstDay <= day && day <= span.lastDay));
    // The listing may be wider than the presence here but must not miss a day. An unreadable body
    // gives no days to compare with.
    if (present !== 'unreadable') for (const day of present) expect(listed.has(day)).toBe(true);
  });

  it.each([
    ['habits', 'startDate'],
    ['meditations', 'date'],
  ])('read the %s’ own start field', (collection, field) => {
    // Only the collection's own start field is set. If the index read another field it would find
    // no start and list no day at all.
    const body = { [field]: at(2027, 1, 3), repetition: { type: 'week' } };
    const sundays = walked.filter((day) => fallsOnDay(planDayIndex, `users/u1/${collection}`, body, day));
    // `every` below passes on an empty list, so the count is checked first. The start is the 15th
    // walked day, which leaves 114 Sundays.
    expect(sundays.length).toBeGreaterThan(100);
    expect(sundays.every((day) => dayInfoAt(day).weekday === 7)).toBe(true);
  });
});
