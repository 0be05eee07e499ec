// A list arrangement that could not run after its write (the app closed, the connection went)
// stays in the device's journal: the list shows it meanwhile, and it runs at the next start or
// once the connection is back, once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { openKeyValueStore } from '../../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../platform/preferences/memory-key-value-device';
import { StoreError } from '../../../platform/store';
import { DateTime } from '../../../utils/date-time';
import { createGoal, type Goal } from '../../models/client/goal';
import { createHabit, type Habit } from '../../models/client/habit';
import { createKeyResult } from '../../models/common/key-result';
import { Sphere } from '../../models/common/sphere';
import { ArrangementJournal } from './arrangement-journal';
import { FirestoreGoalRepository } from './firestore-goal-repository';
import { FirestoreHabitRepository } from './firestore-habit-repository';
import type { FirestoreRepository, FirestoreRepositoryDeps, StampableEntity } from './firestore-repository';
import { repositoryWorld, settle, testEnv, testNow, type RepositoryWorld } from '../../../../tests/unit/support/repository-fakes';

const stamp = DateTime.utc(2026, 3, 1, 8, 0);
const day1 = DateTime.utc(2026, 3, 1);
const path = 'users/u1/habits/h1';
/**
 * Two times a day with one tick so far: a second tick on the same day is still within the habit's
 * count.
 */
const habit = createHabit(
  { id: 'h1', name: 'Stretch', icon: 'i', sphere: Sphere.health, createdAt: stamp, modifiedAt: stamp, timesPerDay: 2, completedDays: [day1] },
  testEnv(),
);
/**
 * Appends a day equal to the one already there, [day1] to [day1, day1]. An element change cannot
 * express a second equal element, so the server's list gets it only when the arrangement runs.
 */
const doneTwice = (h: Habit) => h.rebuild((b) => void (b.completedDays = [...(h.completedDays ?? []), day1]));
const days = (h: Habit | undefined): string[] | undefined => h?.completedDays?.map(String);
const twice = [String(day1), String(day1)];

