// What the composition root starts once the graph exists: the reminder set-up of a first start
// with an account, the intro flags, the iOS launch re-plan and the launch route. Every step is
// started without waiting; a failure is logged and reported and never stops the others.

import type { User } from '../data/models/server/user';
import type { ShellPlatform } from '../platform/device/shell-platform';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';

const TAG = 'app';

/** The account that was signed in when the graph was made (none on a fresh device). */
export class AccountAtStart {
  constructor(readonly userId: string | undefined) {
    Object.freeze(this);
  }
}

/** The situation the start-up decides by. */
export type StartKind = 'firstStartWithAccount' | 'firstStartWithoutAccount' | 'laterStart';

export function startKindOf(firstStart: boolean, hasAccount: boolean): StartKind {
  if (!firstStart) return 'laterStart';
  return hasAccount ? 'firstStartWithAccount' : 'firstStartWithoutAccount';
}

/** The settings the start-up reads and writes. */
export interface StartUpPreferences {
  readonly isShowOnboarding: boolean;
  readonly isIntroGoalCommited: boolean;
  /** A first start's new-user intro that the user document may not hold yet. */
  readonly isNewUserIntroOwed: boolean;
  /** A first start found an account whose document's intro flags this device has not taken yet. */
  readonly isExistingUserIntroOwed: boolean;
  setUserId(id: string | undefined): void;
  setShowOnboarding(): void;
  setShowIntro(flag: boolean): void;
  setIntroGoalCommited(flag: boolean): void;
  setNewUserIntroOwed(flag: boolean): void;
  setExistingUserIntroOwed(flag: boolean): void;
}

/** The user document's intro flags. */
export interface StartUpUserFlags {
  setShowIntro(flag: boolean): void;
  /** Settles once the store holds both flags; fails when it refused them. */
  storeIntroFlags(showIntro: boolean, showShortIntro: boolean): Promise<void>;
}

/** The reminder planner's part (the planner itself joins when it is built). */
export interface StartUpPlanner {
  initNotificationsAfterLogin(): Promise<void>;
  scheduleEntitiesNotifications(from: string): Promise<void>;
}

/** Opens the entity a launching notification names; false when the payload names none it can open. */
export type LaunchPayloadHandler = (payload: string | undefined) => Promise<boolean>;

/** The root stack as the launch route needs it. */
export interface LaunchNavigator {
  replaceAll(name: string): unknown;
  push(name: string): unknown;
}

export interface StartUpDeps {
  readonly firstStart: boolean;
  /** The signed-in account's id when the graph was made. */
  readonly accountId: string | undefined;
  readonly platform: ShellPlatform;
  readonly isRunFromBackgroundNotification: boolean;
  readonly preferences: StartUpPreferences;
  readonly userFlags: StartUpUserFlags;
  /** The first user document (it may never come, without an account). */
  readonly firstUser: () => Promise<User>;
  readonly planner?: StartUpPlanner;
  /** The payload of the notification that opened the app, if any. */
  readonly launchPayload: () => Promise<string | undefined>;
  readonly handlePayload: LaunchPayloadHandler;
  readonly navigator: LaunchNavigator;
  /** Resolves once the root stack is drawn: the launch route is applied only then. */
  readonly navigatorMounted: Promise<void>;
  /** Loads the code of a page before it is opened, so that it replaces the splash drawn whole. */
  readonly preparePage?: (name: string) => Promise<void>;
  /** The address the app was opened at (a browser reload or link): opened over the launch route. */
  readonly startAddress?: string;
  /** Called once the launch route is chosen (or its choice failed): shared links open over it. */
  readonly onLaunchRouteChosen?: () => void;
  /** Resolves once the start's live day is drawn: the launch re-plan, which reads every list, waits for it. */
  readonly startSettled?: () => Promise<void>;
}

/** The first page once nothing else was opened: onboarding while it is due, else home. */
export function initialPage(isShowOnboarding: boolean): '/onboardingFirstPage' | '/home' {
  return isShowOnboarding ? '/onboardingFirstPage' : '/home';
}

/** Stores the account's id on a first start, before anything follows the stored id. */
export function copyUserIdOnFirstStart(firstStart: boolean, accountId: string | undefined, preferences: Pick<StartUpPreferences, 'setUserId'>): boolean {
  if (!firstStart || accountId === undefined) return false;
  Log.b(TAG, 'First start and Firebase user exist. Set user id to prefs.');
  preferences.setUserId(accountId);
  return true;
}

/**
 * Takes the intro flags of the account found at the first start. They stay owed until its
 * document has come: a start cut short before that leaves the next start to take them.
 */
async function initShowIntroForExistingUser(deps: StartUpDeps): Promise<void> {
  Log.b(TAG, '_initShowIntroForExistingUser');
  deps.preferences.setShowOnboarding();
  deps.preferences.setExistingUserIntroOwed(true);
  takeIntroFlags(deps, await deps.firstUser());
}

