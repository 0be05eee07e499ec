// The cold-start baseline: one Ionic app with its router and one page, on the app's versions.
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function BlankPage() {
  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="first-page">Blank</div>
      </IonContent>
    </IonPage>
  );
}

const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/blank" element={<BlankPage />} />
            <Route path="/" element={<Navigate to="/blank" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </StrictMode>,
  );
}
