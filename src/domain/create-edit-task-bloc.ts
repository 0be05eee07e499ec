// The task form: one setter per field, a flag for anything touched, and the save that writes the
// task and files it into the parts of its goal.

import type { Goal } from '../data/models/client/goal';
import { createTask, type Task } from '../data/models/client/task';
import type { Bullet } from '../data/models/common/bullet';
import { Priority } from '../data/models/common/priority';
import { ReminderType } from '../data/models/common/reminder-type';
import type { Repetition } from '../data/models/common/repetition';
import type { Sphere } from '../data/models/common/sphere';
import type { ValueAndUnit } from '../data/models/common/value-and-unit';
import { CreateEditTaskState, type CreateEditTaskStateBuilder } from '../data/models/states/editor-states';
import type { Env } from '../utils/clock';
import { DateTime, type Duration } from '../utils/date-time';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { Bloc } from '../utils/bloc';
import { addTaskToGoalPart, removeFromGoalParts, type FilingGoals } from './goal-part-filing';

const TAG = 'create_edit_task_bloc';

/**
 * Where a save sends the task: update for an edited one, add for a new one. The promise is not
 * awaited by the form.
 */
export interface TaskWrites {
  add(task: Task): Promise<void>;
  update(task: Task): Promise<void>;
}

/**
 * Used for new tasks only, and a single switch decides whether the calendar id is read.
 */
export interface CalendarPreferences {
  readonly isGoogleCalendarSyncEnabled: boolean;
  getUserGoogleCalendarId(): string | undefined;
}

export interface CreateEditTaskOptions {
  readonly editTask?: Task;
  readonly partIndex?: number;
  /**
   * Preset day for a new task; when it is absent the clock's day is used. An edited task keeps its
   * own date.
   */
  readonly targetDate?: DateTime;
  readonly env: Env;
}

/** The text form of a logged argument; "null" for none. */
export function argumentText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  // Entries go through the same function, so ['a', undefined, 2] is logged as "[a, null, 2]".
  if (Array.isArray(value)) return `[${value.map(argumentText).join(', ')}]`;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return `${value}`;
  return (value as { toString(): string }).toString();
}
const text = argumentText;

/** The date a picker gave, as local midnight of its own calendar day. */
export function pickedDate(value: DateTime): DateTime {
  // Reads the calendar fields and does not convert the instant, so a UTC midnight on the 14th
  // stays the 14th in every time zone.
  return DateTime.local(value.year, value.month, value.day);
}

/** The time a picker gave, hour and minute only, on local 0001-01-01. */
export function pickedTime(value: DateTime): DateTime {
  // The fixed day makes two picks equal whenever hour and minute match: 07:45:33 today and
  // 07:45:10 tomorrow give the same value.
  return DateTime.local(1, 1, 1, value.hour, value.minute);
}

/** A check list without blank entries; always a list. */
export function cleanBullets(bullets: readonly Bullet[] | undefined): readonly Bullet[] {
  // Filtering builds a new list, so freezing it leaves the caller's list as it was.
  return Object.freeze((bullets ?? []).filter((b) => b.name.trim() !== ''));
}

/** The form of the task edited, or of a new one (tied to the goal it is made for). */
function initialTaskState(goal: Goal | undefined, options: CreateEditTaskOptions): CreateEditTaskState {
  // An edited task fills the form from its own fields, and the goal passed in is then not looked
  // at. It gives icon and sphere to a new task only.
  const edit = options.editTask;
  const initial =
    edit !== undefined
      ? CreateEditTaskState.create({
          name: edit.name,
          description: edit.description,
          icon: edit.icon,
          sphere: edit.sphere,
          priority: edit.priority,
          targetDate: edit.targetDate,
          targetTime: edit.targetTime,
          reminderType: edit.reminderType,
          customReminderDuration: edit.customReminderDuration,
          duration: edit.duration,
          repetition: edit.repetition,
          valueAndUnit: edit.valueAndUnit,
          bullets: edit.bullets,
        })
      : CreateEditTaskState.create({
          name: '',
          description: '',
          icon: goal?.icon,
          sphere: goal?.sphere,
          priority: Priority.low,
          targetDate: options.targetDate ?? options.env.clock.now().toDate(),
        });
  return initial;
}

/**
 * Keeps the fields in an immutable state and, beside it, the current goal id and the touched flag.
 * Setters change both through set(), getTask() combines them, and save() compares the current goal
 * with the first one to decide on the filing.
 */
