/*
 * Checks the pure rules behind the task form, the template list, the task details page and the
 * upcoming list, without drawing a component. Small fixture tasks go straight into the model's
 * functions, and the answers are compared as plain values such as entry names, ids and texts. The
 * cases are mostly tables in which one row stands for one rule, with the row's first text naming
 * it in the report. Where the result depends on the day, a fixed moment is passed in, so the
 * outcome does not change with the real date.
 */
import { describe, expect, it } from 'vitest';

import { createBullet } from '../../../data/models/common/bullet';
import { Locale } from '../../../data/models/common/locale';
import { localizedMap, resolve } from '../../../data/models/common/localized-map';
import { Priority } from '../../../data/models/common/priority';
import { ReminderType } from '../../../data/models/common/reminder-type';
import { createRepetition, RepetitionType } from '../../../data/models/common/repetition';
import { TasksSort } from '../../../data/models/common/sorts';
import { Sphere } from '../../../data/models/common/sphere';
import { Status } from '../../../data/models/common/status';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { fixedClock } from '../../../utils/clock';
import { DateTime, Duration } from '../../../utils/date-time';
import { at, daily, day, task } from '../../../../tests/unit/support/plan-fixtures';
import {
  checkedShare,
  checklist,
  chosenRepetition,
  completePressOutcome,
  detailsBottomCells,
  detailsDateText,
  detailsFloatingButton,
  detailsMenu,
  detailsMenuText,
  editLosesSync,
  missingTaskStep,
  nameToStore,
  reminderTimeIsSet,
  sectionKey,
  showsSyncDisabled,
  sortedTemplates,
  upcomingTasks,
} from '../../shared/task-pages-model';

const en = lookupAppLocalizations(Locale.en);
/**
 * A repetition object without a type. Several tables use it to show that such a task counts as not
 * repeating, although its repetition field is set.
 */
const untyped = createRepetition({});

