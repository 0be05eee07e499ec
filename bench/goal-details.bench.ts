import { bench, describe } from 'vitest';
import { createPart } from '../src/data/models/common/part';
import { PlanSort, habitsSortOfPlan, tasksSortOfPlan } from '../src/data/models/common/sorts';
import { DateTime } from '../src/utils/date-time';
import { HabitsSortExtension, TasksSortExtension } from '../src/domain/rules/entity-sorts';
import { currentWeek, daysOf, openTasksOn } from '../src/ui/pages/goal/plan-details-model';
import { partProgress } from '../src/ui/widgets/create-and-edit-forms/goal/part-tile-model';
import { daily, day, goal, habit, task } from '../tests/unit/support/plan-fixtures';

// What the goal details page works out when it opens: a goal of 46 tasks and habits in 4 parts,
// among 5,000 entities of the user: each part's entries sorted with its progress, and the week
// of the calendar mode with the open tasks of each day.
const goalTasks = Array.from({ length: 30 }, (_, n) =>
  task(`gt${n}`, { goalId: 'g', targetDate: day(2026, 3, 10 + (n % 10)), repetition: n % 3 === 0 ? daily : undefined }),
);
const goalHabits = Array.from({ length: 16 }, (_, n) => habit(`gh${n}`, { goalId: 'g' }));
const others = Array.from({ length: 4_954 }, (_, n) => task(`t${n}`, { targetDate: day(2026, 3, 1 + (n % 28)) }));
const allTasks = [...others, ...goalTasks];
const parts = [0, 1, 2, 3].map((p) =>
  createPart(
    `Part ${p}`,
    goalTasks.filter((_, i) => i % 4 === p).map((t) => t.id),
    goalHabits.filter((_, i) => i % 4 === p).map((h) => h.id),
  ),
);
const g = goal('g', { parts });
const now = DateTime.local(2026, 3, 14, 9);

function byIds<T extends { readonly id: string }>(list: readonly T[], ids: readonly string[]): readonly T[] {
  const wanted = new Set(ids);
  return list.filter((e) => wanted.has(e.id));
}

describe('goal details', () => {
  bench('parts of a goal with 46 tasks and habits among 5,000 entities', () => {
    for (const part of g.parts) {
      const tasks = TasksSortExtension.sortedBy(byIds(allTasks, part.taskIds), tasksSortOfPlan(PlanSort.dateAndTime), now);
      const habits = HabitsSortExtension.sortedBy(byIds(goalHabits, part.habitIds), habitsSortOfPlan(PlanSort.dateAndTime), now);
      partProgress(tasks, habits);
    }
  });

  bench('the calendar mode week of the same goal', () => {
    const week = currentWeek(now);
    for (const d of daysOf(week.first, week.last)) openTasksOn(allTasks, 'g', d);
  });
});
