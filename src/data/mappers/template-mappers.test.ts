/*
 * Tests two directions of mapping: templates become new habits, tasks and preview parts, and an
 * owner's stored goal becomes a programme again. The first direction runs as plain function calls
 * on fixed settings, clock and ids. The second goes through an in-memory store, seeded with
 * serialized documents, whose call log shows which paths were read. Small builders at the top of
 * the file and of each block supply the input, so a case states just the values it is about.
 * Expected dates are worked out by hand from a goal that mostly starts on 1 June 2026.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock, sequentialIds, type Env } from '../../utils/clock';
import { DateTime, Duration } from '../../utils/date-time';
import { isEntityPresentInDay } from '../../domain/rules/entity-presence';
import { MemoryDocumentStore } from '../../platform/store/memory-document-store';
import { StoreError } from '../../platform/store/store-error';
import { createGoal } from '../models/client/goal';
import { Bullet } from '../models/common/bullet';
import { KeyResult } from '../models/common/key-result';
import { createLocalizedBullet } from '../models/common/localized-bullet';
import { Locale } from '../models/common/locale';
import { localizedMap, resolve } from '../models/common/localized-map';
import { createPart } from '../models/common/part';
import { Priority } from '../models/common/priority';
import { createRepetition, RepetitionEndType, RepetitionType } from '../models/common/repetition';
import { Sphere } from '../models/common/sphere';
import { Status } from '../models/common/status';
import { ArgumentError } from '../models/serializers/errors';
import type { JsonMap } from '../models/serializers/record-kit';
import { serialize } from '../models/serializers/serializers';
import { createGoalDocument, type GoalDocument } from '../models/server/goal-document';
import { createHabitDocument, HabitDocument } from '../models/server/habit-document';
import { createTaskDocument, TaskDocument } from '../models/server/task-document';
import { newGoalHabitTemplate } from '../models/template/goal-habit-template';
import { newGoalPartTemplate } from '../models/template/goal-part-template';
import { newGoalTaskTemplate } from '../models/template/goal-task-template';
import { newHabitTemplate } from '../models/template/habit-template';
import { newTaskTemplate } from '../models/template/task-template';
import { checkedUserId, mapToGoalTemplate, mapToTaskTemplate } from './entity-template-mapper';
import { mapToHabit, mapToTask, mapToUiPart, type TemplateCalendarSettings } from './template-entity-mapper';

/**
 * The calendar id is always present here, so an undefined googleCalendarId in a result can come
 * only from the two switches, not from a user without a calendar.
 */
const settings = (sync: boolean, habits: boolean): TemplateCalendarSettings => ({
  isGoogleCalendarSyncEnabled: sync,
  isSyncHabitsWithGoogleCalendar: habits,
  getUserGoogleCalendarId: () => 'calendar-1',
});
/**
 * A function rather than a constant: each call starts a new id sequence, so the first id is "id-1"
 * whatever ran before. A shared Env would make expected ids depend on the order of the tests.
 */
const env = (): Env => ({ clock: fixedClock(DateTime.local(2026, 6, 10, 14, 25)), ids: sequentialIds() });

/**
 * The maps differ on purpose: the name has both languages, the description English alone, the
 * break name neither. They cover a direct hit, the fall back to English for a Russian reader, and
 * the empty map that resolvedOrNone turns into undefined.
 */
const habitTemplate = newHabitTemplate({
  id: 'ht',
  name: localizedMap('Read', 'Читать'),
  description: localizedMap('Read a book', undefined),
  breakName: localizedMap(undefined, undefined),
  icon: 'read.png',
  sphere: Sphere.personalGrowth,
  timesPerDay: 2,
  duration: Duration.of({ minutes: 20 }),
});
const taskTemplate = newTaskTemplate({
  id: 'tt',
  name: localizedMap('Pay bills', 'Оплатить счета'),
  icon: 'finance.png',
  sphere: Sphere.finance,
  priority: Priority.high,
  bullets: [createLocalizedBullet(localizedMap('List bills', 'Список счетов'))],
});

