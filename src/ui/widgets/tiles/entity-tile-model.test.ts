/*
 * Checks the view objects that the task, habit and meditation tiles draw, without rendering
 * anything. Fixtures build an entity with a few fields set, a view function turns it into slots,
 * texts and completion flags, and the expectations compare those. Language and clock are passed in
 * explicitly, so results depend neither on the machine's locale nor on the day the tests run.
 */
import { describe, expect, it } from 'vitest';

import { BuildTrigger, BuildTriggerDayPart, BuildTriggerEventName, BuildTriggerTimePeriod } from '../../../data/models/common/build-trigger';
import { createBullet } from '../../../data/models/common/bullet';
import { Locale } from '../../../data/models/common/locale';
import { ReminderType } from '../../../data/models/common/reminder-type';
import { createRepetition, Repetition, RepetitionType } from '../../../data/models/common/repetition';
import { Status } from '../../../data/models/common/status';
import { ValueAndUnit, ValueAndUnitSubtype, ValueAndUnitType } from '../../../data/models/common/value-and-unit';
import { createMeditation } from '../../../data/models/server/meditation';
import { unguidedMeditationId } from '../../../data/repositories/seeds/meditation-courses-seed';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { fixedClock } from '../../../utils/clock';
import { DateTime, Duration } from '../../../utils/date-time';
import { at, day, habit, meditation, task } from '../../../../tests/unit/support/plan-fixtures';
import {
  dayHabitTileView,
  durationText,
  habitTileView,
  habitTriggerLine,
  scheduledMeditationCourseLine,
  scheduledMeditationTileView,
  taskTileView,
} from './entity-tile-model';
import { localizedMap } from '../../../data/models/common/localized-map';

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);
/**
 * Standing on 14 March 2026 is what makes a completion date of that day read "Today" and a target
 * six days later read "20 Mar".
 */
const clock = fixedClock(DateTime.local(2026, 3, 14, 9, 0));
const today = DateTime.local(2026, 3, 14, 9, 0);
/**
 * The slot tests need just a target that is present; its unit falls back to items if no kilogram
 * subtype is found, and the expected slots stay the same.
 */
const kg = ValueAndUnit.create({
  type: ValueAndUnitType.weight,
  subtype: ValueAndUnitSubtype.values.find((s) => s.value === 'kilogram') ?? ValueAndUnitSubtype.items,
  value: 3,
});
/**
 * A repetition object that exists but has no type, to show that presence alone does not fill the
 * repetition slot.
 */
const typeless = Repetition.create({});

describe('task tile slots', () => {
  // The four positions are, in order, note or check-list, measured target, repetition and
  // reminder. Each row sets the fields for one position and expects null in the others, so an icon
  // landing in the wrong cell fails.
  it.each([
    ['nothing set', {}, [null, null, null, null]],
    ['a description', { description: 'notes' }, ['noteOrChecklist', null, null, null]],
    ['an empty description but check-list items', { description: '', bullets: [createBullet('a')] }, ['noteOrChecklist', null, null, null]],
    ['a measured target', { valueAndUnit: kg }, [null, 'valueAndUnit', null, null]],
    ['a repetition with a type', { repetition: createRepetition({ type: RepetitionType.week }) }, [null, null, 'repetition', null]],
    ['a repetition without a type', { repetition: typeless }, [null, null, null, null]],
    ['a reminder', { reminderType: ReminderType.minutes5, targetDate: day(2026, 3, 14), targetTime: at(10) }, [null, null, null, 'reminder']],
  ] as const)('%s', (_, fields, slots) => {
    expect(taskTileView(task('t', fields), { date: today }, en, Locale.en, clock).slots).toEqual(slots);
  });
});

describe('habit tile slots', () => {
  // For habits the third position holds the times per day as text instead of a repetition icon,
  // and it is filled even for once a day. Empty descriptions and empty reminder lists count as
  // unset.
  it.each([
    ['once a day still shows "1"', {}, [null, null, { text: '1' }, null]],
    [
      'three times a day with a description, target and reminders',
      { timesPerDay: 3, description: 'd', valueAndUnit: kg, reminders: [at(8)] },
      ['noteOrChecklist', 'valueAndUnit', { text: '3' }, 'reminder'],
    ],
    ['an empty description and no reminders', { description: '', reminders: [] }, [null, null, { text: '1' }, null]],
  ] as const)('%s', (_, fields, slots) => {
    expect(habitTileView(habit('h', fields), { date: today }, en, Locale.en, clock).slots).toEqual(slots);
    // The day page's view must agree with the ordinary habit view on slots, though it is built
    // from a date and a completion flag.
    expect(dayHabitTileView(habit('h', fields), today, false, en, Locale.en, clock).slots).toEqual(slots);
  });

  it('a scheduled meditation fills only the repetition and reminder slots', () => {
    // The daily option supplies the repetition and the rebuild adds the reminder; the first two
    // positions stay null.
    const m = meditation('m', day(2026, 3, 14), { daily: true }).rebuild((b) => {
      b.reminderType = ReminderType.atTime;
    });
    expect(scheduledMeditationTileView(m, { date: today }, en, Locale.en, clock).slots).toEqual([null, null, 'repetition', 'reminder']);
  });
});

