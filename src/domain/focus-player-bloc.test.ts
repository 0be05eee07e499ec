/*
 * Drives the focus player through whole cycles in a world of fakes and checks its phases, records,
 * notices, dialogs and sounds. Each test builds its own world with `focusWorld`, prepares it, and
 * moves time by hand with `settle` and `runOut`. The waits follow the fixture's lengths: 60
 * seconds of focus, 10 and 30 for the breaks, 40 for a single task. The timers and the world's
 * `clock` move separately, so a test that depends on the time of day must advance both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PomodoroState } from '../data/models/common/pomodoro-state';
import { Status } from '../data/models/common/status';
import { getSounds } from '../data/repositories/seeds/sounds-seed';
import { Duration } from '../utils/date-time';
import { day, focusWorld, task } from '../../tests/unit/support/focus-fixtures';
import { FakeOwner } from '../../tests/unit/support/player-fixtures';

beforeEach(() => {
  // Only these functions are faked. `Date` is not among them; the time of day comes from the
  // world's own clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves no time, but lets pending promises and timers that are already due run, so follow-up work
 * is done before the checks.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** Runs the current countdown past its end. */
const runOut = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000 + 10);

describe('FocusPlayerBloc: the pomodoro cycle', () => {
  it('four focus periods with their breaks: the fourth leads to the long break', async () => {
    const w = await focusWorld();
    await w.focusPlayer.setup(true, undefined);
    const after: string[] = [];
    const nextLengths: number[] = [];
    // One round is a focus period and its break, each started by hand. Every fourth focus period
    // must lead to the long break.
    for (let n = 1; n <= 4; n++) {
      await w.focusPlayer.play();
      expect(w.focusPlayer.pomodoroState).toBe(PomodoroState.playingFocus);
      // Read while the focus period plays, when the length of the coming break must already be
      // known. A missing one becomes -1, which matches no expected length.
      nextLengths.push(w.playerService.timer.nextSessionDuration?.inSeconds ?? -1);
      await runOut(60);
      after.push(w.focusPlayer.pomodoroState.value);
      await w.focusPlayer.play();
      // Chosen after `play`, because only the playing phase tells whether 30 or 10 seconds are
      // needed.
      await runOut(w.focusPlayer.pomodoroState.isPlayingLongBreak ? 30 : 10);
      expect(w.focusPlayer.pomodoroState).toBe(PomodoroState.readyForFocus);
    }
    expect(after).toEqual(['readyForShortBreak', 'readyForShortBreak', 'readyForShortBreak', 'readyForLongBreak']);
    expect(nextLengths).toEqual([10, 10, 10, 30]);
    // Four focus periods and four breaks make eight periods, each recorded as started and then
    // completed: 16 entries.
    expect(w.timerEvents.added).toEqual(Array(8).fill(['started', 'completed']).flat());
    // Only the first period's events are compared; those that follow are left open.
    expect(w.analytics.slice(0, 3)).toEqual(['start', 'stop', 'complete']);
    // Each notice names the period that has just ended. Cancelled schedules are filtered out here
    // and have their own test below.
    expect(w.notices.filter((n) => n !== 'cancel scheduled')).toEqual([
      'focus',
      'shortBreak',
      'focus',
      'shortBreak',
      'focus',
      'shortBreak',
      'focus',
      'longBreak',
    ]);
  });

  it('skipped breaks keep the count', async () => {
    const w = await focusWorld();
    await w.focusPlayer.setup(true, undefined);
    const after: string[] = [];
    for (let n = 1; n <= 4; n++) {
      await w.focusPlayer.play();
      await runOut(60);
      after.push(w.focusPlayer.pomodoroState.value);
      await w.focusPlayer.skipBreak();
    }
    expect(after.at(-1)).toBe('readyForLongBreak');
    // A skipped break is not recorded as started, so only the four focus periods appear, yet the
    // fourth still earns the long break.
    expect(w.timerEvents.added.filter((e) => e === 'started')).toHaveLength(4);
  });

  it.each([
    { phase: 'focus', prepare: () => Promise.resolve(), playing: PomodoroState.playingFocus, paused: PomodoroState.pausedFocus },
    { phase: 'short break', prepare: async () => runOut(60), playing: PomodoroState.playingShortBreak, paused: PomodoroState.pausedShortBreak },
  ])('pause and resume of the $phase return to the same playing phase', async ({ prepare, playing, paused }) => {
    const w = await focusWorld();
    await w.focusPlayer.setup(true, undefined);
    await w.focusPlayer.play();
    await prepare();
    // In the short-break case the focus period has run out and the break waits in its ready phase,
    // so it needs a second `play`.
    if (!w.focusPlayer.pomodoroState.isPlaying) await w.focusPlayer.play();
    expect(w.focusPlayer.pomodoroState).toBe(playing);
    await w.focusPlayer.pause();
    expect(w.focusPlayer.pomodoroState).toBe(paused);
    expect(w.audio.playing).toBe(false);
    // Resumes through the media session's action instead of `resume`, which covers the system's
    // media controls too.
    await w.mediaSession.actions?.play();
    await settle();
    expect(w.focusPlayer.pomodoroState).toBe(playing);
    expect(w.audio.playing).toBe(true);
    expect(w.playerService.timer.isTicking).toBe(true);
  });

  it('pause in a ready phase keeps the phase but pauses and reports it', async () => {
    const w = await focusWorld();
    await w.focusPlayer.setup(true, undefined);
    await w.focusPlayer.play();
    await runOut(60);
    await w.focusPlayer.pause();
    // No countdown runs in a ready phase, so there is no paused phase to move to; the pause is
    // still reported to analytics.
    expect(w.focusPlayer.pomodoroState).toBe(PomodoroState.readyForShortBreak);
    expect(w.analytics.at(-1)).toBe('pause');
  });

  it('play while a period plays or is paused changes nothing and records no second start', async () => {
    const w = await focusWorld();
    await w.focusPlayer.setup(true, undefined);
    await w.focusPlayer.play();
    await vi.advanceTimersByTimeAsync(5_000);
    await w.focusPlayer.play();
    await w.focusPlayer.pause();
    await w.focusPlayer.play();
    // `play` does not continue a paused period, that is left to `resume`. The 55 seconds below are
    // 60 less the 5 that ran before the pause, and the single record shows that no new period
    // began.
    expect(w.focusPlayer.pomodoroState).toBe(PomodoroState.pausedFocus);
    expect(w.playerService.timer.remainingStream.value.inSeconds).toBe(55);
    expect(w.timerEvents.added).toEqual(['started']);
  });

  it('single-task mode: the period ends stopped, the session stops and the player is given up', async () => {
    const w = await focusWorld();
    await w.focusPlayer.setup(false, 'task-A');
    w.focusPlayer.setTasks(day, 'task-A');
    await w.focusPlayer.play();
    // A single-task period has no break after it, so there is no next length.
    expect(w.playerService.timer.nextSessionDuration).toBeUndefined();
    // Forty seconds is the single-task length, not the 60 of a pomodoro focus period.
    await runOut(40);
    await settle();
    expect(w.focusPlayer.pomodoroState).toBe(PomodoroState.stopped);
    expect(w.ownership.owner).toBeUndefined();
    expect(w.handler.playbackState.value.processingState).toBe('idle');
    expect(w.focusPlayer.sessions).toBe(0);
    // The day and the task id are cleared as well, so the player no longer counts as holding this
    // task.
    expect(w.focusPlayer.date).toBeUndefined();
    expect(w.focusPlayer.taskId).toBeUndefined();
  });

  it.each([
    {
      name: 'AUTO_BREAK starts the break',
      set: (w: Awaited<ReturnType<typeof focusWorld>>) => w.preferences.setAutoBreak(true),
      expected: PomodoroState.playingShortBreak,
    },
    { name: 'without it the break waits', set: () => undefined, expected: PomodoroState.readyForShortBreak },
  ])('$name', async ({ set, expected }) => {
    const w = await focusWorld();
    // Set before the period runs out, as the choice is made at its end.
    set(w);
    await w.focusPlayer.setup(true, undefined);
    await w.focusPlayer.play();
    await runOut(60);
    await settle();
    expect(w.focusPlayer.pomodoroState).toBe(expected);
  });

  it('AUTO_FOCUS starts the next focus period after a break', async () => {
    const w = await focusWorld();
    w.preferences.setAutoFocus(true);
    await w.focusPlayer.setup(true, undefined);
    await w.focusPlayer.play();
    await runOut(60);
    // Only automatic focus is on, so the break has to be started by hand. The focus period after
    // it must then start without a call.
    await w.focusPlayer.play();
    await runOut(10);
    await settle();
    expect(w.focusPlayer.pomodoroState).toBe(PomodoroState.playingFocus);
  });
});

