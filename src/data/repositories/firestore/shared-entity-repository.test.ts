/*
 * Checks that a share link set through the shared repository reaches the published task list first
 * and the stored document afterwards. Three tasks are seeded for user u1 before each test, and the
 * task repository handed to the shared one is also the list the assertions read. Because the
 * update runs unawaited inside the call, the list can be compared right after the await, while a
 * look at the server copy needs a settle first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EntityNotFoundError } from '../repository-errors';
import { FirestoreGoalRepository } from './firestore-goal-repository';
import { FirestoreHabitRepository } from './firestore-habit-repository';
import { FirestoreTaskRepository } from './firestore-task-repository';
import { SharedEntityRepository } from './shared-entity-repository';
import { recordLog, repositoryWorld, sampleTask, settle, storedTask, testNow, type RepositoryWorld } from '../../../../tests/unit/support/repository-fakes';

describe('SharedEntityRepository', () => {
  let world: RepositoryWorld;
  let tasks: FirestoreTaskRepository;
  let shared: SharedEntityRepository;
  let log: ReturnType<typeof recordLog>;

  beforeEach(() => {
    world = repositoryWorld();
    for (const id of ['a', 'b', 'c']) world.store.seed('both', `users/u1/tasks/${id}`, storedTask(sampleTask(id)));
    tasks = new FirestoreTaskRepository(world.deps);
    shared = new SharedEntityRepository(new FirestoreGoalRepository(world.deps), new FirestoreHabitRepository(world.deps), tasks);
    log = recordLog();
  });
  afterEach(() => log.stop());

  it('puts the link into the listed task in its place', async () => {
    void tasks.data;
    await settle();
    // Task b sits in the middle of three, so the ordered comparison below would catch an update
    // that moved it to either end.
    await shared.setShareUrlToTask('b', 'https://example.test/b');
    expect(tasks.data?.map((t) => [t.id, t.shareUrl])).toEqual([
      ['a', undefined],
      ['b', 'https://example.test/b'],
      ['c', undefined],
    ]);
    expect(tasks.data?.[1].modifiedAt).toEqual(testNow.asUtc());
    expect(log.texts('shared_entity_repository')).toEqual(['setShareUrlToTask: id=b, shareUrl=https://example.test/b']);
    // The call resolved once it had handed the update to `fireAndForget`, so the write may still
    // be pending until this settle.
    await settle();
    expect(world.store.peek('server', 'users/u1/tasks/b')).toMatchObject({ modifiedAt: '2026-03-14T21:30:00.000Z', shareUrl: 'https://example.test/b' });
    // A later change of another field keeps the stored link; a new share stores the new one.
    await tasks.update(tasks.data![1].rebuild((t) => void (t.name = 'Renamed')));
    await settle();
    expect(world.store.peek('server', 'users/u1/tasks/b')).toMatchObject({ name: 'Renamed', shareUrl: 'https://example.test/b' });
    await shared.setShareUrlToTask('b', 'https://example.test/b2');
    await settle();
    expect(world.store.peek('server', 'users/u1/tasks/b')?.shareUrl).toBe('https://example.test/b2');
  });

  it('waits for a list that can answer, then fails for an id it does not hold and changes nothing', async () => {
    await expect(shared.setShareUrlToGoal('nope', 'https://example.test/x')).rejects.toBeInstanceOf(EntityNotFoundError);
    // The error is thrown before `rebuild` and `update` are reached, so no write goes out.
    expect(world.store.calls({ op: ['update', 'set', 'commit'] })).toEqual([]);
  });
});
