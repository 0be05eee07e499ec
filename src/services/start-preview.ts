// The first frame of a start: the home page as this device last drew it, kept as markup and shown
// at once while the code, the store and the lists load behind it. It is a still picture: nothing in
// it answers (a tap or a swipe made on it is handed to the live page when that comes), screen
// readers and page queries do not see it (a closed shadow root), and the live page replaces it as
// soon as its day is complete. A copy is kept only of today's My Day at the top of
// its list, and shown only on the same build, look, day, zone, language, theme and screen size.

import { Log } from '../utils/log';

const TAG = 'start_preview';

/** Where the copy is kept: the first frame reads it before any plugin or store is up. */
export const startPreviewKey = 'START_PREVIEW';

const copyVersion = 1;

/** What must be the same for a copy to be shown. */
export interface StartPreviewKeys {
  /** The build that drew it: its stylesheets and markup belong to that build only. */
  readonly build: string;
  readonly look: string;
  /** The local calendar day it showed, "YYYY-MM-DD". */
  readonly day: string;
  readonly timeZone: string;
  readonly language: string;
  readonly width: number;
  readonly height: number;
  /** Whether the system asked for dark colours when it was drawn. */
  readonly systemDark: boolean;
}

export interface KeptStyle {
  readonly path: string;
  readonly css: string;
}

export interface StartPreviewCopy {
  readonly version: number;
  readonly keys: StartPreviewKeys;
  /** The account whose day it shows. */
  readonly userId: string;
  /** The app's dark theme was on. */
  readonly dark: boolean;
  /** The home page's route, as markup. */
  readonly html: string;
  /** The stylesheets the page was drawn with, in order: each one's path on this origin and its rules. */
  readonly styles: readonly KeptStyle[];
  /** The kit theme's custom properties. */
  readonly themeCss: string;
  /** How many day cards it shows. */
  readonly cards: number;
}

/** The kit theme's style element (it is put in once; a copy put in first is kept). */
export const kitThemeStyleId = 'zol-kit-theme';

/** The Ionic elements a copy may hold; each is defined before the copy is shown. */
export type IonicDefiner = () => void;

const stylePath = /^\/[\w\-./]*\.css$/;
const removedTags = new Set(['script', 'iframe', 'object', 'embed', 'link', 'meta', 'base', 'style', 'template', 'form', 'frame', 'frameset', 'noscript']);
const urlAttributes = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset', 'poster']);

