// The developer page: the developer switches, the language and the dark theme. Its texts are
// fixed (the developers read Russian); only the title has two languages.

import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonList, IonPage, IonSelect, IonSelectOption, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack, moon } from 'ionicons/icons';
import { useReducer } from 'react';

import { useService } from '../../app/services-context';
import { Locale } from '../../data/models/common/locale';
import { ThemeBloc } from '../../domain/theme-bloc';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { LocaleProvider } from '../../services/locale-provider';
import { PreferencesService } from '../../services/preferences-service';
import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import { usePageRoute } from '../navigation/navigation-context';
import { SteamBuilderNoLoading } from '../navigation/steam-extension';

const TAG = 'dev_page';

/** The rows of the developer settings: label as shown, getter and setter. */
export function developerSwitches(preferences: PreferencesService) {
  return [
    { label: 'Google календарь (требуется перезапуск)', value: preferences.isGoogleCalendarEnabled, set: (f: boolean) => preferences.setGoogleCalendarEnabled(f) },
    { label: 'Уведомления о шедулинге', value: preferences.isShowDebugSchedulingNotifications, set: (f: boolean) => preferences.setShowDebugSchedulingNotifications(f) },
    { label: 'Подробные логи о шедулинге', value: preferences.isShowVerboseSchedulingLogs, set: (f: boolean) => preferences.setShowVerboseSchedulingLogs(f) },
  ];
}

export default function DevPage() {
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const theme = useService(ThemeBloc);
  const localeProvider = useService(LocaleProvider);
  const route = usePageRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const title = texts.localeName.startsWith('ru') ? 'Тайная комната' : 'Secret room';
  const storedLocale = preferences.locale;
  const localeValue = storedLocale === undefined ? 'system' : storedLocale.languageCode;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {route.navigator.canPop() && (
            <IonButtons slot="start">
              <IonButton aria-label={texts.back} onClick={() => route.pop()}>
                <IonIcon slot="icon-only" ios={chevronBack} md={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          <IonItem>
            <IonSelect
              label="Locale: "
              value={localeValue}
              onIonChange={(event) => {
                const choice = String(event.detail.value);
                Log.b(TAG, `locale ${choice}`);
                if (choice === 'system') fireAndForget(localeProvider.setLocaleToSystem(), TAG, 'setLocaleToSystem');
                else localeProvider.setLocale(new Locale(choice));
                rebuild();
              }}
            >
              <IonSelectOption value="system">System</IonSelectOption>
              <IonSelectOption value="en">EN</IonSelectOption>
              <IonSelectOption value="ru">RU</IonSelectOption>
            </IonSelect>
          </IonItem>
          {developerSwitches(preferences).map((row) => (
            <IonItem key={row.label}>
              <IonToggle
                checked={row.value}
                onIonChange={(event) => {
                  row.set(event.detail.checked);
                  rebuild();
                }}
              >
                {row.label}
              </IonToggle>
            </IonItem>
          ))}
          <SteamBuilderNoLoading
            stream={theme.stream}
            typeName="ThemeState"
            builder={(state) => (
              <IonItem>
                <IonIcon icon={moon} slot="start" aria-hidden="true" />
                <IonToggle
                  checked={state.themeMode === 'dark'}
                  onIonChange={(event) => theme.events.setThemeMode(event.detail.checked ? 'dark' : 'light')}
                >
                  Dark mode
                </IonToggle>
              </IonItem>
            )}
          />
        </IonList>
      </IonContent>
    </IonPage>
  );
}
