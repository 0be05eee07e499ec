/*
 * Exercises the in-app goal, habit and task records from creation through copying, comparison and
 * printing to failed builds. The factories get a stopped clock and an id source, so defaults drawn
 * from the clock can be compared with exact dates. Later groups go around the factories and fill
 * builders directly, which shows what a record itself demands once the factory defaults are out of
 * the way. Dates and records are mostly compared through their own `equals`, while `toBe` is kept
 * for cases where the very same object is expected.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../../tests/unit/support/failures';
import { fixedClock, randomIds, sequentialIds, type Env } from '../../../utils/clock';
import { DateTime } from '../../../utils/date-time';
import { createBullet } from '../common/bullet';
import { HabitType } from '../common/habit-type';
import { createKeyResult } from '../common/key-result';
import { Priority } from '../common/priority';
import { createRepetition, Repetition, RepetitionType } from '../common/repetition';
import { Sphere } from '../common/sphere';
import { Status } from '../common/status';
import { ValueAndUnit } from '../common/value-and-unit';
import { StateError } from '../serializers/errors';
import { serialize } from '../serializers/serializers';
import { createGoalDocument } from '../server/goal-document';
import { createGoal, Goal } from './goal';
import { createHabit, Habit } from './habit';
import { createTask, Task } from './task';

/**
 * Lower-case hex with the version digit 4 and a variant digit of 8, 9, a or b. The text is 36
 * characters long, four of them hyphens.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const lateEvening = DateTime.local(2026, 3, 5, 23, 30);
/**
 * `randomIds` is the default because the tests of new ids match them against `uuidV4`. Groups that
 * don't look at the form of an id pass a sequential source instead.
 */
const at = (now: DateTime, ids = randomIds): Env => ({ clock: fixedClock(now), ids });
/**
 * The smallest set of arguments that all three factories accept: none of them has a default for
 * name or icon, and a missing sphere is refused before anything is built.
 */
const named = { name: 'Read', icon: 'book.png', sphere: Sphere.personalGrowth };

describe('factory defaults at 23:30 local', () => {
  // 23:30 local is already the next day in UTC west of Greenwich and still the same day east of
  // it: a default that converted instead of relabelling would move the day in one of the zones.
  it('goal: new id, assigned, low, today at UTC midnight, stamps the wall clock labelled UTC, empty lists', () => {
    const g = createGoal(named, at(lateEvening));
    expect(g.id).toMatch(uuidV4);
    expect(g.status).toBe(Status.assigned);
    expect(g.priority).toBe(Priority.low);
    // The factory hands over the full 23:30 reading as start, and the field's own day cut reduces
    // it to 5 March at midnight UTC. The stamps come from that same reading but keep 23:30, so a
    // change to the day cut must not reach them.
    expect(g.startDate.equals(DateTime.utc(2026, 3, 5))).toBe(true);
    expect(g.createdAt.equals(DateTime.utc(2026, 3, 5, 23, 30))).toBe(true);
    expect(g.modifiedAt.equals(g.createdAt)).toBe(true);
    expect(g.keyResults).toEqual([]);
    expect(g.parts).toEqual([]);
    // The two calendar ids are getters on the goal that return undefined, not fields, so no
    // argument or builder can fill them.
    const absent = [g.extraPart, g.shareUrl, g.googleCalendarId, g.googleCalendarEventId, g.targetDate, g.completionDate, g.deletedAt];
    expect(absent.every((v) => v === undefined)).toBe(true);
  });

  it('habit: daily once a day from today, event id from the id, nothing else filled', () => {
    const h = createHabit(named, at(lateEvening));
    expect(h.id).toMatch(uuidV4);
    expect(h.googleCalendarEventId).toBe(h.id.replaceAll('-', ''));
    // A 36-character id less its four hyphens leaves 32.
    expect(h.googleCalendarEventId).toHaveLength(32);
    expect([h.status, h.priority]).toEqual([Status.assigned, Priority.low]);
    expect(h.repetition.equals(Repetition.create({ type: RepetitionType.day }))).toBe(true);
    expect(h.timesPerDay).toBe(1);
    expect(h.startDate.equals(DateTime.utc(2026, 3, 5))).toBe(true);
    expect(h.createdAt.equals(DateTime.utc(2026, 3, 5, 23, 30))).toBe(true);
    const absent = [h.startTime, h.reminders, h.buildTriggers, h.breakTriggers, h.completedDays, h.shareUrl, h.googleCalendarId];
    expect(absent.every((v) => v === undefined)).toBe(true);
  });

  it('task: editable, event id from the id, no day, time, lists or share link', () => {
    const t = createTask(named, at(lateEvening));
    expect(t.id).toMatch(uuidV4);
    expect(t.googleCalendarEventId).toBe(t.id.replaceAll('-', ''));
    expect([t.status, t.priority, t.canEdit]).toEqual([Status.assigned, Priority.low, true]);
    expect(t.createdAt.equals(DateTime.utc(2026, 3, 5, 23, 30))).toBe(true);
    // A missing check list stays undefined here, whereas a goal's missing lists become empty ones.
    const absent = [t.targetDate, t.targetTime, t.bullets, t.completedDays, t.shareUrl, t.googleCalendarId];
    expect(absent.every((v) => v === undefined)).toBe(true);
  });
});