describe('the task form', () => {
  // A time is enough by itself. Without one the whole days in the duration decide: 30 hours hold
  // one whole day and pass, 48 hours hold two and 23 hold none, so both fail.
  it.each([
    ['a time', at(9), undefined, true],
    ['no time and no duration', undefined, undefined, false],
    ['a duration of exactly one whole day', undefined, Duration.of({ hours: 30 }), true],
    ['a duration of two days', undefined, Duration.of({ days: 2 }), false],
    ['a duration under a day', undefined, Duration.of({ hours: 23 }), false],
  ])('a reminder may be chosen with %s: %s', (_name, targetTime, duration, expected) => {
    expect(reminderTimeIsSet({ targetTime, duration })).toBe(expected);
  });

  it('a new repetition type keeps the chosen end date', () => {
    // The new choice has no end date of its own, so 1 May in the result can only come from the
    // current repetition, while the type and the custom days come from the choice.
    const current = createRepetition({ type: RepetitionType.day, endDate: day(2026, 5, 1) });
    const chosen = chosenRepetition(current, createRepetition({ type: RepetitionType.weeklyCustom, customDays: [1, 3] }));
    expect([chosen.type, [...chosen.customDays!], chosen.endDate]).toEqual([RepetitionType.weeklyCustom, [1, 3], day(2026, 5, 1)]);
    // With no current repetition there is no end date to carry over.
    expect(chosenRepetition(undefined, createRepetition({ type: RepetitionType.week })).endDate).toBeUndefined();
  });

  it('adding three items and clearing the second keeps the first and third in order', () => {
    // Starting from undefined shows that a task without a checklist can take its first item. Two
    // more are added before typing, so indexes 0 to 2 exist.
    let list = checklist.added(undefined);
    list = checklist.typed(checklist.added(checklist.added(list)), 0, 'one');
    list = checklist.typed(checklist.typed(list, 1, 'two'), 2, 'three');
    // Clearing takes the item out instead of leaving it blank.
    expect(checklist.cleared(list, 1).map((b) => b.name)).toEqual(['one', 'three']);
    // Index 2 still exists here, which shows that clearing above returned a new list and left this
    // one with three items.
    expect(checklist.toggled(list, 2, true).map((b) => b.checked)).toEqual([false, false, true]);
  });

  // A break and the blanks round it become one space, so a blank, a Windows break and two blanks
  // shrink to a single one. A name without a break is not trimmed: cutting the trailing blank
  // would make it impossible to type a second word.
  it.each<[string, string, string]>([
    ['a pasted line break becomes a space', 'Passport\nand charger', 'Passport and charger'],
    ['a Windows line break and the blanks round it too', 'Passport \r\n  charger', 'Passport charger'],
    ['a trailing line break leaves a space to type on', 'Passport\n', 'Passport '],
    ['a name of one line is kept as typed, blanks and all', ' Passport  ', ' Passport  '],
  ])("an item's name stays one line: %s", (_, typed, stored) => {
    expect(checklist.typed([createBullet('')], 0, typed)[0].name).toBe(stored);
  });

  // The last two columns are the new names and the index to focus, one below the item in which
  // Return was pressed. Undefined in both means that nothing was started.
  it.each<[string, readonly string[], number, readonly string[] | undefined, number | undefined]>([
    ['Return in the last item starts the next one', ['one'], 0, ['one', ''], 1],
    ['Return in an item in the middle starts one right below it', ['one', 'two'], 0, ['one', '', 'two'], 1],
    ['Return in an empty item starts nothing', ['one', ''], 1, undefined, undefined],
    ['Return in an item of blanks starts nothing', ['  '], 0, undefined, undefined],
  ])('%s', (_, names, index, after, focus) => {
    const next = checklist.returned(
      names.map((n) => createBullet(n)),
      index,
    );
    // Optional chaining turns a refused Return into undefined, which lets the refusing rows use
    // the same checks as the others.
    expect(next?.bullets.map((b) => b.name)).toEqual(after);
    expect(next?.focus).toBe(focus);
  });

  // A title of blanks counts as missing. The message depends on which of title and tie is lacking,
  // and undefined means that the task can be saved. The tie is a sphere in these rows.
  it.each([
    ['empty title and no tie', '', undefined, en.missingStepTaskTitleAndSphereOrGoal],
    ['a title of blanks and no tie', '   ', undefined, en.missingStepTaskTitleAndSphereOrGoal],
    ['a title of blanks with a tie gets the task message', '  ', Sphere.work, 'Please add task title to proceed.'],
    ['a title and no tie', 'Call', undefined, en.missingStepSphereOrGoalTask],
    ['a title and a tie', 'Call', Sphere.work, undefined],
  ])('saving with %s', (_name, name, sphere, message) => {
    expect(missingTaskStep({ name, sphere }, en)).toBe(message);
  });
});

describe('templates', () => {
  // Code units put capitals before small letters, so "Zebra" comes before "apple". The Russian
  // names follow the same rule, with the small-letter "арбуз" last although its first letter opens
  // the alphabet.
  it('sort by the localized name by code units, capitals first; the list is kept', () => {
    const t = (en: string, ru: string) => ({ name: localizedMap(en, ru) });
    const list = [t('banana', 'Банан'), t('Zebra', 'арбуз'), t('apple', 'Яблоко')];
    expect(sortedTemplates(list, Locale.en).map((x) => resolve(x.name, Locale.en))).toEqual(['Zebra', 'apple', 'banana']);
    expect(sortedTemplates(list, Locale.ru).map((x) => resolve(x.name, Locale.ru))).toEqual(['Банан', 'Яблоко', 'арбуз']);
    // The first entry is still "banana", so sorting worked on a copy and the caller's list kept
    // its order.
    expect(resolve(list[0].name, Locale.en)).toBe('banana');
    expect(sectionKey('Personal Growth')).toBe('Personal_Growth');
  });
});

