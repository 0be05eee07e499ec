/*
 * Checks that record types made from field tables build, compare, print and round-trip through
 * stored JSON, and that a failure names the right record and field. A small vocabulary, a nested
 * record and a wide record are shared by the groups; many tests start from one minimal record and
 * change it through a rebuild or by patching its JSON. Later groups define types of their own for
 * fields that are built even when unset, for records built from other records and for listing a
 * class's declared instances.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration, FormatError } from '../../../utils/date-time';
import { Locale, localeFromString } from '../common/locale';
import { localizedMap, resolve, sameLocalizedMap } from '../common/localized-map';
import { ArgumentError, DeserializationError, NestedFieldError, NullFieldError, StateError } from './errors';
import { buildShaped, declaredValues, defineRecord, defineVocabulary, F, fieldValues, type RecordOf, type Values } from './record-kit';
import { deserialize, deserializeListOf, serialize } from './serializers';

/**
 * The private constructor leaves red and blue as the sole instances. The vocabulary compares by
 * identity and refuses a value that is not the listed instance, so tests can expect the very same
 * object back from a read.
 */
class Colour {
  private constructor(readonly value: string) {}
  static readonly red = new Colour('red');
  static readonly blue = new Colour('blue');
}
const ColourVocab = defineVocabulary('KitColour', [Colour.red, Colour.blue]);

/**
 * No writeNulls here, so a point without a label is stored as just its x. The tests on nested JSON
 * rely on that.
 */
const Point = defineRecord('KitPoint', { x: F.int(), label: F.string().optional() });
type Point = RecordOf<typeof Point>;

/**
 * Required and optional fields are mixed on purpose: the stored form puts id, at and centre first,
 * whatever their place in the table. Nested types are given as functions, so they are looked up at
 * first use and not while the table is made.
 */
const Shape = defineRecord(
  'KitShape',
  {
    id: F.string(),
    note: F.string().optional(),
    at: F.dateTime(),
    length: F.duration().optional(),
    centre: F.record(() => Point),
    corners: F.list(F.record(() => Point)).optional(),
    tags: F.set(F.string()).optional(),
    colour: F.vocab(() => ColourVocab).optional(),
    title: F.localized().optional(),
    ratio: F.double().optional(),
    token: F.string().optional().secret(),
  },
  { writeNulls: true },
  {
    // The getter is moved to the record prototype by its descriptor, so it runs on each read with
    // the record as this. Copying it by plain assignment would run it once, on the methods object,
    // and freeze the answer at 0.
    get cornerCount(): number {
      return this.corners?.length ?? 0;
    },
  },
);
type Shape = RecordOf<typeof Shape>;

const at = DateTime.utc(2026, 1, 5, 9, 30);
/**
 * Sets just the three required fields, so the optional ones are absent unless a test adds them.
 * Each call makes a new record.
 */
const base = (): Shape => Shape.create({ id: 's1', at, centre: Point.create({ x: 1 }) });

