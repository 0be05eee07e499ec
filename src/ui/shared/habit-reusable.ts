// The shared habit actions: open a habit or a template's preview, begin a template, file a habit
// into a goal part, edit, complete or undo (for good and per day), delete with undo. Writes are
// started, never awaited; every undo changes back only what its own action changed.

import { override } from '../../container/service-container';
import type { Goal } from '../../data/models/client/goal';
import type { Habit } from '../../data/models/client/habit';
import { Status } from '../../data/models/common/status';
import { mapToHabit } from '../../data/mappers/template-entity-mapper';
import type { HabitTemplate } from '../../data/models/template/habit-template';
import { HabitRepository as HabitRepositoryKey, type HabitRepository } from '../../data/repositories/entity-repositories';
import { InMemoryHabitRepository } from '../../data/repositories/in-memory/in-memory-entity-repositories';
import { argumentText } from '../../domain/create-edit-task-bloc';
import { addHabitToGoalPart as fileHabit, withoutFromParts } from '../../domain/goal-part-filing';
import type { DateTime } from '../../utils/date-time';
import { isSameDay } from '../../utils/extensions/datetime-extension';
import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import { ValueStream } from '../../utils/value-stream';
import { currentOf, isRussian, replanHabit, type PlanActionContext } from './plan-action-ports';
import { EditHabitPageArguments, HabitDetailsPageArguments } from '../navigation/route-arguments';
import { DetailsPageResult } from './details-page-result';
import { goalWithIdRestored } from './task-reusable';

const TAG = 'habit_reusable';

/**
 * The promise handed in is already running, so the repository call has been made by the time this
 * is reached. Callers go straight on to planning, analytics and messages without knowing whether
 * the write succeeded.
 */
const write = (promise: Promise<void>, what: string) => fireAndForget(promise, TAG, what);

// ------------------------------------------------------------------ pure steps

export function completedHabit(habit: Habit, today: DateTime): Habit {
  return habit.rebuild((b) => {
    // Status and completion date change together, and reopenedHabit clears both. The ticked days
    // are left alone, so completing and reopening a habit keeps its history.
    b.status = Status.completed;
    b.completionDate = today;
  });
}

export function reopenedHabit(habit: Habit): Habit {
  return habit.rebuild((b) => {
    b.status = Status.assigned;
    b.completionDate = undefined;
  });
}

/** The day appended (entries are appended, never merged). */
export function withHabitDay(habit: Habit, day: DateTime): Habit {
  // A missing list counts as empty. The spread builds a new array, so the list held by the given
  // habit is not changed. Ticking 10 March on [9 March, 10 March] gives [9 March, 10 March, 10
  // March].
  return habit.rebuild((b) => void (b.completedDays = [...(habit.completedDays ?? []), day]));
}

/** One entry of that day taken out: the one the completion appended (the last); the others kept. */
export function withoutOneHabitDay(habit: Habit, day: DateTime): Habit {
  const days = habit.completedDays ?? [];
  let index = -1;
  // Each match overwrites the index, so it ends on the last one. For 10 March in [10, 11, 10] it
  // goes 0, then 2, and the result is [10, 11].
  days.forEach((d, i) => {
    if (isSameDay(d, day)) index = i;
  });
  // With no entry for that day the same habit object comes back, so a caller that writes it anyway
  // changes nothing.
  return index < 0 ? habit : habit.rebuild((b) => void (b.completedDays = days.filter((_, i) => i !== index)));
}

/**
 * Takes out every entry of the day, unlike withoutOneHabitDay: [10, 11, 10] without the 10th
 * becomes [11]. A habit with no list ends up with an empty one.
 */
export function withoutHabitDay(habit: Habit, day: DateTime): Habit {
  return habit.rebuild((b) => void (b.completedDays = (habit.completedDays ?? []).filter((d) => !isSameDay(d, day))));
}

// ------------------------------------------------------------------ actions

export interface OpenHabitDetailsOptions {
  readonly canChangeTiedGoal?: boolean;
  readonly canComplete?: boolean;
  readonly goalId?: string;
  readonly isChallenge?: boolean;
}

/**
 * Waits for the page to close, then runs the action its result names. Any other result, or none,
 * leaves the habit as it is.
 */
