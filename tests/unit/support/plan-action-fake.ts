// A screen for the shared task and habit actions: in-memory repositories (which publish before
// a write returns, as the stored ones do), a recording planner, navigator, dialogs and snack
// bars whose buttons a test presses.

import type { Goal } from '../../../src/data/models/client/goal';
import type { Habit } from '../../../src/data/models/client/habit';
import type { Task } from '../../../src/data/models/client/task';
import { Locale } from '../../../src/data/models/common/locale';
import { lookupAppLocalizations } from '../../../src/l10n/app-localizations';
import type { ActionDialogs, GoalProgressSnack, PlanActionContext } from '../../../src/ui/shared/plan-action-ports';
import type { ServiceOverride } from '../../../src/container/service-container';
import { goalRepo, habitRepo, planEnv, taskRepo } from './plan-fixtures';

/**
 * Both `push` and `pushNamed` record one of these, but only `pushNamed` fills `overrides`. Opening
 * a goal's details page adds one too, under the name `/goalDetails` with the goal as `args`.
 */
export interface PushedRoute {
  readonly name: string;
  readonly args: unknown;
  readonly overrides?: readonly ServiceOverride[];
}

/**
 * Which fields are set depends on `kind`: the two confirm kinds carry title, content and
 * `confirm`; `added` carries `isOriginal`, `confirm` and `show`; the habit and goal kinds put the
 * entity's name in `title`.
 */
export interface ShownDialog {
  readonly kind: 'info' | 'confirmComplete' | 'confirmDelete' | 'added' | 'completedHabit' | 'acceptedHabit' | 'acceptedGoal' | 'completedGoal';
  readonly title?: string;
  readonly content?: string;
  /** Presses the confirming action (Accomplish, Delete, make a copy). */
  readonly confirm?: () => void;
  /** Presses the show action of the copy dialog. */
  readonly show?: () => void;
  readonly isOriginal?: boolean;
}

/**
 * The closures outlive the message: once it is closed in whatever way, calling `undo` or `dismiss`
 * does nothing.
 */
export interface ShownSnack {
  readonly text: string;
  readonly undo: () => void;
  /** Closes it any other way than by Undo. */
  readonly dismiss: () => void;
  /**
   * The whole object given to `showGoalProgress`; its title is also the `text`, and its `onAction`
   * is what `undo` runs.
   */
  readonly progress?: GoalProgressSnack;
  /** A plain text message, with no Undo. */
  readonly plain?: boolean;
}

export interface FakeScreen {
  readonly ctx: PlanActionContext;
  readonly pushed: PushedRoute[];
  readonly popped: unknown[];
  readonly dialogs: ShownDialog[];
  readonly snacks: ShownSnack[];
  /**
   * Analytics calls and `ensureLoggedIn` share this list, so a test can check their order against
   * each other.
   */
  readonly events: string[];
  /**
   * One entry per planner call, so the length is the number of replans; the value 1 carries
   * nothing.
   */
  readonly replans: number[];
  readonly haptics: number[];
  /** What the next pushed page closes with (a function sees the route). */
  pageResults: unknown[];
  /**
   * Read when `ensureLoggedIn` is called, so a test may change it after the screen is built.
   */
  signedIn: boolean;
  acceptedHabitAnswer: boolean;
}

/**
 * Builds a new environment, repositories and recording lists on each call, so tests share none of
 * them. Lists left out give empty repositories, and the language falls back to English.
 */
