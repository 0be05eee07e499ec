/*
 * Checks how the day bloc turns task, habit, meditation and primary-mark lists into published day
 * states. The first suite feeds it in-memory fixture lists and awaits `flush`; the second reads
 * four repositories over a fake store on fake timers, so it can hold, fail or retry single reads.
 * In both, a test collects states from the bloc's stream, lets pending work run, then compares
 * entity ids. The lists must be stored before the bloc under test starts where a test is about its
 * first read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityType } from '../data/models/common/entity-type';
import { createPrimary } from '../data/models/common/primary';
import { Locale } from '../data/models/common/locale';
import { DayEntitiesSort } from '../data/models/common/sorts';
import { FirestoreHabitRepository } from '../data/repositories/firestore/firestore-habit-repository';
import { FirestoreMeditationRepository } from '../data/repositories/firestore/firestore-meditation-repository';
import { FirestoreTaskRepository } from '../data/repositories/firestore/firestore-task-repository';
import { PrimaryRepository } from '../data/repositories/firestore/primary-repository';
import type { DayState } from '../data/models/states/day-state';
import { DateTime } from '../utils/date-time';
import { Log } from '../utils/log';
import { day, flush, habitRepo, habit, listSource, meditation, planEnv, task, taskRepo } from '../../tests/unit/support/plan-fixtures';
import { recordLog, repositoryWorld, settle, type RepositoryWorld } from '../../tests/unit/support/repository-fakes';
import { DayBloc } from './day-bloc';

/**
 * The selected moment for nearly every test. On the 14th the first suite's fixtures give h1, m1
 * and t1; t2 falls on the 15th. The 9:00 hour lets a test see that stepping days keeps the time of
 * day.
 */
const D = DateTime.local(2026, 3, 14, 9, 0);

