// The transparent bar of the player pages: complete (focus only), mute and settings, in white
// unless the page asks for a colour that stands out on its ground.
// The mute icon follows the stored flag wherever it is changed.

import './app-bar.css';

import { IonButton } from '@ionic/react';
import { arrowBack, chevronBack, volumeHighOutline, volumeMuteOutline } from 'ionicons/icons';

import { useService } from '../../../container/services-context';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PlayerService } from '../../../services/player-service';
import { PreferencesService } from '../../../services/preferences-service';
import { cssColor, KitColor, type Argb } from '../../../zol-kit/zol-colors';
import { ZolIcons, type KitPicture } from '../../../zol-kit/zol-icons';
import { useStream } from '../../../zol-kit/use-stream';
import { useLook } from '../../../zol-kit/look-context';
import { KitIcon } from '../kit-picture';
import { goBack, useBackRoute } from './zol-app-bar';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';

const sized = (picture: KitPicture, size: number): KitPicture => (picture.kind === 'asset' ? { ...picture, width: size, height: size } : picture);
const at44 = (picture: KitPicture): KitPicture => sized(picture, 44);
/** Ionic's icon-only size in each look, so the gear matches the back and mute icons beside it. */
const iconOnlySize = { md: 24, ios: 20 } as const;

/**
 * With `back`, the page's white back arrow leads the bar while its stack can close it. `mark` draws
 * the icons in another colour where white does not stand out on the page's ground.
 */
export function PlayerAppBar(props: { onComplete?: () => void; onSettings: () => void; back?: boolean; mark?: Argb }) {
  const texts = useAppLocalizations();
  const mark = props.mark ?? KitColor.white;
  const css = cssColor(mark);
  const preferences = useService(PreferencesService);
  const player = useService(PlayerService);
  const muted = useStream(preferences.playerMuted, preferences.isPlayerMuted);
  const back = useBackRoute();
  const look = useLook();
  return (
    <div className="zol-player-app-bar" data-testid="player-app-bar" data-muted={muted}>
      {props.back === true && back !== undefined && (
        <IonButton
          fill="clear"
          data-testid="app-bar-back"
          aria-label={texts.back}
          onClick={() => goBack(back)}
          style={{ '--color': css, marginInlineEnd: 'auto' }}
        >
          <ZolIonIcon slot="icon-only" ios={chevronBack} md={arrowBack} style={{ color: css }} />
        </IonButton>
      )}
      {props.onComplete !== undefined && (
        <IonButton fill="clear" data-testid="player-complete" aria-label={texts.complete} onClick={props.onComplete} style={{ '--color': css }}>
          <KitIcon picture={at44(ZolIcons.completeIcon.withColor(mark).svg)} />
        </IonButton>
      )}
      <IonButton
        fill="clear"
        data-testid="player-mute"
        aria-label={muted ? texts.unmute : texts.mute}
        aria-pressed={muted}
        onClick={() => player.setMuted(!muted)}
        style={{ '--color': css }}
      >
        <ZolIonIcon slot="icon-only" icon={muted ? volumeMuteOutline : volumeHighOutline} style={{ color: css }} />
      </IonButton>
      <IonButton fill="clear" data-testid="player-settings" aria-label={texts.settings} onClick={props.onSettings} style={{ '--color': css }}>
        <KitIcon picture={sized(ZolIcons.settings.withColor(mark).svg, iconOnlySize[look])} />
      </IonButton>
    </div>
  );
}