describe('factory conversions and given values', () => {
  const evening = DateTime.local(2026, 6, 10, 18, 45);
  // One id source serves the whole group, so an id may depend on which tests ran earlier. Tests
  // that look at an id or at something derived from it therefore give their own.
  const env = at(lateEvening, sequentialIds());

  it('cuts days to their local calendar day and times to 0000-01-01, and relabels stamps', () => {
    const g = createGoal({ ...named, targetDate: evening, completionDate: evening, createdAt: evening }, env);
    expect(g.targetDate?.equals(DateTime.utc(2026, 6, 10))).toBe(true);
    expect(g.completionDate?.equals(DateTime.utc(2026, 6, 10))).toBe(true);
    expect(g.createdAt.equals(DateTime.utc(2026, 6, 10, 18, 45))).toBe(true);
    const t = createTask({ ...named, targetDate: evening, targetTime: evening }, env);
    // One moment supplies both halves: 10 June 18:45 leaves 2026-06-10 at midnight as the day and
    // 0000-01-01 18:45 as the time. Each half drops what the other keeps, so a task's day and time
    // must be read together.
    expect(t.targetDate?.equals(DateTime.utc(2026, 6, 10))).toBe(true);
    expect(t.targetTime?.equals(DateTime.utc(0, 1, 1, 18, 45))).toBe(true);
    const h = createHabit({ ...named, startTime: DateTime.local(2026, 1, 2, 7, 30), startDate: evening }, env);
    expect(h.startTime?.equals(DateTime.utc(0, 1, 1, 7, 30))).toBe(true);
    expect(h.startDate.equals(DateTime.utc(2026, 6, 10))).toBe(true);
  });

  it('keeps given values that the defaults would replace', () => {
    // Zero survives because the factory fills gaps with `??`, which replaces just null and
    // undefined. With `||` the 0 would turn into 1, and the `canEdit: false` below into true.
    expect(createHabit({ ...named, timesPerDay: 0 }, env).timesPerDay).toBe(0);
    expect(createHabit({ ...named, timesPerDay: 3 }, env).timesPerDay).toBe(3);
    expect(createHabit({ ...named, id: 'a-b', googleCalendarEventId: 'other' }, env).googleCalendarEventId).toBe('other');
    // Hyphens go wherever they stand, the last character included. Removing just the first would
    // leave `1b2c33-x-`.
    expect(createTask({ ...named, id: '1b2c-33-x-' }, env).googleCalendarEventId).toBe('1b2c33x');
    expect(createTask({ ...named, canEdit: false }, env).canEdit).toBe(false);
    const reminders = [DateTime.local(2026, 1, 2, 7, 15)];
    // The reminder keeps its date and its local reading; a cut to a time of day, as the start time
    // gets, would break this equality.
    expect(createHabit({ ...named, reminders }, env).reminders?.[0].equals(reminders[0])).toBe(true);
  });

  it('the same arguments, id and stamps included, give equal records', () => {
    const fixed = { ...named, id: 'g1', startDate: evening, createdAt: evening, modifiedAt: evening };
    // The clocks are years apart, yet the goals are equal: id, start and both stamps are given, so
    // nothing is taken from the clock or the random ids. Leaving out any one of these would make
    // the two differ.
    expect(createGoal(fixed, at(lateEvening)).equals(createGoal(fixed, at(DateTime.local(2030, 1, 1))))).toBe(true);
    expect(createHabit(fixed, at(lateEvening)).equals(createHabit(fixed, at(lateEvening)))).toBe(true);
    expect(createTask(fixed, at(lateEvening)).hashCode()).toBe(createTask(fixed, at(lateEvening)).hashCode());
  });

  it('refuses to make an entity without a sphere', () => {
    // The cast gets past the compiler, which already demands a sphere, so that the runtime check
    // is reached. That check runs before the clock is read or an id is drawn.
    const noSphere = { name: 'x', icon: 'y' } as unknown as typeof named;
    expect(() => createGoal(noSphere, env)).toThrow('sphere');
    expect(() => createHabit(noSphere, env)).toThrow('sphere');
    expect(() => createTask(noSphere, env)).toThrow('sphere');
  });
});

