// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render as renderRaw, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServiceContainer } from '../../../container/service-container';
import { ServicesProvider } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { IconType, PlayerBarState, playerBarDark } from '../../../data/models/states/player-bar-state';
import { MainPageTab } from '../../../data/models/ui/main-page-tab';
import { focusWorld } from '../../../../tests/unit/support/focus-fixtures';
import { FocusPlayerBloc } from '../../../domain/focus-player-bloc';
import { MeditationPlayerBloc } from '../../../domain/meditation-player-bloc';
import { sound } from '../../../../tests/unit/support/player-fixtures';
import { SoundPlayerBloc } from '../../../domain/sound-player-bloc';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { LocaleProvider } from '../../../services/locale-provider';
import { OwnershipManager } from '../../../services/ownership-manager';
import { PreferencesService } from '../../../services/preferences-service';
import { DateTime, Duration } from '../../../utils/date-time';
import { KitColor, ZolColors } from '../../../zol-kit/zol-colors';
import { NavigatorContext } from '../../navigation/navigation-context';
import type { Navigator } from '../../navigation/navigator';
import { DynamicBar } from './dynamic-bar';
import { navigationCells, selectTab, slotWidth, toggleMode, initialDynamicBarState } from './dynamic-bar-model';
import { PlayerBar } from './player-bar';
import { playerBarLook, playerPageArgument } from './player-bar-model';
import { generateNestedRoute } from '../../../app/route-table';

// Set once for the whole file, before the first render, so that every Ionic component here is
// drawn in Material mode whatever the environment looks like.
setupIonicReact({ mode: 'md' });

// Only the named functions are faked. Date keeps reading the real clock and promises still settle
// by themselves, while performance.now() moves together with the faked timers.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'] }));
// Unmount comes before the real timers return, so an effect that clears its timeouts on unmount,
// as DynamicBar does, still reaches the fake clearTimeout that knows them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Registers the blocs of one focus world in a container and hands back both, so a test can drive a
 * player through `w` and see the rendered bar react to that same instance. The locale provider is
 * a bare object with nothing but `locale`; any other member read from it is undefined.
 */
async function players() {
  const w = await focusWorld();
  const container = new ServiceContainer()
    .register(PreferencesService, w.preferences)
    .register(LocaleProvider, { locale: Locale.en } as unknown as LocaleProvider)
    .register(OwnershipManager, w.ownership)
    .register(FocusPlayerBloc, w.focusPlayer)
    .register(MeditationPlayerBloc, w.meditationPlayer)
    .register(SoundPlayerBloc, w.soundPlayer);
  return { w, container };
}

/**
 * Without a navigator the context holds null. A partial one is cast to the full type, so a test
 * must supply each method its clicks will reach.
 */
function renderWith(container: ServiceContainer, ui: ReactElement, navigator?: Partial<Navigator>) {
  return renderRaw(
    <ServicesProvider container={container}>
      <NavigatorContext.Provider value={(navigator ?? null) as Navigator | null}>
        <AppLocalizationsProvider locale={Locale.en}>{ui}</AppLocalizationsProvider>
      </NavigatorContext.Provider>
    </ServicesProvider>,
  );
}

describe('the bottom menu model', () => {
  // A star marks the active cell. The add cell is spliced in at index 2, after the tabs are
  // mapped, so it never takes part in the highlight.
  it('puts the add button third between the four tabs, highlights the chosen tab and keeps it across modes', () => {
    expect(navigationCells(MainPageTab.todo).map((c) => (c.kind === 'add' ? 'add' : `${c.tab.value}${c.active ? '*' : ''}`))).toEqual([
      'myDay',
      'todo*',
      'add',
      'mindfulness',
      'progress',
    ]);
    // Two toggles bring `isNavigation` back to true, and `selectedTab` is carried through both by
    // the spread. A width of 375 divided by five cells gives 75.
    const chosen = selectTab(initialDynamicBarState, MainPageTab.progress);
    expect(toggleMode(toggleMode(chosen))).toEqual({ isNavigation: true, selectedTab: MainPageTab.progress });
    expect(slotWidth(375)).toBe(75);
  });

  // The rows cover focus arguments with all three fields, focus arguments without date and task,
  // and a sound, which is passed on unwrapped.
  it.each([
    { route: '/focus', args: { date: DateTime.utc(2026, 12, 26), taskId: 't1', forcedPomodoro: true } },
    { route: '/focus', args: { forcedPomodoro: false } },
    { route: '/sound', args: sound('rain') },
  ])('the page the bar reopens takes what it hands over ($route)', ({ route, args }) => {
    // Runs the argument through the real route table, so a mismatch between what the bar hands
    // over and what the route accepts shows up here. For focus, just the fields listed in `args`
    // are compared; for the sound, reaching the route by name is enough.
    const page = generateNestedRoute({ name: route, arguments: playerPageArgument(route, args) });
    expect(page.settings.name).toBe(route);
    if (route === '/focus') expect(page.settings.arguments).toMatchObject(args);
  });
});

