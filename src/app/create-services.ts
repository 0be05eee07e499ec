// The composition root's one function: every app-wide service, made once, in a fixed order —
// the settings, the log and crash reporting, the store, the shell's services, the repositories,
// then the services over them. Each platform part can be replaced by a test; the clock, the ids
// and the build's settings are always passed in.

import type { CalendarGoogleSignIn } from '../platform/calendar-api/calendar-sign-in';
import { chooseCalendarSignIn } from '../platform/calendar-api/choose-calendar-sign-in';
import { CalendarBloc } from '../domain/calendar-bloc';
import { LocalAuth, type SessionStore } from '../platform/auth/local-auth';
import type { AuthPort } from '../platform/auth/auth-port';
import { openAuth } from '../platform/auth/choose-auth';
import { CurrentUser } from '../platform/auth/current-user';
import { consoleOut, LocalCrashReporter, type CrashReporter } from '../platform/crash';
import { deviceTimeZone, type TimeZoneSource } from '../platform/device/time-zone';
import { createFileLayers, type FileSystem, type ShareSheet } from '../platform/files';
import { createLogStore } from '../platform/log-store';
import type { Connectivity } from '../platform/network/connectivity';
import { openKeyValueStore } from '../platform/preferences/cached-key-value-store';
import { CapacitorKeyValueDevice } from '../platform/preferences/capacitor-key-value-device';
import type { KeyValueDevice, KeyValueStore } from '../platform/preferences/key-value-store';
import { LocalRemoteConfig } from '../platform/remote-config';
import { chooseStore, cloudEmulators, openDocumentStore, type DocumentStore } from '../platform/store';
import { CompositeHabitRepository } from '../data/repositories/composite/composite-habit-repository';
import { CompositeTaskRepository } from '../data/repositories/composite/composite-task-repository';
import { EntityMigration } from '../data/repositories/entity-migration';
import { GoalRepository, HabitRepository, TaskRepository } from '../data/repositories/entity-repositories';
import { FirestoreGoalRepository } from '../data/repositories/firestore/firestore-goal-repository';
import { FirestoreHabitRepository } from '../data/repositories/firestore/firestore-habit-repository';
import { FirestoreMeditationRepository } from '../data/repositories/firestore/firestore-meditation-repository';
import type { FirestoreRepositoryDeps } from '../data/repositories/firestore/firestore-repository';
import { ArrangementJournal } from '../data/repositories/firestore/arrangement-journal';
import { DroppedEditNotices } from '../services/dropped-edit-notices';
import { FirestoreTaskRepository } from '../data/repositories/firestore/firestore-task-repository';
import { MeditationCoursesRepository } from '../data/repositories/firestore/meditation-courses-repository';
import { PrimaryRepository } from '../data/repositories/firestore/primary-repository';
import { planDayIndex } from '../data/repositories/plan-day-index';
import { SharedEntityRepository } from '../data/repositories/firestore/shared-entity-repository';
import { SoundsRepository } from '../data/repositories/firestore/sounds-repository';
import { TimerRepository } from '../data/repositories/firestore/timer-repository';
import { HabitGoogleCalendarRepository } from '../data/repositories/google-calendar/habit-google-calendar-repository';
import { TaskGoogleCalendarRepository } from '../data/repositories/google-calendar/task-google-calendar-repository';
import { runOneTimeMigrations } from '../data/repositories/one-time-migrations';
import { seedLocalCatalogues, seedTemplateCatalogues } from '../data/repositories/seeds/seed-local-catalogues';
import { SiteTemplateShareLinks } from '../data/repositories/template/template-share-links';
import { GoalChallengeRepository } from '../data/repositories/template/goal-challenge-repository';
import { GoalTemplateRepository } from '../data/repositories/template/goal-template-repository';
import { HabitTemplateRepository } from '../data/repositories/template/habit-template-repository';
import { TaskTemplateRepository } from '../data/repositories/template/task-template-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { CrashlyticsService } from '../services/crashlytics-service';
import { openDataVersionGate, type DataVersionGate } from '../data/repositories/data-version-gate';
import { UserVersionWriter } from '../services/user-version-writer';
import { FacebookGraphEmailLookup } from '../services/facebook-email-lookup';
import { foundationsCourseId, LoginService, type LeaveAnonymousConfirmation, type LoginPageOpener } from '../services/login-service';
import { anonymousWorkOf } from '../services/anonymous-work';
import { SignInPageRequests } from '../services/sign-in-page-requests';
import { NotificationsService } from '../services/notifications-service';
import { PlanningGate } from '../services/planning-gate';
import { AppLocalizations } from '../l10n/app-localizations';
import { UpdateAppService } from '../services/update-app-service';
import { ForegroundUpdateAppScreens } from '../services/update-app-screens';
import { UrlOpener } from '../services/url-opener';
import { deviceClipboard } from '../platform/device/clipboard';
import { devicePackageInfo } from '../platform/device/app-info';
import { shellPlatform } from '../platform/device/shell-platform';
import { openFunctions, type CloudFunctions } from '../platform/functions';
import { LocaleProvider } from '../services/locale-provider';
import { Defaults, mediaFolders, ownOriginMediaFolder, PreferencesService, Settings, type MediaSettingName } from '../services/preferences-service';
import { localEntityIconsBase } from '../zol-kit/local-entity-icons';
import { createHaptics, HapticFeedback } from '../platform/haptics';
import { createKeyboardVisibility, KeyboardVisibility } from '../platform/keyboard';
import { openAppLifecycle, PageLeavingToken } from '../platform/background';
import type { Env } from '../utils/clock';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log, type LogRecordStore } from '../utils/log';
import { storeRestRoot } from '../platform/auth/background-session';
import { createAudioPlatform, type AudioPlatform } from '../platform/audio';
import { AppFiles } from '../container/app-files';
import type { BuildSettings } from './build-settings';
import { CloudEntityRepositories } from '../container/statistics-services';
import { CompletedDialogsToken, registerPlayerOwners, registerPlayerServices, registerScreenPlayers } from './create-player-services';
import { noCompletedDialogs } from '../ui/common/player-dialogs';
import { registerProfileServices } from './create-profile-services';
import { localAvatarBaseUrl, MemoryAvatarStorage, openAvatarStorage, type AvatarStoragePort } from '../platform/storage';
import type { ImagePicker } from '../domain/profile-bloc';
import { movedMediaAddress } from '../domain/rules/media-url-extension';
import { registerAppShell } from './app-shell';
import { registerLinkServices } from './create-link-services';
import { registerShellServices } from './create-shell-services';
import { registerReminderServices, type ReminderServiceOptions } from './create-reminder-services';
import { AppEnv } from '../container/app-env';
import { ServiceContainer } from '../container/service-container';
import { OwnedDocumentStore } from './owned-store';
import { AccountAtStart, copyUserIdOnFirstStart } from './start-up';
import { openStartPhase, startGateRouteObserver } from './start-gate';
import { StartPhase } from '../utils/start-phase';
import { AppNavigation } from '../ui/navigation/app-navigation';
import { StoreStatusToken } from '../ui/common/store-status-notice';

