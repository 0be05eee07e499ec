// The one way a component owns a state holder or controller. React may mount a component, take
// its effects down and set them up again without the component going (StrictMode does so on
// every mount in development; kept-alive trees do so when hidden and shown). A holder made once
// and disposed in an effect cleanup would be dead after that: here the dispose waits for the end
// of the current step, and an effect set up again in the same step keeps the holder alive.

import { useEffect, useReducer, useRef, type DependencyList } from 'react';

import { Log } from '../utils/log';

const TAG = 'use_owned';

/**
 * A holder with a `dispose` has it called when its owner goes; a plain controller is just kept, and
 * a factory may answer nothing (a holder the current account cannot have).
 */
function disposeOf(holder: object | undefined): (() => void) | undefined {
  if (holder === undefined) return undefined;
  const dispose: unknown = (holder as { dispose?: unknown }).dispose;
  return typeof dispose === 'function' ? () => (dispose as () => void).call(holder) : undefined;
}

interface Owned<H> {
  readonly holder: H;
  readonly deps: DependencyList;
  /** Effects currently set up for this holder. */
  users: number;
  disposed: boolean;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

function disposeOwned<H extends object | undefined>(owned: Owned<H>): void {
  if (owned.disposed || owned.users > 0) return;
  owned.disposed = true;
  try {
    disposeOf(owned.holder)?.();
  } catch (error) {
    Log.handled(TAG, error, 'Dispose failed');
  }
}

/**
 * The holder `make` builds, made on the first render and again when `deps` change, and disposed
 * once the component is really gone (or the deps changed). The render is only ever handed a live
 * one: a holder disposed while the component was hidden is replaced when it is shown again.
 */
export function useOwned<H extends object | undefined>(make: () => H, deps: DependencyList = []): H {
  const ref = useRef<Owned<H> | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Written during render only to make the holder lazily, the one such write React allows.
  let owned = ref.current;
  if (owned === undefined || owned.disposed || !sameDeps(owned.deps, deps)) {
    owned = { holder: make(), deps, users: 0, disposed: false };
    ref.current = owned;
  }
  const current = owned;
  useEffect(() => {
    if (current.disposed) {
      // Shown again after it went: the next render makes a fresh one.
      redraw();
      return undefined;
    }
    current.users += 1;
    return () => {
      current.users -= 1;
      // A set-up-again in this same step (a development remount) keeps it.
      queueMicrotask(() => disposeOwned(current));
    };
  }, [current]);
  return current.holder;
}
