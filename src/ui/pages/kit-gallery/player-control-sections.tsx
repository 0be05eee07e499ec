// The gallery block of the player pages' controls.

import { IonSpinner } from '@ionic/react';
import { useState } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { Duration } from '../../../utils/date-time';
import { KitColor } from '../../../zol-kit/zol-colors';
import { PlayerFlatButton, PlayerOutlinedButton, PlayerProgressCircle, PlayerRemainingTime, PlayerTitle } from '../../widgets/player/player-controls';
import type { GallerySection } from './gallery-registry';

/**
 * Shows the player's controls in set states over a gradient of its own, with no player behind
 * them. The title and play buttons are wired to local state alone: a press on skip or play stores
 * a word that the root element repeats in `data-pressed`. The progress circle appears with a value
 * and without one, and the flat button with a title and with a spinner as its child. The remaining
 * time goes both to the circle and to the text inside it, so the two should be changed together.
 */
function PlayerControls() {
  const texts = useAppLocalizations();
  // Empty until the first press; after that the latest press replaces the one before.
  const [pressed, setPressed] = useState('');
  return (
    <div
      data-testid="player-controls-demo"
      data-pressed={pressed}
      style={{ background: 'linear-gradient(180deg, #6d42f4, #8210b6)', padding: '16px 0', display: 'grid', justifyItems: 'center', gap: 16 }}
    >
      <PlayerTitle title="Morning calm: breathing with the waves" />
      <PlayerProgressCircle value={0.35} label={texts.timeRemaining} remaining={Duration.of({ minutes: 59, seconds: 59 })}>
        <PlayerRemainingTime remaining={Duration.of({ minutes: 59, seconds: 59 })} />
      </PlayerProgressCircle>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        <PlayerOutlinedButton title={texts.skip} onPressed={() => setPressed('skip')} />
        <PlayerFlatButton title={texts.play} textColor={KitColor.darkText} onPressed={() => setPressed('play')} />
      </div>
      <PlayerFlatButton child={<IonSpinner name="circular" style={{ width: 20, height: 20 }} />} textColor={KitColor.darkText} />
      <div style={{ width: 120 }}>
        <PlayerProgressCircle label={texts.loading} />
      </div>
    </div>
  );
}

export const playerControlSections: readonly GallerySection[] = Object.freeze([
  {
    id: 'player-controls',
    title: 'PlayerFlatButton, PlayerOutlinedButton, PlayerProgressCircle, PlayerRemainingTime, PlayerTitle',
    // One entry covers all five controls named in the title.
    render: () => <PlayerControls />,
  },
]);