describe('FocusPlayerBloc: release and quit', () => {
  it('stopped: gives the player up at once without asking', async () => {
    const w = await focusWorld();
    await w.focusPlayer.setup(false, undefined);
    await w.focusPlayer.play();
    // Stopped but still the owner: with no period to lose, the release must not open a dialog,
    // which the empty navigation list shows.
    await w.focusPlayer.playerStop();
    expect(await w.focusPlayer.releaseOwnership()).toBe(true);
    expect(w.navigation).toEqual([]);
  });

  it('No keeps the cycle; Yes stops it, empties the tasks and resets the count', async () => {
    const w = await focusWorld();
    await w.focusPlayer.setup(true, undefined);
    // Three completed periods with skipped breaks give a count to reset; the fourth period is then
    // left running.
    for (let n = 0; n < 3; n++) {
      await w.focusPlayer.play();
      await runOut(60);
      await w.focusPlayer.skipBreak();
    }
    await w.focusPlayer.play();
    const meditation = new FakeOwner('meditation');
    // Each answer in this list serves one dialog, so it is put there before the call that asks.
    w.dialogAnswers.push(false);
    expect(await w.ownership.setOwner(meditation)).toBe(false);
    expect(w.focusPlayer.pomodoroState).toBe(PomodoroState.playingFocus);
    w.dialogAnswers.push(true);
    expect(await w.ownership.setOwner(meditation)).toBe(true);
    expect(w.navigation).toEqual(Array(2).fill('dialog Are you sure you want to end the current focus?'));
    expect(w.focusPlayer.pomodoroState).toBe(PomodoroState.stopped);
    expect(w.focusPlayer.tasks).toEqual([]);
    expect(w.focusPlayer.sessions).toBe(0);
    // The interrupted period has no "completed" record: its start is the last entry.
    expect(w.timerEvents.added.at(-1)).toBe('started');
  });

  it('a second release request while the question is open gets the same answer', async () => {
    const w = await focusWorld();
    await w.focusPlayer.play();
    // One answer for two requests. A second dialog would find none, and the single navigation
    // entry shows that the question was asked once.
    w.dialogAnswers.push(true);
    const [first, second] = await Promise.all([w.focusPlayer.releaseOwnership(), w.focusPlayer.releaseOwnership()]);
    expect([first, second]).toEqual([true, true]);
    expect(w.navigation).toHaveLength(1);
  });

  // The summary counts full periods only: the one cut short by `quit` is not included, and with no
  // full period there is no summary.
  it.each([
    { periods: 2, expected: ['dialog Are you sure you want to end focus in advance?', 'close', 'completed 2'] },
    { periods: 0, expected: ['dialog Are you sure you want to end focus in advance?', 'close'] },
  ])('quit after $periods completed periods', async ({ periods, expected }) => {
    const w = await focusWorld();
    await w.focusPlayer.setup(true, undefined);
    for (let n = 0; n < periods; n++) {
      await w.focusPlayer.play();
      await runOut(60);
      await w.focusPlayer.skipBreak();
    }
    await w.focusPlayer.play();
    w.dialogAnswers.push(true);
    await w.focusPlayer.quit();
    await settle();
    expect(w.navigation).toEqual(expected);
    expect(w.focusPlayer.pomodoroState).toBe(PomodoroState.stopped);
    expect(w.ownership.owner).toBeUndefined();
  });
});

