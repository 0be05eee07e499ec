// A list arrangement that could not run after its write (the app closed, the connection went)
// stays in the device's journal: the list shows it meanwhile, and it runs at the next start or
// once the connection is back, once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { openKeyValueStore } from '../../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../platform/preferences/memory-key-value-device';
import { StoreError } from '../../../platform/store';
import { DateTime } from '../../../utils/date-time';
import { createHabit, type Habit } from '../../models/client/habit';
import { Sphere } from '../../models/common/sphere';
import { ArrangementJournal } from './arrangement-journal';
import { FirestoreHabitRepository } from './firestore-habit-repository';
import { repositoryWorld, settle, testEnv, testNow, type RepositoryWorld } from '../../../../tests/unit/support/repository-fakes';

const stamp = DateTime.utc(2026, 3, 1, 8, 0);
const day1 = DateTime.utc(2026, 3, 1);
const path = 'users/u1/habits/h1';
const habit = createHabit(
  { id: 'h1', name: 'Stretch', icon: 'i', sphere: Sphere.health, createdAt: stamp, modifiedAt: stamp, timesPerDay: 2, completedDays: [day1] },
  testEnv(),
);
const doneTwice = (h: Habit) => h.rebuild((b) => void (b.completedDays = [...(h.completedDays ?? []), day1]));
const days = (h: Habit | undefined): string[] | undefined => h?.completedDays?.map(String);
const twice = [String(day1), String(day1)];

describe('a list arrangement owed after its write', () => {
  let world: RepositoryWorld;
  let settings: MemoryKeyValueDevice;
  const repos: FirestoreHabitRepository[] = [];

  const start = async () => {
    const repo = new FirestoreHabitRepository({ ...world.deps, arrangements: new ArrangementJournal(await openKeyValueStore(settings)) });
    repos.push(repo);
    void repo.data;
    await settle();
    return repo;
  };
  const owedKeys = () => Object.keys(settings.contents);
  const stored = () => world.store.peek('server', path)?.completedDays;

  beforeEach(() => {
    world = repositoryWorld();
    settings = new MemoryKeyValueDevice();
  });
  afterEach(() => {
    for (const r of repos.splice(0)) r.dispose();
    vi.restoreAllMocks();
  });

  it('an app closed before it ran: the next start shows it at once, offline, and runs it once online', async () => {
    const first = await start();
    await first.add(habit);
    await settle();
    vi.spyOn(world.store, 'updateAtomically').mockRejectedValueOnce(new StoreError('cancelled', 'The store was closed'));
    await first.update(doneTwice(first.data![0]));
    await settle();
    first.dispose();
    expect(stored()).toEqual([String(day1)]);
    expect(owedKeys()).toHaveLength(1);

    await world.store.disableNetwork();
    world.connectivity.set(false);
    const again = await start();
    let onTheDay: readonly Habit[] | undefined;
    const day = again.dayList(testNow).subscribe((list) => (onTheDay = list));
    await settle();
    expect(days(again.data?.[0])).toEqual(twice);
    expect(days(onTheDay?.[0])).toEqual(twice);
    expect(stored()).toEqual([String(day1)]);

    await world.store.enableNetwork();
    world.connectivity.set(true);
    await vi.waitFor(() => expect(stored()).toEqual(twice));
    await settle();
    expect(owedKeys()).toEqual([]);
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
    vi.spyOn(world.store, 'updateAtomically').mockRejectedValueOnce(unavailable).mockRejectedValueOnce(unavailable);
    await repo.update(doneTwice(repo.data![0]));
    await settle();
    expect(stored()).toEqual([String(day1)]);
    expect(days(repo.data?.[0])).toEqual(twice);
    expect(owedKeys()).toHaveLength(1);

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
    first.update(doneTwice(first.data![0])).catch(() => undefined);
    await settle();
    first.dispose();
    expect(owedKeys()).toHaveLength(1);

    await start();
    await vi.waitFor(() => expect(owedKeys()).toEqual([]));
    expect(stored()).toEqual([String(day1)]);
  });
});
