// Pieces every store implementation shares: checking what goes in, reading what comes out, and
// the write operations a batch is made of.

import { compareDocumentIds, type DocumentRef } from './document-path';
import type { DocumentSnapshot, GetOptions, QueryDocument, QuerySnapshot, WriteBatch } from './document-store';
import { applyFieldChanges, checkedFieldChanges, type FieldChange } from './field-change';
import { adoptedJsonMap, frozenJsonMap, NotJsonError, type JsonMap } from './json';
import { StoreError } from './store-error';
import { Log } from '../../utils/log';

export const storeLogTag = 'document_store';

export type WriteOp =
  { readonly kind: 'set'; readonly ref: DocumentRef; readonly data: JsonMap } | UpdateOp | { readonly kind: 'delete'; readonly ref: DocumentRef };

/** A write that changes an existing document (and fails "not-found" without one). */
export type UpdateOp =
  | { readonly kind: 'update'; readonly ref: DocumentRef; readonly fields: JsonMap }
  | { readonly kind: 'change'; readonly ref: DocumentRef; readonly changes: readonly FieldChange[] };

/** A frozen copy of data handed to a write; refuses what is not JSON. */
export function checkedData(data: unknown, ref: DocumentRef): JsonMap {
  try {
    return frozenJsonMap(data);
  } catch (error) {
    if (error instanceof NotJsonError) {
      throw new StoreError('invalid-argument', `Cannot store ${ref.path}: ${error.message}`, { cause: error });
    }
    throw error;
  }
}

export function checkedRef(ref: DocumentRef): DocumentRef {
  if (typeof ref !== 'object' || ref === null || ref.kind !== 'document') {
    throw new StoreError('invalid-argument', 'A write needs a document reference');
  }
  return ref;
}

/** The body after an update: the given top-level keys replaced, the others kept. */
export function applyUpdate(current: JsonMap, fields: JsonMap): JsonMap {
  return Object.freeze({ ...current, ...fields });
}

/** The body after an update or a change of fields. */
export function updatedBody(current: JsonMap, op: UpdateOp): JsonMap {
  return op.kind === 'update' ? applyUpdate(current, op.fields) : applyFieldChanges(current, op.changes);
}

/** The write of `updateFields`, checked. */
export function changeOp(ref: DocumentRef, changes: readonly FieldChange[]): UpdateOp {
  const checked = checkedRef(ref);
  return { kind: 'change', ref: checked, changes: checkedFieldChanges(changes, checked.path) };
}

/**
 * Reads a stored body. A body that is not a JSON object gives undefined, after a logged error
 * naming the document; the caller leaves it out of a list or fails the single read.
 */
export function readStoredBody(path: string, raw: unknown, report = true): JsonMap | undefined {
  return readBody(frozenJsonMap, path, raw, report);
}

/**
 * `readStoredBody` for a body nobody else holds (a fresh structured clone, as IndexedDB hands
 * out): it is frozen in place instead of copied.
 */
export function readOwnedBody(path: string, raw: unknown, report = true): JsonMap | undefined {
  return readBody(adoptedJsonMap, path, raw, report);
}

function readBody(read: (raw: unknown) => JsonMap, path: string, raw: unknown, report: boolean): JsonMap | undefined {
  try {
    return read(raw);
  } catch (error) {
    if (report) {
      const why = error instanceof Error ? error.message : String(error);
      Log.e(storeLogTag, `Malformed stored document ${path} skipped: ${why}`);
    }
    return undefined;
  }
}

/** The limit of a collection read, checked; undefined reads every document. */
export function readLimit(options: GetOptions | undefined): number | undefined {
  const limit = options?.limit;
  if (limit === undefined) return undefined;
  if (!Number.isSafeInteger(limit) || limit < 1) throw new StoreError('invalid-argument', `A read limit must be a whole number from 1, not ${String(limit)}`);
  return limit;
}

export function malformedDocument(path: string): StoreError {
  return new StoreError('data-loss', `Stored document ${path} is not a JSON object`);
}

export function existingSnapshot(ref: DocumentRef, data: JsonMap): DocumentSnapshot {
  return Object.freeze({ ref, id: ref.id, exists: true as const, data });
}

export function missingSnapshot(ref: DocumentRef): DocumentSnapshot {
  return Object.freeze({ ref, id: ref.id, exists: false as const, data: undefined });
}

export function querySnapshot(docs: QueryDocument[]): QuerySnapshot {
  docs.sort((a, b) => compareDocumentIds(a.id, b.id));
  return Object.freeze({ docs: Object.freeze(docs) });
}

export function sameDocumentSnapshot(a: DocumentSnapshot, b: DocumentSnapshot): boolean {
  return a.exists === b.exists && (!a.exists || a.data === b.data || sameJsonMap(a.data, b.data as JsonMap));
}

export function sameQuerySnapshot(a: QuerySnapshot, b: QuerySnapshot): boolean {
  if (a.docs.length !== b.docs.length) return false;
  return a.docs.every((doc, i) => {
    const other = b.docs[i];
    return doc.id === other.id && (doc.data === other.data || sameJsonMap(doc.data, other.data));
  });
}

function sameJsonMap(a: JsonMap, b: JsonMap): boolean {
  // Stored bodies are plain JSON, so their JSON texts compare them exactly (key order included,
  // which only makes a rare extra snapshot, never a missed one).
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Collects the writes of a batch; the store decides how to commit them. */
export class CollectingBatch implements WriteBatch {
  private readonly ops: WriteOp[] = [];
  private committed = false;

  /** `accept` refuses, as the call is made, a write the store could not commit (by throwing). */
  constructor(
    private readonly commitOps: (ops: readonly WriteOp[]) => Promise<void>,
    private readonly accept: (op: WriteOp) => void = () => undefined,
  ) {}

  set(ref: DocumentRef, data: JsonMap): WriteBatch {
    return this.add(() => ({ kind: 'set', ref: checkedRef(ref), data: checkedData(data, ref) }));
  }

  update(ref: DocumentRef, fields: JsonMap): WriteBatch {
    return this.add(() => ({ kind: 'update', ref: checkedRef(ref), fields: checkedData(fields, ref) }));
  }

  updateFields(ref: DocumentRef, changes: readonly FieldChange[]): WriteBatch {
    return this.add(() => changeOp(ref, changes));
  }

  delete(ref: DocumentRef): WriteBatch {
    return this.add(() => ({ kind: 'delete', ref: checkedRef(ref) }));
  }

  private add(build: () => WriteOp): WriteBatch {
    this.checkOpen();
    const op = build();
    this.accept(op);
    this.ops.push(op);
    return this;
  }

  commit(): Promise<void> {
    if (this.committed) return Promise.reject(new StoreError('failed-precondition', 'A write batch commits only once'));
    this.committed = true;
    return this.commitOps(Object.freeze([...this.ops]));
  }

  private checkOpen(): void {
    if (this.committed) throw new StoreError('failed-precondition', 'A write batch cannot change after its commit');
  }
}
