// The developer page: the user id, the logs, clearing achievements, the catalogue upload, the
// language, the developer switches and the dark theme. Its texts are fixed (the developers read
// Russian); only the title has two languages.

import { IonAlert, IonContent, IonItem, IonLabel, IonList, IonLoading, IonPage, IonSelect, IonSelectOption, IonToast, IonToggle } from '@ionic/react';
import { moon } from 'ionicons/icons';
import { useMemo, useReducer } from 'react';

import { useService, useServiceContainer } from '../../container/services-context';
import { Locale } from '../../data/models/common/locale';
import { MeditationCoursesRepository } from '../../data/repositories/firestore/meditation-courses-repository';
import { SoundsRepository } from '../../data/repositories/firestore/sounds-repository';
import { GoalTemplateRepository } from '../../data/repositories/template/goal-template-repository';
import { HabitTemplateRepository } from '../../data/repositories/template/habit-template-repository';
import { TaskTemplateRepository } from '../../data/repositories/template/task-template-repository';
import { SiteTemplateShareLinks, TemplateShareLinksToken } from '../../data/repositories/template/template-share-links';
import { UserRepository } from '../../data/repositories/user-repository';
import { ThemeBloc } from '../../domain/theme-bloc';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { deviceClipboard } from '../../platform/device/clipboard';
import { LocaleProvider } from '../../services/locale-provider';
import { PreferencesService } from '../../services/preferences-service';
import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import { SmallButton } from '../widgets/buttons/zol-buttons';
import { ZolStreamBuilder } from '../widgets/zol-stream-builder';
import { useNavigator, useOverlays, type OverlayController } from '../navigation/navigation-context';
import { SteamBuilderNoLoading } from '../navigation/steam-extension';
import {
  copiedMessage,
  devPageTitle,
  localeChoiceOf,
  localeChoices,
  uploadCatalogues,
  uploadConfirmation,
  uploadingMessage,
  uploadOutcomeText,
  userBlock,
  type CatalogueUploads,
} from './dev-page-model';
import { BackTitleHeader } from '../widgets/app-bar/back-title-header';
import { ZolIonIcon } from '../../zol-kit/zol-ion-icon';

/**
 * Names this page in its log lines and in each fireAndForget call, beside a short label for the
 * action.
 */
const TAG = 'dev_page';
/**
 * Milliseconds, the unit IonToast takes for its duration, so a snack bar goes away by itself after
 * two seconds.
 */
const snackBarMs = 2000;

/** The rows of the developer settings: label as shown, getter and setter. */
export function developerSwitches(preferences: PreferencesService) {
  // The values are read at the moment of the call, so the array is a snapshot and not a live view.
  // The page calls this again on each render and shows a changed switch only after one. The label
  // also serves as the React key of its row, so two rows must not share one.
  return [
    {
      label: 'Google календарь (требуется перезапуск)',
      value: preferences.isGoogleCalendarEnabled,
      // Wrapped in an arrow so that preferences stays the receiver: the page calls this as
      // row.set, which would otherwise make the row object "this" inside the setter.
      set: (f: boolean) => preferences.setGoogleCalendarEnabled(f),
    },
    {
      label: 'Уведомления о шедулинге',
      value: preferences.isShowDebugSchedulingNotifications,
      set: (f: boolean) => preferences.setShowDebugSchedulingNotifications(f),
    },
    { label: 'Подробные логи о шедулинге', value: preferences.isShowVerboseSchedulingLogs, set: (f: boolean) => preferences.setShowVerboseSchedulingLogs(f) },
  ];
}

/**
 * Puts a toast up as an overlay entry. The entry ends when Ionic reports the toast as dismissed,
 * which the duration brings about without a tap, and closesOnBack is false so that a back action
 * is not spent on a passing message.
 */
function showSnackBar(overlays: OverlayController, text: string): void {
  const shown = overlays.show<undefined>((close) => <IonToast isOpen message={text} duration={snackBarMs} position="bottom" onDidDismiss={() => close()} />, {
    closesOnBack: false,
  });
  // Not awaited: the caller goes on while the toast is still visible, and the promise is handed
  // over with a tag so that it does not float.
  fireAndForget(shown, TAG, 'snack bar');
}

