// The reminders of the composition root: local notifications, the device's planning gate, the
// reminder planner with its texts, and re-planning at start and on every return to the app.

import { CompositeHabitRepository } from '../data/repositories/composite/composite-habit-repository';
import { CompositeTaskRepository } from '../data/repositories/composite/composite-task-repository';
import { FirestoreMeditationRepository } from '../data/repositories/firestore/firestore-meditation-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { AppLocalizations, hasAppTexts, lookupAppLocalizations } from '../l10n/app-localizations';
import type { BackgroundSession } from '../platform/auth/background-session';
import type { CurrentUser } from '../platform/auth/current-user';
import { HtmlEndSoundPlayer, SilentEndSoundPlayer, type EndSoundPlayer } from '../platform/audio/end-sound-player';
import { openAppLifecycle, openDeviceLock, type AppLifecycle, type DeviceLock } from '../platform/background';
import { openPlanHandOver, type PlanHandOver } from '../platform/background/runner-tasks';
import { shellPlatform } from '../platform/device/shell-platform';
import { exactAlarmsOf, openLocalNotifications, type ExactAlarmsPort, type LocalNotificationsPort } from '../platform/notifications';
import { ExactReminders } from '../services/exact-reminders';
import { ForegroundReplanning } from '../services/foreground-replanning';
import { LocaleProvider } from '../services/locale-provider';
import { NotificationsService } from '../services/notifications-service';
import { PlanningGate } from '../services/planning-gate';
import type { PreferencesService } from '../services/preferences-service';
import { handOverOf } from '../services/runner-replanning';
import { WorkmanagerService, type PlannedRun } from '../services/workmanager-service';
import type { Env } from '../utils/clock';
import { Log } from '../utils/log';
import type { ServiceContainer } from '../container/service-container';
import { noPushMessaging, openCloudPushMessaging, type PushMessaging } from '../platform/messaging';
import { CrashlyticsService } from '../services/crashlytics-service';
import { MessagingService } from '../services/messaging-service';
import { PushHandler } from '../services/push-handler';
import { fireAndForget } from '../utils/fire-and-forget';
import { StartPhase } from '../utils/start-phase';

const TAG = 'app';

export interface ReminderServiceOptions {
  readonly notifications?: LocalNotificationsPort;
  /** The exact-alarm access; by default that of `notifications`, where it has one. */
  readonly exactAlarms?: ExactAlarmsPort;
  /** The push service; none on the embedded default, the cloud's in a cloud build. */
  readonly messaging?: PushMessaging;
  readonly endSounds?: EndSoundPlayer;
  readonly lock?: DeviceLock;
  readonly lifecycle?: AppLifecycle;
  /** Where each plan goes for the background runs; the runner on a device. */
  readonly planHandOver?: PlanHandOver;
  /** The cloud account the runner reads the server with; none on the embedded default. */
  readonly backgroundSession?: () => BackgroundSession | undefined;
}

/** Who the reminders are for: the signed-in account, else the stored id. */
export function plannerUser(currentUser: CurrentUser, preferences: Pick<PreferencesService, 'getUserId'>): { readonly userId: string | undefined } {
  return {
    get userId() {
      return currentUser.userId ?? preferences.getUserId();
    },
  };
}

