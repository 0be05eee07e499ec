import { IonContent, IonPage } from '@ionic/react';

import logoUrl from '../../assets/logo.svg';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import './splash-page.css';

/** The logo on white while the start-up composes the app and picks the first page. */
export function SplashPage() {
  const texts = useAppLocalizations();
  return (
    <IonPage>
      <IonContent fullscreen className="splash-page">
        <div className="splash-page__centre">
          <img className="splash-page__logo" src={logoUrl} alt={texts.welcomeToZolvant} width={128} height={128} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SplashPage;