describe('DynamicBar', () => {
  // Each callback writes its name into one shared array, so the tests can check the order of calls
  // across callbacks and not just their number.
  async function bar() {
    const { container } = await players();
    const calls: string[] = [];
    const note = (name: string) => () => calls.push(name);
    renderWith(
      container,
      <DynamicBar
        onCreateGoal={note('goal')}
        onCreateHabit={note('habit')}
        onCreateTask={note('task')}
        onCreateNote={note('note')}
        onToggle={note('toggle')}
        onTabSelected={(tab) => calls.push(`tab ${tab.value}`)}
      />,
    );
    // Advancing by zero inside `act` lets pending promises and zero-delay timers finish, and React
    // apply their updates, before a test looks at the bar.
    await act(() => vi.advanceTimersByTimeAsync(0));
    return calls;
  }
  // A function and not a value, because the attribute has to be read again after each click.
  const mode = () => screen.getByTestId('dynamic-bar').getAttribute('data-mode');

  it.each(['Goal', 'Habit', 'Task', 'Note'])('the add button and then %s: two toggles, then the create callback once', async (name) => {
    const calls = await bar();
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(mode()).toBe('create');
    fireEvent.click(screen.getByRole('button', { name }));
    // The first toggle comes from opening the row, the second from CircleButton, which closes it
    // before it reports the press.
    expect(calls).toEqual(['toggle', 'toggle', name.toLowerCase()]);
    expect(mode()).toBe('navigation');
  });

  it('the close button goes back without creating; the chosen tab keeps its highlight', async () => {
    const calls = await bar();
    // Tapping the same tab twice is reported twice: the bar doesn't filter a tap on the tab that
    // is already chosen.
    fireEvent.click(screen.getByText('Progress'));
    fireEvent.click(screen.getByText('Progress'));
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(calls).toEqual(['tab progress', 'tab progress', 'toggle', 'toggle']);
    // The navigation row was unmounted while the create row was open, so the highlight found here
    // was redrawn from the kept state.
    expect(document.querySelector('[aria-current="page"]')?.getAttribute('data-tab')).toBe('progress');
  });

  it('shows no mini player and no divider while nothing plays', async () => {
    await bar();
    expect(screen.queryByTestId('player-bar')).toBeNull();
  });
});

describe('PlayerBar', () => {
  // Both rows pass the same border colour. It reaches the pill only while the state isn't ready;
  // once ready, white takes its place.
  it.each([
    [
      { showReady: false, borderColor: playerBarDark },
      { background: KitColor.white, contentColor: KitColor.darkText, pillBorder: playerBarDark, dividerColor: ZolColors.playerBarDivider },
    ],
    [
      { showReady: true, borderColor: playerBarDark },
      { background: KitColor.accent, contentColor: KitColor.white, pillBorder: KitColor.white, dividerColor: KitColor.white },
    ],
  ])('looks %o', (fields, expected) => {
    const state = PlayerBarState.create({
      title: 't',
      iconType: IconType.focus,
      icon: '',
      taskIconBackgroundColor: 0,
      remaining: Duration.of({ minutes: 59, seconds: 59 }),
      showPlayerBar: true,
      showPauseButton: true,
      showReady: fields.showReady,
      borderColor: fields.borderColor,
    });
    expect(playerBarLook(state)).toMatchObject({ ...expected, time: '59:59', icon: 'pause', iconKind: 'focus' });
    // Hiding the bar and having no state yet both give undefined. `void` keeps the assignment's
    // value from being returned to `rebuild`.
    expect(playerBarLook(state.rebuild((b) => void (b.showPlayerBar = false)))).toBeUndefined();
    expect(playerBarLook(undefined)).toBeUndefined();
  });

  it('over a playing sound: the pill pauses without opening the page, the bar opens the sound page with its sound', async () => {
    const { w, container } = await players();
    const pushed: [string, unknown][] = [];
    // Records the call and returns a resolved promise, so whatever awaits the push can go on.
    const navigator = { push: (name: string, args?: unknown) => (pushed.push([name, args]), Promise.resolve(undefined)) };
    w.soundPlayer.setLocalizations((await import('../../../../tests/unit/support/player-fixtures')).en);
    renderWith(container, <PlayerBar />, navigator);
    const rain = sound('rain');
    await act(async () => {
      await w.soundPlayer.play(rain, Duration.of({ minutes: 5 }));
      await vi.advanceTimersByTimeAsync(0);
    });
    const bar = screen.getByTestId('player-bar');
    expect(bar.getAttribute('data-icon-kind')).toBe('sound');
    await act(() => vi.advanceTimersByTimeAsync(10));
    // After 10 ms slightly less than five minutes remain and the label already reads 04:59, so
    // part seconds are dropped, not rounded up. At 1510 ms, 4:58.49 is left, which reads 04:58.
    expect(screen.getByTestId('player-bar-time').textContent).toBe('04:59');
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.getByTestId('player-bar-time').textContent).toBe('04:58');

    fireEvent.click(screen.getByTestId('player-bar-pill'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The pill sits inside the bar, so this proves that its click doesn't also count as a tap on
    // the bar.
    expect(pushed).toEqual([]);
    expect(screen.getByTestId('player-bar-pill').getAttribute('aria-label')).toBe('Play');

    fireEvent.click(bar.querySelector('[role="button"]')!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(pushed).toEqual([['/sound', rain]]);
  });
});
