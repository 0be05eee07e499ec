// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { Log } from '../utils/log';
import {
  captureCopy,
  copyMarkup,
  currentKeys,
  keepCopy,
  parseCopy,
  readCopy,
  showCopy,
  StartPreview,
  startPreviewKey,
  tapOf,
  type StartPreviewCopy,
  type StartPreviewKeys,
} from './start-preview';

/**
 * Serves as both the kept keys and the keys of the current start, so a test that overrides one
 * field differs in that field alone.
 */
const keys: StartPreviewKeys = {
  build: '/assets/index-A.js',
  look: 'md',
  day: '2026-12-27',
  timeZone: 'UTC',
  language: 'en-US',
  width: 412,
  height: 860,
  systemDark: false,
};

/**
 * A copy that passes every check of `readCopy` as it stands. The overrides are spread shallowly: a
 * test that changes one key must pass the whole `keys` object. `cards` is not counted from `html`,
 * so it stays 2 when a test swaps the markup.
 */
const copyOf = (over: Partial<StartPreviewCopy> = {}): StartPreviewCopy => ({
  version: 1,
  keys,
  userId: 'u1',
  dark: false,
  html: '<div class="zol-route zol-route--top"><div class="day-page"><div class="day-card">Buy milk</div><div class="day-card">Walk</div></div></div>',
  styles: [{ path: '/assets/home-page-B.css', css: '.day-card { height: 68px; }' }],
  themeCss: ':root { --zol-grey: #999; }',
  cards: 2,
  ...over,
});

/** An Ionic-like element: what it was given lives in properties, as the framework sets them. */
class FakeButton extends HTMLElement {
  /**
   * `carryProperties` reads this list from the constructor and turns each name into its property
   * name, so `icon-only` is looked up as `iconOnly`. A property missing from the list would not
   * reach the copy.
   */
  static get observedAttributes() {
    return ['fill', 'icon-only', 'disabled', 'size'];
  }
  fill: string | undefined;
  iconOnly = false;
  disabled = false;
  size: string | undefined;
}
// A custom element name can be defined once per registry and never removed; a second `define` of
// it would throw.
if (customElements.get('ion-fake-button') === undefined) customElements.define('ion-fake-button', FakeButton);

let errors: MockInstance<typeof Log.e>;
// The tests share one document and one storage. `showCopy` leaves its theme style in the head even
// after a release, and skips adding one when it finds it, so a head left uncleared would let one
// test decide the outcome of the next.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  document.adoptedStyleSheets = [];
  errors = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('reading the kept copy', () => {
  // The three results vary separately. A malformed copy is logged and dropped; a well-formed one
  // of another day or build is dropped without a log; one that differs in any other key is hidden
  // but stays in storage.
  const cases: { name: string; stored: string; keys?: Partial<StartPreviewKeys>; shown: boolean; kept: boolean; logged: boolean }[] = [
    { name: 'a copy for this start', stored: JSON.stringify(copyOf()), shown: true, kept: true, logged: false },
    { name: 'text that is no JSON', stored: '{"version":1,', shown: false, kept: false, logged: true },
    { name: 'a copy of another version', stored: JSON.stringify(copyOf({ version: 2 })), shown: false, kept: false, logged: true },
    { name: 'a field of the wrong kind', stored: JSON.stringify({ ...copyOf(), cards: '2' }), shown: false, kept: false, logged: true },
    {
      name: 'a stylesheet of another origin',
      stored: JSON.stringify(copyOf({ styles: [{ path: 'https://elsewhere.test/x.css', css: '' }] })),
      shown: false,
      kept: false,
      logged: true,
    },
    { name: 'yesterday', stored: JSON.stringify(copyOf({ keys: { ...keys, day: '2026-12-26' } })), shown: false, kept: false, logged: false },
    { name: 'another build', stored: JSON.stringify(copyOf({ keys: { ...keys, build: '/assets/index-Z.js' } })), shown: false, kept: false, logged: false },
    // A passing difference (the window, the look): kept for a start that matches it again.
    { name: 'another window size', stored: JSON.stringify(copyOf()), keys: { width: 800 }, shown: false, kept: true, logged: false },
    { name: 'the other look', stored: JSON.stringify(copyOf()), keys: { look: 'ios' }, shown: false, kept: true, logged: false },
    { name: 'the system turned dark', stored: JSON.stringify(copyOf()), keys: { systemDark: true }, shown: false, kept: true, logged: false },
    { name: 'another language', stored: JSON.stringify(copyOf()), keys: { language: 'ru-RU' }, shown: false, kept: true, logged: false },
  ];
  it.each(cases)('$name', (c) => {
    localStorage.setItem(startPreviewKey, c.stored);
    // The overrides change the keys of this start, while the stored copy keeps the base ones. The
    // day and build cases do the reverse and change the stored side.
    const copy = readCopy(localStorage, { ...keys, ...c.keys });
    expect(copy !== undefined).toBe(c.shown);
    expect(localStorage.getItem(startPreviewKey) !== null).toBe(c.kept);
    expect(errors.mock.calls.length > 0).toBe(c.logged);
  });

  it('answers nothing when nothing is kept, and when storage refuses to be read', () => {
    expect(readCopy(localStorage, keys)).toBeUndefined();
    // `getItem` is enough here: `readCopy` returns as soon as the read throws and does not go on
    // to remove anything.
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    expect(readCopy(refusing, keys)).toBeUndefined();
  });

  it('takes the day, the zone and the window of this start', () => {
    // Month 0 is January, and the time is local. One minute before midnight tells a local day from
    // a UTC one: in a zone behind UTC, the UTC date would already be 2026-01-06. The single digits
    // also check the padding.
    const keysNow = currentKeys(window, '/assets/index-A.js', 'ios', new Date(2026, 0, 5, 23, 59));
    expect(keysNow).toMatchObject({ build: '/assets/index-A.js', look: 'ios', day: '2026-01-05', width: window.innerWidth, height: window.innerHeight });
  });
});

