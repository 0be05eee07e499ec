/*
 * Checks how an edit of a stored map is split into field changes and arrangements, and that the
 * two together carry the edit through an in-memory store. The first table looks at what
 * entityChangeOf returns and touches no store. The later suites send the changes with updateFields
 * and then run the arrangement with updateAtomically, an order each edit has to keep. They cover
 * two edits made from one copy and interleaved, and one edit whose arrangement runs several times.
 */
import { describe, expect, it } from 'vitest';
import { arrayRemove, arrayUnion, documentRef, setField, type JsonMap, type JsonValue } from '../../../platform/store';
import { MemoryDocumentStore } from '../../../platform/store/memory-document-store';
import { arrangedFields, entityChangeOf, type EntityChange } from './entity-change';

const ref = documentRef('users/u1/goals/g1');
/**
 * Elements are compared by their whole value, so kr('b') and kr('b', true) are two different
 * elements. Ticking a key result therefore shows up as one element gone and another added.
 */
const kr = (name: string, achieved = false): JsonMap => ({ name, valueAndUnit: null, targetDate: null, achieved });
const part = (name: string, taskIds: string[] = [], habitIds: string[] = []): JsonMap => ({ name, taskIds, habitIds });
const day = (d: number) => `2026-03-${String(d).padStart(2, '0')}T00:00:00.000Z`;

describe('entityChangeOf', () => {
  // The last column counts arrangements, which are needed only when the element changes applied to
  // the base miss the edited list. Ticking b in [a, b, c] removes b and appends the ticked one,
  // giving [a, c, b+], so one arrangement is left. In [a, b] the same steps give [a, b+], which is
  // already right. A second equal day is neither gone nor new, so it yields no change and the
  // arrangement alone carries it.
  it.each<[string, JsonMap, JsonMap, EntityChange['changes'], number]>([
    ['an unchanged field is not written', { name: 'a', note: 'x' }, { name: 'b', note: 'x' }, [setField(['name'], 'b')], 0],
    ['a ticked day joins the list', { days: [day(1)] }, { days: [day(1), day(2)] }, [arrayUnion(['days'], day(2))], 0],
    ['an unticked day leaves it', { days: [day(1), day(2)] }, { days: [day(1)] }, [arrayRemove(['days'], day(2))], 0],
    ['a first day where there was no list joins one', { days: null }, { days: [day(1)] }, [arrayUnion(['days'], day(1))], 0],
    ['an emptied list stays an empty list, apart from none', { days: null }, { days: [] }, [setField(['days'], [])], 0],
    ['a list taken away is set', { days: [day(1)] }, { days: null }, [setField(['days'], null)], 0],
    [
      'a changed element in the middle is taken out, joins again, and is moved back after',
      { keyResults: [kr('a'), kr('b'), kr('c')] },
      { keyResults: [kr('a'), kr('b', true), kr('c')] },
      [arrayRemove(['keyResults'], kr('b')), arrayUnion(['keyResults'], kr('b', true))],
      1,
    ],
    [
      'the last element changed needs no move',
      { keyResults: [kr('a'), kr('b')] },
      { keyResults: [kr('a'), kr('b', true)] },
      [arrayRemove(['keyResults'], kr('b')), arrayUnion(['keyResults'], kr('b', true))],
      0,
    ],
    ['a second tick of the same day is counted after', { days: [day(1)] }, { days: [day(1), day(1)] }, [], 1],
    [
      'a list inside a map is changed inside it',
      { extraPart: part('', ['t1']) },
      { extraPart: part('', ['t1', 't2']) },
      [arrayUnion(['extraPart', 'taskIds'], 't2')],
      0,
    ],
    ['a map where there was none is set', { extraPart: null }, { extraPart: part('', ['t1']) }, [setField(['extraPart'], part('', ['t1']))], 0],
  ])('%s', (_case, base, edited, changes, arrangements) => {
    const change = entityChangeOf(base, edited);
    expect(change.changes).toEqual(changes);
    expect(change.arrangements).toHaveLength(arrangements);
  });

  it('sets the always-written keys even when unchanged, first', () => {
    // modifiedAt is 'm' on both sides and would be skipped as unchanged without the third
    // argument. The exact list also shows that an always-written key is not written a second time
    // with the rest.
    expect(entityChangeOf({ modifiedAt: 'm', name: 'a' }, { modifiedAt: 'm', name: 'b' }, ['modifiedAt']).changes).toEqual([
      setField(['modifiedAt'], 'm'),
      setField(['name'], 'b'),
    ]);
  });
});

