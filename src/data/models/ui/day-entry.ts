// What the day-plan rules (its order and its tile texts) read of a day-plan entry.

import { Habit } from '../client/habit';
import { Task } from '../client/task';
import type { ScheduledMeditation } from '../server/scheduled-meditation';

/** What a day-plan entry wraps: one task, habit or scheduled meditation. */
export type DayEntryEntity = Task | Habit | ScheduledMeditation;

/** A day-plan entry (`DayEntity`), as far as its order and its tile text go. */
export interface DayEntry {
  readonly entity: DayEntryEntity;
}

export type DayEntryKind =
  | { readonly kind: 'task'; readonly task: Task }
  | { readonly kind: 'habit'; readonly habit: Habit }
  | { readonly kind: 'meditation'; readonly meditation: ScheduledMeditation };

/** Tells the three kinds a day entry can wrap apart. */
export function dayEntryKind(entity: DayEntryEntity): DayEntryKind {
  if (Task.is(entity)) return { kind: 'task', task: entity };
  if (Habit.is(entity)) return { kind: 'habit', habit: entity };
  return { kind: 'meditation', meditation: entity };
}
