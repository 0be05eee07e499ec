// The player's timer publishes every 10 ms; a page redraws only when what it shows changes: the
// displayed second of the remaining time, or the progress going back to zero at a stop.

import type { Duration } from '../utils/date-time';

/** The whole seconds a countdown shows ("24:59" until the next second has passed). */
export function displayedSecond(remaining: Duration): number {
  return remaining.inSeconds;
}

export interface CountdownView {
  readonly remaining: Duration;
  readonly progress: number;
}

/** Whether a tick's values change what a page shows. */
export function changesDisplay(shown: CountdownView, next: CountdownView): boolean {
  if (displayedSecond(shown.remaining) !== displayedSecond(next.remaining)) return true;
  return next.progress === 0 && shown.progress !== 0;
}

/**
 * Follows a player's remaining time and progress and hands on a pair only when it changes the
 * display; `isMine` says whether the page shows what the player runs.
 */
export function followCountdown(
  streams: {
    remainingStream: { subscribe(listener: (value: Duration) => void): { unsubscribe(): void } };
    progressStream: { subscribe(listener: (value: number) => void): { unsubscribe(): void } };
  },
  shown: () => CountdownView,
  isMine: () => boolean,
  apply: (view: CountdownView) => void,
): { unsubscribe(): void } {
  let remaining: Duration | undefined;
  let progress: number | undefined;
  const offer = () => {
    if (!isMine()) return;
    const current = shown();
    const next = { remaining: remaining ?? current.remaining, progress: progress ?? current.progress };
    if (changesDisplay(current, next)) apply(next);
  };
  const a = streams.remainingStream.subscribe((value) => {
    remaining = value;
    offer();
  });
  const b = streams.progressStream.subscribe((value) => {
    progress = value;
    offer();
  });
  return {
    unsubscribe: () => {
      a.unsubscribe();
      b.unsubscribe();
    },
  };
}
