/*
 * Runs the task actions shared by the screens against a fake screen and checks what each one
 * leaves behind. A test seeds the screen with tasks, habits and goals, queues in pageResults what
 * a pushed page will give back, and awaits the action. It then reads the repositories in s.ctx and
 * the lists the screen records, such as snacks, dialogs, events and replans. Undo, confirm and tap
 * callbacks are called by hand, and flush is awaited where work may still be running. Pages must
 * be queued before the action that pushes them.
 */
import { describe, expect, it } from 'vitest';

import { localizedMap } from '../../../data/models/common/localized-map';
import { createPart, createExtraPart } from '../../../data/models/common/part';
import { ReminderType } from '../../../data/models/common/reminder-type';
import { Sphere } from '../../../data/models/common/sphere';
import { Status } from '../../../data/models/common/status';
import { newTaskTemplate } from '../../../data/models/template/task-template';
import { DateTime } from '../../../utils/date-time';
import { fakeScreen } from '../../../../tests/unit/support/plan-action-fake';
import { daily, day, flush, goal, habit, task } from '../../../../tests/unit/support/plan-fixtures';
import { CreateTaskPageArguments, EditTaskPageArguments, TaskDetailsPageArguments } from '../../navigation/route-arguments';
import { DetailsPageResult } from '../../shared/details-page-result';
import {
  addTaskTemplate,
  addTaskToGoalPart,
  completeEntireTask,
  completeTaskForOneDay,
  createTask,
  deleteEntireTask,
  editFollowUp,
  openEditTaskPage,
  openTaskDetailsPage,
  openTaskDetailsPageForTemplate,
  undoTaskCompletionForOneDay,
} from '../../shared/task-reusable';

/**
 * The name is localized, and the tests below expect 'Read', the English text, from a screen that
 * is given no language.
 */
const template = newTaskTemplate({
  id: 'tpl',
  name: localizedMap('Read', 'Читать'),
  icon: 'book.png',
  sphere: Sphere.personalGrowth,
  reminderType: ReminderType.atTime,
});
// The fake screen's clock: 2026-03-14 09:00 local.
const today = day(2026, 3, 14);

describe('createTask', () => {
  it.each([
    ['an undated task shows the upcoming message whose undo changes nothing', task('t', { targetDate: undefined }), ['Task Saved in Upcoming To-Do']],
    ['a dated task shows nothing', task('t', { targetDate: today }), []],
    ['leaving without saving shows nothing', undefined, []],
  ])('%s', async (_name, saved, texts) => {
    const s = fakeScreen();
    // The row's value becomes the result of the next pushed page, so it has to be queued before
    // createTask runs. The page itself is never rendered, and nothing stores the saved task.
    s.pageResults.push(saved);
    const result = await createTask(s.ctx, { goalId: 'g', partIndex: 1 });
    expect(result).toBe(saved);
    expect(s.pushed[0]?.name).toBe('/createTask');
    // canChangeTiedGoal was not passed to createTask, so true is its default here; goalId and
    // partIndex go through untouched.
    expect(s.pushed[0]?.args).toEqual(new CreateTaskPageArguments({ canChangeTiedGoal: true, goalId: 'g', partIndex: 1, targetDate: undefined }));
    expect(s.snacks.map((n) => n.text)).toEqual(texts);
    // Only the undated row has a message, hence the optional call. The repository was empty before
    // and must stay empty, so this undo is no deletion or insertion.
    s.snacks[0]?.undo();
    expect(s.ctx.tasks.data).toEqual([]);
  });
});

