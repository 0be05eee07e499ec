// The rows of the course page, as a plain function of the course and the stored schedules: each
// of the course's meditations with the first live schedule made of it, or an unsaved one to make.

import type { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { Meditation, MeditationCourse } from '../../../data/models/server/meditation';
import { createScheduledMeditation, type ScheduledMeditation } from '../../../data/models/server/scheduled-meditation';
import type { Clock } from '../../../utils/clock';
import type { DateTime } from '../../../utils/date-time';

export interface CourseRow {
  readonly meditation: Meditation;
  /** The stored schedule, or an unsaved one dated now for display. */
  readonly entry: ScheduledMeditation;
  /** A stored live schedule was found: its day and time are shown, and it may be cancelled or rescheduled. */
  readonly scheduled: boolean;
}

/** A live schedule: neither done nor cancelled. The first one in the stored order counts. */
export function liveEntryOf(list: readonly ScheduledMeditation[], meditationId: string): ScheduledMeditation | undefined {
  return list.find((m) => m.meditation.id === meditationId && !m.completed && !m.canceled);
}

export function courseRows(course: MeditationCourse, list: readonly ScheduledMeditation[], locale: Locale, now: DateTime, clock: Clock): readonly CourseRow[] {
  const packTitle = resolve(course.title, locale);
  return course.meditations.map((meditation) => {
    const live = liveEntryOf(list, meditation.id);
    if (live !== undefined) return { meditation, entry: live, scheduled: true };
    // The same unsaved entry on every draw, so its card stays as it is between lists.
    const unsaved = createScheduledMeditation(now, meditation, course.id, packTitle, { clock, ids: { newId: () => `unsaved-${meditation.id}` } });
    return { meditation, entry: unsaved, scheduled: false };
  });
}
