// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ServiceContainer } from '../../../container/service-container';
import { ServicesProvider } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import { Locale } from '../../../data/models/common/locale';
import { Priority } from '../../../data/models/common/priority';
import { Status } from '../../../data/models/common/status';
import { GoalRepository } from '../../../data/repositories/entity-repositories';
import type { InMemoryGoalRepository } from '../../../data/repositories/in-memory/in-memory-entity-repositories';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { openKeyValueStore } from '../../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../platform/preferences/memory-key-value-device';
import { PreferencesService } from '../../../services/preferences-service';
import { DateTime } from '../../../utils/date-time';
import { goal, goalRepo } from '../../../../tests/unit/support/plan-fixtures';
import { useStream } from '../../../zol-kit/use-stream';
import { OverlayHostContext } from '../../navigation/navigation-context';
import { OverlayHost } from '../../navigation/overlay-host';
import { coalesceMs } from '../../common/coalesced-edits';
import { DiaryDetailsTab, GeneralDetailsTab } from './goal-details-tabs';

// Unmounting comes first, while the fake clock is still in place; real timers are then restored so
// that the next test starts with an ordinary clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The tab as the details page draws it: following the goal the repository lists. */
function Followed(props: { goals: InMemoryGoalRepository; id: string; isTemplate: boolean; isChallenge: boolean }) {
  const list = useStream(props.goals.stream);
  // Looked up anew for each list, so a stored change reaches the tab as a new goal. Until the list
  // holds the goal, nothing is drawn.
  const current = list?.find((g) => g.id === props.id);
  return current === undefined ? null : <GeneralDetailsTab goal={current} isTemplate={props.isTemplate} isChallenge={props.isChallenge} />;
}

/**
 * Needs `vi.useFakeTimers()` to have been called, because it advances the fake clock itself. It
 * returns `stored` as a function, so each call reads the goal as the repository holds it at that
 * moment, not as it was when drawn.
 */
async function draw(stored: Goal, flags: { isTemplate?: boolean; isChallenge?: boolean } = {}) {
  const goals = goalRepo([stored]);
  const preferences = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice()));
  const container = new ServiceContainer().register(GoalRepository, goals).register(PreferencesService, preferences);
  render(
    <ServicesProvider container={container}>
      <AppLocalizationsProvider locale={Locale.en}>
        <OverlayHostContext.Provider value={new OverlayHost()}>
          <Followed goals={goals} id={stored.id} isTemplate={flags.isTemplate ?? false} isChallenge={flags.isChallenge ?? false} />
        </OverlayHostContext.Provider>
      </AppLocalizationsProvider>
    </ServicesProvider>,
  );
  // Moving the clock by 0 lets waiting promises settle inside `act`, so the tab is on screen
  // before the test looks for its fields.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { goals, stored: () => goals.data.find((g) => g.id === stored.id)! };
}

