// The day's lists read through the store's day query give the same day plan as the full lists,
// on the in-memory store and on IndexedDB, for days around every edge of the fixture below.
import 'fake-indexeddb/auto';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { firstValueFrom, filter, type Observable } from 'rxjs';
import type { Habit } from '../../models/client/habit';
import type { Task } from '../../models/client/task';
import type { Primary } from '../../models/common/primary';
import type { ScheduledMeditation } from '../../models/server/scheduled-meditation';
import type { StateStream } from '../../../utils/value-stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityType } from '../../models/common/entity-type';
import { Locale } from '../../models/common/locale';
import { createPrimary } from '../../models/common/primary';
import { createRepetition, RepetitionType } from '../../models/common/repetition';
import { DayEntitiesSort } from '../../models/common/sorts';
import { Status } from '../../models/common/status';
import { computeDayPlan, type DayPlan } from '../../../domain/day-plan';
import { DexieDocumentStore } from '../../../platform/store/dexie-document-store';
import { MemoryDocumentStore } from '../../../platform/store/memory-document-store';
import type { DocumentStore } from '../../../platform/store';
import { FakeCurrentUser } from '../../../platform/auth/current-user';
import { FakeConnectivity } from '../../../platform/network/connectivity';
import { DateTime } from '../../../utils/date-time';
import { StartPhase } from '../../../utils/start-phase';
import { planDayIndex } from '../plan-day-index';
import { openDataVersionGate } from '../data-version-gate';
import { FirestoreHabitRepository } from './firestore-habit-repository';
import { FirestoreMeditationRepository } from './firestore-meditation-repository';
import { FirestoreTaskRepository } from './firestore-task-repository';
import type { FirestoreRepositoryDeps } from './firestore-repository';
import { PrimaryRepository } from './primary-repository';
import { day, flush, habit, meditation, planEnv, task } from '../../../../tests/unit/support/plan-fixtures';

/**
 * The offsets count from Saturday 14 March 2026, so on(-14) is 28 February and on(3) is Tuesday 17
 * March. Both dates matter: the first ends a month that has no 31st, the second is a weekday.
 * Another day here would change what the cases below test.
 */
const T = day(2026, 3, 14);
const on = (n: number) => T.addDays(n);
/**
 * One fixed clock, nine in the morning of the day itself, goes both to the repositories'
 * environment and to the plan.
 */
const now = DateTime.local(2026, 3, 14, 9, 0);
/**
 * An end date is the repetition's last day, still included: t-daily-to-today ends on 14 March, so
 * it falls on the 14th and no longer on the 15th.
 */
const repeat = (type: RepetitionType, endDate?: DateTime) => createRepetition({ type, endDate });

/**
 * The tasks meet or miss the day in different ways. t-weekly starts on 28 February and comes round
 * on 7 and 14 March, so it is on the day; t-monthly-31 falls on 28 February and then on 31 March,
 * so it is not.
 */
const tasks = [
  task('t-once', { targetDate: T }),
  task('t-done', { targetDate: T, status: Status.completed }),
  task('t-daily-to-today', { targetDate: on(-5), repetition: repeat(RepetitionType.day, T), completedDays: [on(-1)] }),
  task('t-weekly', { targetDate: on(-14), repetition: repeat(RepetitionType.week) }),
  // On the last day of a shorter month instead of the 31st.
  task('t-monthly-31', { targetDate: day(2026, 1, 31), repetition: repeat(RepetitionType.month) }),
  task('t-past', { targetDate: on(-30) }),
  task('t-future', { targetDate: on(10) }),
  task('t-undated'),
  task('t-deleted', { targetDate: T }),
  // The day's primary entity, though it is not present on the day.
  task('t-primary-elsewhere', { targetDate: on(-3) }),
];
/**
 * A completed status alone does not take a habit off the day: h-finished runs until its completion
 * date, 16 March, and is expected on the 14th. h-ended stops on the 13th, one day short, and
 * h-future begins on the 17th.
 */
const habits = [
  habit('h-running', { startDate: on(-100), repetition: repeat(RepetitionType.day), completedDays: [T, on(-1), on(-2)] }),
  habit('h-ended', { startDate: on(-100), repetition: repeat(RepetitionType.day, on(-1)) }),
  habit('h-finished', { startDate: on(-10), repetition: repeat(RepetitionType.day), status: Status.completed, completionDate: on(2) }),
  habit('h-future', { startDate: on(3), repetition: repeat(RepetitionType.weekdays) }),
];
const meditations = [
  meditation('m-once', T),
  meditation('m-daily', on(-7), { daily: true, completedDays: [T] }),
  meditation('m-canceled', T, { canceled: true }),
  meditation('m-past', on(-8), { completed: true }),
];

