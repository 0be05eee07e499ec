/*
 * Runs the one-time migrations against an in-memory document store and checks the stored
 * documents, the outcome counts and the log. Before each test the store is seeded with meditations
 * and habits in old, current and unreadable shapes, so the expected counts include every seeded
 * document of the collection being migrated. Tests that need a failure arm it with failNext before
 * starting the migration. The last group goes one level up, to runOneTimeMigrations, which decides
 * from the user's flags what to run and marks as done what has finished.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreError, type JsonMap, type JsonValue } from '../../platform/store';
import { MemoryDocumentStore } from '../../platform/store/memory-document-store';
import { Log } from '../../utils/log';
import { Locale } from '../models/common/locale';
import { resolve } from '../models/common/localized-map';
import habitFixture from '../../../tests/unit/support/documents/habit-document.json';
import scheduledFixture from '../../../tests/unit/support/documents/scheduled-meditation.json';
import { HabitDocument } from '../models/server/habit-document';
import { ScheduledMeditation } from '../models/server/scheduled-meditation';
import { deserialize } from '../models/serializers/serializers';
import { recordLog } from '../../../tests/unit/support/repository-fakes';
import { EntityMigration } from './entity-migration';
import { runOneTimeMigrations } from './one-time-migrations';
import { User } from '../models/server/user';

const meditations = 'users/u1/meditations';
const habits = 'users/u1/habits';
/**
 * The quote marks are part of the stored keys: both('Calm') has the keys "en" and "ru" with their
 * quotes. A plain text has no known language, so the migration stores it under both.
 */
const both = (text: string): JsonMap => ({ '"en"': text, '"ru"': text });

/**
 * The old shape holds a plain title, no description and the duration as a string of digits. The
 * extras come last, so 'c-described' replaces that string with a number and adds a description.
 */
const oldMeditation = (title: JsonValue, extra: JsonMap = {}): JsonMap => ({
  id: 'med',
  title,
  duration: '600000000',
  audio: 'a.mp3',
  image: 'i.jpg',
  icon: 'c.jpg',
  ...extra,
});

/**
 * An old build trigger. The event name may be a displayed text, a JSON text or a map, and the
 * seeds below use each of these.
 */
const build = (eventName: JsonValue, dayPart = 'morning', timePeriod = 'after'): JsonMap => ({ timePeriod, dayPart, eventName });
const brk = (value: JsonValue, type = 'emotion'): JsonMap => ({ type, value });

/** Old documents, in id order (the order the migration walks them). */
const seedMeditations: Record<string, JsonMap> = {
  'a-no-map': { id: 'a-no-map', packTitle: 'x' },
  'b-plain': { ...scheduledFixture, id: 'b-plain', meditation: oldMeditation('Calm') },
  'c-described': { ...scheduledFixture, id: 'c-described', meditation: oldMeditation('Body scan', { description: 'Relax', duration: 900000000 }) },
  'd-new': { ...scheduledFixture, id: 'd-new' },
};

/**
 * One habit for each case, named by its id. Displayed texts occur in English and Russian, and some
 * lists mix triggers that can be matched with ones that cannot, or with ones already converted.
 */
const seedHabits: Record<string, JsonMap> = {
  'h-en': { id: 'h-en', buildTriggers: [build('Eating breakfast')] },
  'h-ru': { id: 'h-ru', buildTriggers: [build('Завтрака', 'morning', 'before')] },
  'h-map-text': { id: 'h-map-text', buildTriggers: [build('{"en": "Eating breakfast", "ru": "Завтрака"}')] },
  'h-map': { id: 'h-map', buildTriggers: [build({ '"en"': 'Making the bed', '"ru"': 'Уборки кровати' })] },
  'h-partial': { id: 'h-partial', buildTriggers: [build('Juggling'), build('Drinking water', 'multiple')] },
  'h-unmatched': { id: 'h-unmatched', buildTriggers: [build('Juggling')] },
  'h-break-only': { id: 'h-break-only', breakTriggers: [brk('When feeling bored'), brk('В баре', 'location')] },
  'h-bad-day-part': { id: 'h-bad-day-part', buildTriggers: [build('Eating breakfast', 'night')], breakTriggers: [brk('Когда грустно')] },
  'h-mixed': { id: 'h-mixed', buildTriggers: [build('eatingBreakfast'), build('Making the bed')] },
  'h-current': { ...habitFixture, id: 'h-current' },
};

