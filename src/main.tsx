import { setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import { defineCustomElement as defineIonBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIonFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineIonFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineIonRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';

import { bootSteps, LaunchState } from './app/boot';
import { BlankOnError, guardUncaughtErrors, type FailureReporter } from './ui/navigation/error-guard';
import { chooseLook, lookSessionKey } from './zol-kit/look';
import { AppRestarter, RestartableRoot } from './container/restartable-root';
import type { ServiceContainer } from './container/service-container';
import { currentKeys, readCopy, showCopy, StartPreview, type IonicDefiner } from './services/start-preview';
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

// Elements a kept first frame may hold, defined before it is shown.
const previewElements = new Map<string, IonicDefiner>([
  ['ion-badge', defineIonBadge],
  ['ion-button', defineIonButton],
  ['ion-checkbox', defineIonCheckbox],
  ['ion-fab', defineIonFab],
  ['ion-fab-button', defineIonFabButton],
  ['ion-icon', defineIonIcon],
  ['ion-label', defineIonLabel],
  ['ion-progress-bar', defineIonProgressBar],
  ['ion-ripple-effect', defineIonRippleEffect],
  ['ion-spinner', defineIonSpinner],
]);

function localStore(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

// The entry's own address names this build: a copy drawn by another build is not shown.
const build = new URL(import.meta.url).pathname;
const previewKeys = () => currentKeys(window, build, look, new Date());

/** Called once when the kept first frame goes. */
const previewGone = new Set<() => void>();

/** The home page as this device last drew it, shown at once on a start that opens it. */
function startPreview(): StartPreview {
  const storage = localStore();
  const opensHome = ['/', '/home', '/splashScreen'].includes(window.location.pathname);
  if (import.meta.env.DEV || storage === undefined || !opensHome) return new StartPreview(storage, previewKeys);
  try {
    const copy = readCopy(storage, previewKeys());
    if (copy === undefined) return new StartPreview(storage, previewKeys);
    const shown = showCopy(document, copy, previewElements, {
      onReleased: (reason, ms) => {
        Log.b(TAG, `the kept first frame gave way after ${ms.toFixed(0)} ms (${reason})`);
        for (const listener of [...previewGone]) listener();
      },
    });
    return new StartPreview(storage, previewKeys, shown, copy.userId);
  } catch (error) {
    Log.handled(TAG, error, 'the kept first frame could not be shown');
    return new StartPreview(storage, previewKeys);
  }
}

const preview = startPreview();
// The composition's chunks are fetched while the first frame is drawn, not once the splash is up.
const appModules = import('./app/compose-app');
// A failed load is reported by the composition that awaits it.
appModules.catch(() => undefined);
// The first graph is made as soon as its code is in, beside the boot steps and the first render
// (it needs neither); the tree takes it once mounted. A restart makes its own.
let firstServices: Promise<ServiceContainer> | undefined = appModules.then(({ createServices }) =>
  createServices({ env: systemEnv, buildSettings: import.meta.env }),
);
firstServices.catch(() => undefined);
// Whatever happens, the still picture does not outstay a slow or failed start.
setTimeout(() => preview.release('time limit'), 10_000);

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
  preview.release('start-up failed');
  // A start that fails shows so, instead of a blank page.
  reactRoot.render(<StartFailurePage languages={navigator.languages} />);
}

/**
 * The splash while the graph is made, unless the kept first frame covers the page: drawn under
 * it, the splash would only hold the main thread back from the live day.
 */
function Composing() {
  const [covered, setCovered] = useState(() => preview.showing);
  useEffect(() => {
    if (!covered) return undefined;
    const uncover = () => setCovered(false);
    previewGone.add(uncover);
    // Gone between the first render and this effect.
    if (!preview.showing) uncover();
    return () => {
      previewGone.delete(uncover);
    };
  }, [covered]);
  return covered ? null : <BootSplash languages={navigator.languages} />;
}

// The composition and the screens are a chunk of their own: it loads beside the first frame and
// the splash, and the services are made behind it.
type AppModules = typeof import('./app/compose-app');
let AppView: AppModules['App'] | undefined;

let compositions = 0;

async function compose(restarter: AppRestarter): Promise<ServiceContainer> {
  if (compositions++ > 0) {
    // A restart (a sign-out, another account): the kept day is no longer this device's to show.
    preview.release('restart');
    preview.forget();
  }
  const { AccountAtStart, App, AppNavigation, createServices, CrashlyticsService, PreferencesService, startShell } = await appModules;
  AppView = App;
  const made = firstServices ?? createServices({ env: systemEnv, buildSettings: import.meta.env });
  firstServices = undefined;
  const services = await made;
  services.register(AppRestarter, restarter).register(LaunchState, launch).register(StartPreview, preview);
  const preferences = services.get(PreferencesService);
  preview.setAccount(services.get(AccountAtStart).userId, () => preferences.getUserId());
  // Any page but home over the launch takes the picture away: it shows home only.
  const root = services.get(AppNavigation).root;
  const leaveHome = () => {
    if (root.top.name !== '/home') preview.release(`opened ${root.top.name}`);
  };
  root.addObserver({ didPush: leaveHome, didReplace: leaveHome });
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
            composing={<Composing />}
            render={(services) => (AppView === undefined ? null : <AppView services={services} />)}
          />
        </BlankOnError>
      </StrictMode>,
    );
  },
  TAG,
  'start-up',
);
