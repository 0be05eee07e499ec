/*
 * Checks which analytics events each app action produces, in what order and with what parameters,
 * and how the composite service treats its back ends. Most scenarios are rows of one table: a row
 * runs an action against a fresh service writing to an in-memory log, and the log is then
 * flattened to strings and compared as a whole. Separate tests cover a failing back end, the
 * collection switch, the log's size limit and the cleaning of links. The model fixtures share one
 * fixed clock and one id sequence, so nothing here depends on the real time.
 */
import { describe, expect, it } from 'vitest';
import { createGoal } from '../../data/models/client/goal';
import { createHabit } from '../../data/models/client/habit';
import { createTask } from '../../data/models/client/task';
import { createBullet } from '../../data/models/common/bullet';
import { Priority } from '../../data/models/common/priority';
import { ReminderType } from '../../data/models/common/reminder-type';
import { createRepetition, RepetitionType } from '../../data/models/common/repetition';
import { Sphere } from '../../data/models/common/sphere';
import type { AnalyticsBackend } from '../../platform/analytics/analytics-backend';
import { MemoryAnalyticsBackend } from '../../platform/analytics/memory-analytics-backend';
import { fixedClock, sequentialIds } from '../../utils/clock';
import { DateTime } from '../../utils/date-time';
import { analyticsSafeLink, CompositeAnalyticsService } from './analytics-service';

const env = { clock: fixedClock(DateTime.local(2026, 3, 1, 9)), ids: sequentialIds() };
const day = DateTime.utc(2026, 3, 10);
/**
 * The spread comes last, so a case can override the default name and icon as well as add fields.
 */
const task = (args: Parameters<typeof createTask>[0]) => createTask({ name: 'Task', icon: 'i', ...args }, env);
const sphere = Sphere.work;

/**
 * Collection is off here, yet the cases still expect their events in the log: the composite
 * forwards events whatever the switch says.
 */
function setUp() {
  const log = new MemoryAnalyticsBackend();
  return { log, analytics: new CompositeAnalyticsService([log], false) };
}

/**
 * An event without parameters becomes its bare name, any other its name plus JSON. The JSON
 * follows the order in which keys were inserted, so reordering the keys of a parameter object in
 * the service breaks the expected strings.
 */
const events = (log: MemoryAnalyticsBackend) =>
  log.entries.flatMap((e) => (e.kind === 'event' ? [Object.keys(e.parameters).length === 0 ? e.name : `${e.name} ${JSON.stringify(e.parameters)}`] : []));

