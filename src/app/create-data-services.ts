// The data road of the composition root: the store, the signed-in account and every repository,
// created once, in the order the app needs them.

import { NoCalendarAccount, type CalendarGoogleSignIn } from '../platform/calendar-api/calendar-sign-in';
import { deviceTimeZone, type TimeZoneSource } from '../platform/device/time-zone';
import { LocalAnonymousAuth, type UidStore } from '../platform/auth/local-anonymous-auth';
import type { CurrentUser } from '../platform/auth/current-user';
import { BrowserConnectivity } from '../platform/network/browser-connectivity';
import type { Connectivity } from '../platform/network/connectivity';
import type { KeyValueStore } from '../platform/preferences/key-value-store';
import type { DocumentStore } from '../platform/store/document-store';
import { CompositeHabitRepository } from '../data/repositories/composite/composite-habit-repository';
import { CompositeTaskRepository } from '../data/repositories/composite/composite-task-repository';
import { FirestoreGoalRepository } from '../data/repositories/firestore/firestore-goal-repository';
import { FirestoreHabitRepository } from '../data/repositories/firestore/firestore-habit-repository';
import { FirestoreMeditationRepository } from '../data/repositories/firestore/firestore-meditation-repository';
import type { FirestoreRepositoryDeps } from '../data/repositories/firestore/firestore-repository';
import { FirestoreTaskRepository } from '../data/repositories/firestore/firestore-task-repository';
import { MeditationCoursesRepository } from '../data/repositories/firestore/meditation-courses-repository';
import { PrimaryRepository } from '../data/repositories/firestore/primary-repository';
import { SharedEntityRepository } from '../data/repositories/firestore/shared-entity-repository';
import { SoundsRepository } from '../data/repositories/firestore/sounds-repository';
import { TimerRepository } from '../data/repositories/firestore/timer-repository';
import { HabitGoogleCalendarRepository } from '../data/repositories/google-calendar/habit-google-calendar-repository';
import { TaskGoogleCalendarRepository } from '../data/repositories/google-calendar/task-google-calendar-repository';
import { seedLocalCatalogues } from '../data/repositories/seeds/seed-local-catalogues';
import { GoalChallengeRepository } from '../data/repositories/template/goal-challenge-repository';
import { GoalTemplateRepository } from '../data/repositories/template/goal-template-repository';
import { HabitTemplateRepository } from '../data/repositories/template/habit-template-repository';
import { buildGoalProgrammes } from '../data/repositories/template/programmes/goal-programmes';
import { TaskTemplateRepository } from '../data/repositories/template/task-template-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { EntityMigration } from '../data/repositories/entity-migration';
import { runOneTimeMigrations } from '../data/repositories/one-time-migrations';
import { openDataVersionGate, type DataVersionGate } from '../services/data-version-gate';
import type { PreferencesService } from '../services/preferences-service';
import { systemEnv, type Env } from '../utils/clock';
import { fireAndForget } from '../utils/fire-and-forget';
import type { ServiceContainer } from './service-container';
import { createAudioPlatform, type AudioPlatform } from '../platform/audio';
import { registerPlayerServices } from './create-player-services';

/**
 * Log tag of the two background jobs started below, whose outcome no caller waits for.
 */
const TAG = 'app_state';

/**
 * What the data layer is built on. The store, the seeding choice and the settings are required;
 * each other field has a default that `registerDataServices` fills in, and a test can pass its own
 * in its place.
 */
export interface DataServiceOptions {
  readonly store: DocumentStore;
  /** The embedded store gets the built-in catalogues on its first start. */
  readonly seedCatalogues: boolean;
  /**
   * Read and written here only for the local account's id, and so only when no `currentUser` is
   * given.
   */
  readonly settings: KeyValueStore;
  readonly connectivity?: Connectivity;
  /**
   * When given, it is used as it is, and no anonymous account is restored or made.
   */
  readonly currentUser?: CurrentUser;
  /**
   * Both calendar mirrors receive this one sign-in, or a `NoCalendarAccount` when it is left out.
   */
  readonly calendarSignIn?: CalendarGoogleSignIn;
  readonly timeZone?: TimeZoneSource;
  readonly gate?: DataVersionGate;
  readonly env?: Env;
  /** The audio element and media session; the device's own by default. */
  readonly audio?: AudioPlatform;
}

/** The local account's id lives among the device settings. */
function settingsUidStore(settings: KeyValueStore): UidStore {
  return {
    get: (key) => Promise.resolve(settings.getString(key)),
    set: async (key, value) => {
      settings.set(key, value);
      // The flush is awaited so that `set` settles only after it, and a failed flush reaches the
      // caller as a rejection.
      await settings.flush();
    },
  };
}

/**
 * Builds all the repositories first and registers them together at the end, so a failed seeding or
 * a throwing constructor rejects with none of them registered. The anonymous sign-in and the wait
 * for the migrations are not undone in that case: they were started earlier and run on by
 * themselves. Callers must await this before they ask the container for a repository.
 */
