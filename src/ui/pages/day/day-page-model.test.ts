/*
 * Pins the day page's decision functions against fixed dates and small hand-built states, with no
 * page drawn. Most groups are tables whose rows hold the input and the expected result, so a new
 * case is usually one more row. The state helper turns lists of open and completed entries into a
 * DayState, which feeds the placeholder and list row checks; the card checks take entries
 * directly. Time is passed in as an argument, so results do not depend on the day the tests run.
 * The two guards are driven through real calls, the serial one with a promise the test releases by
 * hand.
 */
import { describe, expect, it } from 'vitest';

import { day, habit, meditation, task } from '../../../../tests/unit/support/plan-fixtures';
import { DayEntitiesSort } from '../../../data/models/common/sorts';
import { DayState } from '../../../data/models/states/day-state';
import { DayEntity } from '../../../data/models/ui/day-entity';
import { AppLocalizationsEn } from '../../../l10n/app-localizations';
import { DateTime } from '../../../utils/date-time';
import {
  cardActions,
  dateChipColors,
  dayListRows,
  estimatedRowHeight,
  dayKindOf,
  dayPlaceholder,
  daySortMenu,
  habitsTipDue,
  isDraggable,
  msUntilNextDay,
  nextDay,
  Once,
  previousDay,
  primaryMarkerHeight,
  SerialRunner,
  type CardPlace,
} from './day-page-model';

/**
 * The reference moment is 14 March 2026 at 09:00 local time. Dates in the tables are chosen around
 * it, so moving it changes which rows count as today, past or future.
 */
const now = DateTime.local(2026, 3, 14, 9, 0);
const texts = new AppLocalizationsEn() as unknown as Parameters<typeof daySortMenu>[1];

/**
 * Builds a state from just the parts a case cares about. The no-data flag is derived: it is true
 * when there are no open entries, no completed ones and no primary entry. A case with progress
 * alone therefore carries both flags, which is how the table shows that loading is checked before
 * emptiness.
 */
function state(selected: DateTime, parts: { open?: DayEntity[]; done?: DayEntity[]; primary?: DayEntity; progress?: boolean } = {}): DayState {
  const open = parts.open ?? [];
  const done = parts.done ?? [];
  return DayState.create({
    selectedDate: selected,
    showProgress: parts.progress ?? false,
    showNoDataStub: open.length === 0 && done.length === 0 && parts.primary === undefined,
    primaryEntity: parts.primary,
    entities: open,
    completedEntities: done,
  });
}

// The kind comes from comparing year, month and day as one number, so the time of day plays no
// part. 14 March 2026 becomes 20260314 at 00:00 and at 23:59 alike, while 31 December 2025 becomes
// 20251231 and is smaller although its month and day are larger.
describe('the kind of day', () => {
  it.each([
    [DateTime.local(2026, 3, 14, 0, 0), 'today'],
    [DateTime.local(2026, 3, 14, 23, 59), 'today'],
    [DateTime.local(2026, 3, 13, 23, 59), 'past'],
    [DateTime.local(2025, 12, 31, 12), 'past'],
    [DateTime.local(2026, 3, 15, 0, 0), 'future'],
    [DateTime.local(2027, 1, 1), 'future'],
    // The stored day of a UTC midnight counts by its fields, as the chip shows it.
    [DateTime.utc(2026, 3, 14), 'today'],
  ])('%s is %s', (selected, kind) => {
    expect(dayKindOf(selected, now)).toBe(kind);
  });
});

