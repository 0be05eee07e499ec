/*
 * Runs the repository of day marks against the fakes of a repository world and compares what its
 * list shows with what the server side holds. Every test starts with a fresh world and a
 * repository whose first read has been given time to finish, while one fixed clock and one id
 * sequence serve them all. Outcomes are then read from stored documents, recorded log lines and
 * recorded store calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../utils/date-time';
import { fixedClock, sequentialIds } from '../../../utils/clock';
import { createPrimary, Primary } from '../../models/common/primary';
import { EntityType } from '../../models/common/entity-type';
import { serialize } from '../../models/serializers/serializers';
import { PrimaryRepository } from './primary-repository';
import { recordLog, repositoryWorld, settle, type RepositoryWorld } from '../../../../tests/unit/support/repository-fakes';

describe('PrimaryRepository', () => {
  let world: RepositoryWorld;
  let repo: PrimaryRepository;
  const lateEvening = DateTime.local(2026, 3, 14, 21, 30);
  const env = { clock: fixedClock(lateEvening), ids: sequentialIds('p-') };

  beforeEach(async () => {
    world = repositoryWorld();
    repo = new PrimaryRepository(world.deps);
    await settle();
    // Touching the getter starts the load, so it has to come before the second settle.
    void repo.data;
    await settle();
  });
  afterEach(() => repo.dispose());

  it('stores a mark made late in the evening on its own calendar day, stamps with the wall clock labelled UTC', async () => {
    const mark = createPrimary(lateEvening, 't1', EntityType.task, env);
    await repo.add(mark);
    const doc = world.store.peek('server', `users/u1/primaries/${mark.id}`);
    expect(doc).toMatchObject({ date: '2026-03-14T00:00:00.000Z', createdAt: '2026-03-14T21:30:00.000Z', deletedAt: null });
    expect(doc).toEqual(serialize(Primary, mark));
  });

  it("removing the day's mark soft-deletes that entity's mark on that day only, by its id", async () => {
    const yesterday = createPrimary(lateEvening.addDays(-1), 't1', EntityType.task, env);
    const today = createPrimary(lateEvening, 't1', EntityType.task, env);
    const other = createPrimary(lateEvening, 'h1', EntityType.habit, env);
    await repo.addAll([yesterday, today, other]);

    const log = recordLog();
    // The hours differ, 21:30 for the mark and 08:00 here, yet both fall on 14 March and only the
    // day counts. The call returns no promise, hence the settle.
    repo.removePrimaryByEntityId('t1', DateTime.local(2026, 3, 14, 8, 0));
    await settle();
    expect(repo.data?.map((p) => p.id)).toEqual([yesterday.id, other.id]);
    expect(log.texts('primary_repository')).toEqual(['removePrimaryByEntityId: t1']);
    expect(log.texts('primaries_firestore_repository')).toContain(`removeById: ${today.id}`);
    log.stop();
    expect(world.store.peek('server', `users/u1/primaries/${today.id}`)?.deletedAt).not.toBeNull();
    expect(world.store.peek('server', `users/u1/primaries/${yesterday.id}`)?.deletedAt).toBeNull();

    world.store.clearCalls();
    // On 20 March t1 has no mark, so the search finds nothing and no write starts.
    repo.removePrimaryByEntityId('t1', DateTime.local(2026, 3, 20));
    await settle();
    expect(world.store.calls({ op: ['update', 'commit'] })).toEqual([]);
  });
});
