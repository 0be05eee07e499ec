/*
 * Checks how the goal, part, task and habit template records are built, written to their stored
 * form and read back. Fully filled fixtures are built at module level; the tests serialize them,
 * cut or patch keys in the resulting maps and deserialize the outcome. The first group covers key
 * order, stored kinds, factory defaults and rejected values. The second covers absent keys: which
 * ones fail and with what error, and which ones read as empty. The fixtures are shared, so a
 * change to one shows up in several expectations.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration, FormatError } from '../../../utils/date-time';
import { BreakTrigger, BreakTriggerType, BreakTriggerTypeValues } from '../common/break-trigger';
import { BuildTrigger, BuildTriggerDayPart, BuildTriggerEventName, BuildTriggerTimePeriod } from '../common/build-trigger';
import { createLocalizedKeyResult } from '../common/key-result';
import { createLocalizedBullet } from '../common/localized-bullet';
import { localizedMap } from '../common/localized-map';
import { createPartner } from '../common/partner';
import { Priority } from '../common/priority';
import { ReminderType } from '../common/reminder-type';
import { createRepetition, RepetitionEndType, RepetitionType } from '../common/repetition';
import { Sphere } from '../common/sphere';
import { DeserializationError, NestedFieldError, NullFieldError } from '../serializers/errors';
import type { JsonMap } from '../serializers/record-kit';
import { deserialize, serialize, type Serializable } from '../serializers/serializers';
import { GoalHabitTemplate, newGoalHabitTemplate } from './goal-habit-template';
import { extraGoalPartTemplate, GoalPartTemplate, newGoalPartTemplate } from './goal-part-template';
import { GoalTaskTemplate, newGoalTaskTemplate } from './goal-task-template';
import { GoalTemplate, newGoalTemplate } from './goal-template';
import { HabitTemplate, newHabitTemplate } from './habit-template';
import { newTaskTemplate, TaskTemplate } from './task-template';

/**
 * A clock time is a UTC date-time on 1 January of year 0, so time(8, 15) is stored as
 * 0000-01-01T08:15:00.000Z. The expectations below spell that date out.
 */
const time = (h: number, m = 0) => DateTime.utc(0, 1, 1, h, m);
const days = (n: number) => Duration.of({ days: n });
/**
 * Durations are stored in microseconds: 24 × 3,600 × 1,000,000 = 86,400,000,000 for one day. The
 * 30 days of the goal fixture come to 2,592,000,000,000, which a number still holds exactly.
 */
const US_PER_DAY = 86_400_000_000;

const trigger = BuildTrigger.create({
  timePeriod: BuildTriggerTimePeriod.after,
  dayPart: BuildTriggerDayPart.morning,
  eventName: BuildTriggerEventName.drinkingCoffeeTea,
});
const breakTrigger = BreakTrigger.create({ type: BreakTriggerType.emotion, value: BreakTriggerTypeValues.whenFeelingAngry });

/**
 * Every optional field is set, because the first test expects all twelve keys to be written. The
 * goal fixture uses this same task in its week part and in its extra part.
 */
const fullTask = newGoalTaskTemplate({
  id: 'task-1',
  name: localizedMap('Run', 'Бег'),
  description: localizedMap('Easy pace', 'Лёгкий темп'),
  priority: Priority.medium,
  targetTime: time(8, 15),
  reminderType: ReminderType.minutes15,
  duration: Duration.of({ minutes: 30 }),
  repetition: createRepetition({ type: RepetitionType.day }),
  repetitionEndType: RepetitionEndType.times,
  repetitionEndValue: 5,
  bullets: [createLocalizedBullet(localizedMap('Shoes', 'Кроссовки'))],
  targetDateOffset: days(2),
});

/**
 * The custom weekly repetition is there so that a later test can see customDays stored beside the
 * type. As with the task, all optional fields are filled to get the full key list.
 */
const fullHabit = newGoalHabitTemplate({
  id: 'habit-1',
  name: localizedMap('Pause', 'Пауза'),
  breakName: localizedMap('Argue', 'Спорить'),
  description: localizedMap('Breathe', 'Дышите'),
  icon: 'pause.png',
  repetition: createRepetition({ type: RepetitionType.weeklyCustom, customDays: [2, 4] }),
  timesPerDay: 2,
  duration: Duration.of({ minutes: 5 }),
  buildTriggers: [trigger],
  breakTriggers: [breakTrigger],
  reminders: [time(7), time(21, 30)],
  startDateTimeOffset: days(1),
});

