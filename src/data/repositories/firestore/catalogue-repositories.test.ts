/*
 * Exercises the course and sound catalogues' loading, publishing, uploading and seeding against
 * stores that live in memory. The in-memory store keeps a server side and a cache side apart, so a
 * load shows up as two reads and two published lists; the Dexie store has a single copy and is
 * read once. Loads run in the background, so tests wait either for a number of published lists or
 * for a log line that marks the end of a load. The captured log lines and their waiters are shared
 * by all tests and are reset before each one.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectionRef, docIn, StoreError, type JsonMap } from '../../../platform/store';
import { DexieDocumentStore } from '../../../platform/store/dexie-document-store';
import { MemoryDocumentStore } from '../../../platform/store/memory-document-store';
import { TaskTemplateRepository, taskTemplatesPath } from '../template/task-template-repository';
import { localizedMap } from '../../models/common/localized-map';
import { Sphere } from '../../models/common/sphere';
import { newTaskTemplate, TaskTemplate } from '../../models/template/task-template';
import { Log, type LogLevel } from '../../../utils/log';
import type { StateStream } from '../../../utils/value-stream';
import { testMediaSettings } from '../../../../tests/unit/support/test-media-settings';
import { Sound } from '../../models/common/sound';
import { MeditationCourse } from '../../models/server/meditation';
import { serialize } from '../../models/serializers/serializers';
import { getCourses } from '../seeds/meditation-courses-seed';
import { seedLocalCatalogues, seedTemplateCatalogues } from '../seeds/seed-local-catalogues';
import { goalTemplatesPath } from '../template/goal-template-repository';
import { SiteTemplateShareLinks } from '../template/template-share-links';
import { getSounds } from '../seeds/sounds-seed';
import { MeditationCoursesRepository, meditationCoursesPath } from './meditation-courses-repository';
import { SoundsRepository, soundsPath } from './sounds-repository';

/**
 * Drops the leading slash: seeding, peeking and the recorded collection paths use the form without
 * it, while collectionRef is given the constant whole.
 */
const coursesPath = meditationCoursesPath.slice(1);
const courseJson = (c: MeditationCourse) => serialize(MeditationCourse, c) as JsonMap;

type Line = { level: LogLevel; tag: string; text: string };
let lines: Line[] = [];
/**
 * Promises handed out by logged() that still wait for their line; each leaves the list when it is
 * settled.
 */
let waiters: { match: (l: Line) => boolean; done: () => void }[] = [];
let removeSink: () => void = () => undefined;
beforeEach(() => {
  lines = [];
  waiters = [];
  removeSink = Log.addSink({
    write: (level, tag, text) => {
      const line = { level, tag, text };
      lines.push(line);
      // The filter also settles: a waiter whose line has come is called and dropped by the false
      // after the comma, so it fires once. The line is stored beforehand, so a resumed test finds
      // it in lines.
      waiters = waiters.filter((w) => (w.match(line) ? (w.done(), false) : true));
    },
  });
});
afterEach(() => removeSink());

/** Settles once a matching line has been logged (the last step of a load). */
function logged(match: (l: Line) => boolean): Promise<void> {
  // The load may have logged its last line before the test asks. Without this look back, the
  // promise would wait for a line that does not come again.
  if (lines.some(match)) return Promise.resolve();
  return new Promise((done) => waiters.push({ match, done }));
}
const unavailableLine = (tag: string) => (l: Line) => l.tag === tag && l.text.startsWith('Unavailable due missed network connection: ');
const errorLine = (l: Line) => l.level === 'e';

/** Waits until the stream has published `count` lists and gives them. */
async function published<T>(stream: { subscribe(fn: (v: T) => void): { unsubscribe(): void } }, count: number): Promise<T[]> {
  const seen: T[] = [];
  await new Promise<void>((done) => {
    const sub = stream.subscribe((v) => {
      seen.push(v);
      if (seen.length === count) {
        // A stream that already holds a value can deliver it inside subscribe(), before sub is
        // assigned. Unsubscribing in a microtask avoids touching the constant too early.
        queueMicrotask(() => sub.unsubscribe());
        done();
      }
    });
  });
  return seen;
}

/**
 * Fills the server side alone, so the cache read that comes first finds nothing.
 */
