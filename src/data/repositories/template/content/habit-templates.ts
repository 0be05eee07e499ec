import { Duration } from '../../../../utils/date-time';
import { localizedMap } from '../../../models/common/localized-map';
import { newHabitTemplate, type HabitTemplate } from '../../../models/template/habit-template';
import { parseBreakTriggers, parseBuildTriggers, parseReminders, parseRepetition } from './content-parsing';
import { habitTemplateRows, type HabitTemplateRow } from './habit-template-rows';

/** The icon rule: the English name in lower case, every run of other characters as "_", ".png". */
export function habitIconFor(englishName: string): string {
  return `${englishName.toLowerCase().replace(/[^a-z0-9]+/g, '_')}.png`;
}

function fromRow(row: HabitTemplateRow): HabitTemplate {
  return newHabitTemplate({
    id: row.id,
    name: localizedMap(row.name[0], row.name[1]),
    description: localizedMap(row.about[0], row.about[1]),
    icon: row.icon ?? habitIconFor(row.name[0]),
    sphere: row.sphere,
    repetition: parseRepetition(row.repeat),
    timesPerDay: row.times,
    duration: Duration.of({ seconds: row.seconds }),
    breakName: row.breakName === undefined ? undefined : localizedMap(row.breakName[0], row.breakName[1]),
    buildTriggers: parseBuildTriggers(row.triggers),
    breakTriggers: parseBreakTriggers(row.breakTriggers),
    reminders: parseReminders(row.reminders),
  });
}

/** The 66 built-in habit templates in catalogue order, without share links; built afresh each call. */
export function builtInHabitTemplates(): readonly HabitTemplate[] {
  return Object.freeze(habitTemplateRows.map(fromRow));
}
