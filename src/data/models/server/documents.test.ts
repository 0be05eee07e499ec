/*
 * Pins down the stored form of goal, habit and task documents and the rules their factories apply.
 * Shared cases run over one table of record type, sample and JSON fixture, writing the sample and
 * reading the fixture to prove that both describe the same document. Later groups start from a
 * minimal set of required fields, or from a fixture with one part altered, to show how absent
 * values, failures and dates are treated. Factories relabel or cut several dates before storage,
 * while the serializer itself refuses local ones.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../../tests/unit/support/failures';
import { DateTime, FormatError } from '../../../utils/date-time';
import { Priority } from '../common/priority';
import { Repetition } from '../common/repetition';
import { Sphere } from '../common/sphere';
import { Status } from '../common/status';
import { ValueAndUnit } from '../common/value-and-unit';
import type { JsonMap, JsonValue } from '../serializers/record-kit';
import { ArgumentError, DeserializationError } from '../serializers/errors';
import { deserialize, serialize } from '../serializers/serializers';
import { sampleGoalDocument, sampleHabitDocument, sampleTaskDocument } from '../../../../tests/unit/support/document-samples';
import goalFixture from '../../../../tests/unit/support/documents/goal-document.json';
import habitFixture from '../../../../tests/unit/support/documents/habit-document.json';
import taskFixture from '../../../../tests/unit/support/documents/task-document.json';
import { createGoalDocument, GoalDocument } from './goal-document';
import { createHabitDocument, HabitDocument } from './habit-document';
import { createTaskDocument, TaskDocument } from './task-document';

/** Text comparison, so the key order counts. */
const exactly = (json: unknown) => JSON.stringify(json, null, 2);

/** The same document as a messier store would hand it: keys reversed, unknown keys, extra nulls dropped to absent. */
function messy(json: JsonMap): JsonMap {
  const entries = Object.entries(json).reverse();
  // The unknown entries cover a boolean, a nested object and a null, placed before and after the
  // real ones. Only the top level is reversed; nested maps keep their order.
  return Object.fromEntries([['legacyFlag', true], ...entries, ['zz_unknown', { nested: 1 }], ['alsoUnknown', null]]);
}

/**
 * Builds a new map, so the fixtures shared by the tests stay unchanged. The key is really gone,
 * which is a different input from a key holding null.
 */
const without = (json: object, ...keys: string[]): JsonMap => Object.fromEntries(Object.entries(json as JsonMap).filter(([k]) => !keys.includes(k)));

/**
 * A sample and its fixture must describe the same document, so a change to a stored field has to
 * be made in both. The sample is a function, called afresh in each test.
 */
const documents = [
  ['Goal', GoalDocument, sampleGoalDocument, goalFixture],
  ['Habit', HabitDocument, sampleHabitDocument, habitFixture],
  ['Task', TaskDocument, sampleTaskDocument, taskFixture],
] as const;

