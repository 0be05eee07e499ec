/*
 * Exercises the habit form from its readiness rule, through its setters, to what a save leaves
 * behind in the goals. Scenarios that need a form build fresh goals and habits with world() and a
 * clock fixed at now, so one cannot affect the next. Goal changes reach the form through a stream,
 * which is why the icon scenario waits with flush() before it reads the state. The save table
 * records goal updates in call order and then looks up which parts hold the saved id, so it pins
 * both the sequence and the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Goal } from '../data/models/client/goal';
import { BreakTrigger, BreakTriggerType, BreakTriggerTypeValues } from '../data/models/common/break-trigger';
import { HabitType } from '../data/models/common/habit-type';
import { createPart } from '../data/models/common/part';
import { Priority } from '../data/models/common/priority';
import { RepetitionType } from '../data/models/common/repetition';
import { Sphere } from '../data/models/common/sphere';
import { DateTime } from '../utils/date-time';
import { Log } from '../utils/log';
import { flush, goal, goalRepo, habit, habitRepo, planEnv } from '../../tests/unit/support/plan-fixtures';
import { CreateEditHabitBloc, clampTimesPerDay, isHabitFormReady } from './create-edit-habit-bloc';

/**
 * The hour matters: the form keeps 09:00 in the start date of a new habit, so the start date can
 * be compared with this exact value.
 */
const now = DateTime.local(2026, 3, 14, 9);
const prefs = (sync: boolean, habits: boolean) => ({
  isGoogleCalendarSyncEnabled: sync,
  isSyncHabitsWithGoogleCalendar: habits,
  getUserGoogleCalendarId: () => 'app-calendar',
});

function world() {
  // The part of A starts with empty lists, although the habit below is tied to A. An id found in A
  // after a save was therefore put there by that save.
  const goals = goalRepo([goal('A', { icon: 'a.png', sphere: Sphere.finance, parts: [createPart('p0', [], [])] }), goal('B', { icon: 'b.png' })]);
  const habits = habitRepo([habit('edited', { goalId: 'A' })]);
  return { goals, habits };
}

beforeEach(() => Log.reset());

describe('readiness', () => {
  // A complete build habit. Each row changes only the fields it is about, so a false result can be
  // traced to that one change.
  const base = { habitType: HabitType.build, name: 'Walk', breakName: undefined, icon: 'i.png', sphere: Sphere.health, goal: undefined };
  it.each([
    ['a build habit with name, icon and sphere', base, true],
    ['a build habit ignores the break name', { ...base, breakName: '' }, true],
    ['an empty name', { ...base, name: '' }, false],
    ['a name of blanks counts', { ...base, name: '  ' }, true],
    ['no icon', { ...base, icon: undefined }, false],
    ['a goal instead of a sphere', { ...base, sphere: undefined, goal: goal('g') }, true],
    ['neither sphere nor goal', { ...base, sphere: undefined }, false],
    ['a break habit without a break name', { ...base, habitType: HabitType.breakk }, false],
    ['a break habit with an empty break name', { ...base, habitType: HabitType.breakk, breakName: '' }, false],
    ['a break habit with everything', { ...base, habitType: HabitType.breakk, breakName: 'Smoking' }, true],
  ])('%s: %s', (_name, input, ready) => {
    expect(isHabitFormReady(input)).toBe(ready);
  });

  it('setters recompute readiness; editing opens not ready', () => {
    const w = world();
    // The type is set before the setters run because readiness is worked out inside them. As a
    // habit to break, the form stays not ready after name, icon and sphere, until the break name
    // arrives.
    const bloc = new CreateEditHabitBloc(undefined, w.goals, w.habits, prefs(false, false), { env: planEnv(now) }).withHabitType(HabitType.breakk);
    bloc.setName('Water');
    bloc.setIcon('w.png');
    bloc.setSphere(Sphere.health);
    expect(bloc.state.whenEnabled).toBe(false);
    bloc.setBreakName('Smoking');
    expect(bloc.state.whenEnabled).toBe(true);
    bloc.setName('');
    expect(bloc.state.whenEnabled).toBe(false);
    const edit = new CreateEditHabitBloc(undefined, w.goals, w.habits, prefs(false, false), { editHabit: w.habits.data[0], env: planEnv(now) });
    // The edited habit opens with the flag off whatever its fields hold; the flag is first worked
    // out when a setter that checks readiness runs.
    expect(edit.state.whenEnabled).toBe(false);
    // Opened without its goal, this form listens to the goal stream, so it has to be disposed.
    edit.dispose();
  });
});

