// The developer page's decisions, apart from drawing: who may open it, what its user block shows,
// the catalogue upload and what its outcome tells the developer.

import type { HabitTemplateRepository } from '../../data/repositories/template/habit-template-repository';
import type { GoalTemplateRepository } from '../../data/repositories/template/goal-template-repository';
import type { TaskTemplateRepository } from '../../data/repositories/template/task-template-repository';
import type { TemplateShareLinks } from '../../data/repositories/template/template-share-links';
import { isStoreError } from '../../platform/store/store-error';
import { describeError, Log } from '../../utils/log';

const TAG = 'dev_page';

/** Pages only the developer account may see, by whatever way they are asked for. */
export const developerRoutes: ReadonlySet<string> = new Set(['/dev', '/logs']);

/** Whether the route may open for an account with this display name (an exact match of the pass phrase). */
export function mayOpenDeveloperRoute(
  name: string,
  isDeveloper: (displayName: string | null | undefined) => boolean,
  displayName: string | null | undefined,
): boolean {
  return !developerRoutes.has(name) || isDeveloper(displayName);
}

export function devPageTitle(localeName: string): string {
  return localeName.startsWith('ru') ? 'Тайная комната' : 'Secret room';
}

export type UserBlock =
  { readonly kind: 'signedOut'; readonly heading: string } | { readonly kind: 'user'; readonly heading: string; readonly name: string; readonly value: string };

export function userBlock(userId: string | undefined): UserBlock {
  if (userId === undefined || userId === '') return { kind: 'signedOut', heading: 'Еще не залогинились' };
  return { kind: 'user', heading: 'Юзер', name: 'id', value: userId };
}

export function copiedMessage(name: string): string {
  return `${name} cкопировано`;
}

/** The locale drop-down's entries: the device's language, then the supported ones. */
export const localeChoices: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'en', label: 'EN' },
  { value: 'ru', label: 'RU' },
];

export function localeChoiceOf(storedLanguage: string | undefined): string {
  return storedLanguage === undefined ? 'system' : storedLanguage;
}

export interface CatalogueUploads {
  readonly links: TemplateShareLinks;
  readonly tasks: Pick<TaskTemplateRepository, 'uploadTasks' | 'getTaskTemplates'>;
  readonly habits: Pick<HabitTemplateRepository, 'uploadHabits' | 'getHabitTemplates'>;
  readonly goals: Pick<GoalTemplateRepository, 'uploadGoals'>;
  readonly courses: { uploadCourses(): Promise<void> };
  readonly sounds: { uploadSounds(): Promise<void> };
}

export const uploadSteps = ['tasks', 'habits', 'goals', 'courses', 'sounds'] as const;
export type UploadStep = (typeof uploadSteps)[number];

export type UploadOutcome = { readonly kind: 'done' } | { readonly kind: 'refused' | 'failed'; readonly step: UploadStep; readonly error: unknown };

/**
 * Writes the catalogues one after the other; the first failure ends the run (the ones before it
 * stay written) and is answered, not thrown, so the page can show it.
 */
export async function uploadCatalogues(deps: CatalogueUploads): Promise<UploadOutcome> {
  Log.b(TAG, '_onUploadToFirebasePressed');
  const run: Record<UploadStep, () => Promise<void>> = {
    tasks: () => deps.tasks.uploadTasks(deps.links),
    habits: () => deps.habits.uploadHabits(deps.links),
    // The programmes are built from the lists just written, not from what the device had loaded
    // before (an empty or older catalogue would leave them without their parts).
    goals: () =>
      deps.goals.uploadGoals(
        deps.links,
        { stream: { first: () => deps.tasks.getTaskTemplates(deps.links) } },
        { stream: { first: () => deps.habits.getHabitTemplates(deps.links) } },
      ),
    courses: () => deps.courses.uploadCourses(),
    sounds: () => deps.sounds.uploadSounds(),
  };
  for (const step of uploadSteps) {
    try {
      await run[step]();
    } catch (error) {
      Log.handled(TAG, error, `_onUploadToFirebasePressed failed at ${step}`);
      const refused = isStoreError(error, 'permission-denied') || isStoreError(error, 'unauthenticated');
      return { kind: refused ? 'refused' : 'failed', step, error };
    }
  }
  Log.b(TAG, '_onUploadToFirebasePressed done');
  return { kind: 'done' };
}

export const uploadConfirmation = {
  header: 'Загрузить каталоги?',
  message: 'Шаблоны задач, привычек и целей, курсы и звуки перезапишут общие каталоги для всех пользователей.',
  confirm: 'Загрузить',
  cancel: 'Отмена',
} as const;

export const uploadingMessage = 'Uploading to firebase...';

/** What the developer reads once the upload has ended. */
export function uploadOutcomeText(outcome: UploadOutcome): string {
  switch (outcome.kind) {
    case 'done':
      return 'Каталоги загружены';
    case 'refused':
      return `Хранилище отказало в записи (${outcome.step}): нужен аккаунт администратора`;
    case 'failed':
      return `Загрузка остановилась на ${outcome.step}: ${describeError(outcome.error).split('\n')[0]}`;
  }
}
