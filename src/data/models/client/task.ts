import type { Env } from '../../../utils/clock';
import type { Sphere } from '../common/sphere';
import { buildShaped, defineRecord, F, type BuilderOf, type RecordOf, type Values } from '../serializers/record-kit';
import { taskDocumentFields } from '../server/task-document';
import { calendarEventIdOf, newEntityValues, withShareUrl } from './in-app-fields';

export const taskInAppFields = withShareUrl({ ...taskDocumentFields, canEdit: F.bool() }, 'completedDays');

/**
 * The task as repositories publish it and screens show it. It has no stored form of its own;
 * unlike the stored task it always says whether the user may edit it.
 */
export const Task = defineRecord('Task', taskInAppFields, { register: false });
export type Task = RecordOf<typeof Task>;
export type TaskBuilder = BuilderOf<typeof Task>;

/** What the task factory takes: any field but the share link; `sphere` must be given. */
export type TaskArgs = Partial<Omit<Values<typeof taskInAppFields>, 'shareUrl' | 'sphere'>> & { readonly sphere: Sphere };

/**
 * A new task, or the in-app form of a stored one. Reads the clock once: a missing id is a new
 * one, missing stamps are now's wall clock labelled UTC; the calendar event id defaults to the id
 * without hyphens, `canEdit` to true. Days are cut to UTC midnight, the time to a time of day.
 */
export function createTask(args: TaskArgs, env: Env): Task {
  const { id, values } = newEntityValues(taskInAppFields, args, env, 'Task');
  return buildShaped(Task, { ...values, googleCalendarEventId: args.googleCalendarEventId ?? calendarEventIdOf(id), canEdit: args.canEdit ?? true });
}
