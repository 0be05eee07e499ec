/*
 * Checks the developer page's decisions without drawing anything: access to routes, the texts
 * shown, and the catalogue upload. The upload is exercised in two ways. Recording fakes show the
 * order of the steps and where a failure stops the run, while real repositories over an in-memory
 * store show what ends up written. Both go through `uploadCatalogues`, which answers a failure as
 * an outcome instead of throwing, so the tests inspect the resolved value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MeditationCoursesRepository, meditationCoursesPath } from '../../data/repositories/firestore/meditation-courses-repository';
import { SoundsRepository, soundsPath } from '../../data/repositories/firestore/sounds-repository';
import { GoalTemplateRepository, goalTemplatesPath } from '../../data/repositories/template/goal-template-repository';
import { HabitTemplateRepository, habitTemplatesPath } from '../../data/repositories/template/habit-template-repository';
import { TaskTemplateRepository, taskTemplatesPath } from '../../data/repositories/template/task-template-repository';
import { SiteTemplateShareLinks } from '../../data/repositories/template/template-share-links';
import { collectionRef } from '../../platform/store/document-path';
import { MemoryDocumentStore } from '../../platform/store/memory-document-store';
import { StoreError } from '../../platform/store/store-error';
import { Log } from '../../utils/log';
import {
  copiedMessage,
  devPageTitle,
  mayOpenDeveloperRoute,
  uploadCatalogues,
  uploadOutcomeText,
  userBlock,
  type CatalogueUploads,
  type UploadStep,
} from './dev-page-model';

const passPhrase = 'Secret Door 9';
/**
 * Stands in for the account check and compares strictly, which is why the lower-case name and the
 * one with a trailing space in the table below are refused.
 */
const isDeveloper = (name: string | null | undefined) => name === passPhrase;

describe('who may open the developer pages', () => {
  // The last two rows pass without a matching name because the route is not in `developerRoutes`;
  // the name check is then not even called.
  it.each([
    ['/dev', passPhrase, true],
    ['/logs', passPhrase, true],
    ['/dev', 'secret door 9', false],
    ['/dev', `${passPhrase} `, false],
    ['/dev', null, false],
    ['/logs', undefined, false],
    ['/home', undefined, true],
    ['/privacy-policy', null, true],
  ] as const)('%s for the display name %j: %s', (route, name, allowed) => {
    expect(mayOpenDeveloperRoute(route, isDeveloper, name)).toBe(allowed);
  });
});

describe('the page texts', () => {
  // The title depends on the prefix `ru`, so `ru_RU` gets the same title as plain `ru`.
  it.each([
    ['ru', 'Тайная комната'],
    ['ru_RU', 'Тайная комната'],
    ['en', 'Secret room'],
  ])('title for %s is %s', (locale, title) => {
    expect(devPageTitle(locale)).toBe(title);
  });

  // An empty id counts as signed out just like a missing one, so the page does not show a user
  // block with a blank value.
  it.each([
    [undefined, { kind: 'signedOut', heading: 'Еще не залогинились' }],
    ['', { kind: 'signedOut', heading: 'Еще не залогинились' }],
    ['u-42', { kind: 'user', heading: 'Юзер', name: 'id', value: 'u-42' }],
  ])('the user block for the stored id %j', (id, block) => {
    expect(userBlock(id)).toEqual(block);
  });

  it('the copy notice names what was copied', () => {
    expect(copiedMessage('id')).toBe('id cкопировано');
  });
});

/** Uploads that record their order and fail where told. */
function recordingUploads(failAt?: { step: UploadStep; error: Error }) {
  const calls: UploadStep[] = [];
  const step = (name: UploadStep) => () => {
    // Recorded before the outcome is decided, so a failing step also appears in `calls`. With a
    // failure at `habits` the list is `tasks`, `habits`.
    calls.push(name);
    // A rejected promise mimics an asynchronous store failure, which `uploadCatalogues` catches at
    // its `await`.
    return failAt?.step === name ? Promise.reject(failAt.error) : Promise.resolve();
  };
  // The template getters return empty lists only to satisfy the type: the fake `uploadGoals`
  // ignores its arguments, so the lazy `first` functions that would call them are not run.
  const uploads: CatalogueUploads = {
    links: new SiteTemplateShareLinks(() => 'https://site.test'),
    tasks: { uploadTasks: step('tasks'), getTaskTemplates: () => Promise.resolve([]) },
    habits: { uploadHabits: step('habits'), getHabitTemplates: () => Promise.resolve([]) },
    goals: { uploadGoals: step('goals') },
    courses: { uploadCourses: step('courses') },
    sounds: { uploadSounds: step('sounds') },
  };
  return { calls, uploads };
}

