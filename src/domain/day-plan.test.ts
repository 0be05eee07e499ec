/*
 * Checks computeDayPlan and stepDay against small hand-built lists. The plan helper fills a
 * complete input with empty lists and fixed defaults, so a case names just what it changes, and
 * results are compared by entity id. The cases go from sorting entries into open and completed,
 * through the primary entry, the order of the open ones and dragging, to stepping the day. The
 * stepping cases switch the time zone of the process while they run and build their dates under
 * that zone.
 */
import { describe, expect, it } from 'vitest';
import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { EntityType } from '../data/models/common/entity-type';
import { Locale } from '../data/models/common/locale';
import { createPrimary, type Primary } from '../data/models/common/primary';
import { Priority } from '../data/models/common/priority';
import { DayEntitiesSort } from '../data/models/common/sorts';
import type { ScheduledMeditation } from '../data/models/server/scheduled-meditation';
import { DayEntity } from '../data/models/ui/day-entity';
import { DateTime } from '../utils/date-time';
import { at, completed, daily, day, habit, meditation, planEnv, task } from '../../tests/unit/support/plan-fixtures';
import { computeDayPlan, stepDay, type DayPlanInput } from './day-plan';

// The selected day: Saturday 14 March 2026, in the morning, local.
const D = DateTime.local(2026, 3, 14, 9, 0);
const env = planEnv(D);

/**
 * The lists are spread last, so a passed field replaces its default. `now` stays at D even when
 * another day is selected; a case that depends on the time of day has to pass `now` itself.
 */
function plan(lists: Partial<Pick<DayPlanInput, 'tasks' | 'habits' | 'meditations' | 'primaries' | 'dragged' | 'sort' | 'now'>>, selected: DateTime = D) {
  return computeDayPlan({
    day: selected,
    tasks: [],
    habits: [],
    meditations: [],
    primaries: [],
    dragged: undefined,
    sort: DayEntitiesSort.time,
    locale: Locale.en,
    now: D,
    ...lists,
  });
}
/**
 * Keeps the order of the entries, so comparing ids also checks sorting.
 */
const ids = (entries: readonly DayEntity[]) => entries.map((e) => e.id);
const mark = (entityId: string, type = EntityType.task, on: DateTime = D): Primary => createPrimary(on, entityId, type, env);

describe('the six day filters', () => {
  // On 14 March the dated tasks split by status and completed days. 'finished-daily' is present
  // through its repetition, yet lands in neither list: its status keeps it out of the open ones,
  // and its target date, 1 March, is not the selected day.
  const tasks: Task[] = [
    task('open', { targetDate: day(2026, 3, 14) }),
    task('undated'),
    task('other-day', { targetDate: day(2026, 3, 15) }),
    task('daily-done-today', { targetDate: day(2026, 3, 1), repetition: daily, completedDays: [day(2026, 3, 14)] }),
    task('daily-done-yesterday', { targetDate: day(2026, 3, 1), repetition: daily, completedDays: [day(2026, 3, 13)] }),
    task('finished-today', { targetDate: day(2026, 3, 14), status: completed }),
    task('finished-daily', { targetDate: day(2026, 3, 1), repetition: daily, status: completed }),
  ];
  // 'h-not-yet' starts on 20 March, so the presence rule drops it before its completion is looked
  // at.
  const habits: Habit[] = [
    habit('h-open', { startDate: day(2026, 3, 1) }),
    habit('h-done', { startDate: day(2026, 3, 1), completedDays: [day(2026, 3, 14)] }),
    habit('h-not-yet', { startDate: day(2026, 3, 20) }),
  ];
  // Completion is tested before cancellation. 'm-canceled-done' is therefore listed as completed
  // for the 14th although it is canceled, while 'm-canceled' appears nowhere.
  const meditations: ScheduledMeditation[] = [
    meditation('m-open', day(2026, 3, 14)),
    meditation('m-done', day(2026, 3, 14), { completed: true }),
    meditation('m-canceled', day(2026, 3, 14), { canceled: true }),
    meditation('m-canceled-done', day(2026, 3, 10), { daily: true, canceled: true, completedDays: [day(2026, 3, 14)] }),
  ];

  // The id prefixes h- and m- tell the kinds apart, so a new task id here must not start with
  // either. Open entries pass through the sort, which is why 'daily-done-yesterday' comes before
  // 'open' despite its later place in the array; completed entries keep list order.
  it.each([
    [
      'open tasks',
      (p: ReturnType<typeof plan>) => ids(p.entities).filter((id) => !id.startsWith('h-') && !id.startsWith('m-')),
      ['daily-done-yesterday', 'open'],
    ],
    [
      'completed tasks',
      (p: ReturnType<typeof plan>) => ids(p.completedEntities).filter((id) => !id.startsWith('h-') && !id.startsWith('m-')),
      ['daily-done-today', 'finished-today'],
    ],
    ['open habits', (p: ReturnType<typeof plan>) => ids(p.entities).filter((id) => id.startsWith('h-')), ['h-open']],
    ['completed habits', (p: ReturnType<typeof plan>) => ids(p.completedEntities).filter((id) => id.startsWith('h-')), ['h-done']],
    ['open meditations', (p: ReturnType<typeof plan>) => ids(p.entities).filter((id) => id.startsWith('m-')), ['m-open']],
    ['completed meditations', (p: ReturnType<typeof plan>) => ids(p.completedEntities).filter((id) => id.startsWith('m-')), ['m-done', 'm-canceled-done']],
  ])('%s', (_name, pick, expected) => {
    expect(pick(plan({ tasks, habits, meditations }))).toEqual(expected);
  });

  it('completed entries are tasks, then habits, then meditations, each in list order', () => {
    expect(ids(plan({ tasks, habits, meditations }).completedEntities)).toEqual(['daily-done-today', 'finished-today', 'h-done', 'm-done', 'm-canceled-done']);
  });

  it('a task finished for good is done on its own day only; an undated task is on no day', () => {
    // The range puts several days on both sides of the 14th. 'finished-today' counts as done only
    // where its target date equals the selected day, and 'finished-daily' must stay out of the
    // open list even though its repetition makes it present.
    for (let d = 10; d <= 18; d++) {
      const p = plan({ tasks }, DateTime.local(2026, 3, d, 12));
      expect([...ids(p.entities), ...ids(p.completedEntities)]).not.toContain('undated');
      expect(ids(p.completedEntities).includes('finished-today')).toBe(d === 14);
      expect(ids(p.entities)).not.toContain('finished-daily');
    }
  });
});

