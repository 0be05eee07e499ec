// The per-entity day facts that every recompute of the day plan and the to-do lists asks again:
// the presence rule of an entity and the set of its completed days. Records are immutable, so
// each is worked out once per record and kept as long as the record is alive.

import type { Repetition } from '../data/models/common/repetition';
import type { DateTime } from '../utils/date-time';
import { dateOf } from '../utils/extensions/calendar-days';
import { presenceRule, type PresenceRule } from './rules/entity-presence';

const rules = new WeakMap<object, PresenceRule>();
const completedSets = new WeakMap<readonly DateTime[], ReadonlySet<number>>();

/** The presence rule of `entity`, which starts at `start` and repeats by `repetition`. */
export function presenceOf(entity: object, start: DateTime | undefined, repetition: Repetition | undefined): PresenceRule {
  let rule = rules.get(entity);
  if (rule === undefined) {
    rule = presenceRule(start, repetition);
    rules.set(entity, rule);
  }
  return rule;
}

/** Whether a completed day falls on `date` (a UTC midnight). */
export function isDoneOn(completedDays: readonly DateTime[] | undefined, date: DateTime): boolean {
  if (completedDays === undefined || completedDays.length === 0) return false;
  let set = completedSets.get(completedDays);
  if (set === undefined) {
    set = new Set(completedDays.map((d) => dateOf(d).epochMs));
    completedSets.set(completedDays, set);
  }
  return set.has(date.epochMs);
}
