/*
 * Describes the cue of a habit to build through three fixed sets of frozen instances: a time
 * relation, an everyday event and a part of the day. Evaluation order matters throughout: the
 * event constants come first, then the per-day-part arrays built from them, then the event
 * vocabulary and the day-part class that both consume those arrays. An event can sit under more
 * than one day part, so the record stores the chosen day part next to the event instead of
 * deriving it. Lookups by stored value go through the vocabularies, which are defined after their
 * classes.
 */
import { defineRecord, defineVocabulary, F, type BuilderOf, type LocalizedMap, type RecordOf, declaredValues } from '../serializers/record-kit';
import { localizedMap } from './localized-map';

/** Whether a habit comes before, after or during its cue. */
export class BuildTriggerTimePeriod {
  /**
   * Being private, it limits the instances to the static fields below, so two periods are the same
   * exactly when they are the same object.
   */
  private constructor(
    readonly value: string,
    readonly name: LocalizedMap,
  ) {
    Object.freeze(this);
  }

  static readonly before = new BuildTriggerTimePeriod('before', localizedMap('Before', 'До'));
  static readonly after = new BuildTriggerTimePeriod('after', localizedMap('After', 'После'));
  static readonly during = new BuildTriggerTimePeriod('during', localizedMap('During', 'Во время'));

  /**
   * Has to remain the last of the static fields: its initialiser runs at this point, and a period
   * declared further down would not yet be assigned when declaredValues is called.
   */
  static readonly values: readonly BuildTriggerTimePeriod[] = declaredValues(BuildTriggerTimePeriod);

  /**
   * Reads a constant that is initialised after the class body, so it must not be called while the
   * class itself is still being set up.
   */
  static fromValue(value: string): BuildTriggerTimePeriod {
    return BuildTriggerTimePeriodVocab.fromValue(value);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  /**
   * Puts the class name in front, giving for instance BuildTriggerTimePeriod.before, so the result
   * is not the bare value that fromValue is given.
   */
  toString(): string {
    return `BuildTriggerTimePeriod.${this.value}`;
  }
}

export const BuildTriggerTimePeriodVocab = defineVocabulary('BuildTriggerTimePeriod', BuildTriggerTimePeriod.values);

/**
 * An everyday event a habit can be tied to. Stored values are kept letter for letter as stored
 * documents hold them ("chargindThePhone", "chickingEmails", "goingThrougnDoorway").
 * Russian names are genitive so they read after "До", "После", "Во время".
 */
export class BuildTriggerEventName {
  /**
   * The stored value and the shown name are separate arguments, so a display text can be corrected
   * without touching what documents hold.
   */
  private constructor(
    readonly value: string,
    readonly name: LocalizedMap,
  ) {
    Object.freeze(this);
  }

  /**
   * Shortens the declarations below by building the localized map from the two texts. Argument
   * order matters: all three are strings, so swapping the English and Russian texts would still
   * compile.
   */
  private static create(value: string, en: string, ru: string): BuildTriggerEventName {
    return new BuildTriggerEventName(value, localizedMap(en, ru));
  }

