import { defineTabSet } from './tab-set';

/** The habit details page's two tabs in bar order. */
export const HabitDetailsTab = defineTabSet('HabitDetailsTab', [
  ['general', (t) => t.general, 'general'],
  ['diary', (t) => t.diary, 'diary'],
]);
