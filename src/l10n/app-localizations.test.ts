/*
 * Checks the English and Russian texts as data, then the lookup, the delegate and the plural
 * choice built on them. One set per language is built as the module loads and shared by the tests,
 * which works because each set is frozen. Both languages' texts must be loaded before that point,
 * since the lookup throws for a language whose texts are not. The data tests compare the raw
 * tables and the sets with the key list, so a change to the keys or to a pinned text has to be
 * made here as well.
 */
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
  // The length counts entries and the Set counts distinct ones: a key listed twice among 642 would
  // still pass the first check but give a size of 641. Adding or removing a key means changing
  // both numbers.
  it('has 642 distinct keys', () => {
    expect(appTextKeys).toHaveLength(642);
    expect(new Set(appTextKeys).size).toBe(642);
  });

  // `Object.keys` gives these names in the order they were written, and array equality is ordered,
  // so a missing, extra or misplaced key fails.
  it.each(languages)('%s holds exactly the key list, in its order', (_, texts) => {
    expect(Object.keys(texts)).toEqual([...appTextKeys]);
  });

  it.each(languages)('%s has a non-blank text for every key', (_, texts) => {
    // Collecting the offending keys, rather than asserting inside a loop, makes a failure name all
    // of them at once. A text of blanks alone counts as empty.
    const blank = appTextKeys.filter((key) => texts[key].trim() === '');
    expect(blank).toEqual([]);
  });

  it('holds the fixed texts exactly', () => {
    // Without this floor an empty table would pass, as the filter below would have nothing to
    // reject.
    expect(quotedTexts.length).toBeGreaterThan(100);
    // The Russian text of a row is optional; a row without one checks the English only.
    const wrong = quotedTexts.filter(([key, english, russian]) => en[key] !== english || (russian !== undefined && ru[key] !== russian));
    expect(wrong).toEqual([]);
  });

  it('says in Russian that the e-mail address is invalid', () => {
    expect(ru.emailIsInvalid).not.toBe(en.emailIsInvalid);
    // Lower-casing lets the word match at the start of a sentence too.
    expect(ru.emailIsInvalid.toLowerCase()).toContain('адрес');
  });

  // Each row gives a Russian text and the keys that must all hold it, so rewording one key of a
  // row alone breaks the test. Rows with a single key just pin that text.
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

  // These pairs must stay equal to each other, but the wording itself is not pinned here: both
  // texts of a pair can change together.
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
    // The `u` flag is required for `\p{…}` to be read as a Unicode property.
    const cyrillic = /\p{Script=Cyrillic}/u;
    // One Cyrillic letter is enough to count as translated, so Latin names inside a Russian
    // sentence pass. The filter keeps the order of the key list, which the expected array has to
    // follow.
    const untranslated = appTextKeys.filter((key) => !cyrillic.test(ru[key]));
    // The sync failure notice and the sync-habits switch stay English in both languages.
    expect(untranslated).toEqual(['ok', 'email', 'googleCalendar', 'syncFailedTitle', 'syncFailedMessage', 'syncHabits']);
    expect(appTextKeys.filter((key) => cyrillic.test(en[key]))).toEqual([]);
  });

  it('keeps the leading blanks of the long tips', () => {
    expect(en.focusTimerTip.startsWith('    This focus timer')).toBe(true);
    expect(en.detailsHabitTip.startsWith('   The human brain')).toBe(true);
    // Six lines means exactly five line breaks in the text.
    expect(en.focusTimerTip.split('\n')).toHaveLength(6);
    expect(ru.focusTimerTip.split('\n').every((line) => line.startsWith('    '))).toBe(true);
  });
});

describe('lookupAppLocalizations', () => {
  // Region and script play no part in the choice: "ru-UA" with script "Cyrl" still gives the
  // Russian class, because only the language code is read.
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
      // The cast gets past the read-only type so that the write is really tried. Modules run in
      // strict mode, where assigning to a frozen object throws instead of being ignored.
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
    // Keeping the error allows both its class and its message to be checked. If nothing is thrown,
    // this stays undefined and the class check fails.
    let caught: unknown;
    try {
      lookupAppLocalizations(locale);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(UnsupportedLocaleError);
    const message = (caught as Error).message;
    // The closing quote is part of the expected start, so "de" cannot pass for "de-DE".
    expect(message.startsWith(`AppLocalizations.delegate failed to load unsupported locale ${named} `)).toBe(true);
    // Some further wording must follow the fixed start, but what it says is left open.
    expect(message.length).toBeGreaterThan(`AppLocalizations.delegate failed to load unsupported locale ${named} `.length);
  });
});