describe('the placeholders', () => {
  const t = new DayEntity(task('t'));
  const doneTask = new DayEntity(task('d'));
  // Each row holds a name, the selected day, the parts of the state, the entry being dragged and
  // the expected picture file. An undefined picture means that no placeholder may appear. The
  // dragged entry matters because it can be missing from both the open list and the primary slot
  // while it is held.
  const cases: [string, DateTime, Parameters<typeof state>[1], DayEntity | undefined, string | undefined][] = [
    ['empty today', now, {}, undefined, 'my_day_empty_today.png'],
    ['empty past', DateTime.local(2026, 3, 1, 9), {}, undefined, 'my_day_empty_past.png'],
    ['empty future', DateTime.local(2026, 4, 1, 9), {}, undefined, 'my_day_empty_future.png'],
    ['all done today', now, { done: [doneTask] }, undefined, 'my_day_all_completed_today.png'],
    ['all done past', DateTime.local(2026, 3, 13, 23), { done: [doneTask] }, undefined, 'my_day_all_completed_past.png'],
    ['all done future', DateTime.local(2026, 3, 15, 0), { done: [doneTask] }, undefined, 'my_day_all_completed_future.png'],
    ['open entries', now, { open: [t], done: [doneTask] }, undefined, undefined],
    ['a primary entry only', now, { primary: t }, undefined, undefined],
    ['a primary entry over done ones', now, { primary: t, done: [doneTask] }, undefined, undefined],
    ['an entry being dragged over done ones', now, { done: [doneTask] }, t, undefined],
    ['still computing', now, { progress: true }, undefined, undefined],
  ];
  it.each(cases)('%s', (_, selected, parts, dragged, picture) => {
    // The dragged entry is passed apart from the state. With one completed task and nothing else
    // the result is the all-done picture; the same state with a dragged entry gives none.
    const p = dayPlaceholder(state(selected, parts), dragged, now);
    // Optional chaining turns a missing placeholder into undefined, so one comparison covers both
    // the rows with a picture and those without.
    expect(p?.picture.split('/').pop()).toBe(picture);
    if (p !== undefined) expect(p.picture.startsWith('assets/images/placeholders/my_day/')).toBe(true);
  });

  // The placeholder carries a function of the localizations instead of finished text, so the test
  // calls it with the English ones. One all-done past day and one empty today are enough to show
  // that both the situation and the kind of day select the text.
  it('reads the text of its situation and day', () => {
    const allDonePast = dayPlaceholder(state(DateTime.local(2026, 3, 1), { done: [doneTask] }), undefined, now);
    expect(allDonePast?.text(new AppLocalizationsEn() as never)).toBe("You've completed all tasks.\nKeep up the good work!");
    const emptyToday = dayPlaceholder(state(now), undefined, now);
    expect(emptyToday?.text(new AppLocalizationsEn() as never)).toBe('What do you get to do today?\nPress + to add a task, habit, or goal.');
  });
});

describe('the date chip and the day steps', () => {
  // 23:30 on the 14th is still today, and 00:30 on the 15th is not, though they lie one hour
  // apart. The colours are 32-bit numbers with the alpha in the top byte.
  it('is highlighted on today only', () => {
    expect(dateChipColors(DateTime.local(2026, 3, 14, 23, 30), now)).toEqual({ background: 0xff8210b6, text: 0xffffffff });
    expect(dateChipColors(DateTime.local(2026, 3, 15, 0, 30), now)).toEqual({ background: 0xfff2f2f7, text: 0xff393c4f });
  });

  // Stepping changes the calendar day and keeps the hour and minute. The step back from 1 March
  // 2026 lands on 28 February, as 2026 is not a leap year, and a step forward and back returns an
  // equal moment.
  it('steps a calendar day at the same time of day', () => {
    const late = DateTime.local(2026, 3, 14, 23, 30);
    const fields = (d: DateTime) => [d.year, d.month, d.day, d.hour, d.minute];
    expect(fields(nextDay(late))).toEqual([2026, 3, 15, 23, 30]);
    expect(fields(previousDay(DateTime.local(2026, 3, 1, 0, 15)))).toEqual([2026, 2, 28, 0, 15]);
    expect(previousDay(nextDay(late)).equals(late)).toBe(true);
  });

  // The expected rest is the plain distance to midnight: half a second before it gives 500 ms, and
  // midnight itself gives a full day, not zero. The last row also crosses into a new year.
  it.each([
    { at: DateTime.local(2026, 3, 14, 23, 59, 59, 500), rest: 500 },
    { at: DateTime.local(2026, 3, 14, 0, 0), rest: 24 * 3600_000 },
    { at: DateTime.local(2026, 12, 31, 23, 0), rest: 3600_000 },
  ])('wakes at the next local midnight from $at', ({ at, rest }) => {
    // Across a clock change the local day can be 23 or 25 hours: the wake-up still lands on midnight.
    const wake = DateTime.fromJsDate(new Date(at.millisecondsSinceEpoch + msUntilNextDay(at)));
    // Adding the wait to the starting moment must give hour 0 and minute 0 on the following
    // calendar day, whatever time zone the tests run in.
    expect([wake.hour, wake.minute, wake.day === at.addDays(1).day]).toEqual([0, 0, true]);
    // The exact number of milliseconds holds only if the local offset is the same a day later.
    // Where a clock change falls in between, the landing check above still applies and this one is
    // left out.
    if (at.timeZoneOffsetMinutes === at.addDays(1).timeZoneOffsetMinutes) expect(msUntilNextDay(at)).toBe(rest);
  });
});

describe('the sort menu', () => {
  it('lists time, priority and ABC with the stored one selected', () => {
    expect(daySortMenu(DayEntitiesSort.name, texts).map((e) => [e.text, e.selected])).toEqual([
      ['Sort by Time', false],
      ['Sort by Priority', false],
      ['Sort by ABC', true],
    ]);
  });
});

