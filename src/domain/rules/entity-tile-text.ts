// The date-and-time text of a task, habit or scheduled meditation tile shown for a day.

import type { Locale } from '../../data/models/common/locale';
import type { Clock } from '../../utils/clock';
import type { DateTime } from '../../utils/date-time';
import { asTime, entityTileFormatted, isSameDay, type DateTexts } from '../../utils/extensions/datetime-extension';
import { dayEntryKind, type DayEntry } from '../../data/models/ui/day-entry';
import { closestRepetitionDate } from './entity-occurrence';
import { earliestReminder, nextReminder, nextTodayReminder } from './habit-reminders';

interface TileParts {
  /** The entity's first day; no text at all without one. */
  readonly date: DateTime | undefined;
  readonly closest: () => DateTime | undefined;
  readonly time: DateTime | undefined;
}

function tileParts(entry: DayEntry, day: DateTime, timeOnly: boolean, isTodoHabitsPage: boolean, now: DateTime): TileParts {
  const e = dayEntryKind(entry.entity);
  switch (e.kind) {
    case 'task': {
      const t = e.task;
      return { date: t.targetDate, closest: () => closestRepetitionDate(t.targetDate, t.repetition, day), time: t.targetTime };
    }
    case 'habit': {
      const h = e.habit;
      let time: DateTime | undefined;
      if (!timeOnly) time = nextTodayReminder(h, now);
      else if (isTodoHabitsPage) time = nextReminder(h, now);
      else time = isSameDay(day, now) ? nextTodayReminder(h, now) : earliestReminder(h);
      return { date: h.startDate, closest: () => closestRepetitionDate(h.startDate, h.repetition, day), time };
    }
    case 'meditation': {
      const m = e.meditation;
      return { date: m.date, closest: () => closestRepetitionDate(m.date, m.repetition, day), time: m.time };
    }
  }
}

/**
 * `timeOnly` (the day plan): only the time, or nothing. Otherwise the time when the closest
 * occurrence falls on `day`, else that occurrence's short date ("Today", "5 Jan", "05.01.27").
 * The clock is read once.
 */
export function entitiesTileDateTime(
  texts: DateTexts,
  timeOnly: boolean,
  entry: DayEntry,
  locale: Locale,
  day: DateTime,
  isTodoHabitsPage = false,
  clock: Clock,
): string {
  const now = clock.now();
  const parts = tileParts(entry, day, timeOnly, isTodoHabitsPage, now);
  if (parts.date === undefined) return '';
  if (timeOnly) return parts.time === undefined ? '' : asTime(parts.time);
  const closest = parts.closest();
  if (closest !== undefined && parts.time !== undefined && isSameDay(closest, day)) return asTime(parts.time);
  return entityTileFormatted(closest, texts, locale, { now: () => now });
}
