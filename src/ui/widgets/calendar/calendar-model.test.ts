/*
 * Checks the pure calendar functions with literal dates, so no component is rendered and the
 * machine's own clock plays no part. The cases run from weeks and paging through the header and
 * format texts to habit marks and taps, the external calendar rows, and keyboard movement over a
 * flat array of days. The mark and tap tests share one habit and one today; tests that need a
 * completed habit derive it from the shared one with rebuild.
 */
import { describe, expect, it } from 'vitest';

import { createHabit } from '../../../data/models/client/habit';
import { Locale } from '../../../data/models/common/locale';
import { createRepetition, RepetitionType } from '../../../data/models/common/repetition';
import { Sphere } from '../../../data/models/common/sphere';
import { Status } from '../../../data/models/common/status';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { DateTime } from '../../../utils/date-time';
import { fixedClock, sequentialIds } from '../../../utils/clock';
import {
  calendarKeyMove,
  calendarRows,
  calendarTabStop,
  calendarTitle,
  calendarWeeks,
  formatLabel,
  habitDayMark,
  habitDayTap,
  nextFormat,
  pageCalendar,
  toggleCalendar,
} from './calendar-model';

const d = (y: number, m: number, day: number) => DateTime.utc(y, m, day);
/**
 * Leaves out the year, so a week compares as one short string but a wrong year would not show up
 * in it.
 */
const text = (days: DateTime[]) => days.map((x) => `${x.month}/${x.day}`).join(' ');
const env = { clock: fixedClock(DateTime.utc(2026, 3, 1, 9)), ids: sequentialIds() };

describe('calendar weeks', () => {
  it('a month runs from the Sunday before its first day to the Saturday after its last', () => {
    // 1 March 2026 is itself a Sunday, so no February days lead in. The 31st is a Tuesday, so the
    // fifth week starts on the 29th and borrows four days from April.
    const weeks = calendarWeeks(d(2026, 3, 15), 'month');
    expect(weeks).toHaveLength(5);
    expect(text(weeks[0])).toBe('3/1 3/2 3/3 3/4 3/5 3/6 3/7');
    expect(text(weeks[4])).toBe('3/29 3/30 3/31 4/1 4/2 4/3 4/4');
  });

  it('weeks across a clock change keep seven whole days (US change on 8 March, EU on 29 March)', () => {
    expect(text(calendarWeeks(d(2026, 3, 10), 'week')[0])).toBe('3/8 3/9 3/10 3/11 3/12 3/13 3/14');
    expect(text(calendarWeeks(d(2026, 3, 29), 'week')[0])).toBe('3/29 3/30 3/31 4/1 4/2 4/3 4/4');
    expect(text(calendarWeeks(d(2026, 11, 1), 'twoWeeks').flat())).toBe('11/1 11/2 11/3 11/4 11/5 11/6 11/7 11/8 11/9 11/10 11/11 11/12 11/13 11/14');
    // Days are compared by their fields elsewhere, so each one must stay at UTC midnight; adding
    // local days across a clock change could leave an hour of 23 or 1.
    expect(calendarWeeks(d(2026, 3, 8), 'week')[0].every((x) => x.isUtc && x.hour === 0)).toBe(true);
  });

  it('pages by a month, two weeks or a week, and cycles the formats', () => {
    // Month paging starts from the first of the month: 31 January goes to 1 February. The other
    // formats keep the weekday and move by 14 or 7 days, as the next two lines show across a month
    // end and a year end.
    expect(pageCalendar(d(2026, 1, 31), 'month', 1).equals(d(2026, 2, 1))).toBe(true);
    expect(pageCalendar(d(2026, 3, 4), 'twoWeeks', -1).equals(d(2026, 2, 18))).toBe(true);
    expect(pageCalendar(d(2026, 12, 30), 'week', 1).equals(d(2027, 1, 6))).toBe(true);
    expect([nextFormat('month'), nextFormat('twoWeeks'), nextFormat('week')]).toEqual(['twoWeeks', 'week', 'month']);
  });
});

