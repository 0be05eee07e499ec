// The record kit: one field table per record gives its immutable value type, builder,
// equality, hash, text form and stored JSON form.

import { DateTime, Duration, FormatError } from '../../../utils/date-time';
import { Locale, localeFromString } from '../common/locale';
import { ArgumentError, JsonTypeError, NestedFieldError, noteReadField, NullFieldError, StateError } from './errors';
import { ImmutableMap } from './immutable-map';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** How one kind of value is written, read, compared and shown. */
export interface FieldType<T> {
  readonly name: string;
  write(this: void, value: T): JsonValue;
  read(this: void, json: JsonValue): T;
  equals(this: void, a: T, b: T): boolean;
  hash(this: void, value: T): number;
  show(this: void, value: T, indent: number): string;
  /** Turns a value handed to a builder into its stored shape (frozen lists, deduplicated sets). */
  normalize(this: void, value: T): T;
  /** Identity of a value used as a map key. */
  keyId(this: void, value: T): string;
  /** The value an unset always-built field gets: an empty collection, or a record built from no fields (which may fail). */
  empty?(): T;
  /** Lists, sets and maps: their empty value can never fail. */
  readonly isCollection?: boolean;
}

export interface Serializer<T> {
  readonly wireName: string;
  /** Set on the serializers of stored kinds: only those are written and read. */
  readonly stored?: true;
  write(this: void, value: T): JsonValue;
  read(this: void, json: JsonValue): T;
}

// ---------------------------------------------------------------- hashing

export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

export function combineHash(hashes: readonly number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0;
  return h;
}

/** A hash that does not depend on the order of its parts, for sets and maps. */
function orderFreeHash(hashes: readonly number[]): number {
  return combineHash([...hashes].sort((a, b) => a - b));
}

function jsonKind(json: JsonValue): string {
  if (json === null) return 'null';
  if (Array.isArray(json)) return 'array';
  return typeof json;
}

function expect(cond: boolean, json: JsonValue, what: string): void {
  if (!cond) throw new JsonTypeError(`Expected ${what}, got ${jsonKind(json)}`);
}

function isJsonObject(json: JsonValue): json is JsonMap {
  return json !== null && typeof json === 'object' && !Array.isArray(json);
}

const pad = (indent: number) => '  '.repeat(indent);

// ---------------------------------------------------------------- primitive types

function primitive<T extends string | number | boolean>(name: string, check: (json: JsonValue) => boolean, what: string): FieldType<T> {
  return {
    name,
    write: (v) => v,
    read: (json) => {
      expect(check(json), json, what);
      return json as T;
    },
    equals: (a, b) => a === b,
    hash: (v) => (typeof v === 'string' ? hashString(v) : typeof v === 'boolean' ? (v ? 1231 : 1237) : hashString(String(v))),
    show: (v) => String(v),
    normalize: (v) => v,
    keyId: (v) => String(v),
  };
}

const stringType = primitive<string>('String', (j) => typeof j === 'string', 'a text');
const boolType = primitive<boolean>('bool', (j) => typeof j === 'boolean', 'a bool');
const intType: FieldType<number> = {
  ...primitive<number>('int', (j) => typeof j === 'number' && Number.isInteger(j), 'a whole number'),
  normalize: (v) => {
    if (!Number.isInteger(v)) throw new ArgumentError(`Not a whole number: ${v}`);
    return v;
  },
};
const doubleType: FieldType<number> = {
  ...primitive<number>('double', (j) => typeof j === 'number', 'a number'),
  write: (v) => (Number.isNaN(v) ? 'NaN' : v === Infinity ? 'INF' : v === -Infinity ? '-INF' : v),
  read: (json) => {
    if (json === 'NaN') return NaN;
    if (json === 'INF') return Infinity;
    if (json === '-INF') return -Infinity;
    expect(typeof json === 'number', json, 'a number');
    return json as number;
  },
  equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
};

/**
 * Days and times of day read, by their stored text: lists of days and the days and times of a
 * plan repeat the same few thousand texts, while stamps rarely repeat and are not kept. Room for
 * decades of completed days: a set larger than the memo would empty it on every pass.
 */
const DATE_MEMO_LIMIT = 16_384;
const dateMemo = new Map<string, DateTime>();

function readDateTime(text: string): DateTime {
  const known = dateMemo.get(text);
  if (known !== undefined) return known;
  const value = DateTime.parse(text).toUtc();
  // Only texts in UTC: one without a zone reads in the device's zone, which may change.
  if (text.endsWith('Z') && (text.startsWith('0000-01-01T') || text.endsWith('T00:00:00.000Z'))) {
    if (dateMemo.size >= DATE_MEMO_LIMIT) dateMemo.clear();
    dateMemo.set(text, value);
  }
  return value;
}

