/*
 * Times each task sort over the same 5,000 generated tasks. The tasks and the moment passed as now
 * are fixed, so the sorts differ only in the order they are asked for.
 */
import { bench, describe } from 'vitest';
import { Task } from '../src/data/models/client/task';
import { Priority } from '../src/data/models/common/priority';
import { createRepetition, RepetitionType } from '../src/data/models/common/repetition';
import { Sphere } from '../src/data/models/common/sphere';
import { TasksSort } from '../src/data/models/common/sorts';
import { Status } from '../src/data/models/common/status';
import { DateTime } from '../src/utils/date-time';
import { TasksSortExtension } from '../src/domain/rules/entity-sorts';

// 5,000 tasks: a third single-day, a third repeating in every way, a third without a day;
// mixed priorities, times and names.
const stamp = DateTime.utc(2024, 1, 1);
const repetitions = RepetitionType.values.map((type) => createRepetition({ type, customDays: [2, 4, 28] }));
/**
 * 7919 shares no factor with 5,000, so each number from 0 to 4,999 is used in exactly one name, in
 * scattered order: tasks 0, 1 and 2 are named Task 0, Task 2919 and Task 838.
 */
const tasks = Array.from({ length: 5_000 }, (_, n) =>
  Task.create({
    id: `task-${n}`,
    name: `Task ${(n * 7919) % 5_000}`,
    status: Status.assigned,
    icon: 'icon.png',
    priority: Priority.values[n % 3],
    sphere: Sphere.values[n % 9],
    canEdit: true,
    createdAt: stamp,
    modifiedAt: stamp,
    targetDate: n % 3 === 2 ? undefined : DateTime.utc(2023, 6, 1).addDays(n % 600),
    targetTime: n % 4 === 0 ? undefined : DateTime.utc(0, 1, 1, n % 24, (n * 13) % 60),
    repetition: n % 3 === 1 ? repetitions[n % repetitions.length] : undefined,
  }),
);
const now = DateTime.local(2024, 3, 10, 21, 30);

describe('5,000 tasks', () => {
  for (const sort of TasksSort.values) {
    bench(`sort by ${sort.value}`, () => {
      TasksSortExtension.sortedBy(tasks, sort, now);
    });
  }
});
