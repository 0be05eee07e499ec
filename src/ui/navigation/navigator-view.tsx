import { useSyncExternalStore } from 'react';

import { BlankOnError } from './error-guard';
import type { Navigator, RouteEntry } from './navigator';
import { NavigatorContext, RouteEntryContext } from './navigation-context';
import type { OverlayHost } from './overlay-host';
import type { TableRoute } from './routes';
import './navigator-view.css';

/** Draws a stack: every route stays mounted (it keeps its state while covered), only the top one is shown. */
export function NavigatorView(props: { navigator: Navigator }) {
  const { navigator } = props;
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="zol-stack">
        {entries.map((entry, index) => (
          <RouteLayer key={entry.key} entry={entry} visible={index === entries.length - 1} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer(props: { entry: RouteEntry; visible: boolean }) {
  const { entry, visible } = props;
  const definition = (entry.route as TableRoute).page;
  const Page = definition.page;
  const className = ['zol-route', visible ? 'zol-route--top' : 'zol-route--covered', entry.pushed ? 'zol-route--pushed' : ''].join(' ');
  return (
    <div className={className} data-route={entry.name} inert={!visible} aria-hidden={!visible}>
      <RouteEntryContext.Provider value={entry}>
        <BlankOnError>
          <Page arguments={entry.arguments} />
        </BlankOnError>
      </RouteEntryContext.Provider>
    </div>
  );
}

/** Draws the overlays shown, above the pages, each in the surroundings it was shown from. */
export function OverlayLayer(props: { host: OverlayHost }) {
  const { host } = props;
  const entries = useSyncExternalStore(host.subscribe, () => host.entries);
  return (
    <>
      {entries.map((entry) => (
        <div key={entry.key} className="zol-overlay">
          {entry.wrap(entry.render(entry.close))}
        </div>
      ))}
    </>
  );
}
