/*
 * Exercises the task form: its defaults, which setter calls publish a state, and what a save
 * writes to the tasks and to the parts of the goals. Forms are built on fresh fixtures from
 * world() with a fixed clock. Where the number of published states matters, collect() gathers them
 * and flush() lets the stream deliver before they are counted. The save table needs no waiting,
 * because it expects task and goals to be up to date as soon as save() returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Goal } from '../data/models/client/goal';
import { createBullet } from '../data/models/common/bullet';
import { createPart } from '../data/models/common/part';
import { Priority } from '../data/models/common/priority';
import { ReminderType } from '../data/models/common/reminder-type';
import { Sphere } from '../data/models/common/sphere';
import type { CreateEditTaskState } from '../data/models/states/editor-states';
import { DateTime, Duration } from '../utils/date-time';
import { Log } from '../utils/log';
import { day, flush, goal, goalRepo, planEnv, task, taskRepo } from '../../tests/unit/support/plan-fixtures';
import { CreateEditTaskBloc } from './create-edit-task-bloc';

/**
 * A late hour shows that the default date is the local calendar day. At UTC-3, for instance, 21:30
 * is already 00:30 on the 15th in UTC, yet the form must say the 14th.
 */
const now = DateTime.local(2026, 3, 14, 21, 30);
const prefs = (sync: boolean) => ({ isGoogleCalendarSyncEnabled: sync, getUserGoogleCalendarId: () => 'app-calendar' });

function world(...goals: Goal[]) {
  const goals$ = goalRepo(
    goals.length ? goals : [goal('G', { icon: 'g.png', sphere: Sphere.finance, parts: [createPart('p0', [], [])] }), goal('H', { icon: 'h.png' })],
  );
  // The task to edit comes first, since the save table picks it by index 0.
  const tasks = taskRepo([task('edited', { goalId: 'G', name: 'Old' }), task('loose')]);
  return { goals: goals$, tasks };
}

/**
 * The returned array keeps filling after the call. Its first entry is the state the form already
 * had when the stream was subscribed to, which has to be allowed for when counting.
 */
