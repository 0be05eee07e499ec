// References to documents and collections, and the queries the app runs on them. They are plain
// values, the same for every store implementation.
//
// A path alternates collection and document ids: "users" (collection), "users/u1" (document),
// "users/u1/tasks" (collection), "users/u1/tasks/t1" (document). An odd number of segments names a
// collection, an even number a document, so the catalogue path "/common/goal-templates/v7" is the
// collection "v7" of the document "goal-templates" in the collection "common". A leading "/" is
// allowed and dropped.

import type { JsonMap } from './json';
import { StoreError } from './store-error';

export interface CollectionRef {
  readonly kind: 'collection';
  /** Normalised path, without a leading "/". */
  readonly path: string;
  readonly id: string;
  /** The document this collection belongs to; null for a top-level collection. */
  readonly parent: DocumentRef | null;
}

export interface DocumentRef {
  readonly kind: 'document';
  readonly path: string;
  readonly id: string;
  readonly parent: CollectionRef;
}

export type QueryFilter =
  /** The key is present and its value is null; a document without the key does not match. */
  | { readonly field: string; readonly op: 'is-null' }
  /** The key is present and its value is not null. */
  | { readonly field: string; readonly op: 'is-not-null' }
  /** The value is of the same type as `value` (text or number) and compares so with it. */
  | { readonly field: string; readonly op: RangeOp; readonly value: string | number };

export type RangeOp = '>' | '>=' | '<';

export interface Query {
  readonly kind: 'query';
  readonly collection: CollectionRef;
  readonly filters: readonly QueryFilter[];
  /**
   * Only the documents that can fall on this day (days since 1970-01-01), as the store's day
   * index tells; a store without an index for the collection answers every document.
   */
  readonly day?: number;
}

/** What a collection read or listener targets: a whole collection or a filtered query. */
export type QueryTarget = CollectionRef | Query;

/**
 * The collection at `path` (a path written in code, which may hold "/") followed by `ids`, each of
 * which must be exactly one segment. Pass ids that come from outside (user ids, entity ids) as
 * `ids`, never spliced into `path`, so that no id can point the reference elsewhere.
 */
export function collectionRef(path: string, ...ids: string[]): CollectionRef {
  const segments = [...splitPath(path), ...ids.map(checkSegment)];
  if (segments.length % 2 !== 1) throw badPath(segments, 'a collection path needs an odd number of segments');
  return build(segments) as CollectionRef;
}

/** The document at `path` followed by `ids`; see `collectionRef`. */
export function documentRef(path: string, ...ids: string[]): DocumentRef {
  const segments = [...splitPath(path), ...ids.map(checkSegment)];
  if (segments.length === 0 || segments.length % 2 !== 0) throw badPath(segments, 'a document path needs an even number of segments');
  return build(segments) as DocumentRef;
}

/** The document `id` of `collection`. */
export function docIn(collection: CollectionRef, id: string): DocumentRef {
  return makeDocument(collection, checkSegment(id));
}

/** The collection `name` below `document`. */
export function subcollection(document: DocumentRef, name: string): CollectionRef {
  return makeCollection(document, checkSegment(name));
}

export function where(field: string, op: 'is-null' | 'is-not-null'): QueryFilter;
export function where(field: string, op: RangeOp, value: string | number): QueryFilter;
export function where(field: string, op: 'is-null' | 'is-not-null' | RangeOp, value?: string | number): QueryFilter {
  if (field === '') throw new StoreError('invalid-argument', 'A query field must not be empty');
  if (op === 'is-null' || op === 'is-not-null') return Object.freeze({ field, op });
  if (typeof value !== 'string' && (typeof value !== 'number' || !Number.isFinite(value))) {
    throw new StoreError('invalid-argument', `A "${op}" filter on "${field}" needs a text or a finite number`);
  }
  return Object.freeze({ field, op, value });
}

export function query(collection: CollectionRef, ...filters: QueryFilter[]): Query {
  return Object.freeze({ kind: 'query', collection, filters: Object.freeze([...filters]) });
}

