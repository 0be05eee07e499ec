/*
 * Draws a centred spinner that follows the current look, 20 px lines for `ios` and a 36 px circle
 * in the accent colour otherwise, and announces the translated loading text through the label of
 * its status role.
 */
import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';

import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { useLook } from '../../zol-kit/look-context';

/** The waiting indicator of the look: the iOS activity indicator or the Material circle. */
export function ZolCircularProgressIndicator() {
  const look = useLook();
  const texts = useAppLocalizations();
  return (
    <div role="status" aria-label={texts.loading} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {look === 'ios' ? (
        <IonSpinner name="lines" style={{ width: 20, height: 20 }} />
      ) : (
        <IonSpinner name="circular" style={{ width: 36, height: 36, '--color': 'var(--zol-accent)' } as CSSProperties} />
      )}
    </div>
  );
}