/** Asks first, uploads under a dialog nobody can close, then tells how it ended. */
async function runUpload(overlays: OverlayController, uploads: CatalogueUploads): Promise<void> {
  // The buttons only note the answer and the entry closes once the alert has gone: closed from a
  // button, React takes the alert away while Ionic still dismisses it, and Ionic then puts the
  // dismissed element back into the app, where it stays.
  const answer = { confirmed: false };
  // Resolves once the alert has gone, with whatever the answer object holds by then. Cancel and
  // any other way of dismissing the alert leave it at false, so only the confirm button leads to
  // an upload.
  const confirmed = await overlays.show<boolean>((close) => (
    <IonAlert
      isOpen
      header={uploadConfirmation.header}
      message={uploadConfirmation.message}
      buttons={[
        { text: uploadConfirmation.cancel, role: 'cancel' },
        {
          text: uploadConfirmation.confirm,
          // The handler returns nothing, which lets Ionic go on to dismiss the alert. Returning
          // false here would keep it open, and onDidDismiss would not follow.
          handler: () => {
            answer.confirmed = true;
          },
        },
      ]}
      onDidDismiss={() => close(answer.confirmed)}
    />
  ));
  // Compared with true and not just tested for false, so an entry that ends without a value also
  // counts as a refusal.
  if (confirmed !== true) return;
  // The close function is handed only to the entry's builder, so it has to be carried out to this
  // scope. Until the builder has run, calling this does nothing.
  let closeLoading: () => void = () => undefined;
  // The back action is taken and ignored while the upload runs.
  const loading = overlays.show<undefined>(
    (close) => {
      // Set on each build of the entry, so the variable holds the close function of the latest
      // one.
      closeLoading = () => close();
      return <IonLoading isOpen message={uploadingMessage} backdropDismiss={false} />;
    },
    { closesOnBack: true, onBack: () => undefined },
  );
  // There is no catch: an error thrown by the upload passes through the finally block and on to
  // the fireAndForget in onUploadPressed. An outcome that is merely not 'done' is returned, not
  // thrown, and is shown below.
  try {
    const outcome = await uploadCatalogues(uploads);
    // The order matters: the loading entry is closed and its end awaited before the result
    // appears, so the two overlays do not stand on top of each other.
    closeLoading();
    await loading;
    // Success is a toast that fades by itself. Other outcomes get an alert that stays until it is
    // dismissed, so their text can be read in full.
    if (outcome.kind === 'done') showSnackBar(overlays, uploadOutcomeText(outcome));
    else {
      await overlays.show<undefined>((close) => (
        <IonAlert isOpen message={uploadOutcomeText(outcome)} buttons={[{ text: 'OK' }]} onDidDismiss={() => close()} />
      ));
    }
  } finally {
    // Needed for the path where the upload throws before the close above, since the dialog has no
    // way out for the user. After a normal run this is a second call, so closing must bear being
    // repeated.
    closeLoading();
  }
}

