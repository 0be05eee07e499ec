// Colour tokens of the kit. Colours are 32-bit ARGB numbers (alpha in the top byte), as the stored
// calendar colours and the design tables give them; `cssColor` turns one into a CSS colour.

import { Log } from '../utils/log';

export type Argb = number;

/** Alpha 0–255 of an ARGB colour. */
export const alphaOf = (c: Argb): number => Math.floor(c / 0x1000000) & 0xff;

/** The same colour at an opacity 0–1 (rounded like the toolkit: alpha = round(255 × opacity)). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const clamped = Math.min(1, Math.max(0, opacity));
  return Math.round(255 * clamped) * 0x1000000 + (c % 0x1000000);
}

/** Mixes `c` a fraction `t` of the way towards `to`, channel by channel (alpha included). */
export function lerpColor(c: Argb, to: Argb, t: number): Argb {
  const ch = (v: Argb, shift: number) => Math.floor(v / 2 ** shift) & 0xff;
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    out += Math.round(ch(c, shift) + (ch(to, shift) - ch(c, shift)) * t) * 2 ** shift;
  }
  return out;
}

/** A CSS colour text: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(c: Argb): string {
  const r = Math.floor(c / 0x10000) & 0xff;
  const g = Math.floor(c / 0x100) & 0xff;
  const b = c & 0xff;
  const a = alphaOf(c);
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const KitColor = Object.freeze({
  darkText: 0xff393c4f,
  grey: 0xff7c828c,
  accent: 0xff08c5d1,
  lightFill: 0xfff2f2f7,
  purple: 0xff8210b6,
  yellow: 0xfff2c94c,
  red: 0xffff3b30,
  sheetScrim: 0xff050000,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  shimmerBase: 0xffe9e9e9,
  shimmerHighlight: 0xfffafafc,
});

export const Palette = Object.freeze({
  tertiary: withOpacity(KitColor.grey, 0.2),
});

export const ZolColors = Object.freeze({
  quarternary: withOpacity(KitColor.grey, 0.1),
  playerBarDivider: Palette.tertiary,
  loginPageInput: 0xffd1d3d8,
});

/** Used where a stored or given colour text cannot be read. */
export const defaultHexColor: Argb = KitColor.grey;

/**
 * A colour from a hexadecimal text with or without a leading "#": 6 digits are opaque, 8 digits
 * carry the alpha first. Anything else gives `fallback` and a logged error, so one bad stored
 * colour cannot break a whole list.
 */
function fromHex(text: string | null | undefined, fallback: Argb = defaultHexColor): Argb {
  const digits = typeof text === 'string' ? (text.startsWith('#') ? text.slice(1) : text) : '';
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(digits)) {
    Log.e('color_extension', `Not a hex colour: ${JSON.stringify(text ?? null)}`);
    return fallback;
  }
  return Number.parseInt(digits.length === 6 ? `ff${digits}` : digits, 16);
}

export const HexColor = Object.freeze({ fromHex });

/** WCAG relative luminance of an opaque colour. */
export function relativeLuminance(c: Argb): number {
  const channel = (shift: number) => {
    const s = (Math.floor(c / 2 ** shift) & 0xff) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Normal text needs 4.5:1 against its background (WCAG AA); large text 3:1. */
export const aaTextContrast = 4.5;

/**
 * The text colour to draw on `fill`: `text` itself when it reads at `needed`, else the nearest
 * shade of it (towards black or white, the closer one that passes). The fill keeps its colour.
 */
export function readableOn(text: Argb, fill: Argb, needed = aaTextContrast): Argb {
  if (contrastRatio(text, fill) >= needed) return text;
  for (let step = 1; step <= 100; step++) {
    for (const to of [KitColor.black, KitColor.white]) {
      const shade = lerpColor(text, to, step / 100);
      if (contrastRatio(shade, fill) >= needed) return shade;
    }
  }
  return relativeLuminance(fill) > 0.18 ? KitColor.black : KitColor.white;
}

/**
 * The label colour on a fill: white where it reads at `needed` (the design's choice), else the
 * nearest grey that does, as `readableOn` picks for white. A fill drawn see-through is given as
 * each colour it can show, and the label must read on all of them.
 */
export function labelOn(fill: Argb | readonly Argb[], needed = aaTextContrast): Argb {
  const fills = typeof fill === 'number' ? [fill] : fill;
  for (let step = 0; step <= 100; step++) {
    const shade = lerpColor(KitColor.white, KitColor.black, step / 100);
    if (fills.every((f) => contrastRatio(shade, f) >= needed)) return shade;
  }
  return KitColor.black;
}
