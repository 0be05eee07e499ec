// The reminder planner: decides which local notifications the device keeps. A run reads the
// user's tasks, habits and scheduled meditations, cancels every notification and schedules the
// earliest reminders again, at most 60, before a horizon 1,830 days ahead. Runs go one at a time
// through the device's planning gate.
//
// Public operations (callers: screens and actions after a change, sign-in, push messages, the
// background path):
//   scheduleEntitiesNotifications({ from, onlyServer }) or (from)  one planning run; never awaited by screens
//   shouldScheduleTask(task, oldTask?) / shouldScheduleHabit(habit, oldHabit?) / shouldScheduleMeditation(m)
//                                                        whether a change needs a run
//   initNotificationsAfterLogin()                        after a sign-in: permission, then a run on server lists
//   setLocalizations(texts)                              the texts of titles and bodies

import { EmptyError, filter, firstValueFrom, NEVER, Subject, takeUntil, type Observable } from 'rxjs';
import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { Locale, localeFromString } from '../data/models/common/locale';
import { resolve } from '../data/models/common/localized-map';
import { ReminderType } from '../data/models/common/reminder-type';
import { Status } from '../data/models/common/status';
import type { ScheduledMeditation } from '../data/models/server/scheduled-meditation';
import type { Source } from '../data/repositories/repository';
import type { UserRepository } from '../data/repositories/user-repository';
import type { AppLocalizations } from '../l10n/app-localizations';
import { LocalizationsHolder, type LocalizationsReceiver } from '../l10n/localizations-holder';
import type { Clock } from '../utils/clock';
import { Duration, type DateTime } from '../utils/date-time';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import type { StateStream } from '../utils/value-stream';
import { firstReminderId, maxReminders, NotificationInPastError, type NotificationsService, type ReminderNotification } from './notifications-service';
import type { PlanningGate } from './planning-gate';
import { Defaults, type PreferencesService } from './preferences-service';
import { habitReminderSchedule, meditationReminderSchedule, reminderOffset, taskReminderSchedule, type ReminderSchedule } from './reminder-times';

const TAG = 'workmanager_service';

/** 1,830 days as a fixed length. */
export const planningHorizon = Duration.of({ seconds: 158_112_000 });

/** What the planner reads of a repository: its list and where the list came from. */
export interface PlannerList<T> {
  readonly stream: StateStream<readonly T[]>;
  readonly source: Source | undefined;
}

/**
 * The first list a repository publishes that can be trusted: a non-empty one, or one the server
 * gave (with `onlyServer`, only one the server gave). An empty cached list may just be unloaded.
 */
export function firstUsableList<T>(repository: PlannerList<T>, onlyServer = false, until: Observable<unknown> = NEVER): Promise<readonly T[]> {
  return firstValueFrom(
    repository.stream.asObservable().pipe(
      filter((list) => (!onlyServer && list.length > 0) || repository.source === 'server'),
      takeUntil(until),
    ),
  );
}

export interface WorkmanagerDeps {
  readonly tasks: PlannerList<Task>;
  readonly habits: PlannerList<Habit>;
  readonly meditations: PlannerList<ScheduledMeditation>;
  readonly notifications: Pick<NotificationsService, 'cancelReminders' | 'scheduleNotification' | 'showDebugNotification' | 'requestPermission'>;
  readonly preferences: Pick<PreferencesService, 'isShowVerboseSchedulingLogs' | 'isShowDebugSchedulingNotifications'>;
  /** The signed-in user; the payloads name it, and a run stops when it changes. */
  readonly user: { readonly userId: string | undefined };
  readonly userRepository: Pick<UserRepository, 'setAndroidLastScheduleTime' | 'setIosLastScheduleTime'>;
  readonly gate: PlanningGate;
  readonly clock: Clock;
  readonly platform: 'android' | 'ios' | 'web';
  /** The start of every payload; the app's site. */
  readonly siteUrl?: string;
  /** Told after every run that changed the plan: what it read and what it scheduled. */
  readonly onPlanned?: (run: PlannedRun) => void;
}

