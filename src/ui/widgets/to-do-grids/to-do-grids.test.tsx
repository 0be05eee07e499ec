// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServiceContainer } from '../../../container/service-container';
import { ServicesProvider } from '../../../container/services-context';
import { createGoal, type Goal } from '../../../data/models/client/goal';
import type { Habit } from '../../../data/models/client/habit';
import type { Task } from '../../../data/models/client/task';
import { Locale } from '../../../data/models/common/locale';
import { Priority } from '../../../data/models/common/priority';
import { GoalsSort, SpheresSort } from '../../../data/models/common/sorts';
import { Sphere } from '../../../data/models/common/sphere';
import { Status } from '../../../data/models/common/status';
import { GoalRepository, HabitRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { InMemoryGoalRepository, InMemoryHabitRepository, InMemoryTaskRepository } from '../../../data/repositories/in-memory/in-memory-entity-repositories';
import { UserRepository } from '../../../data/repositories/user-repository';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { MemoryAnalyticsBackend } from '../../../platform/analytics/memory-analytics-backend';
import { FakeCurrentUser } from '../../../platform/auth/current-user';
import { openKeyValueStore } from '../../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../platform/preferences/memory-key-value-device';
import type { JsonMap } from '../../../platform/store';
import { MemoryDocumentStore } from '../../../platform/store/memory-document-store';
import { CompositeAnalyticsService } from '../../../services/analytics';
import { PreferencesService } from '../../../services/preferences-service';
import { DateTime } from '../../../utils/date-time';
import { sequentialIds, fixedClock } from '../../../utils/clock';
import { ValueStream } from '../../../utils/value-stream';
import { entityIcons } from '../../../zol-kit/zol-icons';
import { OverlayHostContext } from '../../navigation/navigation-context';
import { OverlayHost } from '../../navigation/overlay-host';
import newUser from '../../../../tests/unit/support/documents/user-new.json';
import { ManualGate, settle } from '../../../../tests/unit/support/repository-fakes';
import { GoalsTab } from './goals-tab';
import { SpheresTab } from './spheres-tab';

// Unmounts what the test drew. The queries go through `screen`, which searches the whole document,
// so a tab left from an earlier test would make `getByTestId('spheres-tab')` throw on a second
// match.
afterEach(() => {
  cleanup();
});

/**
 * One clock and one id source serve the whole file, for the user repositories and the goals alike,
 * so an expectation should not rest on the id a goal happens to get.
 */
const env = { clock: fixedClock(DateTime.local(2026, 3, 14, 9, 0)), ids: sequentialIds('t-') };
const userPath = 'users/u1';

/**
 * The store comes from the caller so that two repositories can stand over the same documents,
 * which is how a restart is played below. The user id has to match the one in `userPath`.
 */
function userRepository(store: MemoryDocumentStore): UserRepository {
  return new UserRepository({
    store,
    currentUser: new FakeCurrentUser('u1'),
    gate: new ManualGate(),
    preferences: { isDevPagePassword: () => false },
    env,
  });
}

interface World {
  readonly container: ServiceContainer;
  readonly preferences: PreferencesService;
  readonly analytics: MemoryAnalyticsBackend;
}

/**
 * Builds a fresh set of services for one test. The entity repositories start with the given goals,
 * or with none, and with no tasks or habits. A user repository is registered only when one is
 * passed, so the tests of the sort and of the press run without an account document.
 */
async function world(options: { users?: UserRepository; goals?: readonly Goal[] } = {}): Promise<World> {
  // The device starts empty, so a new world has no saved sort until the test sets one.
  const preferences = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice({})));
  const analytics = new MemoryAnalyticsBackend();
  let container = new ServiceContainer()
    .register(PreferencesService, preferences)
    .register(CompositeAnalyticsService, new CompositeAnalyticsService([analytics], true))
    .register(GoalRepository, new InMemoryGoalRepository(new ValueStream<readonly Goal[]>(options.goals ?? [])))
    .register(TaskRepository, new InMemoryTaskRepository(new ValueStream<readonly Task[]>([])))
    .register(HabitRepository, new InMemoryHabitRepository(new ValueStream<readonly Habit[]>([])));
  if (options.users !== undefined) container = container.register(UserRepository, options.users);
  return { container, preferences, analytics };
}

