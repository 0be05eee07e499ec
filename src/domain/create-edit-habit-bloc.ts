// The habit form for habits to build and to break: one setter per field, a readiness flag, and
// the save that writes the habit and files it into the parts of its goal.

import type { Subscription } from 'rxjs';
import type { Goal } from '../data/models/client/goal';
import { createHabit, type Habit } from '../data/models/client/habit';
import type { BreakTrigger } from '../data/models/common/break-trigger';
import type { BuildTrigger } from '../data/models/common/build-trigger';
import { HabitType } from '../data/models/common/habit-type';
import { Priority } from '../data/models/common/priority';
import { createRepetition, RepetitionType, type Repetition } from '../data/models/common/repetition';
import type { Sphere } from '../data/models/common/sphere';
import type { ValueAndUnit } from '../data/models/common/value-and-unit';
import { CreateEditHabitState, type CreateEditHabitStateBuilder } from '../data/models/states/editor-states';
import type { Env } from '../utils/clock';
import type { DateTime, Duration } from '../utils/date-time';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { Bloc, type StateStream } from '../utils/bloc';
import { argumentText } from './create-edit-task-bloc';
import { addHabitToGoalPart, removeFromGoalParts, type FilingGoals } from './goal-part-filing';

const TAG = 'create_edit_habit_bloc';

/**
 * Where a save sends the habit. It calls one of the two, depending on whether the form edits, and
 * does not wait for the promise.
 */
export interface HabitWrites {
  add(habit: Habit): Promise<void>;
  update(habit: Habit): Promise<void>;
}

/**
 * Filing needs only the inherited members. The stream serves the icon of an edited habit that was
 * opened without its goal.
 */
export interface HabitGoals extends FilingGoals {
  readonly stream: StateStream<readonly Goal[]>;
}

/**
 * Consulted for new habits only. The calendar id is asked for once both switches are found to be
 * on.
 */
export interface HabitCalendarPreferences {
  readonly isGoogleCalendarSyncEnabled: boolean;
  readonly isSyncHabitsWithGoogleCalendar: boolean;
  getUserGoogleCalendarId(): string | undefined;
}

export const MIN_TIMES_PER_DAY = 1;
export const MAX_TIMES_PER_DAY = 99;

/** Times a day kept within 1 to 99; a fraction is dropped. */
export function clampTimesPerDay(times: number): number {
  // NaN would pass through Math.min and Math.max unchanged, so it is caught first and becomes 1.
  if (Number.isNaN(times)) return MIN_TIMES_PER_DAY;
  // The fraction is cut before the limits apply: 7.9 gives 7, 0.5 gives 0 and then 1, -5 gives 1,
  // and 150 gives 99.
  return Math.min(MAX_TIMES_PER_DAY, Math.max(MIN_TIMES_PER_DAY, Math.trunc(times)));
}

/**
 * Shared by the initial form and setRepetition, so clearing the repetition leads back to the same
 * default a new habit starts with.
 */
const dailyRepetition = (): Repetition => createRepetition({ type: RepetitionType.day });

/**
 * What the readiness rule looks at, apart from the form, so the rule can be run on plain values.
 * Undefined stands for a field not filled in yet.
 */
export interface ReadinessInput {
  readonly habitType: HabitType;
  readonly name: string | undefined;
  readonly breakName: string | undefined;
  readonly icon: string | undefined;
  readonly sphere: Sphere | undefined;
  readonly goal: Goal | undefined;
}

/** Whether the form's first step is filled in: a name, a break name for a habit to break, an icon, and a sphere or a goal. */
export function isHabitFormReady(f: ReadinessInput): boolean {
  // Only the empty string is refused. The text is not trimmed, so a name of two blanks passes.
  if (f.name === undefined || f.name === '') return false;
  // The break name counts only for a habit to break; for a build habit even an empty one is
  // ignored.
  if (f.habitType === HabitType.breakk && (f.breakName === undefined || f.breakName === '')) return false;
  return f.icon !== undefined && (f.sphere !== undefined || f.goal !== undefined);
}

