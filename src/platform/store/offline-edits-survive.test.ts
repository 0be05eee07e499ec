// What one device did apart, against the store emulator: a list edit whose order or second entry
// only the arrangement after the write can put right survives an app closed before that
// arrangement ran (the next start runs it), and an item changed offline on one device and deleted
// on the other leaves the first device's lists, with a message, once it is back online.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Subscription } from 'rxjs';

import { FakeCurrentUser } from '../auth/current-user';
import { FakeConnectivity } from '../network/connectivity';
import { openKeyValueStore } from '../preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../preferences/memory-key-value-device';
import { documentRef, StoreError, type JsonMap, type JsonValue } from './index';
import type { FirestoreDocumentStore } from './firestore-document-store';
import { emulatorTestStore } from './emulator-test-store';
import { fixedClock, sequentialIds } from '../../utils/clock';
import { DateTime, Duration } from '../../utils/date-time';
import { emulators, testProjectId } from '../../../tests/unit/support/emulators';
import { ManualGate } from '../../../tests/unit/support/repository-fakes';
import { createGoal, type Goal } from '../../data/models/client/goal';
import { createHabit, type Habit } from '../../data/models/client/habit';
import { createTask } from '../../data/models/client/task';
import { createKeyResult } from '../../data/models/common/key-result';
import { Locale } from '../../data/models/common/locale';
import { localizedMap } from '../../data/models/common/localized-map';
import { createRepetition, RepetitionType } from '../../data/models/common/repetition';
import { Sphere } from '../../data/models/common/sphere';
import { createMeditation } from '../../data/models/server/meditation';
import { createScheduledMeditation, type ScheduledMeditation } from '../../data/models/server/scheduled-meditation';
import { ArrangementJournal } from '../../data/repositories/firestore/arrangement-journal';
import type { FirestoreRepository, FirestoreRepositoryDeps, StampableEntity } from '../../data/repositories/firestore/firestore-repository';
import { FirestoreGoalRepository } from '../../data/repositories/firestore/firestore-goal-repository';
import { FirestoreHabitRepository } from '../../data/repositories/firestore/firestore-habit-repository';
import { FirestoreMeditationRepository } from '../../data/repositories/firestore/firestore-meditation-repository';
import { FirestoreTaskRepository } from '../../data/repositories/firestore/firestore-task-repository';

/**
 * The devices and the wipe in beforeAll share this id, so two devices in one test read and write
 * the same documents.
 */
const projectId = testProjectId('edits-apart');
// Long enough for a loaded machine to bring an offline device's writes in.
const inTime = { timeout: 15_000 };
/**
 * The seeds carry this as both createdAt and modifiedAt. It lies thirteen days before the clocks
 * of the device repositories, so an edit made through a device is stamped later than the seed it
 * changes.
 */
const stamp = DateTime.utc(2026, 3, 1, 8, 0);
/**
 * The day whose list the last test watches. It falls on the date of the device clocks, and the
 * task's target date and the meditation's completed day are taken from it.
 */
const today = DateTime.utc(2026, 3, 14, 9, 0);
const env = { clock: fixedClock(stamp), ids: sequentialIds('seed-') };
/**
 * Given to the habit and the scheduled meditation of the last test so that they fall on the
 * watched day, which that test waits for before it goes offline.
 */
const daily = createRepetition({ type: RepetitionType.day });

type Entity = StampableEntity<never> & { readonly id: string };
type AnyRepository = FirestoreRepository<Entity, unknown>;
/**
 * Lets one test body run against goals, habits, tasks or meditations: a case supplies the
 * constructor and the rest works through the common repository type.
 */
type Make = (deps: FirestoreRepositoryDeps) => AnyRepository;

interface Device {
  readonly store: FirestoreDocumentStore;
  readonly repo: AnyRepository;
  /** Ends this run of the app: the repository, then the store. */
  readonly close: () => Promise<void>;
}

