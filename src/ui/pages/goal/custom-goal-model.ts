// The goal wizard's steps and the check for leaving the primary step: a missing name, icon or
// sphere keeps the user there with the text of what is missing (the icon is asked for before the
// sphere when the name is there).

import { createKeyResult, type KeyResult } from '../../../data/models/common/key-result';
import { calendarDaysBetween } from '../../../domain/create-edit-goal-bloc';
import type { AppTextKey } from '../../../l10n/app-text-keys';
import type { DateTime } from '../../../utils/date-time';
import { dateOf } from '../../../utils/extensions/calendar-days';

export type WizardStep = 'primary' | 'enhanced' | 'advanced' | 'ultimate';
export const wizardSteps: readonly WizardStep[] = ['primary', 'enhanced', 'advanced', 'ultimate'];

export interface PrimaryFields {
  readonly name: string | undefined;
  readonly icon: string | undefined;
  readonly sphere: unknown;
}

/** The missing-step text, or undefined when the wizard may go on. */
export function missingStepText(fields: PrimaryFields): AppTextKey | undefined {
  const name = (fields.name ?? '') !== '';
  const icon = (fields.icon ?? '') !== '';
  const sphere = fields.sphere !== undefined && fields.sphere !== null;
  if (name && icon && sphere) return undefined;
  if (!name && !icon && !sphere) return 'missingStepTitleIconAndSphere';
  if (!name && !icon) return 'missingStepTitleAndIcon';
  if (!name && !sphere) return 'missingStepTitleAndSphere';
  if (!name) return 'missingStepTitle';
  if (!icon) return 'missingStepIcon';
  return 'missingStepSphere';
}

/** The Save of the last step looks active once both price and obstacles hold text. */
export function saveLooksActive(price: string | undefined, obstacles: string | undefined): boolean {
  return (price ?? '') !== '' && (obstacles ?? '') !== '';
}

// ---- the start and target dates of the primary step

/** What the start-date question offers: without a target date only the plan can move with it. */
export type StartDateQuestion = 'entities' | 'targetDateAndEntities';
/** The button that closed the question; a dismissed question counts as Cancel. */
export type StartDateAnswer = 'cancel' | 'entities' | 'all';

export interface GoalDates {
  readonly startDate: DateTime;
  readonly targetDate: DateTime | undefined;
}

export interface GoalDatesEditor {
  setStartDateTime(date: DateTime | undefined): void;
  setTargetDateTime(date: DateTime | undefined): void;
  shiftEntitiesByDays(days: number): void;
}

export const startDateQuestion = (dates: GoalDates): StartDateQuestion => (dates.targetDate === undefined ? 'entities' : 'targetDateAndEntities');

/**
 * The day the start moves to: the sheet's day, or today after its Reset, so that the shift is
 * always measured between two days.
 */
export function pickedStartDay(picked: DateTime | undefined, now: DateTime): DateTime {
  return picked ?? now;
}

/** Whole calendar days from the current start to the picked day; negative when moved earlier. */
export function startDateShift(dates: GoalDates, day: DateTime): number {
  return calendarDaysBetween(dates.startDate, day);
}

/**
 * Applies the picked start day as the answer says. The new start is always taken; "all" also
 * moves the target date by the shift, and both "entities" and "all" move the goal's tasks and
 * habits. `dates` are the goal's dates before the change.
 */
export function applyStartDate(editor: GoalDatesEditor, dates: GoalDates, day: DateTime, answer: StartDateAnswer | undefined): void {
  const shift = startDateShift(dates, day);
  editor.setStartDateTime(day);
  if (answer === 'all' && dates.targetDate !== undefined) editor.setTargetDateTime(dateOf(dates.targetDate).addDays(shift));
  if (answer === 'entities' || answer === 'all') editor.shiftEntitiesByDays(shift);
}

/** Moving the target date earlier asks first while the programme warning is on; later, or clearing, never. */
export function targetDateNeedsConfirmation(
  state: { readonly targetDate: DateTime | undefined; readonly showConfirmEditDialog: boolean },
  picked: DateTime | undefined,
): boolean {
  if (picked === undefined || state.targetDate === undefined || !state.showConfirmEditDialog) return false;
  return dateOf(picked).isBefore(dateOf(state.targetDate));
}

// ---- key results of the enhanced step

export const addedKeyResult = (list: readonly KeyResult[]): readonly KeyResult[] => [...list, createKeyResult('')];
export const removedKeyResult = (list: readonly KeyResult[], index: number): readonly KeyResult[] => list.filter((_, i) => i !== index);
export const replacedKeyResult = (list: readonly KeyResult[], index: number, next: KeyResult): readonly KeyResult[] =>
  list.map((k, i) => (i === index ? next : k));
