// The page's side of the overlay host's focus: which control opened an overlay, and where the
// focus goes when it has closed. A control that opens an overlay often lets the focus go first (a
// form tile drops it so the on-screen keyboard closes), and a menu entry is gone with its menu, so
// the control last activated is kept too, and where the opener stood.

import type { OverlayFocus } from './overlay-host';

/** A control the focus may go back to, with where it stood when the overlay opened. */
export interface FocusPlace {
  readonly element: HTMLElement;
  /** Its box on the screen then. */
  readonly box: { readonly x: number; readonly y: number };
  /** What held it then, nearest first. */
  readonly holders: readonly Element[];
  /** Its name then: a control drawn anew in its place bears the same. */
  readonly name: string;
}

/** What the focus may land on. */
export const focusableSelector = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
  'ion-button',
  'ion-back-button',
  'ion-segment-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-range',
  'ion-item[button]',
].join(', ');

export const isTextEntry = (element: Element) =>
  (element instanceof HTMLElement && element.isContentEditable) ||
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'range', 'color', 'file'].includes(element.type)) ||
  ['ION-INPUT', 'ION-TEXTAREA', 'ION-SEARCHBAR'].includes(element.tagName);

/** Whether the element can take the focus now: on the page, drawn, enabled and not under a covering layer. */
export function stands(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
  if (element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled')) return false;
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ visibilityProperty: true })) return false;
  const rect = element.getBoundingClientRect();
  return rect.width > 0 || rect.height > 0;
}

/** Whether a tabindex of -1 keeps it out of the keyboard's way (it takes the focus only when given). */
const byKeyboard = (element: HTMLElement) => element.getAttribute('tabindex') !== '-1';

/** The controls inside `root` the Tab key goes through, in order. */
export function tabStops(root: Element): HTMLElement[] {
  return [...root.querySelectorAll(focusableSelector)].filter(
    (element): element is HTMLElement =>
      stands(element) &&
      byKeyboard(element) &&
      // A native control inside an Ionic one is that one's.
      element.parentElement?.closest(
        'ion-button, ion-back-button, ion-segment-button, ion-toggle, ion-checkbox, ion-radio, ion-input, ion-textarea, ion-searchbar, ion-range',
      ) === null,
  );
}

/** Whether the focus has gone nowhere: on the body, or on an element no longer on the page. */
export function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || active === doc.documentElement || !active.isConnected || active.closest('[inert]') !== null;
}

const nameOf = (element: Element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();

function placeOf(element: HTMLElement): FocusPlace {
  const rect = element.getBoundingClientRect();
  const holders: Element[] = [];
  for (let p = element.parentElement; p !== null; p = p.parentElement) holders.push(p);
  return { element, box: { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 }, holders, name: nameOf(element) };
}

/**
 * The control nearest the place, among those still standing in the nearest holder still on the
 * page (of the same name, when `sameName`), and how far it is.
 */
export function nearestStanding(place: FocusPlace, sameName = false): { readonly element: HTMLElement; readonly distance: number } | undefined {
  const holder = place.holders.find((h) => h.isConnected && h.closest('[inert]') === null);
  // Only as far as the page it stood on: the whole app is no place to look for it.
  if (holder === undefined || holder.closest('.zol-route') === null) return undefined;
  let best: { element: HTMLElement; distance: number } | undefined;
  for (const element of tabStops(holder)) {
    if (sameName && nameOf(element) !== place.name) continue;
    const rect = element.getBoundingClientRect();
    const distance = Math.hypot(rect.left + rect.width / 2 - place.box.x, rect.top + rect.height / 2 - place.box.y);
    if (best === undefined || distance < best.distance) best = { element, distance };
  }
  return best;
}

/**
 * Where the focus goes back to: the first of the openers that still stands, else one drawn anew
 * where it stood (the same name, nearest), else the standing control nearest to where one stood.
 */
export function returnPlace(openers: readonly FocusPlace[]): HTMLElement | undefined {
  const standing = openers.find((place) => stands(place.element));
  if (standing !== undefined) return standing.element;
  for (const place of openers) {
    const again = place.name === '' ? undefined : nearestStanding(place, true);
    if (again !== undefined) return again.element;
  }
  let best: { element: HTMLElement; distance: number } | undefined;
  for (const place of openers) {
    const near = nearestStanding(place);
    if (near !== undefined && (best === undefined || near.distance < best.distance)) best = near;
  }
  return best?.element;
}

/** Focuses the control; an Ionic control takes the focus on the native element in its shadow. */
export function focusControl(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])');
  (inner ?? element).focus({ preventScroll: true });
}

