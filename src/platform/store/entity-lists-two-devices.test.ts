// Two devices of one account edit different elements of the same list of one goal, habit, task or
// scheduled meditation against the store emulator, one of them offline meanwhile: the server ends
// with both edits, in the order the screens show.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { FakeCurrentUser } from '../auth/current-user';
import { FakeConnectivity } from '../network/connectivity';
import { documentRef, type JsonMap, type JsonValue } from './index';
import { FirestoreDocumentStore } from './firestore-document-store';
import { emulatorTestStore } from './emulator-test-store';
import { fixedClock, sequentialIds } from '../../utils/clock';
import { DateTime, Duration } from '../../utils/date-time';
import { emulators, testProjectId } from '../../../tests/unit/support/emulators';
import { ManualGate } from '../../../tests/unit/support/repository-fakes';
import { createGoal, type Goal } from '../../data/models/client/goal';
import { createHabit, type Habit } from '../../data/models/client/habit';
import { createTask, type Task } from '../../data/models/client/task';
import { BreakTrigger, BreakTriggerType, BreakTriggerTypeValues } from '../../data/models/common/break-trigger';
import { BuildTrigger, BuildTriggerDayPart, BuildTriggerEventName, BuildTriggerTimePeriod } from '../../data/models/common/build-trigger';
import { createBullet } from '../../data/models/common/bullet';
import { createKeyResult } from '../../data/models/common/key-result';
import { localizedMap } from '../../data/models/common/localized-map';
import { createExtraPart, createPart } from '../../data/models/common/part';
import { createRepetition, RepetitionType } from '../../data/models/common/repetition';
import { Sphere } from '../../data/models/common/sphere';
import { createMeditation } from '../../data/models/server/meditation';
import { createScheduledMeditation, type ScheduledMeditation } from '../../data/models/server/scheduled-meditation';
import type { FirestoreRepository, FirestoreRepositoryDeps, StampableEntity } from '../../data/repositories/firestore/firestore-repository';
import { FirestoreGoalRepository } from '../../data/repositories/firestore/firestore-goal-repository';
import { FirestoreHabitRepository } from '../../data/repositories/firestore/firestore-habit-repository';
import { FirestoreMeditationRepository } from '../../data/repositories/firestore/firestore-meditation-repository';
import { FirestoreTaskRepository } from '../../data/repositories/firestore/firestore-task-repository';

/**
 * All devices of this run share the one project, which is how they meet in the same documents; the
 * clearing before the tests empties this project only.
 */
const projectId = testProjectId('list-fields');
// Long enough for a loaded machine to bring an offline device's writes in.
const inTime = { timeout: 15_000 };
/**
 * Creation and change time of the seeded entities, on 1 March. The devices' own clocks start from
 * 14 March, so an edit is stamped later than the seed.
 */
const stamp = DateTime.utc(2026, 3, 1, 8, 0);
const day = (d: number) => DateTime.utc(2026, 3, d);
/**
 * A reminder is a time of day on one fixed date, so two of them differ only by their hour, and
 * equals finds the 8 o'clock one whichever call made it.
 */
const time = (h: number) => DateTime.utc(0, 1, 1, h, 0);

/**
 * The common type under which repositories of goals, habits, tasks and meditations fit into one
 * table. Its entity type is never, so whatever is passed to update has to be cast at the call.
 */
type AnyRepository = FirestoreRepository<StampableEntity<never>, unknown>;

/**
 * One simulated device: the repository makes the edits, while the store beneath it is kept at hand
 * to switch the network off and on and to read the server directly.
 */
interface Device {
  readonly store: FirestoreDocumentStore;
  readonly repo: AnyRepository;
}

/**
 * Clean-up functions of the devices the current test has opened. They are registered on creation,
 * so a test that fails half way still has its devices closed.
 */
let open: (() => Promise<void>)[] = [];
/**
 * Never reset between tests. Firebase identifies an app by its name, and a name still in use would
 * not give the next device an app and memory cache of its own.
 */
let apps = 0;

/**
 * Opens a new device signed in as u1. The mock token and the fake current user must name the same
 * user, because the final read looks under users/u1. The name becomes the prefix of the ids this
 * device makes, which keeps ids made on two devices apart.
 */
