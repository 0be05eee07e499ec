/*
 * Checks the whole set of 25 goal programmes against two hand-written tables, then checks how
 * catalogue items are copied into them and how the set is assembled with share links. The built-in
 * task and habit lists and the programmes made from them are created once at the top and shared,
 * so no case may change them in place. The tables hold expected values typed by hand, not derived
 * from the content, so a deliberate change to a programme needs a change here as well. The last
 * group feeds lists through streams and replaces the link builder with fakes to observe order and
 * failures.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../utils/date-time';
import { Locale } from '../../../models/common/locale';
import { Priority } from '../../../models/common/priority';
import { RepetitionEndType, RepetitionType } from '../../../models/common/repetition';
import { Sphere } from '../../../models/common/sphere';
import { ValueAndUnitSubtype, ValueAndUnitType } from '../../../models/common/value-and-unit';
import type { GoalPartTemplate } from '../../../models/template/goal-part-template';
import { GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import type { TaskTemplate } from '../../../models/template/task-template';
import { ValueStream } from '../../../../utils/value-stream';
import { PartnersRepository } from '../../partners-repository';
import { builtInHabitTemplates } from '../content/habit-templates';
import { builtInTaskTemplates } from '../content/task-templates';
import { NoSuchCatalogueItemError } from './catalogue-items';
import { first10Steps } from './first-10-steps';
import { assembleGoalTemplates, buildGoalProgrammes, goalProgrammeIndex, type TemplateListSource } from './goal-programmes';
import { FakeGoalTemplateShareUrlBuilder, type GoalTemplateShareUrlBuilder } from './goal-template-share-links';
import { healthyAndEcoFriendlyEating } from './healthy-and-eco-friendly-eating';
import { improveEmotionalIntelligence } from './improve-emotional-intelligence';
import { makeHomeEcoFriendly } from './make-home-eco-friendly';
import { selfGrowthRoutine } from './self-growth-routine';

const tasks = builtInTaskTemplates();
const habits = builtInHabitTemplates();
/**
 * The result is in catalogue order, so position n in the tables is found at programmes[n - 1];
 * programme 25 is at index 24.
 */
const programmes = buildGoalProgrammes(tasks, habits);
const en = (m: { get(l: Locale): string | undefined }) => m.get(Locale.en);
const ru = (m: { get(l: Locale): string | undefined }) => m.get(Locale.ru);
/**
 * Puts the unnamed extra part after the named ones, so checks on tasks and habits cover both
 * layouts without asking which one a programme uses.
 */
const allParts = (g: GoalTemplate): readonly GoalPartTemplate[] => (g.extraPart === undefined ? g.parts : [...g.parts, g.extraPart]);
/**
 * Wraps a list in a stream that already holds it, for cases where the moment of delivery doesn't
 * matter.
 */
const source = <T>(list: readonly T[]): TemplateListSource<T> => ({ stream: new ValueStream<readonly T[]>(list) });
const without = <T extends { id: string }>(list: readonly T[], id: string) => list.filter((t) => t.id !== id);

/**
 * Short alias that keeps the index rows narrow. Each row is written as a fixed-length tuple, so a
 * missing or misplaced column fails type checking instead of shifting the later values.
 */