  // morning
  static readonly cookingBreakfast = BuildTriggerEventName.create('cookingBreakfast', 'Cooking breakfast', 'Готовки завтрака');
  /**
   * The value leaves out the morning that both display names mention, so the names cannot be
   * worked out from the value.
   */
  static readonly drinkingCoffeeTea = BuildTriggerEventName.create('drinkingCoffeeTea', 'Drinking morning coffee/tea', 'Утреннего кофе/чая');
  static readonly eatingBreakfast = BuildTriggerEventName.create('eatingBreakfast', 'Eating breakfast', 'Завтрака');
  static readonly gettingDressed = BuildTriggerEventName.create('gettingDressed', 'Getting dressed', 'Утренних сборов');
  static readonly commutingToWork = BuildTriggerEventName.create('commutingToWork', 'Commuting to work', 'Дороги на работу');
  static readonly turningOnTheComputer = BuildTriggerEventName.create('turningOnTheComputer', 'Turning on the computer', 'Включения компьютера');
  static readonly turningOffTheAlarm = BuildTriggerEventName.create('turningOffTheAlarm', 'Turning off the alarm', 'Выключения будильника');
  /**
   * One instance listed under two day parts, morning and multiple. Changing its texts changes it
   * in both places, and the vocabulary below has to take care to list it once.
   */
  static readonly drinkingWater = BuildTriggerEventName.create('drinkingWater', 'Drinking water', 'Стакана воды');
  static readonly washingFaceInTheMorning = BuildTriggerEventName.create('washingFaceInTheMorning', 'Washing face in the morning', 'Утреннего умывания');
  static readonly takingMorningShower = BuildTriggerEventName.create('takingMorningShower', 'Taking morning shower', 'Утреннего душа');
  static readonly brushingTeethInTheMorning = BuildTriggerEventName.create('brushingTeethInTheMorning', 'Brushing teeth in the morning', 'Чистки зубов утром');
  static readonly morningExercise = BuildTriggerEventName.create('morningExercise', 'Morning exercise', 'Утренней зарядки');
  static readonly makingTheBed = BuildTriggerEventName.create('makingTheBed', 'Making the bed', 'Уборки кровати');
  static readonly gettingOutOfBed = BuildTriggerEventName.create('gettingOutOfBed', 'Getting out of bed', 'Пробуждения');
  static readonly switchingOnTheTeaKettle = BuildTriggerEventName.create('switchingOnTheTeaKettle', 'Switching on the tea kettle', 'Включения чайника');
  static readonly leavingHome = BuildTriggerEventName.create('leavingHome', 'Leaving home', 'Выхода из дома');

  // afternoon
  static readonly leavingWorkToHaveLunch = BuildTriggerEventName.create('leavingWorkToHaveLunch', 'Leaving work to have lunch', 'Обеденного перерыва');
  static readonly cookingLunch = BuildTriggerEventName.create('cookingLunch', 'Cooking lunch', 'Готовки обеда');
  static readonly eatingLunch = BuildTriggerEventName.create('eatingLunch', 'Eating lunch', 'Обеда');
  static readonly cleaningWorkplace = BuildTriggerEventName.create('cleaningWorkplace', 'Cleaning workplace', 'Уборки рабочего места');
  static readonly receivingPaycheck = BuildTriggerEventName.create('receivingPaycheck', 'Receiving paycheck', 'Получения зарплаты');
  static readonly sundayNoon = BuildTriggerEventName.create('sundayNoon', 'Sunday noon', 'Воскресного полдня');
  /**
   * Distinct from chickingEmails further down: the two have different values and are different
   * instances, so a habit tied to one does not match the other.
   */
  static readonly answeringEmails = BuildTriggerEventName.create('answeringEmails', 'Answering emails', 'Разбора электронной почты');
  static readonly gettingBackToWorkAfterLunch = BuildTriggerEventName.create(
    'gettingBackToWorkAfterLunch',
    'Getting back to work after lunch',
    'Возвращения к работе после обеда',
  );

  // evening
  static readonly chargindThePhone = BuildTriggerEventName.create('chargindThePhone', 'Charging the phone', 'Зарядки телефона');
  static readonly turningOffTheComputer = BuildTriggerEventName.create('turningOffTheComputer', 'Turning off the computer', 'Выключения компьютера');
  static readonly leavingTheOffice = BuildTriggerEventName.create('leavingTheOffice', 'Leaving the office', 'Ухода с работы');
  static readonly commutingToHome = BuildTriggerEventName.create('commutingToHome', 'Commuting to home', 'Возвращения домой');
  static readonly changingOutOfWorkClothes = BuildTriggerEventName.create(
    'changingOutOfWorkClothes',
    'Changing out of work clothes',
    'Переодевания в домашнюю одежду',
  );
  static readonly watchingSeriesTvShow = BuildTriggerEventName.create('watchingSeriesTvShow', 'Watching series, TV show', 'Просмотра сериала или ТВ');
  static readonly settingAlarmForTomorrow = BuildTriggerEventName.create(
    'settingAlarmForTomorrow',
    'Setting alarm for tomorrow',
    'Установки будильника на завтра',
  );
  static readonly goingToBed = BuildTriggerEventName.create('goingToBed', 'Going to bed', 'Отхода ко сну');
  static readonly eatingDinner = BuildTriggerEventName.create('eatingDinner', 'Eating dinner', 'Ужина');
  static readonly doingDishesAfterDinner = BuildTriggerEventName.create('doingDishesAfterDinner', 'Doing dishes after dinner', 'Мытья посуды после ужина');
  static readonly washingFaceInTheEvening = BuildTriggerEventName.create('washingFaceInTheEvening', 'Washing face in the evening', 'Вечернего умывания');
  static readonly takingEveningShower = BuildTriggerEventName.create('takingEveningShower', 'Taking evening shower', 'Вечернего душа');
  static readonly brushingTeethBeforeBed = BuildTriggerEventName.create('brushingTeethBeforeBed', 'Brushing teeth before bed', 'Чистки зубов перед сном');
  // The "с" of "сleaning" is the Cyrillic es (U+0441), as the name has always been shown.
  static readonly dailyCleaning = BuildTriggerEventName.create('dailyCleaning', 'Daily \u0441leaning', 'Ежедневной уборки');
  static readonly cookingDinner = BuildTriggerEventName.create('cookingDinner', 'Cooking dinner', 'Готовки ужина');
  static readonly comingHomeFromWork = BuildTriggerEventName.create('comingHomeFromWork', 'Coming home from work', 'Дороги домой с работы');

