import type { Locale } from '../../../models/common/locale';
import type { GoalTemplate } from '../../../models/template/goal-template';

/** Builds the short share link of a catalogue programme in one language. */
export interface GoalTemplateShareUrlBuilder {
  buildGoalTemplateShareUrl(goalTemplate: GoalTemplate, locale: Locale): Promise<string>;
}

/**
 * Stands in for the shared-links service: the same programme and language always give the same
 * link, on the template path the app opens. It remembers what it was asked for.
 */
export class FakeGoalTemplateShareUrlBuilder implements GoalTemplateShareUrlBuilder {
  readonly requests: { readonly id: string; readonly locale: string }[] = [];

  constructor(private readonly siteAddress = 'https://links.zolvant.example') {}

  buildGoalTemplateShareUrl(goalTemplate: GoalTemplate, locale: Locale): Promise<string> {
    const language = locale.toLanguageTag();
    this.requests.push({ id: goalTemplate.id, locale: language });
    const id = encodeURIComponent(goalTemplate.id);
    return Promise.resolve(`${this.siteAddress}/templates/goals/${id}?lang=${encodeURIComponent(language)}`);
  }
}