describe('a list arrangement owed after its write', () => {
  let world: RepositoryWorld;
  let settings: MemoryKeyValueDevice;
  const repos: FirestoreHabitRepository[] = [];

  // Stands for an app start: a new repository and a new journal over the same `settings` and
  // `world`, so what an earlier repository left in the journal is found as a former run's.
  const start = async () => {
    const repo = new FirestoreHabitRepository({ ...world.deps, arrangements: new ArrangementJournal(await openKeyValueStore(settings)) });
    repos.push(repo);
    void repo.data;
    await settle();
    return repo;
  };
  // The journal also notes edits the server has not confirmed yet.
  const owedKeys = () => Object.keys(settings.contents).filter((key) => key.startsWith('pendingArrangement.'));
  // The server's own copy, which tells what has really been arranged from what the list merely
  // shows.
  const stored = () => world.store.peek('server', path)?.completedDays;

  beforeEach(() => {
    world = repositoryWorld();
    settings = new MemoryKeyValueDevice();
  });
  afterEach(() => {
    // `splice(0)` empties the array as it hands the repositories over, so the next test starts
    // with none. One disposed within its test is disposed again here.
    for (const r of repos.splice(0)) r.dispose();
    vi.restoreAllMocks();
  });

  it('an app closed before it ran: the next start shows it at once, offline, and runs it once online', async () => {
    const first = await start();
    await first.add(habit);
    await settle();
    // Only the first call fails. 'cancelled' counts as a closed store, so the journal entry stays
    // and this run does not try again; a code that can never succeed would drop the entry.
    vi.spyOn(world.store, 'updateAtomically').mockRejectedValueOnce(new StoreError('cancelled', 'The store was closed'));
    await first.update(doneTwice(first.data![0]));
    await settle();
    first.dispose();
    // The write itself went through, but adding an equal day changed nothing on the server: one
    // tick there, and one arrangement still owed.
    expect(stored()).toEqual([String(day1)]);
    expect(owedKeys()).toHaveLength(1);

    // The store and the connectivity signal are switched separately: the first makes calls fail or
    // wait, the second is what a waiting arrangement listens to.
    await world.store.disableNetwork();
    world.connectivity.set(false);
    const again = await start();
    let onTheDay: readonly Habit[] | undefined;
    const day = again.dayList(testNow).subscribe((list) => (onTheDay = list));
    await settle();
    // Two ticks are shown while the server holds one, since the owed arrangement is laid over the
    // whole list and the day's list alike.
    expect(days(again.data?.[0])).toEqual(twice);
    expect(days(onTheDay?.[0])).toEqual(twice);
    expect(stored()).toEqual([String(day1)]);

    // The store comes back before the signal does, because a retry woken by the signal runs
    // straight away and needs a reachable server.
    await world.store.enableNetwork();
    world.connectivity.set(true);
    await vi.waitFor(() => expect(stored()).toEqual(twice));
    await settle();
    expect(owedKeys()).toEqual([]);
    // Still two and not three: once it has run, the arrangement is no longer laid over a list that
    // already contains it.
    expect(days(again.data?.[0])).toEqual(twice);
    expect(days(onTheDay?.[0])).toEqual(twice);
    day.unsubscribe();

    // A third start finds nothing owed and changes nothing.
    await start();
    await settle();
    expect(stored()).toEqual(twice);
  });

  it('the connection lost right after the write: it runs once the connection is back', async () => {
    const repo = await start();
    await repo.add(habit);
    await settle();
    const unavailable = new StoreError('unavailable', 'The server cannot be reached');
    // Two failures are needed: the first meets the run right after the write, the second the retry
    // that follows at once when the arrangement becomes owed. After that it waits for the
    // connection, and the third call reaches the real store.
    vi.spyOn(world.store, 'updateAtomically').mockRejectedValueOnce(unavailable).mockRejectedValueOnce(unavailable);
    await repo.update(doneTwice(repo.data![0]));
    await settle();
    expect(stored()).toEqual([String(day1)]);
    expect(days(repo.data?.[0])).toEqual(twice);
    expect(owedKeys()).toHaveLength(1);

    // The signal has to go off first. A wait begun while connected ignores "connected" until it
    // has seen a disconnection, or until its retry timer ends.
    world.connectivity.set(false);
    await settle();
    world.connectivity.set(true);
    await vi.waitFor(() => expect(stored()).toEqual(twice));
    await settle();
    expect(owedKeys()).toEqual([]);
    expect(days(repo.data?.[0])).toEqual(twice);
  });

  it('a write the server never took is not arranged at the next start', async () => {
    const first = await start();
    await first.add(habit);
    await settle();
    // The app closes with the write unsent, and its queue is lost; the journal holds the arrangement.
    vi.spyOn(world.store, 'updateFields').mockReturnValueOnce(new Promise<void>(() => undefined));
    // Not awaited, as the stubbed write never settles. The arrangement is noted in the journal
    // before the write is sent, so its entry exists all the same.
    first.update(doneTwice(first.data![0])).catch(() => undefined);
    await settle();
    first.dispose();
    expect(owedKeys()).toHaveLength(1);

    await start();
    // The server's document does not carry the stamp of the lost edit, so the replay changes no
    // list, counts as done and clears its entry.
    await vi.waitFor(() => expect(owedKeys()).toEqual([]));
    expect(stored()).toEqual([String(day1)]);
  });
});

