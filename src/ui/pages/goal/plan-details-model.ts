// The plan tab's rules: the stored plan sort follows the calendar mode (time while the calendar
// shows, date and time while the parts show; a name or priority sort is left alone), the current
// week from Sunday to Saturday, and the days it lists.

import { PlanSort } from '../../../data/models/common/sorts';
import type { Task } from '../../../data/models/client/task';
import type { DateTime } from '../../../utils/date-time';
import { TaskExtension } from '../../../utils/extensions/entity-extension';
import { Status } from '../../../data/models/common/status';

/** The sort to store when the tab opens or its mode changes; undefined keeps the stored one. */
export function planSortForMode(stored: PlanSort, calendarMode: boolean): PlanSort | undefined {
  if (calendarMode && stored === PlanSort.dateAndTime) return PlanSort.time;
  if (!calendarMode && stored === PlanSort.time) return PlanSort.dateAndTime;
  return undefined;
}

/** Sunday to Saturday of the week holding `today` (a calendar day). */
export function currentWeek(today: DateTime): { readonly first: DateTime; readonly last: DateTime } {
  const day = today.toDate();
  const sunday = day.addDays(-(day.weekday % 7));
  return { first: sunday, last: sunday.addDays(6) };
}

export function daysOf(first: DateTime, last: DateTime): readonly DateTime[] {
  const days: DateTime[] = [];
  for (let d = first; !d.isAfter(last); d = d.addDays(1)) days.push(d);
  return days;
}

/** The goal's open dated tasks on the day. */
export function openTasksOn(tasks: readonly Task[], goalId: string, day: DateTime): readonly Task[] {
  return tasks.filter((t) => t.goalId === goalId && t.status !== Status.completed && t.targetDate !== undefined && TaskExtension.isPresentInDay(t, day));
}