describe('copying the drawn page', () => {
  function drawnRoute(): Element {
    document.body.innerHTML = `
      <div class="zol-route zol-route--top zol-route--pushed" data-route="/home" aria-hidden="false">
        <div class="ion-page" data-testid="home-page">
          <ion-fake-button id="day-menu-button" class="md button" tabindex="0"><span>menu</span></ion-fake-button>
          <template><p>popover</p></template>
          <div class="day-card" data-testid="day-card" data-entry-id="t1">Buy milk</div>
        </div>
      </div>`;
    // The values are set as properties after the markup is parsed, so a plain clone would lose
    // them. `size` is undefined and `disabled` stays false, the two kinds of value that must leave
    // no attribute behind.
    const button = document.querySelector('ion-fake-button') as FakeButton;
    button.fill = 'clear';
    button.iconOnly = true;
    button.size = undefined;
    return document.querySelector('.zol-route')!;
  }

  it('keeps what draws and drops what is live only', () => {
    const html = copyMarkup(drawnRoute());
    const copy = document.createElement('div');
    copy.innerHTML = html;
    const button = copy.querySelector('ion-fake-button')!;
    // Properties become attributes, so the element draws the same from markup.
    expect(button.getAttribute('fill')).toBe('clear');
    expect(button.getAttribute('icon-only')).toBe('');
    // A boolean attribute counts as on by being present, whatever its text, so a false property
    // has to be left out rather than written as "false".
    expect(button.hasAttribute('disabled')).toBe(false);
    expect(button.hasAttribute('size')).toBe(false);
    // Ids and test ids would clash with the live page's; templates are the live page's own.
    expect(copy.querySelector('[id], [data-testid], [tabindex], template')).toBeNull();
    expect(copy.querySelector('.day-card')?.getAttribute('data-entry-id')).toBe('t1');
    // The class is replaced as a whole, which is how `zol-route--pushed` disappears.
    expect(copy.firstElementChild?.className).toBe('zol-route zol-route--top');
    // The live page is untouched.
    expect(document.querySelector('[data-testid="day-card"]')).not.toBeNull();
    expect(document.querySelector('template')).not.toBeNull();
  });

  it('reads the stylesheets the page holds, and makes no copy while one is not loaded or is foreign', () => {
    const route = drawnRoute();
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    // The address is absolute and on the document's own origin; the copy keeps just its path.
    link.setAttribute('href', new URL('/assets/home-page-B.css', document.baseURI).href);
    document.head.appendChild(link);
    const rules = vi.fn(() => '.day-card { height: 68px; }');
    // The sheet is set by hand and stays configurable, because the test redefines it twice below.
    // It holds no rules of its own; the text in the copy comes from the `rules` function passed
    // in.
    Object.defineProperty(link, 'sheet', { value: new CSSStyleSheet(), configurable: true });
    const copy = captureCopy(document, route, keys, 'u1', rules);
    expect(copy?.styles).toEqual([{ path: '/assets/home-page-B.css', css: '.day-card { height: 68px; }' }]);
    expect(copy?.cards).toBe(1);
    Object.defineProperty(link, 'sheet', { value: null, configurable: true });
    expect(captureCopy(document, route, keys, 'u1', rules)).toBeUndefined();
    link.setAttribute('href', 'https://elsewhere.test/a.css');
    // The sheet is put back so that the foreign origin is the one reason left to refuse; with a
    // null sheet this check would pass for the wrong reason.
    Object.defineProperty(link, 'sheet', { value: new CSSStyleSheet(), configurable: true });
    expect(captureCopy(document, route, keys, 'u1', rules)).toBeUndefined();
  });
});

