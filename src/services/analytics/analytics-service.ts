// Every analytics event of the app, its name and its parameters, in one place. Screens read the
// app-wide instance by the type `AnalyticsService`; the event operations live on
// `AbstractAnalyticsService`, each built on `logEvent` alone.

import type { Goal } from '../../data/models/client/goal';
import type { Habit } from '../../data/models/client/habit';
import type { Task } from '../../data/models/client/task';
import { EntityType } from '../../data/models/common/entity-type';
import type { Priority } from '../../data/models/common/priority';
import type { Sphere } from '../../data/models/common/sphere';
import type { AnalyticsBackend, AnalyticsParameters } from '../../platform/analytics/analytics-backend';
import { Log } from '../../utils/log';

export type { AnalyticsParameters, AnalyticsValue } from '../../platform/analytics/analytics-backend';

/** What every screen reads by type. */
export abstract class AnalyticsService {
  abstract logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  abstract setCurrentScreen(screenName: string): Promise<void>;
  abstract dispose(): void;
}

/**
 * The one field that gained needs, so goals, habits and tasks can all be passed to it.
 */
interface Described {
  readonly description?: string;
}

/**
 * An empty string counts as no text, since a cleared field may hold '' instead of undefined.
 * Blanks are not trimmed, so ' ' counts as set.
 */
const isSet = (text: string | undefined): boolean => text !== undefined && text !== '';
const entity = (type: EntityType): AnalyticsParameters => ({ entity_type: type.value });
/**
 * An event waiting to be logged. Parameters left out here become an empty object in logAll.
 */
type FollowUp = readonly [name: string, parameters?: AnalyticsParameters];

/**
 * A shared link without what names a person: the account id after "users" is replaced, the query
 * and fragment are dropped, an e-mail address keeps only its scheme. A text that is no address
 * is reported as such.
 */
export function analyticsSafeLink(link: string): string {
  let url: URL;
  try {
    // The constructor throws on a text without a scheme, so a relative path such as '/tasks/1'
    // also ends in the catch below.
    url = new URL(link);
  } catch {
    return '(not an address)';
  }
  if (url.protocol === 'mailto:') return 'mailto:';
  // The protocol includes its colon: 'tel:123' gives 'tel:'. What follows the scheme may hold
  // personal data, so none of it is returned.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return url.protocol;
  // The leading slash makes the first segment empty: '/users/abc/habits/h1' becomes '', 'users',
  // 'abc', 'habits', 'h1'. Joining with slashes later restores the same shape.
  const segments = url.pathname.split('/');
  const users = segments.indexOf('users');
  // Replaces the segment right after 'users', here 'abc' by '-'. A path ending in '/users' or
  // '/users/' has no id and stays as it is.
  if (users >= 0 && users + 1 < segments.length && segments[users + 1] !== '') segments[users + 1] = '-';
  // Built up from chosen parts instead of cutting the input, so the query, the fragment and any
  // user name or password before the host are left out. The host keeps its port.
  return `${url.protocol}//${url.host}${segments.join('/')}`;
}

/**
 * Turns actions on goals, habits, tasks and timers into named events. Every operation ends in
 * logEvent, which subclasses supply, so a subclass decides where events go without touching their
 * names or parameters.
 */
export abstract class AbstractAnalyticsService extends AnalyticsService {
  /** Hands the events on one after another, each after the previous one completed. */
  private async logAll(events: readonly FollowUp[]): Promise<void> {
    // Waiting for each event keeps them in order. If one is rejected, the remaining ones are not
    // sent and the caller gets the error. An empty list completes without logging anything.
    for (const [name, parameters] of events) await this.logEvent(name, parameters ?? {});
  }

  /**
   * The creation event comes first, followed by one event for each optional field that was filled
   * in, in the order of the rows.
   */
  createGoal(goal: Goal): Promise<void> {
    return this.logAll([
      ['create_goal'],
      ...followUps([
        [isSet(goal.description), 'create_description', entity(EntityType.goal)],
        [goal.startDate !== undefined, 'select_start_date', entity(EntityType.goal)],
        [goal.targetDate !== undefined, 'select_target_date', entity(EntityType.goal)],
      ]),
    ]);
  }

  /**
   * Any repetition object counts here, even one without a type, unlike in createTask.
   */
  createHabit(habit: Habit): Promise<void> {
    return this.logAll([
      ['create_habit', { habit_type: habit.habitType.value }],
      ...followUps([
        [isSet(habit.description), 'create_description', entity(EntityType.habit)],
        [habit.startDate !== undefined, 'select_start_date', entity(EntityType.habit)],
        [habit.repetition !== undefined, 'set_repetition', entity(EntityType.habit)],
      ]),
    ]);
  }

