/*
 * Checks the to-do tabs from the pure list functions up to the holders built on them. The first
 * groups feed fixed entities and days into weekOf, visibleDays, taskLists and habitLists. The bloc
 * groups then change a repository, flush pending work and read the state that was published. A
 * table runs the three list holders over real repositories whose reads are held back, to observe
 * the loading state between account changes. The last groups cover edits to a goal's parts and the
 * plan that ties tasks and habits to one goal.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreGoalRepository } from '../../data/repositories/firestore/firestore-goal-repository';
import { FirestoreHabitRepository } from '../../data/repositories/firestore/firestore-habit-repository';
import { FirestoreTaskRepository } from '../../data/repositories/firestore/firestore-task-repository';
import { repositoryWorld } from '../../../tests/unit/support/repository-fakes';
import { GoalsSort, HabitsSort, PlanSort, TasksSort } from '../../data/models/common/sorts';
import { createPart } from '../../data/models/common/part';
import { RepetitionType, createRepetition } from '../../data/models/common/repetition';
import { fixedClock } from '../../utils/clock';
import { DateTime } from '../../utils/date-time';
import { completed, daily, day, flush, goal, goalRepo, habit, habitRepo, task, taskRepo } from '../../../tests/unit/support/plan-fixtures';
import { PartsBloc } from '../part-bloc';
import { PlanBloc } from '../plan-bloc';
import { GoalsBloc } from './goals-bloc';
import { TasksBloc } from './tasks-bloc';
import { HabitsBloc } from './habits-bloc';
import { visibleDays, weekOf, taskLists, habitLists } from './to-do-lists';

/**
 * Passed straight to the list functions: the Saturday before the visible week of 15 to 21 March
 * used below.
 */
const now = DateTime.local(2026, 3, 14, 9);
// The lists' blocs read today from this clock, after every fixture's date.
const clock = fixedClock(DateTime.local(2026, 12, 27, 9));
/**
 * Keeps the first ten characters of the ISO text, such as 2026-03-15, so a failure shows plain
 * dates.
 */
const iso = (d: DateTime) => d.toIso8601String().slice(0, 10);

describe('the visible week', () => {
  // Weeks run from Sunday to Saturday. Monday 16 March at 00:01 goes back one day to the 15th,
  // while Saturday 14 March at 23:59 still belongs to the week begun on the 8th; the time of day
  // must not move the result.
  it.each([
    ['a Sunday stays the first day', DateTime.local(2026, 3, 15, 23, 59), '2026-03-15', '2026-03-21'],
    ['a Saturday late at night', DateTime.local(2026, 3, 14, 23, 59), '2026-03-08', '2026-03-14'],
    ['a Monday just after midnight', DateTime.local(2026, 3, 16, 0, 1), '2026-03-15', '2026-03-21'],
  ])('%s', (_name, today, first, last) => {
    const week = weekOf(today);
    expect([iso(week.first), iso(week.last)]).toEqual([first, last]);
    // The input is local time but the days come out in UTC, so a local offset cannot shift the
    // dates read by iso.
    expect(week.first.isUtc).toBe(true);
  });

  it('a reversed range has no days', () => {
    expect(visibleDays(day(2026, 3, 21), day(2026, 3, 15))).toEqual([]);
    // Both ends count: the same day as first and last gives one day, not none.
    expect(visibleDays(day(2026, 3, 15), day(2026, 3, 15)).map(iso)).toEqual(['2026-03-15']);
  });
});

