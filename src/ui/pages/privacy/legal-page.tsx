import { IonContent, IonPage } from '@ionic/react';

import './legal-page.css';
import { BackTitleHeader } from '../../widgets/app-bar/back-title-header';

/** A legal document: its fixed English title over the whole text. */
export function LegalPage(props: { title: string; text: string }) {
  return (
    <IonPage>
      <BackTitleHeader title={props.title} titleClassName="zol-legal-page__title" />
      <IonContent>
        <p className="zol-legal-page__text">{props.text}</p>
      </IonContent>
    </IonPage>
  );
}
