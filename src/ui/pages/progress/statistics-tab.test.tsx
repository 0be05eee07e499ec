// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { StatisticsServices } from '../../../container/statistics-services';
import { ServiceContainer } from '../../../container/service-container';
import { ServicesProvider } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { Sphere } from '../../../data/models/common/sphere';
import type { TimerEvent } from '../../../data/models/server/timer-event';
import type { User } from '../../../data/models/server/user';
import { StatisticsBloc } from '../../../domain/statistics-bloc';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { openKeyValueStore } from '../../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../platform/preferences/memory-key-value-device';
import { PreferencesService } from '../../../services/preferences-service';
import { fixedClock } from '../../../utils/clock';
import { DateTime } from '../../../utils/date-time';
import { ValueStream } from '../../../utils/value-stream';
import { StatisticsTab } from './statistics-tab';
import { settle as settleQueue } from '../../../../tests/unit/support/repository-fakes';

// Runs once when the module loads, before anything is rendered, so Ionic components take the
// Material look whatever platform the test environment resembles.
setupIonicReact({ mode: 'md' });
// Unmounts what a test rendered. A tab left over from the first test would make getByTestId in the
// second find two matches and throw.
afterEach(cleanup);

/**
 * The two fields that the fake goals, habits and tasks carry here.
 */
interface Row {
  readonly createdAt: DateTime;
  readonly sphere: Sphere;
}

/** Makes real holders over fixed lists and keeps every one it made. */
function statistics() {
  // The same array is handed to the test and filled by the factory, so the test also sees holders
  // made after mount returned.
  const made: StatisticsBloc[] = [];
  // Stands in for a repository: the live rows in one stream, and deleted rows that are empty in
  // every source.
  const source = (rows: readonly Row[]) => ({
    stream: new ValueStream<readonly Row[]>(rows),
    // A BehaviorSubject gives its empty list to each subscriber at once, but the stream itself
    // comes through a promise. The figures may therefore need a few turns of the queue, which the
    // tests give them with settle.
    getDeletedStream: () => Promise.resolve(new BehaviorSubject<readonly Row[]>([]).asObservable()),
  });
  // One mutable object shared by the holders of this factory. The factory writes the new language
  // into it before it creates a holder, so that holder starts with a locale that matches its
  // texts.
  const locale = { locale: Locale.en };
  const factory = {
    createStatisticsBloc(texts: AppLocalizations) {
      locale.locale = new Locale(texts.localeName);
      // One goal, created on 3 January 2027, with the clock at 15 January of the same year. That
      // gives the goals card bars and a month label 'Jan' to look for, while habits and tasks stay
      // empty.
      const bloc = StatisticsBloc.create(texts, {
        goals: source([{ createdAt: DateTime.utc(2027, 1, 3, 9), sphere: Sphere.work }]),
        habits: source([]),
        tasks: source([]),
        localeProvider: locale,
        timerEvents: { stream: new ValueStream<readonly TimerEvent[]>([]) },
        userRepository: { stream: new ValueStream<User>() },
        clock: fixedClock(DateTime.local(2027, 1, 15, 10)),
      });
      made.push(bloc);
      return bloc;
    },
  };
  // The cast hides that the fake has only createStatisticsBloc. If the tab calls another member of
  // the service, the test fails at run time and not in the type check.
  return { made, factory: factory as unknown as StatisticsServices };
}

/**
 * Wrapped in act so that React applies the state changes that streams and promises cause while the
 * queue drains.
 */
const settle = () => act(() => settleQueue(20));

async function mount(stored: Record<string, string> = {}) {
  const preferences = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice(stored)));
  const { made, factory } = statistics();
  const container = new ServiceContainer().register(PreferencesService, preferences).register(StatisticsServices, factory);
  // Both languages render the same tree with only the locale prop changed, so a rerender updates
  // the mounted tab instead of mounting a new one. The first test depends on that to see a holder
  // replaced.
  const ui = (locale: Locale) => (
    <ServicesProvider container={container}>
      <AppLocalizationsProvider locale={locale}>
        <StatisticsTab />
      </AppLocalizationsProvider>
    </ServicesProvider>
  );
  const view = render(ui(Locale.en));
  await settle();
  return { made, preferences, rerender: (locale: Locale) => view.rerender(ui(locale)) };
}

describe('statistics tab', () => {
  it("a change of language disposes the old holder and draws only the new one's figures", async () => {
    const { made, rerender } = await mount();
    expect(screen.getByTestId('statistic-card-goals').dataset.content).toBe('bars');
    expect(screen.getAllByTestId('legend-entry').map((e) => e.textContent)).toContain('Created');
    expect(screen.getByText('Jan')).toBeTruthy();

    rerender(Locale.ru);
    await settle();
    // Exactly two: one holder per language, and none made by an ordinary rerender.
    expect(made).toHaveLength(2);
    expect(made[0].isDisposed).toBe(true);
    expect(made[1].isDisposed).toBe(false);
    expect(screen.getByTestId('statistics-tab').dataset.locale).toBe('ru');
    expect(screen.getByText('ЦЕЛИ')).toBeTruthy();
    const legend = screen.getAllByTestId('legend-entry').map((e) => e.textContent);
    expect(legend).toContain('Создано');
    expect(legend).not.toContain('Created');
    expect(screen.queryByText('Jan')).toBeNull();
  });

  it('folding a card stores its flag under its title; the other language keeps its own', async () => {
    const { preferences, rerender } = await mount();
    const habits = screen.getByTestId('statistic-card-habits');
    fireEvent.click(habits.querySelector('button[aria-expanded]')!);
    // The key is the English title, and the flag can be read back right after the click without
    // settling.
    expect(preferences.isStatisticsCardExpanded('HABITS')).toBe(false);

    rerender(Locale.ru);
    await settle();
    // The Russian card looks up its own title, under which nothing was stored, and so starts open.
    expect(screen.getByTestId('statistic-card-habits').querySelector('button')!.getAttribute('aria-expanded')).toBe('true');
    rerender(Locale.en);
    await settle();
    // Back in English the cards mount again and read the stored flag, so the card is folded.
    expect(screen.getByTestId('statistic-card-habits').querySelector('button')!.getAttribute('aria-expanded')).toBe('false');
  });
});
