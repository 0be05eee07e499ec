/*
 * Drives LoginService on in-memory parts and reads the outcome back from the store, the accounts,
 * the settings and the repositories. `world` builds these parts and the service for a test; a
 * restart is another `world` call given the same store, session or settings device. `ScriptedAuth`
 * answers provider sign-ins from a queue and leaves password accounts to `LocalAuth`. It shares
 * one `calls` array with the reminder and notification stubs, so the order of steps can be
 * compared across them. Tests usually await `initDone` before acting, and add `settle` or
 * `waitFor` where data reaches a repository stream later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AuthError,
  isAuthError,
  type AuthCredential,
  type ProviderId,
  type ProviderMode,
  type ProviderResult,
  type UserCredential,
} from '../platform/auth/auth-port';
import { LocalAuth, MemorySessionStore } from '../platform/auth/local-auth';
import { FakeConnectivity } from '../platform/network/connectivity';
import { openKeyValueStore } from '../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../platform/preferences/memory-key-value-device';
import { documentRef } from '../platform/store';
import { MemoryDocumentStore } from '../platform/store/memory-document-store';
import {
  AccountExistsWithDifferentCredentialException,
  LinkWithAnonymousFailedException,
  LoginCanceledException,
} from '../data/models/result/result-exception';
import { SignInMethod } from '../data/models/common/sign-in-method';
import { Locale } from '../data/models/common/locale';
import { FirestoreMeditationRepository } from '../data/repositories/firestore/firestore-meditation-repository';
import { FirestoreTaskRepository } from '../data/repositories/firestore/firestore-task-repository';
import { FirestoreGoalRepository } from '../data/repositories/firestore/firestore-goal-repository';
import { FirestoreHabitRepository } from '../data/repositories/firestore/firestore-habit-repository';
import { PrimaryRepository } from '../data/repositories/firestore/primary-repository';
import { TimerRepository } from '../data/repositories/firestore/timer-repository';
import { MeditationCoursesRepository } from '../data/repositories/firestore/meditation-courses-repository';
import { seedLocalCatalogues } from '../data/repositories/seeds/seed-local-catalogues';
import { UserRepository } from '../data/repositories/user-repository';
import { fixedClock, sequentialIds, type Env } from '../utils/clock';
import { DateTime } from '../utils/date-time';
import { ValueStream } from '../utils/value-stream';
import { sampleTask, settle } from '../../tests/unit/support/repository-fakes';
import { openDataVersionGate } from '../data/repositories/data-version-gate';
import { UserVersionWriter } from './user-version-writer';
import { FacebookGraphEmailLookup } from './facebook-email-lookup';
import { anonymousWorkOf } from './anonymous-work';
import { foundationsCourseId, LoginService, parseSignInMethods, ProviderUnavailableException, type LoginServiceDeps } from './login-service';
import { PreferencesService, PreferenceKey } from './preferences-service';

/**
 * The embedded accounts with scripted providers, as the cloud backend answers them: a provider
 * outcome per call, and provider credentials linked by recording them.
 */
class ScriptedAuth extends LocalAuth {
  /**
   * Taken from the front, one entry per `signInWithProvider` call, so a test queues outcomes in
   * the order of its sign-ins. An `AuthError` entry becomes a rejection; an empty queue answers as
   * a cancelled sign-in.
   */
  providerOutcomes: (ProviderResult | AuthError)[] = [];
  providerCalls: [ProviderId, ProviderMode][] = [];
  /**
   * Holds provider credentials only: password ones go to the embedded accounts and leave no trace
   * here, so an empty list means that no provider was linked.
   */
  linkedProviders: AuthCredential[] = [];
  providerSignIns: AuthCredential[] = [];
  /**
   * Undefined leaves the lookup to the embedded accounts; a set value, even an empty list,
   * replaces their answer for every address.
   */
  methods: readonly string[] | undefined;
  /**
   * A plain field behind the `needsNetwork` getter, so `world` can set it after construction and
   * before the service exists.
   */
  networkNeeded = false;
  calls: string[] = [];

  override get needsNetwork(): boolean {
    return this.networkNeeded;
  }

  override isProviderAvailable(_provider: ProviderId): boolean {
    return true;
  }

  override signInWithProvider(provider: ProviderId, mode: ProviderMode): Promise<ProviderResult> {
    this.providerCalls.push([provider, mode]);
    const next = this.providerOutcomes.shift() ?? { kind: 'cancelled' };
    // The error comes as a rejected promise, not a synchronous throw, so the service meets it
    // where it awaits the backend.
    return next instanceof AuthError ? Promise.reject(next) : Promise.resolve(next);
  }

  override linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    // Passwords take the real path, which makes a kept user id or a taken address in the tests the
    // result of actual account data, not of a script.
    if (credential.providerId === 'password') return super.linkWithCredential(credential);
    this.linkedProviders.push(credential);
    // Needs a signed-in account, and hands it back unchanged: linking a provider here does not
    // turn an anonymous account into a permanent one.
    return Promise.resolve({ user: this.currentAccount!, isNewUser: false });
  }

  override signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    if (credential.providerId === 'password') return super.signInWithCredential(credential);
    this.providerSignIns.push(credential);
    return this.createUserWithEmailAndPassword(`${credential.providerId}@example.com`, 'provider-pass');
  }

  override fetchSignInMethodsForEmail(email: string): Promise<readonly string[]> {
    return this.methods === undefined ? super.fetchSignInMethodsForEmail(email) : Promise.resolve(this.methods);
  }

  override signOut(): Promise<void> {
    // Noted before the work starts, so `calls` shows the order in which steps were begun, not
    // finished.
    this.calls.push('signOut');
    return super.signOut();
  }

  override signOutProviders(): Promise<void> {
    this.calls.push('signOutProviders');
    return Promise.resolve();
  }
}

