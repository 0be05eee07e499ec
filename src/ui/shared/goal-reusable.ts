// The goal operations every screen calls: open a stored goal and carry out what its details page
// asks for (complete, undo completion, delete with undo), preview a programme as if it were a
// goal, commit a programme into the user's goals, tasks and habits, and the accepted-goal
// sequence after a goal was created. Plain functions over ports; the screens build the ports
// from what their context reaches (a nested stack's in-memory copies included).

import type { Goal } from '../../data/models/client/goal';
import { createGoal } from '../../data/models/client/goal';
import type { Habit } from '../../data/models/client/habit';
import type { Task } from '../../data/models/client/task';
import { createKeyResult } from '../../data/models/common/key-result';
import { resolve } from '../../data/models/common/localized-map';
import { createPart, type Part } from '../../data/models/common/part';
import type { Partner } from '../../data/models/common/partner';
import { Status } from '../../data/models/common/status';
import { latestCopy, openFromTemplate } from './template-copies';
import type { GoalTemplate } from '../../data/models/template/goal-template';
import type { PreviewPart } from '../../data/models/ui/part';
import { mapToUiPart, mapToUiParts, type TemplateCalendarSettings } from '../../data/mappers/template-entity-mapper';
import type { Locale } from '../../data/models/common/locale';
import type { GoalRepository, HabitRepository, TaskRepository } from '../../data/repositories/entity-repositories';
import { InMemoryGoalRepository, InMemoryHabitRepository, InMemoryTaskRepository } from '../../data/repositories/in-memory/in-memory-entity-repositories';
import type { Env } from '../../utils/clock';
import type { DateTime } from '../../utils/date-time';
import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import { ValueStream } from '../../utils/value-stream';
import type { PlanActionContext } from './plan-action-ports';
import { DetailsPageResult } from './details-page-result';

const TAG = 'goal_reusable';

export interface GoalAnalytics {
  completeGoal(): Promise<void>;
  undoGoalCompletion(): Promise<void>;
  deleteGoal(): Promise<void>;
  completeEntireTask(): Promise<void>;
  undoEntireTaskCompletion(): Promise<void>;
  deleteEntireTask(): Promise<void>;
  deleteEntireHabit(): Promise<void>;
  createGoalFromTemplate(template: { readonly id: string }): Promise<void>;
}

/** The working copies a programme preview runs on. */
export interface PreviewRepositories {
  readonly goals: InMemoryGoalRepository;
  readonly tasks: InMemoryTaskRepository;
  readonly habits: InMemoryHabitRepository;
}

export interface GoalDetailsRequest {
  readonly goal: Goal;
  readonly isTemplate: boolean;
  readonly partner?: Partner;
}

/** The pages, dialogs and messages the goal operations open. */
export interface GoalScreens {
  /** "/goalDetails" on the current stack; its closing value. */
  openGoalDetails(request: GoalDetailsRequest): Promise<unknown>;
  /** "/goalDetails" on a nested stack over the preview's copies; its closing value. */
  openGoalPreview(request: GoalDetailsRequest, preview: PreviewRepositories): Promise<unknown>;
  /** The count-down interlude; answers once it closed. */
  openPreparingGoal(goal: Goal): Promise<void>;
  showCompletedGoalDialog(goal: Goal): Promise<void>;
  /** True when its confirm button closed it. */
  showAcceptedGoalDialog(goal: Goal): Promise<boolean | undefined>;
  showUndoSnackBar(text: string, onUndo: () => void): void;
}

/**
 * What the shared task and habit actions take from a screen (its lists are a nested stack's
 * in-memory copies inside a preview), with the goal events and the goal's own pages.
 */
export interface GoalActionPorts extends Pick<
  PlanActionContext,
  'goals' | 'tasks' | 'habits' | 'planner' | 'haptics' | 'login' | 'locale' | 'calendar' | 'env' | 'texts'
> {
  readonly goalAnalytics: GoalAnalytics;
  readonly screens: GoalScreens;
}

function envOf(ports: GoalActionPorts): Env {
  return ports.env;
}

/** A page's closing value as a result; back (no value) is none. */
function asDetailsResult(value: unknown): DetailsPageResult | undefined {
  return value instanceof DetailsPageResult ? value : undefined;
}

function log(text: string): void {
  Log.b(TAG, text);
}

function started(promise: Promise<unknown>, what: string): void {
  fireAndForget(promise, TAG, what);
}

// ------------------------------------------------------------------ opening a stored goal

