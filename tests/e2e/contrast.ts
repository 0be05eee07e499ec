// Measures the contrast of every shown text on the page against what is drawn behind it, from
// computed colours: the text's colour (an SVG text's fill) over the first backgrounds behind it in
// the flat tree (slots and shadow roots included), against the WCAG AA thresholds. Texts scrolled
// out of the window count too: a page is read to its end.

import type { Locator, Page } from '@playwright/test';

export interface ContrastFailure {
  readonly text: string;
  readonly where: string;
  readonly color: string;
  readonly background: string;
  readonly ratio: number;
  readonly needed: number;
}

/** Where to measure: only inside the elements `within` matches, leaving out those `except` matches. */
export interface ContrastScope {
  readonly within?: string;
  readonly except?: string;
}

/** Every visible text below AA: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold). */
export function contrastFailures(page: Page, scope: ContrastScope = {}): Promise<readonly ContrastFailure[]> {
  return page.evaluate(({ within, except }) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba | undefined => {
      const m = /rgba?\(([^)]+)\)/.exec(text);
      if (m === null) return undefined;
      const parts = m[1]
        .split(/[\s,/]+/)
        .filter((p) => p !== '')
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const c = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    const parentOf = (el: Element): Element | undefined => {
      if (el.assignedSlot !== null) return el.assignedSlot;
      if (el.parentElement !== null) return el.parentElement;
      const root = el.parentNode;
      return root instanceof ShadowRoot ? root.host : undefined;
    };
    /** The colour behind the element, or undefined when a picture or gradient is behind it. */
    const backgroundOf = (el: Element): Rgba | undefined => {
      const layers: Rgba[] = [];
      let opacity = 1;
      for (let at: Element | undefined = el; at !== undefined; at = parentOf(at)) {
        const style = getComputedStyle(at);
        opacity *= Number(style.opacity);
        if (style.backgroundImage !== 'none' && style.backgroundImage !== '') return undefined;
        const colour = parse(style.backgroundColor);
        if (colour !== undefined && colour[3] > 0) {
          layers.push(colour);
          if (colour[3] >= 1) break;
        }
      }
      let shown: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) shown = over(layer, shown);
      return opacity <= 0 ? undefined : shown;
    };
    const describe = (el: Element) => {
      const parts: string[] = [];
      for (let at: Element | undefined = el; at !== undefined && parts.length < 4; at = parentOf(at)) {
        const id = at.getAttribute('data-testid');
        parts.push(id !== null ? `[${id}]` : at.tagName.toLowerCase() + (at.classList.length > 0 ? `.${[...at.classList].slice(0, 2).join('.')}` : ''));
      }
      return parts.join(' < ');
    };
    const failures: ContrastFailure[] = [];
    const seen = new Set<Element>();
    const visit = (root: Document | ShadowRoot | Element) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot !== null) visit(node.shadowRoot);
          // What is typed into a field is no text node: it is measured from the field's value.
          if (isTypedField(node)) measure(node, node.value);
          continue;
        }
        const text = node.textContent?.trim() ?? '';
        const el = node.parentElement;
        if (text === '' || el === null || seen.has(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        // A text cut down to a pixel is there for screen readers only.
        if (box.width <= 1 || box.height <= 1) continue;
        measure(el, text);
      }
    };
    const textTypes = new Set(['text', 'email', 'password', 'search', 'tel', 'url', 'number', '']);
    const isTypedField = (el: Element): el is HTMLInputElement | HTMLTextAreaElement =>
      (el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && textTypes.has(el.type))) && el.value.trim() !== '';
    function measure(el: Element, text: string): void {
      if (seen.has(el)) return;
      seen.add(el);
      const own = el.getBoundingClientRect();
      if (own.width <= 1 || own.height <= 1) return;
      if (!el.checkVisibility({ visibilityProperty: true })) return;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') return;
      // A disabled control is exempt; a picture behind the text cannot be measured from colours.
      if (el.closest('[disabled], [aria-disabled="true"], .button-disabled') !== null) return;
      if (except !== undefined && el.closest(except) !== null) return;
      // A wheel's rows off its centre are faded by design and do not carry its value.
      const row = el.closest('.zol-wheel-row');
      if (row !== null && row.getAttribute('data-centre') !== 'true') return;
      const behind = backgroundOf(el);
      const colour = parse(el instanceof SVGElement ? style.fill : style.color);
      if (behind === undefined || colour === undefined) return;
      let opacity = 1;
      for (let at: Element | undefined = el; at !== undefined; at = parentOf(at)) opacity *= Number(getComputedStyle(at).opacity);
      if (opacity <= 0.01) return;
      const shown = over([colour[0], colour[1], colour[2], colour[3] * opacity], behind);
      const [l1, l2] = [luminance(shown), luminance(behind)].sort((a, b) => b - a);
      const ratio = (l1 + 0.05) / (l2 + 0.05);
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      if (ratio + 0.005 < needed) {
        failures.push({
          text: text.slice(0, 40),
          where: describe(el),
          color: style.color,
          background: `rgb(${behind.slice(0, 3).map(Math.round).join(', ')})`,
          ratio: Math.round(ratio * 100) / 100,
          needed,
        });
      }
    }
    if (within === undefined) visit(document);
    else
      for (const root of document.querySelectorAll(within)) {
        visit(root);
        if (root.shadowRoot !== null) visit(root.shadowRoot);
      }
    return failures;
  }, scope);
}