/**
 * What a test gets to act on and inspect. `calls` is the same array as `auth.calls`, so emptying
 * it must be done in place.
 */
interface World {
  readonly store: MemoryDocumentStore;
  readonly auth: ScriptedAuth;
  readonly preferences: PreferencesService;
  readonly connectivity: FakeConnectivity;
  readonly meditations: FirestoreMeditationRepository;
  readonly tasks: FirestoreTaskRepository;
  readonly service: LoginService;
  readonly calls: string[];
  readonly confirm: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
}

/**
 * Filled by `world` and emptied after each test. `splice(0)` takes the entries out as it returns
 * them, so no disposer runs again after a later test.
 */
const disposers: (() => void)[] = [];
afterEach(() => {
  for (const d of disposers.splice(0)) d();
});

/**
 * Builds one running app around the service. Without options it is an online first start on a
 * freshly seeded store, where the user agrees to leave the anonymous account and closes the
 * sign-in page without signing in. The service is constructed last, so settings, accounts and
 * connectivity already have their starting state when it first looks at them.
 */
async function world(
  options: {
    /**
     * Starting contents of a new settings device; ignored when `device` is given, because that
     * device brings its own.
     */
    settings?: Record<string, string>;
    store?: MemoryDocumentStore;
    session?: MemorySessionStore;
    online?: boolean;
    networkNeeded?: boolean;
    now?: DateTime;
    confirm?: boolean;
    loginPage?: () => Promise<boolean | undefined>;
    /**
     * Awaited before the service is constructed, so whatever it signs in or stores looks to the
     * service like something left by an earlier run.
     */
    before?: (auth: ScriptedAuth, preferences: PreferencesService) => Promise<void>;
    /**
     * Replaces the seeded foundations course by one of this many meditations with the ids `m0`,
     * `m1` and so on, so that tests can compare exact ids. Unset, the seeded course is used as it
     * is.
     */
    courseLength?: number;
    /** The settings device, kept across a restart. */
    device?: MemoryKeyValueDevice;
    /** Stands between the service and each course write the repository makes. */
    courseWrite?: (write: Promise<void>) => Promise<void>;
    /** Asks before leaving the anonymous account only when it holds work of the user's, as the app does. */
    askOnlyWithWork?: boolean;
  } = {},
): Promise<World> {
  const store = options.store ?? new MemoryDocumentStore();
  // A store passed in is not seeded here: the test does that once, before its first `world` call,
  // and a restart then finds the store as the earlier run left it.
  if (options.store === undefined) await seedLocalCatalogues(store);
  const device = options.device ?? new MemoryKeyValueDevice(options.settings ?? {});
  const preferences = new PreferencesService(await openKeyValueStore(device));
  // As the composition does, before anything waits.
  preferences.markFirstStartOwed();
  // The random part keeps the ids of two worlds over one store apart. With a fixed prefix both
  // sequences would start alike, and a restart could write over the first run's documents.
  const env: Env = { clock: fixedClock(options.now ?? DateTime.local(2026, 3, 14, 21, 30)), ids: sequentialIds(`id-${Math.random()}-`) };
  const auth = new ScriptedAuth(store, options.session ?? new MemorySessionStore(), { ids: sequentialIds(`uid-${Math.random()}-`), iterations: 1_000 });
  auth.networkNeeded = options.networkNeeded ?? false;
  await options.before?.(auth, preferences);
  const connectivity = new FakeConnectivity(options.online ?? true);
  const gate = openDataVersionGate;
  const userRepository = new UserRepository({ store, currentUser: auth, gate, preferences, env });
  const catalogue = new MeditationCoursesRepository(store, preferences);
  let courses: LoginServiceDeps['courses'] = catalogue;
  if (options.courseLength !== undefined) {
    // Waits for the catalogue's first value. The assertion relies on the seeds containing the
    // foundations course; without it the rebuild below would throw.
    const seeded = (await catalogue.stream.first()).find((c) => c.id === foundationsCourseId)!;
    const n = options.courseLength;
    const course = seeded.rebuild((b) => {
      // Every entry is a copy of the first seeded meditation under a new id: a length of 3 gives
      // `m0`, `m1`, `m2`. The seeded course must therefore hold at least one meditation.
      b.meditations = Array.from({ length: n }, (_, i) => seeded.meditations[0].rebuild((m) => (m.id = `m${i}`)));
    });
    courses = { stream: new ValueStream<readonly (typeof course)[]>([course]), source: 'server' };
  }
  const meditations = new FirestoreMeditationRepository({ store, connectivity, currentUser: auth, gate, env });
  const repoDeps = { store, connectivity, currentUser: auth, gate, env };
  const tasks = new FirestoreTaskRepository(repoDeps);
  // The app's other lists of the user's own, asked as the app asks them.
  const others = [
    new FirestoreGoalRepository(repoDeps),
    new FirestoreHabitRepository(repoDeps),
    new PrimaryRepository(repoDeps),
    new TimerRepository(repoDeps),
  ] as const;
  const [goals, habits, primaries, timerEvents] = others;
  // An alias, not a copy: the stubs below append to the array that `ScriptedAuth` writes, which
  // puts their calls and its own in one sequence.
  const calls: string[] = auth.calls;
  const confirm = vi.fn(() => Promise.resolve(options.confirm ?? true));
  const deps: LoginServiceDeps = {
    auth,
    preferences,
    locale: { locale: preferences.locale ?? Locale.en },
    userRepository,
    courses,
    meditations: {
      // Forwarded through getters so that the service reads the repository's current value on each
      // access. Spreading the repository into an object would not do, since only `add` is to be
      // intercepted.
      get stream() {
        return meditations.stream;
      },
      get source() {
        return meditations.source;
      },
      // `meditations.add` has already been called when `courseWrite` receives the promise. The
      // hook can delay or fail what the service hears of the write, but it cannot keep the write
      // from happening.
      add: (entity) => (options.courseWrite ?? ((w) => w))(meditations.add(entity)),
    },
    gate: new UserVersionWriter(store),
    connectivity,
    env,
    confirmation: { confirmLeaveAnonymous: confirm },
    ...(options.askOnlyWithWork === true
      ? {
          // Present only on request. Without it the service asks for confirmation even when the
          // anonymous account holds nothing, which the plain confirmation tests rely on. The user
          // id is read inside the function, so it is that of the account at the time of asking.
          anonymousWork: () =>
            anonymousWorkOf({
              own: { goals, habits, tasks, dayPlan: primaries, focusSessions: timerEvents },
              meditations,
              user: userRepository,
              userId: auth.currentAccount?.uid,
              plannedCourseId: foundationsCourseId,
              waitMs: 2_000,
            }),
        }
      : {}),
    reminders: {
      initNotificationsAfterLogin: () => {
        calls.push('initNotificationsAfterLogin');
        return Promise.resolve();
      },
      stopPlanning: () => {
        calls.push('stopPlanning');
        return Promise.resolve();
      },
    },
    notifications: {
      cancelAll: () => {
        calls.push('cancelAll');
        return Promise.resolve();
      },
    },
    loginPage: { openLoginPage: options.loginPage ?? (() => Promise.resolve(false)) },
  };
  const service = new LoginService(deps);
  // The service goes first, while the repositories it may still be using are alive; they follow.
  disposers.push(() => {
    service.dispose();
    userRepository.dispose();
    meditations.dispose();
    tasks.dispose();
    for (const repo of others) repo.dispose();
  });
  return { store, auth, preferences, connectivity, meditations, tasks, service, calls, confirm };
}