const dateTimeType: FieldType<DateTime> = {
  name: 'DateTime',
  write: (v) => {
    if (!v.isUtc) throw new ArgumentError('Must be in utc for serialization.', 'dateTime');
    return v.toIso8601String();
  },
  read: (json) => {
    expect(typeof json === 'string', json, 'a date-time text');
    return readDateTime(json as string);
  },
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
  // The text form of log lines: date and time apart by a blank.
  show: (v) => v.toIso8601String().replace('T', ' '),
  normalize: (v) => v,
  keyId: (v) => v.toIso8601String(),
};

const durationType: FieldType<Duration> = {
  name: 'Duration',
  write: (v) => v.inMicroseconds,
  read: (json) => {
    expect(typeof json === 'number' && Number.isInteger(json), json, 'whole microseconds');
    return Duration.fromMicroseconds(json as number);
  },
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
  show: (v) => v.toString(),
  normalize: (v) => v,
  keyId: (v) => String(v.inMicroseconds),
};

const localeType: FieldType<Locale> = {
  name: 'Locale',
  write: (v) => v.toLanguageTag(),
  read: (json) => {
    expect(typeof json === 'string', json, 'a language tag');
    return localeFromString(json as string) as Locale;
  },
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
  show: (v) => v.toLanguageTag(),
  normalize: (v) => v,
  keyId: (v) => v.id,
};

function deepEqualJson(a: JsonValue, b: JsonValue): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

const jsonType: FieldType<JsonValue> = {
  name: 'JsonObject',
  write: (v) => v,
  read: (json) => json,
  equals: deepEqualJson,
  hash: (v) => hashString(JSON.stringify(v)),
  show: (v) => JSON.stringify(v),
  normalize: (v) => v,
  keyId: (v) => JSON.stringify(v),
};

// ---------------------------------------------------------------- collections

function listType<E>(element: FieldType<E>, asSet: boolean): FieldType<readonly E[]> {
  // The lists this type has made are in their final shape: a record built from another record's
  // list (a stored form and its in-app form share field types) passes it on unchecked.
  const made = new WeakSet<readonly E[]>();
  const normalize = (v: readonly E[]): readonly E[] => {
    if (made.has(v)) return v;
    if (Object.isFrozen(v) && !asSet && v.every((e) => element.normalize(e) === e)) return v;
    const out: E[] = [];
    for (const raw of v) {
      const e = element.normalize(raw);
      if (asSet && out.some((x) => element.equals(x, e))) continue;
      out.push(e);
    }
    made.add(out);
    return Object.freeze(out);
  };
  return {
    name: `${asSet ? 'BuiltSet' : 'BuiltList'}<${element.name}>`,
    write: (v) => v.map((e) => element.write(e)),
    read: (json) => {
      expect(Array.isArray(json), json, 'an array');
      const items = (json as JsonValue[]).map((e) => element.read(e));
      if (asSet) return normalize(items);
      // Every element read is in its final shape already: only a set has more to do.
      made.add(items);
      return Object.freeze(items);
    },
    // A set compares by membership: the stored order is kept but does not decide equality.
    equals: asSet
      ? (a, b) => a.length === b.length && a.every((x) => b.some((y) => element.equals(x, y)))
      : (a, b) => a.length === b.length && a.every((x, i) => element.equals(x, b[i])),
    hash: asSet ? (v) => orderFreeHash(v.map((e) => element.hash(e))) : (v) => combineHash(v.map((e) => element.hash(e))),
    show: asSet
      ? (v, indent) => `{${v.map((e) => element.show(e, indent)).join(', ')}}`
      : (v, indent) => `[${v.map((e) => element.show(e, indent)).join(', ')}]`,
    normalize,
    keyId: asSet ? (v) => JSON.stringify(v.map((e) => element.keyId(e)).sort()) : (v) => JSON.stringify(v.map((e) => element.keyId(e))),
    empty: () => Object.freeze([]),
    isCollection: true,
  };
}

/** Keys remembered per map type; stored maps repeat a few keys ("\"en\"", "\"ru\"") endlessly. */
const KEY_MEMO_LIMIT = 64;

