// The goal general tab's decisions: what the row under the picture says, which cards show and in
// which order, what may be edited, and how typed texts are stored.

import type { Goal } from '../../../data/models/client/goal';
import type { Locale } from '../../../data/models/common/locale';
import type { Partner } from '../../../data/models/common/partner';
import { Status } from '../../../data/models/common/status';
import { asDate, formattedDay } from '../../../utils/extensions/datetime-extension';

export type GeneralHeader =
  | { readonly kind: 'achieved'; readonly text: string }
  | { readonly kind: 'partner'; readonly partner: Partner }
  | { readonly kind: 'dates'; readonly text: string };

export interface GeneralLayout {
  readonly header: GeneralHeader;
  /** The priority button stands beside the dates or the partner, never beside the trophy. */
  readonly showPriority: boolean;
  readonly completed: boolean;
  readonly nameEditable: boolean;
  /** A preview shows its description first, a stored goal last. */
  readonly description: 'first' | 'last' | 'none';
  readonly showKeyResults: boolean;
  /** A preview's check boxes do not change. */
  readonly keyResultsEditable: boolean;
  /** Room for a preview's bottom bar. */
  readonly bottomGap: number;
}

export function generalLayout(args: {
  goal: Goal;
  isTemplate: boolean;
  isChallenge: boolean;
  partner?: Partner;
  locale: Locale;
  texts: { goalAchieved: string; congratulations: string };
}): GeneralLayout {
  const { goal, isTemplate, locale, texts } = args;
  const completed = goal.status === Status.completed;
  const hasDescription = (goal.description ?? '') !== '';
  let header: GeneralHeader;
  if (completed) {
    const when = goal.completionDate === undefined ? '' : ` ${asDate(goal.completionDate)}`;
    header = { kind: 'achieved', text: `${texts.goalAchieved}${when} | ${texts.congratulations}!` };
  } else if (isTemplate && args.partner !== undefined) {
    header = { kind: 'partner', partner: args.partner };
  } else {
    const start = formattedDay(goal.startDate, locale);
    header = { kind: 'dates', text: goal.targetDate === undefined ? start : `${start} - ${formattedDay(goal.targetDate, locale)}` };
  }
  return {
    header,
    showPriority: !completed,
    completed,
    nameEditable: !args.isChallenge,
    description: !hasDescription ? 'none' : isTemplate ? 'first' : 'last',
    showKeyResults: goal.keyResults.length > 0,
    keyResultsEditable: !isTemplate,
    bottomGap: isTemplate ? 74 : 16,
  };
}

/** The name to store for what the field holds: none for a blank field, so the goal keeps its name. */
export function storedName(typed: string): string | undefined {
  const trimmed = typed.trim();
  return trimmed === '' ? undefined : trimmed;
}
