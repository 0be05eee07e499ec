// What the focus, meditation and sound player pages show, as plain functions over the state their
// holders publish: the buttons of a phase, what the ring's centre holds, the ring's value, the
// wheel's start and what a turned wheel gives, where the task pager starts.

import { AudioPlayerState } from '../../../data/models/common/audio-player-state';
import type { PomodoroState } from '../../../data/models/common/pomodoro-state';
import { localizedMap } from '../../../data/models/common/localized-map';
import { createSound, type Sound } from '../../../data/models/common/sound';
import { SoundType } from '../../../data/models/common/sound-type';
import type { Meditation } from '../../../data/models/server/meditation';
import { unguidedMeditationId } from '../../../data/repositories/seeds/meditation-ids';
import { defaultUnguidedMeditationBackgroundSoundId } from '../../../services/preferences-service';
import { Duration } from '../../../utils/date-time';
import { SoundExtension, type MediaUrlSettings } from '../../../domain/rules/media-url-extension';

export type PlayerAction = 'focus' | 'play' | 'pause' | 'resume' | 'quit' | 'skip' | 'stop';

/** One button: the outlined one on the left, the white pill on the right. */
export interface PlayerButton {
  readonly action: PlayerAction;
  /** The pill's label colour: the task's, or the dark label. */
  readonly label?: 'task' | 'dark';
}

export interface PlayerButtons {
  readonly left?: PlayerButton;
  readonly right?: PlayerButton;
  /** The right pill shows a spinner without action (the focus page before its sound is ready). */
  readonly loading?: boolean;
  /** The stopped row offline: a text stands where Play would be. */
  readonly offline?: boolean;
}

/** What a pressed button turns into, best first: the button that undoes or goes on with it. */
const successors: Readonly<Record<PlayerAction, readonly PlayerAction[]>> = {
  play: ['pause'],
  resume: ['pause'],
  focus: ['pause', 'play'],
  skip: ['play', 'focus', 'pause'],
  pause: ['resume', 'play'],
  stop: ['play'],
  quit: ['focus', 'play'],
};

/**
 * Which button takes the focus after a press drew the row anew: the pressed one's successor, else
 * the pill on the right, else the one left; undefined while the row waits on its sound (a
 * spinner) or shows no button.
 */
export function handOverSlot(pressed: PlayerAction, buttons: PlayerButtons): 'left' | 'right' | undefined {
  if (buttons.loading === true || buttons.offline === true) return undefined;
  for (const action of successors[pressed]) {
    if (buttons.right?.action === action) return 'right';
    if (buttons.left?.action === action) return 'left';
  }
  return buttons.right !== undefined ? 'right' : buttons.left !== undefined ? 'left' : undefined;
}

/** The focus page's buttons: the stopped row while other tasks are opened, else the phase's. */
export function focusButtons(phase: PomodoroState, flags: { otherTasksOpened: boolean; showBreak: boolean; soundReady: boolean }): PlayerButtons {
  if (flags.otherTasksOpened || phase.isStopped) return { right: { action: 'focus', label: 'task' }, ...(flags.soundReady ? {} : { loading: true }) };
  // A phase waiting for Play shows the spinner while its sound loads.
  if (!flags.soundReady && phase.isReady) return { ...focusButtons(phase, { ...flags, soundReady: true }), loading: true };
  if (phase.isPlaying) return { left: { action: 'pause' } };
  if (phase.isPaused) return { left: { action: 'quit' }, right: { action: 'resume', label: flags.showBreak ? 'dark' : 'task' } };
  if (phase.isReadyForFocus) return { left: { action: 'quit' }, right: { action: 'focus', label: 'task' } };
  return { left: { action: 'skip' }, right: { action: 'play', label: 'dark' } };
}

/**
 * The meditation and sound pages: Play (or the offline text) while stopped or another is opened,
 * Pause while playing, Stop and Resume while paused. While this page's entry loads, Play turns
 * into a spinner at once. Audio served with the app plays offline, so the offline text is only
 * for audio from elsewhere.
 */
export function playerButtons(
  state: AudioPlayerState,
  flags: { otherOpened: boolean; online: boolean | undefined; loading?: boolean; audioServedWithApp?: boolean },
): PlayerButtons {
  if (flags.loading === true && !flags.otherOpened && state === AudioPlayerState.stopped) return { right: { action: 'play', label: 'dark' }, loading: true };
  if (flags.otherOpened || state === AudioPlayerState.stopped) {
    return flags.online === false && flags.audioServedWithApp !== true ? { offline: true } : { right: { action: 'play', label: 'dark' } };
  }
  if (state === AudioPlayerState.playing) return { left: { action: 'pause' } };
  return { left: { action: 'stop' }, right: { action: 'resume', label: 'dark' } };
}