/** The cloud's push service, opened on first use; none on the embedded default. */
function lazyMessaging(cloud: boolean): PushMessaging {
  if (!cloud) return noPushMessaging;
  const opened = openCloudPushMessaging();
  const later = (subscribe: (m: PushMessaging) => () => void): (() => void) => {
    let stop: (() => void) | undefined;
    let stopped = false;
    opened.then(
      (m) => {
        if (!stopped) stop = subscribe(m);
      },
      (error: unknown) => Log.handled(TAG, error, 'The push service did not open'),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return {
    getToken: async () => (await opened).getToken(),
    onTokenRefresh: (l) => later((m) => m.onTokenRefresh(l)),
    onMessage: (l) => later((m) => m.onMessage(l)),
    onMessageOpenedApp: (l) => later((m) => m.onMessageOpenedApp(l)),
  };
}

export function registerReminderServices(
  container: ServiceContainer,
  deps: { readonly preferences: PreferencesService; readonly currentUser: CurrentUser; readonly env: Env; readonly cloud?: boolean },
  options: ReminderServiceOptions = {},
): WorkmanagerService {
  const { preferences, currentUser, env } = deps;
  // Taps open pages once the navigation has attached its pages to the handler.
  const pushHandler = new PushHandler({
    tasks: container.get(CompositeTaskRepository),
    habits: container.get(CompositeHabitRepository),
    meditations: container.get(FirestoreMeditationRepository),
    preferences,
    texts: () => texts,
    recordHandledError: (error) => {
      fireAndForget(container.get(CrashlyticsService).recordHandledError(error), TAG, 'recording a handled error');
    },
    // A reminder's page needs its entity's full list: the start does not wait for My Day then.
    onOpening: () => (container.has(StartPhase) ? container.get(StartPhase).settle('a reminder opened') : undefined),
  });
  let texts: AppLocalizations | undefined;
  const sounds = options.endSounds ?? (typeof Audio === 'undefined' ? new SilentEndSoundPlayer() : new HtmlEndSoundPlayer());
  const port = options.notifications ?? openLocalNotifications();
  const exactAlarms = options.exactAlarms ?? exactAlarmsOf(port);
  const notifications = new NotificationsService(port, sounds, preferences, env.clock, pushHandler);
  const gate = new PlanningGate(options.lock ?? openDeviceLock());
  const user = plannerUser(currentUser, preferences);
  const platform = shellPlatform();
  const planHandOver = options.planHandOver ?? openPlanHandOver();
  // The background runner plans from what the last foreground run read and scheduled.
  const onPlanned = (run: PlannedRun) => {
    if (platform === 'web' && options.planHandOver === undefined) return;
    const plan = handOverOf(run, {
      platform: platform === 'ios' ? 'ios' : 'android',
      verboseLogs: preferences.isShowVerboseSchedulingLogs,
      debugNotifications: preferences.isShowDebugSchedulingNotifications,
    });
    // On a cloud build the runner reads the server itself, as the planned account only.
    const session = run.userId === undefined ? undefined : options.backgroundSession?.();
    const details = session?.userId === run.userId ? { ...plan, cloud: session } : plan;
    fireAndForget(planHandOver.handOver(details), 'workmanager_service', 'handing the plan to the background runner');
  };
  const planner = new WorkmanagerService({
    tasks: container.get(CompositeTaskRepository),
    habits: container.get(CompositeHabitRepository),
    meditations: container.get(FirestoreMeditationRepository),
    notifications,
    preferences,
    user,
    userRepository: container.get(UserRepository),
    gate,
    clock: env.clock,
    platform,
    onPlanned,
  });
  // The titles and bodies follow the display language.
  const locales = container.get(LocaleProvider);
  const feedTexts = () => {
    const locale = AppLocalizations.resolveSupportedLocale(locales.locale);
    const apply = (loaded: AppLocalizations) => {
      texts = loaded;
      planner.setLocalizations(loaded);
    };
    // The display language's texts are loaded at start; another one is loaded when it is chosen.
    if (hasAppTexts(locale)) apply(lookupAppLocalizations(locale));
    else fireAndForget(async () => apply(await AppLocalizations.delegate.load(locale)), 'app', 'reminder texts');
  };
  feedTexts();
  locales.stream.subscribe({ next: feedTexts, error: (error: unknown) => Log.e('app', `locale stream failed: ${String(error)}`) });
  // iOS plans at every launch in the start-up steps already.
  const startSettled = container.has(StartPhase) ? container.get(StartPhase).whenSettled() : undefined;
  const replanning = new ForegroundReplanning(planner, options.lifecycle ?? openAppLifecycle(), user, exactAlarms).start({
    runNow: shellPlatform() !== 'ios',
    ...(startSettled === undefined ? {} : { after: startSettled }),
  });
  const userRepository = container.get(UserRepository);
  const messaging = new MessagingService({
    messaging: options.messaging ?? lazyMessaging(deps.cloud === true),
    users: userRepository,
    planner,
    platform: shellPlatform(),
    timers: { setTimeout: (handler, ms) => setTimeout(handler, ms), clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) },
  }).init();
  container
    .register(PushHandler, pushHandler)
    .register(NotificationsService, notifications)
    .register(ExactReminders, new ExactReminders(exactAlarms, preferences))
    .register(MessagingService, messaging)
    .register(PlanningGate, gate)
    .register(WorkmanagerService, planner)
    .register(ForegroundReplanning, replanning);
  return planner;
}
