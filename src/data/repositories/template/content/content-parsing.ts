/*
 * Turns short table texts into the model objects of a template: repetitions, build and break
 * triggers, and reminder times. Words are split at white space and list entries at semicolons,
 * then each word is looked up through the fromValue of its type. An optional text with no entries
 * gives undefined, not an empty list, and a text of the wrong shape throws ArgumentError with the
 * offending part in its message.
 */
import { DateTime } from '../../../../utils/date-time';
import { BreakTrigger, BreakTriggerType, BreakTriggerTypeValues } from '../../../models/common/break-trigger';
import { BuildTrigger, BuildTriggerDayPart, BuildTriggerEventName, BuildTriggerTimePeriod } from '../../../models/common/build-trigger';
import { createRepetition, RepetitionType, type Repetition } from '../../../models/common/repetition';
import { ArgumentError } from '../../../models/serializers/errors';

// Readers of the compact catalogue tables. A typo in a table fails loudly at build time (and in
// the content tests), never silently.

const words = (text: string) =>
  text
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
/**
 * Empty pieces are dropped, so a trailing semicolon adds no entry.
 */
const items = (text: string | undefined) =>
  (text ?? '')
    .split(';')
    .map((t) => t.trim())
    .filter((t) => t.length > 0);

/** A time of day: that hour and minute on 0000-01-01 UTC. */
export function timeOfDay(hour: number, minute = 0): DateTime {
  return DateTime.utc(0, 1, 1, hour, minute);
}

/** "day", "week", "weeklyCustom 2 4": a type with optional custom days, no end date. */
export function parseRepetition(text: string): Repetition {
  const [type, ...days] = words(text);
  // "weeklyCustom 2 4" gives the days [2, 4]; "2.5" or "Mon" throws.
  const customDays = days.map((d) => {
    const n = Number(d);
    if (!Number.isInteger(n)) throw new ArgumentError(`Bad custom day "${d}" in "${text}"`);
    return n;
  });
  return createRepetition({
    type: RepetitionType.fromValue(type ?? ''),
    customDays: customDays.length > 0 ? customDays : undefined,
  });
}

/** "after morning drinkingCoffeeTea; during evening eatingDinner". */
export function parseBuildTriggers(text: string | undefined): readonly BuildTrigger[] | undefined {
  const list = items(text);
  // Absent, blank and semicolon-only texts all end here, so callers test for undefined alone.
  if (list.length === 0) return undefined;
  return list.map((item) => {
    const [timePeriod, dayPart, eventName, ...rest] = words(item);
    // With too few words eventName is undefined, with too many rest is filled, so this one test
    // demands exactly three.
    if (rest.length > 0 || eventName === undefined) throw new ArgumentError(`Bad trigger "${item}"`);
    return BuildTrigger.create({
      timePeriod: BuildTriggerTimePeriod.fromValue(timePeriod ?? ''),
      dayPart: BuildTriggerDayPart.fromValue(dayPart ?? ''),
      eventName: BuildTriggerEventName.fromValue(eventName),
    });
  });
}

/** "emotion whenFeelingAngry". */
export function parseBreakTriggers(text: string | undefined): readonly BreakTrigger[] | undefined {
  const list = items(text);
  if (list.length === 0) return undefined;
  return list.map((item) => {
    const [type, value, ...rest] = words(item);
    if (rest.length > 0 || value === undefined) throw new ArgumentError(`Bad break trigger "${item}"`);
    return BreakTrigger.create({ type: BreakTriggerType.fromValue(type ?? ''), value: BreakTriggerTypeValues.fromValue(value) });
  });
}

/** "08:00 12:30". */
export function parseReminders(text: string | undefined): readonly DateTime[] | undefined {
  const list = words(text ?? '');
  if (list.length === 0) return undefined;
  return list.map((t) => {
    // Both parts need two digits: "08:30" passes and "8:30" throws.
    const m = /^(\d{2}):(\d{2})$/.exec(t);
    if (m === null) throw new ArgumentError(`Bad reminder time "${t}"`);
    return timeOfDay(Number(m[1]), Number(m[2]));
  });
}
