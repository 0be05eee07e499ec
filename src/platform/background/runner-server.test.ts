// The background runner's bundle on a cloud build, against the store and sign-in emulators: it
// plans from what the server holds now (another device's changes included), renews the id token
// through the token service, and plans from the handed-over copy whenever the server cannot answer.

import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectFirestoreEmulator, doc, initializeFirestore, setDoc, terminate, type Firestore } from 'firebase/firestore';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { emulators, testProjectId } from '../../../tests/unit/support/emulators';
import { mapToServerTask } from '../../data/mappers/task-mapper';
import { createTask, type Task } from '../../data/models/client/task';
import { Locale } from '../../data/models/common/locale';
import { ReminderType } from '../../data/models/common/reminder-type';
import { createRepetition, RepetitionType } from '../../data/models/common/repetition';
import { Sphere } from '../../data/models/common/sphere';
import { TaskDocument } from '../../data/models/server/task-document';
import { serialize } from '../../data/models/serializers/serializers';
import { AppLocalizations } from '../../l10n/app-localizations';
import { NotificationsService } from '../../services/notifications-service';
import { PlanningGate } from '../../services/planning-gate';
import { handOverKey, handOverOf } from '../../services/runner-replanning';
import { accountKey } from '../../services/runner-server-entities';
import { WorkmanagerService, type PlannedRun } from '../../services/workmanager-service';
import { fixedClock, sequentialIds } from '../../utils/clock';
import { DateTime } from '../../utils/date-time';
import { ValueStream } from '../../utils/value-stream';
import { SilentEndSoundPlayer } from '../audio/end-sound-player';
import { FirebaseAuthPort } from '../auth/firebase-auth';
import { storeRestRoot } from '../auth/background-session';
import type { LocalNotification, LocalNotificationsPort } from '../notifications/local-notifications';
import { InProcessLock } from './device-lock';
import { runnerSettings } from './runner-apis';

const hourMs = 3_600_000;
/**
 * Local wall-clock time: the instant differs between machines, the time of day does not. The
 * simulated times below are offsets from it, so start + hourMs / 2 is 09:00 and start + 12 *
 * hourMs is 20:30 on the same day.
 */
const start = DateTime.local(2026, 6, 10, 8, 30).epochMs;
const projectId = testProjectId('runner-server');
const apiKey = 'emulator-api-key';

/** The reminders a device holds, one line each, in order. */
type Plan = string[];
/**
 * The ISO time in UTC comes first and has a fixed width, so sorting these lines as plain text puts
 * them in order of time. Both the device's and the foreground planner's plans use this form, which
 * lets them be compared directly.
 */
const line = (at: number, title: string, body: string) => `${new Date(at).toISOString()} ${title} | ${body}`;

/**
 * An iOS device's reminders: one id space for the app's notifications plugin and the runner's,
 * so a runner's request replaces whatever had its id, and a withdrawal removes it.
 */
class RunnerDevice {
  /**
   * Keyed by notification id: scheduling an id twice keeps the later request. Reminders that have
   * fired stay in the map, and pending() filters them out against nowMs, which the tests move
   * forward by hand.
   */
  readonly held = new Map<number, { at: number; title: string; body: string }>();
  constructor(public nowMs: number) {}
  readonly plugin = {
    // Entries are applied in the order given, so a cancel followed by a new request for the same
    // id leaves the new one. The presence of the "cancel" key decides the case, not its value.
    schedule: (options: ({ id: number; title: string; body: string; scheduleAt: Date } | { id: number; cancel: true })[]) => {
      for (const o of options) {
        if ('cancel' in o) this.held.delete(o.id);
        else this.held.set(o.id, { at: o.scheduleAt.getTime(), title: o.title, body: o.body });
      }
    },
  };
  /** What is still to fire, at any horizon. */
  pending(): Plan {
    // Strictly later than now: a reminder due exactly at nowMs counts as fired. With the clock at
    // 20:30, one held for 12:15 that day is dropped from the result though it is still in the map.
    return [...this.held.values()]
      .filter((n) => n.at > this.nowMs)
      .map((n) => line(n.at, n.title, n.body))
      .sort();
  }
}

/**
 * Filled by beforeAll, so these are still empty while the test file is being collected. Code that
 * runs at that time, such as the table of fallback cases, cannot use them; a default parameter
 * can, since it is evaluated at each call.
 */
