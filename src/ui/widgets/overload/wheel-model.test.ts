/*
 * Checks the arithmetic of a turning wheel, from a finger's movement to the row it rests on,
 * without drawing anything. Offsets are pixels and grow as the finger goes up, while positions
 * count rows and run on past either end of a looping wheel until wheelIndex brings them back to a
 * row. A drag moves the offset, the speed at release decides how far it carries on, and the rows
 * passed are reported in order. The last group covers what the time and duration wheels start
 * from, report, and show as labels and layout.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { DateTime, Duration } from '../../../utils/date-time';
import {
  animationProgress,
  dragRest,
  dragWheel,
  easeInOut,
  easeOut,
  flingRest,
  positionOfItem,
  releaseVelocity,
  reportedIndices,
  rowScale,
  tappedRowDistance,
  tapRest,
  wheelIndex,
  wheelKeyStep,
} from './wheel-model';
import { hourUnitLabel, minuteUnitLabel, pickedDuration, pickedTime, timerLayout, timerStart } from './time-pickers-model';

/**
 * Row k rests at offset k × 35, so the straight wheel runs from 0 to 280.
 */
const looping9 = { count: 9, rowHeight: 35, looping: true };
const straight9 = { ...looping9, looping: false };

describe('the wheel', () => {
  it('a looping 9-row wheel going up from row 0 reports 8, then 7', () => {
    expect(reportedIndices(0, -1, looping9)).toEqual([8]);
    expect(reportedIndices(-1, -2, looping9)).toEqual([7]);
    // A jump over several rows reports each row passed, in order, without the one it started from.
    expect(reportedIndices(0, -2, looping9)).toEqual([8, 7]);
    // Positions 8, 9 and 10 read as rows 8, 0 and 1.
    expect(reportedIndices(7, 10, looping9)).toEqual([8, 0, 1]);
  });

  it('a non-looping wheel stops at row 0 and reports nothing further', () => {
    // A positive finger movement is downwards and lowers the offset. At row 0 there is nowhere
    // lower to go, so it stays 0.
    const offset = dragWheel(0, 200, straight9);
    expect(offset).toBe(0);
    expect(reportedIndices(0, Math.round(offset / 35), straight9)).toEqual([]);
    expect(dragWheel(8 * 35, -100, straight9)).toBe(8 * 35);
    expect(wheelIndex(-3, straight9)).toBe(0);
  });

  it.each([
    ['ArrowUp', 1],
    ['ArrowDown', -1],
    ['ArrowLeft', 0],
    ['Enter', 0],
  ])('the key %s moves the wheel by %d rows: up raises the value, as on any spin button', (key, step) => {
    expect(wheelKeyStep(key)).toBe(step);
  });

  it('opening reports nothing: the same position reports no row', () => {
    expect(reportedIndices(4, 4, looping9)).toEqual([]);
  });

  it.each([
    [0, 0, 0],
    [0, 1000, -9],
    [0, -1000, 9],
    [35 * 3 + 10, 0, 35 * 3],
  ])('a release at offset %d with speed %d rests on a row (%d)', (offset, speed, rest) => {
    // The table writes the flings as ±9 rows and this line turns them into pixels. Nine rows are a
    // whole turn of this wheel: flingRest alone is not held to half a turn, as dragRest is below.
    expect(flingRest(offset, speed, looping9)).toBe(rest === -9 ? -9 * 35 : rest === 9 ? 9 * 35 : rest);
  });

  it.each<[string, readonly { t: number; y: number }[], number, number, number]>([
    [
      'a steady slow drag',
      [
        { t: 0, y: 100 },
        { t: 50, y: 110 },
        { t: 100, y: 120 },
      ],
      100,
      120,
      200,
    ],
    [
      'a finger that rested before it lifted has no speed',
      [
        { t: 0, y: 100 },
        { t: 50, y: 136 },
      ],
      400,
      136,
      0,
    ],
    [
      'only the last 100 ms count',
      [
        { t: 0, y: 0 },
        { t: 200, y: 100 },
        { t: 300, y: 120 },
      ],
      300,
      120,
      200,
    ],
    [
      'a flick upwards',
      [
        { t: 0, y: 300 },
        { t: 40, y: 200 },
      ],
      40,
      200,
      -2500,
    ],
    ['a press without a move', [{ t: 0, y: 100 }], 0, 100, 0],
  ])('the speed at release: %s', (_, samples, at, y, speed) => {
    // Samples are in milliseconds and the speed in pixels per second: 20 px in 100 ms is 200. In
    // the third case the sample exactly 100 ms old still counts; with the one before it the result
    // would be 120 px in 300 ms, or 400.
    expect(releaseVelocity(samples, at, y)).toBeCloseTo(speed);
  });

  // With 32 px rows, row 5 rests at 160. Released slowly at 124 the wheel is at 3.875 rows and
  // goes to 4; at 108 it is at 3.375 and goes to 3. The flick is also released at 124 but carries
  // on 36 px to 160.
  it.each([
    ['a slow 36 px drag moves one row of 32, not two', 32 * 5 - 36, 180, 32 * 4],
    ['a slow drag of a row and a half goes to the nearer row', 32 * 5 - 52, 300, 32 * 3],
    ['a slow drag short of half a row goes back', 32 * 5 - 12, 240, 32 * 5],
    ['a flick carries on, about as far again as the finger went', 32 * 5 - 36, -2000, 32 * 5],
  ])('%s', (_, offset, speed, rest) => {
    // The finger went up by 36 px from where it came down.
    expect(dragRest(offset, speed, { count: 30, rowHeight: 32, looping: false }, offset - 36)).toBe(rest);
  });

  /** The rows a wheel moved from one row to another, read the short way round when it loops. */
  const seenMove = (from: number, to: number, shape: { count: number; looping: boolean }) => {
    if (!shape.looping) return to - from;
    const forward = (((to - from) % shape.count) + shape.count) % shape.count;
    // From row 5 to row 2 of 11, forward is 8, more than half a turn, so it reads as -3.
    return forward > shape.count / 2 ? forward - shape.count : forward;
  };

  it.each([
    // rows, looping, finger rows (up positive), in ms
    [11, true, 3, 80],
    [11, true, 3, 50],
    [11, true, -3, 80],
    [11, true, 2, 30],
    [11, true, 5, 100],
    [9, true, 3, 80],
    [9, true, 3, 40],
    [9, true, -4, 60],
    [12, true, 3, 80],
    [24, true, 3, 50],
    [60, true, 4, 60],
    [60, true, -3, 200],
    [30, false, 3, 50],
    [30, false, -3, 80],
    [9, false, 2, 40],
  ])('a %d-row wheel (looping %s) flicked %d rows in %d ms goes that way and about as far', (count, looping, fingerRows, ms) => {
    const shape = { count, rowHeight: 35, looping };
    // The middle row leaves room both ways. It also keeps the resting offset from going below 0,
    // where the remainder checked below would be -0, which toBe tells apart from 0.
    const start = Math.floor(count / 2);
    const down = start * shape.rowHeight;
    // A finger going up turns the wheel forward: the offset grows as the finger's y falls.
    const released = down + fingerRows * shape.rowHeight;
    // The speed follows the finger's y, so its sign is opposite to the offset's: 3 rows up in 80
    // ms is -1312.5.
    const velocity = (-fingerRows * shape.rowHeight * 1000) / ms;
    const rest = dragRest(released, velocity, shape, down);
    expect(rest % shape.rowHeight).toBe(0);
    const moved = seenMove(start, wheelIndex(rest / shape.rowHeight, shape), shape);
    // Three finger rows allow up to 7, but an 11-row loop allows 5, since a longer turn would look
    // like one the other way.
    const within = Math.min(2 * Math.abs(fingerRows) + 1, looping ? Math.floor(count / 2) : count);
    expect(Math.sign(moved)).toBe(Math.sign(fingerRows));
    // A straight wheel that went back by `start` rows has reached row 0 and may have been stopped
    // there, so the lower limit is not asked of it.
    if (looping || Math.abs(moved) < start) expect(Math.abs(moved)).toBeGreaterThanOrEqual(Math.abs(fingerRows));
    expect(Math.abs(moved)).toBeLessThanOrEqual(within);
  });

  it('a fling on a looping wheel never carries it past half a turn from where the finger came down', () => {
    const shape = { count: 11, rowHeight: 35, looping: true };
    // Half of 11 rows is 5 whole rows. The finger did 4 itself, so the fling adds one.
    expect(dragRest(4 * 35, -6000, shape, 0)).toBe(5 * 35);
    expect(dragRest(-4 * 35, 6000, shape, 0)).toBe(-5 * 35);
    // A finger that went further on its own keeps what it did.
    expect(dragRest(7 * 35, -6000, shape, 0)).toBe(7 * 35);
  });

  it.each<[string, number, number | undefined]>([
    ['on the centre row', 5, 0],
    ['one row below', 33, 1],
    ['two rows above, drawn closer by the drum', -61, -2],
    ['three rows below', 88, 3],
    ['past the drawn rows', 400, undefined],
  ])('a tap %s', (_, dy, rows) => {
    // Undefined and 0 mean different things: a tap outside the drawn rows, and a tap on the centre
    // row. A caller has to tell them apart.
    expect(tappedRowDistance(dy, 32, 3)).toBe(rows);
  });

  it.each([
    ['turns the tapped row to the centre', 4, 2, straight9, 6 * 35],
    ['stops at the last row on a non-looping wheel', 7, 3, straight9, 8 * 35],
    ['goes round on a looping wheel', 0, -1, looping9, -35],
  ])('a tap %s', (_, position, rows, shape, offset) => {
    // The position is in rows, the result in pixels. Row 7 + 3 is held at 8, while the looping
    // wheel rests at -35 and not at 280, so it turns one row instead of eight.
    expect(tapRest(position, rows, shape)).toBe(offset);
  });

  it('a fling on a non-looping wheel stops at its ends', () => {
    expect(flingRest(35, 5000, straight9)).toBe(0);
    expect(flingRest(35, -5000, straight9)).toBe(8 * 35);
  });

  it.each([
    // position, wanted row, wheel → position turned to
    [0, 8, looping9, -1],
    [0, 4, looping9, 4],
    [0, 5, looping9, -4],
    [-10, 0, looping9, -9],
    [30, 29, { count: 31, rowHeight: 32, looping: true }, 29],
    [30, 0, { count: 31, rowHeight: 32, looping: true }, 31],
    [3, 3, looping9, 3],
    [0, 8, straight9, 8],
    [5, 12, straight9, 8],
    [5, -1, straight9, 0],
  ])('turned from code at position %d, row %d comes to the centre by the shortest way', (position, item, shape, expected) => {
    // From 0 to row 5 of 9 is five rows forward or four back, hence -4. Position -10 shows row 8,
    // so row 0 is one step on, at -9.
    expect(positionOfItem(position, item, shape)).toBe(expected);
    expect(wheelIndex(expected, shape)).toBe(Math.min(shape.count - 1, Math.max(0, item)));
  });

  it.each([
    // frame time, started, duration → progress
    [1000, 1000, 200, 0],
    [1100, 1000, 200, 0.5],
    [1300, 1000, 200, 1],
    // A frame that began before the animation was started does not run it backwards.
    [960, 1000, 200, 0],
    [1000, 1000, 0, 1],
  ])('an animation at %d, started at %d for %d ms, has run %d', (now, started, duration, progress) => {
    // A duration of 0 counts as finished; dividing by it would give NaN at the very start.
    expect(animationProgress(now, started, duration)).toBe(progress);
  });

  it.each([easeOut, easeInOut])('%o runs from 0 to 1 and never back', (ease) => {
    const steps = Array.from({ length: 11 }, (_, i) => ease(i / 10));
    expect([steps[0], steps[10]]).toEqual([0, 1]);
    // The slice shifts the index by one, so steps[i] is the sample just before v.
    steps.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(steps[i]));
  });

  it('magnifies the centre row only', () => {
    expect(rowScale(0, 1.05)).toBe(1.05);
    expect(rowScale(1, 1.05)).toBe(1);
    expect(rowScale(-3, 1.05)).toBe(1);
  });
});

