/*
 * Runs the habit actions against a fake screen and checks the plain decision functions of the
 * habit pages with tables of cases. A test that acts on habits or goals builds its own fake
 * screen, calls one action, then reads the stores on its context and the lists the screen
 * recorded: events, replans, snack bars, dialogs and pushed pages. Page results are queued before
 * the page is opened, and dialogs and snack bars are answered by calling the confirm or undo kept
 * on their record. Where an action goes on after its call returns, the test awaits a flush before
 * reading. The table tests need no screen and compare returned values only.
 */
import { describe, expect, it } from 'vitest';

import { createHabit } from '../../data/models/client/habit';
import { Locale } from '../../data/models/common/locale';
import { localizedMap, resolve } from '../../data/models/common/localized-map';
import { createExtraPart, createPart } from '../../data/models/common/part';
import { Sphere } from '../../data/models/common/sphere';
import { Status } from '../../data/models/common/status';
import { newHabitTemplate } from '../../data/models/template/habit-template';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { DateTime, Duration } from '../../utils/date-time';
import { fakeScreen } from '../../../tests/unit/support/plan-action-fake';
import { at, daily, day, flush, goal, habit, planEnv, stamp } from '../../../tests/unit/support/plan-fixtures';
import { HabitDetailsPageArguments } from '../navigation/route-arguments';
import { DetailsPageResult } from './details-page-result';
import {
  addHabitToGoalPart,
  beginHabitTemplate,
  completeEntireHabit,
  completeHabitForOneDay,
  deleteEntireHabit,
  openHabitDetailsPage,
  openHabitDetailsPageForTemplate,
  undoHabitCompletionForOneDay,
} from './habit-reusable';
import { closingAnswersGiven, cutSubtitle, habitBeginChoice, habitDetailsMenu, whatStepProblem } from './habit-pages-model';

/**
 * The id is what ties habits to this template: the begun habit carries it as its templateId, and
 * the copy tests build their habits with the same 'run'. The sphere is health so that the goal
 * test, whose goal has the work sphere, can tell which of the two was taken.
 */
const template = newHabitTemplate({
  id: 'run',
  name: localizedMap('Morning run', 'Утренняя пробежка'),
  icon: 'run.png',
  sphere: Sphere.health,
  reminders: [at(7)],
  timesPerDay: 1,
  duration: Duration.zero,
  description: localizedMap(undefined, undefined),
  repetition: daily,
});
/**
 * The completing tests pass no date of their own and expect this day to be recorded, so it has to
 * agree with the fake screen's idea of today.
 */
const today = day(2026, 3, 14);
const en = lookupAppLocalizations(Locale.en);

describe('beginning a template', () => {
  it('without a goal asks for sign-in, stores, re-plans, reports and hands the habit on', async () => {
    const s = fakeScreen();
    const begun: string[] = [];
    await beginHabitTemplate(s.ctx, template, { onHabitBegun: (h) => begun.push(h.name) });
    expect(s.ctx.habits.data!.map((h) => [h.name, h.templateId])).toEqual([['Morning run', 'run']]);
    expect(s.events).toEqual(['ensureLoggedIn', 'createHabitFromTemplate']);
    expect([s.replans.length, begun]).toEqual([1, ['Morning run']]);
  });

  it('a refused sign-in stores nothing and hands nothing on', async () => {
    const s = fakeScreen();
    // Must be set before the action is called, because the sign-in question comes first and its
    // answer decides whether anything is stored.
    s.signedIn = false;
    let called = false;
    await beginHabitTemplate(s.ctx, template, { onHabitBegun: () => (called = true) });
    expect([s.ctx.habits.data!, called]).toEqual([[], false]);
  });

  it('inside a goal files it into the part with no sign-in, planning or event; an unknown goal counts as none', async () => {
    // The part already holds 'x', so the later check shows that the new id is appended after it
    // and replaces nothing. The goal's work sphere differs from the template's health, and the
    // habit is expected to take the goal's.
    const s = fakeScreen({ goals: [goal('g', { sphere: Sphere.work, parts: [createPart('A', [], ['x'])] })] });
    await beginHabitTemplate(s.ctx, template, { goalId: 'g', partIndex: 0 });
    const h = s.ctx.habits.data![0];
    expect([h.goalId, h.sphere]).toEqual(['g', Sphere.work]);
    expect([...s.ctx.goals.data![0].parts[0].habitIds]).toEqual(['x', h.id]);
    // An empty event list also proves that sign-in was not asked for, since that request would be
    // recorded as 'ensureLoggedIn'.
    expect([s.events, s.replans]).toEqual([[], []]);

    // A fresh screen has an empty event list, so its first event can be checked. No goal matches
    // 'gone', so the id is dropped from the stored habit and the path with sign-in is taken.
    const s2 = fakeScreen();
    await beginHabitTemplate(s2.ctx, template, { goalId: 'gone' });
    expect([s2.ctx.habits.data![0].goalId, s2.events[0]]).toEqual([undefined, 'ensureLoggedIn']);
  });

  it('a committed preview begins the habit as edited on the preview', async () => {
    const s = fakeScreen();
    // A queued result may be a function that receives the route. This one plays the user: it
    // renames the habit in the store the route overrides for the page, then closes with the commit
    // result. The rename has to happen before the return, since the begun habit is expected to
    // carry it.
    s.pageResults.push((route: { overrides?: readonly { instance: unknown }[] }) => {
      const copy = route.overrides![0].instance as typeof s.ctx.habits;
      copy.update(copy.data![0].rebuild((b) => (b.name = 'Evening run'))).catch(() => undefined);
      return DetailsPageResult.commitBeginAdd;
    });
    await openHabitDetailsPageForTemplate(s.ctx, template);
    await flush();
    const args = s.pushed[0].args as HabitDetailsPageArguments;
    // canComplete is passed as true even for a template; the details menu still leaves out its
    // complete entry there, because it checks isTemplate as well.
    expect([args.isTemplate, args.canComplete, args.goalId]).toEqual([true, true, undefined]);
    expect(s.ctx.habits.data!.map((h) => h.name)).toEqual(['Evening run']);
  });
});

