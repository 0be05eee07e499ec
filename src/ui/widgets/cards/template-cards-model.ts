// What the goal programme, habit template and task template cards show, apart from drawing.

import type { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import { RepetitionType } from '../../../data/models/common/repetition';
import type { GoalTemplate } from '../../../data/models/template/goal-template';
import type { HabitTemplate } from '../../../data/models/template/habit-template';
import type { TaskTemplate } from '../../../data/models/template/task-template';
import { durationText } from '../tiles/entity-tile-model';

const microsecondsPerDay = 86_400_000_000;

export interface GoalTemplateInfo {
  /** Whole days of the programme, the rest dropped. */
  readonly days: string;
  /** None leaves the habits item out. */
  readonly habits: string | undefined;
  /** Empty for none; the icon stays. */
  readonly tasks: string;
}

const countText = (n: number): string => (n === 0 ? '' : String(n));

export function goalTemplateInfo(template: GoalTemplate): GoalTemplateInfo {
  const parts = [...template.parts, ...(template.extraPart === undefined ? [] : [template.extraPart])];
  const tasks = parts.reduce((n, p) => n + (p.tasks?.length ?? 0), 0);
  const habits = parts.reduce((n, p) => n + (p.habits?.length ?? 0), 0);
  return {
    days: String(Math.trunc(template.programDuration.inMicroseconds / microsecondsPerDay)),
    habits: habits === 0 ? undefined : countText(habits),
    tasks: countText(tasks),
  };
}

/** The break name for the locale, when the template has a non-empty one. */
export function habitTemplateBreakName(template: HabitTemplate, locale: Locale): string | undefined {
  const name = template.breakName === undefined ? undefined : resolve(template.breakName, locale);
  return name === undefined || name === '' ? undefined : name;
}

/** The two custom kinds read as their plain kind: "Monthly (custom)" shows as "Monthly". */
export function replaceCustomRepetition(type: RepetitionType): RepetitionType {
  if (type === RepetitionType.monthlyCustom) return RepetitionType.month;
  if (type === RepetitionType.weeklyCustom) return RepetitionType.week;
  return type;
}

export interface HabitTemplateInfo {
  readonly breakName: string | undefined;
  readonly description: string | undefined;
  readonly duration: string;
  readonly repetition: string;
}

export function habitTemplateInfo(template: HabitTemplate, locale: Locale): HabitTemplateInfo {
  const description = resolve(template.description, locale);
  const type = template.repetition.type;
  return {
    breakName: habitTemplateBreakName(template, locale),
    description: description === undefined || description === '' ? undefined : description,
    duration: durationText(template.duration, locale),
    repetition: type === undefined ? '' : (resolve(replaceCustomRepetition(type).name, locale) ?? ''),
  };
}

export type TemplateSlot = { readonly text: string } | 'noteOrChecklist' | 'repetition' | null;

/** Five slots, filled from the start: the duration, the note-or-checklist icon, the repetition icon. */
export function taskTemplateSlots(template: TaskTemplate, locale: Locale): readonly TemplateSlot[] {
  const slots: TemplateSlot[] = [{ text: durationText(template.duration, locale) }];
  const description = template.description === undefined ? '' : (resolve(template.description, locale) ?? '');
  if (description !== '' || (template.bullets?.length ?? 0) > 0) slots.push('noteOrChecklist');
  if (template.repetition?.type !== undefined) slots.push('repetition');
  while (slots.length < 5) slots.push(null);
  return slots;
}
