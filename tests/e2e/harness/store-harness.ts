// Bundled by the browser test and injected into the app's page, so the real IndexedDB store and
// the task repository run in Chromium at the app's origin; the app itself exposes nothing.

import { FakeCurrentUser } from '../../../src/platform/auth/current-user';
import { FakeConnectivity } from '../../../src/platform/network/connectivity';
import { DexieDocumentStore } from '../../../src/platform/store/dexie-document-store';
import { documentRef } from '../../../src/platform/store/document-path';
import type { JsonMap } from '../../../src/platform/store/json';
import { openDataVersionGate } from '../../../src/data/repositories/data-version-gate';
import { createTask, type Task } from '../../../src/data/models/client/task';
import { createHabit } from '../../../src/data/models/client/habit';
import { BuildTrigger, BuildTriggerDayPart, BuildTriggerEventName, BuildTriggerTimePeriod } from '../../../src/data/models/common/build-trigger';
import { Sphere } from '../../../src/data/models/common/sphere';
import { FirestoreTaskRepository } from '../../../src/data/repositories/firestore/firestore-task-repository';
import { FirestoreHabitRepository } from '../../../src/data/repositories/firestore/firestore-habit-repository';
import { FirestoreGoalRepository } from '../../../src/data/repositories/firestore/firestore-goal-repository';
import { createGoal } from '../../../src/data/models/client/goal';
import { localizedMap } from '../../../src/data/models/common/localized-map';
import { newTaskTemplate, TaskTemplate } from '../../../src/data/models/template/task-template';
import { serialize } from '../../../src/data/models/serializers/serializers';
import { taskTemplatesPath } from '../../../src/data/repositories/template/task-template-repository';
import { habitTemplatesPath } from '../../../src/data/repositories/template/habit-template-repository';
import { HabitTemplate, newHabitTemplate } from '../../../src/data/models/template/habit-template';
import { createRepetition, RepetitionType } from '../../../src/data/models/common/repetition';
import { systemEnv } from '../../../src/utils/clock';
import { Duration } from '../../../src/utils/date-time';
import { ZolDateTime } from '../../../src/utils/extensions/zol-date-time';
import { PreferencesService } from '../../../src/services/preferences-service';
import { openKeyValueStore } from '../../../src/platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../src/platform/preferences/memory-key-value-device';
import { getCourses } from '../../../src/data/repositories/seeds/meditation-courses-seed';
import { MeditationExtension } from '../../../src/domain/rules/media-url-extension';
import { createScheduledMeditation, ScheduledMeditation } from '../../../src/data/models/server/scheduled-meditation';
import { resolve } from '../../../src/data/models/common/localized-map';
import { Locale } from '../../../src/data/models/common/locale';

/**
 * The caller keeps the store: it must dispose of the repository first and close the store after
 * it. Connectivity is fixed to online, and the user is whoever the test names, with no sign-in.
 */
function habitRepository(store: DexieDocumentStore, userId: string): FirestoreHabitRepository {
  return new FirestoreHabitRepository({
    store,
    connectivity: new FakeConnectivity(true),
    currentUser: new FakeCurrentUser(userId),
    gate: openDataVersionGate,
    env: systemEnv,
  });
}

/** Adds a daily habit that started yesterday, with reminders at the given hours. */
/** A daily health habit from yesterday with reminders at the given hours; `withTrigger` adds "After Drinking water" in the morning. */
async function addHabit(
  userId: string,
  id: string,
  name: string,
  reminderHours: readonly number[],
  database = databaseName,
  withTrigger = false,
  notes: { readonly location?: string; readonly obstacles?: string; readonly description?: string } = {},
): Promise<void> {
  const store = new DexieDocumentStore({ name: database });
  const habits = habitRepository(store, userId);
  // Exactly 24 hours before now for a UTC time, so the time of day stays in `startDate`.
  const yesterday = systemEnv.clock.now().add(Duration.of({ days: -1 }));
  await habits.add(
    createHabit(
      {
        id,
        name,
        icon: Sphere.health.icon,
        sphere: Sphere.health,
        startDate: yesterday,
        repetition: createRepetition({ type: RepetitionType.day }),
        timesPerDay: 1,
        reminders: reminderHours.map((h) => ZolDateTime.time(h, { minute: 0 })),
        ...notes,
        ...(withTrigger
          ? {
              buildTriggers: [
                BuildTrigger.build((b) => {
                  // The three fields together make the trigger "after, in the morning, drinking
                  // water". Without `withTrigger` the `buildTriggers` key is left out altogether,
                  // not set to an empty list.
                  b.timePeriod = BuildTriggerTimePeriod.after;
                  b.dayPart = BuildTriggerDayPart.morning;
                  b.eventName = BuildTriggerEventName.drinkingWater;
                }),
              ],
            }
          : {}),
      },
      systemEnv,
    ),
  );
  habits.dispose();
  await store.close();
}

