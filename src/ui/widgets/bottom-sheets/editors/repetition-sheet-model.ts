// The repetition sheet's working value: the type on the wheel and the two day sets, each kept
// while the wheel moves, and what Select hands back.

import { createRepetition, RepetitionType, type Repetition } from '../../../../data/models/common/repetition';
import type { DateTime } from '../../../../utils/date-time';

export interface RepetitionSheetState {
  readonly type: RepetitionType;
  /** 1 = Monday … 7 = Sunday. */
  readonly weekdays: ReadonlySet<number>;
  /** 1 … 31. */
  readonly monthDays: ReadonlySet<number>;
}

export type RepetitionSheetEvent =
  { readonly type: 'wheel'; readonly index: number } | { readonly type: 'weekday'; readonly day: number } | { readonly type: 'monthDay'; readonly day: number };

export function initialRepetitionState(current: Repetition | undefined): RepetitionSheetState {
  const type = current?.type ?? RepetitionType.values[0];
  const days = new Set(current?.customDays ?? []);
  return {
    type,
    weekdays: type === RepetitionType.weeklyCustom ? days : new Set(),
    monthDays: type === RepetitionType.monthlyCustom ? days : new Set(),
  };
}

const toggled = (set: ReadonlySet<number>, day: number): ReadonlySet<number> => {
  const next = new Set(set);
  if (!next.delete(day)) next.add(day);
  return next;
};

export function repetitionReducer(s: RepetitionSheetState, e: RepetitionSheetEvent): RepetitionSheetState {
  switch (e.type) {
    case 'wheel': {
      const n = RepetitionType.values.length;
      return { ...s, type: RepetitionType.values[((e.index % n) + n) % n] };
    }
    case 'weekday':
      return e.day >= 1 && e.day <= 7 ? { ...s, weekdays: toggled(s.weekdays, e.day) } : s;
    case 'monthDay':
      return e.day >= 1 && e.day <= 31 ? { ...s, monthDays: toggled(s.monthDays, e.day) } : s;
  }
}

/** The days Select carries: only the set of the type on the wheel, none for the other types. */
export function chosenDays(s: RepetitionSheetState): readonly number[] | undefined {
  const set = s.type === RepetitionType.weeklyCustom ? s.weekdays : s.type === RepetitionType.monthlyCustom ? s.monthDays : undefined;
  return set === undefined ? undefined : [...set].sort((a, b) => a - b);
}

/** A custom type with no day would never occur, so Select waits until a day is chosen. */
export const canSelectRepetition = (s: RepetitionSheetState) => chosenDays(s)?.length !== 0;

export const showsWeekdays = (s: RepetitionSheetState) => s.type === RepetitionType.weeklyCustom;
export const showsMonthDays = (s: RepetitionSheetState) => s.type === RepetitionType.monthlyCustom;

/** The value of Select, or none while no day of a custom type is chosen. The end date and other fields stay. */
export function selectedRepetition(current: Repetition | undefined, s: RepetitionSheetState): Repetition | undefined {
  if (!canSelectRepetition(s)) return undefined;
  const days = chosenDays(s);
  if (current === undefined) return createRepetition({ type: s.type, ...(days === undefined ? {} : { customDays: days }) });
  return current.rebuild((b) => {
    b.type = s.type;
    b.customDays = days === undefined ? undefined : [...days];
  });
}

/** The end sheet's pick: the current repetition with its end day replaced, or one with only an end day. */
export function withEndDate(current: Repetition | undefined, day: DateTime): Repetition {
  const end = day.toDate();
  return current === undefined ? createRepetition({ endDate: end }) : current.rebuild((b) => (b.endDate = end));
}