/**
 * Closers of the devices opened by the running test, in the order they were opened. afterEach runs
 * them and then empties the list.
 */
let open: (() => Promise<void>)[] = [];
/**
 * Counts devices over the whole file and is not reset between tests. It gives both the app name
 * and the hour of the device's clock.
 */
let apps = 0;

/**
 * Builds one run of the app for user u1: a store with an app name of its own, and a repository on
 * top of it. Without a journal the repository gets no arrangements dependency. The default
 * connectivity is created anew per call, so putting one device offline leaves the others online.
 */
function device(make: Make, name: string, journal?: ArrangementJournal, connectivity = new FakeConnectivity(true)): Device {
  const { store, dispose } = emulatorTestStore({
    emulator: emulators().firestore,
    projectId,
    appName: `edits-apart-${++apps}`,
    user: { sub: 'u1', user_id: 'u1' },
  });
  // The hour is the count already raised for the app name, so a device opened later stamps later
  // times: the first runs at 01:00, the second at 02:00. One full pass of this file opens 22
  // devices, which keeps the hour within the day; keep that in mind when adding tests.
  const repo = make({
    store,
    connectivity,
    currentUser: new FakeCurrentUser('u1'),
    gate: new ManualGate(),
    env: { clock: fixedClock(DateTime.utc(2026, 3, 14, apps, 0)), ids: sequentialIds(`${name}-`) },
    ...(journal === undefined ? {} : { arrangements: journal }),
  });
  // A test may close a device itself to play the end of an app run, and afterEach then calls the
  // same closer again. The flag makes that second call do nothing.
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    repo.dispose();
    await dispose();
  };
  open.push(close);
  return { store, repo, close };
}

afterEach(async () => {
  for (const close of open) await close();
  open = [];
});

beforeAll(async () => {
  const { host, port } = emulators().firestore;
  // Clears the project's documents once, before the first test and not between tests. Entities of
  // earlier tests therefore stay behind, which is why the seeds have distinct ids and the checks
  // look items up by id rather than comparing whole lists.
  const response = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
  expect(response.ok).toBe(true);
});

/**
 * Waits until the device's own list holds the item, then returns the copy found there. Edits start
 * from this copy, so they change what the repository really read back and not the seed object.
 * While data is still undefined the check fails and is tried again.
 */
const listedOn = async (d: Device, id: string) => {
  await vi.waitFor(() => expect(d.repo.data?.some((e) => e.id === id)).toBe(true), inTime);
  return d.repo.data!.find((e) => e.id === id)!;
};

/** Reads stored documents through a device with no listener of its own. */
function serverReader(make: Make): (collection: string, id: string) => Promise<JsonMap> {
  // Opened once per serverReader call and reused by the returned function, so polling does not
  // open a device per try. It is closed by afterEach like the others.
  const reader = device(make, 'reader');
  // Asking for the server source keeps a cached copy from answering in place of what is really
  // stored.
  return async (collection, id) => (await reader.store.getDoc(documentRef(`users/u1/${collection}/${id}`), { source: 'server' })).data as JsonMap;
}

/**
 * The casts go through unknown because the repositories have different entity types. The compiler
 * no longer checks the match, so a case must pair its make with an entity and an edit of the same
 * kind.
 */
const goals: Make = (deps) => new FirestoreGoalRepository(deps) as unknown as AnyRepository;
const habits: Make = (deps) => new FirestoreHabitRepository(deps) as unknown as AnyRepository;
const tasks: Make = (deps) => new FirestoreTaskRepository(deps) as unknown as AnyRepository;
const meditations: Make = (deps) => new FirestoreMeditationRepository(deps) as unknown as AnyRepository;

