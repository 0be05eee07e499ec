// An information dialog without a title: the text and one "OK" button.

import { IonAlert } from '@ionic/react';

import type { OverlayHost } from '../navigation/overlay-host';

export function infoDialog(overlays: OverlayHost, okLabel: () => string): (text: string) => Promise<void> {
  return async (text) => {
    await overlays.show<undefined>((close) => <IonAlert isOpen message={text} buttons={[{ text: okLabel(), role: 'cancel' }]} onDidDismiss={() => close()} />);
  };
}
