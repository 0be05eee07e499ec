/*
 * Drives the mirror against an in-memory session history and checks that stacks and history end at
 * the same depth, with the address on the visible route. Pushes and replacements show in the
 * history at once, but `go` lands in a later timer, so a test that steps back awaits `turn` before
 * it looks. The first test uses a bare Navigator and mounts nested ones by hand; the others go
 * through AppNavigation, which adds the overlays' depth and gives overlays the back action first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppNavigation } from './app-navigation';
import { HistoryMirror, type HistoryPort } from './history-mirror';
import { Navigator } from './navigator';
import { pushNamed } from './navigation-context';
import { nestedBaseRouteName, type NavigatorPageArguments } from './routes';
import { appRouteTable, generateNestedRoute, generateRootRoute } from '../../app/route-table';

/** A browser's session history: push drops the entries ahead, `go` moves later and fires popstate. */
class FakeBrowserHistory implements HistoryPort {
  entries: { state: unknown; url: string }[];
  at = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(url: string) {
    this.entries = [{ state: null, url }];
  }

  get state(): unknown {
    return this.entries[this.at].state;
  }
  get pathname(): string {
    return new URL(this.entries[this.at].url, 'http://app').pathname;
  }
  get search(): string {
    return new URL(this.entries[this.at].url, 'http://app').search;
  }
  get url(): string {
    return this.entries[this.at].url;
  }
  pushState(state: unknown, url: string): void {
    this.entries = [...this.entries.slice(0, this.at + 1), { state, url }];
    this.at += 1;
  }
  replaceState(state: unknown, url: string): void {
    this.entries[this.at] = { state, url };
  }
  go(delta: number): void {
    // Clamped to the existing entries: going back from entry 0 gives target 0, so nothing moves
    // and no popstate fires.
    const target = Math.min(Math.max(this.at + delta, 0), this.entries.length - 1);
    if (target === this.at) return;
    setTimeout(() => {
      // The position moves before the listeners run, so they are handed the state of the entry
      // arrived at.
      this.at = target;
      for (const listener of [...this.listeners]) listener(this.state);
    }, 0);
  }
  /** The browser's own back button. */
  back(): void {
    this.go(-1);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

// The browser fires popstate in a later task: fake timers stand for it.
const turn = async () => {
  await vi.runAllTimersAsync();
};

function mountHosts(navigator: Navigator): void {
  // What the view does for each "/navigator" route it draws.
  for (const entry of navigator.entries) {
    // A host that already has its child is skipped, so calling this again after a later push
    // mounts only the new ones.
    if (entry.name !== '/navigator' || entry.child !== undefined) continue;
    const args = entry.arguments as NavigatorPageArguments;
    // The inner stack starts with a base route under the page asked for. Popping that page
    // uncovers the base, and `onUncovered` then takes the whole host route out of the outer stack
    // with the result.
    const inner = new Navigator({
      routes: generateNestedRoute,
      initial: [{ name: nestedBaseRouteName }, { name: args.routeName, arguments: args.args }],
      baseName: nestedBaseRouteName,
      onUncovered: (result) => navigator.removeRoute(entry, result),
      // The mirror subscribes to the root navigator only, so an inner change has to be passed
      // outwards for the address to follow it.
      onChange: () => navigator.childChanged(),
    });
    navigator.attachChild(entry, inner);
  }
}

describe('HistoryMirror', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives every back step one history entry and keeps the address on the visible page, query included', async () => {
    const history = new FakeBrowserHistory('/splashScreen?mode=ios');
    const root = new Navigator({ routes: generateRootRoute, nested: generateNestedRoute, initial: [{ name: '/splashScreen' }] });
    const mirror = new HistoryMirror(root, history);
    // Replacing the stack leaves its depth as it was, so the mirror rewrites the current entry
    // instead of pushing one.
    root.replaceAll('/home');
    expect(history.url).toBe('/home?mode=ios');
    expect(history.entries).toHaveLength(1);

    const flow = pushNamed(root, '/createHabit');
    mountHosts(root);
    const inner = root.top.child!;
    expect(history.url).toBe('/createHabit?mode=ios');
    const login = inner.push('/login');
    mountHosts(inner);
    expect(history.url).toBe('/login?mode=ios');
    expect(history.entries.map((e) => e.url)).toEqual(['/home?mode=ios', '/createHabit?mode=ios', '/login?mode=ios']);

    // Popstate brings index 1 while the mirror stands at 2, so one back step goes to the stacks.
    // The mirror takes over index 1 before popping, so the pop finds both depths equal and causes
    // no second `go`.
    history.back();
    await turn();
    await expect(login).resolves.toBeUndefined();
    expect(root.visibleRoute.name).toBe('/createHabit');
    expect(history.url).toBe('/createHabit?mode=ios');

    history.back();
    await turn();
    await expect(flow).resolves.toBeUndefined();
    expect(root.entries.map((e) => e.name)).toEqual(['/home']);
    expect(history.url).toBe('/home?mode=ios');
    mirror.dispose();
  });

