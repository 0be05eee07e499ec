/*
 * Exercises the pure rules of the focus page and then FocusBloc itself, on a player, preferences
 * and streams supplied by focusWorld. Time is driven by fake timers, so a case moves the clock by
 * hand and lets pending promises finish before it reads page.state. The screen helper opens a page
 * whose collaborators record what they are asked to do, and openPage puts a further page on the
 * same player to show which pages follow a running cycle. Later cases complete tasks and check the
 * stored update, the recorded calls and the next selection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Task } from '../data/models/client/task';
import { Locale } from '../data/models/common/locale';
import { PomodoroState } from '../data/models/common/pomodoro-state';
import { ReminderType } from '../data/models/common/reminder-type';
import { createRepetition, RepetitionType } from '../data/models/common/repetition';
import type { Sound } from '../data/models/common/sound';
import { Status } from '../data/models/common/status';
import { getSounds } from '../data/repositories/seeds/sounds-seed';
import { DateTime, Duration } from '../utils/date-time';
import { dayListHeader, FocusBloc, isSameTasks, selectionAfterCompletion, type FocusPageArguments } from './focus-bloc';
import { day, focusWorld, task } from '../../tests/unit/support/focus-fixtures';
import { en } from '../../tests/unit/support/player-fixtures';

beforeEach(() => {
  // Date is not in the list, so `new Date()` still gives real time. `performance` is included so
  // that elapsed time read from it advances together with the intervals.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'] });
});
// Fake timers replace globals, so they are put back after each case to keep them from leaking into
// the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs what is already due and lets promise callbacks complete without moving
 * the clock, so a countdown loses no time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const daily = () => createRepetition({ type: RepetitionType.day });

describe('focus page rules', () => {
  // Dates are compared by calendar day: eight hours later on 26 December is still the same, one
  // day later is not. A missing date matches just another missing date, and differing task ids are
  // enough to tell two pages apart.
  it.each([
    { a: { taskId: 't', date: day }, b: { taskId: 't', date: day.add(Duration.of({ hours: 8 })) }, same: true },
    { a: { date: day }, b: { date: DateTime.utc(2026, 12, 26) }, same: true },
    { a: { date: day }, b: { date: day.addDays(1) }, same: false },
    { a: {}, b: {}, same: true },
    { a: { date: day }, b: {}, same: false },
    { a: { taskId: 'a' }, b: { taskId: 'b' }, same: false },
  ])('same tasks $a / $b: $same', ({ a, b, same }) => {
    expect(isSameTasks(a, b)).toBe(same);
  });

  // With nothing open, `done` picks between the prompt and the congratulation. With open tasks the
  // header names the day relative to the last argument, which stands for today: the 26th gives
  // TODAY, three days later gives TUE 29 DEC.
  it.each([
    { open: 0, done: false, date: day, expected: 'SET A TASK TO TRACK YOUR PROGRESS' },
    { open: 0, done: true, date: day, expected: 'CONGRATS! ALL TASKS ARE DONE!' },
    { open: 2, done: false, date: day, expected: 'TODAY' },
    { open: 2, done: false, date: day.addDays(3), expected: 'TUE 29 DEC' },
  ])('header with $open open tasks, done $done, on $date', ({ open, done, date, expected }) => {
    expect(dayListHeader(open, done, date, en, Locale.en, day)).toBe(expected);
  });

  const [a, b, c] = [task('A'), task('B'), task('C')];
  // Selection moves to the following task, and to the previous one when the last was completed: B
  // leads to C, C falls back to B.
  it.each([
    { completed: b, expected: 'C' },
    { completed: c, expected: 'B' },
    { completed: a, expected: 'B' },
  ])('completing $completed.name of A, B, C selects $expected', ({ completed, expected }) => {
    expect(selectionAfterCompletion([a, b, c], completed)?.name).toBe(expected);
  });

  it('completing the only task selects none', () => {
    expect(selectionAfterCompletion([a], a)).toBeUndefined();
  });
});

/** Another page on the same player. */
function openPage(w: Awaited<ReturnType<typeof focusWorld>>, args: FocusPageArguments, tasks: readonly Task[]): FocusBloc {
  // The player, preferences and streams are those of the given world, while the bloc is new.
  // Updates are dropped and the confirmation is refused, so this page suits mirroring cases, not
  // completion cases.
  const page = FocusBloc.create(args, {
    localeProvider: { locale: Locale.en },
    focusPlayer: w.focusPlayer,
    preferences: w.preferences,
    sounds: { data: getSounds(), stream: w.sounds },
    tasks: { data: tasks, stream: w.tasks, update: () => Promise.resolve() },
    analytics: { completeEntireTask: () => Promise.resolve() },
    reminders: { shouldScheduleTask: () => false, scheduleEntitiesNotifications: () => Promise.resolve() },
    confirmEntireTaskCompletion: () => Promise.resolve(false),
    env: { clock: w.clock, ids: { newId: () => 'x' } },
  });
  // The texts are set after creation, as a separate step; header and break advice expectations
  // rely on the English ones.
  page.setLocalizations(en);
  return page;
}