// The casts to `GoalDocument` below only satisfy the type checker, letting one body serve three
// record types; at run time the row's own type does the work.
describe.each(documents)('%s document stored form', (_, type, sample, fixture) => {
  it('writes exactly the golden map: required keys first, every absent optional as null', () => {
    expect(exactly(serialize(type as typeof GoalDocument, sample() as never))).toBe(exactly(fixture));
  });

  it('reads the golden map, and a shuffled one with unknown keys, back to an equal document', () => {
    const doc = sample();
    expect(deserialize(type as typeof GoalDocument, fixture).equals(doc)).toBe(true);
    const read = deserialize(type as typeof GoalDocument, messy(fixture as JsonMap));
    expect(read.equals(doc)).toBe(true);
    // Equality says nothing about key order, so the document is written once more. The order must
    // come from the record and not from the shuffled input, and the unknown keys must not
    // reappear.
    expect(Object.keys(serialize(type as typeof GoalDocument, read) as JsonMap)).toEqual(Object.keys(fixture));
  });

  it('an untouched builder gives the very same document back', () => {
    const doc = sample();
    // `toBe` checks identity: with no field set, `build` hands back the original object and not
    // merely an equal copy.
    expect(doc.toBuilder().build()).toBe(doc);
  });

  it('a wrong value type or an unknown priority fails the whole read', () => {
    // Each case spreads a valid fixture and spoils one field, so the error can only come from that
    // field.
    expect(() => deserialize(type as typeof GoalDocument, { ...fixture, name: 42 })).toThrow(DeserializationError);
    expect(() => deserialize(type as typeof GoalDocument, { ...fixture, priority: 7 })).toThrow('Unsupported Priority value');
    expect(() => deserialize(type as typeof GoalDocument, { ...fixture, status: 'paused' })).toThrow('Unsupported Status value');
  });

  // The cases are days missing from their month, times past 24:00 and offsets beyond 18 hours. A
  // parser that rolls over would turn 31 February 2026 into 3 March, silently storing a different
  // day.
  it.each([
    '2026-02-31T00:00:00.000Z',
    '2025-02-29T00:00:00.000Z',
    '2026-01-05T24:30:00.000Z',
    '2026-01-05T24:00:00.001Z',
    '2026-01-05T09:30:00.000+19:00',
    '2026-01-05T09:30:00.000-18:30',
  ])('reads the impossible date text %s as malformed, never as another date', (text) => {
    expect(() => deserialize(type as typeof GoalDocument, { ...fixture, createdAt: text })).toThrow(FormatError);
  });

  it('refuses to write a local date-time', () => {
    // `rebuild` accepts the local value as it is; the refusal comes only when the document is
    // written.
    const local = sample().rebuild((b) => (b.modifiedAt = DateTime.local(2026, 3, 2)));
    expect(() => serialize(type as typeof GoalDocument, local as never)).toThrow(ArgumentError);
  });
});

/**
 * Enough to build a goal or a task. A habit also needs `timesPerDay` and `repetition`, so the
 * failure cases can leave those two out simply by passing this object.
 */
const required = {
  id: 'x',
  name: 'n',
  icon: 'i',
  status: Status.assigned,
  priority: Priority.low,
  sphere: Sphere.work,
  startDate: DateTime.utc(2026, 1, 1),
  createdAt: DateTime.utc(2026, 1, 1),
  modifiedAt: DateTime.utc(2026, 1, 1),
};

/**
 * An empty repetition counts as set; leaving it out makes the habit factory fail.
 */
const habitRequired = { ...required, timesPerDay: 1, repetition: Repetition.create({}) };

