// How the store's calls and answers map onto the SDK's and back: errors, field changes, values,
// queries and snapshots. Plain functions, no instance state.

import {
  arrayRemove as fsArrayRemove,
  arrayUnion as fsArrayUnion,
  increment as fsIncrement,
  collection,
  FieldPath,
  FirestoreError,
  query as fsQuery,
  where as fsWhere,
  type DocumentData,
  type Firestore,
  type Query as FsQuery,
  type QueryConstraint,
} from 'firebase/firestore';
import { fallsOnDay, type DayIndex } from './day-index';
import { docIn, targetCollection, targetDay, targetFilters, type DocumentRef, type QueryFilter, type QueryTarget } from './document-path';
import type { DocumentSnapshot, QueryDocument, QuerySnapshot } from './document-store';
import { checkedFieldChanges, type FieldChange, type FieldTransform } from './field-change';
import { frozenJsonMap, NotJsonError, type JsonMap } from './json';
import { existingSnapshot, malformedDocument, missingSnapshot, querySnapshot, readStoredBody } from './store-core';
import { isStoreErrorCode, StoreError } from './store-error';

export const TAG = 'firestore_document_store';

/** A document as the SDK's snapshots hold it. */
export type SdkDoc = { id: string; ref: { path: string }; data(): DocumentData };

export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  if (error instanceof NotJsonError) return new StoreError('invalid-argument', error.message, { cause: error });
  // The SDK's errors carry its code; matched by shape, since bundles may hold more than one copy of its error class.
  if (error instanceof FirestoreError || isSdkError(error)) {
    const raw = error.code.replace(/^firestore\//, '');
    // A terminated instance answers "failed-precondition"; to callers the store has ended.
    if (raw === 'failed-precondition' && /terminated/i.test(error.message)) return new StoreError('cancelled', error.message, { cause: error });
    const code = isStoreErrorCode(raw) ? raw : 'unknown';
    return new StoreError(code, error.message, { cause: error });
  }
  return new StoreError('unknown', error instanceof Error ? error.message : String(error), { cause: error });
}

function isSdkError(error: unknown): error is { code: string; message: string } {
  return error instanceof Error && error.name === 'FirebaseError' && typeof (error as { code?: unknown }).code === 'string';
}

/**
 * The SDK's own failure: an internal check failed and the instance's work queue stopped for good,
 * so every later call on it fails or never answers. Matched by its text, the only mark it has.
 */
export function isSdkInternalFailure(error: unknown): boolean {
  return error instanceof Error && /^FIRESTORE \([^)]*\) INTERNAL ASSERTION FAILED/.test(error.message);
}

export function firstLine(error: unknown): string {
  return error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
}

/** Runs a call with its failure as a `StoreError`. */
export async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toStoreError(error);
  }
}

export type UpdateArgs = [FieldPath, unknown, ...unknown[]];

/** Update arguments with each key as one field, even when it holds a ".". */
export function updateArgs(fields: JsonMap): UpdateArgs {
  const entries = Object.entries(frozenJsonMap(fields));
  if (entries.length === 0) throw new StoreError('invalid-argument', 'An update needs at least one field');
  const flat: unknown[] = [];
  for (const [k, v] of entries) flat.push(new FieldPath(k), v);
  return flat as UpdateArgs;
}

function sdkValue(transform: FieldTransform): unknown {
  switch (transform.kind) {
    case 'set':
      return transform.value;
    case 'increment':
      return fsIncrement(transform.by);
    case 'arrayUnion':
      return fsArrayUnion(...transform.elements);
    case 'arrayRemove':
      return fsArrayRemove(...transform.elements);
  }
}

const overlaps = (a: readonly string[], b: readonly string[]) =>
  a.slice(0, b.length).every((name, i) => name === b[i]) || b.slice(0, a.length).every((name, i) => name === a[i]);

/**
 * The update arguments of field changes, as few updates as the SDK allows: one update may name a
 * field once and not together with a field inside it, so a change of a field already named starts
 * the next update (the updates are written together, in order).
 */
export function changeArgs(ref: DocumentRef, changes: readonly FieldChange[]): UpdateArgs[] {
  const updates: UpdateArgs[] = [];
  let paths: (readonly string[])[] = [];
  let flat: unknown[] = [];
  for (const change of checkedFieldChanges(changes, ref.path)) {
    if (paths.some((p) => overlaps(p, change.path))) {
      updates.push(flat as UpdateArgs);
      paths = [];
      flat = [];
    }
    paths.push(change.path);
    flat.push(new FieldPath(...change.path), sdkValue(change.transform));
  }
  updates.push(flat as UpdateArgs);
  return updates;
}

