/*
 * Runs the goal editor against Firestore repositories backed by a recording fake store, so a save
 * can be checked by the ids left in the lists and by the document paths written. Stored entities
 * are seeded first and copied into in-memory working repositories, and the editor is then built
 * over both sets. Edits land in the form state and the working copies; the stored lists change
 * when save commits the difference. Time is fixed and the reminder planner is a counting double,
 * so default dates and planning runs can be asserted exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Goal } from '../data/models/client/goal';
import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { createKeyResult } from '../data/models/common/key-result';
import { createPart } from '../data/models/common/part';
import { Sphere } from '../data/models/common/sphere';
import { FirestoreGoalRepository } from '../data/repositories/firestore/firestore-goal-repository';
import { FirestoreHabitRepository } from '../data/repositories/firestore/firestore-habit-repository';
import { FirestoreTaskRepository } from '../data/repositories/firestore/firestore-task-repository';
import { DateTime, Duration } from '../utils/date-time';
import { Log } from '../utils/log';
import { day, flush, goal, goalRepo, habit, habitRepo, planEnv, task, taskRepo } from '../../tests/unit/support/plan-fixtures';
import { repositoryWorld, settle, type RepositoryWorld } from '../../tests/unit/support/repository-fakes';
import { calendarDaysBetween, CreateEditGoalBloc, type CreateEditGoalOptions } from './create-edit-goal-bloc';
import type { EntityReminderPlanner } from './reminder-planning';
import type { WorkmanagerService } from '../services/workmanager-service';

// The app's reminder planner is what the editor asks for.
type PlannerFits = WorkmanagerService extends EntityReminderPlanner ? true : never;
/**
 * The check happens at compile time: if the service stops matching the planner interface, the type
 * becomes never and assigning true no longer compiles. The runtime assertion below just gives the
 * constant a use.
 */
const plannerFits: PlannerFits = true;

const now = DateTime.local(2026, 3, 14, 9, 0);

/**
 * Stands in for the reminder planner and counts the runs asked for. A task needs planning when it
 * has a reminder type now or had one before, so taking a reminder away also counts.
 */
class PlannerDouble implements EntityReminderPlanner {
  runs = 0;
  shouldScheduleTask = (t: Task, old?: Task) => t.reminderType !== undefined || old?.reminderType !== undefined;
  /**
   * The second half matters when the habit has no reminders now. An old list of one reminder is
   * then compared with a missing entry, the optional call gives undefined, every fails and the
   * answer is true. Two empty lists give false, because every on an empty list is true.
   */
  shouldScheduleHabit = (h: Habit, old?: Habit) =>
    (h.reminders?.length ?? 0) > 0 || (old !== undefined && !(old.reminders ?? []).every((r, i) => h.reminders?.[i]?.equals(r)));
  scheduleEntitiesNotifications(): Promise<void> {
    this.runs += 1;
    return Promise.resolve();
  }
}

interface World {
  readonly store: RepositoryWorld;
  readonly goals: FirestoreGoalRepository;
  readonly tasks: FirestoreTaskRepository;
  readonly habits: FirestoreHabitRepository;
  readonly planner: PlannerDouble;
}

/**
 * Builds the stored side of a test. The three repositories share one fake store, so their commits
 * appear in a single call record.
 */
async function storedWorld(goals: Goal[], tasks: Task[], habits: Habit[]): Promise<World> {
  const store = repositoryWorld();
  const w = {
    store,
    goals: new FirestoreGoalRepository(store.deps),
    tasks: new FirestoreTaskRepository(store.deps),
    habits: new FirestoreHabitRepository(store.deps),
    planner: new PlannerDouble(),
  };
  // The values are discarded; data is read for its effect on the repository, and settle then lets
  // the pending work finish before anything is added.
  for (const repo of [w.goals, w.tasks, w.habits]) void repo.data;
  await settle();
  await w.goals.addAll(goals);
  await w.tasks.addAll(tasks);
  await w.habits.addAll(habits);
  // Seeding commits too. Without this reset those writes would be counted among the ones the save
  // is checked for.
  store.store.clearCalls();
  return w;
}