describe('task and habit lists', () => {
  const week = { first: day(2026, 3, 15), last: day(2026, 3, 21) };
  // One task for each rule: no date, a repetition with a completed day, a single date, a completed
  // status and a goal. Three of them share 16 March, so a day's contents show which were filtered
  // out and how the rest are ordered.
  const tasks = [
    task('undated'),
    task('daily', { targetDate: day(2026, 3, 18), repetition: daily, completedDays: [day(2026, 3, 19)] }),
    task('once', { targetDate: day(2026, 3, 16) }),
    task('done', { targetDate: day(2026, 3, 16), status: completed }),
    task('of-g', { targetDate: day(2026, 3, 16), goalId: 'g' }),
  ];

  it('an undated task is in the lists and under no day; a daily task is under every day from its target on', () => {
    const lists = taskLists(tasks, TasksSort.name, week, undefined, now);
    // The completed task is gone, and the others are in name order rather than in the order given.
    expect(lists.tasks.map((t) => t.id)).toEqual(['daily', 'of-g', 'once', 'undated']);
    expect(lists.upcomingTasks.map((t) => t.id)).toEqual(['undated']);
    // Days without tasks keep an empty entry, so the map has seven days. The daily task starts on
    // the 18th and also stays under the 19th, although that day is among its completed days.
    expect(lists.tasksByDay.entries().map(([d, l]) => [iso(d), l.map((t) => t.id).join()])).toEqual([
      ['2026-03-15', ''],
      ['2026-03-16', 'of-g,once'],
      ['2026-03-17', ''],
      ['2026-03-18', 'daily'],
      ['2026-03-19', 'daily'],
      ['2026-03-20', 'daily'],
      ['2026-03-21', 'daily'],
    ]);
  });

  it('a reversed range gives an empty day map and no habits for the visible days', () => {
    const reversed = { first: week.last, last: week.first };
    expect(taskLists(tasks, TasksSort.name, reversed, undefined, now).tasksByDay.size).toBe(0);
    expect(habitLists([habit('h', { startDate: day(2026, 3, 1) })], HabitsSort.name, reversed, undefined, now).habitsForVisibleDays).toEqual([]);
  });

  it('with a goal id, the entities of other goals and of none are left out', () => {
    expect(taskLists(tasks, TasksSort.name, week, 'g', now).tasks.map((t) => t.id)).toEqual(['of-g']);
  });

  it('a habit that falls on no visible day is in the habits only', () => {
    // Repeating monthly from 28 February, its next day is 28 March, a week after the range ends.
    // The other habit starts on the 21st, which checks that the last visible day is included.
    const monthly = habit('monthly', { startDate: day(2026, 2, 28), repetition: createRepetition({ type: RepetitionType.month }) });
    const lists = habitLists([monthly, habit('h', { startDate: day(2026, 3, 21) })], HabitsSort.name, week, undefined, now);
    expect(lists.habits.map((h) => h.id)).toEqual(['h', 'monthly']);
    expect(lists.habitsForVisibleDays.map((h) => h.id)).toEqual(['h']);
  });
});

describe('GoalsBloc', () => {
  it('groups open goals by target day and keeps the day range once the last dated goal is done', async () => {
    const goals = goalRepo([
      goal('a', { name: 'a', targetDate: day(2026, 4, 2) }),
      goal('b', { name: 'b', targetDate: day(2026, 3, 20) }),
      goal('c', { name: 'c' }),
      goal('d', { name: 'd', targetDate: day(2026, 4, 2) }),
    ]);
    // The holder is created first and flushed afterwards, because its state follows the
    // repository's streams.
    const bloc = GoalsBloc.create(goals, GoalsSort.name, clock);
    await flush();
    expect(bloc.state.upcomingGoals.map((g) => g.id)).toEqual(['c']);
    // Days come in date order although the 2 April goal was added first, and the two goals sharing
    // that day are sorted by name within it.
    expect(bloc.state.goalsByDays.entries().map(([d, l]) => [iso(d), l.map((g) => g.id).join()])).toEqual([
      ['2026-03-20', 'b'],
      ['2026-04-02', 'a,d'],
    ]);
    expect([iso(bloc.state.earliestDayWithGoal), iso(bloc.state.latestDayWithGoal)]).toEqual(['2026-03-20', '2026-04-02']);

    // Completes the three dated goals in one write and leaves the undated one open, so no target
    // day remains to compute a range from.
    await goals.updateAll(goals.data.filter((g) => g.id !== 'c').map((g) => g.rebuild((b) => void (b.status = completed))));
    await flush();
    expect(bloc.state.goals.map((g) => g.id)).toEqual(['c']);
    expect(bloc.state.goalsByDays.size).toBe(0);
    expect([iso(bloc.state.earliestDayWithGoal), iso(bloc.state.latestDayWithGoal)]).toEqual(['2026-03-20', '2026-04-02']);

    bloc.sortGoals(GoalsSort.priority);
    expect(bloc.state.goals.map((g) => g.id)).toEqual(['c']);
    bloc.dispose();
  });
});