/**
 * Turns a backend refusal into its code and a success into `none`, so one comparison covers both.
 * An error of another kind is thrown on and fails the test with its own message.
 */
async function codeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'none';
  } catch (error) {
    if (isAuthError(error)) return error.code;
    throw error;
  }
}

const google: AuthCredential = { providerId: 'google.com', idToken: 'g-id', accessToken: 'g-access' };
/**
 * The error carries the credential that could not be used, which is what the service keeps as
 * pending. Without an address the `email` key is left out altogether, not set to undefined.
 */
const conflict = (credential: AuthCredential, email?: string) =>
  new AuthError('account-exists-with-different-credential', 'conflict', { credential, ...(email === undefined ? {} : { email }) });

describe('LoginService first start', () => {
  // Days must be counted on the calendar, not in steps of 24 hours. In Los Angeles 8 March 2026
  // has 23 hours, so 24 hours after 7 March 23:50 plus another 24 is 9 March 00:50 after the
  // change, not 8 March or its late evening: the 8th could be left short or skipped.
  it('makes the anonymous account, stores version 4 and plans the foundations course one calendar day apart', async () => {
    // The night before the clock change in America/Los_Angeles and in Europe.
    const w = await world({ now: DateTime.local(2026, 3, 7, 23, 50), courseLength: 4 });
    await w.service.initDone;
    const account = w.auth.currentAccount!;
    expect(account.isAnonymous).toBe(true);
    expect(w.preferences.getUserId()).toBe(account.uid);
    expect((await w.store.getDoc(documentRef(`users/${account.uid}`))).data).toMatchObject({ version: 4 });
    // An anonymous account exists, yet it does not count as being logged in; `ensureLoggedIn`
    // depends on the same distinction.
    expect(w.service.isLoggedIn).toBe(false);
    await settle(60);
    const planned = w.meditations.stream.value;
    expect(planned.map((m) => m.meditation.id)).toEqual(['m0', 'm1', 'm2', 'm3']);
    expect(new Set(planned.map((m) => m.packId))).toEqual(new Set([foundationsCourseId]));
    // The first ten characters are the date. Four meditations must fall on 2026-03-07, 03-08,
    // 03-09 and 03-10, starting with the local day although that evening is already the 8th in UTC
    // for zones west of Greenwich.
    expect(planned.map((m) => m.date.toString().slice(0, 10))).toEqual(planned.map((_, i) => DateTime.utc(2026, 3, 7).addDays(i).toString().slice(0, 10)));
    expect(planned.every((m) => m.date.isUtc && m.time === undefined && m.repetition === undefined && m.reminderType === undefined)).toBe(true);
    expect(w.calls).toContain('initNotificationsAfterLogin');
  });

  // Each row removes one of the two conditions for an anonymous account: the first has a first
  // start but already someone signed in, the second has nobody signed in but is no first start.
  it.each([
    ['a restored account', { before: (a: ScriptedAuth) => a.createUserWithEmailAndPassword('ann@example.com', 'secret-1').then(() => undefined) }],
    ['a later start', { settings: { [PreferenceKey.firstStart]: 'false' } }],
  ])('%s makes no anonymous account and plans nothing', async (_name, options) => {
    const session = new MemorySessionStore();
    const store = new MemoryDocumentStore();
    await seedLocalCatalogues(store);
    const w = await world({ ...options, session, store });
    await w.service.initDone;
    // The second case ends with no account at all, so a missing account has to count as not
    // anonymous.
    expect(w.auth.currentAccount?.isAnonymous ?? false).toBe(false);
    expect(w.calls).not.toContain('initNotificationsAfterLogin');
  });

  it('waits for the network when the backend needs it, across a restart', async () => {
    const session = new MemorySessionStore();
    const store = new MemoryDocumentStore();
    await seedLocalCatalogues(store);
    const first = await world({ store, session, online: false, networkNeeded: true });
    // `initDone` cannot be awaited here, as it would stay open until the network comes. A short
    // wait gives the service time to do something wrong instead.
    await settle(20);
    expect(first.auth.currentAccount).toBeUndefined();
    expect(first.preferences.isFirstStartSignInPending).toBe(true);
    // The next start is no first start, but the account is still owed.
    const second = await world({
      store,
      session,
      online: false,
      networkNeeded: true,
      settings: { [PreferenceKey.firstStart]: 'false', [PreferenceKey.firstStartSignInPending]: 'true' },
    });
    await settle(20);
    expect(second.auth.currentAccount).toBeUndefined();
    // Going online is the only thing that changes between the two checks, so the account made
    // afterwards is due to the service having waited for it.
    second.connectivity.set(true);
    await second.service.initDone;
    expect(second.auth.currentAccount?.isAnonymous).toBe(true);
    expect(second.preferences.isFirstStartSignInPending).toBe(false);
  });
});

