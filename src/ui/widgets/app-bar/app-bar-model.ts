// The decisions of the app bars and menus, kept apart from drawing.

import type { ReactNode } from 'react';

import { KitColor, type Argb } from '../../../zol-kit/zol-colors';

/** An element that tells the bar above it how tall it wants to be. */
export interface PreferredSizeElement {
  readonly element: ReactNode;
  readonly preferredHeight: number;
}

export const defaultToolBarHeight = 56;

/** The bar's height: the toolbar and whatever stands under it. */
export function appBarPreferredHeight(toolBarHeight: number = defaultToolBarHeight, bottom?: Pick<PreferredSizeElement, 'preferredHeight'>): number {
  return toolBarHeight + (bottom?.preferredHeight ?? 0);
}

/**
 * What stands at the bar's start: with a `leading` element, the back button carrying its tip
 * before it when the page can go back; without one, the plain back button when it can.
 */
export type AppBarLeading = 'tipBackAndLeading' | 'leading' | 'plainBack' | 'none';

export function appBarLeading(hasLeading: boolean, canGoBack: boolean): AppBarLeading {
  if (hasLeading) return canGoBack ? 'tipBackAndLeading' : 'leading';
  return canGoBack ? 'plainBack' : 'none';
}

/** One entry of an overflow menu. */
export interface ZolAppBarMenuItem {
  readonly text: string;
  readonly textColor: Argb;
  readonly bold: boolean;
  readonly icon?: ReactNode;
  readonly onPressed: () => void;
}

/** An entry that picks a sort order; it stands wherever a menu entry does. */
export interface ZolAppBarMenuSortItem<S> extends ZolAppBarMenuItem {
  readonly value: S;
  readonly currentValue: S;
  readonly isSelected: boolean;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: (other: unknown) => boolean } | null)?.equals;
  return typeof equals === 'function' && equals.call(a, b);
}

export const menuSelectedColor: Argb = KitColor.darkText;
export const menuUnselectedColor: Argb = KitColor.grey;

export function zolAppBarMenuSortItem<S>(p: { value: S; currentValue: S; text: string; icon?: ReactNode; onPressed: () => void }): ZolAppBarMenuSortItem<S> {
  const isSelected = sameValue(p.value, p.currentValue);
  // Sort entries are never bold: the colour alone marks the chosen one.
  return Object.freeze({ ...p, isSelected, textColor: isSelected ? menuSelectedColor : menuUnselectedColor, bold: false });
}

export function zolAppBarMenuItem(p: ZolAppBarMenuItem): ZolAppBarMenuItem {
  return Object.freeze({ ...p });
}

/** The toolkit colours of the menus' accomplish (cyan) and delete (red) entries. */
export const menuItemColors: Readonly<{ cyan: Argb; red: Argb }> = Object.freeze({ cyan: 0xff00bcd4, red: 0xfff44336 });
