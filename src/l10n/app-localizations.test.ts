import { describe, expect, it } from 'vitest';
import { Locale } from '../data/models/common/locale';
import { appTextsEn } from './app-en';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  AppLocalizationsEn,
  AppLocalizationsRu,
  countNoun,
  lookupAppLocalizations,
  UnsupportedLocaleError,
  type AppTextKey,
} from './app-localizations';
import { appTextsRu } from './app-ru';
import { appTextKeys } from './app-text-keys';
import { quotedTexts } from '../../tests/unit/support/quoted-texts';

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);
const languages = [
  ['English', appTextsEn],
  ['Russian', appTextsRu],
] as const;

describe('text set data', () => {
  it('has 634 distinct keys', () => {
    expect(appTextKeys).toHaveLength(634);
    expect(new Set(appTextKeys).size).toBe(634);
  });

  it.each(languages)('%s holds exactly the key list, in its order', (_, texts) => {
    expect(Object.keys(texts)).toEqual([...appTextKeys]);
  });

  it.each(languages)('%s has a non-blank text for every key', (_, texts) => {
    const blank = appTextKeys.filter((key) => texts[key].trim() === '');
    expect(blank).toEqual([]);
  });

  it('holds the fixed texts exactly', () => {
    expect(quotedTexts.length).toBeGreaterThan(100);
    const wrong = quotedTexts.filter(([key, english, russian]) => en[key] !== english || (russian !== undefined && ru[key] !== russian));
    expect(wrong).toEqual([]);
  });

  it('says in Russian that the e-mail address is invalid', () => {
    expect(ru.emailIsInvalid).not.toBe(en.emailIsInvalid);
    expect(ru.emailIsInvalid.toLowerCase()).toContain('адрес');
  });

  const sharedRussian: ReadonlyArray<readonly [string, readonly AppTextKey[]]> = [
    ['Цели', ['goal', 'goals', 'goalAchiever']],
    ['Задачи', ['tasks', 'taskDoer']],
    ['Привычки', ['habits', 'habitBuilder']],
    ['Создать', ['create', 'buildAHabit']],
    ['Начать', ['begin', 'play']],
    ['Отменить', ['cancel', 'undo']],
    ['Выйти', ['quit', 'logOut']],
    ['Избавиться', ['breakHabit', 'breakAHabit']],
    ['Скоро', ['comingSoon', 'soon']],
    ['Узнать больше', ['learnMore', 'moreAbout']],
    ['Выполнить задачу', ['accomplishTask', 'completeTask']],
    ['Отменить выполнение', ['undoAccomplish', 'undoComplete']],
    ['Заданная величина', ['valueAndUnit', 'targetValueHint']],
    ['Описание', ['programDescriptionGoal', 'description']],
    ['Позвать друга', ['shareZolvant', 'inviteFriend']],
    ['Уровень 1', ['what', 'primary']],
    ['Ok', ['ok']],
    ['Email', ['email']],
    ['Google Calendar', ['googleCalendar']],
  ];
  it.each(sharedRussian)('Russian gives "%s" for %j', (text, keys) => {
    for (const key of keys) expect(ru[key]).toBe(text);
  });

  it.each([
    ['when', 'Уровень 2'],
    ['mindset', 'Уровень 4'],
    ['details', 'Детали'],
  ] as const)('Russian %s is "%s"', (key, text) => {
    expect(ru[key]).toBe(text);
  });

  const sharedPairs: ReadonlyArray<readonly [string, AppTextKey, AppTextKey]> = [
    ['English', 'missingStepTitle', 'missingStepGoalTitle'],
    ['English', 'onboardingSpheresTip', 'spheresTodoTip'],
    ['English', 'buildHabitProgress25', 'breakHabitProgress25'],
    ['English', 'buildHabitProgress50', 'breakHabitProgress50'],
    ['Russian', 'buildHabitProgress25', 'breakHabitProgress25'],
    ['Russian', 'buildHabitProgress50', 'breakHabitProgress50'],
    ['Russian', 'missingStepIcon', 'missingStepHabitIcon'],
    ['Russian', 'buildHabitProgress100', 'ultimateStepCreatingProgress'],
  ];
  it.each(sharedPairs)('%s gives %s and %s the same text', (language, a, b) => {
    const texts = language === 'English' ? en : ru;
    expect(texts[a]).toBe(texts[b]);
  });

  it('keeps English out of the Russian texts and Russian out of the English ones', () => {
    const cyrillic = /\p{Script=Cyrillic}/u;
    const untranslated = appTextKeys.filter((key) => !cyrillic.test(ru[key]));
    // The sync failure notice and the sync-habits switch stay English in both languages.
    expect(untranslated).toEqual(['ok', 'email', 'googleCalendar', 'syncFailedTitle', 'syncFailedMessage', 'syncHabits']);
    expect(appTextKeys.filter((key) => cyrillic.test(en[key]))).toEqual([]);
  });

  it('keeps the leading blanks of the long tips', () => {
    expect(en.focusTimerTip.startsWith('    This focus timer')).toBe(true);
    expect(en.detailsHabitTip.startsWith('   The human brain')).toBe(true);
    expect(en.focusTimerTip.split('\n')).toHaveLength(6);
    expect(ru.focusTimerTip.split('\n').every((line) => line.startsWith('    '))).toBe(true);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    [new Locale('en'), AppLocalizationsEn, 'en'],
    [new Locale('en', 'US'), AppLocalizationsEn, 'en'],
    [new Locale('en', 'GB'), AppLocalizationsEn, 'en'],
    [new Locale('ru'), AppLocalizationsRu, 'ru'],
    [new Locale('ru', 'RU'), AppLocalizationsRu, 'ru'],
    [new Locale('ru', 'UA', 'Cyrl'), AppLocalizationsRu, 'ru'],
  ])('%s gives the set of its language', (locale, kind, localeName) => {
    const texts = lookupAppLocalizations(locale);
    expect(texts).toBeInstanceOf(kind);
    expect(texts.localeName).toBe(localeName);
  });

  it('gives a new, frozen set each time with the same texts', () => {
    const again = lookupAppLocalizations(new Locale('ru', 'RU'));
    expect(again).not.toBe(ru);
    expect(again.goals).toBe(ru.goals);
    expect(Object.isFrozen(again)).toBe(true);
    expect(() => {
      (again as unknown as Record<string, string>).goals = 'changed';
    }).toThrow(TypeError);
  });

  it('reads a key known only at run time', () => {
    expect(en.text('sortByABC')).toBe('Sort by ABC');
    expect(ru.text('familyAndHome')).toBe('Дом и семья');
  });

  it.each([
    [new Locale('de'), '"de".'],
    [new Locale('de', 'DE'), '"de-DE".'],
  ])('fails for %s, naming the locale', (locale, named) => {
    let caught: unknown;
    try {
      lookupAppLocalizations(locale);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(UnsupportedLocaleError);
    const message = (caught as Error).message;
    expect(message.startsWith(`AppLocalizations.delegate failed to load unsupported locale ${named} `)).toBe(true);
    expect(message.length).toBeGreaterThan(`AppLocalizations.delegate failed to load unsupported locale ${named} `.length);
  });
});

describe('the delegate', () => {
  const delegate = AppLocalizations.delegate;

  it.each([
    [new Locale('en'), true],
    [new Locale('en', 'AU'), true],
    [new Locale('ru', 'RU'), true],
    [new Locale('de'), false],
    [new Locale('uk', 'UA'), false],
  ])('supports %s: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads the set of the language at once', async () => {
    const texts = await delegate.load(new Locale('ru', 'KZ'));
    expect(texts).toBeInstanceOf(AppLocalizationsRu);
    expect(texts.localeName).toBe('ru');
  });

  it('rejects a language without texts', async () => {
    await expect(delegate.load(new Locale('de'))).rejects.toBeInstanceOf(UnsupportedLocaleError);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });

  it('declares English and Russian, in that order, and falls back to English', () => {
    expect(AppLocalizations.supportedLocales.map((l) => l.toString())).toEqual(['en', 'ru']);
    expect(AppLocalizations.resolveSupportedLocale(new Locale('ru', 'RU'))).toBe(Locale.ru);
    expect(AppLocalizations.resolveSupportedLocale(new Locale('de'))).toBe(Locale.en);
    expect(AppLocalizations.resolveSupportedLocale(undefined)).toBe(Locale.en);
  });
});

describe('countNoun', () => {
  it.each([
    [0, 'сессий', 'дней'],
    [1, 'сессия', 'день'],
    [2, 'сессий', 'дней'],
    [5, 'сессий', 'дней'],
    [21, 'сессий', 'дней'],
  ])('labels %i with the singular only for exactly one, in Russian too', (count, session, day) => {
    expect(countNoun(ru, 'session', count).toLowerCase()).toBe(session);
    expect(countNoun(ru, 'day', count).toLowerCase()).toBe(day);
    expect(countNoun(en, 'session', count)).toBe(count === 1 ? 'Session' : 'Sessions');
    expect(countNoun(en, 'day', count)).toBe(count === 1 ? 'Day' : 'Days');
  });
});