function serverWithCourses(store: MemoryDocumentStore, courses: readonly MeditationCourse[]) {
  for (const c of courses) store.seed('server', `${coursesPath}/${c.id}`, courseJson(c));
}

describe('MeditationCoursesRepository', () => {
  it('with an empty cache online: an empty cached list, then the server list with addresses', async () => {
    const store = new MemoryDocumentStore();
    serverWithCourses(store, getCourses());
    const prefs = testMediaSettings();
    const repo = new MeditationCoursesRepository(store, prefs);
    // Undefined means that nothing has been published yet, which differs from the empty list an
    // empty cache gives.
    expect(repo.data).toBeUndefined();
    expect(repo.source).toBeUndefined();
    const [cached, server] = await published(repo.stream, 2);
    expect(cached).toEqual([]);
    expect(server).toHaveLength(8);
    expect(repo.source).toBe('server');
    const foundations = server.find((c) => c.id === '35378d68-6685-4ed8-a2a2-71fccd02141e')!;
    // The course's own image stays the stored name, while the audio and icon of its meditations
    // become full addresses: prefix, stored name, then "?alt=media".
    expect(foundations.image).toBe('foundations%2Ffoundations.jpg');
    expect(foundations.meditations[0].audio).toBe(`${prefs.getMeditationsAudioUrl()}foundations%2Fday1.mp3?alt=media`);
    expect(foundations.meditations[0].icon).toBe(`${prefs.getMeditationsIconsUrl()}foundations%2Ffoundations.jpg?alt=media`);
    expect(store.calls({ op: 'getDocs' }).map((c) => c.source)).toEqual(['cache', 'server']);
    expect(lines.map((l) => l.text)).toContain('_fetch. fetched 8 documents from Source.server');
  });

  it('offline on a device that never loaded: one empty list and the unavailable line', async () => {
    const store = new MemoryDocumentStore();
    serverWithCourses(store, getCourses());
    // Makes the server read fail as unavailable, the one failure loadCatalogue swallows after the
    // cached list is out.
    await store.disableNetwork();
    const repo = new MeditationCoursesRepository(store, testMediaSettings());
    expect(await published(repo.stream, 1)).toEqual([[]]);
    // The cached list arrives before the server read has failed, so the checks below must wait for
    // the line that ends the load.
    await logged(unavailableLine('meditation_courses_repository'));
    expect(repo.source).toBe('cache');
    expect(lines.filter(unavailableLine('meditation_courses_repository'))).toHaveLength(1);
    expect(lines.some((l) => l.level === 'e')).toBe(false);
  });

  it('reads prefixes at each fetch; a published list keeps its addresses; a body without id takes the document id', async () => {
    const store = new MemoryDocumentStore();
    const course = getCourses()[2];
    const withoutId: JsonMap = { ...courseJson(course) };
    delete withoutId.id;
    // Both sides hold the body without its id, so the cache read and the server read each have to
    // fill it in from the document id.
    store.seed('both', `${coursesPath}/${course.id}`, withoutId);
    const prefs = testMediaSettings();
    const repo = new MeditationCoursesRepository(store, prefs);
    const [cached] = await published(repo.stream, 1);
    // Changed between the two fetches: the list from the cache was built with the old prefix and
    // must keep it, and the server list must use the new one.
    prefs.meditationsAudio = 'https://cdn.example/audio%2F';
    // A new subscriber first gets the list already published, so the server list is the second of
    // the two.
    const [, server] = await published(repo.stream, 2);
    expect(cached[0].id).toBe(course.id);
    expect(cached[0].meditations[0].audio.startsWith('https://files.example/')).toBe(true);
    expect(server[0].meditations[0].audio).toBe('https://cdn.example/audio%2Ffoundations%2Fday1.mp3?alt=media');
  });

  it('a malformed cached course stops the load and reaches the error handler', async () => {
    const store = new MemoryDocumentStore();
    // The title is a text where a map is expected, so reading the cached list throws. The cache
    // fetch stands outside loadCatalogue's try block, so the error ends the load before the server
    // is asked.
    store.seed('both', `${coursesPath}/bad`, { title: 'not a map' });
    const repo = new MeditationCoursesRepository(store, testMediaSettings());
    await logged(errorLine);
    expect(repo.data).toBeUndefined();
    expect(store.calls({ op: 'getDocs', source: 'server' })).toHaveLength(0);
    expect(lines.some((l) => l.level === 'e' && l.tag === 'meditation_courses_repository')).toBe(true);
  });

  it('a server failure other than unavailable keeps the cached list', async () => {
    const store = new MemoryDocumentStore();
    serverWithCourses(store, getCourses());
    // Any code but "unavailable" is thrown on by loadCatalogue and logged as an error, yet the
    // empty list from the cache was published earlier and stays.
    store.failNext({ op: 'getDocs', source: 'server' }, new StoreError('permission-denied', 'no'));
    const repo = new MeditationCoursesRepository(store, testMediaSettings());
    await logged(errorLine);
    expect(repo.data).toEqual([]);
    expect(repo.source).toBe('cache');
  });

  it('upload writes the 8 seed courses whole, twice the same, and leaves other documents', async () => {
    const store = new MemoryDocumentStore();
    store.seed('both', `${coursesPath}/foreign`, { id: 'foreign' });
    const repo = new MeditationCoursesRepository(store, testMediaSettings());
    await repo.uploadCourses();
    await repo.uploadCourses();
    const snapshot = await store.getDocs(collectionRef(meditationCoursesPath), { source: 'server' });
    // 8 seed courses plus the foreign document make 9: the second upload writes to the same ids
    // and adds none.
    expect(snapshot.docs).toHaveLength(9);
    expect(store.peek('server', `${coursesPath}/${getCourses()[0].id}`)).toEqual(courseJson(getCourses()[0]));
    expect(lines.filter((l) => l.text === 'UPLOADED')).toHaveLength(2);
  });
});

