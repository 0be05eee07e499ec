/*
 * Pins the results of the date, duration, text and collection helpers as tables of inputs and
 * expected values, with English and Russian side by side where a text depends on the language.
 * Date inputs come in two shapes, local wall-clock values and UTC ones such as stored dates, and
 * the helpers are expected to go by the labelled fields of either. Texts that depend on the
 * current day get a fixed clock, so their results do not change with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../../data/models/common/locale';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { fixedClock } from '../clock';
import { DateTime, Duration } from '../date-time';
import {
  asDate,
  asTime,
  asUtc,
  asWeekdayStringShort,
  entityTileFormatted,
  formatted,
  fullDate,
  isDateInRangeInclusive,
  isLastDayOfMonth,
  isSameDay,
  isSameTime,
  isTimeAfter,
  monthName,
  monthNameShort,
  showTodayDate,
  toDate,
  toTime,
  weekdayName,
  weekdayNameShort,
} from './datetime-extension';
import { asTimeLeft, formattedDuration, isZero } from '../../domain/rules/duration-extension';
import { capitalize, isNullOrBlank, toSnakecase } from './string-extension';
import { isNullOrEmpty, mapIndexed, pipe } from './collection-extension';
import { ZolDateTime } from './zol-date-time';

const en = Locale.en;
const ru = Locale.ru;
const textsEn = lookupAppLocalizations(en);
const textsRu = lookupAppLocalizations(ru);
/**
 * Local values take the zone of the machine running the tests, so an expectation built on them has
 * to hold in any zone.
 */
const local = (...f: Parameters<typeof DateTime.local>) => DateTime.local(...f);
const utc = (...f: Parameters<typeof DateTime.utc>) => DateTime.utc(...f);

describe('stored shapes', () => {
  // The late hour matters: behind UTC, 23:30 on 7 March is already 8 March as an instant, so
  // converting the instant instead of relabelling the fields would move the first two rows to
  // another day.
  it.each([
    ['toDate of a late local evening keeps its calendar day', toDate(local(2026, 3, 7, 23, 30)), utc(2026, 3, 7)],
    ['asUtc relabels the wall clock', asUtc(local(2026, 3, 7, 23, 30)), utc(2026, 3, 7, 23, 30)],
    ['toTime keeps the time of day on 0000-01-01', toTime(local(2026, 3, 7, 7, 45, 10)), utc(0, 1, 1, 7, 45, 10)],
    ['ZolDateTime.time(7)', ZolDateTime.time(7), utc(0, 1, 1, 7)],
    ['ZolDateTime.time(7, minute: 45)', ZolDateTime.time(7, { minute: 45 }), utc(0, 1, 1, 7, 45)],
  ])('%s', (_name, actual, expected) => {
    expect(actual.equals(expected)).toBe(true);
    expect(actual.toIso8601String()).toBe(expected.toIso8601String());
  });
});

