/*
 * Checks how key results, plain and localized, are written, read and refused. The two forms differ
 * in key order and in how an absent name reads, so each has its own expectations, while their
 * failures share one table.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../../tests/unit/support/failures';
import { DateTime } from '../../../utils/date-time';
import { deserialize, serialize } from '../serializers/serializers';
import { createKeyResult, createLocalizedKeyResult, KeyResult, LocalizedKeyResult } from './key-result';
import { localizedMap } from './localized-map';
import { ValueAndUnit, ValueAndUnitSubtype, ValueAndUnitType } from './value-and-unit';

/**
 * Shared by both suites as the one complete measure.
 */
const tenKm = ValueAndUnit.create({ type: ValueAndUnitType.distance, subtype: ValueAndUnitSubtype.kilometer, value: 10 });

describe('KeyResult', () => {
  // An empty name still counts as present and is written as '', while a name never set leaves no
  // key.
  it('is stored with "achieved" first and only the present keys', () => {
    expect(serialize(KeyResult, createKeyResult(''))).toEqual({ achieved: false, name: '' });
    expect(serialize(KeyResult, KeyResult.create({ achieved: true }))).toEqual({ achieved: true });
    const full = createKeyResult('Run').rebuild((b) => {
      b.valueAndUnit = tenKm;
      b.targetDate = DateTime.utc(2026, 6, 1);
    });
    expect(Object.keys(serialize(KeyResult, full) as object)).toEqual(['achieved', 'name', 'valueAndUnit', 'targetDate']);
    expect(deserialize(KeyResult, serialize(KeyResult, full)).equals(full)).toBe(true);
  });

  // A stored null reads the same as a missing key: undefined.
  it('reads {"achieved": true} with no name, measure or date', () => {
    const k = deserialize(KeyResult, { achieved: true, name: null });
    expect([k.name, k.valueAndUnit, k.targetDate]).toEqual([undefined, undefined, undefined]);
  });

  // Each row expects the failure's kind, record and field. A faulty measure is reported against
  // the key result's own field, not the inner type.
  it.each([
    ['no achieved', () => deserialize(KeyResult, { name: 'x' }), ['missing', 'KeyResult', 'achieved']],
    [
      'a measure without its type',
      () => deserialize(KeyResult, { achieved: false, valueAndUnit: { subtype: 'kilometer', value: 1 } }),
      ['nested', 'KeyResult', 'valueAndUnit'],
    ],
    ['localized: no achieved', () => LocalizedKeyResult.newBuilder().build(), ['missing', 'LocalizedKeyResult', 'achieved']],
  ])('%s fails', (_, run, expected) => {
    expect(failureOf(run)).toEqual(expected);
  });
});

describe('LocalizedKeyResult', () => {
  // Here name comes before achieved, the reverse of KeyResult.
  it('is stored as name and achieved, then the present optionals; unset options give false and absent', () => {
    const k = createLocalizedKeyResult(localizedMap('Run', 'Бег'));
    expect(serialize(LocalizedKeyResult, k)).toEqual({ name: { '"en"': 'Run', '"ru"': 'Бег' }, achieved: false });
    const withMeasure = createLocalizedKeyResult(localizedMap('Run', null), { achieved: true, valueAndUnit: tenKm });
    expect(Object.keys(serialize(LocalizedKeyResult, withMeasure) as object)).toEqual(['name', 'achieved', 'valueAndUnit']);
  });

  // Unlike KeyResult, where a missing name is undefined, callers here can rely on a map.
  it('a stored map with only "achieved" reads with an empty name map', () => {
    expect(deserialize(LocalizedKeyResult, { achieved: false }).name.size).toBe(0);
  });
});
