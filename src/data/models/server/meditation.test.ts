/*
 * Pins how meditations, courses, scheduled meditations and timer events are built, read and
 * written as stored JSON. Stored fixtures are read and written back to fix the exact text, while
 * small hand-made maps probe missing, null and unknown values. Factory-made records get their time
 * and ids from a fixed clock and a counting id source, so both can be compared exactly. Expected
 * read failures go through `causeOf`, which takes off the outer deserialization error and leaves
 * the one that names the record and field.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock, sequentialIds } from '../../../utils/clock';
import { DateTime, Duration } from '../../../utils/date-time';
import { Locale } from '../common/locale';
import { localizedMap } from '../common/localized-map';
import { DeserializationError, NestedFieldError, NullFieldError } from '../serializers/errors';
import { deserialize, serialize } from '../serializers/serializers';
import courseFixture from '../../../../tests/unit/support/documents/meditation-course.json';
import scheduledFixture from '../../../../tests/unit/support/documents/scheduled-meditation.json';
import { createMeditation, createMeditationCourse, Meditation, MeditationCourse } from './meditation';
import { createScheduledMeditation, scheduleCourseDaily, ScheduledMeditation } from './scheduled-meditation';
import { createTimerEvent, TimerEvent } from './timer-event';
import { TimerEventType } from '../common/timer-event-type';

const meditation = (id: string, minutes: number) =>
  createMeditation({
    id,
    title: localizedMap(`Meditation ${id}`, `Медитация ${id}`),
    duration: Duration.of({ minutes }),
    audio: `meditations%2F${id}.mp3`,
    image: `meditations%2F${id}.jpg`,
    icon: `meditations%2F${id}-icon.jpg`,
  });

/**
 * Returns what made `fn` fail: the cause inside a DeserializationError, or any other error as it
 * is, so a failed class check shows the real error.
 */
const causeOf = (fn: () => unknown): unknown => {
  try {
    fn();
  } catch (e) {
    return e instanceof DeserializationError ? e.cause : e;
  }
  // Must stay after the try block: thrown inside it, this error would be caught and returned as if
  // `fn` had failed with it.
  throw new Error('did not fail');
};

describe('meditations and courses', () => {
  it.each([
    ['a course', MeditationCourse, courseFixture],
    ['a scheduled meditation', ScheduledMeditation, scheduledFixture],
  ] as const)('golden fixture of %s round-trips exactly', (_, type, fixture) => {
    // The cast only gives the two record types one static type for the call; at run time each row
    // still uses its own.
    const record = deserialize(type as typeof MeditationCourse, fixture);
    // Comparing text makes the order of keys count, which an object comparison would ignore.
    expect(JSON.stringify(serialize(type as typeof MeditationCourse, record))).toBe(JSON.stringify(fixture));
  });

  it('a course keeps its own duration and the order of its meditations', () => {
    const c = deserialize(MeditationCourse, courseFixture);
    expect(c.duration.inMinutes).toBe(30);
    expect(c.meditations.map((m) => m.id)).toEqual(['m-1', 'm-2']);
    expect(c.meditations[1].description).toBeUndefined();
  });

  it('a meditation without description leaves the key out; the factory course is available', () => {
    const m = meditation('a', 5);
    // Meditation is defined without `writeNulls`, so the absent description has no key at all,
    // where a scheduled meditation would write null.
    expect(Object.keys(serialize(Meditation, m) as object)).toEqual(['id', 'title', 'duration', 'audio', 'image', 'icon']);
    const c = createMeditationCourse({
      id: 'c',
      title: localizedMap('C', 'К'),
      description: localizedMap('D', 'О'),
      duration: Duration.of({ minutes: 1 }),
      image: 'i',
      meditations: [m],
    });
    expect(serialize(MeditationCourse, c)).toMatchObject({ available: true });
  });

  // The rows differ in whether the list is absent or empty, and neither has a title. Both fields
  // are always built, so they read as empty values instead of failing.
  it.each([
    [{ id: 'c', duration: 1, image: 'i', available: true }, 'meditations', []],
    [{ id: 'c', duration: 1, image: 'i', available: true, meditations: [] }, 'meditations', []],
  ])('a stored course without meditations or title reads empty', (json, _field, expected) => {
    const c = deserialize(MeditationCourse, json);
    expect(c.meditations).toEqual(expected);
    expect(c.title.size).toBe(0);
  });

  // A missing plain field gives a NullFieldError on its own record. A failure inside a nested
  // record gives a NestedFieldError naming the outer record and field. A null meditation belongs
  // to the second kind because that field is always built: an empty one is tried and fails.
  it.each([
    [
      'a course without "available"',
      () => deserialize(MeditationCourse, { id: 'c', duration: 1, image: 'i' }),
      NullFieldError,
      'MeditationCourse',
      'available',
    ],
    ['a meditation without "audio"', () => deserialize(Meditation, { id: 'm', duration: 1, image: 'i', icon: 'i' }), NullFieldError, 'Meditation', 'audio'],
    [
      'a course with a broken meditation',
      () => deserialize(MeditationCourse, { ...courseFixture, meditations: [{ id: 'x' }] }),
      NestedFieldError,
      'MeditationCourse',
      'meditations',
    ],
    [
      'a schedule without "completed"',
      () => deserialize(ScheduledMeditation, { ...scheduledFixture, completed: null }),
      NullFieldError,
      'ScheduledMeditation',
      'completed',
    ],
    [
      'a schedule without its meditation',
      () => deserialize(ScheduledMeditation, { ...scheduledFixture, meditation: null }),
      NestedFieldError,
      'ScheduledMeditation',
      'meditation',
    ],
  ])('%s fails naming the record and field', (_, fn, kind, className, field) => {
    const e = causeOf(fn);
    expect(e).toBeInstanceOf(kind);
    expect((e as NullFieldError).className).toBe(className);
    expect((e as NullFieldError).fieldName).toBe(field);
  });
});