export async function openHabitDetailsPage(ctx: PlanActionContext, habit: Habit, options: OpenHabitDetailsOptions = {}): Promise<void> {
  Log.b(TAG, `openHabitDetailsPage: ${habit.toString()}`);
  // Read before the wait, so the lookup afterwards asks the repository that was in use when the
  // page opened.
  const habits = ctx.habits;
  const result = await ctx.navigator.push(
    '/habitDetails',
    new HabitDetailsPageArguments({
      habit,
      goalId: options.goalId,
      canComplete: options.canComplete ?? true,
      canChangeTiedGoal: options.canChangeTiedGoal ?? true,
      isChallenge: options.isChallenge ?? false,
      isTemplate: false,
    }),
  );
  // The habit may have been edited while the page was open. The actions below write the whole
  // habit, so starting from the one passed in would overwrite those edits. It serves only when the
  // repository no longer finds the habit.
  const current = (await habits.getById(habit.id)) ?? habit;
  // The confirmation is on by default in deleteEntireHabit and has to be switched off here, or a
  // delete chosen on the page would ask through the dialog first.
  if (result === DetailsPageResult.delete) deleteEntireHabit(ctx, current, { showConfirmDialog: false });
  else if (result === DetailsPageResult.complete) completeEntireHabit(ctx, current);
  else if (result === DetailsPageResult.undoCompletion) undoEntireHabitCompletion(ctx, current);
}

export interface BeginHabitOptions {
  /**
   * Without a goal id, or with one that finds no goal, the habit is begun on its own and partIndex
   * goes unused.
   */
  readonly goalId?: string;
  readonly partIndex?: number;
  /**
   * Called with the habit as it was handed to the repository, once the add is started but not
   * necessarily finished. It is not called when sign-in is refused.
   */
  readonly onHabitBegun?: (habit: Habit) => void;
}

export async function openHabitDetailsPageForTemplate(
  ctx: PlanActionContext,
  template: HabitTemplate,
  options: BeginHabitOptions & { readonly canChangeTiedGoal?: boolean } = {},
): Promise<void> {
  Log.b(TAG, `openHabitDetailsPageForTemplate ${template.toString()}`);
  const goal = options.goalId === undefined ? undefined : await ctx.goals.getById(options.goalId);
  const preview = mapToHabit(template, ctx.locale, ctx.calendar, goal, ctx.env);
  // A repository holding just the preview is laid over the app's one for the pushed route. Edits
  // made there land in this copy, and ctx.habits sees nothing until the habit is begun.
  const copy: HabitRepository = new InMemoryHabitRepository(new ValueStream<readonly Habit[]>(Object.freeze([preview])));
  const result = await ctx.navigator.pushNamed(
    '/habitDetails',
    new HabitDetailsPageArguments({
      habit: preview,
      isTemplate: true,
      canComplete: true,
      canChangeTiedGoal: options.canChangeTiedGoal ?? true,
      isChallenge: false,
    }),
    [override(HabitRepositoryKey, copy)],
  );
  // Closing the page in another way drops the copy together with its edits.
  if (result !== DetailsPageResult.commitBeginAdd) return;
  // The preview as edited is what is begun.
  fireAndForget(beginHabitTemplate(ctx, template, { ...options, habit: copy.data?.[0] ?? preview }), TAG, 'beginHabitTemplate');
}

export async function beginHabitTemplate(
  ctx: PlanActionContext,
  template: HabitTemplate,
  options: BeginHabitOptions & { readonly habit?: Habit } = {},
): Promise<void> {
  Log.b(TAG, `beginHabitTemplate ${template.toString()}`);
  // Looked up again even when the preview already did so, because the goal may have gone while the
  // page was open.
  const goal = options.goalId === undefined ? undefined : await ctx.goals.getById(options.goalId);
  // A habit passed in is taken as it stands. Mapping the template again would lose what was edited
  // in the preview.
  const habit = options.habit ?? mapToHabit(template, ctx.locale, ctx.calendar, goal, ctx.env);
  if (options.goalId === undefined || goal === undefined) {
    // A goal id that names no goal counts as no goal.
    if ((await ctx.login.ensureLoggedIn()) !== true) return;
    // A preview can carry the id of a goal that is no longer found. Clearing it keeps the stored
    // habit from pointing at a missing goal.
    const standalone = goal === undefined && habit.goalId !== undefined ? habit.rebuild((b) => void (b.goalId = undefined)) : habit;
    write(ctx.habits.add(standalone), 'add habit');
    replanHabit(ctx, standalone);
    fireAndForget(ctx.analytics.createHabitFromTemplate(template), TAG, 'createHabitFromTemplate');
    options.onHabitBegun?.(standalone);
    return;
  }
  write(ctx.habits.add(habit), 'add habit');
  // The boolean answer is not used: the habit stays added and onHabitBegun still runs when the
  // filing finds no place for it.
  addHabitToGoalPart(goal.id, ctx.goals, habit, options.partIndex);
  options.onHabitBegun?.(habit);
}