describe("an owed arrangement and another device's later write", () => {
  // `never` as the parameter type lets the table hold edits of a Habit and of a Goal side by side,
  // at the price of casts where they are called.
  type Entity = StampableEntity<never> & { readonly id: string };
  // Differs from the stamp the edit stored, which is how the replay knows that the document was
  // written again since.
  const later = '2026-03-20T10:00:00.000Z';
  const keyResult = (name: string, achieved = false) => ({ name, achieved });
  const cases: readonly (readonly [
    string,
    {
      make: (deps: FirestoreRepositoryDeps) => FirestoreRepository<Entity, unknown>;
      path: string;
      entity: Entity;
      edit: (e: never) => Entity;
      field: string;
      /** What the other device stored after this device's write took effect. */
      elsewhere: unknown;
    },
  ])[] = [
    [
      "a day's tick taken back elsewhere",
      {
        make: (deps) => new FirestoreHabitRepository(deps) as unknown as FirestoreRepository<Entity, unknown>,
        path,
        entity: habit as unknown as Entity,
        // The edit owes a second tick, while the other device leaves no ticks at all; running the
        // arrangement would bring ticks back.
        edit: (h: Habit) => doneTwice(h) as unknown as Entity,
        field: 'completedDays',
        elsewhere: [],
      },
    ],
    [
      'a check list reordered elsewhere',
      {
        make: (deps) => new FirestoreGoalRepository(deps) as unknown as FirestoreRepository<Entity, unknown>,
        path: 'users/u1/goals/g1',
        entity: createGoal(
          { id: 'g1', name: 'Run 5k', icon: 'i', sphere: Sphere.health, createdAt: stamp, modifiedAt: stamp, keyResults: ['a', 'b', 'c'].map(createKeyResult) },
          testEnv(),
        ) as unknown as Entity,
        // Ticks 'b' in place, so the edit's order is a, b, c. The other device then stores b, a,
        // c, and a late arrangement would move 'b' back to second.
        edit: (g: Goal) =>
          g.rebuild((b) => void (b.keyResults = g.keyResults.map((k, i) => (i === 1 ? k.rebuild((r) => void (r.achieved = true)) : k)))) as unknown as Entity,
        field: 'keyResults',
        elsewhere: [keyResult('b', true), keyResult('a'), keyResult('c')],
      },
    ],
  ];

  let world: RepositoryWorld;
  let settings: MemoryKeyValueDevice;
  const repos: { dispose(): void }[] = [];
  beforeEach(() => {
    world = repositoryWorld();
    settings = new MemoryKeyValueDevice();
  });
  afterEach(() => {
    for (const r of repos.splice(0)) r.dispose();
    vi.restoreAllMocks();
  });

  it.each(cases)('%s after the edit: the next start leaves it as the other device made it', async (_name, c) => {
    const start = async () => {
      const repo = c.make({ ...world.deps, arrangements: new ArrangementJournal(await openKeyValueStore(settings)) });
      repos.push(repo);
      void repo.data;
      await settle();
      return repo;
    };
    const first = await start();
    await first.add(c.entity);
    await settle();
    // The app closes before the arrangement runs.
    vi.spyOn(world.store, 'updateAtomically').mockRejectedValueOnce(new StoreError('cancelled', 'The store was closed'));
    await first.update(c.edit(first.data![0] as never));
    await settle();
    first.dispose();
    // Counts every key, not just the arrangements: the note of the edit itself must be gone by
    // now, leaving the one owed entry.
    expect(Object.keys(settings.contents)).toHaveLength(1);

    const stored = world.store.peek('server', c.path)!;
    // Seeds the server and the cache alike, changing only the tested field and the stamp, as a
    // later write from elsewhere would.
    world.store.seed('both', c.path, { ...stored, [c.field]: c.elsewhere as never, modifiedAt: later });
    const again = await start();
    // The entry goes although nothing was arranged; otherwise each start would take it up again.
    await vi.waitFor(() => expect(Object.keys(settings.contents)).toEqual([]));
    await settle();
    expect(world.store.peek('server', c.path)?.[c.field]).toEqual(c.elsewhere);
    // With nothing to change, the transaction writes the stored stamp back as it is, so the other
    // device's write remains the latest.
    expect(world.store.peek('server', c.path)?.modifiedAt).toEqual(later);
    expect(again.data).toHaveLength(1);
  });
});