describe('LoginService: a first start cut short is finished by a later start', () => {
  // The marks build on each other: `later` is no longer a first start, `owed` adds that its
  // sign-in is still to be finished, and `started` adds that the sign-in was already begun.
  const later = { [PreferenceKey.firstStart]: 'false' };
  const owed = { ...later, [PreferenceKey.firstStartSignInPending]: 'true' };
  const started = { ...owed, [PreferenceKey.firstStartSignInStarted]: 'true' };
  const anonymous = (a: ScriptedAuth) => a.signInAnonymously().then(() => undefined);

  // Each row rebuilds the state left at one point of interruption: the marks through the settings,
  // and the account or stored id through `before`.
  it.each<[string, Record<string, string>, ((a: ScriptedAuth, p: PreferencesService) => Promise<void>) | undefined]>([
    ['before it asked for its account', owed, undefined],
    ['after its account was made, before the version and the id', started, anonymous],
    ['after the id was stored, before the course', started, (a, p) => anonymous(a).then(() => p.setUserId(a.currentAccount!.uid))],
  ])('%s: the account, its id, its version and the course, once', async (_name, settings, before) => {
    const w = await world({ settings, courseLength: 3, ...(before === undefined ? {} : { before }) });
    await w.service.initDone;
    await settle(60);
    const account = w.auth.currentAccount!;
    expect(account.isAnonymous).toBe(true);
    expect(w.preferences.getUserId()).toBe(account.uid);
    expect((await w.store.getDoc(documentRef(`users/${account.uid}`))).data).toMatchObject({ version: 4 });
    // The exact list shows both that the course was planned and that it was planned once; a second
    // planning would show up as further entries.
    expect(w.meditations.stream.value.map((m) => m.meditation.id)).toEqual(['m0', 'm1', 'm2']);
    expect([w.preferences.isFirstStartSignInPending, w.preferences.isFirstStartSignInStarted]).toEqual([false, false]);
  });

  it('a start stopped just before it cleared its marks plans the course no second time', async () => {
    const device = new MemoryKeyValueDevice({});
    const session = new MemorySessionStore();
    const store = new MemoryDocumentStore();
    await seedLocalCatalogues(store);
    const first = await world({ device, session, store, courseLength: 3 });
    await first.service.initDone;
    await settle(60);
    // The first run has finished and cleared its marks. Putting them back recreates a stop in the
    // short stretch after the course was planned and before the marks were cleared.
    first.preferences.setFirstStartSignInPending(true);
    first.preferences.setFirstStartSignInStarted(true);
    first.service.dispose();
    // The settings reach the device before the page goes.
    await settle(20);
    // Guards the test itself: had the marks not reached the device, the second start would find
    // nothing owed and pass without having been tested.
    expect(device.contents[PreferenceKey.firstStartSignInStarted]).toBe('true');
    const second = await world({ device, session, store, courseLength: 3 });
    await second.service.initDone;
    await settle(60);
    // Three, not six: with the marks set, the second start goes through the planning again and has
    // to recognise what is already there.
    expect(second.meditations.stream.value).toHaveLength(3);
    expect(second.preferences.getUserId()).toBe(first.auth.currentAccount!.uid);
  });

  it('a course write still waiting keeps the start owed; a course the store refused is planned by the next start', async () => {
    const device = new MemoryKeyValueDevice({});
    const session = new MemorySessionStore();
    const store = new MemoryDocumentStore();
    await seedLocalCatalogues(store);
    // Assigned inside the promise's executor, which runs at once, so `refuse` is ready before the
    // first `world` call. It lets the test choose when the pending course writes fail.
    let refuse!: () => void;
    const answer = new Promise<void>((_, reject) => (refuse = () => reject(new Error('the app went away'))));
    // Gives the promise a handler of its own, so its rejection is not reported as unhandled,
    // whatever becomes of the promises derived from it.
    answer.catch(() => undefined);
    let writes = 0;
    // Counts the write, lets it reach the store, and then holds back the answer. The service thus
    // sees three writes that are neither done nor failed until `refuse` is called.
    const first = await world({ device, session, store, courseLength: 3, courseWrite: (w) => (writes++, w.then(() => answer)) });
    await vi.waitFor(() => expect(writes).toBe(3));
    await settle(20);
    expect(first.preferences.isFirstStartSignInPending).toBe(true);
    refuse();
    // A refused course does not make `initDone` reject: the start completes, and the mark that is
    // still set is what makes the next start try again.
    await first.service.initDone;
    expect(first.preferences.isFirstStartSignInPending).toBe(true);
    first.service.dispose();
    // The stored course is gone too, as if the page had gone before it was written.
    for (const m of first.meditations.stream.value) await first.meditations.remove(m);
    await settle(20);
    const second = await world({ device, session, store, courseLength: 3 });
    await second.service.initDone;
    await settle(60);
    // Sorted, because the check is about which meditations are planned and not about the order in
    // which the stream lists them.
    expect(second.meditations.stream.value.map((m) => m.meditation.id).sort()).toEqual(['m0', 'm1', 'm2']);
    expect(second.preferences.isFirstStartSignInPending).toBe(false);
  });

  // In both rows an account is there but the mark that a first-start sign-in was begun is not. The
  // service therefore may not take the account for one it was setting up.
  it.each<[string, Record<string, string>, (a: ScriptedAuth, p: PreferencesService) => Promise<void>]>([
    ['an account an earlier build left without its id', later, anonymous],
    [
      'a session kept from an earlier installation, the first start cut short',
      owed,
      (a) => a.createUserWithEmailAndPassword('ann@example.com', 'secret-1').then(() => undefined),
    ],
  ])('%s: only the id is stored', async (_name, settings, before) => {
    const w = await world({ settings, before, courseLength: 3 });
    await w.service.initDone;
    await settle(60);
    const account = w.auth.currentAccount!;
    expect(w.preferences.getUserId()).toBe(account.uid);
    // No version document and no course: compare the rows with the started mark above, where the
    // same kind of anonymous account gets both.
    expect((await w.store.getDoc(documentRef(`users/${account.uid}`))).exists).toBe(false);
    expect(w.meditations.stream.value).toEqual([]);
    expect(w.preferences.isFirstStartSignInPending).toBe(false);
  });
});