function mapType<K, V>(key: FieldType<K>, value: FieldType<V>): FieldType<ImmutableMap<K, V>> {
  const textKeys = key === (stringType as FieldType<unknown>);
  // Decoded keys by their stored text. Values of the kit are immutable, so one key object serves
  // every map that reads the same text.
  const keyMemo = new Map<string, K>();
  const readKey = (rawKey: string): K => {
    const known = keyMemo.get(rawKey);
    if (known !== undefined) return known;
    let keyJson: JsonValue;
    try {
      keyJson = JSON.parse(rawKey) as JsonValue;
    } catch {
      throw new FormatError('Map key is not JSON', rawKey);
    }
    const decoded = key.read(keyJson);
    if (keyMemo.size >= KEY_MEMO_LIMIT) keyMemo.clear();
    keyMemo.set(rawKey, decoded);
    return decoded;
  };
  return {
    name: `BuiltMap<${key.name}, ${value.name}>`,
    write: (m) => {
      const out: JsonMap = {};
      for (const [k, v] of m) {
        // Keys of any type but text are stored as the JSON text of their written form.
        const written = key.write(k);
        out[textKeys ? (written as string) : JSON.stringify(written)] = value.write(v);
      }
      return out;
    },
    read: (json) => {
      expect(isJsonObject(json), json, 'a JSON object');
      const entries: [K, V][] = [];
      for (const [rawKey, rawValue] of Object.entries(json as JsonMap)) {
        if (rawValue === null) continue;
        entries.push([textKeys ? key.read(rawKey) : readKey(rawKey), value.read(rawValue)]);
      }
      return new ImmutableMap(entries, key.keyId);
    },
    // Maps compare by their key sets and values, whatever the insertion order.
    equals: (a, b) => {
      if (a.size !== b.size) return false;
      return a.entries().every(([k, v]) => {
        if (!b.has(k)) return false;
        return value.equals(v, b.get(k) as V);
      });
    },
    hash: (m) => orderFreeHash(m.entries().map(([k, v]) => combineHash([key.hash(k), value.hash(v)]))),
    show: (m, indent) =>
      `{${m
        .entries()
        .map(([k, v]) => `${key.show(k, indent)}: ${value.show(v, indent)}`)
        .join(', ')}}`,
    normalize: (m) => {
      if (m instanceof ImmutableMap) return m;
      throw new ArgumentError('Expected an ImmutableMap');
    },
    keyId: (m) =>
      JSON.stringify(
        m
          .entries()
          .map(([k, v]) => JSON.stringify([key.keyId(k), value.keyId(v)]))
          .sort(),
      ),
    empty: () => new ImmutableMap<K, V>([], key.keyId),
    isCollection: true,
  };
}

// ---------------------------------------------------------------- vocabularies

/** A closed vocabulary: a fixed `values` list with a stored `value` each. */
export interface Vocabulary<E extends { readonly value: string | number }> {
  readonly className: string;
  readonly values: readonly E[];
  fromValue(value: string | number): E;
  readonly serializer: Serializer<E>;
  readonly fieldType: FieldType<E>;
}

/**
 * The instances a vocabulary class holds as its own static fields, in the order they are
 * declared: the one list of its values. Declared after the instances it gathers.
 */
export function declaredValues<E extends object>(type: { readonly prototype: E }): readonly E[] {
  const found = new Set<E>();
  for (const name of Object.getOwnPropertyNames(type)) {
    const member: unknown = (type as Record<string, unknown>)[name];
    if (typeof member === 'object' && member !== null && Object.getPrototypeOf(member) === type.prototype) found.add(member as E);
  }
  return Object.freeze([...found]);
}

/**
 * Makes the `values`/`fromValue`/serializer face of a vocabulary. `fromValue` fails with
 * "Unsupported <class> value" for anything else.
 */
export function defineVocabulary<E extends { readonly value: string | number }>(
  className: string,
  values: readonly E[],
  options: { wireName?: string } = {},
): Vocabulary<E> {
  const byValue = new Map<string | number, E>();
  for (const v of values) {
    if (byValue.has(v.value)) throw new StateError(`Duplicate ${className} value ${String(v.value)}`);
    byValue.set(v.value, v);
  }
  const frozen = Object.freeze([...values]);
  const fromValue = (value: string | number): E => {
    const found = byValue.get(value);
    if (found === undefined) throw new ArgumentError(`Unsupported ${className} value`);
    return found;
  };
  const fieldType: FieldType<E> = {
    name: className,
    write: (v) => v.value,
    read: (json) => {
      expect(typeof json === 'string' || typeof json === 'number', json, `a ${className} value`);
      return fromValue(json as string | number);
    },
    equals: (a, b) => a === b,
    hash: (v) => hashString(`${className}:${String(v.value)}`),
    show: (v) => String(v.value),
    normalize: (v) => {
      if (byValue.get(v.value) !== v) throw new ArgumentError(`Unsupported ${className} value`);
      return v;
    },
    keyId: (v) => String(v.value),
    // An unset vocabulary value fails like an empty builder of it: its `value` is missing.
    empty: () => {
      throw new NullFieldError(className, 'value');
    },
  };
  const wireName = options.wireName ?? className;
  const serializer: Serializer<E> = { wireName, stored: true, write: fieldType.write, read: fieldType.read };
  return Object.freeze({ className, values: frozen, fromValue, serializer, fieldType });
}

