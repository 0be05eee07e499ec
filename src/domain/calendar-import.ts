// How calendar events become tasks and habits, and which of them the export pushes: plain
// functions over one event or one entity, so the synchronisation itself only walks lists.

import { createTask, type Task } from '../data/models/client/task';
import type { Habit } from '../data/models/client/habit';
import { ReminderType } from '../data/models/common/reminder-type';
import { Sphere } from '../data/models/common/sphere';
import { eventDuration, eventReminderType, eventRepetition } from '../data/mappers/google-calendar-mapper';
import type { CalendarEvent, CalendarListEntry, EventDateTime } from '../platform/calendar-api/calendar-api';
import type { Env } from '../utils/clock';
import { DateTime, Duration, FormatError } from '../utils/date-time';
import { instantOfWallClock } from '../utils/extensions/zone-clock';

export const NO_TITLE = 'No Title';

/** Roles that let the account change a calendar's events. */
const WRITABLE_ROLES: ReadonlySet<string> = new Set(['writer', 'owner']);

export function writableCalendarIds(list: readonly CalendarListEntry[]): ReadonlySet<string> {
  return new Set(list.filter((c) => c.accessRole !== undefined && WRITABLE_ROLES.has(c.accessRole)).map((c) => c.id));
}

/** An event id the entity takes by default: its own id without hyphens. */
export function defaultEventId(id: string): string {
  return id.replaceAll('-', '');
}

const HAS_OFFSET = /(Z|z|[+-]\d{2}(:?\d{2})?)$/;

/**
 * The start instant of a timed event: the service writes an offset; a wall-clock text without
 * one is read in the zone the event names, else on the device's clock.
 */
export function eventInstant(at: EventDateTime | undefined): DateTime | undefined {
  const text = at?.dateTime;
  if (text === undefined) return undefined;
  if (HAS_OFFSET.test(text.slice(10))) return DateTime.parse(text);
  if (at?.timeZone !== undefined) {
    try {
      return instantOfWallClock(at.timeZone, DateTime.parse(`${text}Z`));
    } catch (error) {
      if (error instanceof FormatError) throw error;
      // A zone the runtime does not know: the device's clock.
    }
  }
  return DateTime.parse(text).toUtc();
}

/** The day (UTC midnight) and, for a timed event, the device's local time of day (on 0000-01-01) it starts. */
export function eventStart(event: CalendarEvent): { day: DateTime; time: DateTime | undefined } {
  const instant = eventInstant(event.start);
  if (instant !== undefined) {
    const local = instant.toLocal();
    return { day: DateTime.utc(local.year, local.month, local.day), time: DateTime.utc(0, 1, 1, local.hour, local.minute) };
  }
  const date = event.start?.date;
  if (date === undefined) throw new FormatError('An event without a start', JSON.stringify(event.start ?? null).slice(0, 80));
  const day = DateTime.parse(`${date}T00:00:00Z`);
  return { day: DateTime.utc(day.year, day.month, day.day), time: undefined };
}

export function eventSummary(event: CalendarEvent): string {
  return event.summary === undefined || event.summary === '' ? NO_TITLE : event.summary;
}

/** Whether the account may change the event: it made it, or guests may change it. */
export function eventCanEdit(event: CalendarEvent, accountEmail: string | undefined): boolean {
  return (accountEmail !== undefined && event.creator?.email === accountEmail) || event.guestsCanModify === true;
}

/**
 * An event made before the cloud account and already over counts for nothing, unless it still
 * repeats (no end date, or an end date not yet past).
 */
export function isOldFinishedEvent(event: CalendarEvent, accountCreatedAt: DateTime | undefined, now: DateTime): boolean {
  if (accountCreatedAt === undefined || event.created === undefined) return false;
  if (!DateTime.parse(event.created).isBefore(accountCreatedAt)) return false;
  const instant = eventInstant(event.start) ?? (event.start?.date === undefined ? undefined : DateTime.parse(`${event.start.date}T00:00:00Z`));
  if (instant === undefined) return false;
  const end = instant.add(eventDuration(event) ?? Duration.zero);
  if (!end.isBefore(now)) return false;
  if ((event.recurrence ?? []).length === 0) return true;
  const repetition = eventRepetition(event);
  if (repetition === undefined) return true;
  const endDate = repetition.endDate;
  return endDate !== undefined && endDate.isBefore(now);
}

