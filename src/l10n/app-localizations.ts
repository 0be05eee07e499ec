import { Locale } from '../data/models/common/locale';
import { appTextKeys, type AppTextKey } from './app-text-keys';

export { appTextKeys, type AppTextKey } from './app-text-keys';

export type AppTexts = Readonly<Record<AppTextKey, string>>;

/** Language codes of the text sets, in the order the app declares its locales. */
const supportedLanguageCodes: readonly string[] = Object.freeze(['en', 'ru']);

// Each language's texts are a chunk of their own, loaded for a reader of that language only.
const textLoaders: Readonly<Record<string, () => Promise<AppTexts>>> = Object.freeze({
  en: async () => (await import('./app-en')).appTextsEn,
  ru: async () => (await import('./app-ru')).appTextsRu,
});
const loadedTexts = new Map<string, AppTexts>();

/** Makes a language's texts available without loading them (tests, and a host that bundles them). */
export function provideAppTexts(languageCode: string, texts: AppTexts): void {
  loadedTexts.set(languageCode, texts);
}

/** Whether the texts of the locale's language are loaded, so `lookupAppLocalizations` can give them. */
export function hasAppTexts(locale: Locale): boolean {
  return loadedTexts.has(locale.languageCode);
}

function textsOf(languageCode: string): AppTexts {
  const texts = loadedTexts.get(languageCode);
  if (texts === undefined) throw new Error(`The "${languageCode}" texts are not loaded yet: load them through AppLocalizations.delegate first.`);
  return texts;
}

abstract class AppLocalizationsBase {
  /** "en" or "ru". */
  readonly localeName: string;

  protected constructor(localeName: string, texts: AppTexts) {
    this.localeName = localeName;
    // One own, read-only property per key: `texts.goals`, `texts.breakAdvice7`.
    Object.assign(this, texts);
    Object.freeze(this);
  }

  /** The text of a key that is only known at run time (vocabularies name their labels by key). */
  text(key: AppTextKey): string {
    return (this as unknown as AppTexts)[key];
  }
}

/** The app's text set: one constant text per key, immutable and safe to share. */
export type AppLocalizations = AppLocalizationsBase & AppTexts;

export class AppLocalizationsEn extends AppLocalizationsBase {
  constructor() {
    super('en', textsOf('en'));
  }
}

export class AppLocalizationsRu extends AppLocalizationsBase {
  constructor() {
    super('ru', textsOf('ru'));
  }
}

/** Raised when texts are asked for in a language the app has none for. */
export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: Locale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}". ` +
        'This is most likely a fault in the step that generates the text sets; please report it to the developers.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/**
 * A new text set for the locale. Only the language counts: "en-GB" gives English, "ru-UA" Russian;
 * any other language fails, and so does a language whose texts are not loaded yet.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return new AppLocalizationsEn() as AppLocalizations;
    case 'ru':
      return new AppLocalizationsRu() as AppLocalizations;
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

/** Loads text sets for the root and for the background task; stateless, so one constant serves all. */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return supportedLanguageCodes.includes(locale.languageCode);
  }

  /** Loads the language's texts once, then gives a text set. Rejects with `UnsupportedLocaleError`. */
  async load(locale: Locale): Promise<AppLocalizations> {
    const code = locale.languageCode;
    const loader = Object.prototype.hasOwnProperty.call(textLoaders, code) ? textLoaders[code] : undefined;
    if (loader === undefined) throw new UnsupportedLocaleError(locale);
    if (!loadedTexts.has(code)) loadedTexts.set(code, await loader());
    return lookupAppLocalizations(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

const delegate = Object.freeze(new AppLocalizationsDelegate());
const supportedLocales: readonly Locale[] = Object.freeze([Locale.en, Locale.ru]);

/**
 * The locale the texts are shown in: the supported locale of the same language, else the first
 * supported one (English), as the root does before it asks the delegate.
 */
function resolveSupportedLocale(locale: Locale | undefined): Locale {
  return supportedLocales.find((l) => l.languageCode === locale?.languageCode) ?? supportedLocales[0];
}

/** Static side of the text set; screens read it through `useAppLocalizations`. */
export const AppLocalizations = Object.freeze({
  delegate,
  supportedLocales,
  resolveSupportedLocale,
  keys: appTextKeys,
});

export type CountedNoun = 'session' | 'day' | 'timesPerDay' | 'task' | 'habit';

/** The texts of a counted noun by plural form: English uses one and few (its plural), Russian all three. */
const countForms: Readonly<Record<CountedNoun, { readonly one: AppTextKey; readonly few: AppTextKey; readonly many: AppTextKey }>> = Object.freeze({
  day: { one: 'day', few: 'daysFew', many: 'days' },
  session: { one: 'session', few: 'sessionsFew', many: 'sessions' },
  timesPerDay: { one: 'timesPerDayOne', few: 'timesPerDayFew', many: 'timesPerDay' },
  task: { one: 'task', few: 'tasksFew', many: 'tasksMany' },
  habit: { one: 'habit', few: 'habitsFew', many: 'habitsMany' },
});

/**
 * The noun for a count in the form the language's plural rules give it: 1 day, 2 days; in Russian
 * 1 день, 2 дня, 5 дней, 21 день. "other" is the English plural and the Russian form of fractions,
 * which both take the few text.
 */
export function countNoun(texts: AppLocalizations, noun: CountedNoun, count: number): string {
  const form = new Intl.PluralRules(texts.localeName).select(count);
  const keys = countForms[noun];
  return texts.text(form === 'one' ? keys.one : form === 'few' || form === 'other' ? keys.few : keys.many);
}

/** A text that names an item: its "{name}" replaced by the name. */
export function namedText(text: string, name: string): string {
  return text.replace('{name}', () => name);
}
