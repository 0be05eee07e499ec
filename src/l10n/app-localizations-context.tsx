import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { Locale } from '../data/models/common/locale';
import { Log } from '../utils/log';
import { AppLocalizations, lookupAppLocalizations } from './app-localizations';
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
  const texts = useMemo(() => lookupAppLocalizations(new Locale(languageCode)), [languageCode]);
  return <AppLocalizationsContext.Provider value={texts}>{children}</AppLocalizationsContext.Provider>;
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