describe('FocusPlayerBloc: a background sound that cannot load', () => {
  it.each([
    { name: 'a focus period', before: () => Promise.resolve(), phase: PomodoroState.playingFocus },
    {
      name: 'a break',
      // Brings the player to a waiting break while the sounds still load, so that only the break
      // itself is affected.
      before: async (w: Awaited<ReturnType<typeof focusWorld>>) => {
        await w.focusPlayer.play();
        await runOut(60);
        await settle();
      },
      phase: PomodoroState.playingShortBreak,
    },
  ])('$name runs silent: its countdown starts and is recorded; the user is told the sound is not available', async ({ before, phase }) => {
    const w = await focusWorld();
    await w.focusPlayer.setup(true, undefined);
    await before(w);
    // Marks how many records exist so far, so the check below sees only what the silent period
    // adds.
    const events = w.timerEvents.added.length;
    w.audio.online = false;
    await w.focusPlayer.play();
    await settle();
    expect(w.navigation).toEqual(['background sound unavailable']);
    expect(w.focusPlayer.pomodoroState).toBe(phase);
    expect(w.timerEvents.added.slice(events)).toEqual(['started']);
    expect(w.playerService.timer.isTicking).toBe(true);
    // The system is told that it plays although there is no sound, since the countdown is running.
    expect(w.mediaSession.lastState?.playing).toBe(true);
  });

  it('an automatic cycle without its sounds goes on past the long break, and says so once', async () => {
    const w = await focusWorld();
    w.preferences.setAutoBreak(true);
    w.preferences.setAutoFocus(true);
    await w.focusPlayer.setup(true, undefined);
    w.audio.online = false;
    await w.focusPlayer.play();
    const seen: string[] = [];
    // Nine periods run out and the phase after the last is added, ten in all. That reaches past
    // the long break, where the count begins again and the next break is a short one.
    for (let n = 0; n < 9; n++) {
      seen.push(w.focusPlayer.pomodoroState.value);
      // The wait has to fit the phase: too short leaves the period running, too long could run
      // into the next one, which starts by itself.
      await runOut(w.focusPlayer.pomodoroState.isPlayingFocus ? 60 : w.focusPlayer.pomodoroState.isPlayingLongBreak ? 30 : 10);
      await settle();
    }
    seen.push(w.focusPlayer.pomodoroState.value);
    expect(seen).toEqual([
      ...Array.from({ length: 3 }, () => ['playingFocus', 'playingShortBreak']).flat(),
      'playingFocus',
      'playingLongBreak',
      'playingFocus',
      'playingShortBreak',
    ]);
    // The three phases share one sound by default: one notice for it.
    expect(w.navigation).toEqual(['background sound unavailable']);
  });
});