// ---------------------------------------------------------------- field definitions

// Written as a method so that a table of fields of many types still fits `Shape`.
type Shaper<T> = { bivariant(value: T): T }['bivariant'];

export interface FieldDef<T, Opt extends boolean = boolean, Auto extends boolean = boolean> {
  readonly type: FieldType<T>;
  readonly isOptional: Opt;
  readonly storedKey?: string;
  readonly isSecret: boolean;
  readonly isAlwaysBuilt: Auto;
  /** What the factories do to a given value before building (cut to a day, relabel UTC …). */
  readonly shape: Shaper<T> | undefined;
  optional(): FieldDef<T, true, Auto>;
  /** Stored under another key than the field's name. */
  key(storedKey: string): FieldDef<T, Opt, Auto>;
  /** Masked in the text form, so it never reaches a log line. */
  secret(): FieldDef<T, Opt, Auto>;
  /**
   * Built even when unset, among the nested values: a collection becomes empty, a record is built
   * from no fields, a vocabulary fails as a missing `value` (a nested failure, found before
   * missing plain fields). Only for collections, records and vocabularies.
   */
  alwaysBuilt(): FieldDef<T, Opt, true>;
  /** Gives the field a normalisation that `buildShaped` applies to given values. */
  shaped(shape: (value: T) => T): FieldDef<T, Opt, Auto>;
}

function fieldDef<T, Opt extends boolean, Auto extends boolean = false>(
  type: FieldType<T>,
  isOptional: Opt,
  storedKey?: string,
  isSecret = false,
  isAlwaysBuilt: Auto = false as Auto,
  shape?: (value: T) => T,
): FieldDef<T, Opt, Auto> {
  return {
    type,
    isOptional,
    storedKey,
    isSecret,
    isAlwaysBuilt,
    shape,
    optional: () => fieldDef(type, true, storedKey, isSecret, isAlwaysBuilt, shape),
    key: (k) => fieldDef(type, isOptional, k, isSecret, isAlwaysBuilt, shape),
    secret: () => fieldDef(type, isOptional, storedKey, true, isAlwaysBuilt, shape),
    alwaysBuilt: () => fieldDef(type, isOptional, storedKey, isSecret, true, shape),
    shaped: (s) => fieldDef(type, isOptional, storedKey, isSecret, isAlwaysBuilt, s),
  };
}

function lazyType<T>(name: string, get: () => FieldType<T>): FieldType<T> {
  let resolved: FieldType<T> | undefined;
  const t = () => (resolved ??= get());
  return {
    get name() {
      return resolved?.name ?? name;
    },
    write: (v) => t().write(v),
    read: (j) => t().read(j),
    equals: (a, b) => t().equals(a, b),
    hash: (v) => t().hash(v),
    show: (v, i) => t().show(v, i),
    normalize: (v) => t().normalize(v),
    keyId: (v) => t().keyId(v),
    empty: () => {
      const resolvedType = t();
      if (resolvedType.empty === undefined) throw new StateError(`${resolvedType.name} has no empty value`);
      return resolvedType.empty();
    },
  };
}

/** Field constructors: `F.string()`, `F.list(F.record(() => Bullet))`, `F.int().optional()`. */
export const F = {
  string: () => fieldDef(stringType, false),
  int: () => fieldDef(intType, false),
  double: () => fieldDef(doubleType, false),
  bool: () => fieldDef(boolType, false),
  dateTime: () => fieldDef(dateTimeType, false),
  /** A stamp: a date-time relabelled UTC, keeping its wall clock. */
  stamp: () => fieldDef(dateTimeType, false).shaped((d) => d.asUtc()),
  /** A calendar day at UTC midnight. */
  utcDay: () => fieldDef(dateTimeType, false).shaped((d) => d.toDate()),
  /** A time of day on 0000-01-01 UTC. */
  timeOfDay: () => fieldDef(dateTimeType, false).shaped((d) => d.toTime()),
  duration: () => fieldDef(durationType, false),
  locale: () => fieldDef(localeType, false),
  json: () => fieldDef(jsonType, false),
  record: <R>(get: () => { readonly fieldType: FieldType<R> }) =>
    fieldDef<R, false>(
      lazyType<R>('record', () => get().fieldType),
      false,
    ),
  vocab: <E extends { readonly value: string | number }>(get: () => Vocabulary<E>) =>
    fieldDef<E, false>(
      lazyType<E>('vocabulary', () => get().fieldType),
      false,
    ),
  list: <E>(element: FieldDef<E>) => {
    const each = element.shape;
    return fieldDef<readonly E[], false>(
      listType(element.type, false),
      false,
      undefined,
      false,
      false,
      each === undefined ? undefined : (list) => list.map(each),
    );
  },
  set: <E>(element: FieldDef<E>) => fieldDef(listType(element.type, true), false),
  map: <K, V>(key: FieldDef<K>, value: FieldDef<V>) => fieldDef(mapType(key.type, value.type), false),
  /** A localized text map: locale to text, stored with JSON-quoted locale keys. */
  localized: () => fieldDef(mapType(localeType, stringType), false),
  /** Any field type made elsewhere (for example a vocabulary's `fieldType`). */
  of: <T>(type: FieldType<T>) => fieldDef(type, false),
} as const;

