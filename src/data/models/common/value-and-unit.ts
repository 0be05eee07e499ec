/*
 * Defines the units a target can be measured in, groups them into kinds, and combines a kind, a
 * unit and a whole number into one record. Units are built first, then gathered into lists; the
 * lists feed both the unit vocabulary and the kinds, and the record refers to the two
 * vocabularies. Most of this happens while the module loads, so the order of declarations matters:
 * a constant used above its own line would be undefined or throw. Units and kinds are single
 * shared instances, which is why comparing them by identity is enough.
 */
import { defineRecord, defineVocabulary, F, type BuilderOf, type LocalizedMap, type RecordOf, declaredValues } from '../serializers/record-kit';
import { localizedMap, sameLocalizedMap } from './localized-map';

/** A unit of a measured target, with its short label. */
export class ValueAndUnitSubtype {
  /**
   * Private, so instances come only from the constants of this class; that keeps one object per
   * unit and makes the identity check in equals valid.
   */
  private constructor(
    readonly value: string,
    readonly name: LocalizedMap,
  ) {
    // Runs after the parameter properties are assigned. The freeze is shallow: it fixes which name
    // map is held, not the contents of that map.
    Object.freeze(this);
  }

  /**
   * Builds the label map. Without a Russian text the English one goes through sameLocalizedMap,
   * which suits signs: percent passes only "%", while gram passes "g" and "г". Only undefined
   * counts as left out; an empty string would go to localizedMap as a text.
   */
  private static create(value: string, en: string, ru?: string): ValueAndUnitSubtype {
    return new ValueAndUnitSubtype(value, ru === undefined ? sameLocalizedMap(en) : localizedMap(en, ru));
  }

  static readonly items = ValueAndUnitSubtype.create('items', 'items', 'шт.');
  static readonly times = ValueAndUnitSubtype.create('times', 'times', 'раз.');
  static readonly percent = ValueAndUnitSubtype.create('percent', '%');
  static readonly repetition = ValueAndUnitSubtype.create('repetition', 'repetition', 'повтор.');
  /**
   * The value and the label are separate texts: this unit is looked up as "step" but labelled
   * "steps". Changing a label leaves the lookup alone, while changing the first argument changes
   * what fromValue accepts.
   */
  static readonly step = ValueAndUnitSubtype.create('step', 'steps', 'шаг.');
  static readonly dollar = ValueAndUnitSubtype.create('dollar', '$');
  static readonly euro = ValueAndUnitSubtype.create('euro', '€');
  /**
   * The currency; the unit of weight is `pound`, with its own value and label.
   */
  static readonly poundSign = ValueAndUnitSubtype.create('poundSign', '£');
  static readonly australianDollar = ValueAndUnitSubtype.create('australianDollar', 'A$');
  static readonly canadianDollar = ValueAndUnitSubtype.create('canadianDollar', 'C$');
  static readonly russianRuble = ValueAndUnitSubtype.create('russianRuble', '₽');
  static readonly japaneseYen = ValueAndUnitSubtype.create('japaneseYen', '¥');
  static readonly indianRupee = ValueAndUnitSubtype.create('indianRupee', '₹');
  static readonly gram = ValueAndUnitSubtype.create('gram', 'g', 'г');
  static readonly kilogram = ValueAndUnitSubtype.create('kilogram', 'kg', 'кг');
  static readonly ounce = ValueAndUnitSubtype.create('ounce', 'oz', 'унц.');
  static readonly pound = ValueAndUnitSubtype.create('pound', 'lbs', 'фунт.');
  static readonly second = ValueAndUnitSubtype.create('second', 'sec', 'сек');
  static readonly minute = ValueAndUnitSubtype.create('minute', 'min', 'мин');
  static readonly hour = ValueAndUnitSubtype.create('hour', 'hours', 'ч');
  static readonly day = ValueAndUnitSubtype.create('day', 'days', 'дн');
  static readonly week = ValueAndUnitSubtype.create('week', 'weeks', 'нед');
  static readonly month = ValueAndUnitSubtype.create('month', 'months', 'мес');
  /**
   * The Russian label "г" is also that of `gram`, so a label does not identify a unit; use the
   * value or the instance.
   */
  static readonly year = ValueAndUnitSubtype.create('year', 'years', 'г');
  static readonly meter = ValueAndUnitSubtype.create('meter', 'm', 'м');
  static readonly kilometer = ValueAndUnitSubtype.create('kilometer', 'km', 'км');
  static readonly foot = ValueAndUnitSubtype.create('foot', 'ft', 'фт');
  static readonly mile = ValueAndUnitSubtype.create('mile', 'miles', 'мили');
  static readonly kilocalorie = ValueAndUnitSubtype.create('kilocalorie', 'kcal', 'ккал');
  static readonly kilojoule = ValueAndUnitSubtype.create('kilojoule', 'kJ', 'кДж');
  static readonly centimeter = ValueAndUnitSubtype.create('centimeter', 'cm', 'см');
  static readonly inch = ValueAndUnitSubtype.create('inch', 'inches', 'дюйм.');
  static readonly milliliter = ValueAndUnitSubtype.create('milliliter', 'ml', 'мл');
  static readonly litre = ValueAndUnitSubtype.create('litre', 'litre', 'лит');
  static readonly cup = ValueAndUnitSubtype.create('cup', 'cups', 'стакан.');
  static readonly fluidOunce = ValueAndUnitSubtype.create('fluidOunce', 'fl oz', 'жид. унц.');
  static readonly meterPerSecond = ValueAndUnitSubtype.create('meterPerSecond', 'm/s', 'м/с');
  static readonly kilometerPerHour = ValueAndUnitSubtype.create('kilometerPerHour', 'km/h', 'км/ч');
  static readonly feetPerSecond = ValueAndUnitSubtype.create('feetPerSecond', 'ft/s', 'фт/с');
  static readonly milesPerHour = ValueAndUnitSubtype.create('milesPerHour', 'mph', 'миль/ч');