export class CreateEditTaskBloc extends Bloc<CreateEditTaskState, CreateEditTaskStateBuilder> {
  readonly isEdit: boolean;
  readonly id: string;
  readonly initialGoalId: string | undefined;
  readonly partIndex: number | undefined;
  readonly editTask: Task | undefined;
  private currentGoalId: string | undefined;
  private touched = false;
  private readonly env: Env;

  constructor(
    goal: Goal | undefined,
    private readonly goals: FilingGoals,
    private readonly preferences: CalendarPreferences,
    private readonly tasks: TaskWrites,
    options: CreateEditTaskOptions,
  ) {
    super(initialTaskState(goal, options));
    this.env = options.env;
    this.editTask = options.editTask;
    this.isEdit = this.editTask !== undefined;
    // Taken once when the form opens, so repeated getTask calls on a new task carry the same id.
    this.id = this.editTask?.id ?? this.env.ids.newId();
    // The edited task's own goal wins over the goal passed in. Saving later compares this starting
    // point with the current goal.
    this.initialGoalId = this.editTask?.goalId ?? goal?.id;
    this.currentGoalId = this.initialGoalId;
    this.partIndex = options.partIndex;
  }

  get goalId(): string | undefined {
    return this.currentGoalId;
  }

  get hasChanges(): boolean {
    return this.touched;
  }

  setName(name: string): void {
    this.set('setName', name, (b) => void (b.name = name));
  }

  setDescription(description: string): void {
    this.set('setDescription', description, (b) => void (b.description = description));
  }

  /** The task leaves its goal for a bare sphere. */
  setSphere(sphere: Sphere): void {
    this.set('setSphere', sphere, (b) => {
      // Leaves the starting goal id alone, so that a save can still tell which goal to remove the
      // task from.
      this.currentGoalId = undefined;
      b.sphere = sphere;
      b.icon = sphere.icon;
    });
  }

  setGoal(goal: Goal): void {
    this.set('setGoal', goal, (b) => {
      this.currentGoalId = goal.id;
      b.sphere = goal.sphere;
      // The task's own icon is replaced by that of the goal, just as choosing a sphere replaces it
      // with the sphere's.
      b.icon = goal.icon;
    });
  }

  setPriority(priority: Priority): void {
    this.set('setPriority', priority, (b) => void (b.priority = priority));
  }

  setTargetDate(date: DateTime | undefined): void {
    const next = date === undefined ? undefined : pickedDate(date);
    // The comparison uses the normalised date. With the 14th at local midnight in the form,
    // picking 08:00 on the 14th publishes nothing but still counts as touched.
    this.set('setTargetDate', date, (b) => void (b.targetDate = next), sameValue(this.state.targetDate, next));
  }

  /** Clearing the time clears the reminder first, in a state of its own. */
  setTargetTime(time: DateTime | undefined): void {
    if (time === undefined) {
      // The reminder goes first so that no published state holds a reminder without a time.
      // Listeners see two states: one with the time still there, then one without it.
      this.setReminderType(undefined);
      this.set('setTargetTime', time, (b) => void (b.targetTime = undefined));
      return;
    }
    const next = pickedTime(time);
    this.set('setTargetTime', time, (b) => void (b.targetTime = next), sameValue(this.state.targetTime, next));
  }

  /** The custom kind is not taken from the form; it only counts as touched. */
  setReminderType(type: ReminderType | undefined): void {
    this.set(
      'setReminderType',
      type,
      (b) => {
        // Any accepted kind, including none, also clears the custom duration, so a duration left
        // from before cannot remain beside it.
        b.reminderType = type;
        b.customReminderDuration = undefined;
      },
      type === ReminderType.custom,
    );
  }

  setDuration(duration: Duration | undefined): void {
    this.set('setDuration', duration, (b) => void (b.duration = duration));
  }

  setRepetition(repetition: Repetition | undefined): void {
    this.set('setRepetition', repetition, (b) => void (b.repetition = repetition));
  }

  setValueAndUnit(valueAndUnit: ValueAndUnit | undefined): void {
    this.set('setValueAndUnit', valueAndUnit, (b) => void (b.valueAndUnit = valueAndUnit));
  }

