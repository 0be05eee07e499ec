// Re-planning inside the background runner, which has no cloud store. The foreground hands over,
// after every planning run, the entities with reminders and what it scheduled; the runner keeps
// both in its own store. Each periodic task (and each silent push on iOS, and on Android a change
// of zone) then plans from them with the foreground's planner. What it knows to be pending is not
// taken on trust, since the system drops requests on its own (notifications switched off, the
// exact-alarm permission taken away): reminders that should be pending are sent again on their
// ids, which replaces them, new ones take free ids, and pending ones the plan no longer holds are
// withdrawn (cancelled, never moved ahead: every alarm left ahead counts against the app's limit
// until a reboot). On iOS both plugins share one notification id space, so the foreground's next
// run cancels whatever the runner left; on Android they do not, so the runner withdraws its own
// pending reminders when a new plan is handed over, the app's through their plugin when they no
// longer hold, and its reminders take ids of their own, apart from the app's.

import { mapToClientHabit } from '../data/mappers/habit-mapper';
import { mapToClientTask } from '../data/mappers/task-mapper';
import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { localeFromString } from '../data/models/common/locale';
import { HabitDocument } from '../data/models/server/habit-document';
import { ScheduledMeditation } from '../data/models/server/scheduled-meditation';
import { TaskDocument } from '../data/models/server/task-document';
import { mapToServerHabit } from '../data/mappers/habit-mapper';
import { mapToServerTask } from '../data/mappers/task-mapper';
import type { JsonMap, JsonValue } from '../data/models/serializers/record-kit';
import { AppLocalizations } from '../l10n/app-localizations';
import { SilentEndSoundPlayer } from '../platform/audio/end-sound-player';
import { InProcessLock } from '../platform/background/device-lock';
import {
  CollectingNotificationsPort,
  type RunnerDismissal,
  type RunnerKeyValue,
  type RunnerNotificationRequest,
  type RunnerWithdrawal,
} from '../platform/background/runner-apis';
import type { Env } from '../utils/clock';
import { describeError, Log } from '../utils/log';
import { ValueStream } from '../utils/value-stream';
import { firstReminderId, maxReminders, NotificationsService, remindersChannel } from './notifications-service';
import { PlanningGate } from './planning-gate';
import { keepHandedOverAccount, readServerEntities, type ServerReadDeps } from './runner-server-entities';
import { WorkmanagerService, type PlannedRun } from './workmanager-service';

const TAG = 'workmanager_service';

export const handOverKey = 'zolvant.plan.handOver';
export const pendingKey = 'zolvant.plan.pending';
/** Where the runner plugin (Android) writes, before each run, whether the app may set exact alarms now. */
export const exactAlarmsKey = 'CapacitorBackgroundRunner.canScheduleExactAlarms';
/** What that said when the runner last looked. */
const exactAlarmsSeenKey = 'zolvant.plan.exactAlarms';
/** Android: the reminders that fired and may still be shown, oldest first. */
export const shownKey = 'zolvant.plan.shown';
/**
 * Android shows at most 50 notifications of an app and drops new ones past that. The runner
 * leaves this many of the newest reminders in the tray, which keeps room for what fires before
 * its next run and for the app's other notices, and takes the older ones away.
 */
export const remindersKeptInTray = 30;
const handOverVersion = 1;

/** A reminder the device holds, as far as the runner knows. */
export interface PendingReminder {
  readonly id: number;
  /** The instant, in epoch milliseconds. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  /** Who scheduled it: the app's notifications plugin or the runner. */
  readonly owner: 'app' | 'runner';
}

export type RunnerPlatform = 'android' | 'ios';

/** What the foreground hands over: enough to plan as it would, without the cloud. */
export interface HandOver {
  readonly version: number;
  readonly userId: string | undefined;
  readonly platform: RunnerPlatform;
  readonly localeName: string | undefined;
  readonly siteUrl: string;
  readonly verboseLogs: boolean;
  readonly debugNotifications: boolean;
  readonly tasks: readonly JsonMap[];
  readonly habits: readonly JsonMap[];
  readonly meditations: readonly JsonMap[];
  readonly scheduled: readonly PendingReminder[];
}

