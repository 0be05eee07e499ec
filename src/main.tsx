import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import { App } from './app/app';
import { createServices } from './app/create-services';
import { chooseLook } from './app/look';
import { shellPlatform } from './platform/device/shell-platform';
import { fireAndForget } from './utils/fire-and-forget';

setupIonicReact({ mode: chooseLook(shellPlatform(), window.location.search) });

const root = document.getElementById('root');
if (root === null) {
  throw new Error('The page has no #root element.');
}

// The settings are read before the first frame, so every screen reads them synchronously.
fireAndForget(
  async () => {
    const services = await createServices();
    createRoot(root).render(
      <StrictMode>
        <App services={services} />
      </StrictMode>,
    );
  },
  'main',
  'start-up',
);
