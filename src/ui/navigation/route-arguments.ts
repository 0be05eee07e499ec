// The argument records of the named routes. They live only while a page is open and may carry
// repositories, so they are small frozen classes rather than stored records; the route table
// tells them apart by class.

import type { Goal } from '../../data/models/client/goal';
import type { Habit } from '../../data/models/client/habit';
import type { Task } from '../../data/models/client/task';
import type { Partner } from '../../data/models/common/partner';
import type { GoalRepository, HabitRepository, TaskRepository } from '../../data/repositories/entity-repositories';
import type { InMemoryGoalRepository, InMemoryHabitRepository, InMemoryTaskRepository } from '../../data/repositories/in-memory/in-memory-entity-repositories';
import type { LocalizedShareable } from '../../services/links/dynamic-links-service';
import type { DateTime } from '../../utils/date-time';

/** Fields of an argument record: what its constructor takes and what it holds. */
abstract class RouteArguments<F extends object> {
  constructor(fields: F) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** Declares an argument record class whose fields are `F`. */
function argumentRecord<F extends object>(className: string) {
  const Record = class extends RouteArguments<F> {
    static readonly className = className;
  };
  return Record as unknown as { new (fields: F): Readonly<F>; readonly className: string; prototype: Readonly<F> };
}

export interface CreateTaskPageFields {
  readonly canChangeTiedGoal: boolean;
  readonly goalId?: string;
  readonly partIndex?: number;
  readonly targetDate?: DateTime;
}
export const CreateTaskPageArguments = argumentRecord<CreateTaskPageFields>('CreateTaskPageArguments');
export type CreateTaskPageArguments = InstanceType<typeof CreateTaskPageArguments>;

export interface TaskDetailsPageFields {
  readonly canChangeTiedGoal: boolean;
  readonly canComplete: boolean;
  readonly date?: DateTime;
  readonly goalId?: string;
  readonly isChallenge: boolean;
  readonly isTemplate: boolean;
  readonly task: Task;
}
export const TaskDetailsPageArguments = argumentRecord<TaskDetailsPageFields>('TaskDetailsPageArguments');
export type TaskDetailsPageArguments = InstanceType<typeof TaskDetailsPageArguments>;

export interface EditTaskPageFields {
  readonly task: Task;
  readonly goalId?: string;
  readonly canChangeTiedGoal: boolean;
  readonly taskRepository?: TaskRepository;
}
export const EditTaskPageArguments = argumentRecord<EditTaskPageFields>('EditTaskPageArguments');
export type EditTaskPageArguments = InstanceType<typeof EditTaskPageArguments>;

export interface GoalEditorRepositories {
  readonly goalRepository: GoalRepository;
  readonly habitRepository: HabitRepository;
  readonly taskRepository: TaskRepository;
  readonly inMemoryGoalRepository: InMemoryGoalRepository;
  readonly inMemoryHabitRepository: InMemoryHabitRepository;
  readonly inMemoryTaskRepository: InMemoryTaskRepository;
}

export interface CreateGoalPageFields extends GoalEditorRepositories {
  readonly targetDate?: DateTime;
}
export const CreateGoalPageArguments = argumentRecord<CreateGoalPageFields>('CreateGoalPageArguments');
export type CreateGoalPageArguments = InstanceType<typeof CreateGoalPageArguments>;

export interface EditGoalPageFields extends GoalEditorRepositories {
  readonly goal: Goal;
  readonly isTemplate: boolean;
}
export const EditGoalPageArguments = argumentRecord<EditGoalPageFields>('EditGoalPageArguments');
export type EditGoalPageArguments = InstanceType<typeof EditGoalPageArguments>;

export interface GoalDetailsPageFields {
  readonly goal: Goal;
  readonly isTemplate: boolean;
  readonly partner?: Partner;
}
export const GoalDetailsPageArguments = argumentRecord<GoalDetailsPageFields>('GoalDetailsPageArguments');
export type GoalDetailsPageArguments = InstanceType<typeof GoalDetailsPageArguments>;

export interface CreateHabitPageFields {
  readonly canChangeTiedGoal: boolean;
  readonly goalId?: string;
  readonly partIndex?: number;
}
export const CreateHabitPageArguments = argumentRecord<CreateHabitPageFields>('CreateHabitPageArguments');
export type CreateHabitPageArguments = InstanceType<typeof CreateHabitPageArguments>;

export interface HabitDetailsPageFields {
  readonly canChangeTiedGoal: boolean;
  readonly canComplete: boolean;
  readonly goalId?: string;
  readonly habit: Habit;
  readonly isChallenge: boolean;
  readonly isTemplate: boolean;
}
export const HabitDetailsPageArguments = argumentRecord<HabitDetailsPageFields>('HabitDetailsPageArguments');
export type HabitDetailsPageArguments = InstanceType<typeof HabitDetailsPageArguments>;

export interface EditHabitPageFields {
  readonly habit: Habit;
  readonly goalId?: string;
  readonly canChangeTiedGoal: boolean;
}
export const EditHabitPageArguments = argumentRecord<EditHabitPageFields>('EditHabitPageArguments');
export type EditHabitPageArguments = InstanceType<typeof EditHabitPageArguments>;

/** The name keeps the spelling the rest of the app uses. */
export interface FocusPageFields {
  readonly date?: DateTime;
  readonly forcedPomodoro: boolean;
  readonly taskId?: string;
}
export const FocusPageAgruments = argumentRecord<FocusPageFields>('FocusPageAgruments');
export type FocusPageAgruments = InstanceType<typeof FocusPageAgruments>;

export interface UpcomingTasksPageFields {
  readonly goalId?: string;
}
export const UpcomingTasksPageArguments = argumentRecord<UpcomingTasksPageFields>('UpcomingTasksPageArguments');
export type UpcomingTasksPageArguments = InstanceType<typeof UpcomingTasksPageArguments>;

export interface LoginPageFields {
  readonly openHomeAfterLogin: boolean;
  readonly showSkipButton: boolean;
}
export const LoginPageArguments = argumentRecord<LoginPageFields>('LoginPageArguments');
export type LoginPageArguments = InstanceType<typeof LoginPageArguments>;

export interface PreparingGoalPageFields {
  readonly quote: string;
  readonly title: string;
}
export const PreparingGoalPageArguments = argumentRecord<PreparingGoalPageFields>('PreparingGoalPageArguments');
export type PreparingGoalPageArguments = InstanceType<typeof PreparingGoalPageArguments>;

/** The "/createHabit" record used when the route is pushed without one (the home page's add menu). */
export const defaultCreateHabitPageArguments = new CreateHabitPageArguments({ canChangeTiedGoal: true });
/** The "/createTask" record used without one: the tie may change, no goal, part or date. */
export const defaultCreateTaskPageArguments = new CreateTaskPageArguments({ canChangeTiedGoal: true });
/** The "/login" record used without one: both flags off. */
export const defaultLoginPageArguments = new LoginPageArguments({ openHomeAfterLogin: false, showSkipButton: false });

export interface TemplatePreviewPageFields {
  /** The catalogue template an incoming link named, or what another user shared, as a template. */
  readonly template: LocalizedShareable;
  /** Another user shared it: a committed goal is followed by the preparing page and the accepted dialog. */
  readonly sharedByUser?: boolean;
}
export const TemplatePreviewPageArguments = argumentRecord<TemplatePreviewPageFields>('TemplatePreviewPageArguments');
export type TemplatePreviewPageArguments = InstanceType<typeof TemplatePreviewPageArguments>;
