// The crawler's eyes inside the page, installed before the app's own scripts: every route that
// was ever drawn, every unhandled rejection, and on request the top layer's controls, tab bars
// and a few measures. It runs in the browser, so it keeps to itself (no imports).

export interface ProbeControl {
  /**
   * The value of the element's `data-crawl-id` attribute. An element keeps it across calls, so a
   * caller can find the element again through that attribute.
   */
  readonly id: number;
  /**
   * Tag, role, test id and name joined by colons, with `#2`, `#3` and so on for repeats in
   * document order. A repeat's number therefore shifts when an earlier twin goes away.
   */
  readonly key: string;
  readonly tag: string;
  readonly role: string;
  readonly name: string;
  readonly testId: string;
  readonly href: string;
  readonly textField: boolean;
}

export interface ProbeTabBar {
  /** The page that holds the bar, by its test id (or its route). */
  readonly host: string;
  readonly count: number;
  /**
   * Zero-based, and -1 when no tab in the bar is marked as selected.
   */
  readonly selected: number;
  /** The tab the paired tab view draws, when there is one. */
  readonly bodyIndex: number | undefined;
  /** The text of the host outside the bar. */
  readonly bodyText: string;
}

export interface ProbeApi {
  /**
   * Holds each route name once, in the order first seen.
   */
  readonly routes: string[];
  readonly rejections: string[];
  signature(): string;
  routeStack(): string[];
  overlay(): string;
  controls(): ProbeControl[];
  tabBars(): ProbeTabBar[];
  /**
   * Takes the positions used by `tabBars()` and gives a crawl id, or 0 when there is no such bar
   * or tab.
   */
  tabButton(bar: number, tab: number): number;
  mainTab(): string;
  measure(): { textLength: number; mediaCount: number; controlCount: number; rootHasContent: boolean };
  covered(): boolean;
  overlayButtons(): number[];
  /** Whether the top overlay says it stays on Escape, and on back. */
  overlayHolds(): { escape: boolean; back: boolean };
}

declare global {
  // It has to be `var`: a `let` or `const` here would not become a property of `window` for the
  // type checker, and the assignment at the end of `installProbe` would fail to compile.
  var zolCrawl: ProbeApi;
}

