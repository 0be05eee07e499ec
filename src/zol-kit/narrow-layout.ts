// Whether the window is narrower than the layouts are drawn for: a 390 px phone at 200 % zoom
// lays out in 195 CSS px. The CSS of the kit uses the same width in its media queries.

import { useSyncExternalStore } from 'react';

export const narrowLayoutQuery = '(max-width: 320px)';

function media(): MediaQueryList | undefined {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function' ? undefined : window.matchMedia(narrowLayoutQuery);
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** True while the window is that narrow; follows zoom and rotation. */
export function useNarrowLayout(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => media()?.matches ?? false,
    () => false,
  );
}