/** A stored habit's reminders ("HH:MM") and ticked days ("YYYY-MM-DD"), as a fresh repository loads them. */
async function loadHabit(userId: string, id: string, database = databaseName): Promise<{ reminders: string[]; days: string[] } | undefined> {
  const store = new DexieDocumentStore({ name: database });
  const habits = habitRepository(store, userId);
  // Turns the stream into a single answer. Inside this callback `resolve` is the promise's own
  // function and hides the imported `resolve` that reads localized texts.
  const found = await new Promise<{ reminders: string[]; days: string[] } | undefined>((resolve, reject) => {
    const subscription = habits.stream.subscribe({
      next: (list) => {
        // Lists that arrive before the source turns to 'server' are passed over. Taking the first
        // one could report a habit as missing before the store's data has come in.
        if (habits.source !== 'server') return;
        // The stream may deliver while `subscribe` is still running, when `subscription` has no
        // value yet and reading it would throw. The microtask runs after the assignment.
        queueMicrotask(() => subscription.unsubscribe());
        // An id not in the list resolves to undefined rather than failing, so a test can check
        // that a habit is gone.
        const h = list.find((x) => x.id === id);
        // Pads to two digits: 9:05 gives "09:05", and 3 February 2026 gives "2026-02-03". The year
        // isn't padded.
        const two = (n: number) => String(n).padStart(2, '0');
        resolve(
          h === undefined
            ? undefined
            : {
                reminders: (h.reminders ?? []).map((t) => `${two(t.hour)}:${two(t.minute)}`),
                days: (h.completedDays ?? []).map((d) => `${d.year}-${two(d.month)}-${two(d.day)}`),
              },
        );
      },
      error: reject,
    });
  });
  // `found` already holds plain strings, so nothing in it depends on the repository or store
  // closed here.
  habits.dispose();
  await store.close();
  return found;
}

/**
 * Default for the functions in this module, those above included: a default parameter is evaluated
 * at the call, and by then the whole script has run. Tests that work on the app's own data pass
 * its database name instead.
 */
const databaseName = 'zolvant-reload-test';

/**
 * The task counterpart of `habitRepository`, with the same duties for the caller.
 */
function repository(store: DexieDocumentStore, userId: string): FirestoreTaskRepository {
  return new FirestoreTaskRepository({
    store,
    connectivity: new FakeConnectivity(true),
    currentUser: new FakeCurrentUser(userId),
    gate: openDataVersionGate,
    env: systemEnv,
  });
}

/** Adds tasks through the repository and waits until the store has them. */
async function addTasks(userId: string, names: readonly string[], database = databaseName): Promise<void> {
  const store = new DexieDocumentStore({ name: database });
  const tasks = repository(store, userId);
  // Ids come from the position: two names give task-0 and task-1. Numbering starts again at task-0
  // on the next call, so a second call on the same database reuses the ids. Adding one by one
  // keeps the writes in the order of the names.
  for (const [n, name] of names.entries()) await tasks.add(createTask({ id: `task-${n}`, name, icon: 'icon.png', sphere: Sphere.health }, systemEnv));
  tasks.dispose();
  await store.close();
}

/** Adds goals through the repository, from today to a month on. */
async function addGoals(
  userId: string,
  names: readonly string[],
  database = databaseName,
  notes: { readonly price?: string; readonly obstacles?: string } = {},
): Promise<void> {
  const store = new DexieDocumentStore({ name: database });
  const goals = new FirestoreGoalRepository({
    store,
    connectivity: new FakeConnectivity(true),
    currentUser: new FakeCurrentUser(userId),
    gate: openDataVersionGate,
    env: systemEnv,
  });
  // Read once, so all goals of one call share the same start and target. The span is 30 days, not
  // a calendar month: from 31 January it ends on 2 March in a year without a leap day.
  const today = systemEnv.clock.now();
  for (const [n, name] of names.entries()) {
    // Ids follow the position, as for tasks: goal-0, goal-1. The notes apply to all goals of the
    // call, and fields left out of them stay unset.
    await goals.add(
      createGoal(
        { id: `goal-${n}`, name, icon: Sphere.work.icon, sphere: Sphere.work, startDate: today, targetDate: today.add(Duration.of({ days: 30 })), ...notes },
        systemEnv,
      ),
    );
  }
  goals.dispose();
  await store.close();
}

