/*
 * Checks how a `Primary` mark is created, stored and read back. Each mark is made with a fixed
 * clock and sequential ids, so its stamps and id are predictable. The stored form is then compared
 * key by key, read again, or damaged by a patch to see which failure is raised.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock, sequentialIds, type Env } from '../../../utils/clock';
import { DateTime } from '../../../utils/date-time';
import type { FirestoreEntity } from '../abstract/firestore-entity';
import { failureOf } from '../../../../tests/unit/support/failures';
import { DeserializationError } from '../serializers/errors';
import { deserialize, serialize } from '../serializers/serializers';
import { EntityType } from './entity-type';
import { createPrimary, Primary } from './primary';

const env = (at: DateTime): Env => ({ clock: fixedClock(at), ids: sequentialIds('p-') });

describe('Primary', () => {
  it('marks the local calendar day of a late-evening time, with both stamps the wall clock labelled UTC', () => {
    // The marked time is late on 5 March while the clock stands at 07:15 on 6 March, so the test
    // shows that `date` comes from the argument and the stamps from the clock.
    const at = DateTime.local(2026, 3, 5, 23, 30);
    const p = createPrimary(at, 'task-1', EntityType.task, env(DateTime.local(2026, 3, 6, 7, 15)));
    expect(p.date.equals(DateTime.utc(2026, 3, 5))).toBe(true);
    expect(p.createdAt.equals(DateTime.utc(2026, 3, 6, 7, 15))).toBe(true);
    expect(p.modifiedAt.equals(p.createdAt)).toBe(true);
    expect(p.id).toBe('p-1');
    expect(p.deletedAt).toBeUndefined();
    // The typed assignment makes the compiler check that a mark fits `FirestoreEntity`.
    const entity: FirestoreEntity = p;
    expect(entity.id).toBe('p-1');
  });

  it('two marks from the same arguments differ in id', () => {
    // Both marks share one environment, so the second takes the next id; a fresh environment would
    // start at 'p-1' again.
    const e = env(DateTime.local(2026, 3, 6, 7, 15));
    const a = createPrimary(DateTime.utc(2026, 3, 5), 'h', EntityType.habit, e);
    const b = createPrimary(DateTime.utc(2026, 3, 5), 'h', EntityType.habit, e);
    expect(a.equals(b)).toBe(false);
    // Copying the id makes the marks equal, which proves that no other field differs.
    expect(a.rebuild((x) => (x.id = b.id)).equals(b)).toBe(true);
  });

  it('a live mark is stored with every key in order and a null deletedAt, and reads back equal', () => {
    // Noon is passed in, but midnight of that day is stored.
    const p = createPrimary(DateTime.utc(2026, 3, 5, 12), 'task-1', EntityType.task, env(DateTime.local(2026, 3, 5, 9)));
    const json = serialize(Primary, p);
    expect(json).toEqual({
      id: 'p-1',
      entityId: 'task-1',
      entityType: 'task',
      date: '2026-03-05T00:00:00.000Z',
      createdAt: '2026-03-05T09:00:00.000Z',
      modifiedAt: '2026-03-05T09:00:00.000Z',
      deletedAt: null,
    });
    expect(Object.keys(json as object)).toEqual(['id', 'entityId', 'entityType', 'date', 'createdAt', 'modifiedAt', 'deletedAt']);
    expect(deserialize(Primary, json).equals(p)).toBe(true);
    expect(deserialize(Primary, { ...(json as object), entityType: 'goal', extra: 1 }).entityType).toBe(EntityType.goal);
  });

  // When `entityType` and `id` are both absent, the failure names `entityType`, although `id` is
  // declared first. It is also reported as 'nested', where the plain fields give 'missing'.
  it.each([
    ['no entityType', { entityType: undefined }, 'nested', 'entityType'],
    ['no entityType and no id', { entityType: undefined, id: undefined }, 'nested', 'entityType'],
    ['no id', { id: undefined }, 'missing', 'id'],
    ['a null date', { date: null }, 'missing', 'date'],
  ])('a stored map with %s fails: %s %s', (_, patch, kind, field) => {
    // The patch is spread last so that it overrides the valid values.
    const json = {
      ...(serialize(Primary, createPrimary(DateTime.utc(2026, 1, 1), 'x', EntityType.task, env(DateTime.local(2026, 1, 1)))) as object),
      ...patch,
    };
    expect(() => deserialize(Primary, json)).toThrow(DeserializationError);
    expect(failureOf(() => deserialize(Primary, json))).toEqual([kind, 'Primary', field]);
  });

  it('an entity kind outside the vocabulary cannot be read', () => {
    const json = {
      ...(serialize(Primary, createPrimary(DateTime.utc(2026, 1, 1), 'x', EntityType.task, env(DateTime.local(2026, 1, 1)))) as object),
      entityType: 'meditation',
    };
    expect(() => deserialize(Primary, json)).toThrow('Unsupported EntityType value');
  });
});
