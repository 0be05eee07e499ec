/*
 * Runs the task, habit, goal and challenge repositories against stores that a test can seed, hold
 * or make fail. A test sets up the store, builds a repository, lets the pending work run and then
 * compares published lists, recorded store calls and captured log lines. The task repository reads
 * from construction on, so whatever its load must meet has to be in place before it is built,
 * while the goal and habit ones wait for their first use. The captured log lines are shared by the
 * tests and start empty before each one.
 */
import 'fake-indexeddb/auto';
import { buildGoalProgrammes, goalProgrammeIndex } from './programmes/goal-programmes';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { firstValueFrom, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Duration } from '../../../utils/date-time';
import { Log, type LogLevel } from '../../../utils/log';
import { FakeConnectivity } from '../../../platform/network/connectivity';
import { DexieDocumentStore } from '../../../platform/store/dexie-document-store';
import { MemoryDocumentStore } from '../../../platform/store/memory-document-store';
import { StoreError } from '../../../platform/store/store-error';
import type { Locale } from '../../models/common/locale';
import { localizedMap } from '../../models/common/localized-map';
import { Sphere } from '../../models/common/sphere';
import { StateError } from '../../models/serializers/errors';
import type { JsonMap } from '../../models/serializers/record-kit';
import { serialize } from '../../models/serializers/serializers';
import { GoalTemplate, newGoalTemplate } from '../../models/template/goal-template';
import { newTaskTemplate, TaskTemplate } from '../../models/template/task-template';
import { GoalChallengeRepository } from './goal-challenge-repository';
import { GoalTemplateRepository, goalTemplatesPath, type GoalProgrammeBuilder } from './goal-template-repository';
import { HabitTemplateRepository, habitTemplatesPath } from './habit-template-repository';
import { TaskTemplateRepository, taskTemplatesPath } from './task-template-repository';
import type { TemplateShareLinks } from './template-share-links';