describe('LoginService e-mail', () => {
  // Linking adds the password to the existing account instead of making a new one, so data stored
  // under the user id needs no moving. Logging out and in again proves it: `t1` is found through
  // the password account.
  it('signs up while anonymous by linking: the user id and the data stay', async () => {
    const w = await world();
    await w.service.initDone;
    const uid = w.auth.currentAccount!.uid;
    // Followed from the start, as the screens do.
    w.tasks.stream.subscribe(() => undefined);
    await w.tasks.add(sampleTask('t1'));
    const credential = await w.service.signUpWithEmailAndPassword('ann@example.com', 'secret-1');
    expect(credential?.user.uid).toBe(uid);
    expect(w.service.isLoggedIn).toBe(true);
    // Nothing is left behind when the account is kept, so there is nothing to confirm.
    expect(w.confirm).not.toHaveBeenCalled();
    await w.service.logout();
    expect(w.auth.currentAccount).toBeUndefined();
    expect(w.preferences.getUserId()).toBeUndefined();
    await w.service.signInWithEmailAndPassword('ann@example.com', 'secret-1');
    await settle(40);
    expect(w.tasks.stream.value.map((t) => t.id)).toEqual(['t1']);
  });

  it('while anonymous, never makes an account by signing in: an unknown address is "no such user"', async () => {
    const w = await world();
    await w.service.initDone;
    const uid = w.auth.currentAccount!.uid;
    expect(await codeOf(w.service.signInWithEmailAndPassword('nobody@example.com', 'secret-1'))).toBe('user-not-found');
    expect(w.auth.currentAccount?.uid).toBe(uid);
    // The refusal alone would not show that no account was made on the way; the empty list of
    // methods does.
    await expect(w.auth.fetchSignInMethodsForEmail('nobody@example.com')).resolves.toEqual([]);
  });

  it('asks before leaving the anonymous account, and stays when the user says no', async () => {
    const w = await world({ confirm: false });
    await w.service.initDone;
    const uid = w.auth.currentAccount!.uid;
    // Another session on the same device made the account.
    await new UserVersionWriter(w.store).setRemoteUserVersionForNewUser(
      (await new LocalAuth(w.store, new MemorySessionStore(), { iterations: 1_000 }).createUserWithEmailAndPassword('bob@example.com', 'secret-1')).user.uid,
    );
    // Declining is an answer, not a failure: the call resolves to undefined and does not reject.
    await expect(w.service.signInWithEmailAndPassword('bob@example.com', 'secret-1')).resolves.toBeUndefined();
    expect(w.confirm).toHaveBeenCalledTimes(1);
    expect(w.auth.currentAccount?.uid).toBe(uid);
    // Overrides the standing "no" of this world for one question, so the same sign-in now goes
    // through.
    w.confirm.mockResolvedValueOnce(true);
    expect((await w.service.signInWithEmailAndPassword('bob@example.com', 'secret-1'))?.user.email).toBe('bob@example.com');
  });

  describe('continuing in another account from the anonymous one', () => {
    // Makes the account through a second `LocalAuth` with its own session over the shared store.
    // The account exists for the service to sign in to, while the world's own session stays
    // anonymous.
    async function withAccount(w: World, email: string): Promise<void> {
      const made = await new LocalAuth(w.store, new MemorySessionStore(), { iterations: 1_000 }).createUserWithEmailAndPassword(email, 'secret-1');
      await new UserVersionWriter(w.store).setRemoteUserVersionForNewUser(made.user.uid);
    }

    // The planned course is put there by the app, so by itself it does not count as the user's
    // work; a task, or a meditation marked as completed, does.
    it.each([
      { case: 'nothing made yet (only the planned course)', work: () => Promise.resolve(), asked: false },
      { case: 'a task made', work: (w: World) => w.tasks.add(sampleTask('t1')), asked: true },
      {
        case: 'a planned meditation done',
        work: async (w: World) => {
          const planned = (await w.meditations.stream.first())[0];
          // `void` discards the value of the assignment, so the callback returns nothing to
          // `rebuild`.
          await w.meditations.update(planned.rebuild((b) => void (b.completed = true)));
        },
        asked: true,
      },
    ])('$case: asked $asked, and only once the password is right', async ({ work, asked }) => {
      const w = await world({ askOnlyWithWork: true });
      await w.service.initDone;
      // The course has to be in the repository before the sign-in. Otherwise the first case would
      // pass on an empty account, without showing that planned meditations are disregarded.
      await vi.waitFor(() => expect(w.meditations.stream.value.length).toBeGreaterThan(0));
      const uid = w.auth.currentAccount!.uid;
      await work(w);
      await withAccount(w, 'bob@example.com');

      // Neither a wrong password nor an unknown address may lead to the question: the user would
      // be asked to give up their work for a sign-in that cannot succeed.
      expect(await codeOf(w.service.signInWithEmailAndPassword('bob@example.com', 'wrong-pass'))).toBe('wrong-password');
      expect(await codeOf(w.service.signInWithEmailAndPassword('nobody@example.com', 'secret-1'))).toBe('user-not-found');
      expect(w.confirm).not.toHaveBeenCalled();
      // The password has been checked twice by now, and the session must still be the anonymous
      // one: checking may not sign anybody in or out.
      expect(w.auth.currentAccount).toMatchObject({ uid, isAnonymous: true });

      expect((await w.service.signInWithEmailAndPassword('bob@example.com', 'secret-1'))?.user.email).toBe('bob@example.com');
      expect(w.confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    });

    it('a provider account: asked only when there is something to leave', async () => {
      const w = await world({ askOnlyWithWork: true });
      await w.service.initDone;
      // The refusal hands over the credential, and with it the service can sign in to the
      // provider's own account without opening the picker again.
      w.auth.providerOutcomes.push(new AuthError('credential-already-in-use', 'taken', { credential: google }));
      expect((await w.service.signInWithGoogle()).isSuccess).toBe(true);
      expect(w.confirm).not.toHaveBeenCalled();

      const busy = await world({ askOnlyWithWork: true, confirm: false });
      await busy.service.initDone;
      await busy.tasks.add(sampleTask('t1'));
      busy.auth.providerOutcomes.push(new AuthError('credential-already-in-use', 'taken', { credential: google }));
      expect((await busy.service.signInWithGoogle()).exception).toBeInstanceOf(LoginCanceledException);
      expect(busy.confirm).toHaveBeenCalledTimes(1);
      // The order matters: the provider sign-in would replace the anonymous session, so it must
      // not have been tried before the user declined.
      expect(busy.auth.providerSignIns).toEqual([]);
    });
  });

  it('reports a taken address on sign-up while anonymous, without asking, and keeps the anonymous account', async () => {
    const w = await world();
    await w.service.initDone;
    const uid = w.auth.currentAccount!.uid;
    await new LocalAuth(w.store, new MemorySessionStore(), { iterations: 1_000 }).createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    expect(await codeOf(w.service.signUpWithEmailAndPassword('ann@example.com', 'other-pass'))).toBe('email-already-in-use');
    expect(w.auth.currentAccount).toMatchObject({ uid, isAnonymous: true });
    expect(w.confirm).not.toHaveBeenCalled();
  });

  it('a refused link to the anonymous account is a LinkWithAnonymousFailedException caused by the refusal; another error passes', async () => {
    const w = await world();
    await w.service.initDone;
    const uid = w.auth.currentAccount!.uid;
    await new LocalAuth(w.store, new MemorySessionStore(), { iterations: 1_000 }).createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    // A backend refusal comes back inside the result, with the original error as its cause, so a
    // caller can still tell a taken address from other refusals.
    const refused = await w.service.tryLinkWithAnonymous({ providerId: 'password', email: 'ann@example.com', password: 'other-pass' });
    expect(refused.exception).toBeInstanceOf(LinkWithAnonymousFailedException);
    expect(refused.exception?.message).toBe('Failed to link with anonymous');
    expect(isAuthError(refused.exception?.cause, 'email-already-in-use')).toBe(true);
    expect(w.auth.currentAccount).toMatchObject({ uid, isAnonymous: true });

    const broken = new TypeError('not the backend');
    // Fails one call only; the next attempt reaches the real accounts again. An error that is not
    // the backend's must come out as the very same object, unwrapped.
    vi.spyOn(w.auth, 'linkWithCredential').mockRejectedValueOnce(broken);
    await expect(w.service.tryLinkWithAnonymous({ providerId: 'password', email: 'bob@example.com', password: 'secret-1' })).rejects.toBe(broken);
    const linked = await w.service.tryLinkWithAnonymous({ providerId: 'password', email: 'bob@example.com', password: 'secret-1' });
    expect(linked.value?.user).toMatchObject({ uid, email: 'bob@example.com' });
  });

  it('keeps two accounts of one device apart', async () => {
    // With no first start there is no anonymous account, so the two sign-ups make separate
    // accounts instead of linking to an existing one.
    const w = await world({ settings: { [PreferenceKey.firstStart]: 'false' } });
    await w.service.signUpWithEmailAndPassword('ann@example.com', 'secret-1');
    await w.tasks.add(sampleTask('ann-task'));
    await w.service.logout();
    await w.service.signUpWithEmailAndPassword('bob@example.com', 'secret-2');
    await settle(40);
    expect(w.tasks.stream.value.map((t) => t.id)).toEqual([]);
    await w.tasks.add(sampleTask('bob-task'));
    await w.service.logout();
    // Bob's password on Ann's address: having been signed in on the same device gives no access to
    // the other account.
    expect(await codeOf(w.service.signInWithEmailAndPassword('ann@example.com', 'secret-2'))).toBe('wrong-password');
    await w.service.signInWithEmailAndPassword('ann@example.com', 'secret-1');
    await settle(40);
    expect(w.tasks.stream.value.map((t) => t.id)).toEqual(['ann-task']);
  });
});

describe('LoginService providers and the pending credential', () => {
  it('conflict → pending → linked to the account of the conflict’s e-mail only', async () => {
    const w = await world({ settings: { [PreferenceKey.firstStart]: 'false' } });
    await w.service.signUpWithEmailAndPassword('ann@example.com', 'secret-1');
    await w.service.logout();
    await w.service.signUpWithEmailAndPassword('bob@example.com', 'secret-2');
    await w.service.logout();
    w.auth.methods = ['emailLink', 'facebook.com', 'password'];
    // Written in other letter case than the account's address, which checks that the pending
    // credential is matched without regard to case.
    w.auth.providerOutcomes.push(conflict(google, 'Ann@Example.com'));

    const result = await w.service.signInWithGoogle();
    expect(result.exception).toBeInstanceOf(AccountExistsWithDifferentCredentialException);
    // `emailLink` has no counterpart among the app's methods and is dropped; the others keep the
    // order in which the backend listed them.
    expect((result.exception as AccountExistsWithDifferentCredentialException).signInMethods).toEqual([SignInMethod.facebook, SignInMethod.password]);
    expect(w.service.hasPendingCredential).toBe(true);

    await w.service.signInWithEmailAndPassword('bob@example.com', 'secret-2');
    expect(w.auth.linkedProviders).toEqual([]);
    // Signing in to another account neither uses up the credential nor discards it: it goes on
    // waiting for Ann's.
    expect(w.service.hasPendingCredential).toBe(true);

    // Signs out at the accounts directly, because the service's `logout` would drop the pending
    // credential and leave nothing to link.
    await w.auth.signOut();
    await w.service.signInWithEmailAndPassword('ann@example.com', 'secret-1');
    expect(w.auth.linkedProviders).toEqual([google]);
    expect(w.service.hasPendingCredential).toBe(false);
  });

  // A credential kept beyond these points could be linked in a later, unrelated sign-in. The
  // second row works because the sign-in page of this world answers false, as when it is closed.
  it.each([
    ['logout', (w: World) => w.service.logout()],
    ['closing the sign-in page', (w: World) => w.service.ensureLoggedIn()],
  ])('%s drops the pending credential', async (_name, act) => {
    const w = await world({ settings: { [PreferenceKey.firstStart]: 'false' } });
    w.auth.providerOutcomes.push(conflict(google, 'ann@example.com'));
    await w.service.signInWithGoogle();
    expect(w.service.hasPendingCredential).toBe(true);
    await act(w);
    expect(w.service.hasPendingCredential).toBe(false);
  });

  it('a later conflict replaces the pending credential', async () => {
    const w = await world({ settings: { [PreferenceKey.firstStart]: 'false' } });
    const facebook: AuthCredential = { providerId: 'facebook.com', accessToken: 'fb' };
    await w.service.signUpWithEmailAndPassword('ann@example.com', 'secret-1');
    await w.service.logout();
    // The two sign-ins below take these in turn, Google's first, so Facebook's conflict is the
    // later one.
    w.auth.providerOutcomes.push(conflict(google, 'ann@example.com'), conflict(facebook, 'ann@example.com'));
    await w.service.signInWithGoogle();
    await w.service.signInWithFacebook();
    await w.service.signInWithEmailAndPassword('ann@example.com', 'secret-1');
    expect(w.auth.linkedProviders).toEqual([facebook]);
  });

  it('asks for the Facebook account’s e-mail with the token in a header, not the address', async () => {
    const fetchFn = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response(JSON.stringify({ email: 'ann@example.com', id: '1' }))));
    const lookup = new FacebookGraphEmailLookup(fetchFn as unknown as typeof fetch, 'https://graph.example/v2.12/me?fields=email');
    await expect(lookup.emailOf('fb-token')).resolves.toBe('ann@example.com');
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).not.toContain('fb-token');
    // Read through `Headers`, so the check holds for any form the headers were passed in and for
    // any case of the name.
    expect(new Headers(init?.headers).get('Authorization')).toBe('Bearer fb-token');
    // Answers the second lookup only. `fetch` does not reject on an error status, so the lookup
    // has to turn the 400 into a failure itself.
    fetchFn.mockResolvedValueOnce(new Response('{}', { status: 400 }));
    await expect(lookup.emailOf('fb-token')).rejects.toThrow('400');
  });

  it('links a provider to the anonymous account, and asks before moving to the provider’s own account', async () => {
    const w = await world();
    await w.service.initDone;
    const uid = w.auth.currentAccount!.uid;
    // What a successful link looks like to the service: the same user id, no longer anonymous.
    const linked = { user: { ...w.auth.currentAccount!, isAnonymous: false }, isNewUser: false };
    w.auth.providerOutcomes.push({ kind: 'signed-in', userCredential: linked });
    expect((await w.service.signInWithGoogle()).value?.user.uid).toBe(uid);
    // The mode is `link` because an anonymous account is signed in; that is what keeps the user
    // id.
    expect(w.auth.providerCalls).toEqual([['google.com', 'link']]);

    const next = await world();
    await next.service.initDone;
    next.confirm.mockResolvedValueOnce(false);
    next.auth.providerOutcomes.push(new AuthError('credential-already-in-use', 'taken', { credential: google }));
    expect((await next.service.signInWithGoogle()).exception).toBeInstanceOf(LoginCanceledException);
    expect(next.auth.providerSignIns).toEqual([]);
    // The declined attempt used up the first outcome, so the second one needs its own.
    next.auth.providerOutcomes.push(new AuthError('credential-already-in-use', 'taken', { credential: google }));
    expect((await next.service.signInWithGoogle()).isSuccess).toBe(true);
    expect(next.auth.providerSignIns).toEqual([google]);
    expect(next.confirm).toHaveBeenCalledTimes(2);
  });

  // Both leave the user signed out, but a caller must be able to tell a user who changed their
  // mind from a provider that cannot be used here.
  it.each<[string, ProviderResult, string]>([
    ['a closed picker', { kind: 'cancelled' }, 'LoginCanceledException'],
    ['a provider this build lacks', { kind: 'unavailable' }, 'ProviderUnavailableException'],
  ])('Google with %s', async (_name, outcome, kind) => {
    const w = await world({ settings: { [PreferenceKey.firstStart]: 'false' } });
    w.auth.providerOutcomes.push(outcome);
    expect((await w.service.signInWithGoogle()).exception?.kind).toBe(kind);
  });

  it('the embedded default reports providers as unavailable', async () => {
    const w = await world({ settings: { [PreferenceKey.firstStart]: 'false' } });
    const local = new LocalAuth(w.store, new MemorySessionStore());
    // Borrows the dependencies of the built service through a cast and exchanges the accounts
    // alone, so the plain `LocalAuth` answers in place of the scripted one.
    const service = new LoginService({ ...(w.service as unknown as { deps: LoginServiceDeps }).deps, auth: local });
    expect((await service.signInWithGoogle()).exception).toBeInstanceOf(ProviderUnavailableException);
    // Apple's sign-in resolves to undefined in this case, where Google's gives a result with an
    // exception; callers have to handle both forms.
    await expect(service.signInWithApple()).resolves.toBeUndefined();
  });
});