/** The documents of `target` that can fall on `day` (days since 1970-01-01). */
export function onDay(target: QueryTarget, day: number): Query {
  if (!Number.isSafeInteger(day)) throw new StoreError('invalid-argument', `A day must be a whole number of days, not ${String(day)}`);
  const collection = targetCollection(target);
  return Object.freeze({ kind: 'query', collection, filters: targetFilters(target), day });
}

/** The day a query is limited to, if any. */
export function targetDay(target: QueryTarget): number | undefined {
  return target.kind === 'query' ? target.day : undefined;
}

export function targetCollection(target: QueryTarget): CollectionRef {
  return target.kind === 'query' ? target.collection : target;
}

export function targetFilters(target: QueryTarget): readonly QueryFilter[] {
  return target.kind === 'query' ? target.filters : [];
}

export function matchesFilters(data: JsonMap, filters: readonly QueryFilter[]): boolean {
  return filters.every((filter) => {
    if (!Object.prototype.hasOwnProperty.call(data, filter.field)) return false;
    const value = data[filter.field];
    if (filter.op === 'is-null') return value === null;
    if (filter.op === 'is-not-null') return value !== null;
    let order: number;
    if (typeof filter.value === 'string') {
      if (typeof value !== 'string') return false;
      order = compareCodePoints(value, filter.value);
    } else {
      if (typeof value !== 'number') return false;
      order = value - filter.value;
    }
    return filter.op === '>' ? order > 0 : filter.op === '>=' ? order >= 0 : order < 0;
  });
}

/**
 * Order of document ids in every result: by Unicode code point, which is also the order of their
 * UTF-8 bytes (JavaScript's own `<` compares UTF-16 units and puts astral characters too early).
 */
export function compareDocumentIds(a: string, b: string): number {
  return compareCodePoints(a, b);
}

function compareCodePoints(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // A surrogate (0xD800–0xDFFF) stands for a code point above 0xFFFF, so it sorts after any
    // other unit of the basic plane, including 0xE000–0xFFFF.
    const xHigh = x >= 0xd800 && x <= 0xdfff;
    const yHigh = y >= 0xd800 && y <= 0xdfff;
    if (xHigh !== yHigh) return xHigh ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

function splitPath(path: string): string[] {
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  if (trimmed === '') return [];
  return trimmed.split('/').map(checkSegment);
}

function checkSegment(segment: string): string {
  if (typeof segment !== 'string' || segment === '') throw new StoreError('invalid-argument', 'A path segment must not be empty');
  if (segment.includes('/')) throw new StoreError('invalid-argument', `A path segment must not contain "/": ${JSON.stringify(segment)}`);
  if (segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
    throw new StoreError('invalid-argument', `Reserved path segment: ${JSON.stringify(segment)}`);
  }
  if (segment.length > MAX_SEGMENT_BYTES / 3 && utf8.encode(segment).length > MAX_SEGMENT_BYTES) {
    throw new StoreError('invalid-argument', `A path segment must not be longer than ${MAX_SEGMENT_BYTES} bytes: ${JSON.stringify(segment.slice(0, 40))}...`);
  }
  return segment;
}

/** The longest document or collection id the cloud store accepts, in UTF-8 bytes. */
export const MAX_SEGMENT_BYTES = 1_500;
const utf8 = new TextEncoder();

function badPath(segments: readonly string[], why: string): StoreError {
  return new StoreError('invalid-argument', `${why}: "${segments.join('/')}"`);
}

function build(segments: readonly string[]): CollectionRef | DocumentRef {
  let collection = makeCollection(null, segments[0]);
  let document: DocumentRef | null = null;
  for (let i = 1; i < segments.length; i++) {
    if (i % 2 === 1) document = makeDocument(collection, segments[i]);
    else collection = makeCollection(document, segments[i]);
  }
  return segments.length % 2 === 1 ? collection : (document as DocumentRef);
}

function makeCollection(parent: DocumentRef | null, id: string): CollectionRef {
  return Object.freeze({ kind: 'collection', path: parent ? `${parent.path}/${id}` : id, id, parent });
}

function makeDocument(parent: CollectionRef, id: string): DocumentRef {
  return Object.freeze({ kind: 'document', path: `${parent.path}/${id}`, id, parent });
}