/** One finished run: the entities with reminders it planned from and the reminders it scheduled. */
export interface PlannedRun {
  readonly from: string;
  readonly userId: string | undefined;
  /** The locale of the texts the reminders were written in, if they were loaded. */
  readonly localeName: string | undefined;
  readonly siteUrl: string;
  readonly tasks: readonly Task[];
  readonly habits: readonly Habit[];
  readonly meditations: readonly ScheduledMeditation[];
  readonly scheduled: readonly ReminderNotification[];
}

type Kind = 'task' | 'habit' | 'meditation';

type Entity =
  | { readonly kind: 'task'; readonly entity: Task }
  | { readonly kind: 'habit'; readonly entity: Habit }
  | { readonly kind: 'meditation'; readonly entity: ScheduledMeditation };

/** The next notification of one entity, with the entity and its search. */
type Candidate = Entity & {
  readonly schedule: ReminderSchedule;
  readonly time: DateTime;
  /** Order of addition: on equal times the later one goes first. */
  readonly seq: number;
};

interface CachedSchedule {
  readonly entity: object;
  readonly schedule: ReminderSchedule | null;
}

/** Earliest time first; on equal times the candidate added later. */
function before(a: Candidate, b: Candidate): boolean {
  const c = a.time.compareTo(b.time);
  return c < 0 || (c === 0 && a.seq > b.seq);
}

/** A binary heap of candidates. */
class CandidateQueue {
  private readonly items: Candidate[] = [];

  get size(): number {
    return this.items.length;
  }

  push(c: Candidate): void {
    const a = this.items;
    a.push(c);
    let i = a.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!before(a[i], a[p])) break;
      [a[i], a[p]] = [a[p], a[i]];
      i = p;
    }
  }

  pop(): Candidate | undefined {
    const a = this.items;
    const top = a[0];
    const last = a.pop();
    if (a.length > 0 && last !== undefined) {
      a[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < a.length && before(a[l], a[m])) m = l;
        if (r < a.length && before(a[r], a[m])) m = r;
        if (m === i) break;
        [a[i], a[m]] = [a[m], a[i]];
        i = m;
      }
    }
    return top;
  }
}

const isTaskLive = (task: Task) => task.status !== Status.completed && task.deletedAt === undefined;
const isHabitLive = (habit: Habit) => habit.status !== Status.completed && habit.deletedAt === undefined;