export function fakeScreen(lists: { tasks?: readonly Task[]; habits?: readonly Habit[]; goals?: readonly Goal[]; lang?: 'en' | 'ru' } = {}): FakeScreen {
  const env = planEnv();
  const tasks = taskRepo(lists.tasks);
  const habits = habitRepo(lists.habits);
  const goals = goalRepo(lists.goals);
  const locale = new Locale(lists.lang ?? 'en');
  // Made before `ctx` because the callbacks below close over it. They read `signedIn`,
  // `acceptedHabitAnswer` and `pageResults` from this very object at call time.
  const screen: Omit<FakeScreen, 'ctx'> = {
    pushed: [],
    popped: [],
    dialogs: [],
    snacks: [],
    events: [],
    replans: [],
    haptics: [],
    pageResults: [],
    signedIn: true,
    acceptedHabitAnswer: false,
  };
  // Takes the next queued result, first in first out. An empty queue closes the page with
  // undefined. A queued function is called with the route and its return value is used, so a
  // function can't itself be the result. The cast to `never` lets the promise fit whatever result
  // type the navigator's caller expects.
  const nextResult = (route: PushedRoute): Promise<never> => {
    const next = screen.pageResults.shift();
    return Promise.resolve((typeof next === 'function' ? (next as (r: PushedRoute) => unknown)(route) : next) as never);
  };
  const dialogs: ActionDialogs = {
    info: (title, content) => {
      screen.dialogs.push({ kind: 'info', title, content });
      return Promise.resolve();
    },
    // The callback is only kept, not run: nothing is confirmed until the test calls `confirm`.
    // `void` drops the number `push` returns.
    confirmComplete: (title, content, onConfirm) => void screen.dialogs.push({ kind: 'confirmComplete', title, content, confirm: onConfirm }),
    confirmDelete: (title, content, onDelete) => void screen.dialogs.push({ kind: 'confirmDelete', title, content, confirm: onDelete }),
    added: (_kind, isOriginal, onMakeCopy, onShow) => void screen.dialogs.push({ kind: 'added', isOriginal, confirm: onMakeCopy, show: onShow }),
    completedHabit: (habit) => {
      screen.dialogs.push({ kind: 'completedHabit', title: habit.name });
      return Promise.resolve();
    },
    acceptedHabit: (habit) => {
      screen.dialogs.push({ kind: 'acceptedHabit', title: habit.name });
      return Promise.resolve(screen.acceptedHabitAnswer);
    },
    // Answers false each time; unlike the habit's dialog it has no setting on the screen.
    acceptedGoal: (goal) => {
      screen.dialogs.push({ kind: 'acceptedGoal', title: goal.name });
      return Promise.resolve(false);
    },
    completedGoal: (goal) => {
      screen.dialogs.push({ kind: 'completedGoal', title: goal.name });
      return Promise.resolve();
    },
  };
  // State of the message shown last. It stays here after closing, which is why the `closed` flag
  // is checked and not just whether it is set.
  let open: { closed: boolean; without?: () => void } | undefined;
  const showSnack = (text: string, onUndo: () => void, closedWithoutUndo?: () => void, progress?: GoalProgressSnack, plain?: boolean) => {
    // The next message hides the one shown.
    if (open !== undefined && !open.closed) {
      // Marked closed before the callback runs, so a callback that shows another message can't
      // close this one a second time. Example: A is shown, then B; A's `closedWithoutUndo` runs
      // once, and a later `undo` on A returns at once.
      open.closed = true;
      open.without?.();
    }
    const state: { closed: boolean; without?: () => void } = { closed: false, without: closedWithoutUndo };
    open = state;
    screen.snacks.push({
      text,
      progress,
      ...(plain === true ? { plain } : {}),
      // Undo and closing without Undo exclude each other: the first one called sets `closed`, so
      // only one of the two callbacks can ever run.
      undo: () => {
        if (state.closed) return;
        state.closed = true;
        onUndo();
      },
      dismiss: () => {
        if (state.closed) return;
        state.closed = true;
        closedWithoutUndo?.();
      },
    });
  };
  const ctx: PlanActionContext = {
    texts: lookupAppLocalizations(locale),
    locale,
    env,
    navigator: {
      push: (name, args) => {
        const route = { name, args };
        // Recorded before the result is worked out, so a queued function already finds its route
        // in `pushed`.
        screen.pushed.push(route);
        return nextResult(route);
      },
      pushNamed: (name, args, overrides) => {
        const route = { name, args, overrides };
        screen.pushed.push(route);
        return nextResult(route);
      },
      pop: (result) => void screen.popped.push(result),
    },
    dialogs,
    snackBars: {
      showTextUndo: (onUndo, text, closedWithoutUndo) => showSnack(text, onUndo, closedWithoutUndo),
      // Has no callbacks of its own, yet it still replaces the open message and so triggers that
      // one's `closedWithoutUndo`.
      showText: (text) => showSnack(text, () => undefined, undefined, undefined, true),
      showGoalProgress: (snack) => showSnack(snack.title, snack.onAction, undefined, snack),
      // Closes the message without running either callback, so neither its undo nor its
      // `closedWithoutUndo` can run afterwards.
      hideAsAction: () => {
        if (open !== undefined) open.closed = true;
      },
    },
    haptics: { success: () => void screen.haptics.push(1) },
    tasks,
    habits,
    goals,
    planner: {
      // As the real planner: open entities with reminders, or whose reminders went away.
      shouldScheduleTask: (t, old) =>
        t.status.value !== 'completed' && t.deletedAt === undefined && (t.reminderType !== undefined || old?.reminderType !== undefined),
      // The JSON comparison catches reminders that were changed or removed: one old reminder
      // against none now gives different strings, so true; none before and none now gives `[]`
      // twice, so false. It also sees a changed order as a change. Without `old`, only present
      // reminders count.
      shouldScheduleHabit: (h, old) =>
        h.status.value !== 'completed' &&
        h.deletedAt === undefined &&
        ((h.reminders?.length ?? 0) > 0 || (old !== undefined && JSON.stringify(old.reminders ?? []) !== JSON.stringify(h.reminders ?? []))),
      scheduleEntitiesNotifications: () => {
        screen.replans.push(1);
        return Promise.resolve();
      },
    },
    analytics: Object.fromEntries(
      [
        'createTaskFromTemplate',
        'createHabitFromTemplate',
        'completeEntireTask',
        'undoEntireTaskCompletion',
        'deleteEntireTask',
        'completeEntireHabit',
        'undoEntireHabitCompletion',
        'deleteEntireHabit',
      ].map((name) => [
        name,
        () => {
          screen.events.push(name);
          return Promise.resolve();
        },
      ]),
    ) as unknown as PlanActionContext['analytics'],
    login: {
      ensureLoggedIn: () => {
        screen.events.push('ensureLoggedIn');
        return Promise.resolve(screen.signedIn);
      },
    },
    calendar: { isGoogleCalendarSyncEnabled: false, isSyncHabitsWithGoogleCalendar: false, getUserGoogleCalendarId: () => undefined },
    // Doesn't go through `nextResult`, so opening this page uses up no entry of `pageResults`.
    openGoalDetailsPage: (goal) => {
      screen.pushed.push({ name: '/goalDetails', args: goal });
      return Promise.resolve();
    },
  };
  // Adds `ctx` to the same object instead of copying it; with a copy, a test's change to
  // `signedIn` would not reach the callbacks.
  return Object.assign(screen, { ctx });
}
