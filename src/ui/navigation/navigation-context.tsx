// How screens reach navigation: the nearest stack, their own route, the overlay host, and
// `pushNamed`, which opens a flow in a nested stack with objects of its own.

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';

import type { ServiceContainer, ServiceOverride } from '../../container/service-container';
import { ServicesProvider, useServiceContainer } from '../../container/services-context';
import type { Navigator, PopGuard, RouteEntry } from './navigator';
import { fenceFocus, focusControl, focusLost, tabStops } from './overlay-focus';
import type { OverlayHost, OverlayOptions, OverlayRender } from './overlay-host';
import { NavigatorPageArguments, navigatorRouteName, type NestedRouteName, type RouteArgs, type RouteResult } from './routes';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteEntryContext = createContext<RouteEntry | null>(null);
export const OverlayHostContext = createContext<OverlayHost | null>(null);

/** The stack this screen is drawn in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator needs a navigator above it');
  return navigator;
}

/** The route this page was pushed as. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (entry === null) throw new Error('useRouteEntry is used outside a route page');
  return entry;
}

/**
 * Opens `name` with `args` in a nested stack of its own, where `overrides` stand in for the
 * app-wide objects of the same type; answers with the value its first route is closed with.
 * An unknown name or a wrong argument fails at once.
 */
export function pushNamed<N extends NestedRouteName>(
  navigator: Navigator,
  name: N,
  args?: RouteArgs<N>,
  overrides: readonly ServiceOverride[] = [],
): Promise<RouteResult<N> | undefined> {
  // The table is asked now, so the caller's push fails rather than the page that would host it.
  navigator.nestedRoutes({ name, arguments: args });
  return navigator.push<RouteResult<N>>(navigatorRouteName, new NavigatorPageArguments(name, args, overrides));
}

/** Closes the page this is drawn in with a value, and guards the back action. */
export interface PageRoute<R> {
  readonly entry: RouteEntry;
  readonly navigator: Navigator;
  pop(result?: R): void;
}

export function usePageRoute<R = unknown>(): PageRoute<R> {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return useMemo(
    () => ({
      entry,
      navigator,
      // A page closes itself, wherever it stands on its stack.
      pop: (result?: R) => navigator.removeRoute(entry, result),
    }),
    [entry, navigator],
  );
}

/** While this page is shown, `guard` is asked before the back action closes it; false refuses. */
export function usePopGuard(guard: PopGuard): void {
  const entry = useRouteEntry();
  useEffect(() => entry.addPopGuard(guard), [entry, guard]);
}

export interface OverlayController {
  /** Shows an overlay above the pages, with the services and navigator of the place it was shown from. */
  show<T>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined>;
}

/** The overlay host for this screen. */
export function useOverlays(): OverlayController {
  const host = useContext(OverlayHostContext);
  if (host === null) throw new Error('useOverlays needs an overlay host above it');
  const container = useServiceContainer();
  const navigator = useContext(NavigatorContext);
  return useMemo(
    () => ({
      show: <T,>(render: OverlayRender<T>, options?: OverlayOptions) =>
        host.show(render, options, (node) => (
          <Surroundings container={container} navigator={navigator}>
            {node}
          </Surroundings>
        )),
    }),
    [host, container, navigator],
  );
}

function Surroundings(props: { container: ServiceContainer; navigator: Navigator | null; children: ReactNode }) {
  return (
    <ServicesProvider container={props.container}>
      <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>
    </ServicesProvider>
  );
}

/**
 * While `open`, an overlay drawn outside the host (Ionic's popover) stands on it: the back action
 * calls `close` instead of closing the page under it, and the focus comes back as after any overlay.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const host = useContext(OverlayHostContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => (open && host !== null ? host.standIn(() => latest.current()) : undefined), [open, host]);
}

/**
 * While `open`, a layer drawn in a page (the bottom bar's create menu) is an overlay like the
 * others: the back action and Escape call `close`, Tab goes round its controls, the focus enters
 * it when it opens and goes back to its opener when it closes. The returned function takes it off
 * the host at once, for a close that opens something else in the same step.
 */
export function useInPageOverlay(open: boolean, layer: RefObject<HTMLElement | null>, close: () => void): () => void {
  const host = useContext(OverlayHostContext);
  const latest = useRef(close);
  latest.current = close;
  const takeOut = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const element = layer.current;
    if (!open || element === null) return undefined;
    const out = host?.standIn(() => latest.current(), { closesOnEscape: true, holdsHistory: true });
    takeOut.current = out;
    const unfence = fenceFocus(element, { inPage: true });
    // The control that opened it has gone with the page's other row.
    const first = tabStops(element)[0];
    if (
      first !== undefined &&
      (focusLost(element.ownerDocument) || element.ownerDocument.activeElement?.closest('.zol-route') === element.closest('.zol-route'))
    )
      focusControl(first);
    return () => {
      unfence();
      takeOut.current = undefined;
      out?.();
    };
  }, [open, host, layer]);
  return useCallback(() => takeOut.current?.(), []);
}

/** `pushNamed` on the nearest stack. */
export function usePushNamed(): <N extends NestedRouteName>(
  name: N,
  args?: RouteArgs<N>,
  overrides?: readonly ServiceOverride[],
) => Promise<RouteResult<N> | undefined> {
  const navigator = useNavigator();
  return useCallback((name, args, overrides) => pushNamed(navigator, name, args, overrides), [navigator]);
}
