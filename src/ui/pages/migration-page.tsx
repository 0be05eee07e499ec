import { IonContent, IonPage, IonSpinner } from '@ionic/react';

import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { usePopGuard } from '../navigation/navigation-context';
import './blocking-pages.css';

const refuse = () => false;

// Fixed per language, apart from the text set.
const waitTexts = {
  ru: 'Пока мы заботимся о том, чтобы синхронизировать ваши данные и сделать так, чтобы ничего не потерялось, позаботьтесь о себе и сделайте дыхательные упражнения 😊',
  other: "While we're taking care of your data sync to ensure nothing gets lost, take care of your mind and use this couple of minutes to meditate 😊",
} as const;

export function migrationWaitText(localeName: string): string {
  return localeName.startsWith('ru') ? waitTexts.ru : waitTexts.other;
}

/** Shown while the user's data are brought up to date; the data-version gate alone closes it. */
export default function MigrationPage() {
  const texts = useAppLocalizations();
  usePopGuard(refuse);
  return (
    <IonPage>
      <IonContent>
        <div className="zol-migration-page" role="status">
          <IonSpinner name="lines" aria-hidden="true" />
          <p className="zol-migration-page__text">{migrationWaitText(texts.localeName)}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