describe('addTaskTemplate', () => {
  it('without a goal asks for sign-in, adds, re-plans, reports and offers an undo that removes the task; the page stays', async () => {
    const s = fakeScreen();
    await addTaskTemplate(s.ctx, template);
    const added = s.ctx.tasks.data!;
    expect(added.map((t) => [t.name, t.templateId, t.goalId])).toEqual([['Read', 'tpl', undefined]]);
    // The order matters: sign-in is asked before the task is created and the event is logged.
    expect(s.events).toEqual(['ensureLoggedIn', 'createTaskFromTemplate']);
    expect(s.replans).toHaveLength(1);
    expect(s.snacks.map((n) => n.text)).toEqual(['Task Created']);
    expect(s.popped).toEqual([]);
    s.snacks[0].undo();
    expect(s.ctx.tasks.data).toEqual([]);
  });

  it('a refused sign-in adds nothing and shows nothing', async () => {
    const s = fakeScreen();
    // Makes the sign-in request end in a refusal; the add has to stop there, before the
    // repository, the message and the reminder planning are touched.
    s.signedIn = false;
    await addTaskTemplate(s.ctx, template);
    expect([s.ctx.tasks.data, s.snacks, s.replans]).toEqual([[], [], []]);
  });

  it('a goal id whose goal is not listed counts as no goal', async () => {
    // The list holds only 'other', so the id 'gone' finds nothing. The new task then drops the
    // goal id instead of pointing at a goal that does not exist, and the sign-in path runs as
    // without a goal.
    const s = fakeScreen({ goals: [goal('other')] });
    await addTaskTemplate(s.ctx, template, { goalId: 'gone', partIndex: 0 });
    expect(s.ctx.tasks.data!.map((t) => t.goalId)).toEqual([undefined]);
    expect(s.events).toContain('ensureLoggedIn');
    expect(s.snacks.map((n) => n.text)).toEqual(['Task Created']);
    expect(s.popped).toEqual([]);
  });

  it('inside a goal files the task into the part and closes the page with it, with no sign-in, planning, event or message', async () => {
    const s = fakeScreen({ goals: [goal('g', { icon: 'goal.png', parts: [createPart('A', [], []), createPart('B', ['x'], [])] })] });
    await addTaskTemplate(s.ctx, template, { goalId: 'g', partIndex: 1 });
    const added = s.ctx.tasks.data![0];
    // The goal's icon wins over the template's 'book.png'.
    expect([added.goalId, added.icon]).toEqual(['g', 'goal.png']);
    // Part index 1 is B, the second part: the new id goes after 'x', and A stays empty.
    expect(s.ctx.goals.data![0].parts.map((p) => [...p.taskIds])).toEqual([[], ['x', added.id]]);
    // The added task itself is the page's result, so whoever opened the page receives it.
    expect(s.popped).toEqual([added]);
    expect([s.events, s.replans, s.snacks]).toEqual([[], [], []]);
  });
});

describe('addTaskToGoalPart', () => {
  const t = task('t');
  // Columns after the title: part index, starting parts, starting extra part, expected return
  // value, expected ids in each part, expected ids in the extra part. With a single part only
  // index 0 is valid, so 2 and -1 both return false and leave the goal alone.
  it.each([
    ['no part index and no extra part makes one holding only the task', undefined, [createPart('A', ['a'], [])], undefined, true, [['a']], ['t']],
    ['no part index adds to the extra part', undefined, [], createExtraPart(['e'], ['h']), true, [], ['e', 't']],
    ['a part index adds in place, other parts kept', 0, [createPart('A', ['a'], []), createPart('B', [], [])], undefined, true, [['a', 't'], []], undefined],
    ['a part index out of range is refused', 2, [createPart('A', [], [])], undefined, false, [[]], undefined],
    ['a negative part index is refused', -1, [createPart('A', [], [])], undefined, false, [[]], undefined],
  ])('%s', (_name, index, parts, extra, filed, partIds, extraIds) => {
    const s = fakeScreen({ goals: [goal('g', { parts, extraPart: extra })] });
    expect(addTaskToGoalPart('g', s.ctx.goals, index, t)).toBe(filed);
    const g = s.ctx.goals.data![0];
    expect(g.parts.map((p) => [...p.taskIds])).toEqual(partIds);
    // Keeps a missing extra part distinct from an empty one: filing by index, or being refused,
    // must not create an extra part.
    expect(g.extraPart === undefined ? undefined : [...g.extraPart.taskIds]).toEqual(extraIds);
  });

  it('a goal that is not listed is reported, not thrown', () => {
    const s = fakeScreen({ goals: [goal('g')] });
    expect(addTaskToGoalPart('missing', s.ctx.goals, undefined, t)).toBe(false);
    expect(s.ctx.goals.data).toEqual([goal('g')]);
  });
});