let bundle = '';
let tokenRoot = '';
let storeRoot = '';

/** Runs the script afresh for one event, with the engine's fetch, as the plugin does. */
function dispatch(
  device: RunnerDevice,
  kv: Map<string, string>,
  event: string,
  details: unknown = {},
  seen: { logs: string[]; urls: string[] } = { logs: [], urls: [] },
  fetchFault?: (url: string) => { ok: boolean; status: number; text: () => Promise<string> } | undefined,
): Promise<unknown> {
  // The handlers and the context belong to one dispatch, so nothing the script keeps in memory
  // reaches the next one. What carries over between events is the key-value map and the device,
  // both passed in by the caller.
  const handlers = new Map<string, (resolve: (v?: unknown) => void, reject: (e?: unknown) => void, args: unknown) => void>();
  // The console's levels share one list, so the checks that no token is logged cover debug output
  // as well as errors.
  const say = (...parts: unknown[]) => void seen.logs.push(parts.map(String).join(' '));
  // Beyond the language's own built-ins, the script sees just the globals listed here. Code in the
  // bundle that used URL, Buffer or AbortController directly would fail with a ReferenceError
  // instead of quietly borrowing Node's.
  const context = vm.createContext({
    console: { log: say, info: say, warn: say, error: say, debug: say },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    TextEncoder,
    TextDecoder,
    crypto: globalThis.crypto,
    // The plugin's fetch: method, headers and a text body only; no Request, no signal.
    fetch: async (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
      // Recorded before any fault is applied, so a request answered by fetchFault is counted too.
      seen.urls.push(url);
      const fault = fetchFault?.(url);
      if (fault !== undefined) return fault;
      // A rejection here is passed on to the script, where the cloud reader's send() turns it into
      // a CloudReadError of kind "offline". An answer with an error status does not reject; it
      // goes on as ok: false.
      const answer = await fetch(url, { method: init.method, headers: init.headers, ...(init.body === undefined ? {} : { body: init.body }) });
      const text = await answer.text();
      return { ok: answer.ok, status: answer.status, text: () => Promise.resolve(text) };
    },
    CapacitorKV: {
      // Answers synchronously, and a missing key gives a null value rather than undefined.
      get: (key: string) => ({ value: kv.get(key) ?? null }),
      set: (key: string, value: string) => void kv.set(key, value),
      remove: (key: string) => void kv.delete(key),
    },
    CapacitorNotifications: device.plugin,
    addEventListener: (name: string, handler: never) => void handlers.set(name, handler),
  });
  // The clock has to be replaced before the bundle is evaluated, or code reading the time while
  // loading would see the real one. The number is written into the script text, so it stands still
  // for the whole dispatch. Dates built from arguments behave as usual, and the timers still run
  // in real time.
  vm.runInContext(
    `(() => {
      const Real = Date;
      class FixedDate extends Real {
        constructor(...args) { if (args.length === 0) super(${device.nowMs}); else super(...args); }
        static now() { return ${device.nowMs}; }
      }
      globalThis.Date = FixedDate;
    })()`,
    context,
  );
  // The bundle must register its listeners while it is being evaluated: the handler is looked up
  // right after this call returns, and an event without one rejects.
  vm.runInContext(bundle, context);
  const handler = handlers.get(event);
  if (handler === undefined) return Promise.reject(new Error(`no handler for ${event}`));
  // The round trip through JSON passes on plain data, as a copy. Keys holding undefined vanish, so
  // a hand-over with userId: undefined reaches the script with no userId at all.
  const args: unknown = JSON.parse(JSON.stringify(details));
  // Settles when the handler calls resolve or reject, or throws synchronously. A handler that does
  // neither leaves the promise open until the test times out.
  return new Promise((resolve, reject) => handler(resolve, reject, args));
}

/**
 * Both tasks draw their ids from this one sequence. The tests reuse the same task objects, which
 * is harmless because each test writes them below a new user.
 */
const ids = sequentialIds('srv');
const madeAt = { clock: fixedClock(DateTime.utc(2026, 1, 1)), ids };
/**
 * A time of day; the date part is filler, since the day comes from targetDate.
 */
const at = (h: number, m = 0) => DateTime.utc(0, 1, 1, h, m);
/**
 * Daily since the first of June, with the reminder 15 minutes ahead of 12:30, so at 12:15. At
 * start that day's reminder is still to come; twelve hours later it has passed and the following
 * days' remain.
 */
