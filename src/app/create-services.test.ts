/*
 * Builds the app's service graph, whole or in part, on in-memory devices and checks what the order
 * of its start promises. The media tests skip the graph and follow one address from a stored
 * setting or document, through the preferences, to the place it plays from. The tests of the data
 * road hand in a store and a fixed user; two of them record the store's reads to see what happens
 * before and after the start gate opens. Background work has no promise to await there, so a pause
 * stands between an action and the check of its effect.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../data/models/common/locale';
import { MemoryKeyValueDevice } from '../platform/preferences/memory-key-value-device';
import { LocaleProvider } from '../services/locale-provider';
import { PreferencesService } from '../services/preferences-service';
import { createServices, ownOriginMediaAddress, pointMediaAtOwnOrigin } from './create-services';
import { FirestoreMeditationRepository } from '../data/repositories/firestore/firestore-meditation-repository';
import { repositoryWorld } from '../../tests/unit/support/repository-fakes';
import { openKeyValueStore } from '../platform/preferences/cached-key-value-store';
import { MeditationExtension, SoundExtension } from '../domain/rules/media-url-extension';
import { getSounds } from '../data/repositories/seeds/sounds-seed';
import { getCourses } from '../data/repositories/seeds/meditation-courses-seed';
import { FakeAudioPlayer, FakeAudioSession, FakeMediaSession } from '../platform/audio';
import { AudioPlayerHandler } from '../services/audio-player-handler';
import { OwnershipManager } from '../services/ownership-manager';
import { PlayerService } from '../services/player-service';
import { SoundPlayerBloc } from '../domain/sound-player-bloc';
import { CompositeHabitRepository } from '../data/repositories/composite/composite-habit-repository';
import { CompositeTaskRepository } from '../data/repositories/composite/composite-task-repository';
import { FirestoreGoalRepository } from '../data/repositories/firestore/firestore-goal-repository';
import { MeditationCoursesRepository } from '../data/repositories/firestore/meditation-courses-repository';
import { SoundsRepository } from '../data/repositories/firestore/sounds-repository';
import { TimerRepository } from '../data/repositories/firestore/timer-repository';
import { GoalTemplateRepository } from '../data/repositories/template/goal-template-repository';
import { UserRepository } from '../data/repositories/user-repository';
import { FakeCurrentUser } from '../platform/auth/current-user';
import { FakeConnectivity } from '../platform/network/connectivity';
import { MemoryDocumentStore } from '../platform/store/memory-document-store';
import { targetCollection, targetDay, type QueryTarget } from '../platform/store/document-path';
import { StartPhase } from '../utils/start-phase';
import type { GetOptions, QuerySnapshot, SnapshotObserver, Unsubscribe } from '../platform/store/document-store';
import { MemoryFileSystem, RecordingShareSheet } from '../platform/files';
import { settle, testEnv } from '../../tests/unit/support/repository-fakes';

/** The clock, ids, build settings and files of a test device. */
const deviceParts = () => ({ env: testEnv(), buildSettings: {}, files: { fileSystem: new MemoryFileSystem(), shareSheet: new RecordingShareSheet() } });

describe('createServices', () => {
  it('opens the settings before the services that read them', async () => {
    // A stored setting is JSON text, so the string carries its own quotes inside the outer ones;
    // the service gives back plain user-1.
    const device = new MemoryKeyValueDevice({ USER_ID: '"user-1"' });
    // With data set to false the function returns after the log and crash reporting, so no store
    // is opened and no account is needed.
    const services = await createServices({ ...deviceParts(), settingsDevice: device, systemLocales: () => ['de-DE', 'ru-RU'], data: false });

    expect(services.get(PreferencesService).getUserId()).toBe('user-1');
    // German stands first in the device's list and Russian is still expected: the first tag is not
    // simply taken.
    expect(services.get(LocaleProvider).locale).toEqual(Locale.ru);
  });
});

