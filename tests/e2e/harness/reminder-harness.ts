// Bundled by the browser test and injected into the app's page: writes a task with a reminder
// into the app's own store through the task repository, due a given number of minutes from the
// page's clock.

import { FakeCurrentUser } from '../../../src/platform/auth/current-user';
import { FakeConnectivity } from '../../../src/platform/network/connectivity';
import { DexieDocumentStore } from '../../../src/platform/store/dexie-document-store';
import { openDataVersionGate } from '../../../src/data/repositories/data-version-gate';
import { createTask } from '../../../src/data/models/client/task';
import { ReminderType } from '../../../src/data/models/common/reminder-type';
import { Sphere } from '../../../src/data/models/common/sphere';
import { FirestoreTaskRepository } from '../../../src/data/repositories/firestore/firestore-task-repository';
import { systemEnv } from '../../../src/utils/clock';
import { DateTime } from '../../../src/utils/date-time';

async function addTaskDueIn(userId: string, id: string, name: string, minutes: number, database: string): Promise<void> {
  const store = new DexieDocumentStore({ name: database });
  const tasks = new FirestoreTaskRepository({
    store,
    connectivity: new FakeConnectivity(true),
    currentUser: new FakeCurrentUser(userId),
    gate: openDataVersionGate,
    env: systemEnv,
  });
  const due = DateTime.fromJsDate(new Date(Date.now() + minutes * 60_000));
  await tasks.add(
    createTask(
      { id, name, icon: 'icon.png', sphere: Sphere.work, targetDate: due.asUtc(), targetTime: due.asUtc(), reminderType: ReminderType.atTime },
      systemEnv,
    ),
  );
  tasks.dispose();
  await store.close();
}

Object.assign(globalThis, { zolReminderHarness: { addTaskDueIn } });
