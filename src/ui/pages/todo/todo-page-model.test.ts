/*
 * Checks the decisions behind the to-do page as plain functions, without drawing anything.
 * Settings tests run the real PreferencesService over an in-memory device, change it through the
 * calendar switch or a menu entry's choose, and read the saved sort back. Date tests pass fixed
 * days as today or now, so their results don't depend on when they run. Card tests compare the
 * full set of offered actions, so an extra action fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';

import { completed, day, habit, task } from '../../../../tests/unit/support/plan-fixtures';
import { createRepetition, RepetitionType } from '../../../data/models/common/repetition';
import { DoneSort, GoalsSort, HabitsSort, TasksSort } from '../../../data/models/common/sorts';
import { TodoTab } from '../../../data/models/ui/todo-tab';
import { weekOf } from '../../../domain/to-do/to-do-lists';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../../l10n/app-localizations';
import { openKeyValueStore } from '../../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../platform/preferences/memory-key-value-device';
import { PreferencesService } from '../../../services/preferences-service';
import { DateTime } from '../../../utils/date-time';
import { daysInList, dayAtIndex, dayMarker, indexOfDay, initialScrollIndex, markerOther, markerPast, markerSelected } from '../../shared/day-list-model';
import {
  doneOrders,
  doneSectionWord,
  habitCardActions,
  habitCheckboxAction,
  habitCheckboxRow,
  hasCalendarButton,
  laterRing,
  pastRing,
  showsCalendar,
  switchShowCalendar,
  taskCardActions,
  todoAnalyticsTabName,
  todoSortMenu,
  todoTabAt,
  type CardHost,
  type EntityCardActions,
} from './todo-page-model';

/**
 * Each call builds a new device and store, so no setting leaks from one test to the next. Without
 * an argument nothing is stored, and every getter answers with its default.
 */
async function prefs(stored: Record<string, string> = {}) {
  return new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice(stored)));
}

describe('the to-do tabs', () => {
  it('are five, in order, with their analytics names', () => {
    const en = new AppLocalizationsEn() as never;
    expect(TodoTab.values.map((t) => [t.name(en), todoAnalyticsTabName(t)])).toEqual([
      ['Tasks', 'todo/tasks'],
      ['Habits', 'todo/habits'],
      ['Goals', 'todo/goals'],
      ['Spheres', 'todo/spheres'],
      ['Done', 'todo/done'],
    ]);
    // Indexes outside the tab bar are clamped: -1 becomes 0 and gives tasks, 9 becomes 4 and gives
    // done.
    expect([todoTabAt(-1), todoTabAt(2), todoTabAt(9)]).toEqual([TodoTab.tasks, TodoTab.goals, TodoTab.done]);
    expect(TodoTab.values.filter(hasCalendarButton)).toEqual([TodoTab.tasks, TodoTab.habits, TodoTab.goals]);
  });
});

