// The decisions of the player pages' controls and the volume slider's speaker mark.

import type { Duration } from '../../../utils/date-time';
import { asTimeLeft } from '../../../domain/rules/duration-extension';

/** The time inside the ring: "mm:ss", "hh:mm:ss" from one hour on, or nothing. */
export function remainingTimeText(remaining: Duration | null | undefined): string {
  return remaining === null || remaining === undefined ? '' : asTimeLeft(remaining);
}

/**
 * The share of the ring that is drawn: a 10 ms tick moves progress by far less than the ring can
 * show, so values are kept to a thousandth and the ring redraws only when that changes.
 */
export function ringShownValue(value: number | null | undefined): number | undefined {
  if (value === null || value === undefined || !Number.isFinite(value)) return undefined;
  return Math.round(Math.min(1, Math.max(0, value)) * 1000) / 1000;
}

/**
 * Where the 28-wide speaker mark sits so that it rides on the slider's thumb: the thumb's centre
 * runs from `inset` to the width less `inset`. With an inset of 22 this is (width − 16 − 28) ×
 * value + 8.
 */
export function volumeMarkLeft(trackWidth: number, value: number, inset = 22): number {
  return inset - 14 + (trackWidth - 2 * inset) * Math.min(1, Math.max(0, value));
}