/** Installed with `page.addInitScript(installProbe)`. */
export function installProbe(): void {
  // State and helpers live inside the function because Playwright sends only its source text to
  // the browser, where module-level names do not exist. The script runs anew for each document, so
  // a full page load starts with empty lists and ids from 1.
  const routes: string[] = [];
  const rejections: string[] = [];
  const seen = new Set<string>();
  const note = (el: Element) => {
    const name = el.getAttribute('data-route');
    if (name !== null && !seen.has(name)) {
      seen.add(name);
      routes.push(name);
      // The hook is optional. Its rejection is swallowed here because it would otherwise reach the
      // `unhandledrejection` listener below and be listed as the app's own.
      (window as unknown as { zolCrawlRoute?: (n: string) => Promise<void> }).zolCrawlRoute?.(name).catch(() => undefined);
    }
  };
  const scan = (root: ParentNode) => {
    // `querySelectorAll` looks at descendants only, so the added element itself needs its own
    // check.
    if (root instanceof Element && root.hasAttribute('data-route')) note(root);
    root.querySelectorAll?.('[data-route]').forEach(note);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      // Inserting a whole subtree reports just its top node, which is why each added element is
      // scanned in depth. Text nodes are skipped.
      r.addedNodes.forEach((n) => {
        if (n instanceof Element) scan(n);
      });
      // Catches an element that is reused for another route. A removed attribute reads as null,
      // which `note` ignores.
      if (r.type === 'attributes' && r.target instanceof Element) note(r.target);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route'] });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    rejections.push(reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason));
  });

  const ionicOverlays = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker, ion-loading, ion-picker-legacy';
  // Being in the document is not enough: the element must also be outside inert and aria-hidden
  // parts, measure at least 2 by 2 pixels, and not be hidden by display, visibility or zero
  // opacity.
  const shown = (el: Element) => {
    if (!(el instanceof HTMLElement)) return false;
    if (el.closest('[inert], [aria-hidden="true"]') !== null) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width < 2 || rect.height < 2) return false;
    return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  // Sorted by z-index ascending, so callers take the last entry as the topmost one. Equal values
  // keep document order.
  const openIonic = () =>
    [...document.querySelectorAll(ionicOverlays)]
      .filter((el) => !el.classList.contains('overlay-hidden') && (el as HTMLElement).style.display !== 'none')
      .filter((el) => el.getBoundingClientRect().height > 0)
      .sort((a, b) => Number(getComputedStyle(a).zIndex || 0) - Number(getComputedStyle(b).zIndex || 0));
  // The shown page: the deepest route on top of its stack whose enclosing routes are all on top too.
  const topRoute = (): Element | null => {
    // A nested route can be on top of its own stack while the page around it is covered, so the
    // enclosing routes are checked as well.
    const onTop = (el: Element) => {
      // Starts at the parent because `closest` would match the element itself.
      for (let p = el.parentElement?.closest('.zol-route'); p; p = p.parentElement?.closest('.zol-route')) {
        if (!p.classList.contains('zol-route--top')) return false;
      }
      return true;
    };
    const tops = [...document.querySelectorAll('.zol-route.zol-route--top')].filter(onTop);
    // Picks the first candidate that contains no other candidate. If A holds B and both are on
    // top, A is rejected and B is the page.
    return tops.find((el) => !tops.some((other) => other !== el && el.contains(other))) ?? null;
  };
  const appOverlay = (): Element | undefined =>
    [...document.querySelectorAll('.zol-overlay')].reverse().find((el) => {
      // A layer holding just a toast does not count as an overlay, so the page below it stays the
      // active layer.
      if (el.querySelector('ion-toast') !== null && el.querySelector(ionicOverlays) === null) return false;
      // The layer's element can be present with nothing drawn in it, so some descendant must be
      // visible and taller than 8 pixels.
      return [...el.querySelectorAll('*')].some((child) => shown(child) && child.getBoundingClientRect().height > 8);
    });
  // A modal drawn outside the pages and the overlay layer, as the first-run tour's tips are, or
  // one drawn in the shown page, as the bottom bar's create menu is.
  const portalModal = (): Element | undefined =>
    [...document.querySelectorAll('[aria-modal="true"]')].reverse().find((el) => {
      // Modals inside the app's overlay layer or an Ionic overlay are left to `appOverlay` and
      // `openIonic`.
      if (el.closest('.zol-overlay') !== null || el.closest(ionicOverlays) !== null || !shown(el)) return false;
      const route = el.closest('.zol-route');
      if (route === null) return true;
      const top = topRoute();
      // Accepts a modal drawn in the shown page or in a route that encloses it. One left in a
      // covered page is ignored.
      return top !== null && (route === top || route.contains(top));
    });
  // Decides which part of the screen the other methods read: Ionic overlay, then modal, then app
  // overlay, then page, then the root element. `overlay()` tests in the same order, so its text
  // describes the layer chosen here. Change both together.
  const layer = (): Element | null => {
    const ionic = openIonic();
    if (ionic.length > 0) return ionic[ionic.length - 1];
    return portalModal() ?? appOverlay() ?? topRoute() ?? document.getElementById('root');
  };
  const describe = (el: Element) => {
    const tag = el.tagName.toLowerCase();
    const id = el.getAttribute('data-testid') ?? el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    return `${tag}${id === '' ? '' : `[${id}]`}`;
  };
  const routeStack = () => {
    const out: string[] = [];
    let el: Element | null = topRoute();
    while (el !== null) {
      // Walks from the inner route outwards and puts each name in front, so the outermost comes
      // first.
      if (el.hasAttribute('data-route')) out.unshift(el.getAttribute('data-route')!);
      el = el.parentElement?.closest('.zol-route') ?? null;
    }
    return out;
  };
  const overlay = () => {
    const ionic = openIonic();
    if (ionic.length > 0) return describe(ionic[ionic.length - 1]);
    const modal = portalModal();
    if (modal !== undefined) return `modal[${modal.getAttribute('data-feature-step') ?? modal.getAttribute('aria-label') ?? ''}]`;
    const own = appOverlay();
    return own === undefined
      ? ''
      : `overlay${own.querySelector('[data-testid]') ? `[${own.querySelector('[data-testid]')!.getAttribute('data-testid')}]` : ''}`;
  };
  // A bar's index is its position in this filtered list. `tabBars` and `tabButton` both use it, so
  // an index stays valid only while the layer and its visible bars stay the same.
  const barsIn = (root: Element) => [...root.querySelectorAll('[data-testid="zol-tab-bar"], [data-testid="zol-tabs-switch"]')].filter(shown);
  const tabsOf = (bar: Element) =>
    bar.matches('[data-testid="zol-tab-bar"]') ? [...bar.querySelectorAll('ion-segment-button')] : [...bar.querySelectorAll('[role="tab"]')];
  const isSelected = (tab: Element) => tab.classList.contains('segment-button-checked') || tab.getAttribute('aria-selected') === 'true';
  const hostOf = (bar: Element) => {
    const page = bar.closest('[data-testid$="-page"]');
    if (page !== null) return page.getAttribute('data-testid')!;
    return bar.closest('[data-route]')?.getAttribute('data-route') ?? 'page';
  };
  const mainTab = () => {
    const route = topRoute();
    // The main tab is reported on the home route alone; elsewhere it is the empty string.
    if (route?.getAttribute('data-route') !== '/home') return '';
    return route.querySelector('[data-tab][aria-current="page"]')?.getAttribute('data-tab') ?? '';
  };
  const tabBars = (): ProbeTabBar[] => {
    const root = layer();
    if (root === null) return [];
    return barsIn(root).map((bar) => {
      const tabs = tabsOf(bar);
      const hostEl = bar.closest('[data-testid$="-page"]') ?? bar.closest('[data-route]') ?? root;
      // The first view in the host outside the bar is taken as the bar's partner.
      const views = [...hostEl.querySelectorAll('[data-testid="zol-tab-view"]')].filter((v) => !bar.contains(v));
      const view = views[0];
      // The bars are removed from a copy, so the live page is untouched and the body text does not
      // change merely because a tab label does.
      const clone = hostEl.cloneNode(true) as Element;
      clone.querySelectorAll('[data-testid="zol-tab-bar"], [data-testid="zol-tabs-switch"]').forEach((b) => b.remove());
      return {
        host: hostOf(bar),
        count: tabs.length,
        selected: tabs.findIndex(isSelected),
        bodyIndex: view === undefined ? undefined : Number(view.getAttribute('data-tab-index')),
        bodyText: (clone.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 4000),
      };
    });
  };
  // Starts at 1, which leaves 0 free to mean "none" in `mark` and `tabButton`.
  let nextId = 1;
  const mark = (el: Element) => {
    // A missing attribute reads as null, which becomes 0 and leads to a new id.
    let id = Number(el.getAttribute('data-crawl-id'));
    if (!id) {
      id = nextId++;
      el.setAttribute('data-crawl-id', String(id));
    }
    return id;
  };
  const tabButton = (bar: number, tab: number) => {
    const root = layer();
    const found = root === null ? undefined : barsIn(root)[bar];
    const el = found === undefined ? undefined : tabsOf(found)[tab];
    return el === undefined ? 0 : mark(el);
  };
  const controlSelector = [
    'button',
    'a[href]',
    '[role="button"]',
    '[role="menuitem"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="option"]',
    '[role="link"]',
    'ion-button',
    'ion-item[button]',
    'ion-item[href]',
    'ion-toggle',
    'ion-checkbox',
    'ion-radio',
    'ion-select',
    'ion-chip',
    'ion-back-button',
    'ion-fab-button',
    'ion-input',
    'ion-textarea',
    'ion-searchbar',
    'input:not([type="hidden"])',
    'textarea',
  ].join(', ');
  // Checks attributes, the element's property and Ionic's classes, since a disabled state can show
  // in any of them. A disabled ancestor counts too, unless it is an `ion-item` or a `button`.
  const disabled = (el: Element) =>
    el.hasAttribute('disabled') ||
    el.getAttribute('aria-disabled') === 'true' ||
    (el as HTMLElement & { disabled?: boolean }).disabled === true ||
    el.classList.contains('button-disabled') ||
    el.classList.contains('item-disabled') ||
    el.closest('[disabled]:not(ion-item):not(button)') !== null;
  const nameOf = (el: Element) => {
    // Ionic moves a host's label onto the button in its shadow.
    const inner = el.shadowRoot?.querySelector('button, a, [role]');
    // An empty attribute still ends this chain, as `??` passes over null and undefined only. With
    // `aria-label=""` and a title, the name comes from the element's text, not the title.
    const label =
      el.getAttribute('aria-label') ??
      inner?.getAttribute('aria-label') ??
      el.getAttribute('title') ??
      el.getAttribute('placeholder') ??
      el.getAttribute('label') ??
      '';
    const text = label !== '' ? label : ((el as HTMLElement).innerText ?? el.textContent ?? '');
    return text.replace(/\s+/g, ' ').trim().slice(0, 40);
  };
  const controls = (): ProbeControl[] => {
    const root = layer();
    if (root === null) return [];
    const counts = new Map<string, number>();
    const out: ProbeControl[] = [];
    for (const el of root.querySelectorAll(controlSelector)) {
      // Hidden and disabled elements are dropped before counting, so they do not use up a repeat
      // number.
      if (!shown(el) || disabled(el)) continue;
      // Tabs are walked on their own; a native field inside an Ionic one is the Ionic one.
      // (A page's own data-tab names its shown tab; only the bottom bar's cells are main tabs.)
      if (el.closest('[data-testid="zol-tab-bar"], [data-testid="zol-tabs-switch"], [data-tab]:not([data-testid$="-page"])') !== null) continue;
      const tag = el.tagName.toLowerCase();
      if (
        (tag === 'input' || tag === 'textarea' || tag === 'button') &&
        el.parentElement?.closest('ion-input, ion-textarea, ion-searchbar, ion-toggle, ion-checkbox, ion-radio, ion-select') !== null
      )
        continue;
      // A button within a button (a clickable card's icon) is its own control; a label within one is not.
      const role = el.getAttribute('role') ?? '';
      const testId = el.getAttribute('data-testid') ?? '';
      const name = nameOf(el);
      const base = `${tag}:${role}:${testId}:${name}`;
      // Two plain buttons named Save, without role or test id, get the keys `button:::Save` and
      // `button:::Save#2`. Names are cut at 40 characters, so longer ones that differ later also
      // count as repeats.
      const n = (counts.get(base) ?? 0) + 1;
      counts.set(base, n);
      const type = el.getAttribute('type') ?? '';
      const textField =
        tag === 'ion-input' ||
        tag === 'ion-textarea' ||
        tag === 'ion-searchbar' ||
        tag === 'textarea' ||
        (tag === 'input' && !['checkbox', 'radio', 'range', 'button', 'submit', 'file', 'color'].includes(type));
      out.push({
        id: mark(el),
        key: n === 1 ? base : `${base}#${n}`,
        tag,
        role,
        name,
        testId,
        href: el.getAttribute('href') ?? '',
        textField,
      });
    }
    return out;
  };
  const measure = () => {
    const root = document.getElementById('root');
    const top = layer();
    const rootHasContent = root !== null && root.children.length > 0;
    if (top === null) return { textLength: 0, mediaCount: 0, controlCount: 0, rootHasContent };
    // All whitespace is removed, so `a b` has length 2 and a layer of blanks has length 0.
    const text = ((top as HTMLElement).innerText ?? '').replace(/\s+/g, '');
    const media = [...top.querySelectorAll('img, svg, canvas, video, ion-icon, [style*="background-image"]')].filter(
      (el) => shown(el) && el.getBoundingClientRect().width >= 8,
    ).length;
    // Counts more than `controls()` lists: tabs and native fields inside Ionic ones are included.
    const controlCount = [...top.querySelectorAll(controlSelector)].filter((el) => shown(el) && !disabled(el)).length;
    return { textLength: text.length, mediaCount: media, controlCount, rootHasContent };
  };
  const covered = () => {
    const route = topRoute();
    const points: [number, number][] = [
      [window.innerWidth / 2, window.innerHeight / 2],
      [28, 28],
    ];
    // Both the centre and a point near the top left corner must hit something outside the page, so
    // a small box in the middle does not count as covering it. With no page shown, any hit element
    // will do.
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (route === null || !route.contains(hit));
    });
  };
  const overlayButtons = () => {
    const root = layer();
    // When the page itself is the layer there is no overlay, and the list is empty.
    if (root === null || root === topRoute()) return [];
    return [...root.querySelectorAll('button, ion-button, [role="button"]')].filter((el) => shown(el) && !disabled(el)).map(mark);
  };
  const overlayHolds = () => {
    const ionic = openIonic().at(-1);
    // An Ionic alert without a way to dismiss it ignores Escape; back closes it through the overlay host.
    if (ionic !== undefined) return { escape: Reflect.get(ionic, 'backdropDismiss') === false, back: false };
    // A message (a snack bar) is no modal layer: it leaves in its own time.
    const own = portalModal() ?? appOverlay();
    // Reports such a message as staying on both Escape and back.
    if (own !== undefined && !own.matches('[aria-modal="true"]') && own.querySelector('[aria-modal="true"]') === null) return { escape: true, back: true };
    // Otherwise a visible element in the overlay layer has to state `data-user-closable="false"`
    // for the overlay to count as staying. With nothing open, both answers are normally false.
    const fixed = [...document.querySelectorAll('.zol-overlay [data-user-closable="false"]')].some(shown);
    return { escape: fixed, back: fixed };
  };
  // Condenses the visible state into one string to compare before and after an action. Home with
  // main tab `chats`, no overlay and the second tab of `home-page` selected gives
  // `/home|chats||home-page#1`.
  const signature = () => {
    const bars = tabBars()
      .map((b) => `${b.host}#${b.selected}`)
      .join(',');
    return `${routeStack().join('>')}|${mainTab()}|${overlay()}|${bars}`;
  };
  // `routes` and `rejections` are the live arrays, so they keep growing after this. The methods
  // read the page afresh at each call.
  window.zolCrawl = {
    routes,
    rejections,
    signature,
    routeStack,
    overlay,
    controls,
    tabBars,
    tabButton,
    mainTab,
    measure,
    covered,
    overlayButtons,
    overlayHolds,
  };
}
