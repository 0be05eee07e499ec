// Puts a freshly built share link into the goal, task or habit of the published list. The
// document gets the link and a new modified stamp: while it carries a link, other accounts may
// read it by its id.

import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import type { Goal } from '../../models/client/goal';
import type { Habit } from '../../models/client/habit';
import type { Task } from '../../models/client/task';
import type { Repository } from '../repository';
import { EntityNotFoundError } from '../repository-errors';

const TAG = 'shared_entity_repository';

interface Shareable<T> {
  readonly id: string;
  rebuild(updater: (b: { shareUrl: string | undefined }) => void): T;
}

export class SharedEntityRepository {
  constructor(
    private readonly goals: Repository<Goal>,
    private readonly habits: Repository<Habit>,
    private readonly tasks: Repository<Task>,
  ) {}

  setShareUrlToGoal(id: string, shareUrl: string): Promise<void> {
    Log.b(TAG, `setShareUrlToGoal: id=${id}, shareUrl=${shareUrl}`);
    return setShareUrl(this.goals, 'goals', id, shareUrl);
  }

  setShareUrlToTask(id: string, shareUrl: string): Promise<void> {
    Log.b(TAG, `setShareUrlToTask: id=${id}, shareUrl=${shareUrl}`);
    return setShareUrl(this.tasks, 'tasks', id, shareUrl);
  }

  setShareUrlToHabit(id: string, shareUrl: string): Promise<void> {
    Log.b(TAG, `setShareUrlToHabit: id=${id}, shareUrl=${shareUrl}`);
    return setShareUrl(this.habits, 'habits', id, shareUrl);
  }
}

/**
 * Waits until the list can tell whether it holds the entity (a list that holds it, or the
 * server's), so a link made right after start-up does not fail on the empty first list.
 */
async function setShareUrl<T extends Shareable<T>>(repository: Repository<T>, collection: string, id: string, shareUrl: string): Promise<void> {
  const entity = await repository.getById(id);
  if (entity === undefined) throw new EntityNotFoundError(collection, id);
  const shared = entity.rebuild((b) => {
    b.shareUrl = shareUrl;
  });
  fireAndForget(repository.update(shared), TAG, `share link of ${id}`);
}
