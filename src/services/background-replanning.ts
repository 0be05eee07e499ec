// Re-planning with no screen: the periodic background task and push messages that arrive while
// the app is away. It builds its own small graph (settings, connectivity, notifications,
// repositories, the planner and the saved language's texts), runs one planning run on lists the
// server gave, and drops the graph. It plans through the same device lock as the foreground.

import { CompositeHabitRepository } from '../data/repositories/composite/composite-habit-repository';
import { CompositeTaskRepository } from '../data/repositories/composite/composite-task-repository';
import { FirestoreHabitRepository } from '../data/repositories/firestore/firestore-habit-repository';
import { FirestoreMeditationRepository } from '../data/repositories/firestore/firestore-meditation-repository';
import type { FirestoreRepositoryDeps } from '../data/repositories/firestore/firestore-repository';
import { FirestoreTaskRepository } from '../data/repositories/firestore/firestore-task-repository';
import { HabitGoogleCalendarRepository } from '../data/repositories/google-calendar/habit-google-calendar-repository';
import { TaskGoogleCalendarRepository } from '../data/repositories/google-calendar/task-google-calendar-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { AppLocalizations } from '../l10n/app-localizations';
import { SilentEndSoundPlayer } from '../platform/audio/end-sound-player';
import type { CurrentUser } from '../platform/auth/current-user';
import type { DeviceLock } from '../platform/background/device-lock';
import { NoCalendarAccount, type CalendarGoogleSignIn } from '../platform/calendar-api/calendar-sign-in';
import { deviceTimeZone, type TimeZoneSource } from '../platform/device/time-zone';
import type { Connectivity } from '../platform/network/connectivity';
import type { LocalNotificationsPort } from '../platform/notifications/local-notifications';
import type { KeyValueStore } from '../platform/preferences/key-value-store';
import type { DocumentStore } from '../platform/store/document-store';
import type { Env } from '../utils/clock';
import { Log } from '../utils/log';
import { ValueStream } from '../utils/value-stream';
import { openDataVersionGate, type DataVersionGate } from '../data/repositories/data-version-gate';
import { LocaleProvider } from './locale-provider';
import { NetworkConnectionService } from './network-connection-service';
import { NotificationsService } from './notifications-service';
import { PlanningGate } from './planning-gate';
import { PreferencesService } from './preferences-service';
import { WorkmanagerService } from './workmanager-service';

const TAG = 'workmanager_service';

/**
 * What the host supplies for one run. Settings and store come as functions, so the run decides
 * when to open them: the store is opened only after a saved user id has been found. The optional
 * members fall back to an open data version gate, no calendar account and the device's time zone.
 */
export interface BackgroundPlanningDeps {
  readonly openSettings: () => Promise<KeyValueStore>;
  readonly openStore: () => Promise<DocumentStore>;
  readonly connectivityReports: Connectivity;
  readonly notifications: LocalNotificationsPort;
  /** The device's planning lock, the one the foreground plans through. */
  readonly lock: DeviceLock;
  readonly env: Env;
  readonly platform: 'android' | 'ios' | 'web';
  readonly systemLocales: () => readonly string[];
  readonly gate?: DataVersionGate;
  readonly calendarSignIn?: CalendarGoogleSignIn;
  readonly timeZone?: TimeZoneSource;
}

/** The stored user, fixed for the one run. */
function storedUser(userId: string): CurrentUser {
  // The stream starts with this id and nothing here adds another, so the repositories see no
  // change of account during the run.
  return { userId, userIdStream: new ValueStream<string | undefined>(userId) };
}

/** One planning run from server data; fails with the error of a failing step. */
export async function scheduleNotificationsInBackground(from: string, deps: BackgroundPlanningDeps): Promise<void> {
  Log.b(TAG, `scheduleNotificationsInBackground. from ${from}`);
  // Opened before the try block: if this fails there is nothing to drop yet, and the error goes
  // straight to the caller.
  const preferences = new PreferencesService(await deps.openSettings());
  const connectivity = new NetworkConnectionService(deps.connectivityReports);
  // Filled in order of creation, since the cleanup walks it backwards. These two are listed at
  // once because the return for a missing user also passes through the cleanup.
  const disposables: { dispose(): void }[] = [preferences, connectivity];
  try {
    const userId = preferences.getUserId();
    // Returning here, before the notifications service exists, leaves the reminders already
    // planned on the device as they are.
    if (userId === undefined) {
      Log.b(TAG, 'User is not logged in, scheduling is canceled');
      return;
    }
    const gate = deps.gate ?? openDataVersionGate;
    const calendarSignIn = deps.calendarSignIn ?? new NoCalendarAccount();
    const notifications = new NotificationsService(deps.notifications, new SilentEndSoundPlayer(), preferences, deps.env.clock);
    const timeZone = deps.timeZone ?? deviceTimeZone;
    const taskMirror = new TaskGoogleCalendarRepository(preferences, calendarSignIn, timeZone);
    const habitMirror = new HabitGoogleCalendarRepository(preferences, calendarSignIn, timeZone);
    // If opening fails, only the preferences and connectivity are dropped, as the repositories are
    // not built yet. The store itself is not among the disposables; only the repositories over it
    // are.
    const store = await deps.openStore();
    // One object is shared by the repositories and carries the same id the planner gets below, so
    // the whole run works on a single account.
    const currentUser = storedUser(userId);
    const userRepository = new UserRepository({ store, currentUser, gate, preferences, env: deps.env });
    const repositoryDeps: FirestoreRepositoryDeps = { store, connectivity, currentUser, gate, env: deps.env };
    const tasks = new CompositeTaskRepository(new FirestoreTaskRepository(repositoryDeps), taskMirror, preferences);
    const habits = new CompositeHabitRepository(new FirestoreHabitRepository(repositoryDeps), habitMirror, preferences);
    const meditations = new FirestoreMeditationRepository(repositoryDeps);
    // Added after what they depend on, so that they are dropped first: meditations, habits, tasks,
    // the user repository, then connectivity and preferences.
    disposables.push(userRepository, tasks, habits, meditations);
    const planner = new WorkmanagerService({
      tasks,
      habits,
      meditations,
      notifications,
      preferences,
      user: { userId },
      userRepository,
      gate: new PlanningGate(deps.lock),
      clock: deps.env.clock,
      platform: deps.platform,
    });
    // The texts must be set before planning starts, because titles are written into the
    // notifications when they are scheduled. With "ru" saved and "en-US" from the system, a task
    // reminder gets a Russian title.
    const locale = new LocaleProvider(preferences, deps.systemLocales);
    planner.setLocalizations(await AppLocalizations.delegate.load(AppLocalizations.resolveSupportedLocale(locale.locale)));
    // The await matters: without it the finally block would dispose the repositories while
    // planning still reads from them. It also makes a planning error reject this function, after
    // the cleanup. onlyServer asks for lists the server gave, not cached ones.
    await planner.scheduleEntitiesNotifications({ onlyServer: true, from });
  } finally {
    for (const d of disposables.reverse()) {
      // Caught one by one, so a failing dispose does not keep the rest from being dropped. An
      // error thrown out of a finally block would also replace the planning error on its way to
      // the caller.
      try {
        d.dispose();
      } catch (error) {
        Log.handled(TAG, error, 'Dropping the background graph failed');
      }
    }
  }
}
