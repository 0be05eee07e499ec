// The shared task actions: every screen that shows tasks opens, creates, completes, undoes and
// deletes them through these, so each works the same wherever the user acts. Writes are started,
// never awaited; the repositories publish the changed list at once. Every undo changes back only
// what its own action changed, on the task as it stands when Undo is pressed.

import type { Goal } from '../../data/models/client/goal';
import type { Task } from '../../data/models/client/task';
import { Status } from '../../data/models/common/status';
import type { Part } from '../../data/models/common/part';
import { mapToTask } from '../../data/mappers/template-entity-mapper';
import type { TaskTemplate } from '../../data/models/template/task-template';
import type { TaskRepository } from '../../data/repositories/entity-repositories';
import { InMemoryTaskRepository } from '../../data/repositories/in-memory/in-memory-entity-repositories';
import { ValueStream } from '../../utils/value-stream';
import { TaskRepository as TaskRepositoryKey } from '../../data/repositories/entity-repositories';
import { override } from '../../container/service-container';
import { addTaskToGoalPart as fileTask, withoutFromParts } from '../../domain/goal-part-filing';
import { argumentText } from '../../domain/create-edit-task-bloc';
import type { DateTime } from '../../utils/date-time';
import { isSameDay } from '../../utils/extensions/datetime-extension';
import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import { currentOf, replanTask, type PlanActionContext } from './plan-action-ports';
import { CreateTaskPageArguments, EditTaskPageArguments, TaskDetailsPageArguments } from '../navigation/route-arguments';
import { DetailsPageResult } from './details-page-result';

const TAG = 'task_reusable';

export { CreateTaskPageArguments };

/** A task that recurs: a repetition with a type. */
export function isRepeatingTask(task: Pick<Task, 'repetition'>): boolean {
  return task.repetition?.type !== undefined;
}

const write = (promise: Promise<void>, what: string) => fireAndForget(promise, TAG, what);

// ------------------------------------------------------------------ pure steps

/** Completed for good: dated today when it had no date, completion date today. */
export function completedTask(task: Task, today: DateTime): Task {
  return task.rebuild((b) => {
    b.status = Status.completed;
    b.targetDate = task.targetDate ?? today;
    b.completionDate = today;
  });
}

/** Open again, nothing else changed. */
export function reopenedTask(task: Task): Task {
  return task.rebuild((b) => {
    b.status = Status.assigned;
    b.completionDate = undefined;
  });
}

/** The completion's undo on the task as it stands now: open again, and undated again when completing dated it. */
export function undoneCompletion(current: Task, before: Task): Task {
  const reopened = reopenedTask(current);
  return before.targetDate === undefined ? reopened.rebuild((b) => void (b.targetDate = undefined)) : reopened;
}

/** The day appended to the completed days. */
export function withCompletedDay(task: Task, day: DateTime): Task {
  return task.rebuild((b) => void (b.completedDays = [...(task.completedDays ?? []), day]));
}

/** One entry of that calendar day taken out (the last one), the others kept. */
export function withoutOneCompletedDay(task: Task, day: DateTime): Task {
  const days = task.completedDays ?? [];
  let index = -1;
  days.forEach((d, i) => {
    if (isSameDay(d, day)) index = i;
  });
  if (index < 0) return task;
  return task.rebuild((b) => void (b.completedDays = days.filter((_, i) => i !== index)));
}

/** Every entry of that calendar day taken out. */
export function withoutCompletedDay(task: Task, day: DateTime): Task {
  return task.rebuild((b) => void (b.completedDays = (task.completedDays ?? []).filter((d) => !isSameDay(d, day))));
}

/** The completed share of a goal's tasks and habits, 0 to 1; 0 for a goal with none. */
export function goalProgress(goalId: string, tasks: readonly Task[], habits: readonly { readonly goalId?: string; readonly status: Status }[]): number {
  const own = [...tasks.filter((t) => t.goalId === goalId), ...habits.filter((h) => h.goalId === goalId)];
  if (own.length === 0) return 0;
  return own.filter((e) => e.status === Status.completed).length / own.length;
}