describe('markup from storage', () => {
  // Only tag names with a hyphen are looked up in this set, so `div` or `img` need no entry.
  const known = new Set(['ion-button']);
  it.each([
    { name: 'a script', html: '<div><script>window.hit = 1</script><p>x</p></div>', gone: 'script' },
    { name: 'a frame', html: '<div><iframe src="https://elsewhere.test"></iframe></div>', gone: 'iframe' },
    { name: 'a style', html: '<div><style>body { display: none }</style></div>', gone: 'style' },
  ])('drops $name', ({ html, gone }) => {
    // The listed tags are taken out with their content and the rest of the copy is still used,
    // unlike an unknown element, which refuses the whole copy.
    const fragment = parseCopy(document, html, known)!;
    expect(fragment.querySelector(gone)).toBeNull();
  });

  it('drops handlers and script addresses, and keeps pictures', () => {
    // The space before `javascript:` matters: `parseCopy` strips whitespace and lowers the case
    // before it compares the prefix. That cleaned value serves the comparison alone, so an
    // attribute that stays keeps its text as written.
    const fragment = parseCopy(
      document,
      '<div onclick="hit()"><a href=" javascript:hit()">a</a><img src="data:text/html,x" onerror="hit()"><img class="ok" src="data:image/svg+xml,%3Csvg%3E"><img class="url" src="/assets/logo.svg"></div>',
      known,
    )!;
    const div = fragment.querySelector('div')!;
    expect(div.hasAttribute('onclick')).toBe(false);
    expect(fragment.querySelector('a')?.hasAttribute('href')).toBe(false);
    const [bad, ok, url] = [...fragment.querySelectorAll('img')];
    expect(bad.hasAttribute('src') || bad.hasAttribute('onerror')).toBe(false);
    expect(ok.getAttribute('src')).toBe('data:image/svg+xml,%3Csvg%3E');
    expect(url.getAttribute('src')).toBe('/assets/logo.svg');
  });

  it('refuses a copy holding an element of an unknown kind', () => {
    expect(parseCopy(document, '<ion-button>ok</ion-button>', known)).toBeDefined();
    expect(parseCopy(document, '<div><x-widget></x-widget></div>', known)).toBeUndefined();
  });
});

describe('the picture over the page', () => {
  it('is drawn at once in a closed root, takes every tap, and goes once', () => {
    const define = vi.fn();
    const released = vi.fn();
    const tapped = vi.fn();
    document.body.addEventListener('click', tapped);
    // The map does two jobs: its keys are the element names the markup may hold, and its functions
    // are called for the elements found. The markup has one card, yet `data-cards` is 2, as it
    // comes from the copy's `cards` field.
    const shown = showCopy(document, copyOf({ html: '<div class="day-card"><ion-button>Done</ion-button></div>' }), new Map([['ion-button', define]]), {
      onReleased: released,
    });
    const host = document.querySelector('[data-testid="start-preview"]') as HTMLElement;
    expect(host.getAttribute('data-cards')).toBe('2');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(define).toHaveBeenCalled();
    // Page queries do not see it: only the live page's elements are found.
    expect(document.querySelector('.day-card')).toBeNull();
    expect(host.shadowRoot).toBeNull();
    // The event bubbles, so it would reach the listener on the body if the host did not stop it.
    host.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tapped).not.toHaveBeenCalled();
    // The sheets the page does not hold yet serve the document too (its custom properties).
    expect(document.adoptedStyleSheets).toHaveLength(1);
    expect(document.getElementById('zol-kit-theme')?.textContent).toContain('--zol-grey');
    expect(shown.shown).toBe(true);
    shown.release('drawn');
    // The second call returns before it does anything, so the reason reported stays the first one.
    shown.release('again');
    expect(document.querySelector('[data-testid="start-preview"]')).toBeNull();
    expect(document.adoptedStyleSheets).toHaveLength(0);
    // The theme stays: the live app finds it and puts in no second one.
    expect(document.getElementById('zol-kit-theme')).not.toBeNull();
    expect(released).toHaveBeenCalledTimes(1);
    expect(released).toHaveBeenCalledWith('drawn', expect.any(Number));
    expect(shown.shown).toBe(false);
  });

  // Linked and kept stylesheets are matched by path. The picture's shadow root still gets its own
  // sheet; just the document's list stays as it was.
  it('adds no document sheet for a stylesheet the page already links', () => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.setAttribute('href', '/assets/home-page-B.css');
    document.head.appendChild(link);
    showCopy(document, copyOf(), new Map());
    expect(document.adoptedStyleSheets).toHaveLength(0);
  });

  // The markup is parsed before anything is added to the page, so a refusal leaves no host behind.
  it('is not drawn from markup it refuses', () => {
    const shown = showCopy(document, copyOf({ html: '<x-widget></x-widget>' }), new Map());
    expect(shown.shown).toBe(false);
    expect(document.querySelector('[data-testid="start-preview"]')).toBeNull();
    expect(errors).toHaveBeenCalled();
  });
});

