/*
 * Checks the plain functions behind the player pages, mostly with tables whose rows pair a state
 * and its flags with the expected result. Nothing is rendered: each case calls a function and
 * compares what it returns. Button rows are first flattened into short strings, so one comparison
 * covers both buttons, the pill's label and the spinner or offline flag. The unguided meditation
 * cases also run the seeded sound catalogue through the real URL building, with stubbed settings
 * supplying the prefixes.
 */
import { describe, expect, it } from 'vitest';

import { AudioPlayerState } from '../../../data/models/common/audio-player-state';
import { PomodoroState } from '../../../data/models/common/pomodoro-state';
import { Duration } from '../../../utils/date-time';
import { localizedMap } from '../../../data/models/common/localized-map';
import { createMeditation } from '../../../data/models/server/meditation';
import { unguidedMeditationId } from '../../../data/repositories/seeds/meditation-ids';
import { getSounds } from '../../../data/repositories/seeds/sounds-seed';
import type { MediaUrlSettings } from '../../../domain/rules/media-url-extension';
import {
  focusButtons,
  focusWheelCommand,
  focusWheelLength,
  focusWheelSetting,
  handOverSlot,
  meditationCountdown,
  meditationToPlay,
  pagerStart,
  pickedDuration,
  playerButtons,
  ringValue,
  unguidedBackgroundSound,
  type PlayerAction,
  type PlayerButtons,
} from './player-pages-model';

const P = PomodoroState;
/**
 * Writes a row as left action, then right action/label, then the flags. A missing button becomes
 * '-', so the positions stay readable, while unset flags are dropped. A right focus pill that is
 * loading gives '- focus/task loading', and the offline row gives '- - offline'.
 */
const text = (b: PlayerButtons) =>
  [
    b.left?.action ?? '-',
    b.right === undefined ? '-' : `${b.right.action}/${b.right.label}`,
    b.loading === true ? 'loading' : '',
    b.offline === true ? 'offline' : '',
  ]
    .filter((part) => part !== '')
    .join(' ');

