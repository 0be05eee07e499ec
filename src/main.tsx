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
import { chooseLook, lookSessionKey } from './app/look';
import { StartFailurePage } from './ui/pages/start-failure-page';
import { shellPlatform } from './platform/device/shell-platform';
import { systemEnv } from './utils/clock';
import { fireAndForget } from './utils/fire-and-forget';

function rememberedLook(): string | null {
  try {
    return window.sessionStorage.getItem(lookSessionKey);
  } catch {
    return null;
  }
}

const look = chooseLook(shellPlatform(), window.location.search, rememberedLook());
try {
  window.sessionStorage.setItem(lookSessionKey, look);
} catch {
  // Storage may be off (private windows); the look then follows the address alone.
}
setupIonicReact({ mode: look });

const root = document.getElementById('root');
if (root === null) {
  throw new Error('The page has no #root element.');
}

const reactRoot = createRoot(root);

// The settings are read before the first frame, so every screen reads them synchronously.
fireAndForget(
  async () => {
    try {
      const services = await createServices({ env: systemEnv, buildSettings: import.meta.env });
      reactRoot.render(
        <StrictMode>
          <App services={services} />
        </StrictMode>,
      );
    } catch (error) {
      // A start that fails shows so, instead of a blank page.
      reactRoot.render(<StartFailurePage languages={navigator.languages} />);
      throw error;
    }
  },
  'main',
  'start-up',
);
