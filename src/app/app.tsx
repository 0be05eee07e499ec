import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';

import { SplashPage } from '../ui/pages/splash-page';
import { AppRoute } from './routes';
import type { ServiceContainer } from './service-container';
import { ServicesProvider } from './services-context';

/** The composition root: the services made at start-up and the app's routes. */
export function App(props: { services: ServiceContainer }) {
  return (
    <ServicesProvider container={props.services}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path={AppRoute.splashScreen} element={<SplashPage />} />
            <Route path="/" element={<Navigate to={AppRoute.splashScreen} replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </ServicesProvider>
  );
}