/**
 * Each field must have a dispose method, because the tests walk Object.values of this object and
 * dispose of what they find through a cast. The compiler would not notice a field without one; the
 * cleanup would throw.
 */
interface Repos {
  readonly tasks: FirestoreTaskRepository;
  readonly habits: FirestoreHabitRepository;
  readonly meditations: FirestoreMeditationRepository;
  readonly primaries: PrimaryRepository;
}

/** The four repositories of the day over one store, as the composition makes them. */
function reposOver(store: DocumentStore, startPhase?: StartPhase): Repos {
  // The four repositories share one set of dependencies, so they read and write the same store as
  // the same user. The user id is part of the document paths: the listener count further down
  // looks for users/u1/tasks. Without a start phase the key is left out, not set to undefined.
  const deps: FirestoreRepositoryDeps = {
    store,
    connectivity: new FakeConnectivity(true),
    currentUser: new FakeCurrentUser('u1'),
    gate: openDataVersionGate,
    env: planEnv(now),
    ...(startPhase === undefined ? {} : { startPhase }),
  };
  return {
    tasks: new FirestoreTaskRepository(deps),
    habits: new FirestoreHabitRepository(deps),
    meditations: new FirestoreMeditationRepository(deps),
    primaries: new PrimaryRepository(deps),
  };
}

/**
 * Fills the store through the repositories' own writes, so the documents have the form the
 * repositories give them. Each batch is awaited before the next, and the removals come last
 * because they need their items to be there.
 */
async function seeded(store: DocumentStore, startPhase?: StartPhase): Promise<Repos> {
  const repos = reposOver(store, startPhase);
  await repos.tasks.addAll(tasks);
  await repos.habits.addAll(habits);
  await repos.meditations.addAll(meditations);
  const env = planEnv(now);
  // Three marks for three cases: today's points at a task that is not on the day, tomorrow's at a
  // habit, and yesterday's is removed again below, so that a deleted mark is also among the
  // documents read.
  await repos.primaries.addAll([
    createPrimary(T, 't-primary-elsewhere', EntityType.task, env),
    createPrimary(on(1), 'h-running', EntityType.habit, env),
    createPrimary(on(-1), 't-once', EntityType.task, env),
  ]);
  await repos.tasks.remove(tasks.find((t) => t.id === 't-deleted')!);
  // The mark was created inline and not kept, so it is read back from the list of its own day. The
  // filter waits past undefined and past an empty list, which makes the index 0 below valid.
  const yesterdaysMark = (await firstValueFrom(repos.primaries.dayList(on(-1)).pipe(filter((l) => l !== undefined && l.length > 0))))!;
  await repos.primaries.remove(yesterdaysMark[0]);
  return repos;
}

/**
 * Reduces a plan to ids, so two plans are equal when they show the same items in the same order,
 * whichever objects the two ways of reading produced. The order counts, since toEqual compares
 * arrays by position.
 */
const drawn = (plan: DayPlan) => ({
  primary: plan.primaryEntity?.id,
  open: plan.entities.map((e) => e.id),
  done: plan.completedEntities.map((e) => e.id),
});

interface Lists {
  readonly tasks: readonly Task[];
  readonly habits: readonly Habit[];
  readonly meditations: readonly ScheduledMeditation[];
  readonly primaries: readonly Primary[];
}

/**
 * Day, sort, locale and clock are the same for both ways of reading, so a difference between two
 * plans can come only from the lists passed in.
 */
const planOf = (day: DateTime, lists: Lists) =>
  drawn(
    computeDayPlan({
      day,
      ...lists,
      dragged: undefined,
      sort: DayEntitiesSort.name,
      locale: Locale.en,
      now,
    }),
  );

