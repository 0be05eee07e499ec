// An item this device changes while another device deletes it: once the deletion reaches this
// device, the item leaves the full list and the day's list, the change is no longer laid over
// them, and the user is told which item it was, whichever of the two reaches the server first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from 'rxjs';

import { openKeyValueStore } from '../../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../platform/preferences/memory-key-value-device';
import { StoreError } from '../../../platform/store';
import { DateTime, Duration } from '../../../utils/date-time';
import { createGoal } from '../../models/client/goal';
import { createHabit } from '../../models/client/habit';
import { createTask } from '../../models/client/task';
import { Locale } from '../../models/common/locale';
import { localizedMap } from '../../models/common/localized-map';
import { createRepetition, RepetitionType } from '../../models/common/repetition';
import { Sphere } from '../../models/common/sphere';
import { createMeditation } from '../../models/server/meditation';
import { createScheduledMeditation, type ScheduledMeditation } from '../../models/server/scheduled-meditation';
import { ArrangementJournal } from './arrangement-journal';
import type { FirestoreRepository, FirestoreRepositoryDeps, StampableEntity } from './firestore-repository';
import { FirestoreGoalRepository } from './firestore-goal-repository';
import { FirestoreHabitRepository } from './firestore-habit-repository';
import { FirestoreMeditationRepository } from './firestore-meditation-repository';
import { FirestoreTaskRepository } from './firestore-task-repository';
import { repositoryWorld, settle, testEnv, testNow, type RepositoryWorld } from '../../../../tests/unit/support/repository-fakes';

/**
 * The four kinds have different builders, so the shared type takes never for the builder, and the
 * tests cast where they call rebuild or edit.
 */
type Entity = StampableEntity<never> & { readonly id: string };
type AnyRepository = FirestoreRepository<Entity, unknown>;

/**
 * Describes one kind of item well enough for the same test bodies to run on all of them. The
 * collection and the entity's id together give the document path that the tests hold, seed or
 * remove.
 */
interface Kind {
  readonly collection: string;
  readonly make: (deps: FirestoreRepositoryDeps) => AnyRepository;
  readonly entity: Entity;
  /** The change made on this device. */
  readonly edit: (entity: never) => Entity;
  /** The name the message gives: the item as this device shows it. */
  readonly name: string;
  /** Whether it is on the day's list of `testNow` (a goal, with no days, is on every day's). */
  readonly onTheDay: boolean;
}

const env = testEnv();
/**
 * The habit starts at this time and the meditation is scheduled for it. Repeating daily, both
 * still fall on the day of testNow.
 */
const stamp = DateTime.utc(2026, 3, 1, 8, 0);
const base = { icon: 'icon.png', createdAt: stamp, modifiedAt: stamp };
const daily = createRepetition({ type: RepetitionType.day });
/**
 * Lets each entry write its edit with its own entity type, then drops that type so that the
 * entries fit in one array. The double cast turns off checking between entity and edit, so they
 * have to be matched by hand.
 */
const kind = <T>(k: Omit<Kind, 'make' | 'edit'> & { make: (deps: FirestoreRepositoryDeps) => unknown; edit: (entity: T) => unknown }): Kind =>
  k as unknown as Kind;
/** A goal, habit or task under another name. */
const renamed = (entity: Entity, name: string): Entity =>
  (entity as unknown as { rebuild(u: (b: { name: string }) => void): Entity }).rebuild((b) => void (b.name = name));

/**
 * The first element of each pair fills the %s of the test names, the second is the kind. The order
 * matters too: two tests below take the task as kinds[2][1].
 */
const kinds: readonly (readonly [string, Kind])[] = [
  [
    'a goal',
    kind({
      collection: 'goals',
      make: (deps) => new FirestoreGoalRepository(deps),
      entity: createGoal({ id: 'g1', name: 'Run 5k', sphere: Sphere.health, ...base }, env) as unknown as Entity,
      // The edit gives the same name as the name field below, so the message has to use the
      // changed name, not the stored one.
      edit: (g: Entity) => renamed(g, 'Run 10k'),
      name: 'Run 10k',
      onTheDay: true,
    }),
  ],
  [
    'a habit',
    kind({
      collection: 'habits',
      make: (deps) => new FirestoreHabitRepository(deps),
      entity: createHabit({ id: 'h1', name: 'Stretch', sphere: Sphere.health, ...base, startDate: stamp, repetition: daily }, env) as unknown as Entity,
      edit: (h: Entity) => renamed(h, 'Stretch twice'),
      name: 'Stretch twice',
      onTheDay: true,
    }),
  ],
  [
    'a task',
    kind({
      collection: 'tasks',
      make: (deps) => new FirestoreTaskRepository(deps),
      entity: createTask({ id: 't1', name: 'Buy milk', sphere: Sphere.work, ...base, targetDate: testNow.toDate() }, env) as unknown as Entity,
      edit: (t: Entity) => renamed(t, 'Buy oat milk'),
      name: 'Buy oat milk',
      onTheDay: true,
    }),
  ],
  [
    'a scheduled meditation',
    kind({
      collection: 'meditations',
      make: (deps) => new FirestoreMeditationRepository(deps),
      entity: createScheduledMeditation(
        stamp,
        createMeditation({ id: 'm1', title: localizedMap('Calm', 'Покой'), duration: Duration.of({ minutes: 10 }), audio: 'a', image: 'i', icon: 'i' }),
        'course',
        'Course',
        env,
      ).rebuild((b) => {
        // The id is set by hand because the document path and the expected lists are built from
        // it.
        b.id = 'sm1';
        b.repetition = daily;
      }) as unknown as Entity,
      // This edit marks a day as completed and leaves the title alone, so the expected name is the
      // unchanged English title, Calm. Setting the whole array, not appending to it, means a
      // second edit gives the same result.
      edit: (m: ScheduledMeditation) => m.rebuild((b) => void (b.completedDays = [testNow.toDate().asUtc()])),
      name: 'Calm',
      onTheDay: true,
    }),
  ],
];

