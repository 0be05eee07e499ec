/*
 * Checks that goals, habits and tasks survive the way between their in-app and stored forms, and
 * pins down the differences that are intended. One table of samples and mappers drives the shared
 * round-trip tests, which rely on every sample field being set. The later groups start from stored
 * documents or small hand-made records and cover what a round trip changes: filled event ids,
 * dropped calendar ids, dates cut to a day, reminders moved to a fixed date, repeated ids and
 * out-of-range numbers.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock, sequentialIds, type Env } from '../../utils/clock';
import { DateTime, Duration } from '../../utils/date-time';
import { createGoal, Goal } from '../models/client/goal';
import { createHabit, Habit } from '../models/client/habit';
import { createTask, Task } from '../models/client/task';
import { Priority } from '../models/common/priority';
import { Sphere } from '../models/common/sphere';
import { Status } from '../models/common/status';
import { deserialize } from '../models/serializers/serializers';
import { sampleGoalDocument, sampleHabitDocument, sampleTaskDocument, sampleValueAndUnit } from '../../../tests/unit/support/document-samples';
import goalFixture from '../../../tests/unit/support/documents/goal-document.json';
import habitFixture from '../../../tests/unit/support/documents/habit-document.json';
import { HabitDocument } from '../models/server/habit-document';
import { mapToClientGoal, mapToClientGoals, mapToCommonPart, mapToCommonParts, mapToServerGoal } from './goal-mapper';
import { mapToClientHabit, mapToClientHabits, mapToServerHabit } from './habit-mapper';
import { mapToClientTask, mapToClientTasks, mapToServerTask } from './task-mapper';
import { GoalDocument } from '../models/server/goal-document';
import { Log } from '../../utils/log';

// A clock far from every sample's dates: a default filled where a value was given would show.
const env: Env = { clock: fixedClock(DateTime.local(2031, 1, 1, 12)), ids: sequentialIds('new-') };
const deleted = DateTime.utc(2026, 4, 1, 10, 20, 30, 400, 5);

/** In-app records with every field set (the share link too), as the store would give them back. */
function fullGoal(): Goal {
  // The sample document is spread first and the optional fields are laid over it. The share link
  // is added last through `rebuild`, which gives the record a value that the stored form must
  // lose.
  const doc = sampleGoalDocument();
  return createGoal(
    {
      ...doc,
      startDate: doc.startDate,
      description: 'Why',
      price: 'Sleep in',
      templateId: 'tpl-g',
      completionDate: DateTime.utc(2026, 9, 21),
      deletedAt: deleted,
    },
    env,
  ).rebuild((b) => (b.shareUrl = 'https://zol.link/g'));
}
function fullHabit(): Habit {
  const doc = sampleHabitDocument();
  return createHabit(
    {
      ...doc,
      description: 'Why',
      location: 'Kitchen',
      breakTheSpell: 'Walk',
      obstacles: 'Work',
      templateId: 'tpl-h',
      completionDate: DateTime.utc(2026, 5, 1),
      deletedAt: deleted,
    },
    env,
  ).rebuild((b) => (b.shareUrl = 'https://zol.link/h'));
}
/**
 * Because an event id is given here, the one otherwise derived from the task id is not filled in,
 * and the round trip can be compared field by field.
 */
function fullTask(): Task {
  const doc = sampleTaskDocument();
  return createTask(
    {
      ...doc,
      goalId: 'g1',
      duration: Duration.of({ minutes: 20 }),
      valueAndUnit: sampleValueAndUnit(),
      templateId: 'tpl-t',
      completionDate: DateTime.utc(2026, 6, 30),
      googleCalendarId: 'cal',
      googleCalendarEventId: 'ev',
      deletedAt: deleted,
    },
    env,
  ).rebuild((b) => (b.shareUrl = 'https://zol.link/t'));
}

/**
 * Each row holds a name, the record class (for its field names), the sample builder, the round
 * trip and the one-way mapper to the stored form. A new kind needs all five to join the tests
 * below.
 */
const kinds = [
  ['goal', Goal, fullGoal, (x: Goal) => mapToClientGoal(mapToServerGoal(x), env), mapToServerGoal],
  ['habit', Habit, fullHabit, (x: Habit) => mapToClientHabit(mapToServerHabit(x), env), mapToServerHabit],
  ['task', Task, fullTask, (x: Task) => mapToClientTask(mapToServerTask(x), env), mapToServerTask],
] as const;

