// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ServiceContainer } from '../../../container/service-container';
import { ServicesProvider } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import { Locale } from '../../../data/models/common/locale';
import { localizedMap } from '../../../data/models/common/localized-map';
import { Sphere } from '../../../data/models/common/sphere';
import { Status } from '../../../data/models/common/status';
import type { JsonMap } from '../../../data/models/serializers/record-kit';
import { serialize } from '../../../data/models/serializers/serializers';
import { GoalTemplate, newGoalTemplate } from '../../../data/models/template/goal-template';
import { challengesPath, GoalChallengeRepository } from '../../../data/repositories/template/goal-challenge-repository';
import { GoalTemplateRepository, goalTemplatesPath } from '../../../data/repositories/template/goal-template-repository';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { FakeConnectivity } from '../../../platform/network/connectivity';
import { openKeyValueStore } from '../../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../platform/preferences/memory-key-value-device';
import { MemoryDocumentStore } from '../../../platform/store/memory-document-store';
import { PreferencesService } from '../../../services/preferences-service';
import { Duration } from '../../../utils/date-time';
import { Log } from '../../../utils/log';
import { StateError } from '../../../data/models/serializers/errors';
import { goal } from '../../../../tests/unit/support/plan-fixtures';
import { ChallengeCard } from './challenge-card';
import { settle as settleQueue } from '../../../../tests/unit/support/repository-fakes';

// The tests look things up through the shared screen, so a card left from one test would be found
// by the next.
afterEach(cleanup);

/**
 * The id is repeated in the name so that programmes can be told apart. The store holds documents
 * and not models, so draw serializes the result before seeding it.
 */
const programme = (id: string) =>
  newGoalTemplate({
    id,
    name: localizedMap(`Programme ${id}`, `Программа ${id}`),
    description: localizedMap('', ''),
    icon: 'p.png',
    sphere: Sphere.health,
    programDuration: Duration.of({ days: 30 }),
    keyResults: [],
  });
/**
 * Written in its stored form, with dates as ISO strings, because it goes into the document store
 * as it is and the repository has to read it back.
 */
const challenge = (id: string, isActive: boolean) => ({
  isActive,
  startDate: '2026-01-01T00:00:00.000Z',
  id,
  title: `Challenge ${id}`,
  subtitle: 'Thirty days',
  updatedAt: '2026-01-01T00:00:00.000Z',
});

/**
 * Lets pending work run inside act, so that the state updates it causes are drawn before the next
 * expectation.
 */
const settle = () => act(() => settleQueue(30));

/**
 * Builds a fresh store, seeds it, renders the card and waits until the list and the programme
 * lookup have answered. The optional lookup can replace or alter the catalogue before the card
 * sees it.
 */
async function draw(
  challenges: readonly ReturnType<typeof challenge>[],
  goals: readonly Goal[] = [],
  lookup?: (catalogue: GoalTemplateRepository) => GoalTemplateRepository,
) {
  const store = new MemoryDocumentStore();
  // Just these two programmes exist, so a challenge with any other id, such as 'gone', finds no
  // programme.
  for (const id of ['p1', 'p2']) store.seed('both', `${goalTemplatesPath}/${id}`, serialize(GoalTemplate, programme(id)) as JsonMap);
  // Documents are named by position, c0, c1 and so on, and not by challenge id. Two challenges may
  // therefore share an id, and a test can overwrite the first one by writing to c0.
  for (const [i, c] of challenges.entries()) store.seed('both', `${challengesPath.fullPath}/c${i}`, c);
  const preferences = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice()));
  // The three callbacks write to this one array, so a test sees their order as well as any call
  // too many.
  const calls: string[] = [];
  const plain = new GoalTemplateRepository(store, () => []);
  // Without a lookup the plain repository is used.
  const catalogue = lookup?.(plain) ?? plain;
  // Goals are the only thing that varies between draws. The catalogue and the preferences are
  // shared, while each call makes a new challenge repository over the same store.
  const ui = (list: readonly Goal[]) => (
    <ServicesProvider container={new ServiceContainer().register(PreferencesService, preferences)}>
      <AppLocalizationsProvider locale={Locale.en}>
        <ChallengeCard
          challenges={new GoalChallengeRepository(store, new FakeConnectivity(true))}
          catalogue={catalogue}
          goals={list}
          onTap={(t) => calls.push(`tap:${t.id}`)}
          onJoin={(t) => calls.push(`join:${t.id}`)}
          onMoreAbout={() => calls.push('more')}
        />
      </AppLocalizationsProvider>
    </ServicesProvider>
  );
  const view = render(ui(goals));
  await settle();
  return { calls, store, redraw: (list: readonly Goal[]) => view.rerender(ui(list)) };
}

