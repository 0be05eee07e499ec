/*
 * Defines a two-entry tab set, programs first and custom second.
 */
import { defineTabSet } from './tab-set';

export const CreateGoalTab = defineTabSet('CreateGoalTab', [
  ['programs', (t) => t.programs, 'programs'],
  ['custom', (t) => t.custom, 'custom'],
]);
