/*
 * Checks the mapping functions on plain objects shaped like the SDK's errors and documents, with
 * no Firestore instance opened. Errors and field changes are followed towards the form a caller or
 * the SDK receives, and document bodies towards frozen snapshots. A body holding a `Date` stands
 * for stored data that is not JSON, which a query skips and a single read refuses. The memory
 * store serves as the yardstick for how that refusal is worded and logged.
 */
import { FieldPath, type DocumentData } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { collectionRef, docIn, onDay, query, where } from './document-path';
import type { DayIndex } from './day-index';
import { arrayUnion, increment, setField } from './field-change';
import { changeArgs, docSnapshotOf, mergedAnswers, querySnapshotOf, toStoreError, updateArgs, type SdkDoc } from './firestore-mapping';
import { NotJsonError } from './json';
import { MemoryDocumentStore } from './memory-document-store';
import { StoreError } from './store-error';
import { Log } from '../../utils/log';

const tasks = collectionRef('users', 'u1', 'tasks');
/** An error as the SDK throws it: a FirebaseError with its code. */
const sdkError = (code: string, message: string) => Object.assign(new Error(message), { name: 'FirebaseError', code });
const sdkDoc = (id: string, data: DocumentData | undefined): SdkDoc => ({ id, ref: { path: `${tasks.path}/${id}` }, data: () => data as DocumentData });

describe('errors', () => {
  // None of the coded errors is an instance of the SDK's class, so they are matched by name and a
  // string `code`. The prefix is cut first: `firestore/not-found` becomes `not-found`, while
  // `strange` is no store code and falls to `unknown`. The two `failed-precondition` rows differ
  // only in their message, which alone decides between `cancelled` and the code as it came.
  it.each<[string, unknown, string]>([
    ['an SDK error keeps its code', sdkError('permission-denied', 'no'), 'permission-denied'],
    ['an SDK error of another bundle, by its shape', sdkError('firestore/not-found', 'gone'), 'not-found'],
    ['a terminated instance is a closed store', sdkError('failed-precondition', 'The client has already been terminated.'), 'cancelled'],
    ['another failed precondition stays one', sdkError('failed-precondition', 'needs an index'), 'failed-precondition'],
    ['an SDK code the store lacks', sdkError('firestore/strange', 'odd'), 'unknown'],
    ['data that is not JSON', new NotJsonError('at', 'a Date'), 'invalid-argument'],
    ['anything else', 'boom', 'unknown'],
  ])('%s', (_, error, code) => {
    const mapped = toStoreError(error);
    expect(mapped).toBeInstanceOf(StoreError);
    expect(mapped.code).toBe(code);
  });

  it('a store error passes as it is', () => {
    const error = new StoreError('aborted', 'x');
    // The same object, not a wrapper: mapping an error twice keeps its first code and cause.
    expect(toStoreError(error)).toBe(error);
  });
});

