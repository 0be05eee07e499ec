// When an entity's reminders fire: the next notification moment after a given one, before the
// planning horizon. The search walks the entity's present days by its repetition's arithmetic
// and works in the device's wall-clock time, so a clock change neither drops nor doubles a
// reminder and a reminder set a day before its entity keeps its time of day.

import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { ReminderType } from '../data/models/common/reminder-type';
import type { Repetition } from '../data/models/common/repetition';
import type { ScheduledMeditation } from '../data/models/server/scheduled-meditation';
import { DateTime, type Duration } from '../utils/date-time';
import { dayNumberOf, localDayNumberOf, nextPresentDay, repetitionDays } from '../domain/rules/repetition-arithmetic';

const msPerDay = 86_400_000;
const msPerMinute = 60_000;

/** The next notification of one entity strictly after `after` and strictly before the horizon. */
export interface ReminderSchedule {
  next(after: DateTime): DateTime | undefined;
}

/** The local date-time whose wall clock reads the fields of `wallMs` (milliseconds, read as UTC). */
function localAtWall(wallMs: number): DateTime {
  const w = new Date(wallMs);
  return DateTime.local(w.getUTCFullYear(), w.getUTCMonth() + 1, w.getUTCDate(), w.getUTCHours(), w.getUTCMinutes());
}

/**
 * Remembers the last answer: the next time after any moment between the asked one and that
 * answer is the same answer, so planning again soon after costs nothing. The device's zone is
 * part of the question, since the search works in its wall-clock time.
 */
function remembering(search: (after: DateTime) => DateTime | undefined): ReminderSchedule {
  let last: { after: DateTime; answer: DateTime | undefined; zone: number } | undefined;
  return {
    next(after: DateTime): DateTime | undefined {
      const zone = after.toLocal().timeZoneOffsetMinutes;
      if (last !== undefined && last.zone === zone && !after.isBefore(last.after) && (last.answer === undefined || after.isBefore(last.answer))) {
        return last.answer;
      }
      const answer = search(after);
      last = { after, answer, zone };
      return answer;
    },
  };
}

const noDays: ReadonlySet<number> = new Set();

function completedDayNumbers(days: readonly DateTime[] | undefined): ReadonlySet<number> {
  return days === undefined || days.length === 0 ? noDays : new Set(days.map(dayNumberOf));
}

/**
 * An entity present on some days at one time of day, notified `offset` before each occurrence
 * that is not completed. `time` is a time of day; only its hour and minute count.
 */
export function offsetReminderSchedule(args: {
  readonly start: DateTime | undefined;
  readonly repetition: Repetition | undefined;
  readonly time: DateTime | undefined;
  readonly offset: Duration;
  readonly completedDays: readonly DateTime[] | undefined;
  readonly horizon: DateTime;
}): ReminderSchedule | undefined {
  const { time, horizon } = args;
  if (time === undefined || args.start === undefined) return undefined;
  const rule = repetitionDays(args.start, args.repetition);
  const completed = completedDayNumbers(args.completedDays);
  const timeOfDayMs = time.hour * 3_600_000 + time.minute * msPerMinute;
  const offsetMs = Math.max(0, args.offset.inMilliseconds);
  // Occurrences whose notification could still fall before the horizon.
  const lastDay = localDayNumberOf(horizon) + Math.ceil(offsetMs / msPerDay) + 1;
  return remembering((after: DateTime): DateTime | undefined => {
    let day: number | undefined = localDayNumberOf(after);
    for (;;) {
      day = nextPresentDay(rule, day, lastDay);
      if (day === undefined) return undefined;
      if (!completed.has(day)) {
        const wall = Math.floor((day * msPerDay + timeOfDayMs - offsetMs) / msPerMinute) * msPerMinute;
        const at = localAtWall(wall);
        // Later occurrences notify later still.
        if (!at.isBefore(horizon)) return undefined;
        if (at.isAfter(after)) return at;
      }
      day++;
    }
  });
}

/** A habit present on some days, notified at each of its reminder times on days not completed. */
export function habitReminderSchedule(
  habit: Pick<Habit, 'startDate' | 'repetition' | 'reminders' | 'completedDays'>,
  horizon: DateTime,
): ReminderSchedule | undefined {
  const reminders = habit.reminders ?? [];
  if (reminders.length === 0) return undefined;
  const times = reminders.map((r) => r.hour * 60 + r.minute).sort((a, b) => a - b);
  const rule = repetitionDays(habit.startDate, habit.repetition);
  const completed = completedDayNumbers(habit.completedDays);
  const lastDay = localDayNumberOf(horizon) + 1;
  return remembering((after: DateTime): DateTime | undefined => {
    let day: number | undefined = localDayNumberOf(after);
    for (;;) {
      day = nextPresentDay(rule, day, lastDay);
      if (day === undefined) return undefined;
      if (!completed.has(day)) {
        for (const minutes of times) {
          const at = localAtWall(day * msPerDay + minutes * msPerMinute);
          if (!at.isBefore(horizon)) return undefined;
          if (at.isAfter(after)) return at;
        }
      }
      day++;
    }
  });
}

/** A custom reminder carries its offset in the task; every other kind has its own. */
export function reminderOffset(reminderType: ReminderType, customReminderDuration: Duration | undefined): Duration {
  return reminderType === ReminderType.custom && customReminderDuration !== undefined ? customReminderDuration : reminderType.duration;
}

export function taskReminderSchedule(task: Task, horizon: DateTime): ReminderSchedule | undefined {
  if (task.reminderType === undefined) return undefined;
  return offsetReminderSchedule({
    start: task.targetDate,
    repetition: task.repetition,
    time: task.targetTime,
    offset: reminderOffset(task.reminderType, task.customReminderDuration),
    completedDays: task.completedDays,
    horizon,
  });
}

export function meditationReminderSchedule(meditation: ScheduledMeditation, horizon: DateTime): ReminderSchedule | undefined {
  if (meditation.reminderType === undefined) return undefined;
  return offsetReminderSchedule({
    start: meditation.date,
    repetition: meditation.repetition,
    time: meditation.time,
    offset: meditation.reminderType.duration,
    completedDays: meditation.completedDays,
    horizon,
  });
}