/** Opens the goal's details; once it closed, re-reads the goal and starts what the page asked for. */
export async function openGoalDetailsPage(ports: GoalActionPorts, goal: Goal): Promise<void> {
  log('openGoalDetailsPage');
  const goals = ports.goals;
  const result = asDetailsResult(await ports.screens.openGoalDetails({ goal, isTemplate: false }));
  const reread = await goals.getById(goal.id);
  if (reread === undefined) {
    // Deleted meanwhile (here or on another device): there is nothing left to act on.
    if (result !== undefined) Log.e(TAG, `openGoalDetailsPage: goal ${goal.id} is gone; ${result.toString()} dropped`);
    return;
  }
  switch (result) {
    case DetailsPageResult.delete:
      started(deleteGoal(ports, reread), '_deleteGoal');
      break;
    case DetailsPageResult.complete:
      started(completeGoal(ports, reread), '_completeGoal');
      started(ports.screens.showCompletedGoalDialog(reread), 'completed goal dialog');
      break;
    case DetailsPageResult.undoCompletion:
      started(undoGoalCompletion(ports, reread), '_undoGoalCompletion');
      break;
    default:
      break;
  }
}

/** Today's calendar day as stored dates hold it (UTC midnight of the local day). */
function today(env: Env): DateTime {
  return env.clock.now().toDate();
}

function sameDay(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a !== undefined && b !== undefined && a.toDate().equals(b.toDate());
}

function replanIf(ports: GoalActionPorts, needed: boolean, what: string): void {
  if (needed) started(ports.planner.scheduleEntitiesNotifications(), what);
}

/**
 * Completes the goal and its open tasks, dated today. Tasks that were already done keep their
 * own completion date, so that undoing the goal can tell them apart.
 */
export async function completeGoal(ports: GoalActionPorts, goal: Goal): Promise<void> {
  log('_completeGoal');
  ports.haptics.success();
  const day = today(envOf(ports));
  started(
    ports.goals.update(
      goal.rebuild((b) => {
        b.status = Status.completed;
        b.completionDate = day;
      }),
    ),
    'update goal',
  );
  started(ports.goalAnalytics.completeGoal(), 'analytics');
  const all = await ports.tasks.stream.first();
  const open = all.filter((t) => t.goalId === goal.id && t.status !== Status.completed);
  const closed = open.map((t) =>
    t.rebuild((b) => {
      b.status = Status.completed;
      b.completionDate = day;
    }),
  );
  if (closed.length > 0) started(ports.tasks.updateAll(closed), 'update tasks');
  for (let i = 0; i < closed.length; i++) started(ports.goalAnalytics.completeEntireTask(), 'analytics');
  replanIf(
    ports,
    all.some((t) => ports.planner.shouldScheduleTask(t)),
    'scheduleEntitiesNotifications',
  );
}

/**
 * Reopens the goal and the tasks its completion closed: those completed on the goal's completion
 * day. A task the user had finished on an earlier day stays done.
 */
export async function undoGoalCompletion(ports: GoalActionPorts, goal: Goal): Promise<void> {
  log('_undoGoalCompletion');
  const restored = goal.rebuild((b) => {
    b.status = Status.assigned;
    b.completionDate = undefined;
  });
  const all = await ports.tasks.stream.first();
  const reopened = all
    .filter(
      (t) => t.goalId === goal.id && t.status === Status.completed && (goal.completionDate === undefined || sameDay(t.completionDate, goal.completionDate)),
    )
    .map((t) =>
      t.rebuild((b) => {
        b.status = Status.assigned;
        b.completionDate = undefined;
      }),
    );
  if (reopened.length > 0) started(ports.tasks.updateAll(reopened), 'update tasks');
  for (let i = 0; i < reopened.length; i++) started(ports.goalAnalytics.undoEntireTaskCompletion(), 'analytics');
  replanIf(
    ports,
    all.some((t) => ports.planner.shouldScheduleTask(t)),
    'scheduleEntitiesNotifications',
  );
  started(ports.goals.update(restored), 'update goal');
  started(ports.goalAnalytics.undoGoalCompletion(), 'analytics');
}

