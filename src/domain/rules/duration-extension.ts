// Duration texts: the compact "1d 2h 5m" of lists and the "01:02:05" countdown of players.

import type { Locale } from '../../data/models/common/locale';
import { resolve } from '../../data/models/common/localized-map';
import { ValueAndUnitSubtype } from '../../data/models/common/value-and-unit';
import type { Duration } from '../../utils/date-time';

function initial(unit: ValueAndUnitSubtype, locale: Locale): string {
  return Array.from(resolve(unit.name, locale))[0] ?? '';
}

/**
 * "45s" below a minute (zero and negative durations too); otherwise days, hours and minutes with
 * the first letter of the measure unit's name in the locale ("1d 2h 5m", "1д 2ч 5м"), zero parts left out.
 */
export function formattedDuration(duration: Duration, locale: Locale): string {
  const seconds = duration.inSeconds;
  if (seconds < 60) return `${seconds}s`;
  const days = duration.inDays;
  const hours = duration.inHours;
  const minutes = duration.inMinutes;
  const parts: string[] = [];
  if (days >= 1) parts.push(`${days}${initial(ValueAndUnitSubtype.day, locale)}`);
  if (hours - 24 * days > 0) parts.push(`${hours - 24 * days}${initial(ValueAndUnitSubtype.hour, locale)}`);
  if (minutes - 60 * hours > 0) parts.push(`${minutes - 60 * hours}${initial(ValueAndUnitSubtype.minute, locale)}`);
  return parts.join(' ').trim();
}

function pad(n: number): string {
  const text = String(n);
  return text.length === 1 ? `0${text}` : text;
}

function modulo(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** The countdown "mm:ss" below an hour, else "hh:mm:ss" (more hour digits from 100 hours on). */
export function asTimeLeft(duration: Duration): string {
  const s = duration.inSeconds;
  const hours = Math.floor(s / 3600);
  const minutes = modulo(Math.floor(s / 60), 60);
  const seconds = modulo(s, 60);
  return hours < 1 ? `${pad(minutes)}:${pad(seconds)}` : `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

export function isZero(duration: Duration): boolean {
  return duration.inMicroseconds === 0;
}

export const FormattedDuration = Object.freeze({
  formatted: formattedDuration,
  asTimeLeft,
  isZero,
});