  /**
   * A task with a target date and an empty check list gives 'create_task' and then
   * 'select_target_date'. The repetition must have a type to count.
   */
  createTask(task: Task): Promise<void> {
    return this.logAll([
      ['create_task'],
      ...followUps([
        [isSet(task.description), 'create_description', entity(EntityType.task)],
        [hasBullets(task), 'create_checklist'],
        [task.targetDate !== undefined, 'select_target_date', entity(EntityType.task)],
        [task.targetTime !== undefined, 'select_target_time'],
        [task.reminderType !== undefined, 'set_reminder'],
        [hasRepetition(task), 'set_repetition', entity(EntityType.task)],
      ]),
    ]);
  }

  /**
   * Reports a field only when it goes from unset to set. Changing a date or clearing it logs
   * nothing, and without any such field the call completes with no event at all. Passing the two
   * goals in the wrong order would report cleared fields as new.
   */
  updateGoal(old: Goal, goal: Goal): Promise<void> {
    return this.logAll(
      followUps([
        [gained(old, goal), 'create_description', entity(EntityType.goal)],
        [old.startDate === undefined && goal.startDate !== undefined, 'select_start_date', entity(EntityType.goal)],
        [old.targetDate === undefined && goal.targetDate !== undefined, 'select_target_date', entity(EntityType.goal)],
      ]),
    );
  }

  /**
   * Follows the same unset-to-set rule for description and start date; changes to the repetition
   * are not reported.
   */
  updateHabit(old: Habit, habit: Habit): Promise<void> {
    return this.logAll(
      followUps([
        [gained(old, habit), 'create_description', entity(EntityType.habit)],
        [old.startDate === undefined && habit.startDate !== undefined, 'select_start_date', entity(EntityType.habit)],
      ]),
    );
  }

  /**
   * Check list and repetition are compared by their helpers, so going from an empty list to a
   * filled one, or from a repetition without a type to one with a type, counts as newly set.
   */
  updateTask(old: Task, task: Task): Promise<void> {
    return this.logAll(
      followUps([
        [gained(old, task), 'create_description', entity(EntityType.task)],
        [!hasBullets(old) && hasBullets(task), 'create_checklist'],
        [old.targetDate === undefined && task.targetDate !== undefined, 'select_target_date', entity(EntityType.task)],
        [old.targetTime === undefined && task.targetTime !== undefined, 'select_target_time'],
        [old.reminderType === undefined && task.reminderType !== undefined, 'set_reminder'],
        [!hasRepetition(old) && hasRepetition(task), 'set_repetition', entity(EntityType.task)],
      ]),
    );
  }

  /**
   * Needs nothing but the id, so any kind of template object fits; the event name tells the kinds
   * apart.
   */
  createGoalFromTemplate(template: { readonly id: string }): Promise<void> {
    return this.logEvent('create_goal_from_template', { template_id: template.id });
  }

  createHabitFromTemplate(template: { readonly id: string }): Promise<void> {
    return this.logEvent('create_habit_from_template', { template_id: template.id });
  }

  createTaskFromTemplate(template: { readonly id: string }): Promise<void> {
    return this.logEvent('create_task_from_template', { template_id: template.id });
  }

  changePriority(priority: Priority): Promise<void> {
    return this.logEvent('change_priority', { priority: priority.value });
  }

  /**
   * These operations are arrow functions held in fields, so they keep their instance when handed
   * over as bare callbacks. As own properties of the instance they would hide a prototype method
   * of the same name, so a subclass should change logEvent instead of overriding one of them.
   */
  completeGoal = (): Promise<void> => this.logEvent('complete_entire_goal', {});
  completeEntireTask = (): Promise<void> => this.logEvent('complete_entire_task', {});
  completeEntireHabit = (): Promise<void> => this.logEvent('complete_entire_habit', {});
  undoGoalCompletion = (): Promise<void> => this.logEvent('undo_goal_completion', {});
  undoEntireTaskCompletion = (): Promise<void> => this.logEvent('undo_entire_task_completion', {});
  undoEntireHabitCompletion = (): Promise<void> => this.logEvent('undo_entire_habit_completion', {});
  deleteGoal = (): Promise<void> => this.logEvent('delete_goal', {});
  deleteEntireTask = (): Promise<void> => this.logEvent('delete_entire_task', {});
  deleteEntireHabit = (): Promise<void> => this.logEvent('delete_entire_habit', {});
  meditationStart = (): Promise<void> => this.logEvent('meditation_start', {});
  meditationPause = (): Promise<void> => this.logEvent('meditation_pause', {});
  meditationResume = (): Promise<void> => this.logEvent('meditation_resume', {});
  meditationStop = (): Promise<void> => this.logEvent('meditation_stop', {});
  meditationComplete = (): Promise<void> => this.logEvent('meditation_complete', {});
  focusTimerStart = (): Promise<void> => this.logEvent('focus_timer_start', {});
  focusTimerPause = (): Promise<void> => this.logEvent('focus_timer_pause', {});
  focusTimerResume = (): Promise<void> => this.logEvent('focus_timer_resume', {});
  focusTimerStop = (): Promise<void> => this.logEvent('focus_timer_stop', {});
  focusTimerComplete = (): Promise<void> => this.logEvent('focus_timer_complete', {});
  shareAppClick = (): Promise<void> => this.logEvent('share_app_click', {});
  feedbackClick = (): Promise<void> => this.logEvent('feedback_click', {});
  openAppSiteClick = (): Promise<void> => this.logEvent('open_app_site_click', {});
  openPartnerLink = (): Promise<void> => this.logEvent('open_partner_link', {});
  /**
   * The three share operations log the same event name and differ only in the entity type sent
   * with it.
   */
  shareGoalTemplateDynamicLink = (): Promise<void> => this.shareDynamicLink(EntityType.goal);
  shareHabitTemplateDynamicLink = (): Promise<void> => this.shareDynamicLink(EntityType.habit);
  shareTaskTemplateDynamicLink = (): Promise<void> => this.shareDynamicLink(EntityType.task);