describe('field changes', () => {
  it('an update names each key as one field, a dotted one too, and needs one', () => {
    const args = updateArgs({ 'a.b': 1, c: 2 });
    expect(args).toHaveLength(4);
    // A `FieldPath` of one segment; the plain string `a.b` would mean field `b` inside `a` to the
    // SDK.
    expect(args[0].isEqual(new FieldPath('a.b'))).toBe(true);
    expect(() => updateArgs({})).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  // Sizes count the fields in each update. In the last row `a.list` lies inside `a` and opens a
  // second update, which `b` then joins, giving 1 and 2.
  it.each([
    ['changes of apart fields go in one update', [increment(['a'], 1), setField(['b'], 2)], [2]],
    ['a field named again starts the next update', [increment(['a'], 1), increment(['a'], 2)], [1, 1]],
    ['a field inside one already named does too', [setField(['a'], {}), arrayUnion(['a', 'list'], 'x'), setField(['b'], 1)], [1, 2]],
  ])('%s', (_, changes, sizes) => {
    const updates = changeArgs(docIn(tasks, 't1'), changes);
    expect(updates.map((u) => u.length / 2)).toEqual(sizes);
    // Each update alternates path and value, so even positions of the joined list are paths: one
    // for each change, none dropped or folded together.
    expect(updates.flat().filter((_, i) => i % 2 === 0)).toHaveLength(changes.length);
  });
});

describe('snapshots', () => {
  it('a query answer is in document-id order and leaves out a body that is not JSON', () => {
    const snapshot = querySnapshotOf([sdkDoc('b', { n: 2 }), sdkDoc('bad', { at: new Date() }), sdkDoc('a', { n: 1 })], tasks);
    expect(snapshot.docs.map((d) => [d.id, d.data])).toEqual([
      ['a', { n: 1 }],
      ['b', { n: 2 }],
    ]);
    expect(Object.isFrozen(snapshot.docs)).toBe(true);
  });

  it('one document: missing, a body, or "data-loss" for a body that is not JSON', () => {
    const ref = docIn(tasks, 't1');
    expect(docSnapshotOf(ref, false, undefined)).toEqual({ ref, id: 't1', exists: false, data: undefined });
    expect(docSnapshotOf(ref, true, { n: 1 }).data).toEqual({ n: 1 });
    // A single read cannot leave the document out as a query does without making it look missing,
    // so it throws.
    expect(() => docSnapshotOf(ref, true, { at: new Date() })).toThrow(expect.objectContaining({ code: 'data-loss' }));
  });

  it('a body that is not JSON is told of, and refused, in the words of the other stores', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    try {
      const ref = docIn(tasks, 'bad');
      const body = { at: new Date(0) };
      const memory = new MemoryDocumentStore();
      memory.seedMalformed('both', ref.path, body);
      const refusals = [await memory.getDoc(ref).catch((error: unknown) => error)];
      (await memory.getDocs(tasks)).docs.forEach(() => undefined);
      // Caught by hand because `docSnapshotOf` throws synchronously. Should it not throw,
      // `cloudRefusal` is undefined and reading its code fails the test.
      try {
        docSnapshotOf(ref, true, body);
      } catch (error) {
        refusals.push(error);
      }
      // No `reported` set is passed, so this second meeting with the same path is logged again.
      querySnapshotOf([sdkDoc('bad', body)], tasks);
      const [memoryRefusal, cloudRefusal] = refusals as StoreError[];
      expect([cloudRefusal.code, cloudRefusal.message]).toEqual([memoryRefusal.code, memoryRefusal.message]);
      const lines = logged.mock.calls.map(([tag, text]) => `${tag}: ${String(text)}`);
      // The memory store's single read and query, then the cloud's.
      expect(lines).toHaveLength(4);
      // Relies on both stores being asked in the same order, single read before query.
      expect(lines.slice(2)).toEqual(lines.slice(0, 2));
    } finally {
      // Restored even when an expectation fails, so later tests do not run with a silenced log.
      logged.mockRestore();
    }
  });

  it("the answers of a day's queries hold each document once, narrowed to the day", () => {
    const dayIndex: DayIndex = {
      indexes: () => true,
      serverQueries: () => [[], []],
      spanOf: (_path, body) => (typeof body.day === 'number' ? { firstDay: body.day, lastDay: body.day } : undefined),
    };
    // No body below has a `rank`, yet two are kept: merging narrows by day only and leaves the
    // other filters to the server.
    const target = onDay(query(tasks, where('rank', '>=', 0)), 28);
    const merged = mergedAnswers(
      [
        [sdkDoc('a', { day: 28 }), sdkDoc('b', { day: 27 })],
        [sdkDoc('a', { day: 28 }), sdkDoc('c', { day: 28 })],
      ],
      target,
      dayIndex,
    );
    // `a` comes in both answers and is kept once; `b` falls on 27, not 28, and goes.
    expect(merged.map((d) => d.id)).toEqual(['a', 'c']);
  });
});