/** Soft-deletes the goal with its tasks and habits and offers Undo, which restores all of them. */
export function deleteGoal(ports: GoalActionPorts, goal: Goal): Promise<void> {
  log('_deleteGoal');
  const { goals, tasks, habits, goalAnalytics: analytics, planner } = ports;
  started(goals.remove(goal), 'remove goal');
  started(analytics.deleteGoal(), 'analytics');
  const removedTasks = tasks.removeByGoalId(goal.id);
  for (let i = 0; i < removedTasks.length; i++) started(analytics.deleteEntireTask(), 'analytics');
  const removedHabits = habits.removeByGoalId(goal.id);
  for (let i = 0; i < removedHabits.length; i++) started(analytics.deleteEntireHabit(), 'analytics');
  const hadReminders = removedTasks.some((t) => planner.shouldScheduleTask(t)) || removedHabits.some((h) => planner.shouldScheduleHabit(h));
  replanIf(ports, hadReminders, 'scheduleEntitiesNotifications');
  ports.screens.showUndoSnackBar(ports.texts.goalDeleted, () => {
    started(goals.add(goal), 'restore goal');
    if (removedTasks.length > 0) started(tasks.addAll(removedTasks), 'restore tasks');
    if (removedHabits.length > 0) started(habits.addAll(removedHabits), 'restore habits');
    // The restored reminders are planned again, as they were taken out on deletion.
    replanIf(ports, hadReminders, 'scheduleEntitiesNotifications');
  });
  return Promise.resolve();
}

// ------------------------------------------------------------------ programmes

/** The argument's date, else the programme's, else now plus the programme's duration. */
export function programmeTargetDate(template: GoalTemplate, targetDate: DateTime | undefined, env: Env): DateTime {
  return targetDate ?? template.targetDate ?? env.clock.now().add(template.programDuration);
}

export interface ProgrammeGoal {
  readonly goal: Goal;
  /** The extra part's tasks first, then each part's in part order. */
  readonly tasks: readonly Task[];
  readonly habits: readonly Habit[];
}

export interface ProgrammeContext {
  readonly locale: Locale;
  readonly calendar: TemplateCalendarSettings;
  readonly env: Env;
}

function commonPart(part: PreviewPart): Part {
  return createPart(
    part.name,
    part.tasks.map((t) => t.id),
    part.habits.map((h) => h.id),
  );
}

/** The goal a programme becomes, with new tasks and habits dated from its start. */
export function buildProgrammeGoal(template: GoalTemplate, targetDate: DateTime, context: ProgrammeContext): ProgrammeGoal {
  const { locale, calendar, env } = context;
  const base = createGoal(
    {
      name: resolve(template.name, locale),
      description: template.description.size === 0 ? undefined : resolve(template.description, locale),
      icon: template.icon,
      sphere: template.sphere,
      startDate: template.startDate,
      targetDate,
      templateId: template.id,
      keyResults: (template.keyResults ?? []).map((k) => createKeyResult(resolve(k.name, locale))),
    },
    env,
  );
  const parts = mapToUiParts(template.parts, base, locale, calendar, env);
  const extra = template.extraPart === undefined ? undefined : mapToUiPart(template.extraPart, base, locale, calendar, env);
  const goal = base.rebuild((b) => {
    b.parts = parts.map(commonPart);
    b.extraPart = extra === undefined ? undefined : commonPart(extra);
  });
  const ordered = [...(extra === undefined ? [] : [extra]), ...parts];
  return Object.freeze({
    goal,
    tasks: Object.freeze(ordered.flatMap((p) => p.tasks)),
    habits: Object.freeze(ordered.flatMap((p) => p.habits)),
  });
}

export interface CommitTargets {
  readonly goalRepository?: GoalRepository;
  readonly taskRepository?: TaskRepository;
  readonly habitRepository?: HabitRepository;
}

export interface CommitOptions extends CommitTargets {
  readonly editedGoalFromTemplate?: Goal;
  readonly editedTasksRepository?: InMemoryTaskRepository;
  readonly editedHabitsRepository?: InMemoryHabitRepository;
  readonly targetDate?: DateTime;
  readonly onGoalCommitted?: (goal: Goal) => void;
}

function typeName(value: object | undefined): string {
  return value === undefined ? 'Null' : (value.constructor?.name ?? 'Object');
}

/**
 * Writes the programme (or its edited preview) as the user's goal: the goal before its tasks and
 * habits, none awaited. Returns the goal at once.
 */
