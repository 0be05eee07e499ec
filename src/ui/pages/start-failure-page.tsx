import { IonApp, IonContent, IonPage } from '@ionic/react';

// Shown when the app cannot start, before any text set is loaded: its two texts are built in.
const texts = {
  en: 'Zolvant could not start. Please close it and open it again.',
  ru: 'Не удалось запустить Zolvant. Закройте приложение и откройте его снова.',
} as const;

export function startFailureText(languages: readonly string[]): string {
  const first = languages.find((l) => l.startsWith('en') || l.startsWith('ru'));
  return first?.startsWith('ru') ? texts.ru : texts.en;
}

export function StartFailurePage(props: { languages: readonly string[] }) {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <p role="alert">{startFailureText(props.languages)}</p>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
