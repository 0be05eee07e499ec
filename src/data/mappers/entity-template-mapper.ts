// A user's stored goals, habits and tasks as templates: English-only texts (the owner's one
// language), dates as offsets from the goal's start. Shared links open these.

import type { Env } from '../../utils/clock';
import { Duration, type DateTime } from '../../utils/date-time';
import { Log } from '../../utils/log';
import { documentRef } from '../../platform/store/document-path';
import type { DocumentStore } from '../../platform/store/document-store';
import type { Bullet } from '../models/common/bullet';
import { createLocalizedKeyResult } from '../models/common/key-result';
import { createLocalizedBullet, type LocalizedBullet } from '../models/common/localized-bullet';
import { localizedMap, type LocalizedMap } from '../models/common/localized-map';
import type { Part } from '../models/common/part';
import { ArgumentError } from '../models/serializers/errors';
import { deserialize, type Serializable } from '../models/serializers/serializers';
import type { GoalDocument } from '../models/server/goal-document';
import { HabitDocument } from '../models/server/habit-document';
import { TaskDocument } from '../models/server/task-document';
import { newGoalHabitTemplate, type GoalHabitTemplate } from '../models/template/goal-habit-template';
import { newGoalPartTemplate, type GoalPartTemplate } from '../models/template/goal-part-template';
import { newGoalTaskTemplate, type GoalTaskTemplate } from '../models/template/goal-task-template';
import { newGoalTemplate, type GoalTemplate } from '../models/template/goal-template';
import { newHabitTemplate, type HabitTemplate } from '../models/template/habit-template';
import { newTaskTemplate, type TaskTemplate } from '../models/template/task-template';

const TAG = 'entity_template_mapper';

const englishOnly = (text: string | undefined): LocalizedMap => localizedMap(text, undefined);

/** A check list as template items: English names, none ticked. */
function templateBullets(bullets: readonly Bullet[] | undefined): readonly LocalizedBullet[] | undefined {
  return bullets?.map((b) => createLocalizedBullet(englishOnly(b.name)));
}

export function mapToHabitTemplate(habit: HabitDocument): HabitTemplate {
  return newHabitTemplate({
    id: habit.id,
    name: englishOnly(habit.name),
    // A habit to build stays one: no break name unless the habit has one.
    breakName: habit.breakName === undefined ? undefined : englishOnly(habit.breakName),
    description: englishOnly(habit.description),
    icon: habit.icon,
    repetition: habit.repetition,
    sphere: habit.sphere,
    timesPerDay: habit.timesPerDay,
    buildTriggers: habit.buildTriggers,
    breakTriggers: habit.breakTriggers,
    reminders: habit.reminders,
    duration: habit.duration ?? Duration.zero,
  });
}

/** A stored habit as a habit of a goal programme, starting `offset` after the programme. */
export function habitToGoalHabitTemplate(habit: HabitDocument, offset: Duration): GoalHabitTemplate {
  return newGoalHabitTemplate({
    id: habit.id,
    name: englishOnly(habit.name),
    breakName: habit.breakName === undefined ? undefined : englishOnly(habit.breakName),
    description: englishOnly(habit.description),
    icon: habit.icon,
    repetition: habit.repetition,
    timesPerDay: habit.timesPerDay,
    buildTriggers: habit.buildTriggers,
    breakTriggers: habit.breakTriggers,
    reminders: habit.reminders,
    duration: habit.duration ?? Duration.zero,
    startDateTimeOffset: offset,
  });
}

export function mapToTaskTemplate(task: TaskDocument): TaskTemplate {
  return newTaskTemplate({
    id: task.id,
    name: englishOnly(task.name),
    description: englishOnly(task.description),
    icon: task.icon,
    sphere: task.sphere,
    priority: task.priority,
    reminderType: task.reminderType,
    duration: task.duration,
    repetition: task.repetition,
    bullets: templateBullets(task.bullets),
  });
}

