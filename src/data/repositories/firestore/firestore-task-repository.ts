/*
 * Keeps tasks in the 'tasks' collection by giving the inherited plan repository the document type
 * and the two conversions between a Task and its stored TaskDocument.
 */
import { mapToClientTask, mapToServerTask } from '../../mappers/task-mapper';
import type { Task } from '../../models/client/task';
import { TaskDocument } from '../../models/server/task-document';
import type { Serializable } from '../../models/serializers/serializers';
import type { TaskRepository } from '../entity-repositories';
import { FirestorePlanRepository } from './firestore-plan-repository';
import type { FirestoreRepositoryDeps } from './firestore-repository';

export class FirestoreTaskRepository extends FirestorePlanRepository<Task, TaskDocument> implements TaskRepository {
  constructor(deps: FirestoreRepositoryDeps) {
    super(deps, 'tasks', 'task_repository', false);
  }

  protected get documentType(): Serializable<TaskDocument> {
    return TaskDocument;
  }

  mapToServerModel(task: Task): TaskDocument {
    return mapToServerTask(task);
  }

  /**
   * Reading needs the repository's `env` to build a client task; writing takes the task alone.
   */
  mapToClientModel(document: TaskDocument): Task {
    return mapToClientTask(document, this.env);
  }
}