/** The ring shows the progress only where the holder says so, 0 otherwise. */
export function ringValue(progress: number, showProgress: boolean): number {
  return showProgress && Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/** The wheel at 0 h 0 min stands for one minute. */
export function pickedDuration(duration: Duration): Duration {
  return duration.inSeconds === 0 ? Duration.of({ seconds: 60 }) : duration;
}

export type FocusWheelSetting = 'singleTask' | 'focus' | 'longBreak' | 'shortBreak';

/** Which length the focus page's wheel shows and sets: the coming phase's. */
export function focusWheelSetting(s: { isPomodoro: boolean; showBreak: boolean; isLongBreak: boolean }): FocusWheelSetting {
  if (!s.isPomodoro) return 'singleTask';
  if (!s.showBreak) return 'focus';
  return s.isLongBreak ? 'longBreak' : 'shortBreak';
}

export interface FocusLengths {
  readonly singleTaskFocusDuration: Duration;
  readonly focusDuration: Duration;
  readonly longBreakDuration: Duration;
  readonly shortBreakDuration: Duration;
}

/** The length the wheel starts on. */
export function focusWheelLength(setting: FocusWheelSetting, lengths: FocusLengths): Duration {
  switch (setting) {
    case 'singleTask':
      return lengths.singleTaskFocusDuration;
    case 'focus':
      return lengths.focusDuration;
    case 'longBreak':
      return lengths.longBreakDuration;
    case 'shortBreak':
      return lengths.shortBreakDuration;
  }
}

/** The holder's command a wheel turn goes to. */
export type FocusLengthCommand = 'setSingleTaskFocusDuration' | 'setFocusDuration' | 'setLongBreakDuration' | 'setBreakDuration';

export function focusWheelCommand(setting: FocusWheelSetting): FocusLengthCommand {
  switch (setting) {
    case 'singleTask':
      return 'setSingleTaskFocusDuration';
    case 'focus':
      return 'setFocusDuration';
    case 'longBreak':
      return 'setLongBreakDuration';
    case 'shortBreak':
      return 'setBreakDuration';
  }
}

/** The pager starts at the selected task; a selection not in the list (just completed) starts it at the first page. */
export function pagerStart<T extends { readonly id: string }>(tasks: readonly T[], selected: T | undefined): number {
  if (selected === undefined) return 0;
  const at = tasks.findIndex((t) => t.id === selected.id);
  return at < 0 ? 0 : at;
}

/** The task colour of the focus page: the selected task's priority colour, grey without one. */
export function focusTaskColor(selected: { readonly priority: { readonly color: number } } | undefined): number {
  return selected?.priority.color ?? 0xffb0b4ba;
}

/** The countdown of the meditation page: the player's remaining time while it plays this meditation, else the full length. */
export function meditationCountdown(s: { sameOpened: boolean; state: AudioPlayerState; remaining: Duration; duration: Duration }): Duration {
  return s.sameOpened && s.state !== AudioPlayerState.stopped ? s.remaining : s.duration;
}

/** The background sound the unguided meditation plays when the catalogue cannot name one. */
export const builtInBackgroundSound: Sound = createSound(
  defaultUnguidedMeditationBackgroundSoundId,
  localizedMap('Waves', 'Морские волны'),
  SoundType.sound,
  'waves',
);

/**
 * The unguided meditation's background sound: the chosen one as the catalogue holds it, else the
 * catalogue's default, else the built-in default, so the page plays something whatever loaded.
 */
export function unguidedBackgroundSound(catalogue: readonly Sound[] | undefined, chosenId: string): Sound {
  return catalogue?.find((s) => s.id === chosenId) ?? catalogue?.find((s) => s.id === defaultUnguidedMeditationBackgroundSoundId) ?? builtInBackgroundSound;
}

/** The meditation the page plays: the unguided one over its background sound's audio and picture, any other as it is. */
export function meditationToPlay(
  meditation: Meditation,
  catalogue: readonly Sound[] | undefined,
  chosenSoundId: string,
  settings: MediaUrlSettings,
): Meditation {
  if (meditation.id !== unguidedMeditationId) return meditation;
  const sound = unguidedBackgroundSound(catalogue, chosenSoundId);
  return meditation.rebuild((b) => {
    b.audio = SoundExtension.audioUrl(sound, settings);
    b.image = SoundExtension.imageUrl(sound, settings);
  });
}
