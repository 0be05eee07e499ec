import { bench, describe } from 'vitest';
import { EntityType } from '../src/data/models/common/entity-type';
import { Locale } from '../src/data/models/common/locale';
import { createPrimary } from '../src/data/models/common/primary';
import { Priority } from '../src/data/models/common/priority';
import { createRepetition, RepetitionType } from '../src/data/models/common/repetition';
import { DayEntitiesSort, HabitsSort, TasksSort } from '../src/data/models/common/sorts';
import { computeDayPlan } from '../src/domain/day-plan';
import { habitLists, taskLists } from '../src/domain/to-do/to-do-lists';
import { DateTime } from '../src/utils/date-time';
import { at, habit, meditation, planEnv, task } from '../tests/unit/support/plan-fixtures';

// 5,000 tasks (a third single-day, a third repeating, a third undated), 100 habits done on most
// days of three years, 2,000 scheduled meditations; one frame is 16 ms.
const now = DateTime.local(2026, 3, 14, 9, 0);
const repetitions = RepetitionType.values.map((type) => createRepetition({ type, customDays: [2, 4, 28] }));
const start = DateTime.utc(2023, 3, 14);
const tasks = Array.from({ length: 5_000 }, (_, n) =>
  task(`t${n}`, {
    name: `Task ${(n * 7919) % 5_000}`,
    priority: Priority.values[n % 3],
    targetDate: n % 3 === 2 ? undefined : start.addDays(n % 1_100),
    targetTime: n % 4 === 0 ? undefined : at(n % 24, (n * 13) % 60),
    repetition: n % 3 === 1 ? repetitions[n % repetitions.length] : undefined,
    completedDays: n % 3 === 1 ? [start.addDays(n % 900), start.addDays((n % 900) + 7)] : undefined,
  }),
);
const habits = Array.from({ length: 100 }, (_, n) =>
  habit(`h${n}`, {
    startDate: start,
    reminders: [at(8), at(12 + (n % 8))],
    completedDays: Array.from({ length: 1_095 }, (_, d) => start.addDays(d)).filter((_, d) => d % 5 !== n % 5),
  }),
);
const meditations = Array.from({ length: 2_000 }, (_, n) => meditation(`m${n}`, start.addDays(n % 1_100), { daily: n % 10 === 0, time: at(n % 24) }));
const primaries = [createPrimary(now, 't1', EntityType.task, planEnv(now))];
const month = { first: DateTime.utc(2026, 3, 1), last: DateTime.utc(2026, 3, 1).addDays(41) };

describe('day plan', () => {
  for (const sort of DayEntitiesSort.values) {
    bench(`one recompute, sort by ${sort.value}`, () => {
      computeDayPlan({ day: now, tasks, habits, meditations, primaries, dragged: undefined, sort, locale: Locale.en, now });
    });
  }
});

describe('to-do month page (42 days)', () => {
  bench('tasks by day', () => {
    taskLists(tasks, TasksSort.dateAndTime, month, undefined, now);
  });
  bench('habits present in the range', () => {
    habitLists(habits, HabitsSort.dateAndTime, month, undefined, now);
  });
});