  // multiple (drinkingWater is shared with the morning)
  static readonly sittingDownAtDesk = BuildTriggerEventName.create('sittingDownAtDesk', 'Sitting down at desk', 'Сидя за рабочим местом');
  static readonly chickingEmails = BuildTriggerEventName.create('chickingEmails', 'Checking e-mails', 'Проверки электронной почты');
  static readonly washingHands = BuildTriggerEventName.create('washingHands', 'Washing hands', 'Мытья рук');
  /**
   * The property and the value share this spelling while the English name is spelled normally;
   * changing the value would leave documents already holding it without a matching event.
   */
  static readonly goingThrougnDoorway = BuildTriggerEventName.create('goingThrougnDoorway', 'Going through doorway', 'Прохода через дверной проем');
  static readonly catchingUpOnTheSocialMedia = BuildTriggerEventName.create(
    'catchingUpOnTheSocialMedia',
    'Catch up on social media',
    'Просмотра социальных сетей',
  );
  static readonly shopping = BuildTriggerEventName.create('shopping', 'Shopping', 'Шопинга');

  /**
   * Expects the stored spelling, so the charging event is found by 'chargindThePhone' and not by
   * its English name 'Charging the phone'.
   */
  static fromValue(value: string): BuildTriggerEventName {
    return BuildTriggerEventNameVocab.fromValue(value);
  }

  /** Afternoon, evening, morning, then the multiple events not listed yet. */
  static get values(): readonly BuildTriggerEventName[] {
    return BuildTriggerEventNameVocab.values;
  }

  /**
   * Identity is enough even for an event that sits in two day parts, because both arrays hold the
   * same instance.
   */
  equals(other: unknown): boolean {
    return other === this;
  }