describe('calendar texts', () => {
  const en = lookupAppLocalizations(new Locale('en'));
  const ru = lookupAppLocalizations(new Locale('ru'));
  it.each([
    [new Locale('en', 'US'), d(2026, 1, 5), 'January 2026'],
    [new Locale('ru'), d(2026, 1, 5), 'Январь 2026'],
    [new Locale('ru'), d(2026, 5, 31), 'Май 2026'],
    [new Locale('en'), d(987, 12, 1), 'December 0987'],
  ])('the header in %s for %s reads %s (stand-alone month name)', (locale, day, title) => {
    // Only the month and the year reach the title, so 31 May reads like any other May day. The
    // year is padded to four digits, which turns 987 into 0987.
    expect(calendarTitle(day, locale)).toBe(title);
  });

  it('format labels', () => {
    // The cast only satisfies the type checker, since the array widens to strings; at run time all
    // three formats are passed.
    expect(['month', 'twoWeeks', 'week'].map((f) => formatLabel(f as 'month', en))).toEqual([en.month, `2 ${en.weeks.toLowerCase()}`, en.week]);
    expect(formatLabel('twoWeeks', ru)).toBe(`2 ${ru.weeks.toLowerCase()}`);
  });
});

describe('the habit calendar', () => {
  const today = d(2026, 3, 10);
  // Today is Tuesday 10 March, and the habit starts on Monday the 2nd. The completion on Thursday
  // the 12th lies after today on purpose: the undo case for a day ahead depends on it.
  const weekdays = createHabit(
    {
      sphere: Sphere.health,
      name: 'Run',
      icon: 'health.png',
      startDate: d(2026, 3, 2),
      repetition: createRepetition({ type: RepetitionType.weekdays }),
      completedDays: [d(2026, 3, 3), d(2026, 3, 12)],
    },
    env,
  );
  it.each([
    ['a completed day', d(2026, 3, 3), 'completed'],
    ['a missed past day', d(2026, 3, 9), 'missed'],
    ['today not yet done', d(2026, 3, 10), 'open'],
    ['a day ahead', d(2026, 3, 11), 'open'],
    ['a weekend day (not scheduled), also in the past', d(2026, 3, 7), 'empty'],
    ['a day before the start', d(2026, 2, 27), 'empty'],
  ] as const)('%s is %s', (_n, day, mark) => {
    // The schedule is checked before completion, and completion before the comparison with today.
    // 27 February is a Friday, so that row is empty because of the start date and not because of
    // the weekday.
    expect(habitDayMark(weekdays, day, today)).toBe(mark);
  });

  it('after the habit is completed, later days show only their numbers while earlier ones keep their marks', () => {
    // The cut-off is strict: a day is blanked when the completion date is earlier than it, so 9
    // March goes empty while the 3rd and 4th do not. The completion date itself is not blanked by
    // this rule.
    const done = weekdays.rebuild((b) => {
      b.status = Status.completed;
      b.completionDate = d(2026, 3, 5);
    });
    expect([habitDayMark(done, d(2026, 3, 3), today), habitDayMark(done, d(2026, 3, 4), today), habitDayMark(done, d(2026, 3, 9), today)]).toEqual([
      'completed',
      'missed',
      'empty',
    ]);
    expect(habitDayMark(undefined, today, today)).toBe('empty');
  });

  it.each([
    ['a done day reopens', d(2026, 3, 3), true, 'undo'],
    ['a past open day completes', d(2026, 3, 9), true, 'complete'],
    ['today completes', d(2026, 3, 10), true, 'complete'],
    ['a day ahead cannot be marked done', d(2026, 3, 11), true, 'none'],
    ['a done day ahead (from older data) can be undone', d(2026, 3, 12), true, 'undo'],
    ['a day when the habit is not scheduled', d(2026, 3, 7), true, 'none'],
    ['any day with the calendar disabled', d(2026, 3, 9), false, 'none'],
  ] as const)('a tap: %s', (_n, day, enabled, action) => {
    // The disabled row uses 9 March, the same day that completes when enabled, so the flag alone
    // accounts for the different answer.
    expect(habitDayTap(weekdays, day, today, enabled)).toBe(action);
  });

  it('a tap on a completed habit changes nothing', () => {
    const done = weekdays.rebuild((b) => {
      b.status = Status.completed;
    });
    // 9 March would complete on the active habit. No completion date is set here, which shows that
    // the status alone blocks the tap.
    expect(habitDayTap(done, d(2026, 3, 9), today, true)).toBe('none');
  });
});

