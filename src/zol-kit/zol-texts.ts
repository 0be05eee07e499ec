// The kit's named text styles in their iOS, Android and Inter forms. The Inter form is the iOS
// metrics set in Inter, used on Android only when `androidUseInterFont` is set in the build.

import type { CSSProperties } from 'react';

import type { Look } from './look';
import { cssColor, KitColor, withOpacity, type Argb } from './zol-colors';

export type TextForm = 'ios' | 'android' | 'inter';

export interface ZolTextStyle {
  readonly fontSize?: number;
  /** Numeric weight; none leaves the ambient one. */
  readonly fontWeight?: number;
  readonly italic?: boolean;
  readonly letterSpacing?: number;
  /** A multiple of the font size; none leaves the ambient one. */
  readonly lineHeight?: number;
  /** None inherits the ambient colour. */
  readonly color?: Argb;
  /** Set on the Inter form only. */
  readonly fontFamily?: string;
}

/** Off in the shipped build; nothing changes it at run time. */
export const androidUseInterFont = false as boolean;

export const interFontFamily = "'Inter', sans-serif";

const { black, darkText, grey } = KitColor;

type Row = readonly [
  size: number,
  weight: number | undefined,
  italic: boolean,
  spacing: number | undefined,
  height: number | undefined,
  color: Argb | undefined,
];
const s = (...row: Row): ZolTextStyle => {
  const [fontSize, fontWeight, italic, letterSpacing, lineHeight, color] = row;
  return Object.freeze({ fontSize, fontWeight, italic, letterSpacing, lineHeight, color });
};

/** [iOS form, Android form]; one entry is the form of every platform. */
const table = {
  headline1LargeTitle: [s(34, 700, false, 0.41, undefined, black), s(34, 500, false, 0.25, undefined, black)],
  headline2LargeTitleLight: [s(34, 300, false, 0.41, undefined, black)],
  headline2LargeTitleItalic: [s(34, 100, true, 0.41, undefined, black), s(34, 200, true, 0.41, undefined, black)],
  headline3Title: [s(22, 700, false, 0.35, undefined, darkText), s(22, 500, false, 0.35, undefined, darkText)],
  headline4EntityTitle: [s(16, 600, false, -0.24, 1.33, black), s(15, 500, false, 0.1, 1.33, black)],
  headline5SectionTitle: [s(15, 600, false, -0.24, undefined, black), s(15, 500, false, 1.0, undefined, black)],
  headline6ActiveSubsectionTitle: [s(13, 600, false, -0.08, undefined, darkText), s(13, 500, false, 0.75, undefined, darkText)],
  headline7PassiveSubsectionTitle: [s(13, undefined, false, -0.08, undefined, darkText), s(13, 500, false, 0.75, undefined, darkText)],
  headline8ActiveSubsectionTitle: [s(24, 700, false, 0.33, undefined, darkText)],
  subhead: [s(14, 400, false, -0.15, 1.38, grey), s(14, undefined, false, 0.25, 1.38, grey)],
  subtitle1: [s(13, 300, true, -0.08, undefined, black), s(13, 300, true, 0.25, undefined, black)],
  bodyText1: [s(20, 200, false, 0.38, undefined, grey)],
  bodyText2: [s(13, undefined, false, -0.08, 1.38, grey), s(13, undefined, false, 0.25, 1.38, grey)],
  caption: [s(11, undefined, false, 0.07, undefined, black), s(11, undefined, false, 0.4, undefined, black)],
  emptyStubTextStyle: [s(20, 200, false, 0.41, 1.55, grey)],
  snackBarStyle: [s(13, 700, false, undefined, undefined, darkText)],
  dialogTitleStyle: [s(24, 700, false, undefined, undefined, darkText)],
  dialogHeaderStyle: [s(22, 500, false, undefined, undefined, darkText)],
  dialogConfirmButtonStyle: [s(18, undefined, false, undefined, undefined, undefined)],
  dialogBreakHabitNameStyle: [s(17, 200, false, undefined, undefined, grey)],
  cupertinoPickerTextStyle: [s(22, undefined, false, 0.35, undefined, darkText)],
} as const satisfies Record<string, readonly [ZolTextStyle] | readonly [ZolTextStyle, ZolTextStyle]>;

export type ZolTextName = keyof typeof table;

export const zolTextNames = Object.freeze(Object.keys(table) as ZolTextName[]);

/** The form the styles take in a look: iOS on iOS, Android (or Inter, when switched on) elsewhere. */
export function textFormOf(look: Look, useInter: boolean = androidUseInterFont): TextForm {
  if (look === 'ios') return 'ios';
  return useInter ? 'inter' : 'android';
}

/** One named style in one form. */
export function zolText(name: ZolTextName, form: TextForm): ZolTextStyle {
  const rows: readonly ZolTextStyle[] = table[name];
  const ios = rows[0];
  if (form === 'ios') return ios;
  if (form === 'inter') return { ...ios, fontFamily: interFontFamily };
  return rows[1] ?? ios;
}

/** `headline6ActiveSubsectionTitle`; the context the original took is not needed. */
export const expansionTileTitleStyle = (form: TextForm) => zolText('headline6ActiveSubsectionTitle', form);
export const dialogBreakHabitHeaderStyle = (form: TextForm) => fontColor(zolText('headline7PassiveSubsectionTitle', form), grey);

// Each returns none for none, else a copy with one change.
const change = <T extends ZolTextStyle | undefined>(style: T, patch: Partial<ZolTextStyle>): T =>
  (style === undefined ? undefined : { ...style, ...patch }) as T;
export const w300 = <T extends ZolTextStyle | undefined>(t: T) => change(t, { fontWeight: 300 });
export const w400 = <T extends ZolTextStyle | undefined>(t: T) => change(t, { fontWeight: 400 });
export const w500 = <T extends ZolTextStyle | undefined>(t: T) => change(t, { fontWeight: 500 });
export const w600 = <T extends ZolTextStyle | undefined>(t: T) => change(t, { fontWeight: 600 });
export const w700 = <T extends ZolTextStyle | undefined>(t: T) => change(t, { fontWeight: 700 });
export const italic = <T extends ZolTextStyle | undefined>(t: T) => change(t, { italic: true });
export const fontColor = <T extends ZolTextStyle | undefined>(t: T, color: Argb) => change(t, { color });
export const size = <T extends ZolTextStyle | undefined>(t: T, fontSize: number) => change(t, { fontSize });
/** The style's colour (black when it has none) at half opacity. */
export const opacity = <T extends ZolTextStyle | undefined>(t: T) => change(t, { color: withOpacity(t?.color ?? black, 0.5) });

export const TextStyleExtension = Object.freeze({ w300, w400, w500, w600, w700, italic, fontColor, size, opacity });

/** The style as inline CSS. Colours of the table are the light theme's; `themed` lets dark text follow the theme. */
export function textCss(style: ZolTextStyle, themed = true): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  css.fontStyle = style.italic === true ? 'italic' : 'normal';
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.color !== undefined) css.color = themed ? themedTextColor(style.color) : cssColor(style.color);
  return css;
}

/**
 * Dark text and black follow the theme (they turn light in the dark one); the grey and the accent
 * take their text shades, which read at AA on the theme's ground; other colours stay.
 */
export function themedTextColor(color: Argb): string {
  if (color === darkText) return 'var(--zol-dark-text)';
  if (color === black) return 'var(--zol-strong-text)';
  if (color === grey) return 'var(--zol-grey-text)';
  if (color === KitColor.accent) return 'var(--zol-accent-text)';
  return cssColor(color);
}