/** The editor over working copies seeded from the stored lists, as the screens seed them. */
function editor(w: World, options: CreateEditGoalOptions = {}) {
  // The working repositories must be filled before the editor is constructed, because its
  // constructor takes the seed maps from them. An entity added later counts as new, and a seeded
  // one that has gone missing counts as removed.
  const workingGoals = goalRepo(w.goals.data ?? []);
  const workingTasks = taskRepo(w.tasks.data ?? []);
  const workingHabits = habitRepo(w.habits.data ?? []);
  const bloc = new CreateEditGoalBloc(
    { goals: w.goals, tasks: w.tasks, habits: w.habits, workingGoals, workingTasks, workingHabits, planner: w.planner, env: planEnv(now) },
    options,
  );
  return { bloc, workingGoals, workingTasks, workingHabits };
}

/**
 * Sorted so that assertions do not depend on list order. The sort works on the fresh array from
 * map, leaving the repository's list untouched.
 */
const ids = (list: readonly { id: string }[] | undefined) => (list ?? []).map((e) => e.id).sort();

beforeEach(() => Log.reset());

it('the app’s reminder planner serves the editor', () => expect(plannerFits).toBe(true));

describe('the goal form', () => {
  let w: World;
  beforeEach(async () => (w = await storedWorld([], [], [])));
  afterEach(() => [w.goals, w.tasks, w.habits].forEach((r) => r.dispose()));

  it('a new goal starts now without a target, or on and for the day it was opened for', () => {
    const plain = editor(w).bloc;
    expect(plain.state.startDate.equals(now)).toBe(true);
    expect(plain.state.targetDate).toBeUndefined();
    const forDay = editor(w, { targetDateTime: DateTime.local(2026, 4, 1) }).bloc;
    expect([forDay.state.startDate, forDay.state.targetDate].map((d) => d?.day)).toEqual([1, 1]);
  });

  // The working list is read straight after the setters, with no await, so the test relies on the
  // in-memory write being visible at once although the editor does not wait for it.
  it('keeps the working goal once name, icon and sphere are there, and stops with an empty name', () => {
    const { bloc, workingGoals } = editor(w);
    bloc.setName('Run');
    bloc.setIcon('run.png');
    expect(workingGoals.data).toEqual([]);
    expect(bloc.state.enhancedEnabled).toBe(false);
    bloc.setSphere(Sphere.health);
    expect(bloc.state.enhancedEnabled).toBe(true);
    expect(workingGoals.data.map((g) => g.name)).toEqual(['Run']);
    // Two blanks have length 2, so they pass the minimum check and overwrite 'Run' in the working
    // goal.
    bloc.setName('  ');
    expect(bloc.state.enhancedEnabled).toBe(true);
    bloc.setName('');
    expect(bloc.state.enhancedEnabled).toBe(false);
    // With the name empty, the form still takes the description but the working goal is not
    // rewritten. It therefore keeps the last valid version: the blank name and no description.
    bloc.setDescription('not written');
    expect(workingGoals.data.map((g) => [g.name, g.description])).toEqual([['  ', undefined]]);
  });

  it('start and target dates keep their order', () => {
    const { bloc } = editor(w, { targetDateTime: DateTime.local(2026, 4, 1) });
    // The new start, 5 April, is later than the target, 1 April, so the target moves up to the 5th
    // in the same state change.
    bloc.setStartDateTime(DateTime.local(2026, 4, 5));
    expect(bloc.state.targetDate?.day).toBe(5);
    // 1 March lies before the start and is clamped to 5 April. That is already the target, so the
    // setter returns without publishing a state.
    bloc.setTargetDateTime(DateTime.local(2026, 3, 1));
    expect(bloc.state.targetDate?.equals(bloc.state.startDate)).toBe(true);
    const seen: unknown[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    const before = bloc.state;
    bloc.setTargetDateTime(bloc.state.targetDate);
    // Compares identity, not value: setting an equal target must not even produce a new state
    // object.
    expect(bloc.state).toBe(before);
    bloc.setTargetDateTime(undefined);
    expect(bloc.state.targetDate).toBeUndefined();
  });

  it('hasChanges: a new goal against its first state, an edited one against the working goal', () => {
    const created = editor(w).bloc;
    expect(created.hasChanges).toBe(false);
    created.setName('x');
    expect(created.hasChanges).toBe(true);
    // Going back to the empty name clears the change, because the state is compared by value with
    // the first one and not tracked as touched.
    created.setName('');
    expect(created.hasChanges).toBe(false);
  });

  it('a programme preview asks to confirm edits until told', () => {
    const { bloc } = editor(w, { isTemplate: true });
    expect(bloc.state.showConfirmEditDialog).toBe(true);
    bloc.setShowConfirmEditDialog();
    expect(bloc.state.showConfirmEditDialog).toBe(false);
    expect(editor(w).bloc.state.showConfirmEditDialog).toBe(false);
  });
});

describe('the goal’s tasks and habits in the working copies', () => {
  const g = goal('g', { icon: 'g.png' });
  let w: World;
  // 'other' has the same date as 'dated' but no link to the goal, so it shows that edits reach
  // entities by goalId alone.
  beforeEach(
    async () =>
      (w = await storedWorld(
        [g],
        [task('dated', { goalId: 'g', targetDate: day(2026, 3, 7) }), task('undated', { goalId: 'g' }), task('other', { targetDate: day(2026, 3, 7) })],
        [habit('h', { goalId: 'g', startDate: day(2026, 3, 7), icon: 'own.png' })],
      )),
  );

  it('sphere goes to the tasks and habits, icon to the tasks only', () => {
    const { bloc, workingTasks, workingHabits } = editor(w, { editGoal: g });
    bloc.setSphere(Sphere.finance);
    bloc.setIcon('new.png');
    // Looks the task up afresh on each call, since an update puts a rebuilt object in the list and
    // an earlier reference would go stale.
    const t = (id: string) => workingTasks.data.find((x) => x.id === id)!;
    expect([t('dated').sphere, t('dated').icon, t('other').sphere]).toEqual([Sphere.finance, 'new.png', Sphere.work]);
    expect([workingHabits.data[0].sphere, workingHabits.data[0].icon]).toEqual([Sphere.finance, 'own.png']);
    expect(bloc.hasChanges).toBe(true);
  });

  it.each([
    ['exact days', Duration.of({ days: 3 })],
    // New York's spring change: three days measured between local midnights is an hour short.
    ['a duration an hour short across a clock change', Duration.of({ days: 3 }).minus(Duration.of({ hours: 1 }))],
  ])('shifting by %s moves dated tasks and habits three calendar days', (_name, shift) => {
    const { bloc, workingTasks, workingHabits } = editor(w, { editGoal: g });
    // The second case is 71 hours, or about 2.96 days, which rounds to 3. Both cases therefore
    // take 7 March to 10 March.
    bloc.shiftEntitiesStartingDate(shift);
    const t = (id: string) => workingTasks.data.find((x) => x.id === id)!;
    expect(t('dated').targetDate?.toIso8601String()).toBe('2026-03-10T00:00:00.000Z');
    expect(t('undated').targetDate).toBeUndefined();
    expect(t('other').targetDate?.toIso8601String()).toBe('2026-03-07T00:00:00.000Z');
    expect(workingHabits.data[0].startDate.toIso8601String()).toBe('2026-03-10T00:00:00.000Z');
  });

  it('counts calendar days between two starts', () => {
    expect(calendarDaysBetween(DateTime.local(2026, 3, 7), DateTime.local(2026, 3, 10))).toBe(3);
    // The raw gap is almost four days and would round to -4. Dropping the time of day first leaves
    // 10 March to 7 March, which is -3.
    expect(calendarDaysBetween(DateTime.local(2026, 3, 10, 23, 59), DateTime.local(2026, 3, 7, 0, 1))).toBe(-3);
  });
});

describe('saving', () => {
  let w: World;
  afterEach(() => [w.goals, w.tasks, w.habits].forEach((r) => r.dispose()));

  it('adds what is new, updates what changed, removes what the user removed, and leaves the rest alone', async () => {
    const g = goal('g', { parts: [createPart('p', ['t-keep', 't-drop'], ['h-drop'])] });
    w = await storedWorld(
      [g, goal('other')],
      [task('t-keep', { goalId: 'g' }), task('t-drop', { goalId: 'g' }), task('t-untouched')],
      [habit('h-drop', { goalId: 'g' }), habit('h-keep')],
    );
    const { bloc, workingTasks, workingHabits } = editor(w, { editGoal: g });
    bloc.setName('Renamed');
    // Parts live on the working goal and not in the form state. The saved goal reads them from
    // there, which gives the original part plus this one.
    await bloc.partsBloc.addPart();
    await workingTasks.add(task('t-new', { goalId: 'g' }));
    await workingTasks.update(workingTasks.data.find((t) => t.id === 't-keep')!.rebuild((b) => void (b.name = 'changed')));
    workingTasks.removeAllByIds(['t-drop']);
    workingHabits.removeAllByIds(['h-drop']);
    // Reached the stored lists by another path while the editor was open.
    await w.tasks.add(task('t-imported'));
    await w.habits.add(habit('h-other-device'));
    // The two adds above commit as well, so the record is cleared again right before the save.
    w.store.store.clearCalls();

    const saved = await bloc.save();

    expect(saved.name).toBe('Renamed');
    expect(saved.parts.length).toBe(2);
    expect(ids(w.goals.data)).toEqual(['g', 'other']);
    // 't-imported' is in neither the seeds nor the working copy. Its absence from the working copy
    // must not be taken for a removal.
    expect(ids(w.tasks.data)).toEqual(['t-imported', 't-keep', 't-new', 't-untouched']);
    expect(ids(w.habits.data)).toEqual(['h-keep', 'h-other-device']);
    expect(w.tasks.data?.find((t) => t.id === 't-keep')?.name).toBe('changed');
    // Only the changed goal, the new and changed task and the two removals are written.
    const written = w.store.store.calls({ op: 'commit' }).flatMap((c) => c.paths ?? []);
    expect(written.sort()).toEqual(['users/u1/goals/g', 'users/u1/habits/h-drop', 'users/u1/tasks/t-drop', 'users/u1/tasks/t-keep', 'users/u1/tasks/t-new']);
  });

  // The editor picks its id on construction, so tasks and habits can point at the goal before it
  // is stored.
  it('a new goal is added with the tasks and habits made in the wizard, and the reminders are planned once', async () => {
    w = await storedWorld([], [], []);
    const { bloc, workingTasks, workingHabits } = editor(w);
    bloc.setName('Goal');
    bloc.setIcon('i.png');
    bloc.setSphere(Sphere.work);
    // Rows added and left blank are not stored as nameless key results.
    bloc.setKeyResults([createKeyResult('kr'), createKeyResult(''), createKeyResult('  ')]);
    // This task has no reminder, so the planning run has to come from the habit's reminder.
    await workingTasks.add(task('t', { goalId: bloc.id, reminderType: undefined }));
    await workingHabits.add(habit('h', { goalId: bloc.id, reminders: [DateTime.utc(0, 1, 1, 8)] }));
    const saved = await bloc.save();
    expect(ids(w.goals.data)).toEqual([bloc.id]);
    expect(saved.keyResults.map((k) => k.name)).toEqual(['kr']);
    expect(w.goals.data?.[0]?.keyResults.map((k) => k.name)).toEqual(['kr']);
    expect(ids(w.tasks.data)).toEqual(['t']);
    expect(ids(w.habits.data)).toEqual(['h']);
    // The save starts the planner without awaiting it, so pending work is flushed before the runs
    // are counted.
    await flush();
    expect(w.planner.runs).toBe(1);
  });

  it('saves 1,200 changed tasks in batches of at most 500 writes', async () => {
    const many = Array.from({ length: 1_200 }, (_, n) => task(`t${n}`, { goalId: 'g' }));
    w = await storedWorld([goal('g')], many, []);
    const { bloc, workingTasks } = editor(w, { editGoal: w.goals.data![0] });
    bloc.setSphere(Sphere.finance);
    expect(workingTasks.data.every((t) => t.sphere === Sphere.finance)).toBe(true);
    await bloc.save();
    const commits = w.store.store.calls({ op: 'commit' }).map((c) => c.paths?.length ?? 0);
    // The goals are committed first, and the new sphere changed the goal too, hence the single
    // write. The 1,200 tasks follow as 500, 500 and 200.
    expect(commits).toEqual([1, 500, 500, 200]);
    expect(w.tasks.data?.every((t) => t.sphere === Sphere.finance)).toBe(true);
    expect(w.planner.runs).toBe(0);
  });

  it('a failing batch rejects the save', async () => {
    w = await storedWorld([goal('g')], [task('t', { goalId: 'g' })], []);
    const { bloc } = editor(w, { editGoal: w.goals.data![0] });
    bloc.setSphere(Sphere.social);
    // The failure is tied to the task's path, so the goal commit before it goes through. The error
    // then leaves save before the habits or the reminders are reached.
    w.store.store.failNext({ op: 'commit', path: 'users/u1/tasks/t' }, 'unavailable');
    await expect(bloc.save()).rejects.toMatchObject({ code: 'unavailable' });
  });
});