  /**
   * The rest parameter makes a new array for each call, so freezing it affects no other holder. A
   * static method exists before the static fields are initialised, so the lists below can call it.
   */
  private static list(...units: ValueAndUnitSubtype[]): readonly ValueAndUnitSubtype[] {
    return Object.freeze(units);
  }

  /**
   * The lists have to follow the unit constants, because a unit named before its own line would
   * enter the list as undefined. A new unit must also join at least one list: `values` is joined
   * from these lists, so a unit in none of them would be unknown to the vocabulary and to
   * fromValue.
   */
  static readonly othersValues = ValueAndUnitSubtype.list(
    ValueAndUnitSubtype.items,
    ValueAndUnitSubtype.times,
    ValueAndUnitSubtype.percent,
    ValueAndUnitSubtype.repetition,
    ValueAndUnitSubtype.step,
  );
  static readonly currencyValues = ValueAndUnitSubtype.list(
    ValueAndUnitSubtype.dollar,
    ValueAndUnitSubtype.euro,
    ValueAndUnitSubtype.poundSign,
    ValueAndUnitSubtype.australianDollar,
    ValueAndUnitSubtype.canadianDollar,
    ValueAndUnitSubtype.russianRuble,
    ValueAndUnitSubtype.japaneseYen,
    ValueAndUnitSubtype.indianRupee,
  );
  static readonly weightValues = ValueAndUnitSubtype.list(
    ValueAndUnitSubtype.gram,
    ValueAndUnitSubtype.kilogram,
    ValueAndUnitSubtype.ounce,
    ValueAndUnitSubtype.pound,
  );
  static readonly timeValues = ValueAndUnitSubtype.list(
    ValueAndUnitSubtype.second,
    ValueAndUnitSubtype.minute,
    ValueAndUnitSubtype.hour,
    ValueAndUnitSubtype.day,
    ValueAndUnitSubtype.week,
    ValueAndUnitSubtype.month,
    ValueAndUnitSubtype.year,
  );
  static readonly distanceValues = ValueAndUnitSubtype.list(
    ValueAndUnitSubtype.meter,
    ValueAndUnitSubtype.kilometer,
    ValueAndUnitSubtype.foot,
    ValueAndUnitSubtype.mile,
  );
  static readonly energyValues = ValueAndUnitSubtype.list(ValueAndUnitSubtype.kilocalorie, ValueAndUnitSubtype.kilojoule);
  /**
   * Reuses the `meter` and `foot` instances of the distance list, so a unit alone does not tell
   * which kind it was chosen under.
   */
  static readonly heightValues = ValueAndUnitSubtype.list(
    ValueAndUnitSubtype.meter,
    ValueAndUnitSubtype.centimeter,
    ValueAndUnitSubtype.foot,
    ValueAndUnitSubtype.inch,
  );
  static readonly volumeValues = ValueAndUnitSubtype.list(
    ValueAndUnitSubtype.milliliter,
    ValueAndUnitSubtype.litre,
    ValueAndUnitSubtype.cup,
    ValueAndUnitSubtype.fluidOunce,
  );
  static readonly speedValues = ValueAndUnitSubtype.list(
    ValueAndUnitSubtype.meterPerSecond,
    ValueAndUnitSubtype.kilometerPerHour,
    ValueAndUnitSubtype.feetPerSecond,
    ValueAndUnitSubtype.milesPerHour,
  );

