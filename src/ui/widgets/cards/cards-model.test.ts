/*
 * Pins the texts, counts and icon slots that the card models hand to the drawing code, without
 * rendering a component. Most cases are table rows of a name, the inputs and the expected result,
 * run through `it.each`. Small factories build templates and achievement states with just the
 * fields a row cares about, so a failing row points at one rule. Expected words come from the real
 * English and Russian localizations, so rewording a translation can fail a test here too.
 */
import { describe, expect, it } from 'vitest';

import { createLocalizedBullet } from '../../../data/models/common/localized-bullet';
import { Locale } from '../../../data/models/common/locale';
import { localizedMap } from '../../../data/models/common/localized-map';
import { createRepetition, RepetitionType } from '../../../data/models/common/repetition';
import { createAchievementLevelingRule, UserAchievementState } from '../../../data/models/server/achievement';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { DateTime, Duration } from '../../../utils/date-time';
import { Sphere } from '../../../data/models/common/sphere';
import { newGoalTemplate } from '../../../data/models/template/goal-template';
import { extraGoalPartTemplate, newGoalPartTemplate } from '../../../data/models/template/goal-part-template';
import { newGoalTaskTemplate } from '../../../data/models/template/goal-task-template';
import { newGoalHabitTemplate } from '../../../data/models/template/goal-habit-template';
import { newHabitTemplate } from '../../../data/models/template/habit-template';
import { newTaskTemplate } from '../../../data/models/template/task-template';
import { Repetition } from '../../../data/models/common/repetition';
import { achievementLevelProgress, achievementLevelText } from './achievement-card-model';
import type { MeditationCourse } from '../../../data/models/server/meditation';
import { beginCourseLabel, courseCardView } from './course-card-model';
import { goalTemplateInfo, habitTemplateInfo, replaceCustomRepetition, taskTemplateSlots } from './template-cards-model';

const en = lookupAppLocalizations(Locale.en);

describe('achievement card', () => {
  // Builds just the one field the progress function reads. The increment is passed along so that a
  // row can show it has no influence on the bar.
  const rule = (goals: number[], increment = 0) => ({ achievementLevelingRule: createAchievementLevelingRule(goals, { incrementAfterBy: increment }) });
  const initial = UserAchievementState.initial('a', true);
  const completed = UserAchievementState.completed('a', true, DateTime.utc(2026, 1, 1));
  // The number is the current grades, not a level; the level is handed to the functions
  // separately.
  const progress = (grades: number) => UserAchievementState.inProgress('a', grades, true);

  // The grades of 7 play no part here: the text uses the level passed in. The trailing blank
  // arises because the template puts a space after the level even when no maximum follows. A
  // completed achievement without a maximum prints 0, the fallback for the missing number, not the
  // level 4.
  it.each([
    ['initial without a maximum', initial, undefined, 0, 'Level 0'],
    ['initial with one level', initial, 1, 0, 'Yet to come'],
    ['initial with five', initial, 5, 0, 'Level 0 of 5'],
    ['in progress, five levels, at 2', progress(7), 5, 2, 'Level 2 of 5'],
    ['in progress without a maximum keeps a trailing blank', progress(7), undefined, 3, 'Level 3 '],
    ['completed with one level', completed, 1, 1, 'Achieved'],
    ['completed with five', completed, 5, 5, 'Top-level (5)'],
    ['completed without a maximum', completed, undefined, 4, 'Top-level (0)'],
  ] as const)('%s', (_, state, max, level, text) => {
    expect(achievementLevelText(state, max, level, en)).toBe(text);
  });

  // Columns are goals, grades, level and expected share. First row: level 1 starts at goal 2, the
  // next goal above 4 is 6, so (4 - 2) / (6 - 2) = 0.5. Second row: level 0 starts from 0, so 1 /
  // 4 = 0.25. In the last row grades of 6 are not below goal 6, so no next goal is found and the
  // bar is full.
  it.each([
    ['half-way from level 1 to 2', [2, 6, 10], 4, 1, 0.5],
    ['below the first goal', [4, 8], 1, 0, 0.25],
    // Every goal reached (no maximum): full, never past 1 nor a division by zero.
    ['every level reached', [2, 6], 9, 2, 1],
    ['exactly at the last goal', [2, 6], 6, 2, 1],
  ] as const)('level bar: %s', (_, goals, grades, level, value) => {
    // The increment of 3 would put a further goal at 9, yet the bar reads just the listed goals.
    // The spread makes a mutable copy, since `as const` turns the rows into readonly tuples.
    expect(achievementLevelProgress(rule([...goals], 3), progress(grades), level)).toBe(value);
  });

  // Both states return before the goals are looked at, so the goal of 1 does not affect the
  // result.
  it('the bar is empty before the start and full once completed', () => {
    expect(achievementLevelProgress(rule([1]), initial, 0)).toBe(0);
    expect(achievementLevelProgress(rule([1]), completed, 1)).toBe(1);
  });
});

