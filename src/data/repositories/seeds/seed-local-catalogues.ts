// The embedded default has no shared cloud catalogue: its local store is given the built-in
// courses, sounds and templates, so the screens have something to list.

import { collectionRef, docIn, type CollectionRef, type DocumentStore, type JsonMap } from '../../../platform/store';
import { Log } from '../../../utils/log';
import { Sound } from '../../models/common/sound';
import { MeditationCourse } from '../../models/server/meditation';
import { serialize } from '../../models/serializers/serializers';
import { meditationCoursesPath } from '../firestore/meditation-courses-repository';
import { soundsPath } from '../firestore/sounds-repository';
import { getSounds } from './sounds-seed';
import { GoalTemplateRepository, goalTemplatesPath } from '../template/goal-template-repository';
import { HabitTemplateRepository } from '../template/habit-template-repository';
import { TaskTemplateRepository } from '../template/task-template-repository';
import type { TemplateShareLinks } from '../template/template-share-links';

const TAG = 'seed_local_catalogues';

/**
 * Writes each built-in catalogue into the store when its collection is still empty; a catalogue
 * that holds anything is left as it is. Run before the catalogue repositories are made.
 */
export async function seedLocalCatalogues(store: DocumentStore): Promise<void> {
  // Both are checked at once: the start waits for one read, not two in turn. The courses' content
  // is loaded only when the store lacks them (the first start).
  await Promise.all([
    seedWhenEmpty(
      store,
      meditationCoursesPath,
      async () => (await import('./meditation-courses-seed')).getCourses(),
      (c) => serialize(MeditationCourse, c) as JsonMap,
    ),
    seedWhenEmpty(
      store,
      soundsPath,
      () => Promise.resolve(getSounds()),
      (s) => serialize(Sound, s) as JsonMap,
    ),
  ]);
}

async function seedWhenEmpty<T extends { readonly id: string }>(
  store: DocumentStore,
  path: string,
  content: () => Promise<readonly T[]>,
  write: (item: T) => JsonMap,
): Promise<void> {
  const collection = collectionRef(path);
  if (await holdsAnything(store, collection)) return;
  const items = await content();
  const batch = store.batch();
  for (const item of items) batch.set(docIn(collection, item.id), write(item));
  await batch.commit();
  Log.b(TAG, `seeded ${items.length} documents into ${path}`);
}

/** Whether the collection holds a readable document; reads one at most, not the catalogue. */
async function holdsAnything(store: DocumentStore, collection: CollectionRef): Promise<boolean> {
  return (await store.getDocs(collection, { limit: 1 })).docs.length > 0;
}

/**
 * Writes the built-in task, habit and goal templates into the store when its programme catalogue
 * is still empty, so that the programmes tab and the template previews have the app's own
 * content; the programmes are built from the task and habit lists just written.
 */
export async function seedTemplateCatalogues(store: DocumentStore, links: TemplateShareLinks): Promise<void> {
  if (await holdsAnything(store, collectionRef(goalTemplatesPath))) return;
  const tasks = new TaskTemplateRepository(store);
  const habits = new HabitTemplateRepository(store);
  const goals = new GoalTemplateRepository(store);
  try {
    await tasks.uploadTasks(links);
    await habits.uploadHabits(links);
    await goals.uploadGoals(links, { stream: { first: () => tasks.getTaskTemplates(links) } }, { stream: { first: () => habits.getHabitTemplates(links) } });
    Log.b(TAG, 'seeded the task, habit and goal templates');
  } finally {
    tasks.dispose();
    habits.dispose();
    goals.dispose();
  }
}