describe('templates to entities', () => {
  // All four combinations of the switches. A task needs the general sync alone, a habit needs
  // both, and the last row shows that the habit switch does nothing while general sync is off.
  it.each([
    [false, false, undefined, undefined],
    [true, false, undefined, 'calendar-1'],
    [true, true, 'calendar-1', 'calendar-1'],
    [false, true, undefined, undefined],
  ])('calendar sync %s, habits %s: the habit gets %s and the task %s', (sync, habits, habitCalendar, taskCalendar) => {
    expect(mapToHabit(habitTemplate, Locale.en, settings(sync, habits), undefined, env()).googleCalendarId).toBe(habitCalendar);
    expect(mapToTask(taskTemplate, undefined, Locale.en, settings(sync, habits), undefined, env()).googleCalendarId).toBe(taskCalendar);
  });

  it('a habit takes the reader’s texts, drops an empty break name and files under the goal’s sphere', () => {
    const goal = createGoal({ id: 'g1', name: 'G', icon: 'goal.png', sphere: Sphere.health, startDate: DateTime.utc(2026, 6, 1) }, env());
    const habit = mapToHabit(habitTemplate, Locale.ru, settings(false, false), goal, env());
    expect([habit.name, habit.description, habit.breakName]).toEqual(['Читать', 'Read a book', undefined]);
    // The goal overrides the template's sphere but not its icon: a habit keeps "read.png" although
    // the goal has "goal.png". mapToTask differs here, since it prefers the goal's icon.
    expect([habit.goalId, habit.sphere, habit.icon, habit.templateId, habit.timesPerDay]).toEqual(['g1', Sphere.health, 'read.png', 'ht', 2]);
    expect(mapToHabit(habitTemplate, Locale.en, settings(false, false), undefined, env()).sphere).toBe(Sphere.personalGrowth);
  });

  it('a task added without goal and date is for today at the current time, with a new id', () => {
    const task = mapToTask(taskTemplate, undefined, Locale.ru, settings(false, false), undefined, env());
    expect(task.id).toBe('id-1');
    // mapToTask hands the same "now", 10 June 14:25, to both targetDate and targetTime. The
    // finished task holds them split: the day as a UTC midnight, and the time of day on a fixed
    // date, 1 January of year 0.
    expect(task.targetDate?.equals(DateTime.utc(2026, 6, 10))).toBe(true);
    expect(task.targetTime?.equals(DateTime.utc(0, 1, 1, 14, 25))).toBe(true);
    expect([task.icon, task.sphere, task.priority, task.name]).toEqual(['finance.png', Sphere.finance, Priority.high, 'Оплатить счета']);
    expect(task.bullets?.map((b) => [b.name, b.checked])).toEqual([['Список счетов', false]]);
  });
});

