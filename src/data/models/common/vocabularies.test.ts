/*
 * Pins down the stored values, display texts and read and write behaviour of the closed
 * vocabularies and of the small records built from them. A table gives each vocabulary one row,
 * and the same three checks run over every row: order and round trip, distinct lookup, and
 * rejection of unknown values. Instances are compared by identity with toBe, because reading a
 * stored value has to give back the shared instance and not an equal copy. Later groups cover
 * texts per locale, records that combine several vocabularies, equality that ignores order, and
 * the errors raised for missing or badly typed fields. The expected lists are written out by hand,
 * so a renamed or reordered value fails here before it can make stored data unreadable.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from '../../../utils/date-time';
import { ArgumentError, DeserializationError, NestedFieldError, NullFieldError } from '../serializers/errors';
import type { Vocabulary } from '../serializers/record-kit';
import { deserialize, serialize } from '../serializers/serializers';
import { AudioPlayerState, AudioPlayerStateType, audioPlayerStateValues } from './audio-player-state';
import { AudioServiceEvent } from './audio-service-event';
import { BreakTrigger, BreakTriggerType, BreakTriggerTypeValues, BreakTriggerTypeValuesVocab, BreakTriggerTypeVocab } from './break-trigger';
import {
  BuildTrigger,
  BuildTriggerDayPart,
  BuildTriggerDayPartVocab,
  BuildTriggerEventName,
  BuildTriggerEventNameVocab,
  BuildTriggerTimePeriod,
  BuildTriggerTimePeriodVocab,
} from './build-trigger';
import { EntityType, EntityTypeVocab } from './entity-type';
import { HabitType, habitTypeOf } from './habit-type';
import { createLocalizedKeyResult } from './key-result';
import { Locale } from './locale';
import { localizedMapOf, resolve } from './localized-map';
import { createPart } from './part';
import { PomodoroState, PomodoroStateVocab } from './pomodoro-state';
import { Priority, PriorityVocab } from './priority';
import { ReminderType, ReminderTypeVocab } from './reminder-type';
import { createRepetition, Repetition, RepetitionEndType, RepetitionEndTypeVocab, RepetitionType, RepetitionTypeVocab } from './repetition';
import { SoundType, SoundTypeVocab } from './sound-type';
import { Sphere, SphereVocab } from './sphere';
import { Status, StatusVocab } from './status';
import { TimerEventType, TimerEventTypeVocab } from './timer-event-type';
import { ValueAndUnit, ValueAndUnitSubtype, ValueAndUnitSubtypeVocab, ValueAndUnitType, ValueAndUnitTypeVocab } from './value-and-unit';

/**
 * The least that the shared checks need from a vocabulary instance. The value may be a number
 * because Priority is stored as 1, 2 and 3.
 */
type Entry = { readonly value: string | number };
interface Row {
  vocab: Vocabulary<Entry>;
  /** The class's own `values` (may list an instance twice). */
  values: readonly Entry[];
  /**
   * The parameter is never so that lookups taking a string and lookups taking a number both fit
   * this one type. Callers therefore have to cast the argument with "as never".
   */
  fromValue: (v: never) => Entry;
  /**
   * Stored values in the order of the class's list, with repeats kept: meter and foot each appear
   * twice for the units.
   */
  expected: readonly (string | number)[];
  /**
   * Values that must be rejected. Most are near misses, such as another letter case or a
   * neighbouring spelling, which shows that the lookup matches exactly.
   */
  unknown: readonly (string | number)[];
}

/**
 * The type parameter ties the vocabulary, the list and the lookup of one row to the same class,
 * and only then is the row widened to Entry. The class name comes first in the pair because it
 * fills %s in the test titles and is also the name expected in the error texts.
 */
const row = <E extends Entry>(
  vocab: Vocabulary<E>,
  values: readonly E[],
  fromValue: (v: never) => E,
  expected: readonly (string | number)[],
  unknown: readonly (string | number)[],
): [string, Row] => [vocab.className, { vocab, values, fromValue, expected, unknown }];