describe('one-time data migrations', () => {
  let store: MemoryDocumentStore;
  let log: ReturnType<typeof recordLog>;
  // A new instance for each run, so whatever a later run knows of an earlier one comes from the
  // stored documents alone.
  const migration = () => new EntityMigration(store, 'u1');
  const peek = (collection: string, id: string) => store.peek('server', `${collection}/${id}`);
  // A snapshot of every seeded document in a fixed order, for comparing the store before and after
  // a run.
  const everything = () => [...Object.keys(seedMeditations).map((id) => peek(meditations, id)), ...Object.keys(seedHabits).map((id) => peek(habits, id))];

  beforeEach(() => {
    Log.reset();
    log = recordLog();
    store = new MemoryDocumentStore();
    // Seeded as 'both', so the cache holds the documents too and the offline test has something it
    // could wrongly convert.
    for (const [id, data] of Object.entries(seedMeditations)) store.seed('both', `${meditations}/${id}`, data);
    for (const [id, data] of Object.entries(seedHabits)) store.seed('both', `${habits}/${id}`, data);
  });

  afterEach(() => {
    log.stop();
    Log.reset();
  });

  describe('meditation titles and descriptions', () => {
    it('turns plain texts into text maps, goes on past a document it cannot read, and leaves new ones alone', async () => {
      const outcome = await migration().meditationTitleAndDescriptionMigration();

      // b-plain and c-described are converted, a-no-map and d-new skipped. A document that cannot
      // be read counts as skipped, not failed, although it is logged as an error.
      expect(outcome).toEqual({ converted: 2, skipped: 2, failed: 0 });
      // The digit string has become a number, and the description the old document lacked is
      // written as an explicit null.
      expect(peek(meditations, 'b-plain')?.meditation).toEqual({
        audio: 'a.mp3',
        description: null,
        duration: 600000000,
        icon: 'c.jpg',
        id: 'med',
        image: 'i.jpg',
        title: both('Calm'),
      });
      // toEqual ignores the order of keys, so the alphabetical order is checked separately.
      expect(Object.keys(peek(meditations, 'b-plain')?.meditation as JsonMap)).toEqual(['audio', 'description', 'duration', 'icon', 'id', 'image', 'title']);
      // This document comes first in id order, so the conversions after it show that one
      // unreadable document does not end the run.
      expect(peek(meditations, 'a-no-map')).toEqual(seedMeditations['a-no-map']);
      expect(peek(meditations, 'd-new')).toEqual(seedMeditations['d-new']);
      expect(log.texts('entity_migration', 'e').join('\n')).toContain('Meditation a-no-map cannot be migrated');

      // The stored scheduled meditation reads back with its texts.
      const read = deserialize(ScheduledMeditation, peek(meditations, 'c-described')!);
      // The old text answers for Russian as well as for English, because it was stored under both
      // keys.
      expect(resolve(read.meditation.title, Locale.ru)).toBe('Body scan');
      expect(resolve(read.meditation.description!, Locale.en)).toBe('Relax');
      expect(read.packTitle).toBe('Foundations');
    });

    // Only whole digit strings pass. A bare Number() would be too lenient: it turns the empty
    // string into 0 and '1e3' into 1000, and a wrong duration would be stored.
    it.each(['', '12.5', '1e3', 'ten minutes'])('leaves a meditation whose duration is %j as it is', async (duration) => {
      const doc = { ...scheduledFixture, id: 'e-bad', meditation: oldMeditation('Calm', { duration }) };
      store.seed('both', `${meditations}/e-bad`, doc);
      const outcome = await migration().meditationTitleAndDescriptionMigration();
      expect(peek(meditations, 'e-bad')).toEqual(doc);
      // The third skipped document is e-bad, beside a-no-map and d-new.
      expect(outcome).toEqual({ converted: 2, skipped: 3, failed: 0 });
    });

    it('reports a refused write and converts the remaining documents', async () => {
      // Only the update of b-plain is refused. It counts as failed and the document keeps its old
      // form, while c-described, which comes later, is still converted.
      store.failNext({ op: 'update', path: `${meditations}/b-plain` }, new StoreError('unavailable', 'offline'));
      const outcome = await migration().meditationTitleAndDescriptionMigration();
      expect(outcome).toEqual({ converted: 1, skipped: 2, failed: 1 });
      expect(peek(meditations, 'b-plain')).toEqual(seedMeditations['b-plain']);
      expect((peek(meditations, 'c-described')?.meditation as JsonMap).title).toEqual(both('Body scan'));
    });
  });

  describe('habit triggers', () => {
    it('turns displayed texts into vocabulary keys', async () => {
      const outcome = await migration().habitTriggersEventNameMigration();

      // Reads one trigger list of a stored habit, the build triggers unless another field is
      // named.
      const triggers = (id: string, field = 'buildTriggers') => peek(habits, id)?.[field];
      expect(triggers('h-en')).toEqual([{ dayPart: 'morning', eventName: 'eatingBreakfast', timePeriod: 'after' }]);
      expect(triggers('h-ru')).toEqual([{ dayPart: 'morning', eventName: 'eatingBreakfast', timePeriod: 'before' }]);
      // Here the event name is a string that contains JSON, with plain en and ru keys inside it.
      expect(triggers('h-map-text')).toEqual([{ dayPart: 'morning', eventName: 'eatingBreakfast', timePeriod: 'after' }]);
      // Here it is a real map, whose keys carry the extra quote marks.
      expect(triggers('h-map')).toEqual([{ dayPart: 'morning', eventName: 'makingTheBed', timePeriod: 'after' }]);
      // The trigger that matches nothing is dropped; with none left the old list stays.
      expect(triggers('h-partial')).toEqual([{ dayPart: 'multiple', eventName: 'drinkingWater', timePeriod: 'after' }]);
      expect(peek(habits, 'h-unmatched')).toEqual(seedHabits['h-unmatched']);
      // An already converted trigger is kept beside a converted one.
      expect(triggers('h-mixed')).toEqual([
        { dayPart: 'morning', eventName: 'eatingBreakfast', timePeriod: 'after' },
        { dayPart: 'morning', eventName: 'makingTheBed', timePeriod: 'after' },
      ]);
      expect(triggers('h-break-only', 'breakTriggers')).toEqual([
        { type: 'emotion', value: 'whenFeelingBored' },
        { type: 'location', value: 'atABar' },
      ]);
      // A list the habit never had is not added, not even as an empty one.
      expect(peek(habits, 'h-break-only')).not.toHaveProperty('buildTriggers');
      // An unknown day part fails that list only.
      expect(triggers('h-bad-day-part')).toEqual(seedHabits['h-bad-day-part'].buildTriggers);
      expect(triggers('h-bad-day-part', 'breakTriggers')).toEqual([{ type: 'emotion', value: 'whenFeelingSad' }]);
      // A habit whose triggers are already vocabulary keys stays exactly as it was.
      expect(peek(habits, 'h-current')).toEqual(seedHabits['h-current']);
      // The list with the unknown day part is logged as an error but not counted as failed, so it
      // would not by itself keep the migration from being marked done.
      expect(outcome.failed).toBe(0);
      expect(log.texts('entity_migration', 'e').join('\n')).toContain('Unsupported BuildTriggerDayPart value');
    });

    it('writes what the stored habit reader takes', async () => {
      // A current habit whose two trigger lists are put back into displayed texts, so that reading
      // it as a HabitDocument depends on what the migration writes into them.
      store.seed('both', `${habits}/h-full`, {
        ...habitFixture,
        id: 'h-full',
        buildTriggers: [build('Готовки завтрака')],
        breakTriggers: [brk('At a party', 'location')],
      });
      await migration().habitTriggersEventNameMigration();
      const habit = deserialize(HabitDocument, peek(habits, 'h-full')!);
      expect(habit.buildTriggers?.map((t) => t.eventName.value)).toEqual(['cookingBreakfast']);
      expect(habit.breakTriggers?.map((t) => t.value.value)).toEqual(['atAParty']);
    });
  });

  it('changes nothing the second time', async () => {
    await migration().meditationTitleAndDescriptionMigration();
    await migration().habitTriggersEventNameMigration();
    const afterFirst = everything();
    // Drops the updates of the first run, so that the check below sees those of the second run
    // only.
    store.clearCalls();

    const again = [await migration().meditationTitleAndDescriptionMigration(), await migration().habitTriggersEventNameMigration()];

    expect(everything()).toEqual(afterFirst);
    // Equal documents alone would not rule out a rewrite with the same content; the empty list of
    // updates does.
    expect(store.calls({ op: 'update' })).toEqual([]);
    expect(again.map((o) => o.converted)).toEqual([0, 0]);
  });

  describe('runOneTimeMigrations', () => {
    // A flag left out is undefined and counts as not done, so that migration runs.
    const user = (flags: { triggers?: boolean; meditations?: boolean } = {}) =>
      User.create({ id: 'u1', version: 4, isTriggersMigrationComplete: flags.triggers, isMeditationsMigrationComplete: flags.meditations });

    // Only notes which flags would be set and leaves the user object alone, so a test of a second
    // run has to pass the earlier flags in itself.
    const recorder = () => {
      const marked: string[] = [];
      return {
        marked,
        setTriggersMigrationComplete: () => marked.push('triggers'),
        setMeditationsMigrationComplete: () => marked.push('meditations'),
      };
    };

    it('marks a migration done only once it has finished, so a cut-short one runs again', async () => {
      // One refused update is enough to keep the meditations unmarked, while the triggers
      // migration finishes and is marked on its own.
      store.failNext({ op: 'update', path: `${meditations}/c-described` }, new StoreError('unavailable', 'offline'));
      const first = recorder();
      await runOneTimeMigrations(user(), first, migration());
      expect(first.marked).toEqual(['triggers']);
      expect(log.texts('one_time_migrations')).toEqual(expect.arrayContaining(['_triggersMigration --- DONE']));

      const second = recorder();
      // Triggers are flagged as done, so only the meditations run again: b-plain is already in the
      // new form and c-described is now converted. The unreadable a-no-map is still skipped, and
      // that does not hold the mark back.
      await runOneTimeMigrations(user({ triggers: true }), second, migration());
      expect(second.marked).toEqual(['meditations']);
      expect((peek(meditations, 'c-described')?.meditation as JsonMap).title).toEqual(both('Body scan'));
    });

    it('marks nothing done offline, where only the cache could answer', async () => {
      // A cached list may lack documents that the server has, so marking a migration done from it
      // could leave those unconverted for good.
      await store.disableNetwork();
      const flags = recorder();
      await runOneTimeMigrations(user(), flags, migration());
      expect(flags.marked).toEqual([]);
      expect(store.calls({ op: 'update' })).toEqual([]);
    });

    it('does not mark a migration whose read failed, and skips those already done', async () => {
      // This time the listing itself fails, not a single write. The triggers stay unmarked for a
      // later run, and the meditations go ahead regardless.
      store.failNext({ op: 'getDocs', path: habits }, new StoreError('unavailable', 'offline'));
      const flags = recorder();
      await runOneTimeMigrations(user(), flags, migration());
      expect(flags.marked).toEqual(['meditations']);

      store.clearCalls();
      const none = recorder();
      await runOneTimeMigrations(user({ triggers: true, meditations: true }), none, migration());
      expect(none.marked).toEqual([]);
      // No call of any kind: the flags are tested before the store is read, so a user who is done
      // costs no reads.
      expect(store.calls()).toEqual([]);
    });
  });
});