/** What a fresh repository loads of the live tasks, in list order. */
async function loadTasks<T>(userId: string, database: string, pick: (task: Task) => T): Promise<T[]> {
  // A new store and repository per call, so the result shows what was really stored and not what
  // an earlier instance held in memory.
  const store = new DexieDocumentStore({ name: database });
  const tasks = repository(store, userId);
  const picked = await new Promise<T[]>((resolve, reject) => {
    const subscription = tasks.stream.subscribe({
      next: (list) => {
        // Waits for the list that comes from the store; an earlier one could be empty and would
        // settle the promise too soon, since a promise keeps its first value.
        if (tasks.source !== 'server') return;
        // Put off for the same reason as in `loadHabit`: `subscription` may not be assigned yet.
        queueMicrotask(() => subscription.unsubscribe());
        // `pick` runs while the repository is still live, so the caller gets just the picked
        // values. `map` keeps the list order.
        resolve(list.map(pick));
      },
      error: reject,
    });
  });
  tasks.dispose();
  await store.close();
  return picked;
}

/** The names of the live tasks a fresh repository loads, in list order. */
const loadTaskNames = (userId: string, database = databaseName): Promise<string[]> => loadTasks(userId, database, (t) => t.name);

/** Each live task's name and status value. */
const loadTaskStatuses = (userId: string, database = databaseName): Promise<[string, string][]> => loadTasks(userId, database, (t) => [t.name, t.status.value]);

/** The names (and break names) of the live habits a fresh repository loads, in list order. */
async function loadHabitNames(userId: string, database = databaseName): Promise<string[]> {
  const store = new DexieDocumentStore({ name: database });
  const habits = habitRepository(store, userId);
  const names = await new Promise<string[]>((resolve, reject) => {
    const subscription = habits.stream.subscribe({
      next: (list) => {
        // Same rule as in `loadTasks`: only a list with the source 'server' counts.
        if (habits.source !== 'server') return;
        queueMicrotask(() => subscription.unsubscribe());
        // A habit that replaces another shows both names: break name "Smoking" and name "Chew gum"
        // give "Smoking -> Chew gum". Without a break name the name stands alone.
        resolve(list.map((h) => (h.breakName === undefined || h.breakName === '' ? h.name : `${h.breakName} -> ${h.name}`)));
      },
      error: reject,
    });
  });
  habits.dispose();
  await store.close();
  return names;
}

/** The user's document as the store holds it now; none before it is written. */
async function loadUserDocument(userId: string, database = databaseName): Promise<JsonMap | undefined> {
  const store = new DexieDocumentStore({ name: database });
  // Reads the document directly, without a repository, so the fields come back in their stored
  // form.
  const snapshot = await store.getDoc(documentRef(`users/${userId}`));
  await store.close();
  return snapshot.exists ? snapshot.data : undefined;
}

/** Writes the data version into the user's document, keeping its other fields. */
async function setUserVersion(userId: string, version: number, database = databaseName): Promise<void> {
  const store = new DexieDocumentStore({ name: database });
  const ref = documentRef(`users/${userId}`);
  const snapshot = await store.getDoc(ref);
  // The old fields are copied in first and `version` last, so the new number wins: { name: 'A',
  // version: 3 } with 7 becomes { name: 'A', version: 7 }. A user without a document gets one that
  // holds just the version.
  await store.set(ref, { ...(snapshot.exists ? snapshot.data : {}), version });
  await store.close();
}

/** Puts a task template into the catalogue the app reads. */
async function addTaskTemplate(id: string, name: string, database = databaseName): Promise<void> {
  const store = new DexieDocumentStore({ name: database });
  // The same text goes in for both localized values, so a test can look for one name.
  const template = newTaskTemplate({ id, name: localizedMap(name, name), icon: Sphere.work.icon, sphere: Sphere.work });
  // The id stands in the document path and in the template itself, and the two must agree. Writing
  // to an id that exists replaces that template.
  await store.set(documentRef(`${taskTemplatesPath}/${id}`), serialize(TaskTemplate, template) as JsonMap);
  await store.close();
}

/** Puts one habit template into the catalogue, as the catalogue upload would. */
async function addHabitTemplate(id: string, name: string, database = databaseName): Promise<void> {
  const store = new DexieDocumentStore({ name: database });
  // Daily, once a day, with a zero duration and no description text in either value; a test
  // chooses the id and the name alone.
  const template = newHabitTemplate({
    id,
    name: localizedMap(name, name),
    description: localizedMap(undefined, undefined),
    icon: Sphere.health.icon,
    sphere: Sphere.health,
    repetition: createRepetition({ type: RepetitionType.day }),
    timesPerDay: 1,
    duration: Duration.zero,
  });
  await store.set(documentRef(`${habitTemplatesPath}/${id}`), serialize(HabitTemplate, template) as JsonMap);
  await store.close();
}

