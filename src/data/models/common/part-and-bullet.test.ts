/*
 * Checks how `Part` and `Bullet` records are built, stored and read back. Records come from the
 * create functions, `deserialize` or a bare builder, and are compared by `equals` or by their
 * stored form. Failing builds go through `failureOf`, which yields the failure's kind, the record
 * and the field.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../../tests/unit/support/failures';
import { deserialize, serialize } from '../serializers/serializers';
import { Bullet, createBullet } from './bullet';
import { createEmptyPart, createExtraPart, createPart, Part } from './part';

describe('Part', () => {
  it('the empty part equals an extra part of two empty sets and is stored with all three keys', () => {
    expect(createEmptyPart().equals(createExtraPart([], []))).toBe(true);
    expect(serialize(Part, createEmptyPart())).toEqual({ name: '', taskIds: [], habitIds: [] });
  });

  it('keeps ids in the order added, each once; adding a held id changes nothing', () => {
    // The second 't2' is dropped and the first keeps its place, so the ids stay t2, t1 and are not
    // sorted.
    const p = createPart('Week 1', ['t2', 't1', 't2'], ['h1']);
    expect(p.taskIds).toEqual(['t2', 't1']);
    expect(serialize(Part, p)).toEqual({ name: 'Week 1', taskIds: ['t2', 't1'], habitIds: ['h1'] });
    expect(p.rebuild((b) => (b.taskIds = [...(b.taskIds ?? []), 't1'])).equals(p)).toBe(true);
    expect(deserialize(Part, { habitIds: ['h2', 'h1'], taskIds: ['t3'], name: 'x' }).habitIds).toEqual(['h2', 'h1']);
  });

  it('a stored part without id sets reads with empty sets; one without a name cannot be read', () => {
    expect(deserialize(Part, { name: 'n', taskIds: null }).equals(createPart('n', [], []))).toBe(true);
    expect(failureOf(() => Part.newBuilder().build())).toEqual(['missing', 'Part', 'name']);
  });
});

describe('Bullet', () => {
  it('is unchecked unless told, and is stored as name then checked', () => {
    expect(serialize(Bullet, createBullet('Buy milk'))).toEqual({ name: 'Buy milk', checked: false });
    // `toEqual` ignores key order, so the order is checked on the key list.
    expect(Object.keys(serialize(Bullet, createBullet('a', true)) as object)).toEqual(['name', 'checked']);
    expect(deserialize(Bullet, { checked: true, name: 'a', extra: 1 }).equals(createBullet('a', true))).toBe(true);
  });

  it.each([
    [{}, 'name'],
    [{ name: 'a' }, 'checked'],
  ])('building %j fails on %s', (values, field) => {
    // With nothing set, both fields are missing, yet the failure names just `name`.
    expect(failureOf(() => Bullet.newBuilder().set(values).build())).toEqual(['missing', 'Bullet', field]);
  });
});