export function commitGoalTemplate(ports: GoalActionPorts, template: GoalTemplate, options: CommitOptions = {}): Goal {
  log(`commitGoalTemplate: ${typeName(options.goalRepository)}`);
  const env = envOf(ports);
  const targetDate = programmeTargetDate(template, options.targetDate, env);
  let made: ProgrammeGoal;
  if (options.editedGoalFromTemplate === undefined) {
    log('commitGoalTemplate: commit original goal template');
    made = buildProgrammeGoal(template, targetDate, { locale: ports.locale, calendar: ports.calendar, env });
  } else {
    log('commitGoalTemplate: commit edited goal template');
    made = {
      goal: options.editedGoalFromTemplate,
      tasks: options.editedTasksRepository?.data ?? [],
      habits: options.editedHabitsRepository?.data ?? [],
    };
  }
  const goals = options.goalRepository ?? ports.goals;
  const tasks = options.taskRepository ?? ports.tasks;
  const habits = options.habitRepository ?? ports.habits;
  started(goals.add(made.goal), 'add goal');
  if (made.tasks.length > 0) started(tasks.addAll(made.tasks), 'add tasks');
  if (made.habits.length > 0) started(habits.addAll(made.habits), 'add habits');
  const replan = made.tasks.some((t) => ports.planner.shouldScheduleTask(t)) || made.habits.some((h) => ports.planner.shouldScheduleHabit(h));
  replanIf(ports, replan, 'scheduleEntitiesNotifications');
  log('onGoalCommitted?.call(goal)');
  options.onGoalCommitted?.(made.goal);
  return made.goal;
}

/** Fresh working copies holding exactly the programme goal, its tasks and its habits. */
export function previewRepositories(made: ProgrammeGoal): PreviewRepositories {
  return {
    goals: new InMemoryGoalRepository(new ValueStream<readonly Goal[]>(Object.freeze([made.goal]))),
    tasks: new InMemoryTaskRepository(new ValueStream<readonly Task[]>(Object.freeze([...made.tasks]))),
    habits: new InMemoryHabitRepository(new ValueStream<readonly Habit[]>(Object.freeze([...made.habits]))),
  };
}

export interface PreviewOptions extends CommitTargets {
  readonly targetDate?: DateTime;
  readonly onGoalCommitted?: (goal: Goal) => void;
}

/**
 * Shows the programme as a goal on its details page over working copies; a commit from there,
 * once the user is signed in, stores the preview as the user left it.
 */
export async function openGoalDetailsPageForTemplate(ports: GoalActionPorts, template: GoalTemplate, options: PreviewOptions = {}): Promise<void> {
  log('openGoalDetailsPageForTemplate');
  const env = envOf(ports);
  const targetDate = programmeTargetDate(template, options.targetDate, env);
  const made = buildProgrammeGoal(template, targetDate, { locale: ports.locale, calendar: ports.calendar, env });
  const preview = previewRepositories(made);
  const result = asDetailsResult(await ports.screens.openGoalPreview({ goal: made.goal, isTemplate: true, partner: template.partner }, preview));
  if (result !== DetailsPageResult.commitBeginAdd) return;
  if ((await ports.login.ensureLoggedIn()) !== true) return;
  const edited = preview.goals.data[0];
  if (edited === undefined) {
    Log.e(TAG, 'openGoalDetailsPageForTemplate: the preview holds no goal; nothing committed');
    return;
  }
  commitGoalTemplate(ports, template, {
    goalRepository: options.goalRepository,
    taskRepository: options.taskRepository,
    habitRepository: options.habitRepository,
    onGoalCommitted: options.onGoalCommitted,
    targetDate,
    editedGoalFromTemplate: edited,
    editedTasksRepository: preview.tasks,
    editedHabitsRepository: preview.habits,
  });
}

/** The interlude, then the accepted-goal dialog; its confirm button opens the goal. */
export async function showPrepareGoalPageAndAcceptedGoalDialog(ports: GoalActionPorts, goal: Goal): Promise<void> {
  log(`showPrepareGoalPageAndAcceptedGoalDialog: goal=${goal.toString()}`);
  await ports.screens.openPreparingGoal(goal);
  const confirmed = await ports.screens.showAcceptedGoalDialog(goal);
  if (confirmed === true) started(openGoalDetailsPage(ports, goal), 'openGoalDetailsPage');
}

// ------------------------------------------------------------------ running programmes

/** The goals of the programme that are not completed. */
export const runningGoalsOf = (goals: readonly Goal[] | undefined, templateId: string): readonly Goal[] => openFromTemplate(goals, templateId);

/** The running goal created last; of two created at once, the later one in the list. */
export const lastRunningGoal = (running: readonly Goal[]): Goal | undefined => latestCopy(running);