describe('identity, copies and text form', () => {
  const env = at(lateEvening, sequentialIds());

  it('a rebuild that changes nothing gives an equal record; a share link makes it unequal', () => {
    const t = createTask({ ...named, bullets: [createBullet('a')] }, env);
    // An untouched builder gives back the very same object. Below, two writes that cancel out
    // still produce a new one, so `===` can't tell whether the content changed; `equals` can.
    expect(t.toBuilder().build()).toBe(t);
    const same = t.rebuild((b) => {
      b.name = 'other';
      b.name = 'Read';
    });
    expect(same).not.toBe(t);
    expect(same.equals(t)).toBe(true);
    // The share link takes part in equality although it is never stored, so a record differs from
    // its otherwise identical copy as soon as it carries one.
    const shared = t.rebuild((b) => (b.shareUrl = 'https://zol.link/t'));
    expect(shared.equals(t)).toBe(false);
    expect(t.rebuild((b) => (b.name = 'New')).createdAt).toBe(t.createdAt);
  });

  it('a task without a check list differs from one with an empty list, and only the second prints it', () => {
    const t = createTask(named, env);
    // Undefined and an empty list are distinct values for a task, in equality as well as in print.
    // Code that swaps one for the other changes the record.
    const empty = t.rebuild((b) => (b.bullets = []));
    expect(empty.equals(t)).toBe(false);
    expect(t.toString()).not.toContain('bullets=');
    expect(empty.toString()).toContain('  bullets=[],');
  });

  it('an in-app goal never equals its stored twin, though both print as Goal', () => {
    const g = createGoal({ ...named, id: 'g1', createdAt: lateEvening, modifiedAt: lateEvening, startDate: lateEvening }, env);
    const doc = createGoalDocument(g);
    // Both directions are asserted because each record runs its own `equals`; the shared printed
    // name must not be taken as a sign of the same kind.
    expect(g.equals(doc)).toBe(false);
    expect(doc.equals(g)).toBe(false);
    expect(g.toString().startsWith('Goal {\n')).toBe(true);
    expect(doc.toString().startsWith('Goal {\n')).toBe(true);
  });

  it('the text form skips absent fields and indents nested records', () => {
    const t = createTask({ ...named, id: 't1', repetition: createRepetition({ type: RepetitionType.week }) }, env);
    const text = t.toString();
    expect(text).toContain('\n  name=Read,\n');
    expect(text).toContain('  repetition=Repetition {\n    type=week,\n  },\n');
    expect(text).not.toContain('description=');
    expect(text.endsWith('\n}')).toBe(true);
  });

  it('in-app records have no stored form', () => {
    // All three records are defined with `register: false`, which leaves `serialize` without a
    // form to write. A goal goes through `createGoalDocument` first.
    expect(() => serialize(Habit, createHabit(named, env))).toThrow(StateError);
    expect(() => serialize(Goal, createGoal(named, env))).toThrow(StateError);
    expect(() => serialize(Task, createTask(named, env))).toThrow(StateError);
  });

  // The name is not trimmed before it is judged, so a single space is enough to make a habit one
  // to break.
  it.each([
    [undefined, HabitType.build],
    ['', HabitType.build],
    ['Smoking', HabitType.breakk],
    [' ', HabitType.breakk],
  ])('a habit whose breakName is %j is of the %s kind', (breakName, kind) => {
    expect(createHabit({ ...named, breakName }, env).habitType).toBe(kind);
  });
});

