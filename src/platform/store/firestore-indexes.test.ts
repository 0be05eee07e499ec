// The emulator answers any query without an index, the cloud store does not: every query the
// cloud adapter sends must be served by the single-field indexes the store keeps by itself or by a
// composite index that firestore.indexes.json declares.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { planDayIndex } from '../../data/repositories/plan-day-index';
import { collectionRef, onDay, query, where, type QueryFilter, type QueryTarget } from './document-path';
import { serverQueriesOf, type ServerQuery } from './firestore-document-store';

/**
 * In the index compositeIndexOf builds, a field without an order stands for an equality, and
 * serves counts those fields to tell where the ordered part begins.
 */
interface IndexField {
  readonly fieldPath: string;
  readonly order?: 'ASCENDING' | 'DESCENDING';
  readonly arrayConfig?: 'CONTAINS';
}
interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  readonly fields: readonly IndexField[];
}
interface IndexFile {
  readonly indexes: readonly CompositeIndex[];
  readonly fieldOverrides: readonly { readonly collectionGroup: string; readonly fieldPath: string; readonly indexes: readonly unknown[] }[];
}

/**
 * The path climbs from this folder to the project root, whatever directory the tests are started
 * from. The cast checks nothing at run time, and a file that is absent or is not JSON fails the
 * whole suite as it loads.
 */
const declared = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../../../firestore.indexes.json'), 'utf8')) as IndexFile;

/** The composite index a query needs, by the store's rules; undefined when single-field indexes serve it. */
function compositeIndexOf(q: ServerQuery): CompositeIndex | undefined {
  // Only is-null counts as an equality; whatever else a filter uses falls to the inequalities
  // below. A new equality operator has to be added to both lines, or its field would be placed
  // among the ordered ones.
  const equalities = [...new Set(q.filters.filter((f) => f.op === 'is-null').map((f) => f.field))];
  // "!= null" and the ranges are inequalities; each orders the results by its field, by name.
  const inequalities = [...new Set(q.filters.filter((f) => f.op !== 'is-null').map((f) => f.field))].sort();
  if (inequalities.length === 0) return undefined; // equalities alone merge single-field indexes
  // Names are counted, not filters: date >= 'a' with date < 'b' is one inequality field and stops
  // here, while b > 1 with a < 2 makes two and goes on.
  if (equalities.length === 0 && inequalities.length === 1) return undefined;
  // The last part of the path is the name the index file uses, so 'users/u1/tasks' gives 'tasks'.
  const collectionGroup = q.collectionPath.split('/').at(-1) ?? '';
  // Equalities come first and carry no order, which serves relies on: deletedAt is-null with date
  // >= 'a' gives deletedAt, then date ascending.
  return {
    collectionGroup,
    queryScope: 'COLLECTION',
    fields: [...equalities.map((fieldPath) => ({ fieldPath })), ...inequalities.map((fieldPath) => ({ fieldPath, order: 'ASCENDING' as const }))],
  };
}

/** Whether `index` serves a query that needs `needed`: its equality fields in any order first, then the inequalities ascending. */
function serves(index: CompositeIndex, needed: CompositeIndex): boolean {
  if (index.collectionGroup !== needed.collectionGroup || index.queryScope !== needed.queryScope) return false;
  // The later checks walk the needed fields only, so an index with one field more would pass
  // without the comparison of lengths. Equal lengths also guarantee that the lookup by position
  // below finds a field.
  if (index.fields.length !== needed.fields.length || index.fields.some((f) => f.arrayConfig !== undefined)) return false;
  const equalityCount = needed.fields.filter((f) => f.order === undefined).length;
  const head = new Set(index.fields.slice(0, equalityCount).map((f) => f.fieldPath));
  // Both heads have the same length and the needed names are distinct, so finding each needed name
  // in the set proves that the two heads hold the same fields.
  if (!needed.fields.slice(0, equalityCount).every((f) => head.has(f.fieldPath))) return false;
  return needed.fields.slice(equalityCount).every((f, i) => {
    // i starts at 0 within the slice, so with one equality the first inequality is compared with
    // index.fields[1].
    const own = index.fields[equalityCount + i];
    return own.fieldPath === f.fieldPath && own.order === 'ASCENDING';
  });
}

/** A field whose single-field indexes the file switches off. */
function exempted(q: ServerQuery, filter: QueryFilter, file: IndexFile): boolean {
  const group = q.collectionPath.split('/').at(-1);
  // Only an override with an empty list counts as switching the field off; one that still lists
  // some index does not.
  return file.fieldOverrides.some((o) => o.collectionGroup === group && o.fieldPath === filter.field && o.indexes.length === 0);
}

/**
 * Gives one line of text for each query that is not served, so a failed comparison with an empty
 * list names the query and the fields it lacks.
 */
