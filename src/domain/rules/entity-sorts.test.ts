/*
 * Checks the order in which goals, tasks, habits, the mixed entries of a day and spheres are
 * listed, and how a plan's order is turned into one for tasks or habits. Small builders fill in
 * equal defaults, so a case states only the fields that should decide, and results are mostly
 * compared as lists of names. Inputs are given out of order, and many contain ties, so the second
 * and third criteria are tested as well. Orders that depend on the present receive a fixed local
 * time. Orders cast from another vocabulary must be refused at run time.
 */
import { describe, expect, it } from 'vitest';
import { Goal } from '../../data/models/client/goal';
import { Habit } from '../../data/models/client/habit';
import { Task } from '../../data/models/client/task';
import { Priority } from '../../data/models/common/priority';
import { createRepetition, RepetitionType } from '../../data/models/common/repetition';
import { Sphere } from '../../data/models/common/sphere';
import { Status } from '../../data/models/common/status';
import { localizedMap } from '../../data/models/common/localized-map';
import { DayEntitiesSort, GoalsSort, HabitsSort, PlanSort, SpheresSort, TasksSort } from '../../data/models/common/sorts';
import { ArgumentError } from '../../data/models/serializers/errors';
import { createMeditation } from '../../data/models/server/meditation';
import { createScheduledMeditation } from '../../data/models/server/scheduled-meditation';
import { fixedClock, sequentialIds } from '../../utils/clock';
import { Locale } from '../../data/models/common/locale';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/app-localizations';
import { DateTime, Duration } from '../../utils/date-time';
import {
  compareNullables,
  DayEntitiesSortExtension,
  GoalsSortExtension,
  HabitsSortExtension,
  PlanSortExtension,
  SpheresSortExtension,
  TasksSortExtension,
} from './entity-sorts';

const date = (text: string): DateTime => DateTime.parse(`${text}T00:00:00Z`);
const time = (hour: number, minute = 0): DateTime => DateTime.utc(0, 1, 1, hour, minute);
/**
 * Shared by the goals, tasks and habits built here, so neither creation nor modification time can
 * tell two of them apart.
 */
const stamp = DateTime.utc(2024, 1, 1);
// The evening of New York's spring-forward day: already 11 March in UTC there.
const now = DateTime.local(2024, 3, 10, 21, 30);

const common = { status: Status.assigned, icon: 'icon.png', sphere: Sphere.work, createdAt: stamp, modifiedAt: stamp };
/**
 * One counter serves the three builders below, so entities with equal names still differ by id.
 */
let next = 0;
const id = () => `id-${++next}`;

/**
 * The given fields are spread last and so replace the defaults. A task built from a name alone has
 * medium priority and no date, time or repetition, which makes it the "absent" case in the orders
 * by date and time.
 */
function task(name: string, fields: Partial<Pick<Task, 'priority' | 'targetDate' | 'targetTime' | 'repetition' | 'completionDate'>> = {}): Task {
  return Task.create({ ...common, id: id(), name, canEdit: true, priority: Priority.medium, ...fields });
}

/**
 * Unless told otherwise a habit is daily since 1 February 2024, so its closest occurrence seen
 * from a later day is that day itself.
 */
function habit(name: string, fields: Partial<Pick<Habit, 'priority' | 'startDate' | 'repetition' | 'reminders' | 'completionDate'>> = {}): Habit {
  return Habit.create({
    ...common,
    id: id(),
    name,
    priority: Priority.medium,
    startDate: date('2024-02-01'),
    repetition: createRepetition({ type: RepetitionType.day }),
    timesPerDay: 1,
    ...fields,
  });
}

function goal(name: string, fields: Partial<Pick<Goal, 'priority' | 'targetDate'>> = {}): Goal {
  return Goal.create({ ...common, id: id(), name, priority: Priority.medium, startDate: date('2024-01-01'), keyResults: [], parts: [], ...fields });
}

const names = (list: readonly { name: string }[]) => list.map((e) => e.name);