describe('TasksBloc and HabitsBloc', () => {
  it('follow the list, the visible range and the sort', async () => {
    // Given in reverse name order, and with one task in each of two neighbouring weeks, so that
    // both the sort and the range have a visible effect.
    const tasks = taskRepo([task('b', { name: 'b', targetDate: day(2026, 3, 16) }), task('a', { name: 'a', targetDate: day(2026, 3, 23) })]);
    const habits = habitRepo([habit('h', { startDate: day(2026, 3, 23), repetition: undefined })]);
    const range = { firstVisibleDay: day(2026, 3, 15), lastVisibleDay: day(2026, 3, 21) };
    const tb = TasksBloc.create({ ...range, tasks, sort: TasksSort.name, clock });
    const hb = HabitsBloc.create({ ...range, habits, sort: HabitsSort.name, clock });
    // The tasks are there at once from the repository's current list.
    expect(tb.state.tasks.map((t) => t.id)).toEqual(['a', 'b']);
    // HabitsBloc does not ask followLoadedList for an immediate call as TasksBloc does, so its
    // state is read after a flush.
    await flush();
    expect(hb.state.habitsForVisibleDays).toEqual([]);
    // Must be awaited: the new range is stored at once, but the lists are recomputed after the
    // stream's first value has arrived.
    await tb.setVisibleDays(day(2026, 3, 22), day(2026, 3, 28));
    await hb.setVisibleDays(day(2026, 3, 22), day(2026, 3, 28));
    expect(tb.state.tasksEventsForVisibleDaysInCalendar.get(day(2026, 3, 23))?.map((t) => t.id)).toEqual(['a']);
    // Without a repetition the habit counts on its start day, 23 March, which lies outside the
    // first range and inside the second.
    expect(hb.state.habitsForVisibleDays.map((h) => h.id)).toEqual(['h']);
    tb.dispose();
    hb.dispose();
  });
});