describe('LoginService logout and helpers', () => {
  it('signs out, waits for the planning run to stop, cancels notifications, signs the providers out, clears the settings, in that order', async () => {
    const w = await world();
    await w.service.initDone;
    // Emptied in place: the accounts and the stubs hold this same array, and the entries from the
    // first start would spoil the comparison below.
    w.calls.length = 0;
    await w.service.logout();
    // Planning is stopped before notifications are cancelled, since a run still going could
    // schedule new ones after the cancelling.
    expect(w.calls).toEqual(['signOut', 'stopPlanning', 'cancelAll', 'signOutProviders']);
    expect(w.auth.currentAccount).toBeUndefined();
    expect(w.preferences.getUserId()).toBeUndefined();
    // Clearing the settings also removes the first-start mark, so the next start of the app counts
    // as a first one again.
    expect(w.preferences.isFirstStart).toBe(true);
  });

  it('ensureLoggedIn opens the sign-in page unless signed in for real', async () => {
    const opened = vi.fn(() => Promise.resolve<boolean | undefined>(undefined));
    const w = await world({ loginPage: opened });
    await w.service.initDone;
    // An undefined answer from the page counts as not logged in, so callers get a plain boolean.
    await expect(w.service.ensureLoggedIn()).resolves.toBe(false);
    opened.mockResolvedValueOnce(true);
    await expect(w.service.ensureLoggedIn()).resolves.toBe(true);
    await w.service.signUpWithEmailAndPassword('ann@example.com', 'secret-1');
    await expect(w.service.ensureLoggedIn()).resolves.toBe(true);
    // Two, although `ensureLoggedIn` was called three times: the last call found a permanent
    // account and did not open the page.
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('parses sign-in methods in the backend’s order and drops unknown ones', () => {
    expect(parseSignInMethods(['password', 'emailLink', 'google.com', 'apple.com', 'phone'])).toEqual([
      SignInMethod.password,
      SignInMethod.google,
      SignInMethod.apple,
    ]);
    expect(parseSignInMethods([])).toEqual([]);
  });
});
