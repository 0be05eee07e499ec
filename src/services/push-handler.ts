// Reads a reminder's payload and opens the page of the task, habit or scheduled meditation it
// names. The payload is an address whose path is "users", the user id, the kind and the entity
// id; only the kind and the id are read, and the entity is looked up among the signed-in user's.

import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import type { ScheduledMeditation } from '../data/models/server/scheduled-meditation';
import type { AppLocalizations } from '../l10n/app-localizations';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { HandledError } from './crashlytics-service';
import { firstUsableList, type PlannerList } from './workmanager-service';

const TAG = 'push_handler';

export type ReminderKind = 'tasks' | 'habits' | 'meditations';

export type PayloadReading =
  | { readonly kind: 'entity'; readonly type: ReminderKind; readonly id: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'notAnAddress' }
  | { readonly kind: 'wrongSegmentCount' }
  | { readonly kind: 'unsupportedType'; readonly type: string };

/** What a payload names; anything but four path segments with a known kind names nothing. */
export function readPayload(payload: string | undefined): PayloadReading {
  if (payload === undefined || payload === '') return { kind: 'empty' };
  let url: URL;
  try {
    url = new URL(payload);
  } catch {
    return { kind: 'notAnAddress' };
  }
  const segments = url.pathname.split('/').slice(1);
  if (segments.length !== 4) return { kind: 'wrongSegmentCount' };
  let type: string;
  let id: string;
  try {
    type = decodeURIComponent(segments[2]);
    id = decodeURIComponent(segments[3]);
  } catch {
    return { kind: 'notAnAddress' };
  }
  if (type === 'tasks' || type === 'habits' || type === 'meditations') return id === '' ? { kind: 'wrongSegmentCount' } : { kind: 'entity', type, id };
  return { kind: 'unsupportedType', type };
}

/**
 * What a tap does once the entity has been looked for. From a launch the stack becomes home and
 * the page opens over it; a missing entity at launch opens the initial page. While the app runs,
 * a missing entity only says so: the pages the user has open (an editor, a wizard) stay.
 */
export type TapOutcome = { readonly kind: 'open'; readonly replaceWithHome: boolean } | { readonly kind: 'initialPage' } | { readonly kind: 'message' };

export function tapOutcome(found: boolean, isAppLaunch: boolean): TapOutcome {
  if (found) return { kind: 'open', replaceWithHome: isAppLaunch };
  return isAppLaunch ? { kind: 'initialPage' } : { kind: 'message' };
}

/** The first page once nothing else opens: onboarding while it is due, else home. */
export function initialRoute(isShowOnboarding: boolean): '/onboardingFirstPage' | '/home' {
  return isShowOnboarding ? '/onboardingFirstPage' : '/home';
}

/** How the handler opens pages; the navigation of the app provides it. */
export interface ReminderPages {
  /** Replaces the root stack by the named page. */
  replaceAll(route: string): void;
  openTask(task: Task): void;
  openHabit(habit: Habit): void;
  openMeditation(meditation: ScheduledMeditation): void;
  /** A short message over the current pages. */
  showMessage(text: string): void;
}

export interface PushHandlerDeps {
  readonly tasks: PlannerList<Task>;
  readonly habits: PlannerList<Habit>;
  readonly meditations: PlannerList<ScheduledMeditation>;
  readonly preferences: { readonly isShowOnboarding: boolean };
  readonly texts: () => AppLocalizations | undefined;
  readonly recordHandledError?: (error: HandledError) => void;
  /** Told before an entity's page is looked for: its full list may still wait for the start. */
  readonly onOpening?: () => void;
}

export class PushHandler {
  private pages: ReminderPages | undefined;

  constructor(private readonly deps: PushHandlerDeps) {}

  /** The pages arrive once the root navigation exists; until then nothing is opened. */
  attach(pages: ReminderPages | undefined): void {
    this.pages = pages;
  }

  /** Whether a page will be opened; the page opens once its entity has been found. */
  handlePayload(payload: string | undefined, isAppLaunch: boolean): boolean {
    Log.b(TAG, `_handlePayload. payload=${payload ?? 'null'}`);
    const reading = readPayload(payload);
    switch (reading.kind) {
      case 'empty':
        Log.b(TAG, '_handlePayload. payload is empty => return');
        return false;
      case 'notAnAddress':
        this.record(`Failed to parse Uri from payload: ${payload ?? ''}`);
        return false;
      case 'wrongSegmentCount':
        Log.b(TAG, 'uri path segments not contains 4 items');
        return false;
      case 'unsupportedType':
        Log.b(TAG, 'Unsupported type');
        return false;
      case 'entity':
        this.deps.onOpening?.();
        fireAndForget(this.open(reading.type, reading.id, isAppLaunch), TAG, 'opening a reminder');
        return true;
    }
  }

  /** At launch: the payload's page, or the initial page. */
  handlePayloadOnAppLaunch(payload: string | undefined): Promise<void> {
    if (!this.handlePayload(payload, true)) this.openInitialPage();
    return Promise.resolve();
  }

  private openInitialPage(): void {
    this.pages?.replaceAll(initialRoute(this.deps.preferences.isShowOnboarding));
  }

  private async open(type: ReminderKind, id: string, isAppLaunch: boolean): Promise<void> {
    const { deps } = this;
    const name = type === 'tasks' ? 'Task' : type === 'habits' ? 'Habit' : 'Meditation';
    const singular = type === 'tasks' ? 'task' : type === 'habits' ? 'habit' : 'meditation';
    Log.b(TAG, `_open${name === 'Meditation' ? 'Meditation' : `${name}Details`}Page`);
    const list: PlannerList<{ readonly id: string }> = type === 'tasks' ? deps.tasks : type === 'habits' ? deps.habits : deps.meditations;
    const entities = await firstUsableList(list);
    const entity = entities.find((e) => e.id === id);
    const outcome = tapOutcome(entity !== undefined, isAppLaunch);
    if (outcome.kind !== 'open' || entity === undefined) {
      this.record(`Failed to get ${singular}: no ${singular} ${id}`);
      if (outcome.kind === 'initialPage') this.openInitialPage();
      else {
        const texts = deps.texts();
        if (texts !== undefined) this.pages?.showMessage(texts.reminderTargetGone);
      }
      return;
    }
    Log.b(TAG, `_open${name === 'Meditation' ? 'Meditation' : `${name}Details`}Page. ${singular} fetched successfully => open details page`);
    const pages = this.pages;
    if (pages === undefined) return;
    if (outcome.replaceWithHome) pages.replaceAll('/home');
    if (type === 'tasks') pages.openTask(entity as Task);
    else if (type === 'habits') pages.openHabit(entity as Habit);
    else pages.openMeditation(entity as ScheduledMeditation);
  }

  private record(message: string): void {
    Log.e(TAG, message);
    this.deps.recordHandledError?.(new HandledError(message));
  }
}