/** The app's surroundings with the overlay layer drawn under the screen, as the navigation view does. */
function Host(props: { host: OverlayHost; container: ServiceContainer; locale: Locale; children: ReactNode }) {
  // Subscribing here makes an overlay shown through the host appear in the tree. Without it the
  // host would hold the entry, but the tip's button could not be found or pressed.
  const entries = useSyncExternalStore(props.host.subscribe, () => props.host.entries);
  return (
    <ServicesProvider container={props.container}>
      <AppLocalizationsProvider locale={props.locale}>
        <OverlayHostContext.Provider value={props.host}>
          {props.children}
          {entries.map((e): ReactNode => (
            <div key={e.key}>{e.wrap(e.render(e.close))}</div>
          ))}
        </OverlayHostContext.Provider>
      </AppLocalizationsProvider>
    </ServicesProvider>
  );
}

/**
 * Gives each drawing its own overlay host, so a tip left open in an earlier drawing cannot show up
 * in the next. What `render` returns is passed on for tests that unmount by hand.
 */
function draw(w: World, ui: ReactElement, locale = Locale.en) {
  const host = new OverlayHost();
  return render(
    <Host host={host} container={w.container} locale={locale}>
      {ui}
    </Host>,
  );
}

/** Lets the user read, the stream deliveries and the frame before the tip run. */
const settleAll = () =>
  act(async () => {
    // The frame is requested only after the reads have settled, and the second wait takes in
    // whatever that frame started. The whole runs inside `act`, so the state updates are drawn
    // before the next expectation.
    await settle();
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await settle();
  });

/**
 * Reads the spheres in document order, which is the order the user sees, from the attribute and
 * not from the translated label, so one list of keys serves both languages.
 */
const sphereOrder = () => [...screen.getByTestId('spheres-tab').querySelectorAll('[data-sphere]')].map((e) => e.getAttribute('data-sphere'));

describe('SpheresTab', () => {
  // Used for two rows: with nothing saved and with the default sort saved on purpose, the tab must
  // draw the same order.
  const defaultOrder = ['work', 'health', 'familyAndHome', 'finance', 'personalGrowth', 'impact', 'recreation', 'social', 'other'];
  it.each([
    { lang: 'en', saved: 'nothing', sort: undefined, order: defaultOrder },
    { lang: 'en', saved: 'Reset Sort', sort: SpheresSort.defaultOrder, order: defaultOrder },
    {
      lang: 'en',
      saved: 'Sort by ABC',
      sort: SpheresSort.name,
      order: ['familyAndHome', 'finance', 'health', 'impact', 'other', 'personalGrowth', 'recreation', 'social', 'work'],
    },
    {
      lang: 'ru',
      saved: 'Sort by ABC',
      sort: SpheresSort.name,
      order: ['familyAndHome', 'health', 'personalGrowth', 'social', 'recreation', 'impact', 'work', 'other', 'finance'],
    },
  ])('draws the nine spheres in the saved sort ($saved saved, $lang texts)', async ({ lang, sort, order }) => {
    // The sort is saved before the tab is drawn and the order is read without waiting, so the very
    // first drawing must be right. The English order by name is also the order of the keys; only
    // the Russian row, with finance last instead of second, shows that the translated names are
    // compared.
    const w = await world();
    if (sort !== undefined) w.preferences.setTodoSpheresSort(sort);
    draw(w, <SpheresTab onSpherePressed={() => undefined} />, lang === 'ru' ? Locale.ru : Locale.en);
    expect(sphereOrder()).toEqual(order);
  });

  it('a press in a chooser hands the sphere over and reports nothing', async () => {
    const w = await world();
    const picked: Sphere[] = [];
    draw(w, <SpheresTab onSpherePressed={(s) => picked.push(s)} />);
    // The search stays inside the tab, so a button of the same name elsewhere on the page could
    // not be pressed by mistake.
    fireEvent.click(within(screen.getByTestId('spheres-tab')).getByRole('button', { name: 'Finance' }));
    expect(picked).toEqual([Sphere.finance]);
    expect(w.analytics.eventNames).not.toContain('open_sphere_click');
  });

  // Both hosts draw the same tab; the flag on the account decides, wherever the tip was first met.
  it.each([
    { first: 'chooser', second: 'to-do page' },
    { first: 'to-do page', second: 'chooser' },
  ])('shows the tip once per account: first in the $first, then not in the $second nor after a restart', async ({ first, second }) => {
    // The fixture's own id is replaced by the one the fake current user has, so that the document
    // and its path agree.
    const store = new MemoryDocumentStore();
    store.seed('both', userPath, { ...(newUser as JsonMap), id: 'u1' });
    const users = userRepository(store);
    const w = await world({ users });
    // The two hosts differ in one prop: a chooser passes a press handler, the to-do page does not.
    const tab = (host: string) => (host === 'chooser' ? <SpheresTab onSpherePressed={() => undefined} /> : <SpheresTab />);

    const firstView = draw(w, tab(first));
    // Right after drawing, the account has not been read yet, and the tab says so instead of
    // showing a tip it might have to take back.
    expect(screen.getByTestId('spheres-tab').getAttribute('data-tip')).toBe('checking');
    await settleAll();
    // StrictMode mounts twice: still one tip.
    expect(screen.getAllByTestId('tip-ok')).toHaveLength(1);
    expect(screen.getByTestId('spheres-tab').getAttribute('data-tip')).toBe('shown');
    // Checked before the button is pressed: the flag is stored when the tip is shown, not when it
    // is confirmed, so a user who leaves without pressing OK does not meet it again.
    expect(store.peek('server', userPath)).toMatchObject({ showSphereTodoTip: true });
    fireEvent.click(screen.getByTestId('tip-ok'));
    await settleAll();
    // The first view has to go before the second is drawn, as both carry the test id
    // `spheres-tab`.
    firstView.unmount();

    // The same world is used again, so the second host asks the repository that has already stored
    // the flag.
    draw(w, tab(second));
    await settleAll();
    expect(screen.getByTestId('spheres-tab').getAttribute('data-tip')).toBe('none');
    expect(screen.queryByTestId('tip-ok')).toBeNull();
    cleanup();

    // A new repository, with new preferences and a new container around it, shares nothing with
    // the first run but the store. The tip can stay away only because of what was written there.
    const restarted = userRepository(store);
    draw(await world({ users: restarted }), tab(first));
    await settleAll();
    expect(screen.getByTestId('spheres-tab').getAttribute('data-tip')).toBe('none');
    expect(screen.queryByTestId('tip-ok')).toBeNull();
    users.dispose();
    restarted.dispose();
  });
});