export function localDay(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The keys of this start, as the window shows them. */
export function currentKeys(win: Window, build: string, look: string, now: Date): StartPreviewKeys {
  let systemDark = false;
  try {
    systemDark = win.matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    // No media queries: the theme is taken as light both times.
  }
  return {
    build,
    look,
    day: localDay(now),
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    language: win.navigator.language,
    width: win.innerWidth,
    height: win.innerHeight,
    systemDark,
  };
}

const sameKeys = (a: StartPreviewKeys, b: StartPreviewKeys): boolean =>
  a.build === b.build &&
  a.look === b.look &&
  a.day === b.day &&
  a.timeZone === b.timeZone &&
  a.language === b.language &&
  a.width === b.width &&
  a.height === b.height &&
  a.systemDark === b.systemDark;

function isCopy(value: unknown): value is StartPreviewCopy {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const keys = v.keys as Record<string, unknown> | undefined;
  return (
    v.version === copyVersion &&
    typeof keys === 'object' &&
    keys !== null &&
    ['build', 'look', 'day', 'timeZone', 'language'].every((k) => typeof keys[k] === 'string') &&
    typeof keys.width === 'number' &&
    typeof keys.height === 'number' &&
    typeof keys.systemDark === 'boolean' &&
    typeof v.userId === 'string' &&
    typeof v.dark === 'boolean' &&
    typeof v.html === 'string' &&
    typeof v.themeCss === 'string' &&
    typeof v.cards === 'number' &&
    Array.isArray(v.styles) &&
    v.styles.every(
      (s: unknown) =>
        typeof s === 'object' &&
        s !== null &&
        typeof (s as KeptStyle).path === 'string' &&
        stylePath.test((s as KeptStyle).path) &&
        typeof (s as KeptStyle).css === 'string',
    )
  );
}

/**
 * The kept copy when it may be shown for these keys. A copy that cannot be read is logged and
 * dropped; one for other keys is dropped too (it can never be shown again).
 */
export function readCopy(storage: Storage, keys: StartPreviewKeys): StartPreviewCopy | undefined {
  let raw: string | null;
  try {
    raw = storage.getItem(startPreviewKey);
  } catch (error) {
    Log.handled(TAG, error, 'the kept first frame could not be read');
    return undefined;
  }
  if (raw === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (!isCopy(parsed)) {
    Log.e(TAG, 'the kept first frame is malformed: dropped');
    forgetCopy(storage);
    return undefined;
  }
  if (!sameKeys(parsed.keys, keys)) {
    // Another day, build or screen: the next complete My Day keeps a new one.
    if (parsed.keys.build !== keys.build || parsed.keys.day !== keys.day) forgetCopy(storage);
    return undefined;
  }
  return parsed;
}

export function forgetCopy(storage: Storage): void {
  try {
    storage.removeItem(startPreviewKey);
  } catch {
    // Nothing kept or nothing to do.
  }
}

function kebabToCamel(name: string): string {
  return name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

/**
 * Ionic elements keep what they were given as properties; markup keeps only attributes. Every
 * property the element also takes as an attribute is written onto the copy, so it draws the same.
 */
function carryProperties(live: Element, copy: Element): void {
  const observed = (live.constructor as { observedAttributes?: readonly string[] }).observedAttributes;
  if (observed === undefined) return;
  const props = live as unknown as Record<string, unknown>;
  for (const name of observed) {
    const value = props[kebabToCamel(name)];
    if (typeof value === 'string' || typeof value === 'number') copy.setAttribute(name, String(value));
    else if (value === true) copy.setAttribute(name, '');
  }
}

/** The home route as a still copy: no ids, test ids, templates or live-only state. */
export function copyMarkup(route: Element): string {
  const copy = route.cloneNode(true) as Element;
  const live = [route, ...route.querySelectorAll('*')];
  const copied = [copy, ...copy.querySelectorAll('*')];
  for (let i = 0; i < copied.length; i++) {
    const element = copied[i];
    if (element.tagName.startsWith('ION-')) carryProperties(live[i], element);
    for (const name of ['id', 'data-testid', 'inert', 'aria-hidden', 'tabindex', 'aria-describedby', 'aria-labelledby', 'aria-controls'])
      element.removeAttribute(name);
  }
  for (const element of [...copy.querySelectorAll('template, script, style')]) element.remove();
  copy.setAttribute('class', 'zol-route zol-route--top');
  return copy.outerHTML;
}

/** A stylesheet's rules as text; each built file is named by its content, so one read serves. */
export type RulesOf = (sheet: CSSStyleSheet, path: string) => string;

export function sheetRules(sheet: CSSStyleSheet): string {
  return Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n');
}

/** Builds the copy of a drawn home route, or nothing when the page does not allow one. */
export function captureCopy(
  doc: Document,
  route: Element,
  keys: StartPreviewKeys,
  userId: string,
  rulesOf: RulesOf = sheetRules,
): StartPreviewCopy | undefined {
  // Styles the development server puts in as style elements are not kept.
  if (doc.querySelector('style[data-vite-dev-id]') !== null) return undefined;
  const origin = new URL(doc.baseURI).origin;
  const styles: KeptStyle[] = [];
  for (const link of doc.querySelectorAll('link[rel="stylesheet"]')) {
    const url = new URL(link.getAttribute('href') ?? '', doc.baseURI);
    const sheet = (link as HTMLLinkElement).sheet;
    // Another origin's sheet, or one not loaded yet: its rules cannot be read, so no copy.
    if (url.origin !== origin || url.search !== '' || !stylePath.test(url.pathname) || sheet === null) return undefined;
    styles.push({ path: url.pathname, css: rulesOf(sheet, url.pathname) });
  }
  const theme = doc.getElementById(kitThemeStyleId);
  return {
    version: copyVersion,
    keys,
    userId,
    dark: doc.documentElement.classList.contains('ion-palette-dark'),
    html: copyMarkup(route),
    styles,
    themeCss: theme?.textContent ?? '',
    cards: route.querySelectorAll('.day-card').length,
  };
}

export function keepCopy(storage: Storage, copy: StartPreviewCopy): boolean {
  try {
    storage.setItem(startPreviewKey, JSON.stringify(copy));
    return true;
  } catch (error) {
    // A full storage: no first frame next time, rather than a stale one.
    Log.handled(TAG, error, 'the first frame could not be kept');
    forgetCopy(storage);
    return false;
  }
}

/**
 * The copy's markup as inert nodes: whatever is not plain markup (scripts, frames, handlers,
 * script addresses, elements of unknown kinds) is refused, and with it the copy.
 */
export function parseCopy(doc: Document, html: string, knownElements: ReadonlySet<string>): DocumentFragment | undefined {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const fragment = template.content;
  for (const element of [...fragment.querySelectorAll('*')]) {
    const tag = element.tagName.toLowerCase();
    if (removedTags.has(tag)) {
      element.remove();
      continue;
    }
    if (tag.includes('-') && !knownElements.has(tag)) return undefined;
    for (const attribute of [...element.attributes]) {
      const name = attribute.name.toLowerCase();
      const value = attribute.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
      if (
        name.startsWith('on') ||
        (urlAttributes.has(name) &&
          (value.startsWith('javascript:') || value.startsWith('vbscript:') || (value.startsWith('data:') && !value.startsWith('data:image/'))))
      ) {
        element.removeAttribute(attribute.name);
      }
    }
  }
  return fragment;
}

export interface ShownPreview {
  /**
   * Takes the picture away (once; later calls do nothing). With `live`, the page under it is drawn
   * and the last tap or drag made on the picture is carried out there.
   */
  release(reason: string, live?: boolean): void;
  /** The picture is up. */
  readonly shown: boolean;
}

const nothingShown: ShownPreview = { release: () => undefined, shown: false };

/** Where a tap on the picture landed. */
export interface HeldTap {
  readonly x: number;
  readonly y: number;
}

/** Where a pointer went down or up. */
export interface PointerPress {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

/** How far a finger may move between its press and release and still have tapped. */
export const tapSlop = 16;

/** The tap a press and its release make: none for another pointer's release, or for a drag. */
export function tapOf(down: PointerPress | undefined, up: PointerPress): HeldTap | undefined {
  if (down === undefined || down.pointerId !== up.pointerId) return undefined;
  if (Math.hypot(up.x - down.x, up.y - down.y) > tapSlop) return undefined;
  return { x: up.x, y: up.y };
}

/** A tap held while the picture was up, on what the live page shows at that point. */
export function carryOut(doc: Document, tap: HeldTap): void {
  const target = doc.elementFromPoint(tap.x, tap.y);
  if (target === null) return;
  Log.b(TAG, `a tap held on the picture goes to ${target.tagName.toLowerCase()}`);
  const view = doc.defaultView;
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, clientX: tap.x, clientY: tap.y, view }));
}

/** One pointer's press on the picture and its moves since, and whether it has lifted. */
export interface HeldGesture {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly points: readonly { readonly x: number; readonly y: number }[];
  readonly lifted: boolean;
}

/**
 * A gesture made on the picture, handed to what the live page shows where it began: the press
 * and the moves so far as pointer events, then the lift if the finger is up already. A finger
 * still down goes on on the live page: its pointer is captured there (the press's own capture),
 * and a press that turns out a tap is carried out as one.
 */
export function handOver(doc: Document, gesture: HeldGesture): void {
  const [start, ...moves] = gesture.points;
  if (start === undefined) return;
  const target = doc.elementFromPoint(start.x, start.y);
  if (target === null) return;
  Log.b(TAG, `a gesture begun on the picture goes to ${target.tagName.toLowerCase()}`);
  const view = doc.defaultView;
  const PointerCtor = view?.PointerEvent;
  if (view === null || PointerCtor === undefined) return;
  const send = (type: string, at: { x: number; y: number }, buttons: number) =>
    target.dispatchEvent(
      new PointerCtor(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        view,
        pointerId: gesture.pointerId,
        pointerType: gesture.pointerType,
        isPrimary: true,
        clientX: at.x,
        clientY: at.y,
        button: type === 'pointermove' ? -1 : 0,
        buttons,
      }),
    );
  // A lifted finger has no pointer left to capture: the live page's capture of it is a no-op.
  const element = target as Element & { setPointerCapture(id: number): void };
  const capture = element.setPointerCapture.bind(element);
  element.setPointerCapture = (id: number) => {
    try {
      capture(id);
    } catch {
      // The pointer has gone.
    }
  };
  try {
    send('pointerdown', start, 1);
    for (const point of moves) send('pointermove', point, 1);
    if (gesture.lifted) send('pointerup', moves.at(-1) ?? start, 0);
  } finally {
    delete (element as Partial<typeof element>).setPointerCapture;
  }
  if (gesture.lifted) return;
  // Still down: a press that lifts near where it began is a tap there, as on the picture.
  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== gesture.pointerId) return;
    view.removeEventListener('pointerup', onUp, true);
    view.removeEventListener('pointercancel', onUp, true);
    if (event.type !== 'pointerup') return;
    const tap = tapOf({ pointerId: gesture.pointerId, ...start }, { pointerId: event.pointerId, x: event.clientX, y: event.clientY });
    if (tap !== undefined) carryOut(doc, tap);
  };
  view.addEventListener('pointerup', onUp, true);
  view.addEventListener('pointercancel', onUp, true);
}

