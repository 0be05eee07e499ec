// Bundled by the benchmarks and injected into a page of the app's origin: fills the app's own
// store with a large plan for one user (tasks, habits with years of completions, scheduled
// meditations, goals).

import { createGoal, type Goal } from '../../../src/data/models/client/goal';
import { createHabit, type Habit } from '../../../src/data/models/client/habit';
import { createTask, type Task } from '../../../src/data/models/client/task';
import { localizedMap } from '../../../src/data/models/common/localized-map';
import { Priority } from '../../../src/data/models/common/priority';
import { createRepetition, RepetitionType } from '../../../src/data/models/common/repetition';
import { Sphere } from '../../../src/data/models/common/sphere';
import { Status } from '../../../src/data/models/common/status';
import { createMeditation } from '../../../src/data/models/server/meditation';
import { ScheduledMeditation } from '../../../src/data/models/server/scheduled-meditation';
import { FirestoreGoalRepository } from '../../../src/data/repositories/firestore/firestore-goal-repository';
import { FirestoreHabitRepository } from '../../../src/data/repositories/firestore/firestore-habit-repository';
import { FirestoreMeditationRepository } from '../../../src/data/repositories/firestore/firestore-meditation-repository';
import { FirestoreTaskRepository } from '../../../src/data/repositories/firestore/firestore-task-repository';
import { FakeCurrentUser } from '../../../src/platform/auth/current-user';
import { FakeConnectivity } from '../../../src/platform/network/connectivity';
import { defaultDatabaseName } from '../../../src/platform/store/dexie-document-store';
import { openDocumentStore } from '../../../src/platform/store/choose-document-store';
import { planDayIndex } from '../../../src/data/repositories/plan-day-index';
import { openDataVersionGate } from '../../../src/data/repositories/data-version-gate';
import { systemEnv, type Env } from '../../../src/utils/clock';
import { DateTime, Duration } from '../../../src/utils/date-time';
import { entityIcons } from '../../../src/zol-kit/zol-icons';

/** Raised when the seeded entities change, so that a kept browser profile is seeded again. */
export const bigPlanVersion = 2;

/** An icon of the app's own set, as the icon chooser gives. */
const iconOf = (n: number): string => entityIcons[n % entityIcons.length];

export interface BigPlan {
  readonly tasks: number;
  readonly habits: number;
  readonly meditations: number;
  readonly goals: number;
  /** Every task repeats (the to-do month page's case). */
  readonly repeatingTasks?: boolean;
  /** Years of the past behind the plan, which fall on no day to come. */
  readonly history?: PlanHistory;
}

export interface PlanHistory {
  /** Years of habit completions (three without a history). */
  readonly years: number;
  /** Tasks done on a day of those years, on top of the plan's own. */
  readonly completedTasks: number;
  /** Meditations done on a day of those years, on top of the plan's own. */
  readonly pastMeditations: number;
}