const walk = createTask(
  {
    name: 'Walk',
    icon: 'i',
    sphere: Sphere.health,
    targetDate: DateTime.utc(2026, 6, 1),
    targetTime: at(12, 30),
    repetition: createRepetition({ type: RepetitionType.day }),
    reminderType: ReminderType.minutes15,
  },
  madeAt,
);
/** Added on the other device while the app was closed. */
const call = createTask(
  { name: 'Call', icon: 'i', sphere: Sphere.work, targetDate: DateTime.utc(2026, 6, 11), targetTime: at(10), reminderType: ReminderType.atTime },
  madeAt,
);

const noSounds = {
  isPlayerMuted: true,
  getFocusEndSound: () => '',
  getShortBreakEndSound: () => '',
  getLongBreakEndSound: () => '',
  getSoundEndSound: () => '',
  getUnguidedMeditationEndSound: () => '',
};

/** The foreground planner at `nowMs` over these tasks: its run and what it scheduled. */
async function foreground(nowMs: number, userId: string, tasks: readonly Task[]): Promise<{ run: PlannedRun; plan: Plan; scheduled: RunnerDevice['held'] }> {
  const clock = fixedClock(DateTime.fromEpochMilliseconds(nowMs));
  // Separate from any RunnerDevice: computing an expected plan must not change the device it is
  // compared with. handOver() copies the entries over when the device should hold them.
  const held = new Map<number, { at: number; title: string; body: string }>();
  const port: LocalNotificationsPort = {
    init: () => Promise.resolve(),
    schedule: (n: LocalNotification, when: Date) => Promise.resolve(void held.set(n.id, { at: when.getTime(), title: n.title, body: n.body })),
    show: () => Promise.resolve(),
    cancelAll: () => Promise.resolve(held.clear()),
    cancel: (which: number | readonly number[]) => Promise.resolve(void (typeof which === 'number' ? [which] : which).forEach((id) => held.delete(id))),
    cancelPending: (which: readonly number[]) => Promise.resolve(void which.forEach((id) => held.delete(id))),
    requestPermission: () => Promise.resolve('granted'),
    permissionStatus: () => Promise.resolve('granted'),
  };
  let planned: PlannedRun | undefined;
  // A new planner, gate and lock for each call, so one expected plan cannot hold up or influence
  // the next. The tasks are given as already coming from the server, and habits and meditations
  // are empty.
  const planner = new WorkmanagerService({
    tasks: { stream: new ValueStream<readonly Task[]>(tasks), source: 'server' },
    habits: { stream: new ValueStream([]), source: 'server' },
    meditations: { stream: new ValueStream([]), source: 'server' },
    notifications: new NotificationsService(port, new SilentEndSoundPlayer(), noSounds, clock),
    preferences: { isShowVerboseSchedulingLogs: false, isShowDebugSchedulingNotifications: false },
    user: { userId },
    userRepository: { setAndroidLastScheduleTime: () => undefined, setIosLastScheduleTime: () => undefined },
    gate: new PlanningGate(new InProcessLock()),
    clock,
    platform: 'ios',
    onPlanned: (run) => void (planned = run),
  });
  // Titles and bodies are part of the compared lines, so the language is fixed before anything is
  // scheduled.
  planner.setLocalizations(await AppLocalizations.delegate.load(Locale.en));
  await planner.scheduleEntitiesNotifications({ from: 'test' });
  // Without a run there is nothing to hand over; failing here is clearer than a later mismatch
  // between plans.
  if (planned === undefined) throw new Error('the planner did not hand its run on');
  return { run: planned, plan: [...held.values()].map((n) => line(n.at, n.title, n.body)).sort(), scheduled: held };
}

/** A device of the account: its sign-in (the app's own layer) and its store client. */
interface Device {
  readonly app: FirebaseApp;
  readonly auth: FirebaseAuthPort;
  readonly db: Firestore;
}

const opened: Device[] = [];
/**
 * Makes each app name unique. Firebase hands back the existing app when a name is repeated with
 * the same options, and phone and tablet would then share one sign-in and one store client.
 */
let counter = 0;