type Kind = 'taskIds' | 'habitIds';

/** The part with the id put back where it stood in the old part, unless it holds it already. */
function restoredPart(current: Part, old: Part | undefined, kind: Kind, id: string): Part {
  if (old === undefined || !old[kind].includes(id) || current[kind].includes(id)) return current;
  const ids = [...current[kind]];
  ids.splice(Math.min(old[kind].indexOf(id), ids.length), 0, id);
  return current.rebuild((b) => void (b[kind] = ids));
}

/**
 * The deletion's undo on the goal as it stands now: the id back in each part that held it
 * before, at its old place; whatever else changed in the goal meanwhile stays.
 */
export function goalWithIdRestored(current: Goal, old: Goal, kind: Kind, id: string): Goal {
  return current.rebuild((b) => {
    b.parts = current.parts.map((p, i) => restoredPart(p, old.parts[i], kind, id));
    if (current.extraPart !== undefined) b.extraPart = restoredPart(current.extraPart, old.extraPart, kind, id);
    else if (old.extraPart?.[kind].includes(id) === true) b.extraPart = old.extraPart;
  });
}

// ------------------------------------------------------------------ actions

export interface CreateTaskOptions {
  readonly canChangeTiedGoal?: boolean;
  readonly goalId?: string;
  readonly partIndex?: number;
  readonly targetDate?: DateTime;
}

export async function createTask(ctx: PlanActionContext, options: CreateTaskOptions = {}): Promise<Task | undefined> {
  Log.b(TAG, 'createTask');
  const task = await ctx.navigator.push(
    '/createTask',
    new CreateTaskPageArguments({
      canChangeTiedGoal: options.canChangeTiedGoal ?? true,
      goalId: options.goalId,
      partIndex: options.partIndex,
      targetDate: options.targetDate,
    }),
  );
  if (task !== undefined && task.targetDate === undefined) {
    Log.b(TAG, 'Created task without targetDate -> show SnackBar');
    ctx.snackBars.showTextUndo(() => undefined, ctx.texts.taskSavedInUpcomingToDo);
  }
  return task;
}

/** The goal of that id, or none (none asked for, or none listed with it). */
async function goalById(ctx: PlanActionContext, goalId: string | undefined): Promise<Goal | undefined> {
  return goalId === undefined ? undefined : ctx.goals.getById(goalId);
}

export interface AddTaskTemplateOptions {
  readonly goalId?: string;
  readonly partIndex?: number;
  readonly targetDate?: DateTime;
  /** A prepared task (the edited preview); else one is made from the template. */
  readonly task?: Task;
}

export async function addTaskTemplate(ctx: PlanActionContext, template: TaskTemplate, options: AddTaskTemplateOptions = {}): Promise<void> {
  Log.b(TAG, `addTaskTemplate ${argumentText(options.task)}`);
  const goal = await goalById(ctx, options.goalId);
  const task = options.task ?? mapToTask(template, goal, ctx.locale, ctx.calendar, options.targetDate, ctx.env);
  if (goal === undefined) {
    // A goal id that names no goal counts as no goal: the task stands alone.
    if (!(await ctx.login.ensureLoggedIn())) return;
    write(ctx.tasks.add(task), 'add task');
    replanTask(ctx, task);
    fireAndForget(ctx.analytics.createTaskFromTemplate(template), TAG, 'createTaskFromTemplate');
    showUndoTaskCreationSnackBar(ctx, () => write(ctx.tasks.remove(currentOf(ctx.tasks.data, task)), 'remove task'));
    return;
  }
  write(ctx.tasks.add(task), 'add task');
  addTaskToGoalPart(goal.id, ctx.goals, options.partIndex, task);
  ctx.navigator.pop(task);
}

/** Files the task into the goal's part (or extra part); a goal not listed or a part it lacks is logged, not thrown. */
export function addTaskToGoalPart(goalId: string, goals: PlanActionContext['goals'], partIndex: number | undefined, task: Task): boolean {
  return fileTask(goalId, goals, partIndex, task);
}

