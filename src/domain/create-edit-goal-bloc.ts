// The goal wizard's and the edit-goal screen's holder: the goal's own fields in a form record,
// the working goal kept in the in-memory goal list as soon as it has its minimum fields, and the
// save that commits the goal, its tasks and its habits.

import type { Goal } from '../data/models/client/goal';
import { createGoal } from '../data/models/client/goal';
import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import type { KeyResult } from '../data/models/common/key-result';
import { Priority } from '../data/models/common/priority';
import type { Sphere } from '../data/models/common/sphere';
import { CreateEditGoalState, type CreateEditGoalStateBuilder } from '../data/models/states/editor-states';
import type { InMemoryGoalRepository, InMemoryHabitRepository, InMemoryTaskRepository } from '../data/repositories/in-memory/in-memory-entity-repositories';
import type { Env } from '../utils/clock';
import type { DateTime, Duration } from '../utils/date-time';
import { dateOf } from '../utils/extensions/calendar-days';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { Bloc } from '../utils/bloc';
import { commit, planCommit, seedOf, type CommitTarget } from './goal-commit';
import { PartsBloc } from './part-bloc';
import type { EntityReminderPlanner } from './reminder-planning';

const TAG = 'create_edit_goal_bloc';

export interface CreateEditGoalDeps {
  readonly goals: CommitTarget<Goal>;
  readonly habits: CommitTarget<Habit>;
  readonly tasks: CommitTarget<Task>;
  readonly workingGoals: InMemoryGoalRepository;
  readonly workingHabits: InMemoryHabitRepository;
  readonly workingTasks: InMemoryTaskRepository;
  readonly planner: EntityReminderPlanner;
  readonly env: Env;
}

export interface CreateEditGoalOptions {
  readonly editGoal?: Goal;
  readonly isTemplate?: boolean;
  readonly targetDateTime?: DateTime;
}

export interface MinimumFields {
  readonly name: string | undefined;
  readonly icon: string | undefined;
  readonly sphere: Sphere | undefined;
  readonly startDate: DateTime | undefined;
}

/** A goal can be kept once it has a name of at least one character (blanks count), an icon, a sphere and a start. */
export function hasMinimumFields(f: MinimumFields): boolean {
  return f.name !== undefined && f.name.length > 0 && f.icon !== undefined && f.sphere !== undefined && f.startDate !== undefined;
}

/** The whole calendar days from one start to another: a clock change between them does not count. */
export function calendarDaysBetween(from: DateTime, to: DateTime): number {
  return Math.round((dateOf(to).epochMs - dateOf(from).epochMs) / 86_400_000);
}

/** The key results a save keeps: a row left without a name is dropped, not stored nameless. */
export function namedKeyResults(keyResults: readonly KeyResult[] | undefined): readonly KeyResult[] {
  return (keyResults ?? []).filter((k) => (k.name ?? '').trim() !== '');
}

/** The form of the goal edited, or of a new one. */
function initialGoalState(options: CreateEditGoalOptions, env: Env): CreateEditGoalState {
  const isTemplate = options.isTemplate ?? false;
  const edit = options.editGoal;
  return edit !== undefined
    ? CreateEditGoalState.create({
        name: edit.name,
        description: edit.description,
        icon: edit.icon,
        sphere: edit.sphere,
        priority: edit.priority,
        startDate: edit.startDate,
        targetDate: edit.targetDate,
        keyResults: edit.keyResults,
        price: edit.price,
        obstacles: edit.obstacles,
        enhancedEnabled: true,
        showConfirmEditDialog: isTemplate,
      })
    : CreateEditGoalState.create({
        name: '',
        priority: Priority.low,
        startDate: options.targetDateTime ?? env.clock.now(),
        targetDate: options.targetDateTime,
        enhancedEnabled: false,
        showConfirmEditDialog: isTemplate,
      });
}

export class CreateEditGoalBloc extends Bloc<CreateEditGoalState, CreateEditGoalStateBuilder> {
  readonly editGoal: Goal | undefined;
  readonly isEdit: boolean;
  readonly id: string;
  readonly partsBloc: PartsBloc;
  private readonly env: Env;
  private readonly seeds: {
    readonly goals: ReadonlyMap<string, Goal>;
    readonly tasks: ReadonlyMap<string, Task>;
    readonly habits: ReadonlyMap<string, Habit>;
  };

