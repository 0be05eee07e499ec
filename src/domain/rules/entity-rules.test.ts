// Presence, occurrence, completion and reminder rules. Every case is run in the process's own
// zone; tools/tz-matrix.mjs runs this file under UTC, America/New_York, Asia/Kathmandu and
// Pacific/Kiritimati. Asked days are local date-times at several hours, the evening ones
// included (in New York they are already the next day in UTC), on and around the 2024
// daylight-saving days of New York (10 March and 3 November).

import { describe, expect, it } from 'vitest';
import { createRepetition, RepetitionType, type Repetition } from '../../data/models/common/repetition';
import { DateTime } from '../../utils/date-time';
import { isCompletedForDay, isMeditationCompletedForDay } from './entity-completion';
import { closestRepetitionDate, searchRepetition } from './entity-occurrence';
import { isEntityPresentInDay } from './entity-presence';
import { earliestReminder, isSyncableWithGoogleCalendar, nextReminder, nextTodayReminder } from './habit-reminders';

/** A stored calendar date: UTC midnight. */
const date = (text: string): DateTime => DateTime.parse(`${text}T00:00:00Z`);
/** A local date-time as the device reads it. */
const local = (text: string, time: string): DateTime => DateTime.parse(`${text}T${time}`);
/** A time of day as stored: on 0000-01-01, labelled UTC. */
const time = (hour: number, minute = 0): DateTime => DateTime.utc(0, 1, 1, hour, minute);

/**
 * Takes the type as text and turns it into the enumeration's value, so a misspelt case fails in
 * `fromValue` or shows a wrong result. `rep()` gives a repetition whose type is undefined, which
 * is not the same input as no repetition at all, though presence treats both as the start day
 * only. The end date goes through `date`, so it has the stored form, UTC midnight.
 */
const rep = (type?: string, extra: { customDays?: number[]; endDate?: string } = {}): Repetition =>
  createRepetition({
    type: type === undefined ? undefined : RepetitionType.fromValue(type),
    customDays: extra.customDays,
    endDate: extra.endDate === undefined ? undefined : date(extra.endDate),
  });

// Hours of the asked day: midnight, just after, noon, the evening, the last minute.
const hours = ['00:00', '00:30', '12:00', '21:00', '23:59'];

/**
 * Keeps the first ten characters of the ISO text, the date alone. An undefined date passes through
 * as undefined, so "nothing found" can stand in the expected values beside real dates.
 */
const show = (d: DateTime | undefined): string | undefined => d?.toIso8601String().slice(0, 10);