/** A stored task as a task of a goal programme, due `offset` after the programme's start. */
export function taskToGoalTaskTemplate(task: TaskDocument, offset: Duration): GoalTaskTemplate {
  return newGoalTaskTemplate({
    id: task.id,
    name: englishOnly(task.name),
    description: englishOnly(task.description),
    priority: task.priority,
    reminderType: task.reminderType,
    repetition: task.repetition,
    duration: task.duration,
    targetTime: task.targetTime,
    bullets: templateBullets(task.bullets),
    targetDateOffset: offset,
  });
}

// A user id as the sign-in services make them: one path segment of letters, digits, "-" and "_"
// (not the store's reserved "__…__" form).
const USER_ID = /^(?!__.*__$)[A-Za-z0-9_-]{1,128}$/;

/** Fails unless `userId` is one well-formed user id, so that a shared link cannot point a read elsewhere. */
export function checkedUserId(userId: string): string {
  if (!USER_ID.test(userId)) throw new ArgumentError(`Not a user id: ${JSON.stringify(userId.slice(0, 80))}`, 'userId');
  return userId;
}

/**
 * Reads the owner's live documents of one kind by id, in the given order. Each read asks the
 * server when it can be reached, else the device's copy; a document the cache has never seen fails
 * the read rather than passing for absent. Deleted and absent documents are left out.
 */
async function readOwnerDocuments<T>(
  store: DocumentStore,
  userId: string,
  collection: 'tasks' | 'habits',
  ids: Iterable<string>,
  type: Serializable<T> & { readonly isDeleted: (t: T) => boolean },
): Promise<readonly T[]> {
  const out: T[] = [];
  for (const id of ids) {
    const snapshot = await store.getDoc(documentRef('users', userId, collection, id));
    if (!snapshot.exists) {
      Log.b(TAG, `No ${collection} document ${id} of the shared goal`);
      continue;
    }
    const entity = deserialize(type, 'id' in snapshot.data ? snapshot.data : { ...snapshot.data, id: snapshot.id });
    if (!type.isDeleted(entity)) out.push(entity);
  }
  return out;
}

const taskDocuments = { serializer: TaskDocument.serializer, isDeleted: (t: TaskDocument) => t.deletedAt !== undefined };
const habitDocuments = { serializer: HabitDocument.serializer, isDeleted: (h: HabitDocument) => h.deletedAt !== undefined };

const offsetFrom = (start: DateTime, at: DateTime | undefined): Duration => (at === undefined ? Duration.zero : at.difference(start));

async function partTemplate(store: DocumentStore, userId: string, goal: GoalDocument, part: Part): Promise<GoalPartTemplate> {
  const tasks = await readOwnerDocuments(store, userId, 'tasks', part.taskIds, taskDocuments);
  const habits = await readOwnerDocuments(store, userId, 'habits', part.habitIds, habitDocuments);
  return newGoalPartTemplate(
    englishOnly(part.name),
    tasks.map((t) => taskToGoalTaskTemplate(t, offsetFrom(goal.startDate, t.targetDate))),
    habits.map((h) => habitToGoalHabitTemplate(h, offsetFrom(goal.startDate, h.startDate))),
  );
}

/**
 * A shared goal as a goal programme, with the owner's tasks and habits of its parts. Only the
 * goal's own entities are read, one by one by id, under the checked owner id.
 */
export async function mapToGoalTemplate(goal: GoalDocument, userId: string, store: DocumentStore, env: Env): Promise<GoalTemplate> {
  const owner = checkedUserId(userId);
  const parts: GoalPartTemplate[] = [];
  for (const part of goal.parts) parts.push(await partTemplate(store, owner, goal, part));
  const extraPart = goal.extraPart === undefined ? undefined : await partTemplate(store, owner, goal, goal.extraPart);
  return newGoalTemplate({
    id: goal.id,
    name: englishOnly(goal.name),
    description: englishOnly(goal.description),
    icon: goal.icon,
    sphere: goal.sphere,
    keyResults: goal.keyResults.map((k) => createLocalizedKeyResult(englishOnly(k.name), { valueAndUnit: k.valueAndUnit })),
    programDuration: goal.targetDate === undefined ? Duration.zero : goal.targetDate.difference(goal.startDate),
    parts,
    extraPart,
    startDate: env.clock.now().asUtc(),
  });
}
