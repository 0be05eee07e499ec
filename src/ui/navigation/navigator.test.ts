/*
 * Checks the navigation stack without drawing anything: what a push answers with, who handles
 * back, and how a flow in a nested stack hands its value to its caller. A nested flow takes two
 * steps here: pushNamed puts a "/navigator" route on the outer stack, then mountHost builds the
 * inner stack that the page would build. Closing the flow's first route uncovers the inner base
 * route, which removes the host route and settles the caller's promise. That happens in a later
 * turn, so the tests settle the queue before they look at the outer stack.
 */
import { describe, expect, it } from 'vitest';
import { ValueStream } from '../../utils/value-stream';

import { AnalyticsService, ZolAnalyticsObserver } from '../../services/analytics';
import { Navigator, type RouteSettings } from './navigator';
import { pushNamed } from './navigation-context';
import { CreateGoalPageArguments } from './route-arguments';
import { NavigatorPageArguments, nestedBaseRouteName } from './routes';
import { generateNestedRoute, generateRootRoute } from '../../app/route-table';
import { InMemoryGoalRepository, InMemoryHabitRepository, InMemoryTaskRepository } from '../../data/repositories/in-memory/in-memory-entity-repositories';
import { settle as settleQueue } from '../../../tests/unit/support/repository-fakes';

// An empty live list of any entity kind.
const emptyList = <T>() => new ValueStream<readonly T[]>([]);

// Lets the turns after a pop run (the host closes in a later turn than the inner pop).
const settle = () => settleQueue(10);

/**
 * The names are stacked in order, so the last one is the top. The nested table is given too,
 * because pushNamed asks it before it pushes.
 */
function rootAt(...names: string[]): Navigator {
  return new Navigator({ routes: generateRootRoute, nested: generateNestedRoute, initial: names.map((name): RouteSettings => ({ name })) });
}

/** What the view does when a "/navigator" route is drawn: a nested stack that closes its host. */
function mountHost(outer: Navigator): Navigator {
  // The host route must be on top when this is called, so it has to follow pushNamed directly; the
  // cast below relies on that.
  const entry = outer.top;
  const args = entry.arguments as NavigatorPageArguments;
  const inner = new Navigator({
    routes: generateNestedRoute,
    initial: [{ name: nestedBaseRouteName }, { name: args.routeName, arguments: args.args }],
    baseName: nestedBaseRouteName,
    // Called when popping the flow's first route lays bare the base route "/". The host is removed
    // by its entry, not by a pop, so the right route closes whatever stands on the outer stack.
    onUncovered: (result) => outer.removeRoute(entry, result),
    onChange: () => outer.childChanged(),
  });
  // Links the two stacks, so that back, depth and visibleRoute asked of the outer one take the
  // inner one into account.
  outer.attachChild(entry, inner);
  return inner;
}

function createGoalArguments(): CreateGoalPageArguments {
  // The same three repositories fill both the plain and the in-memory slots below, so the flow has
  // a single store per kind.
  const goals = new InMemoryGoalRepository(emptyList());
  const tasks = new InMemoryTaskRepository(emptyList());
  const habits = new InMemoryHabitRepository(emptyList());
  return new CreateGoalPageArguments({
    goalRepository: goals,
    taskRepository: tasks,
    habitRepository: habits,
    inMemoryGoalRepository: goals,
    inMemoryTaskRepository: tasks,
    inMemoryHabitRepository: habits,
  });
}

describe('Navigator', () => {
  it('answers a push with the value the route is popped with, and nothing without one', async () => {
    const root = rootAt('/home');
    // The promise is kept before the pop, since it is the only way the popped value comes back.
    const withValue = root.push<boolean>('/login');
    root.pop(true);
    const without = root.push('/updateApp');
    root.pop();
    expect(await withValue).toBe(true);
    await expect(without).resolves.toBeUndefined();
  });

  it('keeps the last root route: pop and back leave it to the system', () => {
    const root = rootAt('/home');
    expect(root.canPop()).toBe(false);
    // A lone route is never popped: pop answers false, back answers "unhandled", and the stack
    // still holds "/home".
    expect(root.pop()).toBe(false);
    expect(root.handleBack()).toBe('unhandled');
    expect(root.entries.map((e) => e.name)).toEqual(['/home']);
  });

  it('replaces the whole stack, ending every route it held', async () => {
    const root = rootAt('/splashScreen');
    const login = root.push('/login');
    root.replaceAll('/home');
    expect(root.entries.map((e) => e.name)).toEqual(['/home']);
    // A route ended by the replacement settles with undefined, so code awaiting its push does not
    // hang.
    await expect(login).resolves.toBeUndefined();
  });

  it('asks the top page before back closes it: a refusing page stays', () => {
    const root = rootAt('/home');
    expect(root.push('/migration')).toBeInstanceOf(Promise);
    // The call returns the function that removes the guard. The first back is refused while the
    // guard stands; after the removal the same back pops the page.
    const remove = root.top.addPopGuard(() => false);
    expect(root.handleBack()).toBe('refused');
    expect(root.top.name).toBe('/migration');
    remove();
    expect(root.handleBack()).toBe('popped');
    expect(root.top.name).toBe('/home');
  });
});