describe('a list edit whose arrangement the app closed before', () => {
  const day1 = DateTime.utc(2026, 3, 1);
  const cases: readonly (readonly [
    string,
    { make: Make; collection: string; entity: Entity; edit: (e: never) => Entity; field: string; expected: JsonValue },
  ])[] = [
    [
      "a habit's day done a second time (times per day 2)",
      {
        make: habits,
        collection: 'habits',
        entity: createHabit(
          { id: 'h-twice', name: 'Stretch', icon: 'i', sphere: Sphere.health, createdAt: stamp, modifiedAt: stamp, timesPerDay: 2, completedDays: [day1] },
          env,
        ) as unknown as Entity,
        // Appends a day equal to the one already there: one completion on 1 March becomes two.
        // Compared as sets, the lists before and after are the same, so the count has to be
        // checked on the stored list.
        edit: (h: Habit) => h.rebuild((b) => void (b.completedDays = [...(h.completedDays ?? []), day1])) as unknown as Entity,
        field: 'completedDays',
        expected: [day1.toString(), day1.toString()],
      },
    ],
    [
      "a goal's key result ticked",
      {
        make: goals,
        collection: 'goals',
        entity: createGoal(
          {
            id: 'g-kr',
            name: 'Run 5k',
            icon: 'i',
            sphere: Sphere.health,
            createdAt: stamp,
            modifiedAt: stamp,
            keyResults: ['a', 'b', 'c'].map(createKeyResult),
          },
          env,
        ) as unknown as Entity,
        // Ticks the middle result and leaves the order alone. The expected value is an ordered
        // list, so a stored a, c, b with b ticked would still fail.
        edit: (g: Goal) =>
          g.rebuild((b) => void (b.keyResults = g.keyResults.map((k, i) => (i === 1 ? k.rebuild((r) => void (r.achieved = true)) : k)))) as unknown as Entity,
        field: 'keyResults',
        expected: [
          { name: 'a', achieved: false },
          { name: 'b', achieved: true },
          { name: 'c', achieved: false },
        ],
      },
    ],
  ];

  it.each(cases)('%s: the next start puts it right', async (_name, c) => {
    const settings = new MemoryKeyValueDevice();
    // The journal is opened over settings, which outlives this device. That shared object is how
    // the next start learns what this run left undone.
    const first = device(c.make, 'first', new ArrangementJournal(await openKeyValueStore(settings)));
    await first.repo.add(c.entity);
    const copy = await listedOn(first, c.entity.id);
    // The app is closed right after the write is sent: the arrangement meets a closed store.
    vi.spyOn(first.store, 'updateAtomically').mockRejectedValue(new StoreError('cancelled', 'The store was closed'));
    // The rejection set up above must not come out of update, or this await would fail the test.
    await first.repo.update(c.edit(copy as never));
    await first.close();

    // The next start, on the same device.
    const again = device(c.make, 'again', new ArrangementJournal(await openKeyValueStore(settings)));
    // Apart from construction, this read is the one thing the test does with the new repository.
    // No edit is made, so the correction has to come from the owed arrangement.
    void again.repo.data;
    const stored = serverReader(c.make);
    // Checked on the server rather than in the repository's data, so a correction made merely in
    // local state would not pass.
    await vi.waitFor(async () => expect((await stored(c.collection, c.entity.id))[c.field]).toEqual(c.expected), inTime);
    // Run once: the journal is empty and a third start changes nothing.
    await vi.waitFor(() => expect(Object.keys(settings.contents)).toEqual([]), inTime);
  });
});

