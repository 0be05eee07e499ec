// Whether an anonymous account holds something of the user's, read through the app's own
// repositories over the memory store: one case per kind of the user's data.
import { afterEach, describe, expect, it } from 'vitest';

import { EntityType } from '../data/models/common/entity-type';
import { createPrimary } from '../data/models/common/primary';
import { TimerEventType } from '../data/models/common/timer-event-type';
import { InProgressAchievementState } from '../data/models/server/achievement';
import { createTimerEvent } from '../data/models/server/timer-event';
import { openDataVersionGate } from '../data/repositories/data-version-gate';
import { FirestoreGoalRepository } from '../data/repositories/firestore/firestore-goal-repository';
import { FirestoreHabitRepository } from '../data/repositories/firestore/firestore-habit-repository';
import { FirestoreMeditationRepository } from '../data/repositories/firestore/firestore-meditation-repository';
import { FirestoreTaskRepository } from '../data/repositories/firestore/firestore-task-repository';
import { PrimaryRepository } from '../data/repositories/firestore/primary-repository';
import { TimerRepository } from '../data/repositories/firestore/timer-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { FakeCurrentUser } from '../platform/auth/current-user';
import { FakeConnectivity } from '../platform/network/connectivity';
import type { JsonMap } from '../platform/store';
import { MemoryDocumentStore } from '../platform/store/memory-document-store';
import { fixedClock, sequentialIds } from '../utils/clock';
import { DateTime, Duration } from '../utils/date-time';
import newUser from '../../tests/unit/support/documents/user-new.json';
import { goal, habit, meditation, task } from '../../tests/unit/support/plan-fixtures';
import { anonymousWorkOf } from './anonymous-work';
import { foundationsCourseId } from './login-service';

/**
 * Used for the document path, the signed-in user and the id given to anonymousWorkOf; these must
 * agree, or the user record is not accepted.
 */
const userId = 'anon-1';
/**
 * The same calendar day as the fixed clock in world, whose local time is the evening of 14 March
 * 2026.
 */
const today = DateTime.utc(2026, 3, 14);

/** The repositories of one start of the app; a later start reads the same store. */
function world(store = seededStore()) {
  // A fixed time and counted ids make runs repeatable. A second world starts its id sequence
  // afresh, which does not matter here because the later world only reads.
  const env = { clock: fixedClock(DateTime.local(2026, 3, 14, 21, 30)), ids: sequentialIds('w-') };
  const deps = { store, connectivity: new FakeConnectivity(true), currentUser: new FakeCurrentUser(userId), gate: openDataVersionGate, env };
  return {
    store,
    env,
    goals: new FirestoreGoalRepository(deps),
    habits: new FirestoreHabitRepository(deps),
    tasks: new FirestoreTaskRepository(deps),
    primaries: new PrimaryRepository(deps),
    timerEvents: new TimerRepository(deps),
    meditations: new FirestoreMeditationRepository(deps),
    user: new UserRepository({ ...deps, preferences: { isDevPagePassword: () => false } }),
  };
}
type World = ReturnType<typeof world>;

/**
 * The template's id is overwritten because anonymousWorkOf waits for a user record whose id equals
 * userId. With another id that wait would run out and the answer would be true, even for the cases
 * that expect false.
 */
function seededStore(): MemoryDocumentStore {
  const store = new MemoryDocumentStore();
  store.seed('both', `users/${userId}`, { ...(newUser as JsonMap), id: userId });
  return store;
}

/**
 * A table case opens two worlds over one store, so they are collected here and their repositories
 * disposed after the test, even when an expectation has failed.
 */
let opened: World[] = [];
afterEach(() => {
  for (const w of opened) for (const repo of [w.goals, w.habits, w.tasks, w.primaries, w.timerEvents, w.meditations, w.user]) repo.dispose();
  opened = [];
});

/**
 * A list not read by the deadline makes the answer true, so a short wait could let a slow read
 * pass for held work in the rows that expect true. The default is therefore long, and only the
 * failure test shortens it.
 */