function takeIntroFlags(deps: StartUpDeps, user: User): void {
  deps.preferences.setShowIntro(user.showIntro ?? false);
  deps.preferences.setIntroGoalCommited(user.showShortIntro ?? false);
  deps.preferences.setExistingUserIntroOwed(false);
}

/**
 * Switches a new user's intro on, here and in the user document. It stays owed until the store
 * holds the document's flags: a start that comes sooner would read their absence as an account
 * from before the intro and end it.
 */
async function startNewUserIntro(deps: StartUpDeps, goalCommitted: boolean): Promise<void> {
  deps.preferences.setShowIntro(true);
  deps.preferences.setIntroGoalCommited(goalCommitted);
  await deps.userFlags.storeIntroFlags(true, goalCommitted);
  deps.preferences.setNewUserIntroOwed(false);
}

async function initShowIntroForNewUser(deps: StartUpDeps): Promise<void> {
  Log.b(TAG, '_initShowIntroForNewUser');
  await deps.firstUser();
  await startNewUserIntro(deps, false);
}

async function initShowIntroIfNotFirstStart(deps: StartUpDeps): Promise<void> {
  Log.b(TAG, '_initShowIntroIfNotFirstStart');
  const user = await deps.firstUser();
  if (deps.preferences.isExistingUserIntroOwed) {
    Log.b(TAG, "The first start ended before the account's document came: taking its intro flags now");
    takeIntroFlags(deps, user);
    return;
  }
  if (deps.preferences.isNewUserIntroOwed) {
    if (user.showIntro === undefined) {
      Log.b(TAG, 'The first start ended before the user document held its intro: storing it now');
      // A goal the intro had the user commit before the end is kept.
      await startNewUserIntro(deps, deps.preferences.isIntroGoalCommited);
      return;
    }
    deps.preferences.setNewUserIntroOwed(false);
  }
  if (user.showIntro === undefined) {
    deps.preferences.setShowIntro(false);
    deps.userFlags.setShowIntro(false);
  } else if (!user.showIntro) {
    deps.preferences.setShowOnboarding();
  }
}

/** Opens the launching notification's entity, else the initial page, once the root stack is drawn. */
export async function chooseLaunchRoute(deps: StartUpDeps): Promise<void> {
  const prepare = (name: string) =>
    (deps.preparePage?.(name) ?? Promise.resolve()).catch((error: unknown) => Log.handled(TAG, error, `the page ${name} did not load ahead`));
  // The likely first page loads while the payload is read and the stack mounts.
  const likely = initialPage(deps.preferences.isShowOnboarding);
  const likelyLoaded = prepare(likely);
  const payload = deps.firstStart ? undefined : await deps.launchPayload();
  await deps.navigatorMounted;
  if (await deps.handlePayload(payload)) return;
  const page = initialPage(deps.preferences.isShowOnboarding);
  await (page === likely ? likelyLoaded : prepare(page));
  deps.navigator.replaceAll(page);
  const address = deps.startAddress;
  if (address === undefined || address === '/' || address === '/splashScreen' || address === page) return;
  try {
    deps.navigator.push(address);
  } catch (error) {
    // An address that names no page (or one that needs an argument) leaves the launch page shown.
    Log.handled(TAG, error, `the address ${address} opens no page`);
  }
}

/** Starts the steps after the composition; returns at once. */
export function startAfterComposition(deps: StartUpDeps): void {
  const kind = startKindOf(deps.firstStart, deps.accountId !== undefined);
  if (kind === 'firstStartWithAccount' && deps.planner !== undefined) {
    Log.b(TAG, 'First start and Firebase user exist. Request notifications permission.');
    fireAndForget(deps.planner.initNotificationsAfterLogin(), TAG, 'initNotificationsAfterLogin');
  }
  if (kind === 'firstStartWithAccount') fireAndForget(initShowIntroForExistingUser(deps), TAG, '_initShowIntroForExistingUser');
  if (kind === 'firstStartWithoutAccount') {
    // Owed from the start: the user document comes only after the first account is made.
    deps.preferences.setNewUserIntroOwed(true);
    fireAndForget(initShowIntroForNewUser(deps), TAG, '_initShowIntroForNewUser');
  }
  if (kind === 'laterStart') fireAndForget(initShowIntroIfNotFirstStart(deps), TAG, '_initShowIntroIfNotFirstStart');
  if (deps.platform === 'ios' && deps.planner !== undefined) {
    const from = `App launch ${deps.isRunFromBackgroundNotification ? 'bg' : 'fg'}`;
    const planner = deps.planner;
    const settled = deps.startSettled?.() ?? Promise.resolve();
    fireAndForget(
      settled.then(() => planner.scheduleEntitiesNotifications(from)),
      TAG,
      'scheduleEntitiesNotifications',
    );
  }
  const launchRoute = chooseLaunchRoute(deps).finally(() => deps.onLaunchRouteChosen?.());
  fireAndForget(launchRoute, TAG, '_checkIfAppLaunchedFromEntityNotification');
}