describe.each(kinds)('%s round trip', (_, type, full, roundTrip, toServer) => {
  it('the sample sets every field, so a field a mapper drops would show', () => {
    const record = full() as unknown as Record<string, unknown>;
    // Lists the names of unset fields, so a field newly added to a record but not to its sample
    // fails here by name. Without this, a mapper that dropped the field would still pass the
    // equality below, undefined against undefined.
    expect(type.fieldNames.filter((n) => record[n] === undefined)).toEqual([]);
  });

  it('in-app → stored → in-app gives the record back without its share link', () => {
    const record = full();
    // The rows have different record types, and the compiler cannot tell that sample and function
    // come from the same row; the cast states it.
    const back = (roundTrip as (x: typeof record) => typeof record)(record);
    expect(back.shareUrl).toBeUndefined();
    // Shows that `equals` does compare the link. The next check then proves that the link is the
    // sole difference.
    expect(back.equals(record)).toBe(false);
    expect(back.equals(record.rebuild((b) => (b.shareUrl = undefined)))).toBe(true);
  });

  it('an in-app record never equals its stored twin; two that differ only in the link store alike', () => {
    const record = full();
    const stored = (toServer as (x: typeof record) => { equals(o: unknown): boolean })(record);
    // Asked from both sides, since the in-app and the stored record each answer with their own
    // `equals`.
    expect(record.equals(stored)).toBe(false);
    expect(stored.equals(record)).toBe(false);
    const unshared = record.rebuild((b) => (b.shareUrl = undefined));
    expect(stored.equals((toServer as (x: typeof record) => unknown)(unshared))).toBe(true);
  });
});

describe('stored → in-app → stored', () => {
  it('habits come back equal; a task without an event id comes back with the one its id gives', () => {
    const habit = sampleHabitDocument();
    expect(mapToServerHabit(mapToClientHabit(habit, env)).equals(habit)).toBe(true);
    const task = sampleTaskDocument();
    // Guards the premise: if the sample had an event id, the next check would no longer show one
    // being derived.
    expect(task.googleCalendarEventId).toBeUndefined();
    const back = mapToServerTask(mapToClientTask(task, env));
    // The in-app mapping fills the missing event id with the task id minus its hyphens, and
    // storing keeps it. Mapping a document there and back can therefore add a field to it.
    expect(back.equals(task.rebuild((b) => (b.googleCalendarEventId = '9e8d7c6b5a4943829170a1b2c3d4e003')))).toBe(true);
  });

  it('a goal loses its stored calendar ids and its start time of day', () => {
    // Calendar ids are set on purpose, so that there is something to drop.
    const stored = deserialize(GoalDocument, { ...goalFixture, googleCalendarId: 'cal', googleCalendarEventId: 'ev' });
    const goal = mapToClientGoal(stored, env);
    expect([goal.googleCalendarId, goal.googleCalendarEventId]).toEqual([undefined, undefined]);
    const again = mapToServerGoal(goal);
    expect([again.googleCalendarId, again.googleCalendarEventId]).toEqual([undefined, undefined]);
    expect(again.startDate.equals(DateTime.utc(2026, 3, 10))).toBe(true);
    // Compares the whole document and not just the changed fields: apart from the two ids and the
    // dates brought to midnight UTC, nothing may differ.
    expect(
      again.equals(
        stored.rebuild((b) => {
          b.googleCalendarId = undefined;
          b.googleCalendarEventId = undefined;
          b.startDate = DateTime.utc(2026, 3, 10);
          b.targetDate = DateTime.utc(2026, 9, 20);
        }),
      ),
    ).toBe(true);
  });

  it('a stored habit without an event id gets its id without hyphens; one with an event id keeps it', () => {
    // A null event id counts as absent, so '1b2c-33' yields '1b2c33'. The sample in the last check
    // has its own event id, which must win over the derived one.
    const withoutEvent = deserialize(HabitDocument, { ...habitFixture, id: '1b2c-33', googleCalendarEventId: null });
    expect(mapToClientHabit(withoutEvent, env).googleCalendarEventId).toBe('1b2c33');
    expect(mapToClientHabit(sampleHabitDocument(), env).googleCalendarEventId).toBe('7a1d2c3b00004e5f8a9bc0d1e2f3a002');
  });

  it('a stored task without canEdit becomes an editable in-app task', () => {
    const task = sampleTaskDocument().rebuild((b) => (b.canEdit = undefined));
    expect(mapToClientTask(task, env).canEdit).toBe(true);
  });
});

