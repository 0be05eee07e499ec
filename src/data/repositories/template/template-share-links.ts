import type { Locale } from '../../models/common/locale';
import type { GoalTemplate } from '../../models/template/goal-template';
import type { HabitTemplate } from '../../models/template/habit-template';
import type { TaskTemplate } from '../../models/template/task-template';

/** The short share links of catalogue templates, one per template and language. */
export interface TemplateShareLinks {
  buildGoalTemplateShareUrl(goalTemplate: GoalTemplate, locale: Locale): Promise<string>;
  buildTaskTemplateShareUrl(locale: Locale, taskTemplate: TaskTemplate): Promise<string>;
  buildHabitTemplateShareUrl(habitTemplate: HabitTemplate, locale: Locale): Promise<string>;
}
