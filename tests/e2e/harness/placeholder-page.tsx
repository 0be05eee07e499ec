/*
 * Draws a bare Ionic page with the given title in its toolbar and body, plus a back button when
 * the surrounding navigator has something to pop to. Navigator and route entry come from context,
 * so the page acts on whichever stack it is mounted in.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useContext } from 'react';

import { useAppLocalizations } from '../../../src/l10n/app-localizations-context';
import { NavigatorContext, RouteEntryContext } from '../../../src/ui/navigation/navigation-context';
import { ZolIonIcon } from '../../../src/zol-kit/zol-ion-icon';

/** A stand-in page for the navigation harness: its route's title and a way back. */
export function PlaceholderPage(props: { title: string }) {
  const texts = useAppLocalizations();
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  // Outside a navigator the context is null and the button stays hidden. The click removes this
  // page's own entry rather than popping, so it can't take off another page that has come to lie
  // on top.
  const canLeave = navigator?.canPop() ?? false;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {canLeave && (
            <IonButtons slot="start">
              <IonButton aria-label={texts.back} onClick={() => entry !== null && navigator?.removeRoute(entry)}>
                <ZolIonIcon slot="icon-only" ios={chevronBack} md={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 className="zol-placeholder__title">{props.title}</h1>
      </IonContent>
    </IonPage>
  );
}