describe('the time and duration wheels', () => {
  it.each([
    [DateTime.local(2026, 3, 8, 23, 30), 0, 30, DateTime.local(2026, 3, 8, 0, 30)],
    [DateTime.local(2026, 3, 8, 10, 59), 10, 60, DateTime.local(2026, 3, 8, 10, 0)],
    [DateTime.local(2026, 12, 31, 1, 2), 7, 5, DateTime.local(2026, 12, 31, 7, 5)],
    [DateTime.local(2026, 1, 1, 5, 0), -1, -1, DateTime.local(2026, 1, 1, 23, 59)],
  ])('from %s, rows %d:%d give %s (the date stays)', (initial, hour, minute, expected) => {
    // Each wheel wraps on its own: minute row 60 becomes 0 without adding an hour, and rows -1 and
    // -1 give 23:59 on the same day.
    expect(pickedTime(initial, hour, minute).equals(expected)).toBe(true);
  });

  it.each([
    [Duration.of({ hours: 1, minutes: 90 }), 2, 30],
    [Duration.of({ seconds: 1500 }), 0, 25],
    [Duration.of({ minutes: 59, seconds: 59 }), 0, 59],
    [Duration.zero, 0, 0],
  ])('%s starts at %d h %d min', (duration, hour, minute) => {
    // 1 h 90 min is 150 minutes, so 2 h 30 min. Seconds short of a whole minute are dropped.
    expect(timerStart(duration)).toEqual({ hour, minute });
  });

  it('0 h 0 min reports a zero duration', () => {
    expect(pickedDuration(0, 0).inMicroseconds).toBe(0);
    expect(pickedDuration(2, 30).inMinutes).toBe(150);
  });

  it.each([
    // parent width, number, hour label, minute label → layout
    [400, 28, 40, 30, { totalWidth: 320, columnWidth: 160, hour: { start: 82, end: 4 }, minute: { start: 4, end: 92 } }],
    [280, 28, 40, 30, { totalWidth: 280, columnWidth: 140, hour: { start: 62, end: 4 }, minute: { start: 4, end: 72 } }],
    // Paddings below 30 are raised to 30 before the opposite one is taken; a negative one becomes 0.
    [200, 28, 60, 50, { totalWidth: 200, columnWidth: 100, hour: { start: 30, end: 0 }, minute: { start: 0, end: 30 } }],
    [100, 28, 60, 50, { totalWidth: 100, columnWidth: 50, hour: { start: 30, end: 0 }, minute: { start: 0, end: 30 } }],
  ])('a parent %d wide lays the timer out', (availableWidth, numberWidth, hourLabelWidth, minuteLabelWidth, layout) => {
    // In the first row the number and its gap take 28 + 6 = 34, and 74 with the hour label. The
    // hour starts at 160 - 74 - 4 = 82, which leaves 4 at its end. At width 200 that start would
    // be 2, so it is raised to 30 and the end, -24, becomes 0.
    expect(timerLayout({ availableWidth, numberWidth, hourLabelWidth, minuteLabelWidth })).toEqual(layout);
  });

  // Built in the body of the group, not in a setup hook, because the table below is read while the
  // tests are being collected.
  const en = lookupAppLocalizations(new Locale('en'));
  const ru = lookupAppLocalizations(new Locale('ru'));
  it.each([
    [en, 1, false, 'hour'],
    [en, 2, false, 'hours'],
    [en, 0, false, 'hours'],
    [en, 5, true, 'h'],
    [ru, 1, false, 'час'],
    [ru, 21, false, 'час'],
    [ru, 2, false, 'часа'],
    [ru, 4, false, 'часа'],
    [ru, 5, false, 'часов'],
    [ru, 11, false, 'часов'],
    [ru, 0, false, 'часов'],
    [ru, 3, true, 'ч'],
  ])('hour label %#', (texts, hours, short, label) => {
    // Russian chooses the form by more than the size of the number: 21 takes the form of 1, while
    // 11 and 0 take that of 5.
    expect(hourUnitLabel(texts, hours, short)).toBe(label);
  });

  it('minute labels, short and long', () => {
    expect([minuteUnitLabel(en, false), minuteUnitLabel(en, true), minuteUnitLabel(ru, false), minuteUnitLabel(ru, true)]).toEqual(['min.', 'm', 'мин.', 'м']);
  });
});