  setBullets(bullets: readonly Bullet[] | undefined): void {
    // Copied so that later edits of the caller's array do not reach the state. Blank entries are
    // kept here and dropped only on save.
    this.set('setBullets', bullets, (b) => void (b.bullets = bullets === undefined ? undefined : [...bullets]));
  }

  /** The task that saving would write. */
  getTask(): Task {
    const s = this.state;
    const edit = this.editTask;
    if (edit !== undefined) {
      // Builds on the edited task, so its id and calendar id, which are not set below, stay as
      // they were.
      return edit.rebuild((b) => {
        b.goalId = this.currentGoalId;
        b.name = s.name;
        b.description = s.description;
        b.icon = s.icon;
        b.sphere = s.sphere;
        b.priority = s.priority;
        b.targetDate = s.targetDate;
        b.targetTime = s.targetTime;
        b.reminderType = s.reminderType;
        b.customReminderDuration = s.customReminderDuration;
        b.duration = s.duration;
        b.repetition = s.repetition;
        b.valueAndUnit = s.valueAndUnit;
        b.bullets = s.bullets === undefined ? undefined : [...s.bullets];
      });
    }
    const syncOn = this.preferences.isGoogleCalendarSyncEnabled;
    // The sphere is cast without a check, so one must have been chosen before this point, either
    // directly or by way of a goal.
    return createTask(
      {
        id: this.id,
        goalId: this.currentGoalId,
        name: s.name,
        description: s.description,
        icon: s.icon,
        sphere: s.sphere as Sphere,
        priority: s.priority,
        targetDate: s.targetDate,
        targetTime: s.targetTime,
        reminderType: s.reminderType,
        customReminderDuration: s.customReminderDuration,
        duration: s.duration,
        repetition: s.repetition,
        valueAndUnit: s.valueAndUnit,
        bullets: s.bullets,
        googleCalendarId: syncOn ? this.preferences.getUserGoogleCalendarId() : undefined,
      },
      this.env,
    );
  }

  /** Writes the task, then moves its id between goal parts when its goal changed; returns it at once. */
  save(): Task {
    const built = this.getTask();
    // Cleaning happens here and not in the form's state, which keeps its blank entries. Bullets
    // that were never set become an empty list. The copy gives the builder an ordinary array in
    // place of the frozen one.
    const task = built.rebuild((b) => void (b.bullets = [...cleanBullets(built.bullets)]));
    // The write is only started. The goals below are updated without waiting for it.
    fireAndForget(this.isEdit ? this.tasks.update(task) : this.tasks.add(task), TAG, this.isEdit ? 'update task' : 'add task');
    const from = this.initialGoalId;
    const to = this.currentGoalId;
    // Only a goal that was left loses the id. Moving from G to H removes it from G before H gets
    // it; choosing a sphere removes it and adds it nowhere.
    if (from !== undefined && from !== to) {
      Log.b(TAG, `tied goal changed from ${from} to ${text(to)}`);
      Log.b(TAG, `remove task to parts of ${from}`);
      removeFromGoalParts(this.goals, from, 'taskIds', task.id, TAG);
    }
    // With the goal unchanged, a new task is filed into it but an edited one is not, as it is
    // placed already. A new task opened in G gives G, an edited one gives undefined, and a move to
    // H gives H for both.
    const joins = from === to ? (from !== undefined && !this.isEdit ? from : undefined) : to;
    if (joins !== undefined) {
      // A goal that went away elsewhere only costs the filing: the task is written already.
      addTaskToGoalPart(joins, this.goals, this.partIndex, task);
    }
    return task;
  }

  private set(operation: string, argument: unknown, change: (b: CreateEditTaskStateBuilder) => void, unchanged = false): void {
    Log.b(TAG, `${operation}: ${text(argument)}`);
    // Set before the early return, so choosing the same day again or the custom reminder kind
    // still counts as touched.
    this.touched = true;
    // The change function is not run at all in this case, so anything it would do besides filling
    // the builder is skipped as well.
    if (unchanged) return;
    const next = this.state.rebuild(change);
    Log.b(TAG, `updateState: ${next.toString()}`);
    this.addState(next);
  }
}

/** Same instant and same label, or both absent. */
function sameValue(a: DateTime | undefined, b: DateTime | undefined): boolean {
  // Handles the absent cases before calling equals: two missing values match, and one missing
  // value never matches a present one.
  return a === undefined ? b === undefined : b !== undefined && a.equals(b);
}
