// One meditation's player page: its picture, title, description and countdown in the ring, with
// Play, Pause, Stop and Resume. The unguided meditation plays the chosen background sound for a
// length picked on the wheel. Playback runs in the app-wide meditation player and goes on after
// the page is closed.

import { useMemo } from 'react';

import { useService } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { Meditation } from '../../../data/models/server/meditation';
import { SoundsRepository } from '../../../data/repositories/firestore/sounds-repository';
import { unguidedMeditationId } from '../../../data/repositories/seeds/meditation-ids';
import { MeditationBloc } from '../../../domain/meditation-bloc';
import { MeditationPlayerBloc } from '../../../domain/meditation-player-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { Duration } from '../../../utils/date-time';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { useTextForm } from '../../../zol-kit/look-context';
import { KitColor } from '../../../zol-kit/zol-colors';
import { fontColor, textCss, zolText } from '../../../zol-kit/zol-texts';
import { useStream } from '../../../zol-kit/use-stream';
import type { PageProps } from '../../navigation/routes';
import { useOwned } from '../../../zol-kit/use-owned';
import { usePlayerSettingsSheets } from '../../widgets/bottom-sheets/player-settings/player-settings-bottom-sheets';
import { PlayerRemainingTime } from '../../widgets/player/player-controls';
import { CatalogueEntryPlayerPage, PlayerDurationWheel } from './player-page';
import { meditationCountdown, meditationToPlay, ringValue } from './player-pages-model';

const TAG = 'meditation_page';
/** The unguided meditation's wheel starts at 15 minutes each time it is drawn afresh. */
const unguidedStart = Duration.of({ minutes: 15 });

/**
 * Makes the bloc for the meditation in the arguments and leaves the drawing to MeditationPageView,
 * which can then subscribe to the bloc's streams. The player is a shared service that the bloc is
 * given, not something this page creates.
 */
export default function MeditationPage(props: PageProps<Meditation>) {
  const preferences = useService(PreferencesService);
  const sounds = useService(SoundsRepository);
  const player = useService(MeditationPlayerBloc);
  // The sound list and the chosen background sound are read as they stand when this function runs;
  // they are plain values here, not subscriptions.
  const bloc = useOwned(() =>
    MeditationBloc.create(
      meditationToPlay(props.arguments, sounds.data, preferences.unguidedMeditationBackgroundSoundId, preferences),
      player,
      preferences,
      sounds,
    ),
  );
  // Whether the page is the unguided one is decided by the id in the arguments, and the view uses
  // it to choose both the settings sheet and the wheel.
  return <MeditationPageView bloc={bloc} unguided={props.arguments.id === unguidedMeditationId} />;
}

/**
 * Combines the bloc's state with plain reads of the bloc that depend on the shared player. The
 * subscription to the player's state is there for its renders, and its value is not used.
 */
function MeditationPageView(props: { bloc: MeditationBloc; unguided: boolean }) {
  const { bloc, unguided } = props;
  const texts = useAppLocalizations();
  const form = useTextForm();
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const player = useService(MeditationPlayerBloc);
  const state = useStream(bloc.stateStream);
  // Whether the player runs this meditation is read from it whenever its state changes.
  useStream(player.stateStream);
  // The player's loading signal does not say which meditation it is for, so it counts here just
  // when the player holds this page's one. Otherwise Play would show a spinner for another
  // meditation.
  const loading = useStream(player.loadingStream) === true && bloc.isSameMeditationOpened;
  const sheets = usePlayerSettingsSheets();
  // Must stay after the hooks, which React needs in the same order on each render.
  if (state === undefined) return null;

  const other = bloc.isOtherMeditationOpened;
  // A missing description and one that resolves to an empty text end up alike, and the countdown
  // then stands alone in the ring.
  const description = state.meditation.description === undefined ? '' : resolve(state.meditation.description, locale);
  // The countdown is worked out once and used twice, as the text in the ring and as the value the
  // ring reads out, so the two agree. Here sameOpened means that no other meditation holds the
  // player.
  const countdown = meditationCountdown({ sameOpened: !other, state: state.state, remaining: state.remaining, duration: state.meditation.duration });
  // The unguided sheet takes no meditation, while the other one needs the meditation on show. Both
  // get a callback that does nothing, as this page has no work to do at that point.
  const showSettings = () =>
    fireAndForget(unguided ? sheets.unguided(() => undefined) : sheets.meditation(state.meditation, () => undefined), TAG, '_showSettings');

  // The bloc itself serves as the playback, since it has the four methods the shared page calls.
  // The wheel needs both the unguided meditation and the bloc's consent; in any other case the
  // countdown takes its place. A length picked on the wheel reaches setDuration as at least one
  // minute.
  return (
    <CatalogueEntryPlayerPage
      testId="meditation-page"
      tag={TAG}
      playback={bloc}
      state={state.state}
      loading={loading}
      audioUrl={state.meditation.audio}
      otherOpened={other}
      imageUrl={state.imageUrl}
      title={resolve(state.meditation.title, locale)}
      ringValue={ringValue(state.progress, bloc.showProgress)}
      remaining={countdown}
      onSettings={showSettings}
    >
      {unguided && bloc.showDurationPicker ? (
        <PlayerDurationWheel initial={unguidedStart} onSelected={(d) => bloc.setDuration(d)} />
      ) : (
        <div className="zol-meditation-countdown" data-testid="meditation-countdown">
          <PlayerRemainingTime remaining={countdown} />
          {description !== '' && (
            <span data-testid="meditation-description" style={textCss(fontColor(zolText('bodyText2', form), KitColor.white), false)}>
              {description}
            </span>
          )}
        </div>
      )}
    </CatalogueEntryPlayerPage>
  );
}
