// How a caller reads what a value sheet closed with: a picked value, Reset, or a dismissal.

import { ZolBottomSheetResult } from './zol-bottom-sheet-model';

export type SheetOutcome<T> = { readonly kind: 'value'; readonly value: T } | { readonly kind: 'reset' } | { readonly kind: 'none' };

/** A result without a value counts as Reset, whichever instance carries it. */
export function sheetOutcome<T>(result: ZolBottomSheetResult<T> | undefined): SheetOutcome<T> {
  if (result === undefined) return { kind: 'none' };
  return result.value === undefined ? { kind: 'reset' } : { kind: 'value', value: result.value };
}

/**
 * The field's next value for a tile that clears on Reset: the picked value, none after Reset, and
 * `unchanged` after a dismissal, so the caller leaves its handler uncalled.
 */
export const unchanged: unique symbol = Symbol('unchanged');

export function nextValue<T>(result: ZolBottomSheetResult<T> | undefined): T | undefined | typeof unchanged {
  const o = sheetOutcome(result);
  return o.kind === 'none' ? unchanged : o.kind === 'reset' ? undefined : o.value;
}

/**
 * A list entry edited in a sheet (a reminder, a trigger): the picked value replaces the entry at
 * `index` or is appended when adding; Reset removes the edited entry and adds nothing; a dismissal
 * gives none, the list stays as it was.
 */
export function nextList<T>(list: readonly T[], index: number | undefined, result: ZolBottomSheetResult<T> | undefined): readonly T[] | undefined {
  const o = sheetOutcome(result);
  if (o.kind === 'none') return undefined;
  const inList = index !== undefined && index >= 0 && index < list.length;
  if (o.kind === 'reset') return inList ? list.filter((_, i) => i !== index) : undefined;
  return inList ? list.map((e, i) => (i === index ? o.value : e)) : [...list, o.value];
}
