// A field of an in-app record that holds a value with no equality of its own (a wrapper, a
// function): equal only to itself, hashed by identity, never stored.

import { StateError } from './errors';
import type { FieldType } from './record-kit';

/** The stored-form half of a field type whose values stay in memory. */
function neverStored(name: string): Pick<FieldType<never>, 'write' | 'read'> {
  const refuse = (): never => {
    throw new StateError(`${name} is never stored`);
  };
  return { write: refuse, read: refuse };
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityOf(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/** `show` gives the value's text form; functions show as their type name. */
export function identityFieldType<T extends { toString(): string }>(name: string, show: (value: T) => string = (v) => v.toString()): FieldType<T> {
  return {
    name,
    ...neverStored(name),
    equals: (a, b) => a === b,
    hash: (v) => identityOf(v),
    show: (v) => show(v),
    normalize: (v) => v,
    keyId: (v) => `${name}#${identityOf(v)}`,
  };
}

/** A field holding a value object of ours that is never stored: compared by its `equals`, hashed by its `hashCode`. */
export function valueFieldType<T extends { equals(other: unknown): boolean; hashCode(): number; toString(): string }>(name: string): FieldType<T> {
  return {
    name,
    ...neverStored(name),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode(),
    show: (v) => v.toString(),
    normalize: (v) => v,
    keyId: (v) => v.toString(),
  };
}
