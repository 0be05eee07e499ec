// Reading the goal, task or habit another user shared: the owner's document under the checked
// owner id, refused unless it carries its share link (the owner shared it) or belongs to the
// reader, and turned into a template the reader can preview and adopt.

import type { EntityType } from '../../data/models/common/entity-type';
import { checkedUserId, mapToGoalTemplate, mapToHabitTemplate, mapToTaskTemplate } from '../../data/mappers/entity-template-mapper';
import { deserialize } from '../../data/models/serializers/serializers';
import { GoalDocument } from '../../data/models/server/goal-document';
import { HabitDocument } from '../../data/models/server/habit-document';
import { TaskDocument } from '../../data/models/server/task-document';
import type { GoalTemplate } from '../../data/models/template/goal-template';
import type { HabitTemplate } from '../../data/models/template/habit-template';
import type { TaskTemplate } from '../../data/models/template/task-template';
import { documentRef } from '../../platform/store/document-path';
import type { DocumentSnapshot, DocumentStore } from '../../platform/store/document-store';
import { isStoreError } from '../../platform/store/store-error';
import type { Env } from '../../utils/clock';
import { Log } from '../../utils/log';

const TAG = 'firebase_dynamic_links_service';

export type SharedEntityOutcome =
  | { readonly kind: 'deleted' }
  /** No such document in the store read. */
  | { readonly kind: 'missing' }
  /** There, but not shared by its owner. */
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'goal'; readonly template: GoalTemplate }
  | { readonly kind: 'task'; readonly template: TaskTemplate }
  | { readonly kind: 'habit'; readonly template: HabitTemplate };

export interface SharedEntityReadDeps {
  readonly store: DocumentStore;
  /** The signed-in reader, whose own entities open without a share link. */
  currentUserId(): string | undefined;
  readonly env: Env;
}

const collections = { goal: 'goals', task: 'tasks', habit: 'habits' } as const;

/** The shared entity as a template, or why it cannot be shown. */
export async function readSharedEntity(deps: SharedEntityReadDeps, type: EntityType, ownerId: string, id: string): Promise<SharedEntityOutcome> {
  const kind = type.value as keyof typeof collections;
  const owner = checkedUserId(ownerId);
  let snapshot: DocumentSnapshot;
  try {
    snapshot = await deps.store.getDoc(documentRef('users', owner, collections[kind], id));
  } catch (error) {
    // The access rules close another account's entity once it is deleted: a link its owner
    // shared and that no longer opens is one whose entity was deleted.
    if (owner === deps.currentUserId() || !isStoreError(error, 'permission-denied')) throw error;
    Log.e(TAG, `shared ${kind} ${owner}/${id} is no longer open to others: ${String(error)}`);
    return { kind: 'deleted' };
  }
  if (!snapshot.exists) {
    Log.e(TAG, `shared ${kind} ${owner}/${id} does not exist`);
    return { kind: 'missing' };
  }
  const data = snapshot.data;
  if (data.deletedAt !== undefined && data.deletedAt !== null) return { kind: 'deleted' };
  if (owner !== deps.currentUserId() && typeof data.shareUrl !== 'string') {
    Log.e(TAG, `${kind} ${owner}/${id} was not shared by its owner; the link is refused`);
    return { kind: 'unavailable' };
  }
  const json = 'id' in data ? data : { ...data, id: snapshot.id };
  switch (kind) {
    case 'goal':
      return { kind, template: await mapToGoalTemplate(deserialize(GoalDocument, json), owner, deps.store, deps.env) };
    case 'task':
      return { kind, template: mapToTaskTemplate(deserialize(TaskDocument, json)) };
    case 'habit':
      return { kind, template: mapToHabitTemplate(deserialize(HabitDocument, json)) };
  }
}
