import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { usePageRoute } from '../../navigation/navigation-context';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';

/** The plain header of a page: the look's back arrow while there is a page to go back to, and the title. */
export function BackTitleHeader(props: { title: string; titleClassName?: string }) {
  const texts = useAppLocalizations();
  const route = usePageRoute();
  return (
    <IonHeader>
      <IonToolbar>
        {route.navigator.canPop() && (
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} onClick={() => route.pop()}>
              <ZolIonIcon slot="icon-only" ios={chevronBack} md={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle className={props.titleClassName}>{props.title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