/**
 * Stored spellings, to be kept letter for letter: 'chickingEmails' is accepted, while
 * 'checkingEmails' stands in the unknown list of the same vocabulary. The groups hold 8, 16, 16
 * and 6 values, 46 together. drinkingWater is listed under morning only, although the day part
 * "multiple" offers it too.
 */
const eventValues = [
  // afternoon
  'leavingWorkToHaveLunch',
  'cookingLunch',
  'eatingLunch',
  'cleaningWorkplace',
  'receivingPaycheck',
  'sundayNoon',
  'answeringEmails',
  'gettingBackToWorkAfterLunch',
  // evening
  'chargindThePhone',
  'turningOffTheComputer',
  'leavingTheOffice',
  'commutingToHome',
  'changingOutOfWorkClothes',
  'watchingSeriesTvShow',
  'settingAlarmForTomorrow',
  'goingToBed',
  'eatingDinner',
  'doingDishesAfterDinner',
  'washingFaceInTheEvening',
  'takingEveningShower',
  'brushingTeethBeforeBed',
  'dailyCleaning',
  'cookingDinner',
  'comingHomeFromWork',
  // morning
  'cookingBreakfast',
  'drinkingCoffeeTea',
  'eatingBreakfast',
  'gettingDressed',
  'commutingToWork',
  'turningOnTheComputer',
  'turningOffTheAlarm',
  'drinkingWater',
  'washingFaceInTheMorning',
  'takingMorningShower',
  'brushingTeethInTheMorning',
  'morningExercise',
  'makingTheBed',
  'gettingOutOfBed',
  'switchingOnTheTeaKettle',
  'leavingHome',
  // multiple, without drinkingWater
  'sittingDownAtDesk',
  'chickingEmails',
  'washingHands',
  'goingThrougnDoorway',
  'catchingUpOnTheSocialMedia',
  'shopping',
];

/**
 * The units of each measure kind, joined in the order of ValueAndUnitType. Distance and height
 * both contain meter and foot, so the 42 entries stand for 40 distinct units.
 */
const unitValues = [
  'items',
  'times',
  'percent',
  'repetition',
  'step',
  'dollar',
  'euro',
  'poundSign',
  'australianDollar',
  'canadianDollar',
  'russianRuble',
  'japaneseYen',
  'indianRupee',
  'gram',
  'kilogram',
  'ounce',
  'pound',
  'second',
  'minute',
  'hour',
  'day',
  'week',
  'month',
  'year',
  'meter',
  'kilometer',
  'foot',
  'mile',
  'kilocalorie',
  'kilojoule',
  'meter',
  'centimeter',
  'foot',
  'inch',
  'milliliter',
  'litre',
  'cup',
  'fluidOunce',
  'meterPerSecond',
  'kilometerPerHour',
  'feetPerSecond',
  'milesPerHour',
];

/**
 * One row per vocabulary; a new vocabulary gets all three shared checks by adding a row. In the
 * Priority row the text '2' is unknown although the number 2 is valid, so the lookup does not
 * convert between types.
 */