function device(make: (deps: FirestoreRepositoryDeps) => AnyRepository, name: string): Device {
  const { store, dispose } = emulatorTestStore({
    emulator: emulators().firestore,
    projectId,
    appName: `list-fields-${++apps}`,
    user: { sub: 'u1', user_id: 'u1' },
  });
  // Connectivity reports true on every device, also on the one that goes offline: being offline is
  // played by the store's network switch alone. The hour of the clock is the device number,
  // already raised for the app name above, so the first device stands at 1 o'clock and the second
  // at 2.
  const repo = make({
    store,
    connectivity: new FakeConnectivity(true),
    currentUser: new FakeCurrentUser('u1'),
    gate: new ManualGate(),
    env: { clock: fixedClock(DateTime.utc(2026, 3, 14, apps, 0)), ids: sequentialIds(`${name}-`) },
  });
  // The repository goes first, while the store it uses is still open; dispose then closes the
  // store and deletes the app.
  open.push(async () => {
    repo.dispose();
    await dispose();
  });
  return { store, repo };
}

afterEach(async () => {
  // One after the other, each awaited, so that no device of this test is still running when the
  // next test opens its own.
  for (const close of open) await close();
  open = [];
});

/**
 * One row of the table with its entity type erased. The edits take never because a function of a
 * Goal or a Habit can be assigned to that without a cast, which unknown would not allow.
 */
interface ListCase {
  readonly make: (deps: FirestoreRepositoryDeps) => AnyRepository;
  readonly collection: string;
  readonly entity: StampableEntity<never> & { readonly id: string };
  readonly field: string;
  /** The edit of the device that stays online, made first. */
  readonly online: (entity: never) => unknown;
  /** The edit of the device that is offline meanwhile, made from the copy it had before. */
  readonly offline: (entity: never) => unknown;
  /** The list the server ends with. */
  readonly expected: JsonValue;
  /** Whether the screens show the list in its stored order (else only what it holds counts). */
  readonly ordered: boolean;
}

/**
 * Ties the repository, the entity and both edits of a row to the same T, so that a habit edit on a
 * goal does not compile, and only then drops the type. The edits fit as they are; the repository
 * maker and the entity need the cast through unknown.
 */
function listCase<T extends StampableEntity<T> & { readonly id: string }>(
  make: (deps: FirestoreRepositoryDeps) => FirestoreRepository<T, unknown>,
  collection: string,
  entity: T,
  field: string,
  online: (entity: T) => T,
  offline: (entity: T) => T,
  expected: JsonValue,
  ordered: boolean,
): ListCase {
  return {
    make: make as unknown as ListCase['make'],
    collection,
    entity: entity as unknown as ListCase['entity'],
    field,
    online: online,
    offline: offline,
    expected,
    ordered,
  };
}

/**
 * Clock and ids for building the seeded entities, apart from those of the devices. The rows give
 * their entities fixed ids, which the final read needs for its path.
 */
const env = { clock: fixedClock(stamp), ids: sequentialIds('seed-') };
const goals = (deps: FirestoreRepositoryDeps) => new FirestoreGoalRepository(deps);
const habits = (deps: FirestoreRepositoryDeps) => new FirestoreHabitRepository(deps);
const tasks = (deps: FirestoreRepositoryDeps) => new FirestoreTaskRepository(deps);
const meditations = (deps: FirestoreRepositoryDeps) => new FirestoreMeditationRepository(deps);

/**
 * The arguments of the row are spread last, so they win over the defaults; the same holds for the
 * habit and task builders below.
 */
const goal = (id: string, args: Partial<Parameters<typeof createGoal>[0]>) =>
  createGoal({ id, name: 'Run 5k', icon: 'icon.png', sphere: Sphere.health, createdAt: stamp, modifiedAt: stamp, ...args }, env);
/**
 * Done twice a day, so a second entry for the same day is a real edit and not a repetition to be
 * dropped: the h-twice row adds day 1 to a list that already holds it.
 */
const habit = (id: string, args: Partial<Parameters<typeof createHabit>[0]>) =>
  createHabit({ id, name: 'Stretch', icon: 'icon.png', sphere: Sphere.health, createdAt: stamp, modifiedAt: stamp, timesPerDay: 2, ...args }, env);
