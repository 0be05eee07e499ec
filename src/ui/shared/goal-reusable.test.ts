/*
 * Runs the goal operations against recording ports and checks what they store, which events they
 * send and when reminders are planned again. world() builds the ports for a case: calls are pushed
 * into one events array, page requests are kept in opened and answered with a preset result, and
 * the Undo callback is held until pressUndo() runs it. The operations start many writes without
 * awaiting them, so several cases call flush() before reading the outcome. The clock stands at one
 * fixed moment, which makes expected dates exact.
 */
import { describe, expect, it } from 'vitest';

import type { Goal } from '../../data/models/client/goal';
import type { Habit } from '../../data/models/client/habit';
import type { Task } from '../../data/models/client/task';
import { createLocalizedKeyResult } from '../../data/models/common/key-result';
import { Locale } from '../../data/models/common/locale';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { localizedMap } from '../../data/models/common/localized-map';
import { ReminderType } from '../../data/models/common/reminder-type';
import { createRepetition, RepetitionType } from '../../data/models/common/repetition';
import { Sphere } from '../../data/models/common/sphere';
import { Status } from '../../data/models/common/status';
import { newGoalHabitTemplate } from '../../data/models/template/goal-habit-template';
import { extraGoalPartTemplate, newGoalPartTemplate } from '../../data/models/template/goal-part-template';
import { newGoalTaskTemplate } from '../../data/models/template/goal-task-template';
import { GoalTemplate, newGoalTemplate } from '../../data/models/template/goal-template';
import type { EntityReminderPlanner } from '../../domain/reminder-planning';
import { DateTime, Duration } from '../../utils/date-time';
import { at, day, flush, goal, goalRepo, habit, habitRepo, planEnv, task, taskRepo } from '../../../tests/unit/support/plan-fixtures';
import { DetailsPageResult } from './details-page-result';
import {
  buildProgrammeGoal,
  commitGoalTemplate,
  completeGoal,
  deleteGoal,
  lastRunningGoal,
  openGoalDetailsPage,
  openGoalDetailsPageForTemplate,
  programmeTargetDate,
  runningGoalsOf,
  showPrepareGoalPageAndAcceptedGoalDialog,
  undoGoalCompletion,
  type GoalActionPorts,
  type GoalDetailsRequest,
  type PreviewRepositories,
} from './goal-reusable';

/**
 * Completion dates keep just the calendar day, 14 March, while a target date computed from the
 * duration starts from this full moment.
 */
const now = DateTime.local(2026, 3, 14, 9, 0);

/**
 * Builds ports around the given lists. detailsResult answers both the stored goal's page and the
 * preview, and the value 'accept' also confirms the accepted-goal dialog. previewEdit runs while
 * the preview is open and plays the user's changes.
 */
