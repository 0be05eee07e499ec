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
import { ZolCalendar } from './zol-calendar';

afterEach(cleanup);

describe('ZolCalendar', () => {
  it("opens on the app clock's month and marks the app clock's day as today", () => {
    const env = { clock: fixedClock(DateTime.local(2031, 5, 14, 9, 0)), ids: sequentialIds('t-') };
    const { container } = render(
      <ServicesProvider container={new ServiceContainer().register(AppEnv, env)}>
        <AppLocalizationsProvider locale={Locale.en}>
          <ZolCalendar locale={Locale.en} initialCalendarFormat="month" formatButtonVisible={false} availableGestures="all" highlightSelectedDay={false} />
        </AppLocalizationsProvider>
      </ServicesProvider>,
    );
    expect(container.querySelector('[aria-current="date"]')?.getAttribute('data-day')).toBe('2031-5-14');
  });
});
