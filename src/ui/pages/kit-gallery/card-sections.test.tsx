// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AppEnv } from '../../../container/app-env';
import { ServiceContainer } from '../../../container/service-container';
import { ServicesProvider } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { AppLocalizationsProvider } from '../../../l10n/app-localizations-context';
import { fixedClock, sequentialIds } from '../../../utils/clock';
import { DateTime } from '../../../utils/date-time';
import { openKeyValueStore } from '../../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../platform/preferences/memory-key-value-device';
import { PreferencesService } from '../../../services/preferences-service';
import { cardSections } from './card-sections';

afterEach(cleanup);

describe('the gallery tiles', () => {
  // Renders the real section with a fixed clock, so the expected texts follow from that date
  // alone: 15 January plus three days gives 18 Jan.
  it('date their fake entries on the app clock', async () => {
    // Years away from the machine's clock, so entries dated by it would not be "today".
    const env = { clock: fixedClock(DateTime.local(2031, 1, 15, 8, 0)), ids: sequentialIds('t-') };
    const preferences = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice()));
    // Found by id, so renaming the section makes the test fail at render and not quietly pass.
    const section = cardSections.find((s) => s.id === 'entity-tiles')!;
    // The locale is fixed to English because the test compares the dates as displayed text.
    const { container } = render(
      <ServicesProvider container={new ServiceContainer().register(AppEnv, env).register(PreferencesService, preferences)}>
        <AppLocalizationsProvider locale={Locale.en}>{section.render()}</AppLocalizationsProvider>
      </ServicesProvider>,
    );
    // Elements come in document order and the task tiles are drawn first, so the first three texts
    // belong to the three tasks. Later tiles may add more dates, which the slice below leaves out.
    const dates = [...container.querySelectorAll('[data-testid="tile-date-time"]')].map((e) => e.textContent);
    // The three tasks: due today at 9:30, in three days, and done today.
    expect(dates.slice(0, 3)).toEqual(['09:30', '18 Jan', 'Today']);
  });
});
