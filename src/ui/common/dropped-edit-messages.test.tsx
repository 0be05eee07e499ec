// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { ServiceContainer } from '../../container/service-container';
import { ServicesProvider } from '../../container/services-context';
import { Locale } from '../../data/models/common/locale';
import { AppLocalizationsProvider } from '../../l10n/app-localizations-context';
import { DroppedEditNotices, type DroppedEditNotice } from '../../services/dropped-edit-notices';
import { OverlayHostContext } from '../navigation/navigation-context';
import { OverlayLayer } from '../navigation/navigator-view';
import { OverlayHost } from '../navigation/overlay-host';
import { settle } from '../../../tests/unit/support/repository-fakes';
import { DroppedEditMessages } from './dropped-edit-messages';

// Unmounting ends the component's subscription and empties the document, so one language's message
// cannot be found in the other's case.
afterEach(() => cleanup());

describe('the message of a change dropped because its item was deleted elsewhere', () => {
  it.each([
    [Locale.en, '“Water” was deleted on another device. Your change to it was not kept.'],
    [Locale.ru, 'Элемент «Вода» удалён на другом устройстве. Ваше изменение не сохранено.'],
  ])('names the item in the display language (%s)', async (locale, text) => {
    // A plain Subject keeps nothing for late subscribers: a notice sent before the component's
    // effect has subscribed would be lost, hence the settling after the render.
    const dropped = new Subject<DroppedEditNotice>();
    // The component looks this service up as optional and would stay silent if it were not
    // registered.
    const container = new ServiceContainer().register(DroppedEditNotices, new DroppedEditNotices([{ droppedEdits: dropped }]));
    // The context and the layer must get the same host, so that what is shown through one is drawn
    // by the other.
    const host = new OverlayHost();
    render(
      <ServicesProvider container={container}>
        <AppLocalizationsProvider locale={locale}>
          <OverlayHostContext.Provider value={host}>
            <OverlayLayer host={host} />
            <DroppedEditMessages />
          </OverlayHostContext.Provider>
        </AppLocalizationsProvider>
      </ServicesProvider>,
    );
    await act(() => settle());
    await act(async () => {
      // The notice carries a function instead of a fixed name; the component calls it with the
      // locale of its texts.
      dropped.next({ name: (l) => (l.languageCode === 'ru' ? 'Вода' : 'Water') });
      await settle();
    });
    // `getByText` throws unless exactly one element matches, so a doubled message would fail as
    // well.
    expect(screen.getByText(text)).toBeTruthy();
  });
});