describe("an arrangement owed since a closed app, and another device's later reorder", () => {
  it('the next start leaves the list as the other device ordered it', async () => {
    const settings = new MemoryKeyValueDevice();
    const entity = createGoal(
      {
        id: 'g-order',
        name: 'Read more',
        icon: 'i',
        sphere: Sphere.health,
        createdAt: stamp,
        modifiedAt: stamp,
        keyResults: ['a', 'b', 'c'].map(createKeyResult),
      },
      env,
    ) as unknown as Entity;
    const first = device(goals, 'first', new ArrangementJournal(await openKeyValueStore(settings)));
    await first.repo.add(entity);
    const copy = (await listedOn(first, entity.id)) as unknown as Goal;
    // The app is closed right after the tick is sent: its arrangement is left owed.
    vi.spyOn(first.store, 'updateAtomically').mockRejectedValue(new StoreError('cancelled', 'The store was closed'));
    await first.repo.update(
      copy.rebuild((b) => void (b.keyResults = copy.keyResults.map((k, i) => (i === 1 ? k.rebuild((r) => void (r.achieved = true)) : k)))) as unknown as Entity,
    );
    await first.close();

    // Another device then moves the ticked result to the top.
    const other = device(goals, 'other');
    const stored = serverReader(goals);
    // Three entries means the tick has reached the server with b neither lost nor doubled.
    await vi.waitFor(async () => expect(((await stored('goals', entity.id)).keyResults as JsonValue[]).length).toBe(3), inTime);
    // Until it is arranged, the ticked result sits last: a, b, c has become a, c, b. Waiting for a
    // tick at index 2 makes sure the other device starts from that order and not from the list
    // before the tick.
    await vi.waitFor(
      () => expect((other.repo.data?.find((e) => e.id === entity.id) as unknown as Goal | undefined)?.keyResults[2]?.achieved).toBe(true),
      inTime,
    );
    const seen = other.repo.data!.find((e) => e.id === entity.id) as unknown as Goal;
    const ticked = seen.keyResults.find((k) => k.achieved)!;
    // The filter compares by identity, which works because ticked was taken from this same array.
    // From a, c, b it gives b, a, c.
    await other.repo.update(seen.rebuild((b) => void (b.keyResults = [ticked, ...seen.keyResults.filter((k) => k !== ticked)])) as unknown as Entity);
    const reordered = [
      { name: 'b', achieved: true },
      { name: 'a', achieved: false },
      { name: 'c', achieved: false },
    ];
    // The reorder must be on the server before the next start. Otherwise the owed arrangement
    // could run first and the test would not show what happens to a later order.
    await vi.waitFor(async () => expect((await stored('goals', entity.id)).keyResults).toEqual(reordered), inTime);

    const again = device(goals, 'again', new ArrangementJournal(await openKeyValueStore(settings)));
    void again.repo.data;
    // An emptied journal shows that the owed arrangement has been dealt with. The check below
    // reads just once, so without this wait it could pass before the new start had done anything.
    await vi.waitFor(() => expect(Object.keys(settings.contents)).toEqual([]), inTime);
    // Putting back the first device's own order would give a, b, c and fail here.
    expect((await stored('goals', entity.id)).keyResults).toEqual(reordered);
  });
});