export async function registerDataServices(container: ServiceContainer, preferences: PreferencesService, options: DataServiceOptions): Promise<void> {
  const { store } = options;
  // The local account, the user repository and the Firestore repositories all get this same env,
  // so a test's env governs them together.
  const env = options.env ?? systemEnv;
  const calendarSignIn = options.calendarSignIn ?? new NoCalendarAccount();
  // `window` is touched only when no connectivity is passed, so a run outside a browser has to
  // bring its own.
  const connectivity = options.connectivity ?? new BrowserConnectivity(window);
  const gate = options.gate ?? openDataVersionGate;
  let currentUser = options.currentUser;
  if (currentUser === undefined) {
    const local = new LocalAnonymousAuth(settingsUidStore(options.settings), env.ids);
    // No sign-in is forced at start: the device's anonymous account is restored or made.
    fireAndForget(local.signInAnonymously(), TAG, 'anonymous sign-in');
    // Assigned without waiting for the sign-in, so the repositories below can be constructed
    // before the local account has its id. They must take the id from `currentUser` when they need
    // it, not assume it is there at construction.
    currentUser = local;
  }
  // Goals, tasks, habits, meditations and primaries share this one object, and with it the same
  // account, gate and connectivity.
  const deps: FirestoreRepositoryDeps = { store, connectivity, currentUser, gate, env };

  const userRepository = new UserRepository({ store, currentUser, gate, preferences, env });
  // The first user document starts the one-time migrations it has not marked as done.
  fireAndForget(
    async () => {
      // Nothing is migrated until the stream gives its first user. The start does not wait for
      // that, so screens may already be running while the migrations work.
      const user = await userRepository.stream.first();
      // The migration is bound to the id of that first user, not to whoever is signed in later.
      await runOneTimeMigrations(user, userRepository, new EntityMigration(store, user.id));
    },
    TAG,
    'one-time migrations',
  );
  const goals = new FirestoreGoalRepository(deps);
  const tasks = new FirestoreTaskRepository(deps);
  const habits = new FirestoreHabitRepository(deps);
  // The argument order is goals, habits, tasks, which differs from the order in which the three
  // are made just above.
  const sharedEntities = new SharedEntityRepository(goals, habits, tasks);
  const timeZone = options.timeZone ?? deviceTimeZone;
  // The two mirrors get the same preferences, sign-in and time zone, so tasks and habits reach the
  // calendar under the same account and zone.
  const taskMirror = new TaskGoogleCalendarRepository(preferences, calendarSignIn, timeZone);
  const habitMirror = new HabitGoogleCalendarRepository(preferences, calendarSignIn, timeZone);
  const meditations = new FirestoreMeditationRepository(deps);
  // Pairs the cloud repository with its calendar mirror. The plain task and habit repositories are
  // not registered below, so a caller cannot pick one up from here by type and bypass the mirror;
  // the shared-entity repository does hold them directly.
  const compositeTasks = new CompositeTaskRepository(tasks, taskMirror, preferences);
  const compositeHabits = new CompositeHabitRepository(habits, habitMirror, preferences);
  const primaries = new PrimaryRepository(deps);
  // The catalogue repositories load as they are made: the seeds must be in the store first.
  if (options.seedCatalogues) await seedLocalCatalogues(store);
  // With seeding on, this line and the ones after it run only once the seeds are written. Moving a
  // catalogue repository above the await would let it load an empty catalogue on a first start.
  const courses = new MeditationCoursesRepository(store, preferences);
  const sounds = new SoundsRepository(store);
  // The function is passed, not its result, so building the programmes is left to the repository.
  const goalTemplates = new GoalTemplateRepository(store, buildGoalProgrammes);
  const challenges = new GoalChallengeRepository(store, connectivity);
  const timer = new TimerRepository({ store, currentUser, gate });
  const habitTemplates = new HabitTemplateRepository(store);
  const taskTemplates = new TaskTemplateRepository(store);

  // The class itself is the key under which a caller asks for its instance, so the key must stay
  // the class that callers name. `register` returns the container, which allows the chain.
  container
    .register(UserRepository, userRepository)
    .register(FirestoreGoalRepository, goals)
    .register(SharedEntityRepository, sharedEntities)
    .register(TaskGoogleCalendarRepository, taskMirror)
    .register(HabitGoogleCalendarRepository, habitMirror)
    .register(FirestoreMeditationRepository, meditations)
    // Screens get the composite task and habit repositories, and the cloud goal repository.
    .register(CompositeTaskRepository, compositeTasks)
    .register(CompositeHabitRepository, compositeHabits)
    .register(PrimaryRepository, primaries)
    .register(MeditationCoursesRepository, courses)
    .register(SoundsRepository, sounds)
    .register(GoalTemplateRepository, goalTemplates)
    .register(GoalChallengeRepository, challenges)
    .register(TimerRepository, timer)
    .register(HabitTemplateRepository, habitTemplates)
    .register(TaskTemplateRepository, taskTemplates);
  // Comes after the registrations, so the container handed over already holds the repositories.
  // The device's audio platform is created only when no `audio` was passed in.
  registerPlayerServices(container, preferences, connectivity, options.audio ?? createAudioPlatform());
}