describe('DayBloc', () => {
  let primaries: PrimaryRepository;
  let bloc: DayBloc;
  // These three lists are built once for the whole suite, while the primary marks and the bloc are
  // new for each test. A test that adds a task must therefore remove it again, or later tests
  // would find it in their day.
  const tasks = taskRepo([task('t1', { targetDate: day(2026, 3, 14) }), task('t2', { targetDate: day(2026, 3, 15) })]);
  const habits = habitRepo([habit('h1', { startDate: day(2026, 3, 1) })]);
  const meditations = listSource([meditation('m1', day(2026, 3, 14))]);

  beforeEach(async () => {
    Log.reset();
    const world = repositoryWorld();
    primaries = new PrimaryRepository(world.deps);
    void primaries.data;
    await settle();
    bloc = DayBloc.create({ habits, localeProvider: { locale: Locale.en }, meditations, primaries, sort: DayEntitiesSort.name, tasks, env: planEnv(D) });
  });
  afterEach(() => {
    bloc.dispose();
    primaries.dispose();
  });

  // The returned array keeps growing after the call, because the subscription pushes into it.
  // Emptying it through `length = 0` keeps that link; assigning a new array would lose later
  // states.
  const seen = () => {
    const states: DayState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    return states;
  };
  const ids = (s: DayState) => s.entities.map((e) => e.id);

  it('starts with the progress flag and no stub, then shows the day', async () => {
    const fresh = DayBloc.create({ habits, localeProvider: { locale: Locale.en }, meditations, primaries, sort: DayEntitiesSort.name, tasks, env: planEnv(D) });
    // Creation returns before any list has been drawn, so these checks must come before the flush.
    // An empty day without the flag would look like an account with no plan.
    expect(fresh.state.showProgress).toBe(true);
    expect(fresh.state.showNoDataStub).toBe(false);
    expect(fresh.state.selectedDate.equals(D)).toBe(true);
    await flush();
    expect(fresh.state.showProgress).toBe(false);
    expect(ids(fresh.state)).toEqual(['h1', 'm1', 't1']);
    fresh.dispose();
  });

  it('publishes the day once at start: the lists replayed to its new subscriptions, or published again unchanged, are no change', async () => {
    const fresh = DayBloc.create({ habits, localeProvider: { locale: Locale.en }, meditations, primaries, sort: DayEntitiesSort.name, tasks, env: planEnv(D) });
    const states: DayState[] = [];
    fresh.stream.subscribe((s) => states.push(s));
    await flush();
    // A second flush gives any late duplicate publication time to arrive, so the count of one
    // below is not just an early look.
    await flush();
    // The initial state, then the computed day with the progress flag cleared.
    expect(states.filter((s) => !s.showProgress)).toHaveLength(1);
    // Adds the very same array again. The bloc compares lists by reference, so this passes as
    // unchanged; an equal copy would count as a change and trigger a recompute.
    meditations.stream.add(meditations.stream.value);
    await flush();
    expect(states.filter((s) => !s.showProgress)).toHaveLength(1);
    // A real change after that still recomputes.
    await tasks.add(task('t4', { targetDate: day(2026, 3, 14) }));
    await flush();
    expect(ids(fresh.state)).toContain('t4');
    await tasks.removeById('t4');
    fresh.dispose();
  });

  it('an operation returns before the recompute it starts publishes', async () => {
    await flush();
    const states = seen();
    // Lets the current state reach the new subscription before the array is cleared, so what is
    // collected afterwards belongs to the date change.
    await flush();
    states.length = 0;
    const next = D.addDays(1);
    await bloc.setSelectedDate(next);
    // The new day is set, its entries not yet computed.
    expect(bloc.state.selectedDate.equals(next)).toBe(true);
    // The bloc already holds lists for the 14th, so it neither clears them nor raises the progress
    // flag while it waits for the 15th: the old entries stay beside the new date.
    expect(ids(bloc.state)).toEqual(['h1', 'm1', 't1']);
    await flush();
    expect(ids(bloc.state)).toEqual(['h1', 't2']);
    expect(states.at(-1)?.selectedDate.equals(next)).toBe(true);
  });

  it('a list change recomputes the day', async () => {
    await flush();
    await tasks.add(task('t3', { targetDate: day(2026, 3, 14) }));
    await flush();
    expect(ids(bloc.state)).toContain('t3');
    await tasks.removeById('t3');
  });

  it('makes an entry primary, replaces the day’s mark, and removes only the selected day’s mark', async () => {
    await flush();
    // Looks the entry up in the state at the moment of the call, so a flush must come first. An
    // entry that is already primary is not found, since it has left the open entries.
    const entry = (id: string) => bloc.state.entities.find((e) => e.id === id)!;
    await bloc.setPrimaryEntity(entry('t1'));
    await flush();
    expect(bloc.state.primaryEntity?.id).toBe('t1');
    expect(ids(bloc.state)).toEqual(['h1', 'm1']);

    await bloc.setPrimaryEntity(entry('h1'));
    // The bloc starts removing the old mark and adding the new one without awaiting either, so
    // `setPrimaryEntity` may resolve before the marks have changed. The check for a single h1 mark
    // needs this flush.
    await flush();
    expect(bloc.state.primaryEntity?.id).toBe('h1');
    expect(primaries.data?.map((p) => [p.entityId, p.entityType])).toEqual([['h1', EntityType.habit]]);

    // The same habit is primary on the next day too; dropping today's mark keeps that one.
    await bloc.setSelectedDate(D.addDays(1));
    // On the 14th h1 is primary and so missing from the open entries. The 15th has to be drawn
    // before h1 can be found there as an open entry.
    await flush();
    await bloc.setPrimaryEntity(bloc.state.entities.find((e) => e.id === 'h1')!);
    await bloc.setSelectedDate(D);
    // `removePrimaryEntity` looks for the mark in the lists already read, without waiting. If the
    // 14th's lists were not back yet, it would find no mark and remove nothing.
    await flush();
    bloc.removePrimaryEntity(bloc.state.primaryEntity!);
    await flush();
    await bloc.setDraggable(undefined);
    await flush();
    expect(bloc.state.primaryEntity).toBeUndefined();
    // The remaining mark is the one for the 15th. Its date is midnight UTC although the day was
    // selected at 9:00, so marks are matched by calendar day, not by exact time.
    expect(primaries.data?.map((p) => p.date.toIso8601String())).toEqual(['2026-03-15T00:00:00.000Z']);
  });

  it('refuses a scheduled meditation as the primary entity', async () => {
    await flush();
    const m = bloc.state.entities.find((e) => e.id === 'm1')!;
    // The kind is checked before any mark is touched, so the refusal leaves the marks as they
    // were. The method is async, so the error arrives as a rejection.
    await expect(bloc.setPrimaryEntity(m)).rejects.toThrow(TypeError);
    expect(primaries.data).toEqual([]);
  });

  it('steps the selected day by calendar day', async () => {
    await bloc.stepSelectedDate(-1);
    // No flush is needed, because the selected date is set before the method returns: one day back
    // from the 14th at 9:00 is the 13th, still at 9:00.
    expect([bloc.state.selectedDate.day, bloc.state.selectedDate.hour]).toEqual([13, 9]);
  });

  it('after dispose list changes no longer recompute', async () => {
    await flush();
    // The shared `afterEach` disposes this bloc again, so disposing twice must do no harm.
    bloc.dispose();
    await tasks.add(task('t4', { targetDate: day(2026, 3, 14) }));
    await flush();
    expect(ids(bloc.state)).not.toContain('t4');
    await tasks.removeById('t4');
  });
});