describe('compareNullables', () => {
  it('puts absent values last', () => {
    const cmp = (a: number, b: number) => a - b;
    // A positive result puts the first argument after the second, so an absent value sorts behind
    // a present one on either side, and two absent ones are equal. The last line shows that two
    // present values are left to the given comparison: 1 - 2 is -1.
    expect([
      compareNullables(undefined, undefined, cmp),
      compareNullables(undefined, 1, cmp),
      compareNullables(1, undefined, cmp),
      compareNullables(1, 2, cmp),
    ]).toEqual([0, 1, -1, -1]);
  });
});

describe('goals', () => {
  // Three goals share 5 March, so the order by date has to go on to priority, which puts "later"
  // first, and then to the name. "apple" precedes "Banana" only when case is ignored, because a
  // capital B has a lower code unit than a small a.
  const goals = [
    goal('no date'),
    goal('Banana', { targetDate: date('2024-03-05') }),
    goal('later', { targetDate: date('2024-03-05'), priority: Priority.high }),
    goal('apple', { targetDate: date('2024-03-05') }),
    goal('first', { targetDate: date('2024-03-01'), priority: Priority.low }),
  ];

  it.each([
    ['targetDate', ['first', 'later', 'apple', 'Banana', 'no date']],
    ['name', ['apple', 'Banana', 'first', 'later', 'no date']],
    ['priority', ['later', 'apple', 'Banana', 'no date', 'first']],
  ])('by %s', (by, expected) => {
    const sorted = GoalsSortExtension.sortedBy(goals, GoalsSort.fromValue(by));
    expect(names(sorted)).toEqual(expected);
    expect(Object.isFrozen(sorted)).toBe(true);
    // The input list must still begin with "no date": sorting works on a copy, and the copy is
    // frozen.
    expect(names(goals)[0]).toBe('no date');
  });
});

describe('tasks', () => {
  // Its own date is 10 February, but seen from the evening of 10 March its closest occurrence is
  // 10 March. It therefore belongs among today's tasks, and comes after the two that have a time.
  const daily = task('daily since last month', { targetDate: date('2024-02-10'), repetition: createRepetition({ type: RepetitionType.day }) });
  const tomorrow = task('tomorrow', { targetDate: date('2024-03-11') });
  const todayLate = task('today 14:00', { targetDate: date('2024-03-10'), targetTime: time(14) });
  const todayEarly = task('today 09:00', { targetDate: date('2024-03-10'), targetTime: time(9) });
  const noDate = task('no date', { priority: Priority.high });
  const tasks = [noDate, tomorrow, daily, todayLate, todayEarly];

  it('by date and time: the closest occurrence seen from now, then the time, missing dates last', () => {
    expect(names(TasksSortExtension.sortedBy(tasks, TasksSort.dateAndTime, now))).toEqual([
      'today 09:00',
      'today 14:00',
      'daily since last month',
      'tomorrow',
      'no date',
    ]);
  });

  it('by time, then priority, then name', () => {
    // Three tasks have no time and follow those that do. Among them "no date" leads by its high
    // priority, and the other two, both medium, go by name.
    expect(names(TasksSortExtension.sortedBy(tasks, TasksSort.time, now))).toEqual([
      'today 09:00',
      'today 14:00',
      'no date',
      'daily since last month',
      'tomorrow',
    ]);
  });

  it('by priority, then date and time', () => {
    expect(names(TasksSortExtension.sortedBy(tasks, TasksSort.priority, now))).toEqual([
      'no date',
      'today 09:00',
      'today 14:00',
      'daily since last month',
      'tomorrow',
    ]);
  });

  it('by name, lower-cased by code units, equal names keeping their order', () => {
    const list = [task('b'), task('B', { targetDate: date('2024-03-10') }), task('a'), task('Ä'), task('b')];
    const sorted = TasksSortExtension.sortedBy(list, TasksSort.name, now);
    // "Ä" becomes "ä", whose code unit lies above that of "z", so it comes last instead of next to
    // "a" as a language-aware order would have it.
    expect(names(sorted)).toEqual(['a', 'B', 'b', 'b', 'Ä']);
    // Names cannot tell the two "b" tasks apart, so the whole entities are compared; their ids
    // differ, and the one given first must stay first.
    expect([sorted[2], sorted[3]]).toEqual([list[0], list[4]]);
  });

  it('in the done list by completion date', () => {
    const done = [task('none'), task('late', { completionDate: date('2024-03-09') }), task('early', { completionDate: date('2024-03-01') })];
    // The last argument marks the done list. It makes the completion date decide although the
    // order asked for is by date and time; the earliest comes first and tasks without one come
    // last.
    expect(names(TasksSortExtension.sortedBy(done, TasksSort.dateAndTime, now, true))).toEqual(['early', 'late', 'none']);
  });

  it('refuses a value of another vocabulary', () => {
    // The habits' order of the same text is still another vocabulary's value.
    const foreign = HabitsSort.time as unknown as TasksSort;
    // The cast gets past the type check, so what is tested is the check at run time. Treating the
    // value by its text "time" would sort without complaint.
    expect(() => TasksSortExtension.sortedBy(tasks, foreign, now)).toThrow(ArgumentError);
    expect(() => TasksSortExtension.sortedBy(tasks, foreign, now)).toThrow('Unsupported TasksSort value HabitsSort.time');
    // The list is empty, so there is nothing to compare: the order must be refused before any
    // sorting starts.
    expect(() => GoalsSortExtension.sortedBy([], TasksSort.dateAndTime as unknown as GoalsSort)).toThrow(/^Unsupported GoalsSort value /);
  });
});