describe('completeEntireTask', () => {
  it('an undated one-off task is dated today; Undo opens it and takes the date away again', async () => {
    const t = task('t', { targetDate: undefined, reminderType: ReminderType.atTime });
    const s = fakeScreen({ tasks: [t] });
    await completeEntireTask(s.ctx, t);
    const done = s.ctx.tasks.data![0];
    // Completion fills both dates with the screen's current day, because the task had no target
    // date of its own.
    expect([done.status, done.targetDate, done.completionDate]).toEqual([Status.completed, today, today]);
    expect(s.haptics).toHaveLength(1);
    expect(s.events).toEqual(['completeEntireTask']);
    expect(s.snacks.map((n) => n.text)).toEqual(['Task Accomplished']);
    s.snacks[0].undo();
    const undone = s.ctx.tasks.data![0];
    // The target date goes back to undefined, not to today, since it was the completion that set
    // it.
    expect([undone.status, undone.targetDate, undone.completionDate]).toEqual([Status.assigned, undefined, undefined]);
    // Completing and undoing each plan the reminders again.
    expect(s.replans).toHaveLength(2);
  });

  it('a repeating task asks first unless told not to; Cancel changes nothing', async () => {
    const t = task('t', { repetition: daily, targetDate: today });
    const s = fakeScreen({ tasks: [t] });
    await completeEntireTask(s.ctx, t);
    expect(s.dialogs.map((d) => [d.kind, d.title, d.content])).toEqual([['confirmComplete', 'Accomplish Task?', 'All recurring tasks will be completed.']]);
    // The action's promise resolves while the dialog is still open, so at this point the task must
    // be untouched.
    expect(s.ctx.tasks.data![0].status).toBe(Status.assigned);
    // Confirming starts the completion outside the promise awaited above; flush lets it finish
    // before the status is read.
    s.dialogs[0].confirm!();
    await flush();
    expect(s.ctx.tasks.data![0].status).toBe(Status.completed);

    // A fresh screen with the same open task, so the option alone explains the missing dialog.
    const s2 = fakeScreen({ tasks: [t] });
    await completeEntireTask(s2.ctx, t, { showConfirmDialog: false });
    expect([s2.dialogs, s2.ctx.tasks.data![0].status]).toEqual([[], Status.completed]);
  });

  it('inside a goal shows the goal progress: one task done and one open habit make one half', async () => {
    const t = task('t', { goalId: 'g', targetDate: today });
    // The goal is tied to its members by their goalId. One completed task out of two members, the
    // task and the open habit, gives 1 / 2 = 0.5.
    const s = fakeScreen({ tasks: [t], habits: [habit('h', { goalId: 'g' })], goals: [goal('g', { name: 'Run' })] });
    await completeEntireTask(s.ctx, t);
    const progress = s.snacks[0].progress!;
    expect([progress.title, progress.name, progress.progress, progress.actionText]).toEqual(['Task Accomplished', 'Run', 0.5, 'Undo']);
    // Tapping the progress message opens the goal, while its action button is the undo; the two
    // callbacks must not be mixed up.
    progress.onTap();
    expect(s.pushed.map((r) => r.name)).toEqual(['/goalDetails']);
    progress.onAction();
    expect(s.ctx.tasks.data![0].status).toBe(Status.assigned);
  });

  it('the undo keeps what changed since the completion', async () => {
    const t = task('t', { targetDate: today });
    const s = fakeScreen({ tasks: [t] });
    await completeEntireTask(s.ctx, t);
    // A change made after completion. The undo has to start from the stored task: writing the
    // earlier object back would lose the name 'Renamed'.
    await s.ctx.tasks.update(s.ctx.tasks.data![0].rebuild((b) => (b.name = 'Renamed')));
    s.snacks[0].undo();
    expect([s.ctx.tasks.data![0].name, s.ctx.tasks.data![0].status]).toEqual(['Renamed', Status.assigned]);
  });
});