describe('the task details page', () => {
  // The ordinary case: a task that may be completed and is neither a challenge nor a preview. Rows
  // spread it and override just the flags they are about.
  const flags = { canComplete: true, isChallenge: false, isTemplate: false };
  // A task that cannot be edited loses both edit and complete, but can still be shared and
  // deleted. A challenge has no entries even though canComplete is true in its row.
  it.each([
    ['an open task', task('t'), flags, ['share', 'edit', 'complete', 'delete']],
    ['a completed task', task('t', { status: Status.completed }), flags, ['share', 'undoCompletion', 'delete']],
    ['an open task that may not be completed here', task('t'), { ...flags, canComplete: false }, ['share', 'edit', 'delete']],
    ['a task that cannot be edited', task('t', { canEdit: false }), flags, ['share', 'delete']],
    ['a template preview', task('t'), { ...flags, isTemplate: true, canComplete: false }, ['share', 'edit']],
    ['a challenge task', task('t'), { ...flags, isChallenge: true }, []],
  ])('the menu of %s', (_name, t, f, entries) => {
    expect(detailsMenu(t, f)).toEqual(entries);
  });

  // The wording follows the repetition and the outcome follows the status first: a completed daily
  // task reads "Undo accomplish" and is undone without the question an open daily task asks.
  it.each([
    ['a one-off task', task('t'), ['Complete', 'Undo complete'], 'complete'],
    ['a repeating task', task('t', { repetition: daily }), ['Accomplish', 'Undo accomplish'], 'confirm'],
    ['a repetition without a type', task('t', { repetition: untyped }), ['Complete', 'Undo complete'], 'complete'],
    ['a completed task', task('t', { status: Status.completed, repetition: daily }), ['Accomplish', 'Undo accomplish'], 'undoCompletion'],
  ])('%s: menu texts and what Complete does', (_name, t, texts, outcome) => {
    // Both texts are checked for each task, whichever of the two entries its menu would show.
    expect([detailsMenuText('complete', t, en), detailsMenuText('undoCompletion', t, en)]).toEqual(texts);
    expect(completePressOutcome(t)).toBe(outcome);
  });

  // The keyboard matters for the preview: the same preview has its button row with the keyboard
  // down and nothing while typing.
  it.each([
    ['an open task', task('t'), flags, false, 'complete'],
    ['a completed task', task('t', { status: Status.completed }), flags, false, 'none'],
    ['a preview with the keyboard down', task('t'), { ...flags, isTemplate: true }, false, 'template'],
    ['a preview while typing', task('t'), { ...flags, isTemplate: true }, true, 'none'],
  ])('the floating button of %s', (_name, t, f, keyboard, button) => {
    expect(detailsFloatingButton(t, f, keyboard)).toBe(button);
  });

  it('the date row shows the day it was opened for with the prefix, then the task time', () => {
    // The clock stands at 14 March, which makes 15 March "Tomorrow".
    const clock = fixedClock(DateTime.local(2026, 3, 14, 9));
    const t = task('t', { targetDate: day(2026, 3, 20), targetTime: at(7, 5) });
    // The task's own date is the 20th, so the 15th in the text shows that the given day wins. The
    // time still comes from the task, with hours and minutes padded to two digits.
    expect(detailsDateText(DateTime.local(2026, 3, 15), t, en, Locale.en, clock)).toBe('Tomorrow, Sun 15 Mar 2026  07:05');
    expect(detailsDateText(undefined, t, en, Locale.en, clock)).toBe('Fri 20 Mar 2026  07:05');
    // The two blanks belong to the time part, so they stay in front of it when there is no date.
    // With neither date nor time the text is empty.
    expect(detailsDateText(undefined, task('t', { targetDate: undefined, targetTime: at(7, 5) }), en, Locale.en, clock)).toBe('  07:05');
    expect(detailsDateText(undefined, task('t', { targetDate: undefined }), en, Locale.en, clock)).toBe('');
  });

  // Blanks round a name are cut before storing, and a name that is then empty falls back to the
  // starting one.
  it.each([
    ['', 'Start'],
    ['   ', 'Start'],
    ['  New name ', 'New name'],
  ])('the name field %j stores %j', (typed, stored) => {
    expect(nameToStore(typed, 'Start')).toBe(stored);
  });

  it('the check list bar is the ticked share', () => {
    // One of three ticked is a third, which has no exact binary form, hence the comparison within
    // a tolerance.
    expect(checkedShare([createBullet('a', true), createBullet('b'), createBullet('c')])).toBeCloseTo(1 / 3);
    // An empty list gives 0 instead of dividing by zero, which would be NaN.
    expect(checkedShare([])).toBe(0);
  });

  // A repetition without a type adds no cell, so it leaves the bar away just as a task with
  // nothing to show does. Once there is something to show, the third cell is there even when
  // empty.
  it.each([
    ['nothing to show', task('t'), undefined],
    ['a repetition without a type', task('t', { repetition: untyped }), undefined],
    ['a duration and a daily repetition', task('t', { duration: Duration.of({ minutes: 90 }), repetition: daily }), ['1h 30m', 'Every day', '']],
  ])('the bottom bar with %s', (_name, t, cells) => {
    const shown = detailsBottomCells(t, Locale.en);
    // Filled cells are reduced to 'x' on both sides, so this compares how many cells there are and
    // which of them are empty, not their wording.
    expect(shown === undefined ? undefined : shown.map((c) => (c === '' ? '' : 'x'))).toEqual(cells?.map((c) => (c === '' ? '' : 'x')));
  });

  // With sync on, a dated task is marked when it has no time. Setting a time clears the mark, and
  // with sync off there is none.
  it.each([
    [true, day(2026, 1, 1), undefined, true],
    [true, day(2026, 1, 1), at(9), false],
    [false, undefined, undefined, false],
  ])('sync on %s with date %s and time %s marks sync disabled: %s', (sync, targetDate, targetTime, shown) => {
    expect(showsSyncDisabled(sync, { targetDate, targetTime })).toBe(shown);
  });

  // The warning is about a loss, so the old version counts as much as the saved one: a task that
  // had no time before has nothing to lose, even if its date goes too.
  it.each([
    [
      'clearing the time of a synced task',
      true,
      { targetDate: day(2026, 1, 1), targetTime: at(9) },
      { targetDate: day(2026, 1, 1), targetTime: undefined },
      true,
    ],
    ['a task that had no time', true, { targetDate: day(2026, 1, 1), targetTime: undefined }, { targetDate: undefined, targetTime: undefined }, false],
    ['sync off', false, { targetDate: day(2026, 1, 1), targetTime: at(9) }, { targetDate: undefined, targetTime: undefined }, false],
  ])('the edit page warns on %s: %s', (_name, sync, old, saved, warns) => {
    expect(editLosesSync(sync, old, saved)).toBe(warns);
  });
});