const S = Sphere;
// position, id, builder, sphere, days, inputs, partner id
const index: readonly (readonly [number, string, string, Sphere, number, string, string | undefined])[] = [
  [1, '299c11d0-53df-4928-990c-27133ce83072', 'artTherapyChallenge', S.health, 30, 'none', 'cc9ee1f3-ab0c-4a10-be58-56fa4c937dcf'],
  [2, '24929b86-4fac-42ea-bac0-67cee8319955', 'first10Steps', S.other, 3, 'none', undefined],
  [3, 'a3d1c53d-ca66-4b66-af5e-0237d5ff1bf2', 'beginCareerInQATesting', S.work, 40, 'tasksAndHabits', '59a34d07-8d2d-45f9-9df7-62fe2eddf2df'],
  [4, 'f045dbb7-cf7e-495f-9686-68a7ed79a4c0', 'becomeAGreatMentor', S.work, 90, 'habits', '59a34d07-8d2d-45f9-9df7-62fe2eddf2df'],
  [5, '7b136075-0a8c-4182-ad3d-278060c41b14', 'healthyAndEcoFriendlyEating', S.impact, 70, 'tasksAndHabits', undefined],
  [6, '5a8b5811-01a6-43e1-9515-94f9f68a41b2', 'boostYourCareerWithMentorship', S.work, 90, 'habits', '59a34d07-8d2d-45f9-9df7-62fe2eddf2df'],
  [7, '8845ee58-47bd-4b85-9cf3-c808fdca73b4', 'run5k', S.health, 65, 'habits', undefined],
  [8, 'f6fa7dd9-a252-4b43-9ee3-fe1f8337111a', 'theMiracleMorning', S.personalGrowth, 70, 'habits', undefined],
  [9, '0b7d82a7-c9d3-4c69-9f66-388384cf4dc1', 'brokeMillennial', S.finance, 30, 'tasks', undefined],
  [10, '21a0cc1c-508a-481e-af64-696620c04afd', 'howToBeAStoic', S.personalGrowth, 60, 'habits', undefined],
  [11, '37b22c96-5322-4920-94b2-5a1a54a0c6ec', 'makeHomeEcoFriendly', S.impact, 60, 'tasksAndHabits', undefined],
  [12, '07fbe2be-2057-4697-81f2-96019d49b602', 'loseWeight', S.health, 84, 'tasksAndHabits', undefined],
  [13, 'f884b942-4051-4e61-a3f6-e85c587fc55a', 'ownYourEveryday', S.personalGrowth, 30, 'none', undefined],
  [14, 'fdedd910-599a-4479-b8eb-ba9ad648a5c5', 'readMore', S.recreation, 450, 'habits', undefined],
  [15, '0a194239-8e14-4610-9c19-512a9871a04b', 'improveProductivityToBetterWorkFromHome', S.work, 30, 'tasksAndHabits', undefined],
  [16, 'd6f47e34-4600-4557-b35f-e21526385d38', 'improveYourConfidence', S.personalGrowth, 30, 'habits', 'cb527f65-90e2-4de9-ae97-1c884d1e9492'],
  [17, 'cdaeb3a1-cff6-4353-8b40-46278ecc8d0a', 'increaseProductivityAndBeatProcrastination', S.work, 30, 'habits', '7480548d-3bdd-4b74-a732-3bd0839054af'],
  [18, '32af35ce-97c5-4452-8f31-d5367b273ebe', 'improveEmotionalIntelligence', S.social, 30, 'habits', '05d8a243-5fb7-46b0-89b2-02e83d86aeb4'],
  [19, '213502f5-2501-4d81-b056-32a270a12487', 'startACareerInIT', S.work, 60, 'habits', '59a34d07-8d2d-45f9-9df7-62fe2eddf2df'],
  [20, 'fdbfd58b-a7da-4b8a-9dee-61df9801cbad', 'sleepBetter', S.health, 60, 'tasksAndHabits', undefined],
  [21, '34a5c6c1-ecb3-4e6c-aa34-c82cf21d0706', 'selfGrowthRoutine', S.personalGrowth, 14, 'tasksAndHabits', undefined],
  [
    22,
    '25229d44-fa62-494e-a3f2-94bafc1baf16',
    'improveTimeManagementSkillsAndAchieveGoalsOnTime',
    S.personalGrowth,
    30,
    'none',
    '74f2ad2b-3c01-4b99-b230-05b53df35c89',
  ],
  [23, '37f7f51a-3ddd-4119-bd5f-5747cdfb2a25', 'leadYourTeamFromBurnOutToShine', S.work, 30, 'none', '8b657d65-d986-4bc1-8e45-a9f6e2b95628'],
  [24, '14756c02-d591-49e7-86e0-27fea9201ed6', 'organizeASportsTeamOrAClub', S.social, 50, 'none', '1008cf4c-fdce-4490-b750-bcd7531c2e11'],
  [25, '1d8ad1a3-4c4b-4399-91ef-b21e120b6766', 'findASportYouLike', S.recreation, 30, 'habits', '1008cf4c-fdce-4490-b750-bcd7531c2e11'],
];