export type LocalizedMap = ImmutableMap<Locale, string>;

// ---------------------------------------------------------------- records

export type Shape = { readonly [name: string]: FieldDef<unknown> };

type ValueOf<D> = D extends FieldDef<infer T, infer O> ? (O extends true ? T | undefined : T) : never;

/** The fields of a record as read. */
export type Values<S extends Shape> = { readonly [K in keyof S]: ValueOf<S[K]> };

type RequiredKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends FieldDef<unknown, true> ? never : S[K] extends FieldDef<unknown, boolean, true> ? never : K;
}[keyof S];
type OptionalKeys<S extends Shape> = Exclude<keyof S, RequiredKeys<S>>;

/** What `create` takes: required fields required, optional and always-built ones optional. */
export type CreateProps<S extends Shape> = { [K in RequiredKeys<S>]: ValueOf<S[K]> } & { [K in OptionalKeys<S>]?: ValueOf<S[K]> };

export interface RecordMethods<S extends Shape, M> {
  readonly recordType: RecordType<S, M>;
  toBuilder(): Builder<S, M>;
  /** A copy with the updater's changes; the one way records change. */
  rebuild(updater: (b: Builder<S, M>) => void): Rec<S, M>;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type Rec<S extends Shape, M = unknown> = Values<S> & RecordMethods<S, M> & M;

/** Mutable face of a record under construction: every field readable and writable, maybe unset. */
export type Builder<S extends Shape, M = unknown> = { -readonly [K in keyof S]: ValueOf<S[K]> | undefined } & {
  build(): Rec<S, M>;
  /** Sets several fields at once. */
  set(values: Partial<{ [K in keyof S]: ValueOf<S[K]> }>): Builder<S, M>;
};

export interface RecordOptions<S extends Shape> {
  /** Stored form writes every absent optional field as a null. */
  readonly writeNulls?: boolean;
  readonly wireName?: string;
  /** Extra checks after the required fields; throw to refuse the values. */
  readonly check?: (values: Values<S>) => void;
  /** False for in-app records that are never stored: their serializer is refused by serialize and deserialize. */
  readonly register?: boolean;
}

export interface RecordType<S extends Shape, M = unknown> {
  readonly className: string;
  readonly wireName: string;
  readonly fields: S;
  readonly fieldNames: readonly (keyof S & string)[];
  readonly writeNulls: boolean;
  newBuilder(): Builder<S, M>;
  /** Builds a record from a fresh builder that the updater fills. */
  build(updater: (b: Builder<S, M>) => void): Rec<S, M>;
  create(props: CreateProps<S>): Rec<S, M>;
  is(value: unknown): value is Rec<S, M>;
  readonly serializer: Serializer<Rec<S, M>>;
  readonly fieldType: FieldType<Rec<S, M>>;
  /** Reads a stored map; fails as the registry's read does, without the outer wrapping. */
  fromJson(json: JsonValue): Rec<S, M>;
  toJson(value: Rec<S, M>): JsonMap;
}

const RECORD = Symbol('record');
const BUILDER_STATE = Symbol('builderState');

interface BuilderState {
  record: object | undefined;
  /** The field values by position in the table, once a field was read or written. */
  values: unknown[] | undefined;
}

/** The record type of a `defineRecord` result. */
export type RecordOf<T> = T extends RecordType<infer S, infer M> ? Rec<S, M> : never;
export type BuilderOf<T> = T extends RecordType<infer S, infer M> ? Builder<S, M> : never;

/** Whether this page lets code be compiled at run time (a strict content policy forbids it). */
function compiled<F>(make: () => F): F | undefined {
  try {
    return make();
  } catch {
    return undefined;
  }
}

const quoted = (name: string): string => JSON.stringify(name);

/**
 * A function that copies field values, given by position, into a new object with the given
 * prototype. V8 keeps objects made by Object.create and filled field by field (past about twenty
 * fields) in dictionary mode, and a frozen dictionary object reads each field many times slower,
 * which every list, sort and rule would pay. A constructor that assigns each field by name gives
 * objects of one fast shape. The names are the record's own field names, quoted as string
 * literals; where the page forbids compiling code, the plain copy serves.
 */
function recordMaker(names: readonly string[], proto: object): (values: readonly unknown[]) => Record<string | symbol, unknown> {
  const Instance = compiled(() => {
    const body = names.map((n, i) => `this[${quoted(n)}] = v[${i}];`).join('\n');
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- see above: fixed names, no outside text
    return new Function('v', body) as unknown as new (values: readonly unknown[]) => Record<string | symbol, unknown>;
  });
  if (Instance !== undefined) {
    Instance.prototype = proto;
    return (values) => new Instance(values);
  }
  return (values) => {
    const rec = Object.create(proto) as Record<string | symbol, unknown>;
    names.forEach((n, i) => (rec[n] = values[i]));
    return rec;
  };
}

/** The fast paths of `buildShaped`, by record type. */
const shapedBuilders = new WeakMap<object, (values: Readonly<Record<string, unknown>>) => unknown>();

export function defineRecord<S extends Shape, M extends object = Record<never, never>>(
  className: string,
  fields: S,
  options: RecordOptions<S> = {},
  methods?: M & ThisType<Rec<S, M>>,
): RecordType<S, M> {
  const names = Object.keys(fields) as (keyof S & string)[];
  const defs = names.map((n) => [n, fields[n]] as const);
  const writeOrder = [...defs.filter(([, d]) => !d.isOptional), ...defs.filter(([, d]) => d.isOptional)];
  const writeNulls = options.writeNulls ?? false;
  const wireName = options.wireName ?? className;
  // The table by position: the hot paths below index these instead of looking fields up by name.
  const count = names.length;
  const types = defs.map(([, d]) => d.type);
  const alwaysBuilt = defs.map(([, d]) => d.isAlwaysBuilt);
  const required = defs.map(([, d]) => !d.isOptional);
  const storedKeys = defs.map(([n, d]) => d.storedKey ?? n);
  const shapes = defs.map(([, d]) => d.shape);
  const indexOf = new Map<string, number>(names.map((n, i) => [n, i]));

  const proto: object = Object.create(null) as object;
  const builderProto: object = Object.create(null) as object;

  const type = {} as RecordType<S, M>;

  // Made on the first build: most record types are never built early in a start.
  let makeRecordFields: ((values: readonly unknown[]) => Record<string | symbol, unknown>) | undefined;

  function makeRecord(values: readonly unknown[]): Rec<S, M> {
    makeRecordFields ??= recordMaker(names, proto);
    return Object.freeze(makeRecordFields(values)) as unknown as Rec<S, M>;
  }

  /** The values of a plain object of fields, by position. */
  function valuesOf(object: Readonly<Record<string, unknown>>): unknown[] {
    const values = new Array<unknown>(count);
    for (let i = 0; i < count; i++) values[i] = object[names[i]];
    return values;
  }

  /**
   * Builds a record from field values by position. `trusted` tells which values are already in
   * their final shape and need no second pass: all of them for a read, or the values still shared
   * with the record a builder started from.
   */
  function finish(values: unknown[], trusted?: true | Readonly<Record<string, unknown>>): Rec<S, M> {
    // A read hands over a fresh array of its own, which can be filled in place.
    const out: unknown[] = trusted === true ? values : new Array<unknown>(count);
    // Nested values first, then the required fields in declaration order.
    for (let i = 0; i < count; i++) {
      const v = values[i];
      const unset = v === undefined || v === null;
      if (unset && !alwaysBuilt[i]) continue;
      if (!unset && trusted !== undefined) {
        if (trusted === true) continue;
        if (trusted[names[i]] === v) {
          out[i] = v;
          continue;
        }
      }
      const fieldType = types[i];
      try {
        if (!unset) out[i] = fieldType.normalize(v);
        else if (fieldType.empty !== undefined) out[i] = fieldType.empty();
        else throw new StateError(`${className}.${names[i]} has no empty value to build`);
      } catch (error) {
        if (error instanceof NullFieldError || error instanceof NestedFieldError) {
          throw new NestedFieldError(className, names[i], error.message);
        }
        throw error;
      }
    }
    for (let i = 0; i < count; i++) {
      if (required[i] && out[i] === undefined) throw new NullFieldError(className, names[i]);
    }
    const record = makeRecord(out);
    options.check?.(record);
    return record;
  }

  /** Each given value through its field's normalisation, then built; null counts as unset. */
  function buildShapedValues(given: Readonly<Record<string, unknown>>): Rec<S, M> {
    const values = new Array<unknown>(count);
    for (let i = 0; i < count; i++) {
      const v = given[names[i]];
      if (v === undefined || v === null) continue;
      const shape = shapes[i];
      values[i] = shape === undefined ? v : shape(v);
    }
    return finish(values);
  }
  shapedBuilders.set(type, buildShapedValues);

  function newBuilderFrom(record: Rec<S, M> | undefined): Builder<S, M> {
    const b = Object.create(builderProto) as Record<string | symbol, unknown>;
    const state: BuilderState = { record, values: record === undefined ? new Array<unknown>(count) : undefined };
    Object.defineProperty(b, BUILDER_STATE, { value: state });
    return b as unknown as Builder<S, M>;
  }

  function stateOf(b: object): BuilderState {
    return (b as Record<symbol, BuilderState>)[BUILDER_STATE];
  }

  function touch(state: BuilderState): unknown[] {
    if (state.values === undefined) state.values = valuesOf(state.record as Record<string, unknown>);
    return state.values;
  }

  defs.forEach(([n, d], i) => {
    // An always-built collection reads as its empty value while unset, as the build would make it.
    const fieldType = d.type;
    const emptyOnRead = d.isAlwaysBuilt && fieldType.isCollection === true && fieldType.empty !== undefined ? () => fieldType.empty?.() : undefined;
    Object.defineProperty(builderProto, n, {
      get(this: object) {
        const values = touch(stateOf(this));
        if (values[i] === undefined && emptyOnRead !== undefined) values[i] = emptyOnRead();
        return values[i];
      },
      set(this: object, v: unknown) {
        touch(stateOf(this))[i] = v ?? undefined;
      },
      enumerable: true,
    });
  });
  Object.defineProperty(builderProto, 'build', {
    value(this: object) {
      const state = stateOf(this);
      if (state.values === undefined && state.record !== undefined) return state.record;
      // Values still shared with the record the builder started from need no second pass.
      const built = finish(state.values ?? new Array<unknown>(count), state.record as Record<string, unknown> | undefined);
      state.record = built;
      state.values = undefined;
      return built;
    },
  });
  Object.defineProperty(builderProto, 'set', {
    value(this: object, values: Record<string, unknown>) {
      const target = touch(stateOf(this));
      for (const [k, v] of Object.entries(values)) {
        const at = indexOf.get(k);
        if (at === undefined) throw new ArgumentError(`${className} has no field ${k}`);
        target[at] = v ?? undefined;
      }
      return this;
    },
  });

  const fieldType: FieldType<Rec<S, M>> = {
    name: className,
    write: (v) => toJson(v),
    read: (json) => fromJson(json),
    equals: (a, b) => equals(a, b),
    hash: (v) => hash(v),
    show: (v, indent) => show(v, indent),
    normalize: (v) => {
      if (!isRec(v)) {
        // A plain object of field values is built here, so its failure names the outer field.
        return finish(valuesOf(v));
      }
      return v;
    },
    keyId: (v) => JSON.stringify(toJson(v)),
    empty: () => finish(new Array<unknown>(count)),
  };

  function isRec(value: unknown): value is Rec<S, M> {
    return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto;
  }

  function equals(a: Rec<S, M>, b: unknown): boolean {
    if (a === b) return true;
    if (!isRec(b)) return false;
    const ra = a as unknown as Record<string, unknown>;
    const rb = b as unknown as Record<string, unknown>;
    for (const [n, d] of defs) {
      const x = ra[n];
      const y = rb[n];
      if (x === undefined || y === undefined) {
        if (x !== y) return false;
      } else if (!d.type.equals(x, y)) return false;
    }
    return true;
  }

  function hash(v: Rec<S, M>): number {
    const r = v as unknown as Record<string, unknown>;
    return combineHash([hashString(className), ...defs.map(([n, d]) => (r[n] === undefined ? 0 : d.type.hash(r[n])))]);
  }

  function show(v: Rec<S, M>, indent: number): string {
    const r = v as unknown as Record<string, unknown>;
    const lines = defs.filter(([n]) => r[n] !== undefined).map(([n, d]) => `${pad(indent + 1)}${n}=${d.isSecret ? '***' : d.type.show(r[n], indent + 1)},`);
    return `${className} {\n${lines.join('\n')}${lines.length ? '\n' : ''}${pad(indent)}}`;
  }

  function toJson(v: Rec<S, M>): JsonMap {
    const r = v as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const [n, d] of writeOrder) {
      const value = r[n];
      const key = d.storedKey ?? n;
      if (value === undefined) {
        if (writeNulls) out[key] = null;
      } else out[key] = d.type.write(value);
    }
    return out;
  }