async function dayLists(repos: Repos, day: DateTime): Promise<Lists> {
  // Undefined means that the list has not been read yet, while an empty list is an answer. Only
  // undefined is skipped; waiting for a list with items would hang on days that have none.
  const first = <T>(list: Observable<readonly T[] | undefined>) => firstValueFrom(list.pipe(filter((l): l is readonly T[] => l !== undefined)));
  const lists = {
    tasks: await first(repos.tasks.dayList(day)),
    habits: await first(repos.habits.dayList(day)),
    meditations: await first(repos.meditations.dayList(day)),
    primaries: await first(repos.primaries.dayList(day)),
  };
  // The day's primary entity is read on its own when it does not fall on the day (as the day holder does).
  const extra = await firstValueFrom(repos.tasks.dayEntity('t-primary-elsewhere'));
  // The extra task is added for whatever day is asked, but not twice if the day's list already
  // holds it. That is why t-primary-elsewhere, dated 11 March, appears among the tasks expected
  // for the 14th.
  return { ...lists, tasks: lists.tasks.some((t) => t.id === extra?.id) || extra === undefined ? lists.tasks : [...lists.tasks, extra] };
}

async function fullLists(repos: Repos): Promise<Lists> {
  const loaded = async <T>(r: { readonly loaded: StateStream<boolean>; readonly stream: StateStream<readonly T[]> }) => {
    // The stream's value is taken only once loaded has turned true. Taken earlier, it could be a
    // list that is not read yet, and the comparison would be made against too few items.
    await firstValueFrom(r.loaded.asObservable().pipe(filter(Boolean)));
    return r.stream.first();
  };
  return {
    tasks: await loaded(repos.tasks),
    habits: await loaded(repos.habits),
    meditations: await loaded(repos.meditations),
    primaries: await loaded(repos.primaries),
  };
}

/**
 * These are factories, not stores, so each test starts with an empty one. The IndexedDB name is
 * the same each time, but a new IDBFactory has its own databases, so nothing carries over. Both
 * stores get the same day index.
 */
const stores: readonly [string, () => DocumentStore][] = [
  ['memory', () => new MemoryDocumentStore({ dayIndex: planDayIndex })],
  ['IndexedDB', () => new DexieDocumentStore({ name: 'day-lists', indexedDB: new IDBFactory(), IDBKeyRange, dayIndex: planDayIndex })],
];

describe.each(stores)('the day lists on the %s store', (_name, makeStore) => {
  let repos: Repos | undefined;
  let store: DocumentStore | undefined;
  afterEach(async () => {
    // The repositories go before the store they listen to. The check covers a test that failed
    // before its repositories were made.
    if (repos !== undefined) for (const r of Object.values(repos) as { dispose(): void }[]) r.dispose();
    await store?.close();
    repos = undefined;
  });

  it.each([
    ['long before everything', -100],
    ['a past one-day task', -30],
    ['a month shorter than a monthly task’s day, a weekly task’s first day', -14],
    ['yesterday: a habit repetition’s last day, a completed repetition day', -1],
    ['today: done, deleted, canceled and a primary not on the day', 0],
    ['tomorrow: a repetition ended today, a habit primary', 1],
    ['a finished habit’s last day', 2],
    ['a future habit’s first day', 3],
    ['a future one-day task', 10],
  ])('give the plan of the full lists: %s', async (_case, offset) => {
    // Nine offsets on two stores make eighteen runs. The full lists serve as the reference: no
    // expected plan is written out, only that both ways of reading agree.
    store = makeStore();
    repos = await seeded(store);
    const full = planOf(on(offset), await fullLists(repos));
    expect(planOf(on(offset), await dayLists(repos, on(offset)))).toEqual(full);
  });

  it('read only what can fall on the day: past and future one-day entities, ended repetitions and repetitions on other days stay unread', async () => {
    store = makeStore();
    repos = await seeded(store);
    // Equal plans would not show that too much was read, since the plan may drop the surplus. This
    // test therefore names the ids themselves.
    const lists = await dayLists(repos, T);
    // The list goes by days and not by state: t-done is here, as m-canceled is below, while the
    // removed t-deleted is not.
    expect(lists.tasks.map((t) => t.id).sort()).toEqual(['t-daily-to-today', 't-done', 't-once', 't-primary-elsewhere', 't-weekly']);
    expect(lists.habits.map((h) => h.id).sort()).toEqual(['h-finished', 'h-running']);
    expect(lists.meditations.map((m) => m.id).sort()).toEqual(['m-canceled', 'm-daily', 'm-once']);
  });

  it('show a write made through the repository, without the full list, and the full list waits for the start gate', async () => {
    store = makeStore();
    const seedRepos = await seeded(store);
    // The repositories that wrote the fixture are disposed of first, so what is seen below comes
    // from the new ones, whose start phase is still unsettled.
    for (const r of Object.values(seedRepos) as { dispose(): void }[]) r.dispose();
    const phase = new StartPhase();
    repos = seededReposOnly(store, phase);
    // The whole history of lists is kept, not just the latest, because the last check looks for an
    // item that came back for a moment.
    const seen: string[][] = [];
    const sub = repos.tasks.dayList(T).subscribe((list) => list !== undefined && seen.push(list.map((t) => t.id).sort()));
    await vi.waitFor(() => expect(seen.at(-1)).toContain('t-once'));
    // The day is read; the full list is not, while the gate is shut.
    expect(repos.tasks.loaded.valueOrUndefined).toBe(false);
    await repos.tasks.add(task('t-new', { targetDate: T }));
    await vi.waitFor(() => expect(seen.at(-1)).toContain('t-new'));
    // A task moved off the day leaves it; once gone the list never shows it back.
    const once = (await firstValueFrom(repos.tasks.dayEntity('t-once')))!;
    // Deliberately not awaited here: the next check must find the gate open as soon as update has
    // been called, not merely after the write is done.
    const update = repos.tasks.update(once.rebuild((b) => (b.targetDate = on(5))));
    // The full list is needed for an update: the write opens the gate.
    expect(phase.isSettled).toBe(true);
    await update;
    await vi.waitFor(() => expect(seen.at(-1)).not.toContain('t-once'));
    // Finds the first list after the move. Asking for t-new as well rules out lists from before
    // the add. With lists of [once], [new, once], [new], [new], the index is 2, and from there on
    // t-once must not occur.
    const gone = seen.findIndex((ids) => ids.includes('t-new') && !ids.includes('t-once'));
    expect(seen.slice(gone).filter((ids) => ids.includes('t-once'))).toEqual([]);
    sub.unsubscribe();
  });
});

