import { IonContent, IonPage } from '@ionic/react';

import logoUrl from '../../assets/logo.svg';
import './splash-page.css';

export function SplashPage() {
  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="splash-page__centre">
          <img className="splash-page__logo" src={logoUrl} alt="Zolvant" width={128} height={128} />
        </div>
      </IonContent>
    </IonPage>
  );
}