interface TimingFields {
  readonly name: string;
  readonly description: string | undefined;
  readonly duration: Duration | undefined;
}

function commonFields(event: CalendarEvent): TimingFields {
  return { name: eventSummary(event), description: event.description, duration: eventDuration(event) };
}

function reminderFields(event: CalendarEvent): { reminderType: ReminderType | undefined; customReminderDuration: Duration | undefined } {
  const reminderType = eventReminderType(event);
  const minutes = event.reminders?.overrides?.[0]?.minutes;
  return { reminderType, customReminderDuration: reminderType === ReminderType.custom && minutes !== undefined ? Duration.of({ minutes }) : undefined };
}

/** A new task for an event of calendar `calendarId`. */
export function taskFromEvent(event: CalendarEvent, calendarId: string, accountEmail: string | undefined, env: Env): Task {
  const { day, time } = eventStart(event);
  const eventId = event.id;
  if (eventId === undefined) throw new FormatError('An event without an id', eventSummary(event).slice(0, 80));
  return createTask(
    {
      ...commonFields(event),
      ...reminderFields(event),
      targetDate: day,
      targetTime: time,
      repetition: eventRepetition(event),
      canEdit: eventCanEdit(event, accountEmail),
      googleCalendarId: calendarId,
      googleCalendarEventId: eventId,
      sphere: Sphere.other,
      icon: Sphere.other.icon,
    },
    env,
  );
}

/** The task brought up to date with its event. */
export function taskChangedByEvent(task: Task, event: CalendarEvent, accountEmail: string | undefined): Task {
  const { day, time } = eventStart(event);
  const fields = commonFields(event);
  const reminders = reminderFields(event);
  const repetition = eventRepetition(event);
  return task.rebuild((b) => {
    b.name = fields.name;
    b.description = fields.description;
    b.duration = fields.duration;
    b.targetDate = day;
    b.targetTime = time;
    b.repetition = repetition;
    b.reminderType = reminders.reminderType;
    b.customReminderDuration = reminders.customReminderDuration;
    b.canEdit = eventCanEdit(event, accountEmail);
  });
}

/** The habit brought up to date with its event; an event with no repetition it can read fails. */
export function habitChangedByEvent(habit: Habit, event: CalendarEvent): Habit {
  const repetition = eventRepetition(event);
  if (repetition === undefined) throw new FormatError('A habit event without a repetition', (event.recurrence ?? []).join(';').slice(0, 80));
  const { day } = eventStart(event);
  const fields = commonFields(event);
  return habit.rebuild((b) => {
    b.name = fields.name;
    b.description = fields.description;
    b.duration = fields.duration;
    b.startDate = day;
    b.repetition = repetition;
  });
}

/**
 * The instant a modified stamp (local wall clock labelled UTC) stands for on this device. In the
 * hour a clock change repeats, the later of the two readings is taken, so a change is never
 * thought older than it is.
 */
export function stampInstant(stamp: DateTime): DateTime {
  const first = DateTime.local(stamp.year, stamp.month, stamp.day, stamp.hour, stamp.minute, stamp.second, stamp.millisecond, stamp.microsecond).toUtc();
  const hourLater = first.add(Duration.of({ hours: 1 })).toLocal();
  const sameWall =
    hourLater.year === stamp.year &&
    hourLater.month === stamp.month &&
    hourLater.day === stamp.day &&
    hourLater.hour === stamp.hour &&
    hourLater.minute === stamp.minute;
  return sameWall ? hourLater.toUtc() : first;
}

/** Whether a change stamped `modifiedAt` came after the export instant `since` (absent: always). */
export function changedSince(modifiedAt: DateTime, since: DateTime | undefined): boolean {
  return since === undefined || stampInstant(modifiedAt).isAfter(since.toUtc());
}
