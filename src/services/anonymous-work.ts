// Whether the anonymous account holds anything of the user's own, which continuing in another
// account would leave behind: a goal, habit or task, a meditation planned or done by the user, a
// finished session. The foundations course that the first start plans by itself is not theirs
// until they have done one of its meditations.

import type { ScheduledMeditation } from '../data/models/server/scheduled-meditation';
import type { User } from '../data/models/server/user';
import { Log } from '../utils/log';
import type { StateStream } from '../utils/value-stream';

const TAG = 'login_service';

/** A repository's list and whether the current account's list has been read yet. */
export interface LoadedList<T> {
  readonly stream: StateStream<readonly T[]>;
  readonly loaded: StateStream<boolean>;
}

export interface AnonymousWorkSources {
  /** The account's goals, habits and tasks. */
  readonly entities: readonly LoadedList<unknown>[];
  readonly meditations: LoadedList<ScheduledMeditation>;
  /** The account's record; another account's, still shown, does not count. */
  readonly user: { readonly stream: StateStream<User> };
  readonly userId: string | undefined;
  /** The course the first start plans. */
  readonly plannedCourseId: string;
  /** How long a list that has not been read yet is waited for; past it, it may hold work. */
  readonly waitMs: number;
}

/** Whether the lists, as read, hold anything of the user's own. */
export function holdsWork(
  lists: { readonly entities: readonly (readonly unknown[])[]; readonly meditations: readonly ScheduledMeditation[]; readonly user: User },
  plannedCourseId: string,
): boolean {
  if (lists.entities.some((list) => list.length > 0)) return true;
  if (lists.meditations.some((m) => m.packId !== plannedCourseId || m.completed || (m.completedDays?.length ?? 0) > 0)) return true;
  return (lists.user.meditationData?.sessions.length ?? 0) > 0;
}

/** The first value that passes, or undefined once `ms` have gone by. */
function firstWithin<T>(stream: StateStream<T>, accept: (value: T) => boolean, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (value: T | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      queueMicrotask(() => subscription.unsubscribe());
      resolve(value);
    };
    const timer = setTimeout(() => finish(undefined), ms);
    const subscription = stream.subscribe({ next: (value) => accept(value) && finish(value), error: () => finish(undefined) });
  });
}

async function listOf<T>(repo: LoadedList<T>, ms: number): Promise<readonly T[] | undefined> {
  // The first read of the list starts its load.
  void repo.stream;
  const read = await firstWithin(repo.loaded, (loaded) => loaded, ms);
  return read === undefined ? undefined : repo.stream.valueOrUndefined;
}

/** True when the account may hold work of the user's: a list that is not read in time counts as holding some. */
export async function anonymousWorkOf(sources: AnonymousWorkSources): Promise<boolean> {
  const { userId, waitMs } = sources;
  const [entities, meditations, user] = await Promise.all([
    Promise.all(sources.entities.map((repo) => listOf(repo, waitMs))),
    listOf(sources.meditations, waitMs),
    firstWithin(sources.user.stream, (u) => u.id === userId, waitMs),
  ]);
  if (entities.some((list) => list === undefined) || meditations === undefined || user === undefined) {
    Log.b(TAG, 'anonymous work: not every list was read in time, so it may hold some');
    return true;
  }
  const found = holdsWork({ entities: entities as (readonly unknown[])[], meditations, user }, sources.plannedCourseId);
  Log.b(TAG, `anonymous work: ${found}`);
  return found;
}
