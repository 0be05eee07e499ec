import { IonContent, IonPage } from '@ionic/react';

import logoUrl from '../../assets/logo.svg';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import './splash-page.css';

export function SplashPage() {
  const texts = useAppLocalizations();
  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="splash-page__centre">
          <img className="splash-page__logo" src={logoUrl} alt={texts.welcomeToZolvant} width={128} height={128} />
        </div>
      </IonContent>
    </IonPage>
  );
}
