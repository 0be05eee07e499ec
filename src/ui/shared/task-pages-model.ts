// The decisions of the task screens, as plain functions: the form's rows and check list, the
// create page's required fields, the details page's menu, buttons, texts and in-place edits,
// the templates' order and the upcoming list.

import type { Task } from '../../data/models/client/task';
import type { Bullet } from '../../data/models/common/bullet';
import { createBullet } from '../../data/models/common/bullet';
import type { Locale } from '../../data/models/common/locale';
import { resolve } from '../../data/models/common/localized-map';
import { ReminderType } from '../../data/models/common/reminder-type';
import { createRepetition, type Repetition } from '../../data/models/common/repetition';
import { Status } from '../../data/models/common/status';
import type { TasksSort } from '../../data/models/common/sorts';
import type { CreateEditTaskState } from '../../data/models/states/editor-states';
import type { TaskTemplate } from '../../data/models/template/task-template';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Clock } from '../../utils/clock';
import type { DateTime } from '../../utils/date-time';
import { formattedDuration } from '../../domain/rules/duration-extension';
import { asTime, formatted } from '../../utils/extensions/datetime-extension';
import { asDisplayableString, formattedValueAndUnit } from '../../domain/rules/repetition-extension';
import { TasksSortExtension } from '../../domain/rules/entity-sorts';
import { isRepeatingTask } from './task-reusable';

// ------------------------------------------------------------------ the form

/** A reminder needs a time, or a task that lasts exactly one whole day. */
export function reminderTimeIsSet(state: Pick<CreateEditTaskState, 'targetTime' | 'duration'>): boolean {
  return state.targetTime !== undefined || state.duration?.inDays === 1;
}

/** The reminder row's value: the custom offset's label, the type's name, or none. */
export function reminderText(state: Pick<CreateEditTaskState, 'reminderType' | 'customReminderDuration'>, locale: Locale): string | undefined {
  const type = state.reminderType;
  if (type === undefined) return undefined;
  if (type === ReminderType.custom)
    return state.customReminderDuration === undefined ? resolve(type.name, locale) : type.customName(state.customReminderDuration);
  return resolve(type.name, locale);
}

/** The repetition sheet's choice over the current repetition: type and days replaced, the end date kept. */
export function chosenRepetition(current: Repetition | undefined, chosen: Repetition): Repetition {
  if (current === undefined) return createRepetition({ type: chosen.type, customDays: chosen.customDays });
  return current.rebuild((b) => {
    b.type = chosen.type;
    b.customDays = chosen.customDays === undefined ? undefined : [...chosen.customDays];
  });
}

/** An item's name is one line: a line break (pasted, or typed on a keyboard that sends one) becomes a space. */
const oneLine = (name: string) => name.replace(/\s*[\r\n]+\s*/g, ' ');

export const checklist = Object.freeze({
  typed: (bullets: readonly Bullet[], index: number, name: string): readonly Bullet[] =>
    bullets.map((b, i) => (i === index ? b.rebuild((x) => void (x.name = oneLine(name))) : b)),
  /**
   * Return in an item ends it and starts the next one below it, which takes the focus; in an
   * empty item it starts nothing. Answers the list and the index to focus, or undefined.
   */
  returned: (bullets: readonly Bullet[], index: number): { readonly bullets: readonly Bullet[]; readonly focus: number } | undefined => {
    if (index < 0 || index >= bullets.length || bullets[index].name.trim() === '') return undefined;
    return { bullets: [...bullets.slice(0, index + 1), createBullet(''), ...bullets.slice(index + 1)], focus: index + 1 };
  },
  cleared: (bullets: readonly Bullet[], index: number): readonly Bullet[] => bullets.filter((_, i) => i !== index),
  added: (bullets: readonly Bullet[] | undefined): readonly Bullet[] => [...(bullets ?? []), createBullet('')],
  toggled: (bullets: readonly Bullet[], index: number, checked: boolean): readonly Bullet[] =>
    bullets.map((b, i) => (i === index ? b.rebuild((x) => void (x.checked = checked)) : b)),
});

/** The first missing required field of the create page, as the info dialog's content; none when the task may be saved. */
export function missingTaskStep(state: Pick<CreateEditTaskState, 'name' | 'sphere'>, texts: AppLocalizations): string | undefined {
  // A name of blanks is no name.
  const noName = state.name.trim() === '';
  if (noName && state.sphere === undefined) return texts.missingStepTaskTitleAndSphereOrGoal;
  if (noName) return texts.missingStepTaskTitle;
  if (state.sphere === undefined) return texts.missingStepSphereOrGoalTask;
  return undefined;
}

// ------------------------------------------------------------------ templates