function world(
  options: {
    goals?: Goal[];
    tasks?: Task[];
    habits?: Habit[];
    detailsResult?: unknown;
    signedIn?: boolean;
    previewEdit?: (p: PreviewRepositories) => Promise<void>;
  } = {},
) {
  const events: string[] = [];
  const env = planEnv(now);
  const planner: EntityReminderPlanner & { runs: number } = {
    runs: 0,
    // A task counts for planning while it is open and has a reminder type, so a case decides
    // through these two fields whether runs goes up.
    shouldScheduleTask: (t) => t.status !== Status.completed && t.reminderType !== undefined,
    shouldScheduleHabit: (h) => (h.reminders?.length ?? 0) > 0,
    // Written as a method because it needs this: the operations call it on the planner object, and
    // that is where runs is counted.
    scheduleEntitiesNotifications() {
      this.runs += 1;
      return Promise.resolve();
    },
  };
  let undo: (() => void) | undefined;
  const opened: GoalDetailsRequest[] = [];
  // Takes the name when the ports are built and pushes it when the port is called, so the order of
  // events is the order of calls.
  const record = (name: string) => () => {
    events.push(name);
    return Promise.resolve();
  };
  const ports: GoalActionPorts = {
    goals: goalRepo(options.goals),
    tasks: taskRepo(options.tasks),
    habits: habitRepo(options.habits),
    texts: lookupAppLocalizations(Locale.en),
    goalAnalytics: {
      completeGoal: record('complete_entire_goal'),
      undoGoalCompletion: record('undo_goal_completion'),
      deleteGoal: record('delete_goal'),
      completeEntireTask: record('complete_entire_task'),
      undoEntireTaskCompletion: record('undo_entire_task_completion'),
      deleteEntireTask: record('delete_entire_task'),
      deleteEntireHabit: record('delete_entire_habit'),
      createGoalFromTemplate: (t) => record(`create_goal_from_template ${t.id}`)(),
    },
    planner,
    haptics: { success: () => void events.push('haptic') },
    login: {
      ensureLoggedIn: () => {
        events.push('ensureLoggedIn');
        // Signed in unless a case passes false.
        return Promise.resolve(options.signedIn ?? true);
      },
    },
    screens: {
      openGoalDetails: (r) => {
        opened.push(r);
        return Promise.resolve(options.detailsResult);
      },
      openGoalPreview: async (r, preview) => {
        opened.push(r);
        // The edit finishes before the page answers, so the caller finds the changed copies when
        // it reads them after closing.
        await options.previewEdit?.(preview);
        return options.detailsResult;
      },
      openPreparingGoal: () => {
        events.push('preparing');
        return Promise.resolve();
      },
      showCompletedGoalDialog: (g) => {
        events.push(`completed dialog ${g.name}`);
        return Promise.resolve();
      },
      showAcceptedGoalDialog: () => {
        events.push('accepted dialog');
        // Without 'accept' the dialog answers undefined, as if dismissed, and the goal is not
        // opened.
        return Promise.resolve(options.detailsResult === 'accept' ? true : undefined);
      },
      showUndoSnackBar: (text, onUndo) => {
        events.push(`snack ${text}`);
        undo = onUndo;
      },
    },
    locale: Locale.en,
    calendar: { isGoogleCalendarSyncEnabled: false, isSyncHabitsWithGoogleCalendar: false, getUserGoogleCalendarId: () => undefined },
    env,
  };
  // pressUndo looks the callback up when pressed, because it is still unset when world() returns;
  // before a snack bar was shown it does nothing.
  return { ports, events, planner, opened, pressUndo: () => undo?.() };
}

const g1 = goal('g1');
const day1 = day(2026, 3, 1);

describe('completing and undoing a goal', () => {
  it('dates only the open tasks today, and undoing reopens only those', async () => {
    // Finished on 1 March. completeGoal skips it as already completed, and undoing compares that
    // date with the goal's 14 March, so it stays done.
    const doneEarlier = task('done', { goalId: 'g1', status: Status.completed, completionDate: day1 });
    const open = task('open', { goalId: 'g1', reminderType: ReminderType.atTime });
    const other = task('other', { goalId: 'g2' });
    const w = world({ goals: [g1], tasks: [doneEarlier, open, other] });

    await completeGoal(w.ports, g1);
    const completedGoal = w.ports.goals.data?.[0];
    expect(completedGoal?.status).toBe(Status.completed);
    expect(completedGoal?.completionDate?.equals(day(2026, 3, 14))).toBe(true);
    const byId = new Map(w.ports.tasks.data?.map((t) => [t.id, t]));
    expect(byId.get('open')?.status).toBe(Status.completed);
    expect(byId.get('open')?.completionDate?.equals(day(2026, 3, 14))).toBe(true);
    expect(byId.get('done')?.completionDate?.equals(day1)).toBe(true);
    expect(byId.get('other')?.status).toBe(Status.assigned);
    // One task event, since of the goal's two tasks only 'open' changes.
    expect(w.events).toEqual(['haptic', 'complete_entire_goal', 'complete_entire_task']);
    // completeGoal decides on the list it read before closing the tasks. There 'open' is still
    // open with a reminder, so planning runs once and can drop that reminder.
    expect(w.planner.runs).toBe(1);

    // Emptied in place, because the ports keep pushing into this same array.
    w.events.length = 0;
    // The stored goal must be passed, not g1: without a completion date undoGoalCompletion reopens
    // all completed tasks of the goal, 'done' included.
    await undoGoalCompletion(w.ports, completedGoal!);
    const after = new Map(w.ports.tasks.data?.map((t) => [t.id, t]));
    expect(after.get('open')?.status).toBe(Status.assigned);
    expect(after.get('open')?.completionDate).toBeUndefined();
    expect(after.get('done')?.status).toBe(Status.completed);
    expect(w.ports.goals.data?.[0]?.status).toBe(Status.assigned);
    expect(w.ports.goals.data?.[0]?.completionDate).toBeUndefined();
    expect(w.events).toEqual(['undo_entire_task_completion', 'undo_goal_completion']);
  });

  it('a goal without tasks sends only the goal event and still re-plans for other tasks', async () => {
    // The only task belongs to another goal. completeGoal asks the planner about the whole list,
    // so its reminder is enough for a run.
    const w = world({ goals: [g1], tasks: [task('x', { goalId: 'g9', reminderType: ReminderType.atTime })] });
    await completeGoal(w.ports, g1);
    expect(w.events).toEqual(['haptic', 'complete_entire_goal']);
    expect(w.planner.runs).toBe(1);
  });
});