const TAG = 'app_state';

/** The data road's platform parts; each one left out is the device's own. */
export interface DataServiceOptions {
  /** The document store; by default the one the build's settings choose. */
  readonly store?: DocumentStore;
  /** The embedded store gets the built-in catalogues on its first start; the chosen store decides by default. */
  readonly seedCatalogues?: boolean;
  readonly connectivity?: Connectivity;
  /** A signed-in user a test fixes; no sign-in service is made then. */
  readonly currentUser?: CurrentUser;
  /** The sign-in backend; the one that goes with the chosen store by default. */
  readonly auth?: AuthPort;
  /** The sign-in page and the question before leaving the anonymous account; the screens' by default. */
  readonly loginPage?: LoginPageOpener;
  readonly leaveAnonymous?: LeaveAnonymousConfirmation;
  readonly calendarSignIn?: CalendarGoogleSignIn;
  readonly timeZone?: TimeZoneSource;
  readonly gate?: DataVersionGate;
  /** The audio element and media session; the device's own by default. */
  readonly audio?: AudioPlatform;
  /** The notifications, planning lock and app lifecycle; the device's own by default. */
  readonly reminders?: ReminderServiceOptions;
  /** Where profile pictures go; the one that goes with the chosen store by default (in memory with a store handed in). */
  readonly avatarStorage?: AvatarStoragePort;
  /** The camera and gallery of the profile; the device's own by default. */
  readonly picker?: ImagePicker;
}

