// The decisions of the habit screens as plain functions: the wizard's steps and its What checks,
// the closing answers, the templates tab's begin-or-ask choice and copy names, and the short
// form of an explanatory subtitle.

import type { Habit } from '../../data/models/client/habit';
import type { LocalizedMap } from '../../data/models/common/localized-map';
import type { CreateEditHabitState } from '../../data/models/states/editor-states';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { copyName, copyNumberOf, copyText, templateAddChoice, type TemplateAddChoice } from './template-copies';

export type HabitStep = 'what' | 'when' | 'details' | 'mindset';
export const habitSteps: readonly HabitStep[] = ['what', 'when', 'details', 'mindset'];

/** The step's head: its percentage (the last shows 100) and its progress text. */
export function stepHead(
  step: HabitStep,
  isBreak: boolean,
  texts: AppLocalizations,
): { readonly percent: number; readonly text: string; readonly label: string } {
  switch (step) {
    case 'what':
      return { percent: 0, text: isBreak ? texts.breakHabitProgress0 : texts.buildHabitProgress0, label: texts.what };
    case 'when':
      return { percent: 25, text: isBreak ? texts.breakHabitProgress25 : texts.buildHabitProgress25, label: texts.when };
    case 'details':
      return { percent: 50, text: isBreak ? texts.breakHabitProgress50 : texts.buildHabitProgress50, label: texts.details };
    case 'mindset':
      return { percent: 100, text: isBreak ? texts.breakHabitProgress100 : texts.buildHabitProgress100, label: texts.mindset };
  }
}

const empty = (text: string | undefined) => text === undefined || text === '';

/** The first What check that fails, as the info dialog's title and content; none when the form may go on. */
export function whatStepProblem(
  state: Pick<CreateEditHabitState, 'name' | 'breakName' | 'icon' | 'sphere'>,
  isBreak: boolean,
  texts: AppLocalizations,
): { readonly title: string; readonly content: string } | undefined {
  if (empty(state.name)) return { title: texts.error, content: texts.erroCustomHabitMessage };
  if (isBreak && empty(state.breakName)) return { title: texts.missingStep, content: texts.missingStepBreakTitle };
  if (empty(state.icon)) return { title: texts.missingStep, content: texts.missingStepHabitIcon };
  if (state.sphere === undefined) return { title: texts.missingStep, content: texts.missingStepSphereOrGoal };
  return undefined;
}

/** Whether the Mindset answers are given: the habit to build's location, the habit to break's spell, and the obstacles. */
export function closingAnswersGiven(state: Pick<CreateEditHabitState, 'location' | 'breakTheSpell' | 'obstacles'>, isBreak: boolean): boolean {
  return !empty(isBreak ? state.breakTheSpell : state.location) && !empty(state.obstacles);
}

/**
 * The number of the next copy: the running count, raised above every copy number already used
 * by a habit of the template (completed ones too), so a number never comes back.
 */
export function nextCopyNumber(habits: readonly Pick<Habit, 'templateId' | 'name'>[], templateId: string, copyWord: string, runningCount: number): number {
  let used = 0;
  for (const h of habits) {
    if (h.templateId !== templateId) continue;
    used = Math.max(used, copyNumberOf(h.name, copyWord) ?? 0);
  }
  return Math.max(runningCount, used + 1);
}

export type HabitBeginChoice = TemplateAddChoice<Habit> & { readonly copyName?: LocalizedMap };

/** Begin at once when no open habit came from the template; otherwise ask, with the copy's name ready. */
export function habitBeginChoice(habits: readonly Habit[], template: { readonly id: string; readonly name: LocalizedMap }, copyWord: string): HabitBeginChoice {
  const choice = templateAddChoice(habits, template.id);
  if (choice.kind === 'addAtOnce') return choice;
  return { ...choice, copyName: copyName(template.name, copyWord, nextCopyNumber(habits, template.id, copyWord, choice.count)) };
}

/** The short form of a subtitle: whole up to 70 characters, else cut at the last blank at or before 70 (or at 70 without one), then "... ". */
export function cutSubtitle(subtitle: string): string {
  const text = subtitle.trim();
  if (text.length <= 70) return text;
  const blank = text.lastIndexOf(' ', 70);
  return `${text.slice(0, blank < 0 ? 70 : blank)}... `;
}