describe('a tap held on the picture', () => {
  // The limit is a straight-line distance of 16. Moving to (108, 690) is 8 across and 10 up, about
  // 12.8, so it is still a tap, placed where the finger lifted. Moving to y 400 is 300 away and
  // makes none.
  const down = { pointerId: 1, x: 100, y: 700 };
  it.each([
    ['a release where the press was', down, { pointerId: 1, x: 100, y: 700 }, { x: 100, y: 700 }],
    ['a finger that moved a little', down, { pointerId: 1, x: 108, y: 690 }, { x: 108, y: 690 }],
    ['a drag across the picture', down, { pointerId: 1, x: 100, y: 400 }, undefined],
    ['a release of another pointer', down, { pointerId: 2, x: 100, y: 700 }, undefined],
    ['a release with no press on the picture', undefined, { pointerId: 1, x: 100, y: 700 }, undefined],
  ])('%s', (_, pressed, released, tap) => {
    expect(tapOf(pressed, released)).toEqual(tap);
  });
});

describe('the start preview service', () => {
  // Each call rebuilds the body and returns a new route element.
  const route = () => {
    document.body.innerHTML = '<div class="zol-route zol-route--top"><div class="day-card">Buy milk</div></div>';
    return document.querySelector('.zol-route')!;
  };

  it('keeps a copy of the signed-in account that the next start with the same keys reads', () => {
    const preview = new StartPreview(localStorage, () => keys);
    // Until `setAccount` is called the account reads as undefined, and nothing is kept.
    expect(preview.capture(route())).toBe(false);
    let account: string | undefined = 'u1';
    preview.setAccount('u1', () => account);
    expect(preview.capture(route())).toBe(true);
    expect(readCopy(localStorage, keys)).toMatchObject({ userId: 'u1', cards: 1 });
    // The account is read anew at each capture, so a sign-out takes effect without another
    // `setAccount`. The copy kept earlier stays in storage; false means that no new one was
    // written.
    account = undefined;
    expect(preview.capture(route())).toBe(false);
  });

  it('takes away and forgets a picture of another account', () => {
    localStorage.setItem(startPreviewKey, JSON.stringify(copyOf()));
    const release = vi.fn();
    // The last argument is the account the picture belongs to. It is compared with the account at
    // the start, `u2`, and the mismatch both releases the picture and removes the copy.
    const preview = new StartPreview(localStorage, () => keys, { release, shown: true }, 'u1');
    preview.setAccount('u2', () => 'u2');
    expect(release).toHaveBeenCalledWith('another account', false);
    expect(localStorage.getItem(startPreviewKey)).toBeNull();
  });

  it('keeps nothing rather than a stale copy when storage is full', () => {
    localStorage.setItem(startPreviewKey, JSON.stringify(copyOf()));
    // Writing fails but removing reaches the real storage, so the last check can see that the
    // older copy is gone.
    const full = {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: (key: string) => localStorage.removeItem(key),
    } as unknown as Storage;
    vi.spyOn(Log, 'handled').mockImplementation(() => undefined);
    expect(keepCopy(full, copyOf())).toBe(false);
    expect(localStorage.getItem(startPreviewKey)).toBeNull();
  });
});
