/*
 * Checks what an app start does once its services exist: which preferences and user document flags
 * it writes, which page replaces the splash, and when notifications are planned. The first suite
 * feeds startAfterComposition a world of in-memory maps and lists, then compares their contents.
 * The second suite joins the preferences service and user repository to an in-memory device and
 * store, and runs the app twice over them to see what survives an early end. Start-up work is not
 * awaited by its caller, so the tests drain the queue with settle before looking; the launch page
 * also needs mount.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { User } from '../data/models/server/user';
import { UserRepository } from '../data/repositories/user-repository';
import { FakeCurrentUser } from '../platform/auth/current-user';
import { openKeyValueStore } from '../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../platform/preferences/memory-key-value-device';
import type { JsonMap } from '../platform/store';
import { MemoryDocumentStore, type HeldCall } from '../platform/store/memory-document-store';
import { StoreError } from '../platform/store/store-error';
import { PreferencesService } from '../services/preferences-service';
import newUser from '../../tests/unit/support/documents/user-new.json';
import { ManualGate, recordLog, testEnv } from '../../tests/unit/support/repository-fakes';
import { Log } from '../utils/log';
import { copyUserIdOnFirstStart, startAfterComposition, startKindOf, type StartUpDeps } from './start-up';
import { settle as settleQueue } from '../../tests/unit/support/repository-fakes';

// Lets the unawaited steps run.
const settle = () => settleQueue(40);

/**
 * What one faked start leaves behind: calls and routes keep their order, prefs and doc hold the
 * last value per key. The launch page waits until mount resolves the navigator promise inside
 * deps.
 */
interface World {
  readonly calls: string[];
  readonly prefs: Map<string, unknown>;
  readonly doc: Map<string, unknown>;
  readonly routes: string[];
  mount(): void;
  deps: StartUpDeps;
}

/**
 * Builds the dependencies for one start. With account left out the start has no signed-in user,
 * though firstUser still gives one with the id anon; with opens left out a payload counts as not
 * opened.
 */
function world(options: {
  firstStart: boolean;
  account?: string;
  user?: { showIntro?: boolean; showShortIntro?: boolean };
  payload?: string;
  opens?: (payload: string | undefined) => boolean;
  platform?: 'web' | 'ios' | 'android';
  startAddress?: string;
}): World {
  const calls: string[] = [];
  const prefs = new Map<string, unknown>();
  const doc = new Map<string, unknown>();
  const routes: string[] = [];
  let mount!: () => void;
  const mounted = new Promise<void>((resolve) => {
    mount = resolve;
  });
  const user = User.create({ id: options.account ?? 'anon', version: 4, ...options.user });
  const deps: StartUpDeps = {
    firstStart: options.firstStart,
    accountId: options.account,
    platform: options.platform ?? 'web',
    isRunFromBackgroundNotification: false,
    preferences: {
      // Unset counts as true, so onboarding is due until setShowOnboarding stores false.
      get isShowOnboarding() {
        return (prefs.get('IS_SHOW_ONBOARDING_KEY') as boolean | undefined) ?? true;
      },
      get isIntroGoalCommited() {
        return prefs.get('IS_INTRO_GOAL_COMMITED_KEY') === true;
      },
      // Held only while owed, so the table shows it only then.
      get isNewUserIntroOwed() {
        return prefs.get('NEW_USER_INTRO_OWED') === true;
      },
      get isExistingUserIntroOwed() {
        return prefs.get('EXISTING_USER_INTRO_OWED') === true;
      },
      setUserId: (id) => prefs.set('USER_ID', id),
      setShowOnboarding: () => prefs.set('IS_SHOW_ONBOARDING_KEY', false),
      // Switching the intro off also drops the new-user mark, so nothing is owed for an intro that
      // has ended.
      setShowIntro: (flag) => {
        prefs.set('IS_SHOW_INTRO_KEY', flag);
        if (!flag) prefs.delete('NEW_USER_INTRO_OWED');
      },
      setIntroGoalCommited: (flag) => prefs.set('IS_INTRO_GOAL_COMMITED_KEY', flag),
      // False deletes the key, since a stored false would show up as an extra entry in the exact
      // comparison of the preferences.
      setNewUserIntroOwed: (flag) => (flag ? prefs.set('NEW_USER_INTRO_OWED', true) : prefs.delete('NEW_USER_INTRO_OWED')),
      setExistingUserIntroOwed: (flag) => (flag ? prefs.set('EXISTING_USER_INTRO_OWED', true) : prefs.delete('EXISTING_USER_INTRO_OWED')),
    },
    userFlags: {
      setShowIntro: (flag) => doc.set('showIntro', flag),
      storeIntroFlags: (showIntro, showShortIntro) => {
        doc.set('showIntro', showIntro).set('showShortIntro', showShortIntro);
        return Promise.resolve();
      },
    },
    firstUser: () => Promise.resolve(user),
    planner: {
      initNotificationsAfterLogin: () => {
        calls.push('initNotificationsAfterLogin');
        return Promise.resolve();
      },
      scheduleEntitiesNotifications: (from) => {
        calls.push(`schedule ${from}`);
        return Promise.resolve();
      },
    },
    launchPayload: () => {
      calls.push('getPayload');
      return Promise.resolve(options.payload);
    },
    handlePayload: (payload) => Promise.resolve(options.opens?.(payload) ?? false),
    navigator: { replaceAll: (name) => routes.push(`replace ${name}`), push: (name) => routes.push(`push ${name}`) },
    navigatorMounted: mounted,
    startAddress: options.startAddress,
  };
  return { calls, prefs, doc, routes, mount, deps };
}