const fullGoal = newGoalTemplate({
  name: localizedMap('Run 5k', 'Пробежать 5 км'),
  description: localizedMap('Start running', 'Начните бегать'),
  icon: 'run_5k.png',
  sphere: Sphere.health,
  partner: createPartner({ id: 'p1', name: localizedMap('Coach', 'Тренер'), bio: localizedMap('Bio', 'Био') }),
  keyResults: [createLocalizedKeyResult(localizedMap('5 km', '5 км'))],
  parts: [newGoalPartTemplate(localizedMap('Week 1', 'Неделя 1'), [fullTask], [fullHabit])],
  extraPart: extraGoalPartTemplate([fullTask]),
  programDuration: days(30),
  startDate: DateTime.utc(2026, 3, 1),
  id: 'goal-1',
}).rebuild((b) => {
  // The factory takes no target date and leaves the share links empty, so both are set through the
  // builder. Without this step targetDate would be missing from the thirteen keys expected of a
  // goal.
  b.targetDate = DateTime.utc(2026, 4, 1);
  b.shareUrl = localizedMap('https://l.example/en', 'https://l.example/ru');
});

const habitTemplate = newHabitTemplate({
  name: localizedMap('Read', 'Читать'),
  description: localizedMap('Read a book', 'Читайте книгу'),
  icon: 'read.png',
  id: 'ht-1',
  sphere: Sphere.personalGrowth,
  repetition: createRepetition({ type: RepetitionType.day }),
  timesPerDay: 1,
  duration: Duration.of({ minutes: 30 }),
  breakName: localizedMap('Scroll', 'Листать'),
  buildTriggers: [trigger],
  breakTriggers: [breakTrigger],
  reminders: [time(7), time(21, 30)],
});

/**
 * Its texts have an English half only, which covers maps with one locale absent in the round trip.
 * The other fixtures fill both locales.
 */
const taskTemplate = newTaskTemplate({
  name: localizedMap('Pay bills', undefined),
  icon: 'finance.png',
  id: 'tt-1',
  sphere: Sphere.finance,
  description: localizedMap('Monthly', undefined),
  priority: Priority.high,
  reminderType: ReminderType.day1,
  duration: Duration.of({ hours: 1 }),
  repetition: createRepetition({ type: RepetitionType.month }),
  bullets: [createLocalizedBullet(localizedMap('List the bills', undefined))],
});

/**
 * The table-driven tests mix record types with unrelated value types, so each row's type is cast
 * to this common shape before it goes to serialize or deserialize.
 */
type AnyType = Serializable<unknown> & { readonly className: string };
/**
 * Narrows the stored form to a map, so that tests can list its keys, spread it and patch it.
 */
const json = <T>(type: Serializable<T>, value: T) => serialize(type, value) as JsonMap;
/**
 * Builds a new map without the named keys, so the stored map passed in stays whole for the next
 * row. The copy is shallow: nested values are the same objects.
 */
const without = (map: JsonMap, ...keys: string[]) => Object.fromEntries(Object.entries(map).filter(([k]) => !keys.includes(k)));