describe('FocusPlayerBloc: notices and records', () => {
  it('offline: the period ends with its notice, media item and break while the timer-event write is held', async () => {
    const w = await focusWorld();
    w.preferences.setAutoBreak(true);
    await w.focusPlayer.setup(true, undefined);
    await w.focusPlayer.play();
    // Held only after the focus period's start is recorded, so its completion and the start of the
    // break are the writes that wait.
    w.timerEvents.hold = true;
    await runOut(60);
    await settle();
    expect(w.notices).toContain('focus');
    expect(w.focusPlayer.pomodoroState).toBe(PomodoroState.playingShortBreak);
    expect(w.mediaSession.lastItem?.title).toBe('Short break');
    w.timerEvents.release();
    await settle();
    // The held records arrive in the order they were made, with none lost or doubled.
    expect(w.timerEvents.added).toEqual(['started', 'completed', 'started']);
  });

  it('schedules the end for a suspended page and cancels it when the period ends otherwise', async () => {
    const w = await focusWorld();
    await w.focusPlayer.setup(true, undefined);
    await w.focusPlayer.play();
    await settle();
    // Sixty seconds of focus plus two: the notice is planned for shortly after the end, which
    // leaves a page that is awake time to act first.
    expect(w.scheduled).toEqual([{ kind: 'focus', at: day.add(Duration.of({ seconds: 62 })) }]);
    await vi.advanceTimersByTimeAsync(20_000);
    // The clock has to follow the timers here, because the planned time is worked out from it.
    w.clock.advance(20_000);
    await w.focusPlayer.pause();
    expect(w.notices).toEqual(['cancel scheduled']);
    await w.focusPlayer.resume();
    await settle();
    // At 20 seconds 40 are left, so the new plan is 20 + 40 + 2 = 62, the same moment as before
    // the pause.
    expect(w.scheduled.at(-1)).toEqual({ kind: 'focus', at: day.add(Duration.of({ seconds: 62 })) });
  });

  it('a page woken after the scheduled end does not notify a second time', async () => {
    const w = await focusWorld();
    await w.focusPlayer.setup(true, undefined);
    await w.focusPlayer.play();
    // The page slept through the end: the system showed the scheduled notice.
    w.clock.advance(120_000);
    // The countdown ends only now, while the clock is already at 120 seconds, past the notice
    // planned for 62. The phase still changes, but the page adds no "focus" notice of its own.
    await runOut(60);
    await settle();
    expect(w.focusPlayer.pomodoroState).toBe(PomodoroState.readyForShortBreak);
    expect(w.notices).toEqual(['cancel scheduled']);
  });
});