describe('the card actions', () => {
  const date = day(2026, 3, 14);
  // Reduces the actions to their names, keyed by swipe slot. A slot that is missing from the
  // result or should not be there fails the comparison, since the whole object is compared.
  const names = (entry: DayEntity, place: CardPlace) => {
    const a = cardActions(entry, place, date);
    return [a.tap.name, Object.fromEntries(Object.entries(a.swipe).map(([slot, action]) => [slot, action.name]))];
  };
  const openTask = new DayEntity(task('t'));
  // Without canEdit a task keeps its tap and its delete, but loses complete, undo and edit in
  // every place.
  const readOnlyTask = new DayEntity(task('r', { canEdit: false }));
  const h = new DayEntity(habit('h'));
  const oneOff = new DayEntity(meditation('m1', date));
  const daily = new DayEntity(meditation('m2', date, { daily: true }));

  // The open and primary places give the same actions; completed swaps complete for undo. A
  // one-off meditation is marked as a whole, a repeating one for the day, while cancel and
  // schedule stay in both places.
  it.each([
    ['task, open', openTask, 'open', ['openTaskDetailsPage', { complete: 'completeTaskForOneDay', edit: 'openEditTaskPage', delete: 'deleteEntireTask' }]],
    [
      'task, primary',
      openTask,
      'primary',
      ['openTaskDetailsPage', { complete: 'completeTaskForOneDay', edit: 'openEditTaskPage', delete: 'deleteEntireTask' }],
    ],
    ['task, completed', openTask, 'completed', ['openTaskDetailsPage', { undo: 'undoTaskCompletionForOneDay', delete: 'deleteEntireTask' }]],
    ['task without canEdit, open', readOnlyTask, 'open', ['openTaskDetailsPage', { delete: 'deleteEntireTask' }]],
    ['task without canEdit, completed', readOnlyTask, 'completed', ['openTaskDetailsPage', { delete: 'deleteEntireTask' }]],
    ['habit, open', h, 'open', ['openHabitDetailsPage', { complete: 'completeHabitForOneDay', edit: 'openEditHabitPage', delete: 'deleteEntireHabit' }]],
    ['habit, completed', h, 'completed', ['openHabitDetailsPage', { undo: 'undoHabitCompletionForOneDay', delete: 'deleteEntireHabit' }]],
    [
      'one-off meditation, open',
      oneOff,
      'open',
      ['openMeditationPage', { complete: 'completeEntireMeditation', cancel: 'cancelMeditation', schedule: 'rescheduleMeditation' }],
    ],
    [
      'one-off meditation, completed',
      oneOff,
      'completed',
      ['openMeditationPage', { undo: 'undoCompleteEntireMeditation', cancel: 'cancelMeditation', schedule: 'rescheduleMeditation' }],
    ],
    [
      'repeating meditation, open',
      daily,
      'open',
      ['openMeditationPage', { complete: 'completeMeditationForOneDay', cancel: 'cancelMeditation', schedule: 'rescheduleMeditation' }],
    ],
    [
      'repeating meditation, completed',
      daily,
      'completed',
      ['openMeditationPage', { undo: 'undoCompleteMeditationForOneDay', cancel: 'cancelMeditation', schedule: 'rescheduleMeditation' }],
    ],
  ] as const)('%s', (_, entry, place, expected) => {
    expect(names(entry, place)).toEqual(expected);
  });

  // The slot must stay present with the action named none, so the card still offers it. Leaving
  // the slot out would be a different result and fails here.
  it('offers schedule on a cancelled or completed meditation, and it does nothing', () => {
    for (const m of [meditation('c', date, { canceled: true }), meditation('d', date, { completed: true })]) {
      expect(cardActions(new DayEntity(m), 'open', date).swipe.schedule).toEqual({ name: 'none' });
    }
  });

  it('hands the selected date to the day actions and the task details', () => {
    const a = cardActions(openTask, 'open', date);
    // A partial match is enough, because the names are covered by the table; what counts here is
    // that the date passed in reaches the action.
    expect(a.tap).toMatchObject({ date });
    expect(a.swipe.complete).toMatchObject({ date, task: openTask.entity });
    expect(cardActions(daily, 'open', date).swipe.complete).toMatchObject({ date });
  });
});

