import type { Task } from '../../models/client/task';
import type { TaskRepository } from '../entity-repositories';
import { CompositeRepository } from './composite-repository';

/** The application's task repository. */
export class CompositeTaskRepository extends CompositeRepository<Task> implements TaskRepository {
  /** A task belongs in the calendar when it has both a day and a time. */
  syncable(task: Task): boolean {
    return task.targetDate !== undefined && task.targetTime !== undefined;
  }
}
