// Renders one sheet as the host would, with fake frames and clock, and hands back what it closed with.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';

import type { ReactElement } from 'react';

import { ServiceContainer } from '../../../src/container/service-container';
import { ServicesProvider } from '../../../src/container/services-context';
import { Locale } from '../../../src/data/models/common/locale';
import { AppLocalizationsProvider } from '../../../src/l10n/app-localizations-context';
import { SheetSlotContext, type SheetSlot } from '../../../src/ui/widgets/bottom-sheets/zol-bottom-sheet';

export function renderSheet(ui: ReactElement, locale = 'en', container = new ServiceContainer()) {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout', 'Date'] });
  const results: unknown[] = [];
  const slot: SheetSlot = { finish: (r) => results.push(r) };
  const view = render(
    <ServicesProvider container={container}>
      <AppLocalizationsProvider locale={new Locale(locale)}>
        <SheetSlotContext.Provider value={slot}>{ui}</SheetSlotContext.Provider>
      </AppLocalizationsProvider>
    </ServicesProvider>,
  );
  return {
    view,
    results,
    /** Lets the opening or closing animation run to its end. */
    settle: () => {
      // Frame by frame, so React draws between them and each animation step schedules the next.
      for (let i = 0; i < 40; i++)
        act(() => {
          vi.advanceTimersByTime(20);
        });
    },
  };
}
