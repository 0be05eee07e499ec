// The explanation shown before a permission is asked for again: one "OK" button; on Android a tap
// outside also closes it, which the permission flow reads as "not confirmed".

import { IonAlert } from '@ionic/react';

import type { ShellPlatform } from '../../platform/device/shell-platform';
import type { ExplanationDialog } from '../../services/permissions';
import type { OverlayHost } from '../navigation/overlay-host';

export function explanationDialog(overlays: OverlayHost, platform: ShellPlatform): ExplanationDialog {
  return async (text, okLabel) => {
    // The button only notes the answer: the entry closes once the alert has gone, or the dismissed
    // alert is left behind in the app (the developer page's upload question says why).
    const answer = { confirmed: false };
    const confirmed = await overlays.show<boolean>((close) => (
      <IonAlert
        isOpen
        message={text}
        backdropDismiss={platform !== 'ios'}
        buttons={[
          {
            text: okLabel,
            role: 'confirm',
            handler: () => {
              answer.confirmed = true;
            },
          },
        ]}
        onDidDismiss={() => close(answer.confirmed)}
      />
    ));
    return confirmed === true;
  };
}