// position, named parts (or 'extra'), tasks, of them from the catalogue, habits, of them from the
// catalogue, key results, check-list items of the programme's own tasks
const counts: readonly (readonly [number, number | 'extra', number, number, number, number, number, number])[] = [
  [1, 4, 23, 0, 0, 0, 3, 38],
  [2, 'extra', 10, 0, 0, 0, 3, 0],
  [3, 4, 19, 1, 1, 1, 4, 50],
  [4, 4, 15, 0, 1, 1, 3, 50],
  [5, 5, 11, 5, 6, 5, 5, 0],
  [6, 4, 16, 0, 1, 1, 3, 57],
  [7, 11, 34, 0, 2, 2, 3, 0],
  [8, 2, 2, 0, 1, 1, 3, 11],
  [9, 3, 4, 2, 3, 0, 2, 6],
  [10, 'extra', 4, 0, 3, 3, 2, 0],
  [11, 5, 17, 1, 6, 6, 3, 0],
  [12, 12, 34, 1, 12, 10, 3, 202],
  [13, 'extra', 8, 0, 1, 0, 4, 19],
  [14, 'extra', 40, 0, 1, 1, 2, 0],
  [15, 4, 16, 6, 8, 8, 2, 10],
  [16, 4, 34, 0, 1, 1, 3, 28],
  [17, 5, 8, 0, 1, 1, 3, 6],
  [18, 4, 8, 0, 2, 2, 3, 5],
  [19, 4, 18, 0, 2, 2, 2, 63],
  [20, 2, 11, 5, 11, 11, 4, 0],
  [21, 1, 2, 1, 3, 3, 3, 0],
  [22, 'extra', 5, 0, 1, 0, 2, 9],
  [23, 2, 14, 0, 0, 0, 2, 9],
  [24, 4, 20, 0, 0, 0, 2, 11],
  [25, 2, 13, 0, 1, 1, 2, 18],
];

describe('the programme index', () => {
  it('lists the 25 programmes in catalogue order with their ids, spheres, durations, inputs and partners', () => {
    // Adding 1 turns the array index into the position in the first column. Because whole rows are
    // compared in sequence, swapping two programmes fails even when their own data is right.
    expect(goalProgrammeIndex.map((e, i) => [i + 1, e.id, e.builder, e.sphere, e.days, e.inputs, e.partnerId])).toEqual(index);
  });

  it('builds each programme as its index row says', () => {
    // The row above describes the index entry; this compares the built template, so an entry that
    // points at the wrong builder is caught. Days become seconds: the 84 days of programme 12 give
    // 84 × 86,400 = 7,257,600. The builder name and inputs are skipped, since a finished template
    // carries neither.
    expect(programmes.map((g) => [g.id, g.sphere, g.programDuration.inSeconds, g.partner?.id])).toEqual(
      index.map(([, id, , sphere, days, , partner]) => [id, sphere, days * 86_400, partner]),
    );
    // A set drops duplicates, so a size of 25 means that no two programmes share an id.
    expect(new Set(programmes.map((g) => g.id)).size).toBe(25);
    // A template belongs to no user yet, so it has no start or target date. Share links are added
    // later by assembleGoalTemplates, which is why they're empty here.
    expect(programmes.every((g) => g.targetDate === undefined && g.startDate === undefined && g.shareUrl.size === 0)).toBe(true);
  });
});