describe('start-up after the composition', () => {
  // Later starts tell an absent showIntro from a stored false: absent puts false in both places
  // and still opens onboarding, while false marks onboarding done and opens /home. On a first
  // start with an account the flags go from the document to the preferences, with absent read as
  // false; without an account both places get the intro as on and its goal as not committed.
  it.each([
    // situation, first start, account, stored user fields, user id copied, preferences after, document after, launch route
    [
      'first start with an account',
      true,
      'u1',
      { showIntro: true, showShortIntro: true },
      'u1',
      { IS_SHOW_ONBOARDING_KEY: false, IS_SHOW_INTRO_KEY: true, IS_INTRO_GOAL_COMMITED_KEY: true },
      {},
      '/home',
    ],
    [
      'first start with an account, flags absent',
      true,
      'u1',
      {},
      'u1',
      { IS_SHOW_ONBOARDING_KEY: false, IS_SHOW_INTRO_KEY: false, IS_INTRO_GOAL_COMMITED_KEY: false },
      {},
      '/home',
    ],
    [
      'first start without an account',
      true,
      undefined,
      {},
      undefined,
      { IS_SHOW_INTRO_KEY: true, IS_INTRO_GOAL_COMMITED_KEY: false },
      { showIntro: true, showShortIntro: false },
      '/onboardingFirstPage',
    ],
    ['later start, intro never set', false, 'u1', {}, undefined, { IS_SHOW_INTRO_KEY: false }, { showIntro: false }, '/onboardingFirstPage'],
    ['later start, intro off', false, 'u1', { showIntro: false }, undefined, { IS_SHOW_ONBOARDING_KEY: false }, {}, '/home'],
    ['later start, intro on', false, 'u1', { showIntro: true }, undefined, {}, {}, '/onboardingFirstPage'],
  ] as const)('%s', async (_situation, firstStart, account, user, copied, prefsAfter, docAfter, route) => {
    const w = world({ firstStart, account, user });
    expect(copyUserIdOnFirstStart(firstStart, account, w.deps.preferences)).toBe(copied !== undefined);
    startAfterComposition(w.deps);
    await settle();
    // The launch route waits for the root stack to be drawn, not for a timer.
    expect(w.routes).toEqual([]);
    w.mount();
    await settle();
    expect(w.prefs.get('USER_ID')).toBe(copied);
    // The id was written by copyUserIdOnFirstStart and is checked above; without removing it, the
    // exact comparison below would fail on the rows that copy it.
    w.prefs.delete('USER_ID');
    expect(Object.fromEntries(w.prefs)).toEqual(prefsAfter);
    expect(Object.fromEntries(w.doc)).toEqual(docAfter);
    expect(w.routes).toEqual([`replace ${route}`]);
    expect(w.calls.includes('initNotificationsAfterLogin')).toBe(firstStart && account !== undefined);
    // Only a later start asks which notification opened the app.
    expect(w.calls.includes('getPayload')).toBe(!firstStart);
  });

  it("opens the launching notification's entity instead of the initial page; a payload it cannot open falls back", async () => {
    const opened = world({ firstStart: false, account: 'u1', payload: 'https://zolvant.app/users/u1/tasks/t1', opens: (p) => p !== undefined });
    startAfterComposition(opened.deps);
    opened.mount();
    await settle();
    // No intro flag is stored here, which on its own would lead to /onboardingFirstPage, so an
    // empty route list shows that the handler's true kept the launch page away. The fake handler
    // opens nothing itself.
    expect(opened.routes).toEqual([]);

    const missing = world({
      firstStart: false,
      account: 'u1',
      user: { showIntro: false },
      payload: 'https://zolvant.app/users/u1/tasks/gone',
      opens: () => false,
    });
    startAfterComposition(missing.deps);
    missing.mount();
    await settle();
    expect(missing.routes).toEqual(['replace /home']);
  });

  it.each([
    // situation, stored user fields, pages asked for in order, launch route
    ['the likely page is the one opened', { showIntro: true }, ['/onboardingFirstPage'], '/onboardingFirstPage'],
    ['the user document changes the first page', { showIntro: false }, ['/onboardingFirstPage', '/home'], '/home'],
  ] as const)("replaces the splash only once the launch page's code is in: %s", async (_situation, user, asked, route) => {
    // The preferences are empty, so onboarding counts as due and /onboardingFirstPage is the
    // likely page. In the second row the user's showIntro of false then turns the choice to /home,
    // which causes a second load.
    const w = world({ firstStart: false, account: 'u1', user });
    const loads = new Map<string, () => void>();
    const deps: StartUpDeps = {
      ...w.deps,
      preparePage: (name) => {
        w.calls.push(`load ${name}`);
        return new Promise<void>((resolve) => loads.set(name, resolve));
      },
    };
    startAfterComposition(deps);
    // The likely page loads before the stack is drawn.
    expect(w.calls).toContain(`load ${asked[0]}`);
    w.mount();
    await settle();
    expect(w.calls.filter((c) => c.startsWith('load'))).toEqual(asked.map((name) => `load ${name}`));
    expect(w.routes).toEqual([]);
    // Finishes the launch page's load alone. In the second row the onboarding load stays pending,
    // so reaching /home shows that the start does not wait for the page it dropped.
    loads.get(route)?.();
    await settle();
    expect(w.routes).toEqual([`replace ${route}`]);
  });

  it('opens the launch page when its code fails to load ahead, and logs it', async () => {
    const errors: string[] = [];
    Log.reset();
    Log.addSink({ write: (level, _tag, text) => level === 'e' && errors.push(text) });
    const w = world({ firstStart: false, account: 'u1', user: { showIntro: false } });
    startAfterComposition({ ...w.deps, preparePage: () => Promise.reject(new Error('offline')) });
    w.mount();
    await settle();
    expect(w.routes).toEqual(['replace /home']);
    expect(errors.join('\n')).toContain('offline');
  });

  it('re-plans at every iOS launch, labelled by how the app was started', async () => {
    const ios = world({ firstStart: false, account: 'u1', platform: 'ios' });
    // This start is not mounted, which shows that the re-plan does not depend on the root stack
    // being drawn.
    startAfterComposition({ ...ios.deps, isRunFromBackgroundNotification: true });
    const android = world({ firstStart: false, account: 'u1', platform: 'android' });
    startAfterComposition(android.deps);
    await settle();
    expect(ios.calls).toContain('schedule App launch bg');
    expect(android.calls.filter((c) => c.startsWith('schedule'))).toEqual([]);
  });

  it("the iOS launch re-plan waits for the start's live day, while the launch route does not", async () => {
    const ios = world({ firstStart: false, account: 'u1', user: { showIntro: false }, platform: 'ios' });
    let open = () => {};
    const settled = new Promise<void>((resolve) => (open = resolve));
    startAfterComposition({ ...ios.deps, startSettled: () => settled });
    ios.mount();
    await settle();
    expect([ios.routes, ios.calls.filter((c) => c.startsWith('schedule'))]).toEqual([['replace /home'], []]);
    open();
    await settle();
    // Exact equality also rules out a second plan; fg is the label because
    // isRunFromBackgroundNotification is false in world.
    expect(ios.calls.filter((c) => c.startsWith('schedule'))).toEqual(['schedule App launch fg']);
  });

  it('opens the address the app was started at over the launch page; one that names no page is logged and left', async () => {
    const w = world({ firstStart: false, account: 'u1', user: { showIntro: false }, startAddress: '/privacy-policy' });
    startAfterComposition(w.deps);
    w.mount();
    await settle();
    expect(w.routes).toEqual(['replace /home', 'push /privacy-policy']);

    const bad = world({ firstStart: false, account: 'u1', user: { showIntro: false }, startAddress: '/nowhere' });
    // Push alone throws, so the launch page placed before it must remain and the error must not
    // stop the start.
    startAfterComposition({
      ...bad.deps,
      navigator: {
        replaceAll: (name) => bad.routes.push(`replace ${name}`),
        push: (name) => {
          throw new Error(`Implement handling for route: ${name}`);
        },
      },
    });
    bad.mount();
    await settle();
    expect(bad.routes).toEqual(['replace /home']);
  });

  // The second argument says whether an account exists, not which one; on a later start it makes
  // no difference.
  it.each([
    [true, true, 'firstStartWithAccount'],
    [true, false, 'firstStartWithoutAccount'],
    [false, true, 'laterStart'],
    [false, false, 'laterStart'],
  ] as const)('first start %s, account %s: %s', (firstStart, account, kind) => {
    expect(startKindOf(firstStart, account)).toBe(kind);
  });
});