/** Files the habit into the goal's part (or extra part); a goal not listed or a part it lacks is logged, not thrown. */
export function addHabitToGoalPart(goalId: string, goals: PlanActionContext['goals'], habit: Habit, partIndex: number | undefined): boolean {
  return fileHabit(goalId, goals, habit, partIndex);
}

export function openEditHabitPage(
  ctx: PlanActionContext,
  habit: Habit,
  options: { readonly canChangeTiedGoal?: boolean; readonly goalId?: string } = {},
): Promise<Habit | undefined> {
  Log.b(TAG, 'openEditHabitPage');
  // Nothing is written here. The caller gets the habit the page closed with, or undefined when it
  // closed without one.
  return ctx.navigator.push('/editHabit', new EditHabitPageArguments({ habit, goalId: options.goalId, canChangeTiedGoal: options.canChangeTiedGoal ?? true }));
}

export function completeEntireHabit(ctx: PlanActionContext, habit: Habit): void {
  Log.b(TAG, `completeEntireHabit: ${habit.toString()}`);
  ctx.haptics.success();
  // toDate drops the time, so a habit completed at 09:15 on 10 March is stored as completed on 10
  // March.
  write(ctx.habits.update(completedHabit(habit, ctx.env.clock.now().toDate())), 'update habit');
  fireAndForget(ctx.analytics.completeEntireHabit(), TAG, 'completeEntireHabit');
  // Asked with the habit as it was before completion, since a completed one is never planned and
  // its old reminders would not lead to a new plan. The planning call receives no habit, so the
  // write is started first.
  replanHabit(ctx, habit);
  fireAndForget(ctx.dialogs.completedHabit(habit), TAG, 'CompletedHabitDialog');
}

export function undoEntireHabitCompletion(ctx: PlanActionContext, habit: Habit): void {
  Log.b(TAG, `undoEntireHabitCompletion. habit: ${habit.toString()}`);
  const reopened = reopenedHabit(habit);
  write(ctx.habits.update(reopened), 'update habit');
  // Asked with the open habit: a completed one is never planned.
  replanHabit(ctx, reopened);
  fireAndForget(ctx.analytics.undoEntireHabitCompletion(), TAG, 'undoEntireHabitCompletion');
}

export function completeHabitForOneDay(ctx: PlanActionContext, day: DateTime | undefined, habit: Habit): void {
  // No day means today by the context's clock. The time is dropped either way.
  const date = (day ?? ctx.env.clock.now()).toDate();
  ctx.haptics.success();
  Log.b(TAG, `completeHabitForOneDay. day - ${date.toString()}, habit: ${habit.toString()}`);
  const habits = ctx.habits;
  const done = withHabitDay(habit, date);
  write(habits.update(done), 'update habit');
  replanHabit(ctx, habit);
  // The undo may run much later, so it starts from the habit the repository lists by then. The
  // fallback is the ticked version, not the one passed in, because only that one is sure to hold
  // the entry to take out.
  showUndoHabitCompletionForOneDaySnackBar(ctx, () => {
    // Only this day's entry comes out: days ticked since stay ticked.
    write(habits.update(withoutOneHabitDay(currentOf(habits.data, done), date)), 'update habit');
    replanHabit(ctx, habit);
  });
}

