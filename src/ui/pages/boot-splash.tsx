import { IonApp, IonContent, IonPage } from '@ionic/react';

import logoUrl from '../../assets/logo.svg';
import './splash-page.css';

// Drawn before any text set is loaded: its one text is built in.
const logoTexts = { en: 'Welcome to Zolvant', ru: 'Добро пожаловать в Zolvant' } as const;

export function bootSplashText(languages: readonly string[]): string {
  const first = languages.find((l) => l.startsWith('en') || l.startsWith('ru'));
  return first?.startsWith('ru') ? logoTexts.ru : logoTexts.en;
}

/** The splash as the first frame shows it, while the app's code and services load behind it. */
export function BootSplash(props: { languages: readonly string[] }) {
  return (
    <IonApp>
      <IonPage>
        <IonContent fullscreen className="splash-page" data-testid="boot-splash">
          <div className="splash-page__centre">
            <img className="splash-page__logo" src={logoUrl} alt={bootSplashText(props.languages)} width={128} height={128} />
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