describe('the focus page', () => {
  // The last two rows hold because focusButtons tests otherTasksOpened before it looks at the
  // phase. showBreak changes only the label of Resume: pausedFocus without it gives resume/task,
  // pausedShortBreak with it gives resume/dark.
  it.each([
    [P.stopped, false, false, '- focus/task'],
    [P.readyForFocus, false, false, 'quit focus/task'],
    [P.playingFocus, false, false, 'pause -'],
    [P.playingShortBreak, false, true, 'pause -'],
    [P.playingLongBreak, false, true, 'pause -'],
    [P.pausedFocus, false, false, 'quit resume/task'],
    [P.pausedShortBreak, false, true, 'quit resume/dark'],
    [P.pausedLongBreak, false, true, 'quit resume/dark'],
    [P.readyForShortBreak, false, true, 'skip play/dark'],
    [P.readyForLongBreak, false, true, 'skip play/dark'],
    // Another run's phase is never shown: the page's own stopped row.
    [P.pausedFocus, true, false, '- focus/task'],
    [P.readyForLongBreak, true, true, '- focus/task'],
  ])('%s (other tasks %s) → %s', (phase, otherTasksOpened, showBreak, expected) => {
    expect(text(focusButtons(phase, { otherTasksOpened, showBreak, soundReady: true }))).toBe(expected);
  });

  // For a ready phase focusButtons calls itself with soundReady true and adds loading to the
  // result, so the left button stays: readyForShortBreak keeps Skip beside the spinner.
  it.each([
    [P.stopped, '- focus/task loading'],
    [P.readyForShortBreak, 'skip play/dark loading'],
    [P.readyForFocus, 'quit focus/task loading'],
    // A running or paused phase has nothing loading to show.
    [P.playingFocus, 'pause -'],
    [P.pausedFocus, 'quit resume/task'],
  ])('while its sound loads, %s → %s', (phase, expected) => {
    expect(text(focusButtons(phase, { otherTasksOpened: false, showBreak: phase.isBreak, soundReady: false }))).toBe(expected);
  });

  // The checks run in order, so a later flag counts only once the earlier ones let it through. In
  // the second row isLongBreak is true, yet the result is 'focus' because showBreak is false.
  it.each([
    [{ isPomodoro: false, showBreak: false, isLongBreak: false }, 'singleTask'],
    [{ isPomodoro: true, showBreak: false, isLongBreak: true }, 'focus'],
    [{ isPomodoro: true, showBreak: true, isLongBreak: true }, 'longBreak'],
    [{ isPomodoro: true, showBreak: true, isLongBreak: false }, 'shortBreak'],
  ])('the wheel of %o sets %s', (state, setting) => {
    expect(focusWheelSetting(state)).toBe(setting);
  });

  // The const assertion keeps each setting a literal type. Widened to string, it would not be
  // accepted as a FocusWheelSetting.
  it.each([
    ['singleTask', 25, 'setSingleTaskFocusDuration'],
    ['focus', 20, 'setFocusDuration'],
    ['longBreak', 15, 'setLongBreakDuration'],
    ['shortBreak', 5, 'setBreakDuration'],
  ] as const)('the %s wheel starts on its own length (%i min) and turns into %s', (setting, minutes, command) => {
    // All four lengths differ, so a setting mapped to the wrong field shows up as a wrong number
    // of minutes.
    const lengths = {
      singleTaskFocusDuration: Duration.of({ minutes: 25 }),
      focusDuration: Duration.of({ minutes: 20 }),
      longBreakDuration: Duration.of({ minutes: 15 }),
      shortBreakDuration: Duration.of({ minutes: 5 }),
    };
    // The table counts in minutes and Duration is read in seconds: 25 min is compared as 1500.
    expect(focusWheelLength(setting, lengths).inSeconds).toBe(minutes * 60);
    expect(focusWheelCommand(setting)).toBe(command);
  });

  it('turns a wheel at 0:00 into 60 s and keeps every other length', () => {
    expect(pickedDuration(Duration.zero).inSeconds).toBe(60);
    expect(pickedDuration(Duration.of({ minutes: 5 })).inSeconds).toBe(300);
  });

  it.each([
    { selected: 'b', expected: 1 },
    { selected: 'gone', expected: 0 },
    { selected: undefined, expected: 0 },
  ])('starts the pager within the list (selected $selected → $expected)', ({ selected, expected }) => {
    const tasks = [{ id: 'a' }, { id: 'b' }];
    // 'b' is found at index 1. 'gone' makes findIndex return -1, which must become 0, and an
    // undefined selection returns 0 before any search.
    expect(pagerStart(tasks, selected === undefined ? undefined : { id: selected })).toBe(expected);
  });

  // NaN needs its own row because Math.min and Math.max would pass it through; the finite check
  // turns it into 0. 1.2 is capped at 1, and a hidden ring is 0 whatever the progress.
  it.each([
    [0.4, true, 0.4],
    [0.4, false, 0],
    [Number.NaN, true, 0],
    [1.2, true, 1],
  ])('ring of %f (shown %s) → %f', (progress, shown, expected) => {
    expect(ringValue(progress, shown)).toBe(expected);
  });
});

describe('the meditation and sound pages', () => {
  // Only online === false brings the offline text; undefined, the state not yet known, still
  // offers Play. With another entry opened, the player's state is not this page's, so 'playing'
  // gives the same row as 'stopped'.
  it.each([
    [AudioPlayerState.stopped, false, true, '- play/dark'],
    [AudioPlayerState.stopped, false, undefined, '- play/dark'],
    [AudioPlayerState.stopped, false, false, '- - offline'],
    [AudioPlayerState.playing, true, false, '- - offline'],
    [AudioPlayerState.playing, true, undefined, '- play/dark'],
    [AudioPlayerState.playing, false, true, 'pause -'],
    [AudioPlayerState.paused, false, true, 'stop resume/dark'],
    // Offline does not hide the running player's own buttons.
    [AudioPlayerState.paused, false, false, 'stop resume/dark'],
  ])('%s (another opened %s, online %s) → %s', (state, otherOpened, online, expected) => {
    // audioServedWithApp is left out here, which playerButtons treats as audio from elsewhere.
    expect(text(playerButtons(state, { otherOpened, online }))).toBe(expected);
  });

  it.each([
    // Play turns into a spinner at once while this page's entry loads.
    [{ state: AudioPlayerState.stopped, otherOpened: false, online: true, loading: true }, '- play/dark loading'],
    // Another entry loading leaves this page's Play as it is.
    [{ state: AudioPlayerState.stopped, otherOpened: true, online: true, loading: true }, '- play/dark'],
    // Audio served with the app plays offline; audio from elsewhere cannot.
    [{ state: AudioPlayerState.stopped, otherOpened: false, online: false, audioServedWithApp: true }, '- play/dark'],
    [{ state: AudioPlayerState.stopped, otherOpened: false, online: false, audioServedWithApp: false }, '- - offline'],
  ])('%o → %s', ({ state, ...flags }, expected) => {
    expect(text(playerButtons(state, flags))).toBe(expected);
  });

  it('counts down the player only while it plays this meditation, else shows the full length', () => {
    const remaining = Duration.of({ seconds: 90 });
    const duration = Duration.of({ minutes: 10 });
    // Paused still counts as running this meditation; only stopped falls back to the full length.
    // toBe compares identity, so the very Duration passed in must come back.
    expect(meditationCountdown({ sameOpened: true, state: AudioPlayerState.paused, remaining, duration })).toBe(remaining);
    expect(meditationCountdown({ sameOpened: true, state: AudioPlayerState.stopped, remaining, duration })).toBe(duration);
    expect(meditationCountdown({ sameOpened: false, state: AudioPlayerState.playing, remaining, duration })).toBe(duration);
  });
});

