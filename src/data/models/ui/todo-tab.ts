import { defineTabSet } from './tab-set';

/** The to-do page's five tabs in display order. */
export const TodoTab = defineTabSet('TodoTab', [
  ['tasks', (t) => t.tasks, 'tasks'],
  ['habits', (t) => t.habits, 'habits'],
  ['goals', (t) => t.goals, 'goals'],
  ['spheres', (t) => t.spheres, 'spheres'],
  ['done', (t) => t.done, 'done'],
]);