/** One device's edit as the store takes it: its changes, then its arrangement once they are in. */
function writesOf(
  base: JsonMap,
  edited: JsonMap,
): { readonly send: (store: MemoryDocumentStore) => Promise<void>; readonly arrange: (store: MemoryDocumentStore) => Promise<void> } {
  // Worked out once from the device's own copy, before anything is sent, so neither device's
  // change knows of the other's. Both functions below share this one result.
  const change = entityChangeOf(base, edited);
  return {
    // An edit may have no element changes at all, such as a second tick of the same day; the
    // arrangement then does the whole work.
    send: (store) => (change.changes.length === 0 ? Promise.resolve() : store.updateFields(ref, change.changes)),
    // The callback works on the body the store passes in, not on the base, so it meets whatever
    // the other device has written by then.
    arrange: (store) =>
      change.arrangements.length === 0 ? Promise.resolve() : store.updateAtomically(ref, (data) => arrangedFields(data, change.arrangements)),
  };
}

/**
 * Sorting the JSON text ignores order but keeps duplicates, so [day 1, day 1, day 2] does not
 * match [day 1, day 2]. A value that is not a list passes through unchanged.
 */
const sorted = (list: JsonValue) => (Array.isArray(list) ? [...list].map((e) => JSON.stringify(e)).sort() : list);

// Each device's arrangement must follow its own changes, which leaves 4! / (2! × 2!) = 6 ways to
// interleave the four writes.
describe('two devices editing one list from the same copy', () => {
  // Each order in which the server may take the two devices' writes.
  const orders: readonly (readonly ('mine' | 'mine arranged' | 'theirs' | 'theirs arranged')[])[] = [
    ['mine', 'mine arranged', 'theirs', 'theirs arranged'],
    ['mine', 'theirs', 'mine arranged', 'theirs arranged'],
    ['mine', 'theirs', 'theirs arranged', 'mine arranged'],
    ['theirs', 'theirs arranged', 'mine', 'mine arranged'],
    ['theirs', 'mine', 'theirs arranged', 'mine arranged'],
    ['theirs', 'mine', 'mine arranged', 'theirs arranged'],
  ];

  // Columns after the name are the shared base, my edit, their edit, the expected list and how
  // strictly to compare. Take the first row, with both changes sent before both arrangements: the
  // sends leave [c, a+, b+], my arrangement moves a+ to the start, and theirs puts b+ before c,
  // giving [a+, b+, c]. Days are compared in any order because new ones are appended as they
  // arrive: [1, 2, 3] if mine is first, [1, 3, 2] if theirs is.
  it.each<[string, JsonValue, JsonValue, JsonValue, JsonValue, 'in order' | 'in any order']>([
    [
      'key results ticked on each',
      [kr('a'), kr('b'), kr('c')],
      [kr('a', true), kr('b'), kr('c')],
      [kr('a'), kr('b', true), kr('c')],
      [kr('a', true), kr('b', true), kr('c')],
      'in order',
    ],
    [
      'key results next to each other ticked',
      [kr('a'), kr('b'), kr('c'), kr('d')],
      [kr('a'), kr('b', true), kr('c'), kr('d')],
      [kr('a'), kr('b'), kr('c', true), kr('d')],
      [kr('a'), kr('b', true), kr('c', true), kr('d')],
      'in order',
    ],
    [
      'key results ticked on either side of each other, in the other order',
      [kr('a'), kr('b'), kr('c'), kr('d')],
      [kr('a'), kr('b'), kr('c', true), kr('d')],
      [kr('a'), kr('b', true), kr('c'), kr('d')],
      [kr('a'), kr('b', true), kr('c', true), kr('d')],
      'in order',
    ],
    [
      'the first key result and the last but one ticked',
      [kr('a'), kr('b'), kr('c'), kr('d')],
      [kr('a', true), kr('b'), kr('c'), kr('d')],
      [kr('a'), kr('b'), kr('c', true), kr('d')],
      [kr('a', true), kr('b'), kr('c', true), kr('d')],
      'in order',
    ],
    [
      'a key result ticked, another added',
      [kr('a'), kr('b')],
      [kr('a', true), kr('b')],
      [kr('a'), kr('b'), kr('new')],
      [kr('a', true), kr('b'), kr('new')],
      'in order',
    ],
    [
      'a key result ticked, another removed',
      [kr('a'), kr('b'), kr('c')],
      [kr('a'), kr('b', true), kr('c')],
      [kr('a'), kr('b')],
      [kr('a'), kr('b', true)],
      'in order',
    ],
    ['habit days ticked on each', [day(1)], [day(1), day(2)], [day(1), day(3)], [day(1), day(2), day(3)], 'in any order'],
    ['a day ticked a second time, another ticked', [day(1)], [day(1), day(1)], [day(1), day(2)], [day(1), day(1), day(2)], 'in any order'],
    ['one of two entries of a day undone, another ticked', [day(1), day(1)], [day(1)], [day(1), day(1), day(2)], [day(1), day(2)], 'in any order'],
    ['a first day on each where there was no list', null, [day(1)], [day(2)], [day(1), day(2)], 'in any order'],
    ['a day unticked, another ticked', [day(1), day(2)], [day(2)], [day(1), day(2), day(3)], [day(2), day(3)], 'in any order'],
    [
      'parts each given an id',
      [part('x'), part('y')],
      [part('x', ['t1']), part('y')],
      [part('x'), part('y', [], ['h1'])],
      [part('x', ['t1']), part('y', [], ['h1'])],
      'in order',
    ],
    // Nothing tells two edits of one element apart from two elements: both are kept.
    [
      'one key result ticked on one, renamed on the other',
      [kr('a'), kr('b')],
      [kr('a', true), kr('b')],
      [kr('A'), kr('b')],
      [kr('a', true), kr('A'), kr('b')],
      'in any order',
    ],
  ])('%s: both edits are kept', async (_case, base, mine, theirs, expected, order) => {
    for (const steps of orders) {
      // A new store for each order, since one order's writes would otherwise be the next one's
      // starting point.
      const store = new MemoryDocumentStore();
      const stored = { name: 'goal', list: base };
      store.seed('both', ref.path, stored);
      const writes = { mine: writesOf(stored, { ...stored, list: mine }), theirs: writesOf(stored, { ...stored, list: theirs }) };
      for (const step of steps) {
        // 'mine arranged' splits into the device and a second word; plain 'mine' leaves that
        // second part undefined, which selects the send.
        const [who, arranged] = step.split(' ') as ['mine' | 'theirs', string | undefined];
        await (arranged === undefined ? writes[who].send(store) : writes[who].arrange(store));
      }
      const list = (await store.getDoc(ref, { source: 'server' })).data?.list;
      // The joined steps are the assertion's message, so a failure names the order that caused it.
      if (order === 'in order') expect(list, steps.join(', ')).toEqual(expected);
      else expect(sorted(list ?? null), steps.join(', ')).toEqual(sorted(expected));
    }
  });

  it('the arrangement leaves a list another device changed into something else', () => {
    // The second equal day leaves an arrangement for the list, which then meets null in the stored
    // body. Nothing is rebuilt, the key comes back with the value it holds, and name is absent
    // because no arrangement has a path there.
    const change = entityChangeOf({ list: [day(1)] }, { list: [day(1), day(1)] });
    expect(arrangedFields({ list: null, name: 'x' }, change.arrangements)).toEqual({ list: null });
  });
});