describe('the content of each programme', () => {
  // Each row is spread over the parameters. Row 12, for example, expects 12 parts, 34 tasks of
  // which 1 is from the catalogue, 12 habits of which 10 are, 3 key results and 202 check-list
  // items.
  it.each(counts)('programme %i has its parts, tasks, habits, key results and check-list items', (position, parts, t, catT, h, catH, kr, items) => {
    const g = programmes[position - 1];
    // Having an id isn't taken as proof that a task comes from the catalogue; the id must be in
    // the built-in list. Sets make that lookup cheap for every item.
    const taskIds = new Set(tasks.map((x) => x.id));
    const habitIds = new Set(habits.map((x) => x.id));
    const goalTasks = allParts(g).flatMap((p) => p.tasks);
    const goalHabits = allParts(g).flatMap((p) => p.habits);
    if (parts === 'extra') {
      expect(g.parts).toEqual([]);
      // The name of the extra part is an empty string in both languages, not a missing value. The
      // two branches also show that a programme has either named parts or an extra part, not both.
      expect([en(g.extraPart!.name), ru(g.extraPart!.name)]).toEqual(['', '']);
    } else {
      expect(g.extraPart).toBeUndefined();
      expect(g.parts).toHaveLength(parts);
    }
    // One array is compared instead of six separate values, so a mismatch shows all the counts at
    // once. The last number leaves out catalogue tasks, because their check-lists can change
    // without any edit to a programme. Tasks without a check-list add 0, which is how the ten
    // tasks of programme 2 end up at 0.
    expect([
      goalTasks.length,
      goalTasks.filter((x) => x.id !== undefined && taskIds.has(x.id)).length,
      goalHabits.length,
      goalHabits.filter((x) => x.id !== undefined && habitIds.has(x.id)).length,
      g.keyResults?.length,
      goalTasks.filter((x) => x.id === undefined || !taskIds.has(x.id)).reduce((n, x) => n + (x.bullets?.length ?? 0), 0),
    ]).toEqual([t, catT, h, catH, kr, items]);
  });

  it('has 12 programmes with a partner and the sphere spread of the catalogue', () => {
    expect(programmes.filter((g) => g.partner !== undefined)).toHaveLength(12);
    const bySphere = new Map<string, number>();
    for (const g of programmes) bySphere.set(g.sphere.value, (bySphere.get(g.sphere.value) ?? 0) + 1);
    // The counts add up to 25, so each programme falls under exactly one of these spheres. The
    // order of the keys doesn't matter to the comparison.
    expect(Object.fromEntries(bySphere)).toEqual({ work: 7, personalGrowth: 6, health: 4, impact: 2, social: 2, recreation: 2, finance: 1, other: 1 });
  });

  it('gives the finance programme the only measured key result: savings of 100 dollars, not achieved', () => {
    // Keeps the programme id beside each measured key result, so that the single match can be
    // traced back to its programme below.
    const measured = programmes.flatMap((g) => (g.keyResults ?? []).filter((k) => k.valueAndUnit !== undefined).map((k) => [g.id, k]));
    expect(measured).toHaveLength(1);
    const [id, savings] = measured[0] as [string, NonNullable<GoalTemplate['keyResults']>[number]];
    expect(id).toBe('0b7d82a7-c9d3-4c69-9f66-388384cf4dc1');
    expect(en(savings.name)).toBe('Savings');
    expect(savings.achieved).toBe(false);
    expect(savings.valueAndUnit?.type).toBe(ValueAndUnitType.currency);
    expect(savings.valueAndUnit?.subtype).toBe(ValueAndUnitSubtype.dollar);
    expect(savings.valueAndUnit?.value).toBe(100);
  });

  it('writes every text in English and Russian, except the web addresses of the QA programme', () => {
    const missing: string[] = [];
    const englishOnly: string[] = [];
    // Collects problems instead of stopping at the first, so one run names every text that lacks a
    // translation. With empty set, an empty Russian name passes but a missing one is still
    // reported, and English isn't checked at all.
    const check = (where: string, m: { get(l: Locale): string | undefined }, empty = false) => {
      if (!empty && !en(m)) missing.push(`${where}: English`);
      if (ru(m) === undefined || (!empty && ru(m) === '')) missing.push(`${where}: Russian`);
    };
    for (const g of programmes) {
      check(`${g.id} name`, g.name);
      check(`${g.id} description`, g.description);
      g.keyResults?.forEach((k, i) => check(`${g.id} key result ${i}`, k.name));
      for (const p of allParts(g)) {
        // The extra part is the one place where an empty name is accepted. Named parts need text
        // in both languages.
        check(`${g.id} part`, p.name, p === g.extraPart);
        for (const t of p.tasks) {
          // Catalogue tasks are skipped because their texts belong to the catalogue, not to the
          // programme.
          if (t.id !== undefined && tasks.some((x) => x.id === t.id)) continue;
          check(`${g.id} ${en(t.name)}`, t.name);
          if (t.description !== undefined) check(`${g.id} ${en(t.name)} description`, t.description);
          for (const b of t.bullets ?? []) {
            // An item may lack Russian only when its whole English text is one https address
            // without spaces. The pattern is anchored at both ends, so a label followed by an
            // address, as the video items have, still needs a translation. The programme id is
            // noted once per such item.
            if (ru(b.name) === undefined && /^https:\/\/\S+$/.test(en(b.name) ?? '')) englishOnly.push(g.id);
            else check(`${g.id} ${en(t.name)} item`, b.name);
          }
        }
        for (const h of p.habits) {
          if (h.id !== undefined) continue;
          check(`${g.id} ${en(h.name)}`, h.name);
          check(`${g.id} ${en(h.name)} description`, h.description);
        }
      }
    }
    expect(missing).toEqual([]);
    // Comparing against 13 copies of one id checks two things together: how many address-only
    // items exist, and that they all belong to programme 3.
    expect(englishOnly).toEqual(Array(13).fill('a3d1c53d-ca66-4b66-af5e-0237d5ff1bf2'));
  });

  it('copies the built-in partner records, and names the partner in the icons that carry one', () => {
    for (const g of programmes.filter((x) => x.partner !== undefined)) {
      // The partner is looked up by id and then compared as a whole, so a copy with an outdated
      // field fails. An unknown id gives undefined, which isn't true either.
      expect(PartnersRepository.all.find((p) => p.id === g.partner!.id)?.equals(g.partner)).toBe(true);
    }
    // A run of other characters turns into a single underscore: 'Find a sport you like' gives
    // find_a_sport_you_like, the form used in icon file names.
    const snake = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '_');
    for (const position of [1, 3, 19]) {
      const g = programmes[position - 1];
      expect(g.icon).toContain(snake(en(g.partner!.name)!));
    }
  });

  it('places items by whole days and keeps the listed order where days go back', () => {
    const artTherapy = programmes[0];
    // The days fall from 11 to 8 and later from 12 to 8. Sorting tasks by day while building would
    // break this expected order, which is the order in the content.
    expect(artTherapy.parts[1].tasks.map((t) => t.targetDateOffset.inDays)).toEqual([7, 7, 9, 11, 8, 10, 12, 8, 10, 10, 12]);
    const steps = first10Steps().extraPart!.tasks;
    expect(steps[0].targetDateOffset).toEqual(Duration.zero);
    expect(en(steps[8].name)).toBe('Create your life soundtrack');
    expect(steps[8].targetDateOffset.inSeconds).toBe(2 * 86_400);
    for (const t of programmes.flatMap((g) => allParts(g).flatMap((p) => p.tasks))) {
      // A day has 24 × 3,600 × 1,000,000 = 86,400,000,000 microseconds, so a remainder of 0 means
      // whole days. An offset of minus one day would fail too, because its remainder is -0 and
      // toBe tells that apart from 0.
      expect(t.targetDateOffset.inMicroseconds % 86_400_000_000).toBe(0);
    }
  });

  it('stores a count end on tasks with and without a repetition', () => {
    // Returns every task with the English name, not just the first, because a programme may list
    // the same task several times.
    const byName = (g: GoalTemplate, name: string) =>
      allParts(g)
        .flatMap((p) => p.tasks)
        .filter((t) => en(t.name) === name);
    const [mandalas] = byName(programmes[0], 'Draw 7 mandalas and complete 7 tratakas');
    expect([mandalas.repetition?.type, mandalas.repetitionEndType, mandalas.repetitionEndValue]).toEqual([RepetitionType.day, RepetitionEndType.times, 7]);
    const emotions = byName(programmes[0], 'Note your daily emotions');
    // The task appears three times, each with an end after 3 times and no repetition. An end count
    // therefore has to be kept even when there is no repetition beside it.
    expect(emotions.map((t) => [t.repetition, t.repetitionEndType, t.repetitionEndValue])).toEqual(Array(3).fill([undefined, RepetitionEndType.times, 3]));
    const [poses] = byName(programmes[15], 'Practice power poses');
    expect([poses.repetition?.type, [...(poses.repetition?.customDays ?? [])], poses.repetitionEndValue]).toEqual([RepetitionType.weeklyCustom, [2, 6], 14]);
  });

  it('round-trips every programme through its stored form', () => {
    // Saving and loading has to give back an equal template, so a field that equality compares but
    // the stored form drops would show up here.
    for (const g of programmes) expect(GoalTemplate.fromJson(GoalTemplate.toJson(g)).equals(g)).toBe(true);
  });
});