/**
 * With one argument both languages get the same words, for rows where the language does not
 * matter.
 */
const text = (en: string, ru = en) => localizedMap(en, ru);
/**
 * `t` and `h` make a new task or habit on each call; the programme card tests count them and do
 * not look at their content.
 */
const t = () => newGoalTaskTemplate({ name: text('t'), targetDateOffset: Duration.zero });
const h = () =>
  newGoalHabitTemplate({
    name: text('h'),
    description: text(''),
    icon: 'i',
    repetition: createRepetition({ type: RepetitionType.day }),
    timesPerDay: 1,
    startDateTimeOffset: Duration.zero,
  });
/**
 * The length is given in hours so that a row can use a programme that is not a whole number of
 * days. The extra part is left out entirely when absent instead of being passed as undefined.
 */
const programme = (hours: number, parts: ReturnType<typeof newGoalPartTemplate>[], extra?: ReturnType<typeof newGoalPartTemplate>) =>
  newGoalTemplate({
    name: text('p'),
    description: text('d'),
    icon: 'i',
    id: 'p',
    sphere: Sphere.work,
    programDuration: Duration.of({ hours }),
    keyResults: [],
    parts,
    ...(extra === undefined ? {} : { extraPart: extra }),
  });

describe('goal programme card', () => {
  // Days are whole days rounded down: 36 hours is 1, and 24 * 30 hours is 30. The last row adds
  // the extra part to the normal one: 1 + 1 habits and 1 + 2 tasks. The two counts treat zero
  // differently, with undefined for habits and an empty text for tasks.
  it.each([
    ['36 hours shows 1 day', programme(36, [newGoalPartTemplate(text('a'), [t()], [h()])]), { days: '1', habits: '1', tasks: '1' }],
    [
      'no habits anywhere: the habits item is left out',
      programme(24 * 30, [newGoalPartTemplate(text('a'), [t(), t()])]),
      { days: '30', habits: undefined, tasks: '2' },
    ],
    ['no tasks: the tasks item has no number', programme(48, [newGoalPartTemplate(text('a'), [], [h()])]), { days: '2', habits: '1', tasks: '' }],
    [
      'the extra part counts too',
      programme(24, [newGoalPartTemplate(text('a'), [t()], [h()])], extraGoalPartTemplate([t(), t()], [h()])),
      { days: '1', habits: '2', tasks: '3' },
    ],
  ] as const)('%s', (_, template, info) => {
    // `toEqual` treats an undefined property like a missing one, so the row without habits passes
    // whether the key is absent or undefined.
    expect(goalTemplateInfo(template)).toEqual(info);
  });
});

describe('habit template card', () => {
  // A break name or repetition that a row omits is not passed on at all, so the template's own
  // default applies; the description and the duration get neutral values instead.
  const habitTemplate = (fields: {
    breakName?: ReturnType<typeof text>;
    description?: ReturnType<typeof text>;
    repetition?: Repetition;
    duration?: Duration;
  }) =>
    newHabitTemplate({
      name: text('Walk'),
      description: fields.description ?? text(''),
      icon: 'i',
      id: 'h',
      sphere: Sphere.health,
      timesPerDay: 1,
      duration: fields.duration ?? Duration.zero,
      ...(fields.repetition === undefined ? {} : { repetition: fields.repetition }),
      ...(fields.breakName === undefined ? {} : { breakName: fields.breakName }),
    });

  // The locale in each row picks the language of the names, as the Russian row shows. The custom
  // weekly row loses its chosen days: day 1 is set, but the text is the plain "Weekly".
  it.each([
    [
      'an empty break name reads as none',
      { breakName: text('', '') },
      Locale.en,
      { breakName: undefined, description: undefined, duration: '', repetition: '' },
    ],
    [
      'a break name and description',
      { breakName: text('smoking', 'курения'), description: text('Go out', 'Выйти') },
      Locale.ru,
      { breakName: 'курения', description: 'Выйти', duration: '', repetition: '' },
    ],
    [
      'custom week days read as weekly; a zero duration shows nothing',
      { repetition: createRepetition({ type: RepetitionType.weeklyCustom, customDays: [1] }) },
      Locale.en,
      { breakName: undefined, description: undefined, duration: '', repetition: 'Weekly' },
    ],
    [
      'a length',
      { duration: Duration.of({ minutes: 20 }), repetition: createRepetition({ type: RepetitionType.day }) },
      Locale.en,
      { breakName: undefined, description: undefined, duration: '20m', repetition: 'Daily' },
    ],
  ] as const)('%s', (_, fields, locale, info) => {
    expect(habitTemplateInfo(habitTemplate(fields), locale)).toEqual(info);
  });

  it('only the two custom kinds are replaced', () => {
    // Compares by position, one result per kind in declaration order, so adding or reordering a
    // kind fails this test. 'week' and 'month' appear twice because each custom kind folds into
    // its plain one.
    expect(RepetitionType.values.map((type) => replaceCustomRepetition(type).value)).toEqual([
      'day',
      'week',
      'week',
      'month',
      'lastDayOfMonth',
      'month',
      'year',
      'weekends',
      'weekdays',
    ]);
  });
});

