/*
 * Checks that fields noted by one UnsentTyping reach the goals list of a later one. The instances
 * share nothing but a pageStorage map, so building another over the same map plays the part of a
 * restart. Texts enter through keep under the key 'typing', writeBack carries them through
 * typedTarget into an in-memory repository, and settled takes notes away. The assertions look at
 * both ends: the goal's name and what is left under the stored key.
 */
import { describe, expect, it } from 'vitest';

import { createGoal, type Goal } from '../data/models/client/goal';
import { Sphere } from '../data/models/common/sphere';
import { InMemoryGoalRepository } from '../data/repositories/in-memory/in-memory-entity-repositories';
import { openSyncNote, type SyncStorage } from '../platform/preferences/sync-note';
import { fixedClock, sequentialIds } from '../utils/clock';
import { DateTime } from '../utils/date-time';
import { ValueStream } from '../utils/value-stream';
import { typedTarget, UnsentTyping } from './unsent-typing';

const stamp = DateTime.utc(2026, 3, 1, 8, 0);
const env = { clock: fixedClock(stamp), ids: sequentialIds('seed-') };
const goal = (id: string, name: string): Goal => createGoal({ id, name, icon: 'i', sphere: Sphere.health, createdAt: stamp, modifiedAt: stamp }, env);

/** The page's local storage as the browser has it: texts by key, kept at once. */
function pageStorage(): SyncStorage & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/** The goals list of an account, and the typing journal over one storage, as after a restart. */
function restartWith(storage: SyncStorage, userId: string | undefined, goals: readonly Goal[]) {
  const repository = new InMemoryGoalRepository(new ValueStream<readonly Goal[]>(goals));
  const unsent = new UnsentTyping(openSyncNote('typing', storage), () => userId);
  const targets = { goal: typedTarget(repository, (g, f) => g.rebuild((b) => void Object.assign(b, f))) };
  return { repository, unsent, targets };
}

describe('UnsentTyping', () => {
  it.each([
    ['the same account finds its typing written at the next start', 'ann', [goal('g1', 'Run')], 'Run 10k'],
    ['another account signed in leaves the entity alone', 'bob', [goal('g1', 'Run')], 'Run'],
  ])('%s', async (_, nextUser, goals, expected) => {
    const storage = pageStorage();
    // The first run can have an empty goals list, because keep writes to the storage and does not
    // consult a repository.
    restartWith(storage, 'ann', []).unsent.keep('goal', 'g1', { name: 'Run 10k' });
    const next = restartWith(storage, nextUser, goals);
    await next.unsent.writeBack(next.targets);
    // For 'bob', writeBack filters out the entry of 'ann', so the goal stays 'Run' and the key
    // stays in the storage.
    expect(next.repository.data.find((g) => g.id === 'g1')?.name).toBe(expected);
    // Written once: a later start has nothing to write again.
    expect(storage.items.has('typing')).toBe(nextUser !== 'ann');
  });

  it('drops the typing of an entity no longer listed, of an unknown kind, and a note it cannot read', async () => {
    const storage = pageStorage();
    const first = restartWith(storage, 'ann', []);
    first.unsent.keep('goal', 'gone', { name: 'Run' });
    first.unsent.keep('recipe', 'r1', { name: 'Soup' });
    const next = restartWith(storage, 'ann', [goal('g1', 'Run')]);
    await next.unsent.writeBack(next.targets);
    // The two notes go by different branches: the goals target answers 'gone' for the first, and
    // 'recipe' has no target at all. Both still end in settled, and an emptied list removes the
    // key instead of storing [].
    expect(storage.items.has('typing')).toBe(false);
    expect(next.repository.data.map((g) => g.name)).toEqual(['Run']);

    // JSON.parse throws on this text; entries() then clears the note and returns an empty list, so
    // writeBack still resolves.
    storage.setItem('typing', '{not json');
    const broken = restartWith(storage, 'ann', [goal('g1', 'Run')]);
    await broken.unsent.writeBack(broken.targets);
    expect(storage.items.has('typing')).toBe(false);
  });

  it('a settled write takes its own note away, never a newer one of the same entity', () => {
    const storage = pageStorage();
    const { unsent } = restartWith(storage, 'ann', []);
    unsent.keep('goal', 'g1', { name: 'Run' });
    unsent.keep('goal', 'g1', { name: 'Run 10k' });
    // Kind and id match, but 'Run' differs from the held 'Run 10k', so nothing is removed or
    // saved.
    unsent.settled('goal', 'g1', { name: 'Run' });
    expect(JSON.parse(storage.items.get('typing')!)).toEqual([{ userId: 'ann', kind: 'goal', id: 'g1', fields: { name: 'Run 10k' } }]);
    unsent.settled('goal', 'g1', { name: 'Run 10k' });
    expect(storage.items.has('typing')).toBe(false);
  });
});