function holdsWork(w: World, waitMs = 10_000): Promise<boolean> {
  return anonymousWorkOf({
    own: { goals: w.goals, habits: w.habits, tasks: w.tasks, dayPlan: w.primaries, focusSessions: w.timerEvents },
    meditations: w.meditations,
    user: w.user,
    userId,
    plannedCourseId: foundationsCourseId,
    waitMs,
  });
}

/**
 * A meditation dated today whose packId is the planned course. That packId alone does not count as
 * the user's work; only completed or a non-empty completedDays makes such a meditation count.
 */
const planned = (id: string, args: Parameters<typeof meditation>[2] = {}) => meditation(id, today, args).rebuild((b) => void (b.packId = foundationsCourseId));

describe('the anonymous account holds something of the user’s', () => {
  // Rows that expect true make a single write call, so the answer rests on that one kind of data.
  // Rows that expect false cover an untouched account, the course planned by the app, and a task
  // that is gone again by the time the lists are read.
  it.each<{ case: string; work: (w: World) => Promise<unknown> | void; holds: boolean }>([
    { case: 'nothing at all', work: () => undefined, holds: false },
    {
      case: 'only the course the first start planned',
      // Two meditations are stored, so the list is not empty: the answer stays false because of
      // their packId and missing completion, not for want of entries.
      work: (w) => Promise.all([w.meditations.add(planned('p1')), w.meditations.add(planned('p2'))]),
      holds: false,
    },
    { case: 'a task that was deleted', work: async (w) => (await w.tasks.add(task('t1')), await w.tasks.removeById('t1')), holds: false },
    { case: 'a goal', work: (w) => w.goals.add(goal('g1')), holds: true },
    { case: 'a habit', work: (w) => w.habits.add(habit('h1')), holds: true },
    { case: 'a task', work: (w) => w.tasks.add(task('t1')), holds: true },
    { case: "a day's primary mark", work: (w) => w.primaries.add(createPrimary(today, 't-gone', EntityType.task, w.env)), holds: true },
    { case: 'a focus session started', work: (w) => w.timerEvents.add(createTimerEvent(TimerEventType.started, w.env)), holds: true },
    { case: 'a meditation of another course', work: (w) => w.meditations.add(meditation('o1', today)), holds: true },
    { case: 'a planned meditation done', work: (w) => w.meditations.add(planned('p1', { completed: true })), holds: true },
    { case: 'a day of a planned meditation done', work: (w) => w.meditations.add(planned('p1', { daily: true, completedDays: [today] })), holds: true },
    { case: 'a finished meditation session', work: (w) => w.user.addMeditationSession(), holds: true },
    { case: 'mindful time alone', work: (w) => w.user.addMindfulTime(Duration.of({ minutes: 5 })), holds: true },
    { case: 'achievement progress', work: (w) => w.user.updateAchievementState(new InProgressAchievementState('streak', 1, false)), holds: true },
  ])('$case: $holds', async ({ work, holds }) => {
    const made = world();
    opened.push(made);
    void made.user.stream;
    // Waits for the user record before the work, so the session, mindful time and achievement
    // calls act on a repository that already has a value.
    await made.user.stream.first();
    await work(made);
    // The later world reads the same store, so writes still under way must settle first; otherwise
    // its lists could be read without the work.
    await made.store.waitForPendingWrites();

    // Asked on a later start, whose repositories read what the work stored.
    const later = world(made.store);
    opened.push(later);
    expect(await holdsWork(later)).toBe(holds);
  });

  it('a list that cannot be read counts as holding something', async () => {
    const w = world();
    opened.push(w);
    // Makes reading the focus timer's events fail while the other lists stay readable. The account
    // holds nothing else, and the same seed without this failure gives false in the first row of
    // the table.
    w.store.failNext({ op: 'getDocs', path: `users/${userId}/timer-events` }, 'internal', 2);
    // The focus list comes back as undefined, by an error or after 200 ms, so everyRead fails and
    // the answer is true before holdsWork looks at any list.
    expect(await holdsWork(w, 200)).toBe(true);
  });
});
