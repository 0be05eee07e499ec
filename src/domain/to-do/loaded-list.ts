// A list taken together with its loaded flag, so that a holder never shows a list that has not
// been read as an empty one.

import type { Subscription } from 'rxjs';
import type { StateStream } from '../../utils/bloc';

/** A list a holder follows: its current value and every change, and whether it is read yet. */
export interface LoadedListSource<T> {
  readonly stream: StateStream<readonly T[]>;
  /** True once the current account's list has been read; until then an empty list means nothing. */
  readonly loaded: StateStream<boolean>;
}

/** The list once the account's list has been read; undefined while it has not (yet, or again). */
export function loadedList<T>(source: LoadedListSource<T>): readonly T[] | undefined {
  return source.loaded.valueOrUndefined === true ? source.stream.valueOrUndefined : undefined;
}

/**
 * Calls `show` with `loadedList` whenever the list or its flag changes; the same list again (a
 * repository may publish it once more unchanged) calls nothing. With `now`, also at once.
 */
export function followLoadedList<T>(source: LoadedListSource<T>, show: (list: readonly T[] | undefined) => void, now = false): Subscription[] {
  let last: readonly T[] | undefined | null = null;
  const update = () => {
    const list = loadedList(source);
    if (list === last) return;
    last = list;
    show(list);
  };
  if (now) update();
  return [source.stream.subscribe(update), source.loaded.subscribe(update)];
}