describe('upcoming tasks', () => {
  // The order differs from both expected results, so a function that did not sort would fail. The
  // dated and the completed task are there to be left out.
  const list = [
    task('b', { name: 'b', targetDate: undefined, priority: Priority.low }),
    task('a', { name: 'A', targetDate: undefined, priority: Priority.high, goalId: 'g' }),
    task('dated', { targetDate: day(2026, 3, 1) }),
    task('done', { targetDate: undefined, status: Status.completed }),
    task('c', { name: 'c', targetDate: undefined, priority: Priority.medium, reminderType: ReminderType.atTime }),
  ];
  const now = DateTime.local(2026, 3, 14);
  // Priority runs from high to low, which turns a, b, c into a, c, b. With goal 'g' only the task
  // tied to it remains; without a goal, tied and untied tasks are listed together.
  it.each([
    ['all, by name', undefined, TasksSort.name, ['a', 'b', 'c']],
    ['all, by priority', undefined, TasksSort.priority, ['a', 'c', 'b']],
    ["the goal's only", 'g', TasksSort.name, ['a']],
  ])('%s', (_name, goalId, sort, ids) => {
    // Comparing ids checks the filter and the order at once.
    expect(upcomingTasks(list, goalId, sort, now).map((t) => t.id)).toEqual(ids);
  });
});