describe('to the stored form', () => {
  it('an in-app habit whose reminders carry other dates is stored with them on 0000-01-01', () => {
    // One reminder is local and one is UTC, both on an ordinary date, to show that the two kinds
    // are treated alike.
    const habit = createHabit(
      { name: 'n', icon: 'i', sphere: Sphere.work, reminders: [DateTime.local(2026, 3, 4, 21, 40), DateTime.utc(2026, 3, 4, 7, 15)] },
      env,
    );
    // The hour and minute are carried over as they read, not converted: 21:40 local becomes 21:40Z
    // whatever the device's zone. A conversion to UTC would make this result depend on where the
    // tests run.
    expect(mapToServerHabit(habit).reminders?.map((r) => r.toIso8601String())).toEqual(['0000-01-01T21:40:00.000Z', '0000-01-01T07:15:00.000Z']);
  });

  it('an in-app goal carries no calendar ids into its document', () => {
    const doc = mapToServerGoal(createGoal({ name: 'n', icon: 'i', sphere: Sphere.work, status: Status.completed, priority: Priority.high }, env));
    // Status and priority are checked too, so a mapper that lost everything could not pass by
    // leaving the ids undefined.
    expect([doc.googleCalendarId, doc.googleCalendarEventId, doc.status, doc.priority]).toEqual([undefined, undefined, Status.completed, Priority.high]);
  });
});

describe('lists and parts', () => {
  it('empty lists map to empty lists; order is kept', () => {
    expect(mapToClientGoals([], env)).toEqual([]);
    expect(mapToClientHabits([], env)).toEqual([]);
    const tasks = mapToClientTasks([sampleTaskDocument(), sampleTaskDocument().rebuild((b) => (b.id = 'second'))], env);
    expect(tasks.map((t) => t.id)).toEqual(['9e8d7c6b-5a49-4382-9170-a1b2c3d4e003', 'second']);
  });

  it('a preview part becomes a stored part of ids, in order, each once', () => {
    // The second 't1' is dropped and the first keeps its place. The mapper hands over the ids
    // unfiltered, so it is `createPart` that removes repeats.
    const part = mapToCommonPart({ name: 'Week 1', tasks: [{ id: 't1' }, { id: 't2' }, { id: 't1' }], habits: [] });
    expect([part.name, part.taskIds, part.habitIds]).toEqual(['Week 1', ['t1', 't2'], []]);
    expect(mapToCommonParts([])).toEqual([]);
  });
});

describe('out-of-range numbers of a stored document', () => {
  // Bad days are removed, not moved to the nearest valid one: [0, 1, 8, 7] leaves [1, 7]. A bad
  // count is raised to 1 instead. The day rows also expect the fixture's own count, so bounding
  // one field must not touch the other; `undefined` days means no check.
  it.each([
    ['weekly days outside 1-7', { repetition: { type: 'weeklyCustom', customDays: [0, 1, 8, 7], endDate: null } }, [1, 7], habitFixture.timesPerDay],
    ['month days outside 1-31', { repetition: { type: 'monthlyCustom', customDays: [-3, 15, 32], endDate: null } }, [15], habitFixture.timesPerDay],
    ['zero times a day', { timesPerDay: 0 }, undefined, 1],
    ['negative times a day', { timesPerDay: -4 }, undefined, 1],
  ])('%s are logged and bounded before they reach the rules', (_, patch, days, timesPerDay) => {
    const errors: string[] = [];
    // Collects error entries with this one tag, so other logging cannot disturb the count.
    const remove = Log.addSink({ write: (level, tag, text) => level === 'e' && tag === 'stored_value_bounds' && errors.push(text) });
    const stored = deserialize(HabitDocument, { ...habitFixture, ...patch });
    const habit = mapToClientHabit(stored, env);
    // Taken out before the expectations, so a failed one cannot leave the sink listening during
    // later tests.
    remove();
    if (days !== undefined) expect(habit.repetition.customDays).toEqual(days);
    expect(habit.timesPerDay).toBe(timesPerDay);
    // One entry per row, even where two days are dropped, as with 0 and 8.
    expect(errors).toHaveLength(1);
  });
});
