import './kit.css';

import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import { Log } from '../../utils/log';
import { OverlayHostContext } from '../navigation/navigation-context';
import { FeatureDiscovery } from '../../zol-kit/feature-discovery';
import { cssColor, KitColor, labelOn, lerpColor, withOpacity, type Argb } from '../../zol-kit/zol-colors';
import { textCss, zolText } from '../../zol-kit/zol-texts';
import { useTextForm } from '../../zol-kit/look-context';
import { useOwned } from '../../zol-kit/use-owned';
import { fenceFocus, focusLost, stands } from '../navigation/overlay-focus';
import { placeTipText, tipTextGap, type Box } from './feature-tip-layout';

const tag = 'zol_described_feature';
const haloOpacity = 0.9;
/** The dark theme's page, the darkest ground the halo is drawn over. */
const darkGround: Argb = 0xff121212;

export type ContentLocation = 'above' | 'below' | 'trivial';

interface FeatureEntry {
  readonly element: () => HTMLElement | null;
  readonly tapTarget: ReactNode;
  readonly title: string;
  readonly description: string;
  readonly backgroundColor: Argb;
  readonly contentLocation: ContentLocation;
  readonly onComplete?: () => void;
}

interface Registry {
  readonly discovery: FeatureDiscovery;
  readonly register: (id: string, entry: FeatureEntry) => () => void;
  readonly entry: (id: string) => FeatureEntry | undefined;
}

const FeatureContext = createContext<Registry | null>(null);

/** The tutorial's store and overlay for the screens below. */
export function FeatureDiscoveryProvider(props: { discovery?: FeatureDiscovery; children?: ReactNode }) {
  const discovery = useOwned(() => props.discovery ?? new FeatureDiscovery());
  const entries = useRef(new Map<string, FeatureEntry>());
  const [version, setVersion] = useState(0);
  const [registry] = useState(() => ({
    discovery,
    // The overlay draws only the current step's element: other marks come and go without
    // drawing it again (a scrolling list registers two per card it mounts).
    register: (id: string, entry: FeatureEntry) => {
      entries.current.set(id, entry);
      if (discovery.current === id) setVersion((v) => v + 1);
      return () => {
        if (entries.current.get(id) === entry) entries.current.delete(id);
        if (discovery.current === id) setVersion((v) => v + 1);
      };
    },
    entry: (id: string) => entries.current.get(id),
  }));
  // The context holds only what never changes: a list that draws many marked elements as it
  // scrolls would otherwise draw every screen below again for each one registered. Only the
  // overlay follows the registrations.
  return (
    <FeatureContext.Provider value={registry}>
      {props.children}
      <FeatureOverlay registry={registry} version={version} />
    </FeatureContext.Provider>
  );
}

/** The store of the nearest provider (screens start and clear sequences on it). */
export function useFeatureDiscovery(): FeatureDiscovery | undefined {
  return useContext(FeatureContext)?.discovery;
}

export interface ZolDescribedFeatureProps extends Omit<FeatureEntry, 'element' | 'contentLocation'> {
  readonly featureId: string;
  readonly children: ReactNode;
  readonly contentLocation?: ContentLocation;
}

/** Marks an element as one step of the tutorial; the overlay highlights it while its step is on. */
export function ZolDescribedFeature({ featureId, children, contentLocation = 'trivial', ...rest }: ZolDescribedFeatureProps) {
  const registry = useContext(FeatureContext);
  const ref = useRef<HTMLSpanElement>(null);
  const latest = useRef(rest);
  latest.current = rest;
  const register = registry?.register;
  useLayoutEffect(() => {
    if (register === undefined) return undefined;
    return register(featureId, {
      element: () => ref.current,
      get tapTarget() {
        return latest.current.tapTarget;
      },
      get title() {
        return latest.current.title;
      },
      get description() {
        return latest.current.description;
      },
      get backgroundColor() {
        return latest.current.backgroundColor;
      },
      contentLocation,
      onComplete: () => latest.current.onComplete?.(),
    });
  }, [register, featureId, contentLocation]);
  return (
    <span ref={ref} data-feature-id={featureId} style={{ display: 'inline-block' }}>
      {children}
    </span>
  );
}