describe('the to-do holders before a list is read', () => {
  const range = { firstVisibleDay: day(2026, 3, 15), lastVisibleDay: day(2026, 3, 21), clock };
  type Deps = ReturnType<typeof repositoryWorld>['deps'];
  /** A holder over the real repository: whether it is loading and the ids it shows. */
  interface Seen {
    readonly add: () => Promise<void>;
    /**
     * A function rather than a value, since it has to read the holder's state afresh after each
     * step.
     */
    readonly seen: () => [boolean, string[]];
    readonly dispose: () => void;
  }
  // Each row gives the holder's name for the test title, the collection whose read is held back,
  // and a factory that builds repository and holder together.
  const holders: readonly (readonly [string, string, (deps: Deps) => Seen])[] = [
    [
      'TasksBloc',
      'tasks',
      (deps) => {
        const repo = new FirestoreTaskRepository(deps);
        const bloc = TasksBloc.create({ ...range, tasks: repo, sort: TasksSort.name });
        return {
          add: () => repo.add(task('x', { targetDate: day(2026, 3, 16) })),
          seen: () => [bloc.state.loading, bloc.state.tasks.map((t) => t.id)],
          // The holder goes first, ending its subscriptions before the repository it listens to is
          // disposed.
          dispose: () => (bloc.dispose(), repo.dispose()),
        };
      },
    ],
    [
      'HabitsBloc',
      'habits',
      (deps) => {
        const repo = new FirestoreHabitRepository(deps);
        const bloc = HabitsBloc.create({ ...range, habits: repo, sort: HabitsSort.name });
        return {
          add: () => repo.add(habit('x')),
          seen: () => [bloc.state.loading, bloc.state.habits.map((h) => h.id)],
          dispose: () => (bloc.dispose(), repo.dispose()),
        };
      },
    ],
    [
      'GoalsBloc',
      'goals',
      (deps) => {
        const repo = new FirestoreGoalRepository(deps);
        const bloc = GoalsBloc.create(repo, GoalsSort.name, clock);
        return {
          add: () => repo.add(goal('x')),
          seen: () => [bloc.state.loading, bloc.state.goals.map((g) => g.id)],
          dispose: () => (bloc.dispose(), repo.dispose()),
        };
      },
    ],
  ];

  it.each(holders)('%s shows loading, not an empty list, until the account is read, and again after an account switch', async (_, collection, make) => {
    const world = repositoryWorld();
    // The hold is set up before the holder exists, so that the repository's first read is caught
    // by it. Awaiting reached then proves that the read has begun and is still pending.
    const first = world.store.holdNext({ op: 'getDocs', path: `users/u1/${collection}`, source: 'cache' });
    const holder = make(world.deps);
    await first.reached;
    await flush();
    expect(holder.seen()).toEqual([true, []]);
    first.release();
    await flush();
    // Same empty list as before the release, but now it means that the account has no entities.
    expect(holder.seen()).toEqual([false, []]);
    await holder.add();
    await flush();
    expect(holder.seen()).toEqual([false, ['x']]);

    // Again placed before the sign-in, so the second account's read cannot finish before the state
    // in between is checked.
    const second = world.store.holdNext({ op: 'getDocs', path: `users/u2/${collection}`, source: 'cache' });
    world.currentUser.signIn('u2');
    await second.reached;
    await flush();
    // Neither the first account's entities nor "none": the second account is not read yet.
    expect(holder.seen()).toEqual([true, []]);
    second.release();
    await flush();
    // The added entity belongs to the first account and must not return once the second account's
    // list has been read.
    expect(holder.seen()).toEqual([false, []]);
    holder.dispose();
  });
});