describe('SoundsRepository', () => {
  const path = soundsPath.slice(1);

  it('touches the store only once it is read, and loads once', async () => {
    const store = new MemoryDocumentStore();
    for (const s of getSounds().slice(0, 3)) store.seed('server', `${path}/${s.id}`, serialize(Sound, s) as JsonMap);
    const repo = new SoundsRepository(store);
    // Gives a load started by the constructor a turn to reach the store, so the check for no calls
    // means something.
    await Promise.resolve();
    expect(store.calls()).toHaveLength(0);
    expect(repo.data).toBeUndefined();
    // The first read starts the load and still answers undefined, since the load is asynchronous.
    // This second read must not start another, which the count of two getDocs calls (cache, then
    // server) confirms below.
    expect(repo.data).toBeUndefined();
    const [cached, server] = await published(repo.stream, 2);
    expect(cached).toEqual([]);
    expect(server.map((s) => s.value).sort()).toEqual(['backyard-new-york', 'birds', 'cafe']);
    expect(store.calls({ op: 'getDocs' })).toHaveLength(2);
    // Still 119 although the store holds three, so this list does not come from what was loaded.
    expect(repo.getSounds()).toHaveLength(119);
  });

  it('offline with an empty cache: one empty list and the unavailable line', async () => {
    const store = new MemoryDocumentStore();
    await store.disableNetwork();
    const repo = new SoundsRepository(store);
    expect(await published(repo.stream, 1)).toEqual([[]]);
    await logged(unavailableLine('sounds_repository'));
  });
});

