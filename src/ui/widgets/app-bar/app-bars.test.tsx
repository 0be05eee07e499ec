// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render as renderRaw, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServiceContainer } from '../../../container/service-container';
import { ServicesProvider } from '../../../container/services-context';
import { DayEntitiesSort } from '../../../data/models/common/sorts';
import { Locale } from '../../../data/models/common/locale';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { FakeAudioPlayer } from '../../../platform/audio/fake-audio-player';
import { FakeConnectivity } from '../../../platform/network/connectivity';
import { openKeyValueStore } from '../../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../platform/preferences/memory-key-value-device';
import { PlayerService } from '../../../services/player-service';
import { PreferencesService } from '../../../services/preferences-service';
import { KitColor } from '../../../zol-kit/zol-colors';
import { NavigatorContext, RouteEntryContext } from '../../navigation/navigation-context';
import { Navigator } from '../../navigation/navigator';
import { generateRootRoute } from '../../../app/route-table';
import { tabsSwitchCells, ZolTabsSwitch } from '../zol-tabs-switch';
import { TabController } from '../tab-bar/tab-controller';
import { appBarLeading, appBarPreferredHeight, zolAppBarMenuItem, zolAppBarMenuSortItem } from './app-bar-model';
import { PlayerAppBar } from './player-app-bar';
import { ZolAppBar } from './zol-app-bar';

// Fixes the Material look for the whole run, before anything renders, so the markup does not
// depend on which platform Ionic would detect.
setupIonicReact({ mode: 'md' });
/**
 * Takes the name of the library's render, so the tests below get English texts without adding the
 * provider themselves.
 */
const render = (ui: ReactElement) => renderRaw(<AppLocalizationsProvider locale={Locale.en}>{ui}</AppLocalizationsProvider>);
// A bar left over from an earlier test would make getByTestId throw, since it accepts exactly one
// match.
afterEach(cleanup);

describe('ZolAppBar', () => {
  it.each([
    [true, false, 'leading'],
    [true, true, 'tipBackAndLeading'],
    [false, true, 'plainBack'],
    [false, false, 'none'],
  ] as const)('leading given %s, can go back %s: %s', (hasLeading, canGoBack, kind) => {
    expect(appBarLeading(hasLeading, canGoBack)).toBe(kind);
  });

  // An undefined toolbar height falls to the default parameter of 56 and a missing bottom counts
  // as 0, so a bottom of 40 alone gives 96.
  it.each([
    [undefined, undefined, 56],
    [undefined, 40, 96],
    [44, undefined, 44],
    [44, 44, 88],
  ])('toolbar %s and bottom %s prefer a height of %i', (toolBarHeight, bottom, height) => {
    expect(appBarPreferredHeight(toolBarHeight, bottom === undefined ? undefined : { preferredHeight: bottom })).toBe(height);
  });

  // Renders the bar as if it stood on the top page of a stack with these route names, the last one
  // on top. The top entry is read once, at render, so the bar keeps that entry even after it is
  // popped. The navigator is returned so that a test can add guards and read the entries.
  function onStack(names: string[], ui: ReactElement) {
    const navigator = new Navigator({ routes: generateRootRoute, initial: names.map((name) => ({ name })) });
    render(
      <NavigatorContext.Provider value={navigator}>
        <RouteEntryContext.Provider value={navigator.top}>{ui}</RouteEntryContext.Provider>
      </NavigatorContext.Provider>,
    );
    return navigator;
  }

  it('a page that can be popped gets the back button before its leading element, and back pops it unless a guard refuses', () => {
    const navigator = onStack(['/home', '/profile'], <ZolAppBar leading={<span>lead</span>} titleText="Title" />);
    expect(screen.getByTestId('zol-app-bar').getAttribute('data-leading')).toBe('tipBackAndLeading');
    expect(document.querySelector('[data-feature-id="backButton"]')).not.toBeNull();
    let allow = false;
    // The guard reads allow at the moment of each pop, so flipping the variable changes its answer
    // without registering it again. The first click must leave both entries in place, the second
    // must remove /profile.
    const removeGuard = navigator.top.addPopGuard(() => allow);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home', '/profile']);
    allow = true;
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(navigator.entries.map((e) => e.name)).toEqual(['/home']);
    // The guard's page has already left the stack here, so removing the guard must also work for a
    // popped entry.
    removeGuard();
  });

  it('the first page of a stack shows its leading element alone; without one, nothing', () => {
    onStack(['/home'], <ZolAppBar leading={<span>lead</span>} />);
    expect(screen.getByTestId('zol-app-bar').getAttribute('data-leading')).toBe('leading');
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // The second half renders another bar with the same test id, so the first has to be unmounted
    // within the test.
    cleanup();
    onStack(['/home', '/profile'], <ZolAppBar titleText="x" />);
    expect(screen.getByTestId('zol-app-bar').getAttribute('data-leading')).toBe('plainBack');
    // The feature id belongs to the back button that stands before a leading element; the plain
    // one goes without it.
    expect(document.querySelector('[data-feature-id="backButton"]')).toBeNull();
  });
});