describe('deleting a goal', () => {
  it('removes the goal, its tasks and habits; Undo restores everything and re-plans', async () => {
    // The single reminder in this set, and one is enough: deletion plans again if any removed task
    // or habit had one.
    const t1 = task('t1', { goalId: 'g1', reminderType: ReminderType.atTime });
    const t2 = task('t2', { goalId: 'g1' });
    const h1 = habit('h1', { goalId: 'g1' });
    const keep = task('keep');
    const w = world({ goals: [g1], tasks: [t1, t2, keep], habits: [h1] });

    await deleteGoal(w.ports, g1);
    expect(w.ports.goals.data).toEqual([]);
    expect(w.ports.tasks.data?.map((t) => t.id)).toEqual(['keep']);
    expect(w.ports.habits.data).toEqual([]);
    // One event for each removed entity, the goal first, then tasks and habits; the snack bar
    // comes after the removals, as its callback needs the removed lists.
    expect(w.events).toEqual(['delete_goal', 'delete_entire_task', 'delete_entire_task', 'delete_entire_habit', 'snack Goal Deleted']);
    expect(w.planner.runs).toBe(1);

    // The callback only starts the restoring writes and returns nothing to await, hence the flush.
    w.pressUndo();
    await flush();
    expect(w.ports.goals.data?.map((g) => g.id)).toEqual(['g1']);
    // Compared as sets, since restored tasks need not return to their old positions.
    expect(new Set(w.ports.tasks.data?.map((t) => t.id))).toEqual(new Set(['keep', 't1', 't2']));
    expect(w.ports.habits.data?.map((h) => h.id)).toEqual(['h1']);
    // Undo reuses the answer about reminders worked out at deletion, which brings the second run.
    expect(w.planner.runs).toBe(2);
  });
});

describe('opening a stored goal', () => {
  it.each([
    [DetailsPageResult.complete, ['haptic', 'complete_entire_goal', 'completed dialog Goal g1']],
    [DetailsPageResult.undoCompletion, ['undo_goal_completion']],
    [DetailsPageResult.delete, ['delete_goal', 'snack Goal Deleted']],
    [undefined, []],
  ])('%s is carried out by the opener', async (result, expected) => {
    const w = world({ goals: [g1], detailsResult: result });
    await openGoalDetailsPage(w.ports, g1);
    await flush();
    // The action and the dialog are started without waiting for each other, so the events are
    // compared regardless of order.
    expect([...w.events].sort()).toEqual([...expected].sort());
    expect(w.opened[0]?.isTemplate).toBe(false);
  });

  it('acts on the goal as re-read, and on nothing once it is gone', async () => {
    // The repository holds the new name while the opener passes the old goal, so the dialog's text
    // reveals which of the two was used.
    const renamed = g1.rebuild((b) => void (b.name = 'Renamed'));
    const w = world({ goals: [renamed], detailsResult: DetailsPageResult.complete });
    await openGoalDetailsPage(w.ports, g1);
    await flush();
    expect(w.events).toContain('completed dialog Renamed');

    // With no goal to re-read, openGoalDetailsPage returns before it looks at the result, so not
    // even the haptic fires.
    const gone = world({ goals: [], detailsResult: DetailsPageResult.complete });
    await openGoalDetailsPage(gone.ports, g1);
    await flush();
    expect(gone.events).toEqual([]);
  });
});

const offsetDays = (n: number) => Duration.of({ days: n });

/**
 * A programme starting on 1 April 2026 with tasks a, b and c at 0, 2 and 5 days and one habit x;
 * withExtra adds a task and a habit outside the parts.
 */