describe('records', () => {
  it('an untouched builder builds the very same record; equal values give equal records', () => {
    const s = base();
    // A builder that was neither read nor written holds no values of its own, so build hands back
    // its source record.
    expect(s.toBuilder().build()).toBe(s);
    // Assigning a field makes the builder copy the values, even when the assigned value is the
    // same. The build then makes a second object, and equality has to come from comparing the
    // fields.
    const same = s.rebuild((b) => {
      b.id = 's1';
    });
    expect(same).not.toBe(s);
    expect(same.equals(s)).toBe(true);
    expect(same.hashCode()).toBe(s.hashCode());
    expect(s.rebuild((b) => (b.note = 'x')).equals(s)).toBe(false);
    expect(Object.isFrozen(s)).toBe(true);
    expect(s.cornerCount).toBe(0);
  });

  // Required fields are checked in declaration order, so the first gap is the one reported:
  // nothing given names id, while id and at given names centre.
  it.each([
    ['first required field', {}, NullFieldError, 'id'],
    ['a later required field', { id: 'a', at }, NullFieldError, 'centre'],
  ])('a missing %s fails the build naming it', (_, values, kind, field) => {
    const b = Shape.newBuilder();
    b.set(values);
    expect(() => b.build()).toThrow(kind);
    // The line above has already proved that the build throws, so the catch block is sure to run.
    // A failed build leaves the builder's values as they were, which is why a second attempt fails
    // the same way.
    try {
      b.build();
    } catch (e) {
      expect((e as NullFieldError).fieldName).toBe(field);
      expect((e as NullFieldError).className).toBe('KitShape');
    }
  });

  it('a failing nested build names the outer field', () => {
    // The point read fails on its missing x, and the outer record rewraps that failure under its
    // own field centre, keeping the inner message as text.
    const json = { id: 'a', at: '2026-01-05T09:30:00.000Z', centre: { label: 'no x' } };
    try {
      Shape.fromJson(json);
      // This throws inside the try, so a read that wrongly succeeds lands in the catch block and
      // fails the type check there.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(NestedFieldError);
      expect((e as NestedFieldError).fieldName).toBe('centre');
      expect((e as NestedFieldError).inner).toContain('"x"');
    }
  });

  it('writes required keys first, absent optionals as nulls, and reads back equal', () => {
    const s = base();
    const json = serialize(Shape, s) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(['id', 'at', 'centre', 'note', 'length', 'corners', 'tags', 'colour', 'title', 'ratio', 'token']);
    expect(json.note).toBeNull();
    // The outer record writes its absent fields as nulls, but that setting belongs to each record
    // type, so the point has no label key.
    expect(json.centre).toEqual({ x: 1 });
    expect(deserialize(Shape, json).equals(s)).toBe(true);
  });

  it('reads extra keys, nulls and shuffled keys like the clean document', () => {
    const full = base().rebuild((b) => {
      // A set field drops repeats during the build and keeps the first occurrence of each, hence
      // a, b.
      b.tags = ['a', 'b', 'a'];
      b.colour = Colour.blue;
      b.title = localizedMap('Hi', 'Привет');
      b.length = Duration.of({ minutes: 25 });
      b.corners = [Point.create({ x: 2, label: 'c' })];
    });
    expect(full.tags).toEqual(['a', 'b']);
    const json = serialize(Shape, full) as Record<string, unknown>;
    // Durations are stored as whole microseconds: 25 minutes are 1,500,000,000.
    expect(json.length).toBe(25 * 60 * 1_000_000);
    // Locale keys are stored as the JSON text of their tag, so the double quotes are part of the
    // key itself.
    expect(json.title).toEqual({ '"en"': 'Hi', '"ru"': 'Привет' });
    // Fields are looked up by stored key, so order does not matter and the extra key is never
    // looked at. The null note counts as unset, just as it is in the original.
    const shuffled = Object.fromEntries(Object.entries({ ...json, extra: 1, note: null }).reverse());
    expect(deserialize(Shape, shuffled).equals(full)).toBe(true);
  });

  it('masks secret fields in the text form and indents nested records', () => {
    // Masking touches the text form alone; the stored form still carries the real token.
    const s = base().rebuild((b) => (b.token = 'abc123'));
    const text = s.toString();
    expect(text).not.toContain('abc123');
    expect(text).toContain('token=***');
    // Absent fields are left out of the text, while a set secret keeps its line. Each nesting
    // level adds two blanks, and the date shows a blank in place of the T.
    expect(text).toBe('KitShape {\n  id=s1,\n  at=2026-01-05 09:30:00.000Z,\n  centre=KitPoint {\n    x=1,\n  },\n  token=***,\n}');
  });
});