describe('menu entries', () => {
  it('sort entries are coloured by whether they hold the current order, mixed with plain entries', () => {
    const onPressed = () => undefined;
    const items = [
      zolAppBarMenuItem({ text: 'Share', textColor: KitColor.darkText, bold: true, onPressed }),
      ...DayEntitiesSort.values.map((value) => zolAppBarMenuSortItem({ value, currentValue: DayEntitiesSort.values[1], text: value.value, onPressed })),
    ];
    // The plain entry comes first and shifts the sort entries by one: values[0] is grey, values[1]
    // is the current order and dark, and the rest are grey.
    expect(items.map((i) => i.textColor)).toEqual([
      KitColor.darkText,
      KitColor.grey,
      KitColor.darkText,
      ...DayEntitiesSort.values.slice(2).map(() => KitColor.grey),
    ]);
    // The current order is looked up from its string value. It counts as selected whether that
    // yields the same object or an equal one, because the comparison tries identity first and then
    // an equals method.
    const only = zolAppBarMenuSortItem({
      value: DayEntitiesSort.values[0],
      currentValue: DayEntitiesSort.fromValue(DayEntitiesSort.values[0].value),
      text: 'x',
      onPressed,
    });
    expect([only.isSelected, only.bold]).toEqual([true, false]);
  });
});

describe('ZolTabsSwitch', () => {
  // A Map iterates in insertion order, which is what puts the sign-up cell first here and in the
  // rendered tabs.
  const tabs = new Map([
    ['signUp', 'Sign up'],
    ['logIn', 'Log in'],
  ]);

  it('cells follow the map order and the selected one; a tap on any cell, the selected included, reports its value', () => {
    expect(tabsSwitchCells(tabs, 'logIn')).toEqual([
      { value: 'signUp', label: 'Sign up', selected: false },
      { value: 'logIn', label: 'Log in', selected: true },
    ]);
    const changed = vi.fn();
    render(<ZolTabsSwitch current="logIn" onChanged={changed} tabs={tabs} />);
    const [signUp, logIn] = screen.getAllByRole('tab');
    expect([signUp.getAttribute('aria-selected'), logIn.getAttribute('aria-selected')]).toEqual(['false', 'true']);
    // logIn is already current, yet its tap must be reported. The current prop never changes in
    // this test, so the switch has to report taps without waiting for the parent to accept one.
    fireEvent.click(logIn);
    fireEvent.click(signUp);
    expect(changed.mock.calls).toEqual([['logIn'], ['signUp']]);
  });
});

describe('TabController', () => {
  it('keeps an index inside its tabs and logs one outside', () => {
    const controller = new TabController(3, 1);
    controller.animateTo(2);
    expect(controller.index).toBe(2);
    // An index of 7 leaves the index at 2, which is both the previous one and the last of the
    // three tabs.
    controller.animateTo(7);
    expect(controller.index).toBe(2);
    // Below the range the outcome differs from staying put: the index goes from 2 to 0.
    controller.animateTo(-1);
    expect(controller.index).toBe(0);
  });
});

describe('PlayerAppBar', () => {
  // Builds real preferences and player services over an in-memory store, fake audio and fake
  // connectivity. The player and the container share one preferences instance, so a mute made
  // through the bar can be checked in both services.
  async function world(stored: Record<string, string> = {}) {
    const preferences = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice(stored)));
    const audio = new FakeAudioPlayer();
    const player = new PlayerService(preferences, new FakeConnectivity(true), audio);
    const container = new ServiceContainer().register(PreferencesService, preferences).register(PlayerService, player);
    return { preferences, player, container };
  }

  it('without a complete callback shows mute and settings only; starts from the stored flag, follows the stream and mutes on tap', async () => {
    const { preferences, player, container } = await world();
    // Stored after the player service was built but before the bar renders, so the bar must pick
    // up the flag as it stands at that point.
    preferences.setPlayerMuted(true);
    const settings = vi.fn();
    render(
      <ServicesProvider container={container}>
        <PlayerAppBar onSettings={settings} />
      </ServicesProvider>,
    );
    const bar = screen.getByTestId('player-app-bar');
    expect(bar.querySelectorAll('ion-button')).toHaveLength(2);
    // Lets pending promise callbacks run inside act, so that state updates they cause are rendered
    // before the attribute is read.
    await act(async () => Promise.resolve());
    expect(bar.getAttribute('data-muted')).toBe('true');
    fireEvent.click(screen.getByTestId('player-mute'));
    await act(async () => Promise.resolve());
    // One tap while muted has to reach three places: the player's state, the stored flag and the
    // icon.
    expect([player.isMuted, preferences.isPlayerMuted, bar.getAttribute('data-muted')]).toEqual([false, false, 'false']);
    // A change made elsewhere (the settings sheet) reaches the icon.
    await act(async () => {
      // This goes to the service and not through the bar's button, so the bar has to hear of it
      // from the player.
      player.setMuted(true);
      await Promise.resolve();
    });
    expect(bar.getAttribute('data-muted')).toBe('true');
    fireEvent.click(screen.getByTestId('player-settings'));
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('with a complete callback shows it first', async () => {
    const { container } = await world();
    const complete = vi.fn();
    render(
      <ServicesProvider container={container}>
        <PlayerAppBar onSettings={() => undefined} onComplete={complete} />
      </ServicesProvider>,
    );
    const buttons = screen.getByTestId('player-app-bar').querySelectorAll('ion-button');
    // The order is that of the document, and it also makes buttons[0] the complete button for the
    // click that follows.
    expect([...buttons].map((b) => b.getAttribute('data-testid'))).toEqual(['player-complete', 'player-mute', 'player-settings']);
    fireEvent.click(buttons[0]);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