function collect(bloc: CreateEditTaskBloc): CreateEditTaskState[] {
  const seen: CreateEditTaskState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

beforeEach(() => Log.reset());

describe('the task form', () => {
  it('a new task inside a goal starts with its sphere and icon, low priority and today as a UTC date', () => {
    const w = world();
    const bloc = new CreateEditTaskBloc(w.goals.data[0], w.goals, prefs(false), w.tasks, { env: planEnv(now) });
    expect([bloc.state.sphere, bloc.state.icon, bloc.state.priority, bloc.state.name, bloc.state.description]).toEqual([
      Sphere.finance,
      'g.png',
      Priority.low,
      '',
      '',
    ]);
    expect(bloc.state.targetDate?.toIso8601String()).toBe('2026-03-14T00:00:00.000Z');
    expect(bloc.hasChanges).toBe(false);
    // A date passed in is used instead of the clock's day.
    const forDay = new CreateEditTaskBloc(undefined, w.goals, prefs(false), w.tasks, { targetDate: day(2026, 5, 1), env: planEnv(now) });
    expect(forDay.state.targetDate?.equals(day(2026, 5, 1))).toBe(true);
  });

  it('picking the same day as the UTC default publishes a local midnight; picking it again publishes nothing', async () => {
    const w = world();
    const bloc = new CreateEditTaskBloc(undefined, w.goals, prefs(false), w.tasks, { env: planEnv(now) });
    const seen = collect(bloc);
    await flush();
    // Both picks become local midnight of the 14th. The first differs from the UTC default and is
    // published; the second equals what the form now holds and is not.
    bloc.setTargetDate(DateTime.local(2026, 3, 14, 15, 45));
    bloc.setTargetDate(DateTime.local(2026, 3, 14, 8));
    await flush();
    // The state at the time of subscribing plus the one published by the first pick.
    expect(seen.length).toBe(2);
    expect(bloc.state.targetDate?.equals(DateTime.local(2026, 3, 14))).toBe(true);
    expect(bloc.hasChanges).toBe(true);
  });

  it('a time keeps hour and minute; clearing it publishes the state without reminder, then the one without time', async () => {
    const w = world();
    const bloc = new CreateEditTaskBloc(undefined, w.goals, prefs(false), w.tasks, { env: planEnv(now) });
    bloc.setTargetTime(DateTime.local(2026, 3, 14, 7, 45, 33));
    bloc.setReminderType(ReminderType.values[1]);
    // The 33 seconds are dropped, because only hour and minute are taken from the picker.
    expect([bloc.state.targetTime?.hour, bloc.state.targetTime?.minute, bloc.state.targetTime?.second]).toEqual([7, 45, 0]);
    const seen = collect(bloc);
    await flush();
    // Emptied in place, since the subscription keeps pushing into this same array. What follows is
    // then caused by clearing the time alone.
    seen.length = 0;
    bloc.setTargetTime(undefined);
    await flush();
    // The first state has lost the reminder but still holds 07:45, on the fixed day that stands
    // under every picked time. The second has lost the time as well.
    expect(seen.map((s) => [s.reminderType, s.targetTime?.toString()])).toEqual([
      [undefined, DateTime.local(1, 1, 1, 7, 45).toString()],
      [undefined, undefined],
    ]);
  });

  it('the custom reminder kind is not taken, yet counts as a change', () => {
    const w = world();
    const bloc = new CreateEditTaskBloc(undefined, w.goals, prefs(false), w.tasks, { env: planEnv(now) });
    const before = bloc.state;
    bloc.setReminderType(ReminderType.custom);
    // The same object, not just an equal one: no new state was built.
    expect(bloc.state).toBe(before);
    expect(bloc.hasChanges).toBe(true);
  });

  it('a sphere after a goal unties the task; a goal after a sphere takes its sphere and icon', () => {
    const w = world();
    const bloc = new CreateEditTaskBloc(undefined, w.goals, prefs(false), w.tasks, { env: planEnv(now) });
    bloc.setGoal(w.goals.data[0]);
    // The sphere and icon come from G in the same step as the goal id, so the three agree.
    expect([bloc.goalId, bloc.state.sphere, bloc.state.icon]).toEqual(['G', Sphere.finance, 'g.png']);
    bloc.setSphere(Sphere.health);
    expect([bloc.goalId, bloc.state.sphere, bloc.state.icon]).toEqual([undefined, Sphere.health, Sphere.health.icon]);
  });
});

describe('saving a task', () => {
  const G = 'G';
  const H = 'H';
  // The setup says whether a task is edited, which goal the form is opened in, which part is
  // meant, and what is chosen afterwards: a goal id or the word 'sphere'.
  type Case = [string, { edit?: boolean; opened?: string; partIndex?: number; choose?: string }, string[], string[]];
  // [case, setup, ids of goals that lose the task, goals (with their part) that file it]
  it.each<Case>([
    ['new task, no goal', {}, [], []],
    ['new task opened inside G, extra part', { opened: G }, [], ['G:extra']],
    ['new task opened inside G, part 0', { opened: G, partIndex: 0 }, [], ['G:0']],
    ['new task, G chosen in the form', { choose: G }, [], ['G:extra']],
    ['new task opened in G, H chosen', { opened: G, choose: H }, ['G'], ['H:extra']],
    ['new task opened in G, a sphere chosen', { opened: G, choose: 'sphere' }, ['G'], []],
    ['edit, goal unchanged', { edit: true }, [], []],
    ['edit, moved from G to H', { edit: true, choose: H }, ['G'], ['H:extra']],
    ['edit, moved from G to a sphere', { edit: true, choose: 'sphere' }, ['G'], []],
  ])('%s', (_name, setup, losers, filers) => {
    // The edited task sits in both the numbered part and the extra part of G, so a move passes
    // only if it is removed from both.
    const gGoal = goal(G, { parts: [createPart('p0', ['edited'], [])], extraPart: createPart('', ['edited'], []) });
    const w = world(gGoal, goal(H));
    const updates: string[] = [];
    const goals = {
      get data() {
        return w.goals.data;
      },
      // Records the id and then hands back the promise of the real update, so the form works as
      // usual while the call order is kept.
      update: (g: Goal) => (updates.push(g.id), w.goals.update(g)),
    };
    const editTask = setup.edit ? w.tasks.data[0] : undefined;
    const opened = setup.opened === undefined ? undefined : w.goals.data.find((g) => g.id === setup.opened);
    const bloc = new CreateEditTaskBloc(opened ?? (setup.edit ? gGoal : undefined), goals, prefs(false), w.tasks, {
      editTask,
      partIndex: setup.partIndex,
      env: planEnv(now),
    });
    bloc.setName('Name');
    // A new task that has no goal is given a sphere, which the task needs when it is built.
    if (setup.choose === 'sphere') bloc.setSphere(Sphere.social);
    else if (setup.choose !== undefined) bloc.setGoal(w.goals.data.find((g) => g.id === setup.choose)!);
    else if (opened === undefined && !setup.edit) bloc.setSphere(Sphere.work);
    // Nothing is awaited before the checks, so the filing has to be complete when save returns.
    const saved = bloc.save();
    const holders = (id: string) =>
      w.goals.data.flatMap((g) =>
        [...g.parts.map((p, i) => (p.taskIds.includes(id) ? `${g.id}:${i}` : '')), g.extraPart?.taskIds.includes(id) ? `${g.id}:extra` : ''].filter(Boolean),
      );
    // Expects the losing goal first and the receiving one second, so a move from G to H gives
    // ['G', 'H'].
    const expectedUpdates = [...losers, ...filers.map((f) => f.split(':')[0])];
    expect(updates).toEqual(expectedUpdates);
    if (setup.edit) {
      // With the goal unchanged the task stays in both places where it started; after a move
      // neither may hold it.
      const stillInG = setup.choose === undefined ? ['G:0', 'G:extra'] : [];
      expect(holders(saved.id)).toEqual([...stillInG, ...filers]);
      expect(w.tasks.data.find((t) => t.id === 'edited')?.name).toBe('Name');
    } else {
      expect(holders(saved.id)).toEqual(filers);
      // The last task in the repository must be the returned object itself.
      expect(w.tasks.data.at(-1)).toBe(saved);
    }
  });

  it('drops blank bullets, keeps an empty list, and returns what it wrote', () => {
    const w = world();
    const bloc = new CreateEditTaskBloc(undefined, w.goals, prefs(false), w.tasks, { env: planEnv(now) });
    bloc.setName('Check');
    bloc.setSphere(Sphere.work);
    // The second entry holds only blanks and the third is empty; both are dropped, and the order
    // of the other two is kept.
    bloc.setBullets([createBullet('one'), createBullet('  '), createBullet(''), createBullet('two', true)]);
    const saved = bloc.save();
    expect(saved.bullets?.map((b) => b.name)).toEqual(['one', 'two']);
    expect(w.tasks.data.at(-1)).toBe(saved);
    const bare = new CreateEditTaskBloc(undefined, w.goals, prefs(false), w.tasks, { env: planEnv(now) });
    bare.setSphere(Sphere.work);
    // No bullets were ever set on this form, yet the saved task carries an empty list and not
    // undefined.
    expect(bare.save().bullets).toEqual([]);
  });

  it.each([
    [true, 'app-calendar'],
    [false, undefined],
  ])('with calendar sync %s a new task carries the app calendar id %s; an edited one keeps its own', (sync, id) => {
    const w = world();
    const bloc = new CreateEditTaskBloc(undefined, w.goals, prefs(sync), w.tasks, { env: planEnv(now) });
    bloc.setSphere(Sphere.work);
    expect(bloc.getTask().googleCalendarId).toBe(id);
    const edited = new CreateEditTaskBloc(undefined, w.goals, prefs(sync), w.tasks, { editTask: task('e', { googleCalendarId: 'own' }), env: planEnv(now) });
    // Holds in both rows: the sync switch decides the calendar id of a new task and does not touch
    // that of an existing one.
    expect(edited.getTask().googleCalendarId).toBe('own');
    expect(edited.getTask().duration).toBeUndefined();
    edited.setDuration(Duration.of({ minutes: 5 }));
    expect(edited.getTask().duration?.inMinutes).toBe(5);
  });
});