const task = (id: string, args: Partial<Parameters<typeof createTask>[0]>) =>
  createTask({ id, name: 'Shop', icon: 'icon.png', sphere: Sphere.work, createdAt: stamp, modifiedAt: stamp, ...args }, env);
/**
 * The id and the completed days are set in the rebuild, since the creating call is not given them.
 * The daily repetition makes it an entity with several days to tick.
 */
const meditation = (id: string, days: readonly DateTime[]) =>
  createScheduledMeditation(
    day(1),
    createMeditation({ id: 'm1', title: localizedMap('Calm', null), duration: Duration.of({ minutes: 10 }), audio: 'a', image: 'i', icon: 'i' }),
    'course',
    'Course',
    env,
  ).rebuild((b) => {
    b.id = id;
    b.repetition = createRepetition({ type: RepetitionType.day });
    b.completedDays = [...days];
  });

/**
 * Sets one key result as achieved and returns a whole new list made from the copy it is given.
 * From an old copy, the other results carry their old state: ticking index 0 of a, b, c gives
 * true, false, false even if b has been ticked elsewhere meanwhile.
 */
const ticked = (g: Goal, index: number) =>
  g.rebuild((b) => void (b.keyResults = g.keyResults.map((k, i) => (i === index ? k.rebuild((r) => void (r.achieved = true)) : k))));
/**
 * Appends without looking for the day, so ticking day 1 on a list holding day 1 gives it twice. A
 * missing list counts as empty.
 */
const withDay = (h: Habit | Task, d: DateTime) => [...(h.completedDays ?? []), d];
const build = (eventName: BuildTriggerEventName) =>
  BuildTrigger.create({ timePeriod: BuildTriggerTimePeriod.after, dayPart: BuildTriggerDayPart.morning, eventName });
const breakOn = (value: BreakTriggerTypeValues) => BreakTrigger.create({ type: BreakTriggerType.emotion, value });
/**
 * The stored form of a date as the expected lists spell it; the comparison is made on the raw
 * document, not on a parsed entity.
 */
const iso = (d: DateTime) => d.toString();
const kr = (name: string, achieved: boolean) => ({ name, achieved });
/**
 * Checks one bullet by putting a new one of the same name in its place; the position in the list
 * stays.
 */
const checked = (t: Task, index: number) =>
  t.rebuild((b) => void (b.bullets = (t.bullets ?? []).map((x, i) => (i === index ? createBullet(x.name, true) : x))));

/**
 * Both edits of a row start from the seeded list, and the expected list holds the two together.
 * For the reminders, 8 and 12 become 8, 12, 20 online and 12 offline, so the server must end with
 * 12, 20; storing the later list whole would lose 20. For the break triggers it would bring the
 * removed first one back. Each row has an id of its own, because the documents are cleared once
 * and not between rows.
 */
