import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { usePageRoute } from '../../navigation/navigation-context';
import './legal-page.css';

/** A legal document: its fixed English title over the whole text. */
export function LegalPage(props: { title: string; text: string }) {
  const texts = useAppLocalizations();
  const route = usePageRoute();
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
          <IonTitle className="zol-legal-page__title">{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="zol-legal-page__text">{props.text}</p>
      </IonContent>
    </IonPage>
  );
}
