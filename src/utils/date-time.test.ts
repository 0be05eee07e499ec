/*
 * Checks the date-time value from its field factories through arithmetic, relabelling and cutting
 * to the reading of text. Expected values are largely built with `DateTime.utc` or
 * `DateTime.local` and compared with `equals`, which demands the same label as well as the same
 * instant. The factories carry fields that are out of range while `parse` refuses them, and the
 * tables hold cases for both sides of that rule.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration, FormatError } from './date-time';

describe('DateTime', () => {
  it('holds year 0000 and the years 1–99 as themselves', () => {
    const t = DateTime.utc(0, 1, 1, 7, 45, 10);
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second]).toEqual([0, 1, 1, 7, 45, 10]);
    // `Date.UTC` would turn 99 into 1999; the next line checks the same for the local factory,
    // which has its own code path.
    expect(DateTime.utc(99, 6, 1).year).toBe(99);
    expect(DateTime.local(5, 6, 1).year).toBe(5);
  });

  it('keeps microseconds through arithmetic and parsing', () => {
    const t = DateTime.utc(2026, 1, 5, 9, 30, 0, 999, 999);
    const next = t.add(Duration.of({ microseconds: 2 }));
    // 999 + 2 microseconds make 1001, which leaves 1 and carries a millisecond; 999 + 1
    // milliseconds then carry into the second.
    expect([next.second, next.millisecond, next.microsecond]).toEqual([1, 0, 1]);
    expect(next.difference(t).inMicroseconds).toBe(2);
    expect(DateTime.parse('2026-01-05T09:30:00.123456Z').microsecond).toBe(456);
  });

  it('equality includes the label, comparison only the instant', () => {
    const local = DateTime.local(2026, 3, 7, 23, 30);
    // `toUtc` keeps the instant and changes only the label, which is enough to make the values
    // unequal.
    expect(local.toUtc().equals(local)).toBe(false);
    expect(local.toUtc().isAtSameMomentAs(local)).toBe(true);
    expect(local.equals(DateTime.local(2026, 3, 7, 23, 30))).toBe(true);
  });

  it('relabels, cuts to the day and to the time of day by the fields as they read', () => {
    const local = DateTime.local(2026, 3, 7, 23, 30, 15);
    // Unlike `toUtc`, `asUtc` keeps the reading: 23:30 local becomes 23:30 UTC, whatever the
    // zone's offset.
    expect(local.asUtc().equals(DateTime.utc(2026, 3, 7, 23, 30, 15))).toBe(true);
    expect(local.toDate().equals(DateTime.utc(2026, 3, 7))).toBe(true);
    expect(local.toTime().equals(DateTime.utc(0, 1, 1, 23, 30, 15))).toBe(true);
  });

  // Each row gives a value, its day and its time of day. Some rows take the shortcuts that return
  // the value itself, and others sit just outside them: one microsecond past midnight is no longer
  // its own day, and the days on either side of 0000-01-01 are no longer plain times of day.
  it.each<[string, DateTime, DateTime, DateTime]>([
    ['UTC midnight', DateTime.utc(2026, 3, 7), DateTime.utc(2026, 3, 7), DateTime.utc(0, 1, 1)],
    ['UTC with a time', DateTime.utc(2026, 3, 7, 18, 45, 5, 120, 7), DateTime.utc(2026, 3, 7), DateTime.utc(0, 1, 1, 18, 45, 5, 120, 7)],
    ['UTC a microsecond past midnight', DateTime.utc(2026, 3, 7, 0, 0, 0, 0, 1), DateTime.utc(2026, 3, 7), DateTime.utc(0, 1, 1, 0, 0, 0, 0, 1)],
    ['a time of day already', DateTime.utc(0, 1, 1, 23, 59, 59, 999, 999), DateTime.utc(0, 1, 1), DateTime.utc(0, 1, 1, 23, 59, 59, 999, 999)],
    ['the day before 0000-01-01', DateTime.utc(-1, 12, 31, 6), DateTime.utc(-1, 12, 31), DateTime.utc(0, 1, 1, 6)],
    ['0000-01-02', DateTime.utc(0, 1, 2, 6), DateTime.utc(0, 1, 2), DateTime.utc(0, 1, 1, 6)],
    ['before 1970', DateTime.utc(1969, 12, 31, 23, 30), DateTime.utc(1969, 12, 31), DateTime.utc(0, 1, 1, 23, 30)],
    ['local midnight', DateTime.local(2026, 3, 7), DateTime.utc(2026, 3, 7), DateTime.utc(0, 1, 1)],
    ['local on 0000-01-01', DateTime.local(0, 1, 1, 8, 15), DateTime.utc(0, 1, 1), DateTime.utc(0, 1, 1, 8, 15)],
  ])('cuts %s to its day and its time of day', (_case, value, day, time) => {
    expect(value.toDate().equals(day)).toBe(true);
    expect(value.toTime().equals(time)).toBe(true);
    // Cutting again changes nothing.
    expect(value.toDate().toDate().equals(day)).toBe(true);
    // The first cut already lies on 0000-01-01 UTC, so the second returns the same object.
    expect(value.toTime().toTime().equals(time)).toBe(true);
  });

  it('steps by calendar day across a daylight-saving change', () => {
    // 2026-03-08 is the spring-forward day in Los Angeles; 2026-10-25 the fall-back day in Europe.
    let d = DateTime.local(2026, 3, 7, 0, 30);
    const days: number[] = [];
    for (let i = 0; i < 4; i++) {
      days.push(d.day);
      // Raises the day field and rebuilds from the wall-clock fields, so 00:30 stays 00:30. Adding
      // 24 hours across a day of 23 would give 01:30.
      d = d.addDays(1);
    }
    expect(days).toEqual([7, 8, 9, 10]);
    // The field factory carries 32 January into 1 February.
    expect(DateTime.utc(2024, 1, 32).equals(DateTime.utc(2024, 2, 1))).toBe(true);
  });

  // Texts ending in Z with three or six decimals and a four-digit year go through the digit
  // reader; the others fall to the pattern. An offset is subtracted, so 15:15 at +05:45 is 09:30
  // UTC, and 09:30 at +18:00, the largest offset accepted, is 15:30 the day before. 24:00 means
  // midnight of the next day.
  it.each([
    ['2024-02-29T23:59:59.999999Z', DateTime.utc(2024, 2, 29, 23, 59, 59, 999, 999)],
    ['2000-02-29T00:00:00.000Z', DateTime.utc(2000, 2, 29)],
    ['1900-03-01T00:00:00.000Z', DateTime.utc(1900, 3, 1)],
    ['1969-12-31T23:59:59.999Z', DateTime.utc(1969, 12, 31, 23, 59, 59, 999)],
    ['0000-02-29T09:30:00.000Z', DateTime.utc(0, 2, 29, 9, 30)],
    ['2026-01-05T24:00:00.000Z', DateTime.utc(2026, 1, 6)],
    ['2026-01-05T15:15:00.000005+05:45', DateTime.utc(2026, 1, 5, 9, 30, 0, 0, 5)],
    ['-000001-12-31T00:00:00.000Z', DateTime.utc(-1, 12, 31)],
    ['2026-01-05T09:30:00.000+18:00', DateTime.utc(2026, 1, 4, 15, 30)],
    ['2026-01-05T24:00', DateTime.local(2026, 1, 6)],
  ])('reads %s as the same instant as the fields give, labelled UTC', (text, expected) => {
    expect(DateTime.parse(text).equals(expected)).toBe(true);
  });

  // Text is never carried into another date, so 31 February fails here. 24:00 fails as soon as
  // anything follows it, even one microsecond. Offsets fail beyond 18:00 or with 60 minutes.
  it.each([
    '',
    '2026-13-01',
    '5 Jan 2026',
    '2026-01-05T25:00',
    '2026-00-05T09:30:00.000Z',
    '2026-01-05T09:60:00.000Z',
    '2026-01-05T09:30:0x.000Z',
    '2026-02-31',
    '2026-02-31T00:00:00.000Z',
    '2025-02-29T00:00:00.000Z',
    '2026-04-31T10:00:00Z',
    '1900-02-29',
    '2026-01-05T24:01',
    '2026-01-05T24:00:00.000001Z',
    '2026-01-05T24:00:01+02:00',
    '2026-01-05T09:30:00.000+18:01',
    '2026-01-05T09:30:00.000-19:00',
    '2026-01-05T09:30:00.000+05:60',
  ])('refuses the malformed text %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });

  it('quotes at most 80 characters of a malformed text', () => {
    const huge = `2026-02-31${'x'.repeat(5_000_000)}`;
    try {
      DateTime.parse(huge);
      // If `parse` did not throw, this error would land in the catch below and fail the
      // `FormatError` check there.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(FormatError);
      // The quote is 77 characters and three dots, 80 in all; with the 21 characters before it the
      // message has 101.
      expect((e as FormatError).source?.length).toBeLessThanOrEqual(80);
      expect((e as FormatError).message.length).toBeLessThan(120);
    }
  });

  it('weekday runs from Monday 1 to Sunday 7', () => {
    expect(DateTime.utc(2026, 1, 5).weekday).toBe(1);
    // `Date` numbers Sunday 0, which the getter turns into 7.
    expect(DateTime.utc(2026, 1, 11).weekday).toBe(7);
  });
});
