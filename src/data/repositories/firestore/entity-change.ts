// What an edit of a stored entity sends: the smallest changes that carry it, so that another
// device's edit of another field, or of another element of the same list, is kept. A list is
// changed element by element (the elements the edit took out leave it, the new ones join it), as
// the store applies those to the value it holds when the write arrives. What such changes cannot
// say (where a changed element stands, a second equal element) is put right afterwards by an
// arrangement, which works on the list as the server holds it then and only moves or counts the
// elements this edit touched. An arrangement is kept in the device's journal until it has run, so
// an app closed before that runs it at its next start.

import { applyFieldChanges, arrayRemove, arrayUnion, jsonEquals, setField, type FieldChange, type JsonMap, type JsonValue } from '../../../platform/store';

/** A list whose edit the element changes alone do not reproduce. */
export interface Arrangement {
  readonly path: readonly string[];
  /** The list the edit was made from. */
  readonly base: readonly JsonValue[];
  /** The list as the edit left it. */
  readonly edited: readonly JsonValue[];
  /** The base after the element changes: what they leave to put right. */
  readonly applied: readonly JsonValue[];
}

export interface EntityChange {
  readonly changes: readonly FieldChange[];
  readonly arrangements: readonly Arrangement[];
}

function isMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The distinct values of a list, first occurrences in order, with how often each occurs. */
function tally(list: readonly JsonValue[]): { readonly value: JsonValue; count: number }[] {
  const out: { value: JsonValue; count: number }[] = [];
  for (const value of list) {
    const seen = out.find((e) => jsonEquals(e.value, value));
    if (seen === undefined) out.push({ value, count: 1 });
    else seen.count += 1;
  }
  return out;
}

function countOf(list: readonly JsonValue[], value: JsonValue): number {
  let n = 0;
  for (const e of list) if (jsonEquals(e, value)) n += 1;
  return n;
}

function listChange(
  path: readonly string[],
  base: readonly JsonValue[],
  edited: readonly JsonValue[],
  changes: FieldChange[],
  arrangements: Arrangement[],
): void {
  const gone = tally(base)
    .filter((e) => countOf(edited, e.value) === 0)
    .map((e) => e.value);
  const added = tally(edited)
    .filter((e) => countOf(base, e.value) === 0)
    .map((e) => e.value);
  const own: FieldChange[] = [];
  if (gone.length > 0) own.push(arrayRemove(path, ...gone));
  if (added.length > 0) own.push(arrayUnion(path, ...added));
  changes.push(...own);
  const applied =
    own.length === 0
      ? base
      : (applyFieldChanges(
          { list: [...base] },
          own.map((c) => ({ ...c, path: ['list'] })),
        ).list as JsonValue[]);
  if (!jsonEquals([...applied], [...edited])) arrangements.push({ path, base, edited, applied });
}

function mapChange(path: readonly string[], base: JsonMap, edited: JsonMap, changes: FieldChange[], arrangements: Arrangement[]): void {
  for (const [key, value] of Object.entries(edited)) {
    const at = [...path, key];
    const before = has(base, key) ? base[key] : undefined;
    if (before !== undefined && jsonEquals(before, value)) continue;
    if (Array.isArray(before) && Array.isArray(value)) listChange(at, before, value, changes, arrangements);
    // A first list where there was none joins one another device may have started meanwhile.
    else if ((before === undefined || before === null) && Array.isArray(value) && value.length > 0) listChange(at, [], value, changes, arrangements);
    else if (isMap(before) && isMap(value)) mapChange(at, before, value, changes, arrangements);
    else changes.push(setField(at, value));
  }
}

/**
 * The changes that turn `base` into `edited`, for the keys `edited` holds: a key whose value is
 * unchanged is left out, a map is changed key by key, a list element by element; anything else is
 * set. Keys in `always` are set even when unchanged.
 */
export function entityChangeOf(base: JsonMap, edited: JsonMap, always: readonly string[] = []): EntityChange {
  const changes: FieldChange[] = [];
  const arrangements: Arrangement[] = [];
  for (const key of always) if (has(edited, key)) changes.push(setField([key], edited[key]));
  const rest = Object.fromEntries(Object.entries(edited).filter(([key]) => !always.includes(key)));
  mapChange([], base, rest, changes, arrangements);
  return { changes, arrangements };
}

/** Takes out the last occurrence of `value`; whether there was one. */
function takeLast(list: JsonValue[], value: JsonValue): boolean {
  for (let i = list.length - 1; i >= 0; i--) {
    if (jsonEquals(list[i], value)) {
      list.splice(i, 1);
      return true;
    }
  }
  return false;
}

/**
 * Where the element at `index` of the edited list goes in `list`: beside its nearest neighbour
 * there, nearer ones first, the left one before the right one at the same distance; the list's
 * start and end count as neighbours too.
 */