describe('habits', () => {
  it('by time: the earliest reminder, habits without reminders last', () => {
    // The reminders of the third habit are stored as 21:00, 07:00. Its place before "eight" comes
    // from 07:00; the first stored one would put it behind.
    const habits = [habit('none'), habit('eight', { reminders: [time(8)] }), habit('seven and nine pm', { reminders: [time(21), time(7)] })];
    expect(names(HabitsSortExtension.sortedBy(habits, HabitsSort.time, now))).toEqual(['seven and nine pm', 'eight', 'none']);
  });

  it('by date and time: an occurrence beyond 366 days counts as none', () => {
    const habits = [
      habit('leap day', { startDate: date('2024-02-29'), repetition: createRepetition({ type: RepetitionType.year }) }),
      habit('daily'),
      habit('from next week', { startDate: date('2024-03-17') }),
    ];
    // Seen from 1 March 2024, the leap-day habit has just passed and is next due on 29 February
    // 2028, so it sorts as if it had no date. The habit that starts on 17 March counts with its
    // start.
    const seenFrom = DateTime.local(2024, 3, 1, 12);
    expect(names(HabitsSortExtension.sortedBy(habits, HabitsSort.dateAndTime, seenFrom))).toEqual(['daily', 'from next week', 'leap day']);
  });

  it('in the done list by completion date, none last', () => {
    // "b" and "a" were completed on the same day and are given in the wrong order, so the name has
    // to settle the tie.
    const habits = [habit('none'), habit('b', { completionDate: date('2024-03-09') }), habit('a', { completionDate: date('2024-03-09') })];
    expect(names(HabitsSortExtension.sortedBy(habits, HabitsSort.dateAndTime, now, true))).toEqual(['a', 'b', 'none']);
  });
});