const table: [string, Row][] = [
  row(
    SphereVocab,
    Sphere.values,
    (v) => Sphere.fromValue(v),
    ['work', 'health', 'familyAndHome', 'finance', 'personalGrowth', 'impact', 'recreation', 'social', 'other'],
    ['FamilyAndHome', 'family_and_home', ''],
  ),
  row(PriorityVocab, Priority.values, (v) => Priority.fromValue(v), [1, 2, 3], [0, 4, '2']),
  row(StatusVocab, Status.values, (v) => Status.fromValue(v), ['assigned', 'completed'], ['Assigned']),
  row(EntityTypeVocab, EntityType.values, (v) => EntityType.fromValue(v), ['goal', 'task', 'habit'], ['Goal']),
  row(TimerEventTypeVocab, TimerEventType.values, (v) => TimerEventType.fromValue(v), ['started', 'completed'], ['stopped']),
  row(BuildTriggerTimePeriodVocab, BuildTriggerTimePeriod.values, (v) => BuildTriggerTimePeriod.fromValue(v), ['before', 'after', 'during'], ['After', '']),
  row(
    BuildTriggerDayPartVocab,
    BuildTriggerDayPart.values,
    (v) => BuildTriggerDayPart.fromValue(v),
    ['morning', 'afternoon', 'evening', 'multiple'],
    ['night'],
  ),
  row(BuildTriggerEventNameVocab, BuildTriggerEventName.values, (v) => BuildTriggerEventName.fromValue(v), eventValues, [
    'washingHands ',
    'checkingEmails',
    'goingThroughDoorway',
    'chargingThePhone',
  ]),
  row(BreakTriggerTypeVocab, BreakTriggerType.values, (v) => BreakTriggerType.fromValue(v), ['emotion', 'location'], ['Emotion']),
  row(
    BreakTriggerTypeValuesVocab,
    BreakTriggerTypeValues.values,
    (v) => BreakTriggerTypeValues.fromValue(v),
    [
      'whenFeelingBored',
      'whenFeelingLonely',
      'whenFeelingStressed',
      'whenFeelingAnxious',
      'whenFeelingSad',
      'whenFeelingJealous',
      'whenFeelingFear',
      'whenFeelingAshamed',
      'whenFeelingAngry',
      'atABar',
      'atAShoppingMall',
      'atAParty',
      'atARestaurant',
      'online',
    ],
    ['At a bar'],
  ),
  row(
    RepetitionTypeVocab,
    RepetitionType.values,
    (v) => RepetitionType.fromValue(v),
    ['day', 'week', 'weeklyCustom', 'month', 'lastDayOfMonth', 'monthlyCustom', 'year', 'weekends', 'weekdays'],
    ['Day', 'daily'],
  ),
  row(RepetitionEndTypeVocab, RepetitionEndType.values, (v) => RepetitionEndType.fromValue(v), ['times', 'untilDate'], ['Times']),
  row(
    ReminderTypeVocab,
    ReminderType.values,
    (v) => ReminderType.fromValue(v),
    ['atTime', 'minutes5', 'minutes10', 'minutes15', 'minutes30', 'hour1', 'hours2', 'day1', 'days2', 'week1', 'weeks2', 'custom'],
    ['hours1'],
  ),
  row(
    ValueAndUnitTypeVocab,
    ValueAndUnitType.values,
    (v) => ValueAndUnitType.fromValue(v),
    ['other', 'currency', 'weight', 'time', 'distance', 'energy', 'height', 'volume', 'speed'],
    ['Other'],
  ),
  row(ValueAndUnitSubtypeVocab, ValueAndUnitSubtype.values, (v) => ValueAndUnitSubtype.fromValue(v), unitValues, ['metre', 'steps']),
  row(SoundTypeVocab, SoundType.values, (v) => SoundType.fromValue(v), ['sound', 'melody', 'sleep'], ['Sleep']),
  row(
    PomodoroStateVocab,
    PomodoroState.values,
    (v) => PomodoroState.fromValue(v),
    [
      'stopped',
      'playingFocus',
      'playingShortBreak',
      'playingLongBreak',
      'pausedFocus',
      'pausedShortBreak',
      'pausedLongBreak',
      'readyForFocus',
      'readyForShortBreak',
      'readyForLongBreak',
    ],
    ['playing'],
  ),
];

