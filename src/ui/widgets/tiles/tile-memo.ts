import { isValidElement } from 'react';

// Tiles redraw only when what they are given changes: a list that publishes again keeps the
// tiles of the entries that stayed the same.

/** Same object, or a record equal over every field. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const equals = (a as { equals?: unknown }).equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true;
}

/** Props compared one by one: records by value, dates by value, the rest by identity. */
export function sameProps<P extends object>(previous: P, next: P): boolean {
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)]);
  for (const key of keys) {
    if (!sameValue((previous as Record<string, unknown>)[key], (next as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/** The same element again: same kind, key and props (records by value, functions by identity). */
export function sameElement(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameProps(a.props as object, b.props as object);
}