/**
 * Puts the copy over the page: a host that takes every tap, with the markup in a closed shadow
 * root. Its stylesheets are made from the kept rules at once (nothing waits on a load); those the
 * page does not hold yet also apply to the document (its custom properties) until the release.
 */
export function showCopy(
  doc: Document,
  copy: StartPreviewCopy,
  ionic: ReadonlyMap<string, IonicDefiner>,
  options: { readonly onReleased?: (reason: string, shownMs: number) => void } = {},
): ShownPreview {
  const fragment = parseCopy(doc, copy.html, new Set(ionic.keys()));
  if (fragment === undefined) {
    Log.e(TAG, 'the kept first frame holds an element of an unknown kind: not shown');
    return nothingShown;
  }
  for (const element of fragment.querySelectorAll('*')) ionic.get(element.tagName.toLowerCase())?.();
  // Left in place at the release: the live app finds it there and puts in no second one.
  if (copy.themeCss !== '' && doc.getElementById(kitThemeStyleId) === null) {
    const theme = doc.createElement('style');
    theme.id = kitThemeStyleId;
    theme.textContent = copy.themeCss;
    doc.head.appendChild(theme);
  }
  // The live app sets the theme's class itself as it starts.
  if (copy.dark) doc.documentElement.classList.add('ion-palette-dark');
  const present = new Set([...doc.querySelectorAll('link[rel="stylesheet"]')].map((l) => new URL(l.getAttribute('href') ?? '', doc.baseURI).pathname));
  const sheets = copy.styles.map((style) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(style.css);
    return { sheet, present: present.has(style.path) };
  });
  const documentSheets = sheets.filter((s) => !s.present).map((s) => s.sheet);
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, ...documentSheets];
  const host = doc.createElement('div');
  host.className = 'zol-start-preview';
  host.setAttribute('data-testid', 'start-preview');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText = 'position:fixed;inset:0;z-index:2147483000;';
  // The still picture takes every tap: nothing under it may be reached before it is live. The last
  // tap is held, and carried out once the live page is there. A tap is read from the pointer's own
  // press and release, as a finger's makes no click here (its touch is refused).
  // A drag (a card's swipe) is held whole, and handed to the live page as it comes: the finger
  // may still be down then.
  let held: HeldTap | undefined;
  let pressed: PointerPress | undefined;
  let gesture: { pointerId: number; pointerType: string; points: { x: number; y: number }[]; lifted: boolean } | undefined;
  for (const type of [
    'pointerdown',
    'pointermove',
    'pointerup',
    'pointercancel',
    'click',
    'touchstart',
    'touchend',
    'mousedown',
    'mouseup',
    'contextmenu',
    'wheel',
  ]) {
    host.addEventListener(type, (event) => {
      if (type !== 'pointermove') event.preventDefault();
      event.stopPropagation();
      if (!(event instanceof PointerEvent)) return;
      const press = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      const own = gesture !== undefined && !gesture.lifted && gesture.pointerId === event.pointerId;
      if (type === 'pointerdown' && event.isPrimary) {
        pressed = press;
        gesture = { pointerId: event.pointerId, pointerType: event.pointerType, points: [{ x: press.x, y: press.y }], lifted: false };
      } else if (type === 'pointermove' && own) gesture!.points.push({ x: press.x, y: press.y });
      else if (type === 'pointerup') {
        const tap = tapOf(pressed, press);
        held = tap ?? held;
        pressed = undefined;
        // A tap is carried out as one; a drag is handed over.
        if (own) gesture = tap === undefined ? { ...gesture!, lifted: true } : undefined;
      } else if (type === 'pointercancel') {
        pressed = undefined;
        if (own) gesture = undefined;
      }
    });
  }
  const shadow = host.attachShadow({ mode: 'closed' });
  shadow.adoptedStyleSheets = sheets.map((s) => s.sheet);
  const stack = doc.createElement('div');
  stack.className = 'zol-stack';
  stack.setAttribute('inert', '');
  stack.appendChild(fragment);
  shadow.appendChild(stack);
  doc.body.appendChild(host);
  host.setAttribute('data-cards', String(copy.cards));
  const began = performance.now();
  let released = false;
  return {
    get shown() {
      return !released;
    },
    release(reason: string, live = false) {
      if (released) return;
      released = true;
      host.remove();
      doc.adoptedStyleSheets = doc.adoptedStyleSheets.filter((sheet) => !documentSheets.includes(sheet));
      options.onReleased?.(reason, performance.now() - began);
      if (!live) return;
      if (gesture !== undefined) handOver(doc, gesture);
      else if (held !== undefined) carryOut(doc, held);
    },
  };
}

