// One-time rewrites of a user's documents that older app versions stored in a form the current
// readers refuse: scheduled meditations with plain-text titles and descriptions, and habit
// triggers holding a displayed text instead of a vocabulary key. They work on the raw stored
// maps, since the current readers cannot read the old form.
//
// Every document already in the new form is left alone, so a run repeated after a partial one
// (or after a complete one) changes nothing that is already converted.

import {
  collectionRef,
  docIn,
  isStoreError,
  type CollectionRef,
  type DocumentStore,
  type JsonMap,
  type JsonValue,
  type QueryDocument,
} from '../../platform/store';
import { Log } from '../../utils/log';
import { BreakTriggerType, type BreakTriggerTypeValues } from '../models/common/break-trigger';
import { BuildTriggerDayPart, type BuildTriggerEventName } from '../models/common/build-trigger';
import { Locale } from '../models/common/locale';
import { localizedMap, resolve } from '../models/common/localized-map';
import type { LocalizedMap } from '../models/serializers/record-kit';
import { F } from '../models/serializers/record-kit';

const TAG = 'entity_migration';

/** How a run went. A migration has finished only when no write failed. */
export interface MigrationOutcome {
  /** Documents rewritten. */
  readonly converted: number;
  /** Documents left as they were: already converted, or holding data that cannot be converted (logged). */
  readonly skipped: number;
  /** Documents whose write failed; they are converted by a later run. */
  readonly failed: number;
}

/** A stored document that cannot be converted; it is logged and left as it is. */
export class UnconvertibleDocumentError extends Error {
  override readonly name = 'UnconvertibleDocumentError';
}

const localizedType = F.localized().type;

function storedLocalized(text: string): JsonValue {
  return localizedType.write(localizedMap(text, text));
}

