// One catalogue sound's player page: its picture and title, how long it plays on the wheel, and
// Play, Pause, Stop and Resume. Playback runs in the app-wide sound player and goes on after the
// page is closed; another sound playing is simply replaced.

import { useMemo } from 'react';

import { useService } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { Sound } from '../../../data/models/common/sound';
import { SoundBloc } from '../../../domain/sound-bloc';
import { SoundPlayerBloc } from '../../../domain/sound-player-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { SoundExtension } from '../../../domain/rules/media-url-extension';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { useStream } from '../../../zol-kit/use-stream';
import type { PageProps } from '../../navigation/routes';
import { useOwned } from '../../../zol-kit/use-owned';
import { usePlayerSettingsSheets } from '../../widgets/bottom-sheets/player-settings/player-settings-bottom-sheets';
import { PlayerRemainingTime } from '../../widgets/player/player-controls';
import { CatalogueEntryPlayerPage, PlayerDurationWheel } from './player-page';
import { ringValue } from './player-pages-model';

/**
 * Passed both to the player page and to fireAndForget, so the two use the same name for this page.
 */
const TAG = 'sound_page';

/**
 * Creates the bloc for the sound given as the route argument and leaves all drawing to
 * SoundPageView, which can then subscribe to a bloc that already exists.
 */
export default function SoundPage(props: PageProps<Sound>) {
  const preferences = useService(PreferencesService);
  const player = useService(SoundPlayerBloc);
  // The bloc gets the shared player from the services rather than one of its own, so what it
  // starts is not tied to this page.
  const bloc = useOwned(() => SoundBloc.create(player, preferences, props.arguments));
  return <SoundPageView bloc={bloc} />;
}

function SoundPageView(props: { bloc: SoundBloc }) {
  const { bloc } = props;
  const texts = useAppLocalizations();
  // Memoised on the locale name, so the same Locale object is kept across the renders that stream
  // updates cause.
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const player = useService(SoundPlayerBloc);
  const preferences = useService(PreferencesService);
  const state = useStream(bloc.stateStream);
  // Whether the player runs this sound is read from it whenever its state changes.
  useStream(player.stateStream);
  // The loading stream belongs to the shared player and may be true for another sound; the second
  // condition limits the spinner to this page's own. With another sound loading, this is false and
  // Play stays as it is.
  const loading = useStream(player.loadingStream) === true && bloc.isSameSoundOpened;
  const sheets = usePlayerSettingsSheets();
  // Nothing is drawn until the bloc's stream has given a state. This return must stay below every
  // hook call, since React needs the same hooks in the same order on each render.
  if (state === undefined) return null;

  // The centre of the page holds either the wheel for choosing a duration or the remaining time,
  // as the bloc decides. ringValue keeps the ring between 0 and 1, and at 0 while the bloc hides
  // the progress.
  return (
    <CatalogueEntryPlayerPage
      testId="sound-page"
      tag={TAG}
      playback={bloc}
      state={state.state}
      loading={loading}
      audioUrl={SoundExtension.audioUrl(state.sound, preferences)}
      otherOpened={bloc.isOtherSoundOpened}
      imageUrl={state.imageUrl}
      title={resolve(state.sound.title, locale)}
      ringValue={ringValue(state.progress, bloc.showProgress)}
      remaining={state.remaining}
      playLog="_play"
      onSettings={() =>
        fireAndForget(
          sheets.sound(state.sound, () => undefined),
          TAG,
          '_showSettings',
        )
      }
    >
      {bloc.showDurationPicker ? (
        <PlayerDurationWheel initial={state.duration} onSelected={(d) => bloc.setDuration(d)} />
      ) : (
        <PlayerRemainingTime remaining={state.remaining} />
      )}
    </CatalogueEntryPlayerPage>
  );
}