  /**
   * Shows the stored spelling and not the display name, for example
   * BuildTriggerEventName.chickingEmails.
   */
  toString(): string {
    return `BuildTriggerEventName.${this.value}`;
  }
}

/**
 * Short alias for the lists below. It has to follow the class, whose static fields are all
 * assigned by the time this line runs.
 */
const E = BuildTriggerEventName;

/**
 * Sixteen events in display order, which differs from the order of a real morning: getting out of
 * bed comes near the end. Sorting the list would change what the morning day part shows. Its place
 * in the file matters too, since the vocabulary and the day-part class read it while the module
 * loads.
 */
const morningEvents = Object.freeze([
  E.cookingBreakfast,
  E.drinkingCoffeeTea,
  E.eatingBreakfast,
  E.gettingDressed,
  E.commutingToWork,
  E.turningOnTheComputer,
  E.turningOffTheAlarm,
  E.drinkingWater,
  E.washingFaceInTheMorning,
  E.takingMorningShower,
  E.brushingTeethInTheMorning,
  E.morningExercise,
  E.makingTheBed,
  E.gettingOutOfBed,
  E.switchingOnTheTeaKettle,
  E.leavingHome,
]);

/**
 * Eight events. In the vocabulary this group comes first, ahead of the morning, so the order of
 * all events differs from the order of the day parts.
 */
const afternoonEvents = Object.freeze([
  E.leavingWorkToHaveLunch,
  E.cookingLunch,
  E.eatingLunch,
  E.cleaningWorkplace,
  E.receivingPaycheck,
  E.sundayNoon,
  E.answeringEmails,
  E.gettingBackToWorkAfterLunch,
]);

/**
 * Sixteen events, none of them shared with another day part.
 */
const eveningEvents = Object.freeze([
  E.chargindThePhone,
  E.turningOffTheComputer,
  E.leavingTheOffice,
  E.commutingToHome,
  E.changingOutOfWorkClothes,
  E.watchingSeriesTvShow,
  E.settingAlarmForTomorrow,
  E.goingToBed,
  E.eatingDinner,
  E.doingDishesAfterDinner,
  E.washingFaceInTheEvening,
  E.takingEveningShower,
  E.brushingTeethBeforeBed,
  E.dailyCleaning,
  E.cookingDinner,
  E.comingHomeFromWork,
]);

/**
 * Events not bound to one part of the day. Drinking water is repeated here on purpose, so that the
 * multiple day part offers it too; the other six appear in this list alone.
 */
const multipleEvents = Object.freeze([
  E.sittingDownAtDesk,
  E.chickingEmails,
  E.washingHands,
  E.drinkingWater,
  E.goingThrougnDoorway,
  E.catchingUpOnTheSocialMedia,
  E.shopping,
]);

/**
 * Collects every event once, in a fixed group order. The four lists hold 8 + 16 + 16 + 7 = 47
 * entries, and dropping the second drinkingWater leaves 46, one for each declared constant. The
 * filter names that single event, so another event shared between day parts would need its own
 * exclusion here. A constant that is declared but put in none of the lists does not reach the
 * vocabulary.
 */
export const BuildTriggerEventNameVocab = defineVocabulary('BuildTriggerEventName', [
  ...afternoonEvents,
  ...eveningEvents,
  ...morningEvents,
  ...multipleEvents.filter((e) => e !== E.drinkingWater),
]);

/** A part of the day, with the events that belong to it in display order. */
export class BuildTriggerDayPart {
  /**
   * Keeps the array it is given without copying or freezing it; the lists passed below are already
   * frozen, so an event cannot be added to a day part at run time.
   */
  private constructor(
    readonly value: string,
    readonly name: LocalizedMap,
    readonly events: readonly BuildTriggerEventName[],
  ) {
    Object.freeze(this);
  }

  /**
   * The class has to stay below the four event lists, because these static fields read them as
   * soon as the class is evaluated.
   */
  static readonly morning = new BuildTriggerDayPart('morning', localizedMap('Morning', 'Утро'), morningEvents);
  static readonly afternoon = new BuildTriggerDayPart('afternoon', localizedMap('Afternoon', 'День'), afternoonEvents);
  static readonly evening = new BuildTriggerDayPart('evening', localizedMap('Evening', 'Вечер'), eveningEvents);
  /**
   * Because this part also lists drinkingWater, the event alone does not tell whether the user
   * chose it under morning or under multiple; only the stored day part does.
   */
  static readonly multiple = new BuildTriggerDayPart('multiple', localizedMap('Multiple', 'Разное'), multipleEvents);

  static readonly values: readonly BuildTriggerDayPart[] = declaredValues(BuildTriggerDayPart);

  /**
   * Gives back the shared instance, so its events can be read straight away: looking up
   * 'afternoon' leads to the eight afternoon events.
   */
  static fromValue(value: string): BuildTriggerDayPart {
    return BuildTriggerDayPartVocab.fromValue(value);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `BuildTriggerDayPart.${this.value}`;
  }
}

/**
 * Built from the finished values list, so a new day part declared above that list needs no change
 * here.
 */
export const BuildTriggerDayPartVocab = defineVocabulary('BuildTriggerDayPart', BuildTriggerDayPart.values);

/**
 * A cue of a habit to build: before/after/during an event, under the day part it was chosen in.
 * The event need not be one of the day part's events.
 */
export const BuildTrigger = defineRecord('BuildTrigger', {
  // Held as nested values: an unset one fails as a nested build naming the field.
  timePeriod: F.vocab(() => BuildTriggerTimePeriodVocab).alwaysBuilt(),
  dayPart: F.vocab(() => BuildTriggerDayPartVocab).alwaysBuilt(),
  eventName: F.vocab(() => BuildTriggerEventNameVocab).alwaysBuilt(),
});
export type BuildTrigger = RecordOf<typeof BuildTrigger>;
export type BuildTriggerBuilder = BuilderOf<typeof BuildTrigger>;