  it('steps history back when the app pops, and puts a refused back step back', async () => {
    const history = new FakeBrowserHistory('/');
    const navigation = new AppNavigation(appRouteTable);
    const stop = navigation.mirrorHistory(history);
    navigation.root.replaceAll('/home');
    const privacy = navigation.root.push('/privacy-policy');
    expect(history.at).toBe(1);
    navigation.root.pop();
    await privacy;
    // The app's pop only asked for `go(-1)`; the position and address settle when that popstate
    // arrives.
    await turn();
    expect(history.at).toBe(0);
    expect(history.url).toBe('/home');

    const migration = navigation.root.push('/migration');
    expect(migration).toBeInstanceOf(Promise);
    navigation.root.top.addPopGuard(() => false);
    // The browser has already moved to entry 0 when the guard refuses. The stack depth is still 1,
    // so the closing sync pushes the page's entry again.
    history.back();
    await turn();
    expect(navigation.root.top.name).toBe('/migration');
    expect(history.at).toBe(1);
    expect(history.url).toBe('/migration');
    stop();
  });

  it('gives an overlay that holds history an entry of its own, which back or its own close takes away', async () => {
    const history = new FakeBrowserHistory('/');
    const navigation = new AppNavigation(appRouteTable);
    const stop = navigation.mirrorHistory(history);
    navigation.root.replaceAll('/home');
    const told: string[] = [];
    navigation.overlays.standIn(() => told.push('menu'), { holdsHistory: true });
    expect(history.at).toBe(1);
    expect(history.url).toBe('/home');
    history.back();
    await turn();
    expect(told).toEqual(['menu']);
    expect(navigation.overlays.entries).toHaveLength(0);
    expect(navigation.root.top.name).toBe('/home');
    expect(history.at).toBe(0);

    // Closed by its own button as a page opens: the history holds the page alone.
    const takeOut = navigation.overlays.standIn(() => undefined, { holdsHistory: true });
    // Taking the overlay out starts a `go(-1)`, and the mirror ignores stack changes until its
    // popstate arrives. The page pushed meanwhile gets its entry only then, from index 0 to 1.
    takeOut();
    const terms = navigation.root.push('/terms-and-conditions');
    await turn();
    expect(history.at).toBe(1);
    expect(history.url).toBe('/terms-and-conditions');
    history.back();
    await turn();
    await expect(terms).resolves.toBeUndefined();
    expect(history.at).toBe(0);
    // Entry 0 was given the page's address while the mirror caught up, so this also checks that
    // stepping back rewrites it.
    expect(history.url).toBe('/home');
    // A message, which back does not close, leaves the history alone.
    navigation.overlays.show(() => null, { closesOnBack: false }).catch(() => undefined);
    expect(history.at).toBe(0);
    stop();
  });

  it.each([
    ['a dialog', (n: AppNavigation) => void n.overlays.show(() => null).catch(() => undefined)],
    ['a menu drawn elsewhere', (n: AppNavigation) => void n.overlays.standIn(() => undefined)],
  ])('closes %s over the first page on back, and the app stays', async (_, open) => {
    const history = new FakeBrowserHistory('/');
    const navigation = new AppNavigation(appRouteTable);
    let left = false;
    const stop = navigation.mirrorHistory(history, () => (left = true));
    navigation.root.replaceAll('/home');
    open(navigation);
    // At entry 0 this would do nothing, so the overlay closing proves that it had an entry of its
    // own. The overlay taking the step counts as refused, which ends the loop before
    // `onUnhandledBack` could run.
    history.back();
    await turn();
    expect(navigation.overlays.entries).toHaveLength(0);
    expect(navigation.root.top.name).toBe('/home');
    expect(history.at).toBe(0);
    expect(left).toBe(false);
    stop();
  });

  it('lets an open overlay take the back step first', async () => {
    const history = new FakeBrowserHistory('/');
    const navigation = new AppNavigation(appRouteTable);
    const stop = navigation.mirrorHistory(history);
    navigation.root.replaceAll('/home');
    const terms = navigation.root.push('/terms-and-conditions');
    const dialog = navigation.overlays.show<string>(() => null);
    // The first back is spent on the dialog, which resolves with undefined, and the root stack is
    // not asked. Only the second reaches the page.
    history.back();
    await turn();
    await expect(dialog).resolves.toBeUndefined();
    expect(navigation.root.top.name).toBe('/terms-and-conditions');
    expect(history.url).toBe('/terms-and-conditions');
    history.back();
    await turn();
    await expect(terms).resolves.toBeUndefined();
    expect(history.url).toBe('/home');
    stop();
  });
});
