// The explanation shown before a permission is asked for again: one "OK" button; on Android a tap
// outside also closes it, which the permission flow reads as "not confirmed".

import { IonAlert } from '@ionic/react';

import type { ShellPlatform } from '../../platform/device/shell-platform';
import type { ExplanationDialog } from '../../services/permissions';
import type { OverlayHost } from '../navigation/overlay-host';

export function explanationDialog(overlays: OverlayHost, platform: ShellPlatform): ExplanationDialog {
  return async (text, okLabel) => {
    const confirmed = await overlays.show<boolean>((close) => (
      <IonAlert
        isOpen
        message={text}
        backdropDismiss={platform !== 'ios'}
        buttons={[{ text: okLabel, role: 'confirm', handler: () => close(true) }]}
        onDidDismiss={() => close(false)}
      />
    ));
    return confirmed === true;
  };
}