describe('presence on a day', () => {
  // The columns are the case's name, the start, the repetition, the asked day and whether the
  // entity is present then. The start is kept as text, so that one value can mean "no start", and
  // becomes a date in the loop below.
  const cases: [string, string | undefined, Repetition | undefined, string, boolean][] = [
    ['no start', undefined, rep('day'), '2024-03-10', false],
    ['single day, on it', '2024-11-03', undefined, '2024-11-03', true],
    ['single day, the day before', '2024-11-03', undefined, '2024-11-02', false],
    ['single day, the day after', '2024-11-03', undefined, '2024-11-04', false],
    ['repetition without type, the day after', '2024-11-03', rep(), '2024-11-04', false],
    // A task that starts tomorrow is not present this evening, wherever the device is.
    ['daily, the evening before the start', '2024-03-11', rep('day'), '2024-03-10', false],
    ['daily, the start day', '2024-03-11', rep('day'), '2024-03-11', true],
    // Nor does a task vanish the evening before its last day.
    ['daily, the day before the end', '2024-03-01', rep('day', { endDate: '2024-03-10' }), '2024-03-09', true],
    ['daily, the end day', '2024-03-01', rep('day', { endDate: '2024-03-10' }), '2024-03-10', true],
    ['daily, the day after the end', '2024-03-01', rep('day', { endDate: '2024-03-10' }), '2024-03-11', false],
    ['daily, fall-back day inside the range', '2024-11-01', rep('day', { endDate: '2024-11-05' }), '2024-11-03', true],
    ['monthly from 31 Jan: 28 Feb 2023', '2023-01-31', rep('month'), '2023-02-28', true],
    ['monthly from 31 Jan: 27 Feb 2023', '2023-01-31', rep('month'), '2023-02-27', false],
    ['monthly from 31 Jan: 31 Mar', '2023-01-31', rep('month'), '2023-03-31', true],
    ['monthly from 31 Jan: 30 Mar', '2023-01-31', rep('month'), '2023-03-30', false],
    ['monthly from 31 Jan: 30 Apr', '2023-01-31', rep('month'), '2023-04-30', true],
    ['monthly from 31 Jan: 29 Apr', '2023-01-31', rep('month'), '2023-04-29', false],
    ['monthly from 31 Jan: 29 Feb 2024', '2024-01-31', rep('month'), '2024-02-29', true],
    ['monthly from 31 Jan: 28 Feb 2024', '2024-01-31', rep('month'), '2024-02-28', false],
    ['monthly from 30 Jan: 28 Feb 2023', '2023-01-30', rep('month'), '2023-02-28', true],
    ['monthly from 30 Jan: 30 Mar', '2023-01-30', rep('month'), '2023-03-30', true],
    ['monthly from 30 Jan: 31 Mar', '2023-01-30', rep('month'), '2023-03-31', false],
    ['yearly from 29 Feb 2024: 29 Feb 2028', '2024-02-29', rep('year'), '2028-02-29', true],
    ['yearly from 29 Feb 2024: 28 Feb 2025', '2024-02-29', rep('year'), '2025-02-28', false],
    ['yearly from 29 Feb 2024: 1 Mar 2025', '2024-02-29', rep('year'), '2025-03-01', false],
    ['last day of month from 15 May: the start', '2024-05-15', rep('lastDayOfMonth'), '2024-05-15', true],
    ['last day of month from 15 May: 31 May', '2024-05-15', rep('lastDayOfMonth'), '2024-05-31', true],
    ['last day of month from 15 May: 30 Jun', '2024-05-15', rep('lastDayOfMonth'), '2024-06-30', true],
    ['last day of month from 15 May: 29 Jun', '2024-05-15', rep('lastDayOfMonth'), '2024-06-29', false],
    ['weekends from a Wednesday: that Wednesday', '2024-03-06', rep('weekends'), '2024-03-06', true],
    ['weekends: Saturday', '2024-03-06', rep('weekends'), '2024-03-09', true],
    ['weekends: Sunday (spring-forward day)', '2024-03-06', rep('weekends'), '2024-03-10', true],
    ['weekends: Monday', '2024-03-06', rep('weekends'), '2024-03-11', false],
    ['weekdays from a Saturday: that Saturday', '2024-03-09', rep('weekdays'), '2024-03-09', true],
    ['weekdays: Sunday', '2024-03-09', rep('weekdays'), '2024-03-10', false],
    ['weekdays: Monday', '2024-03-09', rep('weekdays'), '2024-03-11', true],
    ['weekly from a Sunday: fall-back Sunday', '2024-10-27', rep('week'), '2024-11-03', true],
    ['weekly from a Sunday: Monday', '2024-10-27', rep('week'), '2024-11-04', false],
    ['weekly custom {1, 3}: Monday', '2024-03-01', rep('weeklyCustom', { customDays: [1, 3] }), '2024-03-04', true],
    ['weekly custom {1, 3}: Tuesday', '2024-03-01', rep('weeklyCustom', { customDays: [1, 3] }), '2024-03-05', false],
    ['weekly custom {1, 3}: Wednesday', '2024-03-01', rep('weeklyCustom', { customDays: [1, 3] }), '2024-03-06', true],
    ['weekly custom without days: the day after', '2024-03-01', rep('weeklyCustom'), '2024-03-02', false],
    ['monthly custom {31}: 30 Apr', '2024-03-01', rep('monthlyCustom', { customDays: [31] }), '2024-04-30', false],
    ['monthly custom {31}: 31 May', '2024-03-01', rep('monthlyCustom', { customDays: [31] }), '2024-05-31', true],
    ['end before start: the start day', '2024-03-10', rep('day', { endDate: '2024-03-05' }), '2024-03-10', false],
  ];

  it.each(cases)('%s', (_name, start, repetition, day, expected) => {
    // The answer must not change with the hour, because a local value is read by its own calendar
    // fields. An answer taken from the UTC day would differ between 12:00 and 21:00 in New York,
    // and between 00:30 and 12:00 in Kathmandu.
    for (const hour of hours) {
      // The hour is put into both sides of the comparison so that a failure tells at which hour it
      // happened.
      expect([hour, isEntityPresentInDay(start === undefined ? undefined : date(start), repetition, local(day, hour))]).toEqual([hour, expected]);
    }
  });

  // Here the asked day is itself a UTC midnight, not a local time. If it were converted to local
  // time first, 11 March would become the evening of 10 March in New York, a day before the start,
  // and the second expectation would fail.
  it('reads a stored (UTC) day by its own fields', () => {
    expect(isEntityPresentInDay(date('2024-03-11'), rep('day'), date('2024-03-10'))).toBe(false);
    expect(isEntityPresentInDay(date('2024-03-11'), rep('day'), date('2024-03-11'))).toBe(true);
  });
});

