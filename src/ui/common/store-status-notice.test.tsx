// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { ServiceContainer } from '../../container/service-container';
import { ServicesProvider } from '../../container/services-context';
import { Locale } from '../../data/models/common/locale';
import { AppLocalizations } from '../../l10n/app-localizations';
import { AppLocalizationsProvider } from '../../l10n/app-localizations-context';
import type { StoreStatus } from '../../platform/store';
import { ValueStream } from '../../utils/value-stream';
import { OverlayHostContext } from '../navigation/navigation-context';
import { OverlayHost } from '../navigation/overlay-host';
import { settle } from '../../../tests/unit/support/repository-fakes';
import { storeStatusNotice, StoreStatusNoticeView, StoreStatusToken } from './store-status-notice';

// Unmounts what a test rendered, so its subscriptions do not live on into the next one.
afterEach(() => cleanup());

describe('what the store status tells the user', () => {
  it.each([Locale.en, Locale.ru])('in %s: nothing while ready, each other status once, a stop as a dialog', async (locale) => {
    const texts = await AppLocalizations.delegate.load(locale);
    expect(storeStatusNotice('ready', new Set(), texts)).toBeUndefined();
    expect(storeStatusNotice('online-only', new Set(), texts)).toEqual({ kind: 'snack', text: texts.storeOnlineOnlyNotice });
    expect(storeStatusNotice('stopped', new Set(), texts)).toEqual({ kind: 'dialog', text: texts.storeStoppedNotice });
    // The set holds the statuses already told; with 'stopped' in it the same status gives nothing.
    expect(storeStatusNotice('stopped', new Set(['stopped']), texts)).toBeUndefined();
    // The checks above compare with the same texts object and would pass with any wording; this
    // one requires that the message tells the user to reload in either language.
    expect(texts.storeStoppedNotice).toMatch(locale === Locale.en ? /Reload/ : /Перезагрузите/);
  });

  // StrictMode runs effects, cleans them up and runs them again, so a subscription left over from
  // the first run would show a second dialog.
  it('the shell shows a stop once, over the overlay host, although StrictMode mounts it twice', async () => {
    const status = new ValueStream<StoreStatus>('ready');
    // Provided through the context but not drawn, so the test counts its entries directly.
    const host = new OverlayHost();
    const container = new ServiceContainer().register(StoreStatusToken, status);
    render(
      <StrictMode>
        <ServicesProvider container={container}>
          <AppLocalizationsProvider locale={Locale.en}>
            <OverlayHostContext.Provider value={host}>
              <StoreStatusNoticeView />
            </OverlayHostContext.Provider>
          </AppLocalizationsProvider>
        </ServicesProvider>
      </StrictMode>,
    );
    await act(() => settle());
    expect(host.entries).toHaveLength(0);
    // The status changes inside `act`, so React has applied the updates before the entries are
    // counted.
    await act(async () => {
      status.add('stopped');
      await settle();
    });
    expect(host.entries).toHaveLength(1);
    await act(async () => {
      // Going back to 'ready' makes the second stop a real change of status, not a repeat of the
      // last value. The count must still be one, because that stop was already told.
      status.add('ready');
      status.add('stopped');
      await settle();
    });
    expect(host.entries).toHaveLength(1);
  });
});