function programme(options: { withExtra?: boolean; targetDate?: DateTime; description?: string } = {}): GoalTemplate {
  const t = (name: string, d: number) =>
    newGoalTaskTemplate({ id: `tt-${name}`, name: localizedMap(name, name), targetDateOffset: offsetDays(d), targetTime: at(9) });
  const h = (name: string) =>
    newGoalHabitTemplate({
      id: `ht-${name}`,
      name: localizedMap(name, name),
      description: localizedMap('', ''),
      icon: 'h.png',
      repetition: createRepetition({ type: RepetitionType.day }),
      timesPerDay: 1,
      startDateTimeOffset: offsetDays(1),
    });
  // The key result is marked achieved here so that a built goal can be seen to begin with it
  // unachieved.
  const template = newGoalTemplate({
    id: 'prog',
    name: localizedMap('Run a marathon', 'Марафон'),
    description: localizedMap(options.description ?? 'Long runs', options.description ?? 'Бег'),
    icon: 'prog.png',
    sphere: Sphere.health,
    programDuration: offsetDays(30),
    keyResults: [createLocalizedKeyResult(localizedMap('42 km', '42 км'), { achieved: true })],
    parts: [newGoalPartTemplate(localizedMap('Base', 'База'), [t('a', 0), t('b', 2)], [h('x')]), newGoalPartTemplate(localizedMap('Peak', 'Пик'), [t('c', 5)])],
    extraPart: options.withExtra === true ? extraGoalPartTemplate([t('extra', 1)], [h('y')]) : undefined,
    startDate: DateTime.utc(2026, 4, 1),
  });
  // Without the option the template carries no target date, which lets programmeTargetDate fall
  // through to the duration.
  return options.targetDate === undefined ? template : template.rebuild((b) => void (b.targetDate = options.targetDate));
}

describe('building a programme goal', () => {
  it('orders tasks extra part first, then the parts; parts hold the new ids', () => {
    const made = buildProgrammeGoal(programme({ withExtra: true }), day(2026, 5, 1), {
      locale: Locale.en,
      calendar: world().ports.calendar,
      env: planEnv(now),
    });
    expect(made.tasks.map((t) => t.name)).toEqual(['extra', 'a', 'b', 'c']);
    expect(made.habits.map((h) => h.name)).toEqual(['y', 'x']);
    expect(made.goal.parts.map((p) => p.name)).toEqual(['Base', 'Peak']);
    // Index 0 is the extra part's task, so the first part's a and b sit at 1 and 2, which slice(1,
    // 3) picks.
    expect(made.goal.parts[0]?.taskIds).toEqual(made.tasks.slice(1, 3).map((t) => t.id));
    expect(made.goal.extraPart?.taskIds).toEqual([made.tasks[0]?.id]);
    expect(made.tasks.every((t) => t.goalId === made.goal.id)).toBe(true);
    // Index 2 is b, offset two days: 1 April plus 2 gives 3 April.
    expect(made.tasks[2]?.targetDate?.equals(day(2026, 4, 3))).toBe(true);
    expect(made.goal.templateId).toBe('prog');
    // Only the name is carried over from the template's key result, so achieved is false again.
    expect(made.goal.keyResults.map((k) => [k.name, k.achieved])).toEqual([['42 km', false]]);
  });

  it('leaves the extra part absent without one, and the description absent when the map is empty', () => {
    const made = buildProgrammeGoal(
      programme().rebuild((b) => void (b.description = localizedMap(undefined, undefined))),
      day(2026, 5, 1),
      {
        locale: Locale.ru,
        calendar: world().ports.calendar,
        env: planEnv(now),
      },
    );
    expect(made.goal.extraPart).toBeUndefined();
    expect(made.goal.description).toBeUndefined();
    expect(made.goal.name).toBe('Марафон');
  });

  // Each row removes one source. The argument, 1 June, wins over the programme's 1 July; with
  // neither, 14 March plus 30 days gives 13 April.
  it.each([
    ['the argument', day(2026, 6, 1), day(2026, 7, 1), day(2026, 6, 1)],
    ['the programme', undefined, day(2026, 7, 1), day(2026, 7, 1)],
    ['now plus the duration', undefined, undefined, now.add(offsetDays(30))],
  ])('the target date comes from %s', (_, argument, own, expected) => {
    expect(programmeTargetDate(programme({ targetDate: own }), argument, planEnv(now)).equals(expected)).toBe(true);
  });
});

