// The shell's own app-wide objects: the root navigation (stacks and overlays), the theme and the
// dialog state holders, and the receivers the page wrapper hands the texts to.

import { UserRepository } from '../data/repositories/user-repository';
import { DialogBloc } from '../domain/dialog-bloc';
import { ThemeBloc } from '../domain/theme-bloc';
import { shellPlatform, type ShellPlatform } from '../platform/device/shell-platform';
import { PreferencesService } from '../services/preferences-service';
import { AppNavigation } from '../ui/navigation/app-navigation';
import { appRouteTable, generateRootRoute, preloadRootPage } from './route-table';
import { ScreenObserverFactory } from '../ui/navigation/screen-observer';
import { AnalyticsService, ZolAnalyticsObserver } from '../services/analytics';
import type { LaunchState } from './boot';
import type { ServiceContainer } from '../container/service-container';
import { AccountAtStart, startAfterComposition } from './start-up';
import { NotificationsService } from '../services/notifications-service';
import { PushHandler } from '../services/push-handler';
import { ExactReminders } from '../services/exact-reminders';
import { WorkmanagerService } from '../services/workmanager-service';
import { reminderPages } from '../ui/common/reminder-pages';
import { explanationDialog } from '../ui/common/permission-explanation';
import { openMediaPermissions } from '../platform/permissions';
import { Permissions } from '../services/permissions';
import { LocaleProvider } from '../services/locale-provider';
import { AppLocalizations } from '../l10n/app-localizations';
import { openIncomingLinks } from '../platform/links';
import { DynamicLinksService } from '../services/links/dynamic-links-service';
import { fireAndForget } from '../utils/fire-and-forget';
import { StartPhase } from '../utils/start-phase';
import { isSharedLinkAddress, startLinks } from './create-link-services';
import { LoginService } from '../services/login-service';
import { mayOpenDeveloperRoute } from '../ui/pages/dev-page-model';
import { appCodeAhead } from '../utils/retrying-load';
import { codeAheadEvent, LoadAhead } from './load-ahead';
import { keepFilesOffline } from '../platform/offline';
import { openSyncNote } from '../platform/preferences/sync-note';
import { typedTarget, UnsentTyping } from '../services/unsent-typing';
import { GoalRepository, HabitRepository, TaskRepository } from '../data/repositories/entity-repositories';

/** Where typing a page still held when it went is noted until it is written. */
const unsentTypingKey = 'ZOL_UNSENT_TYPING';

/** How long after the start the other modules begin to load. */
const loadAheadAfterMs = 3000;

function browserOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

export function registerAppShell(container: ServiceContainer): void {
  // The root stack reports its screens to the app's route observer; each nested stack makes its own.
  const observers = container.has(ZolAnalyticsObserver) ? [container.get(ZolAnalyticsObserver)] : [];
  if (container.has(AnalyticsService)) {
    const analytics = container.get(AnalyticsService);
    container.register(ScreenObserverFactory, () => new ZolAnalyticsObserver(analytics));
  }
  const navigation = new AppNavigation(appRouteTable, observers);
  const preferences = container.get(PreferencesService);
  container.register(AppNavigation, navigation).register(ThemeBloc, new ThemeBloc(preferences)).register(DialogBloc, new DialogBloc(navigation.overlays));
  // Picture and camera access, explained over the root stack when the platform advises it.
  const platform = shellPlatform();
  const locales = container.get(LocaleProvider);
  const texts = () => AppLocalizations.delegate.load(AppLocalizations.resolveSupportedLocale(locales.locale));
  container.register(Permissions, new Permissions(openMediaPermissions(), platform, explanationDialog(navigation.overlays, platform), texts));
  container.register(UnsentTyping, new UnsentTyping(openSyncNote(unsentTypingKey), () => preferences.getUserId()));
}

/** Writes again, once the start has settled, what a page still held when it went. */
function writeBackUnsentTyping(container: ServiceContainer, settled: Promise<void>): void {
  if (!container.has(UnsentTyping)) return;
  const unsent = container.get(UnsentTyping);
  // Typed fields go into an entity as its builder's fields of the same names.
  const targets = {
    ...(container.has(TaskRepository) ? { task: typedTarget(container.get(TaskRepository), (t, f) => t.rebuild((b) => void Object.assign(b, f))) } : {}),
    ...(container.has(HabitRepository) ? { habit: typedTarget(container.get(HabitRepository), (h, f) => h.rebuild((b) => void Object.assign(b, f))) } : {}),
    ...(container.has(GoalRepository) ? { goal: typedTarget(container.get(GoalRepository), (g, f) => g.rebuild((b) => void Object.assign(b, f))) } : {}),
  };
  fireAndForget(
    settled.then(() => unsent.writeBack(targets)),
    'unsent_typing',
    'write back',
  );
}

