// Bundled by the benchmarks and injected into the app's page: fills the app's own store with a
// large plan for one user (tasks, habits with years of completions, scheduled meditations, goals).

import { createGoal } from '../../../src/data/models/client/goal';
import { createHabit } from '../../../src/data/models/client/habit';
import { createTask } from '../../../src/data/models/client/task';
import { localizedMap } from '../../../src/data/models/common/localized-map';
import { Priority } from '../../../src/data/models/common/priority';
import { createRepetition, RepetitionType } from '../../../src/data/models/common/repetition';
import { Sphere } from '../../../src/data/models/common/sphere';
import { createMeditation } from '../../../src/data/models/server/meditation';
import { ScheduledMeditation } from '../../../src/data/models/server/scheduled-meditation';
import { FirestoreGoalRepository } from '../../../src/data/repositories/firestore/firestore-goal-repository';
import { FirestoreHabitRepository } from '../../../src/data/repositories/firestore/firestore-habit-repository';
import { FirestoreMeditationRepository } from '../../../src/data/repositories/firestore/firestore-meditation-repository';
import { FirestoreTaskRepository } from '../../../src/data/repositories/firestore/firestore-task-repository';
import { FakeCurrentUser } from '../../../src/platform/auth/current-user';
import { FakeConnectivity } from '../../../src/platform/network/connectivity';
import { DexieDocumentStore } from '../../../src/platform/store/dexie-document-store';
import { openDataVersionGate } from '../../../src/data/repositories/data-version-gate';
import { systemEnv } from '../../../src/utils/clock';
import { DateTime, Duration } from '../../../src/utils/date-time';

export interface BigPlan {
  readonly tasks: number;
  readonly habits: number;
  readonly meditations: number;
  readonly goals: number;
  /** Every task repeats (the to-do month page's case). */
  readonly repeatingTasks?: boolean;
}

/** Writes without waiting for each one, a few hundred at a time. */
async function addAll(writes: (() => Promise<void>)[]): Promise<void> {
  for (let i = 0; i < writes.length; i += 250) await Promise.all(writes.slice(i, i + 250).map((w) => w()));
}

async function seed(userId: string, plan: BigPlan): Promise<void> {
  const store = new DexieDocumentStore({ name: 'zolvant-documents' });
  const deps = { store, connectivity: new FakeConnectivity(true), currentUser: new FakeCurrentUser(userId), gate: openDataVersionGate, env: systemEnv };
  const today = DateTime.fromJsDate(new Date()).toDate();
  const start = today.addDays(-1_095);
  const repetitions = RepetitionType.values.map((type) => createRepetition({ type, customDays: [2, 4, 28] }));
  const at = (h: number, m = 0) => DateTime.utc(0, 1, 1, h, m);
  const tasks = new FirestoreTaskRepository(deps);
  const tasksWrites: (() => Promise<void>)[] = [];
  for (let n = 0; n < plan.tasks; n++) {
    const repeating = plan.repeatingTasks === true || n % 3 === 1;
    tasksWrites.push(() => tasks.add(
      createTask({
        id: `bench-task-${n}`,
        name: `Task ${(n * 7919) % plan.tasks}`,
        icon: 'icon.png',
        sphere: Sphere.values[n % Sphere.values.length],
        priority: Priority.values[n % 3],
        targetDate: plan.repeatingTasks !== true && n % 3 === 2 ? undefined : today.addDays((n % 60) - 30),
        targetTime: n % 4 === 0 ? undefined : at(n % 24, (n * 13) % 60),
        repetition: repeating ? repetitions[n % repetitions.length] : undefined,
      }, systemEnv),
    ));
  }
  const habits = new FirestoreHabitRepository(deps);
  const habitsWrites: (() => Promise<void>)[] = [];
  const days = Array.from({ length: 1_095 }, (_, d) => start.addDays(d));
  for (let n = 0; n < plan.habits; n++) {
    habitsWrites.push(() => habits.add(
      createHabit({
        id: `bench-habit-${n}`,
        name: `Habit ${n}`,
        icon: 'icon.png',
        sphere: Sphere.health,
        startDate: start,
        repetition: createRepetition({ type: RepetitionType.day }),
        completedDays: days.filter((_, d) => d % 5 !== n % 5),
      }, systemEnv),
    ));
  }
  const meditations = new FirestoreMeditationRepository(deps);
  const meditationsWrites: (() => Promise<void>)[] = [];
  for (let n = 0; n < plan.meditations; n++) {
    meditationsWrites.push(() => meditations.add(
      ScheduledMeditation.create({
        id: `bench-meditation-${n}`,
        packId: 'pack',
        packTitle: 'Pack',
        meditation: createMeditation({ id: `m-${n}`, title: localizedMap(`Meditation ${n}`, `Медитация ${n}`), duration: Duration.of({ minutes: 10 }), audio: 'a', image: 'i', icon: 'c' }),
        date: start.addDays(n % 1_100),
        time: at(n % 24),
        repetition: n % 10 === 0 ? createRepetition({ type: RepetitionType.day }) : undefined,
        completed: false,
        canceled: false,
        createdAt: today,
        modifiedAt: today,
      }),
    ));
  }
  const goals = new FirestoreGoalRepository(deps);
  const goalsWrites: (() => Promise<void>)[] = [];
  for (let n = 0; n < plan.goals; n++) {
    goalsWrites.push(() => goals.add(createGoal({ id: `bench-goal-${n}`, name: `Goal ${n}`, icon: 'icon.png', sphere: Sphere.work, startDate: start, targetDate: today.addDays(n) }, systemEnv)));
  }
  for (const writes of [tasksWrites, habitsWrites, meditationsWrites, goalsWrites]) await addAll(writes);
  for (const r of [tasks, habits, meditations, goals]) r.dispose();
  await store.close();
}

Object.assign(globalThis, { zolBigPlanHarness: { seed } });