describe('addHabitToGoalPart', () => {
  // Columns after the title: the part index, the goal's extra part, whether the habit was filed,
  // then the expected ids in the parts and in the extra part. The refused row expects no extra
  // part at all, so a bad index must not fall back to it.
  it.each([
    ['no index, no extra part: one is made with only the habit', undefined, undefined, true, [[]], ['h']],
    ['no index: added to the extra part', undefined, createExtraPart(['t'], ['e']), true, [[]], ['e', 'h']],
    ['an index in range', 0, undefined, true, [['h']], undefined],
    ['an index out of range is refused', 3, undefined, false, [[]], undefined],
  ])('%s', (_name, index, extra, filed, partIds, extraIds) => {
    // With a single part, 0 is the one valid index and 3 lies past the end.
    const s = fakeScreen({ goals: [goal('g', { parts: [createPart('A', [], [])], extraPart: extra })] });
    expect(addHabitToGoalPart('g', s.ctx.goals, habit('h'), index)).toBe(filed);
    const g = s.ctx.goals.data![0];
    // A goal without an extra part maps to undefined rather than to an empty list, which keeps
    // "none was made" distinct from "made but empty".
    expect([g.parts.map((p) => [...p.habitIds]), g.extraPart === undefined ? undefined : [...g.extraPart.habitIds]]).toEqual([partIds, extraIds]);
  });

  it('a goal that is not listed is reported, not thrown', () => {
    const s = fakeScreen();
    expect(addHabitToGoalPart('missing', s.ctx.goals, habit('h'), 0)).toBe(false);
  });
});

