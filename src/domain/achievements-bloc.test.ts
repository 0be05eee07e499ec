/*
 * Runs the achievements bloc against hand-fed streams and checks three results: the derived state,
 * the writes to the user document and the level-up dialogs. `world` builds the bloc with an
 * in-memory user that takes its updates back, so later counts are compared with what was written.
 * A test pushes whole lists into `goals`, `tasks` or `habits`, awaits `settle`, then reads the
 * bloc or the recorded arrays. Without `settle` the dialog is still waiting on its timer. The
 * fixtures share one fixed clock and the real catalogue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGoal, type Goal } from '../data/models/client/goal';
import { createHabit, type Habit } from '../data/models/client/habit';
import { createTask, type Task } from '../data/models/client/task';
import { Locale } from '../data/models/common/locale';
import { resolve } from '../data/models/common/localized-map';
import { Sphere } from '../data/models/common/sphere';
import { Status } from '../data/models/common/status';
import { toServerModel, UserAchievementState } from '../data/models/server/achievement';
import { AchievementData, User, userChanges } from '../data/models/server/user';
import { AchievementRepository } from '../data/repositories/achievement-repository';
import { fixedClock, sequentialIds } from '../utils/clock';
import { DateTime } from '../utils/date-time';
import { ValueStream } from '../utils/value-stream';
import { AchievementId, AchievementsBloc, levelUpPriority } from './achievements-bloc';

// Only the timers behind the dialog window are faked; promises keep running normally, so awaited
// start-up work still completes.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const env = { clock: fixedClock(DateTime.local(2027, 1, 15, 10)), ids: sequentialIds('g-') };
/**
 * Expected levels, next goals and dialog titles come from this catalogue's entries, so changing
 * its level goals or English titles changes the numbers and names below.
 */
const catalogue = new AchievementRepository();
/**
 * Completed unless `completed: false` is passed, because only completed goals feed the counters.
 */
const goal = (sphere: Sphere, args: { templateId?: string; completed?: boolean } = {}): Goal =>
  createGoal({ name: 'G', icon: 'i.png', sphere, templateId: args.templateId, status: args.completed === false ? Status.assigned : Status.completed }, env);
/**
 * Every goal made here also counts for `purposeful`, whatever its sphere, which is why dialogs
 * below carry that title next to the sphere's own.
 */
const completedGoals = (n: number, sphere = Sphere.work) => Array.from({ length: n }, () => goal(sphere));

/** The bloc over streams; with `userLater` the user document arrives only on `loadUser()`, as it can at start. */
function world(stored: readonly UserAchievementState[] = [], options: { userLater?: boolean; startSettled?: Promise<void> } = {}) {
  const goals = new ValueStream<readonly Goal[]>();
  const tasks = new ValueStream<readonly Task[]>();
  const habits = new ValueStream<readonly Habit[]>();
  let user = User.create({ id: 'u1', version: 1, achievementData: AchievementData.create({ userAchievementStates: stored.map(toServerModel) }) });
  // Gates both ways of seeing the user: the stream has no value yet and `data` stays undefined
  // until `loadUser` runs.
  let loaded = options.userLater !== true;
  const users = loaded ? new ValueStream<User>(user) : new ValueStream<User>();
  // `written` holds one string per stored state; `dialogs` holds one inner array per dialog, so
  // the nesting shows whether level-ups were grouped.
  const written: string[] = [];
  const dialogs: string[][] = [];
  const bloc = AchievementsBloc.create({
    catalogue,
    goals: {
      stream: goals,
      get data() {
        return goals.valueOrUndefined;
      },
    },
    tasks: {
      stream: tasks,
      get data() {
        return tasks.valueOrUndefined;
      },
    },
    habits: {
      stream: habits,
      get data() {
        return habits.valueOrUndefined;
      },
    },
    localeProvider: { locale: Locale.en },
    userRepository: {
      stream: users,
      get data() {
        return loaded ? user : undefined;
      },
      updateAchievementState: (state) => {
        written.push(state.toString());
        // The user is replaced before it is emitted, so `data` already holds the new state when
        // the bloc next compares against it.
        user = user.rebuild(userChanges.updateAchievementState(state));
        users.add(user);
      },
    },
    showLevelUps: (states) => {
      dialogs.push(states.map((s) => resolve(catalogue.get(s.id).title, Locale.en)));
      return Promise.resolve();
    },
    env,
    ...(options.startSettled === undefined ? {} : { startSettled: options.startSettled }),
  });
  const loadUser = () => {
    // The flag must be set before the emission: the bloc recounts its lists inside that callback
    // and reads `data` there. With the order reversed, a stored completion would look unreached.
    loaded = true;
    users.add(user);
  };
  return { bloc, goals, tasks, habits, written, dialogs, loadUser };
}