describe('an item changed offline on one device and deleted on the other', () => {
  // Goals, habits and tasks share this edit. The new name also shows which version the message is
  // built from: the changed copy says Renamed, while the seed has the old name.
  const rename = (e: never) => (e as unknown as { rebuild(u: (b: { name: string }) => void): Entity }).rebuild((b) => void (b.name = 'Renamed'));
  // The name field is the text expected in the message. With onTheDay set, the test first waits
  // for the item to show on the day's list.
  const cases: readonly (readonly [string, { make: Make; entity: Entity; edit: (e: never) => Entity; name: string; onTheDay: boolean }])[] = [
    [
      'a goal',
      {
        make: goals,
        entity: createGoal({ id: 'g-del', name: 'Run 5k', icon: 'i', sphere: Sphere.health, createdAt: stamp, modifiedAt: stamp }, env) as unknown as Entity,
        edit: rename,
        name: 'Renamed',
        // With no days of its own, a goal is on every day's list.
        onTheDay: true,
      },
    ],
    [
      'a habit',
      {
        make: habits,
        entity: createHabit(
          { id: 'h-del', name: 'Stretch', icon: 'i', sphere: Sphere.health, createdAt: stamp, modifiedAt: stamp, startDate: stamp, repetition: daily },
          env,
        ) as unknown as Entity,
        edit: rename,
        name: 'Renamed',
        onTheDay: true,
      },
    ],
    [
      'a task',
      {
        make: tasks,
        entity: createTask(
          { id: 't-del', name: 'Buy milk', icon: 'i', sphere: Sphere.work, createdAt: stamp, modifiedAt: stamp, targetDate: today.toDate() },
          env,
        ) as unknown as Entity,
        edit: rename,
        name: 'Renamed',
        onTheDay: true,
      },
    ],
    [
      'a scheduled meditation',
      {
        make: meditations,
        entity: createScheduledMeditation(
          stamp,
          createMeditation({ id: 'm1', title: localizedMap('Calm', 'Покой'), duration: Duration.of({ minutes: 10 }), audio: 'a', image: 'i', icon: 'i' }),
          'course',
          'Course',
          env,
        ).rebuild((b) => {
          // A fixed id in place of the one given at creation, in line with the other cases.
          b.id = 'sm-del';
          b.repetition = daily;
        }) as unknown as Entity,
        // This case marks a day done instead of renaming, so the message is expected to carry the
        // English title, Calm.
        edit: (m: ScheduledMeditation) => m.rebuild((b) => void (b.completedDays = [today.toDate()])) as unknown as Entity,
        name: 'Calm',
        onTheDay: true,
      },
    ],
  ];

  it.each(cases)('%s leaves every list of the device that changed it, with a message', async (_name, c) => {
    const connection = new FakeConnectivity(true);
    const a = device(c.make, 'a', undefined, connection);
    const b = device(c.make, 'b');
    await a.repo.add(c.entity);
    const copy = await listedOn(a, c.entity.id);
    await listedOn(b, c.entity.id);
    // Filled by the two subscriptions below, which start before the device goes offline so that
    // neither a list nor a message is missed.
    const seen = { day: undefined as readonly Entity[] | undefined, dropped: [] as string[] };
    const subscriptions: Subscription[] = [
      a.repo.dayList(today).subscribe((list) => (seen.day = list)),
      a.repo.droppedEdits.subscribe((d) => seen.dropped.push(d.name(Locale.en))),
    ];
    // The item has to be on the day's list first; its absence at the end would otherwise prove
    // nothing.
    if (c.onTheDay) await vi.waitFor(() => expect(seen.day?.map((e) => e.id)).toContain(c.entity.id), inTime);

    // There are two switches: connection is what the repository is told, and disableNetwork cuts
    // off the store itself. Both go off here and both come back on after the deletion.
    connection.set(false);
    await a.store.disableNetwork();
    // Not awaited yet: a Firestore write settles once the server has acknowledged it, so waiting
    // here could hang while the network is off. It is awaited after reconnecting.
    const sent = a.repo.update(c.edit(copy as never));
    // Waits for the edit to show locally, so the change is in place on this device before the
    // other one deletes the item.
    await vi.waitFor(() => expect(a.repo.data?.find((e) => e.id === c.entity.id)).not.toEqual(copy), inTime);
    // Device b is still online and removes its own unedited copy. Awaiting this before a
    // reconnects puts the deletion ahead of the offline edit. The document stays readable with a
    // deletedAt, which the last check looks at.
    await b.repo.remove(await listedOn(b, c.entity.id));
    await a.store.enableNetwork();
    connection.set(true);
    await sent;

    // The three checks are retried together, so they must hold at the same moment.
    await vi.waitFor(() => {
      expect(a.repo.data?.map((e) => e.id)).not.toContain(c.entity.id);
      expect(seen.day?.map((e) => e.id) ?? []).not.toContain(c.entity.id);
      // Exact equality: the dropped edit must be announced once, and a second message would fail.
      expect(seen.dropped).toEqual([c.name]);
    }, inTime);
    // The deletion holds on the server.
    expect((await serverReader(c.make)(a.repo.collectionName, c.entity.id)).deletedAt).toEqual(expect.any(String));
    for (const s of subscriptions) s.unsubscribe();
  });
});