describe('media on the embedded store', () => {
  it("points every catalogue media prefix at the app's own folder, keeping one an operator stored", async () => {
    const operator = 'https://cdn.example/sounds/';
    // The operator's prefix has to be stored before the media are pointed elsewhere. A setting is
    // rewritten while it still reads as its built-in default; this one reads differently, so it is
    // passed over.
    const preferences = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice({ SOUNDS_IMAGES_URL: JSON.stringify(operator) })));
    // The base ends in a slash, as the folder is joined straight onto it: /app/ gives
    // /app/media/assets/…
    pointMediaAtOwnOrigin(preferences, '/app/');

    const waves = getSounds().find((s) => s.value === 'waves')!;
    // Taken by position, so the address expected below holds only while this meditation stays
    // first in the first course of the seeds.
    const unguided = getCourses()[0].meditations[0];
    expect(SoundExtension.audioUrl(waves, preferences)).toBe('/app/media/assets/sounds/audio/waves.mp3?alt=media');
    expect(MeditationExtension.audioUrl(unguided, preferences)).toBe('/app/media/assets/meditations/audio/self-meditation/waves-at-the-beach.mp3?alt=media');
    expect(preferences.getAchievementsLogosUrl()).toBe('/app/media/assets/achievements/logos/');
    expect(preferences.getPartnersAvatarsUrl()).toBe('/app/media/assets/partners/logos/');
    expect(preferences.getSoundsImagesUrl()).toBe(operator);
  });
});

describe('scheduled meditations stored while the media were in the cloud', () => {
  // The cloud address holds the file's whole path as one segment, with %2F for each slash. The
  // test addresses continue it in the same encoding.
  const cloud = 'https://firebasestorage.googleapis.com/v0/b/zolvant-app.appspot.com/o/assets%2F';
  const operator = 'https://cdn.example/icons/';
  // Gives the address mapper for settings where the icons have an operator's folder and the other
  // media folders have moved. The mapper compares the current setting with the app's own folder at
  // each call, so without the pointing step it would return each address unchanged.
  const embedded = async () => {
    const preferences = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice({ MEDITATIONS_ICONS_URL: JSON.stringify(operator) })));
    pointMediaAtOwnOrigin(preferences, '/app/');
    return ownOriginMediaAddress(preferences, '/app/');
  };

  // Each row holds a title, the stored address and the expected one. For the first, the cloud
  // prefix up to audio%2F becomes /app/media/assets/meditations/audio/, and the %2F after
  // self-meditation becomes a plain slash. In the climbing name the slash after the two dots stays
  // encoded, so a browser sees one odd file name and not a step up to the parent folder. The icon
  // matches a cloud default, but its setting holds the operator's folder, so it stays. The last
  // three begin with no cloud default and come back as they were.
  it.each([
    [
      'a recording in a folder of its own',
      `${cloud}meditations%2Faudio%2Fself-meditation%2Fwaves.mp3?alt=media`,
      '/app/media/assets/meditations/audio/self-meditation/waves.mp3?alt=media',
    ],
    ['a picture', `${cloud}meditations%2Fimages%2Fbreath%20deep.jpg?alt=media`, '/app/media/assets/meditations/images/breath%20deep.jpg?alt=media'],
    ['a sound', `${cloud}sounds%2Faudio%2Frain.mp3?alt=media`, '/app/media/assets/sounds/audio/rain.mp3?alt=media'],
    [
      'a name that climbs out of its folder',
      `${cloud}meditations%2Faudio%2F..%2Fsecret.mp3?alt=media`,
      '/app/media/assets/meditations/audio/..%2Fsecret.mp3?alt=media',
    ],
    ['an icon whose folder an operator set', `${cloud}meditations%2Ficons%2Fbreath.jpg?alt=media`, `${cloud}meditations%2Ficons%2Fbreath.jpg?alt=media`],
    [
      'an address already served with the app',
      '/app/media/assets/meditations/audio/waves.mp3?alt=media',
      '/app/media/assets/meditations/audio/waves.mp3?alt=media',
    ],
    ['an address on another host', 'https://cdn.example/waves.mp3', 'https://cdn.example/waves.mp3'],
    ['a bare stored name', 'self-meditation%2Fwaves.mp3', 'self-meditation%2Fwaves.mp3'],
  ])('%s', async (_, stored, now) => {
    expect((await embedded())(stored)).toBe(now);
  });

  /** A scheduled meditation as the embedded store kept it before its media moved to the app's own folder. */
  const oldDocument = {
    id: 'sm1',
    packId: 'course-1',
    packTitle: 'Basics',
    meditation: {
      id: 'm1',
      title: { '"en"': 'Breath', '"ru"': 'Дыхание' },
      duration: 600000000,
      audio: `${cloud}meditations%2Faudio%2Fbreath.mp3?alt=media`,
      image: `${cloud}meditations%2Fimages%2Fbreath.jpg?alt=media`,
      icon: `${cloud}meditations%2Ficons%2Fbreath.jpg?alt=media`,
    },
    date: '2026-03-14T00:00:00.000Z',
    completed: false,
    canceled: false,
    createdAt: '2026-03-14T21:30:00.000Z',
    modifiedAt: '2026-03-14T21:30:00.000Z',
    time: null,
    repetition: null,
    reminderType: null,
    completedDays: null,
    deletedAt: null,
  };

  it('read on the embedded store, it plays from the same files served with the app; the stored document is left as it was', async () => {
    const world = repositoryWorld();
    world.store.seed('both', 'users/u1/meditations/sm1', oldDocument);
    // The mapper goes in as an option, just as the start does it when the media have moved to the
    // app's own folder.
    const repo = new FirestoreMeditationRepository(world.deps, { mediaAddress: await embedded() });
    repo.startLoading();
    await settle();
    // Before loading has finished the data may be undefined; the fallback then leaves nothing to
    // read, and the test fails at the next line.
    const [read] = repo.data ?? [];
    expect([read.meditation.audio, read.meditation.image, read.meditation.icon]).toEqual([
      '/app/media/assets/meditations/audio/breath.mp3?alt=media',
      '/app/media/assets/meditations/images/breath.jpg?alt=media',
      oldDocument.meditation.icon,
    ]);
    expect(read.packTitle).toBe('Basics');
    // Addresses are converted on the way out of the store and not written back, so a later change
    // of folder still starts from the cloud address.
    expect(world.store.peek('server', 'users/u1/meditations/sm1')).toEqual(oldDocument);
    repo.dispose();
  });

  it('read from the cloud store, it keeps its addresses', async () => {
    const world = repositoryWorld();
    world.store.seed('both', 'users/u1/meditations/sm1', oldDocument);
    // Without the option no address is converted; the start passes an empty object here when the
    // media have not moved.
    const repo = new FirestoreMeditationRepository(world.deps);
    repo.startLoading();
    await settle();
    const [read] = repo.data ?? [];
    expect(read.meditation.audio).toBe(oldDocument.meditation.audio);
    repo.dispose();
  });
});

