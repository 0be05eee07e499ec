import type { Locale } from '../../../data/models/common/locale';
import type { MeditationCourse } from '../../../data/models/server/meditation';
import { countNoun, type AppLocalizations } from '../../../l10n/app-localizations';
import { formattedDuration } from '../../../domain/rules/duration-extension';

/** The unguided course shows neither its length nor its sessions. */
export const unguidedCourseId = 'd0e730d0-62b2-4ad9-98e8-0efbcc11b3c4';

export function courseCardView(course: MeditationCourse, texts: AppLocalizations, locale: Locale): { readonly duration?: string; readonly sessions?: string } {
  if (course.id === unguidedCourseId) return {};
  const n = course.meditations.length;
  return { duration: formattedDuration(course.duration, locale), sessions: `${n} ${countNoun(texts, 'session', n).toLowerCase()}` };
}

/** The Begin button's name on a course's card, so that each card's button says which course it begins. */
export function beginCourseLabel(texts: Pick<AppLocalizations, 'beginCourse'>, courseTitle: string): string {
  return texts.beginCourse.replace('{course}', courseTitle);
}