function openDevice(): Device {
  const { firestore, auth: authAt } = emulators();
  const app = initializeApp({ apiKey, projectId }, `device-${++counter}`);
  // The emulators have to be connected before the sign-in or store client is first used; both SDKs
  // refuse a later switch.
  connectAuthEmulator(getAuth(app), `http://${authAt.host}:${authAt.port}`, { disableWarnings: true });
  const auth = new FirebaseAuthPort(app);
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(db, firestore.host, firestore.port);
  const device = { app, auth, db };
  opened.push(device);
  return device;
}

/** A new e-mail account signed in on one device (the app) and on another. */
async function account(): Promise<{ phone: Device; tablet: Device; userId: string }> {
  const phone = openDevice();
  // A random address, so a repeated run against an emulator that still holds earlier accounts does
  // not collide with them.
  const email = `runner-${crypto.randomUUID()}@example.test`;
  const { user } = await phone.auth.createUserWithEmailAndPassword(email, 'runner-pass-1');
  const tablet = openDevice();
  await signInWithEmailAndPassword(getAuth(tablet.app), email, 'runner-pass-1');
  // The runner accepts data of version 4; the fallback case with version 5 depends on this
  // starting point. Merging leaves other fields of the user document in place.
  await setDoc(doc(tablet.db, 'users', user.uid), { id: user.uid, version: 4 }, { merge: true });
  return { phone, tablet, userId: user.uid };
}

/**
 * The awaited setDoc resolves once the server has acknowledged the write, so the runner's next
 * REST read already finds the task. Without merge, the stored document is replaced whole.
 */
const writeTask = (device: Device, userId: string, task: Task) =>
  setDoc(doc(device.db, 'users', userId, 'tasks', task.id), serialize(TaskDocument, mapToServerTask(task)) as Record<string, unknown>);

/** The app's hand-over after planning `tasks`, with its cloud account on the emulators. */
async function handOver(phone: Device, userId: string, tasks: readonly Task[], device: RunnerDevice, storeUrl = storeRoot) {
  // Planned at start, whatever device.nowMs says. The reminders are then put on the device under
  // the same ids, so that the runner's own requests replace them instead of adding duplicates.
  const { run, scheduled } = await foreground(start, userId, tasks);
  for (const [id, n] of scheduled) device.held.set(id, n);
  const cloud = phone.auth.backgroundSession(storeUrl);
  expect(cloud?.userId).toBe(userId);
  return { ...handOverOf(run, { platform: 'ios', verboseLogs: false, debugNotifications: false }), cloud };
}

beforeAll(async () => {
  const outDir = mkdtempSync(path.join(tmpdir(), 'runner-server-'));
  // The tests run the real bundle, built into a temporary directory. The build's duration counts
  // towards this hook, hence its longer time limit.
  await build({ configFile: 'vite.runner.config.ts', logLevel: 'silent', build: { outDir } });
  bundle = readFileSync(path.join(outDir, 'background.js'), 'utf8');
  const { firestore, auth } = emulators();
  storeRoot = storeRestRoot(`${firestore.host}:${firestore.port}`);
  // The auth emulator serves the token service below this path, so the prefix tells token renewals
  // apart from other requests.
  tokenRoot = `http://${auth.host}:${auth.port}/securetoken.googleapis.com`;
}, 60_000);

afterAll(async () => {
  // Devices are listed as they are opened, so those of a test that failed halfway are closed too.
  // The store client ends before the app it belongs to.
  for (const d of opened) {
    await terminate(d.db);
    await deleteApp(d.app);
  }
});

const tokenCalls = (urls: readonly string[]) => urls.filter((u) => u.startsWith(tokenRoot)).length;

