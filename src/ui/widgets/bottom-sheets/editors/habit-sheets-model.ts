// The habit sheets' working values: times per day, and the build and break triggers being made.

import { BreakTrigger, BreakTriggerType, type BreakTriggerTypeValues } from '../../../../data/models/common/break-trigger';
import { BuildTrigger, BuildTriggerDayPart, BuildTriggerTimePeriod, type BuildTriggerEventName } from '../../../../data/models/common/build-trigger';

// ------------------------------------------------------------------ times per day

export const minTimesPerDay = 1;
export const maxTimesPerDay = 99;

/** The count stays within 1–99, the range the habit editor keeps too. */
export const clampTimesPerDay = (n: number) => Math.min(maxTimesPerDay, Math.max(minTimesPerDay, Math.trunc(Number.isFinite(n) ? n : minTimesPerDay)));
export const reducedTimesPerDay = (n: number) => clampTimesPerDay(n - 1);
export const increasedTimesPerDay = (n: number) => clampTimesPerDay(n + 1);

// ------------------------------------------------------------------ build trigger

export interface BuildTriggerState {
  readonly timePeriod: BuildTriggerTimePeriod;
  /** The day part of the chosen event; browsing another tab leaves it. */
  readonly dayPart: BuildTriggerDayPart;
  readonly eventName: BuildTriggerEventName | undefined;
  /** The day part whose events are listed. */
  readonly activeTab: BuildTriggerDayPart;
}

export type BuildTriggerEvent =
  | { readonly type: 'period'; readonly index: number }
  | { readonly type: 'tab'; readonly dayPart: BuildTriggerDayPart }
  | { readonly type: 'event'; readonly eventName: BuildTriggerEventName };

export function initialBuildTrigger(trigger: BuildTrigger | undefined): BuildTriggerState {
  const dayPart = trigger?.dayPart ?? BuildTriggerDayPart.morning;
  return { timePeriod: trigger?.timePeriod ?? BuildTriggerTimePeriod.after, dayPart, eventName: trigger?.eventName, activeTab: dayPart };
}

export function buildTriggerReducer(s: BuildTriggerState, e: BuildTriggerEvent): BuildTriggerState {
  switch (e.type) {
    case 'period': {
      const values = BuildTriggerTimePeriod.values;
      return { ...s, timePeriod: values[Math.min(values.length - 1, Math.max(0, e.index))] };
    }
    case 'tab':
      return { ...s, activeTab: e.dayPart };
    case 'event':
      return { ...s, dayPart: s.activeTab, eventName: e.eventName };
  }
}

/** Select's trigger, or none while no event is chosen (Select then does nothing). */
export function selectedBuildTrigger(s: BuildTriggerState): BuildTrigger | undefined {
  const eventName = s.eventName;
  if (eventName === undefined) return undefined;
  return BuildTrigger.build((b) => {
    b.timePeriod = s.timePeriod;
    b.dayPart = s.dayPart;
    b.eventName = eventName;
  });
}

/** A row is marked only under the day part its event was chosen in. */
export const buildEventMarked = (s: BuildTriggerState, eventName: BuildTriggerEventName) => s.eventName === eventName && s.dayPart === s.activeTab;

// ------------------------------------------------------------------ break trigger

export interface BreakTriggerState {
  /** The type whose tab is shown. */
  readonly activeType: BreakTriggerType;
  readonly type: BreakTriggerType;
  readonly value: BreakTriggerTypeValues | undefined;
}

export function initialBreakTrigger(trigger: BreakTrigger | undefined): BreakTriggerState {
  // The emotion tab opens only for an emotion trigger; otherwise the location tab.
  const activeType = trigger?.type === BreakTriggerType.emotion ? BreakTriggerType.emotion : BreakTriggerType.location;
  return { activeType, type: trigger?.type ?? BreakTriggerType.emotion, value: trigger?.value };
}

export const withBreakTab = (s: BreakTriggerState, type: BreakTriggerType): BreakTriggerState => ({ ...s, activeType: type });

export const withBreakValue = (s: BreakTriggerState, value: BreakTriggerTypeValues): BreakTriggerState => ({ ...s, type: s.activeType, value });

export function selectedBreakTrigger(s: BreakTriggerState): BreakTrigger | undefined {
  const value = s.value;
  if (value === undefined) return undefined;
  return BreakTrigger.build((b) => {
    b.type = s.type;
    b.value = value;
  });
}

export const breakValueMarked = (s: BreakTriggerState, value: BreakTriggerTypeValues) => s.value === value && s.type === s.activeType;

/** The page a horizontal pager rests on: the nearest whole page, within the pages there are. */
export function pageAtScroll(scrollLeft: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count < 1) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}