describe('the catalogue upload', () => {
  // The upload logs its start, its end and its failures, so the shared `Log` is reset around each
  // test to keep entries from carrying over.
  beforeEach(() => Log.reset());
  afterEach(() => Log.reset());

  it('runs the five catalogues in order and reports done', async () => {
    const { calls, uploads } = recordingUploads();
    await expect(uploadCatalogues(uploads)).resolves.toEqual({ kind: 'done' });
    expect(calls).toEqual(['tasks', 'habits', 'goals', 'courses', 'sounds']);
  });

  // The error code decides the kind: `permission-denied` and `unauthenticated` become `refused`,
  // anything else `failed`. The last column includes the failing step and nothing after it, so
  // `courses` failing leaves `sounds` out.
  it.each([
    ['a refusal of the store', 'habits', new StoreError('permission-denied', 'no admin claim'), 'refused', ['tasks', 'habits']],
    ['a signed-out account', 'tasks', new StoreError('unauthenticated', 'nobody'), 'refused', ['tasks']],
    ['any other failure', 'courses', new Error('disk full'), 'failed', ['tasks', 'habits', 'goals', 'courses']],
  ] as const)('%s ends the run at its step and is answered, never as done', async (_, step, error, kind, ran) => {
    const { calls, uploads } = recordingUploads({ step, error });
    const outcome = await uploadCatalogues(uploads);
    // Matches only the kind and the step; the outcome also carries the caught `error`, which this
    // check leaves open.
    expect(outcome).toMatchObject({ kind, step });
    expect(calls).toEqual(ran);
    // Both failure texts must name the step, since the catalogues before it stay written and the
    // developer needs to know where the run ended.
    expect(uploadOutcomeText(outcome)).toContain(step);
    expect(uploadOutcomeText(outcome)).not.toBe(uploadOutcomeText({ kind: 'done' }));
  });

  async function count(store: MemoryDocumentStore, path: string): Promise<number> {
    return (await store.getDocs(collectionRef(path))).docs.length;
  }

  function realUploads(store: MemoryDocumentStore): CatalogueUploads {
    return {
      links: new SiteTemplateShareLinks(() => 'https://site.test/'),
      tasks: new TaskTemplateRepository(store),
      habits: new HabitTemplateRepository(store),
      goals: new GoalTemplateRepository(store),
      courses: new MeditationCoursesRepository(store, { getBaseStorageUrl: () => 'https://storage.test' } as never),
      sounds: new SoundsRepository(store),
    };
  }

  it('writes 54 task, 66 habit and 25 goal templates, the courses and the sounds into an empty store', async () => {
    const store = new MemoryDocumentStore();
    await expect(uploadCatalogues(realUploads(store))).resolves.toEqual({ kind: 'done' });
    // These totals follow the built-in catalogues, so adding or removing a template means changing
    // the numbers here and in the test's title.
    expect([await count(store, taskTemplatesPath), await count(store, habitTemplatesPath), await count(store, goalTemplatesPath)]).toEqual([54, 66, 25]);
    expect(await count(store, meditationCoursesPath)).toBe(8);
    expect(await count(store, soundsPath)).toBe(119);
    // A separate repository instance reads the goals back, so the links checked come from the
    // store and not from state left in the uploading instance.
    const goals = new GoalTemplateRepository(store);
    const first = (await goals.stream.first())[0];
    // The share link is kept as two entries, and both must hold the same address, built from the
    // id of the stored goal.
    expect(first.shareUrl.entries().map(([, url]) => url)).toEqual([
      `https://site.test/templates/goals/${first.id}`,
      `https://site.test/templates/goals/${first.id}`,
    ]);
  });

  it('a store that refuses the first write keeps every catalogue unwritten', async () => {
    const store = new MemoryDocumentStore();
    // Armed before the run, so it hits the first commit, which belongs to `tasks`. The loop
    // returns there and the other four uploads do not start.
    store.failNext({ op: 'commit' }, 'permission-denied');
    await expect(uploadCatalogues(realUploads(store))).resolves.toMatchObject({ kind: 'refused', step: 'tasks' });
    // Also covers the `tasks` catalogue itself: its refused commit must leave no partial set of
    // documents behind.
    for (const path of [taskTemplatesPath, habitTemplatesPath, goalTemplatesPath, meditationCoursesPath, soundsPath]) expect(await count(store, path)).toBe(0);
  });
});
