/*
 * Draws a fixed full-page notice with a picture and three localized texts, and offers no button or
 * link. While mounted it registers a guard that answers false to leaving. Two growing spacers
 * share the column's spare height 2 to 3, so the picture sits above the middle.
 */
import { IonContent, IonPage } from '@ionic/react';

import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { usePopGuard } from '../navigation/navigation-context';
import './blocking-pages.css';

/**
 * Kept outside the component so that each draw hands the guard the same function.
 */
const refuse = () => false;

/** Stops the app while the user's data are newer than this version: no way out but updating. */
export default function UpdateAppPage() {
  const texts = useAppLocalizations();
  usePopGuard(refuse);
  return (
    <IonPage>
      <IonContent className="zol-update-page">
        <div className="zol-update-page__column">
          <div className="zol-update-page__space" style={{ flexGrow: 2 }} />
          <img src="/assets/images/update_app.svg" alt="" width={220} height={220} />
          <h1 className="zol-update-page__title">{texts.updateAppTitle}</h1>
          <p className="zol-update-page__subtitle">{texts.updateAppSubtitle}</p>
          <div className="zol-update-page__space" style={{ flexGrow: 3 }} />
        </div>
        <p className="zol-update-page__bottom">{texts.updateAppBottom}</p>
      </IonContent>
    </IonPage>
  );
}