describe('sparse documents', () => {
  it('a goal without optional fields holds all of them as null, calendar ids included', () => {
    const json = serialize(GoalDocument, createGoalDocument(required)) as JsonMap;
    for (const key of [
      'description',
      'targetDate',
      'extraPart',
      'price',
      'obstacles',
      'templateId',
      'completionDate',
      'googleCalendarId',
      'googleCalendarEventId',
      'deletedAt',
    ]) {
      // A key left out would give undefined, which `toBeNull` rejects, so this also proves that
      // the key is written.
      expect(json[key]).toBeNull();
    }
    // The two lists are the exception among the unset fields: they are built empty and written as
    // arrays, not as null.
    expect(json.keyResults).toEqual([]);
    expect(json.parts).toEqual([]);
  });

  it('a stored goal without key results and parts, or with both null, reads with empty lists', () => {
    const withoutLists = deserialize(GoalDocument, without(goalFixture, 'keyResults', 'parts'));
    expect(withoutLists.keyResults).toEqual([]);
    expect(withoutLists.parts).toEqual([]);
    // A null list and a missing key must lead to the same document.
    expect(deserialize(GoalDocument, { ...goalFixture, keyResults: null, parts: null }).equals(withoutLists)).toBe(true);
    expect((serialize(GoalDocument, withoutLists) as JsonMap).parts).toEqual([]);
  });

  it('a stored goal keeps the calendar ids it carries', () => {
    expect(deserialize(GoalDocument, { ...goalFixture, googleCalendarId: 'c' }).googleCalendarId).toBe('c');
  });

  it('a habit without triggers, reminders, measure or days writes those keys as null and reads them back absent', () => {
    const doc = createHabitDocument({ ...required, timesPerDay: 1, repetition: Repetition.create({}) });
    const json = serialize(HabitDocument, doc) as JsonMap;
    // Unlike a goal's key results and parts, these lists stay absent when unset, so they are
    // stored as null and not as an empty array.
    for (const key of ['buildTriggers', 'breakTriggers', 'reminders', 'valueAndUnit', 'completedDays']) expect(json[key]).toBeNull();
    // The unset fields inside the repetition are not written as nulls, in contrast to those of the
    // habit around it.
    expect(json.repetition).toEqual({});
    const back = deserialize(HabitDocument, json);
    // The stored null returns as undefined, the in-app form of an absent value.
    expect(back.buildTriggers).toBeUndefined();
    expect(back.completedDays).toBeUndefined();
    expect(back.equals(doc)).toBe(true);
  });

  it('a stored habit without a repetition reads with an empty one', () => {
    // Reading is more lenient than the factory here: the factory reports a missing repetition as
    // an error, while a stored habit without one gets an empty one.
    expect(deserialize(HabitDocument, without(habitFixture, 'repetition')).repetition.equals(Repetition.create({}))).toBe(true);
  });

  it('a task without day, time, reminder, repetition, measure, list or days writes nulls and reads back absent', () => {
    const doc = createTaskDocument(required);
    const json = serialize(TaskDocument, doc) as JsonMap;
    const nulls = ['targetDate', 'targetTime', 'reminderType', 'customReminderDuration', 'repetition', 'valueAndUnit', 'bullets', 'completedDays', 'canEdit'];
    for (const key of nulls) expect(json[key]).toBeNull();
    expect(deserialize(TaskDocument, json).equals(doc)).toBe(true);
    // Absent must stay distinct from false, so no default is filled in on reading.
    expect(deserialize(TaskDocument, json).canEdit).toBeUndefined();
  });

  it('a task whose check list is set but empty is stored with an empty array and reads back empty, not absent', () => {
    const doc = createTaskDocument({ ...required, bullets: [] });
    expect((serialize(TaskDocument, doc) as JsonMap).bullets).toEqual([]);
    const back = deserialize(TaskDocument, serialize(TaskDocument, doc));
    expect(back.bullets).toEqual([]);
    // An empty list and no list are different values, so turning one into the other on the way
    // through storage would change the document.
    expect(back.equals(createTaskDocument(required))).toBe(false);
  });
});

