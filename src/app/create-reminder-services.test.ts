/*
 * Runs the reminder planner inside the full service container and checks two outputs: the calls
 * that reach the device's notifications, and the plan handed to the background runner. One suite
 * stores a task and follows it to a scheduled notification in the chosen language. The other signs
 * in to an account and checks that its session travels with the plan only when it belongs to the
 * planned user. Both trigger planning through WorkmanagerService and look at the latest results,
 * because the start can plan as well.
 */
import { describe, expect, it } from 'vitest';
import { createTask } from '../data/models/client/task';
import { ReminderType } from '../data/models/common/reminder-type';
import { Sphere } from '../data/models/common/sphere';
import { CompositeTaskRepository } from '../data/repositories/composite/composite-task-repository';
import { FakeAudioPlayer, FakeAudioSession, FakeMediaSession } from '../platform/audio';
import { SilentEndSoundPlayer } from '../platform/audio/end-sound-player';
import type { BackgroundSession } from '../platform/auth/background-session';
import { FakeCurrentUser } from '../platform/auth/current-user';
import { LocalAuth, MemorySessionStore } from '../platform/auth/local-auth';
import { InProcessLock, noLifecycle } from '../platform/background';
import { MemoryFileSystem, RecordingShareSheet } from '../platform/files';
import { FakeConnectivity } from '../platform/network/connectivity';
import type { LocalNotification, LocalNotificationsPort } from '../platform/notifications';
import { MemoryKeyValueDevice } from '../platform/preferences/memory-key-value-device';
import { MemoryDocumentStore } from '../platform/store/memory-document-store';
import { NotificationsService } from '../services/notifications-service';
import { WorkmanagerService } from '../services/workmanager-service';
import { DateTime } from '../utils/date-time';
import { Log } from '../utils/log';
import { testEnv } from '../../tests/unit/support/repository-fakes';
import { createServices } from './create-services';

/**
 * Keeps cancellations and schedules as text in the order they arrive, so a test can compare the
 * sequence as well as the content. init and show leave no entry.
 */
class RecordingPort implements LocalNotificationsPort {
  readonly calls: string[] = [];
  init(): Promise<void> {
    return Promise.resolve();
  }
  schedule(n: LocalNotification, at: Date): Promise<void> {
    this.calls.push(`${n.id} ${n.title} | ${n.body} @ ${at.toISOString()}`);
    return Promise.resolve();
  }
  show(): Promise<void> {
    return Promise.resolve();
  }
  cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    return Promise.resolve();
  }
  /**
   * A list is written as its first and last id only: 201 to 260 gives 'cancel 201–260', and a gap
   * in between would not show. A single number is written as it is.
   */
  cancel(ids: number | readonly number[]): Promise<void> {
    this.calls.push(`cancel ${typeof ids === 'number' ? ids : `${ids[0]}–${ids[ids.length - 1]}`}`);
    return Promise.resolve();
  }
  /**
   * Has its own wording so that a test can tell it from a plain cancel of the same ids.
   */
  cancelPending(ids: readonly number[]): Promise<void> {
    this.calls.push(`cancel pending ${ids[0]}–${ids[ids.length - 1]}`);
    return Promise.resolve();
  }
  /**
   * Permission is granted both here and in permissionStatus, so a refusal never keeps the planner
   * from scheduling.
   */
  requestPermission() {
    return Promise.resolve('granted' as const);
  }
  permissionStatus() {
    return Promise.resolve('granted' as const);
  }
}

describe('the reminders of the composition root', () => {
  it('plan the stored tasks in the display language through the device notifications', async () => {
    const env = testEnv();
    const port = new RecordingPort();
    const handedOver: object[] = [];
    const services = await createServices({
      env,
      buildSettings: {},
      files: { fileSystem: new MemoryFileSystem(), shareSheet: new RecordingShareSheet() },
      settingsDevice: new MemoryKeyValueDevice({ LOCALE: '"ru"' }),
      // The system asks for English while the stored LOCALE says Russian, so the Russian title
      // expected below proves that the stored choice wins.
      systemLocales: () => ['en'],
      data: {
        store: new MemoryDocumentStore(),
        connectivity: new FakeConnectivity(true),
        currentUser: new FakeCurrentUser('u1'),
        audio: { player: new FakeAudioPlayer(), mediaSession: new FakeMediaSession(), audioSession: new FakeAudioSession() },
        reminders: {
          notifications: port,
          endSounds: new SilentEndSoundPlayer(),
          lock: new InProcessLock(),
          lifecycle: noLifecycle,
          planHandOver: { handOver: (d) => Promise.resolve(void handedOver.push(d)) },
        },
      },
    });
    expect(services.has(NotificationsService)).toBe(true);
    // Two days ahead keeps nine o'clock in the future, whatever hour the test clock shows and
    // whatever the time zone.
    const day = env.clock.now().toDate().addDays(2);
    await services
      .get(CompositeTaskRepository)
      .add(
        createTask(
          { name: 'Отчёт', icon: 'i', sphere: Sphere.work, targetDate: day, targetTime: DateTime.utc(0, 1, 1, 9), reminderType: ReminderType.atTime },
          env,
        ),
      );
    // The run is awaited, so its calls are complete and come last in the record when they are
    // compared.
    await services.get(WorkmanagerService).scheduleEntitiesNotifications({ from: 'test' });
    // The target time carries only the hour; its year 0 date is not used. Nine o'clock is meant as
    // local time on the task's day, so in a zone two hours ahead of UTC the expected instant is
    // 07:00 UTC.
    const expected = DateTime.local(day.year, day.month, day.day, 9).toUtc().toIso8601String();
    // Only the last three calls count, since planning at start may have left earlier ones. The
    // order matters: the new reminder takes id 201, the first of the range just cancelled, so
    // scheduling before that cancel would wipe it out.
    expect(port.calls.slice(-3)).toEqual(['cancel pending 1–60', 'cancel 201–260', `201 Задача | Отчёт @ ${expected}`]);
    // The background runner gets what this run read and scheduled.
    expect(handedOver.at(-1)).toMatchObject({
      userId: 'u1',
      localeName: 'ru',
      tasks: [expect.objectContaining({ name: 'Отчёт' })],
      scheduled: [{ id: 201, title: 'Задача', body: 'Отчёт', at: Date.parse(expected), owner: 'app' }],
    });
  });
});