/**
 * Replaces the field's whole value in one change event; it does not type letter by letter.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
const start = DateTime.utc(2026, 3, 14);

describe('the goal general tab', () => {
  it('stores typed texts after a pause, never a blank name, and writes pending typing before a priority change', async () => {
    vi.useFakeTimers();
    const { stored } = await draw(goal('g', { name: 'Run', startDate: start, priority: Priority.low }));
    const name = screen.getByTestId('title-field');
    // `storedName('')` gives undefined, so no edit is queued and the pause ends without a name to
    // write.
    type(name, '');
    await act(() => vi.advanceTimersByTimeAsync(coalesceMs));
    expect(stored().name).toBe('Run');

    type(name, '  Run far ');
    type(screen.getByRole('textbox', { name: 'What is the price?' }), ' Two evenings ');
    // Stops one millisecond short of the pause to prove that nothing is stored early; the next
    // single millisecond completes it. Both fields were changed within one pause and both must
    // arrive, trimmed: '  Run far ' becomes 'Run far'.
    await act(() => vi.advanceTimersByTimeAsync(coalesceMs - 1));
    expect(stored().name).toBe('Run');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([stored().name, stored().price]).toEqual(['Run far', 'Two evenings']);

    // The tap follows at once, with the pause still running. Moving the clock by 0 must be enough
    // for both the new name and the priority to be stored, low having stepped to medium.
    type(name, 'Run a marathon');
    fireEvent.click(screen.getByTestId('priority-widget'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([stored().name, stored().priority]).toEqual(['Run a marathon', Priority.medium]);
    // Runs past the pause of the last typing, to show that no leftover write changes the name
    // afterwards.
    await act(() => vi.advanceTimersByTimeAsync(coalesceMs));
    expect(stored().name).toBe('Run a marathon');
  });

  it.each([
    ['an open goal', goal('g', { startDate: start }), {}, { header: 'dates', priority: 1, cup: 0, nameDisabled: false }],
    ['a challenge', goal('g', { startDate: start }), { isChallenge: true }, { header: 'dates', priority: 1, cup: 0, nameDisabled: true }],
    [
      'a completed goal',
      goal('g', { startDate: start, status: Status.completed, completionDate: DateTime.utc(2026, 3, 20) }),
      {},
      { header: 'achieved', priority: 0, cup: 1, nameDisabled: false },
    ],
  ])('draws %s with its header row and its name field', async (_, g, flags, expected) => {
    vi.useFakeTimers();
    await draw(g, flags);
    // The `queryAll` forms give a count of 0 for a missing element where `getBy` would throw, so
    // one object can state what is present and what is not.
    expect({
      header: screen.getByTestId('goal-general-header').getAttribute('data-kind'),
      priority: screen.queryAllByTestId('priority-widget').length,
      cup: screen.queryAllByTestId('goal-cup').length,
      nameDisabled: screen.getByTestId<HTMLTextAreaElement>('title-field').disabled,
    }).toEqual(expected);
  });

  it('ends the typing on a tap beside the fields', async () => {
    vi.useFakeTimers();
    await draw(goal('g', { startDate: start }));
    const name = screen.getByTestId('title-field');
    // `fireEvent.click` does not move the focus by itself, so the field is focused by hand and any
    // loss of focus comes from the tab's click handler. That handler ignores a click on the field
    // and blurs on one beside it.
    name.focus();
    fireEvent.click(name);
    expect(document.activeElement).toBe(name);
    fireEvent.click(screen.getByTestId('goal-general-header'));
    expect(document.activeElement).not.toBe(name);
  });

  it('lets a challenge keep its name while its obstacles are edited', async () => {
    vi.useFakeTimers();
    const { stored } = await draw(goal('g', { name: 'Challenge run', startDate: start }), { isChallenge: true });
    // Storing the obstacles updates the whole goal, so the test also checks that the locked name
    // comes through unchanged.
    type(screen.getByRole('textbox', { name: 'What are possible obstacles?' }), 'Rain');
    await act(() => vi.advanceTimersByTimeAsync(coalesceMs));
    expect([stored().name, stored().obstacles]).toEqual(['Challenge run', 'Rain']);
  });

  it("shows a preview's description before the cards and a stored goal's after them", async () => {
    vi.useFakeTimers();
    // Reads the cards in document order and names each by whether it holds the description. These
    // goals are given no key results, so the single 'card' is the prepare-for-success one.
    const order = () =>
      screen.getAllByTestId('details-card').map((c) => (c.querySelector('[data-testid="goal-description"]') === null ? 'card' : 'description'));
    await draw(goal('g', { startDate: start, description: 'Why it matters' }), { isTemplate: true });
    expect(order()).toEqual(['description', 'card']);
    // Without this the first drawing would still be in the document and its cards would be counted
    // with the second's.
    cleanup();
    await draw(goal('g', { startDate: start, description: 'Why it matters' }));
    expect(order()).toEqual(['card', 'description']);
  });
});

describe('the goal diary tab', () => {
  it.each([
    [Locale.en, 'Notes', 'The place for a daily journal, gratitudes, ideas, and insights.'],
    [Locale.ru, 'Заметки', 'Скоро здесь появится место, где будет удобно хранить записи, дневник, благодарности, инсайты и идеи.'],
  ])('draws the notes body with its picture and no button (%s)', (locale, title, text) => {
    // Drawn without a `ServicesProvider`: the tab has to manage with the texts and the overlay
    // host alone.
    render(
      <AppLocalizationsProvider locale={locale}>
        <OverlayHostContext.Provider value={new OverlayHost()}>
          <DiaryDetailsTab />
        </OverlayHostContext.Provider>
      </AppLocalizationsProvider>,
    );
    const tab = screen.getByTestId('goal-diary-tab');
    // Tied to the end of the address only, so whatever base `assetUrl` puts in front does not
    // matter.
    expect(tab.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/notes\.png$/);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(tab.querySelector('button')).toBeNull();
  });
});
