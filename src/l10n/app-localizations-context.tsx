import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Locale } from '../data/models/common/locale';
import { Log } from '../utils/log';
import { AppLocalizations, hasAppTexts, lookupAppLocalizations } from './app-localizations';
import { fireAndForget } from '../utils/fire-and-forget';
import type { LocalizationsReceiver } from './localizations-holder';

const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export interface AppLocalizationsProviderProps {
  /** The app's display locale; a language without texts shows the English ones. */
  readonly locale: Locale;
  readonly children?: ReactNode;
}

/** Installs the text set of the locale for every screen below it. */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps) {
  const languageCode = AppLocalizations.resolveSupportedLocale(locale).languageCode;
  const askedLanguage = locale.languageCode;
  useEffect(() => {
    if (askedLanguage !== languageCode) {
      Log.e('app_localizations', `No texts for language ${askedLanguage}, showing ${languageCode}`);
    }
  }, [askedLanguage, languageCode]);
  const texts = useLoadedTexts(languageCode);
  // Nothing is drawn before the first texts are there; later changes keep the old ones until the new arrive.
  if (texts === undefined) return null;
  return <AppLocalizationsContext.Provider value={texts}>{children}</AppLocalizationsContext.Provider>;
}

/** The text set of the language: at once when its texts are loaded, else once they have loaded. */
function useLoadedTexts(languageCode: string): AppLocalizations | undefined {
  const ready = (code: string) => (hasAppTexts(new Locale(code)) ? lookupAppLocalizations(new Locale(code)) : undefined);
  const [held, setHeld] = useState(() => ({ languageCode, texts: ready(languageCode) }));
  const current = held.languageCode === languageCode && held.texts !== undefined ? held.texts : ready(languageCode);
  useEffect(() => {
    if (current !== undefined && held.languageCode === languageCode) return;
    if (current !== undefined) {
      setHeld({ languageCode, texts: current });
      return;
    }
    let live = true;
    fireAndForget(
      async () => {
        const texts = await AppLocalizations.delegate.load(new Locale(languageCode));
        if (live) setHeld({ languageCode, texts });
      },
      'app_localizations',
      'load texts',
    );
    return () => {
      live = false;
    };
  }, [languageCode, current, held.languageCode]);
  return current ?? held.texts;
}

/** The texts installed above this screen, or nothing when no provider is there. */
export function useOptionalAppLocalizations(): AppLocalizations | undefined {
  return useContext(AppLocalizationsContext);
}

/** The texts installed above this screen. A screen outside the provider is a wiring fault. */
export function useAppLocalizations(): AppLocalizations {
  const texts = useContext(AppLocalizationsContext);
  if (texts === undefined) {
    throw new Error('useAppLocalizations: no AppLocalizationsProvider above this component');
  }
  return texts;
}

/** Hands the current texts to a holder or service now and again whenever the language changes. */
export function useHandOverLocalizations(receiver: LocalizationsReceiver | undefined): void {
  const texts = useContext(AppLocalizationsContext);
  useEffect(() => {
    if (receiver !== undefined && texts !== undefined) receiver.setLocalizations(texts);
  }, [receiver, texts]);
}