/** Local accounts standing in for the cloud's, with the session the runner would read with. */
class SessionAuth extends LocalAuth {
  /**
   * The owner function maps the signed-in id to the id the session claims to belong to, which lets
   * a test produce a matching or a foreign session.
   */
  constructor(
    store: MemoryDocumentStore,
    private readonly owner: (uid: string | undefined) => string | undefined,
  ) {
    super(store, new MemorySessionStore(), { iterations: 1_000 });
  }

  /**
   * Returns nothing when the owner function yields no id, as it does for the identity function
   * while nobody is signed in. The store address is passed through unchanged, so a test can see
   * what the services derived from the build settings.
   */
  backgroundSession(storeUrl: string): BackgroundSession | undefined {
    const userId = this.owner(this.userId);
    if (userId === undefined) return undefined;
    return {
      userId,
      anonymous: true,
      projectId: 'demo-p',
      apiKey: 'key-1',
      storeUrl,
      tokenUrl: 'http://127.0.0.1:9099/securetoken.googleapis.com',
      refreshToken,
    };
  }
}

/**
 * Declared below the class that reads it, which works because the method body runs only when a
 * test calls it, after the module has loaded.
 */
const refreshToken = `AMf-vB${'x7Q_'.repeat(30)}`;

describe('the hand-over of a cloud build', () => {
  // Each row gives the title's ending, the owner function and whether the session should be
  // carried. The first row returns the signed-in id itself; the second always names another
  // account, so its session must stay behind.
  it.each([
    ['of the planned account', (uid: string | undefined) => uid, true],
    ['of no other account', () => 'someone-else', false],
  ])('hands over the session %s', async (_case, owner, carried) => {
    const env = testEnv();
    const store = new MemoryDocumentStore();
    const auth = new SessionAuth(store, owner);
    const handedOver: object[] = [];
    const services = await createServices({
      env,
      buildSettings: { MODE: 'development', VITE_FIREBASE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      files: { fileSystem: new MemoryFileSystem(), shareSheet: new RecordingShareSheet() },
      settingsDevice: new MemoryKeyValueDevice({}),
      systemLocales: () => ['en'],
      data: {
        store,
        auth,
        connectivity: new FakeConnectivity(true),
        audio: { player: new FakeAudioPlayer(), mediaSession: new FakeMediaSession(), audioSession: new FakeAudioSession() },
        reminders: {
          notifications: new RecordingPort(),
          endSounds: new SilentEndSoundPlayer(),
          lock: new InProcessLock(),
          lifecycle: noLifecycle,
          planHandOver: { handOver: (d) => Promise.resolve(void handedOver.push(d)) },
        },
      },
    });
    // Nobody is signed in while the services start, so an earlier plan can lack a user. The
    // explicit run after sign-in makes the last hand-over the one for this account.
    const { user } = await auth.signInAnonymously();
    await services.get(WorkmanagerService).scheduleEntitiesNotifications({ from: 'test' });
    const last = handedOver.at(-1) as { userId?: string; cloud?: BackgroundSession };
    expect(last.userId).toBe(user.uid);
    if (carried) expect(last.cloud).toMatchObject({ userId: user.uid, storeUrl: 'http://127.0.0.1:8080', refreshToken });
    else expect(last).not.toHaveProperty('cloud');
    // The renewal token never shows in a log line, even quoted bare.
    Log.b('test', `renewed with ${refreshToken} at last`);
    // The words on both sides must survive, so masking the whole line would fail too. The check
    // runs for both rows, including the one whose session was not handed over.
    expect(Log.inMemoryLogs.at(-1)?.text).toBe('renewed with *** at last');
  });
});