describe('the unguided meditation', () => {
  const catalogue = getSounds();
  // Just two getters are stubbed, hence the cast through unknown. Their prefixes return in the
  // expected URLs below.
  const settings = { getSoundsAudioUrl: () => 'audio/', getSoundsImagesUrl: () => 'images/' } as unknown as MediaUrlSettings;
  // The table below reads birds.id while the tests are being collected, so a seed without 'birds'
  // would fail before any case runs.
  const birds = catalogue.find((s) => s.value === 'birds')!;

  // The lookup tries the chosen id, then the default id in the catalogue, then the built-in sound.
  // With no catalogue or an empty one only the built-in is left, and its value is 'waves'.
  it.each([
    { case: 'the chosen sound', catalogue, chosen: birds.id, value: 'birds' },
    { case: 'an id the catalogue does not hold', catalogue, chosen: 'gone', value: 'waves' },
    { case: 'no catalogue yet', catalogue: undefined, chosen: birds.id, value: 'waves' },
    { case: 'an empty catalogue', catalogue: [], chosen: birds.id, value: 'waves' },
  ])('plays $case → $value', ({ catalogue: list, chosen, value }) => {
    const sound = unguidedBackgroundSound(list, chosen);
    expect(sound.value).toBe(value);
    // The id is what makes meditationToPlay swap the media. 'x' and 'y' must not survive: for
    // birds the audio becomes 'audio/birds.mp3?alt=media'.
    const unguided = createMeditation({
      id: unguidedMeditationId,
      title: localizedMap('Unguided', null),
      duration: Duration.of({ minutes: 15 }),
      audio: 'x',
      image: 'y',
      icon: 'y',
    });
    const played = meditationToPlay(unguided, list, chosen, settings);
    expect([played.audio, played.image]).toEqual([`audio/${value}.mp3?alt=media`, `images/${value}.jpg?alt=media`]);
  });

  it('leaves any other meditation as it is', () => {
    const guided = createMeditation({ id: 'm1', title: localizedMap('Calm', null), duration: Duration.of({ minutes: 10 }), audio: 'a', image: 'i', icon: 'i' });
    // Identity, not equality: another meditation is returned before any sound is looked up or
    // anything is rebuilt.
    expect(meditationToPlay(guided, catalogue, birds.id, settings)).toBe(guided);
  });
});

describe('handOverSlot', () => {
  // For 'pause' the successors are Resume, then Play, so Resume on the right wins over Stop on the
  // left. Beside Quit and Focus neither is found, and the fallback takes the right pill. The
  // spinner row must give undefined before that fallback, which would otherwise pick its right
  // pill.
  it.each<[string, PlayerAction, PlayerButtons, 'left' | 'right' | undefined]>([
    ['Play hands the focus to Pause', 'play', { left: { action: 'pause' } }, 'left'],
    ['Pause hands it to Resume, not to Stop beside it', 'pause', { left: { action: 'stop' }, right: { action: 'resume' } }, 'right'],
    ['Resume hands it back to Pause', 'resume', { left: { action: 'pause' } }, 'left'],
    ['Stop hands it to Play', 'stop', { right: { action: 'play' } }, 'right'],
    ['Focus starts the timer: Pause', 'focus', { left: { action: 'pause' } }, 'left'],
    ['Quit goes back to Focus', 'quit', { right: { action: 'focus' } }, 'right'],
    ['no successor shown: the pill on the right', 'pause', { left: { action: 'quit' }, right: { action: 'focus' } }, 'right'],
    ['a spinner in between: wait', 'play', { right: { action: 'play' }, loading: true }, undefined],
    ['the offline text has no button', 'stop', { offline: true }, undefined],
  ])('%s', (_, pressed, buttons, expected) => {
    expect(handOverSlot(pressed, buttons)).toBe(expected);
  });
});