/** Switches the dark theme on (or off) for every later load, as the developer page stores it. */
export async function useTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.addInitScript((dark) => window.localStorage.setItem('CapacitorStorage.IS_DARK', JSON.stringify(dark)), theme === 'dark');
}

type Rgb = readonly [number, number, number];

const channel = (v: number) => {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const rgbLuminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The WCAG contrast of two colours. */
export function rgbContrast(a: Rgb, b: Rgb): number {
  const [l1, l2] = [rgbLuminance(a), rgbLuminance(b)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
}

const css = (c: Rgb) => `rgb(${c.map(Math.round).join(', ')})`;

/** The pixels the screen shows in a box of the page, each as [r, g, b]. */
export async function drawnPixels(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<Rgb[]> {
  const png = await page.screenshot({ clip: box, caret: 'hide' });
  return page.evaluate(async (encoded) => {
    const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const pixels: [number, number, number][] = [];
    for (let i = 0; i < data.length; i += 4) pixels.push([data[i], data[i + 1], data[i + 2]]);
    return pixels;
  }, png.toString('base64'));
}

export interface DrawnContrast {
  readonly text: string;
  readonly color: string;
  readonly ground: string;
  readonly ratio: number;
  /** AA for the text's size: 4.5:1, or 3:1 for large text. */
  readonly needed: number;
}

/**
 * The contrast of an element's text against what the screen draws behind it: the text is made
 * transparent for one screenshot of its box, so a picture, a mask or a sibling's ground behind it
 * counts as shown. The ground is the box's median pixel, or the pixel at `ground` of the way from
 * its darkest to its lightest (0.9: all but the lightest tenth of a varied ground).
 */
export async function drawnTextContrast(locator: Locator, ground = 0.5): Promise<DrawnContrast> {
  const page = locator.page();
  const { text, color, box, needed } = await locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const size = Number.parseFloat(style.fontSize);
    const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
    let opacity = 1;
    for (let at: Element | null = el; at !== null; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    const parts = (/rgba?\(([^)]+)\)/.exec(el instanceof SVGElement ? style.fill : style.color)?.[1] ?? '0, 0, 0')
      .split(/[\s,/]+/)
      .filter((p) => p !== '')
      .map(Number);
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    el.setAttribute('data-drawn-ground', '');
    if (document.getElementById('drawn-ground-style') === null) {
      const hide = document.createElement('style');
      hide.id = 'drawn-ground-style';
      hide.textContent =
        '[data-drawn-ground], [data-drawn-ground] * { color: transparent !important; -webkit-text-fill-color: transparent !important; fill: transparent !important; text-shadow: none !important; }';
      document.head.append(hide);
    }
    return {
      text: (el.textContent ?? '').trim(),
      color: [parts[0], parts[1], parts[2], (parts.length > 3 ? parts[3] : 1) * opacity] as const,
      box: { x: r.x, y: r.y, width: Math.max(1, r.width), height: Math.max(1, r.height) },
      needed: large ? 3 : 4.5,
    };
  });
  let pixels: Rgb[];
  try {
    pixels = await drawnPixels(page, box);
  } finally {
    await locator.evaluate((el) => el.removeAttribute('data-drawn-ground'));
  }
  const sorted = [...pixels].sort((a, b) => rgbLuminance(a) - rgbLuminance(b));
  const behind = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * ground))];
  const a = color[3];
  const shown: Rgb = [0, 1, 2].map((i) => color[i] * a + behind[i] * (1 - a)) as unknown as Rgb;
  return { text, color: css(shown), ground: css(behind), ratio: Math.round(rgbContrast(shown, behind) * 100) / 100, needed };
}

