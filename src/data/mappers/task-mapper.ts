import type { Env } from '../../utils/clock';
import { createTask, type Task } from '../models/client/task';
import { createTaskDocument, type TaskDocument } from '../models/server/task-document';

/** The stored task of an in-app task: every field but the share link, through the document's factory. */
export function mapToServerTask(task: Task): TaskDocument {
  return createTaskDocument({
    id: task.id,
    goalId: task.goalId,
    name: task.name,
    description: task.description,
    status: task.status,
    icon: task.icon,
    priority: task.priority,
    targetDate: task.targetDate,
    targetTime: task.targetTime,
    reminderType: task.reminderType,
    customReminderDuration: task.customReminderDuration,
    duration: task.duration,
    repetition: task.repetition,
    valueAndUnit: task.valueAndUnit,
    bullets: task.bullets,
    completedDays: task.completedDays,
    canEdit: task.canEdit,
    templateId: task.templateId,
    sphere: task.sphere,
    completionDate: task.completionDate,
    googleCalendarId: task.googleCalendarId,
    googleCalendarEventId: task.googleCalendarEventId,
    createdAt: task.createdAt,
    modifiedAt: task.modifiedAt,
    deletedAt: task.deletedAt,
  });
}

/** The in-app task of a stored one, through the task factory (so its defaults fill gaps). */
export function mapToClientTask(document: TaskDocument, env?: Env): Task {
  return createTask(
    {
      id: document.id,
      goalId: document.goalId,
      name: document.name,
      description: document.description,
      status: document.status,
      icon: document.icon,
      priority: document.priority,
      targetDate: document.targetDate,
      targetTime: document.targetTime,
      reminderType: document.reminderType,
      customReminderDuration: document.customReminderDuration,
      duration: document.duration,
      repetition: document.repetition,
      valueAndUnit: document.valueAndUnit,
      bullets: document.bullets,
      completedDays: document.completedDays,
      canEdit: document.canEdit,
      templateId: document.templateId,
      sphere: document.sphere,
      completionDate: document.completionDate,
      googleCalendarId: document.googleCalendarId,
      googleCalendarEventId: document.googleCalendarEventId,
      createdAt: document.createdAt,
      modifiedAt: document.modifiedAt,
      deletedAt: document.deletedAt,
    },
    env,
  );
}

export function mapToClientTasks(documents: readonly TaskDocument[], env?: Env): readonly Task[] {
  return Object.freeze(documents.map((d) => mapToClientTask(d, env)));
}
