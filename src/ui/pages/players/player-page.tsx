// The look the focus, meditation and sound pages share: content behind a transparent bar, a
// picture under a dark mask over a coloured ground, the ring with its wheel or countdown, the pill
// buttons, and the content fading in after the first frame. Also the device's connection followed
// live, and the page the meditation and sound players share.

import './player-page.css';

import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useService } from '../../../container/services-context';
import type { AudioPlayerState } from '../../../data/models/common/audio-player-state';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { NetworkConnectionService } from '../../../services/network-connection-service';
import type { Duration } from '../../../utils/date-time';
import { isServedWithApp } from '../../../domain/rules/media-url-extension';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useTextForm } from '../../../zol-kit/look-context';
import { cssColor, type Argb } from '../../../zol-kit/zol-colors';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { useStream } from '../../../zol-kit/use-stream';
import { PlayerAppBar } from '../../widgets/app-bar/player-app-bar';
import { ZolCupertinoTimerPicker } from '../../widgets/overload/zol-pickers';
import {
  PlayerFlatButton,
  PlayerGroundContext,
  PlayerOutlinedButton,
  PlayerPictureContext,
  PlayerProgressCircle,
  PlayerTitle,
  usePlayerTextCss,
} from '../../widgets/player/player-controls';
import { ZolNetworkImage } from '../../widgets/zol-network-image';
import { handOverSlot, pickedDuration, playerButtons, type PlayerAction, type PlayerButton, type PlayerButtons } from './player-pages-model';

export const breakBackground: Argb = 0xff7c828c;
export const darkLabel: Argb = 0xff393c4f;

/** True after the first frame: the content then fades in over a second. */
export function useShownAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown;
}

/** Whether the device is online; undefined until it has said. */
export function useOnline(): boolean | undefined {
  const connection = useService(NetworkConnectionService);
  return useStream(connection.isConnected);
}

export function PlayerPageFrame(props: {
  testId: string;
  background: Argb;
  picture?: { readonly url: string; readonly visible: boolean };
  appBar: ReactNode;
  children: ReactNode;
  attributes?: Readonly<Record<`data-${string}`, string>>;
}) {
  const shown = useShownAfterFirstFrame();
  const picture = props.picture;
  return (
    <div className="zol-player-page" data-testid={props.testId} style={{ backgroundColor: cssColor(props.background) }} {...props.attributes}>
      {picture !== undefined && picture.url !== '' && (
        <div className={`zol-player-page-picture${picture.visible ? ' visible' : ''}`} aria-hidden="true">
          {/* A missing picture leaves the plain failure box: its mark would stand in the middle of the ring. */}
          <ZolNetworkImage url={picture.url} width={390} height={844} fit="cover" showMark={false} />
          <div className="zol-player-page-mask" />
        </div>
      )}
      <div className="zol-player-page-bar">{props.appBar}</div>
      <PlayerGroundContext.Provider value={props.background}>
        <PlayerPictureContext.Provider value={picture !== undefined && picture.url !== '' && picture.visible}>
          <div className={`zol-player-page-content${shown ? ' shown' : ''}`}>{props.children}</div>
        </PlayerPictureContext.Provider>
      </PlayerGroundContext.Provider>
    </div>
  );
}

/** Wide enough that the longest hour label keeps its gap to the minutes in either language. */
const playerWheelWidth = 250;

/** The hours-and-minutes wheel in white; the wheel at 0 h 0 min gives one minute. */
export function PlayerDurationWheel(props: { initial: Duration; onSelected: (duration: Duration) => void }) {
  const text = usePlayerTextCss();
  return (
    <div className="zol-player-wheel" data-testid="player-wheel">
      <ZolCupertinoTimerPicker
        color={text}
        initialDuration={props.initial}
        onDurationChanged={(d) => props.onSelected(pickedDuration(d))}
        availableWidth={playerWheelWidth}
      />
    </div>
  );
}

function actionText(action: PlayerAction, texts: ReturnType<typeof useAppLocalizations>): string {
  return texts[action];
}