/** The hand-over of one foreground run, in the stored forms of its entities. */
export function handOverOf(run: PlannedRun, settings: { platform: RunnerPlatform; verboseLogs: boolean; debugNotifications: boolean }): HandOver {
  return {
    version: handOverVersion,
    userId: run.userId,
    platform: settings.platform,
    localeName: run.localeName,
    siteUrl: run.siteUrl,
    verboseLogs: settings.verboseLogs,
    debugNotifications: settings.debugNotifications,
    tasks: run.tasks.map((t) => TaskDocument.toJson(mapToServerTask(t))),
    habits: run.habits.map((h) => HabitDocument.toJson(mapToServerHabit(h))),
    meditations: run.meditations.map((m) => ScheduledMeditation.toJson(m)),
    scheduled: run.scheduled.map((r) => ({ id: r.id, at: r.time.toUtc().epochMs, title: r.title, body: r.body, payload: r.payload, owner: 'app' as const })),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPending(value: unknown): value is PendingReminder {
  if (!isObject(value)) return false;
  const { id, at, title, body, payload, owner } = value;
  return (
    Number.isInteger(id) &&
    Number.isFinite(at) &&
    typeof title === 'string' &&
    typeof body === 'string' &&
    typeof payload === 'string' &&
    (owner === 'app' || owner === 'runner')
  );
}

/** The hand-over in `value`, or the reason it is refused. */
export function readHandOver(value: unknown): HandOver | string {
  if (!isObject(value)) return 'not an object';
  if (value.version !== handOverVersion) return `version ${String(value.version)} is not ${handOverVersion}`;
  if (value.platform !== 'android' && value.platform !== 'ios') return `unknown platform ${String(value.platform)}`;
  if (value.userId !== undefined && value.userId !== null && typeof value.userId !== 'string') return 'userId is not a text';
  if (typeof value.siteUrl !== 'string') return 'siteUrl is not a text';
  for (const list of ['tasks', 'habits', 'meditations'] as const) {
    const entries = value[list];
    if (!Array.isArray(entries) || !entries.every(isObject)) return `${list} is not a list of maps`;
  }
  if (!Array.isArray(value.scheduled) || !value.scheduled.every(isPending)) return 'scheduled is not a list of reminders';
  return {
    version: handOverVersion,
    userId: typeof value.userId === 'string' ? value.userId : undefined,
    platform: value.platform,
    localeName: typeof value.localeName === 'string' ? value.localeName : undefined,
    siteUrl: value.siteUrl,
    verboseLogs: value.verboseLogs === true,
    debugNotifications: value.debugNotifications === true,
    tasks: value.tasks as JsonMap[],
    habits: value.habits as JsonMap[],
    meditations: value.meditations as JsonMap[],
    scheduled: value.scheduled,
  };
}

export interface Reconciled {
  /** Ids of pending reminders to withdraw, sent before `send`. */
  readonly withdraw: readonly number[];
  /**
   * Reminders that should already be pending, which the runner can reach, sent again on their
   * ids: the system may have dropped them, and a request on the same id replaces its own.
   */
  readonly resend: readonly PendingReminder[];
  /** New reminders to send. */
  readonly send: readonly PendingReminder[];
  /** What the device holds afterwards. */
  readonly pending: readonly PendingReminder[];
}

const sameReminder = (a: Pick<PendingReminder, 'at' | 'title' | 'body' | 'payload'>, b: Pick<PendingReminder, 'at' | 'title' | 'body' | 'payload'>) =>
  a.at === b.at && a.payload === b.payload && a.title === b.title && a.body === b.body;

/**
 * The runner's own reminder ids on Android. Both plugins post into the app's one tray, where a
 * notification replaces the shown one of its id, so the runner keeps apart from the app's ids
 * (the media session's player 1, reminders 201–260 and earlier 1–60, notices 101–108, the runner
 * plugin's badge 1001). A reminder's id follows its minute: an id comes round again only after
 * the range's minutes (about two years), so a shown, untapped reminder is not replaced by a later
 * one.
 */
export const androidRunnerIds = Object.freeze({ first: 1_000_000, count: 1_000_000 });

function androidRunnerId(at: number, taken: Set<number>): number {
  const { first, count } = androidRunnerIds;
  let slot = ((Math.floor(at / 60_000) % count) + count) % count;
  while (taken.has(first + slot)) slot = (slot + 1) % count;
  taken.add(first + slot);
  return first + slot;
}

/**
 * Turns the device's pending reminders into `desired` with what the runner can do: schedule
 * (replacing its own request of the same id, and on iOS any request of that id) and withdraw
 * its own (on iOS any) pending request.
 */
export function reconcile(
  pending: readonly PendingReminder[],
  desired: readonly Omit<PendingReminder, 'id' | 'owner'>[],
  nowMs: number,
  platform: RunnerPlatform,
): Reconciled {
  const live = pending.filter((p) => p.at > nowMs);
  const kept: PendingReminder[] = [];
  const unmatched = [...live];
  const fresh: Omit<PendingReminder, 'id' | 'owner'>[] = [];
  for (const want of desired) {
    const i = unmatched.findIndex((p) => sameReminder(p, want));
    if (i >= 0) kept.push(...unmatched.splice(i, 1));
    else fresh.push(want);
  }
  // Every stale reminder is withdrawn (on Android the app's from its plugin); the runner sends
  // again only what it can post on the same id (on Android its own).
  const reachable = (p: PendingReminder) => platform === 'ios' || p.owner === 'runner';
  const stale = unmatched;
  let added: PendingReminder[];
  if (platform === 'android') {
    // Every id the runner knows of stays untouched: a fired one may still be shown, a stale one is
    // withdrawn on its id below.
    const taken = new Set(pending.filter((p) => p.owner === 'runner').map((p) => p.id));
    added = fresh.map((want) => ({ ...want, id: androidRunnerId(want.at, taken), owner: 'runner' }));
  } else {
    // Both plugins share the reminders' ids here, and the foreground's next run cancels them all.
    const taken = new Set(kept.map((p) => p.id));
    // Stale ids first: a new reminder on a stale id replaces it, which withdraws it.
    const staleIds = stale.map((p) => p.id).filter((id) => !taken.has(id));
    const otherIds = Array.from({ length: maxReminders }, (_, i) => firstReminderId + i).filter((id) => !taken.has(id) && !staleIds.includes(id));
    const free = [...new Set([...staleIds, ...otherIds])];
    added = fresh.slice(0, free.length).map((want, i) => ({ ...want, id: free[i], owner: 'runner' }));
  }
  const reused = new Set(added.map((p) => p.id));
  const withdraw = stale.filter((p) => !reused.has(p.id)).map((p) => p.id);
  return { withdraw, resend: kept.filter(reachable), send: added, pending: [...kept, ...added] };
}

export interface RunnerPlanningDeps {
  readonly store: RunnerKeyValue;
  readonly schedule: (requests: RunnerNotificationRequest[]) => void;
  readonly env: Env;
  /** How a cloud build reads the server; without it the handed-over copy plans. */
  readonly fetch?: ServerReadDeps['fetch'];
  readonly timers?: ServerReadDeps['timers'];
}

const withdrawal = (id: number, of: PendingReminder['owner'] = 'runner', platform: RunnerPlatform = 'ios'): RunnerWithdrawal =>
  platform === 'android' && of === 'app' ? { id, cancel: true, localNotification: true } : { id, cancel: true };
const dismissal = (id: number): RunnerDismissal => ({ id, dismiss: true });

/** A reminder that fired: its id and moment. */
interface ShownReminder {
  readonly id: number;
  readonly at: number;
  readonly owner: PendingReminder['owner'];
}

function readShown(store: RunnerKeyValue): ShownReminder[] {
  const text = store.read(shownKey);
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    const valid = (s: unknown) => isObject(s) && Number.isInteger(s.id) && Number.isFinite(s.at) && (s.owner === 'app' || s.owner === 'runner');
    if (Array.isArray(value) && value.every(valid)) return value as ShownReminder[];
  } catch {
    // Reported below.
  }
  Log.e(TAG, 'the stored shown reminders are malformed => taken as none');
  return [];
}

/**
 * Android: the reminders that may be in the tray now (those known before, and those of `pending`
 * that fired by `nowMs`), split into the newest, which stay, and the older ones past
 * `remindersKeptInTray`, which give way. An id that another live reminder holds is never taken away.
 */
export function trayAfter(
  shown: readonly ShownReminder[],
  pending: readonly PendingReminder[],
  nowMs: number,
): { readonly kept: ShownReminder[]; readonly gone: ShownReminder[]; readonly dismiss: number[] } {
  const byId = new Map<number, ShownReminder>();
  const fired = pending.filter((p) => p.at <= nowMs).map(({ id, at, owner }) => ({ id, at, owner }));
  // One notification per id in the tray: the later one replaced the earlier.
  for (const s of [...shown, ...fired].sort((a, b) => a.at - b.at)) {
    byId.delete(s.id);
    byId.set(s.id, s);
  }
  const all = [...byId.values()];
  const cut = Math.max(0, all.length - remindersKeptInTray);
  const live = new Set(pending.filter((p) => p.at > nowMs).map((p) => p.id));
  return {
    kept: all.slice(cut),
    gone: all.slice(0, cut),
    dismiss: all
      .slice(0, cut)
      .map((s) => s.id)
      .filter((id) => !live.has(id)),
  };
}

function request(p: PendingReminder): RunnerNotificationRequest {
  return {
    id: p.id,
    title: p.title,
    body: p.body,
    scheduleAt: new Date(p.at),
    channelId: remindersChannel.id,
    autoCancel: true,
    extra: { payload: p.payload },
  };
}

function readPending(store: RunnerKeyValue): PendingReminder[] {
  const text = store.read(pendingKey);
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every(isPending)) return value;
  } catch {
    // Reported below.
  }
  Log.e(TAG, 'the stored pending reminders are malformed => taken as none');
  return [];
}

