// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServiceContainer } from '../../../container/service-container';
import { ServicesProvider } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { localizedMap } from '../../../data/models/common/localized-map';
import { AchievementType, createAchievement, createAchievementLevelingRule, UserAchievementState } from '../../../data/models/server/achievement';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { openKeyValueStore } from '../../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../platform/preferences/memory-key-value-device';
import { LocaleProvider } from '../../../services/locale-provider';
import { PreferencesService } from '../../../services/preferences-service';
import { OverlayHostContext } from '../../navigation/navigation-context';
import { DateTime } from '../../../utils/date-time';
import { OverlayHost } from '../../navigation/overlay-host';
import type { AchievementLevels } from './dialog-models';
import { showLoadingIndicatorDialog } from './result-dialogs';
import { showDialog } from './dialog-route';
import { showCompletedAchievementDialog } from './progress-dialogs';
import { showAcceptedGoalDialog } from './result-dialogs';

afterEach(() => {
  // Unmounts what the test drew, so that its elements are not found by the next one. Real timers
  // come back here rather than in the test, so they return even when an expectation fails halfway.
  cleanup();
  vi.useRealTimers();
});

const en = lookupAppLocalizations(Locale.en);

/**
 * The stored strings seed the in-memory device before the preferences open on it, so a test sets a
 * preference by passing its key and text value.
 */
async function services(stored: Record<string, string> = {}) {
  const preferences = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice(stored)));
  return new ServiceContainer().register(PreferencesService, preferences).register(LocaleProvider, new LocaleProvider(preferences, () => ['en']));
}

/**
 * Three level goals give each achievement a maximum of 3, the "of 3" in the expected lines. The
 * ids must match those of the states a test shows.
 */
const achievements = ['a', 'b', 'c'].map((id) =>
  createAchievement({
    id,
    title: localizedMap(`Title ${id}`, `Заголовок ${id}`),
    description: localizedMap(undefined, undefined),
    condition: localizedMap('Do it', 'Сделайте'),
    type: AchievementType.tasks,
    achievementLevelingRule: createAchievementLevelingRule([1, 2, 3]),
  }),
);
/**
 * Each achievement counts as in progress at level 2. An id outside the three would give undefined
 * despite the assertion.
 */
const levels: AchievementLevels = {
  getAchievement: (id) => achievements.find((a) => a.id === id)!,
  getAchievementState: (id) => UserAchievementState.inProgress(id, 2, false),
  level: () => 2,
};

/** The app's surroundings and the overlay layer, as the navigation view draws it. */
function Host(props: { host: OverlayHost; container: ServiceContainer }) {
  // React redraws when the host reports a change and compares the entries by reference, so the
  // host must return the same array until something changes. It also calls subscribe detached from
  // the host, so that function must not depend on its receiver.
  const entries = useSyncExternalStore(props.host.subscribe, () => props.host.entries);
  return (
    <ServicesProvider container={props.container}>
      <AppLocalizationsProvider locale={Locale.en}>
        <OverlayHostContext.Provider value={props.host}>
          {entries.map((e): ReactNode => (
            <div key={e.key}>{e.wrap(e.render(e.close))}</div>
          ))}
        </OverlayHostContext.Provider>
      </AppLocalizationsProvider>
    </ServicesProvider>
  );
}

describe('the achievement dialog', () => {
  it('pages through three entries with Next; the last shows only Got it, which closes the whole dialog', async () => {
    const container = await services();
    const host = new OverlayHost();
    // One state of each kind, so paging passes through all three headers and level lines.
    const states = [
      UserAchievementState.inProgress('a', 2, false),
      UserAchievementState.completed('b', false, DateTime.utc(2026, 1, 5)),
      UserAchievementState.initial('c', false),
    ];
    let closed = false;
    // Shown before the host is drawn, so the entry is already there on the first render. The empty
    // second handler keeps a rejection from going unhandled.
    showCompletedAchievementDialog({ show: host.show.bind(host) }, levels, states).then(
      () => (closed = true),
      () => undefined,
    );
    render(<Host host={host} container={container} />);
    const titles: string[] = [];
    for (let i = 0; i < 3; i++) {
      titles.push(`${screen.getByTestId('achievement-title').textContent} | ${screen.getByTestId('achievement-level').textContent}`);
      // Next is clicked only twice, because the third entry has no such button and looking it up
      // would throw.
      if (i < 2) fireEvent.click(screen.getByTestId('achievement-next'));
    }
    // The third title still reads level 0 although the level source answers 2: the initial state
    // never asks it.
    expect(titles).toEqual(['You rock! 👏 | Level 2 of 3', 'Congratulations 👏 | Mon 5 Jan 2026', 'Way to go! | Level 0 of 3']);
    expect(screen.queryByTestId('achievement-next')).toBeNull();
    expect(closed).toBe(false);
    fireEvent.click(screen.getByTestId('achievement-got-it'));
    // The handler that sets the flag runs as a microtask after the click, so it needs a turn
    // before the flag is read.
    await act(() => Promise.resolve());
    expect([closed, host.entries.length]).toEqual([true, 0]);
  });
});

