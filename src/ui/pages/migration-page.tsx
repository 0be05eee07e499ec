/*
 * Shows a blocking wait screen with a spinner, and over it two alerts driven by streams of an
 * optional service. The service's state decides when an alert opens, and the buttons call back
 * into the service instead of changing state here. Without the service the wait text remains and
 * neither alert is rendered.
 */
import { IonAlert, IonContent, IonPage, IonSpinner } from '@ionic/react';

import { useOptionalService } from '../../container/services-context';
import { ForegroundUpdateAppScreens, type SupportNotice } from '../../services/update-app-screens';
import { fireAndForget } from '../../utils/fire-and-forget';
import { ValueStream } from '../../utils/value-stream';
import { useStream } from '../../zol-kit/use-stream';

import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { supportNoticeText } from './migration-page-model';
import { usePopGuard } from '../navigation/navigation-context';
import './blocking-pages.css';

const refuse = () => false;
/**
 * Fallback streams for when the service is absent. They are created once, outside the component,
 * so that each render passes useStream the same object.
 */
const never = new ValueStream<boolean>(false);
const nothing = new ValueStream<SupportNotice | undefined>(undefined);

// Fixed per language, apart from the text set.
const waitTexts = {
  ru: 'Пока мы заботимся о том, чтобы синхронизировать ваши данные и сделать так, чтобы ничего не потерялось, позаботьтесь о себе и сделайте дыхательные упражнения 😊',
  other: "While we're taking care of your data sync to ensure nothing gets lost, take care of your mind and use this couple of minutes to meditate 😊",
} as const;

/**
 * Matches by prefix, so both 'ru' and 'ru_RU' get the Russian text; any other name, the empty one
 * included, gets the English one.
 */
export function migrationWaitText(localeName: string): string {
  return localeName.startsWith('ru') ? waitTexts.ru : waitTexts.other;
}

/** Shown while the user's data are brought up to date; the data-version gate alone closes it. */
export default function MigrationPage() {
  const texts = useAppLocalizations();
  // The guard answers false each time, so going back does not leave the page.
  usePopGuard(refuse);
  const screens = useOptionalService(ForegroundUpdateAppScreens);
  // Hooks must run in the same order on each render, so a missing service is replaced by a
  // fallback stream and not by skipping the call.
  const failed = useStream(screens?.migrationFailed ?? never, false);
  const notice = useStream(screens?.supportNotice ?? nothing, undefined);
  // The failure alert ignores backdrop taps, so the user has to pick one of its buttons. The
  // notice alert can also be dismissed by its backdrop, which is why closeCopiedNotice is wired to
  // onDidDismiss too; after OK it can therefore run twice and must tolerate that.
  return (
    <IonPage>
      <IonContent>
        <div className="zol-migration-page" role="status">
          <IonSpinner name="lines" aria-hidden="true" />
          <p className="zol-migration-page__text">{migrationWaitText(texts.localeName)}</p>
        </div>
        {screens === undefined ? null : (
          <>
            <IonAlert
              isOpen={failed}
              header={texts.migrationFailureTitle}
              message={texts.migrationFailureText}
              backdropDismiss={false}
              buttons={[
                { text: texts.ok, role: 'cancel', handler: () => screens.closeMigrationFailedDialog() },
                { text: texts.support, handler: () => fireAndForget(screens.sendFeedback(), 'migration_page', 'support e-mail') },
              ]}
            />
            <IonAlert
              isOpen={notice !== undefined}
              message={notice === undefined ? '' : supportNoticeText(notice, texts)}
              buttons={[{ text: texts.ok, handler: () => screens.closeCopiedNotice() }]}
              onDidDismiss={() => screens.closeCopiedNotice()}
            />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
