// What the habit form's trigger and reminder blocks show and hand to their owner.

import { HabitType } from '../../../../data/models/common/habit-type';
import type { DateTime } from '../../../../utils/date-time';
import { ZolDateTime } from '../../../../utils/extensions/zol-date-time';
import type { NotificationStatus } from '../../bottom-sheets/editors/value-sheets-model';

/** The triggers of the habit's own kind; the other kind's list is never read or touched here. */
export function ownTriggers<B, R>(habitType: HabitType, build: readonly B[] | undefined, brk: readonly R[] | undefined): readonly (B | R)[] | undefined {
  return habitType === HabitType.breakk ? brk : build;
}

/** A block starts switched on when its list has an entry. */
export const blockStartsOn = (list: readonly unknown[] | undefined) => (list?.length ?? 0) > 0;

/** The row labels: "Trigger 1" … and the add row numbered one past the list. */
export const rowNumbers = (list: readonly unknown[] | undefined) => ({ rows: (list ?? []).map((_, i) => i + 1), add: (list?.length ?? 0) + 1 });

/** Switching the trigger block: off hands no list; on starts from an empty one, whatever was there before. */
export function triggerSwitch<T>(on: boolean): readonly T[] | undefined {
  return on ? [] : undefined;
}

export type ReminderSwitch = { readonly kind: 'request' } | { readonly kind: 'list'; readonly list: readonly DateTime[] | undefined };

/** Switching reminders on without permission only asks for it; the block stays off. */
export function reminderSwitch(on: boolean, status: NotificationStatus | undefined): ReminderSwitch {
  if (on && status !== 'granted') return { kind: 'request' };
  return { kind: 'list', list: on ? [] : undefined };
}

/** A time from the time sheet, as a stored time of day. */
export const reminderTime = (picked: DateTime): DateTime => ZolDateTime.time(picked.hour, { minute: picked.minute });

export const hm = (t: DateTime) => `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