/** One query as the adapter sends it: a collection and the filters that all must hold. */
export interface ServerQuery {
  readonly collectionPath: string;
  readonly filters: readonly QueryFilter[];
}

/**
 * The queries the adapter sends for a target: the target itself, or for a day query on a
 * collection the index knows, one per server query of the index, each with the target's own
 * filters (their answers are merged and narrowed to the day after). Every read and listener is
 * built from these, so the store's composite indexes must serve each of them.
 */
export function serverQueriesOf(target: QueryTarget, dayIndex: DayIndex | undefined): readonly ServerQuery[] {
  const collectionPath = targetCollection(target).path;
  const own = targetFilters(target);
  const day = targetDay(target);
  if (day === undefined || dayIndex === undefined || !dayIndex.indexes(collectionPath)) return [{ collectionPath, filters: own }];
  return dayIndex.serverQueries(collectionPath, day).map((filters) => ({ collectionPath, filters: [...own, ...filters] }));
}

function constraintOf(f: QueryFilter): QueryConstraint {
  if (f.op === 'is-null') return fsWhere(f.field, '==', null);
  if (f.op === 'is-not-null') return fsWhere(f.field, '!=', null);
  return fsWhere(f.field, f.op, f.value);
}

/** The SDK queries of a target on an instance: one, or for a day query on an indexed collection one per server query of the index. */
export function sdkQueriesOf(db: Firestore, target: QueryTarget, dayIndex: DayIndex | undefined): FsQuery[] {
  return serverQueriesOf(target, dayIndex).map((q) => {
    const ref = collection(db, q.collectionPath);
    return q.filters.length === 0 ? ref : fsQuery(ref, ...q.filters.map(constraintOf));
  });
}

/** Whether a target is read as its one query, with no merging after. */
export const isSingleQuery = (queries: readonly unknown[], target: QueryTarget): boolean => queries.length === 1 && targetDay(target) === undefined;

/**
 * A stored body as the store gives it out, frozen; none when it is not JSON, which the shared rule
 * of the stores logs (once per listener with `reported`).
 */
export function documentData(raw: DocumentData | undefined, path: string, reported?: Set<string>): JsonMap | undefined {
  if (raw === undefined) return undefined;
  const data = readStoredBody(path, raw, reported === undefined || !reported.has(path));
  if (data === undefined) reported?.add(path);
  return data;
}

/** The answers of a target's queries as one: each document once, narrowed to the day. */
export function mergedAnswers(answers: readonly (readonly SdkDoc[])[], target: QueryTarget, dayIndex: DayIndex | undefined): SdkDoc[] {
  if (answers.length === 1 && targetDay(target) === undefined) return [...answers[0]];
  const day = targetDay(target);
  const path = targetCollection(target).path;
  const byId = new Map<string, SdkDoc>();
  for (const docs of answers) for (const d of docs) if (!byId.has(d.id)) byId.set(d.id, d);
  if (day === undefined) return [...byId.values()];
  // A malformed one stays for `querySnapshotOf`, which tells of it.
  return [...byId.values()].filter((d) => {
    const raw = d.data();
    let data: JsonMap;
    try {
      data = frozenJsonMap(raw);
    } catch {
      return true;
    }
    return fallsOnDay(dayIndex, path, data, day);
  });
}

/** A query's documents in document-id order, the malformed ones left out (told once per listener with `reported`). */
export function querySnapshotOf(docs: readonly SdkDoc[], target: QueryTarget, reported?: Set<string>): QuerySnapshot {
  const collectionRef = target.kind === 'collection' ? target : target.collection;
  const out: QueryDocument[] = [];
  for (const d of docs) {
    const data = documentData(d.data(), d.ref.path, reported);
    if (data !== undefined) out.push(Object.freeze({ ref: docIn(collectionRef, d.id), id: d.id, data }));
  }
  return querySnapshot(out);
}

/** One document; a body that is not JSON fails "data-loss". */
export function docSnapshotOf(ref: DocumentRef, exists: boolean, raw: DocumentData | undefined): DocumentSnapshot {
  if (!exists) return missingSnapshot(ref);
  const data = documentData(raw, ref.path);
  if (data === undefined) throw malformedDocument(ref.path);
  return existingSnapshot(ref, data);
}
