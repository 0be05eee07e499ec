/*
 * Pins the pure functions behind the value sheets, with no rendering: plain values go in, and the
 * start value, the shown rows or the picked result comes out. The reminder cases follow one path:
 * rows are built from the optional offset, the first row is looked up in them, and a wheel index
 * is mapped back to a type. The measured-value cases pass one state object through changes of kind
 * and unit and end in the value Select would give. Sizes and positions are literal numbers, so
 * adding, removing or reordering a reminder type breaks them.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../../../../data/models/common/locale';
import { ReminderType } from '../../../../data/models/common/reminder-type';
import { ValueAndUnit, ValueAndUnitSubtype, ValueAndUnitType } from '../../../../data/models/common/value-and-unit';
import { DateTime, Duration } from '../../../../utils/date-time';
import {
  durationSheetStart,
  initialValueState,
  readWholeNumber,
  reminderAtRow,
  reminderBody,
  reminderButtonsShown,
  reminderInitialRow,
  reminderRows,
  reminderRowText,
  selectedValue,
  timeSheetStart,
  turnedDuration,
  withSubtype,
  withType,
  type NotificationStatus,
} from './value-sheets-model';

const en = new Locale('en');
const secs = (d: Duration) => d.inSeconds;

describe('time and duration sheets', () => {
  it('the time sheet holds the moment it opened, or the given time', () => {
    // Counts the reads of the clock. Two starts are asked for but one read is expected, because a
    // given time must keep `now` from being called.
    let calls = 0;
    const opened = DateTime.local(2026, 12, 26, 9, 41);
    const now = () => (calls++, opened);
    expect(timeSheetStart(undefined, now).equals(opened)).toBe(true);
    const given = DateTime.utc(0, 1, 1, 7, 5);
    // Identity, not equality: the given time has to come back as the same object.
    expect(timeSheetStart(given, now)).toBe(given);
    expect(calls).toBe(1);
  });

  it.each<[string, Duration | undefined, number]>([
    ['none starts at 25 minutes', undefined, 1500],
    ['zero is held as given', Duration.zero, 0],
    ['a value is held as given', Duration.of({ minutes: 70 }), 4200],
  ])('start: %s', (_, given, want) => expect(secs(durationSheetStart(given))).toBe(want));

  // The limit is one second, not one minute: 999,999 microseconds is one short of it and becomes
  // 60 seconds, while a turn to 30 seconds would pass unchanged.
  it.each<[string, Duration, number]>([
    ['the wheel at 0:00 is one minute', Duration.zero, 60],
    ['under a second counts as 0:00', Duration.fromMicroseconds(999_999), 60],
    ['one minute stays', Duration.of({ minutes: 1 }), 60],
    ['2 h 5 min stays', Duration.of({ hours: 2, minutes: 5 }), 7500],
  ])('turn: %s', (_, turned, want) => expect(secs(turnedDuration(turned))).toBe(want));
});

describe('reminder sheet', () => {
  // The permission counts only once a time is set, so the first two rows agree whatever the
  // status. After that, 'granted' alone opens the wheel; 'provisional' and a status not yet known
  // get the hint.
  it.each<[boolean, NotificationStatus | undefined, string]>([
    [false, 'granted', 'timeHint'],
    [false, undefined, 'timeHint'],
    [true, undefined, 'permissionHint'],
    [true, 'unknown', 'permissionHint'],
    [true, 'denied', 'permissionHint'],
    [true, 'provisional', 'permissionHint'],
    [true, 'granted', 'wheel'],
  ])('time set %s, permission %s: %s', (isTimeSet, status, want) => {
    const body = reminderBody(isTimeSet, status);
    expect(body).toBe(want);
    expect(reminderButtonsShown(body)).toBe(want === 'wheel');
  });

  it('offers 11 rows without a custom offset and 12 with one, the custom phrase last', () => {
    const plain = reminderRows(undefined);
    expect(plain).toHaveLength(11);
    expect(reminderRowText(plain.at(-1)!, undefined, en)).toBe('2 weeks before');
    const offset = Duration.of({ days: 1, hours: 2 });
    const withCustom = reminderRows(offset);
    expect(withCustom).toHaveLength(12);
    expect(withCustom.at(-1)).toBe(ReminderType.custom);
    expect(reminderRowText(ReminderType.custom, offset, en)).toBe('1 days 2 hours before');
    // Each row index must lead back to the type listed there; a single mismatch puts a false in
    // the array and fails the test.
    expect(withCustom.map((t, i) => reminderAtRow(i, withCustom) === t)).not.toContain(false);
  });

  // The last two cases differ by the length of the list: with an offset there are 12 rows and
  // custom sits at 11; without one there are 11, custom is not found, and the fallback is 11 - 1 =
  // 10.
  it.each<[string, ReminderType, Duration | undefined, number]>([
    ['at time first', ReminderType.atTime, undefined, 0],
    ['a fixed offset on its row', ReminderType.hour1, undefined, 5],
    ['custom with its offset on the last row', ReminderType.custom, Duration.of({ hours: 3 }), 11],
    ['custom without its offset stands inside the wheel', ReminderType.custom, undefined, 10],
  ])('first row: %s', (_, chosen, offset, want) => {
    const rows = reminderRows(offset);
    const first = reminderInitialRow(chosen, rows);
    expect(first).toBe(want);
    expect(first).toBeLessThan(rows.length);
  });

  it('the looping wheel reports types by position', () => {
    const rows = reminderRows(undefined);
    // With 11 rows, index 11 wraps to 0. Index -1 gives (-1 + 11) % 11 = 10, the last row; a bare
    // % would leave -1 and find nothing.
    expect(reminderAtRow(11, rows)).toBe(ReminderType.atTime);
    expect(reminderAtRow(-1, rows)).toBe(ReminderType.weeks2);
  });
});

describe('measured-value sheet', () => {
  // The two sixteen-digit rows stand on either side of the largest safe integer. '1e3' is refused
  // although Number would read it as 1000, since the text must be digits with an optional sign.
  it.each<[string, number | undefined, boolean]>([
    ['12', 12, false],
    [' 7 ', 7, false],
    ['-3', -3, false],
    ['0', 0, false],
    ['', undefined, false],
    ['12a', undefined, false],
    ['1.5', undefined, false],
    ['1e3', undefined, false],
    ['9007199254740991', 9007199254740991, false],
    ['9007199254740992', undefined, true],
    ['99999999999999999999', undefined, true],
  ])('"%s" reads as %s', (text, value, tooLarge) => expect(readWholeNumber(text)).toEqual({ value, tooLarge }));

  it('opens on other with its first unit and an empty field; Select waits for a number', () => {
    const s = initialValueState(undefined);
    expect([s.type, s.subtype, s.text]).toEqual([ValueAndUnitType.other, ValueAndUnitType.other.subtypes[0], '']);
    expect(selectedValue(s)).toBeUndefined();
    expect(selectedValue({ ...s, text: '40' })?.value).toBe(40);
    expect(selectedValue({ ...s, text: '40x' })).toBeUndefined();
  });

  it('a new kind resets the unit to its first; the same kind keeps it', () => {
    const current = ValueAndUnit.build((b) => {
      b.type = ValueAndUnitType.weight;
      // The second unit is used on purpose: with the first one, a wrong reset to the first unit
      // would go unnoticed.
      b.subtype = ValueAndUnitType.weight.subtypes[1];
      b.value = 5;
    });
    const s = initialValueState(current);
    expect([s.subtype, s.text]).toEqual([ValueAndUnitType.weight.subtypes[1], '5']);
    expect(withType(s, ValueAndUnitType.values.indexOf(ValueAndUnitType.weight)).subtype).toBe(ValueAndUnitType.weight.subtypes[1]);
    const moved = withType(s, ValueAndUnitType.values.indexOf(ValueAndUnitType.distance));
    expect([moved.type, moved.subtype]).toEqual([ValueAndUnitType.distance, ValueAndUnitType.distance.subtypes[0]]);
    // Changing kind or unit leaves the text alone, so the 5 typed as a weight comes out as 5 in
    // the new unit, with no conversion.
    const unit = withSubtype(moved, 1);
    const picked = selectedValue(unit)!;
    expect([picked.type, picked.subtype, picked.value]).toEqual([ValueAndUnitType.distance, ValueAndUnitType.distance.subtypes[1], 5]);
    expect(picked.subtype).toBeInstanceOf(ValueAndUnitSubtype);
  });
});
