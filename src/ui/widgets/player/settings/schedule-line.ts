// The schedule row's texts: its title, and the line under it while a schedule is open.

import type { Locale } from '../../../../data/models/common/locale';
import type { ScheduledMeditation } from '../../../../data/models/server/scheduled-meditation';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { asTime, formattedDay } from '../../../../utils/extensions/datetime-extension';
import { lowerCaseWithPreposition } from '../../../../domain/rules/repetition-extension';

export function scheduleItemTitle(scheduled: ScheduledMeditation | undefined, t: AppLocalizations): string {
  return scheduled === undefined ? t.schedule : t.scheduled;
}

/** "Thu 11 Mar at 07:30 daily": the day without the today prefix and year, the time, the repetition; a blank stands where the repetition is absent. */
export function scheduleLine(scheduled: ScheduledMeditation, t: AppLocalizations, locale: Locale): string {
  const day = formattedDay(scheduled.date, locale, false);
  const time = scheduled.time === undefined ? '' : ` ${t.at} ${asTime(scheduled.time)}`;
  const repetition = scheduled.repetition === undefined ? '' : lowerCaseWithPreposition(scheduled.repetition, locale);
  return `${day}${time} ${repetition}`;
}