describe('build failures name the first failing field', () => {
  // Both fields are missing, yet the status is reported: fields holding a nested or vocabulary
  // value are checked before plain ones such as `id`.
  const goalNoStatusNoId = { ...required, status: undefined, id: undefined };
  // Each expected triple gives the kind of failure, the record and the field. Rows with several
  // gaps fix the order of the checks. For example, a habit without `startDate`, `timesPerDay` and
  // `repetition` reports `startDate`, and once that is given it reports `timesPerDay`. Reordering
  // the fields of a record can therefore change which error callers see.
  it.each([
    ['goal: neither status nor id', () => GoalDocument.newBuilder().set(goalNoStatusNoId).build(), ['nested', 'Goal', 'status']],
    ['goal: no priority and no sphere', () => createGoalDocument({ ...required, priority: undefined, sphere: undefined }), ['nested', 'Goal', 'priority']],
    ['goal: no sphere', () => createGoalDocument({ ...required, sphere: undefined }), ['nested', 'Goal', 'sphere']],
    ['goal: no id', () => createGoalDocument({ ...required, id: undefined }), ['missing', 'Goal', 'id']],
    ['goal: no name and no icon', () => createGoalDocument({ ...required, name: undefined, icon: undefined }), ['missing', 'Goal', 'name']],
    [
      'goal: no start date and no stamps',
      () => createGoalDocument({ ...required, startDate: undefined, createdAt: undefined }),
      ['missing', 'Goal', 'startDate'],
    ],
    [
      'goal: an extra part without a name',
      () =>
        GoalDocument.newBuilder()
          .set({ ...required, extraPart: {} as never })
          .build(),
      ['nested', 'Goal', 'extraPart'],
    ],
    ['habit: no times per day', () => createHabitDocument({ ...required }), ['missing', 'Habit', 'timesPerDay']],
    ['habit: everything but the repetition', () => createHabitDocument({ ...required, timesPerDay: 1 }), ['missing', 'Habit', 'repetition']],
    ['habit: no start date before times per day', () => createHabitDocument({ ...required, startDate: undefined }), ['missing', 'Habit', 'startDate']],
    [
      'habit: a measure without its type, and no id',
      () => createHabitDocument({ ...required, id: undefined, timesPerDay: 1, valueAndUnit: { value: 1 } as unknown as ValueAndUnit }),
      ['nested', 'Habit', 'valueAndUnit'],
    ],
    ['habit: no modified stamp', () => createHabitDocument({ ...required, timesPerDay: 1, modifiedAt: undefined }), ['missing', 'Habit', 'modifiedAt']],
    ['task: no status, no icon', () => createTaskDocument({ ...required, status: undefined, icon: undefined }), ['nested', 'Task', 'status']],
    ['task: no icon', () => createTaskDocument({ ...required, icon: undefined }), ['missing', 'Task', 'icon']],
    ['task: no created stamp', () => createTaskDocument({ ...required, createdAt: undefined }), ['missing', 'Task', 'createdAt']],
  ])('%s', (_, build, expected) => {
    // The build is passed as a function, so that it throws inside `failureOf` and not before the
    // call.
    expect(failureOf(build)).toEqual(expected);
  });

  // Undefined and null count alike as missing when reading. A fault inside a list element is
  // reported against the list field of the outer document: the bullet without `checked` yields
  // Task and `bullets`, not the bullet's own field.
  it.each([
    ['goal without "id"', GoalDocument, { ...goalFixture, id: undefined }, ['missing', 'Goal', 'id']],
    ['goal with a null status', GoalDocument, { ...goalFixture, status: null }, ['nested', 'Goal', 'status']],
    ['habit without "startDate"', HabitDocument, { ...habitFixture, startDate: undefined }, ['missing', 'Habit', 'startDate']],
    ['habit without "timesPerDay"', HabitDocument, { ...habitFixture, timesPerDay: null }, ['missing', 'Habit', 'timesPerDay']],
    ['task without "sphere"', TaskDocument, { ...taskFixture, sphere: undefined }, ['nested', 'Task', 'sphere']],
    ['task with a bullet without "checked"', TaskDocument, { ...taskFixture, bullets: [{ name: 'a' }] }, ['nested', 'Task', 'bullets']],
  ])('reading a %s fails', (_, type, json, expected) => {
    expect(failureOf(() => deserialize(type as typeof GoalDocument, json as JsonValue))).toEqual(expected);
  });
});

