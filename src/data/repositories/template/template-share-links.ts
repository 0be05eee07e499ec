import { ServiceToken } from '../../../utils/service-token';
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

/** Where a share-link service is registered; without one the links are the plain site addresses. */
export const TemplateShareLinksToken = new ServiceToken<TemplateShareLinks>('TemplateShareLinks');

/** Links without a shortener: the site address, the template's kind and its id. */
export class SiteTemplateShareLinks implements TemplateShareLinks {
  constructor(private readonly siteUrl: () => string) {}

  private link(kind: string, id: string): Promise<string> {
    return Promise.resolve(`${this.siteUrl().replace(/\/+$/, '')}/templates/${kind}/${encodeURIComponent(id)}`);
  }

  buildGoalTemplateShareUrl(goalTemplate: GoalTemplate): Promise<string> {
    return this.link('goals', goalTemplate.id);
  }

  buildTaskTemplateShareUrl(_locale: Locale, taskTemplate: TaskTemplate): Promise<string> {
    return this.link('tasks', taskTemplate.id);
  }

  buildHabitTemplateShareUrl(habitTemplate: HabitTemplate): Promise<string> {
    return this.link('habits', habitTemplate.id);
  }
}