describe('template records: stored form', () => {
  // Each key list fixes the order as well as the names, since arrays are compared position by
  // position. Required keys come first in declaration order, then the optional ones. In
  // TaskTemplate, description is declared second but written sixth, after id.
  it.each([
    [
      'GoalTemplate',
      GoalTemplate,
      fullGoal,
      ['name', 'description', 'icon', 'sphere', 'parts', 'programDuration', 'shareUrl', 'id', 'partner', 'keyResults', 'extraPart', 'startDate', 'targetDate'],
    ],
    ['GoalPartTemplate', GoalPartTemplate, fullGoal.parts[0], ['name', 'tasks', 'habits']],
    [
      'GoalTaskTemplate',
      GoalTaskTemplate,
      fullTask,
      [
        'name',
        'targetDateOffset',
        'id',
        'description',
        'priority',
        'targetTime',
        'reminderType',
        'duration',
        'repetition',
        'repetitionEndType',
        'repetitionEndValue',
        'bullets',
      ],
    ],
    [
      'GoalHabitTemplate',
      GoalHabitTemplate,
      fullHabit,
      [
        'name',
        'description',
        'icon',
        'repetition',
        'timesPerDay',
        'startDateTimeOffset',
        'id',
        'breakName',
        'duration',
        'buildTriggers',
        'breakTriggers',
        'reminders',
      ],
    ],
    [
      'HabitTemplate',
      HabitTemplate,
      habitTemplate,
      [
        'name',
        'description',
        'icon',
        'sphere',
        'repetition',
        'timesPerDay',
        'duration',
        'shareUrl',
        'id',
        'breakName',
        'buildTriggers',
        'breakTriggers',
        'reminders',
      ],
    ],
    [
      'TaskTemplate',
      TaskTemplate,
      taskTemplate,
      ['name', 'icon', 'sphere', 'shareUrl', 'id', 'description', 'priority', 'reminderType', 'duration', 'repetition', 'bullets'],
    ],
  ] as const)('%s is written with required keys first and reads back equal', (wire, type, value, keys) => {
    const t = type as unknown as AnyType;
    const stored = json(t, value);
    expect(Object.keys(stored)).toEqual(keys);
    // A value JSON cannot carry, such as a Date, would come back as text here and break the
    // equality, so the stored form has to consist of plain JSON values.
    expect(JSON.parse(JSON.stringify(stored))).toEqual(stored);
    const back = deserialize(t, stored) as typeof value;
    // Compares through the record's own equals, and then the hash codes, because equal records
    // must also hash alike.
    expect(back.equals(value)).toBe(true);
    expect(back.hashCode()).toBe(value.hashCode());
    expect(t.className).toBe(wire);
    expect(String(value).startsWith(`${wire} {\n`)).toBe(true);
  });

  it('writes the values in their stored kinds', () => {
    const goal = json(GoalTemplate, fullGoal);
    expect(goal.programDuration).toBe(30 * US_PER_DAY);
    expect(goal.sphere).toBe('health');
    expect(goal.startDate).toBe('2026-03-01T00:00:00.000Z');
    // The quotation marks are part of the locale key: the key for English is four characters long,
    // quotes included.
    expect(goal.name).toEqual({ '"en"': 'Run 5k', '"ru"': 'Пробежать 5 км' });
    const task = json(GoalTaskTemplate, fullTask);
    // Priority is stored as a number, 2 for medium here and 1 for low in the next test, while the
    // reminder and end types are stored by name.
    expect(task).toMatchObject({
      priority: 2,
      targetTime: '0000-01-01T08:15:00.000Z',
      reminderType: 'minutes15',
      repetitionEndType: 'times',
      repetitionEndValue: 5,
    });
    expect(task.bullets).toEqual([{ name: { '"en"': 'Shoes', '"ru"': 'Кроссовки' }, checked: false }]);
    expect(deserialize(GoalTaskTemplate, task).targetTime?.equals(time(8, 15))).toBe(true);
    expect(json(HabitTemplate, habitTemplate).reminders).toEqual(['0000-01-01T07:00:00.000Z', '0000-01-01T21:30:00.000Z']);
    expect(json(GoalHabitTemplate, fullHabit).repetition).toEqual({ type: 'weeklyCustom', customDays: [2, 4] });
  });

  it('factories leave share links empty, target dates unset and fill the low priority', () => {
    // Gives neither parts nor dates, so the checks below see what the factory and the writer do
    // with omitted arguments.
    const goal = newGoalTemplate({
      name: localizedMap('G', 'Ц'),
      description: localizedMap('D', 'О'),
      icon: 'g.png',
      id: 'g',
      sphere: Sphere.work,
      programDuration: Duration.zero,
      keyResults: [],
    });
    const stored = json(GoalTemplate, goal);
    expect(stored.shareUrl).toEqual({});
    expect(stored.parts).toEqual([]);
    expect(stored.programDuration).toBe(0);
    // Asks for the key itself, because toEqual treats a key holding undefined like a missing one
    // and would not tell the two apart.
    expect('targetDate' in stored).toBe(false);
    expect(deserialize(GoalTemplate, stored).equals(goal)).toBe(true);

    // An extra part is made from tasks alone; its habits are still written, as an empty list.
    expect(json(GoalPartTemplate, extraGoalPartTemplate([fullTask]))).toEqual({
      name: { '"en"': '', '"ru"': '' },
      tasks: [json(GoalTaskTemplate, fullTask)],
      habits: [],
    });

    const lowTask = newTaskTemplate({ name: localizedMap('T', undefined), icon: 'work.png', id: 't', sphere: Sphere.work });
    expect(json(TaskTemplate, lowTask).priority).toBe(1);
    // A zero offset counts as a given value. The offset is a required field, so leaving it out of
    // a stored task fails the read, as the second group shows.
    expect(newGoalTaskTemplate({ name: localizedMap('T', undefined), targetDateOffset: Duration.zero }).priority).toBe(Priority.low);
    // The default belongs to the factory, not to reading.
    expect(deserialize(TaskTemplate, without(json(TaskTemplate, lowTask), 'priority')).priority).toBeUndefined();

    const bare = newHabitTemplate({
      name: localizedMap('H', 'П'),
      description: localizedMap('D', 'О'),
      icon: 'h.png',
      id: 'h',
      sphere: Sphere.health,
      timesPerDay: 1,
      duration: Duration.zero,
    });
    const habit = json(HabitTemplate, bare);
    // An omitted repetition is written as an empty map instead of being dropped, and it reads back
    // as a repetition without a type.
    expect(habit.repetition).toEqual({});
    expect(habit.shareUrl).toEqual({});
    expect(deserialize(HabitTemplate, habit).repetition.type).toBeUndefined();
  });

  it('a task template with only its required keys is written back with exactly those keys', () => {
    // Holds the five required keys and nothing else. The empty shareUrl belongs to them, as it is
    // written even when it has no links.
    const doc = { name: { '"en"': 'Go hiking' }, icon: 'recreation.png', sphere: 'recreation', shareUrl: {}, id: 'x' };
    const t = deserialize(TaskTemplate, doc);
    expect([t.description, t.priority, t.reminderType, t.duration, t.repetition, t.bullets]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(json(TaskTemplate, t)).toEqual(doc);
    // An empty map and an absent one are kept apart: description {} reads as a map of size 0 and
    // is written back as {}, while a missing description stays undefined.
    const withEmptyDescription = deserialize(TaskTemplate, { ...doc, description: {} });
    expect(withEmptyDescription.description?.size).toBe(0);
    expect(json(TaskTemplate, withEmptyDescription).description).toEqual({});
  });

  it('drops nulls and unknown keys on reading, at every level', () => {
    const stored = json(GoalTemplate, fullGoal);
    // Places one null at the top level, an unknown key next to it and another null inside the
    // nested name map, so that both depths are covered by a single read.
    const read = deserialize(GoalTemplate, { ...stored, partner: null, surplus: 1, name: { '"en"': null, '"ru"': 'Пробежать 5 км' } });
    expect(read.partner).toBeUndefined();
    // A throwaway map with only an English text supplies the locale key to look up, as its first
    // and only key.
    expect(read.name.has(localizedMap('x', undefined).keys()[0])).toBe(false);
    expect(read.name.size).toBe(1);
    const back = json(GoalTemplate, read);
    expect('partner' in back).toBe(false);
    expect('surplus' in back).toBe(false);
  });

  it('a localized map key without its quotation marks fails with an unwrapped format failure', () => {
    // The FormatError reaches the caller as it is, unlike the bad values and missing keys
    // elsewhere in these tests, which arrive as a DeserializationError.
    expect(() => deserialize(HabitTemplate, { ...json(HabitTemplate, habitTemplate), name: { en: 'Read' } })).toThrow(FormatError);
  });

  it.each([
    ['Sphere', TaskTemplate, { sphere: 'space' }],
    ['Priority', TaskTemplate, { priority: 7 }],
    ['ReminderType', TaskTemplate, { reminderType: 'never' }],
    ['RepetitionEndType', GoalTaskTemplate, { repetitionEndType: 'forever' }],
  ] as const)('a value outside %s fails the read with its vocabulary text', (vocab, type, patch) => {
    const t = type as unknown as AnyType;
    // Starts from a complete document of the row's own type, so the patched key is the only thing
    // wrong with it. The type is told by identity: TaskTemplate rows take the task template, the
    // remaining row takes the goal task.
    const base = t === (TaskTemplate as unknown) ? json(TaskTemplate, taskTemplate) : json(GoalTaskTemplate, fullTask);
    expect(() => deserialize(t, { ...base, ...patch })).toThrow(DeserializationError);
    // The read is repeated because one toThrow call checks either the error's class or its text.
    expect(() => deserialize(t, { ...base, ...patch })).toThrow(`Unsupported ${vocab} value`);
  });

  it('a wrong kind of value fails with a type failure', () => {
    // The field is stored as a count of microseconds, so a text is rejected and not parsed.
    expect(() => deserialize(GoalTemplate, { ...json(GoalTemplate, fullGoal), programDuration: '30 days' })).toThrow(DeserializationError);
  });
});

describe('template records: missing keys', () => {
  // These run while the tests are being collected, because the it.each tables below are built at
  // that time too. Filled in a beforeAll, they would come too late for the tables.
  const goal = json(GoalTemplate, fullGoal);
  const part = json(GoalPartTemplate, fullGoal.parts[0]);
  const task = json(GoalTaskTemplate, fullTask);
  const habit = json(GoalHabitTemplate, fullHabit);
  const habitT = json(HabitTemplate, habitTemplate);
  const taskT = json(TaskTemplate, taskTemplate);

  // Most rows drop several keys to show which one is reported. Plain required fields fail in
  // declaration order: without icon, programDuration and id, a goal names icon. A missing sphere
  // is reported ahead of icon, although TaskTemplate declares icon first, and it comes as a nested
  // failure. A missing name is not reported, as it reads as an empty map.
  it.each([
    ['GoalTemplate', GoalTemplate, without(goal, 'sphere', 'icon'), NestedFieldError, 'sphere'],
    ['GoalTemplate', GoalTemplate, without(goal, 'icon', 'programDuration', 'id'), NullFieldError, 'icon'],
    ['GoalTemplate', GoalTemplate, without(goal, 'programDuration', 'id'), NullFieldError, 'programDuration'],
    ['GoalTemplate', GoalTemplate, without(goal, 'id'), NullFieldError, 'id'],
    ['GoalTaskTemplate', GoalTaskTemplate, without(task, 'targetDateOffset', 'name'), NullFieldError, 'targetDateOffset'],
    ['GoalHabitTemplate', GoalHabitTemplate, without(habit, 'icon', 'timesPerDay', 'startDateTimeOffset'), NullFieldError, 'icon'],
    ['GoalHabitTemplate', GoalHabitTemplate, without(habit, 'timesPerDay', 'startDateTimeOffset'), NullFieldError, 'timesPerDay'],
    ['GoalHabitTemplate', GoalHabitTemplate, without(habit, 'startDateTimeOffset'), NullFieldError, 'startDateTimeOffset'],
    ['HabitTemplate', HabitTemplate, without(habitT, 'sphere', 'icon', 'duration'), NestedFieldError, 'sphere'],
    ['HabitTemplate', HabitTemplate, without(habitT, 'icon', 'timesPerDay', 'duration', 'id'), NullFieldError, 'icon'],
    ['HabitTemplate', HabitTemplate, without(habitT, 'timesPerDay', 'duration', 'id'), NullFieldError, 'timesPerDay'],
    ['HabitTemplate', HabitTemplate, without(habitT, 'duration', 'id'), NullFieldError, 'duration'],
    ['HabitTemplate', HabitTemplate, without(habitT, 'id'), NullFieldError, 'id'],
    ['TaskTemplate', TaskTemplate, without(taskT, 'sphere', 'icon', 'id'), NestedFieldError, 'sphere'],
    ['TaskTemplate', TaskTemplate, without(taskT, 'icon', 'id'), NullFieldError, 'icon'],
    ['TaskTemplate', TaskTemplate, without(taskT, 'id'), NullFieldError, 'id'],
  ] as const)('%s without %o fails naming %s', (wire, type, doc, kind, field) => {
    try {
      deserialize(type as unknown as AnyType, doc);
      // If the read succeeds, this throws inside the try, and the catch then fails the test
      // because the error is not a DeserializationError.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(DeserializationError);
      const cause = (e as DeserializationError).cause as NullFieldError | NestedFieldError;
      expect(cause).toBeInstanceOf(kind);
      expect(cause.className).toBe(wire);
      expect(cause.fieldName).toBe(field);
      // For a sphere, inner holds the text of the failure one level down: the vocabulary's own
      // value field was null.
      if (cause instanceof NestedFieldError) expect(cause.inner).toBe(new NullFieldError('Sphere', 'value').message);
    }
  });

  // The last three columns name the fields expected as empty maps, the fields expected as empty
  // lists, and whether a missing repetition is to read as an empty one. Both task types have false
  // there, since their repetition is optional.
  it.each([
    ['GoalTemplate', GoalTemplate, without(goal, 'name', 'description', 'shareUrl', 'parts'), ['name', 'description', 'shareUrl'], ['parts'], false],
    ['GoalPartTemplate', GoalPartTemplate, without(part, 'name', 'tasks', 'habits'), ['name'], ['tasks', 'habits'], false],
    ['GoalTaskTemplate', GoalTaskTemplate, without(task, 'name'), ['name'], [], false],
    ['GoalHabitTemplate', GoalHabitTemplate, without(habit, 'name', 'description', 'repetition'), ['name', 'description'], [], true],
    ['HabitTemplate', HabitTemplate, without(habitT, 'name', 'description', 'shareUrl', 'repetition'), ['name', 'description', 'shareUrl'], [], true],
    ['TaskTemplate', TaskTemplate, without(taskT, 'name', 'shareUrl'), ['name', 'shareUrl'], [], false],
  ] as const)('%s reads missing maps, lists and repetition as empty ones', (_, type, doc, maps, lists, emptyRepetition) => {
    const read = deserialize(type as unknown as AnyType, doc) as Record<string, unknown>;
    for (const m of maps) expect((read[m] as { size: number }).size).toBe(0);
    for (const l of lists) expect(read[l]).toEqual([]);
    const rep = read.repetition as { type?: unknown; customDays?: unknown; endDate?: unknown } | undefined;
    if (emptyRepetition) {
      expect([rep?.type, rep?.customDays, rep?.endDate]).toEqual([undefined, undefined, undefined]);
      // The empty repetition also has to survive writing, as an empty map under its key.
      expect(json(type as unknown as AnyType, read).repetition).toEqual({});
    }
  });

  it('a programme habit may lack a duration; a habit template may not', () => {
    expect(deserialize(GoalHabitTemplate, without(habit, 'duration')).duration).toBeUndefined();
    expect(() => deserialize(HabitTemplate, without(habitT, 'duration'))).toThrow(DeserializationError);
  });

  it('a failure deep inside a programme names the chain down to the task', () => {
    // Rebuilds only the path down to the bad task: a new goal, a new part and one task without its
    // offset. The shared maps are left unchanged.
    const broken = { ...goal, parts: [{ ...part, tasks: [without(task, 'targetDateOffset')] }] };
    try {
      deserialize(GoalTemplate, broken);
      expect.unreachable();
    } catch (e) {
      const cause = (e as DeserializationError).cause as NestedFieldError;
      expect(cause).toBeInstanceOf(NestedFieldError);
      // Only the outermost link is checked through fields, the goal's parts. The part and the task
      // below it are looked for in the message text.
      expect([cause.className, cause.fieldName]).toEqual(['GoalTemplate', 'parts']);
      expect(cause.message).toContain('GoalPartTemplate');
      expect(cause.message).toContain('"GoalTaskTemplate" with null field "targetDateOffset"');
    }
  });

  it('a builder names the first missing required field and rebuild fails the same way', () => {
    // Given an error object, toThrow compares messages, so this fixes both the class name and the
    // field name. Assigning undefined to a builder's field clears it.
    expect(() => fullGoal.rebuild((b) => (b.programDuration = undefined))).toThrow(new NullFieldError('GoalTemplate', 'programDuration'));
    // On an empty builder the sphere is what fails, hence the nested kind. The name can be built
    // empty, and icon and id are not reached.
    expect(() => TaskTemplate.newBuilder().build()).toThrow(NestedFieldError);
  });
});