describe('nested stacks', () => {
  it("closes the host with the first route's value: the caller of pushNamed receives it", async () => {
    const root = rootAt('/home');
    const created = pushNamed(root, '/createGoal', createGoalArguments());
    expect(root.top.name).toBe('/navigator');
    const inner = mountHost(root);
    expect(inner.entries.map((e) => e.name)).toEqual(['/', '/createGoal']);
    // The value travels from the inner pop through onUncovered to removeRoute on the root, and
    // from there into the promise pushNamed returned.
    inner.pop('the goal');
    await settle();
    expect(await created).toBe('the goal');
    expect(root.entries.map((e) => e.name)).toEqual(['/home']);
  });

  it('pops a page pushed over the first route back to it, without closing the host', async () => {
    const root = rootAt('/home');
    const created = pushNamed(root, '/createGoal', createGoalArguments());
    const inner = mountHost(root);
    const login = inner.push<boolean>('/login');
    // This pop uncovers "/createGoal" and not the base route, so the host stays. The second pop,
    // further down, uncovers "/" and closes the host with no value.
    inner.pop(true);
    await settle();
    expect(await login).toBe(true);
    expect(inner.entries.map((e) => e.name)).toEqual(['/', '/createGoal']);
    expect(root.top.name).toBe('/navigator');
    inner.pop();
    await settle();
    await expect(created).resolves.toBeUndefined();
  });

  it('sends back into the innermost stack first; back on its first route closes the host with nothing', async () => {
    const root = rootAt('/home');
    const created = pushNamed(root, '/createGoal', createGoalArguments());
    const inner = mountHost(root);
    expect(inner.push('/login')).toBeInstanceOf(Promise);
    // Two pages stand over "/home" here, "/createGoal" and "/login"; the host route and the base
    // "/" do not add to the number.
    expect(root.depth).toBe(2);
    expect(root.visibleRoute.name).toBe('/login');
    // Back is asked of the root but acts on the inner stack: the first one closes "/login", the
    // second closes "/createGoal" and with it the host.
    expect(root.handleBack()).toBe('popped');
    expect(inner.top.name).toBe('/createGoal');
    expect(root.handleBack()).toBe('popped');
    await settle();
    await expect(created).resolves.toBeUndefined();
    expect(root.depth).toBe(0);
    expect(root.visibleRoute.name).toBe('/home');
  });

  it('hosts a stack inside a stack: the inner host closes on the stack that holds it', async () => {
    const root = rootAt('/home');
    const outerFlow = pushNamed(root, '/createGoal', createGoalArguments());
    const level1 = mountHost(root);
    const innerFlow = pushNamed(level1, '/createHabit');
    // Here level1 plays the outer stack, so the second host's entry and its closing belong to
    // level1 and not to the root.
    const level2 = mountHost(level1);
    expect(root.depth).toBe(2);
    // Closes the second host on level1 alone: the "/createHabit" caller gets its value while
    // "/createGoal" stays open until its own pop.
    level2.pop('habit');
    await settle();
    expect(await innerFlow).toBe('habit');
    expect(level1.top.name).toBe('/createGoal');
    level1.pop('goal');
    await settle();
    expect(await outerFlow).toBe('goal');
  });

  it('fails pushNamed at once for a name the nested table lacks or a wrong argument', () => {
    const root = rootAt('/home');
    // The call throws before it returns a promise, so it is wrapped in a function. The cast gets a
    // name past the compiler that the nested table does not have.
    expect(() => pushNamed(root, '/profile' as never)).toThrow('Implement handling for route: /profile');
    expect(() => pushNamed(root, '/goalDetails', undefined as never)).toThrow(TypeError);
    // The table is asked before the push, so neither failed call leaves a host route behind.
    expect(root.entries.map((e) => e.name)).toEqual(['/home']);
  });
});

describe('screen tracking per stack', () => {
  it('reports "/navigator" on the root, then "/" and the first route on the stack\'s own observer; closing reports the page below', async () => {
    const screens: string[] = [];
    const analytics = {
      // Records the screen names in the order they are reported; the cast lets this one method
      // stand for the whole service.
      setCurrentScreen: (name: string) => {
        screens.push(name);
        return Promise.resolve();
      },
    } as unknown as AnalyticsService;
    const root = new Navigator({
      routes: generateRootRoute,
      nested: generateNestedRoute,
      initial: [{ name: '/home' }],
      observers: [new ZolAnalyticsObserver(analytics)],
    });
    // The starting route is reported while the stack is built, before any push.
    expect(screens).toEqual(['/home']);
    const flow = pushNamed(root, '/createGoal', createGoalArguments());
    const entry = root.top;
    const args = entry.arguments as NavigatorPageArguments;
    // What the nested page does: its stack reports through an observer of its own.
    const inner = new Navigator({
      routes: generateNestedRoute,
      initial: [{ name: nestedBaseRouteName }, { name: args.routeName, arguments: args.args }],
      baseName: nestedBaseRouteName,
      observers: [new ZolAnalyticsObserver(analytics)],
      onUncovered: (result) => root.removeRoute(entry, result),
    });
    root.attachChild(entry, inner);
    // The host route is reported by the root's observer when pushed; the inner stack then reports
    // both of its starting routes, bottom first, through its own observer.
    expect(screens).toEqual(['/home', '/navigator', '/', '/createGoal']);
    inner.pop();
    await settle();
    await flow;
    // The last report alone is compared, so names reported while the flow unwinds do not matter,
    // as long as the page below ends up as the current screen.
    expect(screens.at(-1)).toBe('/home');
  });
});
