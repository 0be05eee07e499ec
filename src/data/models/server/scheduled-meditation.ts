import type { Env } from '../../../utils/clock';
import type { DateTime } from '../../../utils/date-time';
import { Locale } from '../common/locale';
import { resolve } from '../common/localized-map';
import { ReminderTypeVocab } from '../common/reminder-type';
import { Repetition } from '../common/repetition';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import { Meditation, type MeditationCourse } from './meditation';

/** One meditation of a course put into the plan, on a day or from a day on with a repetition. */
export const ScheduledMeditation = defineRecord(
  'ScheduledMeditation',
  {
    id: F.string(),
    /** Id of the course it was scheduled from. */
    packId: F.string(),
    /** The course title in the language of the day it was scheduled. */
    packTitle: F.string(),
    /** A full copy, with the addresses the catalogue held then. */
    meditation: F.record(() => Meditation).alwaysBuilt(),
    /** The day, or the first day of a repetition, at UTC midnight. */
    date: F.dateTime(),
    /** A time of day on 0000-01-01 UTC. */
    time: F.dateTime().optional(),
    repetition: F.record(() => Repetition).optional(),
    reminderType: F.vocab(() => ReminderTypeVocab).optional(),
    /** Days done of a repeating schedule, relabelled UTC; absent and empty are different. */
    completedDays: F.list(F.dateTime()).optional(),
    completed: F.bool(),
    canceled: F.bool(),
    createdAt: F.dateTime(),
    modifiedAt: F.dateTime(),
    deletedAt: F.dateTime().optional(),
  },
  // Live documents are found by a query on a null "deletedAt", so absent keys are written.
  { writeNulls: true },
);
export type ScheduledMeditation = RecordOf<typeof ScheduledMeditation>;
export type ScheduledMeditationBuilder = BuilderOf<typeof ScheduledMeditation>;

/** Schedules a meditation on the calendar day of `date` (its own fields), made now. */
export function createScheduledMeditation(date: DateTime, meditation: Meditation, packId: string, packTitle: string, env: Env): ScheduledMeditation {
  const now = env.clock.now().asUtc();
  return ScheduledMeditation.create({
    id: env.ids.newId(),
    packId,
    packTitle,
    meditation,
    date: date.toDate(),
    completed: false,
    canceled: false,
    createdAt: now,
    modifiedAt: now,
  });
}

/**
 * Every meditation of a course, one a day from `firstDay` on, with the course's id and title
 * in the given language. Days advance by calendar day, so a daylight-saving change never
 * makes two meditations share a day or skip one.
 */
export function scheduleCourseDaily(course: MeditationCourse, firstDay: DateTime, locale: Locale = Locale.en, env: Env): readonly ScheduledMeditation[] {
  const title = resolve(course.title, locale);
  return Object.freeze(course.meditations.map((m, i) => createScheduledMeditation(firstDay.addDays(i), m, course.id, title, env)));
}