describe('FocusPlayerBloc: tasks and sounds', () => {
  const [a, b, c] = [task('A'), task('B'), task('C')];

  it.each([
    { name: 'B completed selects C', selected: b, leaving: [b], expected: 'C' },
    { name: 'C completed selects B', selected: c, leaving: [c], expected: 'B' },
    { name: 'another task completed keeps the selection', selected: b, leaving: [a], expected: 'B' },
    { name: 'two tasks leaving at once select one that exists', selected: c, leaving: [b, c], expected: 'A' },
    { name: 'the last open task completed selects none', selected: a, leaving: [a, b, c], expected: undefined },
  ])('$name', async ({ selected, leaving, expected }) => {
    const w = await focusWorld();
    // Added out of order, so the next check also proves that the player sorts by name.
    w.tasks.add([c, a, b]);
    w.focusPlayer.setTasks(day, undefined);
    await settle();
    expect(w.focusPlayer.tasks.map((t) => t.name)).toEqual(['A', 'B', 'C']);
    await w.focusPlayer.setSelectedTask(selected);
    await settle();
    // The leaving tasks are marked as done for this day and stay in the repository; they go only
    // from the day's open list. All of them leave in one change, so the selection must not land on
    // a neighbour that has gone too.
    const done = new Set(leaving.map((t) => t.id));
    w.tasks.add([a, b, c].map((t) => (done.has(t.id) ? t.rebuild((x) => void (x.completedDays = [day.toDate()])) : t)));
    await settle();
    expect(w.focusPlayer.selectedTask?.name).toBe(expected);
  });

  it('a task renamed elsewhere moves the selection to the first task', async () => {
    const w = await focusWorld();
    w.tasks.add([a, b, c]);
    w.focusPlayer.setTasks(day, undefined);
    await settle();
    await w.focusPlayer.setSelectedTask(c);
    await settle();
    // The id is the same and "Ca" still sorts last, yet the selection does not stay with it: a
    // changed name counts as the selected task having left.
    w.tasks.add([a, b, c.rebuild((x) => void (x.name = 'Ca'))]);
    await settle();
    expect(w.focusPlayer.selectedTask?.name).toBe('A');
  });

  it('a single task is followed until it is done for the day', async () => {
    const w = await focusWorld();
    // Without a repetition the task is finished through its status, not through a list of
    // completed days.
    const daily = task('Daily', { repetition: undefined });
    w.tasks.add([a, daily]);
    w.focusPlayer.setTasks(day, daily.id);
    await settle();
    // The other task is in the repository too, but a player given an id lists only that one.
    expect(w.focusPlayer.tasks.map((t) => t.name)).toEqual(['Daily']);
    w.tasks.add([a, daily.rebuild((x) => void (x.status = Status.completed))]);
    await settle();
    expect(w.focusPlayer.tasks).toEqual([]);
    expect(w.focusPlayer.selectedTask).toBeUndefined();
  });

  it('a task list change publishes no phase, and a phase change no task list', async () => {
    const w = await focusWorld();
    const phases: string[] = [];
    const lists: string[][] = [];
    w.focusPlayer.pomodoroStateStream.subscribe((p) => phases.push(p.value));
    w.focusPlayer.tasksStream.subscribe((list) => lists.push(list.map((t) => t.name)));
    w.tasks.add([a, b]);
    w.focusPlayer.setTasks(day, undefined);
    await settle();
    await w.focusPlayer.skipBreak();
    await settle();
    // Both streams give their current value on subscribing, "stopped" and the empty list. After
    // that each has exactly one change, so neither repeats itself when the other moves.
    expect(phases).toEqual(['stopped', 'readyForFocus']);
    expect(lists).toEqual([[], ['A', 'B']]);
  });

  it('a new short-break sound switches at once while that break waits, and only later during focus', async () => {
    const w = await focusWorld();
    const sounds = getSounds();
    await w.focusPlayer.setup(true, undefined);
    await w.focusPlayer.play();
    // During focus the choice must not touch the audio: no call may mention the new sound.
    await w.focusPlayer.setShortBreakBackgroundSound(sounds[1]);
    expect(w.audio.calls.filter((call) => call.includes(sounds[1].value))).toEqual([]);
    await runOut(60);
    // Now the short break is the waiting phase, so the new sound is loaded without waiting for
    // `play`, and its id is stored as the preference.
    await w.focusPlayer.setShortBreakBackgroundSound(sounds[2]);
    await settle();
    expect(w.audio.url).toContain(sounds[2].value);
    expect(w.preferences.shortBreakBackgroundSoundId).toBe(sounds[2].id);
  });
});
