// The user's account: the first start's anonymous account with the foundations course, e-mail,
// Google, Facebook and Apple sign-in, linking to the anonymous account so that what the user made
// keeps its user id, the conflict of an address that already has another method, and sign-out.
// Log lines name accounts by id only: never an e-mail address, a password or a token.

import { filter, firstValueFrom } from 'rxjs';
import type { AccountEmailPort } from './account-email-port';
import {
  AuthError,
  describeCredential,
  emailWithinLimits,
  isAuthError,
  normalizeEmail,
  type AuthAccount,
  type AuthCredential,
  type AuthPort,
  type ProviderId,
  type ProviderResult,
  type UserCredential,
} from '../platform/auth/auth-port';
import type { Connectivity } from '../platform/network/connectivity';
import type { Locale } from '../data/models/common/locale';
import { SignInMethod } from '../data/models/common/sign-in-method';
import { Result } from '../data/models/result/result';
import {
  AccountExistsWithDifferentCredentialException,
  LinkWithAnonymousFailedException,
  LoginCanceledException,
  ResultException,
} from '../data/models/result/result-exception';
import type { MeditationCourse } from '../data/models/server/meditation';
import { scheduleCourseDaily, type ScheduledMeditation } from '../data/models/server/scheduled-meditation';
import type { User } from '../data/models/server/user';
import type { Source } from '../data/repositories/repository';
import type { Env } from '../utils/clock';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import type { StateStream } from '../utils/value-stream';
import type { PreferencesService } from './preferences-service';

const TAG = 'login_service';

export const foundationsCourseId = 'd0e730d0-62b2-4ad9-98e8-0efbcc11b3c4';

/** The provider is not offered by this build or device; not a failure. */
export class ProviderUnavailableException extends ResultException {
  readonly kind = 'ProviderUnavailableException';

  constructor(readonly provider: ProviderId) {
    super(undefined, `${provider} sign-in is not available here`);
  }
}

/** Opens the sign-in page ("/login") and tells how it closed: true after a sign-in. */
export interface LoginPageOpener {
  openLoginPage(): Promise<boolean | undefined>;
}

/**
 * Asks the user before they continue in another account while anonymous: what they made so far
 * stays with the anonymous account. False: stay.
 */
export interface LeaveAnonymousConfirmation {
  confirmLeaveAnonymous(): Promise<boolean>;
}

/** The reminder planner as sign-in needs it. */
export interface ReminderSetup {
  initNotificationsAfterLogin(): Promise<void>;
  /** Resolves once no planning run is under way (a run stops when the user changes). */
  stopPlanning(): Promise<void>;
}

export interface NotificationCanceller {
  cancelAll(): Promise<void>;
}

/** The data-version gate's writer of a new account's version. */
export interface NewUserVersion {
  setRemoteUserVersionForNewUser(uid: string): Promise<void>;
}

/** The e-mail of a Facebook account, for the account-exists conflict. */
export interface FacebookEmailLookup {
  emailOf(accessToken: string): Promise<string | undefined>;
}

export interface LoginServiceDeps {
  readonly auth: AuthPort;
  readonly preferences: PreferencesService;
  readonly locale: { readonly locale: Locale };
  readonly userRepository: { readonly stream: StateStream<User>; setShowIntro(flag: boolean): void };
  readonly courses: { readonly stream: StateStream<readonly MeditationCourse[]>; readonly source: Source | undefined };
  readonly meditations: {
    readonly stream: StateStream<readonly ScheduledMeditation[]>;
    readonly source: Source | undefined;
    add(entity: ScheduledMeditation): Promise<void>;
  };
  readonly gate: NewUserVersion;
  readonly connectivity: Connectivity;
  readonly reminders?: ReminderSetup;
  readonly notifications?: NotificationCanceller;
  readonly loginPage?: LoginPageOpener;
  readonly confirmation?: LeaveAnonymousConfirmation;
  /**
   * Whether the anonymous account holds anything of the user's; without it, it may. With nothing
   * to leave behind, nobody is asked before continuing in another account.
   */
  readonly anonymousWork?: () => Promise<boolean>;
  readonly facebook?: FacebookEmailLookup;
  readonly env: Env;
}

