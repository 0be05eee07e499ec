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

import { bootSteps, LaunchState } from './app/boot';
import { BlankOnError, guardUncaughtErrors, type FailureReporter } from './app/error-guard';
import { chooseLook, lookSessionKey } from './app/look';
import { AppRestarter, RestartableRoot } from './app/restartable-root';
import type { ServiceContainer } from './app/service-container';
import { NoBackgroundTasks } from './platform/background/background-tasks';
import { devicePackageInfo } from './platform/device/app-info';
import { deviceLaunchOptions } from './platform/device/launch-options';
import { deviceOrientationLock } from './platform/device/orientation';
import { shellPlatform } from './platform/device/shell-platform';
import { BootSplash } from './ui/pages/boot-splash';
import { StartFailurePage } from './ui/pages/start-failure-page';
import { fireAndForget } from './utils/fire-and-forget';
import { systemEnv } from './utils/clock';
import { Log } from './utils/log';

const TAG = 'main';

function rememberedLook(): string | null {
  try {
    return window.sessionStorage.getItem(lookSessionKey);
  } catch {
    return null;
  }
}

const platform = shellPlatform();
const look = chooseLook(platform, window.location.search, rememberedLook());
try {
  window.sessionStorage.setItem(lookSessionKey, look);
} catch {
  // Storage may be off (private windows); the look then follows the address alone.
}
setupIonicReact({ mode: look });

const rootElement = document.getElementById('root');
if (rootElement === null) {
  throw new Error('The page has no #root element.');
}
const reactRoot = createRoot(rootElement);
const launch = new LaunchState(window.location.pathname);
let reporter: FailureReporter | undefined;
guardUncaughtErrors(window, () => reporter);

function showFailure(error: unknown): void {
  Log.handled(TAG, error, 'start-up failed');
  // A start that fails shows so, instead of a blank page.
  reactRoot.render(<StartFailurePage languages={navigator.languages} />);
}

// The composition and the screens are a chunk of their own, asked for once the splash is drawn:
// it loads and the services are made behind it.
type AppModules = typeof import('./app/compose-app');
let AppView: AppModules['App'] | undefined;

async function compose(restarter: AppRestarter): Promise<ServiceContainer> {
  const { App, createServices, CrashlyticsService, startShell } = await import('./app/compose-app');
  AppView = App;
  const services = await createServices({ env: systemEnv, buildSettings: import.meta.env });
  services.register(AppRestarter, restarter).register(LaunchState, launch);
  if (services.has(CrashlyticsService)) reporter = services.get(CrashlyticsService);
  Log.b(TAG, 'App in release mode');
  startShell(services, launch, platform);
  return services;
}

fireAndForget(
  async () => {
    try {
      await bootSteps(
        {
          platform,
          launchOptions: deviceLaunchOptions,
          orientation: deviceOrientationLock,
          packageInfo: devicePackageInfo(import.meta.env.VITE_APP_VERSION ?? '0.1.0'),
          backgroundTasks: new NoBackgroundTasks(),
          // The background re-planning joins here once the reminder planner is built.
          backgroundEntry: () => Promise.resolve(true),
        },
        launch,
      );
    } catch (error) {
      showFailure(error);
      return;
    }
    reactRoot.render(
      <StrictMode>
        <BlankOnError reporter={reporter}>
          <RestartableRoot
            compose={compose}
            onFailure={showFailure}
            composing={<BootSplash languages={navigator.languages} />}
            render={(services) => (AppView === undefined ? null : <AppView services={services} />)}
          />
        </BlankOnError>
      </StrictMode>,
    );
  },
  TAG,
  'start-up',
);