/**
 * The start's first frame, as the composition and the home page reach it: it releases the
 * picture, and keeps a new copy of the drawn home page for the next start.
 */
export class StartPreview {
  private account: () => string | undefined = () => undefined;
  /** Rules read once per built stylesheet (its name changes with its content). */
  private readonly rules = new Map<string, string>();
  private readonly rulesOf: RulesOf = (sheet, path) => {
    let css = this.rules.get(path);
    if (css === undefined) this.rules.set(path, (css = sheetRules(sheet)));
    return css;
  };

  constructor(
    private readonly storage: Storage | undefined,
    private readonly keys: () => StartPreviewKeys,
    private readonly shown: ShownPreview = nothingShown,
    /** The account the shown copy belongs to. */
    private readonly shownAccount?: string,
  ) {}

  /** Whether a picture is up. */
  get showing(): boolean {
    return this.shown.shown;
  }

  /**
   * The account this graph started with, and how to read the signed-in one when a copy is kept: a
   * picture of another account's day goes at once.
   */
  setAccount(atStart: string | undefined, current: () => string | undefined): void {
    this.account = current;
    if (this.shownAccount !== undefined && this.shownAccount !== atStart) {
      this.release('another account');
      this.forget();
    }
  }

  /** Takes the picture away; with `live`, the page is drawn and a tap held on the picture is carried out. */
  release(reason: string, live = false): void {
    this.shown.release(reason, live);
  }

  /** Keeps a copy of the drawn home route; false when it could not be kept. */
  capture(route: Element): boolean {
    const account = this.account();
    if (this.storage === undefined || account === undefined) return false;
    const copy = captureCopy(route.ownerDocument, route, this.keys(), account, this.rulesOf);
    if (copy === undefined) return false;
    return keepCopy(this.storage, copy);
  }

  /** Drops the kept copy (a day that cannot be kept as it shows, a sign-out). */
  forget(): void {
    if (this.storage !== undefined) forgetCopy(this.storage);
  }
}
