// What a tie sheet closed with, and the tie row's caption.

import type { Goal } from '../../../../data/models/client/goal';
import { Sphere } from '../../../../data/models/common/sphere';
import { ZolBottomSheetResult } from '../../bottom-sheets/zol-bottom-sheet-model';

export type TieChoice = Sphere | Goal;
export type TieOutcome = { readonly kind: 'sphere'; readonly sphere: Sphere } | { readonly kind: 'goal'; readonly goal: Goal } | { readonly kind: 'none' };

/** A dismissed sheet, or a result without a value, changes nothing. */
export function tieOutcome(result: ZolBottomSheetResult<TieChoice> | undefined): TieOutcome {
  const value = result?.value;
  if (value === undefined) return { kind: 'none' };
  return value instanceof Sphere ? { kind: 'sphere', sphere: value } : { kind: 'goal', goal: value };
}

/** "TIE TO LIFE SPHERE OR GOAL" in the user's language. */
export function tieCaption(tieToLifeSphereTitle: string, localeName: string): string {
  const [or, goal] = localeName === 'ru' ? ['Или', 'Цели'] : ['Or', 'Goal'];
  return `${tieToLifeSphereTitle} ${or} ${goal}`.toUpperCase();
}

export type TieTab = 'spheres' | 'goals';
export const tieTabs: readonly TieTab[] = ['spheres', 'goals'];
