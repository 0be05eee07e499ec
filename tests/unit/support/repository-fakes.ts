// Shared pieces of the repository tests: a data-version gate a test decides, a log recorder,
// a store with a signed-in user, and sample tasks with their stored forms.

import { FakeCurrentUser } from '../../../src/platform/auth/current-user';
import { FakeConnectivity } from '../../../src/platform/network/connectivity';
import type { JsonMap } from '../../../src/platform/store';
import { MemoryDocumentStore } from '../../../src/platform/store/memory-document-store';
import { planDayIndex } from '../../../src/data/repositories/plan-day-index';
import type { DataVersionGate } from '../../../src/data/repositories/data-version-gate';
import { mapToServerTask } from '../../../src/data/mappers/task-mapper';
import { createTask, type Task, type TaskArgs } from '../../../src/data/models/client/task';
import { Sphere } from '../../../src/data/models/common/sphere';
import { TaskDocument } from '../../../src/data/models/server/task-document';
import { serialize } from '../../../src/data/models/serializers/serializers';
import type { FirestoreRepositoryDeps } from '../../../src/data/repositories/firestore/firestore-repository';
import { fixedClock, sequentialIds, type Env } from '../../../src/utils/clock';
import { DateTime } from '../../../src/utils/date-time';
import { Log, type LogLevel } from '../../../src/utils/log';

/** A gate that answers when the test says so; open (false) unless told otherwise. */
export class ManualGate implements DataVersionGate {
  /**
   * Each check gets this same promise, so one answer serves every call until `hold` or `settle`
   * replaces it.
   */
  private answer: Promise<boolean> = Promise.resolve(false);
  private decide: ((blocked: boolean) => void) | undefined;
  calls = 0;

  shouldBlockApp(): Promise<boolean> {
    // Counted before the answer arrives, so a check still waiting on a held gate is already
    // included.
    this.calls += 1;
    return this.answer;
  }

  /** Later checks wait until `settle`. */
  hold(): void {
    // The promise executor runs synchronously, so `decide` is set by the time `hold` returns.
    // Checks made earlier keep the promise they were given.
    this.answer = new Promise((resolve) => (this.decide = resolve));
  }

  settle(blocked: boolean): void {
    // After `hold`, this resolves the promise that waiting callers already have; a promise
    // resolves once, so a new wait starts with another `hold`. Without a hold, only later checks
    // see the new answer.
    if (this.decide) this.decide(blocked);
    else this.answer = Promise.resolve(blocked);
  }
}

export interface LogLine {
  readonly level: LogLevel;
  readonly tag: string;
  readonly text: string;
}

/** Records every log line until `stop`. */
export function recordLog(): { readonly lines: LogLine[]; texts(tag?: string, level?: LogLevel): string[]; stop(): void } {
  const lines: LogLine[] = [];
  const stop = Log.addSink({ write: (level, tag, text) => lines.push({ level, tag, text }) });
  return {
    lines,
    // An omitted filter matches everything, and given filters must both match. The array is read
    // on each call, so lines logged since `recordLog` returned are included.
    texts: (tag, level) => lines.filter((l) => (tag === undefined || l.tag === tag) && (level === undefined || l.level === level)).map((l) => l.text),
    stop,
  };
}

/** Lets every queued microtask and stream delivery run. */
export async function settle(turns = 30): Promise<void> {
  // Each await gives up one microtask turn, so a promise chain longer than `turns` needs a larger
  // count. Timers do not fire in this loop.
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

export const testNow = DateTime.local(2026, 3, 14, 21, 30);

export function testEnv(): Env & { clock: ReturnType<typeof fixedClock> } {
  return { clock: fixedClock(testNow), ids: sequentialIds('gen-') };
}

export interface RepositoryWorld {
  readonly store: MemoryDocumentStore;
  readonly connectivity: FakeConnectivity;
  readonly currentUser: FakeCurrentUser;
  readonly gate: ManualGate;
  readonly env: ReturnType<typeof testEnv>;
  readonly deps: FirestoreRepositoryDeps;
}

/** A memory store, a connection and `userId` signed in (null: nobody). */
export function repositoryWorld(userId: string | null = 'u1'): RepositoryWorld {
  const store = new MemoryDocumentStore({ dayIndex: planDayIndex });
  const connectivity = new FakeConnectivity(true);
  // Nobody is asked for with null because an omitted or undefined `userId` takes the default 'u1'.
  const currentUser = new FakeCurrentUser(userId ?? undefined);
  const gate = new ManualGate();
  const env = testEnv();
  // `deps` holds the same objects as the outer fields, so holding `gate` also holds a repository
  // built from `deps`.
  return { store, connectivity, currentUser, gate, env, deps: { store, connectivity, currentUser, gate, env } };
}

const stamp = DateTime.utc(2026, 3, 1, 8, 0);

export function sampleTask(id: string, args: Partial<TaskArgs> = {}): Task {
  // `args` is spread last, so its fields win over these defaults, even `id`. The fresh `testEnv()`
  // leaves a world's id sequence untouched.
  return createTask({ id, name: `Task ${id}`, icon: 'icon.png', sphere: Sphere.work, createdAt: stamp, modifiedAt: stamp, ...args }, testEnv());
}

export function storedTask(task: Task): JsonMap {
  return serialize(TaskDocument, mapToServerTask(task)) as JsonMap;
}