describe('scheduled meditations', () => {
  // Half an hour before midnight, so converting the time instead of relabelling it would show as a
  // wrong day: at UTC-5 this moment is already 6 March in UTC.
  const late = DateTime.local(2026, 3, 5, 23, 30);
  // A function, so each call starts a new id sequence while the clock stands still at `late`.
  const env = () => ({ clock: fixedClock(late), ids: sequentialIds('sm-') });

  it('the factory cuts the day, stamps now as UTC and writes the five optional keys as null', () => {
    const s = createScheduledMeditation(late, meditation('a', 5), 'course', 'Course', env());
    expect(s.date.equals(DateTime.utc(2026, 3, 5))).toBe(true);
    expect(s.createdAt.equals(DateTime.utc(2026, 3, 5, 23, 30))).toBe(true);
    expect(s.modifiedAt.equals(s.createdAt)).toBe(true);
    const json = serialize(ScheduledMeditation, s) as Record<string, unknown>;
    // The nine required keys come first, from "id" to "modifiedAt". The optional ones follow, even
    // though "time" to "completedDays" are declared before "completed".
    expect(Object.keys(json).slice(9)).toEqual(['time', 'repetition', 'reminderType', 'completedDays', 'deletedAt']);
    expect(Object.values(json).slice(9)).toEqual([null, null, null, null, null]);
    expect(json).toMatchObject({ completed: false, canceled: false });
    expect(deserialize(ScheduledMeditation, json).equals(s)).toBe(true);
  });

  it('absent and empty completed days are different values', () => {
    const s = createScheduledMeditation(late, meditation('a', 5), 'c', 'C', env());
    const empty = s.rebuild((b) => (b.completedDays = []));
    expect(empty.equals(s)).toBe(false);
    expect(serialize(ScheduledMeditation, empty)).toMatchObject({ completedDays: [] });
    // The builder's list is undefined here, so the fallback to an empty list is what lets the
    // first day be appended.
    const one = s.rebuild((b) => (b.completedDays = [...(b.completedDays ?? []), late.asUtc()]));
    expect(one.completedDays).toHaveLength(1);
  });

  it('a course scheduled from today gets one meditation per calendar day, with its id and title', () => {
    // 7 March 2026 23:30 local: the next day crosses the US daylight-saving change.
    const first = DateTime.local(2026, 3, 7, 23, 30);
    const course = createMeditationCourse({
      id: 'unguided',
      title: localizedMap('Unguided', 'Без сопровождения'),
      description: localizedMap('D', 'О'),
      duration: Duration.of({ minutes: 30 }),
      image: 'i',
      meditations: [meditation('a', 5), meditation('b', 5), meditation('c', 5)],
    });
    const plan = scheduleCourseDaily(course, first, Locale.ru, env());
    // Adding 24 hours instead of a calendar day to 23:30 on 7 March would, in a US zone with that
    // change, give 00:30 on 9 March and skip the 8th.
    expect(plan.map((s) => s.date.toIso8601String())).toEqual(['2026-03-07T00:00:00.000Z', '2026-03-08T00:00:00.000Z', '2026-03-09T00:00:00.000Z']);
    expect(plan.map((s) => [s.packId, s.packTitle, s.meditation.id])).toEqual([
      ['unguided', 'Без сопровождения', 'a'],
      ['unguided', 'Без сопровождения', 'b'],
      ['unguided', 'Без сопровождения', 'c'],
    ]);
    // The ids differ because one env serves the whole plan; a new sequence for each meditation
    // would repeat the first id.
    expect(new Set(plan.map((s) => s.id)).size).toBe(3);
  });
});

describe('timer events', () => {
  it('made now, relabelled UTC, with a new id each', () => {
    const at = DateTime.local(2026, 4, 1, 9, 30);
    // Shared by both events, so the second takes the next id of the same sequence.
    const env = { clock: fixedClock(at), ids: sequentialIds('e') };
    const a = createTimerEvent(TimerEventType.started, env);
    const b = createTimerEvent(TimerEventType.completed, env);
    expect(a.id).not.toBe(b.id);
    expect(serialize(TimerEvent, a)).toEqual({ id: 'e1', type: 'started', dateTime: '2026-04-01T09:30:00.000Z' });
  });

  it('reads a stored event; an unknown type or a missing time fails', () => {
    // The keys are not in declared order here: reading goes by name, and only writing fixes the
    // order.
    const e = deserialize(TimerEvent, { type: 'completed', dateTime: '2026-04-01T09:30:00.000Z', id: 'e1' });
    expect(e.type).toBe(TimerEventType.completed);
    expect(causeOf(() => deserialize(TimerEvent, { id: 'e', type: 'paused', dateTime: '2026-04-01T09:30:00.000Z' }))).toMatchObject({
      message: 'Unsupported TimerEventType value',
    });
    expect(causeOf(() => deserialize(TimerEvent, { id: 'e', type: 'started' }))).toEqual(new NullFieldError('TimerEvent', 'dateTime'));
    // Unlike the missing time above, a missing type fails as a nested build, because `type` is
    // always built.
    expect(causeOf(() => deserialize(TimerEvent, { id: 'e', dateTime: '2026-04-01T09:30:00.000Z' }))).toBeInstanceOf(NestedFieldError);
  });
});