function missingIndexes(queries: readonly ServerQuery[], file: IndexFile): string[] {
  const missing: string[] = [];
  for (const q of queries) {
    const needed = compositeIndexOf(q);
    const text = `${q.collectionPath} ${q.filters.map((f) => `${f.field} ${f.op}`).join(', ')}`;
    if (needed === undefined) {
      // Such a query rests on the single-field index of each field it filters on, so one exempted
      // field is enough to report it. A query without filters passes.
      if (q.filters.some((f) => exempted(q, f, file))) missing.push(`${text}: a field without its single-field index`);
    } else if (!file.indexes.some((index) => serves(index, needed))) {
      missing.push(`${text}: (${needed.fields.map((f) => f.fieldPath).join(', ')})`);
    }
  }
  return missing;
}

const dayCollections = ['tasks', 'habits', 'meditations', 'primaries'].map((name) => collectionRef('users', 'u1', name));
// A plain day, a month's last day (2026-05-31) and 29 February 2028.
const days = [20_600, 20_604, 21_243];

/** Every target the repositories read or follow, on every collection with days and on the others. */
function appTargets(): QueryTarget[] {
  // Each of the six collections adds three plain targets and two for each of the three days, nine
  // in all, which makes 54 targets.
  const targets: QueryTarget[] = [];
  for (const c of [...dayCollections, collectionRef('users', 'u1', 'goals'), collectionRef('users', 'u1', 'timer-events')]) {
    const live = query(c, where('deletedAt', 'is-null'));
    targets.push(c, live, query(c, where('deletedAt', '>', '')));
    for (const day of days) targets.push(onDay(live, day), onDay(c, day));
  }
  return targets;
}

describe('the composite indexes the cloud store needs', () => {
  // One target can become several queries, hence flatMap. This runs while the tests are collected,
  // so an error here fails the suite before any test starts.
  const sent = appTargets().flatMap((target) => serverQueriesOf(target, planDayIndex));

  it('every query sent for the app’s reads, the day queries among them, is served by a declared or a single-field index', () => {
    // Guards the next check: if no query needed a composite index, an empty list of missing ones
    // would say nothing about the declared indexes.
    expect(sent.some((q) => compositeIndexOf(q) !== undefined)).toBe(true);
    expect(missingIndexes(sent, declared)).toEqual([]);
  });

  it('every declared index serves a query that is sent', () => {
    const needed = sent.map(compositeIndexOf).filter((i): i is CompositeIndex => i !== undefined);
    const unused = declared.indexes.filter((index) => !needed.some((n) => serves(index, n)));
    expect(unused).toEqual([]);
  });

  it.each<[string, readonly QueryFilter[], string | undefined]>([
    ['an equality alone', [where('deletedAt', 'is-null')], undefined],
    ['a range on one field', [where('date', '>=', 'a'), where('date', '<', 'b')], undefined],
    ['"!= null" alone', [where('repetition', 'is-not-null')], undefined],
    ['an equality and a range', [where('deletedAt', 'is-null'), where('date', '>=', 'a')], 'deletedAt, date'],
    ['an equality and "!= null"', [where('deletedAt', 'is-null'), where('repetition', 'is-not-null')], 'deletedAt, repetition'],
    ['ranges on two fields, by name', [where('b', '>', 1), where('a', '<', 2)], 'a, b'],
  ])('%s needs the composite index (%s)', (_what, filters, fields) => {
    const needed = compositeIndexOf({ collectionPath: 'users/u1/tasks', filters });
    expect(needed?.fields.map((f) => f.fieldPath).join(', ')).toBe(fields);
  });

  it('a day query without its declared index is found out, as is a field whose single-field index is off', () => {
    // One day target becomes two queries, a range on targetDate and a test that repetition is set,
    // and both keep the deletedAt filter. Each therefore needs its own composite index.
    const dayQueries = serverQueriesOf(onDay(query(dayCollections[0], where('deletedAt', 'is-null')), days[0]), planDayIndex);
    expect(missingIndexes(dayQueries, { indexes: [], fieldOverrides: [] })).toEqual([
      'users/u1/tasks deletedAt is-null, targetDate >=, targetDate <: (deletedAt, targetDate)',
      'users/u1/tasks deletedAt is-null, repetition is-not-null: (deletedAt, repetition)',
    ]);
    const off = { indexes: declared.indexes, fieldOverrides: [{ collectionGroup: 'tasks', fieldPath: 'deletedAt', indexes: [] }] };
    // A single inequality needs no composite index, so the declared ones cannot help and only the
    // override can cause the reported line.
    expect(missingIndexes([{ collectionPath: 'users/u1/tasks', filters: [where('deletedAt', '>', '')] }], off)).toHaveLength(1);
  });
});