function storedHandOver(store: RunnerKeyValue): HandOver | undefined {
  const text = store.read(handOverKey);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`The stored plan is not JSON: ${String(error)}`, { cause: error });
  }
  const read = readHandOver(value);
  if (typeof read === 'string') throw new Error(`The stored plan is malformed: ${read}`);
  return read;
}

/**
 * Keeps a plan the foreground handed over. On Android the runner's own pending reminders are
 * withdrawn, since the foreground's cancelling cannot reach them.
 */
export function acceptHandOver(details: unknown, deps: RunnerPlanningDeps): void {
  const read = readHandOver(details);
  if (typeof read === 'string') throw new Error(`The handed-over plan is malformed: ${read}`);
  const nowMs = deps.env.clock.now().epochMs;
  if (read.platform === 'android') {
    const known = readPending(deps.store);
    const own = known.filter((p) => p.owner === 'runner' && p.at > nowMs);
    if (own.length > 0) deps.schedule(own.map((p) => withdrawal(p.id)));
    // The foreground's planning took the app's shown reminders away; the runner's stay.
    const { kept } = trayAfter(readShown(deps.store), known, nowMs);
    deps.store.write(shownKey, JSON.stringify(kept.filter((s) => s.owner === 'runner')));
  }
  if (read.platform === 'ios') {
    // The app's plugin sets a reminder as an interval, which after a change of zone fires at the
    // old zone's time; the runner's request follows the wall clock. Both share the ids here, so
    // the runner's request on a reminder's id replaces the app's.
    for (const p of read.scheduled.filter((r) => r.at > nowMs)) {
      try {
        deps.schedule([request({ ...p, owner: 'app' })]);
      } catch (error) {
        // Notifications switched off refuse every request: the next run tries again.
        Log.e(TAG, `the handed-over reminders were not set again: ${describeError(error)}`);
        break;
      }
    }
  }
  // The renewal token is kept apart from the plan, and only while the plan names its user.
  keepHandedOverAccount(details, read.userId, deps.store);
  deps.store.write(handOverKey, JSON.stringify(read));
  deps.store.write(pendingKey, JSON.stringify(read.scheduled.map((p) => ({ ...p, owner: 'app' }))));
  noteExactAlarms(deps.store);
  Log.b(
    TAG,
    `plan handed over: ${read.tasks.length} tasks, ${read.habits.length} habits, ${read.meditations.length} meditations, ${read.scheduled.length} reminders`,
  );
}