describe('build failures name the first failing field', () => {
  // Builders bring no defaults for these fields, so the cases supply them and then knock one out.
  // The `undefined` overrides must follow the spreads, or the spread value would win.
  const base = { id: 'x', name: 'n', icon: 'i', status: Status.assigned, priority: Priority.low, sphere: Sphere.work };
  const stamps = { startDate: DateTime.utc(2026, 1, 1), createdAt: DateTime.utc(2026, 1, 1), modifiedAt: DateTime.utc(2026, 1, 1) };
  const taskStamps = { createdAt: stamps.createdAt, modifiedAt: stamps.modifiedAt };
  const env = at(lateEvening);
  // Each expectation gives the kind of failure, the record and the field. Fields with a type of
  // their own, such as status, sphere or bullets, fail as `nested` and are reported ahead of plain
  // `missing` ones. A task lacking its id reports `id`, but with a faulty check-list item as well
  // it reports `bullets`; likewise a goal lacking status and id reports `status`.
  it.each([
    ['goal factory without name or icon', () => createGoal({ sphere: Sphere.work }, env), ['missing', 'Goal', 'name']],
    ['goal factory without icon', () => createGoal({ sphere: Sphere.work, name: 'n' }, env), ['missing', 'Goal', 'icon']],
    [
      'goal builder without status or id',
      () =>
        Goal.newBuilder()
          .set({ ...base, ...stamps, status: undefined, id: undefined })
          .build(),
      ['nested', 'Goal', 'status'],
    ],
    [
      'goal builder without sphere',
      () =>
        Goal.newBuilder()
          .set({ ...base, ...stamps, sphere: undefined })
          .build(),
      ['nested', 'Goal', 'sphere'],
    ],
    [
      'goal builder with an extra part without a name',
      () =>
        Goal.newBuilder()
          .set({ ...base, ...stamps, extraPart: {} as never })
          .build(),
      ['nested', 'Goal', 'extraPart'],
    ],
    [
      'goal builder without start date',
      () =>
        Goal.newBuilder()
          .set({ ...base, ...stamps, startDate: undefined })
          .build(),
      ['missing', 'Goal', 'startDate'],
    ],
    [
      'goal builder without stamps',
      () =>
        Goal.newBuilder()
          .set({ ...base, startDate: stamps.startDate })
          .build(),
      ['missing', 'Goal', 'createdAt'],
    ],
    ['habit factory without name', () => createHabit({ sphere: Sphere.work, icon: 'i' }, env), ['missing', 'Habit', 'name']],
    [
      'habit factory with a measure without type',
      () => createHabit({ sphere: Sphere.work, valueAndUnit: { value: 1 } as unknown as ValueAndUnit }, env),
      ['nested', 'Habit', 'valueAndUnit'],
    ],
    [
      'habit builder without priority or times per day',
      () =>
        Habit.newBuilder()
          .set({ ...base, ...stamps, priority: undefined })
          .build(),
      ['nested', 'Habit', 'priority'],
    ],
    [
      'habit builder without times per day',
      () =>
        Habit.newBuilder()
          .set({ ...base, ...stamps })
          .build(),
      ['missing', 'Habit', 'timesPerDay'],
    ],
    ['task factory without icon', () => createTask({ sphere: Sphere.work, name: 'n' }, env), ['missing', 'Task', 'icon']],
    [
      'task builder without canEdit',
      () =>
        Task.newBuilder()
          .set({ ...base, ...taskStamps })
          .build(),
      ['missing', 'Task', 'canEdit'],
    ],
    [
      'task builder without id, with a check-list item without checked',
      () =>
        Task.newBuilder()
          .set({ ...base, ...taskStamps, id: undefined, bullets: [{ name: 'a' } as never] })
          .build(),
      ['nested', 'Task', 'bullets'],
    ],
    [
      'task builder without id or canEdit',
      () =>
        Task.newBuilder()
          .set({ ...base, ...taskStamps, id: undefined })
          .build(),
      ['missing', 'Task', 'id'],
    ],
  ])('%s', (_, build, expected) => {
    // The cases pass functions, so the throw happens inside `failureOf` and not while the table is
    // being set up.
    expect(failureOf(build)).toEqual(expected);
  });

  it('a goal built from a builder whose lists were never set has empty lists', () => {
    // Here the empty lists come from the record itself, since the factory that also supplies them
    // is not involved. They are mere starting values: the rebuild below replaces one.
    const g = Goal.newBuilder()
      .set({ ...base, ...stamps })
      .build();
    expect([g.keyResults, g.parts]).toEqual([[], []]);
    expect(g.rebuild((b) => (b.keyResults = [createKeyResult('')])).keyResults).toHaveLength(1);
  });
});
