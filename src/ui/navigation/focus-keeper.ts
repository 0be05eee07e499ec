// Keeps the keyboard focus on the screen when what held it goes: a control drawn anew as another
// (Play becoming Pause, a tile's Complete) hands it to the control now in its place, and a page
// replaced by the next hands it to the new page's title or first control. The overlay host gives
// the focus back after an overlay itself; a focus the user let go (a tap on nothing) stays let go.

import { focusableSelector, focusControl, focusLost, isTextEntry, stands, tabStops } from './overlay-focus';

/** Where the focus was: its control, what held it then, and the part of the screen it lay in. */
interface LastFocus {
  readonly element: HTMLElement;
  readonly box: { readonly x: number; readonly y: number };
  readonly name: string;
  /** Its tag and classes. */
  readonly kind: string;
  readonly holders: readonly Element[];
  /** The plan entry it belonged to (a card of the day), which may be drawn elsewhere next. */
  readonly entry: string | undefined;
  /** The overlay or page it lay in. */
  readonly scope: Element | null;
  readonly scopeIsPage: boolean;
}

/** What became of the part of the screen the lost control lay in. */
export type LostScope = 'standing' | 'pageGone' | 'overlayGone';

export type FocusLossAction = 'nothing' | 'forget' | 'replacement' | 'entry' | 'wait';

/**
 * What to do once the page has changed: `lost` is whether the focus is nowhere now, `held` whether
 * the control that had it still stands (then the user let it go). An overlay that went gives the
 * focus back itself: its loss waits while the host is still to give it back (`hostReturning`) and
 * a frame or two after, then falls to the page's entry.
 */
export function focusLossAction(lost: boolean, held: boolean, scope: LostScope, hostReturning: boolean, frames: number): FocusLossAction {
  if (!lost) return 'nothing';
  if (held) return 'forget';
  if (scope === 'standing') return 'replacement';
  if (scope === 'overlayGone' && (hostReturning || frames < overlayWaitFrames)) return 'wait';
  return 'entry';
}

/** Frames an overlay's closing may take, once its host is done, before the page takes the focus. */
export const overlayWaitFrames = 2;

/** How long a control's own row may take to draw its replacement before a control further off takes the focus. */
const replacementPatienceMs = 1500;

/** How long a new page may take to draw something the focus can go to. */
const entryPatienceMs = 3000;

const overlayScope = '.zol-overlay, [aria-modal="true"], ion-modal, ion-popover';
const ionicOverlays = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker, ion-loading';