describe('the external calendar list', () => {
  it('leaves out the own calendar and draws a bad colour in the default one', () => {
    const rows = calendarRows(
      [
        { id: 'own', summary: 'Zolvant', backgroundColor: '#08c5d1' },
        { id: 'work', summary: 'Work', backgroundColor: '#ff3b30' },
        { id: 'odd', summary: 'Odd', backgroundColor: 'not a colour' },
        { id: 'none', summary: 'None' },
        { summary: 'No id' },
      ],
      new Set(['work']),
      'own',
    );
    // The rows keep the input order. An unreadable colour and a missing one give the same default,
    // and the leading ff is the alpha byte of the numeric colour.
    expect(rows.map((r) => [r.id, r.color.toString(16), r.checked])).toEqual([
      ['work', 'ffff3b30', true],
      ['odd', 'ff7c828c', false],
      ['none', 'ff7c828c', false],
    ]);
  });

  it('ticking adds the id and unticking removes it, without changing the given set', () => {
    const selected = new Set(['a']);
    expect([...toggleCalendar(selected, 'b', true)]).toEqual(['a', 'b']);
    expect([...toggleCalendar(selected, 'a', false)]).toEqual([]);
    // The given set must stay as it was, because a caller may still hold it as its current
    // selection.
    expect([...selected]).toEqual(['a']);
  });
});

describe('moving through the days with the keyboard', () => {
  // Two weeks shown; in the second case the first three days cannot be chosen.
  const all = Array.from({ length: 14 }, () => true);
  // Indexes 0 to 2 are disabled. Index 0 and index 7 are the Sundays of the two weeks.
  const fromFourth = all.map((_, i) => i >= 3);
  it.each([
    ['right to the next day', 3, 'ArrowRight', all, 4],
    ['left to the day before', 3, 'ArrowLeft', all, 2],
    ['down a week', 3, 'ArrowDown', all, 10],
    ['up a week', 10, 'ArrowUp', all, 3],
    ['Home to the Sunday', 10, 'Home', all, 7],
    ['End to the Saturday', 8, 'End', all, 13],
    ['past the last day it stays', 13, 'ArrowRight', all, 13],
    ['above the first week it stays', 2, 'ArrowUp', all, 2],
    ['over a day that cannot be chosen it stays', 3, 'ArrowLeft', fromFourth, 3],
    ['up onto a day that cannot be chosen it stays', 8, 'ArrowUp', fromFourth, 8],
    ['Home to the first day that can be chosen', 5, 'Home', fromFourth, 3],
    ['another key is left alone', 3, 'Enter', all, undefined],
    ['a name of the object prototype is left alone', 3, 'constructor', all, undefined],
  ])('%s', (_case, index, key, enabled, expected) => {
    // The current index means the key was handled but found no day to go to; undefined means the
    // key is not the calendar's. Home from 5 with the first three disabled tries 0, 1 and 2, then
    // lands on 3, while ArrowUp from 8 tries 1, runs off the top and stays on 8.
    expect(calendarKeyMove(index, key, enabled)).toBe(expected);
  });

  const cell = (flags: Partial<{ selected: boolean; today: boolean; unavailable: boolean }>) => ({
    selected: false,
    today: false,
    unavailable: false,
    ...flags,
  });
  it.each([
    ['the selected day', [cell({}), cell({ today: true }), cell({ selected: true })], 2],
    ['today when none is selected', [cell({}), cell({ today: true }), cell({})], 1],
    ['the first day that can be chosen otherwise', [cell({ unavailable: true }), cell({}), cell({})], 1],
    ['not a selected day that cannot be chosen', [cell({ unavailable: true, selected: true }), cell({}), cell({ today: true })], 2],
  ])('Tab reaches %s', (_case, cells, expected) => {
    // In the last case the selected day is unavailable and is passed over; today at index 2 then
    // wins over the earlier choosable day at index 1.
    expect(calendarTabStop(cells)).toBe(expected);
  });
});