  constructor(
    private readonly deps: CreateEditGoalDeps,
    options: CreateEditGoalOptions = {},
  ) {
    super(initialGoalState(options, deps.env));
    this.env = deps.env;
    this.editGoal = options.editGoal;
    this.isEdit = this.editGoal !== undefined;
    this.id = this.editGoal?.id ?? this.env.ids.newId();
    // What the working copies held when the editor opened: the save removes only what left them.
    this.seeds = {
      goals: seedOf(deps.workingGoals.data),
      tasks: seedOf(deps.workingTasks.data),
      habits: seedOf(deps.workingHabits.data),
    };
    this.partsBloc = new PartsBloc(this.id, deps.workingGoals, deps.workingHabits, deps.workingTasks);
  }

  setName(name: string): void {
    this.change((b) => {
      b.name = name;
      b.enhancedEnabled = this.minimumWith({ name });
    });
  }

  setDescription(description: string): void {
    this.change((b) => void (b.description = description));
  }

  setIcon(icon: string): void {
    this.publish((b) => {
      b.icon = icon;
      b.enhancedEnabled = this.minimumWith({ icon });
    });
    this.updateTiedTasks((b) => void (b.icon = icon));
    this.writeWorkingGoal();
  }

  setSphere(sphere: Sphere): void {
    this.publish((b) => {
      b.sphere = sphere;
      b.enhancedEnabled = this.minimumWith({ sphere });
    });
    this.updateTiedTasks((b) => void (b.sphere = sphere));
    this.updateTiedHabits((b) => void (b.sphere = sphere));
    this.writeWorkingGoal();
  }

  setPriority(priority: Priority): void {
    this.change((b) => void (b.priority = priority));
  }

  setPrice(price: string): void {
    this.change((b) => void (b.price = price));
  }

  setObstacles(obstacles: string): void {
    this.change((b) => void (b.obstacles = obstacles));
  }

  setKeyResults(keyResults: readonly KeyResult[]): void {
    this.change((b) => void (b.keyResults = [...keyResults]));
  }

  /** A target before the new start moves up to it, in the same state. */
  setStartDateTime(date: DateTime | undefined): void {
    const start = date ?? this.env.clock.now();
    this.change((b) => {
      const target = this.state.targetDate;
      if (target !== undefined && target.isBefore(start)) b.targetDate = start;
      b.startDate = start;
      b.enhancedEnabled = this.minimumWith({ startDate: start });
    });
  }

  setTargetDateTime(date: DateTime | undefined): void {
    if (date === undefined) {
      this.change((b) => void (b.targetDate = undefined));
      return;
    }
    const start = this.state.startDate;
    const target = date.isBefore(start) ? start : date;
    const current = this.state.targetDate;
    if (current !== undefined && current.equals(target)) return;
    this.change((b) => void (b.targetDate = target));
  }

  setShowConfirmEditDialog(): void {
    this.publish((b) => void (b.showConfirmEditDialog = false));
  }

  /**
   * Moves the goal's dated tasks and its habits by whole calendar days. A duration is read as
   * the nearest whole number of days, so one measured across a clock change (an hour short or
   * long) still moves every entity to the intended day.
   */
  shiftEntitiesStartingDate(shift: Duration): void {
    this.shiftEntitiesByDays(Math.round(shift.inMilliseconds / 86_400_000));
  }

  shiftEntitiesByDays(days: number): void {
    if (days === 0) return;
    this.updateTiedTasks((b) => {
      if (b.targetDate !== undefined) b.targetDate = dateOf(b.targetDate).addDays(days);
    });
    this.updateTiedHabits((b) => {
      if (b.startDate !== undefined) b.startDate = dateOf(b.startDate).addDays(days);
    });
  }

  /** Whether leaving must ask for confirmation. */
  get hasChanges(): boolean {
    const edit = this.editGoal;
    if (edit === undefined) return !this.state.equals(this.initialState);
    const working = this.workingGoal();
    return working !== undefined && !working.equals(edit);
  }

