// Display texts of a repetition and of a measured value.

import type { Locale } from '../../data/models/common/locale';
import { resolve } from '../../data/models/common/localized-map';
import { RepetitionType, type Repetition } from '../../data/models/common/repetition';
import type { ValueAndUnit } from '../../data/models/common/value-and-unit';
import { asWeekdayStringShort } from '../../utils/extensions/datetime-extension';

const NONE = 'None';

function sortedDays(days: readonly number[]): number[] {
  return [...days].sort((a, b) => a - b);
}

/** "Mon, Wed, Fri"; "None" for no days. */
export function weekDaysText(customDays: readonly number[], locale: Locale): string {
  if (customDays.length === 0) return NONE;
  return sortedDays(customDays)
    .map((d) => asWeekdayStringShort(d, locale))
    .join(', ');
}

/** "1, 15, 28"; beyond seven days only the count ("8 days", "21 day", "31 day"); "None" for none. */
export function monthDaysText(customDays: readonly number[]): string {
  const n = customDays.length;
  if (n === 0) return NONE;
  if (n > 7) return `${n}${n === 21 || n === 31 ? ' day' : ' days'}`;
  return sortedDays(customDays).join(', ');
}

/**
 * The repetition as the editors and tiles show it: the custom days for the custom kinds, the
 * kind's name otherwise. A repetition without a kind shows nothing.
 */
export function asDisplayableString(repetition: Repetition, locale: Locale): string {
  const type = repetition.type;
  if (type === undefined) return '';
  if (type === RepetitionType.weeklyCustom) return weekDaysText(repetition.customDays ?? [], locale);
  if (type === RepetitionType.monthlyCustom) return monthDaysText(repetition.customDays ?? []);
  return resolve(type.name, locale);
}

/** "on weekdays", "at the last day of month", "daily": the schedule line of a meditation. */
export function lowerCaseWithPreposition(repetition: Repetition, locale: Locale): string {
  const type = repetition.type;
  if (type === undefined) return '';
  const name = resolve(type.name, locale).toLocaleLowerCase(locale.toLanguageTag());
  if (type === RepetitionType.weekdays || type === RepetitionType.weekends) return `on ${name}`;
  if (type === RepetitionType.lastDayOfMonth) return `at the ${name}`;
  return name;
}

export const RepetitionExtension = Object.freeze({ asDisplayableString, lowerCaseWithPreposition });

/** "5 km": the amount, a blank and the unit's label. */
export function formattedValueAndUnit(v: ValueAndUnit, locale: Locale): string {
  return `${v.value} ${resolve(v.subtype.name, locale)}`;
}

export const ValueAndUnitExtension = Object.freeze({ formatted: formattedValueAndUnit });
