// One catalogue sound's player page: its picture and title, how long it plays on the wheel, and
// Play, Pause, Stop and Resume. Playback runs in the app-wide sound player and goes on after the
// page is closed; another sound playing is simply replaced.

import { useMemo } from 'react';

import { useService } from '../../../app/services-context';
import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { Sound } from '../../../data/models/common/sound';
import { SoundBloc } from '../../../domain/sound-bloc';
import { SoundPlayerBloc } from '../../../domain/sound-player-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useStream } from '../../common/use-stream';
import type { PageProps } from '../../navigation/route-table';
import { PlayerAppBar } from '../../widgets/app-bar/player-app-bar';
import { usePlayerSettingsSheets } from '../../widgets/bottom-sheets/player-settings/player-settings-bottom-sheets';
import { PlayerProgressCircle, PlayerRemainingTime, PlayerTitle } from '../../widgets/player/player-controls';
import { breakBackground, PlayerButtonsRow, PlayerDurationWheel, PlayerPageFrame, useOnline, usePageHolder } from './player-page';
import { playerButtons, ringValue, type PlayerAction } from './player-pages-model';

const TAG = 'sound_page';

export default function SoundPage(props: PageProps<Sound>) {
  const preferences = useService(PreferencesService);
  const player = useService(SoundPlayerBloc);
  const bloc = usePageHolder(() => SoundBloc.create(player, preferences, props.arguments));
  if (bloc === undefined) return null;
  return <SoundPageView bloc={bloc} />;
}

function SoundPageView(props: { bloc: SoundBloc }) {
  const { bloc } = props;
  const texts = useAppLocalizations();
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const player = useService(SoundPlayerBloc);
  const state = useStream(bloc.stateStream);
  // Whether the player runs this sound is read from it whenever its state changes.
  useStream(player.stateStream);
  const online = useOnline();
  const sheets = usePlayerSettingsSheets();
  if (state === undefined) return null;

  const other = bloc.isOtherSoundOpened;
  const buttons = playerButtons(state.state, { otherOpened: other, online });
  const run = (work: Promise<unknown>, what: string) => fireAndForget(work, TAG, what);
  const onAction = (action: PlayerAction) => {
    if (action === 'play') {
      Log.b(TAG, '_play');
      run(bloc.play(), '_play');
    } else if (action === 'pause') run(bloc.pause(), 'pause');
    else if (action === 'resume') run(bloc.resume(), 'resume');
    else if (action === 'stop') run(bloc.stop(), 'stop');
  };

  return (
    <PlayerPageFrame
      testId="sound-page"
      background={breakBackground}
      picture={{ url: state.imageUrl, visible: true }}
      attributes={{ 'data-state': other ? 'stopped' : state.state }}
      appBar={<PlayerAppBar back onSettings={() => run(sheets.sound(state.sound, () => undefined), '_showSettings')} />}
    >
      <div className="zol-player-column">
        <div style={{ height: 4 }} />
        <PlayerTitle title={resolve(state.sound.title, locale)} />
        <div style={{ height: 4 }} />
        <div className="zol-player-circle">
          <PlayerProgressCircle value={ringValue(state.progress, bloc.showProgress)}>
            {bloc.showDurationPicker ? <PlayerDurationWheel initial={state.duration} onSelected={(d) => bloc.setDuration(d)} /> : <PlayerRemainingTime remaining={state.remaining} />}
          </PlayerProgressCircle>
        </div>
        <div style={{ height: 16 }} />
        <PlayerButtonsRow buttons={buttons} onAction={onAction} />
      </div>
    </PlayerPageFrame>
  );
}