describe('the calendar button', () => {
  it('on a fresh install: tasks and habits in calendar mode by time, goals as a grid by target date', async () => {
    // Nothing is stored here, so these expectations pin the defaults themselves. Changing a
    // default in the settings breaks this test even if the page model stays the same.
    const p = await prefs();
    expect([showsCalendar(TodoTab.tasks, p), showsCalendar(TodoTab.habits, p), showsCalendar(TodoTab.goals, p), showsCalendar(TodoTab.done, p)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The calendar flag decides which time entry the menu offers. With the flag on it is
    // sortByTime; the list mode offers sortByDateAndTime in its place.
    expect(todoSortMenu(TodoTab.tasks, p).map((e) => [e.textKey, e.selected])).toEqual([
      ['sortByTime', true],
      ['sortByPriority', false],
      ['sortByABC', false],
    ]);
    expect(todoSortMenu(TodoTab.goals, p).map((e) => [e.textKey, e.selected])).toEqual([
      ['sortByTargetDate', true],
      ['sortByPriority', false],
      ['sortByABC', false],
    ]);
  });

  it.each([
    ['tasks', TodoTab.tasks, () => (p: PreferencesService) => p.getTodoTasksSort().value],
    ['habits', TodoTab.habits, () => (p: PreferencesService) => p.getTodoHabitsSort().value],
  ])('on %s swaps time and dateAndTime and keeps priority and ABC', async (_, tab, read) => {
    // The getter is kept, not its result, because the saved sort has to be read afresh after each
    // switch.
    const get = read();
    const p = await prefs();
    // The flag starts on, so the first switch returns false and turns the default time into
    // dateAndTime. The second switch returns true and restores time.
    expect(switchShowCalendar(tab, p)).toBe(false);
    expect(get(p)).toBe('dateAndTime');
    expect(todoSortMenu(tab, p).find((e) => e.selected)?.textKey).toBe('sortByDateAndTime');
    expect(switchShowCalendar(tab, p)).toBe(true);
    expect(get(p)).toBe('time');
    // Each round switches twice, off and on again, so the next one starts in calendar mode too.
    // The menu is fetched anew each time because its entries describe the settings at the moment
    // it was built. Should an entry be missing, the optional call would do nothing and the next
    // expectation would fail on the earlier sort.
    for (const kept of ['priority', 'name']) {
      todoSortMenu(tab, p)
        .find((e) => e.value === kept)
        ?.choose();
      switchShowCalendar(tab, p);
      expect(get(p)).toBe(kept);
      switchShowCalendar(tab, p);
      expect(get(p)).toBe(kept);
    }
  });

  it('on goals turns targetDate into name when the calendar comes on, and keeps name when it goes off', async () => {
    const p = await prefs();
    // Goals start with the calendar off, the opposite of tasks and habits, so the first switch
    // turns it on. The default targetDate has no entry in the calendar's menu and must give way,
    // or no entry would be selected.
    expect(switchShowCalendar(TodoTab.goals, p)).toBe(true);
    expect(p.getTodoGoalsSort()).toBe(GoalsSort.name);
    expect(todoSortMenu(TodoTab.goals, p).map((e) => e.textKey)).toEqual(['sortByPriority', 'sortByABC']);
    expect(switchShowCalendar(TodoTab.goals, p)).toBe(false);
    // The conversion goes one way only. The earlier targetDate isn't remembered, so switching back
    // leaves name in force.
    expect(p.getTodoGoalsSort()).toBe(GoalsSort.name);
    // A sort that both menus offer passes through the switch untouched; only targetDate is
    // replaced.
    p.setTodoGoalsSort(GoalsSort.priority);
    switchShowCalendar(TodoTab.goals, p);
    expect(p.getTodoGoalsSort()).toBe(GoalsSort.priority);
  });

  it('does nothing on spheres and done, whose menus hold only their own sorts', async () => {
    const p = await prefs();
    // These tabs have no flag to flip, so the switch reports false and writes nothing.
    expect(switchShowCalendar(TodoTab.spheres, p)).toBe(false);
    expect(todoSortMenu(TodoTab.spheres, p).map((e) => [e.textKey, e.selected])).toEqual([
      ['resetSort', true],
      ['sortByABC', false],
    ]);
    expect(todoSortMenu(TodoTab.done, p).map((e) => e.textKey)).toEqual(['sortByDateAndTime', 'sortByPriority', 'sortByABC']);
    // Position 2 is the sortByABC entry from the line above. Going through choose, not the setter,
    // proves that the entry saves under the done tab's own key.
    todoSortMenu(TodoTab.done, p)[2].choose();
    expect(p.getTodoDoneSort()).toBe(DoneSort.name);
  });
});

describe('the Sunday week', () => {
  it.each([
    // Sunday 2026-03-15 starts its own week; Saturday 2026-03-21 ends it.
    [DateTime.local(2026, 3, 15, 0, 5), [2026, 3, 15], [2026, 3, 21]],
    [DateTime.local(2026, 3, 21, 23, 55), [2026, 3, 15], [2026, 3, 21]],
    [DateTime.local(2026, 3, 18, 12), [2026, 3, 15], [2026, 3, 21]],
    // Across a month and a year end.
    [DateTime.local(2027, 1, 1, 9), [2026, 12, 27], [2027, 1, 2]],
  ])('around %s runs from Sunday to Saturday', (now, first, last) => {
    const w = weekOf(now);
    // Comparing year, month and day leaves the time of day out, so the test only fixes which dates
    // bound the week. Friday 1 January 2027, for example, belongs to the week from 27 December to
    // 2 January.
    const fields = (d: DateTime) => [d.year, d.month, d.day];
    expect([fields(w.first), fields(w.last)]).toEqual([first, last]);
    // Weekdays count from Monday as 1 to Sunday as 7, so a week that starts on Sunday runs from 7
    // to 6.
    expect([w.first.weekday, w.last.weekday]).toEqual([7, 6]);
  });
});

describe('the habit check boxes', () => {
  const sunday = day(2026, 3, 15);
  // A Wednesday, the fourth cell of a row that starts on sunday. Cells 0 to 2 are therefore past,
  // cell 3 is today and cells 4 to 6 lie ahead.
  const today = day(2026, 3, 18);

  it('give a Mondays-only habit one box and six empty cells', () => {
    const mondays = habit('m', { startDate: day(2026, 3, 2), repetition: createRepetition({ type: RepetitionType.week }) });
    const row = habitCheckboxRow(mondays, sunday, today);
    expect(row.map((c) => c.kind)).toEqual(['empty', 'box', 'empty', 'empty', 'empty', 'empty', 'empty']);
    // Cell 1 is 16 March, one day after the first visible Sunday. Checking its weekday ties the
    // box to the date and not just to its place in the row.
    expect(row[1].day.weekday).toBe(1);
  });

  it('ring red in the past and grey from today on; a done day is filled', () => {
    const daily = habit('d', { startDate: day(2026, 3, 1), repetition: createRepetition({ type: RepetitionType.day }), completedDays: [day(2026, 3, 16)] });
    const row = habitCheckboxRow(daily, sunday, today);
    // Done is tested before the ring because a done cell has no ring colour at all. The 16th is
    // past yet filled, the 15th and 17th are red, and today, the 18th, is already grey. A question
    // mark would show up any colour outside the two.
    expect(row.map((c) => (c.kind === 'box' ? (c.done ? 'done' : c.ring === pastRing ? 'red' : c.ring === laterRing ? 'grey' : '?') : 'empty'))).toEqual([
      'red',
      'done',
      'red',
      'grey',
      'grey',
      'grey',
      'grey',
    ]);
    // The action is defined only for boxes, so empty cells are dropped first. A daily habit has
    // none in this week, which leaves seven results in day order.
    const boxes = row.filter((c) => c.kind === 'box');
    expect(boxes.map(habitCheckboxAction)).toEqual([
      'completeHabitForOneDay',
      'undoHabitCompletionForOneDay',
      'completeHabitForOneDay',
      'completeHabitForOneDay',
      'completeHabitForOneDay',
      'completeHabitForOneDay',
      'completeHabitForOneDay',
    ]);
  });
});

describe('the day list', () => {
  it('holds every day from 2000-01-01 through 2049-12-31 and opens on today', () => {
    // Fifty years of 365 days make 18,250, and the 13 leap years from 2000 to 2048 add one day
    // each.
    expect(daysInList).toBe(18_263);
    expect(dayAtIndex(0).equals(DateTime.utc(2000, 1, 1))).toBe(true);
    expect(dayAtIndex(daysInList - 1).equals(DateTime.utc(2049, 12, 31))).toBe(true);
    expect([indexOfDay(DateTime.utc(1999, 12, 31)), indexOfDay(DateTime.utc(2049, 12, 31))]).toEqual([0, daysInList - 1]);
    // The last minute of the local day must still give 14 March. The index comes from the calendar
    // date as shown on the clock, while the list's days are UTC dates.
    const now = DateTime.local(2026, 3, 14, 23, 59);
    expect(dayAtIndex(initialScrollIndex(now)).equals(DateTime.utc(2026, 3, 14))).toBe(true);
    // The index follows the clock: a minute later it is the next day's.
    expect(initialScrollIndex(DateTime.local(2026, 3, 15, 0, 0))).toBe(initialScrollIndex(now) + 1);
    // Days outside the range are clamped to the first or last entry, so a lookup can't yield an
    // index the list doesn't have.
    expect([indexOfDay(DateTime.utc(1999, 1, 1)), indexOfDay(DateTime.utc(2060, 1, 1))]).toEqual([0, daysInList - 1]);
  });

  it('marks days with entries: red before today, white on the selected day from today on, black otherwise', () => {
    const today = day(2026, 3, 14);
    // A count of zero gives no marker, whatever the day.
    expect(dayMarker(day(2026, 3, 20), 0, undefined, today)).toBeUndefined();
    // This day is both past and selected, and past wins. The selected colour applies only from
    // today on.
    expect(dayMarker(day(2026, 3, 13), 2, day(2026, 3, 13), today)).toBe(markerPast);
    expect(dayMarker(today, 1, today, today)).toBe(markerSelected);
    expect(dayMarker(day(2026, 3, 20), 1, today, today)).toBe(markerOther);
  });
});

describe('the done tab', () => {
  it('sorts by completion dates and names its folding keys after the section labels', () => {
    // Goals take targetDate here, while habits and tasks take their dateAndTime sort. The other
    // two choices map to the sort of the same name in all three sections.
    expect(doneOrders(DoneSort.dateAndTime)).toEqual({ goals: GoalsSort.targetDate, habits: HabitsSort.dateAndTime, tasks: TasksSort.dateAndTime });
    expect(doneOrders(DoneSort.priority)).toEqual({ goals: GoalsSort.priority, habits: HabitsSort.priority, tasks: TasksSort.priority });
    expect(doneOrders(DoneSort.name)).toEqual({ goals: GoalsSort.name, habits: HabitsSort.name, tasks: TasksSort.name });
    const en = new AppLocalizationsEn() as unknown as { goals: string };
    const ru = new AppLocalizationsRu() as unknown as { goals: string };
    // The word is just the displayed label in lower case, so it changes with the language, as the
    // Russian label shows next.
    expect(doneSectionWord(en.goals)).toBe('goals');
    expect(doneSectionWord(ru.goals)).not.toBe('goals');
  });
});

describe('task and habit cards outside the day page', () => {
  const open = task('t');
  const readOnly = task('r', { canEdit: false });
  const doneTask = task('d', { status: completed });
  // Turns the action table into sorted "slot:action" strings, so the order of properties doesn't
  // matter. A slot that is present but undefined would still appear, as "undo:undefined", and fail
  // the comparison; unavailable actions must be left out altogether.
  const slots = (a: EntityCardActions<string>) =>
    Object.entries(a)
      .map(([k, v]) => `${k}:${v}`)
      .sort();
  // Two rules cross in this table. Without canEdit only tap and delete remain, whatever the host
  // or status. With it, the host picks the action: calendar mode completes a single day, the list
  // the whole task.
  it.each<[string, ReturnType<typeof task>, CardHost, string[]]>([
    ['calendar mode', open, 'todoCalendar', ['complete:completeTaskForOneDay', 'delete:deleteEntireTask', 'edit:openEditTaskPage', 'tap:openTaskDetailsPage']],
    ['list mode', open, 'todoList', ['complete:completeEntireTask', 'delete:deleteEntireTask', 'edit:openEditTaskPage', 'tap:openTaskDetailsPage']],
    ['without canEdit', readOnly, 'todoList', ['delete:deleteEntireTask', 'tap:openTaskDetailsPage']],
    ['done tab', doneTask, 'done', ['delete:deleteEntireTask', 'tap:openTaskDetailsPage', 'undo:undoEntireTaskCompletion']],
    ['done tab without canEdit', task('x', { status: completed, canEdit: false }), 'done', ['delete:deleteEntireTask', 'tap:openTaskDetailsPage']],
    ['sphere page', open, 'sphere', ['complete:completeEntireTask', 'delete:deleteEntireTask', 'edit:openEditTaskPage', 'tap:openTaskDetailsPage']],
    ['search, open', open, 'search', ['complete:completeEntireTask', 'delete:deleteEntireTask', 'edit:openEditTaskPage', 'tap:openTaskDetailsPage']],
    ['search, completed', doneTask, 'search', ['delete:deleteEntireTask', 'tap:openTaskDetailsPage', 'undo:undoEntireTaskCompletion']],
    ['search, completed without canEdit', task('y', { status: completed, canEdit: false }), 'search', ['delete:deleteEntireTask', 'tap:openTaskDetailsPage']],
  ])('a task: %s', (_, t, host, expected) => {
    expect(slots(taskCardActions(t, host))).toEqual(expected);
  });

  // The host matters more for habits than their status suggests. Search completes at once where
  // the other hosts ask first, and a completed habit can be undone on the done tab but not from
  // search.
  it.each<[string, ReturnType<typeof habit>, CardHost, string[]]>([
    [
      'to-do tab',
      habit('h'),
      'todoList',
      ['complete:confirmAndCompleteEntireHabit', 'delete:deleteEntireHabit', 'edit:openEditHabitPage', 'tap:openHabitDetailsPage'],
    ],
    [
      'sphere page',
      habit('h'),
      'sphere',
      ['complete:confirmAndCompleteEntireHabit', 'delete:deleteEntireHabit', 'edit:openEditHabitPage', 'tap:openHabitDetailsPage'],
    ],
    ['done tab', habit('h', { status: completed }), 'done', ['delete:deleteEntireHabit', 'tap:openHabitDetailsPage', 'undo:undoEntireHabitCompletion']],
    [
      'search, open: no confirmation',
      habit('h'),
      'search',
      ['complete:completeEntireHabit', 'delete:deleteEntireHabit', 'edit:openEditHabitPage', 'tap:openHabitDetailsPage'],
    ],
    ['search, completed: only delete', habit('h', { status: completed }), 'search', ['delete:deleteEntireHabit', 'tap:openHabitDetailsPage']],
  ])('a habit: %s', (_, h, host, expected) => {
    expect(slots(habitCardActions(h, host))).toEqual(expected);
  });
});