describe('the runner on a cloud build', () => {
  it('plans a task another device added while the app was closed, and keeps no token in the plan or the log', async () => {
    const { phone, tablet, userId } = await account();
    await writeTask(tablet, userId, walk);
    const kv = new Map<string, string>();
    const device = new RunnerDevice(start);
    const details = await handOver(phone, userId, [walk], device);
    expect(details.cloud?.tokenUrl).toBe(tokenRoot);
    await dispatch(device, kv, runnerSettings.handOverEvent, details);

    // Written after the hand-over, so the copy kept on the phone does not know this task and only
    // a server read can bring it in.
    await writeTask(tablet, userId, call);
    // A stored task this build cannot read is left out; the others still plan.
    await setDoc(doc(tablet.db, 'users', userId, 'tasks', 'torn'), { id: 'torn', name: 5, deletedAt: null });
    device.nowMs = start + 12 * hourMs;
    const seen = { logs: [] as string[], urls: [] as string[] };
    await expect(dispatch(device, kv, runnerSettings.event, {}, seen)).resolves.toBe(true);

    const expected = (await foreground(device.nowMs, userId, [walk, call])).plan;
    // Guards the comparison below: if the foreground planner left the task out as well, two
    // equally incomplete plans would match.
    expect(expected.some((l) => l.includes('Call'))).toBe(true);
    expect(device.pending()).toEqual(expected);
    expect(seen.logs).toContain('[workmanager_service] read from the server: 2 tasks, 0 habits, 0 meditations');
    // The number 5 is a valid JSON value and deletedAt is null, so the query and listLiveDocuments
    // let this document through. It is turned down afterwards, when its fields are read as a task,
    // and the log names its path.
    expect(seen.logs.some((l) => l.includes(`users/${userId}/tasks/torn`))).toBe(true);
    // One renewal serves the whole run, though it reads several collections.
    expect(tokenCalls(seen.urls)).toBe(1);

    const refreshToken = details.cloud!.refreshToken;
    const kept = JSON.parse(kv.get(accountKey)!) as { idToken: string };
    expect(kv.get(handOverKey)).not.toContain(refreshToken);
    for (const l of seen.logs) {
      expect(l).not.toContain(refreshToken);
      expect(l).not.toContain(kept.idToken);
    }
  });

  it('reuses a live id token and renews an expired one through the token service', async () => {
    const { phone, tablet, userId } = await account();
    await writeTask(tablet, userId, walk);
    const kv = new Map<string, string>();
    const device = new RunnerDevice(start);
    await dispatch(device, kv, runnerSettings.handOverEvent, await handOver(phone, userId, [walk], device));
    // Each run gets its own lists, so the count covers that run alone, and the id token is read
    // back from storage after it.
    const runAt = async (nowMs: number) => {
      device.nowMs = nowMs;
      const seen = { logs: [] as string[], urls: [] as string[] };
      await expect(dispatch(device, kv, runnerSettings.event, {}, seen)).resolves.toBe(true);
      return { calls: tokenCalls(seen.urls), idToken: (JSON.parse(kv.get(accountKey)!) as { idToken?: string }).idToken };
    };
    // The first run after a hand-over has no id token yet and must fetch one. With a lifetime of
    // 3600 seconds, a token fetched at 08:45 ends at 09:45: the run at 09:00 reuses it, the one at
    // 11:30 cannot.
    const first = await runAt(start + hourMs / 4);
    expect(first.calls).toBe(1);
    // Within the token's hour: the same token serves.
    expect(await runAt(start + hourMs / 2)).toEqual({ calls: 0, idToken: first.idToken });
    // Past its end, and the other device's task arrives with the renewed one.
    await writeTask(tablet, userId, call);
    const later = await runAt(start + 3 * hourMs);
    expect(later.calls).toBe(1);
    expect(later.idToken).toBeDefined();
    expect(device.pending()).toEqual((await foreground(device.nowMs, userId, [walk, call])).plan);
  });

  it('renews once and reads again when the store refuses the kept id token', async () => {
    const { phone, tablet, userId } = await account();
    await writeTask(tablet, userId, call);
    const kv = new Map<string, string>();
    const device = new RunnerDevice(start);
    // Handed over with no tasks, so a fallback to the copy would give an empty plan and could not
    // pass for a successful second read.
    await dispatch(device, kv, runnerSettings.handOverEvent, await handOver(phone, userId, [], device));
    device.nowMs = start + hourMs / 4;
    await dispatch(device, kv, runnerSettings.event);
    // The token was revoked in between: the store's next answer is 401.
    let refused = 0;
    // Only store requests raise the counter, because the prefix is tested first. The first finds 0
    // and gets the 401, which storeFailure maps to "unauthenticated"; the next finds 1 and goes
    // through to the emulator.
    const revoked = (url: string) =>
      url.startsWith(storeRoot) && refused++ === 0
        ? { ok: false, status: 401, text: () => Promise.resolve('{"error":{"code":401,"status":"UNAUTHENTICATED"}}') }
        : undefined;
    const seen = { logs: [] as string[], urls: [] as string[] };
    // At 09:00 the kept token is still within its lifetime, so the single token call counted below
    // comes from the refusal and not from expiry.
    device.nowMs += hourMs / 4;
    await expect(dispatch(device, kv, runnerSettings.event, {}, seen, revoked)).resolves.toBe(true);
    expect(tokenCalls(seen.urls)).toBe(1);
    expect(device.pending()).toEqual((await foreground(device.nowMs, userId, [call])).plan);
  });
});