/** The form of the habit edited, or of a new one (in the sphere of the goal it is made for). */
function initialHabitState(goal: Goal | undefined, options: { readonly editHabit?: Habit; readonly env: Env }): CreateEditHabitState {
  // When a habit is edited, its own fields fill the form and the goal passed in gives nothing but
  // the icon shown for the sphere or goal. Both branches start with whenEnabled false, even if the
  // fields are complete, because readiness is worked out by the setters.
  const edit = options.editHabit;
  return edit !== undefined
    ? CreateEditHabitState.create({
        name: edit.name,
        breakName: edit.breakName,
        description: edit.description,
        icon: edit.icon,
        sphere: edit.sphere,
        sphereGoalIcon: goal?.icon,
        priority: edit.priority,
        whenEnabled: false,
        startDate: edit.startDate,
        startTime: edit.startTime,
        repetition: edit.repetition,
        timesPerDay: edit.timesPerDay,
        triggerEnabled: (edit.buildTriggers?.length ?? 0) > 0 || (edit.breakTriggers?.length ?? 0) > 0,
        buildTriggers: edit.buildTriggers,
        breakTriggers: edit.breakTriggers,
        reminders: edit.reminders,
        duration: edit.duration,
        valueAndUnit: edit.valueAndUnit,
        location: edit.location,
        obstacles: edit.obstacles,
        breakTheSpell: edit.breakTheSpell,
      })
    : CreateEditHabitState.create({
        sphere: goal?.sphere,
        sphereGoalIcon: goal?.icon,
        priority: Priority.low,
        whenEnabled: false,
        startDate: options.env.clock.now(),
        repetition: dailyRepetition(),
        timesPerDay: 1,
        triggerEnabled: false,
      });
}

/**
 * Holds the form's fields in an immutable state that is replaced on each change, and beside it a
 * few facts that are not part of that state: the habit type, the current goal id and whether
 * anything was touched. A change to those alone is not published to listeners.
 */
export class CreateEditHabitBloc extends Bloc<CreateEditHabitState, CreateEditHabitStateBuilder> {
  readonly isEdit: boolean;
  /**
   * Fixed when the form opens. Saving compares it with the current goal id to tell whether the
   * habit moved.
   */
  readonly initialGoalId: string | undefined;
  readonly partIndex: number | undefined;
  readonly editHabit: Habit | undefined;
  /**
   * Kept outside the state, so withHabitType neither publishes nor recomputes readiness. It should
   * be called before the setters, as a flag worked out earlier stays as it was.
   */
  private habitType = HabitType.build;
  private currentGoalId: string | undefined;
  /**
   * Goes from false to true and is not reset, even when a field gets its old value back.
   */
  private touched = false;
  /**
   * Set only for an edited habit opened without its goal; otherwise there is nothing to release on
   * dispose.
   */
  private goalSubscription: Subscription | undefined;
  private readonly env: Env;

  constructor(
    goal: Goal | undefined,
    private readonly goals: HabitGoals,
    private readonly habits: HabitWrites,
    private readonly preferences: HabitCalendarPreferences,
    options: { readonly editHabit?: Habit; readonly partIndex?: number; readonly env: Env },
  ) {
    // The initial state comes from a free function because `this` cannot be used before the super
    // call.
    super(initialHabitState(goal, options));
    this.env = options.env;
    this.editHabit = options.editHabit;
    this.isEdit = this.editHabit !== undefined;
    // The goal stored in the edited habit wins over the one passed in, which is used for a new
    // habit or an edited one tied to no goal.
    this.initialGoalId = this.editHabit?.goalId ?? goal?.id;
    this.currentGoalId = this.initialGoalId;
    this.partIndex = options.partIndex;
    const edit = this.editHabit;
    // Kept last because the subscriber reads the current goal id, which must be set in case the
    // stream delivers during the subscribe call. With a goal passed in, the icon is already in the
    // initial state.
    if (goal === undefined && edit !== undefined) this.followGoalIcon(edit);
  }

  get stateStream(): StateStream<CreateEditHabitState> {
    return this.stream;
  }

  get hasChanges(): boolean {
    return this.touched;
  }

  get goalId(): string | undefined {
    return this.currentGoalId;
  }

  get isBuildHabit(): boolean {
    return this.habitType === HabitType.build;
  }

  get isBreakHabit(): boolean {
    return this.habitType === HabitType.breakk;
  }

  withHabitType(type: HabitType): this {
    Log.b(TAG, `withHabitType ${type.toString()}`);
    this.habitType = type;
    return this;
  }

  setName(name: string): void {
    this.set('setName', name, (b) => {
      b.name = name;
      // The new name is handed over explicitly because this.state is still the old state while the
      // change runs. If the name is the last field filled in, reading it from the state would find
      // it missing and leave the form not ready.
      b.whenEnabled = this.ready({ name });
    });
  }

  setBreakName(breakName: string): void {
    this.set('setBreakName', breakName, (b) => {
      b.breakName = breakName;
      b.whenEnabled = this.ready({ breakName });
    });
  }

  setIcon(icon: string): void {
    this.set('setIcon', icon, (b) => {
      b.icon = icon;
      b.whenEnabled = this.ready({ icon });
    });
  }