const nameOf = (element: Element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();

// Ionic's own state classes (focused, activated) say nothing of the kind.
const kindOf = (element: Element) => [element.tagName, ...[...element.classList].filter((c) => !c.startsWith('ion-'))].join(' ');

function noted(element: HTMLElement): LastFocus {
  const rect = element.getBoundingClientRect();
  const holders: Element[] = [];
  for (let p = element.parentElement; p !== null; p = p.parentElement) holders.push(p);
  const scope = element.closest(`${overlayScope}, .zol-route`);
  return {
    element,
    box: { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 },
    name: nameOf(element),
    kind: kindOf(element),
    holders,
    entry: element.closest('[data-entry-id]')?.getAttribute('data-entry-id') ?? undefined,
    scope,
    scopeIsPage: scope?.classList.contains('zol-route') ?? false,
  };
}

/** The shown page: the deepest route on top of its stack whose enclosing routes are on top too. */
function topPage(doc: Document): HTMLElement | undefined {
  const tops = [...doc.querySelectorAll<HTMLElement>('.zol-route.zol-route--top')].filter((el) => el.closest('[inert]') === null);
  return tops.find((el) => !tops.some((other) => other !== el && el.contains(other)));
}

/** Where the focus may go now: the top modal layer of the app's own, or else the shown page. */
function topLayer(doc: Document): HTMLElement | undefined {
  const modals = [...doc.querySelectorAll<HTMLElement>('.zol-overlay [aria-modal="true"], .zol-overlay [role="dialog"]')].filter((el) => stands(el));
  return modals.at(-1) ?? topPage(doc);
}

/**
 * The control nearest where the lost one stood, among the controls of the nearest holder still
 * standing (`near`: that holder only, which may be drawing its controls yet), or of the nearest one
 * that has any, not past its scope.
 */
function replacementOf(last: LastFocus, reach: 'near' | 'far'): HTMLElement | undefined {
  // An entry drawn elsewhere now (a task moved to the completed ones) keeps the focus on it.
  if (last.entry !== undefined) {
    const doc = last.element.ownerDocument;
    const moved = [...doc.querySelectorAll(`[data-entry-id="${CSS.escape(last.entry)}"]`)].filter((el) => el.closest('[inert]') === null);
    for (const holder of moved) {
      const stops = tabStops(holder).filter((el) => !isTextEntry(el));
      const target = stops.find((el) => nameOf(el) === last.name) ?? stops[0];
      if (target !== undefined) return target;
    }
  }
  for (const holder of last.holders) {
    if (!holder.isConnected || holder.closest('[inert]') !== null) continue;
    const stops = tabStops(holder).filter((el) => !isTextEntry(el));
    if (stops.length > 0) {
      // Drawn anew: the same name, else the same kind of control (Pause after Play), else any.
      const named = stops.filter((el) => last.name !== '' && nameOf(el) === last.name);
      const alike = stops.filter((el) => last.kind !== '' && kindOf(el) === last.kind);
      const pool = named.length > 0 ? named : alike.length > 0 ? alike : stops;
      let best: { element: HTMLElement; distance: number } | undefined;
      for (const element of pool) {
        const rect = element.getBoundingClientRect();
        const distance = Math.hypot(rect.left + rect.width / 2 - last.box.x, rect.top + rect.height / 2 - last.box.y);
        if (best === undefined || distance < best.distance) best = { element, distance };
      }
      return best?.element;
    }
    if (reach === 'near' || holder === last.scope) return undefined;
  }
  return undefined;
}

/** A layer's entry: its title, or else its first control that opens no on-screen keyboard. */
export function entryOf(layer: HTMLElement): HTMLElement | undefined {
  const title = [...layer.querySelectorAll<HTMLElement>('h1, [data-page-title], .zol-app-bar-title-text')].find((el) => stands(el));
  if (title !== undefined) {
    // Reached by the program only: the Tab key passes it by.
    if (!title.matches(focusableSelector)) title.setAttribute('tabindex', '-1');
    return title;
  }
  return tabStops(layer).find((el) => !isTextEntry(el));
}

/**
 * Keeps the focus on `doc` until the returned function is called; `hostReturning` tells whether
 * the overlay host is still to give the focus back after an overlay that closed.
 */
export function keepFocus(doc: Document, hostReturning: () => boolean = () => false): () => void {
  const win = doc.defaultView;
  if (win === null) return () => undefined;
  let last: LastFocus | undefined;
  let frames = 0;
  /** When the loss was first seen. */
  let lostAt: number | undefined;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const check = () => {
    frame = undefined;
    if (last === undefined) return;
    // An Ionic overlay moves the focus itself.
    if ([...doc.querySelectorAll(ionicOverlays)].some((el) => !el.classList.contains('overlay-hidden') && el.getBoundingClientRect().height > 0)) return;
    const scopeStands =
      last.scope !== null &&
      last.scope.isConnected &&
      last.scope.closest('[inert]') === null &&
      (!last.scopeIsPage || last.scope.classList.contains('zol-route--top'));
    const scope: LostScope = scopeStands ? 'standing' : last.scopeIsPage || last.scope === null ? 'pageGone' : 'overlayGone';
    lostAt ??= win.performance.now();
    const waited = win.performance.now() - lostAt;
    const action = focusLossAction(focusLost(doc), stands(last.element), scope, hostReturning() && waited < entryPatienceMs, frames);
    if (action === 'nothing') return;
    if (action === 'forget') {
      last = undefined;
      return;
    }
    if (action === 'wait') {
      frames += 1;
      schedule();
      return;
    }
    if (action === 'replacement') {
      // Its own row first, while it draws the control that replaces it (a spinner in between).
      const target = replacementOf(last, 'near') ?? (waited >= replacementPatienceMs ? (replacementOf(last, 'far') ?? entryIn(last.scope)) : undefined);
      if (target !== undefined) focusControl(target);
      else later(replacementPatienceMs - waited);
      return;
    }
    const target = entryIn(topLayer(doc));
    if (target !== undefined) {
      focusControl(target);
      return;
    }
    // The new page is still on its way: its next change is looked at again, for a while.
    if (waited > entryPatienceMs) last = undefined;
  };
  const entryIn = (layer: Element | null | undefined) => (layer instanceof HTMLElement ? entryOf(layer) : undefined);
  const schedule = () => {
    if (frame === undefined) frame = win.requestAnimationFrame(check);
  };
  const later = (ms: number) => {
    if (timer !== undefined) return;
    timer = setTimeout(
      () => {
        timer = undefined;
        schedule();
      },
      Math.max(0, ms) + 16,
    );
  };
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target === doc.body) return;
    last = noted(target);
    frames = 0;
    lostAt = undefined;
  };
  const onChange = () => {
    if (last !== undefined && focusLost(doc)) schedule();
  };
  const observer = new MutationObserver(onChange);
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert', 'aria-hidden', 'hidden', 'disabled', 'class'] });
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onChange);
  return () => {
    observer.disconnect();
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onChange);
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
