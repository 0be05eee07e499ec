// Bundled by the browser tests and injected into the app's page: writes tasks and habits into the
// app's own store through the repositories, for the signed-in user; goals too. Reads back what the
// app stored of the achievements.

import { createGoal } from '../../../src/data/models/client/goal';
import { createHabit } from '../../../src/data/models/client/habit';
import { createTask } from '../../../src/data/models/client/task';
import { createRepetition, RepetitionType } from '../../../src/data/models/common/repetition';
import { Sphere } from '../../../src/data/models/common/sphere';
import { Status } from '../../../src/data/models/common/status';
import { FirestoreGoalRepository } from '../../../src/data/repositories/firestore/firestore-goal-repository';
import { FirestoreHabitRepository } from '../../../src/data/repositories/firestore/firestore-habit-repository';
import { FirestoreTaskRepository } from '../../../src/data/repositories/firestore/firestore-task-repository';
import { FakeCurrentUser } from '../../../src/platform/auth/current-user';
import { FakeConnectivity } from '../../../src/platform/network/connectivity';
import { DexieDocumentStore } from '../../../src/platform/store/dexie-document-store';
import { collectionRef, docIn } from '../../../src/platform/store/document-path';
import { openDataVersionGate } from '../../../src/data/repositories/data-version-gate';
import { systemEnv } from '../../../src/utils/clock';
import { DateTime } from '../../../src/utils/date-time';

/**
 * Both functions below open this one name, so the count read back comes from the database the plan
 * was written to. IndexedDB keeps databases apart by name: with another name here the writes would
 * land where the app's page doesn't look.
 */
const database = 'zolvant-documents';

/**
 * One shape serves tasks and habits, but `hour`, `minute` and `daily` are read for tasks alone; a
 * habit takes its id, name and day from it and is daily in any case.
 */
export interface PlanItem {
  readonly id: string;
  readonly name: string;
  /** The day as year, month, day; a task's date or a habit's start. */
  readonly day: readonly [number, number, number];
  /**
   * Without an hour the task gets no target time, even when `minute` is set.
   */
  readonly hour?: number;
  readonly minute?: number;
  /**
   * Must be exactly true to make a task repeat; left out, the task has no repetition.
   */
  readonly daily?: boolean;
}

export interface GoalItem {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  /** The target day as year, month, day. */
  readonly day?: readonly [number, number, number];
  readonly completed?: boolean;
}

/**
 * Ids come from the caller and are used as given. The repositories share one store, which has to
 * stay open until the last add has settled.
 */
async function addPlan(userId: string, tasks: readonly PlanItem[], habits: readonly PlanItem[], goals: readonly GoalItem[] = []): Promise<void> {
  const store = new DexieDocumentStore({ name: database });
  const deps = { store, connectivity: new FakeConnectivity(true), currentUser: new FakeCurrentUser(userId), gate: openDataVersionGate, env: systemEnv };
  const taskRepository = new FirestoreTaskRepository(deps);
  const habitRepository = new FirestoreHabitRepository(deps);
  const goalRepository = new FirestoreGoalRepository(deps);
  const daily = createRepetition({ type: RepetitionType.day });
  // Adds run one after another, in the caller's order. The time of day is carried on a fixed date:
  // hour 9 without a minute becomes 09:00 on 1 January of year 0, while the day itself goes into
  // `targetDate`.
  for (const t of tasks) {
    await taskRepository.add(
      createTask(
        {
          id: t.id,
          name: t.name,
          icon: 'icon.png',
          sphere: Sphere.work,
          targetDate: DateTime.utc(...t.day),
          targetTime: t.hour === undefined ? undefined : DateTime.utc(0, 1, 1, t.hour, t.minute ?? 0),
          repetition: t.daily === true ? daily : undefined,
        },
        systemEnv,
      ),
    );
  }
  for (const h of habits) {
    await habitRepository.add(
      createHabit({ id: h.id, name: h.name, icon: 'icon.png', sphere: Sphere.health, startDate: DateTime.utc(...h.day), repetition: daily }, systemEnv),
    );
  }
  // A goal without a day is stored without a target date, and anything but `completed: true`
  // leaves it assigned.
  for (const g of goals) {
    await goalRepository.add(
      createGoal(
        {
          id: g.id,
          name: g.name,
          icon: g.icon,
          sphere: Sphere.work,
          targetDate: g.day === undefined ? undefined : DateTime.utc(...g.day),
          status: g.completed === true ? Status.completed : Status.assigned,
        },
        systemEnv,
      ),
    );
  }
  // The method is optional on the store, hence the `?.`; where it exists, it has to finish before
  // the repositories and the store are let go.
  await store.waitForPendingWrites?.();
  goalRepository.dispose();
  taskRepository.dispose();
  habitRepository.dispose();
  await store.close();
}

/** How many achievement states the user's document holds in the app's store. */
async function storedAchievementStates(userId: string): Promise<number> {
  // Opens a store of its own, so it works whether or not `addPlan` ran before.
  const store = new DexieDocumentStore({ name: database });
  try {
    const snapshot = await store.getDoc(docIn(collectionRef('users'), userId));
    // The cast checks nothing at run time. A missing document, missing `achievementData` or
    // missing list falls through the `?.` chain and counts as 0.
    const data = snapshot.data?.achievementData as { userAchievementStates?: unknown[] } | undefined;
    return data?.userAchievementStates?.length ?? 0;
  } finally {
    // Runs after a failed read too, so the connection doesn't outlive the call.
    await store.close();
  }
}

// The bundle is a plain script without exports, so a global is how the test reaches these
// functions.
Object.assign(globalThis, { zolDayHarness: { addPlan, storedAchievementStates } });