describe('programme parts to preview parts', () => {
  // The goal starts on 1 June in the evening (its time of day is kept, labelled UTC).
  const goal = createGoal({ id: 'g', name: 'Goal', icon: 'goal.png', sphere: Sphere.work, startDate: DateTime.utc(2026, 6, 1, 22, 30) }, env());
  const day = (n: number) => Duration.of({ days: n });

  // The columns after the title are offset, repetition type, end type, count, expected date and
  // expected end. The N-th day is the date plus N - 1, so 5 times from 1 June ends on 5 June, and
  // 1 time ends on its own date. The last two rows carry the count 5 as well, but
  // programmeTaskRepetition applies it only to a daily repetition that ends after a number of
  // times, so no end date appears.
  it.each([
    ['a task 2 days in', day(2), undefined, undefined, undefined, '2026-06-03', undefined],
    ['a daily task ending after 3 times', day(0), RepetitionType.day, RepetitionEndType.times, 3, '2026-06-01', '2026-06-03'],
    ['a daily task ending after 5 times', day(0), RepetitionType.day, RepetitionEndType.times, 5, '2026-06-01', '2026-06-05'],
    ['a daily task ending after 1 time', day(4), RepetitionType.day, RepetitionEndType.times, 1, '2026-06-05', '2026-06-05'],
    ['a weekly task ending after 5 times', day(0), RepetitionType.week, RepetitionEndType.times, 5, '2026-06-01', undefined],
    ['a daily task ending at a date', day(0), RepetitionType.day, RepetitionEndType.untilDate, 5, '2026-06-01', undefined],
  ])('%s: date and end date', (_, offset, type, endType, times, date, end) => {
    const template = newGoalTaskTemplate({
      name: localizedMap('Run', 'Бег'),
      targetDateOffset: offset,
      repetition: type === undefined ? undefined : createRepetition({ type }),
      repetitionEndType: endType,
      repetitionEndValue: times,
    });
    // programmeTask is not exported, so a part holding a single task is the way to reach it.
    const [task] = mapToUiPart(newGoalPartTemplate(localizedMap('P', 'Ч'), [template]), goal, Locale.en, settings(false, false), env()).tasks;
    expect(task.targetDate?.toIso8601String().slice(0, 10)).toBe(date);
    expect(task.repetition?.endDate?.toIso8601String().slice(0, 10)).toBe(end);
    if (type === RepetitionType.day && endType === RepetitionEndType.times) {
      // Ends after exactly that many occurrences.
      let count = 0;
      // The ten days from 1 to 10 June reach past the latest end in the table, 5 June, so an end
      // one day late would raise the count. The row that starts on 5 June also checks that the
      // four days before it do not count. This ties the end date to the presence rule, which has
      // to treat it as inclusive.
      for (let d = 0; d < 10; d++) if (isEntityPresentInDay(task.targetDate, task.repetition, DateTime.utc(2026, 6, 1).addDays(d))) count++;
      expect(count).toBe(times);
    }
  });

  // Both spans cross the North American clock changes of 2026, 8 March and 1 November, so the
  // change comes into play when the local zone follows them. In autumn, 120 hours added to local
  // midnight of 30 October would give 23:00 on 3 November, a day early. Counted from a UTC
  // midnight, 5 days give 4 November, and 4 occurrences end on 7 November.
  it.each([
    ['the autumn clock change', DateTime.local(2026, 10, 30), '2026-11-04', '2026-11-07'],
    ['the spring clock change', DateTime.local(2026, 3, 6), '2026-03-11', '2026-03-14'],
  ])('counts whole days from a start date labelled local across %s', (_, startDate, date, end) => {
    // A plain literal with the four fields of TemplateGoal, not a createGoal result, so the start
    // date reaches the mapper still labelled local.
    const localGoal = { id: 'g', icon: 'goal.png', sphere: Sphere.work, startDate };
    const template = newGoalTaskTemplate({
      name: localizedMap('Run', 'Бег'),
      targetDateOffset: day(5),
      repetition: createRepetition({ type: RepetitionType.day }),
      repetitionEndType: RepetitionEndType.times,
      repetitionEndValue: 4,
    });
    const habit = newGoalHabitTemplate({
      name: localizedMap('Walk', 'Гулять'),
      description: localizedMap('Walk', 'Гуляйте'),
      icon: 'walk.png',
      repetition: createRepetition({ type: RepetitionType.day }),
      timesPerDay: 1,
      startDateTimeOffset: day(5),
    });
    const part = mapToUiPart(newGoalPartTemplate(localizedMap('P', 'Ч'), [template], [habit]), localGoal, Locale.en, settings(false, false), env());
    expect(part.tasks[0].targetDate?.toIso8601String().slice(0, 10)).toBe(date);
    expect(part.tasks[0].repetition?.endDate?.toIso8601String().slice(0, 10)).toBe(end);
    // Habits are dated from the same startDay as tasks, so the same offset has to land on the same
    // day.
    expect(part.habits[0].startDate.toIso8601String().slice(0, 10)).toBe(date);
  });

  it('dates habits from the goal’s start and ties every entity to the goal', () => {
    const habit = newGoalHabitTemplate({
      id: 'h-cat',
      name: localizedMap('Walk', 'Гулять'),
      description: localizedMap('Walk', 'Гуляйте'),
      icon: 'walk.png',
      repetition: createRepetition({ type: RepetitionType.day }),
      timesPerDay: 1,
      startDateTimeOffset: Duration.zero,
    });
    const task = newGoalTaskTemplate({ id: 't-cat', name: localizedMap('T', 'З'), targetDateOffset: Duration.zero });
    const part = mapToUiPart(newGoalPartTemplate(localizedMap('Week 1', 'Неделя 1'), [task], [habit]), goal, Locale.ru, settings(true, false), env());
    expect(part.name).toBe('Неделя 1');
    // With a zero offset the habit starts at midnight of 1 June; the goal's 22:30 is not carried
    // over.
    expect(part.habits[0].startDate.equals(DateTime.utc(2026, 6, 1))).toBe(true);
    expect([part.habits[0].goalId, part.habits[0].sphere, part.habits[0].templateId, part.habits[0].googleCalendarId]).toEqual([
      'g',
      Sphere.work,
      'h-cat',
      undefined,
    ]);
    // The task template sets neither icon nor priority: the icon comes from the goal and the low
    // priority is a default. Sync is on for tasks but not for habits, hence a calendar id here and
    // none on the habit above.
    expect([part.tasks[0].goalId, part.tasks[0].icon, part.tasks[0].templateId, part.tasks[0].googleCalendarId, part.tasks[0].priority]).toEqual([
      'g',
      'goal.png',
      't-cat',
      'calendar-1',
      Priority.low,
    ]);
  });
});