/** The control an event was aimed at: the nearest focusable element on its way. */
function controlOf(event: Event): HTMLElement | undefined {
  for (const node of event.composedPath()) {
    if (!(node instanceof HTMLElement)) continue;
    // The shadow part of an Ionic control stands for the control itself.
    if (node.getRootNode() !== node.ownerDocument) continue;
    if (node.matches(focusableSelector)) return node;
  }
  return undefined;
}

/** The overlay host's focus over a document: it follows the controls the user activates from now on. */
export function documentOverlayFocus(doc: Document): OverlayFocus<FocusPlace> {
  // The last two, newest first, each with where it stood then: an entry of a menu goes with its
  // menu, and the control that opened the menu may have been drawn anew meanwhile.
  let activated: FocusPlace[] = [];
  const note = (event: Event) => {
    const control = controlOf(event);
    if (control !== undefined) activated = [placeOf(control), ...activated.filter((p) => p.element !== control)].slice(0, 2);
  };
  doc.addEventListener('click', note, true);
  doc.addEventListener('pointerdown', note, true);
  doc.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' || event.key === ' ') note(event);
    },
    true,
  );
  return {
    openers: () => {
      const active = doc.activeElement;
      const focused = active instanceof HTMLElement && !focusLost(doc) ? [placeOf(active)] : [];
      return [...focused, ...activated.filter((p) => p.element !== active)];
    },
    restore: (openers) => {
      if (!focusLost(doc)) return;
      const target = returnPlace(openers);
      // A text field is left alone, so the on-screen keyboard stays shut.
      if (target === undefined || isTextEntry(target)) return;
      focusControl(target);
    },
  };
}

/** The fences up on each document, the newest last: only the newest one holds the focus. */
const fencesOf = new WeakMap<Document, HTMLElement[]>();

/**
 * Keeps the keyboard focus inside a modal layer until the returned function is called: Tab and
 * Shift+Tab go round its own controls, and a focus that reaches the page beneath is brought back.
 * A layer drawn above it (an alert opened from it) keeps its own focus. A layer `inPage` (a menu
 * drawn in a page) holds the page's own focus: the rest of its page counts as beneath it.
 */
export function fenceFocus(layer: HTMLElement, options: { readonly inPage?: boolean } = {}): () => void {
  const doc = layer.ownerDocument;
  const fences = fencesOf.get(doc) ?? [];
  fencesOf.set(doc, fences);
  // A layer of a page lies beneath every overlay, also one opened before it (a tip of the tour).
  if (options.inPage === true) fences.unshift(layer);
  else fences.push(layer);
  const holds = () => fences.at(-1) === layer;
  /** Whether the focus is somewhere the layer covers: the pages beneath it, or nowhere. */
  const page = options.inPage === true ? layer.closest('.zol-route') : null;
  const beneath = (node: EventTarget | null) =>
    node === null ||
    node === doc.body ||
    node === doc.documentElement ||
    (node instanceof Element && (page === null ? node.closest('.zol-route') !== null : page.contains(node)));
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented || !holds()) return;
    const active = doc.activeElement;
    const inside = active !== null && layer.contains(active);
    if (!inside && !beneath(active)) return;
    const stops = tabStops(layer);
    const first = stops[0];
    const last = stops.at(-1);
    if (first === undefined || last === undefined) {
      event.preventDefault();
      layer.focus({ preventScroll: true });
      return;
    }
    const at = stops.findIndex((stop) => stop === active || (active !== null && stop.contains(active)));
    if (!inside || at < 0) {
      // From the layer itself or from outside it, into its controls.
      if (inside && !event.shiftKey) return;
      event.preventDefault();
      focusControl(event.shiftKey ? last : first);
    } else if (event.shiftKey && at === 0) {
      event.preventDefault();
      focusControl(last);
    } else if (!event.shiftKey && at === stops.length - 1) {
      event.preventDefault();
      focusControl(first);
    }
  };
  const onFocusIn = (event: FocusEvent) => {
    if (!holds() || layer.contains(event.target as Node | null) || !beneath(event.target)) return;
    const first = tabStops(layer)[0];
    if (first === undefined) layer.focus({ preventScroll: true });
    else focusControl(first);
  };
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('focusin', onFocusIn);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('focusin', onFocusIn);
    const at = fences.indexOf(layer);
    if (at >= 0) fences.splice(at, 1);
  };
}