describe('a habit finished for good', () => {
  const finished = habit('h', { startDate: day(2026, 3, 1), status: completed, completionDate: day(2026, 3, 14) });
  // The completion day itself is included, since the comparison is day <= completionDate: 13 and
  // 14 pass, 15 fails. Its completed status keeps the habit out of the open list on all three
  // days.
  it.each([
    [13, true],
    [14, true],
    [15, false],
  ])('on 2026-03-%i it is listed as completed: %s, and never as open', (d, listed) => {
    const p = plan({ habits: [finished] }, DateTime.local(2026, 3, d, 7));
    expect(ids(p.completedEntities)).toEqual(listed ? ['h'] : []);
    expect(ids(p.entities)).toEqual([]);
  });
});

describe('the primary entity', () => {
  const t = task('t', { targetDate: day(2026, 3, 14) });
  const h = habit('h', { startDate: day(2026, 3, 1) });

  // Each row gives the tasks, habits and marks, then the expected primary id, open ids and
  // completed ids. The finished habit completes on 20 March, so on the 14th it would be listed as
  // done if it were not the primary. 'later' is found by id in the task list without a presence
  // check, whereas 'gone' matches no entity and yields no primary.
  it.each<[string, Task[], Habit[], Primary[], string | undefined, string[], string[]]>([
    ['a task marked today is the primary entry and left out of the lists', [t], [h], [mark('t')], 't', ['h'], []],
    ['the first mark of the day counts', [t], [h], [mark('h', EntityType.habit), mark('t')], 'h', ['t'], []],
    ['a mark on another day does nothing here', [t], [h], [mark('t', EntityType.task, D.addDays(1))], undefined, ['h', 't'], []],
    [
      'a primary task done for the day shows no primary and is listed as completed; its mark stays',
      [t.rebuild((b) => void (b.completedDays = [day(2026, 3, 14)]))],
      [],
      [mark('t')],
      undefined,
      [],
      ['t'],
    ],
    ['a primary task finished for good is hidden as primary', [t.rebuild((b) => void (b.status = completed))], [], [mark('t')], undefined, [], ['t']],
    [
      'a primary habit finished for good stays primary and is left out of the completed entries',
      [],
      [h.rebuild((b) => void ((b.status = completed), (b.completionDate = day(2026, 3, 20))))],
      [mark('h', EntityType.habit)],
      'h',
      [],
      [],
    ],
    ['a primary entity not present on the day is still shown', [task('later', { targetDate: day(2026, 4, 1) })], [], [mark('later')], 'later', [], []],
    ['a deleted primary entity shows no primary entry', [], [], [mark('gone')], undefined, [], []],
  ])('%s', (_name, tasks, habits, primaries, primaryId, open, done) => {
    const p = plan({ tasks, habits, primaries });
    expect(p.primaryEntity?.id).toBe(primaryId);
    expect(ids(p.entities)).toEqual(open);
    expect(ids(p.completedEntities)).toEqual(done);
  });

  // A mark alone does not count as content: the stub depends on the entity found for it.
  it('with a deleted primary entity and nothing else the day shows the stub', () => {
    expect(plan({ primaries: [mark('gone')] }).showNoDataStub).toBe(true);
  });
});