export function learnMoreText(texts: Pick<AppLocalizations, 'learnMore'>): string {
  return texts.learnMore;
}

export type HabitMenuEntry = 'share' | 'edit' | 'undoCompletion' | 'complete' | 'delete';

/** The details page's menu entries in order. */
export function habitDetailsMenu(
  habit: Pick<Habit, 'status'>,
  flags: { readonly canComplete: boolean; readonly isChallenge: boolean; readonly isTemplate: boolean },
): readonly HabitMenuEntry[] {
  const done = habit.status.value === 'completed';
  const entries: HabitMenuEntry[] = ['share'];
  if (!flags.isChallenge) entries.push('edit');
  if (!flags.isTemplate && done) entries.push('undoCompletion');
  if (!flags.isTemplate && !done && flags.canComplete) entries.push('complete');
  if (!flags.isTemplate && !flags.isChallenge) entries.push('delete');
  return entries;
}

// ------------------------------------------------------------------ general details tab

type GeneralFields = Pick<
  Habit,
  'buildTriggers' | 'breakTriggers' | 'repetition' | 'timesPerDay' | 'reminders' | 'valueAndUnit' | 'duration' | 'description' | 'breakName'
>;

/** Which cards the general tab shows. */
export function generalTabSections(habit: GeneralFields, isTemplate: boolean) {
  const described = (habit.description ?? '') !== '';
  return {
    breakName: (habit.breakName ?? '') !== '',
    descriptionOnTop: described && isTemplate,
    descriptionAtEnd: described && !isTemplate,
    repetitionAndTriggers:
      (habit.buildTriggers?.length ?? 0) > 0 || (habit.breakTriggers?.length ?? 0) > 0 || habit.repetition !== undefined || habit.timesPerDay !== undefined,
    reminders: (habit.reminders?.length ?? 0) > 0,
    details: habit.valueAndUnit !== undefined || (habit.duration !== undefined && habit.duration.inMicroseconds !== 0),
    closingGap: isTemplate ? 74 : 16,
  } as const;
}

/** The name written for a typed text: trimmed, or the name the tab started with when nothing is left. */
export function nameToWrite(text: string, initial: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? initial : trimmed;
}

/** The list with the entry at `index` replaced, the others kept in order. */
export function replacedAt<T>(list: readonly T[] | undefined, index: number, entry: T): readonly T[] {
  const items = [...(list ?? [])];
  if (index < 0 || index >= items.length) return items;
  items.splice(index, 1, entry);
  return items;
}

/** A build trigger's row: its event, then "i | in the <day part> <period>" in lower case. */
export function buildTriggerRow(index: number, names: { event: string; dayPart: string; timePeriod: string }, texts: Pick<AppLocalizations, 'inThe'>) {
  return { title: names.event, subtitle: `${index + 1} | ${texts.inThe} ${names.dayPart} ${names.timePeriod}`.toLowerCase() };
}

/** A break trigger's row: "i | at <type>" in lower case, then its value. */
export function breakTriggerRow(index: number, names: { type: string; value: string }, texts: Pick<AppLocalizations, 'at'>) {
  return { title: `${index + 1} | ${texts.at} ${names.type}`.toLowerCase(), subtitle: names.value };
}

/** The start line: the date, and " | " with the time when there is one. */
export function startLine(date: string, time: string | undefined): string {
  return time === undefined ? date : `${date} | ${time}`;
}

export type PreviewBeginChoice =
  { readonly kind: 'commit' } | { readonly kind: 'ask'; readonly single: boolean; readonly copyName: string; readonly latest: Habit };

/**
 * Beginning a template's preview: at once while no stored, open habit comes from the template (or
 * the stored list is not loaded yet); otherwise ask, with the copy's name ready.
 */
export function previewBeginChoice(stored: readonly Habit[] | undefined, preview: Pick<Habit, 'templateId' | 'name'>, copyWord: string): PreviewBeginChoice {
  if (stored === undefined || preview.templateId === undefined) return { kind: 'commit' };
  const choice = templateAddChoice(stored, preview.templateId);
  if (choice.kind === 'addAtOnce') return { kind: 'commit' };
  const n = nextCopyNumber(stored, preview.templateId, copyWord, choice.count);
  return { kind: 'ask', single: choice.single, copyName: copyText(preview.name, copyWord, n), latest: choice.latest };
}