describe('committing and previewing a programme', () => {
  it('writes the goal before its tasks and habits, returns it at once and calls back with it', () => {
    const w = world();
    const order: string[] = [];
    for (const [name, repo] of [
      ['goal', w.ports.goals],
      ['tasks', w.ports.tasks],
      ['habits', w.ports.habits],
    ] as const) {
      repo.stream.subscribe(() => order.push(name));
    }
    let called: Goal | undefined;
    // The callback runs inside commitGoalTemplate, so called is already set when the goal is
    // returned.
    const committed = commitGoalTemplate(w.ports, programme(), { onGoalCommitted: (g) => (called = g) });
    expect(called).toBe(committed);
    expect(w.ports.goals.data?.[0]).toBe(committed);
    // Tasks a, b and c and the habit x; without withExtra there is no further part.
    expect(w.ports.tasks.data?.length).toBe(3);
    expect(w.ports.habits.data?.length).toBe(1);
    // Keeps the first appearance of each name, so a stream that emits more than once does not
    // disturb the comparison.
    return flush().then(() => expect(order.filter((n, i) => order.indexOf(n) === i)).toEqual(['goal', 'tasks', 'habits']));
  });

  it('commits the preview as edited, into the given repositories, only when signed in', async () => {
    const stored = { goals: goalRepo(), tasks: taskRepo(), habits: habitRepo() };
    // Renames the goal and removes the first task, a, in the preview's copies only; the commit has
    // to read these copies instead of building the programme anew.
    const edit = async (p: PreviewRepositories) => {
      const g = p.goals.data[0];
      await p.goals.update(g.rebuild((b) => void (b.name = 'My marathon')));
      await p.tasks.remove(p.tasks.data[0]);
    };
    const w = world({ detailsResult: DetailsPageResult.commitBeginAdd, previewEdit: edit });
    await openGoalDetailsPageForTemplate(w.ports, programme(), { goalRepository: stored.goals, taskRepository: stored.tasks, habitRepository: stored.habits });
    expect(w.opened[0]?.isTemplate).toBe(true);
    expect(stored.goals.data.map((g) => g.name)).toEqual(['My marathon']);
    expect(stored.tasks.data.map((t) => t.name)).toEqual(['b', 'c']);
    // Repositories given in the options take precedence, so the ports' own lists receive nothing.
    expect(w.ports.goals.data).toEqual([]);

    // The commit was requested, but the refused login ends the operation before anything is
    // written.
    const refused = world({ detailsResult: DetailsPageResult.commitBeginAdd, signedIn: false });
    await openGoalDetailsPageForTemplate(refused.ports, programme());
    expect(refused.ports.goals.data).toEqual([]);
    // Closing without a result returns before the login step, so the user is not asked to sign in
    // just for looking.
    const closed = world({ detailsResult: undefined });
    await openGoalDetailsPageForTemplate(closed.ports, programme());
    expect(closed.events).not.toContain('ensureLoggedIn');
    expect(closed.ports.goals.data).toEqual([]);
  });

  it('shows the interlude, then the accepted dialog, whose confirmation opens the goal', async () => {
    const w = world({ goals: [g1], detailsResult: 'accept' });
    await showPrepareGoalPageAndAcceptedGoalDialog(w.ports, g1);
    // Confirming starts the details page without awaiting it. That page is answered with 'accept'
    // too, which is no DetailsPageResult and therefore triggers no action.
    await flush();
    expect(w.events.slice(0, 2)).toEqual(['preparing', 'accepted dialog']);
    expect(w.opened.map((r) => r.goal.id)).toEqual(['g1']);
  });
});

describe('running goals of a programme', () => {
  it('counts goals that are not completed and picks the one created last', () => {
    const a = goal('a', { templateId: 'p', createdAt: DateTime.utc(2026, 1, 1) });
    const b = goal('b', { templateId: 'p', createdAt: DateTime.utc(2026, 2, 1) });
    // Created at the same moment as b, so its later place in the list decides.
    const c = goal('c', { templateId: 'p', createdAt: DateTime.utc(2026, 2, 1) });
    // The newest of all, yet completed, so it neither counts as running nor becomes the last one.
    const done = goal('d', { templateId: 'p', status: Status.completed, createdAt: DateTime.utc(2026, 3, 1) });
    const running = runningGoalsOf([a, b, c, done, goal('e')], 'p');
    expect(running.map((g) => g.id)).toEqual(['a', 'b', 'c']);
    expect(lastRunningGoal(running)?.id).toBe('c');
  });
});