async function screen(args: FocusPageArguments, tasks: readonly Task[] = []) {
  const w = await focusWorld();
  // Tasks and sounds go into the streams before the page is created, and the same values are
  // handed over as `data`, so the page starts with both in place.
  w.tasks.add(tasks);
  w.sounds.add(getSounds());
  const updates: Task[] = [];
  // Holds the analytics call and the re-planning call in one array, so a case can check that one
  // happened and the other did not.
  const replans: string[] = [];
  const confirmations: boolean[] = [];
  const page = FocusBloc.create(args, {
    localeProvider: { locale: Locale.en },
    focusPlayer: w.focusPlayer,
    preferences: w.preferences,
    sounds: { data: getSounds(), stream: w.sounds },
    tasks: {
      data: tasks,
      stream: w.tasks,
      // Records the update without sending it back through w.tasks. A case in which the page
      // should see the stored task has to add it to the stream itself.
      update: (t) => {
        updates.push(t);
        return Promise.resolve();
      },
    },
    analytics: { completeEntireTask: () => Promise.resolve(void replans.push('complete_entire_task')) },
    reminders: {
      // A completed task or one without a reminder is turned down here, which decides whether
      // 'replan' can be recorded for it.
      shouldScheduleTask: (t) => t.reminderType !== undefined && !t.status.equals(Status.completed),
      scheduleEntitiesNotifications: () => Promise.resolve(void replans.push('replan')),
    },
    // Answers are taken from the front of the queue when the question is asked, so a case may push
    // them after screen() returns. An empty queue counts as a refusal.
    confirmEntireTaskCompletion: () => Promise.resolve(confirmations.shift() ?? false),
    env: { clock: w.clock, ids: { newId: () => 'x' } },
    // Pins the random choice, which is what makes the first break advice predictable.
    random: () => 0,
  });
  page.setLocalizations(en);
  await settle();
  return { w, page, updates, replans, confirmations };
}