describe('the loading dialog', () => {
  it('refuses the back action, closes when the caller closes it, and ends with a message after the time limit', async () => {
    const container = await services();
    // Faked only after the services are ready, so their asynchronous set-up runs on real timers.
    vi.useFakeTimers();
    const host = new OverlayHost();
    render(<Host host={host} container={container} />);
    const controller = { show: host.show.bind(host) };
    const first = showLoadingIndicatorDialog(controller, en, { timeLimitMs: 1000 });
    // True says the back action was taken, so it goes no further, yet the entry stays open.
    expect(host.handleBack()).toBe(true);
    expect(host.entries).toHaveLength(1);
    first.close();
    // Advancing by zero lets pending callbacks run without using up any of the time limit.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([await first.closed, host.entries.length]).toEqual(['closed', 0]);

    const stuck = showLoadingIndicatorDialog(controller, en, { timeLimitMs: 1000 });
    // One millisecond short of the limit the dialog still stands; the single one added next
    // reaches 1000 and ends it.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(host.entries).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(await stuck.closed).toBe('timeout');
    // The loading dialog has gone and the notice stands in its place.
    expect(host.entries).toHaveLength(1);
    // The entry count is 1 both before and after the limit, so only this lookup tells the notice
    // from the loading dialog.
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('the picture dialog frame', () => {
  it.each([
    ['after the intro', 'false', true],
    ['during the intro', 'true', false],
  ])('%s the corner button is shown: %s', async (_n, intro, shown) => {
    const container = await services({ IS_SHOW_INTRO_KEY: intro });
    const host = new OverlayHost();
    // A starting value that is neither false nor undefined, so a dialog still open cannot pass for
    // one closed without an answer.
    let answer: unknown = 'open';
    showAcceptedGoalDialog({ show: host.show.bind(host) }, { icon: 'work.png', name: 'Run' }).then(
      (r) => (answer = r),
      () => undefined,
    );
    render(<Host host={host} container={container} />);
    expect(screen.queryByTestId('dialog-close') !== null).toBe(shown);
    // The barrier of the accepted-goal dialog does not close it; back does, with no value.
    fireEvent.click(screen.getByTestId('zol-dialog-barrier'));
    // The click lands on the barrier element itself, which is the case where DialogRoute would
    // close if the barrier were allowed to.
    expect(host.entries).toHaveLength(1);
    if (shown) {
      fireEvent.click(screen.getByTestId('dialog-close'));
      await act(() => Promise.resolve());
      // The corner button answers false, while back gives undefined, so a caller can tell the two
      // apart.
      expect(answer).toBe(false);
    } else {
      act(() => void host.handleBack());
      await act(() => Promise.resolve());
      expect(answer).toBeUndefined();
    }
  });
});

describe('a dialog closing', () => {
  it.each([
    { case: 'a button', opener: 'button', movedOn: false, focused: 'opener' },
    { case: 'a text field (the keyboard stays shut)', opener: 'input', movedOn: false, focused: 'body' },
    { case: 'a button, the focus gone on elsewhere meanwhile', opener: 'button', movedOn: true, focused: 'elsewhere' },
  ])('hands the focus back to what held it before, from $case', async ({ opener, movedOn, focused }) => {
    const container = await services();
    const host = new OverlayHost();
    // The opener stands outside the host, so it stays in the page while the dialog comes and goes;
    // focus is handed back only to an element still connected.
    render(
      <>
        {opener === 'button' ? <button data-testid="opener">Open</button> : <input data-testid="opener" />}
        <button data-testid="elsewhere">Elsewhere</button>
        <Host host={host} container={container} />
      </>,
    );
    // Must come before the dialog is shown, because DialogRoute notes the focused element once,
    // when it mounts.
    screen.getByTestId('opener').focus();
    let close: ((result?: unknown) => void) | undefined;
    let shown: Promise<unknown> = Promise.resolve();
    // Leaving act runs the mount effect, so the card already holds the focus at the next
    // expectation.
    act(() => {
      shown = showDialog({ show: host.show.bind(host) }, (c) => {
        close = c;
        return <p>Tip</p>;
      });
    });
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    // With the focus on a live element outside the card, the closing dialog does not count it as
    // lost and leaves it there.
    if (movedOn) screen.getByTestId('elsewhere').focus();
    act(() => close?.());
    await act(() => shown);
    // When the focused card is removed, focus falls to the body, and for a text field it is left
    // there.
    const expected = focused === 'body' ? document.body : screen.getByTestId(focused);
    expect(document.activeElement).toBe(expected);
  });
});
