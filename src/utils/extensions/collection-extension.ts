// Small helpers on collections and values.

/** Absent, or without elements. */
export function isNullOrEmpty(collection: Iterable<unknown> | { readonly size: number } | { readonly length: number } | null | undefined): boolean {
  if (collection === null || collection === undefined) return true;
  if ('length' in collection && typeof collection.length === 'number') return collection.length === 0;
  if ('size' in collection && typeof collection.size === 'number') return collection.size === 0;
  if (Symbol.iterator in collection) {
    for (const _ of collection) return false;
    return true;
  }
  return true;
}

/** A lazy sequence of f(index, element) for every element in order, the index counting from 0. */
export function* mapIndexed<T, R>(list: Iterable<T>, f: (index: number, element: T) => R): Generator<R, void, undefined> {
  let index = 0;
  for (const element of list) yield f(index++, element);
}

/** `f` applied to the value; reads left to right in a chain. */
export function pipe<T, R>(value: T, f: (value: T) => R): R {
  return f(value);
}