/**
 * Makes repositories over a store that already holds the fixture; it writes nothing itself.
 */
function seededReposOnly(store: DocumentStore, startPhase: StartPhase): Repos {
  const repos = reposOver(store, startPhase);
  // A reader of the full list waits for the gate.
  repos.tasks.startLoading();
  return repos;
}

describe('the day read ahead of the day page', () => {
  it('is one store listener, shared by the page, held until the start gate opens', async () => {
    const store = new MemoryDocumentStore({ dayIndex: planDayIndex });
    await seeded(store).then((r) => Object.values(r).forEach((x: { dispose(): void }) => x.dispose()));
    const phase = new StartPhase();
    const repos = seededReposOnly(store, phase);
    // Forgets the calls made while seeding, so the counts below start from zero.
    store.clearCalls();
    repos.tasks.readDayAhead(T, phase);
    const page: string[][] = [];
    const sub = repos.tasks.dayList(T).subscribe((list) => list !== undefined && page.push(list.map((t) => t.id)));
    await vi.waitFor(() => expect(page).toHaveLength(1));
    // Counts the listen calls recorded for the tasks collection since the clearing. The full
    // list's listener is on the same path, so a count of 1 also proves that the full list is still
    // waiting.
    const listeners = () => store.calls({ op: 'listen', path: 'users/u1/tasks' }).length;
    expect(listeners()).toBe(1);
    // The page leaves and comes back before the gate opens: the early read kept the day.
    sub.unsubscribe();
    const again: string[][] = [];
    const back = repos.tasks.dayList(T).subscribe((list) => list !== undefined && again.push(list.map((t) => t.id)));
    // Checked with no await in between: a reader who comes back gets the held list during
    // subscribe itself, not after another read.
    expect(again).toEqual(page);
    // Gives a second listener time to be started, so that the count of 1 means something.
    await flush();
    expect(listeners()).toBe(1);
    back.unsubscribe();
    phase.settle('test');
    await phase.whenSettled();
    // Once nobody reads it, the next reader reads the day anew (beside the full list's own listener).
    await vi.waitFor(() => expect(repos.tasks.loaded.valueOrUndefined).toBe(true));
    // The full list has loaded by now, so its listener is already in this number. The one added
    // afterwards can only be the new reader's.
    const before = listeners();
    const later = repos.tasks.dayList(T).subscribe(() => undefined);
    await vi.waitFor(() => expect(listeners()).toBe(before + 1));
    later.unsubscribe();
    Object.values(repos).forEach((x: { dispose(): void }) => x.dispose());
  });
});