describe('completing', () => {
  it('a day with none given records today; its Undo takes out only that entry, keeping days ticked since', () => {
    const h = habit('h', { reminders: [at(7)] });
    const s = fakeScreen({ habits: [h] });
    completeHabitForOneDay(s.ctx, undefined, h);
    expect(s.ctx.habits.data![0].completedDays).toEqual([today]);
    expect(s.snacks.map((n) => n.text)).toEqual(['Habit Completed']);
    // Ticks the 15th between the completion and its Undo. An Undo that put back the list as it was
    // before the completion would lose this day; the expected result keeps the 15th and drops the
    // 14th.
    s.ctx.habits.update(s.ctx.habits.data![0].rebuild((b) => (b.completedDays = [...(b.completedDays ?? []), day(2026, 3, 15)]))).catch(() => undefined);
    s.snacks[0].undo();
    expect(s.ctx.habits.data![0].completedDays).toEqual([day(2026, 3, 15)]);
    expect(s.replans).toHaveLength(2);
  });

  it('undoing a day removes every entry of it', () => {
    // Today is listed twice, so removing just the first match would leave one behind. The call
    // below passes 22:00 on the same date, which shows that entries are matched by calendar day
    // and not by exact time.
    const h = habit('h', { completedDays: [today, today, day(2026, 3, 13)] });
    const s = fakeScreen({ habits: [h] });
    undoHabitCompletionForOneDay(s.ctx, DateTime.local(2026, 3, 14, 22), h);
    expect(s.ctx.habits.data![0].completedDays).toEqual([day(2026, 3, 13)]);
  });

  it('for good: completed today with the success feedback, the event and the completed-habit dialog', async () => {
    const h = habit('h');
    const s = fakeScreen({ habits: [h] });
    completeEntireHabit(s.ctx, h);
    await flush();
    expect([s.ctx.habits.data![0].status, s.ctx.habits.data![0].completionDate]).toEqual([Status.completed, today]);
    expect([s.haptics.length, s.events, s.dialogs.map((d) => d.kind)]).toEqual([1, ['completeEntireHabit'], ['completedHabit']]);
  });

  // The last column is the number of habits left. For the delete row it is 0, so the status column
  // is not used. An undefined result means the page closed without a choice, and the habit stays
  // as it was.
  it.each([
    [DetailsPageResult.complete, Status.completed, 1],
    [DetailsPageResult.undoCompletion, Status.assigned, 1],
    [DetailsPageResult.delete, undefined, 0],
    [undefined, Status.assigned, 1],
  ])('the details page closing with %s acts on the re-read habit without asking', async (result, status, count) => {
    // Only the undo row starts from a completed habit; starting from assigned, its expected status
    // would hold even if nothing happened.
    const h = habit('h', { status: result === DetailsPageResult.undoCompletion ? Status.completed : Status.assigned });
    const s = fakeScreen({ habits: [h] });
    s.pageResults.push(result);
    await openHabitDetailsPage(s.ctx, h);
    await flush();
    expect(s.ctx.habits.data!.map((x) => x.status)).toEqual(count === 0 ? [] : [status]);
    // Called directly, deleteEntireHabit opens a dialog and waits for its confirm, as the deleting
    // test shows. Coming back from the details page with a delete result must not ask again.
    expect(s.dialogs.filter((d) => d.kind === 'confirmDelete')).toEqual([]);
  });
});

describe('deleting', () => {
  it('asks first, takes the id out of every part and the extra part in one update; Undo restores habit and goal', async () => {
    const h = habit('h', { goalId: 'g' });
    // The habit sits in both parts and in the extra part, so a removal that stops at the first
    // match fails. 'a' must survive it.
    const g = goal('g', { parts: [createPart('A', [], ['a', 'h']), createPart('B', [], ['h'])], extraPart: createExtraPart([], ['h']) });
    const s = fakeScreen({ habits: [h], goals: [g], lang: 'ru' });
    deleteEntireHabit(s.ctx, h);
    expect(s.dialogs.map((d) => [d.title, d.content])).toEqual([
      ['Удалить привычку?', 'Трекинг привычек прекратится, а прогресс и история за весь период будут удалены.'],
    ]);
    s.dialogs[0].confirm!();
    await flush();
    const stripped = s.ctx.goals.data![0];
    expect([stripped.parts.map((p) => [...p.habitIds]), [...stripped.extraPart!.habitIds]]).toEqual([[['a'], []], []]);
    expect([s.ctx.habits.data!, s.events]).toEqual([[], ['deleteEntireHabit']]);
    s.snacks[0].undo();
    // Comparing the whole goal, not just its ids, shows that Undo puts 'h' back in all three
    // lists. There is no flush after the undo call, so both stores must already be restored when
    // it returns.
    expect(s.ctx.goals.data![0].equals(g)).toBe(true);
    expect(s.ctx.habits.data!.map((x) => x.id)).toEqual(['h']);
  });
});