describe('date normalisation of the factories', () => {
  // 18:45 and 23:30 local: in both test zones a UTC conversion would move the day or the hour.
  it.each([
    [DateTime.local(2026, 3, 10, 18, 45), DateTime.utc(2026, 3, 10, 18, 45), DateTime.utc(2026, 3, 10)],
    [DateTime.local(2026, 3, 10, 23, 30), DateTime.utc(2026, 3, 10, 23, 30), DateTime.utc(2026, 3, 10)],
    [DateTime.local(2026, 3, 10, 0, 15), DateTime.utc(2026, 3, 10, 0, 15), DateTime.utc(2026, 3, 10)],
  ])('a goal keeps the time of day of %s while a habit and a task are cut to its local day', (local, goalDate, day) => {
    // Local values are relabelled as UTC with their clock fields kept, not converted to the same
    // instant. 23:30 local on 10 March becomes 23:30 UTC on 10 March in whatever zone the test
    // runs.
    const goal = createGoalDocument({ ...required, startDate: local, targetDate: local, completionDate: local, createdAt: local });
    expect(goal.startDate.equals(goalDate)).toBe(true);
    expect(goal.targetDate?.equals(goalDate)).toBe(true);
    expect(goal.completionDate?.equals(goalDate)).toBe(true);
    expect(goal.createdAt.equals(goalDate)).toBe(true);

    // Only the calendar days of a habit lose their time; `createdAt` is a moment and keeps its
    // hour and minute.
    const habit = createHabitDocument({ ...habitRequired, startDate: local, completionDate: local, createdAt: local });
    expect(habit.startDate.equals(day)).toBe(true);
    expect(habit.completionDate?.equals(day)).toBe(true);
    expect(habit.createdAt.equals(goalDate)).toBe(true);

    // The same field name follows different rules: a task's `targetDate` is cut to midnight, while
    // a goal's keeps its time. `deletedAt` keeps its time, being a moment like `createdAt`.
    const task = createTaskDocument({ ...required, targetDate: local, completionDate: local, deletedAt: local });
    expect(task.targetDate?.equals(day)).toBe(true);
    expect(task.completionDate?.equals(day)).toBe(true);
    expect(task.deletedAt?.equals(goalDate)).toBe(true);
  });

  it('times of day land on 0000-01-01 UTC with the same clock fields, reminders in their order', () => {
    // The date part of a time of day carries no meaning, so it is replaced by one fixed day, which
    // makes equal times compare equal whatever day they were picked on. The clock fields survive
    // down to the last argument, 7.
    const habit = createHabitDocument({
      ...habitRequired,
      startTime: DateTime.local(2026, 3, 10, 18, 45, 0, 0, 7),
      reminders: [DateTime.local(2026, 5, 1, 21, 40), DateTime.local(1999, 12, 31, 7, 15)],
    });
    expect(habit.startTime?.equals(DateTime.utc(0, 1, 1, 18, 45, 0, 0, 7))).toBe(true);
    // The input order is kept: sorting by the original dates or by the time of day would both put
    // 07:15 first.
    expect((serialize(HabitDocument, habit) as JsonMap).reminders).toEqual(['0000-01-01T21:40:00.000Z', '0000-01-01T07:15:00.000Z']);
    // Day and time are split over two fields. The 23:30 in `targetDate` is dropped without moving
    // the day, and `targetTime` keeps 09:05 but loses its date.
    const task = createTaskDocument({ ...required, targetDate: DateTime.local(2026, 6, 5, 23, 30), targetTime: DateTime.local(2026, 6, 5, 9, 5) });
    const json = serialize(TaskDocument, task) as JsonMap;
    expect(json.targetDate).toBe('2026-06-05T00:00:00.000Z');
    expect(json.targetTime).toBe('0000-01-01T09:05:00.000Z');
  });

  it('completed days are taken as given, so local ones cannot be written', () => {
    // The factory neither relabels nor cuts these days, unlike the habit's other dates, so callers
    // must pass UTC values. A local one builds without complaint and fails only when the habit is
    // written.
    const habit = createHabitDocument({ ...habitRequired, completedDays: [DateTime.local(2026, 3, 11)] });
    expect(habit.completedDays?.[0].isUtc).toBe(false);
    expect(() => serialize(HabitDocument, habit)).toThrow(ArgumentError);
  });
});
