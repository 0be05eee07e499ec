// What the time, duration, reminder and measured-value sheets start with, show and hand back.

import { Locale } from '../../../../data/models/common/locale';
import { resolve } from '../../../../data/models/common/localized-map';
import { ReminderType } from '../../../../data/models/common/reminder-type';
import { ValueAndUnit, ValueAndUnitType, type ValueAndUnitSubtype } from '../../../../data/models/common/value-and-unit';
import { DateTime, Duration } from '../../../../utils/date-time';

/** The time on the wheel at opening: the given one, else the moment the sheet opened. */
export const timeSheetStart = (time: DateTime | undefined, now: () => DateTime): DateTime => time ?? now();

export const defaultDuration = Duration.of({ seconds: 1500 });

/** The duration on the wheel at opening: held as given, zero included. */
export const durationSheetStart = (duration: Duration | undefined): Duration => duration ?? defaultDuration;

/** A turn of the wheel to 0 h 0 min is held as one minute. */
export const turnedDuration = (d: Duration): Duration => (d.inMicroseconds < 1_000_000 ? Duration.of({ seconds: 60 }) : d);

// ------------------------------------------------------------------ reminder offset

export type NotificationStatus = 'granted' | 'denied' | 'provisional' | 'unknown';

export type ReminderBody = 'timeHint' | 'wheel' | 'permissionHint';

/** Without a time the time hint; with one the wheel only once notifications are granted. */
export function reminderBody(isTimeSet: boolean, status: NotificationStatus | undefined): ReminderBody {
  if (!isTimeSet) return 'timeHint';
  return status === 'granted' ? 'wheel' : 'permissionHint';
}

/** The header's Reset and Select exist only with the wheel. */
export const reminderButtonsShown = (body: ReminderBody) => body === 'wheel';

/** The wheel's types: every one, without `custom` when the entity carries no custom offset. */
export const reminderRows = (customDuration: Duration | undefined): readonly ReminderType[] =>
  customDuration === undefined ? ReminderType.values.filter((t) => t !== ReminderType.custom) : ReminderType.values;

export function reminderRowText(type: ReminderType, customDuration: Duration | undefined, locale: Locale): string {
  return type === ReminderType.custom && customDuration !== undefined ? ReminderType.custom.customName(customDuration) : resolve(type.name, locale);
}

/**
 * The wheel's first row: the chosen type's row. A stored `custom` without its offset has no row;
 * the wheel then stands on the last row while the held choice stays `custom` until it is turned.
 */
export function reminderInitialRow(chosen: ReminderType, rows: readonly ReminderType[]): number {
  const i = rows.indexOf(chosen);
  return i >= 0 ? i : rows.length - 1;
}

/** The type a turn of the wheel reports; rows are the first entries of `ReminderType.values`. */
export function reminderAtRow(index: number, rows: readonly ReminderType[]): ReminderType {
  const n = rows.length;
  return rows[((index % n) + n) % n];
}

// ------------------------------------------------------------------ measured value

export type NumberReading = { readonly value: number | undefined; readonly tooLarge: boolean };

/**
 * The number field read as a whole number: none when empty or not one ("12a", "1.5"). A number
 * beyond 2^53 − 1 would be stored rounded, so it is refused and reported.
 */
export function readWholeNumber(text: string): NumberReading {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return { value: undefined, tooLarge: false };
  const n = Number(t);
  if (!Number.isSafeInteger(n)) return { value: undefined, tooLarge: true };
  return { value: n === 0 ? 0 : n, tooLarge: false };
}

export interface ValueSheetState {
  readonly type: ValueAndUnitType;
  readonly subtype: ValueAndUnitSubtype;
  readonly text: string;
}

export function initialValueState(current: ValueAndUnit | undefined): ValueSheetState {
  const type = current?.type ?? ValueAndUnitType.values[0];
  return { type, subtype: current?.subtype ?? type.subtypes[0], text: current === undefined ? '' : String(current.value) };
}

/** A new kind starts on its first unit. */
export function withType(s: ValueSheetState, index: number): ValueSheetState {
  const n = ValueAndUnitType.values.length;
  const type = ValueAndUnitType.values[((index % n) + n) % n];
  return type === s.type ? s : { ...s, type, subtype: type.subtypes[0] };
}

export function withSubtype(s: ValueSheetState, index: number): ValueSheetState {
  const units = s.type.subtypes;
  return { ...s, subtype: units[((index % units.length) + units.length) % units.length] };
}

/** Select's value, or none while the field holds no whole number. */
export function selectedValue(s: ValueSheetState): ValueAndUnit | undefined {
  const { value } = readWholeNumber(s.text);
  if (value === undefined) return undefined;
  return ValueAndUnit.build((b) => {
    b.type = s.type;
    b.subtype = s.subtype;
    b.value = value;
  });
}
