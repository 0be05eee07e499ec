/*
 * Runs the task, habit, goal and meditation repositories on a fake world and checks three things:
 * what they return or publish, what the server's document then holds, and what they log. Each test
 * gets a new world and a new log, so documents and log lines do not carry over. Where a call hands
 * back its result at once, the test awaits settle() before it looks at the stored document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from '../../../platform/store';
import { Duration } from '../../../utils/date-time';
import { createGoal, type Goal } from '../../models/client/goal';
import { createKeyResult } from '../../models/common/key-result';
import { createHabit } from '../../models/client/habit';
import { localizedMap } from '../../models/common/localized-map';
import { Sphere } from '../../models/common/sphere';
import { createMeditation } from '../../models/server/meditation';
import { createScheduledMeditation, ScheduledMeditation } from '../../models/server/scheduled-meditation';
import { serialize } from '../../models/serializers/serializers';
import { NoListError } from '../repository-errors';
import { FirestoreGoalRepository } from './firestore-goal-repository';
import { FirestoreHabitRepository } from './firestore-habit-repository';
import { FirestoreMeditationRepository } from './firestore-meditation-repository';
import { FirestoreTaskRepository } from './firestore-task-repository';
import {
  recordLog,
  repositoryWorld,
  sampleTask,
  settle,
  storedTask,
  testEnv,
  testNow,
  type RepositoryWorld,
} from '../../../../tests/unit/support/repository-fakes';

describe('the per-kind cloud repositories', () => {
  let world: RepositoryWorld;
  let log: ReturnType<typeof recordLog>;

  beforeEach(() => {
    world = repositoryWorld();
    log = recordLog();
  });
  afterEach(() => log.stop());

  describe('goal and calendar lookups of tasks', () => {
    // t1 and t2 share an event but only t1 and t3 name a calendar, and t1 comes first in both
    // lookups. That lets one set of tasks tell the goal, calendar and event lookups apart.
    const t1 = sampleTask('t1', { goalId: 'g1', googleCalendarId: 'cal', googleCalendarEventId: 'ev' });
    const t2 = sampleTask('t2', { goalId: 'g2', googleCalendarEventId: 'ev' });
    const t3 = sampleTask('t3', { goalId: 'g1', googleCalendarId: 'cal' });
    let repo: FirestoreTaskRepository;

    beforeEach(async () => {
      for (const t of [t1, t2, t3]) world.store.seed('both', `users/u1/tasks/${t.id}`, storedTask(t));
      repo = new FirestoreTaskRepository(world.deps);
      await settle();
      // The value is thrown away: the read and the settle after it are there so that a list has
      // been published. The lookups below throw NoListError without one.
      void repo.data;
      await settle();
    });
    afterEach(() => repo.dispose());

    it("removeByGoalId yields the goal's tasks as listed and stamps their documents", async () => {
      expect(repo.removeByGoalId('g1')).toEqual([t1, t3]);
      // Read before settle, so the tasks must leave the list at once, without waiting for the
      // store.
      expect(repo.data?.map((t) => t.id)).toEqual(['t2']);
      await settle();
      // Removal keeps the document and stamps deletedAt on it, so the test looks for a date and
      // not for a missing document.
      expect(world.store.peek('server', 'users/u1/tasks/t3')?.deletedAt).toBe('2026-03-14T21:30:00.000Z');
      // A goal without tasks gives an empty result rather than an error, and still logs a removal
      // with an empty id list.
      expect(repo.removeByGoalId('g-none')).toEqual([]);
      expect(log.texts('task_repository')).toEqual(['removeByGoalId: g1', 'removeByGoalId: g-none']);
      expect(log.texts('tasks_firestore_repository').filter((t) => t.startsWith('removeAllByIds'))).toEqual(['removeAllByIds: [t1, t3]', 'removeAllByIds: []']);
    });

    it('removeByGoogleCalendarId removes every task of that calendar', () => {
      expect(repo.removeByGoogleCalendarId('cal').map((t) => t.id)).toEqual(['t1', 't3']);
    });

    it('calendar event lookups take the first in list order and an unknown event writes nothing', async () => {
      expect(repo.getByGoogleCalendarEventId('ev')?.id).toBe('t1');
      // t2 carries the same event, yet only t1 goes: the removal takes the first match, as the
      // lookup does.
      await repo.removeByGoogleCalendarEventId('ev');
      expect(repo.data?.map((t) => t.id)).toEqual(['t2', 't3']);
      // Forgets the writes of the removal above, so the empty call list below speaks only for the
      // unknown event.
      world.store.clearCalls();
      await repo.removeByGoogleCalendarEventId('unknown');
      expect(world.store.calls({ op: ['update', 'commit'] })).toEqual([]);
    });

    it('fails when no list has been published yet', () => {
      // Asked straight after construction, with no read of data and no settle, so there is no list
      // to search.
      const fresh = new FirestoreTaskRepository(world.deps);
      expect(() => fresh.removeByGoalId('g1')).toThrow(NoListError);
      fresh.dispose();
    });
  });

  it('a habit round-trips through its document, and its event lookup logs under habit_repository', async () => {
    const habit = createHabit({ id: 'h1', name: 'Read', icon: 'book.png', sphere: Sphere.personalGrowth, googleCalendarEventId: 'ev-h' }, testEnv());
    const repo = new FirestoreHabitRepository(world.deps);
    await settle();
    void repo.data;
    await settle();
    await repo.add(habit);
    // A second repository did not receive the habit through its own add, so the equality below
    // covers the mapping to the document and back.
    const reloaded = new FirestoreHabitRepository(world.deps);
    await expect(reloaded.getById('h1')).resolves.toEqual(habit);
    expect(reloaded.getByGoogleCalendarEventId('ev-h')?.id).toBe('h1');
    expect(log.texts('habit_repository')).toEqual(['getByGoogleCalendarEventId: ev-h']);
    repo.dispose();
    reloaded.dispose();
  });

  it("a goal's share link never reaches its document", async () => {
    const goal = createGoal({ id: 'g1', name: 'Run a marathon', icon: 'run.png', sphere: Sphere.health }, testEnv()).rebuild((b) => {
      b.shareUrl = 'https://example.test/g1';
    });
    const repo = new FirestoreGoalRepository(world.deps);
    await repo.add(goal);
    const doc = world.store.peek('server', 'users/u1/goals/g1');
    // Needed because the next check falls back to an empty object and would pass if nothing had
    // been stored.
    expect(doc).toBeDefined();
    // Searches all top-level values instead of one key, so the link is found even if it is stored
    // under another name.
    expect(Object.values(doc ?? {})).not.toContain('https://example.test/g1');
    repo.dispose();
  });

  it('a scheduled meditation is stored exactly as its record', async () => {
    const meditation = createMeditation({
      id: 'm1',
      title: localizedMap('Breath', 'Дыхание'),
      duration: Duration.of({ minutes: 10 }),
      audio: 'breath.mp3',
      image: 'breath.png',
      icon: 'breath.svg',
    });
    const scheduled = createScheduledMeditation(testNow, meditation, 'course-1', 'Basics', testEnv());
    const repo = new FirestoreMeditationRepository(world.deps);
    await repo.add(scheduled);
    // The repository's mapping returns the record itself, so the document must equal the
    // serialized record with no field added or lost.
    expect(world.store.peek('server', `users/u1/meditations/${scheduled.id}`)).toEqual(serialize(ScheduledMeditation, scheduled));
    // toBeNull fails on undefined, so the key has to be present in the document even for a record
    // that is not deleted.
    expect(world.store.peek('server', `users/u1/meditations/${scheduled.id}`)?.deletedAt).toBeNull();
    repo.dispose();
  });

  describe("a goal's key result ticked in the middle of its list", () => {
    // Shows a goal as short text, with a plus after an achieved key result: a, b+, c.
    const names = (goal: Goal | undefined) => goal?.keyResults.map((k) => `${k.name}${k.achieved ? '+' : ''}`);
    let repo: FirestoreGoalRepository;

    // Also assigns the outer repo, which the tests and the disposal after them use, so each test
    // here has to call it first.
    async function listed(): Promise<Goal> {
      repo = new FirestoreGoalRepository(world.deps);
      void repo.data;
      await settle();
      await repo.add(
        createGoal({ id: 'g1', name: 'Run', icon: 'run.png', sphere: Sphere.health, keyResults: ['a', 'b', 'c'].map(createKeyResult) }, testEnv()),
      );
      await settle();
      return repo.data![0];
    }
    // Rebuilds only the key result at index 1, which is b, the place where a removal and an append
    // disturb the order.
    const ticked = (goal: Goal) =>
      goal.rebuild((b) => void (b.keyResults = goal.keyResults.map((k, i) => (i === 1 ? k.rebuild((r) => void (r.achieved = true)) : k))));
    afterEach(() => repo.dispose());

    it('keeps its place in the store and in every list the repository publishes', async () => {
      const goal = await listed();
      const shown: (string[] | undefined)[] = [];
      const subscription = repo.stream.subscribe((list) => shown.push(names(list[0])));
      await repo.update(ticked(goal));
      await settle();
      subscription.unsubscribe();
      expect((world.store.peek('server', 'users/u1/goals/g1')?.keyResults as { name: string }[]).map((k) => k.name)).toEqual(['a', 'b', 'c']);
      // The set folds repeated publications together and fails on any third state, above all
      // a,c,b+, the order between the element changes and the arrangement.
      expect(new Set(shown.map(String))).toEqual(new Set(['a,b,c', 'a,b+,c']));
      expect(log.texts(undefined, 'e')).toEqual([]);
    });

    it('keeps every element, logged, when the order cannot be put right on the server', async () => {
      const goal = await listed();
      // Refused for good: one that meets a lost connection runs again once it is back.
      vi.spyOn(world.store, 'updateAtomically').mockRejectedValueOnce(new StoreError('permission-denied', 'Refused'));
      await repo.update(ticked(goal));
      await settle();
      // The element changes were stored before the refused arrangement: b was taken out and its
      // ticked form appended, so nothing is lost and only the place is wrong.
      expect((world.store.peek('server', 'users/u1/goals/g1')?.keyResults as { name: string }[]).map((k) => k.name)).toEqual(['a', 'c', 'b']);
      expect(names(repo.data?.[0])).toEqual(['a', 'c', 'b+']);
      expect(log.texts('goals_firestore_repository', 'e')).toEqual([expect.stringContaining('was not restored')]);
    });
  });
});
