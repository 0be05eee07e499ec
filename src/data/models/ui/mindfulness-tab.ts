import { defineTabSet } from './tab-set';

/** The mindfulness page's four tabs in display order. */
export const MindfulnessTab = defineTabSet('MindfulnessTab', [
  ['meditation', (t) => t.meditation, 'meditation'],
  ['sounds', (t) => t.sounds, 'sounds'],
  ['sleep', (t) => t.sleep, 'sleep'],
  ['courses', (t) => t.courses, 'courses'],
]);