describe('closed vocabularies', () => {
  it.each(table)('%s: values in order, each round-trips to the same instance', (_, r) => {
    // Compares the whole list, so an added, removed or moved value fails even when every single
    // lookup would still work.
    expect(r.values.map((v) => v.value)).toEqual(r.expected);
    for (const instance of r.values) {
      const stored = serialize(r.vocab, instance);
      // An instance is stored as its bare value, without a wrapping object.
      expect(stored).toBe(instance.value);
      // Identity matters here: other code can compare vocabulary members with === only if a read
      // returns the shared instance.
      expect(deserialize(r.vocab, stored)).toBe(instance);
      expect(r.fromValue(instance.value as never)).toBe(instance);
    }
  });

  it.each(table)('%s: the lookup holds distinct values, one instance each', (_, r) => {
    // A Set removes repeats by identity and keeps the first position, so the unit list shrinks
    // from 42 entries to 40.
    const distinct = [...new Set(r.values)];
    // Two separate instances carrying the same value would both survive the step above but
    // collapse here, making the sizes differ. That would leave one of them unreachable by lookup.
    expect(new Set(distinct.map((v) => v.value)).size).toBe(distinct.length);
    // The vocabulary's own list must equal the class's list without its repeats, in order of first
    // appearance.
    expect(r.vocab.values).toEqual(distinct);
  });

  it.each(table)('%s: an unknown value fails with "Unsupported <class> value"', (name, r) => {
    for (const bad of r.unknown) {
      // A direct lookup throws the plain ArgumentError; the same failure met during a read arrives
      // wrapped, as checked below.
      expect(() => r.fromValue(bad as never)).toThrow(new ArgumentError(`Unsupported ${name} value`));
      try {
        deserialize(r.vocab, bad);
        // Reached only if the read succeeded. The assertion error it throws lands in the catch
        // below and fails the class check there, so a missing failure still fails the test.
        expect.unreachable();
      } catch (e) {
        expect(e).toBeInstanceOf(DeserializationError);
        expect((e as DeserializationError).typeName).toBe(name);
        // The wrapper keeps the lookup's own error as its cause, so callers can tell an unknown
        // value from other faults in the data.
        expect((e as DeserializationError).cause).toBeInstanceOf(ArgumentError);
      }
    }
  });

  it('counts of the tables', () => {
    expect(BuildTriggerEventName.values).toHaveLength(46);
    const places = BuildTriggerDayPart.values.flatMap((p) => p.events);
    // The sizes add up to 16 + 8 + 16 + 7 = 47 places for 46 events, because drinkingWater has a
    // place under both morning and multiple.
    expect(BuildTriggerDayPart.values.map((p) => p.events.length)).toEqual([16, 8, 16, 7]);
    expect(places).toHaveLength(47);
    expect(new Set(places).size).toBe(46);
    // 9 emotions and 5 locations make up the 14 situations in the table row.
    expect(BreakTriggerType.values.map((t) => t.typeValues.length)).toEqual([9, 5]);
    expect(ValueAndUnitSubtype.values).toHaveLength(42);
    expect(new Set(ValueAndUnitSubtype.values).size).toBe(40);
    // The sizes add up to 42, the length of the unit list with its repeats.
    expect(ValueAndUnitType.values.map((t) => t.subtypes.length)).toEqual([5, 8, 4, 7, 4, 2, 4, 4, 4]);
    // Joining the units kind by kind must reproduce the full list, so a unit added to a kind has
    // to appear at the matching place there.
    expect(ValueAndUnitType.values.flatMap((t) => t.subtypes)).toEqual(ValueAndUnitSubtype.values);
  });

  it('shared instances are the same object in every list', () => {
    // The positions are part of the check: drinkingWater is the eighth morning event and the
    // fourth of "multiple".
    expect(BuildTriggerDayPart.morning.events[7]).toBe(BuildTriggerEventName.drinkingWater);
    expect(BuildTriggerDayPart.multiple.events[3]).toBe(BuildTriggerEventName.drinkingWater);
    expect(ValueAndUnitType.distance.subtypes).toContain(ValueAndUnitSubtype.meter);
    expect(ValueAndUnitType.height.subtypes).toContain(ValueAndUnitSubtype.meter);
    // There is one foot for both distance and height, so looking it up by value cannot tell which
    // kind it was chosen under; the kind has to be stored beside it.
    expect(ValueAndUnitSubtype.fromValue('foot')).toBe(ValueAndUnitType.height.subtypes[2]);
  });
});