function isJsonObject(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text a raw stored value shows: a text as it is, anything else as its JSON. */
function textOf(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** An integer, or the text of one ("600", "-3"); anything else ("", "12.5", "1e3") is none. */
function wholeNumberOf(value: JsonValue | undefined): number | undefined {
  const n = typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

function englishName(name: LocalizedMap): string {
  return resolve(name, Locale.en);
}

function russianName(name: LocalizedMap): string {
  return resolve(name, Locale.ru);
}

interface Named {
  readonly value: string;
  readonly name: LocalizedMap;
}

/**
 * The entry an old stored value stands for: itself when it already is an entry's value; for the
 * text of an old stored text map, the first entry whose English name occurs in it; else the first
 * entry with that English or Russian name.
 */
function matchEntry<E extends Named>(entries: readonly E[], old: JsonValue | undefined, step: { map: string; text: string }): E | undefined {
  if (typeof old === 'string') {
    const already = entries.find((e) => e.value === old);
    if (already !== undefined) return already;
  }
  const text = textOf(old);
  if (isJsonObject(old) || text.includes('"en"')) {
    Log.b(TAG, step.map);
    return entries.find((e) => englishName(e.name) !== '' && text.includes(englishName(e.name)));
  }
  Log.b(TAG, step.text);
  return entries.find((e) => englishName(e.name) === text || russianName(e.name) === text);
}

interface ListConversion {
  /** The converted list, when anything in it changed. */
  readonly result: JsonMap[] | undefined;
}

export class EntityMigration {
  constructor(
    private readonly store: DocumentStore,
    readonly userId: string,
  ) {}

  private collection(name: string): CollectionRef {
    return collectionRef('users', this.userId, name);
  }

  /** Turns plain-text meditation titles and descriptions into localized text maps, one document after another. */
  async meditationTitleAndDescriptionMigration(): Promise<MigrationOutcome> {
    Log.b(TAG, 'meditationTitleAndDescriptionMigration');
    const collection = this.collection('meditations');
    // From the server: a read the cache answers (offline) may miss documents, and the run would
    // then count as finished with those left in the old form.
    const snapshot = await this.store.getDocs(collection, { source: 'server' });
    let converted = 0;
    let skipped = 0;
    let failed = 0;
    for (const doc of snapshot.docs) {
      try {
        const meditation = this.convertedMeditation(doc);
        if (meditation === undefined) {
          skipped += 1;
          continue;
        }
        // The document read, by its own id: the "id" field may be missing or stale.
        await this.store.update(docIn(collection, doc.id), { meditation });
        converted += 1;
      } catch (error) {
        if (isStoreError(error)) {
          failed += 1;
          Log.handled(TAG, error, `Meditation ${doc.id} was not migrated`);
        } else {
          skipped += 1;
          Log.handled(TAG, error, `Meditation ${doc.id} cannot be migrated`);
        }
      }
    }
    return { converted, skipped, failed };
  }

  /** The new "meditation" map, or undefined when the document is already in the new form. */
  private convertedMeditation(doc: QueryDocument): JsonMap | undefined {
    const meditation = doc.data.meditation;
    if (!isJsonObject(meditation)) throw new UnconvertibleDocumentError(`No "meditation" map in ${doc.ref.path}`);
    const title = meditation.title;
    if (isJsonObject(title)) return undefined;
    if (typeof title !== 'string') throw new UnconvertibleDocumentError(`No title text in ${doc.ref.path}`);
    Log.b(TAG, '_convertToLocalizedMap');
    const duration = wholeNumberOf(meditation.duration);
    if (duration === undefined) {
      throw new UnconvertibleDocumentError(`Duration ${textOf(meditation.duration)} is not a whole number in ${doc.ref.path}`);
    }
    const description = meditation.description;
    const text = (key: 'audio' | 'icon' | 'id' | 'image'): JsonValue | undefined => {
      const value = meditation[key];
      return value === undefined || value === null ? undefined : textOf(value);
    };
    // Keys in the order the stored meditation has them; absent media names stay absent.
    const next: Record<string, JsonValue | undefined> = {
      audio: text('audio'),
      description: typeof description === 'string' ? storedLocalized(description) : isJsonObject(description) ? description : null,
      duration,
      icon: text('icon'),
      id: text('id'),
      image: text('image'),
      title: storedLocalized(title),
    };
    return Object.fromEntries(Object.entries(next).filter(([, v]) => v !== undefined)) as JsonMap;
  }

  /**
   * Turns displayed trigger texts of every habit into vocabulary keys. Each habit's build and
   * break triggers are converted side by side; completes when all of them are done.
   */
  async habitTriggersEventNameMigration(): Promise<MigrationOutcome> {
    Log.b(TAG, 'habitTriggersEventNameMigration');
    const collection = this.collection('habits');
    // From the server, as above.
    const snapshot = await this.store.getDocs(collection, { source: 'server' });
    const runs: Promise<'converted' | 'skipped' | 'failed'>[] = [];
    for (const doc of snapshot.docs) {
      if (doc.data.buildTriggers !== undefined && doc.data.buildTriggers !== null) {
        runs.push(this.convertList(collection, doc, 'buildTriggers', () => this.convertBuildTriggers(doc.data.buildTriggers)));
      }
      if (doc.data.breakTriggers !== undefined && doc.data.breakTriggers !== null) {
        runs.push(this.convertList(collection, doc, 'breakTriggers', () => this.convertBreakTriggers(doc.data.breakTriggers)));
      }
    }
    const outcomes = await Promise.all(runs);
    return {
      converted: outcomes.filter((o) => o === 'converted').length,
      skipped: outcomes.filter((o) => o === 'skipped').length,
      failed: outcomes.filter((o) => o === 'failed').length,
    };
  }

  private async convertList(
    collection: CollectionRef,
    doc: QueryDocument,
    field: 'buildTriggers' | 'breakTriggers',
    convert: () => ListConversion,
  ): Promise<'converted' | 'skipped' | 'failed'> {
    try {
      const { result } = convert();
      // Nothing matched: the old list stays, as nothing better can replace it.
      if (result === undefined || result.length === 0) return 'skipped';
      if (field === 'breakTriggers') Log.b(TAG, `totalBreakTriggers ${JSON.stringify(result)}`);
      await this.store.update(docIn(collection, doc.id), { [field]: result });
      return 'converted';
    } catch (error) {
      if (isStoreError(error)) {
        Log.handled(TAG, error, `The ${field} of habit ${doc.id} were not migrated`);
        return 'failed';
      }
      Log.handled(TAG, error, `The ${field} of habit ${doc.id} cannot be migrated`);
      return 'skipped';
    }
  }

  private triggersOf(list: JsonValue | undefined): JsonMap[] {
    if (!Array.isArray(list) || !list.every(isJsonObject)) throw new UnconvertibleDocumentError('The triggers are not a list of maps');
    return list;
  }

  private convertBuildTriggers(list: JsonValue | undefined): ListConversion {
    Log.b(TAG, '_convertBuildTriggers');
    const result: JsonMap[] = [];
    let changed = false;
    for (const trigger of this.triggersOf(list)) {
      const dayPartText = textOf(trigger.dayPart);
      const events: readonly BuildTriggerEventName[] = BuildTriggerDayPart.fromValue(dayPartText).events;
      const match = matchEntry(events, trigger.eventName, { map: '_convertBuildMapToValue', text: '_convertBuildStringToValue' });
      if (match === undefined) {
        Log.e(TAG, `Dropped a build trigger with the unknown event ${textOf(trigger.eventName)}`);
        changed = true;
        continue;
      }
      if (match.value !== trigger.eventName) changed = true;
      const converted: JsonMap = { dayPart: dayPartText, eventName: match.value };
      if (trigger.timePeriod !== undefined) converted.timePeriod = trigger.timePeriod;
      result.push(converted);
    }
    return { result: changed ? result : undefined };
  }

  private convertBreakTriggers(list: JsonValue | undefined): ListConversion {
    Log.b(TAG, '_convertBreakTriggers');
    const result: JsonMap[] = [];
    let changed = false;
    for (const trigger of this.triggersOf(list)) {
      const typeText = textOf(trigger.type);
      const values: readonly BreakTriggerTypeValues[] = BreakTriggerType.fromValue(typeText).typeValues;
      const match = matchEntry(values, trigger.value, { map: '_convertBreakMapToValue', text: '_convertBreakStringToValue' });
      if (match === undefined) {
        Log.e(TAG, `Dropped a break trigger with the unknown value ${textOf(trigger.value)}`);
        changed = true;
        continue;
      }
      if (match.value !== trigger.value) changed = true;
      result.push({ type: typeText, value: match.value });
    }
    return { result: changed ? result : undefined };
  }
}
