/*
 * Checks the arithmetic behind the date wheels without drawing them. A locale gives the column
 * order and a starting date gives the wheel values. Each turned row then gives new values together
 * with a date to report or nothing, and the settle step names the day to go back to when the month
 * is too short. The values are plain objects handed from one call to the next, so the cases share
 * no state. The later groups cover row labels, the sample text a column is measured on, and column
 * placement and widths in both directions.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../../utils/date-time';
import {
  dateColumnName,
  dateColumnPlacement,
  dateColumnSample,
  dateWheelLabels,
  dateWheelRow,
  longestLabel,
  yearWheelRows,
  dateColumns,
  dateOrder,
  dateRowChanged,
  dateSettleTarget,
  dateWheelsStart,
  dayRowValid,
  pickerColumnWidths,
  timeColumnPlacement,
  timeColumns,
} from './time-pickers-model';

describe('the date mode', () => {
  it.each([
    ['en-US', 'mdy', ['month', 'dayOfMonth', 'year']],
    ['ru', 'dmy', ['dayOfMonth', 'month', 'year']],
    ['en-GB', 'dmy', ['dayOfMonth', 'month', 'year']],
    ['ja', 'ymd', ['year', 'month', 'dayOfMonth']],
  ] as const)('%s orders its columns %s', (locale, order, columns) => {
    expect(dateOrder(locale)).toBe(order);
    expect(dateColumns(order)).toEqual(columns);
  });

  it('starts on the initial date; the day wheel counts from 1, the year row is the year', () => {
    const wheels = dateWheelsStart(DateTime.local(2026, 1, 31, 15, 20));
    expect(wheels).toEqual({ day: 31, month: 1, year: 2026 });
    // Rows count from 0, so month row 2 is March. The report is local midnight: the 15:20 of the
    // initial date is dropped.
    const toMarch = dateRowChanged(wheels, 'month', 2);
    expect(toMarch.wheels).toEqual({ day: 31, month: 3, year: 2026 });
    expect(toMarch.report?.equals(DateTime.local(2026, 3, 31))).toBe(true);
  });

  it('a day the month lacks reports nothing and is drawn grey; once the wheels stop, the day goes back to the last day, which is reported', () => {
    // February keeps day 31 in the wheels instead of clamping it at once, so turning on to March
    // would still find 31 there.
    const feb = dateRowChanged(dateWheelsStart(DateTime.local(2026, 1, 31)), 'month', 1);
    expect([feb.wheels, feb.report]).toEqual([{ day: 31, month: 2, year: 2026 }, undefined]);
    // Rows 27 and 28 stand for days 28 and 29, the two sides of the limit in February 2026.
    expect([dayRowValid(feb.wheels, 27), dayRowValid(feb.wheels, 28)]).toEqual([true, false]);
    const target = dateSettleTarget(feb.wheels);
    expect(target).toEqual({ day: 28, month: 2, year: 2026 });
    // The settle step reports nothing itself. Its day has to go through a row change, here row 27,
    // and that call produces the report.
    const back = dateRowChanged(feb.wheels, 'dayOfMonth', target!.day - 1);
    expect(back.report?.equals(DateTime.local(2026, 2, 28))).toBe(true);
    // Undefined means there is nothing left to turn back, which ends the settling.
    expect(dateSettleTarget(back.wheels)).toBeUndefined();
  });

  it.each([
    [2024, 29],
    [2100, 28],
    [2000, 29],
    [4, 29],
  ])('February %d has %d days (years below 100 too)', (year, last) => {
    // 2100 divides by 100 but not by 400, so it has no leap day; 2000 divides by 400 and has one.
    expect(dateSettleTarget({ day: 31, month: 2, year })?.day).toBe(last);
  });

  it.each([
    ['dayOfMonth', 30, { day: 31, month: 1, year: 2026 }],
    ['month', 0, { day: 31, month: 1, year: 2026 }],
    ['year', 2025, { day: 31, month: 1, year: 2026 }],
    ['year', 0, { day: 31, month: 1, year: 1 }],
    ['year', yearWheelRows - 1, { day: 31, month: 1, year: 9999 }],
  ] as const)('the %s wheel at row %d stands for %o', (column, row, wheels) => {
    const start = dateWheelsStart(DateTime.local(2026, 1, 31));
    // The table is read both ways, row to values and values to row, so its rows must lie within
    // one turn: row -1 would come back as 30.
    expect(dateRowChanged(start, column, row).wheels).toEqual(wheels);
    expect(dateWheelRow(column, wheels)).toBe(row);
  });

  it('a year wheel turned to another year reports the same day there, or nothing on a 29 February it lacks', () => {
    const leap = dateWheelsStart(DateTime.local(2024, 2, 29));
    // The year row is the year minus 1, so row 2027 is 2028, again a leap year.
    expect(dateRowChanged(leap, 'year', 2027).report?.equals(DateTime.local(2028, 2, 29))).toBe(true);
    const common = dateRowChanged(leap, 'year', 2024);
    expect([common.wheels, common.report]).toEqual([{ day: 29, month: 2, year: 2025 }, undefined]);
    expect(dateSettleTarget(common.wheels)).toEqual({ day: 28, month: 2, year: 2025 });
  });

  it('the day wheel loops: one row up from day 1 is day 31', () => {
    // The wrap is ((-1 % 31) + 31) % 31 = 30, plus 1 is 31. A bare remainder would stay at -1 and
    // give day 0.
    expect(dateRowChanged({ day: 1, month: 5, year: 2026 }, 'dayOfMonth', -1).wheels.day).toBe(31);
  });
});

describe("the date wheels' rows", () => {
  it.each([
    ['en', 'January', 'September', 'day'],
    // Beside a day the month takes the form a date gives it, not the stand-alone "январь".
    ['ru', 'января', 'сентября', 'день'],
  ])('in %s the months read %s … %s and the day column is named %s', (locale, january, september, dayName) => {
    const labels = dateWheelLabels(locale);
    expect([labels.months.length, labels.months[0], labels.months[8]]).toEqual([12, january, september]);
    expect([labels.days.length, labels.days[0], labels.days[30]]).toEqual([31, '1', '31']);
    // Years carry no grouping: 2026, never "2,026".
    expect([labels.year(2026), labels.year(1)]).toEqual(['2026', '1']);
    expect(dateColumnName('dayOfMonth', locale)).toBe(dayName);
  });

  it('each column is measured on its longest label, the earlier of two as long', () => {
    expect(longestLabel(['May', 'June', 'July'])).toBe('June');
    expect(longestLabel([])).toBe('');
    const en = dateWheelLabels('en');
    // '10' is the first label with two characters. The year sample is fixed at 2018, so that
    // column's estimate does not depend on the year picked.
    expect([dateColumnSample('dayOfMonth', en), dateColumnSample('month', en), dateColumnSample('year', en)]).toEqual(['10', 'September', '2018']);
    expect(dateColumnSample('month', dateWheelLabels('ru'))).toBe('сентября');
  });
});

describe('right to left', () => {
  it('the time columns are listed minutes first, so laid out from the right the hours stay left', () => {
    expect([timeColumns(1), timeColumns(-1)]).toEqual([
      ['hour', 'minute'],
      ['minute', 'hour'],
    ]);
  });

  it.each([
    [1, 0, { offAxisFraction: -0.45, align: 'centerRight', padding: { left: 0, right: 12 } }],
    [1, 1, { offAxisFraction: 0.45, align: 'centerLeft', padding: { left: 12, right: 0 } }],
    [-1, 0, { offAxisFraction: 0.45, align: 'centerLeft', padding: { left: 12, right: 0 } }],
    [-1, 1, { offAxisFraction: -0.45, align: 'centerRight', padding: { left: 0, right: 12 } }],
  ] as const)('time column placement, direction %d, column %d', (direction, index, placement) => {
    // Mirroring flips tilt, alignment and padding together: the first column right to left equals
    // the last one left to right.
    expect(timeColumnPlacement(index, 2, direction)).toEqual(placement);
  });

  it.each([
    [1, 0, -0.3, { left: 0, right: 0 }],
    [1, 2, 0.3, { left: 0, right: 12 }],
    [-1, 2, -0.3, { left: 12, right: 0 }],
  ] as const)('date column placement, direction %d, column %d', (direction, index, tilt, padding) => {
    const p = dateColumnPlacement(index, direction);
    expect([p.offAxisFraction, p.padding]).toEqual([tilt, padding]);
  });

  it('column widths: each estimate + 24, the outer columns share what is left; right to left in reverse', () => {
    // 320 - (54 + 74) leaves 192, so each outer column gets 96.
    expect(pickerColumnWidths(320, [30, 50], 1)).toEqual([30 + 24 + 96, 50 + 24 + 96]);
    expect(pickerColumnWidths(320, [30, 50], -1)).toEqual([50 + 24 + 96, 30 + 24 + 96]);
    expect(pickerColumnWidths(300, [20, 60, 40], 1)).toEqual([20 + 24 + 54, 84, 40 + 24 + 54]);
    // A parent too narrow: no column is narrower than nothing.
    expect(pickerColumnWidths(100, [10, 200], 1)).toEqual([0, 145]);
  });
});
