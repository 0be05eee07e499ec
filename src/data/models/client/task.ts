import { systemEnv, type Env } from '../../../utils/clock';
import { Priority } from '../common/priority';
import type { Sphere } from '../common/sphere';
import { Status } from '../common/status';
import { defineRecord, F, type BuilderOf, type RecordOf, type Values } from '../serializers/record-kit';
import { taskDocumentFields } from '../server/task-document';
import { calendarEventIdOf, requireSphere, withShareUrl } from './in-app-fields';

const taskInAppFields = withShareUrl({ ...taskDocumentFields, canEdit: F.bool() }, 'completedDays');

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
export function createTask(args: TaskArgs, env: Env = systemEnv): Task {
  requireSphere(args.sphere, 'Task');
  const now = env.clock.now();
  const id = args.id ?? env.ids.newId();
  return Task.build((b) => {
    b.id = id;
    b.createdAt = (args.createdAt ?? now).asUtc();
    b.modifiedAt = (args.modifiedAt ?? now).asUtc();
    b.deletedAt = args.deletedAt?.asUtc();
    b.templateId = args.templateId;
    b.googleCalendarId = args.googleCalendarId;
    b.googleCalendarEventId = args.googleCalendarEventId ?? calendarEventIdOf(id);
    b.goalId = args.goalId;
    b.name = args.name;
    b.description = args.description;
    b.icon = args.icon;
    b.status = args.status ?? Status.assigned;
    b.sphere = args.sphere;
    b.priority = args.priority ?? Priority.low;
    b.targetDate = args.targetDate?.toDate();
    b.completionDate = args.completionDate?.toDate();
    b.targetTime = args.targetTime?.toTime();
    b.reminderType = args.reminderType;
    b.repetition = args.repetition;
    b.valueAndUnit = args.valueAndUnit;
    b.customReminderDuration = args.customReminderDuration;
    b.duration = args.duration;
    b.bullets = args.bullets;
    b.completedDays = args.completedDays;
    b.canEdit = args.canEdit ?? true;
  });
}