export interface ServiceOptions {
  /** The clock and the id source every service reads. */
  readonly env: Env;
  readonly buildSettings: BuildSettings;
  /** The settings store; the device's own by default. */
  readonly settingsDevice?: KeyValueDevice;
  /** The device's preferred locales as language tags, in its order. */
  readonly systemLocales?: () => readonly string[];
  readonly files?: { readonly fileSystem: FileSystem; readonly shareSheet: ShareSheet };
  readonly logStore?: LogRecordStore;
  readonly crashReporter?: CrashReporter;
  readonly consoleOut?: (line: string) => void;
  /** `false` leaves everything after log and crash reporting out (tests of the settings alone). */
  readonly data?: false | DataServiceOptions;
  /** The start gate; one that the live day, another first page or its time limit opens by default. */
  readonly startPhase?: StartPhase;
}

/** The local session (the signed-in account's id) lives among the device settings. */
function settingsSessionStore(settings: KeyValueStore): SessionStore {
  return {
    get: (key) => Promise.resolve(settings.getString(key)),
    set: async (key, value) => {
      if (value === undefined) settings.remove(key);
      else settings.set(key, value);
      await settings.flush();
    },
  };
}

/** Creates every app-wide service once, in a fixed order. */
export async function createServices(options: ServiceOptions): Promise<ServiceContainer> {
  const { env } = options;
  const container = new ServiceContainer();
  container.register(AppEnv, env);
  // The device's store opens (its code loads, the database opens) while the settings and the
  // reader's texts are read; nothing reads it before step 3.
  const storeChoice = options.data !== false && options.data?.store === undefined ? chooseStore(options.buildSettings) : undefined;
  const storeOpening = storeChoice === undefined ? undefined : openDocumentStore(storeChoice, planDayIndex);
  // A store that fails to open fails the start below, where it is awaited.
  storeOpening?.catch(() => undefined);

  // 1. Settings: read before the first frame, so every screen reads them synchronously.
  const settings = await openKeyValueStore(options.settingsDevice ?? new CapacitorKeyValueDevice());
  const preferences = new PreferencesService(settings);
  preferences.markFirstStartOwed();
  // The developer pass phrase comes from remote configuration; no log line may show it.
  Log.configure({ secrets: () => [preferences.getDevPagePassword()] });
  const localeProvider = new LocaleProvider(preferences, options.systemLocales ?? (() => navigator.languages));
  container.register(PreferencesService, preferences).register(LocaleProvider, localeProvider);
  // Only the reader's language is loaded, before the first text is drawn.
  await AppLocalizations.delegate.load(AppLocalizations.resolveSupportedLocale(localeProvider.locale));

  // 2. The log and crash reporting.
  const files = options.files ?? createFileLayers();
  container.register(AppFiles, new AppFiles(files.fileSystem, files.shareSheet));
  Log.configure({ store: options.logStore ?? createLogStore(), fileWriter: files.fileSystem, clock: env.clock });
  const crashlytics = new CrashlyticsService(options.crashReporter ?? new LocalCrashReporter());
  crashlytics.attachToLog(options.consoleOut ?? consoleOut);
  container.register(CrashlyticsService, crashlytics);
  container.register(HapticFeedback, createHaptics());
  container.register(KeyboardVisibility, createKeyboardVisibility());
  // Typing a page still holds is written when the app is paused or the page hidden or closed.
  container.register(PageLeavingToken, openAppLifecycle());
  if (options.data === false) return container;

  // 3. The store: the user's cloud project when configured, else this device.
  const data = options.data ?? {};
  // Work no one waits for at start waits on this gate until the live day is drawn.
  const startPhase = options.startPhase ?? openStartPhase();
  container.register(StartPhase, startPhase);
  let store = data.store;
  let seedCatalogues = data.seedCatalogues ?? false;
  let auth = data.currentUser === undefined ? data.auth : undefined;
  let functions: CloudFunctions | undefined;
  let avatarStorage = data.avatarStorage;
  let mediaMoved = false;
  // A build on the emulators keeps the services that have no emulator on this device.
  const emulated = storeChoice?.kind === 'cloud' && storeChoice.config.emulators !== undefined;
  if (store === undefined) {
    const choice = storeChoice ?? chooseStore(options.buildSettings);
    store = await (storeOpening ?? openDocumentStore(choice, planDayIndex));
    // Opened here, so ended with this graph (disposed after everything made over it).
    container.register(OwnedDocumentStore, new OwnedDocumentStore(store));
    seedCatalogues = data.seedCatalogues ?? choice.kind === 'embedded';
    // With no file store the entity icons come from the app's own local set; a build on the
    // emulators has none either (no storage emulator runs), so nothing it shows comes from the internet.
    if (choice.kind === 'embedded' || emulated) {
      pointIconsAtLocalSet(preferences);
      // Nothing leaves the device: the catalogue media are the files served with the app.
      pointMediaAtOwnOrigin(preferences, import.meta.env.BASE_URL);
      mediaMoved = true;
    }
    if (data.currentUser === undefined) auth ??= await openAuth(choice, store, settingsSessionStore(settings));
    functions = await openFunctions(choice, store, () => preferences.getUserId());
    avatarStorage ??= await openAvatarStorage(choice);
  }
  avatarStorage ??= new MemoryAvatarStorage(localAvatarBaseUrl);
  // The shell tells the user when the store cannot keep their changes as it should.
  if (store.status !== undefined) container.register(StoreStatusToken, store.status);

  // 4. The shell's services: analytics, remote configuration, connectivity, links.
  const shell = registerShellServices(container, preferences, {
    cloud: data.store === undefined && !seedCatalogues && !emulated,
    analyticsEnabled: options.buildSettings.VITE_ANALYTICS_ENABLED === 'true',
    connectivityReports: data.connectivity,
    ...(data.store === undefined ? {} : { remoteConfig: () => new LocalRemoteConfig(), urlLauncher: { open: () => Promise.resolve(false) } }),
  });
  const connectivity = shell.connectivity;

  // 5. The signed-in account and the repositories.
  // No sign-in is forced at start: the session of the last run is restored, and the sign-in
  // service makes the anonymous account on the first start.
  if (data.currentUser === undefined) auth ??= new LocalAuth(store, settingsSessionStore(settings), { ids: env.ids });
  const currentUser: CurrentUser = data.currentUser ?? auth!;
  // Who was signed in before this start (the restored session), and on a first start with an
  // account already there, its id stored before anything follows the stored id.
  if (auth !== undefined) await auth.ready();
  const accountAtStart = new AccountAtStart(currentUser.userId);
  copyUserIdOnFirstStart(preferences.isFirstStart, accountAtStart.userId, preferences);
  // The data-version gate follows the stored user id; a store handed in (tests) without a gate
  // of its own keeps the open one.
  let gate: DataVersionGate = data.gate ?? openDataVersionGate;
  if (data.gate === undefined && functions !== undefined) {
    const version = String(options.buildSettings.VITE_APP_VERSION ?? '0.1.0');
    const build = String(options.buildSettings.VITE_APP_BUILD ?? '1');
    const screens = new ForegroundUpdateAppScreens({
      openUrl: container.get(UrlOpener).openUrl,
      clipboard: deviceClipboard,
      subject: () => `${shellPlatform()} v.${version}+${build}`,
    });
    const updateApp = new UpdateAppService({ store, preferences, connectivity, functions }, screens);
    container.register(ForegroundUpdateAppScreens, screens).register(UpdateAppService, updateApp);
    gate = updateApp;
  }
  // The list arrangements an edit still owes live in the device's settings, beside the store's own queue.
  const deps: FirestoreRepositoryDeps = { store, connectivity, currentUser, gate, env, startPhase, arrangements: new ArrangementJournal(settings) };
  // File logging follows the signed-in account: on only for the developer account.
  const userRepository = new UserRepository({
    store,
    currentUser,
    gate,
    preferences,
    env,
    connectivity,
    ...(auth === undefined ? {} : { accounts: auth.accountStream }),
  });
  // The first user document starts the one-time migrations it has not marked as done.
  const migrationStore = store;
  fireAndForget(
    async () => {
      const user = await userRepository.stream.first();
      await runOneTimeMigrations(user, userRepository, new EntityMigration(migrationStore, user.id));
    },
    TAG,
    'one-time migrations',
  );
  const goals = new FirestoreGoalRepository(deps);
  const tasks = new FirestoreTaskRepository(deps);
  const habits = new FirestoreHabitRepository(deps);
  const calendarSignIn =
    data.calendarSignIn ??
    chooseCalendarSignIn({
      cloud: data.store === undefined && !seedCatalogues,
      webClientId: typeof options.buildSettings.VITE_GOOGLE_CALENDAR_CLIENT_ID === 'string' ? options.buildSettings.VITE_GOOGLE_CALENDAR_CLIENT_ID : undefined,
    });
  const timeZone = data.timeZone ?? deviceTimeZone;
  const taskMirror = new TaskGoogleCalendarRepository(preferences, calendarSignIn, timeZone);
  const habitMirror = new HabitGoogleCalendarRepository(preferences, calendarSignIn, timeZone);
  // Meditations scheduled while the catalogue pointed at the cloud bucket play from the same files here.
  const meditations = new FirestoreMeditationRepository(deps, mediaMoved ? { mediaAddress: ownOriginMediaAddress(preferences, import.meta.env.BASE_URL) } : {});
  const primaries = new PrimaryRepository(deps);
  // The catalogue repositories load as they are made: the seeds must be in the store first.
  // Their check comes first, as a read behind the big lists would wait for them.
  if (seedCatalogues) await seedLocalCatalogues(store);
  // My Day draws today from these four through day queries: read them next, before every service
  // below. Their full lists are read once the start gate opens.
  const today = env.clock.now();
  for (const list of [tasks, habits, meditations, primaries]) {
    list.readDayAhead(today, startPhase);
    list.startLoading();
  }
  // The templates are seeded behind the start; the catalogues' first reads wait for them.
  const templatesSeeded = seedCatalogues ? seedTemplateCatalogues(store, new SiteTemplateShareLinks(() => preferences.getAppSiteUrl())) : undefined;
  templatesSeeded?.catch((error: unknown) => Log.handled('seed_local_catalogues', error, 'template seeds'));
  // My Day shows no template: the catalogues are first read once the live day is drawn.
  const templatesReady = startPhase.whenSettled().then(() => templatesSeeded);
  // A failed seeding is logged above; each catalogue's read goes on without it.
  templatesReady.catch(() => undefined);
  const compositeTasks = new CompositeTaskRepository(tasks, taskMirror, preferences);
  const compositeHabits = new CompositeHabitRepository(habits, habitMirror, preferences);
  // Neither catalogue is on My Day: both are first read once the live day is drawn.
  const cataloguesReady = startPhase.whenSettled();
  const courses = new MeditationCoursesRepository(store, preferences, cataloguesReady);
  const timerEvents = new TimerRepository({ store, currentUser, gate });
  container
    .register(CurrentUser, currentUser)
    .register(AccountAtStart, accountAtStart)
    .register(UserRepository, userRepository)
    .register(FirestoreGoalRepository, goals)
    .register(SharedEntityRepository, new SharedEntityRepository(goals, habits, tasks))
    .register(TaskGoogleCalendarRepository, taskMirror)
    .register(HabitGoogleCalendarRepository, habitMirror)
    .register(FirestoreMeditationRepository, meditations)
    // Screens get the composite task and habit repositories, and the cloud goal repository.
    .register(CompositeTaskRepository, compositeTasks)
    .register(CompositeHabitRepository, compositeHabits)
    // …under the keys screens ask for, which a nested stack may cover with in-memory copies.
    .register(GoalRepository, goals)
    .register(TaskRepository, compositeTasks)
    .register(HabitRepository, compositeHabits)
    .register(PrimaryRepository, primaries)
    .register(DroppedEditNotices, new DroppedEditNotices([goals, tasks, habits, meditations]))
    .register(MeditationCoursesRepository, courses)
    .register(SoundsRepository, new SoundsRepository(store, cataloguesReady))
    .register(GoalTemplateRepository, new GoalTemplateRepository(store, undefined, templatesReady))
    .register(GoalChallengeRepository, new GoalChallengeRepository(store, connectivity))
    .register(TimerRepository, timerEvents)
    .register(HabitTemplateRepository, new HabitTemplateRepository(store, templatesReady))
    .register(TaskTemplateRepository, new TaskTemplateRepository(store, templatesReady));

  // 6. The services over the repositories.
  registerPlayerServices(container, preferences, connectivity, data.audio ?? createAudioPlatform());
  // The background runner reads the store the app reads (an emulator only where the app's build is
  // on one) with the signed-in account's renewal token, which no log line may show either.
  const storeEmulator = cloudEmulators(options.buildSettings)?.firestore;
  const restStore = storeRestRoot(
    storeEmulator === undefined ? undefined : `${storeEmulator.host.includes(':') ? `[${storeEmulator.host}]` : storeEmulator.host}:${storeEmulator.port}`,
  );
  const backgroundSession = auth?.backgroundSession === undefined ? undefined : () => auth?.backgroundSession?.(restStore);
  if (backgroundSession !== undefined) Log.configure({ secrets: () => [preferences.getDevPagePassword(), backgroundSession()?.refreshToken ?? ''] });
  const planner = registerReminderServices(
    container,
    { preferences, currentUser, env, cloud: data.store === undefined && !seedCatalogues },
    { ...(backgroundSession === undefined ? {} : { backgroundSession }), ...data.reminders },
  );
  if (auth !== undefined) {
    const planningGate = container.get(PlanningGate);
    const signInPage = new SignInPageRequests();
    container.register(SignInPageRequests, signInPage);
    container.register(
      LoginService,
      new LoginService({
        auth,
        preferences,
        locale: localeProvider,
        userRepository,
        courses,
        meditations,
        gate: new UserVersionWriter(store),
        connectivity,
        loginPage: data.loginPage ?? signInPage,
        confirmation: data.leaveAnonymous ?? signInPage,
        anonymousWork: () =>
          anonymousWorkOf({
            own: { goals, habits, tasks, dayPlan: primaries, focusSessions: timerEvents },
            meditations,
            user: userRepository,
            userId: auth.currentAccount?.uid,
            plannedCourseId: foundationsCourseId,
            waitMs: 5_000,
          }),
        facebook: new FacebookGraphEmailLookup(),
        reminders: {
          initNotificationsAfterLogin: () => planner.initNotificationsAfterLogin(),
          // A run stops at the change of user; the gate is free once it has.
          stopPlanning: async () => {
            // A run still waiting for lists that no longer answer would hold the gate for good.
            planner.stopRuns();
            await planningGate.run(() => Promise.resolve());
            // The background runs stop planning the signed-out account's reminders.
            planner.planNothing('logout');
          },
        },
        notifications: container.get(NotificationsService),
        env,
      }),
    );
  }
  registerPlayerOwners(container);

  // Calendar synchronisation over the cloud lists (not the composite ones, so imports are not echoed back).
  container.register(
    CalendarBloc,
    CalendarBloc.create({
      users: userRepository,
      tasks,
      habits,
      taskMirror,
      habitMirror,
      preferences,
      planner,
      notifications: container.get(NotificationsService),
      signIn: calendarSignIn,
      timeZone,
      env,
    }),
  );

  // 7. The root navigation and the app-wide theme and dialog holders; then the players that ask
  // the user before they give way, and the achievements, whose dialogs need the root stack.
  registerAppShell(container);
  container.get(AppNavigation).root.addObserver(startGateRouteObserver(startPhase));
  container.register(CloudEntityRepositories, new CloudEntityRepositories(goals, habits, tasks));
  registerScreenPlayers(container, env, () => (container.has(CompletedDialogsToken) ? container.get(CompletedDialogsToken) : noCompletedDialogs));
  registerProfileServices(container, {
    auth,
    connectivity,
    storage: avatarStorage,
    clock: env.clock,
    packageInfo: devicePackageInfo(String(options.buildSettings.VITE_APP_VERSION ?? '0.1.0')),
    clipboard: deviceClipboard,
    ...(data.picker === undefined ? {} : { picker: data.picker }),
  });

  // 8. Shared links, over the template catalogues and the root stack.
  registerLinkServices(container, { buildSettings: options.buildSettings, store, deviceOnlyStore: seedCatalogues });

  return container;
}