export interface OpenTaskDetailsOptions {
  readonly canChangeTiedGoal?: boolean;
  readonly canComplete?: boolean;
  readonly date?: DateTime;
  readonly goalId?: string;
  readonly isChallenge?: boolean;
}

export async function openTaskDetailsPage(ctx: PlanActionContext, task: Task, options: OpenTaskDetailsOptions = {}): Promise<void> {
  Log.b(TAG, `openTaskDetailsPage: task=${task.toString()}`);
  const tasks = ctx.tasks;
  const result = await ctx.navigator.push(
    '/taskDetails',
    new TaskDetailsPageArguments({
      task,
      canChangeTiedGoal: options.canChangeTiedGoal ?? true,
      canComplete: options.canComplete ?? true,
      date: options.date,
      goalId: options.goalId,
      isChallenge: options.isChallenge ?? false,
      isTemplate: false,
    }),
  );
  // The page may have changed the task: act on the stored version.
  const current = (await tasks.getById(task.id)) ?? task;
  if (result === DetailsPageResult.delete) await deleteEntireTask(ctx, current, { showConfirmDialog: false });
  else if (result === DetailsPageResult.complete) await completeEntireTask(ctx, current, { showConfirmDialog: false });
  else if (result === DetailsPageResult.undoCompletion) undoEntireTaskCompletion(ctx, current);
}

export interface OpenTemplateOptions {
  readonly canChangeTiedGoal?: boolean;
  readonly goalId?: string;
  readonly isChallenge?: boolean;
  readonly partIndex?: number;
  readonly targetDate?: DateTime;
}

export async function openTaskDetailsPageForTemplate(ctx: PlanActionContext, template: TaskTemplate, options: OpenTemplateOptions = {}): Promise<void> {
  Log.b(TAG, `openTaskDetailsPageForTemplate ${template.toString()}`);
  const goal = await goalById(ctx, options.goalId);
  const preview = mapToTask(template, goal, ctx.locale, ctx.calendar, options.targetDate, ctx.env);
  const copy: TaskRepository = new InMemoryTaskRepository(new ValueStream<readonly Task[]>(Object.freeze([preview])));
  const result = await ctx.navigator.pushNamed(
    '/taskDetails',
    new TaskDetailsPageArguments({
      task: preview,
      canChangeTiedGoal: options.canChangeTiedGoal ?? true,
      canComplete: false,
      goalId: options.goalId,
      isChallenge: options.isChallenge ?? false,
      isTemplate: true,
    }),
    [override(TaskRepositoryKey, copy)],
  );
  if (result !== DetailsPageResult.commitBeginAdd) return;
  // The edited preview is what gets added.
  await addTaskTemplate(ctx, template, { task: copy.data?.[0] ?? preview, goalId: options.goalId, partIndex: options.partIndex });
}

export interface OpenEditTaskOptions {
  readonly canChangeTiedGoal?: boolean;
  readonly goalId?: string;
}

/** Which message follows an edit: none, the task moved to the upcoming list, or to another day. */
export function editFollowUp(old: Pick<Task, 'targetDate'>, edited: Pick<Task, 'targetDate'>): 'none' | 'upcoming' | 'rescheduled' {
  if (edited.targetDate === undefined) return old.targetDate === undefined ? 'none' : 'upcoming';
  return old.targetDate === undefined || !isSameDay(old.targetDate, edited.targetDate) ? 'rescheduled' : 'none';
}

export async function openEditTaskPage(ctx: PlanActionContext, task: Task, options: OpenEditTaskOptions = {}): Promise<Task | undefined> {
  Log.b(TAG, `openEditTaskPage taskId=${task.id}`);
  const tasks = ctx.tasks;
  const edited = await ctx.navigator.push(
    '/editTask',
    new EditTaskPageArguments({ task, goalId: options.goalId, canChangeTiedGoal: options.canChangeTiedGoal ?? true, taskRepository: tasks }),
  );
  if (edited === undefined) return undefined;
  const followUp = editFollowUp(task, edited);
  if (followUp !== 'none') {
    const undo = () => {
      const current = currentOf(tasks.data, edited);
      const restored = current.rebuild((b) => void (b.targetDate = task.targetDate));
      write(tasks.update(restored), 'update task');
      // The day changed back, so its reminders move back too.
      replanTask(ctx, restored, current);
    };
    ctx.snackBars.showTextUndo(undo, followUp === 'upcoming' ? ctx.texts.taskSavedInUpcomingToDo : ctx.texts.taskRescheduled);
  }
  return edited;
}

