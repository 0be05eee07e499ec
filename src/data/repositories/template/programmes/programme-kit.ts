import { Duration } from '../../../../utils/date-time';
import { createLocalizedKeyResult, type LocalizedKeyResult } from '../../../models/common/key-result';
import { createLocalizedBullet, type LocalizedBullet } from '../../../models/common/localized-bullet';
import { localizedMap, type LocalizedMap } from '../../../models/common/localized-map';
import { Priority } from '../../../models/common/priority';
import { ReminderType } from '../../../models/common/reminder-type';
import { RepetitionEndType } from '../../../models/common/repetition';
import type { Sphere } from '../../../models/common/sphere';
import type { ValueAndUnit } from '../../../models/common/value-and-unit';
import { ArgumentError } from '../../../models/serializers/errors';
import { newGoalHabitTemplate, type GoalHabitTemplate } from '../../../models/template/goal-habit-template';
import { extraGoalPartTemplate, newGoalPartTemplate, type GoalPartTemplate } from '../../../models/template/goal-part-template';
import { newGoalTaskTemplate, type GoalTaskTemplate } from '../../../models/template/goal-task-template';
import { newGoalTemplate, type GoalTemplate } from '../../../models/template/goal-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import type { TaskTemplate } from '../../../models/template/task-template';
import { parseBreakTriggers, parseBuildTriggers, parseReminders, parseRepetition, timeOfDay } from '../content/content-parsing';
import { HabitTemplateMapper, takeById, TaskTemplateMapper } from './catalogue-items';
import { programmePartner } from './programme-partners';

// The programmes are written as tables of rows; this file turns rows into records. A typo in a
// table (a repetition, a trigger, a time) fails loudly when the programme is built.

/** English, Russian. */
export type Texts = readonly [en: string, ru: string];
/** A check-list item: English and Russian, or English only (a web address). */
export type ItemTexts = Texts | readonly [en: string];

/** A task written in the programme. Offsets and durations are whole days and minutes. */
export interface InlineTaskRow {
  readonly name: Texts;
  /** Left out: the task has no description. */
  readonly about?: Texts;
  /** Days from the programme's start to the task's date. */
  readonly day: number;
  readonly priority?: 'medium' | 'high';
  readonly minutes?: number;
  /** "HH:MM", a time of day. */
  readonly time?: string;
  /** "day", "week", "weeklyCustom 1 3 5", "monthlyCustom 5 20". */
  readonly repeat?: string;
  /** Ends after this many times; stored also where there is no repetition. */
  readonly endTimes?: number;
  readonly reminder?: 'atTime';
  readonly items?: readonly ItemTexts[];
  readonly id?: string;
}

/** A task of the task catalogue, taken by id. */
export interface CatalogueTaskRow {
  readonly taskId: string;
  readonly day: number;
}

/** A habit written in the programme. */
export interface InlineHabitRow {
  readonly name: Texts;
  readonly about: Texts;
  readonly icon: string;
  /** Days from the programme's start to the habit's start. */
  readonly day: number;
  readonly repeat: string;
  readonly timesPerDay?: number;
  readonly minutes?: number;
  /** "after morning turningOnTheComputer"; see the catalogue tables. */
  readonly triggers?: string;
  /** "HH:MM HH:MM". */
  readonly reminders?: string;
  readonly breakName?: Texts;
  /** "emotion whenFeelingStressed". */
  readonly breakTriggers?: string;
}

/** A habit of the habit catalogue, taken by id. */
export interface CatalogueHabitRow {
  readonly habitId: string;
  readonly day: number;
}

export type TaskRow = InlineTaskRow | CatalogueTaskRow;
export type HabitRow = InlineHabitRow | CatalogueHabitRow;

export interface PartRow {
  readonly name: Texts;
  readonly tasks?: readonly TaskRow[];
  readonly habits?: readonly HabitRow[];
}

export type KeyResultRow = Texts | { readonly name: Texts; readonly target: ValueAndUnit };

export interface ProgrammeContent {
  readonly id: string;
  readonly name: Texts;
  readonly about: Texts;
  readonly icon: string;
  readonly sphere: Sphere;
  readonly days: number;
  /** Id of a built-in partner record. */
  readonly partnerId?: string;
  readonly keyResults: readonly KeyResultRow[];
  /** Named parts; a programme has these or an extra part, not both. */
  readonly parts?: readonly PartRow[];
  readonly extra?: Omit<PartRow, 'name'>;
}

/** The loaded catalogue lists a builder reads; a builder that takes a list not given sees it empty. */
export interface CatalogueLists {
  readonly tasks?: readonly TaskTemplate[];
  readonly habits?: readonly HabitTemplate[];
}

