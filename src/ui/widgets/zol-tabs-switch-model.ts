/** One cell of a tabs switch: its value, its label and whether it is the chosen one. */
export interface TabsSwitchCell<T> {
  readonly value: T;
  readonly label: string;
  readonly selected: boolean;
}

/** The cells in the order of the map; a cell is chosen when its value is the current one. */
export function tabsSwitchCells<T>(tabs: ReadonlyMap<T, string>, current: T): readonly TabsSwitchCell<T>[] {
  return [...tabs].map(([value, label]) => ({ value, label, selected: sameValue(value, current) }));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: (other: unknown) => boolean } | null)?.equals;
  return typeof equals === 'function' && equals.call(a, b);
}

export const zolTabsSwitchHeight = 44;