/** Points each catalogue media prefix at the app's own "media/" folder unless a prefix of its own was stored. */
export function pointMediaAtOwnOrigin(preferences: PreferencesService, base: string): void {
  for (const name of Object.keys(mediaFolders) as MediaSettingName[]) {
    if (preferences.read(name) === Settings[name].fallback) preferences.write(name, ownOriginMediaFolder(name, base));
  }
}

/**
 * Moves an address below a catalogue media setting's cloud default to the app's own folder, for
 * the settings that now point there; an address below a prefix an operator stored is kept.
 */
export function ownOriginMediaAddress(preferences: PreferencesService, base: string): (address: string) => string {
  // Every stored meditation's addresses pass here on each read: the folders are worked out once,
  // the settings (which an operator may change) read each time.
  const folders = (Object.keys(mediaFolders) as MediaSettingName[]).map((name) => ({
    name,
    from: Settings[name].fallback,
    to: ownOriginMediaFolder(name, base),
  }));
  return (address) => {
    const move = folders.find((m) => address.startsWith(m.from) && preferences.read(m.name) === m.to);
    return move === undefined ? address : movedMediaAddress(address, [move]);
  };
}

/** Points the icon prefix at the local set unless a prefix of its own was stored. */
export function pointIconsAtLocalSet(preferences: PreferencesService): void {
  if (preferences.getBaseIconsUrl() === Defaults.baseIconsUrl) preferences.setBaseIconsUrl(localEntityIconsBase);
}