describe('the runner falls back to the handed-over copy', () => {
  // A case without storeUrl passes undefined on to handOver(), whose default then supplies the
  // emulator's root.
  const cases: readonly {
    readonly name: string;
    readonly storeUrl?: string;
    readonly change?: (kv: Map<string, string>) => void;
    readonly userDocument?: Record<string, unknown>;
    readonly logged: RegExp;
  }[] = [
    {
      name: 'offline (nothing answers)',
      storeUrl: 'http://127.0.0.1:9',
      logged: /the server could not be read \(offline: .*\) => planning from the handed-over copy/,
    },
    {
      name: 'the renewal token is refused',
      // Has to run after the hand-over, which is what stores the account. No id token has been
      // fetched by then, so the run must present the altered refresh token, and the service's
      // error word ends up in the logged reason.
      change: (kv) => {
        const kept = JSON.parse(kv.get(accountKey)!) as Record<string, unknown>;
        kv.set(accountKey, JSON.stringify({ ...kept, refreshToken: 'revoked-renewal-token' }));
      },
      logged: /the server could not be read \(token-refused: .*INVALID_REFRESH_TOKEN.*\)/,
    },
    { name: "the account's data is of a newer version", userDocument: { version: 5 }, logged: /\(refused: .*version 5, not 4\)/ },
  ];

  it.each(cases)('$name: plans what the app handed over and says why', async ({ storeUrl, change, userDocument, logged }) => {
    const { phone, tablet, userId } = await account();
    await writeTask(tablet, userId, walk);
    const kv = new Map<string, string>();
    const device = new RunnerDevice(start);
    await dispatch(device, kv, runnerSettings.handOverEvent, await handOver(phone, userId, [walk], device, storeUrl));
    await writeTask(tablet, userId, call);
    if (userDocument !== undefined) await setDoc(doc(tablet.db, 'users', userId), userDocument, { merge: true });
    change?.(kv);
    device.nowMs = start + 12 * hourMs;
    const seen = { logs: [] as string[], urls: [] as string[] };
    // A failed server read does not fail the run: it still resolves to true, and the reason shows
    // in the log alone.
    await expect(dispatch(device, kv, runnerSettings.event, {}, seen)).resolves.toBe(true);
    expect(
      seen.logs.filter((l) => logged.test(l)),
      seen.logs.join('\n'),
    ).toHaveLength(1);
    // Call is on the server but missing from the expected plan, so a run that had read the server
    // after all would fail here.
    expect(device.pending()).toEqual((await foreground(device.nowMs, userId, [walk])).plan);
  });

  it('a hand-over without an account (signed out) leaves no token behind, and one over plain http elsewhere is refused', async () => {
    const { phone, userId } = await account();
    const kv = new Map<string, string>();
    const device = new RunnerDevice(start);
    const details = await handOver(phone, userId, [walk], device);
    await dispatch(device, kv, runnerSettings.handOverEvent, details);
    expect(kv.has(accountKey)).toBe(true);
    // The cloud account is still among the details; the missing userId alone must be enough to
    // remove what was stored.
    await dispatch(device, kv, runnerSettings.handOverEvent, { ...details, userId: undefined });
    expect(kv.has(accountKey)).toBe(false);

    const seen = { logs: [] as string[], urls: [] as string[] };
    // Plain http passes for loopback hosts, which is why the emulators' addresses work elsewhere
    // in these tests; this host is not one of them. The key was already gone, so the check below
    // shows that nothing new was stored.
    await dispatch(device, kv, runnerSettings.handOverEvent, { ...details, cloud: { ...details.cloud, storeUrl: 'http://store.example.test' } }, seen);
    expect(kv.has(accountKey)).toBe(false);
    expect(seen.logs).toContain(
      '[workmanager_service] the handed-over cloud account is malformed (storeUrl is not an https address) => the server is not read',
    );
  });
});