/** The templates ordered by their name for the locale, by code units; the list is not changed. */
export function sortedTemplates<T extends Pick<TaskTemplate, 'name'>>(templates: readonly T[], locale: Locale): readonly T[] {
  return [...templates].sort((a, b) => {
    const x = resolve(a.name, locale);
    const y = resolve(b.name, locale);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** A sphere section's stored-flag key: its shown name with blanks as "_", so each language keeps its own. */
export function sectionKey(sphereName: string): string {
  return sphereName.replace(/ /g, '_');
}

// ------------------------------------------------------------------ details page

export interface DetailsFlags {
  readonly canComplete: boolean;
  readonly isChallenge: boolean;
  readonly isTemplate: boolean;
}

export type DetailsMenuEntry = 'share' | 'edit' | 'undoCompletion' | 'complete' | 'delete';

/** The overflow menu's entries in order; a challenge task has no menu. */
export function detailsMenu(task: Pick<Task, 'canEdit' | 'status'>, flags: DetailsFlags): readonly DetailsMenuEntry[] {
  if (flags.isChallenge) return [];
  const done = task.status === Status.completed;
  const entries: DetailsMenuEntry[] = ['share'];
  if (flags.isTemplate || (task.canEdit && !done)) entries.push('edit');
  if (!flags.isTemplate && task.canEdit && done) entries.push('undoCompletion');
  if (!flags.isTemplate && task.canEdit && !done && flags.canComplete) entries.push('complete');
  if (!flags.isTemplate) entries.push('delete');
  return entries;
}

export function detailsMenuText(entry: DetailsMenuEntry, task: Pick<Task, 'repetition'>, texts: AppLocalizations): string {
  const repeating = isRepeatingTask(task);
  switch (entry) {
    case 'share':
      return texts.share;
    case 'edit':
      return texts.edit;
    case 'undoCompletion':
      return repeating ? texts.undoAccomplish : texts.undoComplete;
    case 'complete':
      return repeating ? texts.accomplish : texts.complete;
    case 'delete':
      return texts.deleteTask;
  }
}

/** The floating button: the template's commit bar while the keyboard is down, Complete for an open task that may be completed. */
export function detailsFloatingButton(task: Pick<Task, 'status'>, flags: DetailsFlags, keyboardShown: boolean): 'template' | 'complete' | 'none' {
  if (flags.isTemplate) return keyboardShown ? 'none' : 'template';
  return task.status !== Status.completed && flags.canComplete ? 'complete' : 'none';
}

/** What Complete does: undo a completed task, ask first for a repeating one, else close with complete. */
export function completePressOutcome(task: Pick<Task, 'status' | 'repetition'>): 'undoCompletion' | 'confirm' | 'complete' {
  if (task.status === Status.completed) return 'undoCompletion';
  return isRepeatingTask(task) ? 'confirm' : 'complete';
}

/** The date row: the day it was opened for, else its own date; two blanks and its time when it has one. */
export function detailsDateText(
  openedFor: DateTime | undefined,
  task: Pick<Task, 'targetDate' | 'targetTime'>,
  texts: AppLocalizations,
  locale: Locale,
  clock: Clock,
): string {
  const day = openedFor ?? task.targetDate;
  const date = day === undefined ? '' : formatted(day, texts, locale, {}, clock);
  return task.targetTime === undefined ? date : `${date}  ${asTime(task.targetTime)}`;
}

/** The name stored from the field: trimmed, or the name the page opened with when the field is blank. */
export function nameToStore(typed: string | undefined, initialName: string): string {
  return typed === undefined || typed.trim() === '' ? initialName.trim() : typed.trim();
}

/** The share of ticked items, 0 to 1. */
export function checkedShare(bullets: readonly Bullet[]): number {
  return bullets.length === 0 ? 0 : bullets.filter((b) => b.checked).length / bullets.length;
}

/** The bottom bar's three cells (duration, repetition, value), or none when the task has none of them. */
export function detailsBottomCells(
  task: Pick<Task, 'duration' | 'repetition' | 'valueAndUnit'>,
  locale: Locale,
): readonly [string, string, string] | undefined {
  const repeating = isRepeatingTask(task);
  if (task.duration === undefined && !repeating && task.valueAndUnit === undefined) return undefined;
  return [
    task.duration === undefined ? '' : formattedDuration(task.duration, locale),
    repeating && task.repetition !== undefined ? asDisplayableString(task.repetition, locale) : '',
    task.valueAndUnit === undefined ? '' : formattedValueAndUnit(task.valueAndUnit, locale),
  ];
}

/** The sync-disabled mark: calendar sync on and a date or a time missing. */
export function showsSyncDisabled(syncOn: boolean, task: Pick<Task, 'targetDate' | 'targetTime'>): boolean {
  return syncOn && (task.targetDate === undefined || task.targetTime === undefined);
}

/** The edit page's warning: sync on, the task had date and time, and the saved one lacks either. */
export function editLosesSync(syncOn: boolean, old: Pick<Task, 'targetDate' | 'targetTime'>, saved: Pick<Task, 'targetDate' | 'targetTime'>): boolean {
  return syncOn && old.targetDate !== undefined && old.targetTime !== undefined && (saved.targetDate === undefined || saved.targetTime === undefined);
}

// ------------------------------------------------------------------ upcoming

/** The open undated tasks (of the goal when one is given), in the stored order. */
export function upcomingTasks(tasks: readonly Task[], goalId: string | undefined, sort: TasksSort, now: DateTime): readonly Task[] {
  const open = tasks.filter((t) => (goalId === undefined || t.goalId === goalId) && t.targetDate === undefined && t.status !== Status.completed);
  return TasksSortExtension.sortedBy(open, sort, now);
}
