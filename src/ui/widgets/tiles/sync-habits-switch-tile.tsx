// The switch that puts habits into calendar synchronisation.

import './small-tiles.css';

import { IonToggle } from '@ionic/react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';

export interface SyncHabitsSwitchTileProps {
  readonly value: boolean;
  /**
   * Gets the value the user asked for. Without it a flip changes nothing, as the switch is set
   * back.
   */
  readonly onChanged?: (value: boolean) => void;
}

export function SyncHabitsSwitchTile(props: SyncHabitsSwitchTileProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  return (
    <div className="zol-switch-tile" data-testid="sync-habits-tile">
      <span style={textCss(zolText('bodyText2', form))}>{texts.syncHabits}</span>
      <IonToggle
        mode="ios"
        checked={props.value}
        aria-label={texts.syncHabits}
        onIonChange={(event) => {
          const next = event.detail.checked;
          // Puts the switch back to the value it was given. With `value` false, a flip reports
          // true but the switch stays off until the caller draws it with true.
          event.target.checked = props.value;
          props.onChanged?.(next);
        }}
      />
    </div>
  );
}