describe('durations', () => {
  // A missing duration and a zero one both give an empty string, not "0s"; 90 minutes is split
  // into hours and minutes.
  it.each([
    [undefined, ''],
    [Duration.zero, ''],
    [Duration.of({ seconds: 45 }), '45s'],
    [Duration.of({ minutes: 90 }), '1h 30m'],
  ])('%s shows "%s"', (duration, text) => {
    expect(durationText(duration, Locale.en)).toBe(text);
    // The field is left out altogether for the undefined row, rather than passed as undefined. The
    // result is an empty string and not undefined, so the layout still draws the duration cell.
    expect(taskTileView(task('t', duration === undefined ? {} : { duration }), { date: today }, en, Locale.en, clock).duration).toBe(text);
    expect(habitTileView(habit('h', duration === undefined ? {} : { duration }), { date: today }, en, Locale.en, clock).duration).toBe(text);
  });

  // Here undefined and a text mean different things: undefined makes the layout drop the cell and
  // add its no-duration class, while a zero length is still printed as "0s", unlike on tasks and
  // habits.
  it('the unguided meditation has no duration cell; any other shows its length, a zero one too', () => {
    const guided = meditation('m', day(2026, 3, 14));
    const zero = guided.rebuild((b) => {
      b.meditation = createMeditation({ ...guided.meditation, duration: Duration.zero });
    });
    const unguided = guided.rebuild((b) => {
      // Only the id changes and the length is kept, so the missing cell must come from the id and
      // not from an absent duration.
      b.meditation = createMeditation({ ...guided.meditation, id: unguidedMeditationId });
    });
    expect(scheduledMeditationTileView(guided, { date: today }, en, Locale.en, clock).duration).toBe('10m');
    expect(scheduledMeditationTileView(zero, { date: today }, en, Locale.en, clock).duration).toBe('0s');
    expect(scheduledMeditationTileView(unguided, { date: today }, en, Locale.en, clock).duration).toBeUndefined();
  });

  // The unguided meditation was scheduled in Russian under a course title equal to its own.
  it.each([
    ['Unguided', 'Unguided Meditation', Locale.en, 'Unguided'],
    ['Без сопровождения', 'Самостоятельная медитация', Locale.ru, 'Без сопровождения'],
    ['Самостоятельная медитация', 'Самостоятельная медитация', Locale.ru, undefined],
  ] as const)('the course line "%s" under "%s" in %s', (packTitle, title, locale, line) => {
    // The course title and the meditation's title are set independently. When both read the same
    // in the shown language the line is undefined, which keeps the tile from printing one title
    // twice.
    const m = meditation('m', day(2026, 3, 14)).rebuild((b) => {
      b.packTitle = packTitle;
      b.meditation = createMeditation({ ...b.meditation!, title: localizedMap('Unguided Meditation', title) });
    });
    expect(scheduledMeditationCourseLine(m, locale)).toBe(line);
  });
});

describe('completion look', () => {
  const done = task('t', { status: Status.completed });
  // The third column is the completion passed in by the page. Undefined falls back to the task's
  // status, but an explicit false overrides a completed status, so the two must not be treated
  // alike.
  it.each([
    ['a completed task', done, undefined, true],
    ['an open task', task('t'), undefined, false],
    // The day page passes the day's own completion: a repeating task not done that day is open.
    ['a completed-status task not done on the shown day', done, false, false],
    ['an open-status task done on the shown day', task('t'), true, true],
  ] as const)('%s', (_, t, completed, shown) => {
    const view = taskTileView(t, { date: today, completed }, en, Locale.en, clock);
    expect([view.strikeName, view.badge]).toEqual([shown, shown]);
  });

  // The two habit views signal completion differently: the general one reads the status and sets
  // the wreath, the day one reads its flag and sets the strike and badge. A completed status with
  // a false flag therefore shows none of the three.
  it('a completed habit shows the wreath and keeps its name plain; the day habit follows its flag', () => {
    const h = habit('h', { status: Status.completed });
    expect(habitTileView(h, { date: today }, en, Locale.en, clock)).toMatchObject({ wreath: true, strikeName: false, badge: false });
    expect(dayHabitTileView(h, today, false, en, Locale.en, clock)).toMatchObject({ wreath: false, strikeName: false, badge: false });
    expect(dayHabitTileView(habit('h'), today, true, en, Locale.en, clock)).toMatchObject({ strikeName: true, badge: true });
  });
});