// Each test plays two app runs on one device, store and account. The services are built anew for
// each run, so a value reaches the second one through flushed settings or through the store.
describe('a start soon after the first one', () => {
  const userPath = 'users/u1';
  const env = testEnv();
  let repos: UserRepository[] = [];

  // A run ended by end() is disposed here a second time, so dispose has to bear being repeated.
  // The call here matters for runs whose test failed before end().
  afterEach(() => {
    for (const r of repos) r.dispose();
    repos = [];
  });

  /** One run of the app on this device: its settings as the device holds them, the store, the account. */
  async function run(device: MemoryKeyValueDevice, store: MemoryDocumentStore, account: FakeCurrentUser) {
    const settings = await openKeyValueStore(device);
    const prefs = new PreferencesService(settings);
    const users = new UserRepository({ store, currentUser: account, gate: new ManualGate(), preferences: prefs, env });
    repos.push(users);
    startAfterComposition({
      firstStart: prefs.isFirstStart,
      accountId: account.userId,
      platform: 'web',
      isRunFromBackgroundNotification: false,
      preferences: prefs,
      userFlags: users,
      // Comes from the repository's stream, so the steps that need the user wait when the document
      // is late, as in the cut-short runs below.
      firstUser: () => users.stream.first(),
      launchPayload: () => Promise.resolve(undefined),
      handlePayload: () => Promise.resolve(false),
      navigator: { replaceAll: () => undefined, push: () => undefined },
      navigatorMounted: Promise.resolve(),
    });
    // The app ends here: what the device kept is what the next run reads.
    const end = async () => {
      // Pending steps go first, because the preferences they write must be in the settings before
      // flush puts them on the device. The repository is closed last.
      await settle();
      await settings.flush();
      users.dispose();
    };
    return { prefs, users, end };
  }

  /** What the first start's sign-in does: the new account's document, then the account. */
  function makeAccount(store: MemoryDocumentStore, account: FakeCurrentUser): void {
    store.seed('both', userPath, { ...(newUser as JsonMap), id: 'u1' });
    account.signIn('u1');
  }

  /** A first run; a write it leaves on its way is lost with the app, as an unsent write is. */
  type FirstRun = (store: MemoryDocumentStore, account: FakeCurrentUser, prefs: PreferencesService, users: UserRepository) => Promise<HeldCall | void>;

  it.each<[string, FirstRun, { intro: boolean; stored: boolean | null; owed: boolean }]>([
    // how the first run ended; then, after the second start: intro preference, document's flag, still owed
    ['before its account was made', () => Promise.resolve(), { intro: true, stored: true, owed: false }],
    [
      "before the store held the document's intro",
      async (store, account) => {
        // The hold is set before the account exists, so it catches the first update of the user
        // document. Returning it leaves the write open until the test fails it after the run.
        const held = store.holdNext({ op: 'update', path: userPath });
        makeAccount(store, account);
        await held.reached;
        return held;
      },
      { intro: true, stored: true, owed: false },
    ],
    [
      "with the store refusing the document's intro",
      async (store, account) => {
        // Refuses two updates in a row, so a single retry would not get the flags through in this
        // run.
        store.failNext({ op: 'update', path: userPath }, 'permission-denied', 2);
        makeAccount(store, account);
        await settle();
      },
      { intro: true, stored: true, owed: false },
    ],
    [
      'after the store held it',
      async (store, account) => {
        makeAccount(store, account);
        await settle();
        expect(store.peek('server', userPath)).toMatchObject({ showIntro: true, showShortIntro: false });
      },
      { intro: true, stored: true, owed: false },
    ],
    [
      'with the intro goal committed before the document held the intro',
      async (store, account, prefs, users) => {
        const held = store.holdNext({ op: 'update', path: userPath });
        makeAccount(store, account);
        await held.reached;
        await settle();
        // Armed after the first update is already held, so this failure falls on the
        // showShortIntro write. Both writes are lost, and the committed goal survives in the
        // preferences alone.
        store.failNext({ op: 'update', path: userPath }, 'unavailable');
        prefs.setIntroGoalCommited(true);
        users.setShowShortIntro(true);
        return held;
      },
      { intro: true, stored: true, owed: false },
    ],
    [
      'after the intro was switched off, before the store held any of it',
      async (store, account, prefs, users) => {
        // One refusal more than in the refused case above, because this run also writes the
        // switch-off. The second start has to bring the false from the preferences to the
        // document.
        store.failNext({ op: 'update', path: userPath }, 'unavailable', 3);
        makeAccount(store, account);
        await settle();
        prefs.setShowIntro(false);
        users.setShowIntro(false);
      },
      { intro: false, stored: false, owed: false },
    ],
  ])('a first start that ended %s keeps what the user had', async (_ended, firstRun, after) => {
    const device = new MemoryKeyValueDevice();
    const store = new MemoryDocumentStore();
    const account = new FakeCurrentUser();
    const log = recordLog();
    try {
      const first = await run(device, store, account);
      const unsent = await firstRun(store, account, first.prefs, first.users);
      const committed = first.prefs.isIntroGoalCommited;
      await first.end();
      // Fails the held write after the settings were flushed, so what the device holds was saved
      // before the outcome was known. Rows that held nothing return undefined and skip this.
      unsent?.fail(new StoreError('cancelled', 'The app ended before the server took this write'));

      const second = await run(device, store, account);
      // A first start the sign-in service finishes now makes its account only now.
      if (account.userId === undefined) makeAccount(store, account);
      await settle();
      expect(second.prefs.isShowIntro).toBe(after.intro);
      expect(store.peek('server', userPath)?.showIntro).toBe(after.stored);
      expect(second.prefs.isNewUserIntroOwed).toBe(after.owed);
      if (after.intro) {
        // The intro goes on from where it was: a committed intro goal stays committed.
        expect(second.prefs.isIntroGoalCommited).toBe(committed);
        // In the row with the goal committed this is true, so the server must end with
        // showShortIntro true although both of the first run's updates were lost.
        expect(store.peek('server', userPath)?.showShortIntro).toBe(committed);
      }
      await second.end();
    } finally {
      log.stop();
    }
  });

  type ExistingFirstRun = (store: MemoryDocumentStore, prefs: PreferencesService, users: UserRepository) => Promise<void>;

  /** The account's document does not reach this run. */
  const cutShort: ExistingFirstRun = async (store) => {
    // Waits until the repository starts listening, then leaves that listen held, so no document
    // arrives. The hold covers the next listen alone, which lets the second run receive the
    // document.
    await store.holdNext({ op: 'listen', path: userPath }).reached;
  };

  // The two flags are carried over separately: an intro that is off can still have its goal
  // committed, as in the third row.
  it.each<[string, ExistingFirstRun, JsonMap, { intro: boolean; committed: boolean }]>([
    // how the first start with an account ended, the account's intro flags; then, after the second start: intro, intro goal committed
    ['before the document came, intro on', cutShort, { showIntro: true, showShortIntro: false }, { intro: true, committed: false }],
    ['before the document came, intro on with its goal committed', cutShort, { showIntro: true, showShortIntro: true }, { intro: true, committed: true }],
    ['before the document came, intro off', cutShort, { showIntro: false, showShortIntro: true }, { intro: false, committed: true }],
    ['before the document came, flags absent', cutShort, {}, { intro: false, committed: false }],
    [
      'after the document came and the intro was ended here',
      async (_store, prefs) => {
        // Lets the account's flags arrive first; the check that follows proves the intro was on
        // before it is ended. The server still says showIntro true, so the second start must not
        // copy it over the newer local false.
        await settle();
        expect(prefs.isShowIntro).toBe(true);
        // The document's own write is lost with the app.
        prefs.setShowIntro(false);
      },
      { showIntro: true, showShortIntro: false },
      { intro: false, committed: false },
    ],
  ])('a first start with an account that ended %s leaves the intro as the account has it', async (_ended, firstRun, flags, after) => {
    const device = new MemoryKeyValueDevice();
    const store = new MemoryDocumentStore();
    const account = new FakeCurrentUser();
    const log = recordLog();
    try {
      // Seeded on the server alone, so the document has to come through the listen that cutShort
      // holds. The nulls replace the sample's flags and the row's flags replace the nulls: the row
      // with {} keeps null for both and expects false for both.
      store.seed('server', userPath, { ...(newUser as JsonMap), id: 'u1', showIntro: null, showShortIntro: null, ...flags });
      account.signIn('u1');
      const first = await run(device, store, account);
      await firstRun(store, first.prefs, first.users);
      await first.end();

      const second = await run(device, store, account);
      await settle();
      // A later start does not copy the flags by itself, as the first suite's table shows; the
      // mark left by the first run makes it do so, and has to be cleared afterwards.
      expect(second.prefs.isFirstStart).toBe(false);
      expect({ intro: second.prefs.isShowIntro, committed: second.prefs.isIntroGoalCommited }).toEqual(after);
      expect(second.prefs.isExistingUserIntroOwed).toBe(false);
      // Onboarding stays done for an account that already had one.
      expect(second.prefs.isShowOnboarding).toBe(false);
      await second.end();
    } finally {
      log.stop();
    }
  });
});