describe('the habit form and templates', () => {
  // The checks run in the order name, break name, icon, sphere, and the first failure wins: the
  // first row lacks everything yet reports the name. Missing may be an empty string or undefined,
  // and the break name matters only for a habit to break.
  it.each([
    [
      'no name, even with nothing else',
      { name: '', breakName: '', icon: undefined, sphere: undefined },
      false,
      ['Error', 'Please add title for your habit to proceed'],
    ],
    [
      'a break habit without its break name',
      { name: 'Drink water', breakName: '', icon: 'i', sphere: Sphere.health },
      true,
      ['Missing step', 'Please add break title for your habit to proceed'],
    ],
    ['a build habit ignores the break name', { name: 'Run', breakName: '', icon: 'i', sphere: Sphere.health }, false, undefined],
    [
      'no icon',
      { name: 'Run', breakName: undefined, icon: '', sphere: Sphere.health },
      false,
      ['Missing step', 'Please select icon for your habit to proceed'],
    ],
    [
      'no sphere or goal',
      { name: 'Run', breakName: undefined, icon: 'i', sphere: undefined },
      false,
      ['Missing step', 'Please select sphere or goal for your habit to proceed'],
    ],
  ])('the What step with %s', (_name, state, isBreak, problem) => {
    const found = whatStepProblem(state, isBreak, en);
    expect(found === undefined ? undefined : [found.title, found.content]).toEqual(problem);
  });

  // The third column picks the field that must be filled besides obstacles: breakTheSpell when
  // true, location when false. The last row therefore passes although its location is undefined.
  it.each([
    [{ location: 'Park', obstacles: 'Rain', breakTheSpell: undefined }, false, true],
    [{ location: 'Park', obstacles: '', breakTheSpell: undefined }, false, false],
    [{ location: undefined, obstacles: 'Stress', breakTheSpell: 'Breathe' }, true, true],
  ])('closing answers %o (break %s): %s', (state, isBreak, given) => {
    expect(closingAnswersGiven(state, isBreak)).toBe(given);
  });

  const env = planEnv();
  // The minutes push createdAt later, so that a copy made 5 minutes after the original is the one
  // expected as the latest.
  const running = (id: string, name: string, status = Status.assigned, minutes = 0) =>
    createHabit(
      { id, name, templateId: 'run', icon: 'i', sphere: Sphere.health, status, createdAt: stamp.add(Duration.of({ minutes })), modifiedAt: stamp },
      env,
    );

  // Expected values are whether a single habit is running, the id to show and the next copy's
  // name. In the last row the completed copy holds number 1, so the next is at least 1 + 1 = 2,
  // even though just one habit is still open.
  it.each([
    ['none running begins at once', [], undefined],
    ['a completed habit does not count as running', [running('a', 'Morning run', Status.completed)], undefined],
    ['one running: show the original, make copy 1', [running('a', 'Morning run')], [true, 'a', 'Morning run (copy 1)']],
    [
      'two running: show the last copy, make copy 2',
      [running('a', 'Morning run'), running('b', 'Morning run (copy 1)', Status.assigned, 5)],
      [false, 'b', 'Morning run (copy 2)'],
    ],
    [
      'a completed copy keeps its number: the next one does not repeat it',
      [running('a', 'Morning run'), running('b', 'Morning run (copy 1)', Status.completed, 5)],
      [true, 'a', 'Morning run (copy 2)'],
    ],
  ])('%s', (_name, habits, expected) => {
    const choice = habitBeginChoice(habits, template, en.copy);
    expect(choice.kind === 'addAtOnce' ? undefined : [choice.single, choice.latest.id, resolve(choice.copyName!, Locale.en)]).toEqual(expected);
  });

  // In the second row the text is 3 + 68 = 71 long and its only blank is at index 2, so 'ab'
  // remains. In the last row the blank is at index 70, which the search still includes, so all 70
  // letters before it are kept.
  it.each([
    ['exactly 70 characters are kept whole', 'a'.repeat(69) + 'b', 'a'.repeat(69) + 'b'],
    ['71 are cut at the last blank', 'ab ' + 'c'.repeat(68), 'ab... '],
    ['71 without a blank are cut at 70', 'x'.repeat(71), 'x'.repeat(70) + '... '],
    ['surrounding blanks and line breaks are trimmed first', `\n  ${'d'.repeat(70)}  \n`, 'd'.repeat(70)],
    ['a blank at position 70 cuts there', 'e'.repeat(70) + ' more', 'e'.repeat(70) + '... '],
  ])('the subtitle: %s', (_name, text, cut) => {
    expect(cutSubtitle(text)).toBe(cut);
  });
});

describe('the habit details menu', () => {
  // The rows change one flag at a time from this base, so a missing entry can be traced to that
  // flag. The expected lists are compared in order, which fixes the order of the menu too.
  const flags = { canComplete: true, isChallenge: false, isTemplate: false };
  it.each([
    ['an open habit', Status.assigned, flags, ['share', 'edit', 'complete', 'delete']],
    ['a completed habit', Status.completed, flags, ['share', 'edit', 'undoCompletion', 'delete']],
    ['an open habit that may not be completed here', Status.assigned, { ...flags, canComplete: false }, ['share', 'edit', 'delete']],
    ['a challenge habit', Status.assigned, { ...flags, isChallenge: true }, ['share', 'complete']],
    ['a template preview', Status.assigned, { ...flags, isTemplate: true }, ['share', 'edit']],
  ])('%s', (_name, status, f, entries) => {
    expect(habitDetailsMenu({ status }, f)).toEqual(entries);
  });
});