/** Lets every pending microtask and store delivery run. */
const settle = async () => {
  // Microtasks queued in one turn run before the next setImmediate callback, and five turns leave
  // room for work that schedules further turns. This is a fixed allowance, not a wait for
  // completion: a read that a test holds back is still pending afterwards.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

const task = (id: string, sphere: Sphere, name = id) => newTaskTemplate({ id, name: localizedMap(name, undefined), icon: 'work.png', sphere });
/**
 * Uses the same serializer as the catalogue's upload, so a seeded document has the shape that the
 * catalogue reads back.
 */
const stored = (t: TaskTemplate): JsonMap => serialize(TaskTemplate, t) as JsonMap;
/**
 * The document id is the template's own id. Seeding one side only lets a test tell which read a
 * template came from.
 */
const seedTask = (store: MemoryDocumentStore, side: 'cache' | 'server' | 'both', t: TaskTemplate) =>
  store.seed(side, `${taskTemplatesPath}/${t.id}`, stored(t));

/**
 * The number is padded to two digits, so programme(1) has the id "goal-01".
 */
const programme = (n: number): GoalTemplate =>
  newGoalTemplate({
    id: `goal-${String(n).padStart(2, '0')}`,
    name: localizedMap(`Programme ${n}`, `Программа ${n}`),
    description: localizedMap('About', 'О программе'),
    icon: 'p.png',
    sphere: Sphere.work,
    programDuration: Duration.of({ days: 30 }),
    keyResults: [],
  });

/**
 * Stands in for the link service and keeps the requests in the order they came, so tests can check
 * both their number and their sequence.
 */
class FakeLinks implements TemplateShareLinks {
  readonly requests: string[] = [];
  /**
   * The whole key of the one request to reject, such as "habits/some-id/ru"; while undefined, no
   * request fails.
   */
  failOn: string | undefined;
  private make(kind: string, id: string, locale: Locale): Promise<string> {
    const key = `${kind}/${id}/${locale.toLanguageTag()}`;
    // Recorded before the failure check, so a rejected request counts as well.
    this.requests.push(key);
    if (key === this.failOn) return Promise.reject(new Error('link service down'));
    return Promise.resolve(`https://links.test/${key}`);
  }
  buildGoalTemplateShareUrl(goalTemplate: GoalTemplate, locale: Locale) {
    return this.make('goals', goalTemplate.id, locale);
  }
  /**
   * Takes the locale first, unlike the goal and habit methods, as the interface declares it.
   */
  buildTaskTemplateShareUrl(locale: Locale, taskTemplate: TaskTemplate) {
    return this.make('tasks', taskTemplate.id, locale);
  }
  buildHabitTemplateShareUrl(habitTemplate: { readonly id: string }, locale: Locale) {
    return this.make('habits', habitTemplate.id, locale);
  }
}

let lines: { level: LogLevel; tag: string; text: string }[];
let removeSink: () => void;
beforeEach(() => {
  lines = [];
  // The sink looks up the variable when a line is written, so it fills the array of the current
  // test.
  removeSink = Log.addSink({ write: (level, tag, text) => lines.push({ level, tag, text }) });
});
// A sink left in place would go on writing into the next test's array, and its lines would appear
// there twice.
afterEach(() => removeSink());

describe('template catalogue load', () => {
  it('reads the cache, then the server, once: the goal and habit catalogues from first use, tasks from construction', async () => {
    const store = new MemoryDocumentStore();
    const goals = new GoalTemplateRepository(store, () => []);
    const habits = new HabitTemplateRepository(store);
    const tasks = new TaskTemplateRepository(store);
    await settle();
    // Three repositories exist by now, but only the task path has been read. The recorded paths
    // have no leading slash, though taskTemplatesPath has one.
    expect(store.calls({ op: 'getDocs' }).map((c) => [c.paths[0], c.source])).toEqual([
      ['common/tasks-templates/v3', 'cache'],
      ['common/tasks-templates/v3', 'server'],
    ]);
    // The task load is already over, and the loadStarted flag keeps this access from starting
    // another. The full call list below would show a second pair of task reads.
    void tasks.stream;
    void goals.stream;
    void goals.stream;
    expect(goals.data).toBeUndefined();
    void habits.data;
    await settle();
    // Goal and habit reads alternate because both loads start in the same turn, and each waits for
    // its cache read before it asks the server.
    expect(store.calls({ op: 'getDocs' }).map((c) => `${c.paths[0]} ${c.source}`)).toEqual([
      'common/tasks-templates/v3 cache',
      'common/tasks-templates/v3 server',
      'common/goal-templates/v7 cache',
      'common/habits-templates/v5 cache',
      'common/goal-templates/v7 server',
      'common/habits-templates/v5 server',
    ]);
    expect(lines.filter((l) => l.tag === 'goal_template_repository').map((l) => l.text)).toEqual([
      '_fetch. Source.cache',
      '_fetch. fetched 0 documents from Source.cache',
      '_fetch. Source.server',
      '_fetch. fetched 0 documents from Source.server',
    ]);
    expect(lines.some((l) => l.tag === 'habit_template_repository' && l.text.startsWith('HABIT ('))).toBe(true);
  });

  it('publishes the empty cached list first, then the server list, and records where each came from', async () => {
    const store = new MemoryDocumentStore();
    seedTask(store, 'server', task('b', Sphere.work));
    // Has to be set before the repository is built, because the constructor starts the load.
    // Holding the server read keeps the state between the two reads open for checking.
    const held = store.holdNext({ op: 'getDocs', source: 'server' });
    const repo = new TaskTemplateRepository(store);
    const seen: string[][] = [];
    repo.stream.subscribe((list) => seen.push(list.map((t) => t.id)));
    await held.reached;
    await settle();
    // An empty cache still publishes a list, so subscribers get [] and not silence.
    expect(seen).toEqual([[]]);
    expect(repo.source).toBe('cache');
    held.release();
    await settle();
    expect(seen).toEqual([[], ['b']]);
    expect(repo.source).toBe('server');
  });

  it('offline, keeps the cached list, logs the missing network and reads no more', async () => {
    const store = new MemoryDocumentStore();
    seedTask(store, 'both', task('a', Sphere.work));
    await store.disableNetwork();
    const repo = new HabitTemplateRepository(store);
    expect(repo.data).toBeUndefined();
    await settle();
    // Undefined means that nothing has been read yet, while [] means that the cache was read and
    // held nothing.
    expect(repo.data).toEqual([]);
    const tasks = new TaskTemplateRepository(store);
    await settle();
    expect(tasks.data?.map((t) => t.id)).toEqual(['a']);
    expect(tasks.source).toBe('cache');
    expect(
      lines.some((l) => l.tag === 'task_template_repository' && l.text.startsWith('Unavailable due missed network connection: StoreError(unavailable)')),
    ).toBe(true);
    await store.enableNetwork();
    await settle();
    // The two calls are the cache read and the failed server read. Coming back online does not
    // start a load again, so the count stays at two.
    expect(store.calls({ op: 'getDocs', path: taskTemplatesPath })).toHaveLength(2);
  });

  it('gives a document without "id" its document id and keeps an "id" of its own', async () => {
    const store = new MemoryDocumentStore();
    // The id is taken out because a serialized template carries one, and fetch fills in the
    // document id only when the field is absent.
    const body = Object.fromEntries(Object.entries(stored(task('ignored', Sphere.work))).filter(([k]) => k !== 'id'));
    store.seed('server', `${taskTemplatesPath}/doc-1`, body);
    store.seed('server', `${taskTemplatesPath}/doc-2`, { ...body, id: 'own-id' });
    const repo = new TaskTemplateRepository(store);
    await settle();
    expect(repo.data?.map((t) => t.id)).toEqual(['doc-1', 'own-id']);
  });

  it('a document that does not read as a template fails that read, logged, and keeps the list it had', async () => {
    const store = new MemoryDocumentStore();
    seedTask(store, 'cache', task('a', Sphere.work));
    // This document has no sphere, so deserializing the server's list throws before fetch changes
    // either the source or the published list. That is why both still show the cached state below.
    store.seed('server', `${taskTemplatesPath}/bad`, { name: { '"en"': 'No sphere' }, icon: 'x.png', shareUrl: {} });
    const repo = new TaskTemplateRepository(store);
    await settle();
    expect(repo.data?.map((t) => t.id)).toEqual(['a']);
    expect(repo.source).toBe('cache');
    // Only an "unavailable" store error is swallowed by the load; this one is thrown on and ends
    // up as an error line under the repository's tag.
    expect(lines.some((l) => l.level === 'e' && l.tag === 'task_template_repository' && l.text.includes('DeserializationError'))).toBe(true);
  });
});

describe('lookup by id', () => {
  it('finds a cached template before the server answers', async () => {
    const store = new MemoryDocumentStore();
    seedTask(store, 'cache', task('a', Sphere.work));
    const held = store.holdNext({ op: 'getDocs', source: 'server' });
    const repo = new TaskTemplateRepository(store);
    await expect(repo.getById('a')).resolves.toMatchObject({ id: 'a' });
    held.release();
  });

  it('finds a template only the server holds, and answers at once once the server list is in', async () => {
    const store = new MemoryDocumentStore();
    const repo = new GoalTemplateRepository(store, () => []);
    // Seeding after construction is early enough here, since the goal catalogue does not read
    // until the lookup on the next line.
    store.seed('server', `${goalTemplatesPath}/goal-01`, serialize(GoalTemplate, programme(1)) as JsonMap);
    expect(await repo.getById('goal-01')).toMatchObject({ id: 'goal-01' });
    // The server list is the latest by now, so its lack of the id is a final answer.
    expect(await repo.getById('nope')).toBeUndefined();
  });

  it('reports an id that neither list holds as absent only after the server list', async () => {
    const store = new MemoryDocumentStore();
    seedTask(store, 'cache', task('a', Sphere.work));
    const held = store.holdNext({ op: 'getDocs', source: 'server' });
    const repo = new TaskTemplateRepository(store);
    // A marker other than undefined is needed, because undefined is itself the answer for an
    // absent id.
    let answer: unknown = 'pending';
    const lookup = repo.getById('missing').then((t) => (answer = t));
    await held.reached;
    await settle();
    // The cached list has arrived without the id, but its source is "cache", so the lookup stays
    // open.
    expect(answer).toBe('pending');
    held.release();
    await lookup;
    expect(answer).toBeUndefined();
  });

  it('a lookup begun while the server list is being published finds what that list holds', async () => {
    const store = new MemoryDocumentStore();
    seedTask(store, 'server', task('x', Sphere.work));
    const held = store.holdNext({ op: 'getDocs', source: 'server' });
    const repo = new TaskTemplateRepository(store);
    await held.reached;
    await settle();
    held.release();
    // One lookup per step, so that one starts with the cached list replayed after the server list is in.
    const lookups: Promise<TaskTemplate | undefined>[] = [];
    // Each pass moves on by one microtask, so the lookups start at 40 successive points around the
    // publishing. One that receives the empty cached list while the source already says "server"
    // must not give up; getById compares the list it got with the latest one to prevent that.
    for (let i = 0; i < 40; i++) {
      lookups.push(repo.getById('x'));
      await Promise.resolve();
    }
    expect((await Promise.all(lookups)).map((t) => t?.id)).toEqual(Array<string>(40).fill('x'));
  });

  // The three cases end the load differently: an unreachable server is logged and swallowed, a
  // refused server read is thrown on, and a failed cache read stops the load before the server is
  // asked, so no list exists at all. The lookup relies on the load's end being signalled in each
  // case.
  it.each([
    ['the server is unreachable', (store: MemoryDocumentStore) => store.disableNetwork()],
    ['the server read fails', (store: MemoryDocumentStore) => Promise.resolve(store.failNext({ op: 'getDocs', source: 'server' }, 'permission-denied'))],
    ['the cache read fails', (store: MemoryDocumentStore) => Promise.resolve(store.failNext({ op: 'getDocs', source: 'cache' }, 'internal'))],
  ])('ends with "not found" when %s', async (_, breakIt) => {
    const store = new MemoryDocumentStore();
    seedTask(store, 'both', task('a', Sphere.work));
    await breakIt(store);
    const repo = new TaskTemplateRepository(store);
    await expect(repo.getById('missing')).resolves.toBeUndefined();
  });

  it('a lookup still waiting when the habit catalogue is disposed fails', async () => {
    const store = new MemoryDocumentStore();
    const held = store.holdNext({ op: 'getDocs', source: 'cache' });
    const repo = new HabitTemplateRepository(store);
    const lookup = repo.getById('x');
    await held.reached;
    // With the cache read held, no list has been published and the load has not ended, so the
    // lookup is still open. Closing the stream completes it, and the lookup turns that into a
    // StateError.
    repo.dispose();
    await expect(lookup).rejects.toBeInstanceOf(StateError);
    held.release();
  });
});

describe('grouping by sphere', () => {
  it('keys spheres in order of first appearance and keeps catalogue order within each', async () => {
    const store = new MemoryDocumentStore();
    // Document ids order the list: A, B, C.
    seedTask(store, 'server', task('A', Sphere.health));
    seedTask(store, 'server', task('B', Sphere.work));
    seedTask(store, 'server', task('C', Sphere.health));
    const repo = new TaskTemplateRepository(store);
    await settle();
    // Takes the first list delivered, so the load has to be over by now; earlier, that could be
    // the empty cached list.
    const grouped = await firstValueFrom(repo.taskTemplatesBySphere);
    // A puts health first, and C joins that group although B stands between them.
    expect([...grouped.entries()].map(([s, list]) => [s.value, list.map((t) => t.id)])).toEqual([
      ['health', ['A', 'C']],
      ['work', ['B']],
    ]);
  });
});

describe('upload', () => {
  let indexedDB: IDBFactory;
  beforeEach(() => {
    // A new factory for each test starts with no databases, so nothing stored by one test reaches
    // another.
    indexedDB = new IDBFactory();
  });

  it('writes every catalogue to the local store in one batch each, and reads back 54, 66 and 25 templates', async () => {
    const store = new DexieDocumentStore({ name: 'upload', indexedDB, IDBKeyRange });
    const links = new FakeLinks();
    // Checks that the builder is given both full catalogues, then passes them to the real one.
    const builder: GoalProgrammeBuilder = (tasks, habits) => {
      expect([tasks.length, habits.length]).toEqual([54, 66]);
      return buildGoalProgrammes(tasks, habits);
    };
    const tasks = new TaskTemplateRepository(store);
    const habits = new HabitTemplateRepository(store);
    const goals = new GoalTemplateRepository(store, builder);
    await tasks.uploadTasks(links);
    await habits.uploadHabits(links);
    // The goal upload reads the catalogues as loaded; reload them from the store first.
    const reloadedTasks = new TaskTemplateRepository(store);
    const reloadedHabits = new HabitTemplateRepository(store);
    await settle();
    expect(reloadedTasks.data).toHaveLength(54);
    // The habit catalogue needs this access to start loading, whereas the task one has been
    // loading since its construction.
    await reloadedHabits.stream.first();
    await settle();
    expect(reloadedHabits.data).toHaveLength(66);
    await goals.uploadGoals(links, reloadedTasks, reloadedHabits);
    // Two languages for each template: 54 tasks give 108 requests, 66 habits give 132 and 25 goals
    // give 50.
    expect(links.requests).toHaveLength(108 + 132 + 50);
    expect(links.requests.slice(0, 4)).toEqual([
      'tasks/50ce3f6d-9fba-4f62-8dce-b731c8f080ae/en',
      'tasks/50ce3f6d-9fba-4f62-8dce-b731c8f080ae/ru',
      'tasks/948aa1b1-2e43-4e9d-895e-2ed88ef32963/en',
      'tasks/948aa1b1-2e43-4e9d-895e-2ed88ef32963/ru',
    ]);
    // An upload leaves published lists as they were, so a new repository is needed to see what was
    // stored.
    const fresh = new GoalTemplateRepository(store, builder);
    void fresh.stream;
    await settle();
    expect(fresh.data).toHaveLength(25);
    const first = goalProgrammeIndex[0].id;
    expect(
      fresh.data
        ?.find((g) => g.id === first)
        ?.shareUrl.entries()
        .map(([l, url]) => [l.toLanguageTag(), url]),
    ).toEqual([
      ['en', `https://links.test/goals/${first}/en`],
      ['ru', `https://links.test/goals/${first}/ru`],
    ]);
    expect(lines.filter((l) => l.text === 'UPLOADED').map((l) => l.tag)).toEqual([
      'task_template_repository',
      'habit_template_repository',
      'goal_template_repository',
    ]);
    // The upload changes no published list.
    expect(goals.data).toBeUndefined();
    await store.close();
  });

  it('replaces the same documents on a second upload and leaves other documents alone', async () => {
    const store = new MemoryDocumentStore();
    store.seed('server', `${taskTemplatesPath}/keep-me`, stored(task('keep-me', Sphere.work)));
    const repo = new TaskTemplateRepository(store);
    const links = new FakeLinks();
    await repo.uploadTasks(links);
    await repo.uploadTasks(links);
    // Two uploads of 54 templates in two languages make 216 requests; links are built again on the
    // second upload.
    expect(links.requests).toHaveLength(216);
    expect(store.calls({ op: 'commit' })).toHaveLength(2);
    expect(store.calls({ op: 'commit' })[0].paths).toHaveLength(54);
    // The batch only sets documents under the ids of its own templates and deletes nothing, so
    // this one survives both uploads.
    expect(store.peek('server', `${taskTemplatesPath}/keep-me`)).toBeDefined();
    // In stored form the locale keys carry their own quotation marks.
    expect(store.peek('server', `${taskTemplatesPath}/50ce3f6d-9fba-4f62-8dce-b731c8f080ae`)?.shareUrl).toEqual({
      '"en"': 'https://links.test/tasks/50ce3f6d-9fba-4f62-8dce-b731c8f080ae/en',
      '"ru"': 'https://links.test/tasks/50ce3f6d-9fba-4f62-8dce-b731c8f080ae/ru',
    });
  });

  // The first case fails on a Russian link, after the English link of the same template was built;
  // the second builds every link and fails at the commit.
  it.each([
    ['a share link cannot be built', (links: FakeLinks) => (links.failOn = 'habits/b8fed109-ca0c-45ca-b176-e6ffe6ee91e8/ru'), undefined],
    ['the commit fails', () => undefined, 'commit'],
  ] as const)('writes nothing when %s', async (_, breakLinks, failOp) => {
    const store = new MemoryDocumentStore();
    const links = new FakeLinks();
    breakLinks(links);
    if (failOp !== undefined) store.failNext({ op: failOp }, 'aborted');
    const repo = new HabitTemplateRepository(store);
    await expect(repo.uploadHabits(links)).rejects.toBeDefined();
    // Looks at a template other than the one whose link fails, so a partial write would show here.
    expect(store.peek('server', `${habitTemplatesPath}/b18c485d-8e31-4c53-abf0-ef4474cfba17`)).toBeUndefined();
  });

  it('a programme that misses a catalogue item fails the goal upload and writes nothing', async () => {
    const store = new MemoryDocumentStore();
    // The builder throws whatever it is given, so the empty task and habit catalogues below do not
    // matter.
    const goals = new GoalTemplateRepository(store, () => {
      throw new StateError('No element');
    });
    const tasks = new TaskTemplateRepository(store);
    const habits = new HabitTemplateRepository(store);
    await expect(goals.uploadGoals(new FakeLinks(), tasks, habits)).rejects.toThrow('No element');
    expect(store.calls({ op: 'commit' })).toHaveLength(0);
  });
});

describe('goal challenges', () => {
  const challenge = (id: string) => ({
    isActive: true,
    startDate: '2026-01-01T00:00:00.000Z',
    id,
    title: 'Challenge',
    subtitle: 'Thirty days',
    updatedAt: '2026-01-01T00:00:00.000Z',
  });
  let subscription: Subscription | undefined;
  // Runs even when an expectation fails, so a live listener does not outlast its test.
  afterEach(() => subscription?.unsubscribe());

  it('gives an empty list offline and the live list online, with one listener however often it reconnects', async () => {
    const store = new MemoryDocumentStore();
    store.seed('both', '/common/challenges/v1/c1', challenge('c1'));
    const connectivity = new FakeConnectivity(false);
    const repo = new GoalChallengeRepository(store, connectivity);
    const seen: string[][] = [];
    subscription = repo.stream.subscribe((list) => seen.push(list.map((c) => c.id)));
    await settle();
    // The challenge is seeded in the cache too, yet offline the list is empty.
    expect(seen).toEqual([[]]);
    for (const online of [true, false, true, false, true]) {
      connectivity.set(online);
      await settle();
    }
    // The initial offline list is followed by one entry for each of the five switches: ["c1"] when
    // online, [] when offline.
    expect(seen).toEqual([[], ['c1'], [], ['c1'], [], ['c1']]);
    // Emptied in place, because the subscriber keeps pushing into this same array.
    seen.length = 0;
    store.seed('server', '/common/challenges/v1/c2', challenge('c2'));
    await settle();
    // One live listener: the change arrives once.
    expect(seen).toEqual([['c1', 'c2']]);
    subscription.unsubscribe();
    seen.length = 0;
    store.seed('server', '/common/challenges/v1/c3', challenge('c3'));
    await settle();
    expect(seen).toEqual([]);
  });

  it('skips a challenge that does not read, with a logged error, and passes listener failures on', async () => {
    const store = new MemoryDocumentStore();
    store.seed('both', '/common/challenges/v1/c1', challenge('c1'));
    // Has nothing but an id, so it cannot be read as a challenge.
    store.seed('both', '/common/challenges/v1/c2', { id: 'c2' });
    const repo = new GoalChallengeRepository(store, new FakeConnectivity(true));
    const seen: string[][] = [];
    let failure: unknown;
    subscription = repo.stream.subscribe({ next: (list) => seen.push(list.map((c) => c.id)), error: (e: unknown) => (failure = e) });
    await settle();
    // One unreadable challenge costs only itself, whereas in a template catalogue it fails the
    // whole read.
    expect(seen).toEqual([['c1']]);
    expect(lines.some((l) => l.level === 'e' && l.text.includes('c2'))).toBe(true);
    store.breakListeners({ path: '/common/challenges/v1' }, new StoreError('permission-denied', 'no'));
    await settle();
    expect(failure).toBeInstanceOf(StoreError);
  });
});
