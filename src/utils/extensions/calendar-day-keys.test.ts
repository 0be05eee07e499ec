/*
 * Checks the numeric day keys against the fields of the date-time class, both ways, and then the
 * reading of a local value by its own calendar day.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../date-time';
import { dayInfoAt, dayInfoOf, dayKeyOf } from './calendar-days';

describe('calendar days as numbers', () => {
  it('agree with the date-time fields for every weekday over years 0 to 2052, across leap days', () => {
    // Mismatches are gathered and compared once: 150,000 separate expectations are slow on a busy machine.
    const mismatches: string[] = [];
    // The step of 5 shares no factor with 7, so successive keys run through all seven weekdays.
    // The start, three days before 1 January of year 0, also covers negative keys and a year
    // boundary.
    for (let key = dayKeyOf(0, 1, 1) - 3; key < 30_000; key += 5) {
      const date = DateTime.fromEpochMilliseconds(key * 86_400_000, true);
      const info = dayInfoAt(key);
      const fields = [info.year, info.month, info.day, info.weekday].join('-');
      const expected = [date.year, date.month, date.day, date.weekday].join('-');
      if (fields !== expected) mismatches.push(`${key}: fields ${fields}, expected ${expected}`);
      if (dayKeyOf(info.year, info.month, info.day) !== key) mismatches.push(`${key}: dayKeyOf differs`);
      if (dayInfoOf(date).key !== key) mismatches.push(`${key}: dayInfoOf differs`);
    }
    expect(mismatches).toEqual([]);
  });

  it('read a local value by its own fields, whatever the zone', () => {
    // In a zone behind UTC this instant already falls on 11 March in UTC.
    const evening = DateTime.local(2024, 3, 10, 23, 30);
    expect([dayInfoOf(evening).year, dayInfoOf(evening).month, dayInfoOf(evening).day, dayInfoOf(evening).lastDay]).toEqual([2024, 3, 10, 31]);
    expect(dayInfoAt(dayKeyOf(2024, 2, 1)).lastDay).toBe(29);
  });
});