describe('date-or-time text', () => {
  // Carries a target date, a target time and a completion date together, so each row shows which
  // one its options pick: the date by default, 10:05 for time only, the completion date when asked
  // for.
  const dated = task('t', { targetDate: day(2026, 3, 20), targetTime: at(10, 5), completionDate: day(2026, 3, 14) });
  it.each([
    ['the date of a later day', {}, '20 Mar'],
    ['only the time', { showTimeOnly: true }, '10:05'],
    ['the completion date', { showCompletionDate: true }, 'Today'],
  ])('%s', (_, options, text) => {
    expect(taskTileView(dated, { date: today, ...options }, en, Locale.en, clock).dateTime).toBe(text);
  });

  // The task has a target date of 20 March, yet the cell stays empty: a missing completion date is
  // not replaced by the target.
  it('with the completion date asked for and none set, the cell is empty', () => {
    expect(taskTileView(task('t', { targetDate: day(2026, 3, 20) }), { date: today, showCompletionDate: true }, en, Locale.en, clock).dateTime).toBe('');
    expect(habitTileView(habit('h'), { date: today, showCompletionDate: true }, en, Locale.en, clock).dateTime).toBe('');
  });

  it('the day habit always shows the time only; a meditation shows nothing unless asked', () => {
    const h = habit('h', { startDate: day(2026, 3, 1), reminders: [at(7), at(21)] });
    // Of the reminders at 7:00 and 21:00 the first is shown, and the date is left out although the
    // page's day is not today.
    expect(dayHabitTileView(h, day(2026, 3, 20), false, en, Locale.en, clock).dateTime).toBe('07:00');
    const m = meditation('m', day(2026, 3, 14), { time: at(18, 30) });
    expect(scheduledMeditationTileView(m, { date: today }, en, Locale.en, clock).dateTime).toBe('');
    // Time only is not enough for the meditation's text in this case; showTime is passed as well,
    // because the cell is empty by default.
    expect(scheduledMeditationTileView(m, { date: today, showTime: true, showTimeOnly: true }, en, Locale.en, clock).dateTime).toBe('18:30');
  });
});

describe('trigger line', () => {
  // Every trigger gets the morning day part, which does not appear in the expected lines: with an
  // event name set, the text is the period followed by the event.
  const trigger = (period: BuildTriggerTimePeriod, event: BuildTriggerEventName) =>
    BuildTrigger.create({ timePeriod: period, dayPart: BuildTriggerDayPart.morning, eventName: event });
  const two = [
    trigger(BuildTriggerTimePeriod.before, BuildTriggerEventName.cookingBreakfast),
    trigger(BuildTriggerTimePeriod.after, BuildTriggerEventName.eatingLunch),
  ];

  // Rows cover the order of choice: build triggers win over the habit to break, whose "instead of"
  // line appears when there are none, and with neither the result is undefined rather than an
  // empty string.
  it.each([
    ['no triggers and nothing to break: no line', {}, Locale.en, undefined],
    ['build triggers in list order', { buildTriggers: two }, Locale.en, 'Before Cooking breakfast, After Eating lunch'],
    ['build triggers in Russian', { buildTriggers: two.slice(0, 1) }, Locale.ru, 'До Готовки завтрака'],
    ['a habit to break with build triggers shows the triggers', { breakName: 'smoking', buildTriggers: two.slice(1) }, Locale.en, 'After Eating lunch'],
    ['a habit to break without them', { breakName: 'smoking' }, Locale.en, 'instead of smoking'],
    ['in Russian', { breakName: 'курения' }, Locale.ru, `${ru.insteadOf.toLowerCase()} курения`],
  ] as const)('%s', (_, fields, locale, line) => {
    expect(habitTriggerLine(habit('h', fields), locale === Locale.ru ? ru : en, locale)).toBe(line);
    // The tile's view must carry the very same line, undefined included, since the layout tests
    // for undefined to decide whether to draw the row.
    expect(habitTileView(habit('h', fields), { date: today }, locale === Locale.ru ? ru : en, locale, clock).triggerLine).toBe(line);
  });
});
