// The mini player above the bottom menu: shown while the focus timer, a meditation or a sound
// plays or waits, it leads back to that player's page; its pill pauses or resumes in place.
// Its holder publishes a new state only when what the bar shows changes (the time once a
// displayed second), and equal states do not redraw it.

import './bottom-menu.css';

import { cafeOutline, pause, play, timerOutline } from 'ionicons/icons';
import { useContext, useEffect, type KeyboardEvent } from 'react';

import { useServiceContainer } from '../../../container/services-context';
import { FocusPlayerBloc } from '../../../domain/focus-player-bloc';
import { MeditationPlayerBloc } from '../../../domain/meditation-player-bloc';
import { PlayerBarBloc } from '../../../domain/player-bar-bloc';
import { SoundPlayerBloc } from '../../../domain/sound-player-bloc';
import { useAppLocalizations, useHandOverLocalizations } from '../../../l10n/app-localizations-context';
import { LocaleProvider } from '../../../services/locale-provider';
import { OwnershipManager } from '../../../services/ownership-manager';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useTextForm } from '../../../zol-kit/look-context';
import { cssColor, KitColor, ZolColors, type Argb } from '../../../zol-kit/zol-colors';
import { fontColor, textCss, themedTextColor, zolText } from '../../../zol-kit/zol-texts';
import { useStream } from '../../../zol-kit/use-stream';
import { useOwned } from '../../../zol-kit/use-owned';
import { NavigatorContext } from '../../navigation/navigation-context';
import { ShapedIcon } from '../shaped-icon';
import { ZolNetworkImage } from '../zol-network-image';
import { playerBarLook, playerPageArgument } from './player-bar-model';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';

const TAG = 'player_bar';

// The bar's white ground and its divider follow the theme like the bottom menu under it; the
// accent of a finished timer stays in both.
const surface = (c: Argb): string => (c === KitColor.white ? 'var(--zol-theme-bottom-app-bar)' : cssColor(c));
const divider = (c: Argb): string => (c === ZolColors.playerBarDivider ? 'var(--zol-tertiary)' : cssColor(c));

export interface PlayerBarProps {
  /** Told after every redraw (the gallery counts them). */
  readonly onDraw?: () => void;
}

/** Makes the bar's own holder from the app's players, and ends it when the bar goes. */
export function PlayerBar(props: PlayerBarProps) {
  const container = useServiceContainer();
  const bloc = useOwned(
    () =>
      PlayerBarBloc.create({
        focusPlayer: container.get(FocusPlayerBloc),
        localeProvider: container.get(LocaleProvider),
        meditationPlayer: container.get(MeditationPlayerBloc),
        ownershipManager: container.get(OwnershipManager),
        preferences: container.get(PreferencesService),
        soundPlayer: container.get(SoundPlayerBloc),
      }),
    [container],
  );
  useHandOverLocalizations(bloc);
  return <PlayerBarView bloc={bloc} {...props} />;
}

function PlayerBarView(props: { bloc: PlayerBarBloc; onDraw?: () => void }) {
  const { bloc, onDraw } = props;
  const texts = useAppLocalizations();
  const form = useTextForm();
  const navigator = useContext(NavigatorContext);
  const state = useStream(bloc.stateStream);
  useEffect(() => onDraw?.());
  const look = playerBarLook(state);
  if (state === undefined || look === undefined) return null;

  const openPage = () => {
    try {
      // The route is taken before waiting: the owner may change meanwhile.
      const route = bloc.route;
      fireAndForget(
        async () => {
          const args = await bloc.arguments();
          if (navigator !== null) await navigator.push(route, playerPageArgument(route, args));
        },
        TAG,
        'open player page',
      );
    } catch (error) {
      Log.handled(TAG, error, 'open player page');
    }
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    openPage();
  };
  const content = themedTextColor(look.contentColor);
  const icon =
    look.iconKind === 'task' ? (
      <ShapedIcon icon={state.icon} shape="square" size={48} />
    ) : look.iconKind === 'sound' ? (
      <div style={{ width: 48, height: 48, borderRadius: 48, overflow: 'hidden', flex: 'none' }}>
        <ZolNetworkImage url={state.icon} width={48} height={48} fit="cover" borderRadius={48} />
      </div>
    ) : (
      <span className="zol-player-icon-box" style={{ borderColor: content }}>
        <ZolIonIcon icon={look.iconKind === 'focus' ? timerOutline : cafeOutline} style={{ color: content, fontSize: 24 }} />
      </span>
    );
  return (
    <div data-testid="player-bar" data-ready={state.showReady} data-icon-kind={look.iconKind}>
      <div role="button" tabIndex={0} className="zol-player-bar" style={{ background: surface(look.background) }} onClick={openPage} onKeyDown={onKey}>
        {icon}
        <span className="zol-player-title" style={textCss(fontColor(zolText('headline4EntityTitle', form), look.titleColor))}>
          {state.title}
        </span>
        <button
          type="button"
          className="zol-player-pill"
          data-testid="player-bar-pill"
          aria-label={look.icon === 'pause' ? texts.pause : texts.play}
          style={{ width: '33.333vw', maxWidth: '33.333%', minWidth: 110, borderColor: themedTextColor(look.pillBorder) }}
          onClick={(event) => {
            event.stopPropagation();
            bloc.onTimerPressed();
          }}
        >
          <span data-testid="player-bar-time" style={textCss(fontColor(zolText('headline4EntityTitle', form), look.contentColor))}>
            {look.time}
          </span>
          <ZolIonIcon icon={look.icon === 'pause' ? pause : play} style={{ fontSize: 22, color: cssColor(look.playIconColor) }} />
        </button>
      </div>
      <div className="zol-player-bar-divider" style={{ background: divider(look.dividerColor) }} />
    </div>
  );
}
