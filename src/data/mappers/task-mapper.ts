import type { Env } from '../../utils/clock';
import { createTask, taskInAppFields, type Task } from '../models/client/task';
import { createTaskDocument, taskDocumentFields, type TaskDocument } from '../models/server/task-document';
import { fieldValues } from '../models/serializers/record-kit';
import { boundedRepetition } from './stored-value-bounds';

/** The stored task of an in-app task: every field but the share link, through the document's factory. */
export function mapToServerTask(task: Task): TaskDocument {
  return createTaskDocument(fieldValues(taskDocumentFields, task));
}

/** The in-app task of a stored one, through the task factory (so its defaults fill gaps). */
export function mapToClientTask(document: TaskDocument, env: Env): Task {
  const repetition = document.repetition === undefined ? undefined : boundedRepetition(document.repetition, `task ${document.id}`);
  return createTask({ ...fieldValues(taskInAppFields, document), sphere: document.sphere, repetition }, env);
}

export function mapToClientTasks(documents: readonly TaskDocument[], env: Env): readonly Task[] {
  return Object.freeze(documents.map((d) => mapToClientTask(d, env)));
}