/**
 * Writes a task and a habit into another user's collections, as that user's device would; with a
 * share link when `shared`, as the owner's share leaves them.
 */
async function addOwnersEntities(
  ownerId: string,
  entities: { readonly taskId: string; readonly taskName: string; readonly habitId: string; readonly habitName: string; readonly shared: boolean },
  database = databaseName,
): Promise<void> {
  const store = new DexieDocumentStore({ name: database });
  // The current user here is the owner, not the user of the page, so the repositories write under
  // the owner's collections.
  const deps = { store, connectivity: new FakeConnectivity(true), currentUser: new FakeCurrentUser(ownerId), gate: openDataVersionGate, env: systemEnv };
  const tasks = new FirestoreTaskRepository(deps);
  const habits = new FirestoreHabitRepository(deps);
  await tasks.add(createTask({ id: entities.taskId, name: entities.taskName, icon: Sphere.finance.icon, sphere: Sphere.finance }, systemEnv));
  await habits.add(
    createHabit(
      {
        id: entities.habitId,
        name: entities.habitName,
        icon: Sphere.health.icon,
        sphere: Sphere.health,
        repetition: createRepetition({ type: RepetitionType.day }),
      },
      systemEnv,
    ),
  );
  // The link is added after the entities exist, since it is merged into the documents the two adds
  // have just written.
  if (entities.shared) {
    // These paths must match where the repositories put the entities. With a wrong path the
    // snapshot wouldn't exist, and `set` would create a document holding nothing but `shareUrl`.
    for (const ref of [documentRef('users', ownerId, 'tasks', entities.taskId), documentRef('users', ownerId, 'habits', entities.habitId)]) {
      const snapshot = await store.getDoc(ref);
      // The stored fields are spread back in so that `set` keeps them. The link ends in the
      // document's own path, which makes the task's link differ from the habit's.
      await store.set(ref, { ...(snapshot.exists ? snapshot.data : {}), shareUrl: `https://zolvant.page.link/${ref.path}` });
    }
  }
  tasks.dispose();
  habits.dispose();
  await store.close();
}

/**
 * Schedules a course's first meditation for today with the addresses the catalogue made while its
 * media prefixes held their cloud defaults, as the embedded store kept such a meditation before
 * its media moved to the app's own folder.
 */
async function addCloudScheduledMeditation(userId: string, courseId: string, database = databaseName): Promise<string> {
  const store = new DexieDocumentStore({ name: database });
  // The `!` checks nothing at run time: `courseId` must be one of the seeded courses, or reading
  // its meditations throws.
  const course = getCourses().find((c) => c.id === courseId)!;
  // Preferences over a new in-memory device start with nothing saved, so the media prefixes are
  // the defaults and not what the page has set.
  const cloudDefaults = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice()));
  const stored = course.meditations[0];
  // The three addresses are worked out from `stored`, not from the builder, so an address already
  // replaced can't feed into the next one.
  const meditation = stored.rebuild((m) => {
    m.audio = MeditationExtension.audioUrl(stored, cloudDefaults);
    m.image = MeditationExtension.imageUrl(stored, cloudDefaults);
    m.icon = MeditationExtension.iconUrl(stored, cloudDefaults);
  });
  // Takes the current time as the scheduled date and the course title in English, whatever
  // language the page runs in.
  const scheduled = createScheduledMeditation(systemEnv.clock.now(), meditation, course.id, resolve(course.title, Locale.en), systemEnv);
  await store.set(documentRef(`users/${userId}/meditations/${scheduled.id}`), serialize(ScheduledMeditation, scheduled) as JsonMap);
  await store.close();
  // The audio address goes back to the test, which can compare it with what the app later plays or
  // stores.
  return meditation.audio;
}

/**
 * Removes the default test database only. Data written under another `database` name stays.
 */
async function clear(): Promise<void> {
  await new DexieDocumentStore({ name: databaseName }).destroy();
}

// The test's way in, as the bundled script exports nothing. The repository builders and
// `loadTasks` stay private, the latter because it takes a callback.
Object.assign(globalThis, {
  zolStoreHarness: {
    addTasks,
    addGoals,
    addOwnersEntities,
    loadTaskNames,
    loadTaskStatuses,
    loadUserDocument,
    loadHabitNames,
    addHabit,
    loadHabit,
    addHabitTemplate,
    setUserVersion,
    addTaskTemplate,
    addCloudScheduledMeditation,
    clear,
  },
});
