// What the shared task and habit actions take from the screen they are called on: its stack,
// its dialogs and snack bars, the repositories it sees (stored ones, or in-memory copies inside a
// preview), the planner, analytics and sign-in. Plain interfaces, so the actions run over fakes.

import type { ServiceOverride } from '../../container/service-container';
import type { Goal } from '../../data/models/client/goal';
import type { Habit } from '../../data/models/client/habit';
import type { Task } from '../../data/models/client/task';
import type { Locale } from '../../data/models/common/locale';
import type { TemplateCalendarSettings } from '../../data/mappers/template-entity-mapper';
import type { GoalRepository, HabitRepository, TaskRepository } from '../../data/repositories/entity-repositories';
import type { EntityReminderPlanner } from '../../domain/reminder-planning';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Env } from '../../utils/clock';
import { fireAndForget } from '../../utils/fire-and-forget';
import type { NestedRouteName, RouteArgs, RouteResult } from '../navigation/routes';

export interface ActionNavigator {
  /** Pushes the route on the screen's own stack; answers with the value the page closed with. */
  push<N extends NestedRouteName>(name: N, args: RouteArgs<N>): Promise<RouteResult<N> | undefined>;
  /** Opens the route in a nested stack of its own with the objects laid over the app's. */
  pushNamed<N extends NestedRouteName>(name: N, args: RouteArgs<N>, overrides: readonly ServiceOverride[]): Promise<RouteResult<N> | undefined>;
  /** Closes the screen's current route with a value. */
  pop(result?: unknown): void;
}

export interface ActionDialogs {
  /** One OK button; answers once it is closed. */
  info(title: string, content: string): Promise<void>;
  /** Cancel and a default Accomplish that runs `onConfirm`. */
  confirmComplete(title: string, content: string, onConfirm: () => void): void;
  /** A default Cancel and a destructive Delete that runs `onDelete`. */
  confirmDelete(title: string, content: string, onDelete: () => void): void;
  /** Cancel, show the original (or the last copy) and make a (further) copy. */
  added(kind: 'goal' | 'habit', isOriginal: boolean, onMakeCopy: () => void, onShow: () => void): void;
  /** The completed-habit dialog, not awaited by its caller. */
  completedHabit(habit: Habit): Promise<void>;
  /** The accepted-habit dialog: true when its button closed it. */
  acceptedHabit(habit: Habit): Promise<boolean>;
  /** The accepted-goal picture dialog: true when its button closed it. */
  acceptedGoal(goal: Goal): Promise<boolean>;
  /** The completed-goal picture dialog; its New Goal button opens goal creation. */
  completedGoal(goal: Goal): Promise<void>;
}

/** The goal's progress card after a task of it was completed. */
export interface GoalProgressSnack {
  readonly title: string;
  readonly icon: string | undefined;
  readonly name: string;
  /** 0 to 1. */
  readonly progress: number;
  readonly actionText: string;
  readonly onAction: () => void;
  readonly onTap: () => void;
}

export interface ActionSnackBars {
  /** With `closedWithoutUndo`, it runs once the message closed for any reason but Undo. */
  showTextUndo(onUndo: () => void, text: string, closedWithoutUndo?: () => void): void;
  /** A plain text message, with no action. */
  showText(text: string): void;
  showGoalProgress(snack: GoalProgressSnack): void;
  /** Hides the current message as closed by its action. */
  hideAsAction(): void;
}

export interface ActionAnalytics {
  createTaskFromTemplate(template: { readonly id: string }): Promise<void>;
  createHabitFromTemplate(template: { readonly id: string }): Promise<void>;
  completeEntireTask(): Promise<void>;
  undoEntireTaskCompletion(): Promise<void>;
  deleteEntireTask(): Promise<void>;
  completeEntireHabit(): Promise<void>;
  undoEntireHabitCompletion(): Promise<void>;
  deleteEntireHabit(): Promise<void>;
}

export interface PlanActionContext {
  readonly texts: AppLocalizations;
  readonly locale: Locale;
  readonly env: Env;
  readonly navigator: ActionNavigator;
  readonly dialogs: ActionDialogs;
  readonly snackBars: ActionSnackBars;
  readonly haptics: { success(): void };
  readonly tasks: TaskRepository;
  readonly habits: HabitRepository;
  readonly goals: GoalRepository;
  readonly planner: EntityReminderPlanner;
  readonly analytics: ActionAnalytics;
  readonly login: { ensureLoggedIn(): Promise<boolean> };
  readonly calendar: TemplateCalendarSettings;
  /** The goal's details page; absent where the goal screens are not built in. */
  readonly openGoalDetailsPage?: (goal: Goal) => Promise<void>;
}

/** Whether the texts are the Russian set: a few dialog texts are fixed per language. */
export function isRussian(texts: AppLocalizations): boolean {
  return texts.localeName === 'ru';
}

/** The entity as it stands in the repository's list now, or the given one when it is not listed. */
export function currentOf<T extends { readonly id: string }>(list: readonly T[] | undefined, entity: T): T {
  return list?.find((e) => e.id === entity.id) ?? entity;
}

/** Plans every reminder again when the entity needs it, without waiting. */
export function replanTask(ctx: PlanActionContext, task: Task, oldTask?: Task): void {
  if (ctx.planner.shouldScheduleTask(task, oldTask))
    fireAndForget(ctx.planner.scheduleEntitiesNotifications(), 'workmanager_service', 'scheduleEntitiesNotifications');
}

export function replanHabit(ctx: PlanActionContext, habit: Habit, oldHabit?: Habit): void {
  if (ctx.planner.shouldScheduleHabit(habit, oldHabit))
    fireAndForget(ctx.planner.scheduleEntitiesNotifications(), 'workmanager_service', 'scheduleEntitiesNotifications');
}
