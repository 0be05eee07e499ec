/*
 * Measures how long a task repository takes to read 5,000 stored tasks and publish them, and how
 * much memory that needs. The store is seeded once and shared by every load, while each load
 * builds its own repository and disposes of it when the full list arrives. One load runs
 * unmeasured, the next is reported with its peak memory, and the bench then repeats the load for
 * timing. The store is destroyed after the last bench.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, bench, describe } from 'vitest';
import { FakeCurrentUser } from '../src/platform/auth/current-user';
import { FakeConnectivity } from '../src/platform/network/connectivity';
import { collectionRef, docIn } from '../src/platform/store';
import { DexieDocumentStore } from '../src/platform/store/dexie-document-store';
import { openDataVersionGate } from '../src/data/repositories/data-version-gate';
import { mapToServerTask } from '../src/data/mappers/task-mapper';
import { createTask } from '../src/data/models/client/task';
import { Priority } from '../src/data/models/common/priority';
import { createRepetition, RepetitionType } from '../src/data/models/common/repetition';
import { Sphere } from '../src/data/models/common/sphere';
import { TaskDocument } from '../src/data/models/server/task-document';
import { serialize } from '../src/data/models/serializers/serializers';
import type { JsonMap } from '../src/platform/store';
import { FirestoreTaskRepository } from '../src/data/repositories/firestore/firestore-task-repository';
import { fixedClock, sequentialIds } from '../src/utils/clock';
import { DateTime } from '../src/utils/date-time';

// 5,000 stored tasks in IndexedDB (fake-indexeddb): a repository is built, its list read, and the
// run ends when the server list of all 5,000 has been published.
const count = 5_000;
const env = { clock: fixedClock(DateTime.local(2026, 3, 14, 9)), ids: sequentialIds('bench-') };
const store = new DexieDocumentStore({ name: 'repository-load-bench', indexedDB: new IDBFactory(), IDBKeyRange });
const deps = { store, connectivity: new FakeConnectivity(true), currentUser: new FakeCurrentUser('bench-user'), gate: openDataVersionGate, env };

async function seed(): Promise<void> {
  const tasks = collectionRef('users', 'bench-user', 'tasks');
  const batch = store.batch();
  for (let n = 0; n < count; n++) {
    // The moduli mix the optional fields. Task 5 becomes task-00005 with no target date (5 % 3 is
    // 2), a time of 05:35, a weekly custom repetition and no description.
    const task = createTask(
      {
        id: `task-${String(n).padStart(5, '0')}`,
        name: `Task ${n}`,
        icon: 'icon.png',
        sphere: Sphere.values[n % 9],
        priority: Priority.values[n % 3],
        targetDate: n % 3 === 2 ? undefined : DateTime.utc(2026, 1, 1).addDays(n % 400),
        targetTime: n % 4 === 0 ? undefined : DateTime.utc(0, 1, 1, n % 24, (n * 7) % 60),
        repetition: n % 5 === 0 ? createRepetition({ type: RepetitionType.weeklyCustom, customDays: [1, 3, 5] }) : undefined,
        description: n % 2 === 0 ? `Notes for task ${n}` : undefined,
      },
      env,
    );
    batch.set(docIn(tasks, task.id), serialize(TaskDocument, mapToServerTask(task)) as JsonMap);
  }
  // All the writes are gathered in one batch and committed together, so the loads that follow find
  // the whole set.
  await batch.commit();
}

/** Resolves once the repository has published the server list of every task. */
function loadOnce(onList: () => void = () => undefined): Promise<number> {
  const repository = new FirestoreTaskRepository(deps);
  return new Promise<number>((resolve, reject) => {
    const subscription = repository.stream.subscribe({
      next: (list) => {
        // Called for each published list, before the check below, so that a memory sample is also
        // taken for lists that do not end the load.
        onList();
        // Lists from another source or of another length are passed over. If the full server list
        // never came, the promise would stay pending unless the stream reported an error.
        if (repository.source !== 'server' || list.length !== count) return;
        // The stream may call next while subscribe is still running, when the constant
        // subscription has no value yet and reading it would throw. The microtask puts the
        // unsubscribe off until the assignment is done.
        queueMicrotask(() => subscription.unsubscribe());
        repository.dispose();
        resolve(list.length);
      },
      error: reject,
    });
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

// A collection before the baseline keeps the seeding's garbage out of the figure.
setFlagsFromString('--expose-gc');
/**
 * The flag is set while the process already runs, so the gc function is taken from a new context,
 * whose globals are created with the flag in force.
 */
const collectGarbage = runInNewContext('gc') as () => void;

/** One load with its wall time and the peak heap and resident size seen while it ran. */
async function measured(): Promise<string> {
  collectGarbage();
  const before = process.memoryUsage();
  let peakHeap = before.heapUsed;
  let peakRss = before.rss;
  const sample = () => {
    const now = process.memoryUsage();
    peakHeap = Math.max(peakHeap, now.heapUsed);
    peakRss = Math.max(peakRss, now.rss);
  };
  // The interval fires only when the event loop is free, so a long synchronous stretch gets no
  // samples from it. The samples on each published list and after the load cover some of those
  // moments.
  const sampler = setInterval(sample, 1);
  const started = performance.now();
  await loadOnce(sample);
  const ms = performance.now() - started;
  sample();
  clearInterval(sampler);
  return `load and publish ${count} tasks from IndexedDB: ${ms.toFixed(0)} ms; peak heap ${mb(peakHeap)} (+${mb(peakHeap - before.heapUsed)}), peak RSS ${mb(peakRss)} (+${mb(peakRss - before.rss)})\n`;
}

await seed();
// An unmeasured load, so that the reported one does not carry the cost of running this code for
// the first time.
await loadOnce();
process.stdout.write(await measured());

describe(`${count} tasks in IndexedDB`, () => {
  afterAll(() => store.destroy());

  // With a time of 0, the five iterations alone decide how long the timed part lasts.
  bench(
    'load and publish the list',
    async () => {
      await loadOnce();
    },
    { iterations: 5, time: 0 },
  );
});
