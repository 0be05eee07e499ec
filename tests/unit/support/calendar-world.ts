// A calendar synchronisation world: the calendar's REST API on a loopback server, the app's own
// cloud repositories, user repository, settings and calendar mirrors over a memory store, and
// a Google sign-in that a test can refuse or hold.
import type { CalendarLoopback } from './calendar-loopback';
import { repositoryWorld, settle, type RepositoryWorld } from './repository-fakes';
import newUser from './documents/user-new.json';
import { FirestoreHabitRepository } from '../../../src/data/repositories/firestore/firestore-habit-repository';
import { FirestoreTaskRepository } from '../../../src/data/repositories/firestore/firestore-task-repository';
import { HabitGoogleCalendarRepository } from '../../../src/data/repositories/google-calendar/habit-google-calendar-repository';
import { TaskGoogleCalendarRepository } from '../../../src/data/repositories/google-calendar/task-google-calendar-repository';
import { UserRepository } from '../../../src/data/repositories/user-repository';
import type { CalendarEvent } from '../../../src/platform/calendar-api/calendar-api';
import { TokenCalendarSignIn, type CalendarGrant, type GoogleCalendarAuthorizer } from '../../../src/platform/calendar-api/calendar-sign-in';
import { LocalCalendarApi } from '../../../src/platform/calendar-api/local-calendar-api';
import type { TimeZoneSource } from '../../../src/platform/device/time-zone';
import { openKeyValueStore } from '../../../src/platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../src/platform/preferences/memory-key-value-device';
import type { JsonMap } from '../../../src/platform/store';
import { PreferencesService } from '../../../src/services/preferences-service';
import { DateTime, Duration } from '../../../src/utils/date-time';
import { CalendarBloc } from '../../../src/domain/calendar-bloc';

/**
 * Serves both as the backend's primary calendar id and as the email of the granted account, so the
 * two match.
 */
export const ME = 'me@example.org';
/**
 * Fixed, so results do not depend on the zone of the machine running the tests.
 */
const zone: TimeZoneSource = { timeZoneName: () => Promise.resolve('Europe/Berlin') };

/**
 * Notes each sign-in before waiting for the gate, so a test can see one that is still held. The
 * silent and interactive flags are read after the gate opens, so changing them in the meantime
 * decides the outcome; a refusal is undefined, not an error.
 */
export class FakeAuthorizer implements GoogleCalendarAuthorizer {
  silent = true;
  interactive = true;
  readonly calls: string[] = [];
  /** When set, sign-ins wait for it. */
  gate: Promise<void> | undefined;
  private grant(): CalendarGrant {
    return { account: { id: 'google-1', email: ME }, accessToken: 'token-1' };
  }
  async signInSilently(): Promise<CalendarGrant | undefined> {
    this.calls.push('silent');
    await this.gate;
    return this.silent ? this.grant() : undefined;
  }
  async signIn(): Promise<CalendarGrant | undefined> {
    this.calls.push('interactive');
    await this.gate;
    return this.interactive ? this.grant() : undefined;
  }
}

/**
 * One installation of the app: it has its own settings and sign-in, but shares the repositories
 * and the calendar backend with the other devices of its world.
 */
export interface Device {
  readonly bloc: CalendarBloc;
  readonly prefs: PreferencesService;
  readonly authorizer: FakeAuthorizer;
  readonly replans: string[];
  readonly notices: number[];
}

export interface World {
  readonly rw: RepositoryWorld;
  readonly backend: LocalCalendarApi;
  readonly users: UserRepository;
  readonly tasks: FirestoreTaskRepository;
  readonly habits: FirestoreHabitRepository;
  device(settings?: Partial<Record<'userCalendarId', string>>): Promise<Device>;
  /**
   * The user document as the store's server side holds it, not a local copy.
   */
  user(): JsonMap;
}

/**
 * Shared by every world in this module, so one clean-up call reaches them all.
 */
const blocs: CalendarBloc[] = [];
/** Disposes the holders the worlds made (each test's clean-up). */
export function disposeCalendarBlocs(): void {
  // splice(0) empties the list as it hands over its contents, so a second call does not dispose
  // the same holder twice.
  for (const b of blocs.splice(0)) b.dispose();
}

