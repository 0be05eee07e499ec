import { Locale, localeFromString } from '../data/models/common/locale';
import { skip } from 'rxjs';

import { Log } from '../utils/log';
import { ValueStream, type StateStream } from '../utils/value-stream';
import type { PreferencesService } from './preferences-service';

const tag = 'locale_provider';

/** The languages the app has texts for, in the order it declares them; the first is the fallback. */
const supportedLocales: readonly Locale[] = Object.freeze([Locale.en, Locale.ru]);

/**
 * The display locale for the device's preferred locales (language tags, in the device's order):
 * the first whose language the app supports gives that language; none gives English.
 */
export function resolveSystemLocale(preferred: readonly string[]): Locale {
  for (const text of preferred) {
    const language = localeFromString(text.replace(/_/g, '-'))?.languageCode.toLowerCase();
    const match = supportedLocales.find((l) => l.languageCode === language);
    if (match !== undefined) return match;
  }
  return supportedLocales[0];
}

/** "en", "en_US". */
function localeText(locale: Locale): string {
  return locale.countryCode === undefined || locale.countryCode === '' ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
}

/** Holds the display locale: the stored choice, else the device's, on a latest-value stream. */
export class LocaleProvider {
  private readonly locales: ValueStream<Locale>;

  /** `systemLocales` gives the device's preferred locales as language tags, in its order. */
  constructor(
    private readonly preferences: PreferencesService,
    private readonly systemLocales: () => readonly string[],
  ) {
    const locale = preferences.locale ?? this.systemLocale();
    this.locales = new ValueStream(locale);
    Log.b(tag, `Initialized locale: ${localeText(locale)}`);
  }

  get locale(): Locale {
    return this.locales.value;
  }

  /** The current locale to each new listener, then every change. */
  get stream(): StateStream<Locale> {
    return this.locales;
  }

  /** Calls the listener after every later change until the returned function is called. */
  subscribe = (listener: () => void): (() => void) => {
    const subscription = this.locales
      .asObservable()
      .pipe(skip(1))
      .subscribe(() => {
        try {
          listener();
        } catch (error) {
          Log.handled(tag, error, 'Locale listener failed');
        }
      });
    return () => subscription.unsubscribe();
  };

  setLocale(locale: Locale): void {
    this.preferences.locale = locale;
    this.locales.add(locale);
  }

  /** Stores the device's locale like any other choice: later changes of the device's languages no longer count. */
  setLocaleToSystem(): Promise<void> {
    this.setLocale(this.systemLocale());
    return Promise.resolve();
  }

  private systemLocale(): Locale {
    return resolveSystemLocale(this.systemLocales());
  }
}