describe('day entries', () => {
  // A fixed clock and numbered ids make the scheduled meditations the same on each run.
  const env = { clock: fixedClock(DateTime.local(2024, 3, 10, 12)), ids: sequentialIds('m-') };
  const meditation = (title: string, at?: DateTime) => {
    const m = createMeditation({
      id: 'med',
      title: localizedMap(title, `ру ${title}`),
      duration: Duration.of({ minutes: 10 }),
      audio: 'a',
      image: 'i',
      icon: 'c',
    });
    const scheduled = createScheduledMeditation(date('2024-03-10'), m, 'pack', 'Pack', env);
    // The time is set through `rebuild` only when one is given, so a meditation without a time
    // keeps what `createScheduledMeditation` gave it.
    return at === undefined
      ? scheduled
      : scheduled.rebuild((b) => {
          b.time = at;
        });
  };
  const entry = (entity: Task | Habit | ReturnType<typeof meditation>) => ({ entity });
  // Tasks and habits are told from meditations by having a `name`. The title is read in English
  // whatever language the list was sorted in, so "zen" also stands for the entry sorted by its
  // Russian title.
  const label = (list: readonly { entity: Task | Habit | ReturnType<typeof meditation> }[]) =>
    list.map(({ entity: e }) => ('name' in e ? e.name : e.meditation.title.get(Locale.en)));
  const noon = DateTime.local(2024, 3, 10, 12);

  const entries = [
    entry(meditation('breathe', time(7))),
    entry(task('low task', { priority: Priority.low, targetTime: time(6) })),
    entry(habit('medium habit', { reminders: [time(8), time(20)] })),
    entry(task('high task', { priority: Priority.high, targetTime: time(18) })),
  ];

  it('by priority: high, medium, then the low task and the meditation by time', () => {
    // The meditation ranks with the low task, and within that group the time decides: 06:00 comes
    // before 07:00.
    expect(label(DayEntitiesSortExtension.sortedBy(entries, true, Locale.en, DayEntitiesSort.priority, noon))).toEqual([
      'high task',
      'medium habit',
      'low task',
      'breathe',
    ]);
  });

  it('by time: on today a habit sorts at its next reminder, on another day at its first', () => {
    // The habit has reminders at 08:00 and 20:00. At noon today the next is 20:00, which puts it
    // after the 18:00 task; with the flag false it counts as 08:00 and moves between 07:00 and
    // 18:00, although the time passed in is the same.
    expect(label(DayEntitiesSortExtension.sortedBy(entries, true, Locale.en, DayEntitiesSort.time, noon))).toEqual([
      'low task',
      'breathe',
      'high task',
      'medium habit',
    ]);
    expect(label(DayEntitiesSortExtension.sortedBy(entries, false, Locale.en, DayEntitiesSort.time, noon))).toEqual([
      'low task',
      'breathe',
      'medium habit',
      'high task',
    ]);
  });

  it('by name: a meditation by its title in the display language', () => {
    // Titles "zen" and "ру zen": a Cyrillic name sorts after "zen" and before "ру zen".
    const list = [entry(task('Мой день')), entry(meditation('zen'))];
    expect(label(DayEntitiesSortExtension.sortedBy(list, false, Locale.en, DayEntitiesSort.name, noon))).toEqual(['zen', 'Мой день']);
    expect(label(DayEntitiesSortExtension.sortedBy(list, false, Locale.ru, DayEntitiesSort.name, noon))).toEqual(['Мой день', 'zen']);
  });

  it('refuses a sort outside its vocabulary', () => {
    expect(() => DayEntitiesSortExtension.sortedBy(entries, true, Locale.en, TasksSort.dateAndTime as unknown as DayEntitiesSort, noon)).toThrow(
      /^Unsupported DayEntity value /,
    );
  });
});

describe('spheres', () => {
  it('by name follows the display names of the language; the default order ignores it', () => {
    const en = lookupAppLocalizations(Locale.en);
    const ru = lookupAppLocalizations(Locale.ru);
    const byName = (texts: AppLocalizations) => SpheresSortExtension.sortedBy(SpheresSort.name, texts).map((s) => s.name(texts).toLowerCase());
    for (const texts of [en, ru]) {
      const sorted = byName(texts);
      // `sort` works in place, so it is given a copy; otherwise the list would be compared with
      // itself and always match.
      expect(sorted).toEqual([...sorted].sort());
      // The length guards the check above, which an empty or shortened list would also pass.
      expect(sorted).toHaveLength(9);
    }
    expect(SpheresSortExtension.sortedBy(SpheresSort.defaultOrder, ru)).toEqual(Sphere.values);
    expect(() => SpheresSortExtension.sortedBy(GoalsSort.name as unknown as SpheresSort, en)).toThrow(/^Unsupported SpheresSort value /);
  });
});

describe("a goal's plan", () => {
  it('orders its habits and tasks by the order of the same text', () => {
    expect(PlanSortExtension.asTasksSort(PlanSort.dateAndTime)).toBe(TasksSort.dateAndTime);
    expect(PlanSortExtension.asHabitsSort(PlanSort.time)).toBe(HabitsSort.time);
    // Covers all the plan's orders. One without a counterpart would appear as undefined in the
    // list and fail the comparison.
    expect(PlanSort.values.map((s) => PlanSortExtension.asTasksSort(s)?.value)).toEqual(['name', 'dateAndTime', 'time', 'priority']);
  });
});
