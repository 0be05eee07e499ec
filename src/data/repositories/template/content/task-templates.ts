/*
 * Turns the plain task template rows into template models, adding the Russian texts to the first
 * one. Optional columns a row leaves out are handed on as undefined.
 */
import { Duration } from '../../../../utils/date-time';
import { createLocalizedBullet } from '../../../models/common/localized-bullet';
import { localizedMap } from '../../../models/common/localized-map';
import { Priority } from '../../../models/common/priority';
import { newTaskTemplate, type TaskTemplate } from '../../../models/template/task-template';
import { parseRepetition } from './content-parsing';
import { firstTaskTemplateRussian, taskTemplateRows, type TaskTemplateRow } from './task-template-rows';

/** The icon the built-in task templates carry: their sphere's, as a PNG name. */
export function taskTemplateIconFor(row: TaskTemplateRow): string {
  // Swaps only a final extension of lower-case letters, so 'a.svg' becomes 'a.png'; a name without
  // such an ending is returned unchanged.
  return row.sphere.icon.replace(/\.[a-z]+$/, '.png');
}

function fromRow(row: TaskTemplateRow, index: number): TaskTemplate {
  // The Russian texts are tied to position, not id: putting another row first would attach them to
  // the wrong template.
  const ru = index === 0 ? firstTaskTemplateRussian : undefined;
  return newTaskTemplate({
    id: row.id,
    name: localizedMap(row.name, ru?.name),
    icon: taskTemplateIconFor(row),
    sphere: row.sphere,
    description: row.about === undefined ? undefined : localizedMap(row.about, ru?.description),
    priority: row.high === true ? Priority.high : undefined,
    duration: row.minutes === undefined ? undefined : Duration.of({ minutes: row.minutes }),
    repetition: row.repeat === undefined ? undefined : parseRepetition(row.repeat),
    bullets: row.items?.map((item, i) => createLocalizedBullet(localizedMap(item, i === 0 ? ru?.firstItem : undefined))),
  });
}

/** The 54 built-in task templates in build and upload order, without share links; built afresh each call. */
export function builtInTaskTemplates(): readonly TaskTemplate[] {
  // map supplies the index that fromRow relies on; the freeze covers the array itself.
  return Object.freeze(taskTemplateRows.map(fromRow));
}