describe('task template tile', () => {
  // Passes on just the fields a row names, because the slots depend on what is absent; `bullets:
  // true` stands for a list with one bullet.
  const taskTemplate = (fields: { description?: ReturnType<typeof text>; bullets?: boolean; repetition?: Repetition; duration?: Duration }) =>
    newTaskTemplate({
      name: text('Call'),
      icon: 'i',
      id: 't',
      sphere: Sphere.work,
      ...(fields.description === undefined ? {} : { description: fields.description }),
      ...(fields.bullets === true ? { bullets: [createLocalizedBullet(text('a'))] } : {}),
      ...(fields.repetition === undefined ? {} : { repetition: fields.repetition }),
      ...(fields.duration === undefined ? {} : { duration: fields.duration }),
    });

  // The result has five places in every row. The first holds the duration text, as with 5 minutes
  // giving "5m"; the others hold an icon name or null. Icons fill up from the second place, so a
  // repetition moves there when there is neither a description nor a bullet.
  it.each([
    ['nothing but a name', {}, [{ text: '' }, null, null, null, null]],
    ['bullets without a description', { bullets: true }, [{ text: '' }, 'noteOrChecklist', null, null, null]],
    [
      'a repetition without description or bullets takes the second slot',
      { repetition: createRepetition({ type: RepetitionType.week }), duration: Duration.of({ minutes: 5 }) },
      [{ text: '5m' }, 'repetition', null, null, null],
    ],
    [
      'a repetition without a type shows no icon',
      { repetition: Repetition.create({}), description: text('d') },
      [{ text: '' }, 'noteOrChecklist', null, null, null],
    ],
  ] as const)('%s', (_, fields, slots) => {
    expect(taskTemplateSlots(taskTemplate(fields), Locale.en)).toEqual(slots);
  });
});

describe("a course card's Begin button", () => {
  // The Russian name is more than a translated verb before the title: it adds the word for course
  // and puts the title in quotation marks.
  it.each([
    [Locale.en, 'Foundations', 'Begin Foundations'],
    [Locale.ru, 'Коробка дыхания', 'Начать курс «Коробка дыхания»'],
  ])('is named by its course in %s', (locale, title, name) => {
    expect(beginCourseLabel(lookupAppLocalizations(locale), title)).toBe(name);
  });
});

describe("a course card's session count", () => {
  // Holds just a few fields of a course, hence the cast. The sessions are undefined entries, so
  // the view can use their number but must not read into them.
  const course = (sessions: number) =>
    ({ id: 'course-1', duration: Duration.of({ minutes: 30 }), meditations: Array.from({ length: sessions }) }) as unknown as MeditationCourse;
  // Russian has three plural forms: 1 takes the first, 3 the second and 10 the third. The form
  // follows the ending, so 21 takes the same one as 1; a plain "more than one" test would get it
  // wrong.
  it.each([
    [Locale.en, 1, '1 session'],
    [Locale.en, 10, '10 sessions'],
    [Locale.ru, 1, '1 сессия'],
    [Locale.ru, 3, '3 сессии'],
    [Locale.ru, 10, '10 сессий'],
    [Locale.ru, 21, '21 сессия'],
  ])('in %s, %d reads "%s"', (locale, sessions, text) => {
    expect(courseCardView(course(sessions), lookupAppLocalizations(locale), locale).sessions).toBe(text);
  });
});