/** The buttons the page's model chose: the outlined one on the left, the white pill on the right. */
export function PlayerButtonsRow(props: { buttons: PlayerButtons; taskColor?: Argb; onAction: (action: PlayerAction) => void }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const { buttons } = props;
  const text = usePlayerTextCss();
  const colour = (button: PlayerButton) => (button.label === 'task' ? (props.taskColor ?? darkLabel) : darkLabel);
  // A press that draws the row anew (Play becoming Pause) hands the focus to the button that follows it.
  const row = useRef<HTMLDivElement>(null);
  const pressed = useRef<{ action: PlayerAction; buttons: PlayerButtons } | undefined>(undefined);
  useEffect(() => {
    const press = pressed.current;
    if (press === undefined || press.buttons === buttons) return;
    const slot = handOverSlot(press.action, buttons);
    if (slot === undefined) return;
    pressed.current = undefined;
    const shown = [...(row.current?.querySelectorAll<HTMLButtonElement>(':scope > button') ?? [])];
    const target = slot === 'left' || buttons.left === undefined ? shown[0] : shown.at(-1);
    target?.focus({ preventScroll: true });
  });
  const onAction = (action: PlayerAction) => {
    const active = document.activeElement;
    pressed.current = active !== null && row.current?.contains(active) === true ? { action, buttons } : undefined;
    props.onAction(action);
  };
  if (buttons.offline === true) {
    return (
      <div className="zol-player-buttons" data-testid="player-buttons">
        <span className="zol-player-offline" data-testid="player-offline" style={{ ...textCss(zolText('headline4EntityTitle', form), false), color: text }}>
          {texts.noConnection}
        </span>
      </div>
    );
  }
  const right = buttons.right;
  return (
    <div ref={row} className="zol-player-buttons" data-testid="player-buttons">
      {buttons.left !== undefined && <PlayerOutlinedButton title={actionText(buttons.left.action, texts)} onPressed={() => onAction(buttons.left!.action)} />}
      {right !== undefined &&
        (buttons.loading === true ? (
          <PlayerFlatButton
            textColor={colour(right)}
            child={<span className="zol-player-spinner" role="progressbar" aria-label={texts.loading} style={{ borderColor: cssColor(colour(right)) }} />}
          />
        ) : (
          <PlayerFlatButton title={actionText(right.action, texts)} textColor={colour(right)} onPressed={() => onAction(right.action)} />
        ))}
    </div>
  );
}

/** What the page's holder does for the buttons. */
export interface Playback {
  play(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The page of one catalogue entry the app-wide player plays (a meditation or a sound): its picture,
 * its title, the ring around `children`, and the buttons for the player's state.
 */
export function CatalogueEntryPlayerPage(props: {
  testId: string;
  /** The page's log tag. */
  tag: string;
  playback: Playback;
  state: AudioPlayerState;
  /** Another entry holds the player: this page shows it stopped. */
  otherOpened: boolean;
  imageUrl: string;
  title: string;
  ringValue: number;
  /** What the ring reads out as its value. */
  remaining?: Duration | null;
  /** This page's entry is loading in the player: Play shows a spinner. */
  loading: boolean;
  /** The entry's audio address: audio served with the app plays offline. */
  audioUrl: string;
  /** A line logged under the page's tag before Play. */
  playLog?: string;
  onSettings: () => void;
  children: ReactNode;
}) {
  const texts = useAppLocalizations();
  const online = useOnline();
  const buttons = playerButtons(props.state, {
    otherOpened: props.otherOpened,
    online,
    loading: props.loading,
    audioServedWithApp: isServedWithApp(props.audioUrl, window.location.origin),
  });
  const run = (work: Promise<unknown>, what: string) => fireAndForget(work, props.tag, what);
  const onAction = (action: PlayerAction) => {
    if (action === 'play') {
      if (props.playLog !== undefined) Log.b(props.tag, props.playLog);
      run(props.playback.play(), '_play');
    } else if (action === 'pause') run(props.playback.pause(), 'pause');
    else if (action === 'resume') run(props.playback.resume(), 'resume');
    else if (action === 'stop') run(props.playback.stop(), 'stop');
  };
  return (
    <PlayerPageFrame
      testId={props.testId}
      background={breakBackground}
      picture={{ url: props.imageUrl, visible: true }}
      attributes={{ 'data-state': props.otherOpened ? 'stopped' : props.loading ? 'loading' : props.state }}
      appBar={<PlayerAppBar back onSettings={props.onSettings} />}
    >
      <div className="zol-player-column">
        <div style={{ height: 4 }} />
        <PlayerTitle title={props.title} />
        <div style={{ height: 4 }} />
        <div className="zol-player-circle">
          <PlayerProgressCircle value={props.ringValue} label={texts.timeRemaining} remaining={props.remaining}>
            {props.children}
          </PlayerProgressCircle>
        </div>
        <div style={{ height: 16 }} />
        <PlayerButtonsRow buttons={buttons} onAction={onAction} />
      </div>
    </PlayerPageFrame>
  );
}