  /** The link goes in without the account id it may carry. */
  openDeepLink(deepLink: string, firstStart: boolean, initialLink: boolean, options: { entityType?: EntityType } = {}): Promise<void> {
    // The entity type is sent as null when the caller gives none, so the event has the same four
    // keys each time.
    return this.logEvent('open_deep_link', {
      deepLink: analyticsSafeLink(deepLink),
      firstStart,
      initialLink,
      entity_type: options.entityType?.value ?? null,
    });
  }

  openSphereClick(sphere: Sphere): Promise<void> {
    return this.logEvent('open_sphere_click', { sphere: sphere.value });
  }

  /** An e-mail address or an account id in the address is not sent. */
  cantOpenUrl(url: string): Promise<void> {
    return this.logEvent('cant_open_url', { url: analyticsSafeLink(url) });
  }

  private shareDynamicLink(type: EntityType): Promise<void> {
    return this.logEvent('share_dynamic_link', entity(type));
  }
}

/**
 * Each row holds a condition, an event name and optional parameters. Rows whose condition is false
 * are dropped, the others lose the condition and keep their order: [true, 'a'], [false, 'b'],
 * [true, 'c'] leaves 'a' and 'c'. All conditions are worked out when the rows are built, before
 * the first event is sent.
 */
function followUps(rows: readonly (readonly [boolean, string, AnalyticsParameters?])[]): FollowUp[] {
  return rows.filter(([when]) => when).map(([, name, parameters]) => [name, parameters]);
}

/**
 * True for '' to 'now', false for 'a' to 'b' and for 'a' to ''.
 */
function gained(old: Described, next: Described): boolean {
  return !isSet(old.description) && isSet(next.description);
}

/**
 * A missing list and an empty one are treated alike.
 */
function hasBullets(task: Task): boolean {
  return (task.bullets?.length ?? 0) > 0;
}

/**
 * False both without a repetition and with one whose type is not chosen yet.
 */
function hasRepetition(task: Task): boolean {
  return task.repetition?.type !== undefined;
}

/** One analytics back end: the device's own log or the cloud service. */
export class BackendAnalyticsService extends AbstractAnalyticsService {
  constructor(readonly backend: AnalyticsBackend) {
    super();
  }

  /**
   * The default means the back end gets an object even when the caller passes no parameters. Its
   * promise is returned as it is, so a failure reaches the caller.
   */
  logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    return this.backend.logEvent(name, parameters);
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this.backend.setCurrentScreen(screenName);
  }

  /**
   * Leaves the back end alone, which was handed in from outside.
   */
  dispose(): void {}
}

/**
 * The app-wide instance: every event and screen name goes to each back end in order. A failure
 * stops the walk and fails the returned future. Collection is switched on only when `enabled`.
 */
export class CompositeAnalyticsService extends AbstractAnalyticsService {
  /**
   * One wrapper for each back end, in the order given to the constructor; that order decides who
   * gets an event first and who misses it after a failure.
   */
  private readonly services: readonly AbstractAnalyticsService[];

  constructor(backends: readonly AnalyticsBackend[], enabled: boolean) {
    super();
    this.services = Object.freeze(backends.map((b) => new BackendAnalyticsService(b)));
    for (const backend of backends) {
      // A constructor cannot wait, so the switch runs on its own and may still be pending when the
      // first event is logged. Each promise has its own catch: a rejection is logged and stops
      // neither the construction nor the other back ends. The flag is passed on when false too,
      // and is not consulted again when events are forwarded.
      backend.setCollectionEnabled(enabled).catch((error: unknown) => Log.handled(TAG, error, 'Could not switch analytics collection'));
    }
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    // Back ends before a failing one have already received the event, so repeating the call would
    // log it there twice. Because logAll waits for this method, one event has passed through all
    // back ends before the next one starts.
    for (const service of this.services) await service.logEvent(name, parameters);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    for (const service of this.services) await service.setCurrentScreen(screenName);
  }

  /**
   * Passes the call on to each wrapper, without waiting for events still on their way.
   */
  dispose(): void {
    Log.b(TAG, 'dispose');
    for (const service of this.services) service.dispose();
  }
}

/**
 * Declared below the class that uses it, which works because it is read when a constructor or
 * dispose runs. Creating a composite at the top level above this line would throw.
 */
const TAG = 'composite_analytics_service';