export async function completeEntireTask(ctx: PlanActionContext, task: Task, options: { readonly showConfirmDialog?: boolean } = {}): Promise<void> {
  Log.b(TAG, `completeEntireTask ${task.toString()}`);
  ctx.haptics.success();
  if (isRepeatingTask(task) && (options.showConfirmDialog ?? true)) {
    showConfirmEntireTaskCompletionDialog(ctx, () => fireAndForget(completeTask(ctx, task), TAG, 'completeTask'));
    return;
  }
  await completeTask(ctx, task);
}

async function completeTask(ctx: PlanActionContext, before: Task): Promise<void> {
  const completed = completedTask(before, ctx.env.clock.now().toDate());
  const tasks = ctx.tasks;
  write(tasks.update(completed), 'update task');
  // The planner skips completed tasks, so the task as it was is asked.
  replanTask(ctx, before);
  fireAndForget(ctx.analytics.completeEntireTask(), TAG, 'completeEntireTask');
  const undo = () => undoEntireTaskCompletion(ctx, undoneCompletion(currentOf(tasks.data, completed), before));
  const goal = completed.goalId === undefined ? undefined : await ctx.goals.getById(completed.goalId);
  if (goal === undefined) {
    ctx.snackBars.showTextUndo(undo, ctx.texts.taskAccomplished);
    return;
  }
  showUndoEntireTaskCompletionSnackBar(ctx, goal, () => {
    undo();
    ctx.snackBars.hideAsAction();
  });
}

export function showUndoEntireTaskCompletionSnackBar(ctx: PlanActionContext, goal: Goal, undo: () => void): void {
  Log.b(TAG, 'showUndoEntireTaskCompletionSnackBar');
  ctx.snackBars.showGoalProgress({
    title: ctx.texts.taskAccomplished,
    icon: goal.icon,
    name: goal.name,
    progress: goalProgress(goal.id, ctx.tasks.data ?? [], ctx.habits.data ?? []),
    actionText: ctx.texts.undo,
    onAction: undo,
    onTap: () => {
      if (ctx.openGoalDetailsPage !== undefined) fireAndForget(ctx.openGoalDetailsPage(goal), TAG, 'openGoalDetailsPage');
      ctx.snackBars.hideAsAction();
    },
  });
}

export function undoEntireTaskCompletion(ctx: PlanActionContext, task: Task): void {
  Log.b(TAG, 'undoEntireTaskCompletion');
  const reopened = reopenedTask(task);
  write(ctx.tasks.update(reopened), 'update task');
  fireAndForget(ctx.analytics.undoEntireTaskCompletion(), TAG, 'undoEntireTaskCompletion');
  // Asked with the open task: a completed one would never be planned again.
  replanTask(ctx, reopened);
}

export async function completeTaskForOneDay(ctx: PlanActionContext, day: DateTime | undefined, task: Task): Promise<void> {
  const date = (day ?? ctx.env.clock.now()).toDate();
  ctx.haptics.success();
  Log.b(TAG, `completeTaskForOneDay. day - ${date.toString()}, task: ${task.toString()}`);
  if (!isRepeatingTask(task)) {
    Log.b(TAG, "task doesn't have repetition -> complete entire task");
    await completeEntireTask(ctx, task);
    return;
  }
  const tasks = ctx.tasks;
  const done = withCompletedDay(task, date);
  write(tasks.update(done), 'update task');
  replanTask(ctx, task);
  showUndoTaskCompletionForOneDaySnackBar(ctx, () => {
    // Only this day comes out: days completed since stay completed.
    const current = currentOf(tasks.data, done);
    write(tasks.update(withoutOneCompletedDay(current, date)), 'update task');
    replanTask(ctx, task);
  });
}