describe('stored values', () => {
  // The seventh and eighth arguments are milliseconds and microseconds. The fraction has three
  // digits and grows to six when there are microseconds, and years are padded to four digits, so
  // 99 becomes 0099.
  it.each([
    [DateTime.utc(2026, 1, 5, 9, 30, 0, 0, 5), '2026-01-05T09:30:00.000005Z'],
    [DateTime.utc(2026, 1, 5, 9, 30, 0, 120), '2026-01-05T09:30:00.120Z'],
    [DateTime.utc(0, 1, 1, 9, 30), '0000-01-01T09:30:00.000Z'],
    [DateTime.utc(99, 12, 31), '0099-12-31T00:00:00.000Z'],
  ])('date-time %s is written as %s and read back', (value, text) => {
    const json = Shape.toJson(base().rebuild((b) => (b.at = value)));
    expect(json.at).toBe(text);
    expect(Shape.fromJson(json).at.equals(value)).toBe(true);
  });

  it('refuses to write a local date-time', () => {
    // The builder accepts a local date-time, since a plain date-time field neither converts nor
    // refuses it. The refusal comes when the value is written.
    const s = base().rebuild((b) => (b.at = DateTime.local(2026, 1, 5)));
    expect(() => serialize(Shape, s)).toThrow('Must be in utc for serialization.');
    expect(() => serialize(Shape, s)).toThrow(ArgumentError);
  });

  it('reads an offset or a zone-less text as the same instant in UTC', () => {
    // 15:15 at an offset of +05:45 is 09:30 UTC, the instant of the base record.
    const withOffset = Shape.fromJson({ ...Shape.toJson(base()), at: '2026-01-05T15:15:00.000+05:45' });
    expect(withOffset.at.equals(at)).toBe(true);
    const local = Shape.fromJson({ ...Shape.toJson(base()), at: '2026-01-05T09:30:00' });
    expect(local.at.isUtc).toBe(true);
    // A text without a zone is read in the device's zone, so the expected value is built as local
    // too; a fixed UTC time would make the test depend on where it runs.
    expect(local.at.isAtSameMomentAs(DateTime.local(2026, 1, 5, 9, 30))).toBe(true);
  });

  // The last column is the noted field. For a nested failure it names the innermost record and
  // field, while path runs from the outermost field inward without a list position: corners.x. A
  // missing required field is found after the reads are done, so no field is noted.
  it.each([
    ['an unknown vocabulary value', { colour: 'green' }, 'Unsupported KitColour value', { className: 'KitShape', fieldName: 'colour', path: 'colour' }],
    ['a wrong JSON type', { centre: 'nope' }, 'Expected', { className: 'KitShape', fieldName: 'centre', path: 'centre' }],
    ['a wrong JSON type inside a nested record', { corners: [{ x: 'one' }] }, 'Expected', { className: 'KitPoint', fieldName: 'x', path: 'corners.x' }],
    ['a missing required field', { centre: undefined }, 'centre', undefined],
  ])('%s fails with a deserialization failure that quotes the data and names the field', (_, patch, inner, field) => {
    const json = { ...Shape.toJson(base()), ...patch };
    try {
      deserialize(Shape, json);
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(DeserializationError);
      const d = e as DeserializationError;
      // The type name stays that of the record asked for, even when the failure arose in a nested
      // point.
      expect(d.typeName).toBe('KitShape');
      expect(d.message).toContain(inner);
      expect(d.field).toEqual(field);
      if (field !== undefined) expect(d.message).toContain(`record "${field.className}", field "${field.fieldName}"`);
      // The quoted data is cut to 80 characters at most, ending in dots; the patched documents are
      // all longer than that.
      expect(d.json.length).toBeLessThanOrEqual(80);
      expect(d.json.endsWith('...')).toBe(true);
    }
  });

  // These failures keep their own type instead of becoming a deserialization failure. The key en
  // lacks its JSON quotes, so it cannot be parsed as a key.
  it.each([
    ['date', { at: '5 Jan 2026' }, 'field "at"'],
    ['map key', { title: { en: 'Hi' } }, 'field "title"'],
  ])('a malformed %s fails with a format failure of its own that names the field', (_, patch, field) => {
    try {
      deserialize(Shape, { ...Shape.toJson(base()), ...patch });
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(FormatError);
      expect((e as FormatError).message).toContain(`record "KitShape", ${field}`);
    }
  });

  it('an unregistered type has no serializer', () => {
    // The write function itself would work; what is lacking is the stored mark on the serializer.
    expect(() => serialize({ serializer: { wireName: 'Nope', write: () => 1, read: () => 1 } }, 1)).toThrow(new StateError("No serializer for 'Nope'."));
  });

  it('reads lists of records and vocabularies', () => {
    expect(deserializeListOf(Point, [])).toEqual([]);
    const points = deserializeListOf(Point, [{ x: 1 }, { x: 2, label: null }]);
    expect(points.map((p) => p.x)).toEqual([1, 2]);
    expect(serialize(ColourVocab, Colour.red)).toBe('red');
    // Reading gives the declared instance, not a copy, so identity is the right check.
    expect(deserialize(ColourVocab, 'blue')).toBe(Colour.blue);
  });

  it('doubles write not-a-number and infinities as texts', () => {
    // JSON has no number for infinity or not-a-number, so the double type writes texts and turns
    // them back on reading.
    const s = base().rebuild((b) => (b.ratio = Infinity));
    expect(Shape.toJson(s).ratio).toBe('INF');
    expect(Shape.fromJson({ ...Shape.toJson(s), ratio: 'NaN' }).ratio).toBeNaN();
  });
});

