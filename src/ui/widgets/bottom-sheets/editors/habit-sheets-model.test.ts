/*
 * Checks the pure functions behind the habit sheets: the clamped times-per-day steps, and the
 * immutable states from which build and break triggers are made. The trigger tests open a state
 * from an optional stored trigger, apply events or taps, then read back what Select would return
 * and which row is marked. Both states keep the tab on show apart from the day part or type of the
 * choice, and several cases turn on that split.
 */
import { describe, expect, it } from 'vitest';

import { BreakTrigger, BreakTriggerType } from '../../../../data/models/common/break-trigger';
import { BuildTrigger, BuildTriggerDayPart as D, BuildTriggerTimePeriod as P } from '../../../../data/models/common/build-trigger';
import {
  breakValueMarked,
  buildEventMarked,
  buildTriggerReducer,
  clampTimesPerDay,
  increasedTimesPerDay,
  initialBreakTrigger,
  initialBuildTrigger,
  reducedTimesPerDay,
  selectedBreakTrigger,
  selectedBuildTrigger,
  withBreakTab,
  withBreakValue,
  type BuildTriggerEvent,
} from './habit-sheets-model';

describe('times per day', () => {
  // Each row gives a label, the function, its input and the wanted count. NaN needs its own row
  // because Math.min and Math.max pass it through, so the model swaps it for 1 first.
  it.each<[string, (n: number) => number, number, number]>([
    ['minus at 1 stays 1', reducedTimesPerDay, 1, 1],
    ['minus from 3', reducedTimesPerDay, 3, 2],
    ['plus from 95', increasedTimesPerDay, 95, 96],
    ['plus stops at 99', increasedTimesPerDay, 99, 99],
    ['a stored count past 99 opens at 99', clampTimesPerDay, 140, 99],
    ['a stored 0 opens at 1', clampTimesPerDay, 0, 1],
    ['not a number opens at 1', clampTimesPerDay, Number.NaN, 1],
  ])('%s', (_, step, from, want) => expect(step(from)).toBe(want));

  it('ten presses of plus from 95 end at 99', () => {
    let n = 95;
    // The first four presses give 96, 97, 98 and 99; the other six each compute 100 and are
    // clamped back to 99.
    for (let i = 0; i < 10; i++) n = increasedTimesPerDay(n);
    expect(n).toBe(99);
  });
});

const morningEvent = D.morning.events[0];
const eveningEvent = D.evening.events[1];
const existing = BuildTrigger.build((b) => {
  b.timePeriod = P.before;
  b.dayPart = D.morning;
  b.eventName = morningEvent;
});

describe('build trigger sheet', () => {
  // Folds the events in order through the reducer, starting from the state the sheet opens with.
  const run = (trigger: BuildTrigger | undefined, events: BuildTriggerEvent[]) => events.reduce(buildTriggerReducer, initialBuildTrigger(trigger));

  it('starts after, in the morning, with nothing chosen; Select then gives none', () => {
    const s = initialBuildTrigger(undefined);
    expect([s.timePeriod, s.dayPart, s.activeTab, s.eventName]).toEqual([P.after, D.morning, D.morning, undefined]);
    expect(selectedBuildTrigger(s)).toBeUndefined();
  });

  it('browsing the evening tab without a tap keeps the morning event', () => {
    const s = run(existing, [{ type: 'tab', dayPart: D.evening }]);
    expect(selectedBuildTrigger(s)!.equals(existing)).toBe(true);
    // The tab event changed only activeTab, so the event still matches but its day part, morning,
    // is not the listed one.
    expect(buildEventMarked(s, morningEvent)).toBe(false);
  });

  it('a tap under another tab takes that day part and event, with the wheel’s period', () => {
    // The tab must come before the event, since the event takes its day part from the tab then
    // active.
    const s = run(existing, [
      { type: 'tab', dayPart: D.evening },
      { type: 'event', eventName: eveningEvent },
      { type: 'period', index: 2 },
    ]);
    const t = selectedBuildTrigger(s)!;
    expect([t.timePeriod, t.dayPart, t.eventName]).toEqual([P.during, D.evening, eveningEvent]);
    expect(buildEventMarked(s, eveningEvent)).toBe(true);
  });
});

describe('break trigger sheet', () => {
  const [anger] = BreakTriggerType.emotion.typeValues;
  const [home] = BreakTriggerType.location.typeValues;
  const emotionTrigger = BreakTrigger.build((b) => {
    b.type = BreakTriggerType.emotion;
    b.value = anger;
  });

  it.each<[string, BreakTrigger | undefined, BreakTriggerType, BreakTriggerType]>([
    ['an emotion trigger opens on the emotion tab', emotionTrigger, BreakTriggerType.emotion, BreakTriggerType.emotion],
    ['no trigger opens on the location tab, emotion held', undefined, BreakTriggerType.location, BreakTriggerType.emotion],
  ])('%s', (_, trigger, tab, type) => {
    const s = initialBreakTrigger(trigger);
    expect([s.activeType, s.type]).toEqual([tab, type]);
  });

  it('Select waits for a value; a tap takes the shown tab’s type', () => {
    const s = initialBreakTrigger(undefined);
    expect(selectedBreakTrigger(s)).toBeUndefined();
    // The state held the emotion type until here; the tap copies activeType, location, over it
    // together with the value.
    const picked = selectedBreakTrigger(withBreakValue(s, home))!;
    expect([picked.type, picked.value]).toEqual([BreakTriggerType.location, home]);
  });

  it('another emotion stays an emotion trigger; switching tabs alone keeps the choice', () => {
    const s = initialBreakTrigger(emotionTrigger);
    const other = BreakTriggerType.emotion.typeValues[2];
    expect(selectedBreakTrigger(withBreakValue(s, other))!.type).toBe(BreakTriggerType.emotion);
    const browsed = withBreakTab(s, BreakTriggerType.location);
    expect(selectedBreakTrigger(browsed)!.equals(emotionTrigger)).toBe(true);
    // The value is still anger, but its type is emotion while the location tab is shown, so no row
    // is marked.
    expect(breakValueMarked(browsed, anger)).toBe(false);
  });
});