export const days = (n: number): Duration => Duration.of({ days: n });

const texts = (t: Texts): LocalizedMap => localizedMap(t[0], t[1]);

function clock(text: string): ReturnType<typeof timeOfDay> {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (m === null) throw new ArgumentError(`Bad time of day "${text}"`);
  return timeOfDay(Number(m[1]), Number(m[2]));
}

function bullet(item: ItemTexts): LocalizedBullet {
  return createLocalizedBullet(localizedMap(item[0], item[1]));
}

function isCatalogueTask(row: TaskRow): row is CatalogueTaskRow {
  return 'taskId' in row;
}

function isCatalogueHabit(row: HabitRow): row is CatalogueHabitRow {
  return 'habitId' in row;
}

function inlineTask(row: InlineTaskRow): GoalTaskTemplate {
  return newGoalTaskTemplate({
    id: row.id,
    name: texts(row.name),
    description: row.about === undefined ? undefined : texts(row.about),
    priority: row.priority === undefined ? undefined : Priority[row.priority],
    targetTime: row.time === undefined ? undefined : clock(row.time),
    reminderType: row.reminder === undefined ? undefined : ReminderType[row.reminder],
    duration: row.minutes === undefined ? undefined : Duration.of({ minutes: row.minutes }),
    repetition: row.repeat === undefined ? undefined : parseRepetition(row.repeat),
    repetitionEndType: row.endTimes === undefined ? undefined : RepetitionEndType.times,
    repetitionEndValue: row.endTimes,
    bullets: row.items?.map(bullet),
    targetDateOffset: days(row.day),
  });
}

function inlineHabit(row: InlineHabitRow): GoalHabitTemplate {
  return newGoalHabitTemplate({
    name: texts(row.name),
    description: texts(row.about),
    icon: row.icon,
    repetition: parseRepetition(row.repeat),
    timesPerDay: row.timesPerDay ?? 1,
    duration: row.minutes === undefined ? undefined : Duration.of({ minutes: row.minutes }),
    breakName: row.breakName === undefined ? undefined : texts(row.breakName),
    buildTriggers: parseBuildTriggers(row.triggers),
    breakTriggers: parseBreakTriggers(row.breakTriggers),
    reminders: parseReminders(row.reminders),
    startDateTimeOffset: days(row.day),
  });
}

function task(row: TaskRow, lists: CatalogueLists): GoalTaskTemplate {
  if (!isCatalogueTask(row)) return inlineTask(row);
  const item = takeById(lists.tasks ?? [], row.taskId, 'task template');
  return TaskTemplateMapper.mapToGoalTaskTemplate(item, days(row.day));
}

function habit(row: HabitRow, lists: CatalogueLists): GoalHabitTemplate {
  if (!isCatalogueHabit(row)) return inlineHabit(row);
  const item = takeById(lists.habits ?? [], row.habitId, 'habit template');
  return HabitTemplateMapper.mapToGoalHabitTemplate(item, days(row.day));
}

function part(row: PartRow, lists: CatalogueLists): GoalPartTemplate {
  return newGoalPartTemplate(
    texts(row.name),
    (row.tasks ?? []).map((t) => task(t, lists)),
    (row.habits ?? []).map((h) => habit(h, lists)),
  );
}

function keyResult(row: KeyResultRow): LocalizedKeyResult {
  if ('target' in row) return createLocalizedKeyResult(texts(row.name), { valueAndUnit: row.target });
  return createLocalizedKeyResult(texts(row));
}

/** Builds the programme afresh from its table: equal tables and lists give equal records. */
export function buildProgramme(content: ProgrammeContent, lists: CatalogueLists = {}): GoalTemplate {
  if (content.parts !== undefined && content.extra !== undefined) {
    throw new ArgumentError(`Programme "${content.id}" has both named parts and an extra part`);
  }
  const extra = content.extra;
  return newGoalTemplate({
    id: content.id,
    name: texts(content.name),
    description: texts(content.about),
    icon: content.icon,
    sphere: content.sphere,
    programDuration: days(content.days),
    keyResults: content.keyResults.map(keyResult),
    partner: content.partnerId === undefined ? undefined : programmePartner(content.partnerId),
    parts: (content.parts ?? []).map((p) => part(p, lists)),
    extraPart:
      extra === undefined
        ? undefined
        : extraGoalPartTemplate(
            (extra.tasks ?? []).map((t) => task(t, lists)),
            (extra.habits ?? []).map((h) => habit(h, lists)),
          ),
  });
}