describe('follow-up events', () => {
  const bare = task({ sphere });
  // Has neither a target time nor a repetition, so those two events must be missing wherever this
  // task is created.
  const full = task({
    sphere,
    description: 'why',
    bullets: [createBullet('a'), createBullet('b')],
    targetDate: day,
    reminderType: ReminderType.minutes15,
  });
  const cases: { name: string; run: (a: CompositeAnalyticsService) => Promise<void>; expected: string[] }[] = [
    {
      name: 'createTask with description, check list, date and reminder',
      run: (a) => a.createTask(full),
      expected: ['create_task', 'create_description {"entity_type":"task"}', 'create_checklist', 'select_target_date {"entity_type":"task"}', 'set_reminder'],
    },
    {
      name: 'createTask whose repetition has no type logs no repetition',
      // The repetition object exists but has no type, and a task's repetition counts only with
      // one. The target time does count, which leaves two events.
      run: (a) => a.createTask(task({ sphere, repetition: createRepetition(), targetTime: DateTime.utc(0, 1, 1, 9) })),
      expected: ['create_task', 'select_target_time'],
    },
    {
      name: 'createTask with an empty description and an empty check list',
      // An empty text and an empty list count as not set, so of the three optional fields only the
      // typed repetition yields an event.
      run: (a) => a.createTask(task({ sphere, description: '', bullets: [], repetition: createRepetition({ type: RepetitionType.day }) })),
      expected: ['create_task', 'set_repetition {"entity_type":"task"}'],
    },
    {
      name: 'createHabit of a habit to break',
      // No repetition is passed in, yet set_repetition is expected: the habit comes out of its
      // factory with one, and createHabit checks only that it is there.
      run: (a) => a.createHabit(createHabit({ name: 'Habit', icon: 'i', sphere, breakName: 'Smoking', startDate: day }, env)),
      expected: ['create_habit {"habit_type":"break"}', 'select_start_date {"entity_type":"habit"}', 'set_repetition {"entity_type":"habit"}'],
    },
    {
      name: 'createGoal with a description and both dates',
      run: (a) => a.createGoal(createGoal({ name: 'Goal', icon: 'i', sphere, description: 'd', startDate: day, targetDate: day.addDays(30) }, env)),
      expected: [
        'create_goal',
        'create_description {"entity_type":"goal"}',
        'select_start_date {"entity_type":"goal"}',
        'select_target_date {"entity_type":"goal"}',
      ],
    },
    {
      name: 'updateGoal: another target date logs nothing, a first description logs it',
      run: async (a) => {
        // The target date moves from 10 to 11 March. It was set before, so this call adds nothing
        // to the log.
        await a.updateGoal(
          createGoal({ name: 'Goal', icon: 'i', sphere, startDate: day, targetDate: day }, env),
          createGoal({ name: 'Goal', icon: 'i', sphere, startDate: day, targetDate: day.addDays(1) }, env),
        );
        // Going from an empty description to 'now' counts as a first description, and gives the
        // single expected event.
        await a.updateGoal(
          createGoal({ name: 'Goal', icon: 'i', sphere, startDate: day, description: '' }, env),
          createGoal({ name: 'Goal', icon: 'i', sphere, startDate: day, description: 'now' }, env),
        );
      },
      expected: ['create_description {"entity_type":"goal"}'],
    },
    {
      name: 'updateHabit that adds a repetition logs nothing',
      // The start dates are equal and neither side has a description, so both checks of
      // updateHabit fail. It has no check for the repetition.
      run: (a) =>
        a.updateHabit(
          createHabit({ name: 'Habit', icon: 'i', sphere, startDate: day, repetition: createRepetition() }, env),
          createHabit({ name: 'Habit', icon: 'i', sphere, startDate: day }, env),
        ),
      expected: [],
    },
    {
      name: 'updateTask: only fields that become set',
      // The old task already has the target date, so that event is left out, while description,
      // check list, time and reminder are new.
      run: (a) =>
        a.updateTask(
          task({ sphere, targetDate: day }),
          full.rebuild((b) => (b.targetTime = DateTime.utc(0, 1, 1, 8))),
        ),
      expected: ['create_description {"entity_type":"task"}', 'create_checklist', 'select_target_time', 'set_reminder'],
    },
    {
      name: 'updateTask that clears a field logs nothing',
      run: (a) => a.updateTask(full, bare),
      expected: [],
    },
    {
      name: 'changePriority high',
      run: (a) => a.changePriority(Priority.high),
      expected: ['change_priority {"priority":3}'],
    },
    {
      name: 'openDeepLink without a type, the account id left out',
      // The missing type is sent as null. With undefined, JSON.stringify would drop the key and
      // the string would differ.
      run: (a) => a.openDeepLink('https://zolvant.app/users/u-123/tasks/t-1?x=1', true, false),
      expected: ['open_deep_link {"deepLink":"https://zolvant.app/users/-/tasks/t-1","firstStart":true,"initialLink":false,"entity_type":null}'],
    },
    {
      name: 'cantOpenUrl does not send an e-mail address',
      run: (a) => a.cantOpenUrl('mailto:someone@example.com'),
      expected: ['cant_open_url {"url":"mailto:"}'],
    },
  ];
  it.each(cases)('$name', async ({ run, expected }) => {
    const { log, analytics } = setUp();
    await run(analytics);
    // Comparing whole arrays also catches an extra event or a wrong order, not just a missing one.
    expect(events(log)).toEqual(expected);
  });
});

describe('CompositeAnalyticsService', () => {
  it('hands events to every back end in order; a failure stops the walk and fails the call', async () => {
    const calls: string[] = [];
    // Notes the call before rejecting, so the test can tell that it was reached. The collection
    // switch has to return a promise, because the composite's constructor attaches a catch to it.
    const failing: AnalyticsBackend = {
      logEvent: (name) => (calls.push(`failing ${name}`), Promise.reject(new Error('down'))),
      setCurrentScreen: () => Promise.resolve(),
      setCollectionEnabled: () => Promise.resolve(),
    };
    const last = new MemoryAnalyticsBackend();
    const analytics = new CompositeAnalyticsService([failing, last], true);
    await expect(analytics.logEvent('x')).rejects.toThrow('down');
    expect(calls).toEqual(['failing x']);
    // The second back end comes after the failing one, so the event must not have reached it.
    expect(last.entries).toEqual([]);
  });

  it('switches collection on only when told to', async () => {
    const off = new MemoryAnalyticsBackend();
    const on = new MemoryAnalyticsBackend();
    new CompositeAnalyticsService([off], false);
    new CompositeAnalyticsService([on], true);
    // The constructor starts the switch without waiting for it, so the test yields once before
    // reading the flags.
    await Promise.resolve();
    expect([off.collectionEnabled, on.collectionEnabled]).toEqual([false, true]);
  });

  it('keeps a bounded local log, dropping the oldest', async () => {
    // With room for three entries, the fourth event pushes out 'a'.
    const log = new MemoryAnalyticsBackend(3);
    for (const name of ['a', 'b', 'c', 'd']) await log.logEvent(name, {});
    expect(log.eventNames).toEqual(['b', 'c', 'd']);
  });
});

describe('analyticsSafeLink', () => {
  // One row for each way out: a replaced account id with the fragment dropped, a web link left as
  // it was, another scheme cut to its name, and a text that does not parse.
  it.each([
    ['https://zolvant.app/users/abc/habits/h1#frag', 'https://zolvant.app/users/-/habits/h1'],
    ['https://zolvant.page.link/share-app', 'https://zolvant.page.link/share-app'],
    ['javascript:alert(1)', 'javascript:'],
    ['not a link', '(not an address)'],
  ])('%s → %s', (link, safe) => {
    expect(analyticsSafeLink(link)).toBe(safe);
  });
});
