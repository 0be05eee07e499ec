// The home page's decisions: the tour it starts, whether it offers the calendar sheet, what the
// sheet's answer leads to and the bottom strip's colour.

import { fullTutorial, shortTutorial } from '../../../zol-kit/feature-discovery';
import { cssColor, type Argb } from '../../../zol-kit/zol-colors';

/** Every step id of the first-run tour; a fresh tour forgets all of them. */
export const introStepIds: readonly string[] = fullTutorial;

export interface IntroPlan {
  /** Whether the start dialog (not dismissed by a tap outside) comes first. */
  readonly startDialog: boolean;
  readonly steps: readonly string[];
}

/** The whole tour with its start dialog, or only the last three steps once the intro goal is committed. */
export function introPlan(introGoalCommitted: boolean): IntroPlan {
  return introGoalCommitted ? { startDialog: false, steps: shortTutorial } : { startDialog: true, steps: fullTutorial };
}

export interface CalendarOfferInput {
  /** The calendar feature switch. */
  readonly calendarFeature: boolean;
  /** Signed in with a real (not anonymous) account. */
  readonly loggedIn: boolean;
  /** Both the feature and the user's sync are on. */
  readonly syncEnabled: boolean;
}

export const shouldOfferCalendar = (i: CalendarOfferInput): boolean => i.calendarFeature && i.loggedIn && !i.syncEnabled;

export type CalendarOfferOutcome = 'successDialog' | 'failureDialog' | 'nothing';

/**
 * What the calendar sheet's answer leads to. Only an explicit `true` counts as a finished
 * synchronisation; a dismissed sheet says nothing; any other answer is a failure, so a sheet that
 * closed in an unexpected way never reports success.
 */
export function calendarOfferOutcome(result: unknown): CalendarOfferOutcome {
  if (result === undefined || result === null) return 'nothing';
  return result === true ? 'successDialog' : 'failureDialog';
}

/** The accent the bar and the open add menu share. */
export const addMenuAccent: Argb = 0xff08c5d1;

/** The bottom strip's CSS colour: the accent while the add menu is open, the theme's bar colour otherwise. */
export function bottomStripColor(addMenuOpen: boolean, themeBottomBar: string): string {
  return addMenuOpen ? cssColor(addMenuAccent) : themeBottomBar;
}