/** The occurrences met by asking for the closest one from the day after each one found. */
function occurrences(start: string, repetition: Repetition, count: number): (string | undefined)[] {
  const found: (string | undefined)[] = [];
  // The first question is asked late on the start day itself. The start must still be found,
  // although in New York this moment already belongs to the next UTC day.
  let from = local(start, '23:30');
  for (let i = 0; i < count; i++) {
    const next = closestRepetitionDate(date(start), repetition, from);
    // An undefined result is recorded before the loop stops, so a series that ends early shows
    // where it ended instead of only being shorter.
    found.push(show(next));
    if (next === undefined) break;
    // The date found is a UTC midnight, so its year, month and day are copied into a local time
    // rather than converted, which could move it to the evening before. After 2024-02-29 the next
    // question is asked from 2024-03-01 at 23:30. Without the added day the same occurrence would
    // be found again.
    from = DateTime.local(next.year, next.month, next.day, 23, 30).addDays(1);
  }
  return found;
}

describe('closest occurrence', () => {
  // The day wanted stays 31 after a short month: 31 January gives 29 February in 2024 (28 in
  // 2023), and then 31 March again, not 29 March.
  it('monthly from 31 January steps through the last days of short months', () => {
    expect(occurrences('2024-01-31', rep('month'), 6)).toEqual(['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31', '2024-06-30']);
    expect(occurrences('2023-01-31', rep('month'), 3)).toEqual(['2023-01-31', '2023-02-28', '2023-03-31']);
  });

  it('monthly from 30 January never gives a 31st', () => {
    // Thirteen steps lead from January to the next January. The 28 of February must not carry over
    // into March, and months with 31 days must stay at the 30th, since the last-day rule applies
    // only where the start's day is lacking.
    const found = occurrences('2023-01-30', rep('month'), 13);
    expect(found).toEqual([
      '2023-01-30',
      '2023-02-28',
      '2023-03-30',
      '2023-04-30',
      '2023-05-30',
      '2023-06-30',
      '2023-07-30',
      '2023-08-30',
      '2023-09-30',
      '2023-10-30',
      '2023-11-30',
      '2023-12-30',
      '2024-01-30',
    ]);
  });

  // The last column is the date to be found, or undefined for none. For "none ahead", the only
  // custom day is 31 and the range ends on 30 April, so nothing follows 15 April; going back, the
  // first day present is the start, 1 April, which counts although it is not a 31st. For the
  // yearly case asked on 1 March 2027, 29 February 2028 is 365 days away and so within reach.
  const cases: [string, string | undefined, Repetition | undefined, string, string | undefined][] = [
    ['no start', undefined, rep('day'), '2024-03-10', undefined],
    ['daily since last year, asked today', '2023-05-01', rep('day'), '2024-03-10', '2024-03-10'],
    ['single day two years ahead: no search', '2026-03-10', undefined, '2024-03-10', '2026-03-10'],
    ['repetition without type: the start', '2020-01-01', rep(), '2024-03-10', '2020-01-01'],
    ['daily that ended last week: its end date', '2024-10-01', rep('day', { endDate: '2024-10-28' }), '2024-11-04', '2024-10-28'],
    ['daily starting later: its start', '2024-03-20', rep('day'), '2024-03-10', '2024-03-20'],
    ['yearly from 29 Feb 2024, asked 1 Mar 2024: beyond reach', '2024-02-29', rep('year'), '2024-03-01', undefined],
    ['yearly from 29 Feb 2024, asked 1 Mar 2027', '2024-02-29', rep('year'), '2027-03-01', '2028-02-29'],
    // With 24-hour steps, the evening before New York's spring-forward day jumps over it.
    ['Sundays, asked the evening before spring forward', '2024-03-01', rep('weeklyCustom', { customDays: [7] }), '2024-03-09', '2024-03-10'],
    ['Sundays, asked the evening before fall back', '2024-10-01', rep('weeklyCustom', { customDays: [7] }), '2024-11-02', '2024-11-03'],
    ['Sundays, asked the day after spring forward', '2024-03-01', rep('weeklyCustom', { customDays: [7] }), '2024-03-11', '2024-03-17'],
    [
      'Sundays until spring forward, asked the day after: backward',
      '2024-03-01',
      rep('weeklyCustom', { customDays: [7], endDate: '2024-03-10' }),
      '2024-03-11',
      '2024-03-10',
    ],
    ['in range, none ahead: the latest before', '2024-04-01', rep('monthlyCustom', { customDays: [31], endDate: '2024-04-30' }), '2024-04-15', '2024-04-01'],
    ['end before start, asked after the end', '2024-03-10', rep('day', { endDate: '2024-03-05' }), '2024-06-01', undefined],
    ['end before start, asked between', '2024-03-10', rep('day', { endDate: '2024-03-05' }), '2024-03-07', undefined],
    ['end before start, asked before both', '2024-03-10', rep('day', { endDate: '2024-03-05' }), '2024-03-01', undefined],
  ];

  it.each(cases)('%s', (_name, start, repetition, from, expected) => {
    for (const hour of hours) {
      const found = closestRepetitionDate(start === undefined ? undefined : date(start), repetition, local(from, hour));
      expect([hour, show(found)]).toEqual([hour, expected]);
      // Whatever the hour and zone of the question, the answer must have the form of a stored
      // date. A result still carrying the asked 21:00, or labelled local, would show the right day
      // in some zones and fail here.
      if (found !== undefined) expect(found.isUtc && found.hour === 0).toBe(true);
    }
  });

  it('agrees with a day-by-day walk over presence for every kind, start and asked day', () => {
    // The search jumps by weekday and month arithmetic; presence is the one definition it must match.
    const kinds: Repetition[] = [
      ...RepetitionType.values.map((type) => createRepetition({ type, customDays: [1, 3, 29, 31] })),
      createRepetition({ type: RepetitionType.weeklyCustom, customDays: [6] }),
      createRepetition({ type: RepetitionType.monthlyCustom, customDays: [30] }),
      createRepetition({ type: RepetitionType.month, endDate: DateTime.utc(2024, 5, 20) }),
    ];
    // The slow reference answer: it asks presence about one day after another and returns the
    // first hit. The days are built as UTC dates from the local fields of `from`, with the day
    // number running past the end of the month and being carried over, so no daylight-saving
    // change can skip or repeat a day.
    const walk = (start: DateTime, repetition: Repetition, from: DateTime): string | undefined => {
      // The bound is inclusive, so the asked day and the 366 days after it are tested. It has to
      // equal the reach of the forward search, or the two would disagree on far yearly dates.
      for (let i = 0; i <= 366; i++) {
        const day = DateTime.utc(from.year, from.month, from.day + i);
        if (isEntityPresentInDay(start, repetition, day)) return show(day);
      }
      // Reached, for example, by the monthly repetition that ends on 20 May 2024 when it is asked
      // about from 23 May, the last asked day.
      return undefined;
    };
    // Differences are gathered and compared once at the end, so one run lists all the failing
    // combinations rather than stopping at the first.
    const mismatches: string[] = [];
    for (const repetition of kinds) {
      // Starts run from 28 December 2023 to 6 March 2024 in steps of three days. They include 31
      // December, 30 January and 29 February, where the month and year rules have their edge
      // cases.
      for (let s = 0; s < 70; s += 3) {
        const start = DateTime.utc(2023, 12, 28 + s);
        // Asked days run from 25 January to 23 May 2024, so some lie before the start and others
        // after it.
        for (let f = 0; f < 120; f += 7) {
          const from = DateTime.local(2024, 1, 25 + f, 21, 30);
          const expected = walk(start, repetition, from);
          const found = show(searchRepetition(start, repetition, from));
          if (found !== expected) mismatches.push(`${repetition.type?.value} ${show(start)} from ${show(from)}: ${found} != ${expected}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  it('the forward search looks 366 days ahead and no further', () => {
    // 2027-02-28 + 366 days is 2028-02-29, the last day tested; from a day earlier it is out of reach.
    expect(show(searchRepetition(date('2024-02-29'), rep('year'), local('2027-02-28', '23:30')))).toBe('2028-02-29');
    // 27 February 2027 plus 366 days is 28 February 2028, which a yearly repetition from the 29th
    // does not match.
    expect(searchRepetition(date('2024-02-29'), rep('year'), local('2027-02-27', '23:30'))).toBeUndefined();
  });

  it('a backward search of a repetition that ends before it starts ends with no date', () => {
    // The last argument turns the search backward. A day would have to be on or after 10 March
    // 2024 and on or before 1 January 1990 at once, so none is ever present, and the search must
    // stop by itself instead of walking back for good.
    expect(searchRepetition(date('2024-03-10'), rep('day', { endDate: '1990-01-01' }), local('2030-01-01', '12:00'), true)).toBeUndefined();
  });
});

describe('completion for a day', () => {
  const done = { completedDays: [date('2024-03-10')] };

  it.each([
    ['the completed day', '2024-03-10', true],
    ['the evening before', '2024-03-09', false],
    ['the day after', '2024-03-11', false],
  ])('a task or habit done on 10 March, asked on %s', (_name, day, expected) => {
    // The evening before is the telling row: 21:00 on 9 March in New York is 02:00 on 10 March in
    // UTC, and must still not count as done.
    for (const hour of hours) expect([hour, isCompletedForDay(done, local(day, hour))]).toEqual([hour, expected]);
  });

  it('no or an empty list of completed days is never done', () => {
    expect(isCompletedForDay({}, local('2024-03-10', '12:00'))).toBe(false);
    expect(isCompletedForDay({ completedDays: [] }, local('2024-03-10', '12:00'))).toBe(false);
  });

  it('a single-day meditation is done on its day when marked completed; a repeating one by its days', () => {
    // Without a repetition the `completed` flag decides, but only on the meditation's own date:
    // the next day is not done although the flag is set, and the date alone is not enough when the
    // flag is false.
    const single = { date: date('2024-03-10'), completed: true };
    for (const hour of hours) {
      expect(isMeditationCompletedForDay(single, local('2024-03-10', hour))).toBe(true);
      expect(isMeditationCompletedForDay(single, local('2024-03-11', hour))).toBe(false);
      expect(isMeditationCompletedForDay({ ...single, completed: false }, local('2024-03-10', hour))).toBe(false);
    }
    // With a repetition the flag no longer counts. It stays true in the three checks below, yet 1
    // March, the start, is not done because it is missing from the list, and without a list 10
    // March is not done either.
    const repeating = { date: date('2024-03-01'), repetition: rep('day'), completed: true, completedDays: [date('2024-03-10')] };
    expect(isMeditationCompletedForDay(repeating, local('2024-03-10', '21:00'))).toBe(true);
    expect(isMeditationCompletedForDay(repeating, local('2024-03-01', '21:00'))).toBe(false);
    expect(isMeditationCompletedForDay({ ...repeating, completedDays: undefined }, local('2024-03-10', '21:00'))).toBe(false);
  });
});

describe('habit reminders', () => {
  // The later time comes first on purpose: taking the first element as the earliest would give
  // 20:00 instead of 08:00.
  const habit = { reminders: [time(20), time(8)] };
  const hm = (t: DateTime | undefined): string | undefined => t?.toIso8601String().slice(11, 16);

  // The columns are the time now, the next reminder today and the next one at all. A reminder due
  // exactly now still counts as next. Once all have passed, the two differ: at 20:01 today's
  // answer stays at the last one, 20:00, while the other wraps round to 08:00.
  it.each([
    ['12:30', '20:00', '20:00'],
    ['21:00', '20:00', '08:00'],
    ['20:00', '20:00', '20:00'],
    ['20:01', '20:00', '08:00'],
    ['07:59', '08:00', '08:00'],
  ])('at %s the next reminder today is %s and the next one at all %s', (now, today, next) => {
    for (const day of ['2024-03-10', '2024-11-03', '2024-06-15']) {
      const at = local(day, now);
      expect([day, hm(nextTodayReminder(habit, at)), hm(nextReminder(habit, at)), hm(earliestReminder(habit))]).toEqual([day, today, next, '08:00']);
    }
  });

  it('gives times of day on 0000-01-01 UTC, and none without reminders', () => {
    // The reminder is given with a real date, 10 March 2024, and must come back as 08:15 on
    // 0000-01-01, so that times from different days can be compared.
    expect(earliestReminder({ reminders: [DateTime.utc(2024, 3, 10, 8, 15)] })?.equals(time(8, 15))).toBe(true);
    expect(earliestReminder({})).toBeUndefined();
    expect(nextTodayReminder({ reminders: [] }, local('2024-03-10', '12:00'))).toBeUndefined();
    expect(nextReminder({}, local('2024-03-10', '12:00'))).toBeUndefined();
  });

  it('a habit with a day, a time and at most five reminders can be mirrored to the calendar', () => {
    const base = { startDate: date('2024-03-10'), startTime: time(9) };
    // Makes hourly reminders from 08:00 on: `n(5)` ends at 12:00 and is the largest number
    // accepted, `n(6)` ends at 13:00 and is refused. Having no reminders is accepted too; a
    // missing start time is not.
    const n = (count: number) => Array.from({ length: count }, (_, i) => time(8 + i));
    expect(isSyncableWithGoogleCalendar({ ...base, reminders: n(5) })).toBe(true);
    expect(isSyncableWithGoogleCalendar({ ...base, reminders: n(6) })).toBe(false);
    expect(isSyncableWithGoogleCalendar(base)).toBe(true);
    expect(isSyncableWithGoogleCalendar({ startDate: base.startDate })).toBe(false);
  });
});