describe('createServices with the data road', () => {
  it('seeds the embedded catalogues before their repositories load, and reaches every repository by type', async () => {
    // A store handed in is used as it is, and its catalogues are not seeded by default, so the
    // seeding is asked for explicitly below.
    const store = new MemoryDocumentStore();
    const services = await createServices({
      ...deviceParts(),
      settingsDevice: new MemoryKeyValueDevice(),
      systemLocales: () => ['en'],
      data: {
        store,
        seedCatalogues: true,
        connectivity: new FakeConnectivity(true),
        currentUser: new FakeCurrentUser('u1'),
        audio: { player: new FakeAudioPlayer(), mediaSession: new FakeMediaSession(), audioSession: new FakeAudioSession() },
      },
    });
    // No start gate is handed in, so the default one must open before either catalogue is read,
    // and waiting for the first value covers that. Both numbers are sizes of the built-in
    // catalogues and change with the seeds.
    expect((await services.get(MeditationCoursesRepository).stream.first()).length).toBe(8);
    expect((await services.get(SoundsRepository).stream.first()).length).toBe(119);
    for (const type of [
      CompositeTaskRepository,
      CompositeHabitRepository,
      FirestoreGoalRepository,
      UserRepository,
      TimerRepository,
      GoalTemplateRepository,
      PlayerService,
      OwnershipManager,
      AudioPlayerHandler,
      SoundPlayerBloc,
    ]) {
      expect(services.has(type)).toBe(true);
    }
  });

  it("reads no full list of My Day's four before the start gate opens, and those four first once it does", async () => {
    const reads: string[] = [];
    // A read narrowed to one day gets a suffix, so users/u1/tasks (day) is not equal to
    // users/u1/tasks. My Day's early day queries can then run before the gate opens without
    // counting as full reads.
    const note = (target: QueryTarget) => reads.push(`${targetCollection(target).path}${targetDay(target) === undefined ? '' : ' (day)'}`);
    // Both ways of reading are recorded, as a list may be fetched once or followed by a
    // subscription.
    class RecordingStore extends MemoryDocumentStore {
      override getDocs(target: QueryTarget, options?: GetOptions): Promise<QuerySnapshot> {
        note(target);
        return super.getDocs(target, options);
      }
      override onQuerySnapshot(target: QueryTarget, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
        note(target);
        return super.onQuerySnapshot(target, observer);
      }
    }
    // The test holds this gate itself, so no page or time limit opens it halfway through the
    // check.
    const startPhase = new StartPhase();
    await createServices({
      ...deviceParts(),
      settingsDevice: new MemoryKeyValueDevice(),
      systemLocales: () => ['en'],
      startPhase,
      data: {
        store: new RecordingStore(),
        seedCatalogues: true,
        connectivity: new FakeConnectivity(true),
        currentUser: new FakeCurrentUser('u1'),
        audio: { player: new FakeAudioPlayer(), mediaSession: new FakeMediaSession(), audioSession: new FakeAudioSession() },
      },
    });
    // The order matters: it is the order in which the start calls for the four lists, and the last
    // check compares it position by position.
    const plan = ['users/u1/tasks', 'users/u1/habits', 'users/u1/meditations', 'users/u1/primaries'];
    // Gives background work time to run, so that a full read made too early would be in the record
    // by now.
    await settle(200);
    expect(reads.filter((r) => plan.includes(r))).toEqual([]);
    // Marks where the record stands, so that reads made before the gate opened are left out of the
    // order check.
    const before = reads.length;
    startPhase.settle('test');
    await settle(200);
    // The gate releases catalogue reads too, so the record is cut to the user's own collections
    // before its first four are compared. Another list of the user's read ahead of these would
    // fail the test.
    expect(
      reads
        .slice(before)
        .filter((r) => r.startsWith('users/u1/'))
        .slice(0, 4),
    ).toEqual(plan);
  });

  it('on a later start reads the template catalogues only once the start gate opens', async () => {
    const reads: string[] = [];
    class RecordingStore extends MemoryDocumentStore {
      override getDocs(target: QueryTarget, options?: GetOptions): Promise<QuerySnapshot> {
        reads.push(targetCollection(target).path);
        return super.getDocs(target, options);
      }
    }
    // One store serves both starts, so the second finds the templates the first has written. The
    // settings device is new each time.
    const store = new RecordingStore();
    const start = async (startPhase: StartPhase) =>
      createServices({
        ...deviceParts(),
        settingsDevice: new MemoryKeyValueDevice(),
        systemLocales: () => ['en'],
        startPhase,
        data: {
          store,
          seedCatalogues: true,
          connectivity: new FakeConnectivity(true),
          currentUser: new FakeCurrentUser('u1'),
          audio: { player: new FakeAudioPlayer(), mediaSession: new FakeMediaSession(), audioSession: new FakeAudioSession() },
        },
      });
    // The first start writes the built-in templates.
    const first = new StartPhase();
    // Opened before the start, so the first run reads its templates without waiting for a page.
    first.settle('test');
    const firstServices = await start(first);
    // The catalogue's read waits for the template seeding, so a first value here means the seeding
    // has ended.
    await firstServices.get(GoalTemplateRepository).stream.first();
    // The first graph is ended so that its repositories add no reads to the second start's record.
    // The store was handed in, not opened by the graph, so it is not registered there as its own
    // to dispose.
    await firstServices.disposeAll();
    await settle(200);
    // Emptied in place, since the store goes on writing to this same array; it comes after the
    // pause so that late reads of the first start are dropped as well.
    reads.length = 0;
    const startPhase = new StartPhase();
    const goals = (await start(startPhase)).get(GoalTemplateRepository);
    const templates = (r: string) => r.includes('templates');
    await settle(200);
    // Only the seeding's look whether the catalogue holds anything.
    expect([goals.data, reads.filter(templates)]).toEqual([undefined, ['common/goal-templates/v7']]);
    startPhase.settle('test');
    await settle(200);
    // The first entry is the seeding's look from before the gate opened, so it is cut off. Sets
    // are compared because neither the order of these reads nor a repeated one matters.
    expect(new Set(reads.filter(templates).slice(1))).toEqual(new Set(['common/tasks-templates/v3', 'common/goal-templates/v7']));
    expect(goals.data?.length).toBeGreaterThan(0);
  });
});