describe('DayBloc over lists read from the store', () => {
  // Each name serves as a key of `makeRepos`, as a dependency name of the bloc and as the last
  // part of a store path such as `users/u1/tasks`. Renaming one means changing all three.
  type Kind = 'tasks' | 'habits' | 'meditations' | 'primaries';
  const kinds: readonly Kind[] = ['tasks', 'habits', 'meditations', 'primaries'];
  let world: RepositoryWorld;
  let repos: ReturnType<typeof makeRepos>;
  let bloc: DayBloc | undefined;
  let log: ReturnType<typeof recordLog>;

  function makeRepos(w: RepositoryWorld) {
    return {
      tasks: new FirestoreTaskRepository(w.deps),
      habits: new FirestoreHabitRepository(w.deps),
      meditations: new FirestoreMeditationRepository(w.deps),
      primaries: new PrimaryRepository(w.deps),
    };
  }
  const disposeAll = (r: ReturnType<typeof makeRepos>) => kinds.forEach((k) => r[k].dispose());

  /** Stores an account's plan through the repositories themselves: a task primary on the day, others open. */
  async function storePlan(userId: string, prefix: string): Promise<void> {
    // Signs the account in and leaves it signed in, so after several calls the last account stored
    // is the current one.
    world.currentUser.signIn(userId);
    // The plan is written through a separate set of repositories that is disposed at the end, so
    // the set under test has to read everything from the store itself.
    const writer = makeRepos(world);
    kinds.forEach((k) => void writer[k].data);
    await settle(200);
    await writer.tasks.add(task(`${prefix}t1`, { targetDate: day(2026, 3, 14) }));
    await writer.tasks.add(task(`${prefix}t2`, { targetDate: day(2026, 3, 14) }));
    await writer.habits.add(habit(`${prefix}h1`, { startDate: day(2026, 3, 1) }));
    await writer.meditations.add(meditation(`${prefix}m1`, day(2026, 3, 14)));
    await writer.primaries.add(createPrimary(D, `${prefix}t2`, EntityType.task, planEnv(D)));
    disposeAll(writer);
  }

  // Call it after the plan is stored and before the listening under test begins, or the hold would
  // catch another read. Each returned handle lets its read go through when released.
  const holdFirstReads = (userId: string, which: readonly Kind[]) =>
    new Map(which.map((k) => [k, world.store.holdNext({ op: 'listen', path: `users/${userId}/${k}` })] as const));

  function start(): DayState[] {
    bloc = DayBloc.create({ ...repos, localeProvider: { locale: Locale.en }, sort: DayEntitiesSort.name, env: planEnv(D) });
    const states: DayState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    return states;
  }
  const drawn = (s: DayState) => ({ primary: s.primaryEntity?.id, open: s.entities.map((e) => e.id), stub: s.showNoDataStub });
  // Looks at the first state without the progress flag, not the last, so a partly filled day that
  // is soon corrected still fails the test.
  const firstDrawn = (states: readonly DayState[]) => {
    const s = states.find((x) => !x.showProgress);
    return s === undefined ? undefined : drawn(s);
  };
  // The t2 task is primary, so it is absent from the open entries, which come in name order. With
  // the prefix `b-` the primary is `b-t2`.
  const wholeDay = (p: string) => ({ primary: `${p}t2`, open: [`${p}h1`, `${p}m1`, `${p}t1`], stub: false });

  beforeEach(() => {
    vi.useFakeTimers();
    Log.reset();
    log = recordLog();
    world = repositoryWorld(null);
  });
  afterEach(() => {
    bloc?.dispose();
    // Cleared so that a test which fails before `start` does not dispose the previous test's bloc.
    bloc = undefined;
    disposeAll(repos);
    log.stop();
    vi.useRealTimers();
  });

  it.each<[string, readonly Kind[]]>([
    ['the tasks are read last', ['habits', 'meditations', 'primaries', 'tasks']],
    ['the habits are read last', ['tasks', 'meditations', 'primaries', 'habits']],
    ['the scheduled meditations are read last', ['primaries', 'habits', 'tasks', 'meditations']],
    ['the primary marks are read last', ['tasks', 'habits', 'meditations', 'primaries']],
  ])('shows progress until every list is read, then draws the whole day at once: %s', async (_case, order) => {
    await storePlan('u1', '');
    repos = makeRepos(world);
    const held = holdFirstReads('u1', kinds);
    const states = start();
    for (const kind of order) {
      await settle(200);
      // Checked before each release, so on the last pass three lists are in and one is still held,
      // and the bloc must still show progress.
      expect(states.every((s) => s.showProgress)).toBe(true);
      held.get(kind)!.release();
    }
    await settle(200);
    expect(firstDrawn(states)).toEqual(wholeDay(''));
    expect(drawn(bloc!.state)).toEqual(wholeDay(''));
  });

  it('an empty account shows the no-plan placeholder only once all its lists are read', async () => {
    world.currentUser.signIn('u1');
    repos = makeRepos(world);
    const held = holdFirstReads('u1', ['meditations']);
    const states = start();
    await settle(200);
    // Three empty lists are already in at this point. Showing the placeholder now would claim
    // there is no plan while the meditations are still unknown.
    expect(states.every((s) => s.showProgress && !s.showNoDataStub)).toBe(true);
    held.get('meditations')!.release();
    await settle(200);
    expect(firstDrawn(states)).toEqual({ primary: undefined, open: [], stub: true });
  });

  it('a change of account shows progress, never the previous or a partial day, until the new account is read', async () => {
    // The order matters: u1 is stored last and so is the account signed in when the bloc starts.
    await storePlan('u2', 'b-');
    await storePlan('u1', '');
    repos = makeRepos(world);
    start();
    await settle(200);
    expect(drawn(bloc!.state)).toEqual(wholeDay(''));
    const states: DayState[] = [];
    bloc!.stream.subscribe((s) => states.push(s));
    await settle();
    states.length = 0;

    // The hold is placed before the sign-in, since the change of account is what starts the new
    // reads.
    const held = holdFirstReads('u2', ['tasks']);
    world.currentUser.signIn('u2');
    await settle(200);
    // Without this check the next comparison would also pass on an empty array, proving nothing.
    expect(states.length).toBeGreaterThan(0);
    expect(states.map((s) => [s.showProgress, s.entities.length, s.primaryEntity])).toEqual(states.map(() => [true, 0, undefined]));
    held.get('tasks')!.release();
    await settle(200);
    expect(firstDrawn(states)).toEqual(wholeDay('b-'));
  });

  it('a day whose lists come late never shows over the day selected after it', async () => {
    await storePlan('u1', '');
    repos = makeRepos(world);
    const held = holdFirstReads('u1', ['tasks']);
    start();
    await settle(200);
    await bloc!.setSelectedDate(D.addDays(1));
    await settle(200);
    // The next day: the daily habit only (the day's tasks and meditation are on the 14th).
    expect(drawn(bloc!.state)).toEqual({ primary: undefined, open: ['h1'], stub: false });
    // The held read belongs to the 14th. The bloc dropped that day's lists when the 15th was
    // selected, so their late arrival must change nothing.
    held.get('tasks')!.release();
    await settle(200);
    expect(drawn(bloc!.state)).toEqual({ primary: undefined, open: ['h1'], stub: false });
    expect(bloc!.state.selectedDate.day).toBe(15);
  });

  it('a primary mark naming an id that is no document draws the day without a primary entry, logged', async () => {
    world.currentUser.signIn('u1');
    const writer = makeRepos(world);
    await writer.tasks.add(task('t1', { targetDate: day(2026, 3, 14) }));
    await writer.primaries.add(createPrimary(D, 'no/such', EntityType.task, planEnv(D)));
    disposeAll(writer);
    repos = makeRepos(world);
    start();
    await settle(200);
    // The mark names a task that is not in the day's list, so the bloc asks for it on its own and
    // gets no entity. It then draws the lists as they are instead of waiting for good.
    expect(drawn(bloc!.state)).toEqual({ primary: undefined, open: ['t1'], stub: false });
    expect(log.texts('tasks_firestore_repository', 'e').some((t) => t.startsWith('dayEntity refused'))).toBe(true);
  });

  it('a list whose first read fails is logged and counted as read: the day shows the rest, and the retry adds it', async () => {
    await storePlan('u1', '');
    repos = makeRepos(world);
    // The store refuses the day's first read of the tasks.
    world.store.failNext({ op: 'listen', path: 'users/u1/tasks' }, 'permission-denied');
    const states = start();
    await settle(200);
    // The primary task is read on its own, so it shows even while the day's tasks cannot be read.
    expect(firstDrawn(states)).toEqual({ primary: 't2', open: ['h1', 'm1'], stub: false });
    expect(log.texts('tasks_firestore_repository', 'e').some((t) => t.startsWith("The day's listener ended"))).toBe(true);
    // Moves the fake clock far enough for the retry to run. Once the task list arrives it contains
    // t2 itself, so the separately read copy is dropped and t2 does not appear twice.
    await vi.advanceTimersByTimeAsync(2_000);
    await settle(200);
    expect(drawn(bloc!.state)).toEqual(wholeDay(''));
  });
});
