/*
 * Models what sets off a habit to break as two fixed sets of frozen instances: single situations,
 * and kinds that group them. The situations are built first, because the kinds take their grouped
 * arrays as constructor arguments. Each class is followed by a vocabulary made from its finished
 * list, and both the static lookups and the record fields go through that vocabulary. The record
 * holds a kind and a situation side by side without linking them, so code that needs them to match
 * has to compare them itself.
 */
import { defineRecord, defineVocabulary, F, type BuilderOf, type LocalizedMap, type RecordOf, declaredValues } from '../serializers/record-kit';
import { localizedMap } from './localized-map';

/** A situation that sets off a habit to break: an emotion or a place. */
export class BreakTriggerTypeValues {
  /**
   * The private constructor keeps creation inside the class, which is what lets equality be a
   * plain identity check.
   */
  private constructor(
    readonly value: string,
    readonly name: LocalizedMap,
  ) {
    // The freeze is shallow: it stops value and name from being reassigned but does not reach into
    // the map that name refers to.
    Object.freeze(this);
  }

  private static create(value: string, en: string, ru: string): BreakTriggerTypeValues {
    return new BreakTriggerTypeValues(value, localizedMap(en, ru));
  }

  // emotions
  static readonly whenFeelingBored = BreakTriggerTypeValues.create('whenFeelingBored', 'When feeling bored', 'Когда скучно');
  static readonly whenFeelingLonely = BreakTriggerTypeValues.create('whenFeelingLonely', 'When feeling lonely', 'Когда одиноко');
  static readonly whenFeelingStressed = BreakTriggerTypeValues.create('whenFeelingStressed', 'When feeling stressed', 'Во время стресса');
  static readonly whenFeelingAnxious = BreakTriggerTypeValues.create('whenFeelingAnxious', 'When feeling anxious', 'Когда тревожно');
  static readonly whenFeelingSad = BreakTriggerTypeValues.create('whenFeelingSad', 'When feeling sad', 'Когда грустно');
  static readonly whenFeelingJealous = BreakTriggerTypeValues.create('whenFeelingJealous', 'When feeling jealous', 'Когда испытываешь зависть');
  static readonly whenFeelingFear = BreakTriggerTypeValues.create('whenFeelingFear', 'When feeling fear', 'Когда страшно');
  static readonly whenFeelingAshamed = BreakTriggerTypeValues.create('whenFeelingAshamed', 'When feeling ashamed', 'Когда стыдно');
  static readonly whenFeelingAngry = BreakTriggerTypeValues.create('whenFeelingAngry', 'When feeling angry', 'Когда злишься');

  // places
  static readonly atABar = BreakTriggerTypeValues.create('atABar', 'At a bar', 'В баре');
  static readonly atAShoppingMall = BreakTriggerTypeValues.create('atAShoppingMall', 'At a shopping mall', 'В торговом центре');
  static readonly atAParty = BreakTriggerTypeValues.create('atAParty', 'At a party', 'На вечеринке');
  static readonly atARestaurant = BreakTriggerTypeValues.create('atARestaurant', 'At a restaurant', 'В ресторане');
  static readonly online = BreakTriggerTypeValues.create('online', 'Online', 'В интернете');

  /**
   * Static fields are initialised from top to bottom, so this array has to stay below the
   * constants it lists; placed above them it would hold undefined entries. The order here is the
   * display order for the emotion kind.
   */
  static readonly emotions: readonly BreakTriggerTypeValues[] = Object.freeze([
    BreakTriggerTypeValues.whenFeelingBored,
    BreakTriggerTypeValues.whenFeelingLonely,
    BreakTriggerTypeValues.whenFeelingStressed,
    BreakTriggerTypeValues.whenFeelingAnxious,
    BreakTriggerTypeValues.whenFeelingSad,
    BreakTriggerTypeValues.whenFeelingJealous,
    BreakTriggerTypeValues.whenFeelingFear,
    BreakTriggerTypeValues.whenFeelingAshamed,
    BreakTriggerTypeValues.whenFeelingAngry,
  ]);

  /**
   * A new place has to be added here as well as declared, otherwise the location kind does not
   * offer it.
   */
  static readonly locations: readonly BreakTriggerTypeValues[] = Object.freeze([
    BreakTriggerTypeValues.atABar,
    BreakTriggerTypeValues.atAShoppingMall,
    BreakTriggerTypeValues.atAParty,
    BreakTriggerTypeValues.atARestaurant,
    BreakTriggerTypeValues.online,
  ]);

  /** The emotions, then the places. */
  static readonly values: readonly BreakTriggerTypeValues[] = declaredValues(BreakTriggerTypeValues);

  /**
   * The vocabulary constant is defined below the class, so this works only once the module has
   * been evaluated that far; a call from a static initialiser of this class would throw a
   * ReferenceError.
   */
  static fromValue(value: string): BreakTriggerTypeValues {
    return BreakTriggerTypeValuesVocab.fromValue(value);
  }

  /**
   * Comparing with the raw text is false: whenFeelingSad does not equal the string
   * 'whenFeelingSad'.
   */
  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `BreakTriggerTypeValues.${this.value}`;
  }
}

export const BreakTriggerTypeValuesVocab = defineVocabulary('BreakTriggerTypeValues', BreakTriggerTypeValues.values);

/** The kind of situation, with its situations in display order. */
export class BreakTriggerType {
  private constructor(
    readonly value: string,
    readonly name: LocalizedMap,
    readonly typeValues: readonly BreakTriggerTypeValues[],
  ) {
    Object.freeze(this);
  }

  /**
   * Shares the frozen emotions array rather than copying it, so typeValues and
   * BreakTriggerTypeValues.emotions are the same object.
   */
  static readonly emotion = new BreakTriggerType('emotion', localizedMap('Emotion', 'Эмоции'), BreakTriggerTypeValues.emotions);
  static readonly location = new BreakTriggerType('location', localizedMap('Location', 'Места'), BreakTriggerTypeValues.locations);

  static readonly values: readonly BreakTriggerType[] = declaredValues(BreakTriggerType);

  static fromValue(value: string): BreakTriggerType {
    return BreakTriggerTypeVocab.fromValue(value);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `BreakTriggerType.${this.value}`;
  }
}

export const BreakTriggerTypeVocab = defineVocabulary('BreakTriggerType', BreakTriggerType.values);

/** A situation that sets off a habit to break; the situation need not belong to the type. */
export const BreakTrigger = defineRecord('BreakTrigger', {
  // Held as nested values: an unset one fails as a nested build naming the field.
  type: F.vocab(() => BreakTriggerTypeVocab).alwaysBuilt(),
  value: F.vocab(() => BreakTriggerTypeValuesVocab).alwaysBuilt(),
});
/**
 * Shares its name with the constant above; TypeScript keeps types and values in separate spaces,
 * so one import can serve for both.
 */
export type BreakTrigger = RecordOf<typeof BreakTrigger>;
export type BreakTriggerBuilder = BuilderOf<typeof BreakTrigger>;