describe('catalogue items in a programme', () => {
  const meetingId = 'd8d8e97f-7bdc-4d4c-8b58-46381981000f';
  const exerciseId = '3775b6f4-da31-4488-adfd-b34ec6134ecd';

  it('take the values of the given list, keep the catalogue id and drop the catalogue priority', () => {
    const meeting = tasks.find((t) => t.id === meetingId)!;
    // The changed copy differs from the catalogue in two fields with opposite outcomes: the
    // duration of 45 minutes should reach the programme, while the high priority should not. Using
    // values unlike the built-in ones shows that the given list is read.
    const urgent = meeting.rebuild((b) => {
      b.priority = Priority.high;
      b.duration = Duration.of({ minutes: 45 });
    });
    const exercise = habits.find((h) => h.id === exerciseId)!;
    const longer = exercise.rebuild((b) => {
      b.duration = Duration.of({ minutes: 20 });
    });
    const g = selfGrowthRoutine(
      tasks.map((t) => (t.id === meetingId ? urgent : t)),
      habits.map((h) => (h.id === exerciseId ? longer : h)),
    );
    const task = g.parts[0].tasks[1];
    // The duration is 45 from the changed copy, but the priority is low and not the high set
    // above, so priority isn't taken from the list.
    expect([task.id, task.priority, task.duration?.inMinutes, task.targetTime, task.repetitionEndType]).toEqual([
      meetingId,
      Priority.low,
      45,
      undefined,
      undefined,
    ]);
    expect(task.name).toEqual(meeting.name);
    const habit = g.parts[0].habits[0];
    expect([habit.id, habit.duration?.inMinutes, habit.startDateTimeOffset]).toEqual([exerciseId, 20, Duration.zero]);
    expect(habit.buildTriggers).toEqual(exercise.buildTriggers);
  });

  it('give each programme its own copy at its own offset', () => {
    // Programmes without the habit give undefined and are filtered out. The filter compares with
    // undefined instead of testing for truth, since the self-growth routine starts the habit on
    // day 0 and would otherwise be lost.
    const offsets = programmes
      .map((g) => [
        g.id,
        allParts(g)
          .flatMap((p) => p.habits)
          .find((h) => h.id === exerciseId)?.startDateTimeOffset.inDays,
      ])
      .filter(([, days]) => days !== undefined);
    expect(offsets).toEqual([
      ['8845ee58-47bd-4b85-9cf3-c808fdca73b4', 1],
      ['0a194239-8e14-4610-9c19-512a9871a04b', 2],
      ['fdbfd58b-a7da-4b8a-9dee-61df9801cbad', 7],
      ['34a5c6c1-ecb3-4e6c-aa34-c82cf21d0706', 0],
      ['1d8ad1a3-4c4b-4399-91ef-b21e120b6766', 12],
    ]);
  });
});

