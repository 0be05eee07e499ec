import { useEffect, useState, useSyncExternalStore } from 'react';

import { BlankOnError } from './error-guard';
import type { Navigator, RouteEntry } from './navigator';
import { NavigatorContext, RouteEntryContext } from './navigation-context';
import type { OverlayEntry, OverlayHost } from './overlay-host';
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

/**
 * What the layer draws: the overlays shown, and those closed since the last task, in place. Ionic
 * ends an inline overlay's dismissal (a toast, an alert) by taking its element out of the document
 * and putting it back, after its "didDismiss" (where such an overlay closes itself). Unmounted in
 * between, React removes a node that is not there and drops the whole app; drawn until a task
 * later, the overlay leaves once Ionic is done with it.
 */
export function drawnOverlays(kept: readonly OverlayEntry[], shown: readonly OverlayEntry[]): readonly OverlayEntry[] {
  const added = shown.filter((e) => !kept.includes(e));
  return added.length === 0 && kept.length === shown.length ? shown : [...kept, ...added];
}

/** Draws the overlays shown, above the pages, each in the surroundings it was shown from. */
export function OverlayLayer(props: { host: OverlayHost }) {
  const { host } = props;
  const entries = useSyncExternalStore(host.subscribe, () => host.entries);
  const [kept, setKept] = useState(entries);
  const drawn = drawnOverlays(kept, entries);
  const leaving = drawn.length !== entries.length;
  useEffect(() => {
    if (!leaving) {
      if (kept !== entries) setKept(entries);
      return undefined;
    }
    const timer = setTimeout(() => setKept(host.entries), 0);
    return () => clearTimeout(timer);
  }, [host, entries, kept, leaving]);
  // Once a closed overlay has left the page, the focus can go back to where it came from.
  useEffect(() => host.drawn(drawn), [host, drawn]);
  // Escape goes to the top overlay alone (an Ionic one answers it itself).
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (host.handleEscape()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [host]);
  return (
    <>
      {drawn.map((entry) => (
        // One that has closed takes no tap or focus in its last moment on the page.
        <div key={entry.key} className="zol-overlay" inert={!entries.includes(entry)}>
          {entry.wrap(entry.render(entry.close))}
        </div>
      ))}
    </>
  );
}