describe('localized maps', () => {
  const map = localizedMap('Hello', 'Привет');
  // A region falls back to its language, so ru-RU takes the Russian text, and a language without
  // an entry, such as de, takes the English one.
  it.each([
    ['ru', 'Привет'],
    ['ru-RU', 'Привет'],
    ['en-GB', 'Hello'],
    ['de', 'Hello'],
  ])('resolve(%s) gives %s', (tag, text) => {
    expect(resolve(map, localeFromString(tag) as Locale)).toBe(text);
  });

  it('a map with only the Russian entry gives it for every locale', () => {
    expect(resolve(localizedMap(null, 'Только'), Locale.en)).toBe('Только');
  });

  it('builds entries only for given texts', () => {
    expect(localizedMap('A', null).keys()).toEqual([Locale.en]);
    expect(localizedMap(null, null).size).toBe(0);
    expect(sameLocalizedMap('x').values()).toEqual(['x', 'x']);
  });

  it('a stored map whose Russian entry is null reads as English only', () => {
    // Null entries are skipped when a map is read, so the Russian key is absent and not present
    // with an empty text.
    const s = Shape.fromJson({ ...Shape.toJson(base()), title: { '"en"': 'Hi', '"ru"': null } });
    expect(s.title?.keys()).toEqual([Locale.en]);
  });

  it.each([
    ['en', 'en', undefined],
    ['pt-BR', 'pt', 'BR'],
    ['zh-Hans-CN', 'zh', 'Hans'],
  ])('localeFromString(%s)', (text, language, country) => {
    const l = localeFromString(text) as Locale;
    expect(l.languageCode).toBe(language);
    expect(l.countryCode).toBe(country);
  });
});

describe('always-built fields', () => {
  // The id is a plain required field, while colour, points, tags and title are built even when
  // unset. The tests use this contrast to show which gap is reported first and which are filled.
  const Holder = defineRecord('KitHolder', {
    id: F.string(),
    colour: F.vocab(() => ColourVocab).alwaysBuilt(),
    points: F.list(F.record(() => Point)).alwaysBuilt(),
    tags: F.set(F.string()).alwaysBuilt(),
    title: F.localized().alwaysBuilt(),
    centre: F.record(() => Point).optional(),
  });
  // With no required field, this record can be built from nothing, which is what lets the inner
  // field below be filled when unset.
  const Loose = defineRecord('KitLoose', { label: F.string().optional() });
  const WithLoose = defineRecord('KitWithLoose', { inner: F.record(() => Loose).alwaysBuilt() });

  it('an unset vocabulary fails as a nested missing value before any plain field', () => {
    try {
      // The id is missing as well, but nested values are built before plain required fields are
      // checked, so colour is the one reported.
      Holder.newBuilder().build();
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(NestedFieldError);
      expect((e as NestedFieldError).fieldName).toBe('colour');
      expect((e as NestedFieldError).inner).toContain('"KitColour"');
    }
  });

  it('unset collections become empty, in builds and in reads; a record of optionals builds empty', () => {
    const h = Holder.create({ id: 'a', colour: Colour.red });
    expect(h.points).toEqual([]);
    expect(h.tags).toEqual([]);
    expect(h.title.size).toBe(0);
    // The filled collections are written as empty ones; centre has no such default and nulls are
    // not written, so its key is left out.
    expect(Holder.toJson(h)).toEqual({ id: 'a', colour: 'red', points: [], tags: [], title: {} });
    expect(Holder.fromJson({ id: 'a', colour: 'red', points: null }).equals(h)).toBe(true);
    expect(WithLoose.newBuilder().build().inner.equals(Loose.create({}))).toBe(true);
  });

  it('an unset always-built collection reads as its empty value on a builder; an optional one stays absent', () => {
    const b = Holder.newBuilder();
    expect(b.points).toEqual([]);
    // Each call for an empty list makes a new one, so identity holds because the first read stores
    // its result in the builder.
    expect(b.tags).toBe(b.tags);
    expect(b.title?.size).toBe(0);
    expect(b.centre).toBeUndefined();
    b.set({ id: 'a', colour: Colour.red, points: [...(b.points ?? []), Point.create({ x: 3 })] });
    const h = b.build();
    expect(h.points.map((p) => p.x)).toEqual([3]);
    expect(h.centre).toBeUndefined();
    expect(Holder.toJson(h)).toEqual({ id: 'a', colour: 'red', points: [{ x: 3 }], tags: [], title: {} });
  });

  it('a rebuild keeps the untouched values and still shapes the changed ones', () => {
    const h = Holder.create({ id: 'a', colour: Colour.red, tags: ['x'], points: [Point.create({ x: 1 })] });
    const changed = h.rebuild((b) => (b.tags = ['y', 'y', 'z']));
    // A value still identical to the one in the source record skips normalisation and is passed on
    // as the same object; tags was replaced, so it is deduplicated and frozen again.
    expect(changed.points).toBe(h.points);
    expect(changed.tags).toEqual(['y', 'z']);
    expect(Object.isFrozen(changed.tags)).toBe(true);
  });

  it('a record type kept out of the registry cannot be serialized', () => {
    // The class name matches that of the other type on purpose: records are told apart by their
    // prototype, so sharing a name and an id does not make them equal.
    const Unstored = defineRecord('KitHolder', { id: F.string() }, { register: false });
    expect(Unstored.create({ id: 'x' }).equals(Holder.create({ id: 'x', colour: Colour.red }))).toBe(false);
    expect(() => serialize(Unstored, Unstored.create({ id: 'x' }))).toThrow(StateError);
  });
});

