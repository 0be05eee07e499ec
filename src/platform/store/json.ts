// The values a stored document can hold: what JSON can carry, nothing else.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type JsonMap = Record<string, JsonValue>;

/** Why a value is not storable: the key path to the first bad value and what was found there. */
export class NotJsonError extends Error {
  constructor(
    readonly where: string,
    readonly found: string,
  ) {
    super(`${where || 'value'}: ${found} is not a JSON value`);
    this.name = 'NotJsonError';
  }
}

/**
 * A deep, frozen copy of `value` when it is a JSON object; throws `NotJsonError` naming the first
 * offending key otherwise. Copying on the way in and out keeps callers from changing stored data
 * through a reference they still hold.
 */
export function frozenJsonMap(value: unknown): JsonMap {
  if (!isPlainObject(value)) throw new NotJsonError('', describe(value));
  return copyObject(value, '');
}

/**
 * `value` itself, checked and frozen in place, when it is a JSON object that nobody else holds
 * (a row just read from IndexedDB is a private structured clone): the same values and the same
 * errors as `frozenJsonMap`, without the copy. Anything the copy would change (a hole in a
 * list, an object without a prototype) or refuse is handed to `frozenJsonMap`, which copies it or
 * throws its error.
 */
export function adoptedJsonMap(value: unknown): JsonMap {
  if (isOwnedObject(value) && adoptObject(value)) return value as JsonMap;
  return frozenJsonMap(value);
}

function isOwnedObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** Checks and freezes in place; false where the copy would differ or fail. */
function adoptValue(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      if (value === null) return true;
      if (Array.isArray(value)) return adoptArray(value);
      return isOwnedObject(value) && adoptObject(value);
    default:
      return false;
  }
}

function adoptArray(items: unknown[]): boolean {
  if (Object.getPrototypeOf(items) !== Array.prototype) return false;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    // undefined is either a hole (kept by the copy) or not JSON: the copy decides.
    if (item === undefined || !adoptValue(item)) return false;
  }
  Object.freeze(items);
  return true;
}

function adoptObject(value: Record<string, unknown>): boolean {
  for (const key of Object.keys(value)) if (!adoptValue(value[key])) return false;
  Object.freeze(value);
  return true;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function copyValue(value: unknown, where: string): JsonValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new NotJsonError(where, String(value));
      return value;
    case 'object':
      if (value === null) return null;
      if (Array.isArray(value)) {
        const items = value.map((item, index) => copyValue(item, `${where}[${index}]`));
        return Object.freeze(items) as JsonValue[];
      }
      if (isPlainObject(value)) return copyObject(value, where);
      throw new NotJsonError(where, describe(value));
    default:
      throw new NotJsonError(where, describe(value));
  }
}

function copyObject(value: Record<string, unknown>, where: string): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(value)) {
    const item = copyValue(value[key], where ? `${where}.${key}` : key);
    // A plain assignment to "__proto__" would replace the prototype instead of keeping the key.
    if (key === '__proto__') Object.defineProperty(out, key, { value: item, enumerable: true, writable: true, configurable: true });
    else out[key] = item;
  }
  return Object.freeze(out);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    const ctor = proto && typeof proto === 'object' && 'constructor' in proto ? (proto.constructor as { name?: unknown }).name : undefined;
    return typeof ctor === 'string' && ctor ? `a ${ctor}` : 'an object';
  }
  return typeof value;
}

/** Value equality of two JSON values (key order ignored). */
export function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => jsonEquals(item, b[index]));
  }
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && jsonEquals(a[key], b[key]));
}