interface PendingCredential {
  readonly credential: AuthCredential;
  /** The address of the conflict, normalised; only an account with it takes the credential. */
  readonly email: string | undefined;
}

/** Texts that are a sign-in method, in the backend's order; others are dropped. */
export function parseSignInMethods(values: readonly string[]): readonly SignInMethod[] {
  Log.b(TAG, `_parseSignInMethods: [${values.join(', ')}]`);
  return values.flatMap((v) => SignInMethod.values.filter((m) => m.value === v));
}

/** A refused link as its failure; an error that is not the backend's refusal passes. */
function linkFailureOf(error: unknown): LinkWithAnonymousFailedException {
  if (!isAuthError(error)) throw error;
  Log.b(TAG, `Anonymous linkWithCredential failed with error=${error.code}.`);
  return new LinkWithAnonymousFailedException(error);
}

export class LoginService {
  private pendingCredentialForLink: PendingCredential | undefined;
  private readonly env: Env;
  private disposed = false;
  /** The first start's step, for whoever must wait for it (tests, the composition root). */
  readonly initDone: Promise<void>;

  constructor(private readonly deps: LoginServiceDeps) {
    this.env = deps.env;
    const init = this.init();
    this.initDone = init.catch(() => undefined);
    fireAndForget(init, TAG, 'first start');
  }

  get hasPendingCredential(): boolean {
    return this.pendingCredentialForLink !== undefined;
  }

  get isLoggedIn(): boolean {
    const userId = this.deps.preferences.getUserId();
    const account = this.deps.auth.currentAccount;
    const loggedIn = userId !== undefined && userId !== '' && account !== undefined && !account.isAnonymous;
    Log.b(TAG, `isLoggedIn ${loggedIn}`);
    return loggedIn;
  }

  /** The signed-in account after every change. */
  get accountStream(): StateStream<AuthAccount | undefined> {
    return this.deps.auth.accountStream;
  }

  isProviderAvailable(provider: ProviderId): boolean {
    return this.deps.auth.isProviderAvailable(provider);
  }

  /** The account's address changes: the account dialogs reach the backend through these. */
  get emailAccount(): AccountEmailPort {
    const auth = this.deps.auth;
    return {
      get currentEmail() {
        return auth.currentAccount?.email;
      },
      updateEmail: (email) =>
        // An address longer than mail allows is refused before it reaches the backend.
        emailWithinLimits(email) ? auth.updateEmail(email) : Promise.reject(new AuthError('invalid-email', 'The e-mail address is too long')),
      reauthenticate: (password) => auth.reauthenticateWithPassword(password),
      updatePassword: (password) => auth.updatePassword(password),
    };
  }

  async ensureLoggedIn(): Promise<boolean> {
    if (this.isLoggedIn) return true;
    const page = this.deps.loginPage;
    if (page === undefined) {
      Log.e(TAG, 'ensureLoggedIn: no sign-in page is wired');
      return false;
    }
    try {
      return (await page.openLoginPage()) === true;
    } finally {
      this.signInPageClosed();
    }
  }