describe('the habit form', () => {
  it.each([
    [0, 1],
    [-5, 1],
    [1, 1],
    [99, 99],
    [150, 99],
    [7.9, 7],
  ])('times per day %s gives %s', (times, kept) => {
    // The bare function and the setter are held to the same result, so the form cannot skip the
    // limit: 150 gives 99 and 7.9 gives 7 through both.
    expect(clampTimesPerDay(times)).toBe(kept);
    const w = world();
    const bloc = new CreateEditHabitBloc(undefined, w.goals, w.habits, prefs(false, false), { env: planEnv(now) });
    bloc.setTimesPerDay(times);
    expect(bloc.state.timesPerDay).toBe(kept);
  });

  it('a new habit starts low, daily, once a day, now; absent repetition and start fall back', () => {
    const w = world();
    const bloc = new CreateEditHabitBloc(undefined, w.goals, w.habits, prefs(false, false), { env: planEnv(now) });
    expect([bloc.state.priority, bloc.state.repetition.type, bloc.state.timesPerDay, bloc.state.triggerEnabled]).toEqual([
      Priority.low,
      RepetitionType.day,
      1,
      false,
    ]);
    expect(bloc.state.startDate.equals(now)).toBe(true);
    // Passing undefined does not leave the field empty. The repetition goes back to daily and the
    // start date to the clock's time, and both calls count as changes.
    bloc.setRepetition(undefined);
    bloc.setStartDate(undefined);
    expect(bloc.state.repetition.type).toBe(RepetitionType.day);
    expect(bloc.hasChanges).toBe(true);
  });

  it.each([
    ['one break trigger', [BreakTrigger.create({ type: BreakTriggerType.emotion, value: BreakTriggerTypeValues.whenFeelingBored })], true],
    ['empty trigger lists', [], false],
  ])('an edited habit with %s opens with the triggers block on: %s', (_name, breakTriggers, on) => {
    const w = world();
    const edited = habit('t', { breakTriggers, buildTriggers: [] });
    // The goal is passed in here, so the form takes its icon directly and opens no subscription.
    const bloc = new CreateEditHabitBloc(goal('A'), w.goals, w.habits, prefs(false, false), { editHabit: edited, env: planEnv(now) });
    expect(bloc.state.triggerEnabled).toBe(on);
  });

  it('follows the tied goal’s icon for an edited habit opened without its goal, until the form picks another', async () => {
    const w = world();
    const bloc = new CreateEditHabitBloc(undefined, w.goals, w.habits, prefs(false, false), { editHabit: w.habits.data[0], env: planEnv(now) });
    // The icon is not in the initial state, because no goal was passed. It arrives with the goal
    // list, hence the wait.
    await flush();
    expect(bloc.state.sphereGoalIcon).toBe('a.png');
    await w.goals.update(w.goals.data[0].rebuild((b) => void (b.icon = 'a2.png')));
    await flush();
    expect(bloc.state.sphereGoalIcon).toBe('a2.png');
    // Choosing B changes the current goal id, so the later update of A to a3.png is ignored and
    // the icon of B stays.
    bloc.setGoal(w.goals.data[1]);
    await w.goals.update(w.goals.data[0].rebuild((b) => void (b.icon = 'a3.png')));
    await flush();
    expect(bloc.state.sphereGoalIcon).toBe('b.png');
    // A goal that is gone gives the habit's sphere icon.
    const orphan = new CreateEditHabitBloc(undefined, w.goals, w.habits, prefs(false, false), {
      editHabit: habit('o', { goalId: 'gone', sphere: Sphere.social }),
      env: planEnv(now),
    });
    await flush();
    expect(orphan.state.sphereGoalIcon).toBe(Sphere.social.icon);
    bloc.dispose();
    orphan.dispose();
  });
});