  /**
   * The nine unit lists joined in the order of the kinds: 42 entries, in which `meter` and
   * `foot` stand twice (distance and height both offer them).
   */
  static readonly values: readonly ValueAndUnitSubtype[] = Object.freeze([
    ...ValueAndUnitSubtype.othersValues,
    ...ValueAndUnitSubtype.currencyValues,
    ...ValueAndUnitSubtype.weightValues,
    ...ValueAndUnitSubtype.timeValues,
    ...ValueAndUnitSubtype.distanceValues,
    ...ValueAndUnitSubtype.energyValues,
    ...ValueAndUnitSubtype.heightValues,
    ...ValueAndUnitSubtype.volumeValues,
    ...ValueAndUnitSubtype.speedValues,
  ]);

  /**
   * The vocabulary is declared after the class, which works because the name is resolved at call
   * time. Calling this from a static initialiser of the class would throw, as the constant is not
   * yet initialised then.
   */
  static fromValue(value: string): ValueAndUnitSubtype {
    return ValueAndUnitSubtypeVocab.fromValue(value);
  }

  /**
   * `meter` taken from the distance list equals `meter` taken from the height list, since both
   * lists hold the same object.
   */
  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `ValueAndUnitSubtype.${this.value}`;
  }
}

/** The vocabulary's lookup holds each of the 40 distinct units once, in first-seen order. */
export const ValueAndUnitSubtypeVocab = defineVocabulary('ValueAndUnitSubtype', [...new Set(ValueAndUnitSubtype.values)]);

/** A measure kind with the units it offers, in display order. */
export class ValueAndUnitType {
  /**
   * Keeps the given subtypes array itself, without a copy; the arrays passed below are already
   * frozen by the unit class.
   */
  private constructor(
    readonly value: string,
    readonly name: LocalizedMap,
    readonly subtypes: readonly ValueAndUnitSubtype[],
  ) {
    Object.freeze(this);
  }

  /**
   * Unlike the unit factory, this one requires a Russian text, so each kind has both names.
   */
  private static create(value: string, en: string, ru: string, subtypes: readonly ValueAndUnitSubtype[]): ValueAndUnitType {
    return new ValueAndUnitType(value, localizedMap(en, ru), subtypes);
  }

  /**
   * The kinds read the finished unit lists while this class is initialised, so the unit class has
   * to stand above it.
   */
  static readonly other = ValueAndUnitType.create('other', 'Other', 'Другое', ValueAndUnitSubtype.othersValues);
  static readonly currency = ValueAndUnitType.create('currency', 'Currency', 'Валюта', ValueAndUnitSubtype.currencyValues);
  static readonly weight = ValueAndUnitType.create('weight', 'Weight', 'Вес', ValueAndUnitSubtype.weightValues);
  static readonly time = ValueAndUnitType.create('time', 'Time', 'Время', ValueAndUnitSubtype.timeValues);
  static readonly distance = ValueAndUnitType.create('distance', 'Distance', 'Дистанция', ValueAndUnitSubtype.distanceValues);
  static readonly energy = ValueAndUnitType.create('energy', 'Energy', 'Энергия', ValueAndUnitSubtype.energyValues);
  static readonly height = ValueAndUnitType.create('height', 'Height', 'Высота', ValueAndUnitSubtype.heightValues);
  static readonly volume = ValueAndUnitType.create('volume', 'Volume', 'Объём', ValueAndUnitSubtype.volumeValues);
  static readonly speed = ValueAndUnitType.create('speed', 'Speed', 'Скорость', ValueAndUnitSubtype.speedValues);

  /**
   * Taken from the class itself, after the last kind is assigned; a kind declared below this line
   * would not exist yet when the field is computed.
   */
  static readonly values: readonly ValueAndUnitType[] = declaredValues(ValueAndUnitType);

  static fromValue(value: string): ValueAndUnitType {
    return ValueAndUnitTypeVocab.fromValue(value);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `ValueAndUnitType.${this.value}`;
  }
}

export const ValueAndUnitTypeVocab = defineVocabulary('ValueAndUnitType', ValueAndUnitType.values);

/** A measured target: a whole number in a unit. The unit need not be one of the kind's. */
export const ValueAndUnit = defineRecord('ValueAndUnit', {
  // Held as nested values: an unset one fails as a nested build naming the field.
  type: F.vocab(() => ValueAndUnitTypeVocab).alwaysBuilt(),
  subtype: F.vocab(() => ValueAndUnitSubtypeVocab).alwaysBuilt(),
  value: F.int(),
});
/**
 * Shares its name with the record constant: TypeScript keeps types and values apart, so one import
 * serves for both. It is derived from the field definitions, so a field changed there changes this
 * type and the builder type too.
 */
export type ValueAndUnit = RecordOf<typeof ValueAndUnit>;
export type ValueAndUnitBuilder = BuilderOf<typeof ValueAndUnit>;