  /** The sign-in page closed: a credential of a conflict it showed is not kept for later. */
  signInPageClosed(): void {
    if (this.pendingCredentialForLink !== undefined) Log.b(TAG, 'sign-in page closed -> pending credential dropped');
    this.pendingCredentialForLink = undefined;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential | undefined> {
    Log.b(TAG, 'signInWithEmailAndPassword');
    const credential: AuthCredential = { providerId: 'password', email, password };
    // Linking an e-mail credential while anonymous would make an account for an address that has
    // none; signing in reports "no such user" instead. A wrong password is told before anyone is
    // asked to leave the anonymous account for that one.
    const checked = () => this.deps.auth.checkPassword(email, password);
    if (this.deps.auth.currentAccount?.isAnonymous === true && !(await this.confirmLeaveAnonymous(checked))) return undefined;
    Log.b(TAG, 'userCredential == null -> signInWithCredential');
    return this.handleUserCredential(await this.deps.auth.signInWithCredential(credential));
  }

  async signUpWithEmailAndPassword(email: string, password: string): Promise<UserCredential | undefined> {
    Log.b(TAG, 'signUpWithEmailAndPassword');
    const auth = this.deps.auth;
    let userCredential: UserCredential | undefined;
    if (auth.currentAccount?.isAnonymous === true) {
      Log.b(TAG, 'isAnonymous');
      const linked = await this.tryLinkWithAnonymous({ providerId: 'password', email, password });
      userCredential = linked.value;
      const cause = linked.exception?.cause;
      // Creating an account for a taken address fails as well: say so at once.
      if (isAuthError(cause) && ['email-already-in-use', 'invalid-email', 'weak-password'].includes(cause.code)) throw cause;
      if (userCredential === undefined && !(await this.confirmLeaveAnonymous())) return undefined;
    }
    if (userCredential === undefined) {
      Log.b(TAG, 'userCredential == null -> createUserWithEmailAndPassword');
      userCredential = await auth.createUserWithEmailAndPassword(email, password);
    }
    return this.handleUserCredential(userCredential);
  }

  async signInWithGoogle(): Promise<Result<UserCredential>> {
    Log.b(TAG, 'signInWithGoogle');
    try {
      const outcome = await this.signInWithProvider('google.com');
      if (outcome === 'unavailable') return Result.failure(new ProviderUnavailableException('google.com'));
      if (outcome === undefined) return Result.failure(new LoginCanceledException());
      return Result.success(outcome);
    } catch (error) {
      return Result.failure(await this.conflictOf(error));
    }
  }

  async signInWithFacebook(): Promise<Result<UserCredential> | undefined> {
    Log.b(TAG, '_signInWithFacebook');
    try {
      const outcome = await this.signInWithProvider('facebook.com');
      if (outcome === 'unavailable') return Result.failure(new ProviderUnavailableException('facebook.com'));
      return outcome === undefined ? undefined : Result.success(outcome);
    } catch (error) {
      return Result.failure(await this.conflictOf(error));
    }
  }

  async signInWithApple(): Promise<UserCredential | undefined> {
    Log.b(TAG, '_signInWithApple');
    const outcome = await this.signInWithProvider('apple.com');
    if (outcome === 'unavailable') {
      Log.b(TAG, '_signInWithApple: not available here');
      return undefined;
    }
    return outcome;
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    Log.b(TAG, 'sendPasswordResetEmail');
    return this.deps.auth.sendPasswordResetEmail(email);
  }

  setUserSettings(isNewUser: boolean): void {
    Log.b(TAG, `setUserSettings for isNewUser = ${isNewUser}`);
    this.deps.preferences.setShowOnboarding();
    if (!isNewUser) {
      Log.b(TAG, 'Existing user => setShowIntro=false');
      this.deps.preferences.setShowIntro(false);
      this.deps.userRepository.setShowIntro(false);
    } else {
      Log.b(TAG, 'New user');
    }
  }

  async logout(): Promise<void> {
    Log.b(TAG, 'logout');
    this.pendingCredentialForLink = undefined;
    // Signed out first: a planning run under way stops at the change of user, so nothing it
    // schedules outlives the cancellation that follows.
    await this.deps.auth.signOut();
    await this.deps.reminders?.stopPlanning();
    await this.deps.notifications?.cancelAll();
    await this.deps.auth.signOutProviders();
    await this.deps.preferences.clear();
  }

  dispose(): void {
    this.disposed = true;
  }

  // ---- steps ----

  private async init(): Promise<void> {
    const { auth, preferences, connectivity } = this.deps;
    await auth.ready();
    const account = auth.currentAccount;
    const storedId = preferences.getUserId();
    if (!preferences.isFirstStart && !preferences.isFirstStartSignInPending) {
      // An account without its id among the settings: a start of an earlier build was cut short.
      if (account !== undefined && (storedId === undefined || storedId === '')) {
        Log.b(TAG, 'Account without a stored user id -> store it');
        preferences.setUserId(account.uid);
      }
      return;
    }
    if (account !== undefined) {
      if (preferences.isFirstStartSignInStarted && account.isAnonymous) {
        // The owed first start made this account, then stopped before it was done.
        Log.b(TAG, 'First start cut short after signInAnonymously -> finish it');
        await this.finishFirstStart({ user: account, isNewUser: true });
        return;
      }
      // A session kept from an earlier installation: it only needs its id stored.
      if (storedId !== account.uid) preferences.setUserId(account.uid);
      preferences.setFirstStartSignInPending(false);
      return;
    }
    if (auth.needsNetwork && connectivity.isConnected.valueOrUndefined !== true) {
      Log.b(TAG, 'First start without network -> signInAnonymously when connected');
      await firstValueFrom(connectivity.isConnected.asObservable().pipe(filter((c) => c)));
      if (this.disposed || auth.currentAccount !== undefined) return;
    }
    Log.b(TAG, 'First start and currentUser == null -> signInAnonymously');
    preferences.setFirstStartSignInStarted(true);
    const credential = await auth.signInAnonymously();
    Log.b(TAG, `signInAnonymously success with id: ${credential.user.uid}.`);
    await this.finishFirstStart(credential);
  }

  /** The new account's version, its stored id and the foundations course; the start is owed until all are done. */
  private async finishFirstStart(credential: UserCredential): Promise<void> {
    await this.handleUserCredential(credential);
    await this.planFoundationsCourse();
    this.deps.preferences.setFirstStartSignInPending(false);
    this.deps.preferences.setFirstStartSignInStarted(false);
  }

  private async planFoundationsCourse(): Promise<void> {
    const { courses, meditations } = this.deps;
    await firstValueFrom(courses.stream.asObservable().pipe(filter((list) => list.length > 0 || courses.source === 'server')));
    await firstValueFrom(meditations.stream.asObservable().pipe(filter(() => meditations.source === 'server')));
    // A first start finished by a later one may have planned some already.
    if (meditations.stream.value.some((m) => m.packId === foundationsCourseId)) {
      Log.b(TAG, 'Foundations meditations already planned');
      return;
    }
    Log.b(TAG, 'Add Foundations meditations');
    const course = courses.stream.value.find((c) => c.id === foundationsCourseId);
    if (course === undefined) throw new Error(`The catalogue holds no course ${foundationsCourseId}`);
    const today = this.env.clock.now().toLocal().toDate();
    // The start is marked done only once the course is stored: an app closed before that plans
    // it at its next start instead of losing it.
    await Promise.all(scheduleCourseDaily(course, today, this.deps.locale.locale, this.env).map((scheduled) => meditations.add(scheduled)));
    Log.b(TAG, 'Foundations meditation successfully added');
  }

  /** A provider's sign-in: linked to the anonymous account when there is one. */
  private async signInWithProvider(provider: ProviderId): Promise<UserCredential | 'unavailable' | undefined> {
    const auth = this.deps.auth;
    if (!auth.isProviderAvailable(provider)) return 'unavailable';
    if (auth.currentAccount?.isAnonymous === true) {
      let linked: ProviderResult;
      try {
        linked = await auth.signInWithProvider(provider, 'link');
      } catch (error) {
        const failure = linkFailureOf(error);
        const cause = failure.cause;
        // Only an identity with an account of its own continues there; other failures reach the caller.
        if (!isAuthError(cause) || cause.code !== 'credential-already-in-use' || cause.details.credential === undefined) throw cause;
        // Continuing there leaves the anonymous work behind.
        if (!(await this.confirmLeaveAnonymous())) return undefined;
        Log.b(TAG, 'userCredential == null -> signInWithCredential');
        return this.handleUserCredential(await auth.signInWithCredential(cause.details.credential));
      }
      if (linked.kind === 'unavailable') return 'unavailable';
      if (linked.kind === 'cancelled') return undefined;
      Log.b(TAG, 'Anonymous linkWithCredential success!');
      return this.handleUserCredential(linked.userCredential);
    }
    const outcome = await auth.signInWithProvider(provider, 'sign-in');
    if (outcome.kind === 'unavailable') return 'unavailable';
    if (outcome.kind === 'cancelled') return undefined;
    return this.handleUserCredential(outcome.userCredential);
  }

  /** An account-exists conflict becomes the pending credential and the accepted methods; other errors pass. */
  private async conflictOf(error: unknown): Promise<AccountExistsWithDifferentCredentialException> {
    if (!isAuthError(error, 'account-exists-with-different-credential') || error.details.credential === undefined) throw error;
    const credential = error.details.credential;
    let email = error.details.email ?? ('email' in credential ? credential.email : undefined);
    if (email === undefined && credential.providerId === 'facebook.com') email = await this.deps.facebook?.emailOf(credential.accessToken);
    Log.b(TAG, `account exists with different credential -> pending ${describeCredential(credential)}`);
    this.pendingCredentialForLink = { credential, email: email === undefined ? undefined : normalizeEmail(email) };
    const methods = email === undefined ? [] : await this.deps.auth.fetchSignInMethodsForEmail(email);
    return new AccountExistsWithDifferentCredentialException(parseSignInMethods(methods));
  }

  /**
   * Links the credential to the current (anonymous) account. A refusal of the sign-in backend is a
   * `LinkWithAnonymousFailedException` with that refusal as its cause; any other error passes.
   */
  async tryLinkWithAnonymous(credential: AuthCredential): Promise<Result<UserCredential, LinkWithAnonymousFailedException>> {
    try {
      const linked = await this.deps.auth.linkWithCredential(credential);
      Log.b(TAG, 'Anonymous linkWithCredential success!');
      return Result.success(linked);
    } catch (error) {
      return Result.failure(linkFailureOf(error));
    }
  }

  /** `check`: settles once the other account is known to take the user; its failure ends the sign-in unasked. */
  private async confirmLeaveAnonymous(check?: () => Promise<void>): Promise<boolean> {
    const work = this.deps.anonymousWork;
    if (work !== undefined && !(await work())) {
      Log.b(TAG, 'continue in another account: nothing made without an account is left behind');
      return true;
    }
    await check?.();
    const confirmation = this.deps.confirmation;
    // Without a way to ask, nobody is moved away from their anonymous work.
    const agreed = confirmation === undefined ? false : await confirmation.confirmLeaveAnonymous();
    Log.b(TAG, `continue in another account: ${agreed}`);
    return agreed;
  }

  private async handleUserCredential(userCredential: UserCredential): Promise<UserCredential> {
    Log.b(TAG, '_handleUserCredential');
    const { user, isNewUser } = userCredential;
    const { preferences, userRepository } = this.deps;
    if (isNewUser) {
      Log.b(TAG, 'isNewUser -> setRemoteUserVersionForNewUser');
      await this.deps.gate.setRemoteUserVersionForNewUser(user.uid);
    }
    preferences.setUserId(user.uid);
    const document = await firstValueFrom(userRepository.stream.asObservable().pipe(filter((u) => u.id === user.uid)));
    const syncEnabled = document.isGoogleCalendarSyncEnabled ?? false;
    const syncHabits = document.syncHabitsWithGoogleCalendar ?? false;
    preferences.setGoogleCalendarSyncEnabled(syncEnabled);
    preferences.setSyncHabitsWithGoogleCalendar(syncHabits);
    Log.b(TAG, `set prefs for new user googleCalendarSyncEnabled=${syncEnabled}`);
    Log.b(TAG, `set prefs for new user syncHabitsWithGoogleCalendar=${syncHabits}`);
    Log.b(TAG, `Success login with user id: ${user.uid}`);
    const pending = this.pendingCredentialForLink;
    if (pending !== undefined) {
      const email = user.email === undefined ? undefined : normalizeEmail(user.email);
      if (pending.email !== undefined && pending.email === email) {
        Log.b(TAG, '_pendingCredentialForLink != null -> link user with credential');
        await this.deps.auth.linkWithCredential(pending.credential);
        this.pendingCredentialForLink = undefined;
        Log.b(TAG, 'credentials linked to user');
      } else {
        // Another address: the remembered identity is not this account's to take.
        Log.b(TAG, '_pendingCredentialForLink kept: the account is not the one of the conflict');
      }
    }
    if (this.deps.reminders !== undefined) fireAndForget(this.deps.reminders.initNotificationsAfterLogin(), TAG, 'initNotificationsAfterLogin');
    return userCredential;
  }
}