describe('saving a habit', () => {
  // The goal field is the id of the goal the form is opened in, and choose is what is picked
  // afterwards: a goal id, or the word 'sphere'. With neither, a new habit gets a plain sphere.
  type Setup = { edit?: boolean; goal?: string; partIndex?: number; choose?: string };
  // The two lists name the goals updated to drop the habit, then the places that hold it after the
  // save. A place is the goal id with a part index or "extra", so 'A:0' is the first part of A.
  it.each<[string, Setup, string[], string[]]>([
    ['new, no goal', {}, [], []],
    ['new for A, extra part', { goal: 'A' }, [], ['A:extra']],
    ['new for A, part 0', { goal: 'A', partIndex: 0 }, [], ['A:0']],
    ['new, A chosen', { choose: 'A' }, [], ['A:extra']],
    ['new for A, B chosen', { goal: 'A', choose: 'B' }, ['A'], ['B:extra']],
    ['new for A, a sphere chosen', { goal: 'A', choose: 'sphere' }, ['A'], []],
    ['edited, goal unchanged', { edit: true }, [], []],
    ['edited, moved from A to B', { edit: true, choose: 'B' }, ['A'], ['B:extra']],
    ['edited, moved from A to a sphere', { edit: true, choose: 'sphere' }, ['A'], []],
  ])('%s', async (_name, setup, losers, filers) => {
    const w = world();
    const updates: string[] = [];
    const goals = {
      stream: w.goals.stream,
      // Read through a getter so that a lookup made after an update sees what the repository holds
      // at that moment.
      get data() {
        return w.goals.data;
      },
      // Notes the id before passing the update on, which makes the order of calls visible to the
      // assertions.
      update: (g: Goal) => (updates.push(g.id), w.goals.update(g)),
    };
    const opened = setup.goal === undefined ? undefined : w.goals.data.find((g) => g.id === setup.goal);
    const bloc = new CreateEditHabitBloc(opened, goals, w.habits, prefs(false, false), {
      editHabit: setup.edit ? w.habits.data[0] : undefined,
      partIndex: setup.partIndex,
      env: planEnv(now),
    });
    bloc.setName('Walk');
    bloc.setIcon('walk.png');
    if (setup.choose === 'sphere') bloc.setSphere(Sphere.social);
    else if (setup.choose !== undefined) bloc.setGoal(w.goals.data.find((g) => g.id === setup.choose)!);
    else if (opened === undefined && !setup.edit) bloc.setSphere(Sphere.work);
    const saved = await bloc.save();
    // Lists the places that hold the saved id. Parts without it yield an empty string, which the
    // filter drops.
    const holders = w.goals.data.flatMap((g) =>
      [...g.parts.map((p, i) => (p.habitIds.includes(saved.id) ? `${g.id}:${i}` : '')), g.extraPart?.habitIds.includes(saved.id) ? `${g.id}:extra` : ''].filter(
        Boolean,
      ),
    );
    // Removal has to come before filing: moving from A to B gives ['A', 'B']. A is updated even
    // for a new habit whose id it never held.
    expect(updates).toEqual([...losers, ...filers.map((f) => f.split(':')[0])]);
    expect(holders).toEqual(filers);
    // Identity, not equality: the repository must hold the very habit that save returned.
    expect(w.habits.data.find((h) => h.id === saved.id)).toBe(saved);
    bloc.dispose();
  });

  // Both switches have to be on. Either one alone leaves the new habit without a calendar id.
  it.each([
    [true, true, 'app-calendar'],
    [true, false, undefined],
    [false, true, undefined],
  ])('calendar sync %s and habit sync %s give the calendar id %s', (sync, habits, id) => {
    const w = world();
    const bloc = new CreateEditHabitBloc(undefined, w.goals, w.habits, prefs(sync, habits), { env: planEnv(now) });
    bloc.setName('x');
    bloc.setIcon('i');
    bloc.setSphere(Sphere.work);
    expect(bloc.getHabit().googleCalendarId).toBe(id);
  });
});
