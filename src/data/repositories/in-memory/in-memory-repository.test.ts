/*
 * Pins down how the in-memory task list behaves under writes, duplicate ids, stale copies and an
 * empty start. A test seeds a stream with sample tasks, builds a repository on it, writes through
 * the repository and compares names or ids in list order. The stream is shared between test and
 * repository, so a test can also watch what gets published.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ValueStream } from '../../../utils/value-stream';
import type { Task } from '../../models/client/task';
import { NotListedError } from '../repository-errors';
import { InMemoryTaskRepository } from './in-memory-entity-repositories';
import { sampleTask, settle } from '../../../../tests/unit/support/repository-fakes';

const a = sampleTask('a', { goalId: 'g1' });
const b = sampleTask('b');
const c = sampleTask('c', { goalId: 'g1' });
/**
 * Builds a changed copy with the same id and leaves the original as it was, so the original can
 * later serve as a stale copy. The void drops the assignment's value, so the callback returns
 * nothing.
 */
const renamed = (t: Task, name: string) => t.rebuild((x) => void (x.name = name));

/**
 * Returns the stream along with the repository, because the publishing test has to subscribe to
 * the very stream the repository writes to.
 */
function seeded(...tasks: Task[]) {
  const stream = new ValueStream<readonly Task[]>(Object.freeze(tasks));
  return { stream, repo: new InMemoryTaskRepository(stream) };
}
const names = (list: readonly Task[]) => list.map((t) => t.name);

describe('InMemoryTaskRepository', () => {
  it.each([
    ['update keeps the position', (r: InMemoryTaskRepository) => r.update(renamed(b, 'B2')), ['Task a', 'B2', 'Task c']],
    ['updateAll moves the updated entity to the end', (r: InMemoryTaskRepository) => r.updateAll([renamed(a, 'A2')]), ['Task b', 'Task c', 'A2']],
    ['updateAll of an unknown entity appends it', (r: InMemoryTaskRepository) => r.updateAll([sampleTask('d')]), ['Task a', 'Task b', 'Task c', 'Task d']],
    [
      'addAll appends in order',
      (r: InMemoryTaskRepository) => r.addAll([sampleTask('e'), sampleTask('d')]),
      ['Task a', 'Task b', 'Task c', 'Task e', 'Task d'],
    ],
  ])('%s, and the list is new at once', async (_case, write, expected) => {
    const { repo } = seeded(a, b, c);
    const before = repo.data;
    // The promise is left unawaited until the checks are done: the new list must be readable as
    // soon as the call returns, not just after the promise resolves.
    const done = write(repo);
    expect(names(repo.data)).toEqual(expected);
    // A list read earlier must not change under its reader. This would fail if a write altered the
    // array in place instead of publishing a new one.
    expect(names(before)).toEqual(['Task a', 'Task b', 'Task c']);
    await done;
  });

  it('update of an entity it does not hold fails and publishes nothing', async () => {
    const { repo, stream } = seeded(a);
    const seen: unknown[] = [];
    stream.subscribe((l) => seen.push(l));
    await expect(repo.update(b)).rejects.toBeInstanceOf(NotListedError);
    await settle();
    // The single value is the seed list, delivered on subscribing. The update rejects before it
    // publishes, and settling first gives a stray second list time to show up.
    expect(seen).toHaveLength(1);
  });

  it('a stale copy still removes the entry with its id', async () => {
    const { repo } = seeded(a, b, c);
    await repo.update(renamed(b, 'B2'));
    // This b still has its old name while the list holds B2, so a match by value would find
    // nothing.
    await repo.remove(b);
    expect(names(repo.data)).toEqual(['Task a', 'Task c']);
    // An unknown id is no error for remove: the promise resolves and the contents stay the same,
    // whereas update rejects in that case.
    await repo.remove(sampleTask('unknown'));
    expect(names(repo.data)).toEqual(['Task a', 'Task c']);
  });

  it('keeps two entries of one id: lookups take the first, removeAllByIds takes both', async () => {
    const { repo } = seeded(a, b);
    // Adding does not look for an existing id, so a second "a" lands at the end.
    await repo.add(renamed(a, 'A again'));
    expect(names(repo.data)).toEqual(['Task a', 'Task b', 'A again']);
    expect((await repo.getById('a'))?.name).toBe('Task a');
    // The result follows the list's order, not the order of the ids asked for, and the unmatched
    // "zz" is ignored.
    expect(names(repo.removeAllByIds(['a', 'zz']))).toEqual(['Task a', 'A again']);
    expect(names(repo.data)).toEqual(['Task b']);
  });

  it('an empty working copy answers with nothing', async () => {
    const { repo } = seeded();
    await expect(repo.getById('a')).resolves.toBeUndefined();
    // The stream already holds the empty list, so the first value arrives without a write; if
    // nothing were emitted, this would never resolve.
    await expect(firstValueFrom(repo.getAllByIdsStream(new Set(['a'])))).resolves.toEqual([]);
    expect(repo.removeAllByIds(['a'])).toEqual([]);
  });

  it("getByGoalId lists the goal's entries; getByIdStream answers on every list", async () => {
    const { repo } = seeded(a, b, c);
    expect(repo.getByGoalId('g1').map((t) => t.id)).toEqual(['a', 'c']);
    expect(repo.getByGoalId('g-none')).toEqual([]);
    // Subscribes before the writes and gathers three answers: the seed list, the list after b was
    // renamed, and the list without a. The second repeats "Task a" because unchanged results are
    // not filtered out. With fewer than three emissions the promise would stay pending and the
    // test would time out.
    const values = firstValueFrom(repo.getByIdStream('a').pipe(take(3), toArray()));
    await settle();
    await repo.update(renamed(b, 'B2'));
    await settle();
    repo.removeAllByIds(['a']);
    expect((await values).map((t) => t?.name)).toEqual(['Task a', 'Task a', undefined]);
  });
});