describe('dragging and the primary marker', () => {
  const t = new DayEntity(task('t'));
  const h = new DayEntity(habit('h'));
  const m = new DayEntity(meditation('m', day(2026, 3, 14)));
  // Kind and place both decide: a completed task does not drag, and a meditation does not drag
  // even in the open list.
  it.each([
    [t, 'open', true],
    [t, 'primary', true],
    [t, 'completed', false],
    [h, 'open', true],
    [h, 'primary', true],
    [h, 'completed', false],
    [m, 'open', false],
    [m, 'completed', false],
  ] as const)('%s in %s drags: %s', (entry, place, drags) => {
    expect(isDraggable(entry, place)).toBe(drags);
  });

  it('is as high as the marked card', () => {
    // A habit gives 88; a task and an empty primary area share 64.
    expect([primaryMarkerHeight(h), primaryMarkerHeight(t), primaryMarkerHeight(undefined)]).toEqual([88, 64, 64]);
  });
});

describe('the habits tip', () => {
  const habits = (n: number) => Array.from({ length: n }, (_, i) => new DayEntity(habit(`h${i}`)));
  // The limit is more than five, and only habits count: five habits with two tasks make seven
  // entries but are not due. A stored flag of undefined or false both mean the tip has not been
  // shown.
  it.each([
    ['six open habits', habits(6), undefined, true],
    ['five open habits', habits(5), undefined, false],
    ['five habits and tasks', [...habits(5), new DayEntity(task('t1')), new DayEntity(task('t2'))], false, false],
    ['six habits, shown before', habits(6), true, false],
    ['six habits, flag false', habits(6), false, true],
  ] as const)('%s', (_, entities, shown, due) => {
    expect(habitsTipDue(entities, shown)).toBe(due);
  });

  it('is claimed once per page', () => {
    const once = new Once();
    expect([once.claim(), once.claim(), once.claim()]).toEqual([true, false, false]);
  });
});

describe('the primary area runs its operations in order', () => {
  // Three operations are queued at once: a slow one, one that throws and a last one. The log
  // proves that the second waits for the first and that the third runs despite the failure.
  it('starts each operation after the one before has finished, also after a failure', async () => {
    const runner = new SerialRunner();
    const log: string[] = [];
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const drop = runner.run(async () => {
      log.push('drop start');
      await slow;
      log.push('drop end');
    });
    const leave = runner.run(() => {
      log.push('leave');
      throw new Error('refused');
    });
    const again = runner.run(() => void log.push('drop again'));
    // The first operation starts in a microtask, not inside the run call, so one turn is needed
    // before its start appears in the log. The other two are still waiting then, as the slow
    // promise is unresolved.
    await Promise.resolve();
    expect(log).toEqual(['drop start']);
    release();
    await drop;
    // The failure reaches whoever holds that operation's promise, while the queue behind it
    // carries on.
    await expect(leave).rejects.toThrow('refused');
    await again;
    expect(log).toEqual(['drop start', 'drop end', 'leave', 'drop again']);
  });
});

describe('the rows of the day list', () => {
  const t = new DayEntity(task('t1', { targetDate: day(2026, 3, 14) }));
  const h = new DayEntity(habit('h1', { startDate: day(2026, 3, 1) }));
  const m = new DayEntity(meditation('m1', day(2026, 3, 14)));
  const done = new DayEntity(task('t2', { targetDate: day(2026, 3, 14) }));
  // Takes the placeholder from the same state, as the page does, so the all-done row appears
  // through the real decision and not by hand.
  const rows = (parts: Parameters<typeof state>[1], expanded: boolean) => {
    const s = state(now, parts);
    return dayListRows(s, dayPlaceholder(s, undefined, now), expanded).map((r) => r.key);
  };

  // The keys show both the order and the identity of the rows. Folding removes the completed cards
  // but keeps their header, and the end row is there in every case.
  const table: [string, Parameters<typeof state>[1], boolean, string[]][] = [
    ['open cards only', { open: [t, h, m] }, true, ['open-t1', 'open-h1', 'open-m1', 'end']],
    ['open and completed, unfolded', { open: [t], done: [done] }, true, ['open-t1', 'completed-header', 'completed-t2', 'end']],
    ['open and completed, folded: the header stays', { open: [t], done: [done] }, false, ['open-t1', 'completed-header', 'end']],
    ['all done: the placeholder above the completed section', { done: [done] }, true, ['all-done', 'completed-header', 'completed-t2', 'end']],
    ['only a primary entry: no placeholder', { primary: t }, true, ['end']],
  ];
  it.each(table)('%s', (_, parts, expanded, expected) => {
    expect(rows(parts, expanded)).toEqual(expected);
  });

  // In order, the numbers belong to the task, the habit, the meditation, the completed header, the
  // completed task and the end space.
  it('each row is estimated at the height its card draws: a meditation card has three lines, a habit card its day row', () => {
    const s = state(now, { open: [t, h, m], done: [done] });
    expect(dayListRows(s, undefined, true).map(estimatedRowHeight)).toEqual([68, 76, 100, 48, 68, 70]);
  });
});