const cases: readonly (readonly [string, ListCase])[] = [
  [
    "a goal's key results, each device ticking one (the offline one the earlier)",
    listCase(
      goals,
      'goals',
      goal('g-kr', { keyResults: ['a', 'b', 'c'].map(createKeyResult) }),
      'keyResults',
      (g) => ticked(g, 1),
      (g) => ticked(g, 0),
      [kr('a', true), kr('b', true), kr('c', false)],
      true,
    ),
  ],
  [
    "a goal's key results, the offline device ticking the later one",
    listCase(
      goals,
      'goals',
      goal('g-kr2', { keyResults: ['a', 'b', 'c'].map(createKeyResult) }),
      'keyResults',
      (g) => ticked(g, 0),
      (g) => ticked(g, 1),
      [kr('a', true), kr('b', true), kr('c', false)],
      true,
    ),
  ],
  [
    "a habit's days, each device ticking one",
    listCase(
      habits,
      'habits',
      habit('h-days', { completedDays: [day(1)] }),
      'completedDays',
      (h) => h.rebuild((b) => void (b.completedDays = withDay(h, day(2)))),
      (h) => h.rebuild((b) => void (b.completedDays = withDay(h, day(3)))),
      [day(1), day(2), day(3)].map(iso),
      false,
    ),
  ],
  [
    "a habit's day done a second time offline while the other device ticks another day",
    listCase(
      habits,
      'habits',
      habit('h-twice', { completedDays: [day(1)] }),
      'completedDays',
      (h) => h.rebuild((b) => void (b.completedDays = withDay(h, day(2)))),
      (h) => h.rebuild((b) => void (b.completedDays = withDay(h, day(1)))),
      [day(1), day(1), day(2)].map(iso),
      false,
    ),
  ],
  [
    "a habit's reminders, one added, another taken out",
    listCase(
      habits,
      'habits',
      habit('h-rem', { reminders: [time(8), time(12)] }),
      'reminders',
      (h) => h.rebuild((b) => void (b.reminders = [...(h.reminders ?? []), time(20)])),
      (h) => h.rebuild((b) => void (b.reminders = (h.reminders ?? []).filter((r) => !r.equals(time(8))))),
      [time(12), time(20)].map(iso),
      true,
    ),
  ],
  [
    "a habit's build triggers, one added on each",
    listCase(
      habits,
      'habits',
      habit('h-build', { buildTriggers: [build(BuildTriggerEventName.eatingBreakfast)] }),
      'buildTriggers',
      (h) => h.rebuild((b) => void (b.buildTriggers = [...(h.buildTriggers ?? []), build(BuildTriggerEventName.leavingHome)])),
      (h) => h.rebuild((b) => void (b.buildTriggers = [...(h.buildTriggers ?? []), build(BuildTriggerEventName.makingTheBed)])),
      ['eatingBreakfast', 'leavingHome', 'makingTheBed'].map((eventName) => ({ timePeriod: 'after', dayPart: 'morning', eventName })),
      false,
    ),
  ],
  [
    "a habit's break triggers, one taken out, another added",
    listCase(
      habits,
      'habits',
      habit('h-break', {
        breakName: 'Snacking',
        breakTriggers: [breakOn(BreakTriggerTypeValues.whenFeelingBored), breakOn(BreakTriggerTypeValues.whenFeelingSad)],
      }),
      'breakTriggers',
      (h) => h.rebuild((b) => void (b.breakTriggers = (h.breakTriggers ?? []).slice(1))),
      (h) => h.rebuild((b) => void (b.breakTriggers = [...(h.breakTriggers ?? []), breakOn(BreakTriggerTypeValues.whenFeelingAngry)])),
      ['whenFeelingSad', 'whenFeelingAngry'].map((value) => ({ type: 'emotion', value })),
      true,
    ),
  ],
  [
    "a task's check list, each device checking one",
    listCase(
      tasks,
      'tasks',
      task('t-bullets', { bullets: ['milk', 'bread', 'eggs'].map((n) => createBullet(n)) }),
      'bullets',
      (t) => checked(t, 2),
      (t) => checked(t, 0),
      [
        { name: 'milk', checked: true },
        { name: 'bread', checked: false },
        { name: 'eggs', checked: true },
      ],
      true,
    ),
  ],
  [
    "a repeating task's days, each device ticking one",
    listCase(
      tasks,
      'tasks',
      task('t-days', { repetition: createRepetition({ type: RepetitionType.day }), targetDate: day(1), completedDays: [] }),
      'completedDays',
      (t) => t.rebuild((b) => void (b.completedDays = withDay(t, day(2)))),
      (t) => t.rebuild((b) => void (b.completedDays = withDay(t, day(3)))),
      [day(2), day(3)].map(iso),
      false,
    ),
  ],
  [
    "a goal's parts, a task filed into one, a habit into another",
    listCase(
      goals,
      'goals',
      goal('g-parts', { parts: [createPart('Week 1', [], []), createPart('Week 2', [], [])] }),
      'parts',
      (g) => g.rebuild((b) => void (b.parts = [g.parts[0].rebuild((p) => void (p.taskIds = ['t1'])), g.parts[1]])),
      (g) => g.rebuild((b) => void (b.parts = [g.parts[0], g.parts[1].rebuild((p) => void (p.habitIds = ['h1']))])),
      [
        { name: 'Week 1', taskIds: ['t1'], habitIds: [] },
        { name: 'Week 2', taskIds: [], habitIds: ['h1'] },
      ],
      true,
    ),
  ],
  [
    "a goal's unnamed part, a task filed on each",
    listCase(
      goals,
      'goals',
      goal('g-extra', { extraPart: createExtraPart(['t0'], []) }),
      'extraPart',
      (g) => g.rebuild((b) => void (b.extraPart = createExtraPart([...g.extraPart!.taskIds, 't1'], []))),
      (g) => g.rebuild((b) => void (b.extraPart = createExtraPart([...g.extraPart!.taskIds, 't2'], []))),
      { name: '', taskIds: ['t0', 't1', 't2'], habitIds: [] },
      false,
    ),
  ],
  [
    "a scheduled meditation's days, each device ticking one",
    listCase(
      meditations,
      'meditations',
      meditation('sm-days', [day(1)]),
      'completedDays',
      (m: ScheduledMeditation) => m.rebuild((b) => void (b.completedDays = [...(m.completedDays ?? []), day(2)])),
      (m: ScheduledMeditation) => m.rebuild((b) => void (b.completedDays = [...(m.completedDays ?? []), day(3)])),
      [day(1), day(2), day(3)].map(iso),
      false,
    ),
  ],
];

