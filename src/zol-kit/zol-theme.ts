// The one table of the kit's theme colours, carried as CSS custom properties. The app's theme
// (the `ion-palette-dark` class on the root) picks the dark column; a `zol-theme-light` or
// `zol-theme-dark` box forces one column for what it holds (the gallery shows both side by side).

import { cssColor, KitColor, labelOn, lerpColor, Palette, readableOn, withOpacity, type Argb } from './zol-colors';

export type ThemeName = 'light' | 'dark';

/** The dark theme's light fill, the lightest ground it draws texts on. */
const darkLightFill: Argb = 0xff2c2c2e;

const imageError: readonly [Argb, Argb] = [KitColor.shimmerBase, 0xff2a2a2c];
/** What a player page draws where its picture is missing: the failure box under the 40 % black mask. */
const maskedImageError = imageError.map((c) => lerpColor(c, KitColor.black, 0.4));

/** variable → [light, dark] */
export const kitThemeTable: Readonly<Record<string, readonly [Argb, Argb]>> = Object.freeze({
  '--zol-dark-text': [KitColor.darkText, 0xffe8e9ee],
  '--zol-strong-text': [KitColor.black, KitColor.white],
  '--zol-grey': [KitColor.grey, 0xff9ba1ab],
  // Text shades of the tokens above where the token itself is below AA contrast on the page.
  '--zol-grey-text': [0xff696f77, 0xff9ba1ab],
  '--zol-accent-text': [0xff047a82, KitColor.accent],
  '--zol-link-text': [KitColor.purple, 0xffbd82dd],
  '--zol-accent': [KitColor.accent, KitColor.accent],
  // Labels on the accent fill: white does not read on it.
  '--zol-on-accent': [labelOn(KitColor.accent), labelOn(KitColor.accent)],
  '--zol-light-fill': [KitColor.lightFill, darkLightFill],
  '--zol-purple': [KitColor.purple, 0xffa94ddb],
  '--zol-yellow': [KitColor.yellow, KitColor.yellow],
  '--zol-red': [KitColor.red, 0xffff453a],
  // Read on the theme's most contrasting ground (its light fill) and so on every lighter or darker one.
  '--zol-red-text': [readableOn(KitColor.red, KitColor.lightFill), readableOn(0xffff453a, darkLightFill)],
  // A habit to break: its name in green, what it replaces in red.
  '--zol-green-text': [readableOn(0xff008100, KitColor.lightFill), readableOn(0xff008100, darkLightFill)],
  '--zol-background': [KitColor.white, 0xff121212],
  '--zol-card': [KitColor.white, 0xff1e1e1e],
  '--zol-divider': [KitColor.lightFill, 0xff2c2c2e],
  '--zol-tertiary': [Palette.tertiary, withOpacity(0xff9ba1ab, 0.25)],
  // The empty track of a progress ring: on the dark ground the tertiary fades to nothing.
  '--zol-progress-track': [Palette.tertiary, KitColor.grey],
  '--zol-shimmer-base': [KitColor.shimmerBase, 0xff2a2a2c],
  '--zol-shimmer-highlight': [KitColor.shimmerHighlight, 0xff3a3a3c],
  '--zol-image-error': imageError,
  // A player's white texts over a picture that is not there: white where it reads on the masked box.
  '--zol-player-picture-text': [readableOn(KitColor.white, maskedImageError[0]), readableOn(KitColor.white, maskedImageError[1])],
  // The picture mark on a picture that could not be loaded (3:1 on the dark box).
  '--zol-image-error-mark': [0xffb0b4ba, KitColor.grey],
  '--zol-sheet-shadow': [0xffe5e5e5, 0xff000000],
  // The focus indicator: a ring and the halo beside it, one of which stands out on any colour.
  '--zol-focus-ring': [KitColor.black, KitColor.white],
  '--zol-focus-halo': [KitColor.white, KitColor.black],
});

/** Ionic's base variables, set only inside a box that forces a theme. */
const ionicBase: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  '--ion-background-color': ['#ffffff', '#121212'],
  '--ion-text-color': ['#000000', '#ffffff'],
  '--ion-item-background': ['#ffffff', '#1e1e1e'],
  '--ion-toolbar-background': ['#ffffff', '#1f1f1f'],
  '--ion-card-background': ['#ffffff', '#1e1e1e'],
  '--ion-color-step-150': ['#d9d9d9', '#363636'],
});

function block(selector: string, column: 0 | 1, withIonic: boolean): string {
  const lines = Object.entries(kitThemeTable).map(([name, values]) => `  ${name}: ${cssColor(values[column])};`);
  if (withIonic) lines.push(...Object.entries(ionicBase).map(([name, values]) => `  ${name}: ${values[column]};`));
  return `${selector} {\n${lines.join('\n')}\n}`;
}

export function kitThemeCss(): string {
  return [
    block(':root', 0, false),
    block(':root.ion-palette-dark', 1, false),
    block('.zol-theme-light', 0, true),
    block('.zol-theme-dark', 1, true),
    '.zol-theme-light, .zol-theme-dark { background: var(--zol-background); color: var(--ion-text-color); }',
  ].join('\n');
}

const styleId = 'zol-kit-theme';

/** Puts the table into the page once. */
export function installKitTheme(doc: Document = document): void {
  if (doc.getElementById(styleId) !== null) return;
  const style = doc.createElement('style');
  style.id = styleId;
  style.textContent = kitThemeCss();
  doc.head.appendChild(style);
}