/**
 * One millisecond is enough to pass the zero-delay timer that closes a batch of level-ups, and the
 * async variant also lets pending promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);

describe('AchievementsBloc', () => {
  // Level and next goal are 0 for any state that is not in progress. Three work goals reach two
  // level goals, and the first one above 3 is 5. With 130 goals no level goal lies above the
  // count, so the last one, 125, is returned. Tech Lead counts distinct programmes: three goals
  // with two different template ids give 2.
  it.each([
    {
      name: 'three work goals: in progress at level 2, next goal 5',
      goals: completedGoals(3),
      id: AchievementId.work,
      expected: { kind: 'inProgress', level: 2, next: 5 },
    },
    { name: '100 work goals: completed', goals: completedGoals(100), id: AchievementId.work, expected: { kind: 'completed', level: 0, next: 0 } },
    {
      name: '130 goals for "Purposeful": in progress at level 11',
      goals: completedGoals(130, Sphere.health),
      id: AchievementId.purposeful,
      expected: { kind: 'inProgress', level: 11, next: 125 },
    },
    { name: 'no finance goals: not started', goals: completedGoals(1), id: AchievementId.finance, expected: { kind: 'initial', level: 0, next: 0 } },
    {
      name: 'Sanguine',
      goals: [goal(Sphere.health, { templateId: '299c11d0-53df-4928-990c-27133ce83072' })],
      id: AchievementId.sanguine,
      expected: { kind: 'completed', level: 0, next: 0 },
    },
    {
      name: 'Tech Lead with two of its programmes',
      goals: [
        goal(Sphere.work, { templateId: 'f045dbb7-cf7e-495f-9686-68a7ed79a4c0' }),
        goal(Sphere.work, { templateId: 'f045dbb7-cf7e-495f-9686-68a7ed79a4c0' }),
        goal(Sphere.work, { templateId: '213502f5-2501-4d81-b056-32a270a12487' }),
      ],
      id: AchievementId.techLead,
      expected: { kind: 'inProgress', level: 2, next: 3 },
    },
  ])('$name', async ({ goals, id, expected }) => {
    const w = world();
    w.goals.add(goals);
    await settle();
    const state = w.bloc.getAchievementState(id);
    expect({ kind: state.kind, level: w.bloc.level(state), next: w.bloc.nextLevelGoal(state) }).toEqual(expected);
  });

  it('tasks of the teaching programme count neither as created nor as completed; habits count when one is completed', async () => {
    const w = world();
    const task = (templateId?: string) => createTask({ name: 'T', icon: 'i', sphere: Sphere.work, templateId, status: Status.completed }, env);
    // Both tasks are completed, so leaving the programme's task in either counter would turn that
    // 1 into 2.
    w.tasks.add([task(), task('24929b86-4fac-42ea-bac0-67cee8319955')]);
    w.habits.add([createHabit({ name: 'H', icon: 'i', sphere: Sphere.work, status: Status.completed }, env)]);
    await settle();
    expect([w.bloc.state.tasksCreated, w.bloc.state.tasksCompleted, w.bloc.state.habitsCompleted]).toEqual([1, 1, 1]);
    expect(w.bloc.getAchievementState(AchievementId.planningChampion).kind).toBe('inProgress');
    expect(w.bloc.getAchievementState(AchievementId.consistent).kind).toBe('inProgress');
  });

  it('counts nothing until the start settles, then counts the lists as they are and raises a genuine level-up', async () => {
    // The promise executor runs at once, so `open` is already the real resolver when `world`
    // returns.
    let open = () => {};
    const w = world([], { startSettled: new Promise<void>((resolve) => (open = resolve)) });
    w.goals.add(completedGoals(3));
    w.tasks.add([createTask({ name: 'T', icon: 'i', sphere: Sphere.work, status: Status.completed }, env)]);
    await settle();
    expect([w.bloc.state.tasksCreated, w.written, w.dialogs]).toEqual([0, [], []]);
    open();
    await settle();
    expect(w.bloc.state.tasksCreated).toBe(1);
    expect(w.bloc.getAchievementState(AchievementId.work).kind).toBe('inProgress');
    // Work is evaluated before Purposeful but shown after it, because priority decides first. The
    // single task puts `planningChampion` in progress without reaching a level, so it adds no
    // title.
    expect(w.dialogs).toEqual([['Purposeful', 'Working Masterpiece']]);
  });

  it('levels the user had at start raise no dialog; the first genuine level-up does, both achievements in one dialog', async () => {
    const stored = [UserAchievementState.inProgress(AchievementId.work, 2, true), UserAchievementState.inProgress(AchievementId.purposeful, 2, true)];
    const w = world(stored);
    // Two goals repeat the stored count, so the level is equal and not higher.
    w.goals.add(completedGoals(2));
    await settle();
    expect(w.dialogs).toEqual([]);
    // Four goals pass the level goal of 3, lifting work from level 1 to level 2.
    w.goals.add(completedGoals(4));
    await settle();
    expect(w.dialogs).toEqual([['Purposeful', 'Working Masterpiece']]);
  });

  it('one dialog orders "Sanguine", then "Tech Lead", then a sphere achievement', async () => {
    const w = world();
    // An empty list updates the counters but returns before any evaluation, so the next list is
    // the first one that can raise a level.
    w.goals.add([]);
    await settle();
    w.goals.add([
      goal(Sphere.impact, { templateId: '299c11d0-53df-4928-990c-27133ce83072' }),
      goal(Sphere.impact, { templateId: 'a3d1c53d-ca66-4b66-af5e-0237d5ff1bf2' }),
    ]);
    await settle();
    // Purposeful and Tech Lead share the middle priority, so their order is that of evaluation,
    // where Purposeful comes first.
    expect(w.dialogs).toEqual([['Sanguine', 'Purposeful', 'Tech Lead', 'Planet Friend']]);
    expect([AchievementId.sanguine, AchievementId.techLead, AchievementId.impact].map((id) => levelUpPriority(catalogue.get(id)))).toEqual([2, 4, 6]);
  });

  it('a completed achievement keeps its first date, and a count that falls back raises nothing', async () => {
    const first = DateTime.utc(2026, 5, 1, 8);
    const w = world([UserAchievementState.completed(AchievementId.work, true, first)]);
    // One goal short of the 100 that complete this achievement, so a plain recount would put it
    // back in progress.
    w.goals.add(completedGoals(99));
    await settle();
    const state = w.bloc.getAchievementState(AchievementId.work);
    expect(state.kind).toBe('completed');
    expect(state.kind === 'completed' && state.completionDate.equals(first)).toBe(true);
    // The dialogs are searched for one title and not expected to be empty, since the same 99 goals
    // level up Purposeful.
    expect(w.dialogs.flat()).not.toContain('Working Masterpiece');
    expect(w.written.some((s) => s.includes(AchievementId.work))).toBe(false);
  });

  const first = DateTime.utc(2026, 5, 1, 8);
  // `planningChampion` counts created tasks whatever their status. Completed ones would also feed
  // `productive` and add its writes to the list.
  const manyTasks = (n: number) => Array.from({ length: n }, () => createTask({ name: 'T', icon: 'i', sphere: Sphere.work }, env));
  it.each([
    {
      name: 'a stored completion, lists before the user document',
      stored: [UserAchievementState.completed(AchievementId.planningChampion, true, first)],
      userLater: true,
      tasks: 5_000,
      writes: [] as string[],
      completedOn: first,
    },
    {
      name: 'a stored completion, the user document first',
      stored: [UserAchievementState.completed(AchievementId.planningChampion, true, first)],
      userLater: false,
      tasks: 5_000,
      writes: [],
      completedOn: first,
    },
    {
      name: 'a stored count that the lists repeat',
      stored: [UserAchievementState.inProgress(AchievementId.planningChampion, 3, true)],
      userLater: true,
      tasks: 3,
      writes: [],
      completedOn: undefined,
    },
    {
      name: 'a count above the stored one',
      stored: [UserAchievementState.inProgress(AchievementId.planningChampion, 3, true)],
      userLater: true,
      tasks: 4,
      writes: ['inProgress(id: 1538d2d3-47b5-43d1-bead-fd0c0cc53aae, currentGrades: 4'],
      completedOn: undefined,
    },
  ])('at start: $name', async ({ stored, userLater, tasks, writes, completedOn }) => {
    // Settling before `loadUser` lets the lists arrive while the user is still unknown. When the
    // user was there from the start, `loadUser` only repeats the document, and the bloc recounts
    // nothing.
    const w = world(stored, { userLater });
    w.tasks.add(manyTasks(tasks));
    await settle();
    w.loadUser();
    await settle();
    // Each write is cut to the length of the expected prefix. When none is expected the cut is 0,
    // yet a stray write still leaves an empty string in the array and fails the comparison.
    expect(w.written.map((s) => s.replace('UserAchievementState.', '').slice(0, writes[0]?.length ?? 0))).toEqual(writes);
    const state = w.bloc.getAchievementState(AchievementId.planningChampion);
    if (completedOn !== undefined) expect(state.kind === 'completed' && state.completionDate.equals(completedOn)).toBe(true);
    // Going from 3 to 4 is written but reaches no new level, so even that case stays silent.
    expect(w.dialogs).toEqual([]);
  });

  it('by activity lists in progress first, then completed, then not started, each in catalogue order', async () => {
    const w = world();
    // This mix gives all three kinds: work in progress, Sanguine completed, and untouched
    // achievements such as finance not started.
    w.goals.add([...completedGoals(3), goal(Sphere.health, { templateId: '299c11d0-53df-4928-990c-27133ce83072' })]);
    await settle();
    const kinds = w.bloc.sortAchievements(catalogue.data).map((a) => w.bloc.getAchievementState(a.id).kind);
    // Sorting a copy by kind changes nothing only if the kinds were already grouped in this order.
    expect(kinds).toEqual([...kinds].sort((a, b) => ['inProgress', 'completed', 'initial'].indexOf(a) - ['inProgress', 'completed', 'initial'].indexOf(b)));
    w.bloc.sortBy('byAlphabet');
    const titles = w.bloc.sortAchievements(catalogue.data).map((a) => resolve(a.title, Locale.en));
    // Compares with `<` as the bloc does; a locale-aware comparison could order some titles
    // differently.
    expect(titles).toEqual([...titles].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });
});
