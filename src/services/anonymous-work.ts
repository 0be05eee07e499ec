// Whether the anonymous account holds anything of the user's own, which continuing in another
// account would leave behind: a goal, habit or task, a day's primary mark, a focus-timer event, a
// meditation planned or done by the user, a finished session, mindful time or achievement
// progress. The foundations course that the first start plans by itself is not theirs until they
// have done one of its meditations.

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

/**
 * The account's lists of which every entry is the user's own, one per kind, so that a kind left
 * out is a type error rather than history left behind unasked.
 */
export interface OwnLists<T = unknown> {
  readonly goals: T;
  readonly habits: T;
  readonly tasks: T;
  /** The day plan's primary marks. */
  readonly dayPlan: T;
  /** The focus timer's started and completed events. */
  readonly focusSessions: T;
}

export interface AnonymousWorkSources {
  readonly own: OwnLists<LoadedList<unknown>>;
  readonly meditations: LoadedList<ScheduledMeditation>;
  /** The account's record; another account's, still shown, does not count. */
  readonly user: { readonly stream: StateStream<User> };
  readonly userId: string | undefined;
  /** The course the first start plans. */
  readonly plannedCourseId: string;
  /** How long a list that has not been read yet is waited for; past it, it may hold work. */
  readonly waitMs: number;
}

const ownKinds = ['goals', 'habits', 'tasks', 'dayPlan', 'focusSessions'] as const satisfies readonly (keyof OwnLists)[];

/** Whether the lists, as read, hold anything of the user's own. */
export function holdsWork(
  lists: { readonly own: OwnLists<readonly unknown[]>; readonly meditations: readonly ScheduledMeditation[]; readonly user: User },
  plannedCourseId: string,
): boolean {
  if (ownKinds.some((kind) => lists.own[kind].length > 0)) return true;
  if (lists.meditations.some((m) => m.packId !== plannedCourseId || m.completed || (m.completedDays?.length ?? 0) > 0)) return true;
  const { meditationData, achievementData } = lists.user;
  if (meditationData !== undefined && (meditationData.sessions.length > 0 || meditationData.mindfulTime.inMicroseconds > 0)) return true;
  return achievementData.userAchievementStates.length > 0;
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

async function allOf<T>(lists: OwnLists<Promise<T>>): Promise<OwnLists<T>> {
  const [goals, habits, tasks, dayPlan, focusSessions] = await Promise.all([lists.goals, lists.habits, lists.tasks, lists.dayPlan, lists.focusSessions]);
  return { goals, habits, tasks, dayPlan, focusSessions };
}

const everyRead = (lists: OwnLists<readonly unknown[] | undefined>): lists is OwnLists<readonly unknown[]> =>
  ownKinds.every((kind) => lists[kind] !== undefined);

/** True when the account may hold work of the user's: a list that is not read in time counts as holding some. */
export async function anonymousWorkOf(sources: AnonymousWorkSources): Promise<boolean> {
  const { own, userId, waitMs } = sources;
  const [ownRead, meditations, user] = await Promise.all([
    allOf({
      goals: listOf(own.goals, waitMs),
      habits: listOf(own.habits, waitMs),
      tasks: listOf(own.tasks, waitMs),
      dayPlan: listOf(own.dayPlan, waitMs),
      focusSessions: listOf(own.focusSessions, waitMs),
    }),
    listOf(sources.meditations, waitMs),
    firstWithin(sources.user.stream, (u) => u.id === userId, waitMs),
  ]);
  if (!everyRead(ownRead) || meditations === undefined || user === undefined) {
    Log.b(TAG, 'anonymous work: not every list was read in time, so it may hold some');
    return true;
  }
  const found = holdsWork({ own: ownRead, meditations, user }, sources.plannedCourseId);
  Log.b(TAG, `anonymous work: ${found}`);
  return found;
}