describe('building from another record and from stored forms', () => {
  // A stored form and an in-app form that share their field table, as the entity kinds do.
  const storedFields = {
    id: F.string(),
    day: F.utcDay().optional(),
    time: F.timeOfDay().optional(),
    stamp: F.stamp(),
    days: F.list(F.dateTime()).optional(),
    tags: F.set(F.string()).optional(),
    centre: F.record(() => Point).optional(),
  };
  const Stored = defineRecord('KitStored', storedFields, { writeNulls: true });
  // Spreading the table reuses the same field definitions, so both record types share one list
  // type per field. That sharing lets a list made by one be accepted by the other without a check.
  const InApp = defineRecord('KitInApp', { ...storedFields, flag: F.bool() }, { register: false });
  // The slow reference for buildShaped: it shapes each given value and assigns it through the
  // public builder. Nulls and unset values skip the shaping, because a shape function expects a
  // real value.
  const withBuilder = (values: Record<string, unknown>) =>
    InApp.build((b) => {
      const target = b as unknown as Record<string, unknown>;
      for (const name of InApp.fieldNames) {
        const value = values[name];
        const shape = InApp.fields[name].shape as ((v: unknown) => unknown) | undefined;
        target[name] = value === undefined || value === null || shape === undefined ? value : shape(value);
      }
    });
  // Turns a failure into its name and message, so that two builds can be compared whether they
  // succeed or fail.
  const outcome = (build: () => unknown): unknown => {
    try {
      return build();
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  };

  // In the second case the day loses its 18:45, the time moves to 0000-01-01, and the local stamp
  // of 09:00 becomes 09:00 UTC without a shift.
  it.each<[string, Record<string, unknown>]>([
    [
      'everything given in shape',
      {
        id: 'a',
        day: DateTime.utc(2026, 3, 7),
        time: DateTime.utc(0, 1, 1, 9, 30),
        stamp: at,
        days: [at],
        tags: ['x'],
        centre: Point.create({ x: 1 }),
        flag: true,
      },
    ],
    [
      'values to cut and relabel',
      { id: 'a', day: DateTime.utc(2026, 3, 7, 18, 45), time: DateTime.utc(2026, 3, 7, 9, 30, 0, 0, 7), stamp: DateTime.local(2026, 3, 7, 9), flag: false },
    ],
    ['nulls count as unset', { id: 'a', day: null, time: null, stamp: at, days: null, flag: true }],
    ['a plain object for a nested record, a set with repeats', { id: 'a', stamp: at, centre: { x: 2 }, tags: ['y', 'y', 'z'], flag: true }],
    ['a required field missing', { id: 'a', flag: true }],
    ['a nested record that fails', { id: 'a', stamp: at, centre: { label: 'no x' }, flag: true }],
  ])('buildShaped builds what a builder given the shaped values builds: %s', (_case, values) => {
    const fast = outcome(() => buildShaped(InApp, values as Partial<Values<typeof InApp.fields>>));
    const slow = outcome(() => withBuilder(values));
    // A built record is never a string, so a text here means the reference failed and the fast
    // path must fail with the same words. If just the fast path failed, its text has no equals and
    // the call throws.
    if (typeof slow === 'string') expect(fast).toBe(slow);
    else expect((fast as { equals(o: unknown): boolean }).equals(slow)).toBe(true);
  });

  it('copies every field of the table by name, unset ones as undefined keys; a record built from another keeps its lists', () => {
    const stored = Stored.fromJson({
      id: 'a',
      stamp: '2026-01-05T09:30:00.000Z',
      days: ['2026-01-05T00:00:00.000Z', '2026-01-06T00:00:00.000Z'],
      tags: ['x', 'x'],
      extra: 1,
    });
    const values = fieldValues(storedFields, stored);
    // An unset field still gets its key, holding undefined, so the copy has the same keys in the
    // same order for any source.
    expect(Object.keys(values)).toEqual(Object.keys(storedFields));
    expect(values.day).toBeUndefined();
    expect(values.days).toBe(stored.days);
    const inApp = buildShaped(InApp, { ...values, flag: true });
    // The list type remembers the lists it has made and passes them on as they are. Its elements
    // have no shape function; one would map the list into a new array first.
    expect(inApp.days).toBe(stored.days);
    expect(stored.tags).toEqual(['x']);
    expect(Object.isFrozen(stored.days)).toBe(true);
    // A list handed in from outside is still checked and copied.
    const given: DateTime[] = [at, at];
    // This list is neither frozen nor made by the list type, so it is copied, and later changes to
    // the caller's array cannot reach the record.
    const built = buildShaped(InApp, { ...values, days: given, flag: true });
    expect(built.days).not.toBe(given);
    expect(built.days).toEqual(given);
    expect(Object.isFrozen(built.days)).toBe(true);
  });

  it('reads the same stored date-time texts again as equal values, past the memo of recent texts', () => {
    // Texts of midnight in UTC are among those the reader remembers, so the second pass exercises
    // the remembered values and the first one the parsing.
    const texts = Array.from({ length: 5_000 }, (_, i) => DateTime.utc(2020, 1, 1).addDays(i).toIso8601String());
    const first = texts.map((t) => Stored.fromJson({ id: 'a', stamp: t }).stamp);
    const again = texts.map((t) => Stored.fromJson({ id: 'a', stamp: t }).stamp);
    expect(again.every((d, i) => d.equals(first[i]) && d.isUtc)).toBe(true);
    // A text with an offset is not remembered; 09:30 less 5:45 gives 03:45 UTC.
    expect(Stored.fromJson({ id: 'a', stamp: '2026-01-05T09:30:00.000+05:45' }).stamp.equals(DateTime.utc(2026, 1, 5, 3, 45))).toBe(true);
  });
});

describe('vocabulary values', () => {
  class Shade {
    private constructor(readonly value: string) {}
    static readonly light = new Shade('light');
    static readonly dark = new Shade('dark');
    /** Another name for a value: listed once. */
    static readonly fallback = Shade.light;
    static readonly label = 'Shade';
    /**
     * Static fields are set in order, so this one has to follow the instances: any declared below
     * it would be missed.
     */
    static readonly values: readonly Shade[] = declaredValues(Shade);
  }

  it('lists each declared instance once, in declaration order, and nothing else', () => {
    // The fallback is the same object as light, so it adds nothing, and the text label is passed
    // over because it is not an instance.
    expect(Shade.values).toEqual([Shade.light, Shade.dark]);
    expect(Object.isFrozen(Shade.values)).toBe(true);
  });
});