/**
 * After a reboot (Android): the app's own reminders are back, since its notifications plugin
 * restores them, but the runner's were alarms and are gone. They are forgotten first, so that
 * the runner sends them again, at this run or, should it fail, at the next.
 */
export function forgetLostReminders(deps: RunnerPlanningDeps): void {
  let platform: RunnerPlatform | undefined;
  try {
    platform = storedHandOver(deps.store)?.platform;
  } catch {
    // A torn plan is reported by the planning run.
  }
  // iOS keeps every pending notification across a restart.
  if (platform === 'ios') return;
  const pending = readPending(deps.store);
  const kept = pending.filter((p) => p.owner === 'app');
  deps.store.write(pendingKey, JSON.stringify(kept));
  Log.b(TAG, `the device restarted: ${pending.length - kept.length} reminders of the runner were lost`);
}

/** Records what the plugin says of exact alarms now; answers whether they were allowed last time and are not now. */
function noteExactAlarms(store: RunnerKeyValue): boolean {
  const now = store.read(exactAlarmsKey);
  if (now === undefined) return false;
  const before = store.read(exactAlarmsSeenKey);
  store.write(exactAlarmsSeenKey, now);
  return before === 'true' && now === 'false';
}

/**
 * The pending reminders the runner knows of, less what the system deleted while it was away:
 * with the exact-alarm permission taken away (Android), every exact alarm of the app, the app's
 * reminders among them, which the runner then sends as its own.
 */