/** Where the element is on screen, or none while it is not drawn: detached, without a box, hidden or on a covered page. */
export function drawnRect(element: HTMLElement | null): DOMRect | null {
  if (element === null || !element.isConnected) return null;
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return null;
  if (element.closest('[inert], [aria-hidden="true"]') !== null) return null;
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ visibilityProperty: true })) return null;
  return rect;
}

/** Whether any of the box lies inside the window. */
export function onScreen(rect: DOMRect, width: number, height: number): boolean {
  return rect.right > 0 && rect.bottom > 0 && rect.left < width && rect.top < height;
}

/** What a tip's text must not cover: the page's controls, labels included. */
const controlSelector =
  'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"], ion-button, ion-fab-button, ion-segment-button, ion-tab-button';

/** The controls drawn on screen besides the step's own element (and what holds it or it holds). */
export function neighbourBoxes(own: HTMLElement | null): Box[] {
  const boxes: Box[] = [];
  for (const control of document.querySelectorAll<HTMLElement>(controlSelector)) {
    if (control.closest('.zol-feature-overlay') !== null) continue;
    if (own !== null && (control.contains(own) || own.contains(control))) continue;
    const rect = drawnRect(control);
    if (rect !== null) boxes.push({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });
  }
  return boxes;
}

const sameRect = (a: DOMRect | null, b: DOMRect | null) =>
  a === b || (a !== null && b !== null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height);

const noHost = () => () => undefined;

