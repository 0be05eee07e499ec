// Small builders of goals, tasks, habits, scheduled meditations and working-copy repositories for
// the planning holders' tests.

import type { Observable } from 'rxjs';
import { createGoal, type Goal, type GoalArgs } from '../../../src/data/models/client/goal';
import { createHabit, type Habit, type HabitArgs } from '../../../src/data/models/client/habit';
import { createTask, type Task, type TaskArgs } from '../../../src/data/models/client/task';
import { localizedMap } from '../../../src/data/models/common/localized-map';
import { createRepetition, RepetitionType } from '../../../src/data/models/common/repetition';
import { Sphere } from '../../../src/data/models/common/sphere';
import { Status } from '../../../src/data/models/common/status';
import { createMeditation } from '../../../src/data/models/server/meditation';
import { ScheduledMeditation } from '../../../src/data/models/server/scheduled-meditation';
import {
  InMemoryGoalRepository,
  InMemoryHabitRepository,
  InMemoryTaskRepository,
} from '../../../src/data/repositories/in-memory/in-memory-entity-repositories';
import { fixedClock, sequentialIds, type Env } from '../../../src/utils/clock';
import { DateTime, Duration } from '../../../src/utils/date-time';
import { ValueStream } from '../../../src/utils/value-stream';

/**
 * Creation and modification time of everything built here, unless a builder's `args` replace it.
 */
export const stamp = DateTime.utc(2026, 1, 1, 8, 0);

/**
 * Each call makes its own clock and id source, so one test's ids don't depend on another's. The
 * default is 9:00 local time on 14 March 2026, whereas `stamp`, `day` and `at` are in UTC.
 */
export function planEnv(now: DateTime = DateTime.local(2026, 3, 14, 9, 0)): Env & { clock: ReturnType<typeof fixedClock> } {
  return { clock: fixedClock(now), ids: sequentialIds('new-') };
}

/**
 * Shared by the task, habit and goal builders in this module; it is not the environment a test
 * gets from `planEnv`.
 */
const env = planEnv();

/**
 * `args` are spread last and so win over each default, the id included. A key passed as undefined
 * also replaces its default.
 */
export function task(id: string, args: Partial<TaskArgs> = {}): Task {
  return createTask({ id, name: `Task ${id}`, icon: 'task.png', sphere: Sphere.work, createdAt: stamp, modifiedAt: stamp, ...args }, env);
}

export function habit(id: string, args: Partial<HabitArgs> = {}): Habit {
  return createHabit({ id, name: `Habit ${id}`, icon: 'habit.png', sphere: Sphere.health, createdAt: stamp, modifiedAt: stamp, ...args }, env);
}

/**
 * Starts on 1 January 2026 by default, before the day `planEnv` stands on.
 */
export function goal(id: string, args: Partial<GoalArgs> = {}): Goal {
  return createGoal(
    { id, name: `Goal ${id}`, icon: 'goal.png', sphere: Sphere.work, createdAt: stamp, modifiedAt: stamp, startDate: DateTime.utc(2026, 1, 1), ...args },
    env,
  );
}

/**
 * The inner meditation gets an id of its own: `meditation('a', ...)` schedules `a`, holding
 * meditation `m-a`. `title` changes the first text only; the second stays the same. Without
 * `daily: true` there is no repetition.
 */
export function meditation(
  id: string,
  date: DateTime,
  args: Partial<{ time: DateTime; daily: boolean; completed: boolean; canceled: boolean; completedDays: DateTime[]; title: string }> = {},
): ScheduledMeditation {
  return ScheduledMeditation.create({
    id,
    packId: 'pack',
    packTitle: 'Pack',
    meditation: createMeditation({
      id: `m-${id}`,
      title: localizedMap(args.title ?? `Meditation ${id}`, 'Медитация'),
      duration: Duration.of({ minutes: 10 }),
      audio: 'a',
      image: 'i',
      icon: 'c',
    }),
    date: date.toDate(),
    time: args.time?.toTime(),
    repetition: args.daily === true ? createRepetition({ type: RepetitionType.day }) : undefined,
    completedDays: args.completedDays,
    completed: args.completed ?? false,
    canceled: args.canceled ?? false,
    createdAt: stamp,
    modifiedAt: stamp,
  });
}

export const daily = createRepetition({ type: RepetitionType.day });
export const completed = Status.completed;

/** A calendar day as the stored values hold it. */
export const day = (y: number, m: number, d: number): DateTime => DateTime.utc(y, m, d);
/** A time of day as the stored values hold it. */
export const at = (h: number, min = 0): DateTime => DateTime.utc(0, 1, 1, h, min);

/**
 * The list is copied before it is frozen, so the caller's array stays changeable and later changes
 * to it don't reach the repository. The tasks themselves are not copied.
 */
export function taskRepo(list: readonly Task[] = []): InMemoryTaskRepository {
  return new InMemoryTaskRepository(new ValueStream<readonly Task[]>(Object.freeze([...list])));
}
export function habitRepo(list: readonly Habit[] = []): InMemoryHabitRepository {
  return new InMemoryHabitRepository(new ValueStream<readonly Habit[]>(Object.freeze([...list])));
}
export function goalRepo(list: readonly Goal[] = []): InMemoryGoalRepository {
  return new InMemoryGoalRepository(new ValueStream<readonly Goal[]>(Object.freeze([...list])));
}
/** A list that is read already, as a working copy is: every day gets the whole list, the day plan picks. */
export function listSource<T>(list: readonly T[] = []): { stream: ValueStream<readonly T[]>; dayList(): Observable<readonly T[]> } {
  const stream = new ValueStream<readonly T[]>(Object.freeze([...list]));
  // Takes no day and gives the same stream on each call, so a value put into `stream` reaches
  // every subscriber.
  return { stream, dayList: () => stream.asObservable() };
}

/** Lets every queued microtask and stream delivery run. */
export async function flush(turns = 40): Promise<void> {
  // Each turn lets the microtasks queued so far run, and what they queue gets the next turn. A
  // promise chain longer than `turns` steps needs a higher number; timers are not waited for.
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