describe('local catalogue seeding', () => {
  /** The collections read and how: a filled catalogue is told by one document, not read whole. */
  const readsOf = (reads: { mock: { calls: unknown[][] } }) => reads.mock.calls.map(([target, options]) => [(target as { path: string }).path, options]);

  it('fills empty catalogues once and leaves filled ones alone, reading one document of each to tell', async () => {
    const store = new MemoryDocumentStore();
    await seedLocalCatalogues(store);
    // Spied on only after the first seeding, so the recorded reads are those of the second run.
    const reads = vi.spyOn(store, 'getDocs');
    await seedLocalCatalogues(store);
    expect(readsOf(reads)).toEqual([
      [coursesPath, { limit: 1 }],
      [soundsPath.slice(1), { limit: 1 }],
    ]);
    reads.mockRestore();
    const courses = new MeditationCoursesRepository(store, testMediaSettings());
    const sounds = new SoundsRepository(store);
    const [, serverCourses] = await published(courses.stream, 2);
    const [, serverSounds] = await published(sounds.stream, 2);
    expect(serverCourses).toHaveLength(8);
    expect(serverSounds).toHaveLength(119);
    // One commit for each of the two catalogues, both from the first run; the second run wrote
    // nothing.
    expect(store.calls({ op: 'commit' })).toHaveLength(2);
  });

  it('seeds the templates once; a filled programme catalogue is told by one document', async () => {
    // A new factory for each store gives an empty database, whatever name other tests use.
    const store = new DexieDocumentStore({ name: 'template-seeds', indexedDB: new IDBFactory(), IDBKeyRange });
    const links = new SiteTemplateShareLinks(() => 'https://example.test');
    await seedTemplateCatalogues(store, links);
    const programmes = (await store.getDocs(collectionRef(goalTemplatesPath))).docs.length;
    expect(programmes).toBeGreaterThan(0);
    const reads = vi.spyOn(store, 'getDocs');
    const writes = vi.spyOn(store, 'batch');
    await seedTemplateCatalogues(store, links);
    // The goal templates alone are probed: once one document is found there, the run ends without
    // reading further or opening a batch.
    expect(readsOf(reads)).toEqual([[goalTemplatesPath.slice(1), { limit: 1 }]]);
    expect(writes).not.toHaveBeenCalled();
    expect((await store.getDocs(collectionRef(goalTemplatesPath))).docs).toHaveLength(programmes);
    await store.destroy();
  });
});

describe("catalogues on the device's only copy", () => {
  type Catalogue = { readonly stream: StateStream<readonly unknown[]>; readonly source?: string };
  it.each<[string, (store: DexieDocumentStore) => Catalogue, number]>([
    ['courses', (store: DexieDocumentStore) => new MeditationCoursesRepository(store, testMediaSettings()), 8],
    ['sounds', (store: DexieDocumentStore) => new SoundsRepository(store), 119],
    ['task templates', (store: DexieDocumentStore) => new TaskTemplateRepository(store), 2],
  ])("%s are read once, and that read is the server's", async (_case, open, count) => {
    const store = new DexieDocumentStore({ name: 'catalogues', indexedDB: new IDBFactory(), IDBKeyRange });
    await seedLocalCatalogues(store);
    // The seeding above covers courses and sounds, so the task template case needs these two
    // documents to reach its count of 2.
    for (const id of ['t1', 't2']) {
      const template = newTaskTemplate({ id, name: localizedMap(id, undefined), icon: 'work.png', sphere: Sphere.work });
      await store.set(docIn(collectionRef(taskTemplatesPath), id), serialize(TaskTemplate, template) as JsonMap);
    }
    const reads = vi.spyOn(store, 'getDocs');
    const repo = open(store);
    const [list] = await published(repo.stream, 1);
    expect(list).toHaveLength(count);
    // The sounds do not tell their source.
    if ('source' in repo) expect(repo.source).toBe('server');
    // A single read, with no cache read before it: loadCatalogue takes its singleCopy branch,
    // since both reads would return the same data.
    expect(reads.mock.calls.map(([, options]) => options)).toEqual([{ source: 'server' }]);
    await store.destroy();
  });
});

describe('catalogues held back until the start is done', () => {
  it.each([
    ['courses', (store: MemoryDocumentStore, ready: Promise<void>) => new MeditationCoursesRepository(store, testMediaSettings(), ready).stream],
    ['sounds', (store: MemoryDocumentStore, ready: Promise<void>) => new SoundsRepository(store, ready).stream],
  ])('%s: read and published only once ready settles, though asked for before', async (_, open) => {
    const store = new MemoryDocumentStore();
    let settle: () => void = () => undefined;
    // The promise runs its callback at once, so settle is the real resolver before the repository
    // is opened.
    const ready = new Promise<void>((resolve) => (settle = resolve));
    const stream = open(store, ready);
    const seen: unknown[] = [];
    const sub = stream.subscribe((v: unknown) => seen.push(v));
    // A timer turn lets pending microtasks finish, so a load that ignored ready would already have
    // called the store.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.calls()).toHaveLength(0);
    expect(seen).toEqual([]);
    settle();
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    expect(store.calls({ op: 'getDocs' }).length).toBeGreaterThan(0);
    sub.unsubscribe();
  });
});