/**
 * Seeds the store, lets beforeLoad change it, and only then builds the repositories, so they start
 * from the prepared data. The loopback serves the backend of the world created last.
 */
export async function calendarWorld(
  loopback: CalendarLoopback,
  userFields: JsonMap = {},
  options: { pageSize?: number; seedUser?: boolean; beforeLoad?: (rw: RepositoryWorld) => void } = {},
): Promise<World> {
  const rw = repositoryWorld('u1');
  // The given fields are spread last and win over those of the sample user; with seedUser false
  // there is no user document.
  if (options.seedUser !== false) rw.store.seed('both', 'users/u1', { ...(newUser as JsonMap), id: 'u1', ...userFields });
  options.beforeLoad?.(rw);
  const backend = new LocalCalendarApi({ primaryCalendarId: ME, pageSize: options.pageSize ?? 250 });
  loopback.backend = backend;
  // Empties the array in place, so a reference a test already holds stays valid.
  loopback.seen.length = 0;
  const users = new UserRepository({
    store: rw.store,
    currentUser: rw.currentUser,
    gate: rw.gate,
    preferences: { isDevPagePassword: () => false },
    env: rw.env,
  });
  const tasks = new FirestoreTaskRepository(rw.deps);
  const habits = new FirestoreHabitRepository(rw.deps);
  // The values are discarded: the getters are read for their effect, and the world is handed out
  // after things settle.
  void users.stream;
  void tasks.data;
  void habits.data;
  await settle();
  return {
    rw,
    backend,
    users,
    tasks,
    habits,
    user: () => rw.store.peek('server', 'users/u1') as JsonMap,
    async device(settings = {}) {
      // A fresh memory device each time, so no setting carries over from another device.
      const prefs = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice()));
      // Set before the holder is created, so it finds the calendar already enabled.
      prefs.setGoogleCalendarEnabled(true);
      if (settings.userCalendarId !== undefined) prefs.setUserGoogleCalendarId(settings.userCalendarId);
      const authorizer = new FakeAuthorizer();
      const signIn = new TokenCalendarSignIn(() => Promise.resolve(authorizer), { baseUrl: loopback.baseUrl });
      // Pauses end at once, so a mirror that sleeps between attempts does not slow the test.
      const options = { sleep: () => Promise.resolve() };
      // Gets one entry per planner call: the `from` of an object argument, otherwise the argument
      // itself, with '' for a missing value.
      const replans: string[] = [];
      // Gets a 1 per notification, so its length is the number shown.
      const notices: number[] = [];
      const bloc = CalendarBloc.create({
        users,
        tasks,
        habits,
        taskMirror: new TaskGoogleCalendarRepository(prefs, signIn, zone, options),
        habitMirror: new HabitGoogleCalendarRepository(prefs, signIn, zone, options),
        preferences: prefs,
        planner: { scheduleEntitiesNotifications: (o) => Promise.resolve(void replans.push(typeof o === 'object' ? (o.from ?? '') : (o ?? ''))) },
        notifications: { showNotification: () => Promise.resolve(void notices.push(1)) },
        signIn,
        timeZone: zone,
        env: rw.env,
        accountCreatedAt: () => DateTime.utc(2020, 1, 1),
      });
      // Registered for disposeCalendarBlocs, which the test has to call.
      blocs.push(bloc);
      return { bloc, prefs, authorizer, replans, notices };
    },
  };
}

/** A timed event at a local wall-clock time, as the calendar service answers it (with an offset). */
export function timed(id: string, summary: string, start: DateTime, extra: Partial<CalendarEvent> = {}): CalendarEvent & { id: string } {
  // Lasts 30 minutes: a start at 07:00Z ends at 07:30Z. An `end` in `extra` replaces it, as
  // `extra` is spread last.
  const end = start.add(Duration.of({ minutes: 30 }));
  return { id, summary, start: { dateTime: start.toUtc().toIso8601String() }, end: { dateTime: end.toUtc().toIso8601String() }, ...extra };
}