describe('completing one day', () => {
  it('an undo takes out only its own day: days completed since stay', async () => {
    const t = task('t', { repetition: daily, targetDate: today });
    const s = fakeScreen({ tasks: [t] });
    // The time of day is given on purpose: 18:00 must count as 14 March, so that the undo finds
    // and removes that day.
    await completeTaskForOneDay(s.ctx, DateTime.local(2026, 3, 14, 18), t);
    // Day B is ticked on another screen while A's message is still up.
    await s.ctx.tasks.update(s.ctx.tasks.data![0].rebuild((b) => (b.completedDays = [...(b.completedDays ?? []), day(2026, 3, 15)])));
    s.snacks[0].undo();
    expect(s.ctx.tasks.data![0].completedDays).toEqual([day(2026, 3, 15)]);

    // Ticked here one after the other, B's Undo keeps A.
    await completeTaskForOneDay(s.ctx, DateTime.local(2026, 3, 16, 7), s.ctx.tasks.data![0]);
    await completeTaskForOneDay(s.ctx, DateTime.local(2026, 3, 17, 7), s.ctx.tasks.data![0]);
    expect(s.snacks.map((n) => n.text)).toEqual(['Task Completed', 'Task Completed', 'Task Completed']);
    // Messages add up on the screen: index 0 belongs to the 14th, 1 to the 16th and 2 to the 17th.
    // Undoing the last removes the 17th and leaves the 15th and 16th.
    s.snacks[2].undo();
    expect(s.ctx.tasks.data![0].completedDays).toEqual([day(2026, 3, 15), day(2026, 3, 16)]);
    // Ticking single days of a repeating task logs no event, unlike completing the entire task.
    expect(s.events).toEqual([]);
  });

  it('no day means today', async () => {
    const t = task('t', { repetition: daily, targetDate: today });
    const s = fakeScreen({ tasks: [t] });
    await completeTaskForOneDay(s.ctx, undefined, t);
    expect(s.ctx.tasks.data![0].completedDays).toEqual([today]);
  });

  it('a one-off task is completed for good, with a second haptic feedback and no confirmation', async () => {
    const t = task('t', { targetDate: today });
    const s = fakeScreen({ tasks: [t] });
    await completeTaskForOneDay(s.ctx, today, t);
    // Two haptics instead of the single one completeEntireTask gives when called directly: the
    // day's tick adds its own before the task is completed as a whole.
    expect([s.ctx.tasks.data![0].status, s.haptics.length, s.dialogs.length]).toEqual([Status.completed, 2, 0]);
    expect(s.snacks.map((n) => n.text)).toEqual(['Task Accomplished']);
  });

  // Columns after the title: the task, the completed days expected to be left, and how many
  // warning dialogs are expected.
  it.each([
    [
      'removes every entry of that day',
      task('t', { repetition: daily, completedDays: [day(2026, 3, 14), day(2026, 3, 14), day(2026, 3, 13)] }),
      [day(2026, 3, 13)],
      0,
    ],
    [
      'a repeating task completed for good is refused with a warning',
      task('t', { repetition: daily, status: Status.completed, completedDays: [day(2026, 3, 14)] }),
      [day(2026, 3, 14)],
      1,
    ],
  ])('undoing one day %s', async (_name, t, left, warnings) => {
    const s = fakeScreen({ tasks: [t] });
    // 23:00 still matches both entries for 14 March, because days are compared without their time;
    // the 13th stays.
    await undoTaskCompletionForOneDay(s.ctx, DateTime.local(2026, 3, 14, 23), t);
    expect(s.ctx.tasks.data![0].completedDays).toEqual(left);
    expect(
      s.dialogs.filter((d) => d.title === 'Warning' && d.content === 'This task is completed. Please incomplete the task to edit its attributes.'),
    ).toHaveLength(warnings);
  });
});

