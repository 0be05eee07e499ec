/*
 * Defines a two-entry tab set, templates first and custom second.
 */
import { defineTabSet } from './tab-set';

export const CreateTaskTab = defineTabSet('CreateTaskTab', [
  ['templates', (t) => t.templates, 'templates'],
  ['custom', (t) => t.custom, 'custom'],
]);
