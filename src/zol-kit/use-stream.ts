// The one bridge from latest-value streams to React: a component follows a stream's latest
// value and renders again only when a different value arrives.

import { useCallback, useRef, useSyncExternalStore } from 'react';

import { Log } from '../utils/log';
import type { StateStream } from '../utils/value-stream';

interface ValueEquality {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is ValueEquality {
  return typeof value === 'object' && value !== null && typeof (value as Partial<ValueEquality>).equals === 'function';
}

/** Records compare by value, lists element by element, everything else by identity. */
export function sameStreamValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameStreamValue(item, b[i]));
  }
  return hasEquals(a) && hasEquals(b) && a.equals(b);
}

/**
 * The stream's latest value (the fallback while it has none), re-rendering on every change to a
 * different value; the subscription ends when the component unmounts or follows another stream.
 */
export function useStream<T>(stream: StateStream<T>): T | undefined;
export function useStream<T>(stream: StateStream<T>, fallback: T): T;
export function useStream<T>(stream: StateStream<T>, fallback?: T): T | undefined {
  const held = useRef<{ readonly stream: StateStream<T>; readonly value: T | undefined } | undefined>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe({
        next: onChange,
        error: (error: unknown) => {
          Log.handled('use_stream', error, 'A followed stream failed; the last value stays');
        },
      });
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  const snapshot = (): T | undefined => {
    const next = stream.hasValue ? stream.value : fallback;
    const last = held.current;
    // An equal value keeps the held one, so React sees no change and does not render.
    if (last !== undefined && last.stream === stream && sameStreamValue(last.value, next)) return last.value;
    held.current = { stream, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