describe('the order of the open entries', () => {
  // 08:00 and 20:00 reminders; a task at 12:00 tells where the habit went.
  const h = habit('h', { startDate: day(2026, 3, 1), reminders: [at(8), at(20)] });
  // Repeats daily from 1 March so that it is also present on the 15th, which the last row selects.
  const t = task('t', { targetDate: day(2026, 3, 1), repetition: daily, targetTime: at(12) });

  // At 09:00 the 08:00 reminder has passed, so the habit sorts by 20:00, behind the task at 12:00.
  // In the last row `now` is late on the 14th but the selected day is the 15th, so the current
  // time must not matter and 08:00 wins.
  it.each([
    ['today before 08:00: by 08:00', D.withFields({ hour: 7 }), D.withFields({ hour: 7 }), ['h', 't']],
    ['today after 08:00: by 20:00', D.withFields({ hour: 9 }), D.withFields({ hour: 9 }), ['t', 'h']],
    ['today after both: by the last, 20:00', D.withFields({ hour: 21 }), D.withFields({ hour: 21 }), ['t', 'h']],
    ['another day: by the earliest, 08:00', D.addDays(1), D.withFields({ hour: 21 }), ['h', 't']],
  ])('a habit with reminders at 08:00 and 20:00, %s', (_name, selected, now, order) => {
    expect(ids(plan({ tasks: [t], habits: [h], now }, selected).entities)).toEqual(order);
  });

  // By name the order ignores case, as 'B' falls between 'a' and 'c'. The task without priority or
  // time comes last in the other two sorts.
  it.each([
    [DayEntitiesSort.name, ['a', 'B', 'c']],
    [DayEntitiesSort.priority, ['c', 'B', 'a']],
    [DayEntitiesSort.time, ['B', 'c', 'a']],
  ])('sort %s', (sort, order) => {
    // The input order c, a, B matches none of the expected orders, so an unsorted result fails
    // each row.
    const tasks = [
      task('c', { name: 'c', targetDate: day(2026, 3, 14), priority: Priority.high, targetTime: at(10) }),
      task('a', { name: 'a', targetDate: day(2026, 3, 14) }),
      task('B', { name: 'B', targetDate: day(2026, 3, 14), priority: Priority.medium, targetTime: at(9) }),
    ];
    expect(ids(plan({ tasks, sort }).entities)).toEqual(order);
  });
});

describe('dragging', () => {
  const t = task('t', { targetDate: day(2026, 3, 14) });

  it('hides the dragged entry and keeps the stub off while it is dragged', () => {
    // A separate DayEntity around the same task, because the plan matches the dragged entry by id.
    const dragged = new DayEntity(t);
    const p = plan({ tasks: [t], dragged });
    expect(ids(p.entities)).toEqual([]);
    // Both lists are empty and there is no primary here; the dragged entry is the one thing that
    // holds the stub back.
    expect(p.showNoDataStub).toBe(false);
    expect(plan({ tasks: [t] }).showNoDataStub).toBe(false);
    expect(plan({}).showNoDataStub).toBe(true);
  });
});

describe('stepping days', () => {
  // The suite's zone is fixed per run; each zone's clock changes are walked here in its own zone.
  const zones: readonly [string, [number, number, number][]][] = [
    [
      'America/New_York',
      [
        [2026, 3, 7],
        [2026, 10, 31],
      ],
    ],
    [
      'Europe/Berlin',
      [
        [2026, 3, 28],
        [2026, 10, 24],
      ],
    ],
  ];
  it.each(zones)('in %s the label moves one calendar day across each clock change, both ways', (zone, edges) => {
    const saved = process.env.TZ;
    // Must come before the dates below are built, since Node applies the new zone to local times
    // computed afterwards.
    process.env.TZ = zone;
    try {
      for (const [y, m, d] of edges) {
        // Half past one on 1 November occurs twice in New York. Half past two is left out because
        // it does not exist on the spring change days.
        for (const hour of [0, 1, 12, 23]) {
          const before = DateTime.local(y, m, d, hour, 30);
          const next = stepDay(before, 1);
          const after = stepDay(next, 1);
          const fields = (v: DateTime) => [v.year, v.month, v.day, v.hour, v.minute];
          const calendar = (days: number) => {
            // The expected date is computed in UTC, which has no clock changes, and Date.UTC
            // carries over month ends: 31 October plus 1 gives 1 November. Months count from 0
            // there, hence the -1 and +1.
            const c = new Date(Date.UTC(y, m - 1, d + days));
            return [c.getUTCFullYear(), c.getUTCMonth() + 1, c.getUTCDate(), hour, 30];
          };
          expect(fields(next)).toEqual(calendar(1));
          expect(fields(after)).toEqual(calendar(2));
          expect(stepDay(after, -1).equals(next)).toBe(true);
          expect(stepDay(next, -1).equals(before)).toBe(true);
        }
      }
      // The zone really changed offset across the first edge.
      const [y, m, d] = edges[0];
      // Guards against a run in which the zone setting had no effect and the loop passed
      // trivially. In New York noon is five hours behind UTC on 7 March and four hours behind on 9
      // March.
      expect(DateTime.local(y, m, d, 12).timeZoneOffsetMinutes).not.toBe(DateTime.local(y, m, d + 2, 12).timeZoneOffsetMinutes);
    } finally {
      process.env.TZ = saved;
    }
  });
});
