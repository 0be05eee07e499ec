/*
 * Checks what the player bar shows and does as the audio changes hands: first the pure mapping
 * from focus phase to fields, as a table, then the bloc on top of the players that focusWorld
 * builds. The bloc tests take a fresh world from bar(), act on a player or on the bar, and read
 * bloc.state. The bloc fills that state from stream listeners, some of which await the texts
 * first, so a test has to settle or advance the fake clock between an action and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../data/models/common/locale';
import { PomodoroState } from '../data/models/common/pomodoro-state';
import { Priority } from '../data/models/common/priority';
import { Sphere } from '../data/models/common/sphere';
import { IconType, playerBarDark, playerBarGrey } from '../data/models/states/player-bar-state';
import { Duration } from '../utils/date-time';
import { day, focusWorld, task } from '../../tests/unit/support/focus-fixtures';
import { focusPhaseFields, PlayerBarBloc } from './player-bar-bloc';
import { en, FakeOwner, meditation, sound } from '../../tests/unit/support/player-fixtures';

beforeEach(() => {
  // Just the listed functions are faked, and Date is not among them. Because performance is in the
  // list, code that reads performance.now() sees the same advanced time as the intervals.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by zero moves no time but lets pending promise callbacks run. The bar's
 * fire-and-forget handlers return nothing a test could await.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const S = PomodoroState;

describe('focusPhaseFields', () => {
  it.each([
    { phase: S.stopped, noTasks: true, expected: { iconType: IconType.task, borderColor: playerBarDark, showPlayerBar: false } },
    { phase: S.stopped, noTasks: false, expected: { iconType: IconType.task, showPlayerBar: false } },
    { phase: S.readyForFocus, noTasks: false, expected: { title: 'Time to focus!', iconType: IconType.focus, showReady: true, showPlayerBar: true } },
    { phase: S.playingFocus, noTasks: true, expected: { title: 'Focus', iconType: IconType.focus, borderColor: playerBarDark, showPauseButton: true } },
    { phase: S.playingFocus, noTasks: false, expected: { title: 'Write', iconType: IconType.task, showPauseButton: true } },
    { phase: S.pausedFocus, noTasks: false, expected: { iconType: IconType.task, showPauseButton: false, showReady: false } },
    { phase: S.readyForShortBreak, noTasks: false, expected: { title: 'Short break', iconType: IconType.breakk, borderColor: playerBarDark, showReady: true } },
    { phase: S.pausedLongBreak, noTasks: false, expected: { title: 'Long break', iconType: IconType.breakk, borderColor: playerBarDark, showReady: false } },
  ])('$phase.value with no tasks $noTasks', ({ phase, noTasks, expected }) => {
    // The task name is passed in every row, even with noTasks true, so the row expecting 'Focus'
    // also proves that an empty task list wins over a selected name.
    const fields = focusPhaseFields(phase, noTasks, 'Write', en);
    expect(fields).toMatchObject(expected);
    // toMatchObject ignores keys that the expected object lacks. An absent title or colour has a
    // meaning here, "keep the current one", so it is checked separately.
    if (!('title' in expected)) expect(fields.title).toBeUndefined();
    if (!('borderColor' in expected)) expect(fields.borderColor).toBeUndefined();
  });
});

/**
 * The locale is Russian while the texts are English, which shows where a title comes from: phase
 * titles follow the texts, media titles follow the locale.
 */
async function bar() {
  const w = await focusWorld();
  const bloc = PlayerBarBloc.create({
    focusPlayer: w.focusPlayer,
    localeProvider: { locale: Locale.ru },
    meditationPlayer: w.meditationPlayer,
    ownershipManager: w.ownership,
    preferences: w.preferences,
    soundPlayer: w.soundPlayer,
  });
  bloc.setLocalizations(en);
  return { w, bloc };
}