  function fromJson(json: JsonValue): Rec<S, M> {
    expect(isJsonObject(json), json, `a JSON object for ${className}`);
    const map = json as JsonMap;
    const values = new Array<unknown>(count);
    for (let i = 0; i < count; i++) {
      const raw = map[storedKeys[i]];
      if (raw === undefined || raw === null) continue;
      try {
        values[i] = types[i].read(raw);
      } catch (error) {
        if (error instanceof NullFieldError || error instanceof NestedFieldError) {
          throw new NestedFieldError(className, names[i], error.message);
        }
        noteReadField(error, className, names[i]);
        throw error;
      }
    }
    // Every value read is already in its final shape.
    return finish(values, true);
  }

  Object.defineProperty(proto, RECORD, { value: true });
  Object.defineProperty(proto, 'recordType', { get: () => type });
  Object.defineProperty(proto, 'toBuilder', {
    value(this: Rec<S, M>) {
      return newBuilderFrom(this);
    },
  });
  Object.defineProperty(proto, 'rebuild', {
    value(this: Rec<S, M>, updater: (b: Builder<S, M>) => void) {
      const b = newBuilderFrom(this);
      updater(b);
      return b.build();
    },
  });
  Object.defineProperty(proto, 'equals', {
    value(this: Rec<S, M>, other: unknown) {
      return equals(this, other);
    },
  });
  Object.defineProperty(proto, 'hashCode', {
    value(this: Rec<S, M>) {
      return hash(this);
    },
  });
  Object.defineProperty(proto, 'toString', {
    value(this: Rec<S, M>) {
      return show(this, 0);
    },
  });
  if (methods) {
    for (const key of Reflect.ownKeys(methods)) {
      const desc = Object.getOwnPropertyDescriptor(methods, key);
      if (desc) Object.defineProperty(proto, key, desc);
    }
  }