describe('PartsBloc', () => {
  // Builds fresh repositories for each test, as the operations delete from them. The first part
  // names a task id, "gone", that no task has, so a deletion meets an id without an entity.
  function world() {
    const tasks = taskRepo([task('t1'), task('t2'), task('t3')]);
    const habits = habitRepo([habit('h1'), habit('h2')]);
    const goals = goalRepo([
      goal('g', {
        parts: [createPart('one', ['t1', 'gone'], ['h1']), createPart('two', ['t2'], []), createPart('three', [], ['h2'])],
        extraPart: createPart('', ['t3'], []),
      }),
    ]);
    const calls: string[] = [];
    // Notes the name and ids of a deletion, then passes it on to the real repository. Tasks and
    // habits write to the same array, so it also shows their order.
    const spy = <R extends { removeAllByIds(ids: readonly string[]): readonly unknown[] }>(name: string, repo: R) => ({
      removeAllByIds: (ids: readonly string[]) => {
        calls.push(`${name} ${ids.join()}`);
        return repo.removeAllByIds(ids);
      },
    });
    const bloc = new PartsBloc('g', goals, spy('habits', habits), spy('tasks', tasks));
    // Looks the goal up at each call, because an edit replaces the goal in the list.
    const g = () => goals.data[0];
    return { tasks, habits, goals, calls, bloc, g };
  }

  it('removing the first part deletes its tasks before its habits and moves the others up', async () => {
    const w = world();
    await w.bloc.removePart(0);
    // The ids are handed over as the part holds them, including the one without a task; skipping
    // it is left to the repository.
    expect(w.calls).toEqual(['tasks t1,gone', 'habits h1']);
    expect(w.g().parts.map((p) => p.name)).toEqual(['two', 'three']);
    expect(w.tasks.data.map((t) => t.id)).toEqual(['t2', 't3']);
    expect(w.habits.data.map((h) => h.id)).toEqual(['h2']);
  });

  it('a new part is empty and unnamed; removing the extra part deletes its tasks', async () => {
    const w = world();
    await w.bloc.addPart();
    expect(w.g().parts.at(-1)?.toString()).toBe(createPart('', [], []).toString());
    await w.bloc.removeExtraPart();
    // Dropping the extra part takes its task t3 along and leaves t1 and t2, which belong to
    // numbered parts.
    expect(w.g().extraPart).toBeUndefined();
    expect(w.tasks.data.map((t) => t.id)).toEqual(['t1', 't2']);
  });

  it('replacing the extra part keeps its tasks and habits in the new one', async () => {
    const w = world();
    // The goal already has an extra part here, so this covers replacement: t3 has to move into the
    // new part and must not be deleted.
    await w.bloc.addExtraPart();
    expect(w.g().extraPart?.taskIds).toEqual(['t3']);
    expect(w.tasks.data.map((t) => t.id)).toContain('t3');
  });

  // The goal has three parts, so valid indexes are 0 to 2, and 3 is the first one past the end.
  it.each([
    ['a part index outside the parts', (b: PartsBloc) => b.removePart(3)],
    ['a negative part index', (b: PartsBloc) => b.removePart(-1)],
    ['an extra part that is not there', (b: PartsBloc) => b.removeExtraPart()],
  ])('%s fails before anything is deleted or written', async (_name, run) => {
    const w = world();
    // The goal starts with an extra part, so this case removes it first. The array is then emptied
    // in place, since the spies hold that same array and would go on writing to the old one if it
    // were replaced.
    if (_name.startsWith('an extra')) {
      await w.bloc.removeExtraPart();
      w.calls.length = 0;
    }
    const goalBefore = w.g();
    await expect(run(w.bloc)).rejects.toThrow();
    expect(w.calls).toEqual([]);
    // Compares identity, not content: even a write that stored an equal goal would fail here.
    expect(w.g()).toBe(goalBefore);
  });

  it('overlapping operations on the goal keep every change', async () => {
    const w = world();
    // All three start before one has finished. The two additions make one, two, three and two
    // unnamed parts, and removing index 0 leaves the four expected. If each worked from the goal
    // as it was at the start, the last write would lose the others' changes.
    await Promise.all([w.bloc.addPart(), w.bloc.addPart(), w.bloc.removePart(0)]);
    expect(w.g().parts.map((p) => p.name)).toEqual(['two', 'three', '', '']);
  });

  it('a goal that is not there fails every operation without writing', async () => {
    const w = world();
    // Shares the repositories of the existing goal, so a write that landed on the wrong goal would
    // change its count of three parts.
    const lost = new PartsBloc('missing', w.goals, w.habits, w.tasks);
    await expect(lost.addPart()).rejects.toThrow('No entity missing');
    expect(w.g().parts.length).toBe(3);
  });
});

describe('PlanBloc', () => {
  it('limits both lists to the goal and moves both to a new range', async () => {
    // Both tasks have the same date, so the goal id alone decides which of them is shown.
    const tasks = taskRepo([task('mine', { goalId: 'g', targetDate: day(2026, 3, 23) }), task('other', { targetDate: day(2026, 3, 23) })]);
    const habits = habitRepo([habit('hm', { goalId: 'g', startDate: day(2026, 3, 23), repetition: undefined })]);
    const plan = new PlanBloc({
      goalId: 'g',
      goals: goalRepo([goal('g')]),
      habits,
      tasks,
      firstVisibleDay: day(2026, 3, 15),
      lastVisibleDay: day(2026, 3, 21),
      sort: PlanSort.dateAndTime,
      clock,
    });
    await flush();
    // The task is listed although the 23rd is outside the first range; the range limits the lists
    // by day, not the list of open tasks.
    expect(plan.tasksState.value.tasks.map((t) => t.id)).toEqual(['mine']);
    // One call moves the tasks and the habits from 15–21 to 22–28 March, which brings the 23rd
    // into view for both.
    await plan.setVisibleDays(day(2026, 3, 22), day(2026, 3, 28));
    await flush();
    expect(plan.tasksState.value.tasksEventsForVisibleDaysInCalendar.get(day(2026, 3, 23))?.map((t) => t.id)).toEqual(['mine']);
    expect(plan.habitsState.value.habitsForVisibleDays.map((h) => h.id)).toEqual(['hm']);
    plan.dispose();
  });
});
