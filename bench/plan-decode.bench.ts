// Reading the big plan's stored lists into in-app records, as a repository does at start: the
// store's check and copy of each stored body, then the decode of every document (the record kit's
// read and the mapping to the in-app record). The bodies are structured clones, as IndexedDB hands
// them out. No browser, no store: only the CPU work that My Day's start pays for every list, over
// the big plan and over the same plan with four times the history.

import { bench, describe } from 'vitest';

import { mapToClientGoal, mapToServerGoal } from '../src/data/mappers/goal-mapper';
import { mapToClientHabit, mapToServerHabit } from '../src/data/mappers/habit-mapper';
import { mapToClientTask, mapToServerTask } from '../src/data/mappers/task-mapper';
import { GoalDocument } from '../src/data/models/server/goal-document';
import { HabitDocument } from '../src/data/models/server/habit-document';
import { ScheduledMeditation } from '../src/data/models/server/scheduled-meditation';
import { TaskDocument } from '../src/data/models/server/task-document';
import { serialize, type Serializable } from '../src/data/models/serializers/serializers';
import { decodeDocuments } from '../src/data/repositories/firestore/firestore-repository';
import { collectionRef, docIn, type JsonMap, type QueryDocument } from '../src/platform/store';
import { readStoredBody } from '../src/platform/store/store-core';
import { fixedClock, sequentialIds } from '../src/utils/clock';
import { DateTime } from '../src/utils/date-time';
import { bigPlanEntities } from '../tests/e2e/harness/big-plan-harness';

const today = DateTime.utc(2026, 12, 27);
const env = { clock: fixedClock(DateTime.local(2026, 12, 27, 8)), ids: sequentialIds('bench-') };
const plan = bigPlanEntities({ tasks: 5_000, habits: 100, meditations: 2_000, goals: 50 }, env, today);
/** The same plan with four times the history: what the past costs every read of the lists. */
const history = bigPlanEntities(
  { tasks: 5_000, habits: 100, meditations: 2_000, goals: 0, history: { years: 12, completedTasks: 15_000, pastMeditations: 6_000 } },
  env,
  today,
);

interface Kind {
  readonly name: string;
  readonly collection: string;
  readonly rows: readonly { readonly id: string; readonly data: unknown }[];
  readonly decode: (docs: readonly QueryDocument[]) => readonly unknown[];
}

function kind<T, S>(name: string, collection: string, entities: readonly T[], type: Serializable<S>, toServer: (e: T) => S, toClient: (s: S) => T): Kind {
  const rows = entities.map((e) => {
    const data = serialize(type, toServer(e)) as JsonMap;
    return { id: data.id as string, data };
  });
  return { name, collection, rows, decode: (docs) => decodeDocuments(docs, type, toClient, 'plan_decode_bench') };
}

const kinds: readonly Kind[] = [
  kind('5,000 tasks', 'tasks', plan.tasks, TaskDocument, mapToServerTask, (d) => mapToClientTask(d, env)),
  kind('100 habits with three years of completions', 'habits', plan.habits, HabitDocument, mapToServerHabit, (d) => mapToClientHabit(d, env)),
  kind(
    '2,000 scheduled meditations',
    'meditations',
    plan.meditations,
    ScheduledMeditation,
    (m) => m,
    (m) => m,
  ),
  kind('50 goals', 'goals', plan.goals, GoalDocument, mapToServerGoal, (d) => mapToClientGoal(d, env)),
  kind('20,000 tasks, 15,000 of them done', 'tasks', history.tasks, TaskDocument, mapToServerTask, (d) => mapToClientTask(d, env)),
  kind('100 habits with twelve years of completions', 'habits', history.habits, HabitDocument, mapToServerHabit, (d) => mapToClientHabit(d, env)),
  kind(
    '8,000 meditations, 6,000 of them long past',
    'meditations',
    history.meditations,
    ScheduledMeditation,
    (m) => m,
    (m) => m,
  ),
];

/** The store's side of a list read: each cloned body checked and frozen, wrapped as a document. */
function storedDocs(k: Kind, clones: readonly unknown[]): QueryDocument[] {
  const ref = collectionRef('users', 'bench-user', k.collection);
  const docs: QueryDocument[] = [];
  for (const [i, row] of k.rows.entries()) {
    const data = readStoredBody(row.id, clones[i]);
    if (data !== undefined) docs.push(Object.freeze({ ref: docIn(ref, row.id), id: row.id, data }));
  }
  return docs;
}

const clonesOf = (k: Kind) => k.rows.map((row) => structuredClone(row.data));

for (const k of kinds) {
  const docs = storedDocs(k, clonesOf(k));
  if (k.decode(docs).length !== k.rows.length) throw new Error(`${k.name}: not every document decodes`);
  describe(k.name, () => {
    // Each run gets fresh clones, as each read does; the clone alone is timed beside it.
    bench('structured clone of the stored bodies', () => {
      clonesOf(k);
    });
    bench('store: clone, check and freeze the bodies', () => {
      storedDocs(k, clonesOf(k));
    });
    bench('repository: decode into in-app records', () => {
      k.decode(docs);
    });
  });
}
