// Which of a day's open tasks the focus timer runs for, and which one is selected after a change.

import type { Task } from '../data/models/client/task';
import { Status } from '../data/models/common/status';
import type { DateTime } from '../utils/date-time';
import { toDate } from '../utils/extensions/datetime-extension';
import { TaskExtension } from './rules/entity-extension';

/** Code unit order, so upper case comes before lower case. */
const byName = (a: Task, b: Task) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The day's tasks still to do, by name. */
export function openTasksOfDay(tasks: readonly Task[], date: DateTime): readonly Task[] {
  const day = toDate(date);
  return tasks.filter((t) => TaskExtension.isPresentInDay(t, date) && t.completionDate === undefined && !TaskExtension.isCompletedForDay(t, day)).sort(byName);
}

/** The one task a cycle started from a task runs for, or nothing once it is done. */
export function openSingleTask(tasks: readonly Task[], taskId: string, date: DateTime | undefined): readonly Task[] {
  const found = tasks.filter((t) => t.id === taskId);
  const first = found[0];
  if (first === undefined) return [];
  const done =
    first.status.equals(Status.completed) ||
    (date !== undefined && first.repetition?.type !== undefined && TaskExtension.isCompletedForDay(first, toDate(date)));
  return done ? [] : found;
}

const indexOfValue = (list: readonly Task[], task: Task | undefined) => (task === undefined ? -1 : list.findIndex((t) => t.equals(task)));

/**
 * The position to select in `next`. The selected task stays selected while it is in the list;
 * when it left, its neighbour takes its place (the one before it when it was last). Tasks are
 * compared as whole values, so a task changed elsewhere counts as gone. The position always lies
 * inside `next`, also when several tasks left at once.
 */
export function selectionAfterChange(current: readonly Task[], selected: Task | undefined, next: readonly Task[]): number {
  let position = indexOfValue(next, selected);
  if (next.length < current.length && position < 0) {
    position = indexOfValue(current, selected);
    if (position === current.length - 1) position -= 1;
  }
  if (position < 0) position = 0;
  return Math.min(position, next.length - 1);
}
