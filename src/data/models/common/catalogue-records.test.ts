/*
 * Pins down the stored form of sounds, challenges, partners and localized check-list items by
 * writing records, reading them back and breaking single fields. Key order and key presence are
 * checked as well as values, because documents already stored depend on them. Failure cases go
 * through one helper that strips the outer deserialization error, so the assertions can name the
 * exact field that failed.
 */
import { describe, expect, it } from 'vitest';
import { DeserializationError, NestedFieldError, NullFieldError } from '../serializers/errors';
import { deserialize, serialize } from '../serializers/serializers';
import { Challenge, GoalChallenge } from './challenge';
import { Locale } from './locale';
import { localizedMap } from './localized-map';
import { createLocalizedBullet, LocalizedBullet, toBullet } from './localized-bullet';
import { createPartner, Partner } from './partner';
import { createSound, Sound } from './sound';
import { SoundType } from './sound-type';

/**
 * Runs a call that is expected to fail and returns the underlying error: the cause when the
 * failure is a DeserializationError, otherwise the error itself. Only one layer is removed, so a
 * NestedFieldError is returned as it is and not unwrapped further.
 */
const causeOf = (fn: () => unknown): unknown => {
  try {
    fn();
  } catch (e) {
    return e instanceof DeserializationError ? e.cause : e;
  }
  // Stands outside the try block, so a call that unexpectedly succeeds fails the test instead of
  // being caught and returned as if it were the cause.
  throw new Error('did not fail');
};

describe('sounds', () => {
  const rain = createSound('s1', localizedMap('Rain', 'Дождь'), SoundType.sleep, 'rain-on-roof');

  // Comparing the JSON text rather than the object makes key order count. The expected text also
  // shows that a locale key is stored with its own quotation marks, so English sits under "en"
  // including the quotes.
  it('stores id, title, value, type in order and reads back equal', () => {
    const json = serialize(Sound, rain);
    expect(JSON.stringify(json)).toBe('{"id":"s1","title":{"\\"en\\"":"Rain","\\"ru\\"":"Дождь"},"value":"rain-on-roof","type":"sleep"}');
    expect(deserialize(Sound, json).equals(rain)).toBe(true);
  });

  // A title left out is tolerated while a type left out is not. The last case shows that matching
  // is case-sensitive: 'Sleep' is refused although 'sleep' is a valid value.
  it('reads without a title as an empty map; fails without a type or with an unknown one', () => {
    expect(deserialize(Sound, { id: 's', value: 'v', type: 'sound' }).title.size).toBe(0);
    const missing = causeOf(() => deserialize(Sound, { id: 's', value: 'v' }));
    expect(missing).toBeInstanceOf(NestedFieldError);
    expect((missing as NestedFieldError).fieldName).toBe('type');
    expect(causeOf(() => deserialize(Sound, { id: 's', value: 'v', type: 'Sleep' }))).toMatchObject({ message: 'Unsupported SoundType value' });
  });
});

describe('challenges', () => {
  // Holds exactly the six required keys, in the order they are written, so it serves both as input
  // and as expected output.
  const base = { isActive: true, startDate: '2026-01-01T00:00:00.000Z', id: 'tpl', title: 'Run', subtitle: '30 days', updatedAt: '2026-01-02T00:00:00.000Z' };

  // The extra key "unknown" must not stop the read, and it must be gone when the challenge is
  // written again.
  it('a challenge without its optional fields writes none of their keys', () => {
    const c = deserialize(GoalChallenge, { ...base, unknown: 1 });
    expect(c.endDate).toBeUndefined();
    expect(serialize(GoalChallenge, c)).toEqual(base);
  });

  // GoalChallenge declares tasks before title, yet the expected output has it after updatedAt:
  // optional keys follow all the required ones. Swapping the two tasks must make the records
  // unequal, so a list is compared by position.
  it('writes entries after the required keys and keeps their order in equality', () => {
    const tasks = [
      { isActive: true, startDate: '2026-01-01T00:00:00.000Z', id: 't1' },
      { isActive: false, startDate: '2026-01-03T00:00:00.000Z', id: 't2', endDate: '2026-01-09T00:00:00.000Z' },
    ];
    const c = deserialize(GoalChallenge, { ...base, tasks });
    expect(Object.keys(serialize(GoalChallenge, c) as object)).toEqual([...Object.keys(base), 'tasks']);
    const swapped = deserialize(GoalChallenge, { ...base, tasks: [tasks[1], tasks[0]] });
    expect(swapped.equals(c)).toBe(false);
    expect(serialize(Challenge, c.tasks![1])).toEqual(tasks[1]);
  });

  // Overwrites one required key with undefined, which has to be reported like an absent field,
  // under the record's name and that key.
  it.each(['updatedAt', 'title', 'subtitle', 'id', 'startDate', 'isActive'])('cannot be read without %s', (key) => {
    expect(causeOf(() => deserialize(GoalChallenge, { ...base, [key]: undefined }))).toEqual(new NullFieldError('GoalChallenge', key));
  });

  // The habit lacks isActive, but the error surfaces on the parent and carries the field name
  // 'habits', not the position of the entry.
  it('a broken entry fails naming the list', () => {
    const e = causeOf(() => deserialize(GoalChallenge, { ...base, habits: [{ startDate: base.startDate, id: 'h' }] }));
    expect(e).toBeInstanceOf(NestedFieldError);
    expect((e as NestedFieldError).fieldName).toBe('habits');
  });
});

describe('partners and localized check-list items', () => {
  // An absent name reads as an empty map, whereas an absent id is an error. The last input
  // supplies a name and no id, so the failure can only concern the id.
  it('a partner without the optional fields writes id, name and bio only', () => {
    const p = createPartner({ id: 'p', name: localizedMap('Ann', 'Анна'), bio: localizedMap('Coach', 'Коуч') });
    expect(Object.keys(serialize(Partner, p) as object)).toEqual(['id', 'name', 'bio']);
    expect(deserialize(Partner, serialize(Partner, p)).equals(p)).toBe(true);
    expect(deserialize(Partner, { id: 'p' }).name.size).toBe(0);
    expect(causeOf(() => deserialize(Partner, { name: {} }))).toEqual(new NullFieldError('Partner', 'id'));
  });

  // The map has texts for en and ru without regions, so en-US and ru-RU have to match by language
  // alone. German has no text and falls back to the English one.
  it.each([
    [new Locale('en', 'US'), 'Buy shoes'],
    [new Locale('ru', 'RU'), 'Купить кроссовки'],
    [new Locale('de'), 'Buy shoes'],
  ])('an item becomes the bullet of %s', (locale, text) => {
    const item = createLocalizedBullet(localizedMap('Buy shoes', 'Купить кроссовки'));
    const bullet = item.toBullet(locale);
    expect(bullet.name).toBe(text);
    expect(bullet.checked).toBe(false);
    // The method and the free function must agree, so callers may use either.
    expect(toBullet(item, locale).equals(bullet)).toBe(true);
  });

  // The name is given as an empty map so that checked is the one thing missing. Reading does not
  // fill in false, although createLocalizedBullet yields an unchecked item when told nothing.
  it('an item is stored as name then checked; without checked it cannot be read', () => {
    const item = LocalizedBullet.create({ name: localizedMap('A', 'Б'), checked: true });
    expect(Object.keys(serialize(LocalizedBullet, item) as object)).toEqual(['name', 'checked']);
    expect(causeOf(() => deserialize(LocalizedBullet, { name: {} }))).toEqual(new NullFieldError('LocalizedBullet', 'checked'));
  });
});