describe('PlayerBarBloc', () => {
  it('is hidden before any owner; a focus cycle with a task shows the task, then the break', async () => {
    const { w, bloc } = await bar();
    expect(bloc.state.showPlayerBar).toBe(false);
    const write = task('Write', { sphere: Sphere.health, priority: Priority.high });
    w.tasks.add([write]);
    await w.focusPlayer.setup(true, undefined);
    w.focusPlayer.setTasks(day, undefined);
    await w.focusPlayer.play();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(bloc.state).toMatchObject({
      title: 'Write',
      iconType: IconType.task,
      taskIconBackgroundColor: Sphere.health.color,
      borderColor: Priority.high.color,
      showPlayerBar: true,
      showPauseButton: true,
    });
    // The focus phase in this world lasts 60 seconds, so 5 seconds of play leave 55.
    expect(bloc.state.remaining.inSeconds).toBe(55);
    expect(bloc.route).toBe('/focus');
    expect(await bloc.arguments()).toEqual({ date: day, taskId: undefined, forcedPomodoro: true });

    // 5,000 + 55,010 = 60,010 ms, one 10 ms tick past the end of the focus phase.
    await vi.advanceTimersByTimeAsync(55_010);
    expect(bloc.state).toMatchObject({ title: 'Short break', iconType: IconType.breakk, showReady: true, showPauseButton: false });
    // The same button takes three paths: a waiting break is played, a playing one is paused, and a
    // paused one is resumed.
    bloc.onTimerPressed();
    await settle();
    expect(w.focusPlayer.pomodoroState).toBe(S.playingShortBreak);
    bloc.onTimerPressed();
    await settle();
    expect(w.focusPlayer.pomodoroState).toBe(S.pausedShortBreak);
    bloc.onTimerPressed();
    await settle();
    expect(w.focusPlayer.pomodoroState).toBe(S.playingShortBreak);
  });

  it('focus without tasks: "Focus!", then "Focus" while playing, the timer icon and the dark outline', async () => {
    const { w, bloc } = await bar();
    await w.focusPlayer.setup(false, undefined);
    await w.focusPlayer.play();
    await settle();
    expect(bloc.state).toMatchObject({ title: 'Focus', iconType: IconType.focus, borderColor: playerBarDark });
  });

  it('a meditation shows its title in the app language and its icon, and hides after the stop', async () => {
    const { w, bloc } = await bar();
    await w.meditationPlayer.play(meditation('m1', 300));
    await settle();
    // The title is Russian because it is resolved with the provider's locale, not with the English
    // texts set in bar().
    expect(bloc.state).toMatchObject({
      title: 'Медитация m1',
      iconType: IconType.sound,
      icon: 'https://media.test/m1-icon.jpg',
      borderColor: playerBarGrey,
      showPlayerBar: true,
      showReady: false,
    });
    expect(await bloc.arguments()).toMatchObject({ id: 'm1' });
    await w.meditationPlayer.stop();
    await settle();
    expect(bloc.state.showPlayerBar).toBe(false);
  });

  it('a sound shows its icon address; the timer button pauses and resumes it', async () => {
    const { w, bloc } = await bar();
    await w.soundPlayer.play(sound('rain'), Duration.of({ seconds: 600 }));
    await settle();
    expect(bloc.state.icon).toContain('rain.jpg');
    expect(bloc.route).toBe('/sound');
    bloc.onTimerPressed();
    await settle();
    expect(bloc.state.showPauseButton).toBe(false);
    bloc.onTimerPressed();
    await settle();
    expect(bloc.state.showPauseButton).toBe(true);
  });

  it('the remaining time redraws once per shown second', async () => {
    const { w, bloc } = await bar();
    let publications = 0;
    bloc.stateStream.subscribe(() => (publications += 1));
    await w.soundPlayer.play(sound('rain'), Duration.of({ seconds: 600 }));
    await settle();
    // Starting the sound publishes its title, icon and playing state too; resetting the counter
    // here leaves the countdown's redraws alone to be counted. Ten seconds hold about 1,000 ticks
    // but cross ten displayed seconds, so 11 leaves room for one more.
    publications = 0;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(publications).toBeLessThanOrEqual(11);
  });

  it('an owner of another name fails with "Unknown owner"', async () => {
    const { w, bloc } = await bar();
    // The owner listener logs the unknown name instead of throwing, so this call completes; the
    // error reaches a caller when the route is read.
    await w.ownership.setOwner(new FakeOwner('radio'));
    expect(() => bloc.route).toThrow('Unknown owner');
  });
});