describe('FocusBloc', () => {
  // Case-sensitive order puts capitals first, so 'B' precedes 'a' and 'b'. 'done' drops out
  // through its completion date and 'later' through its target date on the next day.
  it('a day screen lists the open tasks present that day by name, case-sensitive, and selects the first', async () => {
    const { page } = await screen({ date: day, forcedPomodoro: true }, [
      task('b'),
      task('B'),
      task('a'),
      task('done', { completionDate: day }),
      task('later', { targetDate: day.addDays(1) }),
    ]);
    await settle();
    expect(page.state.tasks.map((t) => t.name)).toEqual(['B', 'a', 'b']);
    expect(page.state.selectedTask?.name).toBe('B');
    expect(page.state.taskListHeader).toBe('TODAY');
    expect(page.state.isPomodoro).toBe(true);
    expect(page.showPomodoroInfo).toBe(true);
    expect(page.showPomodoroSwitch).toBe(false);
    expect(page.state.breakAdvice).toBe(en.breakAdvice1);
  });

  it('offline on a first start: the page shows at once without break pictures and fills them in when the catalogue comes', async () => {
    const w = await focusWorld();
    // Kept in a variable so the case can fill `data` later, on the same object the page was given.
    // The screen helper would not do, as it supplies the sounds from the start.
    const catalogue = { data: undefined as readonly Sound[] | undefined, stream: w.sounds };
    const page = FocusBloc.create(
      { date: day },
      {
        localeProvider: { locale: Locale.en },
        focusPlayer: w.focusPlayer,
        preferences: w.preferences,
        sounds: catalogue,
        tasks: { data: [], stream: w.tasks, update: () => Promise.resolve() },
        analytics: { completeEntireTask: () => Promise.resolve() },
        reminders: { shouldScheduleTask: () => false, scheduleEntitiesNotifications: () => Promise.resolve() },
        confirmEntireTaskCompletion: () => Promise.resolve(false),
        env: { clock: w.clock, ids: { newId: () => 'x' } },
      },
    );
    page.setLocalizations(en);
    await settle();
    expect(page.state.shortBreakBackgroundSoundImageUrl).toBe('');
    expect(page.state.longBreakBackgroundSoundImageUrl).toBe('');
    // The empty task list alone is enough to produce the header; the sound catalogue is still
    // absent at this point.
    w.tasks.add([]);
    await settle();
    expect(page.state.taskListHeader).toBe('SET A TASK TO TRACK YOUR PROGRESS');
    // `data` is filled before the stream emits, so a listener that reads it on the event finds the
    // catalogue.
    catalogue.data = getSounds();
    w.sounds.add(getSounds());
    await settle();
    expect(page.state.shortBreakBackgroundSoundImageUrl).toMatch(/\.jpg\?alt=media$/);
    expect(page.state.longBreakBackgroundSoundImageUrl).toMatch(/\.jpg\?alt=media$/);
  });

  it('play hands the choices to the player; the page then mirrors it, another day page does not', async () => {
    const tasks = [task('A'), task('B')];
    const { w, page } = await screen({ date: day, forcedPomodoro: true }, tasks);
    // Chosen on the page first and expected in the preferences after play(). Ten seconds into the
    // 120 leave the 110 checked below.
    page.setFocusDuration(Duration.of({ seconds: 120 }));
    page.setSelectedTask(tasks[1]);
    await page.play();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.preferences.focusDuration).toEqual(Duration.of({ seconds: 120 }));
    expect(w.focusPlayer.isPomodoro).toBe(true);
    expect(w.focusPlayer.selectedTask?.name).toBe('B');
    expect(page.state.pomodoroState).toBe(PomodoroState.playingFocus);
    expect(page.state.remaining.inSeconds).toBe(110);
    expect(page.showProgress).toBe(true);
    expect(page.showDurationPicker).toBe(false);

    // Shares the running player but shows the next day, so it must report a stopped state and
    // still offer the duration picker.
    const other = openPage(w, { date: day.addDays(1) }, tasks);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(other.state.pomodoroState).toBe(PomodoroState.stopped);
    expect(other.showDurationPicker).toBe(true);
    // The same day opened again from a later hour of it mirrors the running cycle.
    const sameLater = openPage(w, { date: day.add(Duration.of({ hours: 5 })) }, tasks);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sameLater.isSameTasksOpened).toBe(true);
    expect(sameLater.state.isPomodoro).toBe(true);
    expect(sameLater.state.pomodoroState).toBe(PomodoroState.playingFocus);
  });

  it('play for other tasks asks the player first; declined, nothing is stored', async () => {
    const tasks = [task('A')];
    const { w, page } = await screen({ date: day }, tasks);
    // Starts the player on the tasks of the 27th, so that play() on the page for the 26th
    // conflicts with a running cycle.
    await w.focusPlayer.setup(true, undefined);
    w.focusPlayer.setTasks(day.addDays(1), undefined);
    await w.focusPlayer.play();
    page.setFocusDuration(Duration.of({ seconds: 999 }));
    // Queued before play(), so the refusal is ready when the player asks. Afterwards the duration
    // is still 60 seconds, not 999, and the player stays on the 27th.
    w.dialogAnswers.push(false);
    await page.play();
    expect(w.preferences.focusDuration).toEqual(Duration.of({ seconds: 60 }));
    expect(w.focusPlayer.date?.day).toBe(27);
  });

  it('completing a repeating task for the day adds the day once and re-plans its reminder; the next task is selected', async () => {
    const repeating = task('A', { repetition: daily(), reminderType: ReminderType.atTime });
    const tasks = [repeating, task('B')];
    const { page, updates, replans, w } = await screen({ date: day }, tasks);
    await page.completeTask();
    // One update whose completed days hold just the 26th. The task itself remains open, so its
    // reminder is planned again.
    expect(updates.map((t) => t.completedDays?.map((d) => d.day))).toEqual([[26]]);
    expect(replans).toEqual(['replan']);
    expect(page.state.selectedTask?.name).toBe('B');
    // The same day again (a stale list): nothing is added twice.
    w.tasks.add([updates[0], tasks[1]]);
    // Selects a copy that already contains the day, so completing it must leave the number of
    // updates at one.
    page.setSelectedTask(repeating.rebuild((b) => void (b.completedDays = [day.toDate()])));
    await page.completeTask();
    expect(updates).toHaveLength(1);
  });

  // Without a repetition there is no next occurrence, so the status changes and the completion
  // date is set. Only the analytics entry is expected, since the fake reminder check rejects a
  // completed task.
  it('completing a task without repetition completes it for good', async () => {
    const { page, updates, replans } = await screen({ date: day }, [task('A')]);
    await page.completeTask();
    expect(updates[0].status).toBe(Status.completed);
    expect(updates[0].completionDate?.day).toBe(26);
    expect(replans).toEqual(['complete_entire_task']);
    expect(page.state.selectedTask).toBeUndefined();
  });

  it.each([
    { answer: false, updates: 0 },
    { answer: true, updates: 1 },
  ])('a repeating task on a single-task screen without a date asks first (answer $answer)', async ({ answer, updates: expected }) => {
    // With neither a page date nor a target date there is no single day to complete, so the
    // question concerns the whole task. A refusal must leave it without an update.
    const repeating = task('A', { repetition: daily(), targetDate: undefined });
    const { page, updates, confirmations } = await screen({ taskId: repeating.id }, [repeating]);
    await settle();
    expect(page.state.selectedTask?.name).toBe('A');
    expect(page.state.taskListHeader).toBe('');
    confirmations.push(answer);
    await page.completeTask();
    expect(updates).toHaveLength(expected);
  });

  // The task is filtered out because the 26th is among its completed days, and the header uses the
  // wording for one task instead of the one for a whole day.
  it('a single-task screen for a task done that day shows the congratulation', async () => {
    const repeating = task('A', { repetition: daily(), completedDays: [day.toDate()] });
    const { page } = await screen({ taskId: repeating.id, date: day }, [repeating]);
    await settle();
    expect(page.state.tasks).toEqual([]);
    expect(page.state.taskListHeader).toBe('CONGRATS! THE TASK IS DONE!');
  });
});