describe('the delegate', () => {
  const delegate = AppLocalizations.delegate;

  // The language decides, not the country: "uk-UA" is refused although "ru-UA" gets the Russian
  // texts.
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
    // `load` is async, so the error arrives as a rejection rather than a direct throw, and the
    // assertion must be awaited to count.
    await expect(delegate.load(new Locale('de'))).rejects.toBeInstanceOf(UnsupportedLocaleError);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });

  // `toBe` compares identity: the result is the declared constant, not the locale passed in, so
  // "ru-RU" loses its region. The fallback is the first declared locale, which is why the order
  // matters.
  it('declares English and Russian, in that order, and falls back to English', () => {
    expect(AppLocalizations.supportedLocales.map((l) => l.toString())).toEqual(['en', 'ru']);
    expect(AppLocalizations.resolveSupportedLocale(new Locale('ru', 'RU'))).toBe(Locale.ru);
    expect(AppLocalizations.resolveSupportedLocale(new Locale('de'))).toBe(Locale.en);
    expect(AppLocalizations.resolveSupportedLocale(undefined)).toBe(Locale.en);
  });
});

describe('countNoun', () => {
  // Russian 21 takes the "one" form, 22 "few" and 5 "many", while 11 to 14 take "many" whatever
  // their last digit, and so does 112. In English only 1 is "one"; 21 falls under "other", which
  // reads the `few` text and gives "21 days".
  it.each([
    // A count takes the noun in the form its language's plural rules give it.
    [
      'ru',
      'day',
      [
        [0, '0 дней'],
        [1, '1 день'],
        [2, '2 дня'],
        [5, '5 дней'],
        [11, '11 дней'],
        [21, '21 день'],
        [22, '22 дня'],
        [112, '112 дней'],
      ],
    ],
    [
      'ru',
      'session',
      [
        [0, '0 сессий'],
        [1, '1 сессия'],
        [3, '3 сессии'],
        [5, '5 сессий'],
        [14, '14 сессий'],
        [21, '21 сессия'],
        [24, '24 сессии'],
      ],
    ],
    [
      'ru',
      'timesPerDay',
      [
        [1, '1 повтор в день'],
        [2, '2 повтора в день'],
        [5, '5 повторов в день'],
        [21, '21 повтор в день'],
        [12, '12 повторов в день'],
      ],
    ],
    [
      'ru',
      'task',
      [
        [1, '1 задача'],
        [2, '2 задачи'],
        [5, '5 задач'],
        [31, '31 задача'],
      ],
    ],
    [
      'ru',
      'habit',
      [
        [1, '1 привычка'],
        [4, '4 привычки'],
        [7, '7 привычек'],
        [41, '41 привычка'],
      ],
    ],
    [
      'en',
      'day',
      [
        [0, '0 days'],
        [1, '1 day'],
        [2, '2 days'],
        [21, '21 days'],
      ],
    ],
    [
      'en',
      'session',
      [
        [1, '1 session'],
        [4, '4 sessions'],
        [21, '21 sessions'],
      ],
    ],
    [
      'en',
      'timesPerDay',
      [
        [1, '1 time per day'],
        [2, '2 times per day'],
        [21, '21 times per day'],
      ],
    ],
    [
      'en',
      'task',
      [
        [1, '1 task'],
        [2, '2 tasks'],
      ],
    ],
    [
      'en',
      'habit',
      [
        [1, '1 habit'],
        [3, '3 habits'],
      ],
    ],
  ] as const)('in %s, %s counts read in the language', (language, noun, cases) => {
    const texts = language === 'ru' ? ru : en;
    // `countNoun` returns the noun alone, so the number is put in front here. The texts start with
    // a capital, hence the lower-casing; the next test checks the capitals themselves.
    for (const [count, text] of cases) expect(`${count} ${countNoun(texts, noun, count).toLowerCase()}`).toBe(text);
  });

  it('keeps the capitals of the texts, so a caller can show a count as it stands', () => {
    expect(countNoun(ru, 'day', 2)).toBe('Дня');
    expect(countNoun(en, 'timesPerDay', 1)).toBe('Time per day');
    expect(countNoun(ru, 'timesPerDay', 3)).toBe('Повтора в день');
  });
});