export function undoHabitCompletionForOneDay(ctx: PlanActionContext, day: DateTime, habit: Habit): void {
  Log.b(TAG, `undoHabitCompletionForOneDay. day - ${day.toString()}, habit: ${habit.toString()}`);
  // Clears the day completely, even when it was ticked more than once. No message with an undo
  // follows.
  write(ctx.habits.update(withoutHabitDay(habit, day)), 'update habit');
  replanHabit(ctx, habit);
}

export function deleteEntireHabit(ctx: PlanActionContext, habit: Habit, options: { readonly showConfirmDialog?: boolean } = {}): void {
  Log.b(TAG, `deleteEntireHabit: ${habit.toString()}`);
  const run = () => fireAndForget(deleteHabit(ctx, habit), TAG, '_deleteEntireHabit');
  // With the dialog, nothing is removed until its delete button calls run.
  if (options.showConfirmDialog ?? true) showConfirmEntireHabitDeletionDialog(ctx, run);
  else run();
}

async function deleteHabit(ctx: PlanActionContext, habit: Habit): Promise<void> {
  Log.b(TAG, `_deleteEntireHabit ${habit.toString()}`);
  // Both repositories are taken before the first wait, so the undo writes to the same ones the
  // deletion used.
  const { habits, goals } = ctx;
  write(habits.remove(habit), 'remove habit');
  let oldGoal: Goal | undefined;
  if (habit.goalId !== undefined) {
    // The goal as it stood before the habit's id was taken out. The undo needs this version to
    // know where the id belongs.
    oldGoal = await goals.getById(habit.goalId);
    if (oldGoal !== undefined) write(goals.update(withoutFromParts(oldGoal, 'habitIds', habit.id)), 'update goal');
  }
  fireAndForget(ctx.analytics.deleteEntireHabit(), TAG, 'deleteEntireHabit');
  replanHabit(ctx, habit);
  ctx.snackBars.showTextUndo(() => {
    write(habits.add(habit), 'add habit');
    if (oldGoal !== undefined) {
      // Restoring starts from the goal as it is listed now, so changes made to it since the
      // deletion survive. The old goal stands in when it is no longer listed.
      const current = goals.data?.find((g) => g.id === oldGoal.id) ?? oldGoal;
      write(goals.update(goalWithIdRestored(current, oldGoal, 'habitIds', habit.id)), 'update goal');
    }
    replanHabit(ctx, habit);
  }, ctx.texts.habitDeleted);
}

export function showConfirmEntireHabitDeletionDialog(ctx: PlanActionContext, onDelete: () => void): void {
  Log.b(TAG, 'showConfirmEntireHabitDeletionDialog');
  // Texts in any language but Russian get the English wording, while the title comes from the
  // language's own texts.
  const content = isRussian(ctx.texts)
    ? 'Трекинг привычек прекратится, а прогресс и история за весь период будут удалены.'
    : 'The tracking will be stopped and your activity history for the whole period will be deleted.';
  ctx.dialogs.confirmDelete(`${ctx.texts.deleteHabit}?`, content, onDelete);
}

export function showConfirmEntireHabitCompletionDialog(ctx: PlanActionContext, onConfirm: () => void): void {
  Log.b(TAG, 'showConfirmEntireHabitCompletionDialog');
  // The wording holds because completedHabit sets only the status and the completion date and
  // leaves the ticked days in place.
  const content = isRussian(ctx.texts)
    ? 'Трекинг привычек прекратится, а прогресс и история будут сохранены.'
    : 'The tracking will be stopped and your activity history will be saved.';
  ctx.dialogs.confirmComplete(`${ctx.texts.accomplishHabit}?`, content, onConfirm);
}

export async function showAcceptedHabitDialog(ctx: PlanActionContext, habit: Habit): Promise<void> {
  Log.b(TAG, `showAcceptedHabitDialog: habit=${argumentText(habit)}`);
  // The details page is opened without waiting, so this function finishes while the page is still
  // open.
  if (await ctx.dialogs.acceptedHabit(habit)) fireAndForget(openHabitDetailsPage(ctx, habit), TAG, 'openHabitDetailsPage');
}

export function showUndoHabitCompletionForOneDaySnackBar(ctx: PlanActionContext, undo: () => void): void {
  Log.b(TAG, 'showUndoHabitCompletionForOneDaySnackBar');
  ctx.snackBars.showTextUndo(undo, ctx.texts.habitCompleted);
}