describe('GoalsTab', () => {
  // `extra` is spread last, so it wins over the defaults: a goal starts out in the work sphere and
  // a test names only the fields it cares about.
  const goal = (name: string, extra: Partial<Parameters<typeof createGoal>[0]> = {}) =>
    createGoal({ name, icon: entityIcons[0], sphere: Sphere.work, startDate: DateTime.utc(2026, 3, 1), ...extra }, env);

  it('draws the open goals as goal cards in the saved goals sort and hands a pressed one over', async () => {
    const goals = [
      goal('Run a marathon', { priority: Priority.low, targetDate: DateTime.utc(2026, 6, 1) }),
      goal('Archive the photos', { status: Status.completed }),
      goal('Build a shed', { priority: Priority.high }),
    ];
    // The goals are handed over out of name order, with the completed one in the middle, so
    // neither the sort nor the filter can pass by leaving the list as it is.
    const w = await world({ goals });
    w.preferences.setTodoGoalsSort(GoalsSort.name);
    const picked: Goal[] = [];
    draw(w, <GoalsTab onGoalPressed={(g) => picked.push(g)} />);
    await settleAll();
    const cards = within(screen.getByTestId('goals-grid')).getAllByTestId('goal-card');
    // Comparing the whole list also proves the completed goal is absent: two cards are expected
    // from three goals.
    expect(cards.map((c) => c.textContent)).toEqual([expect.stringContaining('Build a shed'), expect.stringContaining('Run a marathon')]);
    // By name the marathon comes second, so `cards[1]` stands for `goals[0]`. A tab that passed on
    // the card's position in the unsorted list would hand over the completed goal instead.
    fireEvent.click(within(cards[1]).getByRole('button'));
    expect(picked).toEqual([goals[0]]);
  });

  it('shows the empty-goals placeholder when every goal is completed', async () => {
    // The repository is not empty here, so the placeholder has to depend on the goals left after
    // filtering, not on the length of the stored list.
    const w = await world({ goals: [goal('Archive the photos', { status: Status.completed })] });
    draw(w, <GoalsTab onGoalPressed={vi.fn()} />);
    await settleAll();
    expect(screen.getByTestId('goals-empty').textContent).toContain('Set a goal or project');
    expect(screen.queryByTestId('goal-card')).toBeNull();
  });
});