describe('a shared goal as a programme', () => {
  const owner = 'Owner_1';
  const stamp = DateTime.utc(2026, 5, 20);
  // The defaults leave out targetDate, which is what gives t2 its zero offset later; `extra` is
  // spread last so that it can override any default.
  const task = (id: string, extra: Partial<Parameters<typeof createTaskDocument>[0]> = {}) =>
    createTaskDocument({
      id,
      name: `Task ${id}`,
      status: Status.assigned,
      icon: 'work.png',
      priority: Priority.low,
      sphere: Sphere.work,
      createdAt: stamp,
      modifiedAt: stamp,
      ...extra,
    });
  const habit = (id: string, startDate: DateTime) =>
    createHabitDocument({
      id,
      name: `Habit ${id}`,
      status: Status.assigned,
      icon: 'h.png',
      priority: Priority.low,
      sphere: Sphere.work,
      startDate,
      repetition: createRepetition({ type: RepetitionType.day }),
      timesPerDay: 1,
      createdAt: stamp,
      modifiedAt: stamp,
    });

  // Writes the owner's documents in serialized form to the chosen side of the store. Of the ids
  // the goal lists, "gone" is stored but marked deleted, and "missing" is never written at all.
  // "other" is the reverse: it exists, but no part of the goal names it.
  const seed = (store: MemoryDocumentStore, side: 'cache' | 'server' | 'both' = 'both') => {
    const put = (path: string, body: JsonMap) => store.seed(side, `users/${owner}/${path}`, body);
    put(
      'tasks/t1',
      serialize(
        TaskDocument,
        task('t1', {
          targetDate: DateTime.utc(2026, 6, 3),
          bullets: [Bullet.create({ name: 'Ticked', checked: true }), Bullet.create({ name: 'Also', checked: true })],
        }),
      ) as JsonMap,
    );
    put('tasks/t2', serialize(TaskDocument, task('t2')) as JsonMap);
    put('tasks/gone', serialize(TaskDocument, task('gone', { deletedAt: stamp })) as JsonMap);
    put('tasks/other', serialize(TaskDocument, task('other')) as JsonMap);
    put('habits/h1', serialize(HabitDocument, habit('h1', DateTime.utc(2026, 6, 2))) as JsonMap);
  };

  // The key result is achieved and dated, so the test can see both being cleared in the programme.
  const goalDocument = (targetDate?: DateTime): GoalDocument =>
    createGoalDocument({
      id: 'goal-1',
      name: 'Run a marathon',
      status: Status.assigned,
      icon: 'run.png',
      priority: Priority.high,
      startDate: DateTime.utc(2026, 6, 1),
      targetDate,
      keyResults: [KeyResult.create({ name: '42 km', achieved: true, targetDate: DateTime.utc(2026, 9, 1) })],
      parts: [createPart('Base', ['t1', 'gone', 'missing'], ['h1'])],
      extraPart: createPart('', ['t2'], []),
      sphere: Sphere.health,
      createdAt: stamp,
      modifiedAt: stamp,
    });

  it('reads only the goal’s own live tasks and habits, by id, with their offsets', async () => {
    const store = new MemoryDocumentStore();
    seed(store);
    const programme = await mapToGoalTemplate(goalDocument(DateTime.utc(2026, 7, 1)), owner, store, env());
    // No collection query may run: documents are fetched one by one by the ids in the goal. That
    // is why "other" never shows up in the paths below, which list the part's tasks, its habits,
    // then the extra part.
    expect(store.calls({ op: 'getDocs' })).toEqual([]);
    expect(store.calls({ op: 'getDoc' }).map((c) => c.paths[0])).toEqual([
      'users/Owner_1/tasks/t1',
      'users/Owner_1/tasks/gone',
      'users/Owner_1/tasks/missing',
      'users/Owner_1/habits/h1',
      'users/Owner_1/tasks/t2',
    ]);
    const [part] = programme.parts;
    // 3 June less the goal's start of 1 June is 2 days. "gone" and "missing" were both read, yet
    // neither becomes a template.
    expect(part.tasks.map((t) => [t.id, t.targetDateOffset.inDays])).toEqual([['t1', 2]]);
    expect(part.habits.map((h) => [h.id, h.startDateTimeOffset.inDays])).toEqual([['h1', 1]]);
    expect(programme.extraPart?.tasks.map((t) => [t.id, t.targetDateOffset.inDays])).toEqual([['t2', 0]]);
    expect(programme.programDuration.inDays).toBe(30);
    // The name map has one entry, English, and a Russian reader gets that text. The share link map
    // starts empty.
    expect([programme.id, resolve(programme.name, Locale.ru), programme.name.size, programme.shareUrl.size]).toEqual(['goal-1', 'Run a marathon', 1, 0]);
    // The programme's start is the clock's reading, 10 June 14:25 labelled UTC, not the goal's own
    // 1 June.
    expect(programme.startDate?.equals(DateTime.utc(2026, 6, 10, 14, 25))).toBe(true);
    // The owner's progress stays behind: key results lose their achieved mark and date, and ticked
    // bullets come back unticked.
    expect(programme.keyResults?.map((k) => [resolve(k.name, Locale.en), k.achieved, k.targetDate])).toEqual([['42 km', false, undefined]]);
    expect(part.tasks[0].bullets?.map((b) => [b.name.size, resolve(b.name, Locale.en), b.checked])).toEqual([
      [1, 'Ticked', false],
      [1, 'Also', false],
    ]);
  });

  it('a goal without a target date makes a programme of no length', async () => {
    const store = new MemoryDocumentStore();
    seed(store);
    expect((await mapToGoalTemplate(goalDocument(), owner, store, env())).programDuration.equals(Duration.zero)).toBe(true);
  });

  it('fails rather than report an empty programme while the owner’s documents have not arrived', async () => {
    const store = new MemoryDocumentStore();
    // Seeding the server side alone and then cutting the network leaves the cache with nothing to
    // answer from. The mapping must then reject, unlike the "missing" task above, which is skipped
    // while the store can be reached.
    seed(store, 'server');
    await store.disableNetwork();
    await expect(mapToGoalTemplate(goalDocument(), owner, store, env())).rejects.toBeInstanceOf(StoreError);
  });

  // The owner id becomes a segment of the path users/<id>/tasks/..., so a slash in it would point
  // the read at another place. The empty call log shows that the check comes before the first
  // read.
  it.each(['', '../admin', 'a/b', 'u1/tasks/t1', 'x'.repeat(129), 'id with space', '__name__'])('refuses the owner id %j before any read', async (userId) => {
    const store = new MemoryDocumentStore();
    await expect(mapToGoalTemplate(goalDocument(), userId, store, env())).rejects.toBeInstanceOf(ArgumentError);
    expect(store.calls()).toEqual([]);
  });

  // Two shapes have to pass unchanged: 28 mixed-case letters and digits, and a hyphenated UUID.
  it('accepts the ids the sign-in services make', () => {
    for (const id of ['kX2b9TqZ1pV0aYdQe7WfR3mN4sH8', '3f7155af-be30-471e-9324-4832a5dfd72c']) expect(checkedUserId(id)).toBe(id);
  });

  it('a task without a check list becomes a template without items; texts are English only', () => {
    const template = mapToTaskTemplate(task('t9', { description: 'Do it', priority: Priority.medium }));
    // Bullets stay undefined instead of turning into an empty list, so a task that had no check
    // list can be told from one whose list is empty.
    expect([template.bullets, template.priority, template.description?.size, template.shareUrl.size]).toEqual([undefined, Priority.medium, 1, 0]);
  });
});