describe('an item changed here and deleted on another device', () => {
  let world: RepositoryWorld;
  let repo: AnyRepository;
  let subscriptions: Subscription[];

  beforeEach(() => {
    // Each test gets its own store and connectivity, since the tests cut the network and leave
    // changed documents behind.
    world = repositoryWorld();
    subscriptions = [];
  });
  afterEach(() => {
    for (const s of subscriptions) s.unsubscribe();
    // Disposes of the repository in use at the end. Tests that play several runs of the app
    // replace repo and dispose of the earlier ones themselves.
    repo.dispose();
  });

  /** Lists the item, follows today's list and the messages; answers what they show. */
  async function listed(k: Kind) {
    repo = k.make(world.deps);
    // The value is discarded; the getter is read so that the full list has been asked for before
    // the item is added.
    void repo.data;
    await settle();
    await repo.add(k.entity);
    await settle();
    // The subscriptions go on writing to this object after it is returned. The day keeps only the
    // latest list, while dropped collects each message, so an item told twice would fail the
    // checks for exactly one name.
    const seen = { day: undefined as readonly Entity[] | undefined, dropped: [] as string[] };
    subscriptions.push(repo.dayList(testNow).subscribe((list) => (seen.day = list)));
    subscriptions.push(repo.droppedEdits.subscribe((d) => seen.dropped.push(d.name(Locale.en))));
    await settle();
    // Makes sure that the item is in both lists first; otherwise its absence at the end would
    // prove nothing.
    expect(repo.data?.map((e) => e.id)).toEqual([k.entity.id]);
    expect(seen.day?.map((e) => e.id)).toEqual(k.onTheDay ? [k.entity.id] : []);
    return seen;
  }

  /** Another device's deletion, as the server takes it. */
  function deleteElsewhere(k: Kind): void {
    // Writes straight to the server's copy, past this device's queue, so it also works while the
    // network is off. The document stays and only gains deletedAt, so a later update still finds
    // it. It must already be on the server, which is why the tests add the item while online and
    // let it settle.
    const path = `users/u1/${k.collection}/${k.entity.id}`;
    const stored = world.store.peek('server', path)!;
    world.store.seed('server', path, { ...stored, deletedAt: '2026-03-14T22:00:00.000Z', modifiedAt: '2026-03-14T22:00:00.000Z' });
  }

  it.each(kinds)('%s: the deletion reaching this device before its change is sent', async (_name, k) => {
    const seen = await listed(k);
    // Has to be set up before update is called, or the write would go through before it could be
    // held.
    const held = world.store.holdNext({ op: 'update', path: `users/u1/${k.collection}/${k.entity.id}` });
    const sent = repo.update(k.edit(repo.data![0] as never));
    await held.reached;
    // The change shows while its write is still held. Editing the shown item again alters nothing
    // if the edit is already in it, so equality proves that it is. The time of change is copied
    // over because the repository stamps its own.
    expect(repo.data?.[0]).toEqual(k.edit(repo.data![0] as never).rebuild((b) => void (b.modifiedAt = repo.data![0].modifiedAt)));
    // The deletion arrives and settles while the write is held; only then is the write let go,
    // which fixes the order this test is about.
    deleteElsewhere(k);
    await settle();
    held.release();
    await sent;
    await settle();
    expect(repo.data?.map((e) => e.id)).toEqual([]);
    expect(seen.day?.map((e) => e.id)).toEqual([]);
    expect(seen.dropped).toEqual([k.name]);
  });

  it.each(kinds)('%s: made offline, sent once the network is back, after the deletion', async (_name, k) => {
    const seen = await listed(k);
    await world.store.disableNetwork();
    // The promise is kept, not awaited: offline, the write cannot finish, and awaiting it here
    // would block the test before the network returns.
    const sent = repo.update(k.edit(repo.data![0] as never));
    await settle();
    deleteElsewhere(k);
    await world.store.enableNetwork();
    await sent;
    await settle();
    expect(repo.data?.map((e) => e.id)).toEqual([]);
    expect(seen.day?.map((e) => e.id)).toEqual([]);
    expect(seen.dropped).toEqual([k.name]);
  });

  it.each(kinds)('%s: made offline, the app closed and opened again, sent after the deletion', async (_name, k) => {
    const settings = new MemoryKeyValueDevice();
    // Each call opens a new key-value store and journal over the same settings device. What one
    // run saved is there for the next, while nothing held in memory is passed on.
    const journal = async () => ({ ...world.deps, arrangements: new ArrangementJournal(await openKeyValueStore(settings)) });
    repo = k.make(await journal());
    void repo.data;
    await settle();
    await repo.add(k.entity);
    await settle();
    await world.store.disableNetwork();
    // The store's network and the connectivity the repository sees are two separate fakes, so both
    // are switched, here and when going online again.
    world.connectivity.set(false);
    const sent = repo.update(k.edit(repo.data![0] as never));
    await settle();
    // The next run of the app finds the change in the store's queue on the device, still unsent.
    repo.dispose();
    repo = k.make(await journal());
    const seen = { day: undefined as readonly Entity[] | undefined, dropped: [] as string[] };
    subscriptions.push(repo.dayList(testNow).subscribe((list) => (seen.day = list)));
    subscriptions.push(repo.droppedEdits.subscribe((d) => seen.dropped.push(d.name(Locale.en))));
    void repo.data;
    await settle();
    // Before the deletion arrives, the second run must still list the item; this rules out that it
    // was merely lost in the restart.
    expect(repo.data?.map((e) => e.id)).toEqual([k.entity.id]);

    deleteElsewhere(k);
    await world.store.enableNetwork();
    world.connectivity.set(true);
    await sent;
    // Waits for the message itself, as it may take longer than one settle.
    await vi.waitFor(() => expect(seen.dropped).toEqual([k.name]));
    await settle();
    expect(repo.data?.map((e) => e.id)).toEqual([]);
    expect(seen.day?.map((e) => e.id)).toEqual([]);
    // Told once: a third run says nothing more.
    repo.dispose();
    // The third run reads the same settings, so a journal entry left behind after the message
    // would show up here as a second name.
    repo = k.make(await journal());
    subscriptions.push(repo.droppedEdits.subscribe((d) => seen.dropped.push(d.name(Locale.en))));
    void repo.data;
    await settle();
    expect(seen.dropped).toEqual([k.name]);
  });

  it('a change made offline and sent after a restart, of an item nobody deleted, is kept without a word', async () => {
    const k = kinds[2][1];
    const settings = new MemoryKeyValueDevice();
    const journal = async () => ({ ...world.deps, arrangements: new ArrangementJournal(await openKeyValueStore(settings)) });
    repo = k.make(await journal());
    void repo.data;
    await settle();
    await repo.add(k.entity);
    await settle();
    await world.store.disableNetwork();
    world.connectivity.set(false);
    const sent = repo.update(k.edit(repo.data![0] as never));
    await settle();
    repo.dispose();
    repo = k.make(await journal());
    const dropped: string[] = [];
    subscriptions.push(repo.droppedEdits.subscribe((d) => dropped.push(d.name(Locale.en))));
    void repo.data;
    await settle();
    await world.store.enableNetwork();
    world.connectivity.set(true);
    await sent;
    // Empty settings show that the journal is done with the change. Checking for messages before
    // that could pass simply because the outcome was not yet decided.
    await vi.waitFor(() => expect(Object.keys(settings.contents)).toEqual([]));
    await settle();
    expect(dropped).toEqual([]);
    expect((repo.data?.[0] as unknown as { name: string }).name).toBe(k.name);
  });

  it('a change refused because the document is gone from the server does not bring back the copy from before', async () => {
    const k = kinds[2][1];
    const seen = await listed(k);
    await world.store.disableNetwork();
    const sent = repo.update(k.edit(repo.data![0] as never));
    await settle();
    // Removes the document entirely, unlike deleteElsewhere, so the queued update has nothing to
    // apply to and is rejected with not-found.
    world.store.unseed('server', `users/u1/${k.collection}/${k.entity.id}`);
    // No snapshot tells of it first: the list's listener has ended and waits for its retry.
    world.store.breakListeners({ path: `users/u1/${k.collection}` }, new StoreError('internal', 'The listener ended'));
    await world.store.enableNetwork();
    await expect(sent).rejects.toMatchObject({ code: 'not-found' });
    await settle();
    // A refused change normally falls back to the copy from before it; here that copy is of a
    // document that no longer exists, so the list must end up empty.
    expect(repo.data?.map((e) => e.id)).toEqual([]);
    expect(seen.dropped).toEqual([k.name]);
  });
});