function readLivePending(store: RunnerKeyValue): PendingReminder[] {
  const pending = readPending(store);
  if (!noteExactAlarms(store)) return pending;
  const kept = pending.filter((p) => p.owner === 'runner');
  Log.b(TAG, `exact alarms are no longer allowed: the system deleted ${pending.length - kept.length} reminders of the app, which are sent again`);
  return kept;
}

/** Reads one stored entity; a malformed one is logged and left out, the others still plan. */
function readEach<T>(kind: string, list: readonly JsonMap[], read: (json: JsonValue) => T): T[] {
  const out: T[] = [];
  for (const json of list) {
    try {
      out.push(read(json));
    } catch (error) {
      Log.e(TAG, `a handed-over ${kind} is malformed and is left out: ${String(error)}`);
    }
  }
  return out;
}

/** One planning run from the handed-over plan; fails with the error of a failing step. */
export async function scheduleNotificationsInRunner(from: string, deps: RunnerPlanningDeps): Promise<void> {
  Log.b(TAG, `scheduleNotificationsInBackground. from ${from}`);
  const plan = storedHandOver(deps.store);
  if (plan === undefined) {
    Log.b(TAG, 'No plan was handed over yet, scheduling is canceled');
    return;
  }
  if (plan.userId === undefined) {
    Log.b(TAG, 'User is not logged in, scheduling is canceled');
    return;
  }
  const { env } = deps;
  // A cloud build plans from the server's data; the handed-over copy stands in when it cannot answer.
  const fromServer = await readServerEntities(plan.userId, deps);
  const tasks: readonly Task[] = fromServer?.tasks ?? readEach('task', plan.tasks, (json) => mapToClientTask(TaskDocument.fromJson(json), env));
  const habits: readonly Habit[] = fromServer?.habits ?? readEach('habit', plan.habits, (json) => mapToClientHabit(HabitDocument.fromJson(json), env));
  const meditations: readonly ScheduledMeditation[] =
    fromServer?.meditations ?? readEach('meditation', plan.meditations, (json) => ScheduledMeditation.fromJson(json));
  const server = <T>(list: readonly T[]) => ({ stream: new ValueStream<readonly T[]>(list), source: 'server' as const });
  const port = new CollectingNotificationsPort();
  const flags = { isShowVerboseSchedulingLogs: plan.verboseLogs, isShowDebugSchedulingNotifications: plan.debugNotifications };
  // The player's end sounds are never asked for here.
  const noSounds = {
    isPlayerMuted: true,
    getFocusEndSound: () => '',
    getShortBreakEndSound: () => '',
    getLongBreakEndSound: () => '',
    getSoundEndSound: () => '',
    getUnguidedMeditationEndSound: () => '',
  };
  const notifications = new NotificationsService(port, new SilentEndSoundPlayer(), noSounds, env.clock);
  const planner = new WorkmanagerService({
    tasks: server(tasks),
    habits: server(habits),
    meditations: server(meditations),
    notifications,
    preferences: flags,
    user: { userId: plan.userId },
    // The user document is the cloud's; the foreground writes the planning time when it runs.
    userRepository: { setAndroidLastScheduleTime: () => undefined, setIosLastScheduleTime: () => undefined },
    gate: new PlanningGate(new InProcessLock()),
    clock: env.clock,
    platform: plan.platform,
    siteUrl: plan.siteUrl,
  });
  planner.setLocalizations(await AppLocalizations.delegate.load(AppLocalizations.resolveSupportedLocale(localeFromString(plan.localeName))));
  await planner.scheduleEntitiesNotifications({ onlyServer: true, from });

  const nowMs = env.clock.now().epochMs;
  const desired = port.desired.map(({ notification, at }) => ({
    at: at.getTime(),
    title: notification.title,
    body: notification.body,
    payload: notification.payload ?? '',
  }));
  const known = readLivePending(deps.store);
  const { withdraw, resend, send, pending } = reconcile(known, desired, nowMs, plan.platform);
  const tray = plan.platform === 'android' ? trayAfter(readShown(deps.store), readPending(deps.store), nowMs) : { kept: [], gone: [], dismiss: [] };
  const immediate = port.immediate.map((n) => ({
    id: n.id,
    title: n.title,
    body: n.body,
    scheduleAt: new Date(nowMs),
    channelId: n.channelId,
    autoCancel: true,
  }));
  // One request a call: when the plugin refuses one (notifications switched off, the system's
  // alarm limit), what is kept records what went through.
  const steps: { readonly request: RunnerNotificationRequest; readonly dismisses?: number; readonly withdraws?: number; readonly adds?: PendingReminder }[] = [
    ...tray.dismiss.map((id) => ({ request: dismissal(id), dismisses: id })),
    ...withdraw.map((id) => ({ request: withdrawal(id, known.find((p) => p.id === id)?.owner, plan.platform), withdraws: id })),
    ...resend.map((p) => ({ request: request(p) })),
    ...send.map((p) => ({ request: request(p), adds: p })),
    ...immediate.map((r) => ({ request: r })),
  ];
  const notDismissed = new Set(tray.dismiss);
  const notWithdrawn = new Set(withdraw);
  const notAdded = new Set(send);
  let failure: unknown;
  let through = 0;
  for (const step of steps) {
    try {
      deps.schedule([step.request]);
    } catch (error) {
      failure = error;
      break;
    }
    through++;
    if (step.dismisses !== undefined) notDismissed.delete(step.dismisses);
    if (step.withdraws !== undefined) notWithdrawn.delete(step.withdraws);
    if (step.adds !== undefined) notAdded.delete(step.adds);
  }
  // A withdrawal that did not go through leaves its reminder pending, to be withdrawn next time.
  const stillStale = known.filter((p) => notWithdrawn.has(p.id) && p.at > nowMs);
  const held = [...pending.filter((p) => !notAdded.has(p)), ...stillStale];
  deps.store.write(pendingKey, JSON.stringify(held));
  if (plan.platform === 'android') deps.store.write(shownKey, JSON.stringify([...tray.gone.filter((s) => notDismissed.has(s.id)), ...tray.kept]));
  if (failure !== undefined) {
    Log.e(TAG, `the device refused a request: ${through} of ${steps.length} went through`);
    throw failure instanceof Error ? failure : new Error(describeError(failure));
  }
  Log.b(
    TAG,
    `runner plan: ${desired.length} reminders, ${send.length} sent, ${resend.length} sent again, ${withdraw.length} withdrawn, ${pending.length} pending`,
  );
}