function FeatureOverlay({ registry, version }: { registry: Registry; version: number }) {
  const current = useSyncExternalStore(registry.discovery.subscribe, () => registry.discovery.current);
  // An announcement (a level reached, a result) comes first: the step waits under it and comes
  // back once it has closed, so the tip is never drawn over the announcement's card.
  const host = useContext(OverlayHostContext);
  const announcing = useSyncExternalStore(host?.subscribe ?? noHost, () => host?.announcementShown ?? false);
  const shownStep = announcing ? undefined : current;
  const entry = shownStep === undefined ? undefined : registry.entry(shownStep);
  const form = useTextForm();
  const [rect, setRect] = useState<DOMRect | null>(null);
  const text = useRef<HTMLDivElement>(null);
  const haloElement = useRef<HTMLDivElement>(null);
  // Set by each drawing: lays the text out clear of the page's controls, again whenever the page changes.
  const placeText = useRef<() => void>(() => undefined);
  useLayoutEffect(() => placeText.current());
  useLayoutEffect(() => {
    let scrolled = false;
    const measure = () => {
      const element = entry?.element() ?? null;
      let next = drawnRect(element);
      // A target scrolled away is brought into view once; while it is off screen the step draws
      // nothing, so no overlay stands over the page without its tip.
      if (next !== null && typeof window !== 'undefined' && !onScreen(next, window.innerWidth, window.innerHeight)) {
        if (!scrolled && element !== null) {
          scrolled = true;
          element.scrollIntoView({ block: 'center', inline: 'nearest' });
          next = drawnRect(element);
        }
        if (next !== null && !onScreen(next, window.innerWidth, window.innerHeight)) next = null;
      }
      setRect((shown) => (sameRect(shown, next) ? shown : next));
      placeText.current();
    };
    measure();
    if (entry === undefined || typeof window === 'undefined') return undefined;
    // The element's page may be covered, scrolled or laid out anew while the step is on: it is
    // measured again after every change of the page, so the step comes back when its element does.
    let frame: number | undefined;
    const later = () => {
      if (frame === undefined)
        frame = requestAnimationFrame(() => {
          frame = undefined;
          measure();
          awaitAnimations();
        });
    };
    // A page sliding in moves its controls without any change the observers see: each animation
    // running on the page is waited for, and the element measured again once it ends.
    let ended = false;
    const awaited = new WeakSet<Animation>();
    const awaitAnimations = () => {
      if (typeof document.getAnimations !== 'function') return;
      for (const animation of document.getAnimations()) {
        if (awaited.has(animation) || animation.playState === 'finished') continue;
        awaited.add(animation);
        const again = () => {
          if (!ended) later();
        };
        animation.finished.then(again, again);
      }
    };
    awaitAnimations();
    const mutations = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(later);
    mutations?.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden', 'inert', 'aria-hidden'],
    });
    const element = entry.element();
    const sizes = typeof ResizeObserver === 'undefined' || element === null ? undefined : new ResizeObserver(later);
    if (element !== null) sizes?.observe(element);
    window.addEventListener('resize', later);
    window.addEventListener('scroll', later, { capture: true, passive: true });
    return () => {
      ended = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      mutations?.disconnect();
      sizes?.disconnect();
      window.removeEventListener('resize', later);
      window.removeEventListener('scroll', later, { capture: true });
    };
  }, [entry, version]);
  useEffect(() => {
    if (current !== undefined && entry !== undefined) Log.b(tag, `${current} onOpen`);
  }, [current, entry]);
  useEffect(() => {
    if (current === undefined || entry === undefined) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') registry.discovery.dismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [current, entry, registry.discovery]);
  // A tip on screen is modal: the focus goes to its target and stays in the tip; after the tour it
  // goes back where it was.
  const overlay = useRef<HTMLDivElement>(null);
  const tipShown = current !== undefined && entry !== undefined && rect !== null;
  useEffect(() => {
    const layer = overlay.current;
    if (!tipShown || layer === null) return undefined;
    const before = document.activeElement;
    layer.querySelector<HTMLElement>('.zol-feature-target')?.focus({ preventScroll: true });
    const unfence = fenceFocus(layer);
    return () => {
      unfence();
      if (focusLost(document) && before !== null && stands(before)) before.focus({ preventScroll: true });
    };
  }, [tipShown, current]);
  // A step whose element is not drawn (its page is covered) waits until it is.
  if (current === undefined || entry === undefined || rect === null || typeof document === 'undefined') return null;

  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  const target = Math.max(rect.width, rect.height) + 24;
  const below = entry.contentLocation === 'below' || (entry.contentLocation === 'trivial' && cy < window.innerHeight / 2);
  // The coloured circle reaches past the text block's far corners, beyond the screen edge when it must.
  const haloRadius = (textEdge: number) => Math.max(Math.hypot(Math.max(cx, window.innerWidth - cx), textEdge - cy), target);
  const halo = haloRadius(below ? cy + target / 2 + 200 : cy - target / 2 - 200);
  placeText.current = () => {
    const block = text.current;
    if (block === null) return;
    const circle = { left: cx - target / 2, right: cx + target / 2, top: cy - target / 2, bottom: cy + target / 2 };
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const height = block.getBoundingClientRect().height;
    const { top } = placeTipText(circle, height, below, neighbourBoxes(entry.element()), viewport);
    const size = `${2 * Math.max(halo, haloRadius(below ? top + height : top) + tipTextGap)}px`;
    // Written only when they change: the page's observer sees these changes too.
    if (block.style.top !== `${top}px`) block.style.top = `${top}px`;
    const circleStyle = haloElement.current?.style;
    if (circleStyle !== undefined && circleStyle.width !== size) {
      circleStyle.width = size;
      circleStyle.height = size;
    }
  };
  // The halo is drawn at 90 % over the page of either theme: its texts must read on both.
  const textColour = cssColor(labelOn([KitColor.white, darkGround].map((page) => lerpColor(page, entry.backgroundColor, haloOpacity))));
  const complete = () => {
    Log.b(tag, `${current} onComplete`);
    entry.onComplete?.();
    registry.discovery.completeCurrentStep(current);
  };
  return createPortal(
    <div
      ref={overlay}
      className="zol-feature-overlay"
      role="dialog"
      aria-modal="true"
      aria-label={entry.title}
      data-feature-step={current}
      // A tap beside the tip dismisses the tour, as Escape does: the overlay never holds the screen.
      onClick={(event) => {
        if (event.target instanceof Element && event.target.closest('.zol-feature-target') !== null) return;
        Log.b(tag, `${current} dismissed by a tap outside`);
        registry.discovery.dismiss();
      }}
    >
      <div
        ref={haloElement}
        className="zol-feature-halo"
        style={{ left: cx, top: cy, background: cssColor(withOpacity(entry.backgroundColor, haloOpacity)) }}
      />
      <button
        type="button"
        className="zol-feature-target"
        aria-label={entry.title}
        style={{ left: cx, top: cy, width: target, height: target }}
        onClick={complete}
      >
        {entry.tapTarget}
      </button>
      <div ref={text} className="zol-feature-text" data-testid="feature-tip-text">
        <h2 style={{ ...textCss(zolText('headline3Title', form), false), color: textColour }}>{entry.title}</h2>
        <p style={{ ...textCss(zolText('headline4EntityTitle', form), false), color: textColour }}>{entry.description}</p>
      </div>
    </div>,
    document.body,
  );
}