describe('deleteEntireTask', () => {
  it('takes the task out of every part and the extra part; Undo restores task and goal exactly', async () => {
    const t = task('t', { goalId: 'g', reminderType: ReminderType.minutes5 });
    // The id sits in three places: between 'a' and 'b' in A, alone in B, and first in the extra
    // part.
    const g = goal('g', { parts: [createPart('A', ['a', 't', 'b'], []), createPart('B', ['t'], ['h'])], extraPart: createExtraPart(['t', 'z'], []) });
    const s = fakeScreen({ tasks: [t], goals: [g] });
    await deleteEntireTask(s.ctx, t);
    await flush();
    const stripped = s.ctx.goals.data![0];
    // B ends up empty but is kept, so part indexes do not shift.
    expect([stripped.parts.map((p) => [...p.taskIds]), [...stripped.extraPart!.taskIds]]).toEqual([[['a', 'b'], []], ['z']]);
    expect(s.ctx.tasks.data).toEqual([]);
    expect(s.events).toEqual(['deleteEntireTask']);
    expect(s.snacks.map((n) => n.text)).toEqual(['Task Deleted']);
    s.snacks[0].undo();
    // Compares with the goal as it was before the deletion, so 't' must return to its old position
    // in each list, not merely be appended.
    expect(s.ctx.goals.data![0].equals(g)).toBe(true);
    expect(s.ctx.tasks.data!.map((x) => x.id)).toEqual(['t']);
    expect(s.replans).toHaveLength(2);
  });

  it('a repeating task asks first, with the deletion texts', async () => {
    const t = task('t', { repetition: daily });
    // The Russian screen shows that the dialog text follows the language and differs from the
    // completion wording.
    const s = fakeScreen({ tasks: [t], lang: 'ru' });
    await deleteEntireTask(s.ctx, t);
    expect(s.dialogs.map((d) => [d.kind, d.content])).toEqual([['confirmDelete', 'Все повторяющиеся задачи будут удалены.']]);
    expect(s.ctx.tasks.data).toHaveLength(1);
    s.dialogs[0].confirm!();
    await flush();
    expect(s.ctx.tasks.data).toEqual([]);
  });

  it('a repetition without a type is a one-off task: deleted at once', async () => {
    // The repetition object is present but has no type, so its presence alone does not make a task
    // repeating and no dialog is shown.
    const t = task('t', { repetition: daily.rebuild((b) => (b.type = undefined)) });
    const s = fakeScreen({ tasks: [t] });
    await deleteEntireTask(s.ctx, t);
    await flush();
    expect([s.dialogs, s.ctx.tasks.data]).toEqual([[], []]);
  });
});

