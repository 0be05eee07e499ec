/*
 * Runs readSharedEntity against an in-memory store holding one task of owner-1, changing the
 * document, the reader and the store's failure from case to case. An outcome comes back as a value
 * with a kind, while an unexpected store error or a malformed owner id rejects, so the tests check
 * both channels. Each case builds its own store, so a planned failure cannot leak into the next.
 */
import { describe, expect, it } from 'vitest';

import { EntityType } from '../../data/models/common/entity-type';
import { resolve } from '../../data/models/common/localized-map';
import { Locale } from '../../data/models/common/locale';
import { fixedClock, sequentialIds } from '../../utils/clock';
import { DateTime } from '../../utils/date-time';
import { MemoryDocumentStore } from '../../platform/store/memory-document-store';
import type { JsonMap } from '../../platform/store/json';
import { sampleTask, storedTask } from '../../../tests/unit/support/repository-fakes';
import { readSharedEntity } from './shared-entity-read';

const env = { clock: fixedClock(DateTime.local(2026, 6, 1, 9)), ids: sequentialIds('read-') };

async function world(task: JsonMap) {
  const store = new MemoryDocumentStore();
  // The path has to match the one the reader builds from the owner id, the plural collection name
  // and the entity id.
  store.seed('both', 'users/owner-1/tasks/t1', task);
  await Promise.resolve();
  return { store };
}

describe('reading what another user shared', () => {
  const task = storedTask(sampleTask('t1', { name: 'Stretch' }));

  // The deleted row also carries a share link, which shows that deletedAt is examined before
  // sharing. The same unshared task gives 'unavailable' to reader but opens for owner-1, since
  // ownership replaces the link.
  it.each([
    ['shared by its owner', { ...task, shareUrl: 'https://zolvant.page.link/x' }, 'reader', 'task'],
    ['not shared', task, 'reader', 'unavailable'],
    ['the reader’s own, not shared', task, 'owner-1', 'task'],
    ['deleted', { ...task, shareUrl: 'https://zolvant.page.link/x', deletedAt: '2026-03-01T08:00:00.000Z' }, 'reader', 'deleted'],
  ])('a task %s', async (_, data, reader, kind) => {
    const { store } = await world(data);
    const outcome = await readSharedEntity({ store, currentUserId: () => reader, env }, EntityType.task, 'owner-1', 't1');
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'task') expect(resolve(outcome.template.name, Locale.en)).toBe('Stretch');
  });

  // Only permission-denied for someone other than the owner is read as a deletion; the owner's
  // refusal and other error codes are rethrown.
  it.each([
    ['another account', 'reader', 'permission-denied', 'deleted'],
    ['its owner', 'owner-1', 'permission-denied', 'permission-denied'],
    ['another account', 'reader', 'unavailable', 'unavailable'],
  ])('a read refused to %s with %s gives %s', async (_, reader, code, expected) => {
    const { store } = await world(task);
    // The access rules close a deleted share: the reader gets a refusal, not the deleted document.
    store.failNext({ op: 'getDoc' }, code as 'permission-denied' | 'unavailable');
    // Left unawaited so that one promise can be checked for either resolving or rejecting.
    const read = readSharedEntity({ store, currentUserId: () => reader, env }, EntityType.task, 'owner-1', 't1');
    if (expected === 'deleted') await expect(read).resolves.toEqual({ kind: 'deleted' });
    else await expect(read).rejects.toMatchObject({ code: expected });
  });

  it('a missing document opens nothing, and an owner id that is not an id is refused', async () => {
    const { store } = await world(task);
    expect((await readSharedEntity({ store, currentUserId: () => 'reader', env }, EntityType.habit, 'owner-1', 'h9')).kind).toBe('missing');
    // The owner id is checked before the store is asked, outside the try block, so this error
    // reaches the caller and is not turned into an outcome.
    await expect(readSharedEntity({ store, currentUserId: () => 'reader', env }, EntityType.task, '../owner-1', 't1')).rejects.toThrow('Not a user id');
  });
});
