/*
 * Defines a three-entry tab set: general, then plan, then diary.
 */
import { defineTabSet } from './tab-set';

export const GoalDetailsTab = defineTabSet('GoalDetailsTab', [
  ['general', (t) => t.general, 'general'],
  ['plan', (t) => t.plan, 'plan'],
  ['diary', (t) => t.diary, 'diary'],
]);