describe('openEditTaskPage', () => {
  // Columns: a label, the target date before, the date after, and the expected follow-up. Only the
  // calendar day counts: moving from 14 March to 20:00 on 14 March gives 'none'.
  it.each([
    ['both undated', undefined, undefined, 'none'],
    ['dated then undated', today, undefined, 'upcoming'],
    ['undated then dated', undefined, today, 'rescheduled'],
    ['another day', today, day(2026, 3, 15), 'rescheduled'],
    ['the same day at another time', today, DateTime.local(2026, 3, 14, 20), 'none'],
  ])('%s: %s', (_name, before, after, followUp) => {
    expect(editFollowUp({ targetDate: before }, { targetDate: after })).toBe(followUp);
  });

  it('undoing a reschedule sets the old day back on the task as it stands and re-plans', async () => {
    const old = task('t', { targetDate: today, reminderType: ReminderType.atTime });
    const s = fakeScreen({ tasks: [old] });
    // A queued function runs when the page is pushed. It plays the edit page, which stores the
    // edited task and then returns it.
    s.pageResults.push(() => {
      const edited = old.rebuild((b) => {
        b.targetDate = day(2026, 3, 20);
        b.name = 'Edited';
      });
      s.ctx.tasks.update(edited).catch(() => undefined);
      return edited;
    });
    const edited = await openEditTaskPage(s.ctx, old);
    expect(s.pushed[0].args).toEqual(new EditTaskPageArguments({ task: old, canChangeTiedGoal: true, goalId: undefined, taskRepository: s.ctx.tasks }));
    expect(edited!.name).toBe('Edited');
    expect(s.snacks.map((n) => n.text)).toEqual(['Task Rescheduled']);
    s.snacks[0].undo();
    // Only the date is taken back to 14 March; the name typed in the same edit survives the undo.
    expect([s.ctx.tasks.data![0].targetDate, s.ctx.tasks.data![0].name]).toEqual([today, 'Edited']);
    expect(s.replans).toHaveLength(1);
  });
});

describe('openTaskDetailsPage', () => {
  // Columns: the page's result, the expected status, and how many tasks remain. An undefined
  // result means the page was just left, so the task stays completed.
  it.each([
    [DetailsPageResult.complete, Status.completed, 1],
    [DetailsPageResult.delete, undefined, 0],
    [DetailsPageResult.undoCompletion, Status.assigned, 1],
    [undefined, Status.completed, 1],
  ])('%s acts on the stored version, never asking again', async (result, status, count) => {
    // Only the complete row starts from an open task; the others need a completed one, so that
    // undoing has something to reverse and leaving visibly changes nothing.
    const t = task('t', { repetition: daily, status: result === DetailsPageResult.complete ? Status.assigned : Status.completed });
    const s = fakeScreen({ tasks: [t] });
    s.pageResults.push(() => {
      // Renames the stored task while the page is open. A follow-up that rebuilt the passed-in t
      // would bring the old name back and fail the check below.
      s.ctx.tasks.update(t.rebuild((b) => (b.name = 'On the page'))).catch(() => undefined);
      return result;
    });
    await openTaskDetailsPage(s.ctx, t, { date: today });
    await flush();
    const args = s.pushed[0].args as TaskDetailsPageArguments;
    expect([args.isTemplate, args.canComplete, args.date]).toEqual([false, true, today]);
    expect(s.dialogs).toEqual([]);
    expect(s.ctx.tasks.data!.map((x) => [x.name, x.status])).toEqual(count === 0 ? [] : [['On the page', status]]);
  });

  it('a template preview works on its own copy and adds the edited task on commit', async () => {
    const s = fakeScreen();
    s.pageResults.push((route: { overrides?: readonly { instance: unknown }[] }) => {
      // The pushed route carries its own repository, whose single task is made from the template.
      // Edits go there, so the plan's repository stays untouched until the commit.
      const copy = route.overrides![0].instance as typeof s.ctx.tasks;
      copy.update(copy.data![0].rebuild((b) => (b.name = 'Read a chapter'))).catch(() => undefined);
      return DetailsPageResult.commitBeginAdd;
    });
    await openTaskDetailsPageForTemplate(s.ctx, template);
    const args = s.pushed[0].args as TaskDetailsPageArguments;
    expect([args.isTemplate, args.canComplete, args.date]).toEqual([true, false, undefined]);
    // The name comes from the edited copy, not from the template's 'Read'.
    expect(s.ctx.tasks.data!.map((t) => t.name)).toEqual(['Read a chapter']);

    const back = fakeScreen();
    // Leaving the preview without a result discards the copy, and nothing is added.
    back.pageResults.push(undefined);
    await openTaskDetailsPageForTemplate(back.ctx, template);
    expect(back.ctx.tasks.data).toEqual([]);
  });
});
