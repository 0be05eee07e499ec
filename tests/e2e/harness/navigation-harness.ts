// Mounts the app's navigation (root stack, nested stacks, the browser-history mirror and the
// overlay host) on a page of its own, with the app's route table and its placeholder pages; the
// browser test pushes through `zolNavigation` and goes back with the browser's own button.

import { setupIonicReact } from '@ionic/react';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { ServiceContainer } from '../../../src/container/service-container';
import { ServicesProvider } from '../../../src/container/services-context';
import { AppLocalizationsProvider } from '../../../src/l10n/app-localizations-context';
import { Locale } from '../../../src/data/models/common/locale';
import { Sphere } from '../../../src/data/models/common/sphere';
import { appRouteTable } from '../../../src/app/route-table';
import { AppNavigation } from '../../../src/ui/navigation/app-navigation';
import { windowHistoryPort } from '../../../src/ui/navigation/history-mirror';
import { OverlayHostContext, pushNamed } from '../../../src/ui/navigation/navigation-context';
import { NavigatorView, OverlayLayer } from '../../../src/ui/navigation/navigator-view';
import type { Navigator } from '../../../src/ui/navigation/navigator';

setupIonicReact({ mode: 'md' });
const navigation = new AppNavigation(appRouteTable);
navigation.mirrorHistory(windowHistoryPort(window));
// A root page that is drawn as its placeholder here.
navigation.root.replaceAll('/onboardingChooseSpheresPage');

const results: unknown[] = [];

/** The innermost stack on screen. */
function innermost(): Navigator {
  let navigator = navigation.root;
  while (navigator.top.child !== undefined) navigator = navigator.top.child;
  return navigator;
}

function open(name: string): void {
  // The sphere page takes its sphere; every other route here opens without an argument.
  const args = name === '/sphere' ? Sphere.work : undefined;
  pushNamed(innermost(), name as '/sphere', args as Sphere).then(
    (result) => results.push(result ?? null),
    () => undefined,
  );
}

const element = document.createElement('div');
document.body.appendChild(element);
const stacks = createElement(
  OverlayHostContext.Provider,
  { value: navigation.overlays },
  createElement(NavigatorView, { navigator: navigation.root }),
  createElement(OverlayLayer, { host: navigation.overlays }),
);
const texts = createElement(AppLocalizationsProvider, { locale: new Locale('en') }, stacks);
createRoot(element).render(createElement(ServicesProvider, { container: new ServiceContainer(), children: texts }));

Object.assign(globalThis, {
  zolNavigation: {
    open,
    /** A page pushed on the root stack, as the data-version check pushes its pages. */
    push: (name: string) => {
      navigation.root.push(name).then(
        (result) => results.push(result ?? null),
        () => undefined,
      );
    },
    visible: () => navigation.root.visibleRoute.name,
    depth: () => navigation.root.depth,
    results: () => results,
  },
});