function placeOf(list: readonly JsonValue[], edited: readonly JsonValue[], index: number): number {
  const at = (value: JsonValue) => list.findIndex((e) => jsonEquals(e, value));
  for (let distance = 1; distance <= edited.length; distance++) {
    const left = index - distance;
    if (left === -1) return 0;
    if (left >= 0 && at(edited[left]) >= 0) return at(edited[left]) + 1;
    const right = index + distance;
    if (right === edited.length) return list.length;
    if (right < edited.length && at(edited[right]) >= 0) return at(edited[right]);
  }
  return list.length;
}

/**
 * The list as the server holds it (`current`), with what the element changes of `arrangement`
 * left undone put right: as many of each element as the edit meant to add or take out more, and
 * each element the edit brought in beside the neighbours it has in the edited list. Every other
 * element keeps its place, so another device's change of the list stays as it is.
 */
export function arrangedList(current: readonly JsonValue[], arrangement: Arrangement, again = false): JsonValue[] {
  const { base, edited, applied } = arrangement;
  const out = [...current];
  // The elements this edit brought in or added one more of, put in place below.
  const brought: JsonValue[] = [];
  for (const { value } of tally([...edited, ...base])) {
    const wanted = countOf(edited, value);
    let shortfall = wanted - countOf(applied, value);
    // Run again (it may have run before): never past the count the edit meant.
    if (again)
      shortfall =
        shortfall > 0 ? Math.min(shortfall, Math.max(0, wanted - countOf(out, value))) : -Math.min(-shortfall, Math.max(0, countOf(out, value) - wanted));
    for (let i = 0; i < -shortfall; i++) takeLast(out, value);
    for (let i = 0; i < shortfall; i++) out.push(value);
    for (let i = 0; i < wanted - countOf(base, value); i++) brought.push(value);
  }
  if (brought.length === 0) return reordered(out, edited);
  // One taken out and put back beside its neighbours for each, unless another device has taken it out already.
  const moving = brought.filter((value) => takeLast(out, value));
  // The last occurrences of an element in the edited list are the ones the edit brought in.
  const indices: number[] = [];
  for (let i = edited.length - 1; i >= 0 && moving.length > 0; i--) {
    const k = moving.findIndex((value) => jsonEquals(value, edited[i]));
    if (k < 0) continue;
    moving.splice(k, 1);
    indices.unshift(i);
  }
  for (const i of indices) out.splice(placeOf(out, edited, i), 0, edited[i]);
  return out;
}

/** An edit that only moved elements: the places the edited elements hold, filled in the edited order. */
function reordered(list: JsonValue[], edited: readonly JsonValue[]): JsonValue[] {
  const left = [...edited];
  const slots: number[] = [];
  list.forEach((value, i) => {
    const k = left.findIndex((e) => jsonEquals(e, value));
    if (k < 0) return;
    left.splice(k, 1);
    slots.push(i);
  });
  const pool = slots.map((i) => list[i]);
  const inOrder: JsonValue[] = [];
  for (const value of edited) {
    const k = pool.findIndex((e) => jsonEquals(e, value));
    if (k < 0) continue;
    pool.splice(k, 1);
    inOrder.push(value);
  }
  const out = [...list];
  slots.forEach((slot, n) => (out[slot] = inOrder[n]));
  return out;
}

/**
 * The top-level keys that put each arrangement right on the stored body `data`; a list the body
 * no longer holds (a map or list above it changed meanwhile) is left as it is. `again`: the
 * arrangements may have been applied already (a start replaying what the last run left), so no
 * element is added or taken out past the count the edit meant.
 */
export function arrangedFields(data: JsonMap, arrangements: readonly Arrangement[], again = false): JsonMap {
  let body: JsonMap = data;
  for (const arrangement of arrangements) {
    const current = valueAt(body, arrangement.path);
    if (!Array.isArray(current)) continue;
    body = withValueAt(body, arrangement.path, arrangedList(current, arrangement, again));
  }
  const keys = new Set(arrangements.map((a) => a.path[0]));
  return Object.fromEntries([...keys].filter((key) => has(body, key)).map((key) => [key, body[key]]));
}

function valueAt(body: JsonMap, path: readonly string[]): JsonValue | undefined {
  let value: JsonValue | undefined = body;
  for (const name of path) {
    if (!isMap(value) || !has(value, name)) return undefined;
    value = value[name];
  }
  return value;
}

function withValueAt(body: JsonMap, path: readonly string[], value: JsonValue): JsonMap {
  const [name, ...rest] = path;
  const inner = body[name];
  const next = rest.length === 0 ? value : withValueAt(isMap(inner) ? inner : {}, rest, value);
  const out: Record<string, JsonValue> = { ...body };
  Object.defineProperty(out, name, { value: next, enumerable: true, writable: true, configurable: true });
  return out;
}
