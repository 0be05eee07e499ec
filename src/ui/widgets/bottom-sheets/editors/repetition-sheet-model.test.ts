/*
 * Checks the repetition sheet's model without rendering it: wheel turns and day taps are fed to
 * the reducer, and the repetition that Select would return is compared with the wanted type, days
 * and end date. Further cases cover which toggles are shown, when Select has nothing to return,
 * days out of range, and the end sheet's replacement of the end date.
 */
import { describe, expect, it } from 'vitest';

import { createRepetition, RepetitionType, type Repetition } from '../../../../data/models/common/repetition';
import { DateTime } from '../../../../utils/date-time';
import {
  canSelectRepetition,
  initialRepetitionState,
  repetitionReducer,
  selectedRepetition,
  showsMonthDays,
  showsWeekdays,
  withEndDate,
  type RepetitionSheetEvent,
} from './repetition-sheet-model';

const T = RepetitionType;
const row = (t: RepetitionType) => T.values.indexOf(t);
/**
 * Wheel events carry a row index, so this looks the row up and lets the cases name types instead
 * of positions.
 */
const wheel = (t: RepetitionType): RepetitionSheetEvent => ({ type: 'wheel', index: row(t) });
const end = DateTime.utc(2027, 3, 31);

/**
 * The same current value seeds the state and serves as the base of the result, as in the sheet.
 * That is what lets an end date survive events that never mention it.
 */
function run(current: Repetition | undefined, events: readonly RepetitionSheetEvent[]) {
  const state = events.reduce(repetitionReducer, initialRepetitionState(current));
  return { state, selected: selectedRepetition(current, state) };
}

describe('repetition sheet', () => {
  // Days or an end left out of the wanted value mean the result must have none. In the last row
  // the index equals the number of types, so the modulo brings it to 0, the first row, which is
  // the daily type.
  it.each<[string, Repetition | undefined, RepetitionSheetEvent[], { type: RepetitionType; days?: number[]; end?: DateTime }]>([
    ['no current value: daily, no days, no end', undefined, [], { type: T.day }],
    [
      'weekly to weekly-custom Monday and Friday keeps the end date',
      createRepetition({ type: T.week, endDate: end }),
      [wheel(T.weeklyCustom), { type: 'weekday', day: 1 }, { type: 'weekday', day: 5 }],
      { type: T.weeklyCustom, days: [1, 5], end },
    ],
    [
      'weekly-custom Monday and Thursday from none',
      undefined,
      [wheel(T.weeklyCustom), { type: 'weekday', day: 1 }, { type: 'weekday', day: 4 }],
      { type: T.weeklyCustom, days: [1, 4] },
    ],
    [
      'monthly-custom 1 and 31 unchanged',
      createRepetition({ type: T.monthlyCustom, customDays: [31, 1], endDate: end }),
      [],
      { type: T.monthlyCustom, days: [1, 31], end },
    ],
    [
      'day sets survive wheel moves; only the current set goes back',
      createRepetition({ type: T.weeklyCustom, customDays: [1] }),
      [wheel(T.monthlyCustom), { type: 'monthDay', day: 15 }, wheel(T.weeklyCustom)],
      { type: T.weeklyCustom, days: [1] },
    ],
    [
      'month days chosen then back to the grid',
      createRepetition({ type: T.weeklyCustom, customDays: [2] }),
      [wheel(T.monthlyCustom), { type: 'monthDay', day: 15 }, wheel(T.weeklyCustom), wheel(T.monthlyCustom)],
      { type: T.monthlyCustom, days: [15] },
    ],
    ['a non-custom type drops the days', createRepetition({ type: T.weeklyCustom, customDays: [1, 3], endDate: end }), [wheel(T.week)], { type: T.week, end }],
    [
      'a day tapped twice is unchosen',
      undefined,
      [wheel(T.weeklyCustom), { type: 'weekday', day: 3 }, { type: 'weekday', day: 3 }, { type: 'weekday', day: 6 }],
      { type: T.weeklyCustom, days: [6] },
    ],
    ['the wheel loops past the last row', undefined, [{ type: 'wheel', index: T.values.length }], { type: T.day }],
  ])('%s', (_, current, events, want) => {
    const { selected } = run(current, events);
    expect(selected).toBeDefined();
    expect(selected!.type).toBe(want.type);
    // Sorting a copy makes the order of days irrelevant, while undefined is kept distinct from an
    // empty list.
    expect(selected!.customDays === undefined ? undefined : [...selected!.customDays].sort((a, b) => a - b)).toEqual(want.days);
    // Without an end date the optional chain gives undefined, and the fallback then passes only if
    // no end was wanted.
    expect(selected!.endDate?.equals(want.end) ?? want.end === undefined).toBe(true);
  });

  it('opens a custom value with its days chosen and shows only its own toggles', () => {
    const s = initialRepetitionState(createRepetition({ type: T.monthlyCustom, customDays: [1, 15, 31] }));
    expect([...s.monthDays].sort((a, b) => a - b)).toEqual([1, 15, 31]);
    expect(s.weekdays.size).toBe(0);
    expect([showsWeekdays(s), showsMonthDays(s)]).toEqual([false, true]);
    // A custom type stored without days opens with an empty set, yet its toggles still show
    // because visibility depends on the type alone.
    const none = initialRepetitionState(createRepetition({ type: T.weeklyCustom }));
    expect([none.weekdays.size, showsWeekdays(none)]).toEqual([0, true]);
  });

  // In the second row the first tap adds day 9 and the second removes it, leaving an empty set
  // just as if no day had been tapped.
  it.each([
    ['weekly-custom with no day', [wheel(T.weeklyCustom)]],
    ['monthly-custom with its only day unchosen', [wheel(T.monthlyCustom), { type: 'monthDay', day: 9 }, { type: 'monthDay', day: 9 }]],
  ] as [string, RepetitionSheetEvent[]][])('%s cannot be selected', (_, events) => {
    const { state, selected } = run(undefined, events);
    expect(canSelectRepetition(state)).toBe(false);
    expect(selected).toBeUndefined();
  });

  it('ignores days outside their range', () => {
    // These values lie just outside 1–7 and 1–31. The reducer records day taps whatever type is on
    // the wheel, so the empty sets come from its range checks and not from the daily type.
    const s = [
      { type: 'weekday', day: 8 },
      { type: 'monthDay', day: 0 },
      { type: 'monthDay', day: 32 },
    ].reduce((acc, e) => repetitionReducer(acc, e as RepetitionSheetEvent), initialRepetitionState(undefined));
    expect([s.weekdays.size, s.monthDays.size]).toEqual([0, 0]);
  });

  it('the end sheet replaces only the end day, or makes a repetition with only one', () => {
    const picked = DateTime.utc(2027, 5, 2);
    const kept = withEndDate(createRepetition({ type: T.weeklyCustom, customDays: [2], endDate: end }), picked);
    // Comparing whole repetitions also proves that the type and the days were left as they were.
    expect(kept.equals(createRepetition({ type: T.weeklyCustom, customDays: [2], endDate: picked }))).toBe(true);
    const only = withEndDate(undefined, picked);
    // With no current repetition, only the end date is set; no default type is filled in.
    expect([only.type, only.customDays, only.endDate?.equals(picked)]).toEqual([undefined, undefined, true]);
  });
});