export default function DevPage() {
  const texts = useAppLocalizations();
  const container = useServiceContainer();
  const preferences = useService(PreferencesService);
  const users = useService(UserRepository);
  const theme = useService(ThemeBloc);
  const localeProvider = useService(LocaleProvider);
  const navigator = useNavigator();
  const overlays = useOverlays();
  // The number itself is unused; a changed state is what makes React render again. The preferences
  // are read through plain getters during render, so a handler that writes one calls this
  // afterwards.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Looked up once for the page's life.
  const uploads = useMemo<CatalogueUploads>(() => {
    // These lookups run again only if the container or the preferences change; other renders reuse
    // the same object. The fallback for the share links receives a function and not an address,
    // which leaves reading the site address to it.
    const tasks = container.get(TaskTemplateRepository);
    const habits = container.get(HabitTemplateRepository);
    return {
      links: container.has(TemplateShareLinksToken) ? container.get(TemplateShareLinksToken) : new SiteTemplateShareLinks(() => preferences.getAppSiteUrl()),
      tasks,
      habits,
      goals: container.get(GoalTemplateRepository),
      courses: container.get(MeditationCoursesRepository),
      sounds: container.get(SoundsRepository),
    };
  }, [container, preferences]);
  // One mutable object kept across renders, so every press handler sees the same flag. With React
  // state a second press before the next render would still read false.
  const uploading = useMemo(() => ({ running: false }), []);

  // Starts at most one upload at a time. The flag covers the whole of runUpload, so presses are
  // ignored during the question, the upload and a failure alert, but not while the success toast
  // is showing.
  const onUploadPressed = () => {
    if (uploading.running) return;
    // Set before runUpload is called, so no other press can slip in between the check and the
    // start.
    uploading.running = true;
    fireAndForget(
      runUpload(overlays, uploads).finally(() => {
        // Runs after a refusal, a success and an error alike; without it one failed upload would
        // block the button for as long as the page lives.
        uploading.running = false;
      }),
      TAG,
      '_onUploadToFirebasePressed',
    );
  };

  return (
    <IonPage>
      <BackTitleHeader title={devPageTitle(texts.localeName)} />
      <IonContent className="ion-padding-horizontal">
        <ZolStreamBuilder
          stream={users.stream}
          builder={() => {
            // The stream only says when to draw again: the builder ignores its value and reads the
            // id from the preferences. Without a user block the heading stands alone and there is
            // nothing to copy.
            const block = userBlock(preferences.getUserId());
            return (
              <div style={{ paddingTop: 100 }}>
                <h3>{block.heading}</h3>
                {block.kind === 'user' ? (
                  <IonItem
                    button
                    lines="none"
                    data-testid="dev-user-id"
                    onClick={() => {
                      Log.b(TAG, `On property click firstPart = ${block.name}, secondPart = ${block.value}`);
                      fireAndForget(deviceClipboard.writeText(block.value), TAG, 'copy');
                      showSnackBar(overlays, copiedMessage(block.name));
                    }}
                  >
                    <IonLabel>
                      <strong>{block.name}: </strong>
                      {block.value}
                    </IonLabel>
                  </IonItem>
                ) : null}
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6, marginTop: 15 }}>
                  <SmallButton
                    text="Смотреть логи"
                    onPressed={() => {
                      Log.b(TAG, '_onLogsPressed');
                      fireAndForget(navigator.push('/logs'), TAG, 'logs page');
                    }}
                  />
                  <SmallButton
                    text="Удалить данные ачивок пользователя"
                    color={0xffe57373}
                    onPressed={() => {
                      Log.b(TAG, '_onClearDataPressed');
                      users.clearAchievementStates();
                    }}
                  />
                  <SmallButton text="Загрузить данные репозиториев в Firebase" color={0xffffeb3b} onPressed={onUploadPressed} />
                  <IonItem lines="none">
                    <IonSelect
                      label="Locale: "
                      value={localeChoiceOf(preferences.locale?.languageCode)}
                      onIonChange={(event) => {
                        // Ionic types the value loosely, so it is made a string before it is
                        // compared and logged.
                        const choice = String(event.detail.value);
                        Log.b(TAG, `locale ${choice}`);
                        // 'system' is not a language code and has its own call. Any other choice
                        // is taken as the code itself, so 'ru' becomes new Locale('ru').
                        if (choice === 'system') fireAndForget(localeProvider.setLocaleToSystem(), TAG, 'setLocaleToSystem');
                        else localeProvider.setLocale(new Locale(choice));
                        // The select takes its value from the preferences, so the page has to
                        // render again to read it.
                        rebuild();
                      }}
                    >
                      {localeChoices.map((c) => (
                        <IonSelectOption key={c.value} value={c.value}>
                          {c.label}
                        </IonSelectOption>
                      ))}
                    </IonSelect>
                  </IonItem>
                </div>
              </div>
            );
          }}
        />
        <IonList style={{ marginTop: 15 }}>
          {developerSwitches(preferences).map((row) => (
            <IonItem key={row.label}>
              <IonToggle
                checked={row.value}
                onIonChange={(event) => {
                  // The write comes first, because the render that follows calls developerSwitches
                  // again and takes the toggle's position from the preferences.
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
                <ZolIonIcon icon={moon} slot="start" />
                <IonToggle checked={state.themeMode === 'dark'} onIonChange={(event) => theme.events.setThemeMode(event.detail.checked ? 'dark' : 'light')}>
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