function sameReminders(a: readonly DateTime[] | undefined, b: readonly DateTime[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((r, i) => r.equals(b[i]));
}

/** "dd.MM.y" */
function shortDate(d: DateTime): string {
  return `${String(d.day).padStart(2, '0')}.${String(d.month).padStart(2, '0')}.${d.year}`;
}

class RunStopped extends Error {}

export class WorkmanagerService implements LocalizationsReceiver {
  /** The end of the planning window, fixed for the life of the planner. */
  readonly horizon: DateTime;
  private readonly texts = new LocalizationsHolder();
  /**
   * Each entity's reminder search from the last run, by kind and id. Records are immutable, so an
   * entity that is the same record as last time keeps its search (and its last answer); null:
   * it has no reminders.
   */
  private cache: Record<Kind, Map<string, CachedSchedule>> = { task: new Map(), habit: new Map(), meditation: new Map() };

  /** Ends the waits of the runs under way (a sign-out). */
  private readonly stops = new Subject<void>();

  constructor(private readonly deps: WorkmanagerDeps) {
    this.horizon = deps.clock.now().add(planningHorizon);
  }

  /**
   * A sign-out: the runs under way that still wait for a list end without planning. Signed out,
   * a list may never answer again, and a run left waiting would hold the gate for good.
   */
  stopRuns(): void {
    this.stops.next();
  }

  setLocalizations(texts: AppLocalizations): void {
    this.texts.setLocalizations(texts);
  }

  shouldScheduleTask(task: Task, oldTask?: Task): boolean {
    if (!isTaskLive(task)) return false;
    if (oldTask === undefined) return task.reminderType !== undefined;
    return task.reminderType !== undefined || oldTask.reminderType !== task.reminderType;
  }

  shouldScheduleHabit(habit: Habit, oldHabit?: Habit): boolean {
    if (!isHabitLive(habit)) return false;
    const has = (habit.reminders?.length ?? 0) > 0;
    if (oldHabit === undefined) return has;
    return has || !sameReminders(oldHabit.reminders, habit.reminders);
  }

  shouldScheduleMeditation(meditation: ScheduledMeditation): boolean {
    return !meditation.completed && !meditation.canceled && meditation.deletedAt === undefined && meditation.reminderType !== undefined;
  }

  /**
   * One planning run. Waits for the run in progress; fails with the error of a failing step, the
   * gate being released in every case.
   */
  async scheduleEntitiesNotifications(options: string | { from?: string; onlyServer?: boolean } = {}): Promise<void> {
    const { from = '', onlyServer = false } = typeof options === 'string' ? { from: options } : options;
    Log.b(TAG, `scheduleEntitiesNotifications. from ${from}`);
    if (this.deps.gate.isBusy) Log.b(TAG, 'semaphore is red => waiting for green light');
    await this.deps.gate.run(async () => {
      Log.b(TAG, 'semaphore is green => start scheduling process');
      try {
        await this.plan(from, onlyServer);
      } catch (error) {
        if (error instanceof RunStopped) return;
        throw error;
      }
    });
  }

  /** After a sign-out: whoever plans from this planner's runs (the background) is told there is nothing to plan. */
  planNothing(from: string): void {
    this.planned(from, undefined, [], [], [], []);
  }

  /** After a sign-in: once the server lists are in, asks for the permission and plans. */
  async initNotificationsAfterLogin(): Promise<void> {
    Log.b(TAG, 'initNotificationsAfterLogin');
    const tasks = await this.list(this.deps.tasks, true);
    const habits = await this.list(this.deps.habits, true);
    const meditations = await this.list(this.deps.meditations, true);
    Log.b(TAG, `initNotificationsAfterLogin: checking ${tasks.length} tasks, ${habits.length} habits and ${meditations.length} meditations`);
    const any =
      tasks.some((t) => this.shouldScheduleTask(t)) ||
      habits.some((h) => this.shouldScheduleHabit(h)) ||
      meditations.some((m) => this.shouldScheduleMeditation(m));
    if (!any) {
      Log.b(TAG, "User doesn't have entities with reminders");
      return;
    }
    Log.b(TAG, 'User has entities with reminders => request notification permission and schedule notifications');
    fireAndForget(
      async () => {
        try {
          Log.b(TAG, `requestNotificationPermissions result: ${await this.deps.notifications.requestPermission()}`);
        } catch (error) {
          Log.handled(TAG, error, 'requestNotificationPermissions failed');
        }
        // A refused permission still plans: the user may allow notifications later.
        await this.scheduleEntitiesNotifications({ onlyServer: true, from: 'AfterLogin' });
      },
      TAG,
      'planning after sign-in',
    );
  }

  private list<T>(repository: PlannerList<T>, onlyServer: boolean): Promise<readonly T[]> {
    return firstUsableList(repository, onlyServer);
  }

  /** A run's list; a stop while it waits ends the run. */
  private async listForRun<T>(repository: PlannerList<T>, onlyServer: boolean): Promise<readonly T[]> {
    try {
      return await firstUsableList(repository, onlyServer, this.stops);
    } catch (error) {
      if (!(error instanceof EmptyError)) throw error;
      Log.b(TAG, 'signed out while the run waited for its lists => nothing is scheduled');
      throw new RunStopped();
    }
  }

  private async plan(from: string, onlyServer: boolean): Promise<void> {
    const { deps } = this;
    const userId = deps.user.userId;
    const ensureSameUser = () => {
      if (deps.user.userId !== userId) {
        Log.b(TAG, 'the user changed during the run => nothing more is scheduled');
        throw new RunStopped();
      }
    };
    const tasks = await this.listForRun(deps.tasks, onlyServer);
    const habits = await this.listForRun(deps.habits, onlyServer);
    const meditations = await this.listForRun(deps.meditations, onlyServer);
    if (deps.preferences.isShowVerboseSchedulingLogs) this.logVerbose(tasks, habits, meditations);

    const start = deps.clock.now();
    const horizon = this.horizon;
    const queue = new CandidateQueue();
    let seq = 0;
    const add = (from: Entity, schedule: ReminderSchedule, time: DateTime | undefined) => {
      if (time !== undefined) queue.push({ ...from, schedule, time, seq: seq++ });
    };
    const cache: Record<Kind, Map<string, CachedSchedule>> = { task: new Map(), habit: new Map(), meditation: new Map() };
    const collect = <T extends { readonly id: string }>(
      kind: Kind,
      entities: readonly T[],
      wanted: (e: T) => boolean,
      scheduleOf: (e: T) => ReminderSchedule | undefined,
    ) => {
      const previous = this.cache[kind];
      const next = cache[kind];
      let count = 0;
      for (const entity of entities) {
        const hit = previous.get(entity.id);
        const schedule = hit !== undefined && hit.entity === entity ? hit.schedule : wanted(entity) ? (scheduleOf(entity) ?? null) : null;
        next.set(entity.id, { entity, schedule });
        if (schedule === null) continue;
        const first = schedule.next(start);
        if (first === undefined) continue;
        add({ kind, entity } as Entity, schedule, first);
        count++;
      }
      const label = kind === 'task' ? 'tasksToProcess' : kind === 'habit' ? 'habitsToProcess' : 'meditationsToProcess';
      Log.b(TAG, count === 0 ? `${label} are empty` : `${label} = ${count}`);
    };
    collect(
      'task',
      tasks,
      (t) => this.shouldScheduleTask(t),
      (t) => taskReminderSchedule(t, horizon),
    );
    collect(
      'habit',
      habits,
      (h) => this.shouldScheduleHabit(h),
      (h) => habitReminderSchedule(h, horizon),
    );
    collect(
      'meditation',
      meditations,
      (m) => this.shouldScheduleMeditation(m),
      (m) => meditationReminderSchedule(m, horizon),
    );
    this.cache = cache;

    if (queue.size === 0) {
      Log.b(TAG, 'closestTuples are empty => scheduling not needed');
      ensureSameUser();
      await deps.notifications.cancelReminders();
      this.planned(from, userId, [], [], [], []);
      return;
    }

    const texts = await this.texts.localizations;
    ensureSameUser();
    await deps.notifications.cancelReminders();
    const counts = { task: 0, habit: 0, meditation: 0 };
    const done: ReminderNotification[] = [];
    const withReminders = <T extends { readonly id: string }>(kind: Kind, list: readonly T[]) => list.filter((e) => cache[kind].get(e.id)?.schedule != null);
    let scheduled = 0;
    let cursor = start;
    while (scheduled < maxReminders && queue.size > 0) {
      const candidate = queue.pop() as Candidate;
      ensureSameUser();
      // A moment that passed while this run scheduled is skipped; the entity's next one stays in.
      let passed = !candidate.time.isAfter(deps.clock.now());
      if (!passed) {
        try {
          const reminder = await this.scheduleOne(candidate, firstReminderId + scheduled, this.texts.current ?? texts, userId);
          if (reminder !== undefined) done.push(reminder);
          counts[candidate.kind]++;
          scheduled++;
        } catch (error) {
          if (!(error instanceof NotificationInPastError)) {
            // Every reminder was cancelled: whoever plans from this run (the background) learns
            // what the device really holds, the reminders scheduled before the failure.
            this.planned(from, userId, withReminders('task', tasks), withReminders('habit', habits), withReminders('meditation', meditations), done);
            throw error;
          }
          passed = true;
        }
      }
      if (passed) Log.b(TAG, `skipped the ${candidate.kind} ${candidate.entity.id} reminder: its time has passed`);
      cursor = candidate.time;
      add(candidate, candidate.schedule, candidate.schedule.next(cursor));
    }

    const now = deps.clock.now().asUtc();
    if (deps.platform === 'android') deps.userRepository.setAndroidLastScheduleTime(now);
    else deps.userRepository.setIosLastScheduleTime(now);
    if (deps.preferences.isShowDebugSchedulingNotifications) {
      await deps.notifications.showDebugNotification(`scheduled ${from} ${counts.task} ${counts.habit} ${counts.meditation} until ${shortDate(cursor)}`);
    }
    this.planned(from, userId, withReminders('task', tasks), withReminders('habit', habits), withReminders('meditation', meditations), done);
    Log.b(TAG, 'scheduleEntitiesNotifications. done');
  }

  private planned(
    from: string,
    userId: string | undefined,
    tasks: readonly Task[],
    habits: readonly Habit[],
    meditations: readonly ScheduledMeditation[],
    scheduled: readonly ReminderNotification[],
  ): void {
    const onPlanned = this.deps.onPlanned;
    if (onPlanned === undefined) return;
    const siteUrl = this.deps.siteUrl ?? Defaults.appSiteUrl;
    try {
      onPlanned({ from, userId, localeName: this.texts.current?.localeName, siteUrl, tasks, habits, meditations, scheduled });
    } catch (error) {
      // The plan stands whatever its listener does.
      Log.handled(TAG, error, 'handing the plan on failed');
    }
  }

  private async scheduleOne(candidate: Candidate, id: number, texts: AppLocalizations, userId: string | undefined): Promise<ReminderNotification | undefined> {
    const locale = localeFromString(texts.localeName) ?? Locale.en;
    const isRussian = locale.languageCode === 'ru';
    const site = this.deps.siteUrl ?? Defaults.appSiteUrl;
    const verbose = this.deps.preferences.isShowVerboseSchedulingLogs;
    const payloadOf = (segment: string, entityId: string) => `${site}/users/${userId ?? ''}/${segment}/${entityId}`;
    const bodyOf = (name: string, type: ReminderType, label: string) =>
      type === ReminderType.atTime ? (isRussian ? name : `It's ${name} time!`) : `${label} ${name}`;
    const labelOf = (type: ReminderType, custom?: Duration) =>
      type === ReminderType.custom ? type.customName(reminderOffset(type, custom)) : resolve(type.name, locale);
    let title: string;
    let body: string;
    let payload: string;
    let logName: string;
    switch (candidate.kind) {
      case 'task': {
        const task = candidate.entity;
        if (task.reminderType === undefined) return undefined;
        const name = task.name ?? '';
        [title, body, payload, logName] = [
          texts.task,
          bodyOf(name, task.reminderType, labelOf(task.reminderType, task.customReminderDuration)),
          payloadOf('tasks', task.id),
          'Task',
        ];
        break;
      }
      case 'habit': {
        const habit = candidate.entity;
        [title, body, payload, logName] = [texts.habit, habit.name ?? '', payloadOf('habits', habit.id), 'Habit'];
        break;
      }
      case 'meditation': {
        const meditation = candidate.entity;
        if (meditation.reminderType === undefined) return undefined;
        const name = resolve(meditation.meditation.title, locale);
        [title, body, payload, logName] = [
          texts.meditation,
          bodyOf(name, meditation.reminderType, labelOf(meditation.reminderType)),
          payloadOf('meditations', meditation.id),
          'Meditation',
        ];
        break;
      }
    }
    if (verbose) {
      const field = logName === 'Task' ? 'taskUrl' : logName === 'Habit' ? 'habitUrl' : 'meditationUrl';
      Log.b(TAG, `_schedule${logName}Notification. userId=${userId ?? 'null'}`);
      Log.b(TAG, `_schedule${logName}Notification. ${field}=${payload}`);
    }
    const reminder: ReminderNotification = { id, title, body, time: candidate.time, payload };
    await this.deps.notifications.scheduleNotification(reminder);
    return reminder;
  }

  private logVerbose(tasks: readonly Task[], habits: readonly Habit[], meditations: readonly ScheduledMeditation[]): void {
    Log.b(TAG, `analyzing ${tasks.length} tasks, ${habits.length} habits and ${meditations.length} meditations`);
    for (const t of tasks) {
      Log.b(
        TAG,
        `analyzing task: id=${t.id} name=${t.name ?? ''} ${t.status === Status.completed} ${t.deletedAt !== undefined} ${t.reminderType !== undefined}`,
      );
    }
    for (const h of habits) {
      Log.b(
        TAG,
        `analyzing habit: id=${h.id} name=${h.name ?? ''} ${h.status === Status.completed} ${h.deletedAt !== undefined} ${(h.reminders?.length ?? 0) > 0}`,
      );
    }
    for (const m of meditations) {
      Log.b(
        TAG,
        `analyzing meditation: id=${m.id} name=${resolve(m.meditation.title, Locale.en)} ${m.completed} ${m.canceled} ${m.reminderType !== undefined}`,
      );
    }
  }
}