/** A list's elements as texts, sorted: what it holds, whatever the order. */
function held(value: JsonValue | undefined): JsonValue | undefined {
  // Repeated elements stay repeated, so days 1, 1, 2 do not equal days 1, 2. Elements are compared
  // as JSON text, which makes the key order inside an element count.
  if (Array.isArray(value)) return value.map((e) => JSON.stringify(e)).sort();
  // For an extra part, which is an object holding lists: each field is treated by itself, so
  // taskIds may come in another order but must stay under its own key.
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, held(v) ?? null]));
  // Plain values are compared as they are. A field absent from the stored document stays undefined
  // and fails against the expected list.
  return value;
}

describe('a list edited on two devices, one of them offline', () => {
  // The ids of the rows are fixed, so documents left from an earlier run under the same project
  // would already hold edits. This request to the emulator's own REST interface removes them all.
  beforeAll(async () => {
    const { host, port } = emulators().firestore;
    const response = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
    // Stops here with a clear cause when the clearing failed, instead of letting the rows fail on
    // leftover data.
    expect(response.ok).toBe(true);
  });

  it.each(cases)('%s: both edits are kept', async (_name, c) => {
    const online = device(c.make, 'online');
    const offline = device(c.make, 'offline');
    await online.repo.add(c.entity);
    // Both devices must hold the entity before the network goes off. Otherwise the offline one
    // would have no copy to edit, and the lookup below, which asserts that one is found, would
    // hand undefined to the edit.
    for (const d of [online, offline]) await vi.waitFor(() => expect(d.repo.data?.some((e) => e.id === c.entity.id)).toBe(true), inTime);
    const copyOn = (d: Device) => d.repo.data!.find((e) => e.id === c.entity.id)!;

    // Switched off before the online edit is made, so that this device cannot receive it and its
    // own edit really starts from the old list.
    await offline.store.disableNetwork();
    // Awaited before the offline edit is begun, which fixes the order: the online change first,
    // the offline one on top of it. The casts are needed because the row has lost its entity type.
    await online.repo.update(c.online(copyOn(online) as never) as never);
    // Made from the copy the offline device still has; sent once it is back.
    const sent = offline.repo.update(c.offline(copyOn(offline) as never) as never);
    // The offline update is still unawaited at this point. Its write waits in the cache until the
    // server can be reached, so awaiting it before this line could block the test for good.
    await offline.store.enableNetwork();
    await sent;

    // Read through a device with no listener of its own.
    const reader = device(c.make, 'reader');
    const ref = documentRef(`users/u1/${c.collection}/${c.entity.id}`);
    // Asks the server, since a cached answer could show a device's own view. If the document were
    // missing, data would be undefined and the field access below would throw.
    const stored = (await reader.store.getDoc(ref, { source: 'server' })).data as JsonMap;
    const same = (list: JsonValue | undefined) => (c.ordered ? list : held(list));
    // An ordered row must match position by position; for the others both sides go through held,
    // so only the elements and their number count.
    expect(same(stored[c.field])).toEqual(same(c.expected));
  });
});
