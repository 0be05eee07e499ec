// Bundled by the browser tests and injected into the app's page: writes a small history of goals,
// tasks, habits, focus sessions and meditations for the signed-in user into the app's own store.

import { createGoal } from '../../../src/data/models/client/goal';
import { createHabit } from '../../../src/data/models/client/habit';
import { createTask } from '../../../src/data/models/client/task';
import { createRepetition, RepetitionType } from '../../../src/data/models/common/repetition';
import { Sphere } from '../../../src/data/models/common/sphere';
import { Status } from '../../../src/data/models/common/status';
import { TimerEventType } from '../../../src/data/models/common/timer-event-type';
import { TimerEvent } from '../../../src/data/models/server/timer-event';
import { MeditationData } from '../../../src/data/models/server/user';
import { serialize } from '../../../src/data/models/serializers/serializers';
import { FirestoreGoalRepository } from '../../../src/data/repositories/firestore/firestore-goal-repository';
import { FirestoreHabitRepository } from '../../../src/data/repositories/firestore/firestore-habit-repository';
import { FirestoreTaskRepository } from '../../../src/data/repositories/firestore/firestore-task-repository';
import { TimerRepository } from '../../../src/data/repositories/firestore/timer-repository';
import { FakeCurrentUser } from '../../../src/platform/auth/current-user';
import { FakeConnectivity } from '../../../src/platform/network/connectivity';
import { documentRef } from '../../../src/platform/store/document-path';
import { DexieDocumentStore } from '../../../src/platform/store/dexie-document-store';
import { openDataVersionGate } from '../../../src/data/repositories/data-version-gate';
import { fixedClock, sequentialIds } from '../../../src/utils/clock';
import { DateTime, Duration } from '../../../src/utils/date-time';

/**
 * Has to be the name the app opens, or the seeded history would sit in a database the page never
 * reads.
 */
const database = 'zolvant-documents';

/** `today` as year, month, day: the history lies in this month and the one before. */
async function seed(userId: string, today: readonly [number, number, number]): Promise<void> {
  // The month counts from 1, as in `DateTime.utc`. For [2026, 3, 15], `at(m, 2)` is 2 March 09:00
  // UTC and `at(m - 1, 20)` is 20 February 09:00 UTC.
  const [y, m, d] = today;
  const at = (month: number, day: number) => DateTime.utc(y, month, day, 9);
  // The clock stands still at 09:00 on the given day, so anything that asks this env for the time
  // gets the seeded day and not the machine's. The factories, the repositories and the timer
  // events share it, and its ids run in one sequence, so the order of the calls below decides who
  // gets which id.
  const env = { clock: fixedClock(at(m, d)), ids: sequentialIds('stat-') };
  const store = new DexieDocumentStore({ name: database });
  const deps = { store, connectivity: new FakeConnectivity(true), currentUser: new FakeCurrentUser(userId), gate: openDataVersionGate, env };
  const goals = new FirestoreGoalRepository(deps);
  const tasks = new FirestoreTaskRepository(deps);
  const habits = new FirestoreHabitRepository(deps);
  const timers = new TimerRepository(deps);
  const daily = createRepetition({ type: RepetitionType.day });
  // The goal still open, created this month; the next one was both created and completed last
  // month, 17 days apart.
  await goals.add(createGoal({ name: 'Run a marathon', icon: 'icon.png', sphere: Sphere.health, createdAt: at(m, 2) }, env));
  await goals.add(
    createGoal(
      {
        name: 'Learn Spanish',
        icon: 'icon.png',
        sphere: Sphere.personalGrowth,
        createdAt: at(m - 1, 3),
        status: Status.completed,
        completionDate: at(m - 1, 20),
      },
      env,
    ),
  );
  // Three open tasks due on the seeded day itself. The target is that day's midnight, without the
  // 09:00 that `at` adds.
  for (const name of ['Call the bank', 'Send the report', 'Fix the bike']) {
    await tasks.add(createTask({ name, icon: 'icon.png', sphere: Sphere.work, createdAt: at(m, 1), targetDate: DateTime.utc(y, m, d) }, env));
  }
  // The one finished task, completed last month a day after its creation, so it counts for the
  // earlier month.
  await tasks.add(
    createTask(
      { name: 'Buy flowers', icon: 'icon.png', sphere: Sphere.familyAndHome, createdAt: at(m - 1, 5), status: Status.completed, completionDate: at(m - 1, 6) },
      env,
    ),
  );
  await habits.add(
    createHabit({ name: 'Read', icon: 'icon.png', sphere: Sphere.personalGrowth, startDate: at(m, 1), createdAt: at(m, 1), repetition: daily }, env),
  );
  // Two starts but one completion: the session of the 2nd ran to its end, the one of the 4th has
  // no completed event. `as const` keeps the pairs as tuples, so `type` and `day` get their own
  // types.
  for (const [type, day] of [
    [TimerEventType.started, 2],
    [TimerEventType.completed, 2],
    [TimerEventType.started, 4],
  ] as const) {
    await timers.add(TimerEvent.create({ id: env.ids.newId(), type, dateTime: at(m, day) }));
  }
  // Sessions on the day before and on the seeded day make two days in a row. The 25 minutes are a
  // total set by hand, not summed from the sessions.
  const meditation = MeditationData.create({ sessions: [at(m, d - 1), at(m, d)], mindfulTime: Duration.of({ minutes: 25 }) });
  // Goes straight to the user's document, not through a repository, and names just
  // `meditationData`, as the update is meant to leave other fields alone.
  await store.update(documentRef(`users/${userId}`), { meditationData: serialize(MeditationData, meditation) });
  // Waits for what the store still has to write before anything is torn down.
  await store.waitForPendingWrites?.();
  for (const repository of [goals, tasks, habits, timers]) repository.dispose();
  await store.close();
}

// The script has no exports, so the test calls `seed` through this global.
Object.assign(globalThis, { zolStatisticsHarness: { seed } });