describe('the challenge card', () => {
  it('draws the first active challenge, whose buttons act on its programme and not as a tap on the card', async () => {
    // The first entry is inactive and the last is active but later, so p2 must lead. This
    // separates "first active" from both "first" and "last".
    const { calls } = await draw([challenge('p1', false), challenge('p2', true), challenge('p1', true)]);
    expect(screen.getAllByTestId('challenge-card')).toHaveLength(1);
    expect(screen.getByTestId('challenge-card').textContent).toContain('Challenge p2');
    fireEvent.click(screen.getByTestId('challenge-join'));
    fireEvent.click(screen.getByTestId('challenge-more-about'));
    fireEvent.click(screen.getByTestId('challenge-card'));
    // The exact list proves that the button clicks stop at the buttons: if they bubbled, a
    // 'tap:p2' would follow the join and the more entry too.
    expect(calls).toEqual(['join:p2', 'more', 'tap:p2']);
  });

  it('offers Join us! again once the running goal of its programme is completed', async () => {
    const { redraw } = await draw([challenge('p1', true)], [goal('g', { templateId: 'p1' })]);
    expect(screen.queryByTestId('challenge-join')).toBeNull();
    // No settling is needed after this: the goals arrive as a prop, so the render itself works out
    // again whether to offer the button.
    redraw([goal('g', { templateId: 'p1', status: Status.completed })]);
    expect(screen.getByTestId('challenge-join')).toBeTruthy();
  });

  it.each([
    ['no active challenge', [challenge('p1', false)]],
    ['a challenge whose programme is not in the catalogue', [challenge('gone', true)]],
    ['no challenges', []],
  ])('draws nothing for %s', async (_, list) => {
    // The rows stop at different places: 'p1' is inactive and leads nowhere, 'gone' leads but its
    // lookup yields undefined, and the empty list has no candidate.
    await draw(list);
    expect(screen.queryByTestId('challenge-card')).toBeNull();
  });

  it('follows the list: a challenge that ends takes the card away', async () => {
    const { store } = await draw([challenge('p1', true)]);
    expect(screen.getByTestId('challenge-card')).toBeTruthy();
    // Overwrites the document seeded first, now inactive, while the card is mounted and
    // subscribed. Nothing is rendered again by hand, so the change can only arrive through the
    // stream.
    store.seed('server', `${challengesPath.fullPath}/c0`, challenge('p1', false));
    await settle();
    expect(screen.queryByTestId('challenge-card')).toBeNull();
  });

  it('a failed programme lookup shows the error view, logged once under the future builder tag', async () => {
    Log.reset();
    const errors: string[] = [];
    // Keeps just the tags of error entries; entries of other levels are dropped.
    Log.addSink({ write: (level, tag) => level === 'e' && errors.push(tag) });
    // The catalogue's lookup fails as it does when the catalogue closes before it has an answer.
    await draw([challenge('p1', true)], [], (catalogue) =>
      Object.assign(catalogue, { getById: () => Promise.reject(new StateError('The catalogue closed before the lookup had an answer')) }),
    );
    // The lookup fails after a leading challenge was found, so the slot is drawn, but with the
    // error view in place of the card.
    expect(screen.queryByTestId('challenge-card')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    // Filtering by tag keeps other errors out of the count. The card also attaches a catch of its
    // own to the same promise, and that one must not add a second report.
    expect(errors.filter((tag) => tag === 'FutureExtension<GoalTemplate>.builder')).toHaveLength(1);
  });
});