  const serializer: Serializer<Rec<S, M>> =
    options.register === false ? { wireName, write: toJson, read: fromJson } : { wireName, stored: true, write: toJson, read: fromJson };

  Object.assign(type, {
    className,
    wireName,
    fields,
    fieldNames: Object.freeze(names),
    writeNulls,
    newBuilder: () => newBuilderFrom(undefined),
    build: (updater: (b: Builder<S, M>) => void) => {
      const b = newBuilderFrom(undefined);
      updater(b);
      return b.build();
    },
    create: (props: CreateProps<S>) => finish(valuesOf(props)),
    is: isRec,
    serializer,
    fieldType,
    fromJson,
    toJson,
  });
  Object.freeze(type);
  return type;
}

/** Copiers of `fieldValues`, by field table. */
const fieldCopiers = new WeakMap<object, (source: object) => Record<string, unknown>>();

function fieldCopier(names: readonly string[]): (source: object) => Record<string, unknown> {
  // An object literal of fixed keys is made in one step, in one fast shape; a "__proto__" key
  // would set the prototype there, so such a table takes the plain copy.
  const literal = names.includes('__proto__')
    ? undefined
    : compiled(() => {
        const body = `return {${names.map((n) => `${quoted(n)}: s[${quoted(n)}]`).join(', ')}};`;
        // eslint-disable-next-line @typescript-eslint/no-implied-eval -- fixed field names, no outside text
        return new Function('s', body) as (source: object) => Record<string, unknown>;
      });
  if (literal !== undefined) return literal;
  return (source) => {
    const out: Record<string, unknown> = {};
    for (const name of names) out[name] = (source as Record<string, unknown>)[name];
    return out;
  };
}

/** The table's fields of `source`, by name: what one kind's factory takes from another kind's record. */
export function fieldValues<S extends Shape>(fields: S, source: object): Partial<Values<S>> {
  let copy = fieldCopiers.get(fields);
  if (copy === undefined) fieldCopiers.set(fields, (copy = fieldCopier(Object.keys(fields))));
  return copy(source) as Partial<Values<S>>;
}

/**
 * Builds a record of the type from values, each passed through its field's normalisation; a
 * field left out stays unset (and a required one fails the build).
 */
export function buildShaped<S extends Shape, M>(type: RecordType<S, M>, values: Partial<Values<S>>): Rec<S, M> {
  const fast = shapedBuilders.get(type);
  if (fast !== undefined) return fast(values) as Rec<S, M>;
  return type.build((b) => {
    const target = b as Record<string, unknown>;
    for (const name of type.fieldNames) {
      const value = (values as Record<string, unknown>)[name];
      const shape = type.fields[name].shape;
      target[name] = value === undefined || value === null || shape === undefined ? value : shape(value);
    }
  });
}