describe('display texts', () => {
  const en = Locale.en;
  const ru = Locale.ru;
  // The texts are resolved while the tests are being collected, so a name that throws on resolving
  // stops the whole group from loading instead of failing one case.
  it.each([
    ['trigger phrase', `${resolve(BuildTriggerTimePeriod.after.name, ru)} ${resolve(BuildTriggerEventName.washingHands.name, ru)}`, 'После Мытья рук'],
    ['time period', resolve(BuildTriggerTimePeriod.during.name, en), 'During'],
    ['day part', resolve(BuildTriggerDayPart.multiple.name, ru), 'Разное'],
    ['break type', resolve(BreakTriggerType.location.name, ru), 'Места'],
    ['situation', resolve(BreakTriggerTypeValues.whenFeelingJealous.name, ru), 'Когда испытываешь зависть'],
    ['repetition', resolve(RepetitionType.monthlyCustom.name, ru), 'Ежемесячно (задать дни)'],
    ['end type', RepetitionEndType.untilDate.name, 'Until Date'],
    ['reminder', resolve(ReminderType.hour1.name, ru), 'За час до'],
    ['custom reminder', resolve(ReminderType.custom.name, en), ''],
    ['measure kind', resolve(ValueAndUnitType.volume.name, ru), 'Объём'],
    ['unit', resolve(ValueAndUnitSubtype.fluidOunce.name, ru), 'жид. унц.'],
    ['currency in Russian', resolve(ValueAndUnitSubtype.russianRuble.name, ru), '₽'],
    ['another language gets English', resolve(ValueAndUnitSubtype.step.name, new Locale('de')), 'steps'],
    ['status', Status.completed.name, 'Completed'],
    ['priority', Priority.high.name, 'high'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('"Daily сleaning" keeps its Cyrillic es; gram and year share a Russian label', () => {
    const text = resolve(BuildTriggerEventName.dailyCleaning.name, en);
    // The escape makes the Cyrillic letter visible, since it looks the same as a Latin c. Retyping
    // the text with a Latin c would break the match.
    expect(text).toBe('Daily \u0441leaning');
    // "Daily " takes up positions 0 to 5, so position 6 is the letter in question.
    expect(text.codePointAt(6)).toBe(0x441);
    // A Russian unit label is therefore not unique and cannot be used to find the unit again.
    expect(resolve(ValueAndUnitSubtype.gram.name, ru)).toBe(resolve(ValueAndUnitSubtype.year.name, ru));
  });

  it('every localized vocabulary name has English then Russian', () => {
    // RepetitionEndType, Status and Priority are left out because their names are plain strings,
    // as the cases above show, with no locale keys to list.
    const named = [
      ...BuildTriggerTimePeriod.values,
      ...BuildTriggerDayPart.values,
      ...BuildTriggerEventName.values,
      ...BreakTriggerType.values,
      ...BreakTriggerTypeValues.values,
      ...RepetitionType.values,
      ...ReminderType.values,
      ...ValueAndUnitType.values,
      ...ValueAndUnitSubtype.values,
    ];
    // The exact match checks order as well as presence: a missing language, a third one or Russian
    // first would fail.
    for (const v of named) expect(v.name.keys().map((l) => l.toLanguageTag())).toEqual(['en', 'ru']);
  });

  it('spheres take their names from the text set by key, icons and colours from the table', () => {
    // Sphere names are not held by the spheres themselves; the caller passes a text set, and each
    // sphere picks its entry by textKey. Here familyAndHome picks 'F&H'.
    const texts = { work: 'W', health: 'H', familyAndHome: 'F&H', finance: 'F', personalGrowth: 'P', impact: 'I', recreation: 'R', social: 'S', other: 'O' };
    expect(Sphere.familyAndHome.name(texts)).toBe('F&H');
    // The text key equals the stored value, so renaming either one alone breaks the link between a
    // sphere and its text.
    expect(Sphere.values.map((s) => s.textKey)).toEqual(Sphere.values.map((s) => s.value));
    expect(Sphere.familyAndHome.iconPath).toBe('assets/icons/spheres/family_and_home.png');
    expect(Sphere.work.color).toBe(0xff1b2cc1);
    // The rows follow the stored numbers 1, 2 and 3, that is low, medium and high.
    expect(Priority.values.map((p) => [p.iconPath, p.smallIcon.width, p.bigIcon.width])).toEqual([
      ['assets/icons/priority_low.svg', 24, 36],
      ['assets/icons/priority_medium.svg', 24, 36],
      ['assets/icons/priority_high.svg', 24, 36],
    ]);
  });
});

describe('triggers', () => {
  it('stores the three keys in order and reads a trigger whose event is from another day part', () => {
    const t = BuildTrigger.create({
      timePeriod: BuildTriggerTimePeriod.after,
      dayPart: BuildTriggerDayPart.multiple,
      eventName: BuildTriggerEventName.washingHands,
    });
    // Compared as text because toEqual ignores the order of keys, and the order is what is being
    // checked.
    expect(JSON.stringify(serialize(BuildTrigger, t))).toBe('{"timePeriod":"after","dayPart":"multiple","eventName":"washingHands"}');
    // Shows three tolerances of the read at once: keys in another order, an unknown key that is
    // ignored, and an event not offered under the given day part. The combination is not checked,
    // so code using a trigger cannot assume that the event is in the day part's own list.
    const odd = deserialize(BuildTrigger, { eventName: 'shopping', extra: 1, dayPart: 'evening', timePeriod: 'before' });
    expect(odd.dayPart).toBe(BuildTriggerDayPart.evening);
    expect(odd.eventName).toBe(BuildTriggerEventName.shopping);
  });

  it('drinking water under two day parts makes two different triggers', () => {
    const a = BuildTrigger.create({
      timePeriod: BuildTriggerTimePeriod.after,
      dayPart: BuildTriggerDayPart.morning,
      eventName: BuildTriggerEventName.drinkingWater,
    });
    // rebuild gives a changed copy and leaves the first trigger as it was; the comparison below
    // depends on that. Both triggers share the same event instance, so the day part alone makes
    // them differ.
    const b = a.rebuild((x) => (x.dayPart = BuildTriggerDayPart.multiple));
    expect(a.equals(b)).toBe(false);
    expect(deserialize(BuildTrigger, serialize(BuildTrigger, b)).equals(b)).toBe(true);
  });

  // Covers both ways of making a record, reading and building. When several fields are missing,
  // the first in field order is named: a BuildTrigger with only timePeriod set reports dayPart,
  // not eventName.
  it.each([
    ['BuildTrigger', () => deserialize(BuildTrigger, { timePeriod: 'after', dayPart: 'morning' }), 'eventName'],
    ['BuildTrigger', () => BuildTrigger.build((b) => (b.timePeriod = BuildTriggerTimePeriod.before)), 'dayPart'],
    ['BreakTrigger', () => deserialize(BreakTrigger, { type: 'emotion' }), 'value'],
    ['BreakTrigger', () => BreakTrigger.build((b) => (b.value = BreakTriggerTypeValues.online)), 'type'],
    ['ValueAndUnit', () => deserialize(ValueAndUnit, { type: 'weight', value: 3 }), 'subtype'],
    ['ValueAndUnit', () => deserialize(ValueAndUnit, { type: 'weight', subtype: 'gram' }), 'value'],
    ['AudioServiceEvent', () => deserialize(AudioServiceEvent, { params: 'x' }), 'name'],
  ])('a %s without %s fails naming the class and the field', (className, make, field) => {
    try {
      make();
      // If nothing was thrown, this assertion error is caught below and fails the check on the
      // error class.
      expect.unreachable();
    } catch (e) {
      // A read wraps the field error in a DeserializationError, while a builder throws it
      // directly. Unwrapping lets one set of checks serve both.
      const inner = e instanceof DeserializationError ? e.cause : e;
      // Either class is accepted because both carry className and fieldName, which also makes the
      // casts below work for both.
      expect(inner).toSatisfy((x: unknown) => x instanceof NullFieldError || x instanceof NestedFieldError);
      expect((inner as NullFieldError).className).toBe(className);
      expect((inner as NullFieldError).fieldName).toBe(field);
    }
  });

  it('a break trigger stores type then value, and reads a situation of the other type', () => {
    // The situation is an emotion while the type is location. The read keeps both as given, and
    // neither is corrected to fit the other.
    const t = deserialize(BreakTrigger, { value: 'whenFeelingSad', type: 'location' });
    expect(t.type).toBe(BreakTriggerType.location);
    expect(JSON.stringify(serialize(BreakTrigger, t))).toBe('{"type":"location","value":"whenFeelingSad"}');
  });

  // The kind of a habit is derived from breakName: undefined and empty text both count as absent
  // and give build, and any other text tried here gives breakk.
  it.each([
    [undefined, HabitType.build],
    ['', HabitType.build],
    ['smoking', HabitType.breakk],
  ])('breakName %j makes a habit of the kind %s', (breakName, kind) => {
    expect(habitTypeOf(breakName)).toBe(kind);
  });

  it('breakk is stored nowhere and its value is "break"', () => {
    // The member name and the value differ, so the value cannot be worked out from the identifier.
    expect(HabitType.breakk.value).toBe('break');
    expect(HabitType.breakk.equals(HabitType.build)).toBe(false);
  });
});

describe('repetition', () => {
  it('with no fields stores an empty object and reads back equal', () => {
    const r = createRepetition();
    // Absent fields are left out instead of being written as null.
    expect(serialize(Repetition, r)).toEqual({});
    expect(deserialize(Repetition, {}).equals(r)).toBe(true);
  });

  it('the factory cuts the end date to its calendar day at UTC midnight; the builder does not', () => {
    // A late local hour shows that the calendar day comes from the local date fields. Converting
    // the instant to UTC first would turn 23:30 on 5 March into 6 March in zones far enough west
    // of UTC.
    const late = DateTime.local(2024, 3, 5, 23, 30);
    const r = createRepetition({ type: RepetitionType.day, endDate: late });
    expect(r.endDate?.equals(DateTime.utc(2024, 3, 5))).toBe(true);
    // The builder keeps 08:00, so code that sets an end date through rebuild has to cut it to
    // midnight itself if it needs a plain day.
    const kept = r.rebuild((b) => (b.endDate = DateTime.utc(2024, 3, 9, 8)));
    expect(kept.endDate?.equals(DateTime.utc(2024, 3, 9, 8))).toBe(true);
  });

  it('custom days keep their order, drop repeats, and compare as sets', () => {
    // The second 6 is dropped and the first keeps its place, so [6, 1, 6] is stored as [6, 1] and
    // not sorted.
    const r = createRepetition({ type: RepetitionType.weeklyCustom, customDays: [6, 1, 6] });
    expect(serialize(Repetition, r)).toEqual({ type: 'weeklyCustom', customDays: [6, 1] });
    // A null endDate reads the same as an absent one, which is why the result equals a repetition
    // made without it.
    const back = deserialize(Repetition, { customDays: [6, 1], extra: true, type: 'weeklyCustom', endDate: null });
    expect(back.equals(r)).toBe(true);
  });

  // Sets compare by membership and maps by their entries; only the stored order follows insertion.
  it.each([
    [
      'custom days',
      () => createRepetition({ customDays: [6, 1] }),
      () => createRepetition({ customDays: [1, 6] }),
      () => createRepetition({ customDays: [1, 7] }),
    ],
    ['part ids', () => createPart('p', ['t1', 't2'], ['h1']), () => createPart('p', ['t2', 't1'], ['h1']), () => createPart('p', ['t2', 't1'], ['h2'])],
    [
      'localized names',
      () =>
        createLocalizedKeyResult(
          localizedMapOf([
            [Locale.en, 'Run'],
            [Locale.ru, 'Бег'],
          ]),
        ),
      () =>
        createLocalizedKeyResult(
          localizedMapOf([
            [Locale.ru, 'Бег'],
            [Locale.en, 'Run'],
          ]),
        ),
      () =>
        createLocalizedKeyResult(
          localizedMapOf([
            [Locale.ru, 'Run'],
            [Locale.en, 'Бег'],
          ]),
        ),
    ],
  ])('%s in another order compare equal and hash alike; other content does not', (_, make, reordered, other) => {
    expect(make().equals(reordered())).toBe(true);
    // Equal records must have equal hashes, so the hash may not depend on insertion order either.
    expect(make().hashCode()).toBe(reordered().hashCode());
    // The third record differs in content. For the localized names it has the same languages and
    // the same texts, but paired the other way round, so comparing keys and texts separately would
    // not be enough.
    expect(make().equals(other())).toBe(false);
  });

  it('a local end date set through the builder cannot be stored', () => {
    // create skips the cut to UTC midnight that createRepetition makes, so the local date stays in
    // the record and only fails when it is written.
    const r = Repetition.create({ endDate: DateTime.local(2024, 1, 1) });
    expect(() => serialize(Repetition, r)).toThrow(ArgumentError);
  });
});

describe('reminder kinds', () => {
  // The text splits the duration into weeks, days, hours and minutes and leaves out the parts that
  // are zero. 15 days 23:59:59 gives 2 weeks, 1 day, 23 hours and 59 minutes, with the seconds
  // dropped, so 45 seconds leaves only "before". A negative duration loses its sign, and unit
  // names stay plural even for 1.
  it.each([
    [Duration.of({ minutes: 90 }), '1 hours 30 minutes before'],
    [Duration.of({ days: 8, hours: 2 }), '1 weeks 1 days 2 hours before'],
    [Duration.of({ days: 7 }), '1 weeks before'],
    [Duration.of({ days: 3, minutes: 5 }), '3 days 5 minutes before'],
    [Duration.of({ days: 15, hours: 23, minutes: 59, seconds: 59 }), '2 weeks 1 days 23 hours 59 minutes before'],
    [Duration.of({ seconds: 45 }), 'before'],
    [Duration.zero, 'before'],
    [Duration.of({ minutes: -30 }), '30 minutes before'],
  ])('customName(%s) is %j', (duration, text) => {
    expect(ReminderType.custom.customName(duration)).toBe(text);
    // The text depends on the duration passed in and not on the reminder type asked, so atTime
    // gives the same answer as custom.
    expect(ReminderType.atTime.customName(duration)).toBe(text);
  });

  it('durations of the fixed offsets; a zero offset finds atTime first', () => {
    // Two weeks are 14 × 86400 = 1209600 seconds.
    expect(ReminderType.fromValue('weeks2').duration.inSeconds).toBe(1209600);
    expect(ReminderType.values.map((r) => r.duration.inSeconds)).toEqual([0, 300, 600, 900, 1800, 3600, 7200, 86400, 172800, 604800, 1209600, 0]);
    // custom has a zero duration as well and stands last. find returns the first match, so atTime
    // has to stay ahead of it in the list.
    expect(ReminderType.values.find((r) => r.duration.inMicroseconds === 0)).toBe(ReminderType.atTime);
  });
});

describe('measured targets and small records', () => {
  it('a target with a unit of another kind round-trips; key order does not matter', () => {
    // A weight measured in dollars is accepted: the subtype is not checked against the units of
    // the type.
    const t = ValueAndUnit.create({ type: ValueAndUnitType.weight, subtype: ValueAndUnitSubtype.dollar, value: 5 });
    expect(JSON.stringify(serialize(ValueAndUnit, t))).toBe('{"type":"weight","subtype":"dollar","value":5}');
    expect(deserialize(ValueAndUnit, { value: 5, subtype: 'dollar', type: 'weight' }).equals(t)).toBe(true);
  });

  it('a stored amount that is not a whole number fails the read', () => {
    // Amounts are whole numbers, and 1.5 is refused instead of being rounded.
    expect(() => deserialize(ValueAndUnit, { type: 'other', subtype: 'items', value: 1.5 })).toThrow(DeserializationError);
  });

  it('an audio service event leaves out absent params', () => {
    const e = AudioServiceEvent.create({ name: 'play' });
    expect(serialize(AudioServiceEvent, e)).toEqual({ name: 'play' });
    // params is text that happens to hold JSON; it is passed through as a string and not parsed.
    const withParams = deserialize(AudioServiceEvent, { params: '{"id":1}', name: 'seek' });
    expect(serialize(AudioServiceEvent, withParams)).toEqual({ name: 'seek', params: '{"id":1}' });
  });

  it('the player state is stored as its text form', () => {
    expect(audioPlayerStateValues).toEqual(['paused', 'stopped', 'playing']);
    // The stored form carries the type name as a prefix, unlike the vocabularies above, which
    // store the bare value.
    expect(serialize(AudioPlayerStateType, AudioPlayerState.playing)).toBe('AudioPlayerState.playing');
    for (const s of audioPlayerStateValues) expect(deserialize(AudioPlayerStateType, serialize(AudioPlayerStateType, s))).toBe(s);
    // The bare word is refused on reading, so data written without the prefix does not load.
    expect(() => deserialize(AudioPlayerStateType, 'playing')).toThrow(DeserializationError);
  });
});
