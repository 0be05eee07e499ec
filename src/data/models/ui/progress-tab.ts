import { defineTabSet } from './tab-set';

/** The progress page's three tabs in display order. */
export const ProgressTab = defineTabSet('ProgressTab', [
  ['statistics', (t) => t.statistics, 'statistics'],
  ['achievements', (t) => t.achievements, 'achievements'],
  ['tips', (t) => t.tips, 'tips'],
]);