describe('an arrangement run again at a start, which may have run before', () => {
  it.each<[string, JsonValue, JsonValue]>([
    ['a day ticked a second time', [day(1)], [day(1), day(1)]],
    ['one of two entries of a day undone', [day(1), day(1)], [day(1)]],
    ['a key result ticked in the middle', [kr('a'), kr('b'), kr('c')], [kr('a'), kr('b', true), kr('c')]],
    ['key results put in another order', [kr('a'), kr('b'), kr('c')], [kr('c'), kr('a'), kr('b')]],
  ])('%s: the list ends as edited however often it runs', async (_case, base, edited) => {
    // Stands for how many runs came before the final one: none, the ordinary run, or the ordinary
    // run and one replay.
    for (const earlier of [0, 1, 2]) {
      const store = new MemoryDocumentStore();
      const stored = { name: 'goal', list: base };
      store.seed('both', ref.path, stored);
      const change = entityChangeOf(stored, { ...stored, list: edited });
      if (change.changes.length > 0) await store.updateFields(ref, change.changes);
      // The runs before the app was closed: the ordinary one, then a start's.
      if (earlier >= 1) await store.updateAtomically(ref, (data) => arrangedFields(data, change.arrangements));
      if (earlier >= 2) await store.updateAtomically(ref, (data) => arrangedFields(data, change.arrangements, true));
      // The last argument caps the counts. With [day 1] edited to [day 1, day 1], the arrangement
      // owes one more day; after an earlier run the list already holds two, so min(1, 2 - 2) = 0
      // are added. Without the cap a third would appear.
      await store.updateAtomically(ref, (data) => arrangedFields(data, change.arrangements, true));
      expect((await store.getDoc(ref, { source: 'server' })).data?.list, `after ${earlier} earlier runs`).toEqual(edited);
    }
  });
});