/** The plan's entities, dated around `today` (three years back for the habits' completions). */
export function bigPlanEntities(
  plan: BigPlan,
  env: Env = systemEnv,
  today: DateTime = DateTime.fromJsDate(new Date()).toDate(),
): {
  readonly tasks: readonly Task[];
  readonly habits: readonly Habit[];
  readonly meditations: readonly ScheduledMeditation[];
  readonly goals: readonly Goal[];
} {
  const start = today.addDays(-1_095);
  const historyDays = Math.round((plan.history?.years ?? 3) * 365);
  // The days before the plan's own three years: only the history falls on them.
  const past = (n: number) => today.addDays(-1_096 - (n % Math.max(1, historyDays - 1_095)));
  const repetitions = RepetitionType.values.map((type) => createRepetition({ type, customDays: [2, 4, 28] }));
  const at = (h: number, m = 0) => DateTime.utc(0, 1, 1, h, m);
  const planTasks = Array.from({ length: plan.tasks }, (_, n) => {
    const repeating = plan.repeatingTasks === true || n % 3 === 1;
    return createTask(
      {
        id: `bench-task-${n}`,
        name: `Task ${(n * 7919) % plan.tasks}`,
        icon: iconOf(n),
        sphere: Sphere.values[n % Sphere.values.length],
        priority: Priority.values[n % 3],
        targetDate: plan.repeatingTasks !== true && n % 3 === 2 ? undefined : today.addDays((n % 60) - 30),
        targetTime: n % 4 === 0 ? undefined : at(n % 24, (n * 13) % 60),
        repetition: repeating ? repetitions[n % repetitions.length] : undefined,
      },
      env,
    );
  });
  const doneTasks = Array.from({ length: plan.history?.completedTasks ?? 0 }, (_, n) =>
    createTask(
      {
        id: `bench-done-task-${n}`,
        name: `Done task ${n}`,
        icon: iconOf(n),
        sphere: Sphere.values[n % Sphere.values.length],
        priority: Priority.values[n % 3],
        targetDate: past(n),
        targetTime: at(n % 24),
        status: Status.completed,
        completionDate: past(n),
      },
      env,
    ),
  );
  const tasks = [...planTasks, ...doneTasks];
  const habitStart = today.addDays(-Math.max(1_095, historyDays));
  const days = Array.from({ length: Math.max(1_095, historyDays) }, (_, d) => habitStart.addDays(d));
  const habits = Array.from({ length: plan.habits }, (_, n) =>
    createHabit(
      {
        id: `bench-habit-${n}`,
        name: `Habit ${n}`,
        icon: iconOf(n),
        sphere: Sphere.health,
        startDate: habitStart,
        repetition: createRepetition({ type: RepetitionType.day }),
        completedDays: days.filter((_, d) => d % 5 !== n % 5),
      },
      env,
    ),
  );
  const meditation = (n: number) =>
    createMeditation({
      id: `m-${n}`,
      title: localizedMap(`Meditation ${n}`, `Медитация ${n}`),
      duration: Duration.of({ minutes: 10 }),
      audio: 'a',
      image: 'i',
      icon: 'c',
    });
  const pastMeditations = Array.from({ length: plan.history?.pastMeditations ?? 0 }, (_, n) =>
    ScheduledMeditation.create({
      id: `bench-past-meditation-${n}`,
      packId: 'pack',
      packTitle: 'Pack',
      meditation: meditation(n),
      date: past(n),
      time: at(n % 24),
      repetition: undefined,
      completed: true,
      canceled: false,
      createdAt: today,
      modifiedAt: today,
    }),
  );
  const planMeditations = Array.from({ length: plan.meditations }, (_, n) =>
    ScheduledMeditation.create({
      id: `bench-meditation-${n}`,
      packId: 'pack',
      packTitle: 'Pack',
      meditation: meditation(n),
      date: start.addDays(n % 1_100),
      time: at(n % 24),
      repetition: n % 10 === 0 ? createRepetition({ type: RepetitionType.day }) : undefined,
      completed: false,
      canceled: false,
      createdAt: today,
      modifiedAt: today,
    }),
  );
  const goals = Array.from({ length: plan.goals }, (_, n) =>
    createGoal({ id: `bench-goal-${n}`, name: `Goal ${n}`, icon: iconOf(n), sphere: Sphere.work, startDate: start, targetDate: today.addDays(n) }, env),
  );
  return { tasks, habits, meditations: [...planMeditations, ...pastMeditations], goals };
}

/**
 * Writes the plan through the app's own repositories (their mappers give the stored form) into
 * the app's database, in large batches. The page must not run the app meanwhile: its live lists
 * would read every collection again after each batch.
 */
async function seed(userId: string, plan: BigPlan): Promise<void> {
  // Opened as the app opens its store, so the rows carry what the app's rows carry.
  const store = await openDocumentStore({ kind: 'embedded' }, planDayIndex);
  const deps = { store, connectivity: new FakeConnectivity(true), currentUser: new FakeCurrentUser(userId), gate: openDataVersionGate, env: systemEnv };
  const entities = bigPlanEntities(plan);
  const tasks = new FirestoreTaskRepository(deps);
  const habits = new FirestoreHabitRepository(deps);
  const meditations = new FirestoreMeditationRepository(deps);
  const goals = new FirestoreGoalRepository(deps);
  const inBatches = async <T>(list: readonly T[], size: number, write: (chunk: readonly T[]) => Promise<void>) => {
    for (let i = 0; i < list.length; i += size) await write(list.slice(i, i + size));
  };
  try {
    await inBatches(entities.tasks, 1_000, (chunk) => tasks.addAll(chunk));
    // A habit holds every day it was done: a few years of them make large documents.
    await inBatches(entities.habits, 20, (chunk) => habits.addAll(chunk));
    await inBatches(entities.meditations, 1_000, (chunk) => meditations.addAll(chunk));
    await inBatches(entities.goals, 1_000, (chunk) => goals.addAll(chunk));
  } finally {
    for (const r of [tasks, habits, meditations, goals]) r.dispose();
    await store.close();
  }
}

/** The IndexedDB version of the app's database as this page finds it (0 when there is none). */
async function storeVersion(): Promise<number> {
  const databases = await indexedDB.databases();
  return databases.find((d) => d.name === defaultDatabaseName)?.version ?? 0;
}

Object.assign(globalThis, { zolBigPlanHarness: { seed, storeVersion } });