  /** Unties the habit from its goal. */
  setSphere(sphere: Sphere): void {
    this.set('setSphere', sphere, (b) => {
      // With the goal id gone, a save takes the habit out of the goal it was opened with and files
      // it nowhere.
      this.currentGoalId = undefined;
      b.sphere = sphere;
      b.sphereGoalIcon = sphere.icon;
      b.whenEnabled = this.ready({ sphere });
    });
  }

  setGoal(goal: Goal): void {
    this.set('setGoal', goal.id, (b) => {
      this.currentGoalId = goal.id;
      // The goal's sphere is copied into the state because the goal itself is passed to this one
      // readiness check only. Later checks, such as one after a new name, rely on the sphere.
      b.sphere = goal.sphere;
      // Only the icon of the sphere or goal changes; the habit's own icon is a separate field and
      // stays.
      b.sphereGoalIcon = goal.icon;
      b.whenEnabled = this.ready({ goal });
    });
  }

  setDescription(description: string): void {
    this.set('setDescription', description, (b) => void (b.description = description));
  }

  setPriority(priority: Priority): void {
    this.set('setPriority', priority, (b) => void (b.priority = priority));
  }

  setStartDate(date: DateTime | undefined): void {
    // A cleared date becomes the current time, including its hour, so the form does not lose its
    // start date.
    this.set('setStartDate', date, (b) => void (b.startDate = date ?? this.env.clock.now()));
  }

  setStartTime(time: DateTime | undefined): void {
    this.set('setStartTime', time, (b) => void (b.startTime = time));
  }

  setRepetition(repetition: Repetition | undefined): void {
    this.set('setRepetition', repetition, (b) => void (b.repetition = repetition ?? dailyRepetition()));
  }

  setTimesPerDay(times: number): void {
    this.set('setTimesPerDay', times, (b) => void (b.timesPerDay = clampTimesPerDay(times)));
  }

  setBuildTriggers(triggers: readonly BuildTrigger[] | undefined): void {
    // The list is copied so that later changes to the caller's array do not reach the state.
    // Undefined stays undefined, and an empty list stays an empty list.
    this.set('setBuildTriggers', triggers, (b) => void (b.buildTriggers = triggers && [...triggers]));
  }

  setBreakTriggers(triggers: readonly BreakTrigger[] | undefined): void {
    this.set('setBreakTriggers', triggers, (b) => void (b.breakTriggers = triggers && [...triggers]));
  }

  setReminders(reminders: readonly DateTime[] | undefined): void {
    this.set('setReminders', reminders, (b) => void (b.reminders = reminders && [...reminders]));
  }

  setDuration(duration: Duration | undefined): void {
    this.set('setDuration', duration, (b) => void (b.duration = duration));
  }

  setValueAndUnit(valueAndUnit: ValueAndUnit | undefined): void {
    this.set('setValueAndUnit', valueAndUnit, (b) => void (b.valueAndUnit = valueAndUnit));
  }

  setLocation(location: string): void {
    this.set('setLocation', location, (b) => void (b.location = location));
  }

  setObstacles(obstacles: string): void {
    this.set('setObstacles', obstacles, (b) => void (b.obstacles = obstacles));
  }

  setBreakTheSpell(text: string): void {
    this.set('setBreakTheSpell', text, (b) => void (b.breakTheSpell = text));
  }

  /** The habit that saving would write. */
  getHabit(): Habit {
    Log.b(TAG, 'getHabit');
    const s = this.state;
    const fields = {
      goalId: this.currentGoalId,
      name: s.name,
      breakName: s.breakName,
      priority: s.priority,
      description: s.description,
      icon: s.icon,
      sphere: s.sphere,
      startDate: s.startDate,
      startTime: s.startTime,
      repetition: s.repetition,
      timesPerDay: s.timesPerDay,
      buildTriggers: s.buildTriggers,
      breakTriggers: s.breakTriggers,
      reminders: s.reminders,
      duration: s.duration,
      valueAndUnit: s.valueAndUnit,
      location: s.location,
      breakTheSpell: s.breakTheSpell,
      obstacles: s.obstacles,
    };
    const edit = this.editHabit;
    if (edit !== undefined) {
      Log.b(TAG, '_getUpdatedHabit');
      // Starts from the edited habit, so what is not among the fields above, such as the calendar
      // id, is not set here.
      return edit.rebuild((b) => void b.set(fields));
    }
    Log.b(TAG, '_getNewHabit');
    const p = this.preferences;
    const calendarId = p.isGoogleCalendarSyncEnabled && p.isSyncHabitsWithGoogleCalendar ? p.getUserGoogleCalendarId() : undefined;
    // The cast does not check anything: a sphere must have been chosen by now, directly or through
    // a goal. Both setSphere and setGoal fill it in.
    return createHabit({ ...fields, sphere: s.sphere as Sphere, googleCalendarId: calendarId }, this.env);
  }