/** Starts the steps after the composition with what the graph holds (slots of later services stay empty). */
export function startShell(container: ServiceContainer, launch: LaunchState, platform: ShellPlatform): void {
  const preferences = container.get(PreferencesService);
  const navigation = container.get(AppNavigation);
  const users = container.get(UserRepository);
  const account = container.get(AccountAtStart);
  // Taps on reminders open their pages over the root stack from now on.
  const pushHandler = container.has(PushHandler) ? container.get(PushHandler) : undefined;
  const locales = container.get(LocaleProvider);
  const texts = () => AppLocalizations.delegate.load(AppLocalizations.resolveSupportedLocale(locales.locale));
  const exactReminders = container.has(ExactReminders) ? { reminders: container.get(ExactReminders), texts } : undefined;
  pushHandler?.attach(reminderPages(navigation, exactReminders));
  // A shared link the page was opened at goes to the links service, not to the page names.
  const startAddress = launch.takeStartAddress();
  const linkAddress = isSharedLinkAddress(startAddress) ? startAddress : undefined;
  let launchRouteChosen: () => void = () => undefined;
  const launchRoute = new Promise<void>((resolve) => (launchRouteChosen = resolve));
  // Started in the background for a silent push: no one waits for a day, the planning is the point.
  if (launch.isRunFromBackgroundNotification && container.has(StartPhase)) container.get(StartPhase).settle('launched in the background');
  startAfterComposition({
    firstStart: preferences.isFirstStart,
    accountId: account.userId,
    platform,
    isRunFromBackgroundNotification: launch.isRunFromBackgroundNotification,
    preferences,
    userFlags: users,
    firstUser: () => users.stream.first(),
    planner: container.has(WorkmanagerService) ? container.get(WorkmanagerService) : undefined,
    launchPayload: () => (container.has(NotificationsService) ? container.get(NotificationsService).getPayload() : Promise.resolve(undefined)),
    handlePayload: (payload) => Promise.resolve(pushHandler?.handlePayload(payload, true) ?? false),
    navigator: {
      replaceAll: (name) => navigation.root.replaceAll(name),
      push: (name) => {
        // The blocking pages of the data-version check are its own: an address cannot hold the app there.
        if (generateRootRoute({ name }).page.refusesBack === true) throw new Error(`${name} is opened only by the app itself`);
        // The developer pages open by address only for the developer account, as they do in the app.
        const displayName = container.has(LoginService) ? container.get(LoginService).accountStream.valueOrUndefined?.displayName : undefined;
        if (!mayOpenDeveloperRoute(name, (n) => preferences.isDevPagePassword(n), displayName)) throw new Error(`${name} opens only for the developer account`);
        return navigation.root.push(name);
      },
    },
    navigatorMounted: navigation.mounted,
    preparePage: preloadRootPage,
    startAddress: linkAddress === undefined ? startAddress : undefined,
    onLaunchRouteChosen: () => launchRouteChosen(),
    ...(container.has(StartPhase) ? { startSettled: () => container.get(StartPhase).whenSettled() } : {}),
  });
  writeBackUnsentTyping(container, container.has(StartPhase) ? container.get(StartPhase).whenSettled() : launchRoute);
  // The development server compiles each module on demand: loading them all ahead would only slow it.
  if (!import.meta.env.DEV) {
    const started = container.has(StartPhase) ? container.get(StartPhase).whenSettled() : launchRoute;
    const loadAhead = new LoadAhead(appCodeAhead, {
      // A while after the start, so that what the first page does in its first seconds (keeping its
      // picture, the first taps and swipes) does not wait behind every other module.
      started: started.then(() => new Promise<void>((resolve) => setTimeout(resolve, loadAheadAfterMs))),
      onOnline: browserOnline,
      announce: (failed) => window.dispatchEvent(new CustomEvent(codeAheadEvent, { detail: { failed } })),
    });
    container.register(LoadAhead, loadAhead);
    // The browser build keeps its files on the device (again after a restart: the same worker); the
    // shells carry theirs. Its install fetches every file of the build, so it waits for the start
    // and the loading ahead, which then leave it little to fetch beyond the browser's own cache.
    if (platform === 'web') {
      fireAndForget(
        loadAhead.firstPass.then(() =>
          keepFilesOffline(
            { serviceWorker: navigator.serviceWorker, isSecureContext: window.isSecureContext },
            import.meta.env.BASE_URL,
            import.meta.env.VITE_FILE_CACHE_WORKER,
          ),
        ),
        'file_cache',
      );
    }
  }
  if (container.has(DynamicLinksService)) {
    const incoming = openIncomingLinks(linkAddress === undefined ? undefined : new URL(linkAddress, window.location.origin).href);
    fireAndForget(startLinks(container.get(DynamicLinksService), incoming, launchRoute), 'firebase_dynamic_links_service', '_init');
  }
}