describe('comparisons', () => {
  // The UTC row differs from its local partner in instant and hour and still matches, because only
  // year, month and day are compared. Each of the three is needed: 5 January 2025 and 5 January
  // 2026 differ in the year alone.
  it.each([
    ['same day, different hours', local(2026, 1, 5, 0, 1), local(2026, 1, 5, 23, 59), true],
    ['next day', local(2026, 1, 5, 23, 59), local(2026, 1, 6, 0, 0), false],
    ['same day and month, other year', local(2025, 1, 5), local(2026, 1, 5), false],
    ['stored date against a local day: fields as labelled', utc(2026, 1, 5), local(2026, 1, 5, 23, 0), true],
    ['absent receiver', undefined, local(2026, 1, 5), false],
  ])('isSameDay: %s', (_name, a, b, expected) => {
    expect(isSameDay(a, b)).toBe(expected);
  });

  // The hour decides first and minutes count only when hours are equal: 10:00 is after 09:59
  // although 0 is less than 59. Equal times count as after.
  it.each([
    ['09:30 vs 09:30', 9, 30, 9, 30, true],
    ['09:29 vs 09:30', 9, 29, 9, 30, false],
    ['10:00 vs 09:59', 10, 0, 9, 59, true],
    ['08:59 vs 09:00', 8, 59, 9, 0, false],
  ])('isTimeAfter %s', (_name, h1, m1, h2, m2, expected) => {
    // Dates and seconds play no part.
    expect(isTimeAfter(local(2020, 1, 1, h1, m1, 0), local(2030, 6, 6, h2, m2, 59))).toBe(expected);
  });

  it('isSameTime compares hour and minute only, and is false with either side absent', () => {
    expect(isSameTime(local(2026, 1, 1, 9, 5, 1), utc(0, 1, 1, 9, 5, 59))).toBe(true);
    expect(isSameTime(local(2026, 1, 1, 9, 5), local(2026, 1, 1, 9, 6))).toBe(false);
    expect(isSameTime(undefined, local(2026, 1, 1))).toBe(false);
    expect(isSameTime(local(2026, 1, 1), null)).toBe(false);
  });

  // Plain instant comparison would fail the two boundary rows: 06:00 lies before a start at 20:00,
  // and 23:00 lies after an end at 08:00. The same-day check lets them in, so the hours of both
  // bounds have no effect on their own days.
  it.each([
    ['the start day at an earlier hour, no end', local(2026, 1, 5, 6), local(2026, 1, 5, 20), undefined, true],
    ['long after the start, no end', local(2030, 1, 1), local(2026, 1, 5, 20), undefined, true],
    ['the day before the start', local(2026, 1, 4, 23, 59), local(2026, 1, 5, 0, 0), undefined, false],
    ['the end day at a later hour', local(2026, 1, 9, 23), local(2026, 1, 5), local(2026, 1, 9, 8), true],
    ['the day after the end', local(2026, 1, 10, 0, 1), local(2026, 1, 5), local(2026, 1, 9, 23, 59), false],
  ])('isDateInRangeInclusive: %s', (_name, value, start, end, expected) => {
    expect(isDateInRangeInclusive(value, start, end)).toBe(expected);
  });

  // 28 February appears twice because the answer hangs on the year: it is the last day in 2025 but
  // not in 2024, which has 29 days.
  it.each([
    [utc(2024, 2, 29), true],
    [utc(2025, 2, 28), true],
    [utc(2024, 2, 28), false],
    [local(2026, 12, 31, 23, 59), true],
    [local(2026, 4, 30), true],
    [local(2026, 5, 30), false],
  ])('isLastDayOfMonth(%s) is %s', (value, expected) => {
    expect(isLastDayOfMonth(value)).toBe(expected);
  });
});

