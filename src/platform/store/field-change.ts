// Changes to single fields of a stored document that the store applies to the value it holds when
// the write takes effect (the server's, for the cloud store), not to what the writer last read: two
// devices adding 5 and 7 minutes store 12, offline too, and a change waits in order behind the
// writes made before it. Every store applies them alike, as the cloud store does.

import { frozenJsonMap, isPlainObject, jsonEquals, NotJsonError, type JsonMap, type JsonValue } from './json';
import { StoreError } from './store-error';

export type FieldTransform =
  /** The field becomes the value. */
  | { readonly kind: 'set'; readonly value: JsonValue }
  /** The field's number plus `by`; a field that is absent or holds no number becomes `by`. */
  | { readonly kind: 'increment'; readonly by: number }
  /**
   * Each element that the list does not hold yet (nor one before it here) is appended; a field
   * that is absent or holds no list becomes the elements, without repeats.
   */
  | { readonly kind: 'arrayUnion'; readonly elements: readonly JsonValue[] }
  /** Every element equal to one of these leaves the list; a field that holds no list becomes empty. */
  | { readonly kind: 'arrayRemove'; readonly elements: readonly JsonValue[] };

export interface FieldChange {
  /**
   * The field, one name per level (a name may hold a "."). A level that is absent or holds
   * something other than a map becomes a map.
   */
  readonly path: readonly string[];
  readonly transform: FieldTransform;
}

export function setField(path: readonly string[], value: JsonValue): FieldChange {
  return { path, transform: { kind: 'set', value } };
}

export function increment(path: readonly string[], by: number): FieldChange {
  return { path, transform: { kind: 'increment', by } };
}

export function arrayUnion(path: readonly string[], ...elements: JsonValue[]): FieldChange {
  return { path, transform: { kind: 'arrayUnion', elements } };
}

export function arrayRemove(path: readonly string[], ...elements: JsonValue[]): FieldChange {
  return { path, transform: { kind: 'arrayRemove', elements } };
}

/** A frozen, checked copy of the changes; anything that is not a change of JSON fails "invalid-argument". */
export function checkedFieldChanges(changes: readonly FieldChange[], documentPath: string): readonly FieldChange[] {
  const refuse = (why: string) => new StoreError('invalid-argument', `Cannot change ${documentPath}: ${why}`);
  if (!Array.isArray(changes) || changes.length === 0) throw refuse('a change needs at least one field');
  return Object.freeze(
    changes.map((change: FieldChange) => {
      const path: unknown = change?.path;
      if (!Array.isArray(path) || path.length === 0 || !path.every((name) => typeof name === 'string' && name !== '')) {
        throw refuse('a field path is a list of non-empty names');
      }
      const at = path.join('.');
      const json = (value: unknown): JsonValue => {
        try {
          return frozenJsonMap({ value }).value;
        } catch (error) {
          if (error instanceof NotJsonError) throw refuse(`${at}: ${error.message}`);
          throw error;
        }
      };
      const t = change.transform;
      let transform: FieldTransform;
      switch (t?.kind) {
        case 'set':
          transform = { kind: 'set', value: json(t.value) };
          break;
        case 'increment':
          if (typeof t.by !== 'number' || !Number.isFinite(t.by)) throw refuse(`${at}: an increment needs a finite number`);
          transform = { kind: 'increment', by: t.by };
          break;
        case 'arrayUnion':
        case 'arrayRemove':
          if (!Array.isArray(t.elements)) throw refuse(`${at}: the elements are a list`);
          transform = { kind: t.kind, elements: json(t.elements) as JsonValue[] };
          break;
        default:
          throw refuse(`${at}: an unknown change`);
      }
      return Object.freeze({ path: Object.freeze([...(path as string[])]), transform: Object.freeze(transform) });
    }),
  );
}

function transformed(current: JsonValue | undefined, transform: FieldTransform): JsonValue {
  switch (transform.kind) {
    case 'set':
      return transform.value;
    case 'increment':
      return typeof current === 'number' ? current + transform.by : transform.by;
    case 'arrayUnion': {
      const out: JsonValue[] = Array.isArray(current) ? [...current] : [];
      for (const element of transform.elements) if (!out.some((e) => jsonEquals(e, element))) out.push(element);
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(current) ? current.filter((e) => !transform.elements.some((gone) => jsonEquals(e, gone))) : [];
  }
}

function withChange(map: JsonMap | undefined, path: readonly string[], transform: FieldTransform): JsonMap {
  const [name, ...rest] = path;
  const out: JsonMap = { ...map };
  const current = map !== undefined && Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
  const next = rest.length === 0 ? transformed(current, transform) : withChange(isPlainObject(current) ? current : undefined, rest, transform);
  // A plain assignment to "__proto__" would replace the prototype instead of keeping the key.
  Object.defineProperty(out, name, { value: next, enumerable: true, writable: true, configurable: true });
  return out;
}

/** The body after the changes, applied in order; frozen. */
export function applyFieldChanges(current: JsonMap, changes: readonly FieldChange[]): JsonMap {
  let body = current;
  for (const change of changes) body = withChange(body, change.path, change.transform);
  return frozenJsonMap(body);
}
