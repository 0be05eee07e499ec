/*
 * Runs the two decisions of the link landing pages through tables of cases. For the choice of
 * template, each row gives a value, a template class and the expected result, and a small
 * catalogue over a list records which ids it was asked for. For adoption, each row pairs a kind
 * and a shared flag with the outcome. The sample templates are built once, so a result can be
 * compared with them by identity.
 */
import { describe, expect, it } from 'vitest';

import { localizedMap } from '../../data/models/common/localized-map';
import { createRepetition, RepetitionType } from '../../data/models/common/repetition';
import { Sphere } from '../../data/models/common/sphere';
import { HabitTemplate, newHabitTemplate } from '../../data/models/template/habit-template';
import { newTaskTemplate, TaskTemplate } from '../../data/models/template/task-template';
import { Duration } from '../../utils/date-time';
import { afterAdoption, previewedTemplate, type PreviewKind, type TemplateKind } from './template-preview-model';

/**
 * The one template the lookup rows put in the catalogue. The two shared samples stay out of it, so
 * a lookup of 'shared-task' finds nothing.
 */
const catalogueTask = newTaskTemplate({ id: 'walk', name: localizedMap('Morning walk', 'Утренняя прогулка'), icon: Sphere.health.icon, sphere: Sphere.health });
const sharedTask = newTaskTemplate({ id: 'shared-task', name: localizedMap('Pay rent', 'Pay rent'), icon: Sphere.finance.icon, sphere: Sphere.finance });
const sharedHabit = newHabitTemplate({
  id: 'shared-habit',
  name: localizedMap('Read', 'Read'),
  description: localizedMap(undefined, undefined),
  icon: Sphere.health.icon,
  sphere: Sphere.health,
  repetition: createRepetition({ type: RepetitionType.day }),
  timesPerDay: 1,
  duration: Duration.zero,
});

/** A catalogue over a list, recording the ids it was asked for. */
function catalogue(list: readonly (TaskTemplate | HabitTemplate)[]) {
  // Filled before the search, so an id that is not found is recorded as well.
  const asked: string[] = [];
  const byId = (id: string) => {
    asked.push(id);
    return Promise.resolve(list.find((t) => t.id === id));
  };
  return { asked, byId };
}

describe('previewedTemplate', () => {
  // The last column holds the ids looked up. An empty one shows that a whole template of the right
  // kind is returned without asking the catalogue.
  it.each([
    ['a shared task arrives whole and is previewed as it came', TaskTemplate, sharedTask, sharedTask, []],
    ['a link naming a catalogue task by id gets the catalogue template', TaskTemplate, { id: 'walk' }, catalogueTask, ['walk']],
    ['an id the catalogue lacks previews nothing', TaskTemplate, { id: 'gone' }, undefined, ['gone']],
    // A task template handed to the habit page is not taken for a habit.
    ['a task template on the habit page is looked up by id and not found', HabitTemplate, sharedTask, undefined, ['shared-task']],
    ['a shared habit arrives whole', HabitTemplate, sharedHabit, sharedHabit, []],
  ] as [string, TemplateKind<TaskTemplate | HabitTemplate>, { id: string }, TaskTemplate | HabitTemplate | undefined, string[]][])(
    '%s',
    async (_, kind, given, expected, asked) => {
      const tasks = catalogue([catalogueTask]);
      // toBe compares references, so an equal copy of the template would fail here.
      expect(await previewedTemplate(given, kind, tasks.byId)).toBe(expected);
      expect(tasks.asked).toEqual(asked);
    },
  );
});

describe('afterAdoption', () => {
  // Only an exact true can lead to 'accepted': undefined counts as not shared. The task row with
  // true shows that the kind still rules it out.
  it.each<[PreviewKind, boolean | undefined, 'accepted' | 'nothing']>([
    ['goal', true, 'accepted'],
    ['habit', true, 'accepted'],
    ['task', true, 'nothing'],
    ['goal', false, 'nothing'],
    ['habit', false, 'nothing'],
    ['habit', undefined, 'nothing'],
    ['task', undefined, 'nothing'],
  ])('%s shared by a user: %s → %s', (kind, shared, expected) => {
    expect(afterAdoption(kind, shared)).toBe(expected);
  });
});