describe('building', () => {
  it('gives equal programmes for lists that hold the same items, in any order and with others besides', () => {
    const extraTask = tasks[0].rebuild((b) => {
      b.id = 'not-in-any-programme';
    });
    // The lists are copied before reversing because reverse works in place and would reorder the
    // lists shared by the other cases. The added task has an id that no programme refers to, so it
    // must have no effect.
    const again = buildGoalProgrammes([...tasks].reverse().concat(extraTask), [...habits].reverse());
    expect(again).toHaveLength(25);
    again.forEach((g, i) => expect(g.equals(programmes[i])).toBe(true));
    expect(first10Steps().equals(first10Steps())).toBe(true);
  });

  // Each row wraps its call in a function, so the error is raised inside the expectation and not
  // while the table is being built. The empty list is included to show that it fails like a list
  // with one item missing.
  it.each<[string, () => unknown, string]>([
    [
      'the self-growth routine without its catalogue task',
      () => selfGrowthRoutine(without(tasks, 'd8d8e97f-7bdc-4d4c-8b58-46381981000f'), habits),
      'd8d8e97f-7bdc-4d4c-8b58-46381981000f',
    ],
    ['the self-growth routine with an empty task list', () => selfGrowthRoutine([], habits), 'd8d8e97f-7bdc-4d4c-8b58-46381981000f'],
    [
      'emotional intelligence without breathing techniques',
      () => improveEmotionalIntelligence(without(habits, '53d34aa4-a8ba-4513-89c8-12add910f306')),
      '53d34aa4-a8ba-4513-89c8-12add910f306',
    ],
    [
      'home eco-friendliness without recycling bins',
      () => makeHomeEcoFriendly(without(tasks, '23f9d74b-83bc-4ee1-9fd7-caba9bdb514f'), habits),
      '23f9d74b-83bc-4ee1-9fd7-caba9bdb514f',
    ],
    [
      'eco-friendly eating without recycling bins',
      () => healthyAndEcoFriendlyEating(without(tasks, '23f9d74b-83bc-4ee1-9fd7-caba9bdb514f'), habits),
      '23f9d74b-83bc-4ee1-9fd7-caba9bdb514f',
    ],
  ])('fails for %s, naming the missing item', (_, build, id) => {
    expect(build).toThrow(NoSuchCatalogueItemError);
    // The build runs a second time to check the message, which has to contain the missing id so
    // that the gap in the catalogue can be found.
    expect(build).toThrow(id);
  });
});