  getGoal(): Goal {
    const s = this.state;
    const working = this.workingGoal();
    const edit = this.editGoal;
    if (edit !== undefined) {
      return edit.rebuild((b) => {
        b.id = this.id;
        b.name = s.name;
        b.description = s.description;
        b.icon = s.icon;
        b.sphere = s.sphere;
        b.priority = s.priority;
        b.startDate = s.startDate;
        b.targetDate = s.targetDate;
        b.keyResults = [...namedKeyResults(s.keyResults)];
        b.price = s.price;
        b.obstacles = s.obstacles;
        b.parts = [...(working?.parts ?? [])];
        b.extraPart = working?.extraPart;
      });
    }
    return createGoal(
      {
        id: this.id,
        name: s.name,
        description: s.description,
        icon: s.icon,
        sphere: s.sphere as Sphere,
        priority: s.priority,
        startDate: s.startDate,
        targetDate: s.targetDate,
        keyResults: namedKeyResults(s.keyResults),
        price: s.price,
        obstacles: s.obstacles,
        parts: working?.parts ?? [],
        extraPart: working?.extraPart,
      },
      this.env,
    );
  }

  /**
   * Commits the goals, then the tasks, then the habits, and re-plans the reminders once when a
   * saved task or habit asks for it. Rejects when a write fails; what was written before stays.
   */
  async save(): Promise<Goal> {
    const d = this.deps;
    Log.b(TAG, '_saveGoals');
    await commit(d.goals, planCommit(this.seeds.goals, d.workingGoals.data, idsOf(d.goals.data)));
    Log.b(TAG, '_saveTasks');
    await commit(d.tasks, planCommit(this.seeds.tasks, d.workingTasks.data, idsOf(d.tasks.data)));
    Log.b(TAG, '_saveHabits');
    await commit(d.habits, planCommit(this.seeds.habits, d.workingHabits.data, idsOf(d.habits.data)));
    const replan =
      d.workingTasks.data.some((t) => d.planner.shouldScheduleTask(t, this.seeds.tasks.get(t.id))) ||
      d.workingHabits.data.some((h) => d.planner.shouldScheduleHabit(h, this.seeds.habits.get(h.id)));
    if (replan) fireAndForget(d.planner.scheduleEntitiesNotifications(), TAG, 'scheduleEntitiesNotifications');
    return this.getGoal();
  }

  private workingGoal(): Goal | undefined {
    return this.deps.workingGoals.data.find((g) => g.id === this.id);
  }

  private minimumWith(given: Partial<MinimumFields>): boolean {
    const s = this.state;
    return hasMinimumFields({
      name: 'name' in given ? given.name : s.name,
      icon: 'icon' in given ? given.icon : s.icon,
      sphere: 'sphere' in given ? given.sphere : s.sphere,
      startDate: 'startDate' in given ? given.startDate : s.startDate,
    });
  }

  /** A state change followed by the working-goal write. */
  private change(updater: (b: CreateEditGoalStateBuilder) => void): void {
    this.publish(updater);
    this.writeWorkingGoal();
  }

  private publish(updater: (b: CreateEditGoalStateBuilder) => void): void {
    const next = this.state.rebuild(updater);
    Log.b(TAG, `updateState: ${next.toString()}`);
    this.addState(next);
  }

  /** Keeps the working goal in the in-memory list once the minimum fields are there. */
  private writeWorkingGoal(): void {
    if (!hasMinimumFields(this.state)) return;
    const goal = this.getGoal();
    const working = this.deps.workingGoals;
    const write = working.data.some((g) => g.id === goal.id) ? working.update(goal) : working.add(goal);
    fireAndForget(write, TAG, 'working goal');
  }

  private updateTiedTasks(change: (b: Parameters<Parameters<Task['rebuild']>[0]>[0]) => void): void {
    const tied = this.deps.workingTasks.data.filter((t) => t.goalId === this.id);
    if (tied.length > 0) fireAndForget(this.deps.workingTasks.updateAll(tied.map((t) => t.rebuild(change))), TAG, 'tied tasks');
  }

  private updateTiedHabits(change: (b: Parameters<Parameters<Habit['rebuild']>[0]>[0]) => void): void {
    const tied = this.deps.workingHabits.data.filter((h) => h.goalId === this.id);
    if (tied.length > 0) fireAndForget(this.deps.workingHabits.updateAll(tied.map((h) => h.rebuild(change))), TAG, 'tied habits');
  }
}

function idsOf(list: readonly { readonly id: string }[] | undefined): ReadonlySet<string> {
  return new Set((list ?? []).map((e) => e.id));
}