/**
 * How far the most distinct pixel in the middle of an element (the central half of its box) stands
 * from the element's own opaque ground, or else from the most common pixel: a mark drawn in the
 * ground's own colour stands at 1.
 */
export async function drawnMarkContrast(locator: Locator): Promise<{ ground: string; mark: string; ratio: number }> {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('the element is not drawn');
  const pixels = await drawnPixels(locator.page(), { x: b.x + b.width / 4, y: b.y + b.height / 4, width: b.width / 2, height: b.height / 2 });
  const counts = new Map<string, { colour: Rgb; n: number }>();
  for (const p of pixels) {
    const key = p.join(',');
    const seen = counts.get(key);
    if (seen === undefined) counts.set(key, { colour: p, n: 1 });
    else seen.n++;
  }
  const own = await locator.evaluate((el) => getComputedStyle(el).backgroundColor);
  const parts = (/rgba?\(([^)]+)\)/.exec(own)?.[1] ?? '')
    .split(/[\s,/]+/)
    .filter((p) => p !== '')
    .map(Number);
  const opaque = parts.length === 3 || (parts.length === 4 && parts[3] === 1);
  const ground: Rgb = opaque ? [parts[0], parts[1], parts[2]] : [...counts.values()].sort((x, y) => y.n - x.n)[0].colour;
  let mark = ground;
  for (const p of pixels) if (rgbContrast(p, ground) > rgbContrast(mark, ground)) mark = p;
  return { ground: css(ground), mark: css(mark), ratio: Math.round(rgbContrast(mark, ground) * 100) / 100 };
}

export interface FocusChange {
  /** Pixels around and on the control that the focus changed by 3:1 or more. */
  readonly changed: number;
  /** As many as a line 1 px wide round the control's box. */
  readonly needed: number;
  readonly strongest: number;
}

/**
 * How the focus shows on the control that holds it: its box and 6 px round it as the screen draws
 * them with the focus, against the same pixels while the focus is away (the caret hidden). The
 * indicator must change as many pixels as a 1 px line round the box does, each by 3:1 or more
 * against what it showed before (its own unfocused look, or the ground beside it).
 */
export async function focusChange(control: Locator): Promise<FocusChange> {
  const page = control.page();
  const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const b = await control.boundingBox();
  if (b === null) throw new Error('the control is not drawn');
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.max(0, Math.floor(b.x - 6));
  const y = Math.max(0, Math.floor(b.y - 6));
  const box = { x, y, width: Math.min(view.width, Math.ceil(b.x + b.width + 6)) - x, height: Math.min(view.height, Math.ceil(b.y + b.height + 6)) - y };
  await frames();
  const focused = await drawnPixels(page, box);
  const held = await page.evaluateHandle(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (active instanceof HTMLElement || active instanceof SVGElement) active.blur();
    return active;
  });
  await frames();
  const unfocused = await drawnPixels(page, box);
  // The focus goes back where it was, so the keys go on from there.
  await held.evaluate((el) => {
    if (el instanceof HTMLElement || el instanceof SVGElement) el.focus({ preventScroll: true });
  });
  await held.dispose();
  let changed = 0;
  let strongest = 1;
  for (let i = 0; i < focused.length; i++) {
    const r = rgbContrast(focused[i], unfocused[i]);
    if (r >= 3) changed++;
    strongest = Math.max(strongest, r);
  }
  return { changed, needed: Math.round(2 * (b.width + b.height)), strongest: Math.round(strongest * 100) / 100 };
}
