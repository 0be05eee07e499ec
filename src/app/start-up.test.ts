import { describe, expect, it } from 'vitest';

import { User } from '../data/models/server/user';
import { Log } from '../utils/log';
import { copyUserIdOnFirstStart, startAfterComposition, startKindOf, type StartUpDeps } from './start-up';

// Lets the unawaited steps run.
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

interface World {
  readonly calls: string[];
  readonly prefs: Map<string, unknown>;
  readonly doc: Map<string, unknown>;
  readonly routes: string[];
  mount(): void;
  deps: StartUpDeps;
}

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
      get isShowOnboarding() {
        return (prefs.get('IS_SHOW_ONBOARDING_KEY') as boolean | undefined) ?? true;
      },
      setUserId: (id) => prefs.set('USER_ID', id),
      setShowOnboarding: () => prefs.set('IS_SHOW_ONBOARDING_KEY', false),
      setShowIntro: (flag) => prefs.set('IS_SHOW_INTRO_KEY', flag),
      setIntroGoalCommited: (flag) => prefs.set('IS_INTRO_GOAL_COMMITED_KEY', flag),
    },
    userFlags: {
      setShowIntro: (flag) => doc.set('showIntro', flag),
      setShowShortIntro: (flag) => doc.set('showShortIntro', flag),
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
  it.each([
    // situation, first start, account, stored user fields, user id copied, preferences after, document after, launch route
    ['first start with an account', true, 'u1', { showIntro: true, showShortIntro: true }, 'u1', { IS_SHOW_ONBOARDING_KEY: false, IS_SHOW_INTRO_KEY: true, IS_INTRO_GOAL_COMMITED_KEY: true }, {}, '/home'],
    ['first start with an account, flags absent', true, 'u1', {}, 'u1', { IS_SHOW_ONBOARDING_KEY: false, IS_SHOW_INTRO_KEY: false, IS_INTRO_GOAL_COMMITED_KEY: false }, {}, '/home'],
    ['first start without an account', true, undefined, {}, undefined, { IS_SHOW_INTRO_KEY: true, IS_INTRO_GOAL_COMMITED_KEY: false }, { showIntro: true, showShortIntro: false }, '/onboardingFirstPage'],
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
    w.prefs.delete('USER_ID');
    expect(Object.fromEntries(w.prefs)).toEqual(prefsAfter);
    expect(Object.fromEntries(w.doc)).toEqual(docAfter);
    expect(w.routes).toEqual([`replace ${route}`]);
    expect(w.calls.includes('initNotificationsAfterLogin')).toBe(firstStart && account !== undefined);
    // Only a later start asks which notification opened the app.
    expect(w.calls.includes('getPayload')).toBe(!firstStart);
  });

  it('opens the launching notification\'s entity instead of the initial page; a payload it cannot open falls back', async () => {
    const opened = world({ firstStart: false, account: 'u1', payload: 'https://zolvant.app/users/u1/tasks/t1', opens: (p) => p !== undefined });
    startAfterComposition(opened.deps);
    opened.mount();
    await settle();
    expect(opened.routes).toEqual([]);

    const missing = world({ firstStart: false, account: 'u1', user: { showIntro: false }, payload: 'https://zolvant.app/users/u1/tasks/gone', opens: () => false });
    startAfterComposition(missing.deps);
    missing.mount();
    await settle();
    expect(missing.routes).toEqual(['replace /home']);
  });

  it.each([
    // situation, stored user fields, pages asked for in order, launch route
    ['the likely page is the one opened', { showIntro: true }, ['/onboardingFirstPage'], '/onboardingFirstPage'],
    ['the user document changes the first page', { showIntro: false }, ['/onboardingFirstPage', '/home'], '/home'],
  ] as const)('replaces the splash only once the launch page\'s code is in: %s', async (_situation, user, asked, route) => {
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
    startAfterComposition({ ...ios.deps, isRunFromBackgroundNotification: true });
    const android = world({ firstStart: false, account: 'u1', platform: 'android' });
    startAfterComposition(android.deps);
    await settle();
    expect(ios.calls).toContain('schedule App launch bg');
    expect(android.calls.filter((c) => c.startsWith('schedule'))).toEqual([]);
  });

  it('opens the address the app was started at over the launch page; one that names no page is logged and left', async () => {
    const w = world({ firstStart: false, account: 'u1', user: { showIntro: false }, startAddress: '/privacy-policy' });
    startAfterComposition(w.deps);
    w.mount();
    await settle();
    expect(w.routes).toEqual(['replace /home', 'push /privacy-policy']);

    const bad = world({ firstStart: false, account: 'u1', user: { showIntro: false }, startAddress: '/nowhere' });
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

  it.each([
    [true, true, 'firstStartWithAccount'],
    [true, false, 'firstStartWithoutAccount'],
    [false, true, 'laterStart'],
    [false, false, 'laterStart'],
  ] as const)('first start %s, account %s: %s', (firstStart, account, kind) => {
    expect(startKindOf(firstStart, account)).toBe(kind);
  });
});
