import { defineTabSet } from './tab-set';

export const CreateHabitTab = defineTabSet('CreateHabitTab', [
  ['templates', (t) => t.templates, 'templates'],
  ['build', (t) => t.buildHabit, 'build'],
  // The member is spelt with two k: "break" is a reserved word.
  ['breakk', (t) => t.breakHabit, 'break'],
]);