describe('assembling the catalogue for upload', () => {
  it('awaits the task list, then the habit list, and asks for an English and a Russian link per programme in order', async () => {
    const order: string[] = [];
    // Both streams start without a value, so assembly has to wait until the lists are added
    // further down.
    const taskStream = new ValueStream<readonly TaskTemplate[]>();
    const habitStream = new ValueStream<readonly HabitTemplate[]>();
    // The wrapper notes when the list arrives and then passes it on unchanged; the comma
    // expression returns l after the push.
    const taskSource: TemplateListSource<TaskTemplate> = { stream: { first: () => taskStream.first().then((l) => (order.push('tasks'), l)) } };
    const habitSource: TemplateListSource<HabitTemplate> = { stream: { first: () => habitStream.first().then((l) => (order.push('habits'), l)) } };
    const links = new FakeGoalTemplateShareUrlBuilder();
    // Not awaited yet, because the lists it waits for are delivered in the next two lines and
    // awaiting here would hang.
    const result = assembleGoalTemplates(links, taskSource, habitSource);
    // Habits are delivered first on purpose. If assembly waited for both lists at the same time,
    // 'habits' would be noted first; the expected order shows that it asks for habits after the
    // tasks have arrived.
    habitStream.add(habits);
    taskStream.add(tasks);
    const list = await result;

    expect(order).toEqual(['tasks', 'habits']);
    expect(list.map((g) => g.id)).toEqual(index.map((row) => row[1]));
    // Two requests for each of 25 programmes make 50, with English directly before Russian for the
    // same id.
    expect(links.requests).toEqual(
      index.flatMap((row) => [
        { id: row[1], locale: 'en' },
        { id: row[1], locale: 'ru' },
      ]),
    );
    for (const g of list) {
      expect([en(g.shareUrl), ru(g.shareUrl)]).toEqual([
        `https://links.zolvant.example/templates/goals/${g.id}?lang=en`,
        `https://links.zolvant.example/templates/goals/${g.id}?lang=ru`,
      ]);
    }
    // Putting the empty share link of the directly built programme back makes the two equal, so
    // assembly adds links and changes nothing else.
    list.forEach((g, i) => expect(g.rebuild((b) => void (b.shareUrl = programmes[i].shareUrl)).equals(programmes[i])).toBe(true));
  });

  it('fails, asking for no link, when a delivered list lacks an item', async () => {
    const links = new FakeGoalTemplateShareUrlBuilder();
    await expect(assembleGoalTemplates(links, source<TaskTemplate>([]), source(habits))).rejects.toThrow(NoSuchCatalogueItemError);
    // An empty request list shows that all programmes are built before the first link is
    // requested, so a gap in the catalogue costs no link calls.
    expect(links.requests).toEqual([]);
  });

  it('fails with the link failure when a share link cannot be built', async () => {
    const failure = new Error('offline');
    let asked = 0;
    const links: GoalTemplateShareUrlBuilder = {
      // The third request is the English link of the second programme, since the first programme
      // uses two. Failing there covers an error in the middle of the work.
      buildGoalTemplateShareUrl: () => (++asked === 3 ? Promise.reject(failure) : Promise.resolve('https://links.zolvant.example/x')),
    };
    await expect(assembleGoalTemplates(links, source(tasks), source(habits))).rejects.toBe(failure);
    // The count stays at 3, so links are requested one after another and the work stops at the
    // first failure. Asking for all links at once would have raised it to 50.
    expect(asked).toBe(3);
  });
});