describe('date texts', () => {
  // The short year is the remainder by 100 padded to two digits, so 2007 gives 7 and then "07".
  it.each([
    [local(2026, 1, 5, 9, 5), {}, '05.01.2026'],
    [local(2026, 1, 5), { shortYear: true }, '05.01.26'],
    [utc(2007, 11, 30, 23, 59), { shortYear: true }, '30.11.07'],
  ])('asDate(%s, %o) is %s', (value, options, expected) => {
    expect(asDate(value, options)).toBe(expected);
  });

  it('asTime is the 24-hour clock with padded hours', () => {
    expect(asTime(local(2026, 1, 5, 9, 5))).toBe('09:05');
    expect(asTime(utc(0, 1, 1, 21, 40))).toBe('21:40');
  });

  // Russian months: "MMMM" and "MMM" give the formatting forms (the ones that follow a day), not the
  // stand-alone ones ("январь", "май"): pinned so a change of locale data shows up here.
  it.each([
    [en, 1, 'January', 'Jan'],
    [en, 5, 'May', 'May'],
    [ru, 1, 'января', 'янв.'],
    [ru, 3, 'марта', 'мар.'],
    [ru, 5, 'мая', 'мая'],
    [ru, 9, 'сентября', 'сент.'],
  ])('%s month %i: %s / %s', (locale, month, long, short) => {
    // The month is formatted together with a day and then picked out of the parts, which is what
    // yields the form that follows a day. The 5 itself never reaches the result.
    const value = local(2026, month, 5);
    expect(monthName(value, locale)).toBe(long);
    expect(monthNameShort(value, locale)).toBe(short);
  });

  it('monthName is cut to at most the given length', () => {
    expect(monthName(local(2026, 1, 5), en, { length: 3 })).toBe('Jan');
    // The cut applies to the inflected name: "февраля" becomes "февр". A limit longer than the
    // name, as with "May" and 10, adds no padding.
    expect(monthName(local(2026, 2, 5), ru, { length: 4 })).toBe('февр');
    expect(monthName(local(2026, 5, 5), en, { length: 10 })).toBe('May');
  });

  it.each([
    [en, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    [ru, ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс']],
  ])('asWeekdayStringShort 1..7 in %s', (locale, names) => {
    // The numbers become 1 to 7 January 2024, a week that starts on a Monday, so 1 must give
    // Monday and 7 Sunday.
    expect([1, 2, 3, 4, 5, 6, 7].map((w) => asWeekdayStringShort(w, locale))).toEqual(names);
  });

  it.each([
    [en, local(2026, 1, 5, 23, 50), 'Mon', 'Mon, Jan 5'],
    [ru, local(2026, 1, 5, 0, 10), 'пн', 'пн, 5 янв.'],
    [ru, utc(2026, 5, 9), 'сб', 'сб, 9 мая'],
  ])('%s weekdayNameShort and showTodayDate of %s', (locale, value, weekday, text) => {
    expect(weekdayNameShort(value, locale)).toBe(weekday);
    expect(showTodayDate(value, locale)).toBe(text);
  });

  // The names a screen reader gives a calendar day and its column; Russian takes the genitive month.
  it.each([
    [en, utc(2026, 3, 18), 'Wednesday', 'Wednesday, March 18, 2026'],
    [ru, utc(2026, 3, 18), 'среда', 'среда, 18 марта 2026 г.'],
    [ru, utc(2026, 5, 9), 'суббота', 'суббота, 9 мая 2026 г.'],
    [en, utc(1, 1, 1), 'Monday', 'Monday, January 1, 1'],
  ])('%s weekdayName and fullDate of %s', (locale, value, weekday, text) => {
    expect(weekdayName(value, locale)).toBe(weekday);
    // The row for year 1 guards the way the fields reach Intl: `Date.UTC` would read year 1 as
    // 1901 and change both the year and the weekday.
    expect(fullDate(value, locale)).toBe(text);
  });
});

describe('formatted (long date text)', () => {
  // Monday 5 January 2026, morning.
  const clock = fixedClock(local(2026, 1, 5, 9, 0));

  // With now on 5 January, only the 4th, 5th and 6th get a prefix; the 7th is already two days
  // ahead. Hours are ignored, so 23:59 is still today and 00:00 on the 6th is tomorrow.
  it.each([
    ['today', local(2026, 1, 5, 23, 59), 'Today, Mon 5 Jan 2026', 'Сегодня, пн 5 янв. 2026'],
    ['tomorrow', local(2026, 1, 6, 0, 0), 'Tomorrow, Tue 6 Jan 2026', 'Завтра, вт 6 янв. 2026'],
    ['yesterday', local(2026, 1, 4, 8, 0), 'Yesterday, Sun 4 Jan 2026', 'Вчера, вс 4 янв. 2026'],
    ['a stored date of tomorrow', utc(2026, 1, 6), 'Tomorrow, Tue 6 Jan 2026', 'Завтра, вт 6 янв. 2026'],
    ['two days ahead', local(2026, 1, 7), 'Wed 7 Jan 2026', 'ср 7 янв. 2026'],
    ['another year', local(2025, 5, 1), 'Thu 1 May 2025', 'чт 1 мая 2025'],
  ])('%s', (_name, value, english, russian) => {
    // The prefix comes from the text set and the names from the locale, so both arguments must be
    // of the same language.
    expect(formatted(value, textsEn, en, {}, clock)).toBe(english);
    expect(formatted(value, textsRu, ru, {}, clock)).toBe(russian);
  });

  it('leaves out the prefix and the year when asked', () => {
    const today = local(2026, 1, 5, 12);
    expect(formatted(today, textsEn, en, { includeTodayPrefix: false, includeYear: false }, clock)).toBe('Mon 5 Jan');
    expect(formatted(today, textsRu, ru, { includeTodayPrefix: false }, clock)).toBe('пн 5 янв. 2026');
    expect(formatted(today, textsEn, en, { includeYear: false }, clock)).toBe('Today, Mon 5 Jan');
  });

  // Around the changes of daylight saving (where the zone has one: a day of 23 or 25 hours), now
  // ± 24 hours lands on the wrong calendar day; the prefixes follow calendar days.
  it.each([
    ['25-hour day: just after midnight, tomorrow', local(2026, 11, 1, 0, 30), local(2026, 11, 2, 12), 'Tomorrow, Mon 2 Nov 2026'],
    ['25-hour day: just after midnight, same day late', local(2026, 11, 1, 0, 30), local(2026, 11, 1, 23, 45), 'Today, Sun 1 Nov 2026'],
    ['23-hour day ahead: late evening, tomorrow', local(2026, 3, 7, 23, 30), local(2026, 3, 8, 12), 'Tomorrow, Sun 8 Mar 2026'],
    ['23-hour day ahead: late evening, the day after', local(2026, 3, 7, 23, 30), local(2026, 3, 9, 0, 30), 'Mon 9 Mar 2026'],
    ['23-hour day behind: just after midnight, yesterday', local(2026, 3, 9, 0, 30), local(2026, 3, 8, 1), 'Yesterday, Sun 8 Mar 2026'],
    ['23-hour day behind: just after midnight, the day before', local(2026, 3, 9, 0, 30), local(2026, 3, 7, 23, 30), 'Sat 7 Mar 2026'],
    ['Europe ends summer time', local(2026, 10, 25, 0, 30), local(2026, 10, 26, 6), 'Tomorrow, Mon 26 Oct 2026'],
  ])('%s', (_name, now, value, expected) => {
    // On a 25-hour 1 November, 00:30 plus 24 hours is 23:30 of the same day, so tomorrow would be
    // missed. Across a 23-hour 8 March, 23:30 on the 7th plus 24 hours is 00:30 on the 9th, which
    // skips tomorrow altogether.
    expect(formatted(value, textsEn, en, {}, fixedClock(now))).toBe(expected);
  });
});

describe('entityTileFormatted (short date text)', () => {
  const clock = fixedClock(local(2026, 1, 5, 9, 0));

  // Today is tested before the year, and the numeric form appears only when the year differs: 5
  // January 2027 shares day and month with now but gives "05.01.27".
  it.each([
    ['absent', undefined, '', ''],
    ['today', local(2026, 1, 5, 22), 'Today', 'Сегодня'],
    ['a stored date of today', utc(2026, 1, 5), 'Today', 'Сегодня'],
    ['later this year', local(2026, 5, 9), '9 May', '9 мая'],
    ['tomorrow has no word of its own', local(2026, 1, 6), '6 Jan', '6 янв.'],
    ['another year', local(2027, 1, 5), '05.01.27', '05.01.27'],
  ])('%s', (_name, value, english, russian) => {
    // The word for today follows the text set's `localeName`, while the month name follows the
    // locale.
    expect(entityTileFormatted(value, textsEn, en, clock)).toBe(english);
    expect(entityTileFormatted(value, textsRu, ru, clock)).toBe(russian);
  });
});

describe('duration texts', () => {
  // Seconds show only below one minute and are cut, not rounded: 59.999 seconds gives "59s", and 2
  // hours 30 seconds gives "2h". Units that are zero are left out, as in "1d 30m". A negative
  // length stays in seconds, and "s" is the same in both languages.
  it.each([
    [Duration.zero, '0s', '0s'],
    [Duration.of({ seconds: 59, milliseconds: 999 }), '59s', '59s'],
    [Duration.of({ seconds: -90 }), '-90s', '-90s'],
    [Duration.of({ seconds: 60 }), '1m', '1м'],
    [Duration.of({ minutes: 90 }), '1h 30m', '1ч 30м'],
    [Duration.of({ hours: 2, seconds: 30 }), '2h', '2ч'],
    [Duration.of({ hours: 24 }), '1d', '1д'],
    [Duration.of({ hours: 25 }), '1d 1h', '1д 1ч'],
    [Duration.of({ days: 1, minutes: 30 }), '1d 30m', '1д 30м'],
    [Duration.of({ days: 1, hours: 2, minutes: 5 }), '1d 2h 5m', '1д 2ч 5м'],
  ])('formatted %s', (duration, english, russian) => {
    expect(formattedDuration(duration, en)).toBe(english);
    expect(formattedDuration(duration, ru)).toBe(russian);
  });

  // The hours field appears from one hour on and does not roll over into days, so 100 hours stay
  // "100". Fractions of a second are dropped.
  it.each([
    [Duration.zero, '00:00'],
    [Duration.of({ minutes: 1, seconds: 5, milliseconds: 900 }), '01:05'],
    [Duration.of({ minutes: 59, seconds: 59 }), '59:59'],
    [Duration.of({ hours: 1 }), '01:00:00'],
    [Duration.of({ hours: 1, minutes: 2, seconds: 5 }), '01:02:05'],
    [Duration.of({ hours: 100, seconds: 1 }), '100:00:01'],
  ])('asTimeLeft %s is %s', (duration, expected) => {
    expect(asTimeLeft(duration)).toBe(expected);
  });

  it('isZero', () => {
    expect(isZero(Duration.zero)).toBe(true);
    // One microsecond is the smallest part used here, so a check in whole milliseconds would
    // wrongly call it zero.
    expect(isZero(Duration.of({ microseconds: 1 }))).toBe(false);
  });
});

describe('text and collection helpers', () => {
  // An underscore goes in where a capital follows a lowercase letter. A run of capitals gets none,
  // and neither does a capital after a digit, hence "urlrouter" and "page2state".
  it.each([
    ['GoalsState', 'goals_state'],
    ['ZolDialogs', 'zol_dialogs'],
    ['URLRouter', 'urlrouter'],
    ['Page2State', 'page2state'],
    ['day_bloc', 'day_bloc'],
    ['CreateEditTaskBloc', 'create_edit_task_bloc'],
  ])('toSnakecase(%s) is %s', (text, expected) => {
    expect(toSnakecase(text)).toBe(expected);
  });

  // The rest of the word is lowercased too, not left as it was.
  it.each([
    ['hELLO', 'Hello'],
    ['январь', 'Январь'],
    ['a', 'A'],
  ])('capitalize(%s) is %s', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' \t\n', true],
    [' x ', false],
  ])('isNullOrBlank(%j) is %s', (text, expected) => {
    expect(isNullOrBlank(text)).toBe(expected);
  });

  it('isNullOrEmpty, mapIndexed and pipe', () => {
    // Arrays are judged by `length`, sets and maps by `size`. `map` also passes an index and the
    // array, which the one-parameter function ignores.
    expect([undefined, null, [], new Set(), new Map()].map(isNullOrEmpty)).toEqual([true, true, true, true, true]);
    // A falsy element still counts as an element, so [0] is not empty.
    expect([[0], new Set([1])].map(isNullOrEmpty)).toEqual([false, false]);
    const seen: number[] = [];
    const lazy = mapIndexed(['a', 'b', 'c'], (i, e) => {
      seen.push(i);
      return `${i}${e}`;
    });
    // A generator runs nothing until it is asked for a value, so the callback has not been called
    // yet. The spread below drives it, and uses it up.
    expect(seen).toEqual([]);
    expect([...lazy]).toEqual(['0a', '1b', '2c']);
    expect(pipe(3, (n) => n * 2)).toBe(6);
  });
});