export async function undoTaskCompletionForOneDay(ctx: PlanActionContext, day: DateTime, task: Task): Promise<void> {
  Log.b(TAG, `undoTaskCompletionForOneDay. day - ${day.toString()}, task: ${task.toString()}`);
  if (!isRepeatingTask(task)) {
    Log.b(TAG, "task doesn't have -> undo entire task completion");
    undoEntireTaskCompletion(ctx, task);
    return;
  }
  if (task.status === Status.completed) {
    await ctx.dialogs.info(ctx.texts.warning, ctx.texts.warningCompletedTask);
    return;
  }
  write(ctx.tasks.update(withoutCompletedDay(task, day)), 'update task');
  replanTask(ctx, task);
}

export async function deleteEntireTask(ctx: PlanActionContext, task: Task, options: { readonly showConfirmDialog?: boolean } = {}): Promise<void> {
  Log.b(TAG, 'deleteEntireTask');
  if (!isRepeatingTask(task) || options.showConfirmDialog === false) {
    fireAndForget(deleteTask(ctx, task), TAG, '_deleteEntireTask');
    return Promise.resolve();
  }
  showConfirmEntireTaskDeletionDialog(ctx, () => fireAndForget(deleteTask(ctx, task), TAG, '_deleteEntireTask'));
  return Promise.resolve();
}

async function deleteTask(ctx: PlanActionContext, task: Task): Promise<void> {
  Log.b(TAG, `_deleteEntireTask ${task.toString()}`);
  const { tasks, goals } = ctx;
  write(tasks.remove(task), 'remove task');
  let oldGoal: Goal | undefined;
  if (task.goalId !== undefined) {
    oldGoal = await goals.getById(task.goalId);
    if (oldGoal !== undefined) write(goals.update(withoutFromParts(oldGoal, 'taskIds', task.id)), 'update goal');
  }
  fireAndForget(ctx.analytics.deleteEntireTask(), TAG, 'deleteEntireTask');
  replanTask(ctx, task);
  showUndoTaskDeletionSnackBar(ctx, task, oldGoal);
}

export function showUndoTaskDeletionSnackBar(ctx: PlanActionContext, task: Task, oldGoal: Goal | undefined): void {
  Log.b(TAG, 'showUndoTaskDeletionSnackBar');
  const { tasks, goals } = ctx;
  ctx.snackBars.showTextUndo(
    () => {
      write(tasks.add(task), 'add task');
      if (oldGoal !== undefined) {
        const current = goals.data?.find((g) => g.id === oldGoal.id) ?? oldGoal;
        write(goals.update(goalWithIdRestored(current, oldGoal, 'taskIds', task.id)), 'update goal');
      }
      replanTask(ctx, task);
    },
    ctx.texts.taskDeleted,
    () => Log.b(TAG, 'closedWithoutUndoAction -> do nothing'),
  );
}

export function showConfirmEntireTaskCompletionDialog(ctx: PlanActionContext, onConfirm: () => void): void {
  Log.b(TAG, 'showConfirmEntireTaskCompletionDialog');
  ctx.dialogs.confirmComplete(`${ctx.texts.accomplishTask}?`, ctx.texts.completeRecurringTaskWarning, onConfirm);
}

export function showConfirmEntireTaskDeletionDialog(ctx: PlanActionContext, onDelete: () => void): void {
  Log.b(TAG, 'showConfirmEntireTaskDeletionDialog');
  ctx.dialogs.confirmDelete(`${ctx.texts.deleteTask}?`, ctx.texts.deleteRecurringTaskWarning, onDelete);
}

export function showUndoTaskCreationSnackBar(ctx: PlanActionContext, undo: () => void): void {
  Log.b(TAG, 'showUndoTaskCreationSnackBar');
  ctx.snackBars.showTextUndo(undo, ctx.texts.taskCreated);
}

export function showUndoTaskCompletionForOneDaySnackBar(ctx: PlanActionContext, undo: () => void): void {
  Log.b(TAG, 'showUndoTaskCompletionForOneDaySnackBar');
  ctx.snackBars.showTextUndo(undo, ctx.texts.taskCompleted);
}