  /** Writes the habit, then moves its id between goal parts when its goal changed. */
  save(): Promise<Habit> {
    Log.b(TAG, 'save');
    // Built once, so the habit written, the id filed and the value returned all belong together.
    const habit = this.getHabit();
    // The write is started but not awaited, so the filing below does not depend on its outcome.
    fireAndForget(this.isEdit ? this.habits.update(habit) : this.habits.add(habit), TAG, this.isEdit ? 'update habit' : 'add habit');
    const from = this.initialGoalId;
    const to = this.currentGoalId;
    // Runs when the habit leaves the goal it was opened with. From A to B it is removed from A
    // here and added to B below; from A to a plain sphere it is only removed.
    if (from !== undefined && from !== to) {
      Log.b(TAG, `tied goal changed from ${from} to ${argumentText(to)}`);
      Log.b(TAG, `remove habit to parts of ${from}`);
      removeFromGoalParts(this.goals, from, 'habitIds', habit.id, TAG);
    }
    // Picks the goal that files the habit. A new habit still in its first goal goes there, while
    // an edited one in the same goal is already placed and gives undefined. If the goal changed,
    // the new one receives it, or none when a sphere was chosen.
    const receives = from === to ? (from !== undefined && !this.isEdit ? from : undefined) : to;
    if (receives !== undefined) {
      // A goal that went away elsewhere only costs the filing: the habit is written already.
      addHabitToGoalPart(receives, this.goals, habit, this.partIndex);
    }
    // Resolves at once, so awaiting it does not mean that the write has finished.
    return Promise.resolve(habit);
  }

  override dispose(): void {
    // Released before the base class shuts down, so no goal list arrives at a form that is
    // closing.
    this.goalSubscription?.unsubscribe();
    super.dispose();
  }

  private ready(given: Partial<Omit<ReadinessInput, 'habitType'>>): boolean {
    Log.b(TAG, '_whenEnabled');
    // Touched is set here too, so this is not a pure check and should be called only for a real
    // change.
    this.touched = true;
    const s = this.state;
    // Presence in the argument decides, not the value. An empty name just typed therefore replaces
    // the old one from the state and makes the form not ready, as it should.
    return isHabitFormReady({
      habitType: this.habitType,
      name: 'name' in given ? given.name : s.name,
      breakName: 'breakName' in given ? given.breakName : s.breakName,
      icon: 'icon' in given ? given.icon : s.icon,
      sphere: 'sphere' in given ? given.sphere : s.sphere,
      goal: given.goal,
    });
  }

  /**
   * An edited habit opened without its goal shows the goal's icon once the goal list is known,
   * else its sphere's. A choice made in the form since then is left alone.
   */
  private followGoalIcon(edit: Habit): void {
    Log.b(TAG, '_initSphereGoalIcon');
    // Runs for each goal list delivered, not just the first, so an icon changed elsewhere shows up
    // while the form is open.
    this.goalSubscription = this.goals.stream.subscribe((goals) => {
      // Stops once the form is disposed or another goal or sphere was chosen. The sphere check is
      // needed for a habit without a goal: there the current goal id is undefined before and after
      // setSphere, so comparing ids would not notice the choice.
      if (this.isDisposed || this.currentGoalId !== edit.goalId || !this.state.sphere?.equals(edit.sphere)) return;
      const tied = goals.find((g) => g.id === edit.goalId);
      // Goes through update and not set, so an icon that arrives by itself does not count as a
      // change by the user. A missing goal, or one without an icon, gives the sphere's icon.
      this.update((b) => void (b.sphereGoalIcon = tied?.icon ?? edit.sphere.icon));
    });
  }

  private set(operation: string, argument: unknown, change: (b: CreateEditHabitStateBuilder) => void): void {
    Log.b(TAG, `${operation}: ${argumentText(argument)}`);
    // Marked before the new state is published, so a listener that reads hasChanges on that state
    // already gets true.
    this.touched = true;
    this.update(change);
  }

  private update(change: (b: CreateEditHabitStateBuilder) => void): void {
    // The change runs against a builder, and this.state stays the old state until addState below
    // replaces it.
    const next = this.state.rebuild(change);
    Log.b(TAG, `updateState: ${next.toString()}`);
    this.addState(next);
  }
}
