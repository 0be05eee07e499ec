/*
 * Checks in-place adoption against the deep copy as its yardstick. Each sample row is cloned
 * twice, one clone is read by each function, and the two results must agree in values, or in error
 * message and key path. A second test tells the two apart by identity: adoption hands back the row
 * it was given unless the copy has to step in.
 */
import { describe, expect, it } from 'vitest';
import { adoptedJsonMap, frozenJsonMap, NotJsonError } from './json';

/** Every object and list inside `value` is frozen. */
function deeplyFrozen(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return true;
  return Object.isFrozen(value) && Object.values(value).every(deeplyFrozen);
}

/**
 * Turns a thrown NotJsonError into a plain value, so that success and failure can be compared with
 * one toEqual. An error of another kind is thrown on and fails the test.
 */
function outcome(read: () => unknown): { value: unknown; frozen: boolean } | { error: string; where: string } {
  try {
    const value = read();
    return { value, frozen: deeplyFrozen(value) };
  } catch (error) {
    if (!(error instanceof NotJsonError)) throw error;
    return { error: error.message, where: error.where };
  }
}

const holey: unknown[] = [1];
// Index 1 is never assigned, so the list has length 3 with a hole, which adoption reads as
// undefined and leaves to the copy.
holey[2] = 3;
const nullProto = Object.assign(Object.create(null) as object, { a: 1 });

describe('adoptedJsonMap', () => {
  // Each row goes through a structured clone first, as IndexedDB hands rows out.
  it.each<[string, unknown]>([
    ['a flat body', { deletedAt: null, title: 'Run', done: false, n: 3.5 }],
    ['nested lists and maps', { days: [{ at: '2026-01-01', n: [1, 2] }, []], m: { a: { b: 'c' } } }],
    ['an empty body', {}],
    ['a key named __proto__', JSON.parse('{"__proto__": {"x": 1}, "y": 2}') as unknown],
    ['a hole in a list', { list: holey }],
    ['an undefined field', { a: 1, b: undefined }],
    ['an undefined in a list', { list: [1, undefined] }],
    ['NaN deep inside', { a: { b: [0, Number.NaN] } }],
    ['Infinity', { n: Number.POSITIVE_INFINITY }],
    ['a Date field', { at: new Date(0) }],
    ['a Map in a list', { list: ['a', new Map()] }],
    ['a bigint', { n: 1n }],
    ['a body that is a text', 'torn'],
    ['a body that is a list', [1, 2]],
    ['a body that is null', null],
    ['no body', undefined],
    ['a Date body', new Date(0)],
    ['the first of two bad values is named', { a: { b: Number.NaN }, c: undefined }],
  ])('%s: the same values or the same error as the copy', (_label, row) => {
    const copied = outcome(() => frozenJsonMap(structuredClone(row)));
    // Needs a clone of its own, because adoption freezes what it reads in place, even parts of a
    // row it then gives up on.
    const adopted = outcome(() => adoptedJsonMap(structuredClone(row)));
    expect(adopted).toEqual(copied);
    if ('value' in adopted) expect(adopted.frozen).toBe(true);
  });

  it('keeps the row itself when it can, and copies an object without a prototype as the copy does', () => {
    const row = structuredClone({ a: [{ b: 1 }] });
    expect(adoptedJsonMap(row)).toBe(row);
    // Not cloned first: a structured clone would give the inner object the ordinary prototype and
    // hide the case.
    const odd = { a: nullProto };
    const read = adoptedJsonMap(odd);
    expect(read).not.toBe(odd);
    expect(Object.getPrototypeOf(read.a)).toBe(Object.prototype);
    expect(read).toEqual(frozenJsonMap(odd));
  });
});
